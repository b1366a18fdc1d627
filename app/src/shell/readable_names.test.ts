// A production build renames classes and functions. Logs, route names and analytics read the names
// that blocs and pages write out themselves; this keeps every one of them written out.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = sources(root).map((path) => ({ path: relative(root, path), text: readFileSync(path, 'utf8') }));

/** `what` for each match of `pattern` in each file whose `written` form is missing from it. */
function unnamed(pattern: RegExp, written: (name: string) => string): string[] {
  return files.flatMap(({ path, text }) =>
    [...text.matchAll(pattern)]
      .map((m) => m[1])
      .filter((name) => !text.includes(written(name)))
      .map((name) => `${path}: ${name}`),
  );
}

describe('readable names', () => {
  it('finds the blocs and pages it checks', () => {
    expect(unnamed(/export class (\w+Bloc)\b/g, () => '\0')).toContain(
      'server/blocs/filter_bloc.ts: FilterBloc',
    );
    expect(unnamed(/export function (\w+(?:Page|Screen|ScreenView))\(/g, () => '\0')).toContain(
      'shell/splash/splash_screen.tsx: SplashScreen',
    );
  });

  it('every bloc class states its name', () => {
    expect(unnamed(/export class (\w+Bloc)\b/g, (name) => `static readonly blocName = '${name}';`)).toEqual(
      [],
    );
  });

  it('every page and screen states its route name: its own name, without a trailing "View"', () => {
    expect(
      unnamed(
        /export function (\w+(?:Page|Screen|ScreenView))\(/g,
        (name) => `${name}.routeName = '${name.replace(/View$/, '')}';`,
      ),
    ).toEqual([]);
  });
});
