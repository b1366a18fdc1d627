/*
 * Checks the pure preset edits behind the filter sheet, without rendering anything. Each case
 * builds a preset, applies one or two edits and reads the result back, partly through the same
 * selectors the sheet uses, so that writing and showing are tested as a pair. The edits return new
 * presets, which lets a case start several edits from one original.
 */
import { describe, expect, it } from 'vitest';
import { Vehicle } from '#/models/account/vehicle';
import { FilterPreset } from '#/models/charging/filter_preset';
import {
  FILTER_OPTIONS,
  isOptionSelected,
  setPowerRange,
  sliderRange,
  tapAllLocations,
  tapLocation,
  toggleOption,
  vehicleMaxPower,
} from './filter_sheet_rules';
import { LOCATION_TYPES } from './location_type_rules';

/**
 * With null the version stays null, which gives a vehicle without ports or powers. Otherwise the
 * given fields are laid over a minimal version.
 */
const car = (version: Record<string, unknown> | null) =>
  Vehicle.fromJson({
    id: 1,
    vehicle: { id: 9, brand: { name: 'Renault' }, model: 'Zoe' },
    vehicle_version: version && { pk: 3, name: 'R135', ...version },
  });

describe('filter sheet edits', () => {
  it('each tile flips its own field; "Planned" shows the inverse of hiding; "Available" writes three flags', () => {
    const preset = new FilterPreset({ id: 'p1' });
    const vehicle = car({ ac_charge_port: 'TYPE2', dc_charge_port: 'CCS2' });
    // "Planned" is selected when hideComingSoon is false, so an empty result here also proves that
    // a new preset hides planned stations.
    expect(FILTER_OPTIONS.filter((k) => isOptionSelected(preset, k, vehicle))).toEqual([]);
    for (const key of FILTER_OPTIONS) {
      // Starts from the untouched preset in each round, so exactly one tile may be lit afterwards;
      // a tile that wrote another's field would show up in the list.
      const next = toggleOption(preset, key, vehicle);
      expect(next.id).toBe('p1');
      expect(FILTER_OPTIONS.filter((k) => isOptionSelected(next, k, vehicle))).toEqual([key]);
    }
    const available = toggleOption(preset, 'available', vehicle);
    expect([available.hideNotAvailable, available.hideUnknown, available.hideNoState]).toEqual([
      true,
      true,
      true,
    ]);
    // The second tap takes back all three flags, including hideNoState, which the tile itself does
    // not display.
    expect(toggleOption(available, 'available', vehicle).hideNoState).toBe(false);
    expect(toggleOption(preset, 'compatible', vehicle).plugTypes).toEqual(['TYPE2', 'CCS2']);
    expect(
      toggleOption(toggleOption(preset, 'compatible', vehicle), 'compatible', vehicle).plugTypes,
    ).toEqual([]);
  });

  it('"Compatible" without a vehicle is unselected and inert, whatever the preset holds', () => {
    const preset = new FilterPreset({ plugTypesEnabled: true, plugTypes: ['CCS2'] });
    expect(isOptionSelected(preset, 'compatible', null)).toBe(false);
    // The very same object comes back, not an equal copy.
    expect(toggleOption(preset, 'compatible', null)).toBe(preset);
  });

  // An end on 350 is stored as it is; 150 without a car maximum is stored as 149.9. With a 50 kW
  // car, 70 lies above the maximum and stays 70, while 30 lies below it and becomes 29.9.
  it.each([
    [350, undefined, 350],
    [150, undefined, 149.9],
    [70, 50, 70],
    [30, 50, 29.9],
  ])('a range ending at %s kW with a car of %s kW stores %s', (end, max, stored) => {
    const next = setPowerRange(new FilterPreset(), 0, end, max);
    expect([next.minPower, next.maxPower, next.powerEnabled]).toEqual([0, stored, true]);
    // The control reads 29.9 back as the 30 kW stop.
    expect(sliderRange(next).end).toBe(Math.round(stored));
  });

  // The preset holds 11 and 70, but its power filter is off, so the control gets 0 and 0.
  it('a preset without its power filter shows the cleared control, whatever powers it holds', () => {
    expect(sliderRange(new FilterPreset({ minPower: 11, maxPower: 70 }))).toEqual({ start: 0, end: 0 });
  });

  it('the car maximum is the larger of AC and DC, or the one known', () => {
    expect(vehicleMaxPower(car({ ac_max_power: 22, dc_max_power: 50 }))).toBe(50);
    // Only AC is known here, so the missing DC value must not turn the result into NaN.
    expect(vehicleMaxPower(car({ ac_max_power: 7.4 }))).toBe(7.4);
    expect(vehicleMaxPower(car(null))).toBeUndefined();
    expect(vehicleMaxPower(null)).toBeUndefined();
  });

  it('"Public street" brings "Public road"; select all keeps both and leaves the enabled flag', () => {
    const street = tapLocation(new FilterPreset(), 'Public street');
    expect(street.typeOfLocations).toEqual(['Public street', 'Public road']);
    expect(street.typeOfLocationsEnabled).toBe(true);
    const all = tapAllLocations(new FilterPreset({ typeOfLocationsEnabled: false }));
    // One more than the listed types, because "Public road" comes in along with "Public street".
    expect(all.typeOfLocations).toHaveLength(LOCATION_TYPES.length + 1);
    expect(all.typeOfLocations).toContain('Public road');
    expect(all.typeOfLocationsEnabled).toBe(false);
    // With everything selected, the same call empties the list. The flag stays true over an empty
    // list, unlike after a single tap, where it follows whether any location is left.
    const none = tapAllLocations(new FilterPreset({ ...all, typeOfLocationsEnabled: true }));
    expect([none.typeOfLocations, none.typeOfLocationsEnabled]).toEqual([[], true]);
  });
});
