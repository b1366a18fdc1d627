/*
 * Covers both ends of a release: the messages about its settings before a build, and the scan of
 * the built files after it. The settings cases spread one complete environment and override a
 * single name, so whatever is reported comes from that override. The scan cases share `dir`, a
 * temporary folder that each assigns first and the hook removes afterwards. One of them runs the
 * real build, so it also shows that the settings check, the build and the scan agree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  buildForPhone,
  filesNamingLocalAddresses,
  RELEASE_SETTINGS,
  releaseSettingsProblems,
} from './android_sync';

/**
 * The baseline that must give no problem. The four URL settings need https and a host that is not
 * local; the others only have to be non-blank, so `key` is enough.
 */
const complete: Record<string, string> = {
  VITE_MAIN_API_URL: 'https://api.vyro.example.com/main',
  VITE_CONTENT_API_URL: 'https://content.vyro.example.com/',
  VITE_STORE_URL: 'https://shop.vyro.example.com/api/',
  VITE_PLACES_AUTOCOMPLETE_URL: 'https://places.vyro.example.com/autocomplete/json',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'vyro',
  VITE_FIREBASE_AUTH_DOMAIN: 'vyro.example.com',
  VITE_FIREBASE_APP_ID: '1:2:android:3',
  VITE_LINK_HOST: 'link.vyro.example.com',
};

describe('releaseSettingsProblems', () => {
  it('accepts a release named in full', () => {
    expect(releaseSettingsProblems(complete)).toEqual([]);
  });

  // A missing setting skips the URL checks, so each name gives exactly one message, in the order
  // of RELEASE_SETTINGS.
  it('names every setting missing from an empty environment', () => {
    expect(releaseSettingsProblems({})).toEqual(RELEASE_SETTINGS.map((name) => `${name} is not set`));
  });

  // The first row is both http and loopback, yet gives one problem: the host is reported only when
  // the protocol is https. The blank row counts as unset because values are trimmed.
  it.each([
    ['VITE_MAIN_API_URL', 'http://127.0.0.1:8787/main', 'must be an https address'],
    ['VITE_STORE_URL', 'https://localhost/shop/api/', 'names this computer'],
    ['VITE_CONTENT_API_URL', 'https://127.0.0.2/content/', 'names this computer'],
    ['VITE_PLACES_AUTOCOMPLETE_URL', 'places', 'is not an address'],
    ['VITE_FIREBASE_APP_ID', '  ', 'is not set'],
  ])('refuses %s = %j', (name, value, problem) => {
    const problems = releaseSettingsProblems({ ...complete, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    expect(problems[0]).toContain(problem);
  });

  it.each([
    ['https://0.0.0.0/main', 'names this computer'],
    ['https://api.localhost/main', 'names this computer'],
    ['https://a.b.LOCALHOST/main', 'names this computer'],
    ['https://[::1]/main', 'names this computer'],
    ['https://10.0.2.2/main', "names the Android emulator's alias of this computer"],
    ['https://10.1.2.3/main', 'names a private network address'],
    ['https://172.16.0.1/main', 'names a private network address'],
    ['https://172.31.255.255/main', 'names a private network address'],
    ['https://192.168.1.10/main', 'names a private network address'],
    ['https://169.254.169.254/main', 'names a private network address'],
    ['https://localhost./main', 'names this computer'],
    ['https://api.localhost./main', 'names this computer'],
    ['https://127.0.0.1./main', 'names this computer'],
    ['https://[::ffff:127.0.0.1]/main', 'names this computer'],
    ['https://[::ffff:192.168.0.4]/main', 'names a private network address'],
    ['https://[::]/main', 'names this computer'],
    ['https://[0:0:0:0:0:0:0:1]/main', 'names this computer'],
    ['https://[fd00::1]/main', 'names a private network address'],
    ['https://[fc12:3456::9]/main', 'names a private network address'],
    ['https://[fe80::1]/main', 'names a private network address'],
    ['https://[febf::1]/main', 'names a private network address'],
  ])('refuses the root %s', (value, problem) => {
    // The message quotes the setting as written, so `a.b.LOCALHOST` keeps its capitals though the
    // check lowers them.
    expect(releaseSettingsProblems({ ...complete, VITE_MAIN_API_URL: value })).toEqual([
      `VITE_MAIN_API_URL ${problem}: ${value}`,
    ]);
  });

  // Near misses: 172.15 and 172.32 flank the /12, and fec0 is the first prefix after febf.
  // `notlocalhost` has no dot before `localhost`, and `localhost.vyro.example.com` only starts
  // with it.
  it.each([
    'https://172.15.0.1/main',
    'https://172.32.0.1/main',
    'https://11.0.2.2/main',
    'https://192.169.1.10/main',
    'https://localhost.vyro.example.com/main',
    'https://api.vyro.example.com:8443/main',
    'https://api.vyro.example.com./main',
    'https://8.8.8.8/main',
    'https://[2001:db8::1]/main',
    'https://[::ffff:8.8.8.8]/main',
    'https://[fec0::1]/main',
    'https://notlocalhost/main',
  ])('accepts the root %s', (value) => {
    expect(releaseSettingsProblems({ ...complete, VITE_MAIN_API_URL: value })).toEqual([]);
  });

  // Any non-blank value is refused here, whatever its host.
  it('refuses an identity emulator in a release', () => {
    expect(releaseSettingsProblems({ ...complete, VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' })).toEqual(
      ['VITE_AUTH_EMULATOR_URL must be empty in a release'],
    );
  });
});

describe('filesNamingLocalAddresses', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The scan over the real bundle: built code carries no local address of its own. A release build
  // takes some 40 s alone and several times that beside the journeys on 8 cores: the limit is there
  // for a hang, far from what the machine's load decides.
  it('finds nothing in a release built with https settings', { timeout: 600_000 }, () => {
    dir = mkdtempSync(join(tmpdir(), 'vyro-release-build-'));
    // Settings a developer's own .env files could name are set empty, as a release sets them.
    const env = {
      ...process.env,
      ...complete,
      VITE_AUTH_EMULATOR_URL: '',
      VITE_ANALYTICS_SINK_URL: '',
      VITE_PUSH_RELAY_URL: '',
      VITE_MAP_STYLE_URL: '',
    };
    // Checked before the slow build, so a bad setting fails at once.
    expect(releaseSettingsProblems(env)).toEqual([]);
    expect(buildForPhone('android-release', { env, outDir: dir, quiet: true })).toBe(0);
    expect(filesNamingLocalAddresses(dir)).toEqual([]);
  });

  it('names the built files that call this computer, and only those', () => {
    dir = mkdtempSync(join(tmpdir(), 'vyro-release-'));
    mkdirSync(join(dir, 'assets'));
    const files: Record<string, string> = {
      'index.html': '<script src="/assets/index.js"></script>',
      'assets/index.js': 'const main="https://api.vyro.example.com/main";',
      'assets/places.js': 'fetch("http://127.0.0.1:8787/places/autocomplete/json")',
      'assets/auth.js': 'const emulator="http://localhost:9099/";',
      'assets/version.js': 'const v="1.27.0.1";const host="localhost-free.example.com";',
      'assets/logo.svg': '<svg><text>http://127.0.0.1/</text></svg>',
    };
    for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
    expect(filesNamingLocalAddresses(dir)).toEqual(['assets/auth.js', 'assets/places.js']);
  });
});
