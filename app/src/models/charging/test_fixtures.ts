// Small builders shared by the charging record tests.

import type { ChargingVehicle, ChargingVehicleVersion } from '#/models/charging/charging_environment';

/** A vehicle that accepts the given plug types and draws at most `maxPower` kW. */
export function fakeVehicle(
  types: string[],
  options: { id?: number; maxPower?: number; version?: ChargingVehicleVersion } = {},
): ChargingVehicle {
  return {
    id: options.id ?? 1,
    version: options.version,
    compatibleWith: (type) => type !== undefined && types.includes(type),
    maxPowerConsideringVehicleAndCharger(power, type) {
      if (type === undefined || !types.includes(type)) return undefined;
      if (power === undefined) return options.maxPower;
      return options.maxPower === undefined ? power : Math.min(power, options.maxPower);
    },
  };
}

export function fakeVersion(batteryUseable: number | undefined, dcCurve = false): ChargingVehicleVersion {
  return {
    batteryUseable,
    canCalculateWithDCCurve: dcCurve,
    // A flat curve: the energy share at the given power.
    calculateChargingSeconds: (power, from, to) =>
      Math.round((((to - from) * (batteryUseable ?? 0)) / 100 / power) * 3600),
  };
}

export function plugJson(id: string, type: string, state: string, extra: Record<string, unknown> = {}) {
  return { cpp_v2_id: id, pk: id, type, state, power: 22, ...extra };
}

export function groupJson(plugs: unknown[], extra: Record<string, unknown> = {}) {
  return { plugs, ...extra };
}

export function stationJson<T extends Record<string, unknown>>(
  extra: T = {} as T,
): Record<string, unknown> & T {
  return { cp_v2_id: 'cp-1', name: 'Lisboa - Parque', has_charger_state: true, ...extra };
}
