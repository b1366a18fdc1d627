/*
 * Pins down the pricing tab's rules, mostly as tables of inputs with the result each must give.
 * Small builders make plugs, simulation parameters and promotions, so a row states only what
 * matters to its case. The energy field is checked in both directions: what an edit turns into,
 * and what the resulting text reads back as. The remaining groups cover plug choice, durations,
 * selectable days, banners, cashback and the plan comparison, with edge cases beside the ordinary
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { Promotion } from '#/models/account/promotion';
import { Plug } from '#/models/charging/plug';
import { BatteryRange, SimulationParams } from '#/models/charging/simulation_params';
import { fakeVehicle, fakeVersion } from '#/models/charging/test_fixtures';
import { ActiveCpoConnection } from '#/models/charging/cpo_connection';
import {
  applicableCashback,
  discountedActivation,
  durationFollowsCurve,
  durationText,
  filterPlugs,
  kwhFieldText,
  kwhFieldTextFor,
  kwhForDuration,
  kwhInputFormatter,
  kwhOfField,
  planComparisonApplies,
  plugIsEnableToSimulate,
  selectableDays,
  selectPlug,
  showsShortSessionBanner,
  vyroBestPrice,
} from './simulation_rules';
import { costItem, datum } from './testing/pricing_fixtures';

/**
 * The state defaults to a working one, so a row names a state only when the plug is meant to be
 * broken. The power has to be passed even when undefined, which keeps the plugs without a power
 * visible in the tables.
 */
const plug = (id: string, type: string, power: number | undefined, state = 'AVAILABLE') =>
  new Plug({ id, type, power, state });
/**
 * Months count from 0, so this is 1 July 2026 at 09:30 local time; a fixed start keeps the
 * parameters the same on each run.
 */
const START = new Date(2026, 6, 1, 9, 30);
/**
 * The energy is given directly beside a fixed battery range, so a test can vary it without a
 * vehicle.
 */
const params = (kwh: number, vehicle?: ReturnType<typeof fakeVehicle>) =>
  new SimulationParams(vehicle, kwh, new BatteryRange(20, 80), START);

describe('the plug the tab prices', () => {
  const typeTwoOnly = fakeVehicle(['TYPE2']);
  // In the first row the filter drops the CCS2 plug, so 22 kW wins over 50. In the second, b
  // replaces a because the comparison is >=, and c at 22 kW replaces neither. In the third nothing
  // passes the filter, so the choice falls back to the whole list, and c wins although the vehicle
  // cannot use it.
  it.each([
    [
      '22 kW TYPE2 over an unusable 50 kW CCS2',
      [plug('a', 'TYPE2', 22), plug('b', 'CCS2', 50)],
      typeTwoOnly,
      'a',
    ],
    [
      'two 50 kW: the later',
      [plug('a', 'CCS2', 50), plug('b', 'CCS2', 50), plug('c', 'TYPE2', 22)],
      undefined,
      'b',
    ],
    [
      'every usable one broken: the highest of all',
      [plug('a', 'TYPE2', 22, 'OUTOFSERVICE'), plug('b', 'TYPE2', 11, 'DAMAGED'), plug('c', 'CCS2', 50)],
      typeTwoOnly,
      'c',
    ],
    ['no power counts as 0', [plug('a', 'TYPE2', undefined), plug('b', 'TYPE2', 3.7)], undefined, 'b'],
  ])('%s', (_, plugs, vehicle, chosen) => {
    expect(selectPlug(plugs, vehicle)?.id).toBe(chosen);
  });

  it('nothing for a charger without plugs', () => {
    // The fallback to the whole list is empty too, so the loop never runs and nothing is chosen.
    expect(selectPlug([], undefined)).toBeUndefined();
  });

  it('filterPlugs: the list itself without a vehicle, damaged included; none usable gives none', () => {
    const plugs = [plug('a', 'TYPE2', 22, 'DAMAGED'), plug('b', 'CCS2', 50)];
    // toBe checks identity: without a vehicle the very same array comes back, so a caller that
    // wants to change it must copy it first.
    expect(filterPlugs(plugs, undefined)).toBe(plugs);
    expect(filterPlugs(plugs, fakeVehicle(['CHAdeMO']))).toEqual([]);
  });

  it('a plug without a platform cannot be picked; one the vehicle cannot use neither', () => {
    // The platform comes from the active connection, so this plug differs from the next one only
    // in having one.
    const rudev = new Plug({
      id: 'a',
      type: 'TYPE2',
      chargerActiveCpoConnection: new ActiveCpoConnection({ ocpiPlatform: 'RUDEV_2_2' }),
    });
    const none = new Plug({ id: 'b', type: 'TYPE2' });
    // Without a vehicle the compatibility check is skipped and the platform alone decides, which
    // is why the next plug fails. The last case has a platform but the wrong connector: both
    // conditions must hold.
    expect(plugIsEnableToSimulate(rudev, undefined)).toBe(true);
    expect(plugIsEnableToSimulate(none, undefined)).toBe(false);
    expect(plugIsEnableToSimulate(rudev, fakeVehicle(['CCS2']))).toBe(false);
  });
});

describe('the energy field', () => {
  // The columns are the old text, the text after the edit, the caret after it and the result,
  // where null means the edit is refused. For "05" the old field reads 0 and 5 is below 10, so one
  // zero is cut and the caret moves from 2 to 1. "50" has no leading zero and stays whole, and in
  // "0.05" the zero stands before a point, not a digit, so it is kept.
  it.each([
    ['"0" then "5" after it', '0', '05', 2, { text: '5', caret: 1 }],
    ['"0" then "5" before it', '0', '50', 1, { text: '50', caret: 1 }],
    ['"0" then "0"', '0', '00', 2, { text: '0', caret: 1 }],
    ['"0" then "."', '0', '0.', 2, { text: '0.', caret: 2 }],
    ['"0." then "5"', '0.', '0.5', 3, { text: '0.5', caret: 3 }],
    ['"0" then ","', '0', '0,', 2, { text: '0.', caret: 2 }],
    ['"0," then "8"', '0.', '0.8', 3, { text: '0.8', caret: 3 }],
    ['"1.05" pasted after "0"', '0', '01.05', 5, { text: '1.05', caret: 4 }],
    ['"0.0" then "5": "0.05" kept', '0.0', '0.05', 4, { text: '0.05', caret: 4 }],
    ['"7,5" reads "7.5"', '7', '7,5', 3, { text: '7.5', caret: 3 }],
    ['a digit before "1234.0" is refused', '1234.0', '51234.0', 1, null],
    ['a letter is refused', '12', '12a', 3, null],
    ['a letter in a field reading 0 is refused', '0', '0e', 2, null],
    ['an emptied field shows "0"', '5', '', 0, { text: '0', caret: 1 }],
    ['a lone point is refused', '0', '.', 1, null],
  ])('%s', (_, old, text, caret, expected) => {
    expect(kwhInputFormatter(old, { text, caret })).toEqual(expected);
  });

  it.each([
    ['7.5', 7.5],
    ['7,5', 7.5],
    ['0.5', 0.5],
    ['0,05', 0.05],
    ['', undefined],
    ['.', undefined],
    [',', undefined],
  ])('"%s" read on blur gives %s', (text, kwh) => {
    // An undefined result is what keeps the view from saving an energy when the field loses focus,
    // so it must stay distinct from 0.
    expect(kwhOfField(text)).toBe(kwh);
  });
});

describe('the energy field in a language that writes ","', () => {
  // Typed with either key, the field writes the language's separator and reads back the same energy.
  it.each([
    ['"0" then "." then "5"', '0', '0.5', 3, '0,5', 3, 0.5],
    ['"0" then "," then "8"', '0', '0,8', 3, '0,8', 3, 0.8],
    ['"0," then "5" after it', '0,', '0,5', 3, '0,5', 3, 0.5],
    ['"0" then "5" after it', '0', '05', 2, '5', 1, 5],
    ['"7.5" typed', '7', '7.5', 3, '7,5', 3, 7.5],
    ['"1.05" pasted after "0"', '0', '01.05', 5, '1,05', 4, 1.05],
    ['"0,0" then "5"', '0,0', '0,05', 4, '0,05', 4, 0.05],
    ['a digit after "34,8"', '34,8', '34,85', 5, '34,85', 5, 34.85],
  ])('%s', (_, old, text, caret, shown, shownCaret, kwh) => {
    // The old texts here already carry the comma, as the field would hold them after an earlier
    // edit, so the formatter must be able to read its own output.
    const next = kwhInputFormatter(old, { text, caret }, ',');
    expect(next).toEqual({ text: shown, caret: shownCaret });
    // A refused edit would turn into an empty text, which reads as undefined and fails here as
    // well.
    expect(kwhOfField(next?.text ?? '')).toBe(kwh);
  });

  it.each([
    ['a digit before "1234,0" is refused', '1234,0', '51234,0', 1],
    ['a second separator is refused', '7,5', '7,5.', 4],
    ['a letter is refused', '0', '0e', 2],
  ])('%s', (_, old, text, caret) => {
    // "7,5." becomes "7.5." once the comma is read as a point, and two points are no number.
    // "51234,0" is a number but lies above the limit of 9999.
    expect(kwhInputFormatter(old, { text, caret }, ',')).toBeNull();
  });

  it.each([
    [34.8, '.', '34.8'],
    [34.8, ',', '34,8'],
    [0.5, ',', '0,5'],
    [10, ',', '10,0'],
  ])('%s kWh is first shown with "%s" as "%s"', (kwh, separator, text) => {
    expect(kwhFieldText(kwh, separator)).toBe(text);
  });

  // A typed text survives only if it reads as exactly the new energy and does not hold the other
  // separator. "7" reads 7 and not 7.25, so it is replaced by one decimal, 7.3; "0.5" has the
  // right value but the wrong separator for a comma language.
  it.each([
    ['the typed "0.05" priced as 0.05 stays', '0.05', 0.05, '.', '0.05'],
    ['the typed "0,05" priced as 0.05 stays', '0,05', 0.05, ',', '0,05'],
    ['a new energy from the battery range', '0.05', 34.8, '.', '34.8'],
    ['a new energy from a picked duration', '7', 7.25, '.', '7.3'],
    ["a text in the other language's separator is written again", '0.5', 0.5, ',', '0,5'],
    ['the first energy, with nothing typed', '', 10, ',', '10,0'],
  ])('%s', (_, current, kwh, separator, text) => {
    expect(kwhFieldTextFor(current, kwh, separator)).toBe(text);
  });
});

describe('the duration', () => {
  const t = { hoursShort: 'h', minutesShort: 'min' };
  // Seconds are cut off, not rounded: 3 h 5 min 59 s is 185 whole minutes, which leaves 3 h and 5
  // min. An undefined duration counts as 0.
  it.each([
    [45 * 60, '45 min'],
    [2 * 3600, '2 h 0 min'],
    [3 * 3600 + 5 * 60 + 59, '3 h 5 min'],
    [undefined, '0 min'],
  ])('%s s reads "%s"', (seconds, text) => {
    expect(durationText(seconds, t)).toBe(text);
  });

  it('1 h 30 at a 22 kW plug without a vehicle charges 33 kWh; without any power 0', () => {
    // 22 kW for 90 minutes is 22 * 90 / 60 = 33. The 10 kWh in the parameters play no part, since
    // the duration replaces the energy.
    expect(kwhForDuration(params(10), plug('a', 'TYPE2', 22), 1, 30)).toBe(33);
    expect(kwhForDuration(params(10), plug('a', 'TYPE2', undefined), 1, 30)).toBe(0);
  });

  it('a vehicle on its DC curve at a CCS2 plug cannot pick a duration; at a TYPE2 plug it can', () => {
    // Both connectors are listed so that the plug's type alone makes the difference between the
    // next two checks.
    const curved = fakeVehicle(['CCS2', 'TYPE2'], { version: fakeVersion(60, true) });
    expect(durationFollowsCurve(curved, plug('a', 'CCS2', 50))).toBe(true);
    expect(durationFollowsCurve(curved, plug('a', 'TYPE2', 22))).toBe(false);
    expect(durationFollowsCurve(undefined, plug('a', 'CCS2', 50))).toBe(false);
  });
});

describe('the days the start can be picked on', () => {
  // In the second row month 2 minus 6 is -4, which Date carries back to September 2025, and day 32
  // of March carries over to 1 April. Both results are at midnight, whatever the hour of the
  // input.
  it.each([
    [new Date(2026, 6, 15, 10), false, new Date(2026, 0, 1), new Date(2026, 6, 15)],
    [new Date(2026, 2, 31, 23), true, new Date(2025, 8, 1), new Date(2026, 3, 1)],
  ])('on %s (tomorrow open: %s): %s to %s', (now, open, first, last) => {
    expect(selectableDays(now, open)).toEqual({ first, last });
  });
});

describe('the price card', () => {
  // 1 of 3 is about 0.33 and passes the quarter, 0.5 of 3 is about 0.17 and does not. A total of 0
  // is ruled out before the division.
  it.each([
    [1, 3, true],
    [0.5, 3, false],
    [1, 0, false],
    [undefined, 3, false],
  ])('flat %s of %s: short-session banner %s', (flat, total, shown) => {
    expect(
      showsShortSessionBanner(costItem({ flat_price_excl_vat: flat, total_price_incl_vat: total })),
    ).toBe(shown);
  });

  // The dates span decades because applicableCashback is called here without a date and so uses
  // the real clock; only the value and the active flag vary.
  const cashback = (value: number, active = true) =>
    Promotion.fromJson({
      id: 1,
      value,
      active,
      begin_date: '2020-01-01T00:00:00Z',
      end_date: '2099-01-01T00:00:00Z',
      keyword: 'RUDEV_CASHBACK',
    });
  const p22 = plug('a', 'TYPE2', 22);

  it('2.00 cashback on 1.50 at 10 kWh: 0.00 of activation', () => {
    // 10 kWh passes the energy limit, so the duration does not matter here. 1.50 minus 2.00 would
    // be -0.50, which is raised to 0.
    const promotion = applicableCashback([cashback(2)], params(10), p22);
    expect(promotion).toBeDefined();
    expect(discountedActivation(1.5, promotion as Promotion)).toBe(0);
  });

  // Below 5 kWh the duration must exceed 899 s, so the first two rows sit on either side of that
  // limit. 5 kWh at 22 kW takes only about 818 s and passes on its energy alone.
  it.each([
    // 3 kWh at 12 kW: exactly 900 s.
    [3, plug('a', 'TYPE2', 12), true],
    // 3 kWh at 12.0134 kW: 899 s.
    [3, plug('a', 'TYPE2', 12.0134), false],
    [5, p22, true],
  ])('%s kWh at %o: cashback %s', (kwh, p, applies) => {
    expect(applicableCashback([cashback(2)], params(kwh), p) !== undefined).toBe(applies);
  });

  it('no cashback without the keyword or when it is not active', () => {
    expect(applicableCashback([cashback(2, false)], params(10), p22)).toBeUndefined();
    expect(applicableCashback([], params(10), p22)).toBeUndefined();
  });

  it("our activation below the plan's is the best price; without a flat price it is not", () => {
    // The first two checks require the fixture's activation to be above 0.25 and no higher than
    // 0.50; changing it outside that range breaks them.
    const plan = datum();
    expect(vyroBestPrice(plan, costItem({ flat_price_excl_vat: 0.25 }))).toBe(true);
    expect(vyroBestPrice(plan, costItem({ flat_price_excl_vat: 0.5 }))).toBe(false);
    // An absent flat price must not be read as 0, which would be below the plan's activation and
    // count as the best price.
    expect(vyroBestPrice(plan, costItem({ flat_price_excl_vat: undefined }))).toBe(false);
  });
});

describe('the plan comparison', () => {
  // A plain object is enough because the rule needs just these two members; the island check is a
  // method, the country flag a property.
  const charger = (inPT: boolean, islands: boolean) => ({ isInPT: inPT, isInsidePTIslands: () => islands });
  it.each([
    ['PT', charger(true, false), true],
    ['ES', charger(true, false), false],
    ['PT', charger(true, true), false],
    ['PT', charger(false, false), false],
    [undefined, charger(true, false), false],
  ])('device %s: %o → %s', (country, c, applies) => {
    expect(planComparisonApplies(country, c)).toBe(applies);
  });
});
