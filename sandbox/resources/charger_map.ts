// The map's viewport query with server-side clusters, the charger list search, the nearest known
// location, places and partner locations. Chargers come from the seeded chargers table.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { MAIN, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { seededScenario } from '../db';
import { allTexts, inLanguage, isLanguage, languageOf } from '../languages';
import { collection } from '../records';
import { stationsRevision } from './charger_publish';
import { MapClusterCache } from './map_clusters';
import { mapIconPng } from './map_icons';
import { ICON_PATH } from '../seed/map_chargers';

type Json = Record<string, unknown>;

/** Seeded icons name the sandbox's own paths; the answer gives them with its origin. */
function withAbsoluteIcons(location: Json, origin: string): Json {
  const out = { ...location };
  for (const key of ['icon_url_1x', 'icon_url_2x', 'icon_url_3x']) {
    const url = out[key];
    if (typeof url === 'string' && url.startsWith('/')) out[key] = `${origin}${url}`;
  }
  return out;
}
type Query = Record<string, string | undefined>;

interface Station {
  id: string;
  lat: number;
  lon: number;
  data: Json;
}

function stations(db: SandboxDb): Station[] {
  const rows = db.prepare('SELECT id, latitude, longitude, data FROM chargers ORDER BY id').all() as {
    id: string;
    latitude: number;
    longitude: number;
    data: string;
  }[];
  return rows.map((r) => ({ id: r.id, lat: r.latitude, lon: r.longitude, data: JSON.parse(r.data) as Json }));
}

const num = (value: string | undefined): number | null => {
  if (value === undefined || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

/** Great-circle distance in km; the sandbox needs no ellipsoid. */
export function kmBetween(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

const plugsOf = (s: Station) => ((s.data.statistics as Json).plugs ?? {}) as Json;
const plugTypesOf = (s: Station) =>
  ((s.data.charging_points_chargers as Json[]) ?? []).flatMap((g) => (g.plugs as Json[]).map((p) => p.type));
const maxPowerOf = (s: Station) => (s.data.statistics as Json).maximumPower as number;

/** The few preset switches the stand-in applies. */
function matchesPreset(s: Station, preset: Json | null): boolean {
  if (!preset) return true;
  if (preset.only_free === true && !((plugsOf(s).available as number) > 0)) return false;
  if (preset.only_public === true && (s.data.access as Json).type !== 'Public') return false;
  if (preset.power_enabled === true) {
    const power = maxPowerOf(s);
    if (power < Number(preset.min_power ?? 0) || power > Number(preset.max_power ?? 350)) return false;
  }
  const types = preset.plug_types as string[] | undefined;
  if (preset.plug_types_enabled === true && types && types.length > 0) {
    if (!plugTypesOf(s).some((t) => types.includes(String(t)))) return false;
  }
  return true;
}

/** The preset named in the path, or an answer of 404 when the user has no such preset. */
function presetOf(
  db: SandboxDb,
  request: FastifyRequest,
  reply: FastifyReply,
): { preset: Json | null } | null {
  const { presetId } = request.params as { presetId?: string };
  if (presetId === undefined) return { preset: null };
  const stored = collection(db, 'filter_presets').get(presetId);
  if (!stored || stored.userId !== signedIn(request).id) {
    void reply.code(404).send({ detail: 'Not found.' });
    return null;
  }
  return { preset: stored.data };
}

export const chargerMapResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  // One cluster index per station set and preset, built on first use, not per request.
  const indexes = new MapClusterCache();
  const within = async (request: FastifyRequest, reply: FastifyReply) => {
    const chosen = presetOf(db, request, reply);
    if (!chosen) return reply;
    const query = request.query as Query;
    const [neLat, swLat, neLon, swLon, level] = ['ne_lat', 'sw_lat', 'ne_lon', 'sw_lon', 'level'].map((k) =>
      num(query[k]),
    );
    if (neLat === null || swLat === null || neLon === null || swLon === null || level === null) {
      return reply.code(400).send({ detail: 'ne_lat, sw_lat, ne_lon, sw_lon and level are required.' });
    }
    // Approvals add stations and correct them: the revision names the station set as it now is.
    const key = `${seededScenario(db)}|${stationsRevision(db)}|${JSON.stringify(chosen.preset)}`;
    const index = indexes.get(key, () => stations(db).filter((s) => matchesPreset(s, chosen.preset)));
    const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`;
    const result = index.answer(
      [swLon, swLat, neLon, neLat],
      Math.max(0, Math.min(20, Math.trunc(level))),
      origin,
    );
    return { result };
  };
  app.get(`${MAIN}/v5/charging_points/within`, within);
  // Pictures are fetched without the app's headers.
  app.get(`${ICON_PATH}:file`, { config: { public: true } }, async (request, reply) => {
    const png = mapIconPng((request.params as { file: string }).file);
    if (!png) return reply.code(404).send({ detail: 'Not found.' });
    return reply.type('image/png').header('cache-control', 'max-age=86400').send(png);
  });
  app.get(`${MAIN}/v5/charging_points/within/:presetId`, within);

  const list = async (request: FastifyRequest, reply: FastifyReply) => {
    const chosen = presetOf(db, request, reply);
    if (!chosen) return reply;
    const query = request.query as Query;
    const lat = num(query.lat);
    const lon = num(query.lon);
    if (lat === null || lon === null) return reply.code(400).send({ detail: 'lat and lon are required.' });
    const text = query.query?.trim().toLowerCase();
    const radius = num(query.radius) ?? 30;
    const found = stations(db)
      .filter((s) => matchesPreset(s, chosen.preset))
      .map((s) => ({ s, km: kmBetween(lat, lon, s.lat, s.lon) }))
      .filter(({ s, km }) =>
        text ? `${s.data.name} ${(s.data.local as Json).city}`.toLowerCase().includes(text) : km <= radius,
      )
      .sort((a, b) => a.km - b.km);
    return { result: found.map(({ s }) => s.data) };
  };
  app.get(`${MAIN}/v5/charging_points/list`, list);
  app.get(`${MAIN}/v5/charging_points/list/:presetId`, list);

  app.get(`${MAIN}/v4/user/nearest-location`, async (request, reply) => {
    const query = request.query as Query;
    const lat = num(query.latitude);
    const lon = num(query.longitude);
    if (lat === null || lon === null) {
      return reply.code(400).send({ detail: 'latitude and longitude are required.' });
    }
    const nearest = stations(db)
      .map((s) => ({ s, km: kmBetween(lat, lon, s.lat, s.lon) }))
      .sort((a, b) => a.km - b.km)[0];
    if (!nearest) return reply.code(404).send({ detail: 'No location known.' });
    return { location: { type: 'Point', coordinates: [nearest.s.lon, nearest.s.lat] } };
  });

  app.get(`${MAIN}/v4/places`, async (request, reply) => {
    const query = request.query as Query;
    if (num(query.lat) === null || num(query.lon) === null) {
      return reply.code(400).send({ detail: 'lat and lon are required.' });
    }
    const text = (query.query ?? '').trim().toLowerCase();
    // Names in the language asked where the seed has them; a name in any language finds the place.
    const language = isLanguage(query.language) ? query.language : languageOf(db, request);
    const results = collection<Json>(db, 'places')
      .list()
      .map((r) => r.data)
      .filter(
        (p) =>
          text !== '' &&
          [...allTexts(p.name), ...allTexts(p.address)].some((t) => t.toLowerCase().includes(text)),
      )
      .map((p) => inLanguage(p, language));
    return { copyright: 'Sandbox places © vyro', results };
  });

  app.get(`${MAIN}/v4/partners-locations/`, async (request, reply) => {
    const query = request.query as Query;
    const [neLat, neLng, swLat, swLng] = ['ne_lat', 'ne_lng', 'sw_lat', 'sw_lng'].map((k) => num(query[k]));
    if (neLat === null || neLng === null || swLat === null || swLng === null) {
      return reply.code(400).send({ detail: 'ne_lat, ne_lng, sw_lat and sw_lng are required.' });
    }
    const result = collection<Json>(db, 'partner_locations')
      .list()
      .map((r) => r.data)
      .filter((p) => {
        const [lng, lat] = (p.geolocation as { coordinates: number[] }).coordinates;
        return lat <= neLat && lat >= swLat && lng <= neLng && lng >= swLng;
      })
      .map((p) => withAbsoluteIcons(p, `${request.protocol}://${request.headers.host ?? request.hostname}`));
    return { result };
  });
};
