import type { ComponentType } from 'react';
import { sl, token } from '#/shell/registry/sl';

// The account feature's vehicle choice and battery range, for the charger and pricing views. Those
// features are reached from the account's own pages (through the map), so they cannot import it
// back: the composition root hands the account's views over under this token.

export interface VehicleChoiceViews {
  /** The current vehicle and the simulation battery range; each opens its chooser. */
  SelectDefaultVehicleCard: ComponentType<{ inset?: number }>;
  /** The simulation vehicle on a background colour; a tap opens the "Choose vehicle" sheet. */
  SelectVehicleTile: ComponentType<{ color: number; showBattery?: boolean }>;
  /** The battery range's fields and slider; `saveOnChange` writes each change at once. */
  ChangeBatteryController: ComponentType<{ saveOnChange: boolean }>;
}

export const VehicleChoiceViewsLoader = token<() => Promise<VehicleChoiceViews>>('VehicleChoiceViews');

const nothing = () => null;

/**
 * One of the views as a lazy component's module; without the account (a test of another feature)
 * it draws nothing.
 */
export async function vehicleChoiceView<K extends keyof VehicleChoiceViews>(
  name: K,
): Promise<{ default: VehicleChoiceViews[K] }> {
  if (!sl.isRegistered(VehicleChoiceViewsLoader)) return { default: nothing as VehicleChoiceViews[K] };
  const views = await sl.get(VehicleChoiceViewsLoader)();
  return { default: views[name] };
}
