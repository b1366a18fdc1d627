/*
 * Exercises the Chromium lookup, unpacking, one-thread setup, archive reader and start check on
 * real files in a temporary folder made for each test. Shell scripts that print a line or fail
 * take the browser's place, and a small package built with the system's tar and brotli feeds the
 * unpacking; one test unpacks the installed package instead. Tests of the lookup pass in their own
 * environment, so the machine's CHROME_PATH and PATH don't decide the result.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  checkChromium,
  findChromium,
  journeyChromium,
  ONE_THREAD_SETTINGS,
  unpackBundled,
  untar,
} from './chromium';

let scratch: string;

beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'vyro-chromium-'));
});

afterEach(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Returns the path so that a call can stand inside an expression. The default mode makes the file
 * pass the lookup's executable check; 0o644 makes one that fails it. The chmod sets the bits
 * exactly, whatever the process's umask.
 */
function file(path: string, text: string, mode = 0o755): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
  chmodSync(path, mode);
  return path;
}

/**
 * Fails as a package lookup would; findChromium puts the first line of this message into its list
 * of what was tried.
 */
const noPackage = () => {
  throw new Error("Cannot find package '@sparticuz/chromium'");
};

/** A package folder shaped like the real one, with a shell script for a browser. */
function fakePackage(version: string): string {
  const dir = join(scratch, 'package');
  file(join(dir, 'package.json'), JSON.stringify({ version }), 0o644);
  const libs = join(scratch, 'libs');
  file(join(libs, 'libGLESv2.so'), 'gles');
  file(join(libs, 'vk_swiftshader_icd.json'), '{}', 0o644);
  // With -C the entries carry bare names. Packing the folder itself would put slashes or a leading
  // dot in them, which untar refuses.
  const tar = execFileSync('tar', ['-cf', '-', '-C', libs, 'libGLESv2.so', 'vk_swiftshader_icd.json']);
  mkdirSync(join(dir, 'bin'));
  // The script prints its version, so running the unpacked file shows both that its bytes survived
  // and that it was made executable.
  writeFileSync(join(dir, 'bin', 'chromium.br'), brotliCompressSync(`#!/bin/sh\necho Chromium ${version}\n`));
  writeFileSync(join(dir, 'bin', 'swiftshader.tar.br'), brotliCompressSync(tar));
  return dir;
}

describe('findChromium', () => {
  it.each([
    {
      case: 'CHROME_PATH wins over PATH',
      chromePath: 'own/chrome',
      onPath: ['a/chromium'],
      found: 'own/chrome',
    },
    { case: 'chromium on PATH', onPath: ['a/chromium'], found: 'a/chromium' },
    { case: 'chromium-browser on PATH', onPath: ['a/chromium-browser'], found: 'a/chromium-browser' },
    { case: 'the first PATH folder that has one', onPath: ['b/chromium', 'c/chromium'], found: 'b/chromium' },
  ])('$case', ({ chromePath, onPath, found }) => {
    for (const path of [chromePath, ...onPath]) if (path) file(join(scratch, path), '#!/bin/sh\n');
    // A folder with a chromium that cannot be run comes first and is passed over.
    file(join(scratch, 'x/chromium'), 'not a program', 0o644);
    // For the last row this gives x, b and c below the scratch folder, in that order, so
    // b/chromium must win over c/chromium.
    const PATH = ['x', ...onPath.map((path) => path.split('/')[0])]
      .map((dir) => join(scratch, dir))
      .join(':');
    // Rows without a chromePath leave CHROME_PATH undefined, which the lookup treats as not set.
    const env = { PATH, CHROME_PATH: chromePath && join(scratch, chromePath) };
    expect(findChromium({ env, packageDir: noPackage, cacheDir: scratch }).path).toBe(join(scratch, found));
  });

  it('takes a CHROME_PATH that is not a program as an error, not as a reason to look elsewhere', () => {
    file(join(scratch, 'a/chromium'), '#!/bin/sh\n');
    const env = { CHROME_PATH: join(scratch, 'missing'), PATH: join(scratch, 'a') };
    // The PATH folder holds a usable chromium, so a lookup that fell through would return it
    // instead of throwing.
    expect(() => findChromium({ env, packageDir: noPackage })).toThrow(
      `CHROME_PATH=${join(scratch, 'missing')}`,
    );
  });

  it('says everything it tried when there is no browser at all', () => {
    // This folder is never created. The message counts PATH entries, not folders that exist, hence
    // "none in 1 folders".
    const env = { PATH: join(scratch, 'empty') };
    const lookup = () => findChromium({ env, packageDir: noPackage, cacheDir: scratch });
    expect(lookup).toThrow(/CHROME_PATH: not set/);
    expect(lookup).toThrow(/chromium, chromium-browser on PATH: none in 1 folders/);
    expect(lookup).toThrow(/@sparticuz\/chromium: Cannot find package/);
  });

  it('falls back to the bundled browser, unpacked with its SwiftShader libraries', () => {
    const packageDir = fakePackage('9.0.1');
    // An empty PATH yields no folders at all, as empty entries are dropped, which leaves only the
    // bundled package.
    const found = findChromium({ env: { PATH: '' }, packageDir: () => packageDir, cacheDir: scratch });
    expect(found).toEqual({
      path: join(scratch, 'chromium-9.0.1', 'chromium'),
      source: '@sparticuz/chromium',
    });
    expect(execFileSync(found.path, { encoding: 'utf8' })).toBe('Chromium 9.0.1\n');
    expect(readFileSync(join(scratch, 'chromium-9.0.1', 'libGLESv2.so'), 'utf8')).toBe('gles');
    // The mode from stat also holds the file type, which the mask removes. The archive's 0o644
    // passes untar's own 0o755 mask unchanged.
    expect(statSync(join(scratch, 'chromium-9.0.1', 'vk_swiftshader_icd.json')).mode & 0o777).toBe(0o644);
  });

  it('says what was tried when the bundled browser cannot be unpacked', () => {
    const packageDir = fakePackage('9.0.1');
    // Decompression throws on this; unpackBundled adds the package and version to the error, and
    // findChromium adds the list of places tried.
    writeFileSync(join(packageDir, 'bin', 'chromium.br'), 'not brotli');
    const lookup = () => findChromium({ env: { PATH: '' }, packageDir: () => packageDir, cacheDir: scratch });
    expect(lookup).toThrow(
      /chromium, chromium-browser on PATH: none[\s\S]*Could not unpack @sparticuz\/chromium 9.0.1/,
    );
  });
});

describe('unpackBundled', () => {
  it('unpacks once per version and leaves no half-written folder behind', () => {
    const packageDir = fakePackage('9.0.1');
    const first = unpackBundled(packageDir, scratch);
    // A later run finds the unpacked browser even if the archives are gone.
    rmSync(join(packageDir, 'bin'), { recursive: true });
    // An executable already in the version's folder is returned before bin is read.
    expect(unpackBundled(packageDir, scratch)).toBe(first);
    // A new version means a new target folder, so the missing archives are now needed and the
    // unpacking fails.
    writeFileSync(join(packageDir, 'package.json'), JSON.stringify({ version: '9.0.2' }));
    expect(() => unpackBundled(packageDir, scratch)).toThrow(/9\.0\.2/);
    // The failed 9.0.2 attempt must leave neither its target nor its partial folder; libs and
    // package come from fakePackage.
    expect(execFileSync('ls', [scratch], { encoding: 'utf8' }).split('\n').filter(Boolean).sort()).toEqual([
      'chromium-9.0.1',
      'libs',
      'package',
    ]);
  });

  it('replaces a folder that lost its browser', () => {
    const packageDir = fakePackage('9.0.1');
    // The leftover file matters: a rename onto a folder that isn't empty fails, which forces
    // publishFolder to delete the old one and rename again.
    file(join(scratch, 'chromium-9.0.1', 'libGLESv2.so'), 'left over');
    const path = unpackBundled(packageDir, scratch);
    expect(execFileSync(path, { encoding: 'utf8' })).toBe('Chromium 9.0.1\n');
    expect(readFileSync(join(scratch, 'chromium-9.0.1', 'libGLESv2.so'), 'utf8')).toBe('gles');
  });

  it('unpacks the pinned package into a browser that runs', () => {
    // Without packageDir the package is found through Node's resolution, so it must be installed.
    // The scratch cache forces a full unpacking, hence the timeout of a minute.
    const { path } = findChromium({ env: { PATH: '' }, cacheDir: scratch });
    expect(execFileSync(path, ['--version'], { encoding: 'utf8' })).toMatch(/^Chromium \d+\./);
  }, 60_000);
});

describe('journeyChromium', () => {
  it('runs the bundled browser from a linked folder where SwiftShader draws on one thread', () => {
    const packageDir = fakePackage('9.0.1');
    // The source set by findChromium is what makes journeyChromium build its own folder; any other
    // source is returned untouched.
    const shipped = findChromium({ env: { PATH: '' }, packageDir: () => packageDir, cacheDir: scratch });
    const found = journeyChromium(shipped);
    const folder = join(scratch, 'chromium-9.0.1-one-thread');
    expect(found.path).toBe(join(folder, 'chromium'));
    expect(execFileSync(found.path, { encoding: 'utf8' })).toBe('Chromium 9.0.1\n');
    expect(readFileSync(join(folder, 'SwiftShader.ini'), 'utf8')).toBe(ONE_THREAD_SETTINGS);
    // Linked, not copied; the shipped folder, which the bench drives, draws as it ships.
    expect(statSync(join(folder, 'libGLESv2.so')).ino).toBe(
      statSync(join(scratch, 'chromium-9.0.1', 'libGLESv2.so')).ino,
    );
    expect(existsSync(join(scratch, 'chromium-9.0.1', 'SwiftShader.ini'))).toBe(false);
    // A later run takes the folder as it is.
    expect(journeyChromium(shipped)).toEqual(found);
  });

  it('takes a browser of CHROME_PATH or PATH as it is', () => {
    const own = { path: file(join(scratch, 'a/chromium'), '#!/bin/sh\n'), source: 'PATH' };
    expect(journeyChromium(own)).toBe(own);
    // This is the name the linked folder would get, derived from the folder that holds the binary.
    expect(existsSync(join(scratch, 'a-one-thread'))).toBe(false);
  });
});

describe('untar', () => {
  it('refuses an entry that would land outside the folder', () => {
    file(join(scratch, 'a/x'), 'hi');
    // Without -P tar would strip the leading "../" and the entry would look harmless.
    const tar = execFileSync('tar', ['-cf', '-', '-P', '../a/x'], { cwd: join(scratch, 'a'), stdio: 'pipe' });
    expect(() => untar(tar)).toThrow(/"\.\.\/a\/x"/);
  });

  it('refuses an archive that is cut short', () => {
    file(join(scratch, 'big'), 'x'.repeat(2000));
    const tar = execFileSync('tar', ['-cf', '-', 'big'], { cwd: scratch });
    // The header takes 512 bytes and the data 2000, so the entry needs 2512; the cut at 1024
    // leaves the header whole and the data short.
    expect(() => untar(tar.subarray(0, 1024))).toThrow(/cut short/);
  });
});

describe('checkChromium', () => {
  it('fails at once, naming the binary and where it came from, when the browser does not start', async () => {
    const path = file(join(scratch, 'chromium'), '#!/bin/sh\necho broken >&2\nexit 3\n');
    // The first half of the message comes from launchChromium, the second is added by
    // checkChromium.
    await expect(checkChromium({ path, source: 'PATH' })).rejects.toThrow(
      new RegExp(`Chromium ${path} did not start[\\s\\S]*found through PATH`),
    );
  });
});
