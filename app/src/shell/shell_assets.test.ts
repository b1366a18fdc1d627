/*
 * Scans the sources of the listed folders for quoted asset paths while the module loads, then
 * makes one test for each distinct path found. Each of those tests checks that the file exists and
 * that its content fits its extension. Two fixed tests guard the scan itself, since a pattern that
 * matched nothing would leave no paths to check.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The shell, core and the shared views name their pictures and sounds by path under app/public; a missing file is a
// broken picture or a silent card that no type check sees.

const root = fileURLToPath(new URL('../../../', import.meta.url));
const publicDir = join(root, 'app/public');

/**
 * The closing quote must equal the opening one through `\1`, and the path must start right after
 * the quote. `$` and `{` are outside the character class, so templates with a placeholder do not
 * match. `matchAll` throws without the `g` flag.
 */
const LITERAL = /(['"`])((?:assets|sounds)\/[\w\-./]+\.[a-z0-9]+)\1/g;

function namedAssets(source: string): string[] {
  return [...source.matchAll(LITERAL)].map((match) => match[2] ?? '');
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Test files are left out; otherwise the made-up paths in this very file would be looked up on
    // disk.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const named = new Map<string, string>();
for (const dir of [
  'app/src/shell',
  'app/src/core',
  'app/src/ui/overlay',
  'app/src/ui/guest',
  'app/src/ui/banners',
  'app/src/ui/location',
]) {
  for (const file of sources(join(root, dir))) {
    for (const asset of namedAssets(readFileSync(file, 'utf8'))) {
      // A path named in several files keeps the last one scanned, so it is tested once. `root`
      // ends with a slash, so the slice leaves 'app/src/…'.
      named.set(asset, file.slice(root.length));
    }
  }
}

const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  // An MP3 opens with an ID3 tag or an MPEG frame sync.
  mp3: (b) =>
    b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0),
  svg: (b) => b.toString('utf8', 0, 200).includes('<svg'),
  // Malformed JSON makes `JSON.parse` throw, which fails the test by itself; this check never
  // returns false.
  json: (b) => {
    JSON.parse(b.toString('utf8'));
    return true;
  },
};

describe('assets the shell names', () => {
  it('reads quoted paths of every kind and nothing else', () => {
    const source = `const a = 'assets/x/one.png'; const b = "sounds/two.mp3"; const c = \`assets/three.svg\`;
      // The address of one of the app's own assets ("assets/…").
      const d = \`assets/four_\${lang}.svg\`; const e = 'https://example.test/assets/five.png';`;
    expect(namedAssets(source)).toEqual(['assets/x/one.png', 'sounds/two.mp3', 'assets/three.svg']);
  });

  it('finds the pictures and the sound the push cards use', () => {
    expect([...named.keys()]).toEqual(
      expect.arrayContaining([
        'sounds/me-too.mp3',
        'assets/vyro_funds/finish.png',
        'assets/notification/check.png',
      ]),
    );
  });

  it.each([...named])('%s (named in %s) is a file of its kind under app/public', (asset) => {
    const path = join(publicDir, asset);
    // With `throwIfNoEntry: false` a missing file gives undefined, so the test fails with the
    // message here and not with a file system error.
    expect(statSync(path, { throwIfNoEntry: false })?.isFile(), `${asset} is missing`).toBe(true);
    const kind = asset.slice(asset.lastIndexOf('.') + 1);
    const looksRight = SIGNATURES[kind];
    // An extension without an entry in `SIGNATURES` fails here, so a new kind of asset needs its
    // own check first.
    expect(looksRight, `no check for .${kind} files`).toBeDefined();
    expect(looksRight?.(readFileSync(path)), `${asset} is not a ${kind} file`).toBe(true);
  });
});
