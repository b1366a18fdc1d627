import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  accessorPath,
  generateI18n,
  generateSplit,
  readEnglish,
  splitCatalogue,
  startKeys,
  startPathFiles,
} from './gen_i18n';

const fixture = fileURLToPath(new URL('./fixtures/start_path/', import.meta.url));

describe('gen_i18n', () => {
  it('regenerates exactly the committed accessor (run `npx tsx scripts/gen_i18n.ts` after editing en.json)', () => {
    const { catalogue, meta } = readEnglish();
    expect(generateI18n(catalogue, meta)).toBe(readFileSync(accessorPath, 'utf8'));
  });

  it('refuses a message with values that the side file does not describe', () => {
    expect(() => generateI18n({ hello: 'Hello {name}' }, { withoutMember: [], arguments: {} })).toThrow(
      /hello/,
    );
  });

  it('regenerates exactly the committed split of every catalogue (run it after changing the start path)', () => {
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
    expect([...startKeys(fixture, ['main.tsx'], keys)].sort()).toEqual([
      'dialogTitle',
      'splashTitle',
      'tabMap',
      'tryAgain',
    ]);
  });

  it('splits a catalogue into its two parts, each in catalogue order', () => {
    const parts = splitCatalogue({ a: 'A', b: 'B', c: 'C', d: 'D' }, new Set(['c', 'a']));
    expect(Object.entries(parts.start)).toEqual([
      ['a', 'A'],
      ['c', 'C'],
    ]);
    expect(Object.entries(parts.rest)).toEqual([
      ['b', 'B'],
      ['d', 'D'],
    ]);
  });
});
