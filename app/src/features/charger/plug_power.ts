import type { Vehicle } from '#/models/account/vehicle';
import type { Plug } from '#/models/charging/plug';
import { powerToString } from '#/ui/utils/format_utils';

/** A plug's power for a vehicle: what the vehicle draws when that is less than the plug gives. */
export interface PlugPower {
  usable: number | undefined;
  reduced: boolean;
  text: string;
}

export function plugPower(plug: Plug, vehicle: Vehicle | undefined): PlugPower {
  if (!vehicle) return { usable: undefined, reduced: false, text: powerToString(plug.power) };
  const args = {
    chargerAmperage: plug.amperage,
    chargerNeedsCable: plug.cable,
    chargerVoltage: plug.voltage,
  };
  const usable = vehicle.maxPowerConsideringVehicleAndCharger(plug.power, plug.type, args);
  const reduced = vehicle.hasReducedPower(plug.power, usable);
  return {
    usable,
    reduced,
    text: reduced
      ? vehicle.maxPowerString({ maxPowerBetweenChargerAndVehicle: usable })
      : powerToString(plug.power),
  };
}
