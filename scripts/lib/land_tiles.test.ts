import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { describe, expect, it } from 'vitest';
import { LAND_TILE_EXTENT, landTileFrom, readLandPack } from '../../app/src/platform/land_tiles';
import {
  type Box,
  clipPolygon,
  cutPack,
  encodeLandTile,
  type Polygon,
  type Ring,
  ringArea,
  simplifyRing,
  TILE_BUFFER,
  tileBox,
  detailFor,
  toTileRing,
  writePack,
} from './land_tiles';

const unit: Box = { minX: 0, minY: 0, maxX: 10, maxY: 10 };

/** Point in polygon by ray casting, holes subtracted. */
function inside(polygons: readonly Polygon[], x: number, y: number): boolean {
  const inRing = (ring: Ring) => {
    let c = false;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
    }
    return c;
  };
  return polygons.some((p) => inRing(p[0]) && !p.slice(1).some(inRing));
}

// A coast with an estuary: land from x = -5 to 15, a river mouth 2 wide running in from the
// north edge down to y = 6, and a lake (hole) around (12, 3) that the tile cuts in half.
const coast: Polygon = [
  [
    [-5, -5],
    [4, -5],
    [4, 6],
    [6, 6],
    [6, -5],
    [15, -5],
    [15, 15],
    [-5, 15],
  ],
  [
    [8, 2],
    [8, 4],
    [12, 4],
    [12, 2],
  ],
];

describe('cutting land to a tile', () => {
  it('keeps the estuary as water and the lake as a hole, cut along the tile', () => {
    const cut = clipPolygon(coast, unit);
    expect(cut).not.toBeNull();
    const polygons = [cut!];
    expect(cut!.length).toBe(2);
    for (const [x, y, land] of [
      [1, 1, true],
      [5, 1, false], // in the river
      [5, 5.9, false], // its head
      [5, 7, true], // land beyond it
      [9, 3, false], // in the lake
      [9, 5, true],
      [9.9, 9.9, true],
    ] as const) {
      expect(inside(polygons, x, y), `${x},${y}`).toBe(land);
    }
    // The ring stays inside the box.
    for (const ring of cut!)
      for (const [x, y] of ring) expect(x >= 0 && x <= 10 && y >= 0 && y <= 10).toBe(true);
  });

  it('drops what lies outside and leaves what lies inside untouched', () => {
    const island: Polygon = [
      [
        [2, 2],
        [3, 2],
        [3, 3],
      ],
    ];
    expect(clipPolygon(island, unit)?.[0]).toEqual(island[0]);
    expect(clipPolygon(island, { minX: 20, minY: 20, maxX: 30, maxY: 30 })).toBeNull();
  });
});

describe('simplifying per zoom', () => {
  // A straight coast with a 2-unit notch every 100 units, in tile units.
  const notched: Ring = [];
  for (let x = 0; x <= 4000; x += 50) notched.push([x, x % 100 === 50 ? 2 : 0]);
  notched.push([4000, 1000], [0, 1000]);

  it.each([
    [7, 11, true],
    [10, 11, true],
    [11, 11, false],
  ])('at zoom %i of %i drops details under the tolerance: %s', (z, max, drops) => {
    const kept = simplifyRing(notched, detailFor(z, max).tolerance);
    if (drops) expect(kept.length).toBeLessThan(10);
    else expect(kept).toEqual(notched);
  });

  it('keeps what stands out of the tolerance, and a ring too small to see goes', () => {
    const cape: Ring = [
      [0, 0],
      [1000, 0],
      [1000, 500],
      [1005, 0],
      [2000, 0],
      [2000, 1000],
      [0, 1000],
    ];
    expect(simplifyRing(cape, 4)).toContainEqual([1000, 500]);
    // A rock of a thousandth of a tile at zoom 7 rounds away.
    const rock: Ring = [
      [0.5, 0.5],
      [0.5000001, 0.5],
      [0.5000001, 0.5000001],
    ];
    expect(toTileRing(rock, { z: 7, x: 64, y: 64 }, detailFor(7, 11))).toEqual([]);
  });

  it('leaves out ponds and islets under 4×4 pixels above the deepest zoom, never a piece the tile cut', () => {
    // Tile 10/512/512 in the unit square; a pixel there is 8 tile units.
    const b = tileBox(10, 512, 512, 0);
    const unitsToWorld = (b.maxX - b.minX) / LAND_TILE_EXTENT;
    const at = (tx: number, ty: number): [number, number] => [
      b.minX + tx * unitsToWorld,
      b.minY + ty * unitsToWorld,
    ];
    const square = (x0: number, y0: number, side: number): Ring => [
      at(x0, y0),
      at(x0 + side, y0),
      at(x0 + side, y0 + side),
      at(x0, y0 + side),
    ];
    // Land over the whole tile with a 3×3-pixel pond; a 3×3-pixel islet across the tile's margin,
    // of which the tile holds a sliver.
    const land: Polygon = [square(-200, -200, 4500), square(1000, 1000, 24)];
    const corner: Polygon = [square(4096 + TILE_BUFFER - 10, 3500, 24)];
    const holesAt = (maxZoom: number) => {
      const tile = cutPack([land, corner], { z: 10, x: 512, y: 512, maxZoom }).get('10/512/512');
      if (!(tile instanceof Uint8Array)) throw new Error('expected a tile of its own');
      const rings = new VectorTile(new PbfReader(tile)).layers.land.feature(0).loadGeometry();
      return rings.length;
    };
    // Deeper tiles to come: the pond goes, the islet's corner stays (outer ring + islet piece).
    expect(holesAt(11)).toBe(2);
    // The deepest tile: everything.
    expect(holesAt(10)).toBe(3);
  });
});

describe('tiles and packs', () => {
  it('writes vector tiles the map reads: the cover square and the land with its hole', () => {
    const ring: Ring = [
      [100, 100],
      [3000, 100],
      [3000, 3000],
      [100, 3000],
    ];
    const hole: Ring = [
      [1000, 1000],
      [2000, 1000],
      [2000, 2000],
      [1000, 2000],
    ];
    // Given the wrong way round, as a source may.
    const tile = new VectorTile(new PbfReader(encodeLandTile([[[...ring].reverse(), hole]])));
    expect(Object.keys(tile.layers).sort()).toEqual(['cover', 'land']);
    expect(tile.layers.land.extent).toBe(LAND_TILE_EXTENT);
    const land = tile.layers.land.feature(0);
    expect(land.type).toBe(3);
    const rings = land.loadGeometry().map((r) => r.map((p): [number, number] => [p.x, p.y]));
    expect(rings.map((r) => r.slice(0, -1))).toEqual([ring, [...hole].reverse()]);
    expect(ringArea(rings[0])).toBeGreaterThan(0);
    expect(ringArea(rings[1])).toBeLessThan(0);
    const cover = tile.layers.cover.feature(0).bbox();
    expect(cover[0]).toBeLessThan(0);
    expect(cover[2]).toBeGreaterThan(LAND_TILE_EXTENT);
  });

  it('stops under tiles wholly land or sea, and the reader answers for the tiles under them', () => {
    // Land over the west 30 % of tile 7/64/64.
    const b = tileBox(7, 64, 64, 0);
    const coastX = b.minX + 0.3 * (b.maxX - b.minX);
    const west: Polygon = [
      [
        [b.minX - 1, b.minY - 1],
        [coastX, b.minY - 1],
        [coastX, b.maxY + 1],
        [b.minX - 1, b.maxY + 1],
      ],
    ];
    const tiles = cutPack([west], { z: 7, x: 64, y: 64, maxZoom: 10 });
    expect(tiles.get('7/64/64')).toBeInstanceOf(Uint8Array);
    expect(tiles.get('8/129/128')).toBe('sea');
    expect(tiles.get('9/256/256')).toBe('land');
    expect(tiles.get('9/257/256')).toBeInstanceOf(Uint8Array);
    expect(tiles.has('9/258/256')).toBe(false);
    expect(tiles.has('10/512/512')).toBe(false);

    const file = writePack(tiles);
    const pack = readLandPack(new Uint8Array(file).buffer);
    const landAt = (z: number, x: number, y: number) => {
      const bytes = landTileFrom(pack, z, x, y);
      if (!bytes) return undefined;
      return new VectorTile(new PbfReader(bytes)).layers.land?.length ?? 0;
    };
    expect(landAt(10, 512, 513)).toBe(1); // under a land tile
    expect(landAt(10, 518, 514)).toBe(0); // under a sea tile
    expect(landAt(9, 257, 256)).toBe(1); // a coast of its own
    expect(landAt(10, 0, 0)).toBeUndefined(); // not in the pack
  });
});
