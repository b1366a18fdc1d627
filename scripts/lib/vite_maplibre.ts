import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { type Plugin, transformWithOxc } from 'vite';

// MapLibre's two prebuilt files each carry their own copy of the style specification, the data
// arrays, the buckets and the rest of what both threads use, and the main file carries every source
// type, control and projection whether the app uses it or not. The package also ships its TypeScript
// sources: built with the app from those, the map's code is tree-shaken and its worker is one more
// entry of the same build, so the code both threads run sits in chunks the page has already fetched
// when the worker starts (the worker's request for them is answered from the browser's cache).
//
// Only the production build does this; the dev server keeps the prebuilt files.

const require = createRequire(import.meta.url);
export const maplibreRoot = dirname(require.resolve('maplibre-gl/package.json'));
const maplibreSrc = join(maplibreRoot, 'src');
const workerEntry = join(maplibreSrc, 'source', 'worker.ts');
/** The import the app names the worker by; the prebuilt file in development. */
export const WORKER_URL_IMPORT = 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
/** The worker chunk's name: the bench finds the worker by it. */
export const WORKER_CHUNK_NAME = 'maplibre-gl-worker';
const WORKER_URL_MODULE = '\0vyro:maplibre-worker-url';
/** MapLibre reads only its version from its package.json; the rest (scripts, dependencies) stays out. */
const PACKAGE_MODULE = '\0vyro:maplibre-package.json';
const { version: maplibreVersion } = require('maplibre-gl/package.json') as { version: string };
/** MapLibre's own tile format decoder, which only a vector source of `encoding: "mlt"` uses. */
const MLT_MODULE = '\0vyro:maplibre-mlt';
// The app's styles (the offline one, and any a setting names) use GeoJSON and Mapbox Vector Tiles;
// such a source would fail its tiles with this message rather than carry the decoder on both threads.
const MLT_STUB = `export const GEOMETRY_TYPE = { POINT: 0, LINESTRING: 1, POLYGON: 2, MULTIPOINT: 3, MULTILINESTRING: 4, MULTIPOLYGON: 5 };
export function decodeTile() { throw new Error('This build of the map reads no MLT tiles'); }`;

const isMapLibreSource = (id: string) => id.startsWith(`${maplibreSrc}/`) && /\.ts$/.test(id);

/** Modules a worker may load: MapLibre's and the packages it depends on, never the app's. */
export function workerMayLoad(moduleId: string): boolean {
  return moduleId.startsWith('\0') || /[/\\]node_modules[/\\]/.test(moduleId);
}

export function maplibreFromSource(): Plugin {
  let workerRef: string | undefined;
  return {
    name: 'vyro:maplibre-from-source',
    apply: 'build',
    enforce: 'pre',
    // MapLibre's sources are transformed below with their own class field rules.
    config: () => ({ oxc: { exclude: [/[/\\]node_modules[/\\]maplibre-gl[/\\]src[/\\]/] } }),
    async resolveId(source, importer) {
      if (source === WORKER_URL_IMPORT) return WORKER_URL_MODULE;
      if (source === '@maplibre/mlt' && importer && isMapLibreSource(importer)) return MLT_MODULE;
      if (importer && isMapLibreSource(importer) && /(^|\/)package\.json$/.test(source)) {
        if (join(dirname(importer), source) === join(maplibreRoot, 'package.json')) return PACKAGE_MODULE;
      }
      // The package's exports map only its dist folder; the app's own import of it goes to the sources.
      if (source === 'maplibre-gl' && importer && !importer.startsWith(maplibreRoot)) {
        return join(maplibreSrc, 'index.ts');
      }
      return null;
    },
    load(id) {
      if (id === PACKAGE_MODULE) return JSON.stringify({ version: maplibreVersion });
      if (id === MLT_MODULE) return MLT_STUB;
      if (id !== WORKER_URL_MODULE) return null;
      workerRef = this.emitFile({ type: 'chunk', id: workerEntry, name: WORKER_CHUNK_NAME });
      return `export default import.meta.ROLLUP_FILE_URL_${workerRef};`;
    },
    async transform(code, id) {
      if (!isMapLibreSource(id)) return null;
      // MapLibre is written for TypeScript's useDefineForClassFields: false. A field declared without
      // a value in a subclass must not wipe what the base class's constructor set (the typed views
      // of its struct arrays, for one).
      const result = await transformWithOxc(code, id, {
        lang: 'ts',
        target: 'es2022',
        typescript: { removeClassFieldsWithoutInitializer: true },
        assumptions: { setPublicClassFields: true },
      });
      return { code: result.code, map: result.map };
    },
    generateBundle(_options, bundle) {
      if (!workerRef) return;
      // The worker runs without a document: a chunk of the app among its imports would break it.
      const byName = new Map(Object.values(bundle).map((item) => [item.fileName, item]));
      const pending = [this.getFileName(workerRef)];
      const seen = new Set<string>();
      while (pending.length > 0) {
        const file = pending.pop()!;
        if (seen.has(file)) continue;
        seen.add(file);
        const chunk = byName.get(file);
        if (chunk?.type !== 'chunk') continue;
        const foreign = chunk.moduleIds.find((moduleId) => !workerMayLoad(moduleId));
        if (foreign) this.error(`the map worker would load ${file}, which holds ${foreign}`);
        pending.push(...chunk.imports, ...chunk.dynamicImports);
      }
    },
  };
}
