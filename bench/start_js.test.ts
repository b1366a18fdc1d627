/*
 * Checks how a build's JavaScript is shared out between the start, a feature, the map tab and the
 * map worker, and how run times are summed up. The manifest cases work on small in-memory
 * manifests, where a key names a module or chunk, `imports` and `dynamicImports` point to other
 * keys, and `file` is the built path that comes back. Only the fetchedJs cases touch the disk,
 * through a temporary folder laid out like a build. Lists are mostly compared with toEqual, so
 * their order is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { spread } from './cold_start';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  featureEntries,
  fetchedJs,
  type Manifest,
  mapTabFiles,
  startFilesOf,
  staticClosure,
  workerFiles,
} from './start_js';

/**
 * mapTabFiles is given no module path, so these keys have to match what it looks for in the
 * manifest.
 */
const MAP_MODULE = 'src/features/map/index.ts';
const HOME_MODULE = 'src/shell/home/index.ts';

describe('startFilesOf', () => {
  it('takes the module script and the modulepreload links, not styles or other origins', () => {
    const html = `<head>
      <script type="module" crossorigin src="/assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b2.js">
      <link rel="stylesheet" href="/assets/index-c3.css">
      <script src="https://example.test/tracker.js"></script>
      <script type="module" src="https://example.test/remote.js"></script>
      <link rel="icon" href="/favicon.ico">
    </head>`;
    // The leading slash is gone, which gives the same form as the `file` values in a manifest. The
    // remote script is a module too, so only its origin keeps it out.
    expect(startFilesOf(html)).toEqual(['assets/index-a1.js', 'assets/vendor-b2.js']);
  });
});

describe('staticClosure', () => {
  // `_ionic.js` and `_shared.js` import each other, so a walk that did not remember visited chunks
  // would never end. `_react.js` is reached twice, from the entry and from `_ionic.js`, and may
  // count once.
  const manifest: Manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_react.js', '_ionic.js'],
      dynamicImports: ['src/wallet.tsx'],
    },
    '_react.js': { file: 'assets/react.js' },
    '_ionic.js': { file: 'assets/ionic.js', imports: ['_react.js', '_shared.js'] },
    '_shared.js': { file: 'assets/shared.js', imports: ['_ionic.js'] },
    'src/wallet.tsx': { file: 'assets/wallet.js', isDynamicEntry: true, imports: ['_wallet-lib.js'] },
    '_wallet-lib.js': { file: 'assets/wallet-lib.js' },
  };

  it('follows static imports through every level, once each, and leaves dynamic imports out', () => {
    expect(staticClosure(manifest, ['assets/index.js'])).toEqual([
      'assets/index.js',
      'assets/react.js',
      'assets/ionic.js',
      'assets/shared.js',
    ]);
  });

  it('counts a preloaded chunk and what it imports even when the entry does not import it', () => {
    // The entry reaches the wallet only by a dynamic import, so wallet-lib can come in only
    // because wallet.js is itself given as a start file.
    expect(staticClosure(manifest, ['assets/index.js', 'assets/wallet.js'])).toContain(
      'assets/wallet-lib.js',
    );
  });

  it('keeps a start file the manifest does not know', () => {
    expect(staticClosure(manifest, ['assets/other.js'])).toEqual(['assets/other.js']);
  });
});

describe('featureEntries', () => {
  // Near misses surround the two right answers: `wallets-extra` shares the prefix but not the
  // folder, `wallet.css` is in the folder but is no script, and `_wallets_bloc.js` is imported by
  // the feature yet has a key outside its folder.
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_react.js'] },
    '_react.js': { file: 'assets/react.js' },
    'src/features/wallets/index.ts': {
      file: 'assets/wallets.js',
      isDynamicEntry: true,
      imports: ['_react.js', '_wallets_bloc.js'],
      dynamicImports: ['src/features/wallets/wallet_tab.tsx'],
    },
    'src/features/wallets/wallet_tab.tsx': { file: 'assets/wallet_tab.js', imports: ['_chart.js'] },
    '_wallets_bloc.js': { file: 'assets/wallets_bloc.js', imports: ['_react.js'] },
    '_chart.js': { file: 'assets/chart.js' },
    'src/features/wallets-extra/index.ts': { file: 'assets/wallets-extra.js' },
    'src/features/wallets/wallet.css': { file: 'assets/wallet.css' },
  };

  it("names as the feature's own only its folder's entries", () => {
    // Sorting frees the check from the manifest's order. `wallet_tab` comes before `wallets`
    // because an underscore sorts before a lowercase letter.
    expect(featureEntries(manifest, 'wallets').sort()).toEqual(['assets/wallet_tab.js', 'assets/wallets.js']);
  });
});

describe('mapTabFiles', () => {
  // The home and map modules statically import `index.html`, so following their imports leads back
  // to the start's own file, which has to be taken out again.
  const manifest: Manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      dynamicImports: [HOME_MODULE, MAP_MODULE, 'src/wallet.tsx'],
    },
    [HOME_MODULE]: {
      file: 'assets/home.js',
      isDynamicEntry: true,
      imports: ['index.html'],
      dynamicImports: ['src/shell/home/home_screen.tsx'],
    },
    'src/shell/home/home_screen.tsx': { file: 'assets/home_screen.js', isDynamicEntry: true },
    [MAP_MODULE]: {
      file: 'assets/map.js',
      isDynamicEntry: true,
      imports: ['index.html', '_blocs.js'],
      dynamicImports: ['src/features/map/map_tab.tsx', 'src/features/map/route_page.tsx'],
    },
    '_blocs.js': { file: 'assets/blocs.js' },
    'src/features/map/map_tab.tsx': {
      file: 'assets/map_tab.js',
      isDynamicEntry: true,
      imports: ['index.html', '_maplibre.js'],
    },
    '_maplibre.js': { file: 'assets/maplibre.js' },
    'src/features/map/route_page.tsx': { file: 'assets/route_page.js', isDynamicEntry: true },
    'src/wallet.tsx': { file: 'assets/wallet.js', isDynamicEntry: true },
  };
  // The page chunks differ by their marker: the tab's frame has `data-tab-page` with `map`, the
  // home screen `data-page` with `HomeScreen`, and the route page another `data-page`. Values
  // stand in backticks, so a search for double-quoted ones would miss them.
  const contents: Record<string, string> = {
    'assets/map_tab.js':
      'function n(){return t.jsx(`section`,{className:`vyro-tab-frame`,"data-tab-page":`map`})}',
    'assets/route_page.js': 'function r(){return t.jsx(`section`,{"data-page":`RoutePage`})}',
    'assets/home_screen.js': 'function h(){return t.jsx(r,{id:`HomeScreen`,"data-page":`HomeScreen`})}',
  };

  it("takes the home and map modules and the pages that draw the tab, with their imports, not the start's or other pages", () => {
    // Files without a text here, such as home.js, read as empty, so the two modules must be taken
    // without any marker. Chosen files come first, then the chunks they import.
    expect(mapTabFiles(manifest, ['assets/index.js'], (file) => contents[file] ?? '')).toEqual([
      'assets/home.js',
      'assets/home_screen.js',
      'assets/map.js',
      'assets/map_tab.js',
      'assets/blocs.js',
      'assets/maplibre.js',
    ]);
  });

  it('has nothing for a build without those modules', () => {
    // `index.html` still lists both removed keys in its dynamic imports, so a key with no entry
    // must not make the lookup throw.
    const { [MAP_MODULE]: _map, [HOME_MODULE]: _home, ...without } = manifest;
    expect(mapTabFiles(without, ['assets/index.js'], () => '')).toEqual([]);
  });
});

describe('workerFiles', () => {
  it('takes the prebuilt worker file alone', () => {
    const manifest: Manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true },
      'worker.mjs?url': { file: 'assets/maplibre-gl-worker-a1.mjs' },
    };
    expect(workerFiles(manifest)).toEqual(['assets/maplibre-gl-worker-a1.mjs']);
  });

  it('follows a worker built as an entry of the app into the chunks it shares with the map', () => {
    // The worker's key and extension differ from the case above; what both share is the start of
    // the built file's name. `isEntry` cannot tell it apart, as `index.html` has it too.
    const manifest: Manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, dynamicImports: ['src/map_tab.tsx'] },
      'src/map_tab.tsx': { file: 'assets/map_tab.js', isDynamicEntry: true, imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js', imports: ['_runtime.js'] },
      '_runtime.js': { file: 'assets/runtime.js' },
      'worker.ts': { file: 'assets/maplibre-gl-worker-b2.js', isEntry: true, imports: ['_shared.js'] },
    };
    // shared.js stays in although the map tab imports it as well, and runtime.js follows at the
    // second level.
    expect(workerFiles(manifest)).toEqual([
      'assets/maplibre-gl-worker-b2.js',
      'assets/shared.js',
      'assets/runtime.js',
    ]);
  });
});

describe('fetchedJs', () => {
  const out = mkdtempSync(join(tmpdir(), 'vyro-fetched-'));
  mkdirSync(join(out, 'assets'));
  // Each body is repeated 100 times, giving raw sizes of 100, 200 and 300 bytes, so a size read
  // from the wrong file would show.
  for (const [file, body] of Object.entries({ 'index.js': 'a', 'map.js': 'bb', 'worker.js': 'ccc' })) {
    writeFileSync(join(out, 'assets', file), body.repeat(100));
  }
  const worker = { file: 'assets/worker.js', raw: 300, gzip: 20 };

  it('sizes each fetched script and adds the worker the page had not fetched yet', () => {
    // Keys are URL paths with a leading slash and values are the fetch times, which come back as
    // `atMs`.
    const at = new Map([
      ['/assets/index.js', 12],
      ['/assets/map.js', 480],
    ]);
    const fetched = fetchedJs(out, at, [worker]);
    // A fetched chunk may leave `late` unset. The added worker has no fetch time, hence undefined.
    expect(fetched.chunks.map((chunk) => [chunk.file, chunk.raw, chunk.late ?? false, chunk.atMs])).toEqual([
      ['assets/index.js', 100, false, 12],
      ['assets/map.js', 200, false, 480],
      ['assets/worker.js', 300, true, undefined],
    ]);
    // Comparing with the sum keeps the check independent of the exact sizes compression yields.
    expect(fetched.gzip).toBe(fetched.chunks.reduce((sum, chunk) => sum + chunk.gzip, 0));
  });

  it('counts a worker the page fetched once, and leaves out what the build does not hold', () => {
    // The worker is both fetched and passed in, and must appear once, not late. The other path has
    // no file in the folder.
    const at = new Map([
      ['/assets/worker.js', 900],
      ['/@vite/client.js', 5],
    ]);
    const fetched = fetchedJs(out, at, [worker]);
    expect(fetched.chunks.map((chunk) => [chunk.file, chunk.late ?? false])).toEqual([
      ['assets/worker.js', false],
    ]);
  });
});

describe('spread', () => {
  // The inputs are unsorted. With an even count the median is the mean of the middle two: 100,
  // 200, 300, 400 gives (200 + 300) / 2 = 250.
  it.each([
    { values: [1900, 1810, 2050, 1880, 1950], expected: { runs: 5, min: 1810, median: 1900, max: 2050 } },
    { values: [400, 100, 300, 200], expected: { runs: 4, min: 100, median: 250, max: 400 } },
    { values: [7], expected: { runs: 1, min: 7, median: 7, max: 7 } },
  ])('of $values', ({ values, expected }) => {
    expect(spread(values)).toEqual(expected);
  });

  it('has none when no run finished', () => {
    // Callers must handle undefined, since an empty list gives no zero-filled result.
    expect(spread([])).toBeUndefined();
  });
});
