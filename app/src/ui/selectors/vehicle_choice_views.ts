import { type ComponentType, useEffect, useState } from 'react';
import { sl, token } from '#/core/registry/sl';
import type { Vehicle } from '#/models/account/vehicle';

// The account feature's vehicle choice, header and battery range, for the charger, pricing and
// sessions views. Those features are reached from the account's own pages (through the map), so
// they cannot import it back: the composition root hands the account's views over under this token.

export interface VehicleChoiceViews {
  /** The current vehicle and the simulation battery range; each opens its chooser. */
  SelectDefaultVehicleCard: ComponentType<{ inset?: number }>;
  /** The simulation vehicle on a background colour; a tap opens the "Choose vehicle" sheet. */
  SelectVehicleTile: ComponentType<{ color: number; showBattery?: boolean }>;
  /** One of the user's vehicles with its model photo, outlined when it is `selectedVehicle`. */
  VehicleSelectionItem: ComponentType<{
    vehicle: Vehicle;
    selectedVehicle: Vehicle | null;
    onTap: () => void;
  }>;
  /** The "Choose vehicle" sheet of the user's vehicles; settles when it closes. */
  selectVehicle: () => Promise<void>;
  /** The battery range's fields and slider; `saveOnChange` writes each change at once. */
  ChangeBatteryController: ComponentType<{ saveOnChange: boolean }>;
  /**
   * The vehicle header: the given vehicle or, with `useUserVehicle`, the simulation one; a tap opens
   * the vehicles list, or an auto-charge vehicle's confirmation page.
   */
  /**
   * The vehicle card of the auto-charge activation: the given vehicle, or else the simulation one
   * as it changes; `onTap` is the caller's.
   */
  ChooseVehicleCard: ComponentType<{
    onTap: () => void;
    vehicle?: Vehicle | null;
    canChangeVehicle?: boolean;
  }>;
  SelectedOrUserVehicle: ComponentType<{
    vehicleId?: number;
    useUserVehicle?: boolean;
    fetchMissingVehicle?: boolean;
    showEditMark?: boolean;
    isAutoCharge?: boolean;
  }>;
}

export type VehicleChoiceViewsLoad = () => Promise<VehicleChoiceViews>;

export const VehicleChoiceViewsLoader = token<VehicleChoiceViewsLoad>('VehicleChoiceViews');

/** Per loader, the views once loaded (shown again without a wait) or on their way. */
const loads = new WeakMap<VehicleChoiceViewsLoad, { views?: VehicleChoiceViews; pending?: Promise<void> }>();

function currentLoader(): VehicleChoiceViewsLoad | undefined {
  return sl.isRegistered(VehicleChoiceViewsLoader) ? sl.get(VehicleChoiceViewsLoader) : undefined;
}

/**
 * The account's views, once loaded; none before, and none at all without the account (a test of
 * another feature). A failed load is tried again by the next view that asks.
 */
export function useVehicleChoiceViews(): VehicleChoiceViews | undefined {
  const loader = currentLoader();
  const [views, setViews] = useState(() => (loader ? loads.get(loader)?.views : undefined));
  useEffect(() => {
    if (!loader || views) return;
    let live = true;
    let entry = loads.get(loader);
    if (!entry) {
      const fresh: { views?: VehicleChoiceViews; pending?: Promise<void> } = {};
      fresh.pending = loader().then(
        (loaded) => {
          fresh.views = loaded;
        },
        () => {
          loads.delete(loader);
        },
      );
      loads.set(loader, fresh);
      entry = fresh;
    }
    const held = entry;
    void held.pending?.then(() => {
      if (live && held.views) setViews(held.views);
    });
    return () => {
      live = false;
    };
  }, [loader, views]);
  return views;
}

/** Opens the "Choose vehicle" sheet from a tap, loading the account's views first when needed. */
export async function selectVehicleSheet(): Promise<void> {
  const loader = currentLoader();
  if (!loader) return;
  const views = loads.get(loader)?.views ?? (await loader().catch(() => undefined));
  // A chunk that failed to load leaves the tap unanswered; the next tap tries again.
  await views?.selectVehicle();
}
