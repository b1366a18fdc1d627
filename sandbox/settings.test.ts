/*
 * Pins how `originsSetting` reads its raw text: blank input gives null, entries are trimmed and
 * lose a trailing slash, and one bad entry rejects the whole list.
 */
import { expect, it } from 'vitest';
import { originsSetting } from './settings';

it.each<[string | undefined, string[] | null]>([
  [undefined, null],
  ['  ', null],
  ['http://127.0.0.1:4173', ['http://127.0.0.1:4173']],
  ['http://127.0.0.1:5173/, https://app.example:8443', ['http://127.0.0.1:5173', 'https://app.example:8443']],
])('VYRO_APP_ORIGINS %j gives %j', (raw, origins) => {
  expect(originsSetting(raw)).toEqual(origins);
});

// The last case fails on its trailing comma, which leaves an empty second entry.
it.each(['*', 'http://127.0.0.1:5173/app', '127.0.0.1:5173', 'null', 'http://a:1,'])(
  'VYRO_APP_ORIGINS %j is refused',
  (raw) => {
    expect(() => originsSetting(raw)).toThrow(/VYRO_APP_ORIGINS/);
  },
);
