/*
 * Pins the rules behind the vehicle pages with fixed inputs and exact outputs, with no server and
 * no rendering. Raw JSON built by small factories goes through the models' fromJson, and the
 * resulting objects go into pure functions from the rules, battery, page and view modules. Because
 * the factories build a new object on each call, a case can override one field without touching
 * the others. Most expectations rest on the base version's 75 kWh usable battery and 400 km range,
 * so changing either number moves many results at once.
 */
import { describe, expect, it } from 'vitest';
import { Vehicle } from '#/models/account/vehicle';
import { VehicleModel } from '#/models/account/vehicle_model';
import { FilterPreset } from '#/models/charging/filter_preset';
import { boundedText, END_BOUNDS, sliderMove, START_BOUNDS, submitEnd, submitStart } from './battery_rules';
import { onEfficiencyEdit, onRangeEdit } from './vehicle_confirmation_page';
import { initialFields, vehicleToSave } from './vehicle_rules';
import { filterItems } from './choose_vehicle_page';
import { cardAutoChargeLine, powerLine } from './vehicle_views';
import {
  defaultFlagToSave,
  dragScrollDelta,
  efficiencyText,
  fastChargingSpeedText,
  newVehicleAdapters,
  orderModelsByRelease,
  presetForVehicle,
  rangeText,
  unitLabel,
  vehicleModelLabel,
  vehicleSlots,
  yearChoices,
} from './vehicle_rules';

/**
 * Extra fields are spread last and so win over the defaults; passing null for one stands for a
 * value the catalogue does not know. The base gives 75 / 400 * 100 = 18.75 kWh per 100 km, a
 * figure several cases below expect.
 */
const version = (extra: Record<string, unknown> = {}) => ({
  pk: 3,
  name: 'Long Range',
  battery_capacity: 82,
  battery_useable: 75,
  range: 400,
  ac_charge_port: 'TYPE2',
  ac_max_power: 11,
  dc_charge_port: 'CCS2',
  dc_max_power: 100,
  is_autocharge_compatible: true,
  ...extra,
});

/**
 * The first argument overrides fields of the user's vehicle, the second fields of its catalogue
 * version. No own range or efficiency is set here, so both fall back to the version unless a case
 * adds them.
 */
const car = (extra: Record<string, unknown> = {}, v: Record<string, unknown> = {}) =>
  Vehicle.fromJson({
    id: 1,
    vehicle: { id: 9, brand: { name: 'Volta' }, model: 'Aurora' },
    vehicle_version: version(v),
    ...extra,
  });

const model = (name: string, release?: number, end?: number) =>
  VehicleModel.fromJson({
    id: name,
    brand: { name: 'Volta' },
    model: name,
    release_year: release,
    end_of_production_year: end,
  });

/**
 * A fixed date keeps the year-dependent cases from changing with the clock. Months count from 0,
 * so this is June 2026, though the functions tested read only the year.
 */
const now = new Date(2026, 5, 1);

// Editing one field recomputes the other from the usable battery: 20 kWh per 100 km gives 75 * 100
// / 20 = 375 km, and 300 km gives 75 / 300 * 100 = 25.00. The typed text is cut before the sum, so
// '27041' becomes 2704 km and 7500 / 2704 is shown as 2.77.
describe('range and efficiency', () => {
  it.each([
    ['20 at 75 kWh', () => onEfficiencyEdit(car(), '20'), { efficiency: '20', range: '375' }],
    ['300 km at 75 kWh', () => onRangeEdit(car(), '300'), { range: '300', efficiency: '25.00' }],
    ['an efficiency of 0', () => onEfficiencyEdit(car(), '0'), { efficiency: '0', range: ' - ' }],
    ['a range of 0', () => onRangeEdit(car(), '0'), { range: '0', efficiency: ' - ' }],
    [
      'a cleared range takes the version range',
      () => onRangeEdit(car(), ''),
      { range: '400', efficiency: '18.75' },
    ],
    [
      'a cleared efficiency takes the version one',
      () => onEfficiencyEdit(car(), ' '),
      { efficiency: '18.75', range: '400' },
    ],
    [
      'a number typed after the refill replaces it',
      () => onRangeEdit(car(), '4004', '400'),
      { range: '4', efficiency: '1875.00' },
    ],
    [
      'five digits keep the first four',
      () => onRangeEdit(car(), '27041'),
      { range: '2704', efficiency: '2.77' },
    ],
    ['two dots leave the range alone', () => onEfficiencyEdit(car(), '1.2.3'), { efficiency: '1.2.3' }],
    [
      'no usable battery computes nothing',
      () => onRangeEdit(car({}, { battery_useable: null }), '300'),
      { range: '300' },
    ],
  ])('%s', (_name, run, expected) => {
    // toEqual treats an undefined property like an absent one, so the cases that compute nothing
    // only require that the other field has no value.
    expect(run()).toEqual(expected);
  });

  // 18.75 rounds up to 18.8. The unknown range text is ' -  km': splitting it at spaces gives an
  // empty first word, and dropping that leaves '-  km' with both inner spaces, which is why the
  // expected label looks uneven.
  it('shows the display values and their units, a dash when unknown', () => {
    expect([rangeText(car()), efficiencyText(car())]).toEqual(['400 km', '18.8 kWh / 100 km']);
    const bare = car({}, { range: null, battery_useable: null });
    expect([unitLabel(rangeText(bare)), unitLabel(efficiencyText(bare))]).toEqual([
      '-  km',
      '- kWh / 100 km',
    ]);
    // The vehicle's own values win over the version's 400 and 18.75, and are rounded for the
    // fields: 380.6 to a whole 381, 17.25 to 17.3.
    expect(initialFields(car({ vehicle_range: 380.6, vehicle_efficiency: 17.25 }))).toMatchObject({
      range: '381',
      efficiency: '17.3',
    });
  });

  it('gives the fast charging speed: 100 kW x 400 km / 80 kWh is 500 km/h', () => {
    expect(fastChargingSpeedText(car({}, { battery_useable: 80 }).version)).toBe('500 km/h');
    expect(fastChargingSpeedText(car({}, { dc_max_power: null }).version)).toBe('- km/h');
  });

  // Both ' - ' and '' fail parseDecimal, so they reach the JSON as null rather than 0.
  // vehicleToSave hands the year on as the text '2020'; the full date comes from the model.
  it('saves texts that do not parse as no value', () => {
    const fields = { ...initialFields(car()), range: ' - ', efficiency: '', plate: 'AB', year: '2020' };
    const json = vehicleToSave(car(), ['ADAPTER_SCHUKO'], fields, true).toJson();
    expect(json).toMatchObject({
      vehicle_range: null,
      vehicle_efficiency: null,
      license_plate: 'AB',
      aquisition_date: '2020-01-01',
      adapters: ['ADAPTER_SCHUKO'],
      default: true,
    });
  });
});

describe('catalogue choice', () => {
  it('lists thirty years from this year down', () => {
    const years = yearChoices(now);
    expect([years.length, years[0], years.at(-1)]).toEqual([30, 2026, 1997]);
  });

  // A release year equal to the current one or later stands alone, an earlier one without an end
  // year runs to the given word, and a model without a release year gets no brackets.
  it.each([
    [model('A', 2017), 'Volta A(2017 - Present)'],
    [model('B', 2014, 2019), 'Volta B(2014 - 2019)'],
    [model('C', 2026), 'Volta C(2026)'],
    [model('D'), 'Volta D'],
  ])('labels %#', (m, label) => {
    expect(vehicleModelLabel(m, now, 'Present')).toBe(label);
  });

  it('puts the newest first only when every model has a year', () => {
    const dated = [model('old', 2015), model('new', 2022), model('mid', 2019)];
    expect(orderModelsByRelease(dated).map((m) => m.model)).toEqual(['new', 'mid', 'old']);
    // One missing year is enough to keep the given order; sorting would otherwise have to invent a
    // place for 'x'.
    const oneUndated = [model('old', 2015), model('x'), model('new', 2022)];
    expect(orderModelsByRelease(oneUndated).map((m) => m.model)).toEqual(['old', 'x', 'new']);
  });

  it.each([
    [{ ac_charge_port: 'TYPE2', dc_charge_port: 'CCS2' }, ['ADAPTER_SCHUKO']],
    [{ ac_charge_port: 'Schuko (EU Plug)', dc_charge_port: null }, []],
    [{ ac_charge_port: 'TYPE2', dc_charge_port: 'Schuko (EU Plug)' }, []],
  ])('gives a new vehicle of %o the adapters %o', (ports, adapters) => {
    const v = car({}, ports).version;
    expect(v && newVehicleAdapters(v)).toEqual(adapters);
  });

  it('keeps entries containing the typed text in any case; empty shows all', () => {
    const items = [
      { label: 'Volta', value: 1 },
      { label: 'Tesla', value: 2 },
      { label: 'Faísca', value: 3 },
    ];
    expect(filterItems(items, 'LT')?.map((i) => i.value)).toEqual([1]);
    expect(filterItems(items, 'a')?.map((i) => i.value)).toEqual([1, 2, 3]);
    // Null, not a full copy of the list, is the result for an empty search, so a caller must tell
    // it apart from an empty array of matches.
    expect(filterItems(items, '')).toBeNull();
  });
});

describe('default and slots', () => {
  const a = car({ id: 1, default: true });
  const b = car({ id: 2 });
  const c = car({ id: 3 }, { is_autocharge_compatible: false });

  // The current vehicle is recognised by id, not by object: the third case passes a second object
  // with id 1. A vehicle not saved yet does not match and so does not take the flag over.
  it.each([
    ['asked', true, a, b, true],
    ['no current vehicle', false, null, b, true],
    ['the current vehicle itself', false, a, car({ id: 1 }), true],
    ['another vehicle', false, a, b, false],
    ['a new vehicle beside a current one', false, a, new Vehicle([], a.model, a.version), false],
  ])('flags the save as default: %s', (_n, asked, current, vehicle, expected) => {
    expect(defaultFlagToSave(asked, current, vehicle)).toBe(expected);
  });

  it('splits the list around the default, or around the given vehicle', () => {
    expect(vehicleSlots([a, b, c], a, {})).toEqual({ top: a, others: [b, c] });
    // With a given vehicle the others are chosen by id, so default vehicle a stays listed below b.
    // The compatibility option then removes c; it does not apply to the top slot.
    expect(vehicleSlots([a, b, c], a, { currentVehicle: b, onlyAutoChargeCompatible: true })).toEqual({
      top: b,
      others: [a],
    });
    expect(vehicleSlots([b, c], null, {})).toEqual({ top: null, others: [b, c] });
  });

  // On a screen 844 high the lower zone starts at 744, so 800 scrolls and 700 does not. The upper
  // zone includes 130 itself. The last case moves purely sideways: its angle is 0, so it scrolls
  // nothing even inside the lower zone.
  it.each([
    [0, 5, 800, 844, 100],
    [0, 5, 700, 844, 0],
    [0, -5, 130, 844, -100],
    [0, -5, 131, 844, 0],
    [5, 0, 800, 844, 0],
  ])('a move of (%d, %d) at y %d scrolls %d', (dx, dy, y, h, expected) => {
    expect(dragScrollDelta(dx, dy, y, h)).toBe(expected);
  });
});

describe('plug filter follows the vehicle', () => {
  const on = new FilterPreset({ id: 'p', plugTypesEnabled: true, plugTypes: ['CHAdeMO'] });
  const off = new FilterPreset({ id: 'p', plugTypesEnabled: false });

  // Null means that there is nothing to save, which differs from a preset switched off with no
  // plugs. Forcing matters only for a filter that is off.
  it.each([
    ['on: the new plugs', on, car(), false, { plugTypesEnabled: true, plugTypes: ['TYPE2', 'CCS2'] }],
    ['off stays off', off, car(), false, null],
    ['off, forced: switched on', off, car(), true, { plugTypesEnabled: true, plugTypes: ['TYPE2', 'CCS2'] }],
    ['no vehicle: off and empty', on, null, false, { plugTypesEnabled: false, plugTypes: [] }],
    [
      'no version nor adapters: off',
      on,
      new Vehicle([], car().model, undefined),
      false,
      { plugTypesEnabled: false, plugTypes: [] },
    ],
  ])('%s', (_n, preset, vehicle, force, expected) => {
    const next = presetForVehicle(preset, vehicle, force);
    // The guard lets a null result through as null, and picking two fields keeps the rest of the
    // preset out of the comparison.
    expect(next && { plugTypesEnabled: next.plugTypesEnabled, plugTypes: next.plugTypes }).toEqual(expected);
  });

  it('does nothing without a preset', () => {
    expect(presetForVehicle(null, car(), true)).toBeNull();
  });
});

describe('battery range', () => {
  // A number outside the bounds keeps the previous text, as 95 over 80 does, while empty or
  // unreadable text falls to the low end: 0 for the start, 1 for the end.
  it.each([
    ['60', '20', START_BOUNDS, '60'],
    ['95', '80', END_BOUNDS, '80'],
    ['90', '80', END_BOUNDS, '90'],
    ['', '20', START_BOUNDS, '0'],
    ['', '80', END_BOUNDS, '1'],
    ['4a', '20', START_BOUNDS, '0'],
  ])('typing %o over %o keeps %o', (next, previous, bounds, kept) => {
    expect(boundedText(next, previous, bounds)).toBe(kept);
  });

  // The two ends must stay at least 1 apart: a start of 60 above an end of 50 pushes the end to
  // 61, and an end of 10 below a start of 30 pulls the start to 9. Thumbs at 40.4 and 40.2 count
  // as equal, so that move is dropped.
  it('moves the other end on submit, ignores equal thumbs', () => {
    expect(submitStart('60', 50)).toEqual({ start: 60, end: 61 });
    expect(submitEnd('10', 30)).toEqual({ start: 9, end: 10 });
    expect(submitEnd('x', 30)).toEqual({ start: 30, end: 100 });
    expect(sliderMove(40.4, 40.2)).toBeNull();
    expect(sliderMove(20.6, 100)).toEqual({ start: 21, end: 100 });
  });
});

describe('vehicle views', () => {
  const texts = {
    pendingAutocharge: 'pending',
    activeAutocharge: 'active',
    autochargeCompatible: 'compatible',
  };
  const network = (id: number, active: boolean, completed: boolean) => ({
    id,
    active,
    activation_completed: completed,
    auto_charge_network: { id, name: `N${id}`, image: '' },
  });

  // One active network whose activation is not completed outweighs the completed ones.
  // Compatibility is decisive: without it there is no line, even with an active network.
  it.each([
    [
      'active and pending: the card reads pending',
      [network(1, true, true), network(2, true, false)],
      true,
      'pending',
    ],
    ['active only', [network(1, true, true)], true, 'active'],
    ['none active on a compatible version', [network(1, false, true)], true, 'compatible'],
    ['a version that is not compatible', [network(1, true, true)], false, null],
  ])('%s', (_n, networks, compatible, expected) => {
    const v = car({ auto_charge_token_networks: networks }, { is_autocharge_compatible: compatible });
    expect(cardAutoChargeLine(v, texts)?.text ?? null).toBe(expected);
  });

  it.each([
    [11, true, '11.0 kW AC'],
    [7.4, true, '7.4 kW AC'],
    [undefined, true, '- kW AC'],
    [150, false, '150.0 kW DC'],
  ])('power %o (AC %o) reads %o', (power, isAC, text) => {
    expect(powerLine(power, isAC)).toBe(text);
  });
});
