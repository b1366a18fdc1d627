// What the vehicle pages compute from a vehicle and its catalogue version: range, efficiency and charging
// speed, the year choices, the model list's order and labels, the adapters of a new vehicle, the
// default flag a save sends, and how the list page splits the user's vehicles.
import type { VehicleModel, VehicleVersion } from '#/models/account/vehicle_model';
import { Vehicle, VehicleAdapter } from '#/models/account/vehicle';
import { FilterPreset } from '#/models/charging/filter_preset';

/** The vehicle's own range, else its version's; none when neither is known. */
export function displayRange(vehicle: Vehicle): number | undefined {
  return vehicle.range ?? vehicle.version?.range;
}

/** kWh per 100 km: the vehicle's own, else usable battery over the version range. */
export function displayEfficiency(vehicle: Vehicle): number | undefined {
  if (vehicle.efficiency !== undefined) return vehicle.efficiency;
  const useable = vehicle.version?.batteryUseable;
  const range = vehicle.version?.range;
  if (useable === undefined || range === undefined || range === 0) return undefined;
  return (useable / range) * 100;
}

export function rangeText(vehicle: Vehicle): string {
  const range = displayRange(vehicle);
  return range === undefined ? ' -  km' : `${Math.round(range)} km`;
}

export function efficiencyText(vehicle: Vehicle): string {
  const efficiency = displayEfficiency(vehicle);
  return efficiency === undefined ? ' - kWh / 100 km' : `${efficiency.toFixed(1)} kWh / 100 km`;
}

/** A display text without its first word: the unit label beside a field. */
export function unitLabel(text: string): string {
  return text.split(' ').slice(1).join(' ');
}

/** Km of range gained per hour at the version's DC power. */
export function fastChargingSpeedText(version: VehicleVersion | undefined): string {
  const power = version?.dcMaxPower;
  const range = version?.range;
  const useable = version?.batteryUseable;
  if (power === undefined || range === undefined || !useable) return '- km/h';
  return `${Math.round((power * range) / useable)} km/h`;
}

/** The range field's text for an efficiency entry; " - " for 0. */
export function rangeForEfficiency(useable: number, efficiency: number): string {
  return efficiency === 0 ? ' - ' : String(Math.round((useable * 100) / efficiency));
}

/** The efficiency field's text for a range entry; " - " for 0. */
export function efficiencyForRange(useable: number, range: number): string {
  const result = (useable / range) * 100;
  return Number.isFinite(result) ? result.toFixed(2) : ' - ';
}

/** A decimal number, or none for a text that is not one (" - ", "", "1.2.3"). */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}

export function kwhText(value: number | undefined): string {
  if (value === undefined) return ' - kWh';
  return `${Number.isInteger(value) ? value : Number(value.toFixed(1))} kWh`;
}

/** Thirty years, this year first. */
export function yearChoices(now: Date): number[] {
  const year = now.getFullYear();
  return Array.from({ length: 30 }, (_, i) => year - i);
}

export function vehicleDateRange(
  release: number,
  end: number | undefined,
  now: Date,
  present: string,
): string {
  if (release >= now.getFullYear()) return `${release}`;
  return `${release} - ${end ?? present}`;
}

export function vehicleModelLabel(model: VehicleModel, now: Date, present: string): string {
  const year = model.releaseYear;
  if (year === undefined) return model.name;
  return `${model.name}(${vehicleDateRange(year, model.endOfProductionYear, now, present)})`;
}

/** Newest first, but only when every model has a release year; else the server's order. */
export function orderModelsByRelease(models: readonly VehicleModel[]): VehicleModel[] {
  if (!models.every((m) => m.releaseYear !== undefined)) return [...models];
  return [...models].sort((a, b) => (b.releaseYear ?? 0) - (a.releaseYear ?? 0));
}

/** A new vehicle gets the Schuko adapter unless one of its ports already is a Schuko plug. */
export function newVehicleAdapters(version: VehicleVersion): string[] {
  const schuko = 'Schuko (EU Plug)';
  return version.acChargePort === schuko || version.dcChargePort === schuko ? [] : [VehicleAdapter.schuko];
}

/** Without a current vehicle, or when saving the current one, the saved vehicle is the default. */
export function defaultFlagToSave(setAsDefault: boolean, current: Vehicle | null, vehicle: Vehicle): boolean {
  return setAsDefault || current === null || (current.id !== null && current.id === vehicle.id);
}

/** The list page's top slot and the vehicles listed below it. */
export function vehicleSlots(
  vehicles: readonly Vehicle[],
  defaultVehicle: Vehicle | null,
  options: { currentVehicle?: Vehicle | null; onlyAutoChargeCompatible?: boolean },
): { top: Vehicle | null; others: Vehicle[] } {
  const current = options.currentVehicle ?? null;
  const top = current ?? defaultVehicle;
  let others = vehicles.filter((v) => (current ? v.id !== current.id : !v.isDefault));
  if (options.onlyAutoChargeCompatible)
    others = others.filter((v) => v.version?.isAutochargeCompatible === true);
  return { top, others };
}

/** How far a drag movement scrolls the page: 100 down near the bottom, 100 up near the top. */
export function dragScrollDelta(dx: number, dy: number, pointerY: number, screenHeight: number): number {
  const angle = Math.atan2(dy, dx);
  if (angle > 0 && pointerY >= screenHeight - 100) return 100;
  if (angle < 0 && pointerY <= 130) return -100;
  return 0;
}

/**
 * The selected preset fitted to the current vehicle: its plug types, and the plug filter on exactly when
 * it has any. None when nothing is to change: no preset, or a plug filter that is off and not forced.
 */
export function presetForVehicle(
  preset: FilterPreset | null,
  vehicle: Vehicle | null,
  force: boolean,
): FilterPreset | null {
  if (!preset || !(preset.plugTypesEnabled || force)) return null;
  const plugTypes = vehicle ? [...vehicle.allPortsExtended] : [];
  return new FilterPreset({ ...preset, plugTypes, plugTypesEnabled: plugTypes.length > 0 });
}

/** The fields' texts when the page opens. */
export function initialFields(vehicle: Vehicle) {
  const range = displayRange(vehicle);
  const efficiency = displayEfficiency(vehicle);
  return {
    range: range === undefined ? '' : String(Math.round(range)),
    efficiency: efficiency === undefined ? '' : efficiency.toFixed(1),
    plate: vehicle.licensePlate ?? '',
    mileage: vehicle.mileage ?? '',
    year: vehicle.acquisitionDate ?? '',
  };
}

export type VehicleFields = ReturnType<typeof initialFields>;

/** The vehicle the confirmation page's save sends: the vehicle as opened, with the fields as typed. */
export function vehicleToSave(
  vehicle: Vehicle,
  adapters: readonly string[],
  fields: VehicleFields,
  isDefault: boolean,
): Vehicle {
  const saved = new Vehicle(adapters, vehicle.model, vehicle.version, {
    id: vehicle.id,
    name: vehicle.name,
    licensePlate: fields.plate,
    acquisitionDate: fields.year,
    mileage: fields.mileage,
    isDefault,
    type: vehicle.type ?? 'PERSONAL',
    efficiency: parseDecimal(fields.efficiency),
    range: parseDecimal(fields.range),
  });
  saved.autoChargeTokenNetworks = vehicle.autoChargeTokenNetworks;
  return saved;
}
