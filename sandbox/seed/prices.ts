// What the pricing resource computes from: the hourly energy market profile, the network access fees
// (TAR) per energy cycle and voltage level, and the operator tariffs per charging platform. Prices of
// a day are the profile scaled by a fixed factor per weekday, so every day is different yet repeatable.
import type { Json, RecordSeed } from '../records';
import type { RecordSeeder } from './record_seeds';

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
