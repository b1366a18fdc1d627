// Helpers every record reader uses. A key is absent when it is missing or null; the two read alike.
// A value of the wrong kind fails the reading with a JsonReadError. Any other exception is a fault of
// the reader and is never relabelled as bad data.

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(
    message: string,
    readonly key?: string,
  ) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The object a reader starts from; anything else fails the record. */
export function asObject(json: unknown, record = 'record'): JsonObject {
  if (!isObject(json)) throw new JsonReadError(`${record}: expected an object`);
  return json;
}

function fail(key: string, expected: string, value: unknown): never {
  const kind = Array.isArray(value) ? 'list' : typeof value;
  throw new JsonReadError(`"${key}": expected ${expected}, got ${kind}`, key);
}

function missing(key: string): never {
  throw new JsonReadError(`"${key}" is required`, key);
}

// ---- required fields

export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (isAbsent(v)) missing(key);
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

/** A number; a whole JSON number reads where a decimal one is expected. */
export function reqNum(o: JsonObject, key: string): number {
  const v = o[key];
  if (isAbsent(v)) missing(key);
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  return v;
}

/** A JSON integer. A number with a fraction fails. */
export function reqInt(o: JsonObject, key: string): number {
  const v = reqNum(o, key);
  if (!Number.isInteger(v)) fail(key, 'whole number', v);
  return v;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (isAbsent(v)) missing(key);
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v;
}

export function reqObject(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (isAbsent(v)) missing(key);
  if (!isObject(v)) fail(key, 'object', v);
  return v;
}

export function reqList(o: JsonObject, key: string): unknown[] {
  const v = o[key];
  if (isAbsent(v)) missing(key);
  if (!Array.isArray(v)) fail(key, 'list', v);
  return v;
}

// ---- optional fields: undefined when absent, a failure when of another kind

export function optString(o: JsonObject, key: string): string | undefined {
  return isAbsent(o[key]) ? undefined : reqString(o, key);
}

export function optNum(o: JsonObject, key: string): number | undefined {
  return isAbsent(o[key]) ? undefined : reqNum(o, key);
}

export function optInt(o: JsonObject, key: string): number | undefined {
  return isAbsent(o[key]) ? undefined : reqInt(o, key);
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  return isAbsent(o[key]) ? undefined : reqBool(o, key);
}

export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  return isAbsent(o[key]) ? undefined : reqObject(o, key);
}

export function optList(o: JsonObject, key: string): unknown[] | undefined {
  return isAbsent(o[key]) ? undefined : reqList(o, key);
}

/** Looks the key up and tests its kind without keeping it ("read and not kept"). */
export function checkKind(
  o: JsonObject,
  key: string,
  kind: 'string' | 'number' | 'boolean' | 'object' | 'list',
) {
  const v = o[key];
  if (isAbsent(v)) return;
  const ok = kind === 'list' ? Array.isArray(v) : kind === 'object' ? isObject(v) : typeof v === kind;
  if (!ok) fail(key, kind, v);
}

// ---- conversions

/** "converted": any JSON number, truncated toward zero for a whole-number field. */
export function optIntConverted(o: JsonObject, key: string): number | undefined {
  const v = optNum(o, key);
  return v === undefined ? undefined : Math.trunc(v);
}

/** Text form of any JSON value; absent gives undefined. Whole numbers print without a fraction. */
export function textForm(value: unknown, key?: string): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch (e) {
    // Only nesting deeper than the stack allows makes a decoded JSON value unprintable.
    if (!(e instanceof RangeError)) throw e;
    throw new JsonReadError(`${key === undefined ? 'value' : `"${key}"`}: nested too deeply`, key);
  }
}

export function optText(o: JsonObject, key: string): string | undefined {
  return textForm(o[key], key);
}

/** Lenient number: a JSON number or a numeric text, parsed as a decimal; anything else gives undefined. */
export function lenientNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/**
 * An ISO 8601 server time. A date alone is that calendar day in the device's zone; a time without a
 * zone is UTC; an offset may be "+01", "+0100" or "+01:00". Returns undefined when malformed.
 */
export function parseServerDate(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, fraction, z, sign, oh, om] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const [hour, minute, second] = [h, mi, s].map((v) => (v === undefined ? 0 : Number(v)));
  // Digits past the milliseconds are legal ISO; a date keeps only milliseconds.
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const [offsetHours, offsetMinutes] = [oh, om].map((v) => (v === undefined ? 0 : Number(v)));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined;
  const date = new Date(0);
  if (h === undefined && z === undefined && sign === undefined) {
    // setFullYear, unlike the constructor, does not move years below 100 into the 1900s.
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(date.getTime() - offset * 60_000);
}

/** Strict date: a present value that is not a valid date text fails the record. */
export function reqDate(o: JsonObject, key: string): Date {
  const d = parseServerDate(reqString(o, key));
  if (!d) throw new JsonReadError(`"${key}": not a date`, key);
  return d;
}

export function optDate(o: JsonObject, key: string): Date | undefined {
  return isAbsent(o[key]) ? undefined : reqDate(o, key);
}

/** Lenient date: malformed or of another kind gives undefined. */
export function lenientDate(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseServerDate(value) : undefined;
}

// ---- lists

export type ReadErrorReporter = (error: unknown, context: string) => void;

let reporter: ReadErrorReporter = (error, context) => {
  console.warn(`Skipped a list element of ${context}:`, error instanceof Error ? error.message : error);
};

/** The shell routes skipped elements to crash reporting. */
export function setReadErrorReporter(fn: ReadErrorReporter): void {
  reporter = fn;
}

export function reportReadError(error: unknown, context: string): void {
  reporter(error, context);
}

/**
 * Reads the object elements of a list, in order. Anything but a list fails the reading: a reply of
 * the wrong shape is a failed load, never "none". An element that is not an object or fails to read
 * is skipped and reported, so one bad element does not lose the list. Any other exception escapes:
 * it is a fault of the reader, not of the element.
 */
export function readList<T>(list: unknown, read: (json: JsonObject) => T, context = 'list'): T[] {
  if (!Array.isArray(list)) {
    const kind = list === null ? 'null' : typeof list === 'object' ? 'object' : typeof list;
    throw new JsonReadError(`${context}: expected a list, got ${kind}`);
  }
  const out: T[] = [];
  for (const item of list) {
    if (!isObject(item)) {
      reportReadError(new JsonReadError(`${context}: an element is not an object`), context);
      continue;
    }
    try {
      out.push(read(item));
    } catch (e) {
      if (!(e instanceof JsonReadError)) throw e;
      reportReadError(e, context);
    }
  }
  return out;
}

/** The list under a key: absent gives an empty list; a value that is not a list fails the record. */
export function listAt<T>(o: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  return readList(optList(o, key) ?? [], read, key);
}

/**
 * For lists whose elements must all be objects (a non-object fails the reading); an object element that
 * fails to read is still skipped and reported, so one bad record does not lose the list.
 */
export function readObjectList<T>(list: unknown, read: (json: JsonObject) => T, context = 'list'): T[] {
  if (!Array.isArray(list)) throw new JsonReadError(`${context}: expected a list`);
  for (const item of list) asObject(item, context);
  return readList(list, read, context);
}
