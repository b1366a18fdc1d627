// What approving a community contribution does to the stations the map and the detail read: a
// proposed charger becomes a station shaped like the seeded ones, and a correction is applied to
// the station it names (plugs by "api_id", contacts by "contact_id", "remove" drops either).
import { randomUUID } from 'node:crypto';
import type { SandboxDb } from '../db_types';
import { collection } from '../records';
import { type ChargerSeed, chargerJson, type PlugSeed } from '../seed/chargers';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() !== '' ? v : fallback);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The stations changed since the scenario was seeded: a new value on every change, never reused. */
export function stationsRevision(db: SandboxDb): string {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('stations_revision') as
    | { value: string }
    | undefined;
  return row?.value ?? 'seeded';
}

function writeStation(db: SandboxDb, id: string, data: Json): void {
  const [lon, lat] = (data.location as { coordinates: [number, number] }).coordinates;
  db.prepare(
    'INSERT INTO chargers (id, latitude, longitude, data) VALUES (?, ?, ?, ?) ' +
      'ON CONFLICT(id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude, data = excluded.data',
  ).run(id, lat, lon, JSON.stringify(data));
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run('stations_revision', randomUUID());
}

export function stationData(db: SandboxDb, id: string): Json | undefined {
  const row = db.prepare('SELECT data FROM chargers WHERE id = ?').get(id) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as Json) : undefined;
}

/** The entry of a network's type list with this id or name, looked up in every network listed. */
function typeEntry(db: SandboxDb, list: string, value: unknown): Json | undefined {
  for (const record of collection<Json>(db, 'network_types').list()) {
    const entries = record.data[list];
    if (!Array.isArray(entries)) continue;
    const found = entries.find((e) => isObject(e) && (e.id === value || e.name === value));
    if (isObject(found)) return found;
  }
  return undefined;
}

const PLUG_FIELDS = ['type', 'power', 'amperage', 'phases', 'socket', 'cable'] as const;
const CONTACT_FIELDS = ['name', 'email', 'website', 'phone'] as const;
const groupsOf = (data: Json) => (data.charging_points_chargers as Json[]) ?? [];

/** A new station from a proposal, as the server publishes it: the seeded stations' shape. */
export function publishProposal(db: SandboxDb, proposal: Json): void {
  const id = String(proposal.id);
  const plugs = Array.isArray(proposal.plugs) ? proposal.plugs.filter(isObject) : [];
  const operator = typeEntry(db, 'operators', proposal.operator);
  const seed: ChargerSeed = {
    id,
    town: text(proposal.local_city, ''),
    name: text(proposal.name, id),
    street: text(proposal.local_street, ''),
    lat: num(proposal.local_coordinates_latitude) ?? num(proposal.latitude) ?? 0,
    lon: num(proposal.local_coordinates_longitude) ?? num(proposal.longitude) ?? 0,
    operator: {
      id: num(operator?.id) ?? 0,
      name: text(operator?.name ?? proposal.operator, ''),
      email: text(operator?.email, ''),
    },
    platform: 'NO_PLATFORM',
    access: proposal.access_type === 'Private' ? 'Private' : 'Public',
    parkType: text(proposal.access_park_type, 'Public street'),
    score: 0,
    // A station nobody reports on: its plug states are unknown.
    hasChargerState: false,
    comingSoon: proposal.coming_soon === true,
    plugs: plugs.map(
      (p): PlugSeed => ({
        type: text(p.type, 'TYPE2'),
        power: num(p.power) ?? 0,
        state: 'UNKNOWN',
        cable: p.cable === true,
      }),
    ),
  };
  // Numeric keys above every seeded station's.
  const index = 500 + (Number(id.replace(/\D/g, '')) || 0);
  const data = chargerJson(seed, index);
  // The seeds' view counts grow with their index; nobody has looked at a station just published.
  (data.statistics as Json).seeing_number = 0;
  // The plugs as proposed: the seed's template values only where the proposal gave none.
  const built = groupsOf(data)[0]?.plugs as Json[] | undefined;
  plugs.forEach((p, i) => {
    const plug = built?.[i];
    if (plug) describePlug(plug, p);
  });
  applyCorrection(db, data, {
    access_restriction: proposal.access_restriction,
    access_user_information: proposal.access_user_information,
    contacts: proposal.contacts,
    ...(proposal.charger_device === undefined ? {} : { charger_device: proposal.charger_device }),
    ...(proposal.charger_device_manufacturer === undefined
      ? {}
      : {
          charger_device_manufacturer: proposal.charger_device_manufacturer,
          charger_device_model: proposal.charger_device_model,
        }),
  });
  writeStation(db, id, data);
}

/** Applies one correction to the station; false when there is no such station. */
export function applyStationCorrection(db: SandboxDb, id: string, changes: Json): boolean {
  const data = stationData(db, id);
  if (!data) return false;
  applyCorrection(db, data, changes);
  writeStation(db, id, data);
  return true;
}

/** Changes `data` in place by the keys of an edit body, then counts its plugs again. */
function applyCorrection(db: SandboxDb, data: Json, changes: Json): void {
  const groups = groupsOf(data);
  const locals = [data.local as Json, ...groups.map((g) => g.local as Json)].filter(isObject);
  const access = (data.access ?? {}) as Json;
  if (typeof changes.name === 'string') data.name = changes.name;
  if (typeof changes.local_street === 'string') for (const l of locals) l.street = changes.local_street;
  if (typeof changes.local_city === 'string') for (const l of locals) l.city = changes.local_city;
  const lat = num(changes.local_coordinates_latitude);
  const lon = num(changes.local_coordinates_longitude);
  if (lat !== undefined || lon !== undefined) {
    const [oldLon, oldLat] = (data.location as { coordinates: [number, number] }).coordinates;
    const coordinates = [lon ?? oldLon, lat ?? oldLat];
    data.location = { type: 'Point', coordinates };
    for (const g of groups) g.location = { type: 'Point', coordinates };
  }
  if (typeof changes.access_type === 'string') access.type = changes.access_type;
  if (typeof changes.access_park_type === 'string') access.park_type = changes.access_park_type;
  if (typeof changes.access_restriction === 'string') access.restriction = changes.access_restriction;
  if (typeof changes.access_user_information === 'string')
    access.user_information = changes.access_user_information;
  data.access = access;
  const devices = [data.charger as Json, ...groups.map((g) => g.charger as Json)].filter(isObject);
  if (typeof changes.coming_soon === 'boolean') for (const d of devices) d.coming_soon = changes.coming_soon;
  // A listed device by its id ("Maker - Model"), or a new one by its two texts.
  const listed =
    changes.charger_device === undefined
      ? undefined
      : typeEntry(db, 'charger_devices', changes.charger_device);
  const [maker, model] = listed
    ? String(listed.name).split(' - ')
    : [changes.charger_device_manufacturer, changes.charger_device_model];
  if (typeof maker === 'string') {
    for (const d of devices) {
      d.manufacturer = maker;
      d.model = typeof model === 'string' ? model : '';
    }
  }
  if (Array.isArray(changes.plugs)) correctPlugs(data, changes.plugs.filter(isObject));
  if (Array.isArray(changes.contacts)) correctContacts(data, changes.contacts.filter(isObject));
  recount(data);
}

/**
 * Gives a plug the fields a proposal or correction sent. The form asks no voltage: a plug whose
 * type, power or current is given anew keeps none from before, or a DC plug sent with amperage 0
 * would be limited to 0 kW by voltage × current.
 */
function describePlug(plug: Json, given: Json): void {
  for (const key of PLUG_FIELDS) if (key in given) plug[key] = given[key];
  if ('type' in given || 'power' in given || 'amperage' in given) plug.voltage = null;
}

function correctPlugs(data: Json, entries: Json[]): void {
  const groups = groupsOf(data);
  const first = groups[0];
  if (!first) return;
  for (const entry of entries) {
    const id = entry.api_id;
    if (id === undefined) {
      const plugs = first.plugs as Json[];
      const taken = groups.flatMap((g) => (g.plugs as Json[]).map((p) => Number(p.pk)));
      const pk = Math.max(Number(first.pk) * 10, ...taken) + 1;
      // Shaped as its neighbours, but described only by what the correction gives.
      const plug: Json = {
        ...(plugs[0] ?? {}),
        pk,
        cpp_v2_id: `${String(data.id)}-${pk}`,
        state: 'UNKNOWN',
        active_cpo_connection: null,
        amperage: null,
        phases: null,
        voltage: null,
      };
      describePlug(plug, entry);
      plugs.push(plug);
      continue;
    }
    for (const g of groups) {
      const plugs = g.plugs as Json[];
      const at = plugs.findIndex((p) => p.cpp_v2_id === id || String(p.pk) === String(id));
      if (at === -1) continue;
      if (entry.remove === true) plugs.splice(at, 1);
      else describePlug(plugs[at], entry);
    }
  }
}

function correctContacts(data: Json, entries: Json[]): void {
  const contacts = (Array.isArray(data.contacts) ? data.contacts : []).filter(isObject);
  for (const entry of entries) {
    const id = entry.contact_id;
    const at = id === undefined ? -1 : contacts.findIndex((c) => String(c.id) === String(id));
    if (id === undefined) {
      const next = Math.max(0, ...contacts.map((c) => Number(c.id) || 0)) + 1;
      const contact: Json = { id: next, name: null, email: null, website: null, phone: null };
      for (const key of CONTACT_FIELDS) if (key in entry) contact[key] = entry[key];
      contacts.push(contact);
    } else if (at !== -1 && entry.remove === true) contacts.splice(at, 1);
    else if (at !== -1) for (const key of CONTACT_FIELDS) if (key in entry) contacts[at][key] = entry[key];
  }
  data.contacts = contacts;
}

/** The station's plug counts and powers, from its plugs as they now are. */
function recount(data: Json): void {
  const plugs = groupsOf(data).flatMap((g) => g.plugs as Json[]);
  const count = (list: Json[], state: string) => list.filter((p) => p.state === state).length;
  const counters = (list: Json[]) => ({
    total: list.length,
    available: count(list, 'AVAILABLE'),
    inuse: count(list, 'INUSE'),
    outofservice: count(list, 'OUTOFSERVICE'),
    unknown: list.length - count(list, 'AVAILABLE') - count(list, 'INUSE') - count(list, 'OUTOFSERVICE'),
  });
  const power = (list: Json[]) => Math.max(0, ...list.map((p) => Number(p.power) || 0));
  const types = [...new Set(plugs.map((p) => String(p.type)))];
  const summary = types.map((type) => {
    const ofType = plugs.filter((p) => p.type === type);
    return { type, maximumPower: power(ofType), ...counters(ofType) };
  });
  const statistics = (data.statistics ?? {}) as Json;
  data.statistics = { ...statistics, maximumPower: power(plugs), plugs: { ...counters(plugs), summary } };
}
