/*
 * Checks the build plugin's tables of stubs and patches against the MapLibre sources that are
 * installed, so that an upgrade which renames an export or rewrites a patched line fails here. The
 * stub tests compare names, then run the generated module text and look at how it behaves; the
 * resolver test checks which imports are sent to a stub. The patch tests apply the replacements to
 * the real source text and, for the picture code, run the old and the new function side by side.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  EMPTY_SHADERS,
  maplibreFromSource,
  maplibreSrc,
  PATCHES,
  patchSource,
  STUBBED,
  stubModule,
} from './vite_maplibre';

/** The names a MapLibre source file exports as values (types left out). */
function valueExports(file: string): string[] {
  const code = readFileSync(join(maplibreSrc, file), 'utf8');
  // Matches only declarations that begin a line; interfaces and types fall through, since they
  // leave nothing to import at run time.
  const declared = [...code.matchAll(/^export (?:abstract )?(?:class|function|const|let) (\w+)/gm)].map(
    (m) => m[1]!,
  );
  // For an entry such as "a as b" the exported name is b, the last part of the split.
  const listed = [...code.matchAll(/^export \{([^}]*)\}/gm)].flatMap((m) =>
    m[1]!
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name && !name.startsWith('type '))
      .map((name) => name.split(/\s+as\s+/).pop()!),
  );
  return [...declared, ...listed].sort();
}

async function evaluate(code: string): Promise<Record<string, unknown>> {
  // Runs the text as a real ES module without writing a file. The encoding matters: a bare # (as
  // in the '#define GLOBE' constant) would begin the URL's fragment and cut the code short.
  return import(`data:text/javascript,${encodeURIComponent(code)}`);
}

describe('MapLibre modules left out of the build', () => {
  it.each(Object.entries(STUBBED))('%s: the stub stands in for every value it exports', (file, stub) => {
    // Both lists are sorted, so order in the table is free. A name missing from the stub would
    // break whichever module imports it; an extra one means the table is out of date.
    expect(
      [
        ...(stub.classes ?? []),
        ...(stub.inertClasses ?? []),
        ...(stub.functions ?? []),
        ...Object.keys(stub.constants ?? {}),
      ].sort(),
    ).toEqual(valueExports(file));
  });

  it('empties only shaders that exist', () => {
    // A path that no longer exists would match no import, and the real shader would slip back into
    // the build. The second argument names the file in the failure.
    for (const file of EMPTY_SHADERS) expect(existsSync(join(maplibreSrc, file)), file).toBe(true);
  });

  it.each([
    ['source/video_source.ts', 'VideoSource', 'no "video" sources'],
    ['source/raster_dem_tile_source.ts', 'RasterDEMTileSource', 'no "raster-dem" sources'],
    ['webgl/draw/draw_heatmap.ts', 'drawHeatmap', 'no "heatmap" layers'],
    [
      'style/style_layer/fill_extrusion_style_layer.ts',
      'FillExtrusionStyleLayer',
      'no "fill-extrusion" layers',
    ],
    ['webgl/draw/draw_debug.ts', 'selectDebugSource', 'no debug overlays'],
    ['geo/projection/globe_projection.ts', 'GlobeProjection', 'no globe projection'],
    ['ui/control/attribution_control.ts', 'AttributionControl', 'no attribution control'],
    ['render/terrain.ts', 'Terrain', 'no terrain'],
    ['webgl/draw/draw_terrain.ts', 'drawDepth', 'no terrain'],
  ])('%s: %s throws, saying what the build lacks', async (file, name, lacks) => {
    const exported = (await evaluate(stubModule(file)))[name] as new () => unknown;
    // A class called without new throws a TypeError of its own, which would hide the stub's
    // message, so names with a capital are constructed and the others called.
    expect(() => (/^[A-Z]/.test(name) ? new exported() : (exported as unknown as () => void)())).toThrow(
      lacks,
    );
  });

  it.each([
    ['style/style_layer/heatmap_style_layer.ts', 'isHeatmapStyleLayer', 'heatmap'],
    ['style/style_layer/fill_extrusion_style_layer.ts', 'isFillExtrusionStyleLayer', 'fill-extrusion'],
  ])('%s: %s still tells its layers from the others', async (file, name, type) => {
    const is = (await evaluate(stubModule(file)))[name] as (layer: { type: string }) => boolean;
    // These checks must answer rather than throw, since they are also asked about layers the build
    // does draw.
    expect([is({ type }), is({ type: 'fill' }), is({ type: 'symbol' })]).toEqual([true, false, false]);
  });

  it.each([
    ['camera/vertical_perspective_camera_motions.ts', 'VerticalPerspectiveCameraMotions', 'handlePanInertia'],
    ['camera/globe_camera_math.ts', 'GlobeCameraMath', 'getProjectionData'],
  ])('%s: %s is made as MapLibre loads, and throws once used', async (file, name, member) => {
    const Inert = (await evaluate(stubModule(file)))[name] as new (
      ...args: unknown[]
    ) => Record<string, unknown>;
    // Making one succeeds, as the class has an empty constructor. The member is found neither on
    // the instance nor on the class's prototype, so the lookup reaches the proxy behind them,
    // which throws for any string key.
    const made = new Inert({});
    expect(made).toBeInstanceOf(Inert);
    expect(() => made[member]).toThrow('no globe projection');
  });

  it('still tells which layers a terrain would draw into its tiles', async () => {
    const { isRenderedToTexture } = (await evaluate(stubModule('webgl/render_to_texture.ts'))) as {
      isRenderedToTexture: (layer: object) => boolean;
    };
    // A custom layer counts only when its implementation has renderToTerrainTile; for the rest the
    // type alone decides.
    expect(
      [
        { type: 'hillshade' },
        { type: 'fill' },
        { type: 'line' },
        { type: 'symbol' },
        { type: 'circle' },
        { type: 'custom', implementation: { renderToTerrainTile: () => {} } },
        { type: 'custom', implementation: {} },
      ].map(isRenderedToTexture),
    ).toEqual([true, true, true, false, false, true, false]);
  });

  it('keeps the instanceof checks of a left-out class answering false', async () => {
    const { ImageSource } = (await evaluate(stubModule('source/image_source.ts'))) as {
      ImageSource: abstract new () => unknown;
    };
    // instanceof looks only at the prototype chain and never runs the throwing constructor, but it
    // does need a class or function on its right.
    expect({} instanceof ImageSource).toBe(false);
  });

  it.each([
    ['source/source.ts', './video_source.ts', true],
    ['source/canvas_source.ts', './image_source.ts', true],
    ['webgl/draw/index.ts', './draw_fill_extrusion.ts', true],
    ['shaders/shaders.ts', './glsl/hillshade.fragment.glsl.g.ts', true],
    ['source/source.ts', './geojson_source.ts', false],
    ['webgl/draw/index.ts', './draw_symbol.ts', false],
    ['shaders/shaders.ts', './glsl/symbol_icon.fragment.glsl.g.ts', false],
  ])('%s importing %s gets the stub: %s', async (importer, source, stubbed) => {
    const plugin = maplibreFromSource();
    // The hook is called without configResolved, so the plugin keeps its default of stubbing. The
    // importer has to be a full path inside maplibreSrc, because relative imports are resolved
    // against it before the tables are searched.
    const resolveId = plugin.resolveId as (source: string, importer: string) => Promise<string | null>;
    const resolved = await resolveId(source, join(maplibreSrc, importer));
    // An import that is not stubbed resolves to null, which the fallback turns into false.
    expect(resolved?.startsWith('\0vyro:maplibre-stub:') ?? false).toBe(stubbed);
  });
});

describe('MapLibre sources patched in the build', () => {
  // Several patches may share a file, as the two of ui/map.ts do, and they are tested together.
  const files = [...new Set(PATCHES.map((patch) => patch.file))];
  it.each(files)('%s: each patch finds its text once in the installed sources and applies', (file) => {
    const code = readFileSync(join(maplibreSrc, file), 'utf8');
    const patched = patchSource(file, code);
    const own = PATCHES.filter((patch) => patch.file === file);
    for (const patch of own) {
      expect(patched).not.toContain(patch.find);
      // An empty replacement is a plain removal, and every string contains the empty string, so
      // there is nothing to check.
      if (patch.replace) expect(patched).toContain(patch.replace);
    }
    // The length may change only by what the patches add and remove; any other difference means
    // that text around them was lost or doubled.
    const growth = own.reduce((sum, patch) => sum + patch.replace.length - patch.find.length, 0);
    expect(patched.length - code.length).toBe(growth);
  });

  it('the worker no longer sends a GeoJSON read from an address back to the page', () => {
    const code = readFileSync(join(maplibreSrc, 'source/geojson_worker_source.ts'), 'utf8');
    // Looks for any assignment to result.data, so one added elsewhere in that source fails too.
    expect(patchSource('source/geojson_worker_source.ts', code)).not.toMatch(/result\.data\s*=/);
  });

  it('premultiplies a picture exactly as before, every colour at every alpha', () => {
    const code = readFileSync(join(maplibreSrc, 'util/image.ts'), 'utf8');
    const premultiply = (source: string) => {
      // The body ends at the first closing brace that starts a line. It goes to new Function as it
      // stands, so it must hold no type annotations.
      const body = /export function premultiplyAlpha\(data: Uint8Array\): Uint8Array \{([\s\S]*?)\n\}/.exec(
        source,
      );
      if (!body) throw new Error('premultiplyAlpha not found');
      return new Function('data', body[1]!) as (data: Uint8Array) => Uint8Array;
    };
    const original = premultiply(code);
    const patched = premultiply(patchSource('util/image.ts', code));
    // One pixel for each pair of value and alpha: value 1 with alpha 2 sits at (256 + 2) * 4 =
    // byte 1032. Blue steps by 7, which is odd, so it too takes all 256 values.
    const pixels = new Uint8Array(256 * 256 * 4);
    for (let value = 0; value < 256; value++) {
      for (let alpha = 0; alpha < 256; alpha++) {
        const at = (value * 256 + alpha) * 4;
        pixels.set([value, 255 - value, (value * 7) % 256, alpha], at);
      }
    }
    const expected = original(pixels);
    // The first byte that differs, if any: a whole-array comparison of a quarter-million bytes is slow.
    expect(patched(pixels).findIndex((byte, i) => byte !== expected[i])).toBe(-1);
    // For 200 at alpha 128 the patched code gets 200 * 128 + 128 = 25728, adds 25728 >> 8 = 100,
    // and 25828 >> 8 gives 100. Alpha 0 clears the colour and alpha 255 keeps it.
    expect(
      Array.from(patched(new Uint8Array([200, 100, 50, 0, 200, 100, 50, 255, 200, 100, 50, 128]))),
    ).toEqual([0, 0, 0, 0, 200, 100, 50, 255, 100, 50, 25, 128]);
  });

  it('fails the build when a patch no longer matches, and leaves other files alone', () => {
    expect(() => patchSource('source/geojson_worker_source.ts', 'export {};')).toThrow('no longer matches');
    // The text is one that a patch looks for, but under another file's name, so it comes back
    // unchanged.
    expect(patchSource('ui/camera.ts', 'if (params.request) result.data = params.data;')).toBe(
      'if (params.request) result.data = params.data;',
    );
  });
});
