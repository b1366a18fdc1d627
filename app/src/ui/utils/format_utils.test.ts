/*
 * Pins the exact texts for prices, numbers and power in English and Portuguese, and the rounding
 * rules beneath them. The loaded language is state shared by the whole module, so a block that
 * switches it loads English again when it ends. The last block passes `formatLocale` to the
 * charging records and checks that existing records write their texts in whichever language is
 * loaded at the time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Vehicle } from '#/models/account/vehicle';
import { resetChargingEnvironment, setChargingEnvironment } from '#/models/charging/charging_environment';
import { Plan } from '#/models/charging/plan';
import {
  capitalize,
  DoubleUtils,
  formatLocale,
  formatNumber,
  formatPrice,
  powerToString,
  roundHalfAwayFromZero,
  roundIfMoreThanOneDigit,
  unCapitalize,
} from './format_utils';

beforeAll(async () => {
  await I18n.load('en');
});

afterAll(async () => {
  await I18n.load('en');
});

describe('formatPrice in English', () => {
  // Leaving the currency out gives the euro sign, while an empty, blank or null one gives no sign
  // at all. The sign also decides the leading zero: 0.35 stays €0.35, but 0.5 without a currency
  // is .50.
  it.each([
    [1234.5, {}, '€1,234.50'],
    [3.5, {}, '€3.50'],
    [3.5, { currency: '' }, '3.50'],
    [3.5, { currency: '   ' }, '3.50'],
    [3.5, { currency: null }, '3.50'],
    [3.456, { precision: 1 }, '€3.5'],
    [2, { currency: '$' }, '$2.00'],
    [0.5, { currency: '' }, '.50'],
    [0.35, {}, '€0.35'],
  ] as const)('%s with %o gives %s', (value, options, text) => {
    expect(formatPrice(value, options)).toBe(text);
  });

  it.each([[undefined], [null]])('%s gives "---"', (value) => {
    expect(formatPrice(value)).toBe('---');
  });
});

describe('formatNumber in English', () => {
  // One decimal is the default, and `fixedPrecision: false` drops it when it is zero after
  // rounding, so 20.04 becomes 20. Halves go away from zero, 2.25 to 2.3 and -2.25 to -2.3. Unlike
  // prices, plain numbers get no thousands separator.
  it.each([
    [22, {}, '22.0'],
    [22, { fixedPrecision: false }, '22'],
    [1.23456, { precision: 2 }, '1.23'],
    [1234567.8, {}, '1234567.8'],
    [Math.PI, { precision: 2 }, '3.14'],
    // The whole digit is optional: a zero one is left out when decimals follow.
    [0.5, {}, '.5'],
    [0, {}, '.0'],
    [0, { fixedPrecision: false }, '0'],
    [0, { precision: 0 }, '0'],
    [0.35, { precision: 2 }, '.35'],
    [0.04, { fixedPrecision: false }, '0'],
    [0.04, {}, '.0'],
    [-0.5, {}, '-.5'],
    [10.5, {}, '10.5'],
    [2.25, {}, '2.3'],
    [-2.25, {}, '-2.3'],
    [1.005, { precision: 2 }, '1.01'],
    [20.04, { fixedPrecision: false }, '20'],
  ] as const)('%s with %o gives %s', (value, options, text) => {
    expect(formatNumber(value, options)).toBe(text);
  });
});

describe('in Portuguese', () => {
  beforeAll(async () => {
    await I18n.load('pt');
  });
  afterAll(async () => {
    await I18n.load('en');
  });

  it('writes the decimal comma, with and without a currency', () => {
    expect(formatPrice(3.5, { currency: '' })).toBe('3,50');
    expect(formatNumber(0.5)).toBe(',5');
    expect(formatNumber(0)).toBe(',0');
    expect(formatNumber(0, { precision: 0 })).toBe('0');
    expect(formatPrice(0.35, { currency: '' })).toBe(',35');
    expect(formatNumber(1234567.8)).toBe('1234567,8');
    // `\s` also matches a non-breaking space, so the check does not depend on which kind of space
    // stands after the euro sign.
    expect(formatPrice(3.5)).toMatch(/^€\s3,50$/);
    expect(powerToString(7.4)).toBe('7,4 kW');
  });
});

describe('roundIfMoreThanOneDigit and powerToString', () => {
  // Below 10 one decimal is kept, from 10 on the value is rounded to a whole number, and whole
  // values show no decimal. The limit applies before rounding: 9.96 is still below 10, so it ends
  // up as 10.0 and not 10.
  it.each([
    [7.4, '7.4 kW'],
    [22.0, '22 kW'],
    [50.6, '51 kW'],
    [3.0, '3 kW'],
    [9.96, '10.0 kW'],
    [10.5, '11 kW'],
    [0.5, '.5 kW'],
    [undefined, '- kW'],
    [null, '- kW'],
  ] as const)('power %s gives %s', (power, text) => {
    expect(powerToString(power)).toBe(text);
  });

  it.each([
    [0.25, '.3'],
    [12.345, '12'],
    [4, '4'],
  ])('%s gives %s', (value, text) => {
    expect(roundIfMoreThanOneDigit(value)).toBe(text);
  });
});

describe('capitalize', () => {
  // Everything after the first letter is lowered too, so the inner capitals of 'hELLO wORLD' are
  // lost in both directions.
  it.each([
    ['hELLO wORLD', 'Hello world', 'hello world'],
    ['é', 'É', 'é'],
    ['', '', ''],
  ])('%s', (text, upper, lower) => {
    expect(capitalize(text)).toBe(upper);
    expect(unCapitalize(text)).toBe(lower);
  });
});

describe('DoubleUtils.truncatePlaces', () => {
  // The cut goes towards zero: -2.79 gives -2.7, where rounding down would give -2.8.
  it.each([
    [2.79, 2.7],
    [-2.79, -2.7],
    [2.7, 2.7],
    [0, 0],
    // 0.7 + 0.1 is 0.7999999999999999 in binary; a plain cut gives 0.7.
    [0.7 + 0.1, 0.8],
  ])('%s gives %s', (value, result) => {
    expect(DoubleUtils.truncatePlaces(value)).toBe(result);
  });
});

describe('roundHalfAwayFromZero', () => {
  // In binary 1.005 × 100 comes out just under 100.5, so a plain `Math.round` would lose the cent.
  // It would also turn -2.5 into -2 instead of -3.
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [4.99 * 3, 2, 14.97],
    [1e-7, 2, 0],
  ])('%s to %s places gives %s', (value, places, result) => {
    expect(roundHalfAwayFromZero(value, places)).toBe(result);
  });
});

describe('the charging records follow the app language', () => {
  // The records are built while the tests are being collected, before any hook has loaded a
  // language. Their texts therefore have to be made when asked for, not when the record is read.
  const steps = Plan.fromJson(
    {
      id: 'p',
      name: 'Casa',
      mode: 'steps',
      unit: 'min',
      steps: [{ vazio: 0.2, fora_vazio: 0.08, min: 0, max: 7 }],
    },
    'c1',
  );
  const step = steps.steps?.[0];
  const simple = Plan.fromJson({ id: 's', name: 'Casa', mode: 'simple', vazio: 0.1234, unit: 'kwh' }, 'c1');
  const vehicle = Vehicle.fromJson({
    id: 1,
    vehicle: { id: 9, brand: { name: 'Renault' }, model: 'Zoe' },
    vehicle_version: { pk: 3, name: 'R135' },
  });
  // The function itself is handed over, not its current result, so a later language change can
  // reach the records.
  beforeAll(() => setChargingEnvironment({ language: formatLocale }));
  afterAll(async () => {
    resetChargingEnvironment();
    await I18n.load('en');
  });

  // English comes round a second time to show that nothing from the Portuguese pass is remembered.
  it.each([
    ['en', '0.08€/min', '0.2€/min', '0.1234€/kWh', '7.4 kW'],
    ['pt', '0,08€/min', '0,2€/min', '0,1234€/kWh', '7,4 kW'],
    ['en', '0.08€/min', '0.2€/min', '0.1234€/kWh', '7.4 kW'],
  ])('after loading %s: %s, %s, %s and %s', async (language, foraVazio, vazio, simpleText, power) => {
    await I18n.load(language);
    // Prices keep all their decimals, as 0.1234 shows, while the power of 7.36 is shortened to
    // 7.4.
    expect([
      steps.getPriceForaVazio({ step }),
      steps.getPriceVazio({ step }),
      simple.getPriceVazio(),
      vehicle.maxPowerString({ maxPowerBetweenChargerAndVehicle: 7.36 }),
    ]).toEqual([foraVazio, vazio, simpleText, power]);
  });
});
