import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { filesNamingLocalAddresses, RELEASE_SETTINGS, releaseSettingsProblems } from './android_sync';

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

  it('names every setting missing from an empty environment', () => {
    expect(releaseSettingsProblems({})).toEqual(RELEASE_SETTINGS.map((name) => `${name} is not set`));
  });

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

  it('refuses an identity emulator in a release', () => {
    expect(releaseSettingsProblems({ ...complete, VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' })).toEqual(
      ['VITE_AUTH_EMULATOR_URL must be empty in a release'],
    );
  });
});

describe('filesNamingLocalAddresses', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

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
