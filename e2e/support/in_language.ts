// The steps of the page table name controls by their English texts. On a phone in another language
// those texts are the catalogues' translations: a wrapped page hands each name and text a step uses
// to Playwright in the phone's language, so the same steps walk a French phone.
import type { Page } from 'playwright-core';
import { catalogue, type Language } from './names_targets';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const PLACEHOLDER = /\{[^{}]*\}/g;
const hasPlaceholder = (text: string) => /\{[^{}]*\}/.test(text);

/** A catalogue text as a pattern: its placeholders stand for anything, its spaces for any spaces. */
function patternOf(text: string): string {
  return text
    .split(PLACEHOLDER)
    .map((part) => escaped(part).replace(/\s+/g, '\\s+'))
    .join('.*?');
}

const tables = new Map<Language, Map<string, string[]>>();

/** Each English text of a message with the texts its keys have in `language`, plurals left out. */
function tableOf(language: Language): Map<string, string[]> {
  let table = tables.get(language);
  if (table) return table;
  const english = catalogue('en');
  const other = catalogue(language);
  table = new Map();
  for (const [key, text] of Object.entries(english)) {
    const target = other[key];
    if (target === undefined || /\{\w+, plural/.test(text)) continue;
    const texts = table.get(text.trim()) ?? [];
    if (!texts.includes(target.trim())) texts.push(target.trim());
    table.set(text.trim(), texts);
  }
  tables.set(language, table);
  return table;
}

/**
 * A name or text in `language`, as Playwright matches it: a string is a case-blind part of the
 * name (or the whole of it, `exact`), so a text with several translations or placeholders becomes
 * the like pattern. A text in no catalogue (a charger's name) stays as it is.
 */
export function translatedText(text: string, language: Language, exact = false): string | RegExp {
  const texts = tableOf(language).get(text.trim());
  if (!texts) return text;
  if (texts.length === 1 && !hasPlaceholder(texts[0])) return texts[0];
  const body = texts.map(patternOf).join('|');
  return exact ? new RegExp(`^(?:${body})$`) : new RegExp(body, 'i');
}

const searches = new Map<string, { search: RegExp; texts: string[][] }>();

/**
 * One search for every English text as a regular expression's source writes it, longest first,
 * each in a group of its own: the group found names the text.
 */
function searchOf(language: Language, flags: string) {
  const id = `${language}/${flags.includes('i')}`;
  const held = searches.get(id);
  if (held) return held;
  const entries = [...tableOf(language)]
    .filter(([text]) => /\p{L}{2}/u.test(text.replace(PLACEHOLDER, '')))
    .sort(([a], [b]) => b.length - a.length);
  // The source escapes the text's specials; a placeholder there is any run short of a space.
  const groups = entries.map(
    ([text]) =>
      `(${text
        .split(PLACEHOLDER)
        .map((part) => escaped(escaped(part)))
        .join('\\S+')})`,
  );
  const search = new RegExp(
    // Whole words: not inside a longer one, a letter escaped (`\b`) aside.
    `(?<=^|[^\\p{L}]|\\\\\\p{L})(?:${groups.join('|')})(?!\\p{L})`,
    `gu${flags.includes('i') ? 'i' : ''}`,
  );
  const made = { search, texts: entries.map(([, texts]) => texts) };
  searches.set(id, made);
  return made;
}

/** A pattern with each catalogue text in its source replaced by that text's translations. */
export function translatedPattern(pattern: RegExp, language: Language): RegExp {
  const { search, texts } = searchOf(language, pattern.flags);
  const source = pattern.source.replace(search, (found, ...groups: unknown[]) => {
    const at = groups.findIndex((group) => typeof group === 'string');
    return at < 0 || at >= texts.length ? found : `(?:${texts[at].map(patternOf).join('|')})`;
  });
  return new RegExp(source, pattern.flags);
}

/** A name given as a string or a pattern, translated. */
export function translatedName(
  name: string | RegExp | undefined,
  language: Language,
  exact?: boolean,
): string | RegExp | undefined {
  if (name === undefined) return undefined;
  return typeof name === 'string' ? translatedText(name, language, exact) : translatedPattern(name, language);
}

/** `[aria-label="…"]` in a CSS selector, in `language`. */
export function translatedSelector(selector: string, language: Language): string {
  return selector.replace(/\[aria-label="([^"]*)"\]/g, (whole, label: string) => {
    const texts = tableOf(language).get(label);
    if (!texts) return whole;
    const each = texts.map((text) => `[aria-label="${text.replace(/"/g, '\\"')}"]`);
    return each.length === 1 ? each[0] : `:is(${each.join(', ')})`;
  });
}

type Options = {
  name?: string | RegExp;
  exact?: boolean;
  hasText?: string | RegExp;
  hasNotText?: string | RegExp;
};

function translatedOptions(options: Options | undefined, language: Language): Options | undefined {
  if (!options) return options;
  const out = { ...options };
  if ('name' in options) out.name = translatedName(options.name, language, options.exact);
  if ('hasText' in options) out.hasText = translatedName(options.hasText, language);
  if ('hasNotText' in options) out.hasNotText = translatedName(options.hasNotText, language);
  return out;
}

/** The arguments of a call, the names and texts in them translated. */
function translatedArgs(method: string, args: unknown[], language: Language): unknown[] {
  const [first, second, ...rest] = args;
  switch (method) {
    case 'getByRole':
      return [first, translatedOptions(second as Options, language), ...rest];
    case 'getByText':
    case 'getByLabel':
    case 'getByPlaceholder':
    case 'getByTitle':
    case 'getByAltText': {
      const exact = (second as Options | undefined)?.exact;
      return [translatedName(first as string | RegExp, language, exact), second, ...rest];
    }
    case 'locator':
      return [
        typeof first === 'string' ? translatedSelector(first, language) : first,
        translatedOptions(second as Options, language),
        ...rest,
      ];
    case 'filter':
      return [translatedOptions(first as Options, language), second, ...rest];
    default:
      return args;
  }
}

/** Whether a call's result is one to wrap too: a locator, a frame's locator or a page. */
const findsMore = (value: unknown): value is object =>
  typeof value === 'object' &&
  value !== null &&
  !(value instanceof Promise) &&
  typeof (value as { getByRole?: unknown }).getByRole === 'function';

const wrappers = new WeakMap<object, object>();

/** `target` (a page or a locator) whose calls, and those of the locators they make, use `language`. */
export function inLanguage<T extends object>(target: T, language: Language): T {
  const held = wrappers.get(target);
  if (held) return held as T;
  const wrapper = new Proxy(target, {
    get(object, property) {
      const value = Reflect.get(object, property, object);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result = value.apply(object, translatedArgs(String(property), args, language));
        return findsMore(result) ? inLanguage(result, language) : result;
      };
    },
  });
  wrappers.set(target, wrapper);
  return wrapper;
}

/** The page for a row's steps on a phone in `language`. */
export const pageIn = (page: Page, language: Language | 'en'): Page =>
  language === 'en' ? page : inLanguage(page, language);
