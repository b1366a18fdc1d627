/*
 * Pins down how a filter preset is read, written, copied and compared. The first group covers the
 * JSON form and the two sets of defaults, one for presets read from JSON and one for presets built
 * in the app. The second covers equality and the notion of an empty preset, with tables in which a
 * row changes one aspect and names the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { FilterPreset } from '#/models/charging/filter_preset';
import { JsonReadError } from '#/models/json';

describe('filter preset reading and writing', () => {
  it('reads an empty object with the read defaults, which is not empty', () => {
    const preset = FilterPreset.fromJson({});
    expect([preset.id, preset.name, preset.minPower, preset.maxPower, preset.hideComingSoon]).toEqual([
      undefined,
      '',
      0,
      350,
      false,
    ]);
    // The preset is not empty solely because hideComingSoon was read as false; the 350 maximum
    // plays no part, as isEmpty looks at powerEnabled instead.
    expect([preset.typeOfLocations, preset.plugTypes]).toEqual([[], []]);
    expect(preset.isEmpty()).toBe(false);
  });

  it('builds with the app defaults, which are empty', () => {
    const preset = new FilterPreset({ id: 'p1' });
    expect([preset.maxPower, preset.hideComingSoon, preset.isEmpty()]).toEqual([0, true, true]);
    expect(FilterPreset.seeAll().id).toBe('see-all-filter-id');
  });

  it('writes the keys in order, without "_id" and with empty exceptions', () => {
    const json = FilterPreset.fromJson({
      _id: 'x',
      name: 'Fast',
      min_power: 50,
      plug_types: ['CCS2', 2],
    }).toJson();
    // Comparing arrays makes the order count, so reordering the SWITCHES map would fail here.
    expect(Object.keys(json)).toEqual([
      'name',
      'min_power',
      'max_power',
      'power_enabled',
      'only_free',
      'only_pay_with_vyro',
      'only_favorites',
      'only_4_or_5_stars',
      'only_public',
      'only_tariff_kwh',
      'only_tariff_min',
      'only_remote_start_capable',
      'only_auto_charge',
      'hide_not_available',
      'hide_no_state',
      'hide_unknown',
      'hide_coming_soon',
      'hide_no_state_exceptions',
      'type_of_locations',
      'type_of_locations_enabled',
      'plug_types',
      'plug_types_enabled',
    ]);
    // The number 2 in plug_types comes back as the text '2'.
    expect([json.hide_no_state_exceptions, json.plug_types, json.min_power]).toEqual([[], ['CCS2', '2'], 50]);
  });

  it('joins the lists with a blank for analytics', () => {
    const analytics = new FilterPreset({
      plugTypes: ['CCS2', 'TYPE2'],
      typeOfLocations: ['Hotel'],
    }).toFirebaseAnalytics();
    expect([analytics.plug_types, analytics.type_of_locations, analytics.hide_no_state_exceptions]).toEqual([
      'CCS2 TYPE2',
      'Hotel',
      [],
    ]);
  });

  // Guards both traps of copying: the JSON form lacks the identifier, and the constructor would
  // turn a missing hideComingSoon into true.
  it('a copy keeps the identifier and a read-in "do not hide coming soon"', () => {
    const original = FilterPreset.fromJson({ _id: 'x', only_free: true });
    const copy = original.clone();
    expect(copy.equals(original)).toBe(true);
    expect([copy.id, copy.hideComingSoon, copy.onlyFree]).toEqual(['x', false, true]);
  });

  // Wrong kinds are refused, not converted: '50' is not parsed and a lone 'CCS2' is not wrapped in
  // a list.
  it.each([
    [{ only_free: 'yes' }],
    [{ name: 3 }],
    [{ _id: 4 }],
    [{ max_power: '50' }],
    [{ plug_types: 'CCS2' }],
  ])('fails on %j', (json) => {
    expect(() => FilterPreset.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a whole number where a power is expected', () => {
    expect(FilterPreset.fromJson({ max_power: 150 }).maxPower).toBe(150);
  });
});

describe('filter preset equality and emptiness', () => {
  // Both list switches are off in the base, yet the plug type row below still expects a
  // difference: equality compares lists even while they are inactive.
  const base = { id: 'p', plugTypes: ['CCS2', 'TYPE2'], typeOfLocations: ['Hotel'] };

  it.each([
    ['plug types in another order, repeated', { plugTypes: ['TYPE2', 'CCS2', 'CCS2'] }, true],
    ['another location switch', { typeOfLocationsEnabled: true }, false],
    ['another plug type set', { plugTypes: ['CCS2'] }, false],
    ['another maximum power', { maxPower: 22 }, false],
    ['another identifier', { id: 'q' }, false],
    ['one switch on', { hideUnknown: true }, false],
  ])('%s: equal %s', (_, change, equal) => {
    expect(new FilterPreset(base).equals(new FilterPreset({ ...base, ...change }))).toBe(equal);
  });

  // A list switch without entries, or entries without their switch, filters nothing; only the two
  // together make the preset non-empty.
  it.each([
    [{ plugTypesEnabled: true }, true],
    [{ plugTypesEnabled: true, plugTypes: ['CCS2'] }, false],
    [{ typeOfLocations: ['Hotel'] }, true],
    [{ onlyAutoCharge: true }, false],
    [{ hideComingSoon: false }, false],
    [{ powerEnabled: true }, false],
  ])('%j is empty: %s', (fields, empty) => {
    expect(new FilterPreset(fields).isEmpty()).toBe(empty);
  });
});
