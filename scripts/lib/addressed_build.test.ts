import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { copyBuildWithAddresses, PLACEHOLDER_ADDRESSES } from './addressed_build';

const { sandboxUrl: SANDBOX, authEmulatorUrl: EMULATOR } = PLACEHOLDER_ADDRESSES;
/**
 * Only written into files and compared; no server has to listen on these ports.
 */
const stack = { sandboxUrl: 'http://127.0.0.1:41001', authEmulatorUrl: 'http://127.0.0.1:41002' };

let dir: string;
// A fresh folder matters because hard-linking fails when the target already exists.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'addressed-build-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes the given files under build/, creating parent folders first, and returns that folder as
 * the source to copy.
 */
function build(files: Record<string, string | Buffer>): string {
  const root = join(dir, 'build');
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), content);
  }
  return root;
}

describe('copyBuildWithAddresses', () => {
  it('writes the stack addresses in every text file, nested ones too, and links the rest', () => {
    // Holds the sandbox address on purpose: the file extension decides what is rewritten, not the
    // content.
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Buffer.from(`${SANDBOX}/main`)]);
    const from = build({
      'index.html': `<link rel="preconnect" href="${SANDBOX}/">`,
      'assets/main-abc.js': `const a="${SANDBOX}/main",b="${SANDBOX}/content/",c="${EMULATOR}";`,
      'assets/deep/style.css': `url(${SANDBOX}/shop/media/x.png)`,
      'assets/icon.png': picture,
    });
    copyBuildWithAddresses(from, join(dir, 'stack'), stack);
    const read = (name: string) => readFileSync(join(dir, 'stack', name), 'utf8');
    expect(read('index.html')).toBe('<link rel="preconnect" href="http://127.0.0.1:41001/">');
    expect(read('assets/main-abc.js')).toBe(
      'const a="http://127.0.0.1:41001/main",b="http://127.0.0.1:41001/content/",c="http://127.0.0.1:41002";',
    );
    expect(read('assets/deep/style.css')).toBe('url(http://127.0.0.1:41001/shop/media/x.png)');
    // Binary files are the build's own, untouched.
    expect(readFileSync(join(dir, 'stack', 'assets/icon.png')).equals(picture)).toBe(true);
    // An equal inode number proves a hard link; a copy with the same bytes would have its own.
    expect(statSync(join(dir, 'stack', 'assets/icon.png')).ino).toBe(
      statSync(join(from, 'assets/icon.png')).ino,
    );
    // The shared build stays as it was, for the next stack.
    expect(readFileSync(join(from, 'assets/main-abc.js'), 'utf8')).toContain(SANDBOX);
  });

  it('leaves an address that only starts like a stand-in', () => {
    const from = build({ 'a.js': `"${SANDBOX}5173/x";"${EMULATOR}";"${SANDBOX}"` });
    copyBuildWithAddresses(from, join(dir, 'stack'), stack);
    expect(readFileSync(join(dir, 'stack', 'a.js'), 'utf8')).toBe(
      `"${SANDBOX}5173/x";"http://127.0.0.1:41002";"http://127.0.0.1:41001"`,
    );
  });

  it.each([
    ['no sandbox address', { 'a.js': `"${EMULATOR}"` }, /no sandboxUrl/],
    ['no emulator address', { 'a.js': `"${SANDBOX}/main"` }, /no authEmulatorUrl/],
    ['neither', { 'a.js': '"http://127.0.0.1:8787/main"' }, /no sandboxUrl and no authEmulatorUrl/],
  ])('fails on a build with %s', (_, files, message) => {
    expect(() => copyBuildWithAddresses(build(files), join(dir, 'stack'), stack)).toThrow(message);
  });

  it.each(['http://192.168.1.4:8787', 'http://127.0.0.1', 'https://127.0.0.1:8787'])(
    'refuses to point a copy at %s',
    (address) => {
      const from = build({ 'a.js': `"${SANDBOX}";"${EMULATOR}"` });
      expect(() =>
        copyBuildWithAddresses(from, join(dir, 'stack'), { ...stack, sandboxUrl: address }),
      ).toThrow(/loopback origin/);
    },
  );
});
