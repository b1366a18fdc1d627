// Dates, times and numbers in the person's language: a `toLocale…String()` given no locale writes
// them in the browser's, which is not the app's. These checks read the features' sources.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

/** Each call of a `toLocale…String` without a locale, as "path:line". */
function browserLocaleCalls(files: readonly { path: string; text: string }[]): string[] {
  const call = /\.toLocale(?:Date|Time)?String\(\s*(?:\)|undefined\b|\[\s*\])/g;
  return files.flatMap(({ path, text }) =>
    [...text.matchAll(call)].map((m) => `${path}:${text.slice(0, m.index).split('\n').length}`),
  );
}

function sources(dir: string): { path: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [{ path, text: readFileSync(path, 'utf8') }];
  });
}

it.each([
  ['a date without a locale', 'd.toLocaleDateString()', ['a.ts:1']],
  [
    'a time with the locale left undefined',
    'x;\nd.toLocaleTimeString(undefined, { hour: "2-digit" })',
    ['a.ts:2'],
  ],
  ['a number without a locale', 'n.toLocaleString( )', ['a.ts:1']],
  ['a time in the app’s locale', 'd.toLocaleTimeString(formatLocale(), {})', []],
  ['a date in a given locale', 'd.toLocaleDateString(locale)', []],
])('finds %s', (_, text, found) => {
  expect(browserLocaleCalls([{ path: 'a.ts', text }])).toEqual(found);
});

it('finds none in the features', () => {
  expect(browserLocaleCalls(sources('app/src/features'))).toEqual([]);
});
