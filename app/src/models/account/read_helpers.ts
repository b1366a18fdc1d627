// Reading rules shared by the account records and not general enough for json.ts.

import {
  isAbsent,
  JsonReadError,
  type JsonObject,
  lenientDate,
  lenientNumber,
  optList,
  textForm,
} from '#/models/json';

/** Lenient number of a key: a JSON number or a numeric text; anything else gives undefined. */
export function lenientAt(o: JsonObject, key: string): number | undefined {
  return lenientNumber(o[key]);
}

/** Lenient whole number: the lenient number cut to its integer part. */
export function lenientIntAt(o: JsonObject, key: string): number | undefined {
  const n = lenientNumber(o[key]);
  return n === undefined ? undefined : Math.trunc(n);
}

/** The text form of a value parsed as an integer ("12", 12); undefined when it is not one. */
export function intFromText(value: unknown): number | undefined {
  const t = textForm(value)?.trim();
  return t !== undefined && /^[-+]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** Lenient date of a key: a malformed or non-text value gives undefined. */
export function lenientDateAt(o: JsonObject, key: string): Date | undefined {
  return lenientDate(o[key]);
}

/** A list of texts under a key; absent gives an empty list, an element of another kind fails. */
export function textListAt(o: JsonObject, key: string): string[] {
  return (optList(o, key) ?? []).map((v) => {
    if (typeof v !== 'string') throw new JsonReadError(`"${key}": expected a list of texts`, key);
    return v;
  });
}

/** A list of JSON integers under a key. */
export function intList(list: unknown[], key: string): number[] {
  return list.map((v) => {
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new JsonReadError(`"${key}": expected a list of whole numbers`, key);
    }
    return v;
  });
}

/** A text or null; anything else fails (for keys that are checked and not kept). */
export function checkText(o: JsonObject, ...keys: string[]): void {
  for (const key of keys) {
    const v = o[key];
    if (!isAbsent(v) && typeof v !== 'string') throw new JsonReadError(`"${key}": expected text`, key);
  }
}

export function checkBool(o: JsonObject, ...keys: string[]): void {
  for (const key of keys) {
    const v = o[key];
    if (!isAbsent(v) && typeof v !== 'boolean') throw new JsonReadError(`"${key}": expected a boolean`, key);
  }
}

/** True when the value is text other than white space. */
export function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
