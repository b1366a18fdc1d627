// The kit keeps one of each helper and plain names; these checks read its sources.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = 'app/src/ui';

/**
 * Walks the folder depth first and flattens the result into one list. Test files are left out, so
 * a helper defined inside a test does not count as a second copy.
 */
function sources(dir: string): { path: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [{ path, text: readFileSync(path, 'utf8') }];
  });
}

const files = sources(root);
/**
 * Gives files, not occurrences: two matches in one file still count as one. The patterns must stay
 * without the g flag, with which `test` would carry its position over from one file to the next.
 */
const where = (pattern: RegExp) => files.filter((f) => pattern.test(f.text)).map((f) => f.path);

describe('the UI kit', () => {
  it.each([
    ['a debouncer', /\bclass Debouncer\b/],
    ['a country sort', /\bfunction sortCountries\b/],
    ['an accent stripper', /\.normalize\(['"]NFD['"]\)/],
    ['a spinner', /\bfunction CircularProgress\b/],
    ['a tinted icon', /\bfunction MaterialIcon\b/],
  ])('has one %s', (_, pattern) => {
    // Zero matches fail as well, so a helper that is renamed or moved out of this folder needs its
    // pattern changed here.
    expect(where(pattern)).toHaveLength(1);
  });

  it.each([
    ['Ionic spinner beside its own', /\bIonSpinner\b/],
    ['second icon component', /\bfunction SymbolIcon\b/],
    ['names with a leading underscore', /\bexport (?:enum|function|const|class) _\w/],
    ['state named with a leading underscore', /\bconst \[_[A-Za-z]\w*/],
  ])('holds no %s', (_, pattern) => {
    // Comparing with an empty list makes a failure print the offending paths.
    expect(where(pattern)).toEqual([]);
  });
});
