/*
 * Checks the coded-error store from raw JSON to the words a user reads. Text goes in through an
 * `ErrorRepository`'s loader, is parsed into `VyroError` entries, and comes back out of `getError`
 * with a title and description per language. The first block runs on small in-memory catalogues,
 * the last on the JSON file in the public folder. Each case builds its own store and must await
 * `getErrors` before a lookup can find an entry. The English `I18n` is loaded first, because the
 * generic texts come from it.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ErrorRepository, ErrorStore } from './error_store';
import type { VyroError } from './vyro_error';

/**
 * Resolves to `app/public/`; the trailing slash matters because the asset path is appended to it
 * directly.
 */
const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
const fromBundle = (asset: string) => readFile(`${publicDir}${asset}`, 'utf8');
let t: I18n;
beforeAll(async () => {
  await I18n.load('en');
  t = I18n.current;
});

/**
 * The catalogue is turned into text so that it passes through `JSON.parse` as an asset does. The
 * default `report` is made anew at each call, so call counts do not carry over between cases.
 */
function storeOver(catalogue: unknown, report = vi.fn()) {
  return {
    store: new ErrorStore(new ErrorRepository(async () => JSON.stringify(catalogue)), report),
    report,
  };
}

/**
 * The Spanish and French texts are the English one with a suffix, so an assertion shows which
 * language was picked: 'Own' gives 'Own (es)' and 'Own (fr)'.
 */
const texts = (pt: string, en: string) => ({ pt, en, es: `${en} (es)`, fr: `${en} (fr)` });
const catalogue = {
  version: 1,
  'A-1': {
    reason: 'r',
    title: texts('Faltam $count', '$count missing'),
    description: texts('d', 'Only $count left of $count'),
  },
  'A-2': {
    reason: 'r',
    'show-generic-error': true,
    title: texts('t', 'Own title'),
    description: texts('d', 'Own'),
  },
  'A-3': { reason: 'r', title: texts('Título', 'Title only') },
  'A-4': { reason: 'r', 'send-sentry-alert': true },
};

describe('ErrorStore', () => {
  it('answers none before the catalogue is loaded and for an unknown code, reporting nothing', async () => {
    const { store, report } = storeOver(catalogue);
    // A-4 is the entry that asks to be reported, so had this early lookup found it, the `report`
    // check below would fail.
    expect(store.getError('A-4')).toBeNull();
    await store.getErrors();
    expect(store.getError('Z-9')).toBeNull();
    expect(report).not.toHaveBeenCalled();
  });

  it("gives each occurrence its own arguments and keeps the catalogue's placeholders", async () => {
    const { store } = storeOver(catalogue);
    await store.getErrors();
    // Both lookups start from the same stored entry. If filling changed that entry in place, the
    // second would still read "2 missing" and the lookup without arguments further down would have
    // no placeholder left.
    const two = store.getError('A-1', { count: 2 });
    const three = store.getError('A-1', { count: 3 });
    expect(two?.realTitle('en', t)).toBe('2 missing');
    expect(two?.realDescription('en', t)).toBe('Only 2 left of 2');
    expect(three?.realTitle('pt', t)).toBe('Faltam 3');
    expect(three?.occurrenceArgs).toEqual({ count: 3 });
    expect(store.getError('A-1')?.realTitle('en', t)).toBe('$count missing');
    // An argument that no placeholder names leaves the text as it was.
    expect(store.getError('A-1', { other: 'x' })?.realTitle('en', t)).toBe('$count missing');
  });

  // Columns are label, code, language, expected title and expected description. The generic texts
  // stay English even for 'fr' and 'pt', since they follow `t` and not the language passed in.
  it.each([
    ['generic texts win over its own', 'A-2', 'fr', 'Something went wrong', 'Please try again later.'],
    ['no description: the generic one', 'A-3', 'pt', 'Título', 'Please try again later.'],
    ['the language, English without one', 'A-1', null, '$count missing', 'Only $count left of $count'],
    ['Spanish', 'A-1', 'es', '$count missing (es)', 'Only $count left of $count (es)'],
  ])('%s', async (_label, code, language, title, description) => {
    const { store } = storeOver(catalogue);
    await store.getErrors();
    const error = store.getError(code) as VyroError;
    expect([error.realTitle(language, t), error.realDescription(language, t)]).toEqual([title, description]);
  });

  it('reports every lookup of a code that asks for it', async () => {
    const { store, report } = storeOver(catalogue);
    await store.getErrors();
    store.getError('A-4');
    store.getError('A-4', { x: 1 });
    store.getError('A-1');
    expect(report).toHaveBeenCalledTimes(2);
    // The second report carries the filled copy, not the stored entry, so its arguments reach
    // whoever receives it.
    expect(report.mock.calls[1][0]).toMatchObject({ code: 'A-4', occurrenceArgs: { x: 1 } });
  });

  // Each row breaks one requirement of the parser: the version, all four languages in a text, the
  // reason. Parsing throws before the store assigns its list, so not even the sound entries of
  // such a catalogue become available.
  it.each([
    ['no version', { 'A-1': { reason: 'r' } }],
    [
      'a text missing its French',
      { version: 1, 'A-1': { reason: 'r', title: { pt: 'a', en: 'b', es: 'c' } } },
    ],
    ['no reason', { version: 1, 'A-1': {} }],
  ])('a malformed catalogue (%s) fails to load and leaves every lookup none', async (_label, bad) => {
    const { store } = storeOver(bad);
    await expect(store.getErrors()).rejects.toThrow();
    expect(store.vyroErrors).toBeNull();
    expect(store.getError('A-1')).toBeNull();
  });

  it('a missing asset leaves the catalogue unloaded, and a later start loads it', async () => {
    let present = false;
    const store = new ErrorStore(
      new ErrorRepository(async (asset) => {
        if (!present) throw new Error(`${asset}: 404`);
        return JSON.stringify(catalogue);
      }),
    );
    // The loader's message ends in "404", which is the part matched here. The failed call leaves
    // `vyroErrors` null and keeps no promise, so the next call fetches again.
    await expect(store.getErrors()).rejects.toThrow('404');
    present = true;
    await store.getErrors();
    expect(store.getError('A-3')).not.toBeNull();
  });
});

describe('the shipped catalogue', () => {
  it('holds every code the app reacts to, each flag on its codes, in four languages', async () => {
    const store = new ErrorStore(new ErrorRepository(fromBundle));
    await store.getErrors();
    // The order is remove coupon, unavailable products, support page, update order. A code absent
    // from the catalogue makes this throw, so the helper also proves that the entry exists.
    const flags = (code: string) => {
      const e = store.getError(code) as VyroError;
      return [e.needRemoveCoupon, e.unavailableProducts, e.goToSupportPage, e.needUpdateOrder];
    };
    expect(flags('01-0004')).toEqual([true, false, false, false]);
    expect(flags('01-0022')).toEqual([false, true, false, false]);
    for (const code of ['01-0026', '01-0027', '01-0028', '01-0029'])
      expect(flags(code)).toEqual([false, false, true, false]);
    expect(flags('01-0032')).toEqual([false, false, false, true]);
    for (const code of ['01-0009', '01-0010']) expect(flags(code)).toEqual([false, false, false, false]);
    // The empty fallback cannot hide an unloaded catalogue, because the flag checks above would
    // have failed first. An entry without a text of its own is checked through its generic one.
    for (const error of store.vyroErrors ?? []) {
      for (const language of ['pt', 'en', 'es', 'fr']) {
        expect(error.realTitle(language, t)).not.toBe('');
        expect(error.realDescription(language, t)).not.toBe('');
      }
    }
    expect(store.getError('01-0009', { code: 'SUMMER' })?.realDescription('pt', t)).toContain('SUMMER');
  });
});
