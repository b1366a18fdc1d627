// The viewport answer of the map: country clusters at the lowest levels, geohash clusters above,
// single stations close in. The cluster index of a station set is built once and kept.
import geohash from 'ngeohash';
import Supercluster from 'supercluster';

type Json = Record<string, unknown>;
/** [west, south, east, north] */
export type Box = [number, number, number, number];

export interface MapStation {
  id: string;
  lat: number;
  lon: number;
  data: Json;
}

/** Up to this level the answer groups by country. */
export const COUNTRY_LEVEL_MAX = 6;
/** From this level on every station comes on its own. */
export const STREET_LEVEL = 15;

/** Geohash length of a cluster at a level: cells get finer as the map zooms in. */
export function geohashPrecision(level: number): number {
  return Math.min(9, Math.max(3, Math.round(level / 2) + 1));
}

/** Longer geohashes for clusters whose cell another cluster of the answer shares. */
export function uniqueGeohashes(centres: readonly [number, number][], precision: number): string[] {
  const hashes = centres.map(([lat, lon]) => geohash.encode(lat, lon, precision));
  for (let p = precision + 1; p <= 12; p++) {
    const seen = new Map<string, number>();
    for (const h of hashes) seen.set(h, (seen.get(h) ?? 0) + 1);
    if ([...seen.values()].every((n) => n === 1)) break;
    hashes.forEach((h, i) => {
      if ((seen.get(h) ?? 0) > 1) hashes[i] = geohash.encode(centres[i][0], centres[i][1], p);
    });
  }
  return hashes;
}

const statisticsOf = (s: MapStation) => (s.data.statistics ?? {}) as Json;

/** A station with every field of a map item; server icon addresses made absolute against `origin`. */
export function stationItem(s: MapStation, origin: string): Json {
  const d = s.data;
  const icon = d.icon as Json | undefined;
  const absolute = icon
    ? Object.fromEntries(
        Object.entries(icon).map(([k, v]) => [
          k,
          typeof v === 'string' && v.startsWith('/') ? origin + v : v,
        ]),
      )
    : undefined;
  const local = (d.local ?? {}) as Json;
  const groups = (d.charging_points_chargers ?? []) as Json[];
  return {
    count: 1,
    cp_v2_id: s.id,
    vyro_location_id: groups[0]?.vyro_location_id ?? null,
    name: d.name,
    location: d.location,
    maximum_power: statisticsOf(s).maximumPower,
    plugs: statisticsOf(s).plugs,
    access: d.access,
    ...(absolute ? { icon: absolute } : {}),
    has_charger_state: d.has_charger_state,
    geohash: geohash.encode(s.lat, s.lon, 9),
    country: local.country,
    charger: d.charger,
    coming_soon: (d.charger as Json | undefined)?.coming_soon === true,
    local,
  };
}

const inBox = (s: MapStation, [west, south, east, north]: Box) =>
  s.lat >= south && s.lat <= north && s.lon >= west && s.lon <= east;

export class MapClusterIndex {
  private readonly index = new Supercluster<{ index: number }>({ radius: 60, maxZoom: STREET_LEVEL - 1 });

  constructor(private readonly stations: readonly MapStation[]) {
    this.index.load(
      stations.map((s, i) => ({
        type: 'Feature' as const,
        properties: { index: i },
        geometry: { type: 'Point' as const, coordinates: [s.lon, s.lat] },
      })),
    );
  }

  /** `box` is [west, south, east, north]. */
  answer(box: Box, level: number, origin: string): Json[] {
    const inView = () => this.stations.filter((s) => inBox(s, box));
    if (level <= COUNTRY_LEVEL_MAX) {
      const byCountry = new Map<string, MapStation[]>();
      for (const s of inView()) {
        const code = String(((s.data.local ?? {}) as Json).country ?? '');
        byCountry.set(code, [...(byCountry.get(code) ?? []), s]);
      }
      return [...byCountry].map(([country, members]) =>
        members.length === 1
          ? stationItem(members[0], origin)
          : { count: members.length, country, geohash: '', has_charger_state: true },
      );
    }
    if (level >= STREET_LEVEL) return inView().map((s) => stationItem(s, origin));

    const features = this.index.getClusters(box, level);
    const clusters = features.filter((f) => (f.properties as { cluster?: boolean }).cluster);
    const hashes = uniqueGeohashes(
      clusters.map((f) => [f.geometry.coordinates[1], f.geometry.coordinates[0]]),
      geohashPrecision(level),
    );
    let next = 0;
    return features.map((f) => {
      const props = f.properties as { cluster?: boolean; point_count?: number; index?: number };
      if (!props.cluster) return stationItem(this.stations[props.index ?? 0], origin);
      return {
        count: props.point_count ?? 0,
        geohash: hashes[next++],
        location: { type: 'Point', coordinates: f.geometry.coordinates },
        has_charger_state: true,
      };
    });
  }
}

/** Indexes by station set, the newest few kept. */
export class MapClusterCache {
  private readonly entries = new Map<string, MapClusterIndex>();
  /** How many indexes were built, for tests. */
  builds = 0;

  constructor(private readonly keep = 8) {}

  get(key: string, stations: () => readonly MapStation[]): MapClusterIndex {
    let index = this.entries.get(key);
    if (!index) {
      index = new MapClusterIndex(stations());
      this.builds++;
      this.entries.set(key, index);
      if (this.entries.size > this.keep) this.entries.delete(this.entries.keys().next().value as string);
    }
    return index;
  }
}
