// The accessor as the start path meets it: a fresh lookup with English's start part in and the rest
// of the texts still out (the test setup loads the rest for every other test).
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import englishRest from './split/en.rest.json';
import englishStart from './split/en.start.json';
import type { I18n as Accessor } from './i18n';

/**
 * A plain text is a string in these JSON parts. Taking the first one found ties the tests to no
 * particular key, and a part without one gives ''.
 */
const plainIn = (part: object) => Object.entries(part).find(([, m]) => typeof m === 'string')?.[0] ?? '';
/**
 * A message with values is held as an array, so this finds a key that reads as a method.
 */
const withValuesIn = (part: object) => Object.entries(part).find(([, m]) => Array.isArray(m))?.[0] ?? '';
const startKey = plainIn(englishStart);
const restKey = plainIn(englishRest);
const restMethod = withValuesIn(englishRest);

let I18n: typeof Accessor;
let t: Record<string | symbol, unknown>;
let error: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // The import at the top is type-only, so the module first loads here. Without the reset it could
  // be the instance whose rest the test setup has already loaded.
  vi.resetModules();
  ({ I18n } = await import('./i18n'));
  t = (await I18n.load('en')) as unknown as Record<string | symbol, unknown>;
});

// The `?.` covers a test that ends before any spy has been made.
afterEach(() => error?.mockRestore());
const spyOnErrors = () => {
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  return error;
};

describe('the accessor before the rest of the texts is in', () => {
  it('answers a start key with its text and no warning', () => {
    const errors = spyOnErrors();
    expect(t[startKey]).toBe((englishStart as Record<string, unknown>)[startKey]);
    expect(errors).not.toHaveBeenCalled();
  });

  // A plain key warns on the read itself. A key with values only hands out its method on the read,
  // and the lookup, with its warning, happens in the call. Arguments beyond those the method needs
  // are ignored.
  it.each([
    ['a plain key', restKey, ''],
    ['a key with values', restMethod, 'function'],
  ])('warns by name when %s of the rest is read', (_, key, kind) => {
    const errors = spyOnErrors();
    const read = t[key];
    const text = kind === 'function' ? (read as (...v: unknown[]) => string)(1, 2, 3) : read;
    expect(text).toBe('');
    // Comparing the whole call list also proves that there was exactly one warning.
    expect(errors.mock.calls).toEqual([[`I18n: "${key}" was read before the rest of the texts loaded`]]);
  });

  // The table is built before `beforeAll` runs, when `I18n` is still unset, so each row holds a
  // predicate that reads it later. `constructor` gives `I18n` because the class prototype answers
  // before the lookup object further up the chain.
  it.each<[string, string | symbol, (value: unknown) => boolean]>([
    ['then', 'then', (v) => v === undefined],
    ['toJSON', 'toJSON', (v) => v === undefined],
    ['$$typeof', '$$typeof', (v) => v === undefined],
    ['asymmetricMatch', 'asymmetricMatch', (v) => v === undefined],
    ['nodeType', 'nodeType', (v) => v === undefined],
    ['@@__IMMUTABLE_ITERABLE__@@', '@@__IMMUTABLE_ITERABLE__@@', (v) => v === undefined],
    ['a key without a member', 'aCard', (v) => v === undefined],
    ['constructor', 'constructor', (v) => v === I18n],
    ['toString', 'toString', (v) => v === Object.prototype.toString],
    ['hasOwnProperty', 'hasOwnProperty', (v) => v === Object.prototype.hasOwnProperty],
    ['Symbol.iterator', Symbol.iterator, (v) => v === undefined],
    ['Symbol.toPrimitive', Symbol.toPrimitive, (v) => v === undefined],
  ])('reads %s as a plain object would, without a warning', (_, key, expected) => {
    const errors = spyOnErrors();
    expect(expected(t[key])).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  it('passes through a promise, JSON and the test printer without a warning', async () => {
    const errors = spyOnErrors();
    // Resolving a promise reads `then`; a function there would be called instead of `t` being
    // passed on.
    expect(await Promise.resolve(t)).toBe(t);
    expect(JSON.stringify(t)).toBe('{}');
    expect(String(t)).toBe('[object Object]');
    // The comparison has to fail, since only a failure makes the printer format `t` and probe its
    // members.
    expect(() => expect(t).toEqual({ other: 1 })).toThrow();
    expect(errors).not.toHaveBeenCalled();
  });

  it('gives the same method for a key every time and on every accessor', async () => {
    const again = (await I18n.load('en')) as unknown as Record<string, unknown>;
    expect(again).not.toBe(t);
    // Methods are cached by key outside the instances, so two accessors share them.
    expect(again[restMethod]).toBe(t[restMethod]);
  });
});

describe('the accessor once the rest is in', () => {
  it('answers the rest’s keys in English without a warning', async () => {
    // This fills the lookup that `t` already reads and nothing here empties it again, so these
    // checks must follow the block above. The spy comes after it, so only the reads are judged.
    await I18n.loadRest();
    const errors = spyOnErrors();
    expect(t[restKey]).toBe((englishRest as Record<string, unknown>)[restKey]);
    expect(typeof (t[restMethod] as (...v: unknown[]) => string)(1, 2, 3)).toBe('string');
    expect((t[restMethod] as (...v: unknown[]) => string)(1, 2, 3)).not.toBe('');
    expect([t.then, t.toJSON]).toEqual([undefined, undefined]);
    expect(errors).not.toHaveBeenCalled();
  });
});
