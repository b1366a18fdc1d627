// Thousands of stations over Portugal (Madeira included) and Spain for the map: deterministic,
// dense in towns and thinning out around them, with every marker state, park type, private
// stations, planned ones, auto-charge and the server's own icons (valid and expired).
import type { ChargerSeed, OperatorSeed, PlugSeed, PlugState } from './chargers';

interface Town {
  code: string;
  name: string;
  country: 'PT' | 'ES';
  lat: number;
  lon: number;
  /** Stations placed around the town. */
  stations: number;
  /** Spread of the stations, in km. */
  km: number;
}

const t = (
  code: string,
  name: string,
  country: 'PT' | 'ES',
  lat: number,
  lon: number,
  stations: number,
  km = 6,
) => ({
  code,
  name,
  country,
  lat,
  lon,
  stations,
  km,
});

export const MAP_TOWNS: readonly Town[] = [
  t('LIS', 'Lisboa', 'PT', 38.7223, -9.1393, 520, 9),
  t('POR', 'Porto', 'PT', 41.1579, -8.6291, 360, 8),
  t('BRG', 'Braga', 'PT', 41.5454, -8.4265, 90),
  t('COI', 'Coimbra', 'PT', 40.2033, -8.4103, 90),
  t('AVE', 'Aveiro', 'PT', 40.6405, -8.6538, 70),
  t('LEI', 'Leiria', 'PT', 39.7436, -8.8071, 60),
  t('SET', 'Setúbal', 'PT', 38.5244, -8.8882, 60),
  t('FAR', 'Faro', 'PT', 37.0194, -7.9322, 70),
  t('ALB', 'Albufeira', 'PT', 37.0891, -8.2479, 50),
  t('EVO', 'Évora', 'PT', 38.5714, -7.9135, 40),
  t('VIS', 'Viseu', 'PT', 40.6566, -7.9125, 40),
  t('GUI', 'Guimarães', 'PT', 41.4425, -8.2918, 40),
  t('VCT', 'Viana do Castelo', 'PT', 41.6932, -8.8329, 30),
  t('VRL', 'Vila Real', 'PT', 41.3006, -7.7441, 25),
  t('BGC', 'Bragança', 'PT', 41.8061, -6.7567, 20),
  t('CTB', 'Castelo Branco', 'PT', 39.8222, -7.4909, 20),
  t('SAN', 'Santarém', 'PT', 39.2362, -8.6859, 30),
  t('BEJ', 'Beja', 'PT', 38.0151, -7.8632, 15),
  t('POL', 'Portalegre', 'PT', 39.2967, -7.4285, 12),
  t('GUA', 'Guarda', 'PT', 40.5373, -7.2676, 15),
  t('CAS', 'Cascais', 'PT', 38.6979, -9.4215, 80),
  t('SIN', 'Sintra', 'PT', 38.8029, -9.3817, 50),
  t('FUN', 'Funchal', 'PT', 32.6669, -16.9241, 60, 5),
  t('MCH', 'Machico', 'PT', 32.7186, -16.7669, 10, 3),
  t('PDL', 'Ponta Delgada', 'PT', 37.7412, -25.6756, 25, 4),
  t('MAD', 'Madrid', 'ES', 40.4168, -3.7038, 820, 12),
  t('BCN', 'Barcelona', 'ES', 41.3874, 2.1686, 660, 10),
  t('VLC', 'Valencia', 'ES', 39.4699, -0.3763, 220, 8),
  t('SVQ', 'Sevilla', 'ES', 37.3891, -5.9845, 180, 8),
  t('ZAZ', 'Zaragoza', 'ES', 41.6488, -0.8891, 120),
  t('AGP', 'Málaga', 'ES', 36.7213, -4.4214, 140),
  t('BIO', 'Bilbao', 'ES', 43.263, -2.935, 110),
  t('VGO', 'Vigo', 'ES', 42.2406, -8.7207, 60),
  t('LCG', 'A Coruña', 'ES', 43.3623, -8.4115, 60),
  t('SCQ', 'Santiago de Compostela', 'ES', 42.8782, -8.5448, 40),
  t('OVD', 'Oviedo', 'ES', 43.3619, -5.8494, 45),
  t('SDR', 'Santander', 'ES', 43.4623, -3.8099, 40),
  t('PNA', 'Pamplona', 'ES', 42.8125, -1.6458, 45),
  t('VLL', 'Valladolid', 'ES', 41.6523, -4.7245, 55),
  t('SLM', 'Salamanca', 'ES', 40.9701, -5.6635, 35),
  t('BJZ', 'Badajoz', 'ES', 38.8794, -6.9707, 25),
  t('CAC', 'Cáceres', 'ES', 39.4753, -6.3724, 20),
  t('GRX', 'Granada', 'ES', 37.1773, -3.5986, 60),
  t('ODB', 'Córdoba', 'ES', 37.8882, -4.7794, 50),
  t('ALC', 'Alicante', 'ES', 38.3452, -0.481, 90),
  t('MJV', 'Murcia', 'ES', 37.9922, -1.1307, 70),
  t('TOL', 'Toledo', 'ES', 39.8628, -4.0273, 25),
  t('BUR', 'Burgos', 'ES', 42.3439, -3.6969, 30),
  t('LEN', 'León', 'ES', 42.5987, -5.5671, 30),
  t('GRO', 'Girona', 'ES', 41.9794, 2.8214, 45),
  t('TGN', 'Tarragona', 'ES', 41.1189, 1.2445, 45),
  t('HUV', 'Huelva', 'ES', 37.2614, -6.9447, 25),
  t('XRY', 'Cádiz', 'ES', 36.527, -6.2886, 30),
  t('ALM', 'Almería', 'ES', 36.834, -2.4637, 30),
  t('LOG', 'Logroño', 'ES', 42.4627, -2.4449, 25),
  t('VIT', 'Vitoria-Gasteiz', 'ES', 42.8467, -2.6716, 30),
  t('EAS', 'San Sebastián', 'ES', 43.3183, -1.9812, 40),
];

/** A small fixed pseudo-random sequence (mulberry32), the same on every seed. */
function sequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let r = Math.imul(a ^ (a >>> 15), 1 | a);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function pick<T>(next: () => number, weighted: readonly (readonly [T, number])[]): T {
  const total = weighted.reduce((sum, [, w]) => sum + w, 0);
  let roll = next() * total;
  for (const [value, weight] of weighted) {
    roll -= weight;
    if (roll < 0) return value;
  }
  return weighted[weighted.length - 1][0];
}

export const MAP_PARK_TYPES = [
  'Other',
  'Hotel',
  'House',
  'Airport',
  'Camping',
  'Dealer',
  'Workshop',
  'Store',
  'Company',
  'Taxi',
  'Free car park',
  'Paid parking',
  'Motorway service station',
  'Service station',
  'Supermarket',
  'Restaurant',
  'Shopping center',
  'Public street',
  'Public road',
  'Private',
  'Public',
] as const;

const parkWeights = MAP_PARK_TYPES.map(
  (type) =>
    [type, type === 'Public street' ? 30 : type === 'Public road' || type === 'Public' ? 8 : 3] as const,
);

const operators: OperatorSeed[] = [
  { id: 21, name: 'Voltaria', email: 'apoio@voltaria.example.pt' },
  { id: 22, name: 'Ibérica Carga', email: 'ayuda@ibericacarga.example.es' },
  { id: 23, name: 'Red Eléctrica Urbana', email: 'soporte@reu.example.es' },
  { id: 24, name: 'Lusa Energia', email: 'ajuda@lusaenergia.example.pt' },
];

type Speed = 'SLOW' | 'NORMAL' | 'FAST' | 'SUPERFAST';

const plugsBySpeed: Record<Speed, readonly (readonly [type: string, power: number, cable: boolean])[]> = {
  SLOW: [
    ['Schuko (EU Plug)', 3.7, false],
    ['TYPE2', 3.7, false],
  ],
  NORMAL: [
    ['TYPE2', 22, false],
    ['TYPE2', 11, false],
    ['TYPE2', 7.4, false],
  ],
  FAST: [
    ['CCS2', 50, true],
    ['CHAdeMO', 50, true],
    ['TYPE2', 43, true],
  ],
  SUPERFAST: [
    ['CCS2', 150, true],
    ['CCS2', 350, true],
  ],
};

const stateWeights: readonly (readonly [PlugState, number])[] = [
  ['AVAILABLE', 55],
  ['INUSE', 25],
  ['UNAVAILABLE', 6],
  ['OUTOFSERVICE', 5],
  ['UNKNOWN', 5],
  ['DAMAGED', 4],
];

/** Where the seeded server icons live on the sandbox; the map route makes the addresses absolute. */
export const ICON_PATH = '/main/v5/map-icons/';

function iconJson(valid: boolean): Record<string, unknown> {
  const urls: Record<string, unknown> = {};
  for (const state of ['available', 'ora', 'full', 'ofs']) {
    for (const scale of [1, 2, 3]) urls[`icon_url_${state}_${scale}x`] = `${ICON_PATH}${state}-${scale}x.png`;
  }
  return { valid: true, valid_until: valid ? '2099-01-01T00:00:00Z' : '2020-01-01T00:00:00Z', ...urls };
}

function station(town: Town, n: number, next: () => number): ChargerSeed {
  // Most stations near the centre, a thinning tail around it.
  const radius = town.km * Math.sqrt(-2 * Math.log(1 - next() * 0.999)) * 0.5;
  const angle = next() * 2 * Math.PI;
  const lat = town.lat + (radius / 111.32) * Math.sin(angle);
  const lon = town.lon + (radius / (111.32 * Math.cos((town.lat * Math.PI) / 180))) * Math.cos(angle);
  const speed = pick<Speed>(next, [
    ['SLOW', 15],
    ['NORMAL', 45],
    ['FAST', 25],
    ['SUPERFAST', 15],
  ]);
  const count = 1 + Math.floor(next() * 4);
  const plugs: PlugSeed[] = Array.from({ length: count }, () => {
    const [type, power, cable] = plugsBySpeed[speed][Math.floor(next() * plugsBySpeed[speed].length)];
    return { type, power, cable, state: pick(next, stateWeights) };
  });
  const parkType = pick(next, parkWeights);
  const special = next();
  const id = `${town.country}-${town.code}-${String(10_000 + n).padStart(5, '0')}`;
  return {
    id,
    town: town.name,
    name: `${town.name} - ${parkType} ${n}`,
    street: `Rua ${n}`,
    lat: Math.round(lat * 1e6) / 1e6,
    lon: Math.round(lon * 1e6) / 1e6,
    operator: operators[n % operators.length],
    platform: next() < 0.85 ? 'RUDEV_2_2' : 'NO_PLATFORM',
    access: parkType === 'Private' || parkType === 'House' || next() < 0.05 ? 'Private' : 'Public',
    parkType,
    score: Math.round(next() * 100) / 10,
    plugs,
    country: town.country,
    hasChargerState: special >= 0.08,
    comingSoon: special >= 0.08 && special < 0.1,
    autoCharge: special >= 0.1 && special < 0.15,
    icon:
      special >= 0.15 && special < 0.16
        ? iconJson(true)
        : special >= 0.16 && special < 0.17
          ? iconJson(false)
          : undefined,
  };
}

/** Every town's stations, town after town; the same list on every call. */
export function mapChargerSeeds(): ChargerSeed[] {
  const next = sequence(20_261_227);
  return MAP_TOWNS.flatMap((town) =>
    Array.from({ length: town.stations }, (_, i) => station(town, i + 1, next)),
  );
}

/** The centre of the bench's view: 2,000 stations in one street-level screen around it. */
export const BENCH_CENTRE = { lat: 38.7223, lon: -9.1393 };

/** A 40 × 50 grid of free fast stations filling a 390 × 844 screen at zoom 15, none clustered. */
export function benchChargerSeeds(): ChargerSeed[] {
  const next = sequence(2000);
  const town: Town = { ...MAP_TOWNS[0], code: 'BEN' };
  return Array.from({ length: 2000 }, (_, i) => {
    const seed = station(town, i + 1, next);
    const row = Math.floor(i / 40);
    const column = i % 40;
    return {
      ...seed,
      lat: Math.round((BENCH_CENTRE.lat - 0.0075 + row * 0.0003) * 1e6) / 1e6,
      lon: Math.round((BENCH_CENTRE.lon - 0.0039 + column * 0.0002) * 1e6) / 1e6,
    };
  });
}
