/*
 * Pins the generator's output in two ways. Some tests run it on the app's real catalogues and
 * sources, either comparing the result with the committed files or checking which files the start
 * path reaches, so a change to an import or a text can fail them without the generator changing.
 * The others pass small inline catalogues or the fixture tree, to fix one rule each of the import
 * walk, the key search, the split and the accessor.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodeKeyHashes, keyHash } from '../app/src/l10n/key_hashes';
import {
  accessorPath,
  generateAccessor,
  generateI18n,
  generateSplit,
  splitCatalogue,
  START_ROOTS,
  startKeys,
  startPathFiles,
} from './gen_i18n';

/**
 * Both roots keep their trailing slash, so slicing off their length leaves relative paths with no
 * leading slash, as the expected lists and the `^features` pattern need.
 */
const fixture = fileURLToPath(new URL('./fixtures/start_path/', import.meta.url));
const appSrc = fileURLToPath(new URL('../app/src/', import.meta.url));

describe('gen_i18n', () => {
  it('regenerates exactly the committed accessor (run `npx tsx scripts/gen_i18n.ts` after editing en.json)', () => {
    expect(generateAccessor()).toBe(readFileSync(accessorPath, 'utf8'));
  });

  it('refuses a message with values that the side file does not describe', () => {
    expect(() =>
      generateI18n({ hello: 'Hello {name}' }, { withoutMember: [], arguments: {} }, new Set()),
    ).toThrow(/hello/);
  });

  it('regenerates exactly the committed split of every catalogue (run it after changing the start path)', () => {
    // The path is passed as the assertion's message, so a failure names the stale file.
    for (const [path, text] of generateSplit()) expect(readFileSync(path, 'utf8'), path).toBe(text);
  });

  it('walks static imports, re-exports, #/ aliases and import(), but neither types nor page loaders', () => {
    const files = startPathFiles(fixture, ['main.tsx']).map((f) => f.slice(fixture.length));
    expect(files).toEqual([
      'features/later/index.ts',
      'main.tsx',
      'shell/again.ts',
      'shell/alias.ts',
      'shell/dialog.ts',
      'shell/index.ts',
      'texts.ts',
    ]);
  });

  it("keeps the sessions' and the account's code off the app's start path: they come through the feature loader", () => {
    const files = startPathFiles(appSrc, START_ROOTS).map((f) => f.slice(appSrc.length));
    expect(files.filter((f) => /^features\/(sessions|account|payments)\//.test(f))).toEqual([]);
  });

  it('puts in the start part the keys that the start path names, as members or as strings', () => {
    const keys = [
      'splashTitle',
      'tabMap',
      'tryAgain',
      'dialogTitle',
      'onlyInAType',
      'laterPageTitle',
      'neverRead',
    ];
    // The search takes any whole word in a walked file's raw text, comments included, so the three
    // absent keys must not occur there at all.
    expect([...startKeys(fixture, ['main.tsx'], keys)].sort()).toEqual([
      'dialogTitle',
      'splashTitle',
      'tabMap',
      'tryAgain',
    ]);
  });

  it('splits a catalogue into its two parts in catalogue order, storing parsed messages, no key without a member', () => {
    const parts = splitCatalogue(
      { a: 'A', b: '{n, plural, one {x} other {{n} y}}', c: "It''s '{'me'}'", d: 'D', e: 'E' },
      new Set(['c', 'a', 'e']),
      new Set(['e']),
    );
    // `e` is missing although it is in the start set, because keys without a member are skipped
    // first. Entries are compared because `toEqual` on objects ignores key order.
    expect(Object.entries(parts.start)).toEqual([
      ['a', 'A'],
      ['c', "It's {me}"],
    ]);
    expect(Object.entries(parts.rest)).toEqual([
      ['b', [['n', 'plural', { one: 'x', other: [['n'], ' y'] }]]],
      ['d', 'D'],
    ]);
  });

  it('names the key of a message that does not parse', () => {
    expect(() => splitCatalogue({ fine: 'Fine', broken: 'Hello {name' }, new Set())).toThrow(/^broken: /);
  });

  it('writes the plain keys of the rest as hashes, and neither start keys nor keys with values', () => {
    const source = generateI18n(
      { early: 'Early', late: 'Late', count: '{n} items', unread: 'Unread' },
      { withoutMember: ['unread'], arguments: { count: [{ name: 'n', kind: 'int' }] } },
      new Set(['early']),
    );
    // The capture keeps its quotes, so JSON.parse can undo the escapes before decoding.
    const encoded = /const laterKeys =\s*("[^"]*")/.exec(source)?.[1];
    expect([...decodeKeyHashes(JSON.parse(encoded ?? '""'))]).toEqual([keyHash('late')]);
    // Only quoted names count: the interface declares `readonly late` unquoted, and types are gone
    // at run time.
    expect(source).not.toMatch(/['"](early|late)['"]/);
    expect(source).toContain('readonly late: string;');
    expect(source).toContain('count(n: number): string;');
  });
});
