// Seed rows behind the older data blocs of the app: filter presets of the demo user, places and
// partner locations around Portuguese towns, network option lists of the charger form, plug report
// options, energy sellers with their plans, the community ranking and the vehicle catalogue.
import type { RecordSeed } from '../records';
import type { RecordSeeder } from '../records';
import { texts } from '../languages';

/**
 * Owner of the per-user rows below, and the user_id that marks one entry of the ranking as the
 * demo user's.
 */
const DEMO = 1;

/**
 * The seeder uses _id as the record id. The second preset has no power_enabled or only_public, so
 * a reader of these rows has to accept both keys being absent.
 */
export const filterPresetSeeds = [
  {
    _id: 'preset-fast',
    name: 'Rápidos',
    min_power: 50,
    max_power: 350,
    power_enabled: true,
    only_free: false,
    only_public: true,
    hide_coming_soon: true,
    plug_types: ['CCS2'],
    plug_types_enabled: false,
    type_of_locations: [],
    type_of_locations_enabled: false,
  },
  {
    _id: 'preset-free-now',
    name: 'Livres agora',
    min_power: 0,
    max_power: 350,
    only_free: true,
    hide_coming_soon: true,
    plug_types: [],
    plug_types_enabled: false,
    type_of_locations: [],
    type_of_locations_enabled: false,
  },
];

/**
 * Places carry no id: the seeder numbers them by position, so Lisbon is 1 and Évora is 8. Add new
 * places at the end, because an insertion higher up shifts the id of each place after it. Name and
 * address may be a set of translations or one plain string.
 */
export const placeSeeds = [
  {
    name: texts('Lisbon', 'Lisboa', 'Lisboa', 'Lisbonne'),
    address: texts('Lisbon, Portugal', 'Lisboa, Portugal', 'Lisboa, Portugal', 'Lisbonne, Portugal'),
    location: { lat: 38.7223, lng: -9.1393 },
  },
  {
    name: texts('Lisbon Airport', 'Aeroporto de Lisboa', 'Aeropuerto de Lisboa', 'Aéroport de Lisbonne'),
    address: 'Alameda das Comunidades Portuguesas, 1700-111 Lisboa, Portugal',
    location: { lat: 38.7742, lng: -9.1342 },
  },
  { name: 'Porto', address: 'Porto, Portugal', location: { lat: 41.1579, lng: -8.6291 } },
  {
    name: 'Estação de Campanhã',
    address: 'Rua da Estação, 4300-173 Porto, Portugal',
    location: { lat: 41.1487, lng: -8.5853 },
  },
  { name: 'Coimbra', address: 'Coimbra, Portugal', location: { lat: 40.2033, lng: -8.4103 } },
  { name: 'Faro', address: 'Faro, Portugal', location: { lat: 37.0194, lng: -7.9322 } },
  { name: 'Braga', address: 'Braga, Portugal', location: { lat: 41.5454, lng: -8.4265 } },
  { name: 'Évora', address: 'Évora, Portugal', location: { lat: 38.5714, lng: -7.9135 } },
];

/**
 * Flat rows that partnerLocationRecord turns into the server's nested shape. Ids 1 and 2 appear
 * again in map_names_scenario.ts with the same street and coordinates, so keep the two lists in
 * step.
 */
export const partnerLocationSeeds = [
  { id: 1, partner: 7, street: 'Rua Augusta 100', city: 'Lisboa', lat: 38.7101, lon: -9.1372 },
  { id: 2, partner: 7, street: 'Rua de Santa Catarina 200', city: 'Porto', lat: 41.1496, lon: -8.6066 },
  { id: 3, partner: 8, street: 'Rua Ferreira Borges 50', city: 'Coimbra', lat: 40.2098, lon: -8.4293 },
];

/**
 * The flat input of partnerLocationRecord. A null partner is allowed and passed on as it is.
 * Callers may hand over objects with extra keys, such as the icon name in map_names_scenario.ts;
 * these don't reach the record, because its fields are copied one by one.
 */
export interface PartnerLocationSeed {
  id: number;
  partner: number | null;
  street: string;
  city: string;
  lat: number;
  lon: number;
}

/** A partner location as the server keeps it; without icon addresses it has no picture to draw. */
export function partnerLocationRecord(
  p: PartnerLocationSeed,
  icons: Record<string, string | null> = { icon_url_1x: null },
): RecordSeed {
  // The id is written twice, as the key of the row and inside its data, and both must agree.
  // Coordinates follow the GeoJSON order, longitude first: location 1 becomes [-9.1372, 38.7101],
  // and swapping the two would move it far from Lisbon. The icons are spread before valid and
  // valid_until, so they can't override those two.
  return {
    collection: 'partner_locations',
    id: p.id,
    data: {
      id: p.id,
      partner: p.partner,
      address: { street: p.street, zone: null, city: p.city, country: 'PT' },
      geolocation: { type: 'Point', coordinates: [p.lon, p.lat] },
      ...icons,
      valid: true,
      valid_until: null,
    },
  };
}

/**
 * Builds the option lists of one network from [id, name] pairs. Only operators and devices differ
 * between networks; a change to the countries, plugs or access lists here reaches all of them.
 */
const network = (operators: [number, string][], devices: [number, string][]) => ({
  operators: operators.map(([id, name]) => ({ id, name })),
  charger_devices: devices.map(([id, name]) => ({ id, name })),
  countries: [
    { id: 620, name: 'Portugal' },
    { id: 724, name: 'Espanha' },
  ],
  plugs: ['TYPE2', 'CCS2', 'CHAdeMO', 'SCHUKO'],
  access_types: ['Public', 'Private'],
  access_park_types: [
    'Public street',
    'Shopping center',
    'Paid parking',
    'Free car park',
    'Airport',
    'House',
  ],
});

/**
 * Each key becomes the record id in the seeder, so renaming one changes the id the row is found
 * by. An operator listed under two networks keeps its id and name in both: 11 is Voltaria in rudev
 * and mobie, 12 is Lusa Energia in rudev and no-network.
 */
export const networkTypeSeeds: Record<string, unknown> = {
  rudev: network(
    [
      [11, 'Voltaria'],
      [12, 'Lusa Energia'],
    ],
    [[31, 'Atlântica Power - AP-50']],
  ),
  // The public network of the seeded stations that have one.
  mobie: network(
    [
      [21, 'Brisa Volt'],
      [22, 'Tejo Carga'],
      [11, 'Voltaria'],
    ],
    [[31, 'Atlântica Power - AP-50']],
  ),
  'no-network': network(
    [
      [13, 'Carga Norte'],
      [12, 'Lusa Energia'],
    ],
    [[32, 'Atlântica Power - AP-22']],
  ),
};

/**
 * The id is the record key and is not the rate: option 2 has rate 1. The arguments of texts go in
 * the order English, Portuguese, Spanish, French, and a swap would show the wrong language without
 * any type error.
 */
export const plugReportOptionSeeds = [
  {
    id: 2,
    text: texts(
      'The cable is damaged',
      'O cabo está danificado',
      'El cable está dañado',
      'Le câble est endommagé',
    ),
    rate: 1,
  },
  {
    id: 3,
    text: texts(
      'The screen does not work',
      'O ecrã não funciona',
      'La pantalla no funciona',
      "L'écran ne fonctionne pas",
    ),
    rate: 2,
  },
  {
    id: 4,
    text: texts(
      'The plug is blocked by a car',
      'A tomada está bloqueada por um carro',
      'La toma está bloqueada por un coche',
      'La prise est bloquée par une voiture',
    ),
    rate: 3,
  },
];

/**
 * Fills in what the seeded plans share, so that a call gives only the id, the name and two prices
 * per kWh. The order of the prices matters: 0.11, 0.19 gives vazio 0.11 and fora_vazio 0.19.
 */
const plan = (id: string, name: string, vazio: number, foraVazio: number) => ({
  id,
  name,
  mode: 'simple',
  cycle: 'DAILY',
  type: 'BI_HORARIO',
  vazio,
  fora_vazio: foraVazio,
  unit: 'kwh',
  tar_included: true,
  init_date: '2026-01-01',
  publish: true,
});

/**
 * The last seller has neither website nor current_plans, which keeps the case of a seller without
 * plans in the data. The plan id 'tejo-simples' is also named by the user_cemes row in the seeder,
 * so rename it in both places.
 */
export const cemeSeeds = [
  {
    id: 'vyro',
    name: 'vyro Energia',
    rgb_color: [49, 134, 129, 1.0],
    website: 'https://vyro.example.com',
    current_plans: [
      plan('vyro-daily', 'vyro Diário', 0.11, 0.19),
      plan('vyro-weekly', 'vyro Semanal', 0.1, 0.2),
    ],
  },
  {
    id: 'luz-do-tejo',
    name: 'Luz do Tejo',
    rgb_color: [230, 120, 20, 1.0],
    current_plans: [plan('tejo-simples', 'Tejo Simples', 0.14, 0.17)],
  },
  { id: 'sol-nascente', name: 'Sol Nascente', rgb_color: [250, 200, 0, 1.0] },
];

/**
 * Entries have no id and are numbered by position, which makes Ana D. record 3. The totals are
 * written in descending order down to the entry without a name; nothing here sorts them, so put a
 * new entry where its total belongs.
 */
export const rankingSeeds = [
  { user_name: 'Marta S.', total: 412 },
  { user_name: 'Rui P.', total: 380 },
  { user_name: 'Ana D.', total: 120, user_id: DEMO },
  { user_name: 'Inês C.', total: 95 },
  { user_name: 'Tiago M.', total: 88 },
  { user_name: 'Beatriz L.', total: 74 },
  { user_name: 'Hugo F.', total: 61 },
  { user_name: 'Carla V.', total: 55 },
  { user_name: 'Nuno R.', total: 43 },
  { user_name: 'Sofia A.', total: 36 },
  // A contributor who left no name, and one whose points the server could not count.
  { total: 12 },
  { user_name: 'Luís B.' },
];

// In the server's version shape (its key is "pk"), as the add-vehicle pages read and send it back.
const version = (pk: number, name: string, battery: number, [ac, dc]: [string, string]) => ({
  pk,
  name,
  battery_useable: battery,
  ac_charge_port: ac,
  dc_charge_port: dc,
});

/**
 * Three of the five models have an empty vehicle_versions list, so a reader can't count on a first
 * version. The version keys here extend the model id by one digit, as 5011 does for model 501.
 */
export const catalogueSeeds = [
  {
    id: 501,
    type: 'ELECTRIC_CAR',
    brand: { name: 'Aurora' },
    model: 'Breeze',
    release_year: 2022,
    vehicle_versions: [version(5011, 'Breeze 58 kWh', 58, ['TYPE2', 'CCS2'])],
  },
  {
    id: 502,
    type: 'ELECTRIC_CAR',
    brand: { name: 'Aurora' },
    model: 'Gale',
    release_year: 2024,
    vehicle_versions: [version(5021, 'Gale Long Range', 77, ['TYPE2', 'CCS2'])],
  },
  {
    id: 503,
    type: 'ELECTRIC_CAR',
    brand: { name: 'Vento & Filhos' },
    model: 'Nortada',
    release_year: 2021,
    vehicle_versions: [],
  },
  {
    id: 504,
    type: 'PLUGIN_CAR',
    brand: { name: 'Aurora' },
    model: 'Hybrid Tour',
    release_year: 2020,
    vehicle_versions: [],
  },
  {
    id: 505,
    type: 'ELECTRIC_MOTORCYCLE',
    brand: { name: 'Faísca' },
    model: 'Scooter S',
    release_year: 2023,
    vehicle_versions: [],
  },
];

/**
 * Only the 'empty' scenario changes the result: it leaves out the two presets and the user_cemes
 * row, the rows with a userId, and keeps the shared data. That makes 40 rows normally and 37 for
 * 'empty'. Apart from the partner locations and user_cemes, the rows point at the exported seed
 * objects themselves, so changing a row's data in place would also change the next call's result.
 */
export const dataBlocSeeder: RecordSeeder = (scenario) => {
  const rows: RecordSeed[] = [];
  if (scenario !== 'empty') {
    for (const preset of filterPresetSeeds)
      rows.push({ collection: 'filter_presets', id: preset._id, userId: DEMO, data: preset });
  }
  placeSeeds.forEach((place, i) => {
    rows.push({ collection: 'places', id: i + 1, data: place });
  });
  for (const p of partnerLocationSeeds) rows.push(partnerLocationRecord(p));
  for (const [key, types] of Object.entries(networkTypeSeeds)) {
    rows.push({ collection: 'network_types', id: key, data: types as Record<string, unknown> });
  }
  for (const option of plugReportOptionSeeds)
    rows.push({ collection: 'plug_report_options', id: option.id, data: option });
  for (const ceme of cemeSeeds) rows.push({ collection: 'cemes', id: ceme.id, data: ceme });
  // One row per user, keyed by the user's id. The plan listed must exist in cemeSeeds, where it
  // belongs to 'luz-do-tejo'.
  if (scenario !== 'empty')
    rows.push({ collection: 'user_cemes', id: DEMO, userId: DEMO, data: { plans: ['tejo-simples'] } });
  rankingSeeds.forEach((r, i) => {
    rows.push({ collection: 'community_ranking', id: i + 1, data: r });
  });
  for (const model of catalogueSeeds)
    rows.push({ collection: 'catalogue_vehicle_models', id: model.id, data: model });
  return rows;
};
