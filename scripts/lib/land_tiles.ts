// Cuts a detailed land outline into vector tiles, grouped in one pack per tile of the pack zoom:
// each tile clipped to its square (plus a margin the map never shows), simplified for its zoom and
// written as a Mapbox vector tile with two layers, "cover" (the tile's square: the area this data
// speaks for, where the coarse world outline below must not show) and "land". A tile wholly land or
// wholly sea stands for all the tiles under it, which the pack leaves out.
import { LAND_TILE_EXTENT, type LandPackHeader, type LandPackEntry } from '../../app/src/platform/land_tiles';

/** A point in Web Mercator's unit square: x east from 180° W, y south from about 85° N. */
export type Point = [number, number];
/** A closed ring: the first point is not repeated at the end. */
export type Ring = Point[];
/** An outer ring, then its holes. */
export type Polygon = Ring[];

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The margin around a tile's square, in tile units: outlines cut there fall outside what is drawn. */
export const TILE_BUFFER = 64;

export function project(lon: number, lat: number): Point {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return [lon / 360 + 0.5, Math.min(1, Math.max(0, y))];
}

/** Longitude and latitude of a tile's north-west corner. */
export function tileCorner(z: number, x: number, y: number): [number, number] {
  const n = 2 ** z;
  const lon = (x / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return [lon, lat];
}

export function tileOf(z: number, lon: number, lat: number): [number, number] {
  const [px, py] = project(lon, lat);
  const n = 2 ** z;
  return [Math.min(n - 1, Math.floor(px * n)), Math.min(n - 1, Math.floor(py * n))];
}

/** A tile's square in the unit square, grown by `buffer` tile units on each side. */
export function tileBox(z: number, x: number, y: number, buffer = TILE_BUFFER): Box {
  const size = 1 / 2 ** z;
  const margin = (buffer / LAND_TILE_EXTENT) * size;
  return {
    minX: x * size - margin,
    minY: y * size - margin,
    maxX: (x + 1) * size + margin,
    maxY: (y + 1) * size + margin,
  };
}

/** Twice the signed area; positive for a ring that turns clockwise with y pointing down. */
export function ringArea(ring: Ring): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    sum += ring[j][0] * ring[i][1] - ring[i][0] * ring[j][1];
  }
  return sum;
}

function ringBox(ring: Ring): Box {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of ring) {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return { minX, minY, maxX, maxY };
}

/**
 * A ring cut to a box (Sutherland–Hodgman, one side at a time). A ring that leaves the box and comes
 * back keeps one outline, joined along the box's edge; for a fill that is the same area.
 */
export function clipRing(ring: Ring, box: Box): Ring {
  const b = ringBox(ring);
  if (b.maxX < box.minX || b.minX > box.maxX || b.maxY < box.minY || b.minY > box.maxY) return [];
  if (b.minX >= box.minX && b.maxX <= box.maxX && b.minY >= box.minY && b.maxY <= box.maxY) return ring;
  let out = ring;
  out = clipSide(out, 0, box.minX, true);
  out = clipSide(out, 0, box.maxX, false);
  out = clipSide(out, 1, box.minY, true);
  out = clipSide(out, 1, box.maxY, false);
  return out.length >= 3 ? out : [];
}

function clipSide(ring: Ring, axis: 0 | 1, at: number, keepAbove: boolean): Ring {
  const out: Ring = [];
  const inside = (p: Point) => (keepAbove ? p[axis] >= at : p[axis] <= at);
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i === 0 ? ring.length - 1 : i - 1];
    const b = ring[i];
    const aIn = inside(a);
    const bIn = inside(b);
    if (aIn !== bIn) {
      const t = (at - a[axis]) / (b[axis] - a[axis]);
      const other = axis === 0 ? 1 : 0;
      const p: Point = [0, 0];
      p[axis] = at;
      p[other] = a[other] + t * (b[other] - a[other]);
      out.push(p);
    }
    if (bIn) out.push(b);
  }
  return out;
}

/** A polygon cut to a box: holes are cut on their own and stay holes; nothing left is null. */
export function clipPolygon(polygon: Polygon, box: Box): Polygon | null {
  const outer = clipRing(polygon[0], box);
  if (outer.length === 0 || ringArea(outer) === 0) return null;
  const holes = polygon
    .slice(1)
    .map((hole) => clipRing(hole, box))
    .filter((hole) => hole.length > 0 && ringArea(hole) !== 0);
  return [outer, ...holes];
}

/** Douglas–Peucker on a closed ring; `tolerance` in the ring's own units. */
export function simplifyRing(ring: Ring, tolerance: number): Ring {
  if (tolerance <= 0 || ring.length <= 4) return ring;
  // A closed ring splits at its first point and the point farthest from it.
  let far = 0;
  let farDist = -1;
  for (let i = 1; i < ring.length; i++) {
    const d = (ring[i][0] - ring[0][0]) ** 2 + (ring[i][1] - ring[0][1]) ** 2;
    if (d > farDist) {
      farDist = d;
      far = i;
    }
  }
  const closed = [...ring, ring[0]];
  const keep = new Uint8Array(closed.length);
  keep[0] = 1;
  keep[far] = 1;
  keep[closed.length - 1] = 1;
  const sq = tolerance * tolerance;
  const stack: [number, number][] = [
    [0, far],
    [far, closed.length - 1],
  ];
  while (stack.length > 0) {
    const [first, last] = stack.pop()!;
    let index = -1;
    let max = sq;
    for (let i = first + 1; i < last; i++) {
      const d = segmentDistanceSq(closed[i], closed[first], closed[last]);
      if (d > max) {
        max = d;
        index = i;
      }
    }
    if (index >= 0) {
      keep[index] = 1;
      stack.push([first, index], [index, last]);
    }
  }
  const out: Ring = [];
  for (let i = 0; i < closed.length - 1; i++) if (keep[i]) out.push(ring[i]);
  return out;
}

function segmentDistanceSq(p: Point, a: Point, b: Point): number {
  let [x, y] = a;
  const dx = b[0] - x;
  const dy = b[1] - y;
  if (dx !== 0 || dy !== 0) {
    const t = ((p[0] - x) * dx + (p[1] - y) * dy) / (dx * dx + dy * dy);
    if (t > 1) [x, y] = b;
    else if (t > 0) {
      x += dx * t;
      y += dy * t;
    }
  }
  return (p[0] - x) ** 2 + (p[1] - y) ** 2;
}

/**
 * How much detail a tile of zoom `z` keeps, in tile units (4096 to a tile's side, which the map
 * draws 512 pixels wide): outlines may stray half a pixel, and whole islands and ponds under 4×4
 * pixels go, which would only pepper the view. The deepest tiles keep everything: the map enlarges
 * them sixteen times at street level.
 */
export function detailFor(z: number, maxZoom: number): { tolerance: number; minArea: number } {
  return z >= maxZoom ? { tolerance: 0, minArea: 0 } : { tolerance: 4, minArea: 32 * 32 };
}

/**
 * Points of a ring in whole tile units, without repeats; too small to draw is empty, and so is a
 * `whole` ring (not cut by the tile) under `minArea`.
 */
export function toTileRing(
  ring: Ring,
  tile: { z: number; x: number; y: number },
  detail: { tolerance: number; minArea: number },
  whole = false,
): Ring {
  const n = 2 ** tile.z;
  const local = ring.map(
    ([px, py]): Point => [(px * n - tile.x) * LAND_TILE_EXTENT, (py * n - tile.y) * LAND_TILE_EXTENT],
  );
  if (whole && Math.abs(ringArea(local)) / 2 < detail.minArea) return [];
  const out: Ring = [];
  for (const [px, py] of simplifyRing(local, detail.tolerance)) {
    const p: Point = [Math.round(px), Math.round(py)];
    const last = out[out.length - 1];
    if (!last || last[0] !== p[0] || last[1] !== p[1]) out.push(p);
  }
  while (out.length > 1 && out[0][0] === out[out.length - 1][0] && out[0][1] === out[out.length - 1][1])
    out.pop();
  return out.length >= 3 && ringArea(out) !== 0 ? out : [];
}

// --- Mapbox vector tile encoding (protocol buffers, by hand: two fixed layers need no library).

class Bytes {
  private buf = new Uint8Array(256);
  length = 0;

  private room(n: number): void {
    if (this.length + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.length + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buf.subarray(0, this.length));
    this.buf = grown;
  }

  varint(value: number): void {
    this.room(10);
    let v = value;
    while (v >= 0x80) {
      this.buf[this.length++] = (v % 0x80) | 0x80;
      v = Math.floor(v / 0x80);
    }
    this.buf[this.length++] = v;
  }

  tag(field: number, wire: number): void {
    this.varint((field << 3) | wire);
  }

  bytes(field: number, data: Uint8Array): void {
    this.tag(field, 2);
    this.varint(data.length);
    this.room(data.length);
    this.buf.set(data, this.length);
    this.length += data.length;
  }

  done(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

const zigzag = (n: number) => (n << 1) ^ (n >> 31);

/** Rings in tile units; outer rings turn clockwise (y down), holes the other way, as the format asks. */
function polygonGeometry(polygons: Polygon[]): number[] {
  const out: number[] = [];
  let cx = 0;
  let cy = 0;
  for (const polygon of polygons) {
    polygon.forEach((ring, i) => {
      const outer = i === 0;
      const r = ringArea(ring) > 0 === outer ? ring : [...ring].reverse();
      out.push(9, zigzag(r[0][0] - cx), zigzag(r[0][1] - cy));
      cx = r[0][0];
      cy = r[0][1];
      out.push(2 | ((r.length - 1) << 3));
      for (let k = 1; k < r.length; k++) {
        out.push(zigzag(r[k][0] - cx), zigzag(r[k][1] - cy));
        cx = r[k][0];
        cy = r[k][1];
      }
      out.push(15);
    });
  }
  return out;
}

function layer(name: string, polygons: Polygon[]): Uint8Array {
  const l = new Bytes();
  l.tag(15, 0);
  l.varint(2);
  l.bytes(1, new TextEncoder().encode(name));
  if (polygons.length > 0) {
    const feature = new Bytes();
    feature.tag(3, 0);
    feature.varint(3);
    const geometry = new Bytes();
    for (const v of polygonGeometry(polygons)) geometry.varint(v);
    feature.bytes(4, geometry.done());
    l.bytes(2, feature.done());
  }
  l.tag(5, 0);
  l.varint(LAND_TILE_EXTENT);
  return l.done();
}

const square = (lo: number, hi: number): Polygon => [
  [
    [lo, lo],
    [hi, lo],
    [hi, hi],
    [lo, hi],
  ],
];

/** A vector tile of the cover square and the land (in tile units). */
export function encodeLandTile(land: Polygon[]): Uint8Array {
  const tile = new Bytes();
  tile.bytes(3, layer('cover', [square(-TILE_BUFFER, LAND_TILE_EXTENT + TILE_BUFFER)]));
  tile.bytes(3, layer('land', land));
  return tile.done();
}

// --- Packs.

export interface PackOptions {
  /** The pack's tile, at the pack zoom (also the least zoom the tiles are made for). */
  readonly z: number;
  readonly x: number;
  readonly y: number;
  readonly maxZoom: number;
}

/** Land polygons (unit square) cut into the tiles of one pack, uniform tiles standing for their subtree. */
export function cutPack(
  polygons: readonly Polygon[],
  options: PackOptions,
): Map<string, LandPackEntry | Uint8Array> {
  const tiles = new Map<string, LandPackEntry | Uint8Array>();
  // Cutting copies a ring; one that reaches a tile as it came is whole there.
  const whole = new WeakSet<Ring>(polygons.flat());
  const visit = (z: number, x: number, y: number, parent: readonly Polygon[]) => {
    const box = tileBox(z, x, y);
    const clipped: Polygon[] = [];
    for (const polygon of parent) {
      const cut = clipPolygon(polygon, box);
      if (cut) clipped.push(cut);
    }
    const key = `${z}/${x}/${y}`;
    if (clipped.length === 0) {
      tiles.set(key, 'sea');
      return;
    }
    if (clipped.length === 1 && clipped[0].length === 1 && coversBox(clipped[0][0], box)) {
      tiles.set(key, 'land');
      return;
    }
    const detail = detailFor(z, options.maxZoom);
    const land: Polygon[] = [];
    for (const polygon of clipped) {
      const outer = toTileRing(polygon[0], { z, x, y }, detail, whole.has(polygon[0]));
      if (outer.length === 0) continue;
      const holes = polygon
        .slice(1)
        .map((hole) => toTileRing(hole, { z, x, y }, detail, whole.has(hole)))
        .filter((hole) => hole.length > 0);
      land.push([outer, ...holes]);
    }
    tiles.set(key, land.length === 0 ? 'sea' : encodeLandTile(land));
    if (z < options.maxZoom) {
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        visit(z + 1, x * 2 + dx, y * 2 + dy, clipped);
      }
    }
  };
  visit(options.z, options.x, options.y, polygons);
  return tiles;
}

function coversBox(ring: Ring, box: Box): boolean {
  const boxArea = 2 * (box.maxX - box.minX) * (box.maxY - box.minY);
  return Math.abs(Math.abs(ringArea(ring)) - boxArea) <= boxArea * 1e-9;
}

/** A pack file: a 4-byte little-endian header length, the header as JSON, then the tiles' bytes. */
export function writePack(tiles: Map<string, LandPackEntry | Uint8Array>): Uint8Array {
  const bodies: Uint8Array[] = [];
  let offset = 0;
  const add = (data: Uint8Array): [number, number] => {
    bodies.push(data);
    offset += data.length;
    return [offset - data.length, data.length];
  };
  const sea = add(encodeLandTile([]));
  const land = add(encodeLandTile([square(-TILE_BUFFER, LAND_TILE_EXTENT + TILE_BUFFER)]));
  const header: LandPackHeader = { sea, land, tiles: {} };
  for (const [key, entry] of tiles) header.tiles[key] = entry instanceof Uint8Array ? add(entry) : entry;
  const json = new TextEncoder().encode(JSON.stringify(header));
  const out = new Uint8Array(4 + json.length + offset);
  new DataView(out.buffer).setUint32(0, json.length, true);
  out.set(json, 4);
  let at = 4 + json.length;
  for (const body of bodies) {
    out.set(body, at);
    at += body.length;
  }
  return out;
}
