/*
 * Pins the energy, distance, postal-code and form-field helpers with tables of inputs and exact
 * expected results. The validators return texts of the current language, so English is loaded once
 * before the tests run. After that each case stands alone: it passes literal values or locations
 * to a helper and compares what comes back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ChargerLocation } from '#/models/charging/charger_location';
import { compareDistancesTo, getDistanceInMeters, getMiddlePoint } from './distance_utils';
import { kvaToKw, kwToKva } from './energy_utils';
import { applyMask, postalCodeIsComplete, postalCodeMask } from './postal_code_mask';
import { emailIsValid, phoneIsValid, validateEmail, validatePassword, validatePhone } from './validators';

beforeAll(async () => {
  // The validators read I18n.current when called, so the language has to be loaded before a test
  // body runs.
  await I18n.load('en');
});

describe('kVA and kW', () => {
  it.each([
    [22, 19.8],
    [6.9, 6.21],
    [3.45, 3.11],
    [0, 0],
  ])('kvaToKw(%s) is %s', (kva, kw) => {
    // The rows fit a factor of 0.9 rounded to two decimals: 3.45 × 0.9 = 3.105 is expected as
    // 3.11.
    expect(kvaToKw(kva)).toBe(kw);
  });

  it.each([
    [7.4, 8.22],
    [19.8, 22],
    [11, 12.22],
  ])('kwToKva(%s) is %s', (kw, kva) => {
    expect(kwToKva(kw)).toBe(kva);
  });
});

describe('getDistanceInMeters', () => {
  // The sign comes from the degrees and applies to the whole: (-37, 57, 3.7203) is -(37 + 0.95 +
  // 0.00103), about -37.95103. Degrees of 0 give 0 whatever the minutes, since Math.sign(0) is 0.
  const dms = (d: number, m: number, sec: number) => Math.sign(d) * (Math.abs(d) + m / 60 + sec / 3600);

  it.each([
    // The textbook Vincenty case: Flinders Peak to Buninyong, 54 972.271 m.
    [
      'Flinders Peak to Buninyong',
      dms(-37, 57, 3.7203),
      dms(144, 25, 29.5244),
      dms(-37, 39, 10.1561),
      dms(143, 55, 35.3839),
      54972,
    ],
    ['one degree of longitude on the equator', 0, 0, 0, 1, 111319],
    ['one degree of latitude from the equator', 0, 0, 1, 0, 110574],
    ['the same point', 38.7223, -9.1393, 38.7223, -9.1393, 0],
  ])('%s', (_name, lat1, lon1, lat2, lon2, metres) => {
    // Exact equality with whole metres, so 54 972.271 has to come back as 54972. The two
    // one-degree rows differ (111319 and 110574), which a spherical earth would not give.
    expect(getDistanceInMeters(lat1, lon1, lat2, lon2)).toBe(metres);
  });

  it('is symmetric', () => {
    expect(getDistanceInMeters(38.7223, -9.1393, 41.1579, -8.6291)).toBe(
      getDistanceInMeters(41.1579, -8.6291, 38.7223, -9.1393),
    );
  });
});

describe('compareDistancesTo', () => {
  const lisbon = { latitude: 38.7223, longitude: -9.1393 };
  const near = new ChargerLocation(38.73, -9.14);
  const far = new ChargerLocation(41.1579, -8.6291);

  it('orders by distance from the position', () => {
    expect(compareDistancesTo(lisbon, near, far)).toBeLessThan(0);
    expect(compareDistancesTo(lisbon, far, near)).toBeGreaterThan(0);
    // A second object with the same coordinates has to tie: the position counts, not the identity.
    expect(compareDistancesTo(lisbon, near, new ChargerLocation(38.73, -9.14))).toBe(0);
    expect([far, near].sort((a, b) => compareDistancesTo(lisbon, a, b))).toEqual([near, far]);
  });

  it('puts locations without coordinates last', () => {
    const unknown = new ChargerLocation(undefined, undefined);
    expect(compareDistancesTo(lisbon, unknown, far)).toBeGreaterThan(0);
    // Two unknown places must tie at 0; subtracting two infinite distances would give NaN instead.
    expect(compareDistancesTo(lisbon, unknown, new ChargerLocation())).toBe(0);
  });
});

// The middle longitude is the plain mean, with 180 written as -180: 180 and 180 give -180, while
// -170 and 170 give 0.
describe('getMiddlePoint', () => {
  it.each([
    [
      { latitude: 10, longitude: 20 },
      { latitude: 20, longitude: 40 },
      { latitude: 15, longitude: 30 },
    ],
    [
      { latitude: -10, longitude: 180 },
      { latitude: 10, longitude: 180 },
      { latitude: 0, longitude: -180 },
    ],
    [
      { latitude: 80, longitude: -170 },
      { latitude: 90, longitude: 170 },
      { latitude: 85, longitude: 0 },
    ],
  ])('of %o and %o is %o', (a, b, middle) => {
    expect(getMiddlePoint(a, b)).toEqual(middle);
  });
});

// An undefined result means valid. Blank input gives the mandatory text, not the format error.
describe('validateEmail', () => {
  it.each([
    ['ana@example.com', undefined],
    ['  ana@example.com  ', undefined],
    ['ana.maria+x@mail.example.pt', undefined],
    ['ana@[192.168.0.1]', undefined],
    ['"ana maria"@example.com', undefined],
    ['   ', 'Mandatory'],
    ['', 'Mandatory'],
    [undefined, 'Mandatory'],
    [null, 'Mandatory'],
    ['ana@example', 'Invalid email'],
    ['ana@example.c', 'Invalid email'],
    ['ana@exa_mple.com', 'Invalid email'],
    ['ana maria@example.com', 'Invalid email'],
    ['ana..maria@example.com', 'Invalid email'],
    ['ana@exemplo.côm', 'Invalid email'],
  ])('%s gives %s', (text, error) => {
    expect(validateEmail(text)).toBe(error);
  });

  it('tests the trimmed text', () => {
    // validateEmail trims before it calls this check, so only a direct call shows that
    // emailIsValid trims too.
    expect(emailIsValid(' ana@example.com ')).toBe(true);
  });
});

describe('validatePhone', () => {
  // The rows sit on both sides of each limit: 6 digits fail and 7 pass, 15 pass and 16 fail.
  it.each([
    ['+123456', 'Invalid mobile number'],
    ['+1234567', undefined],
    ['+351912345678', undefined],
    ['351912345678', 'Invalid mobile number'],
    ['+351 912 345 678', 'Invalid mobile number'],
    ['+123456789012345', undefined],
    ['+1234567890123456', 'Invalid mobile number'],
    [' +351912345678 ', undefined],
    ['  ', 'Mandatory'],
  ])('%s gives %s', (text, error) => {
    expect(validatePhone(text)).toBe(error);
  });

  it('tests the trimmed text', () => {
    expect(phoneIsValid(' +351912345678')).toBe(true);
  });
});

describe('validatePassword', () => {
  // Outer blanks don't count: "  abcde  " is 9 characters long but is judged as 5.
  it.each([
    ['abcde', 'Minimum 6 characters'],
    ['  abcde  ', 'Minimum 6 characters'],
    ['abcdef', undefined],
    ['   ', 'Mandatory'],
  ])('%s gives %s', (text, error) => {
    expect(validatePassword(text)).toBe(error);
  });
});

describe('postal-code mask', () => {
  // For PT, "10a00 10099" keeps the digits 100010099, cuts them to seven and shows 1000-100. The
  // hyphen appears only with the fifth digit, so "1000" stays bare.
  it.each([
    ['PT', '1000100', '1000-100'],
    ['PT', '1000-100', '1000-100'],
    ['PT', '10a00 10099', '1000-100'],
    ['PT', '1000', '1000'],
    ['PT', '10001', '1000-1'],
    ['ES', '28-013', '28013'],
    ['FR', 'SW1A 1AA', 'SW1A1AA'],
    ['DE', '12345678901', '1234567890'],
  ])('%s: %s becomes %s', (country, typed, shown) => {
    expect(applyMask(postalCodeMask(country), typed)).toBe(shown);
  });

  // PT needs the full pattern, while for ES some non-blank text is enough.
  it.each([
    ['PT', '1000-100', true],
    ['PT', '1000-10', false],
    ['ES', '28', true],
    ['ES', '  ', false],
  ])('%s %s complete: %s', (country, text, complete) => {
    expect(postalCodeIsComplete(country, text)).toBe(complete);
  });
});
