// What the pricing resource computes from: the hourly energy market profile, the network access fees
// (TAR) per energy cycle and voltage level, and the operator tariffs per charging platform. Prices of
// a day are the profile scaled by a fixed factor per weekday, so every day is different yet repeatable.
import type { Json, RecordSeed } from '../records';
import type { ChargerSeed, OperatorSeed } from './chargers';
import type { RecordSeeder } from '../records';

/** Market price per hour of the day, in €/kWh before fees. */
export const marketProfile = [
  0.082, 0.078, 0.074, 0.071, 0.07, 0.073, 0.085, 0.104, 0.121, 0.117, 0.103, 0.092, 0.088, 0.084, 0.083,
  0.087, 0.095, 0.112, 0.134, 0.146, 0.139, 0.121, 0.103, 0.091,
];

/** Weekday factors, Sunday first. */
export const weekdayFactors = [0.86, 1.0, 1.02, 1.04, 1.03, 1.01, 0.9];

/** Off-peak ("vazio") hours of each cycle; the weekly cycle is off-peak all Sunday. */
export const offPeakHours = { DAILY: [22, 23, 0, 1, 2, 3, 4, 5, 6, 7], WEEKLY: [0, 1, 2, 3, 4, 5, 6] };

/** Network access fees in €/kWh: low voltage (BT) and medium voltage (MT), off-peak and peak. */
export const accessFees = {
  BT: { offPeak: 0.012, peak: 0.058 },
  MT: { offPeak: 0.008, peak: 0.031 },
};

/** The operator part of a charge on each platform; "NO_PLATFORM" plugs cannot be simulated. */
export const platformTariffs: Json[] = [
  {
    platform: 'RUDEV_2_2',
    price_per_kwh: 0.18,
    price_per_minute: 0.02,
    price_per_activation: 0.25,
    description: {
      pt: ['0,18 € por kWh', '0,02 € por minuto', '0,25 € por carregamento'],
      en: ['€0.18 per kWh', '€0.02 per minute', '€0.25 per charge'],
      es: ['0,18 € por kWh', '0,02 € por minuto', '0,25 € por carga'],
      fr: ['0,18 € par kWh', '0,02 € par minute', '0,25 € par charge'],
    },
    /** A second tariff that applies at night, shown as its own restriction. */
    night: {
      price_per_kwh: 0.12,
      price_per_minute: 0.0,
      price_per_activation: 0.0,
      description: {
        pt: ['Das 22:00 às 08:00', '0,12 € por kWh'],
        en: ['From 22:00 to 08:00', '€0.12 per kWh'],
        es: ['De 22:00 a 08:00', '0,12 € por kWh'],
        fr: ['De 22h00 à 08h00', '0,12 € par kWh'],
      },
    },
  },
  {
    platform: 'GIREVE_2_1_1',
    price_per_kwh: 0.39,
    price_per_minute: 0.0,
    price_per_activation: 0.5,
    description: {
      pt: ['0,39 € por kWh', '0,50 € por carregamento'],
      en: ['€0.39 per kWh', '€0.50 per charge'],
      es: ['0,39 € por kWh', '0,50 € por carga'],
      fr: ['0,39 € par kWh', '0,50 € par charge'],
    },
  },
];

/** The public network's activation cashback, open to everybody and valid whatever the clock says. */
export const cashbackPromotion: Json = {
  id: 90,
  name: 'Cashback de ativação',
  title: 'Cashback de ativação',
  description: 'Devolvemos parte da ativação na rede pública.',
  short_description: 'Cashback na ativação',
  long_description:
    'Em carregamentos de 5 kWh ou mais, ou de mais de 15 minutos, devolvemos parte da ativação.',
  value: 0.2,
  unit: 'CURRENCY',
  active: true,
  active_for_all: true,
  begin_date: '2020-01-01T00:00:00Z',
  end_date: '2099-12-31T23:59:59Z',
  keyword: 'RUDEV_CASHBACK',
  page_url: null,
  square_image_url: null,
  rect_image_url: null,
  share_url: null,
  logo_url: null,
  type: 'CASHBACK',
  title_description: null,
  call_to_action: null,
  call_to_action_extra: null,
  terms_and_conditions_url: null,
  partner: null,
};

export const pricesSeeder: RecordSeeder = () => [
  ...platformTariffs.map(
    (data): RecordSeed => ({ collection: 'platform_tariffs', id: data.platform as string, data }),
  ),
  { collection: 'cashback_promotions', id: 90, data: cashbackPromotion },
];

// Stations for the pricing views' cases, away from the towns the map journeys look at: one without
// live state, one on Madeira, one in Spain and one on medium voltage; operator logos and partner
// banners (none on the town stations, one, and three of which one has no partner).

const atlantica: OperatorSeed = { id: 14, name: 'Atlântica Power', email: 'suporte@atlantica.example.pt' };

const banner = (partner: number | null, n: number): Json => ({
  partner,
  created_at: '2026-01-15T10:00:00Z',
  banner_image_url: `https://images.vyro.test/banners/partner-${n}.png`,
  valid: true,
  valid_until: '2099-12-31T23:59:59Z',
  icon_url: null,
  photo_url: null,
});

type Group = Json & { operator: Json; local: Json };

/** Sets what the station builder leaves out: its zone, voltage level, operator logo and banners. */
function patchStation(options: { zone?: string; voltage?: string; logo?: string; banners?: Json[] }) {
  return (json: Json): Json => {
    const groups = (json.charging_points_chargers as Group[]).map((group) => ({
      ...group,
      rudev_voltage_level: options.voltage ?? group.rudev_voltage_level,
      operator: { ...group.operator, image_url: options.logo ?? group.operator.image_url },
      local: { ...group.local, zone: options.zone ?? group.local.zone },
    }));
    const local = { ...(json.local as Json), zone: options.zone ?? (json.local as Json).zone };
    return {
      ...json,
      local,
      charging_points_chargers: groups,
      banners: options.banners ? { detail: options.banners } : json.banners,
    };
  };
}

const station = (seed: Omit<ChargerSeed, 'access' | 'parkType' | 'score'>): ChargerSeed => ({
  access: 'Public',
  parkType: 'Public street',
  score: 4.0,
  ...seed,
});

export const pricingChargerSeeds: ChargerSeed[] = [
  station({
    id: 'PT-SET-00001',
    town: 'Setúbal',
    name: 'Setúbal - Avenida Luísa Todi',
    street: 'Avenida Luísa Todi',
    lat: 38.5244,
    lon: -8.8882,
    operator: atlantica,
    platform: 'RUDEV_2_2',
    plugs: [
      { type: 'CCS2', power: 150, state: 'AVAILABLE', cable: true },
      { type: 'TYPE2', power: 22, state: 'AVAILABLE', cable: false },
    ],
    patch: patchStation({
      voltage: 'MT',
      logo: 'https://images.vyro.test/operators/atlantica.png',
      banners: [banner(12, 1), banner(null, 2), banner(14, 3)],
    }),
  }),
  station({
    id: 'PT-EVO-00001',
    town: 'Évora',
    name: 'Évora - Praça do Giraldo',
    street: 'Praça do Giraldo',
    lat: 38.5714,
    lon: -7.9075,
    operator: atlantica,
    platform: 'RUDEV_2_2',
    hasChargerState: false,
    plugs: [{ type: 'TYPE2', power: 22, state: 'UNKNOWN', cable: false }],
  }),
  station({
    id: 'PT-FUN-00001',
    town: 'Funchal',
    name: 'Funchal - Avenida do Mar',
    street: 'Avenida do Mar',
    lat: 32.6469,
    lon: -16.9086,
    operator: atlantica,
    platform: 'RUDEV_2_2',
    plugs: [{ type: 'TYPE2', power: 22, state: 'AVAILABLE', cable: false }],
    patch: patchStation({
      zone: 'MADEIRA',
      logo: 'https://images.vyro.test/operators/atlantica.png',
      banners: [banner(13, 4)],
    }),
  }),
  station({
    id: 'ES-MAD-00001',
    town: 'Madrid',
    name: 'Madrid - Gran Vía',
    street: 'Gran Vía 28',
    lat: 40.4203,
    lon: -3.7058,
    operator: atlantica,
    platform: 'RUDEV_2_2',
    country: 'ES',
    plugs: [{ type: 'CCS2', power: 50, state: 'AVAILABLE', cable: true }],
  }),
];

/** The pricing scenario's records: the demo user's two selected plans, so more than one is compared. */
export const pricingRecords = (): RecordSeed[] => [
  { collection: 'user_cemes', id: 1, userId: 1, data: { plans: ['tejo-simples', 'vyro-daily'] } },
];
