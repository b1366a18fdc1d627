import type { Place } from '#/models/charging/place';
import { HomeScreen } from '#/core/navigation/home_state';
import type { FocusPoint } from './chargers_map_controller';

// The map tab as other pages reach it: switch the home screen to the map, then bring a charging point
// or a place into view, or reload the markers of the view as it is. The newest map claims the handle.

export interface MapTabHandle {
  goToAndOpenChargingPoint(point: FocusPoint): Promise<void>;
  goToPlace(target: Place | null): Promise<void>;
  updateMap(): void;
}

let current: { id: number; handle: MapTabHandle } | null = null;
let nextId = 0;

/** The map takes the handle when it is built and gives it back only if it still holds it. */
export function claimMapTab(handle: MapTabHandle): () => void {
  const id = ++nextId;
  current = { id, handle };
  return () => {
    if (current?.id === id) current = null;
  };
}

export async function goToMapAndShowChargingPoint(point: FocusPoint): Promise<void> {
  await HomeScreen.state?.goTo('map');
  await current?.handle.goToAndOpenChargingPoint(point);
}

export async function goToMapAndShowPlace(place: Place | null): Promise<void> {
  await HomeScreen.state?.goTo('map');
  await current?.handle.goToPlace(place);
}

export function updateMap(): void {
  current?.handle.updateMap();
}
