/*
 * Runs LandTiles against the real pack files on disk, with a fetch function that maps each
 * requested URL to a file read. The place table decodes a place's deepest tile and counts outline
 * crossings to tell land from water, sharing one reader between its cases. The tests about
 * fetching build their own readers, because the shared one may already hold its list and packs.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { describe, expect, it } from 'vitest';
import { LAND_ASSETS, LAND_MAX_ZOOM, LAND_TILE_EXTENT, LandTiles } from './land_tiles';

// The packs shipped with the app, read as the map reads them.
const assets = fileURLToPath(new URL(`../../public/${LAND_ASSETS}`, import.meta.url));
function shipped(fetched: string[] = []): LandTiles {
  return new LandTiles('/land/', async (url) => {
    fetched.push(url);
    try {
      return new Response(new Uint8Array(await readFile(`${assets}${url.slice('/land/'.length)}`)));
    } catch {
      // A missing file must look like an HTTP failure, since the reader judges by the response's
      // ok flag.
      return new Response(null, { status: 404 });
    }
  });
}
const tiles = shipped();

/** Land at a place by the deepest tile's outline: 'land', 'water', or 'none' outside the packs. */
async function at(lon: number, lat: number, from = tiles): Promise<'land' | 'water' | 'none'> {
  // Web Mercator in tile units, 2048 tiles to a side at zoom 11. Longitude -9.1365 gives wx of
  // about 972.02: tile column 972, with the fraction left to place the point inside the tile.
  const n = 2 ** LAND_MAX_ZOOM;
  const sin = Math.sin((lat * Math.PI) / 180);
  const wx = (lon / 360 + 0.5) * n;
  const wy = (0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI) * n;
  const [x, y] = [Math.floor(wx), Math.floor(wy)];
  const bytes = await from.tile(LAND_MAX_ZOOM, x, y);
  // Zero bytes decode to a tile without layers, so this return has to come before the land layer
  // is read.
  if (bytes.byteLength === 0) return 'none';
  const tile = new VectorTile(new PbfReader(new Uint8Array(bytes)));
  const px = (wx - x) * LAND_TILE_EXTENT;
  const py = (wy - y) * LAND_TILE_EXTENT;
  // Even-odd rule over all rings together: a point in a hole crosses both the outer ring and the
  // hole's, and so counts as water.
  let crossings = 0;
  const land = tile.layers.land;
  for (let i = 0; i < land.length; i++) {
    for (const ring of land.feature(i).loadGeometry()) {
      for (let k = 0, j = ring.length - 1; k < ring.length; j = k++) {
        const a = ring[k];
        const b = ring[j];
        // The first test passes only edges with ends on opposite sides of py, so the division
        // never meets a zero height.
        if (a.y > py !== b.y > py && px < ((b.x - a.x) * (py - a.y)) / (b.y - a.y) + a.x) crossings++;
      }
    }
  }
  return crossings % 2 === 1 ? 'land' : 'water';
}

describe('the shipped land tiles', () => {
  it.each([
    ['Lisbon, Baixa', -9.1365, 38.7105, 'land'],
    ['Lisbon, the Tagus off Terreiro do Paço', -9.1335, 38.702, 'water'],
    ['Almada, across the river', -9.156, 38.679, 'land'],
    ['Porto, Avenida dos Aliados', -8.611, 41.148, 'land'],
    ['Porto, the Douro mouth', -8.67, 41.144, 'water'],
    ['Barcelona, Plaça de Catalunya', 2.17, 41.387, 'land'],
    ['Barcelona, the sea off Barceloneta', 2.205, 41.37, 'water'],
    ['Madrid', -3.7038, 40.4168, 'land'],
    ['Andorra la Vella', 1.5218, 42.5063, 'land'],
    ['Tangier', -5.813, 35.7595, 'land'],
    ['Funchal', -16.908, 32.65, 'land'],
    ['the Atlantic off Cabo da Roca', -9.6, 38.78, 'water'],
    ['Rome, outside the packs', 12.4964, 41.9028, 'none'],
  ] as const)('%s: %s', async (_, lon, lat, expected) => {
    expect(await at(lon, lat)).toBe(expected);
  });

  it('fetches the list once and each pack once, and nothing for a tile outside them', async () => {
    const fetched: string[] = [];
    const fresh = shipped(fetched);
    // The three calls overlap, so they must share pending promises, not just finished results.
    // Their tiles all fall in pack 60-49, as 972 >> 4 is 60.
    await Promise.all([at(-9.1365, 38.7105, fresh), at(-9.1335, 38.702, fresh), at(-9.156, 38.679, fresh)]);
    await at(12.4964, 41.9028, fresh);
    expect(fetched).toEqual(['/land/index.json', '/land/60-49.bin']);
  });

  it('a failed fetch is asked for again by the next tile', async () => {
    let fail = true;
    const flaky = new LandTiles('/land/', async (url) => {
      if (fail) return new Response(null, { status: 503 });
      return new Response(new Uint8Array(await readFile(`${assets}${url.slice('/land/'.length)}`)));
    });
    // The list is requested before any pack, so it is index.json that fails here, and its rejected
    // promise must be dropped for the second call to succeed.
    await expect(flaky.tile(11, 971, 787)).rejects.toThrow('503');
    fail = false;
    expect((await flaky.tile(11, 971, 787)).byteLength).toBeGreaterThan(0);
  });
});
