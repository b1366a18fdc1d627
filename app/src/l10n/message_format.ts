// The ICU subset the catalogues use, evaluated by hand over the messages as the generator stored
// them (parsed at build time: see message_compile.ts): literal text, {value}, plural and select.
// Values arrive already written as text (see the write* helpers), so nothing here formats numbers
// by locale; plural choices read the count back from its text.

/**
 * A catalogue entry as the split files store it: its text when it takes no values, else its parts.
 * A part is literal text, `[name]` (a value), `["#"]` (the plural's count), `[name, "plural" |
 * "select", forms]`, or `[name, "number" | "date" | "time", style]`, which writes nothing.
 */
export type StoredMessage = string | readonly MessagePart[];

export type MessagePart =
  | string
  | readonly [name: string]
  | readonly [name: string, kind: 'plural' | 'select', forms: Readonly<Record<string, StoredMessage>>]
  | readonly [name: string, kind: 'number' | 'date' | 'time', style?: string];

/** Message values by argument name, each already written as text. */
export type MessageValues = Readonly<Record<string, string>>;

/** A whole number as decimal digits, "-" when negative, no grouping. */
export function writeInt(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

/** A decimal in its shortest form, always with a digit after the point: 7 → "7.0", 1.5 → "1.5". */
export function writeDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${writeInt(value)}.0`;
  return String(value);
}

/** Any other value by its own text form. */
export function writeValue(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** What plural choice needs of a language: its category of a count. */
export interface PluralRules {
  select(count: number): string;
}

/**
 * French and Portuguese as the catalogues define them: a count that rounds to 0 or 1 is "one", a
 * non-zero whole multiple of a million is "many", every other count "other". (CLDR truncates for
 * Portuguese and takes [0, 2) for French, which differs for counts such as 1.7.)
 */
export const roundingOneRules: PluralRules = {
  select(count: number): string {
    const rounded = Math.round(Math.abs(count));
    if (rounded === 0 || rounded === 1) return 'one';
    if (Number.isInteger(count) && count !== 0 && count % 1_000_000 === 0) return 'many';
    return 'other';
  },
};

/** The plural rules of a locale. */
export function pluralRulesFor(localeName: string): PluralRules {
  const language = localeName.split(/[-_]/)[0].toLowerCase();
  return language === 'fr' || language === 'pt' ? roundingOneRules : new Intl.PluralRules(localeName);
}

// Category to form, each falling back as the catalogues expect (two → few → other).
const categoryFallbacks: Record<PluralCategory, PluralCategory[]> = {
  zero: ['zero', 'other'],
  one: ['one', 'other'],
  two: ['two', 'few', 'other'],
  few: ['few', 'other'],
  many: ['many', 'other'],
  other: ['other'],
};

const exactForms: Record<number, PluralCategory> = { 0: 'zero', 1: 'one', 2: 'two' };

/** Picks the plural form: "=N" and the exact 0, 1 and 2 forms first, then the language's category. */
export function choosePluralForm(count: number, forms: readonly string[], rules: PluralRules): string {
  const has = (form: string) => forms.includes(form);
  if (Number.isFinite(count)) {
    if (has(`=${count}`)) return `=${count}`;
    const exact = exactForms[count];
    if (exact && has(exact)) return exact;
  }
  const category = (Number.isFinite(count) ? rules.select(count) : 'other') as PluralCategory;
  return categoryFallbacks[category].find(has) ?? 'other';
}

/** Picks the select case: the value itself, else its text after the last ".", else "other". */
export function chooseSelectCase(value: string, cases: readonly string[]): string {
  if (cases.includes(value)) return value;
  const tail = value.slice(value.lastIndexOf('.') + 1);
  return cases.includes(tail) ? tail : 'other';
}

function formatParts(
  parts: readonly MessagePart[],
  values: MessageValues,
  rules: PluralRules,
  count: string | undefined,
): string {
  let out = '';
  for (const part of parts) {
    if (typeof part === 'string') out += part;
    else if (part.length === 1) out += part[0] === '#' ? (count ?? '') : (values[part[0]] ?? '');
    else if (part[1] === 'plural') {
      const text = values[part[0]] ?? '';
      const forms = part[2];
      const form = choosePluralForm(Number(text), Object.keys(forms), rules);
      out += formatStored(forms[form] ?? '', values, rules, text);
    } else if (part[1] === 'select') {
      const forms = part[2];
      const choice = chooseSelectCase(values[part[0]] ?? '', Object.keys(forms));
      out += formatStored(forms[choice] ?? '', values, rules, count);
    }
    // Number, date and time parts are kept out of the catalogues by their check.
  }
  return out;
}

function formatStored(
  message: StoredMessage,
  values: MessageValues,
  rules: PluralRules,
  count: string | undefined,
): string {
  return typeof message === 'string' ? message : formatParts(message, values, rules, count);
}

/** Builds a stored message's text from its values, choosing plural forms by the language's rules. */
export function formatMessage(message: StoredMessage, values: MessageValues, rules: PluralRules): string {
  return formatStored(message, values, rules, undefined);
}
