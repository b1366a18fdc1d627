import type { Place } from '#/models/charging/place';
import { HomeScreen, type MapFocusPoint, mapTab } from '#/core/navigation/home_state';

// The map tab as the map's own pages reach it: switch the home screen to the map, then bring a
// charging point or a place into view, or reload the markers of the view as it is. The handle
// itself is the home screen's (claimMapTab), so the shell reaches the same map.

export { claimMapTab, type MapTabHandle } from '#/core/navigation/home_state';

export async function goToMapAndShowChargingPoint(point: MapFocusPoint): Promise<void> {
  await HomeScreen.state?.goTo('map');
  await mapTab()?.goToAndOpenChargingPoint(point);
}

export async function goToMapAndShowPlace(place: Place | null): Promise<void> {
  await HomeScreen.state?.goTo('map');
  await mapTab()?.goToPlace(place);
}

export function updateMap(): void {
  mapTab()?.updateMap();
}
