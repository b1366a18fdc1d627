// The detailed land of the offline style: vector tiles cut at build time (scripts/gen_land_tiles.ts),
// one pack file per tile of the least zoom, each fetched the first time the map asks for a tile in it.
import { OFFLINE_LAND_MAX_ZOOM, OFFLINE_LAND_MIN_ZOOM } from './map_view';

/** Tile units to a tile's side. */
export const LAND_TILE_EXTENT = 4096;
/** The zoom of the packs' own tiles. */
export const LAND_PACK_ZOOM = OFFLINE_LAND_MIN_ZOOM;
export const LAND_MAX_ZOOM = OFFLINE_LAND_MAX_ZOOM;
/** The files' folder under the app's public assets. */
export const LAND_ASSETS = 'assets/land/';

/** A tile wholly land or wholly sea, standing for every tile under it; else its bytes' place. */
export type LandPackEntry = 'land' | 'sea' | [offset: number, length: number];

export interface LandPackHeader {
  /** The bytes of a tile wholly sea and of one wholly land. */
  sea: [number, number];
  land: [number, number];
  /** By "z/x/y"; a tile not listed takes its nearest listed ancestor's answer when that is uniform. */
  tiles: Record<string, LandPackEntry>;
}

export interface LandPack {
  readonly header: LandPackHeader;
  readonly body: Uint8Array;
}

export function readLandPack(file: ArrayBuffer): LandPack {
  const length = new DataView(file).getUint32(0, true);
  const header = JSON.parse(new TextDecoder().decode(new Uint8Array(file, 4, length))) as LandPackHeader;
  return { header, body: new Uint8Array(file, 4 + length) };
}

/** The pack a tile belongs to, as "x-y" at the pack zoom; none above the pack zoom. */
export function landPackOf(z: number, x: number, y: number): string | undefined {
  if (z < LAND_PACK_ZOOM) return undefined;
  const shift = z - LAND_PACK_ZOOM;
  return `${x >> shift}-${y >> shift}`;
}

/** A tile's bytes from its pack; none for a tile the pack does not hold. */
export function landTileFrom(pack: LandPack, z: number, x: number, y: number): Uint8Array | undefined {
  const slice = ([offset, length]: [number, number]) => pack.body.subarray(offset, offset + length);
  const own = pack.header.tiles[`${z}/${x}/${y}`];
  if (Array.isArray(own)) return slice(own);
  for (let up = z, ux = x, uy = y; up >= LAND_PACK_ZOOM; up--, ux >>= 1, uy >>= 1) {
    const entry = pack.header.tiles[`${up}/${ux}/${uy}`];
    if (entry === undefined) continue;
    if (entry === 'sea') return slice(pack.header.sea);
    if (entry === 'land') return slice(pack.header.land);
    // A tile with an outline of its own lists its four children.
    return undefined;
  }
  return undefined;
}

/**
 * The tiles as the map's source asks for them: packs fetched once, on the first tile in each, and
 * an empty tile outside the packs, where the coarse world outline stays.
 */
export class LandTiles {
  private index: Promise<Set<string>> | undefined;
  private readonly packs = new Map<string, Promise<LandPack>>();

  constructor(
    private readonly baseUrl: string,
    private readonly fetchFile: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  async tile(z: number, x: number, y: number): Promise<ArrayBuffer> {
    const key = landPackOf(z, x, y);
    if (key === undefined || z > LAND_MAX_ZOOM || !(await this.packList()).has(key))
      return new ArrayBuffer(0);
    const bytes = landTileFrom(await this.pack(key), z, x, y);
    return bytes ? bytes.slice().buffer : new ArrayBuffer(0);
  }

  private packList(): Promise<Set<string>> {
    this.index ??= this.load('index.json', (r) => r.json() as Promise<string[]>).then(
      (keys) => new Set(keys),
    );
    this.index.catch(() => {
      this.index = undefined;
    });
    return this.index;
  }

  private pack(key: string): Promise<LandPack> {
    let pack = this.packs.get(key);
    if (!pack) {
      pack = this.load(`${key}.bin`, async (r) => readLandPack(await r.arrayBuffer()));
      this.packs.set(key, pack);
      // A failed fetch is tried again with the next tile that needs it.
      pack.catch(() => this.packs.delete(key));
    }
    return pack;
  }

  private async load<T>(file: string, read: (response: Response) => Promise<T>): Promise<T> {
    const response = await this.fetchFile(`${this.baseUrl}${file}`);
    if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
    return read(response);
  }
}
