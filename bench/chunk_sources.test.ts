/*
 * Checks how a chunk's bytes are attributed: first the name a source path maps to, then the split
 * of a small generated file. The source map is built by hand, so each expected size can be counted
 * from the code string.
 */
import { SourceMapGenerator } from 'source-map-js';
import { describe, expect, it } from 'vitest';
import { partOf, partsOf } from './chunk_sources';

describe('partOf', () => {
  it.each([
    ['../node_modules/maplibre-gl/src/ui/map.ts', 'pkg:maplibre-gl'],
    ['../../node_modules/@ionic/core/components/ion-app.js', 'pkg:@ionic/core'],
    ['../app/src/features/map/map_tab.tsx', 'app:features/map'],
    ['/work/x/app/src/main.tsx', 'app:main'],
    ['\u0000rolldown/runtime.js', 'other'],
  ])('%s is %s', (source, part) => {
    expect(partOf(source)).toBe(part);
  });
});

describe('partsOf', () => {
  it('gives each stretch of a line to the source it maps to', () => {
    const code = 'aaaaBBBBBBcc\ndddd';
    const map = new SourceMapGenerator({ file: 'chunk.js' });
    // Generated lines count from 1, columns from 0.
    const mark = (line: number, column: number, source: string) =>
      map.addMapping({ generated: { line, column }, original: { line: 1, column: 0 }, source });
    mark(1, 0, 'node_modules/rxjs/a.js');
    mark(1, 4, 'app/src/shell/app/app.tsx');
    mark(1, 10, 'node_modules/rxjs/b.js');
    mark(2, 0, 'app/src/shell/home/home.tsx');
    const parts = partsOf(code, map.toString());
    expect(Object.fromEntries(parts.map((part) => [part.name, part.raw]))).toEqual({
      'pkg:rxjs': 6,
      'app:shell/app': 6,
      'app:shell/home': 4,
    });
  });
});
