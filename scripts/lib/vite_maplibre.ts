import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import { type Plugin, transformWithOxc } from 'vite';

// MapLibre's two prebuilt files each carry their own copy of the style specification, the data
// arrays, the buckets and the rest of what both threads use, and the main file carries every source
// type, control and projection whether the app uses it or not. The package also ships its TypeScript
// sources: built with the app from those, the map's code is tree-shaken and its worker is one more
// entry of the same build, so the code both threads run sits in chunks the page has already fetched
// when the worker starts (the worker's request for them is answered from the browser's cache).
//
// Only the production build does this; the dev server keeps the prebuilt files. A build given a
// style from an address (VITE_MAP_STYLE_URL) keeps every module: such a style may use any layer,
// source or projection MapLibre draws.

const require = createRequire(import.meta.url);
export const maplibreRoot = dirname(require.resolve('maplibre-gl/package.json'));
export const maplibreSrc = join(maplibreRoot, 'src');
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

/**
 * MapLibre modules the app's styles never reach, each left out of the build for a stub that throws
 * when reached. The offline style draws a background, fills and lines over GeoJSON; the app adds
 * circles and symbols over GeoJSON; a style a setting names may add vector and raster tiles with the
 * same layer types. Classes stay classes so MapLibre's `instanceof` checks still answer false.
 */
interface Stub {
  classes?: readonly string[];
  /** Classes MapLibre makes one of as it loads: made without complaint, any member of theirs throws. */
  inertClasses?: readonly string[];
  functions?: readonly string[];
  /** Values MapLibre reads at load or in its type checks, kept as its own code has them. */
  constants?: Readonly<Record<string, string>>;
  /** What the build lacks, for the error. */
  why: string;
}
export const STUBBED: Readonly<Record<string, Stub>> = {
  'source/image_source.ts': {
    classes: ['ImageSource'],
    functions: ['getCoordinatesCenterTileID'],
    why: 'no "image" sources (a picture over the map)',
  },
  'source/video_source.ts': { classes: ['VideoSource'], why: 'no "video" sources' },
  'source/canvas_source.ts': { classes: ['CanvasSource'], why: 'no "canvas" sources' },
  'source/raster_dem_tile_source.ts': {
    classes: ['RasterDEMTileSource'],
    why: 'no "raster-dem" sources (elevation for hillshade and terrain)',
  },
  // A layer of these types fails as it is added; their buckets and tile data stay out of both threads.
  'style/style_layer/heatmap_style_layer.ts': {
    classes: ['HeatmapStyleLayer'],
    constants: {
      HEATMAP_FULL_RENDER_FBO_KEY: "'big-fb'",
      isHeatmapStyleLayer: "(layer) => layer.type === 'heatmap'",
    },
    why: 'no "heatmap" layers',
  },
  'style/style_layer/hillshade_style_layer.ts': {
    classes: ['HillshadeStyleLayer'],
    constants: { isHillshadeStyleLayer: "(layer) => layer.type === 'hillshade'" },
    why: 'no "hillshade" layers',
  },
  'style/style_layer/color_relief_style_layer.ts': {
    classes: ['ColorReliefStyleLayer'],
    constants: { isColorReliefStyleLayer: "(layer) => layer.type === 'color-relief'" },
    why: 'no "color-relief" layers',
  },
  'style/style_layer/fill_extrusion_style_layer.ts': {
    classes: ['FillExtrusionStyleLayer', 'Point3D'],
    functions: ['getIntersectionDistance'],
    constants: { isFillExtrusionStyleLayer: "(layer) => layer.type === 'fill-extrusion'" },
    why: 'no "fill-extrusion" layers',
  },
  'webgl/draw/draw_heatmap.ts': { functions: ['drawHeatmap'], why: 'no "heatmap" layers' },
  'webgl/draw/draw_hillshade.ts': { functions: ['drawHillshade'], why: 'no "hillshade" layers' },
  'webgl/draw/draw_color_relief.ts': { functions: ['drawColorRelief'], why: 'no "color-relief" layers' },
  'webgl/draw/draw_fill_extrusion.ts': {
    functions: ['drawFillExtrusion'],
    why: 'no "fill-extrusion" layers',
  },
  // Drawn only when a debug switch of the map (tile boundaries, padding, collision boxes) is on.
  'webgl/draw/draw_debug.ts': {
    functions: ['drawDebug', 'drawDebugPadding', 'selectDebugSource'],
    why: 'no debug overlays',
  },
  'webgl/draw/draw_collision_debug.ts': { functions: ['drawCollisionDebug'], why: 'no collision boxes' },
  // Made only for a style of "globe" or "vertical-perspective" projection; the app's are Mercator.
  'geo/projection/globe_projection.ts': { classes: ['GlobeProjection'], why: 'no globe projection' },
  'geo/projection/vertical_perspective_projection.ts': {
    classes: ['VerticalPerspectiveProjection'],
    constants: {
      VerticalPerspectiveShaderDefine: "'#define GLOBE'",
      VerticalPerspectiveShaderVariantKey: "'globe'",
    },
    why: 'no vertical-perspective projection',
  },
  'geo/projection/globe_covering_tiles_details_provider.ts': {
    classes: ['GlobeCoveringTilesDetailsProvider'],
    why: 'no globe projection',
  },
  // The map is made with `attributionControl: false` and without `maplibreLogo` or `hash`.
  'ui/control/attribution_control.ts': {
    classes: ['AttributionControl'],
    constants: { defaultAttributionControlOptions: '{ compact: true }' },
    why: 'no attribution control',
  },
  'ui/control/logo_control.ts': { classes: ['LogoControl'], why: 'no logo control' },
  'ui/hash.ts': { classes: ['Hash'], why: 'no camera in the page address' },
  // Terrain is made only by `setTerrain` (or a style's "terrain"), which the app never asks for.
  'render/terrain.ts': { classes: ['Terrain'], why: 'no terrain' },
  'webgl/render_to_texture.ts': {
    classes: ['RenderToTexture'],
    constants: {
      // Still asked by the fog's drawing, which runs on every frame.
      isRenderedToTexture:
        "(layer) => layer.type === 'custom' ? layer.implementation.renderToTerrainTile !== undefined : ['background', 'fill', 'line', 'raster', 'hillshade', 'color-relief'].includes(layer.type)",
    },
    why: 'no terrain',
  },
  'webgl/draw/draw_terrain.ts': {
    functions: ['drawTerrain', 'drawDepth', 'drawTerrainHeightMap'],
    why: 'no terrain',
  },
  // The camera's globe controls and the globe's camera maths, chosen only for a globe projection.
  'camera/vertical_perspective_camera_motions.ts': {
    inertClasses: ['VerticalPerspectiveCameraMotions'],
    why: 'no globe projection',
  },
  'camera/vertical_perspective_camera_solver.ts': {
    inertClasses: ['VerticalPerspectiveCameraSolver'],
    functions: ['versorSetLocationAtPoint'],
    why: 'no globe projection',
  },
  'camera/globe_camera_math.ts': { inertClasses: ['GlobeCameraMath'], why: 'no globe projection' },
};
/** Shaders only the left-out drawing above compiles: empty, since their draw functions throw first. */
export const EMPTY_SHADERS = [
  'heatmap',
  'heatmap_texture',
  'color_relief',
  'hillshade',
  'hillshade_prepare',
  'fill_extrusion',
  'fill_extrusion_pattern',
  'debug',
  'collision_box',
  'collision_circle',
].flatMap((name) => [`shaders/glsl/${name}.fragment.glsl.g.ts`, `shaders/glsl/${name}.vertex.glsl.g.ts`]);
const STUB_PREFIX = '\0vyro:maplibre-stub:';

/** A change to one MapLibre source file: `find` must occur exactly once. */
interface SourcePatch {
  file: string;
  find: string;
  replace: string;
}

/**
 * MapLibre's worker sends a GeoJSON source's data back to the page when it loaded it from a URL, so
 * that `getData()` can answer: for the offline countries that is a structured clone of 1.7 MB parsed
 * on the main thread, a task of a quarter of a second on a slow phone, for a copy nothing reads.
 * The data stays in the worker; `getData()` of a URL source then says so instead of waiting.
 */
export const PATCHES: readonly SourcePatch[] = [
  // A map made with `validateStyle: false` (the app's own offline style) still checked every layer
  // and source the app adds against the style schema, most of a tenth of a second of the hidden
  // map's build on a slow phone; a map of a style from an address still checks them.
  {
    file: 'ui/map.ts',
    find: 'this.style.addSource(id, source);',
    replace: 'this.style.addSource(id, source, {validate: this._validateStyle});',
  },
  {
    file: 'ui/map.ts',
    find: 'this.style.addLayer(layer, beforeId);',
    replace: 'this.style.addLayer(layer, beforeId, {validate: this._validateStyle});',
  },
  // Every frame began with a full-screen sky pass, though a style without a sky has a transparent one
  // that leaves the cleared canvas as it was: on a phone without a fast GPU a whole screen of
  // fragments, and one more shader to build for the first frame.
  {
    file: 'render/painter.ts',
    find: 'if (data.sky) this.drawFunctions.sky(this.skyMesh, frameRenderContext);',
    replace:
      "if (data.sky && (data.sky['sky-color'].a > 0 || data.sky['horizon-color'].a > 0)) this.drawFunctions.sky(this.skyMesh, frameRenderContext);",
  },
  // Each tile's picture atlas is premultiplied in JavaScript as it is uploaded, a few tiles at a time
  // as the map zooms. Clear and opaque pixels (most of a marker atlas) come out as they went in, and
  // the rest take an integer rounding division by 255, exact over 0..255²: no float division per byte.
  {
    file: 'util/image.ts',
    find: `        const a = data[i + 3];
        out[i + 0] = Math.round(data[i + 0] * a / 255);
        out[i + 1] = Math.round(data[i + 1] * a / 255);
        out[i + 2] = Math.round(data[i + 2] * a / 255);
        out[i + 3] = a;`,
    replace: `        const a = data[i + 3];
        if (a === 0) continue;
        if (a === 255) {
            out[i] = data[i];
            out[i + 1] = data[i + 1];
            out[i + 2] = data[i + 2];
            out[i + 3] = 255;
            continue;
        }
        const r = data[i] * a + 128;
        const g = data[i + 1] * a + 128;
        const b = data[i + 2] * a + 128;
        out[i] = (r + (r >> 8)) >> 8;
        out[i + 1] = (g + (g >> 8)) >> 8;
        out[i + 2] = (b + (b >> 8)) >> 8;
        out[i + 3] = a;`,
  },
  {
    file: 'source/geojson_worker_source.ts',
    find: 'if (params.request) result.data = params.data;',
    replace: '',
  },
  {
    file: 'source/geojson_source.ts',
    find: `        while (this._data.url) {
            await this.once('data');
        }`,
    replace: `        if (this._data.url) {
            throw new Error('This build of the map keeps the data of a GeoJSON source read from an address in its worker');
        }`,
  },
];

/** `code` of MapLibre's `file` with its patches applied; throws when a patch no longer fits it. */
export function patchSource(file: string, code: string): string {
  let patched = code;
  for (const patch of PATCHES.filter((p) => p.file === file)) {
    const at = patched.indexOf(patch.find);
    if (at === -1 || patched.indexOf(patch.find, at + 1) !== -1) {
      throw new Error(`the patch of MapLibre's ${file} no longer matches its source once`);
    }
    patched = patched.slice(0, at) + patch.replace + patched.slice(at + patch.find.length);
  }
  return patched;
}

/** The module standing in for a left-out MapLibre file: its exports throw, naming what is missing. */
export function stubModule(file: string): string {
  if (EMPTY_SHADERS.includes(file)) return "export default '';";
  const stub = STUBBED[file];
  if (!stub) throw new Error(`no stub for ${file}`);
  const message = JSON.stringify(`This build of the map draws ${stub.why}`);
  const inert = (name: string) =>
    `export class ${name} {}\nObject.setPrototypeOf(${name}.prototype, missing);`;
  return [
    ...(stub.inertClasses?.length
      ? [
          `const missing = new Proxy({}, { get(_, key) { if (typeof key === 'symbol') return undefined; throw new Error(${message}); } });`,
        ]
      : []),
    ...(stub.inertClasses ?? []).map(inert),
    ...(stub.classes ?? []).map(
      (name) => `export class ${name} { constructor() { throw new Error(${message}); } }`,
    ),
    ...(stub.functions ?? []).map((name) => `export function ${name}() { throw new Error(${message}); }`),
    ...Object.entries(stub.constants ?? {}).map(([name, value]) => `export const ${name} = ${value};`),
  ].join('\n');
}

const isMapLibreSource = (id: string) => id.startsWith(`${maplibreSrc}/`) && /\.ts$/.test(id);

/** Modules a worker may load: MapLibre's and the packages it depends on, never the app's. */
export function workerMayLoad(moduleId: string): boolean {
  return moduleId.startsWith('\0') || /[/\\]node_modules[/\\]/.test(moduleId);
}

/** Whether the build's settings name a style from an address, which may need any of MapLibre. */
export function keepsWholeMap(env: Readonly<Record<string, string | undefined>>): boolean {
  return (env.VITE_MAP_STYLE_URL ?? '').trim() !== '';
}

export function maplibreFromSource(): Plugin {
  let workerRef: string | undefined;
  let whole = false;
  return {
    name: 'vyro:maplibre-from-source',
    apply: 'build',
    enforce: 'pre',
    // MapLibre's sources are transformed below with their own class field rules.
    config: () => ({ oxc: { exclude: [/[/\\]node_modules[/\\]maplibre-gl[/\\]src[/\\]/] } }),
    // The settings as the app reads them: the env files' and the process's.
    configResolved(config) {
      whole = keepsWholeMap(config.env);
    },
    async resolveId(source, importer) {
      if (source === WORKER_URL_IMPORT) return WORKER_URL_MODULE;
      if (!whole && importer && isMapLibreSource(importer)) {
        if (source === '@maplibre/mlt') return MLT_MODULE;
        if (source.startsWith('.')) {
          const file = relative(maplibreSrc, join(dirname(importer), source))
            .split(sep)
            .join('/');
          if (file in STUBBED || EMPTY_SHADERS.includes(file)) return `${STUB_PREFIX}${file}`;
        }
      }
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
      if (id.startsWith(STUB_PREFIX)) return stubModule(id.slice(STUB_PREFIX.length));
      if (id !== WORKER_URL_MODULE) return null;
      workerRef = this.emitFile({ type: 'chunk', id: workerEntry, name: WORKER_CHUNK_NAME });
      return `export default import.meta.ROLLUP_FILE_URL_${workerRef};`;
    },
    async transform(code, id) {
      if (!isMapLibreSource(id)) return null;
      // MapLibre is written for TypeScript's useDefineForClassFields: false. A field declared without
      // a value in a subclass must not wipe what the base class's constructor set (the typed views
      // of its struct arrays, for one).
      const file = relative(maplibreSrc, id).split(sep).join('/');
      const result = await transformWithOxc(patchSource(file, code), id, {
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
