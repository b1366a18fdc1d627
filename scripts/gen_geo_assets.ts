// Generates the geographic assets of the app from Natural Earth (the world-atlas package):
// - app/public/assets/geojsons/portugal_continent.geojson: the mainland ring of Portugal, without
//   the Azores, Madeira and the small islands off the coast;
// - app/public/assets/geojsons/countries.geojson: every country at 1:50m with its ISO alpha-2
//   code, for the offline reverse geocoder, and the land of the offline map style (which also
//   draws the few units without a code: they carry no `iso`, and the geocoder skips them);
// - app/public/assets/countries/country_codes.json: one row per ISO country with its codes, its
//   calling code and a reference point (centroid of its largest polygon) for country-level markers.
// Run: npx tsx scripts/gen_geo_assets.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import countries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json' with { type: 'json' };
import { type CountryCode, getCountryCallingCode, isSupportedCountry } from 'libphonenumber-js';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

countries.registerLocale(en);

type Ring = [number, number][];
type PolygonCoords = Ring[];

interface CountryFeature {
  id: string | undefined;
  name: string;
  polygons: PolygonCoords[];
}

const root = fileURLToPath(new URL('..', import.meta.url));
const assets = `${root}app/public/assets/`;

// Natural Earth units without an ISO numeric id that still belong to a country for geocoding.
const UNNUMBERED: Record<string, string> = {
  Kosovo: 'XK',
  Somaliland: 'SO',
  'N. Cyprus': 'CY',
  Baikonur: 'KZ',
};

function loadAtlas(scale: '10m' | '50m'): CountryFeature[] {
  const topology = JSON.parse(
    readFileSync(`${root}node_modules/world-atlas/countries-${scale}.json`, 'utf8'),
  ) as Topology<{ countries: GeometryCollection<{ name: string }> }>;
  const collection = feature(topology, topology.objects.countries);
  return collection.features.map((f) => {
    const g = f.geometry;
    const polygons: PolygonCoords[] =
      g === null
        ? []
        : g.type === 'Polygon'
          ? [g.coordinates as PolygonCoords]
          : g.type === 'MultiPolygon'
            ? (g.coordinates as PolygonCoords[])
            : [];
    return { id: f.id === undefined ? undefined : String(f.id), name: f.properties?.name ?? '', polygons };
  });
}

function alpha2Of(f: CountryFeature): string | undefined {
  if (f.id !== undefined) return countries.numericToAlpha2(f.id);
  return UNNUMBERED[f.name];
}

/** Planar signed area and centroid of a ring (degrees; good enough for a marker position). */
function ringCentroid(ring: Ring): { area: number; lon: number; lat: number } {
  let a = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [x0, y0] = ring[j];
    const [x1, y1] = ring[i];
    const cross = x0 * y1 - x1 * y0;
    a += cross;
    cx += (x0 + x1) * cross;
    cy += (y0 + y1) * cross;
  }
  a /= 2;
  if (a === 0) return { area: 0, lon: ring[0][0], lat: ring[0][1] };
  return { area: Math.abs(a), lon: cx / (6 * a), lat: cy / (6 * a) };
}

function largestPolygon(polygons: PolygonCoords[]): PolygonCoords | undefined {
  let best: PolygonCoords | undefined;
  let bestArea = -1;
  for (const p of polygons) {
    const { area } = ringCentroid(p[0]);
    if (area > bestArea) {
      best = p;
      bestArea = area;
    }
  }
  return best;
}

const round = (n: number, places: number) => Number(n.toFixed(places));

/** A decimal with a fraction part even when whole ("-9.0"), as the polygon reader's format asks. */
function decimal(n: number): string {
  const text = String(round(n, 6));
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function writePortugal(atlas: CountryFeature[]): void {
  const portugal = atlas.find((f) => f.id === '620');
  if (!portugal) throw new Error('Portugal is missing from the atlas');
  // The mainland is the largest part by far; the islands are separate polygons.
  const mainland = largestPolygon(portugal.polygons);
  if (!mainland) throw new Error('Portugal has no polygon');
  const ring = mainland[0];
  const coordinates = ring.map(([lon, lat]) => `[${decimal(lon)},${decimal(lat)}]`).join(',');
  const text =
    '{"type":"FeatureCollection","features":[{"type":"Feature",' +
    '"properties":{"name":"Portugal (continental)","source":"Natural Earth 1:10m via world-atlas"},' +
    `"geometry":{"type":"Polygon","coordinates":[[${coordinates}]]}}]}\n`;
  mkdirSync(`${assets}geojsons`, { recursive: true });
  writeFileSync(`${assets}geojsons/portugal_continent.geojson`, text);
  console.log(`portugal_continent.geojson: ${ring.length} points`);
}

/** Drops points that rounding made equal to the one before. */
function dedupe(ring: number[][]): number[][] {
  return ring.filter((p, i) => i === 0 || p[0] !== ring[i - 1][0] || p[1] !== ring[i - 1][1]);
}

function writeCountriesGeometry(atlas: CountryFeature[]): void {
  const features = atlas.flatMap((f) => {
    const code = alpha2Of(f);
    if (f.polygons.length === 0) return [];
    const coordinates = f.polygons.map((p) =>
      p.map((ring) => dedupe(ring.map(([lon, lat]) => [round(lon, 3), round(lat, 3)]))),
    );
    return [
      {
        type: 'Feature',
        properties: code ? { iso: code } : {},
        geometry: { type: 'MultiPolygon', coordinates },
      },
    ];
  });
  writeFileSync(
    `${assets}geojsons/countries.geojson`,
    `${JSON.stringify({ type: 'FeatureCollection', features })}\n`,
  );
  console.log(`countries.geojson: ${features.length} land units`);
}

function writeCountryCodes(atlas: CountryFeature[]): void {
  const centres = new Map<string, { lat: number; lon: number }>();
  for (const f of atlas) {
    const code = alpha2Of(f);
    const polygon = largestPolygon(f.polygons);
    if (!code || !polygon || centres.has(code)) continue;
    const c = ringCentroid(polygon[0]);
    centres.set(code, { lat: round(c.lat, 4), lon: round(c.lon, 4) });
  }
  const rows: Record<string, unknown> = {};
  for (const code of Object.keys(countries.getAlpha2Codes()).sort()) {
    const centre = centres.get(code);
    const numeric = countries.alpha2ToNumeric(code);
    const name = countries.getName(code, 'en');
    if (!centre || !numeric || !name) continue;
    rows[code] = {
      Country: name,
      'Alpha-2 code': code,
      'Alpha-3 code': countries.alpha2ToAlpha3(code),
      'Numeric code': Number(numeric),
      Latitude: centre.lat,
      Longitude: centre.lon,
      'Dial code': isSupportedCountry(code) ? `+${getCountryCallingCode(code as CountryCode)}` : null,
    };
  }
  mkdirSync(`${assets}countries`, { recursive: true });
  writeFileSync(`${assets}countries/country_codes.json`, `${JSON.stringify(rows, null, 1)}\n`);
  console.log(`country_codes.json: ${Object.keys(rows).length} rows`);
}

const fine = loadAtlas('10m');
writePortugal(fine);
writeCountryCodes(fine);
writeCountriesGeometry(loadAtlas('50m'));
