import type { ChargerPoint } from '#/models/charging/charger_point';
import { type NavigatorState, rootNavigator } from '#/core/navigation/navigator';
import { featureRoute } from '#/core/navigation/open_page';

// Pages the map opens that other features own, or that come later: each by its route name, through
// the feature door, so the map's start path imports none of them.

export type MapPageRoute =
  | { page: 'GlossaryScreen' }
  | { page: 'PartnerPage'; partnerId: number; showNearbyStations: boolean }
  | { page: 'SearchFilterRouteScreen' }
  | { page: 'EditChargerNamePage'; charger: ChargerPoint };

/** Pushes the page and resolves with what it closes with. */
export function openMapPage<T = unknown>(
  route: MapPageRoute,
  navigator: NavigatorState = rootNavigator,
): Promise<T | undefined> {
  const { page, ...props } = route;
  return navigator.push<T>(featureRoute(page, props));
}
