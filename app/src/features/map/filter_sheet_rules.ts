import type { Vehicle } from '#/models/account/vehicle';
import { FilterPreset } from '#/models/charging/filter_preset';
import { allTilesSelected, toggleAllLocations, toggleLocation } from './location_type_rules';
import { presetMaxPower } from './power_range_rules';

// The filter sheet's edits of a preset: each gives a new preset with one change, for the sheet to
// publish as the working copy.

export type FilterOptionKey =
  'public' | 'stars' | 'tariffKwh' | 'tariffMin' | 'planned' | 'available' | 'free' | 'compatible';

export const FILTER_OPTIONS: readonly FilterOptionKey[] = [
  'public',
  'stars',
  'tariffKwh',
  'tariffMin',
  'planned',
  'available',
  'free',
  'compatible',
];

const edit = (preset: FilterPreset, change: Partial<FilterPreset>) =>
  new FilterPreset({ ...preset, ...change, id: preset.id });

/** The vehicle's usable plug types, empty without a vehicle; "Compatible" needs some. */
export function vehiclePlugTypes(vehicle: Vehicle | null): string[] {
  return vehicle?.allPortsExtended ?? [];
}

export function isOptionSelected(
  preset: FilterPreset,
  key: FilterOptionKey,
  vehicle: Vehicle | null,
): boolean {
  switch (key) {
    case 'public':
      return preset.onlyPublic;
    case 'stars':
      return preset.only4Or5Stars;
    case 'tariffKwh':
      return preset.onlyTariffKWH;
    case 'tariffMin':
      return preset.onlyTariffMin;
    case 'planned':
      return !preset.hideComingSoon;
    case 'available':
      return preset.hideNotAvailable;
    case 'free':
      return preset.onlyFree;
    case 'compatible':
      return vehiclePlugTypes(vehicle).length > 0 && preset.plugTypesEnabled;
  }
}

/** A tile tap; "Compatible" without a vehicle's plug types changes nothing. */
export function toggleOption(
  preset: FilterPreset,
  key: FilterOptionKey,
  vehicle: Vehicle | null,
): FilterPreset {
  switch (key) {
    case 'public':
      return edit(preset, { onlyPublic: !preset.onlyPublic });
    case 'stars':
      return edit(preset, { only4Or5Stars: !preset.only4Or5Stars });
    case 'tariffKwh':
      return edit(preset, { onlyTariffKWH: !preset.onlyTariffKWH });
    case 'tariffMin':
      return edit(preset, { onlyTariffMin: !preset.onlyTariffMin });
    case 'planned':
      return edit(preset, { hideComingSoon: !preset.hideComingSoon });
    case 'available': {
      const hide = !preset.hideNotAvailable;
      return edit(preset, { hideNotAvailable: hide, hideUnknown: hide, hideNoState: hide });
    }
    case 'free':
      return edit(preset, { onlyFree: !preset.onlyFree });
    case 'compatible': {
      const plugs = vehiclePlugTypes(vehicle);
      if (plugs.length === 0) return preset;
      const enabled = !preset.plugTypesEnabled;
      return edit(preset, { plugTypesEnabled: enabled, plugTypes: enabled ? plugs : [] });
    }
  }
}

export function setSwitch(
  preset: FilterPreset,
  key: 'onlyRemoteStartCapable' | 'onlyAutoCharge',
  on: boolean,
): FilterPreset {
  return edit(preset, { [key]: on });
}

/** The larger of the version's AC and DC maximum powers; none without either. */
export function vehicleMaxPower(vehicle: Vehicle | null): number | undefined {
  const ac = vehicle?.version?.acMaxPower;
  const dc = vehicle?.version?.dcMaxPower;
  if (ac === undefined) return dc;
  if (dc === undefined) return ac;
  return Math.max(ac, dc);
}

/** The range the control is given: none while the power filter is off. */
export function sliderRange(preset: FilterPreset): { start: number; end: number } {
  if (!preset.powerEnabled) return { start: 0, end: 0 };
  return { start: Math.trunc(preset.minPower), end: Math.round(preset.maxPower) };
}

export function setPowerRange(
  preset: FilterPreset,
  start: number,
  end: number,
  vehicleMax: number | undefined,
): FilterPreset {
  return edit(preset, { minPower: start, maxPower: presetMaxPower(end, vehicleMax), powerEnabled: true });
}

/** Clearing keeps the stored powers and switches the filter off. */
export function clearPowerRange(preset: FilterPreset): FilterPreset {
  return edit(preset, { powerEnabled: false });
}

export function tapLocation(preset: FilterPreset, code: string): FilterPreset {
  const list = toggleLocation(preset.typeOfLocations, code);
  return edit(preset, { typeOfLocations: list, typeOfLocationsEnabled: list.length > 0 });
}

/** The select-all link leaves the enabled flag as it was. */
export function tapAllLocations(preset: FilterPreset): FilterPreset {
  return edit(preset, { typeOfLocations: toggleAllLocations(preset.typeOfLocations) });
}

export { allTilesSelected };
