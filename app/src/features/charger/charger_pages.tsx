import { logger } from '#/shell/logger';
import { type NavigatorState, rootNavigator } from '#/shell/navigation/navigator';
import { FeaturePageHost } from '#/shell/routes/feature_page';
import type { PageName } from '#/shell/routes/page_routes';

// The pages the charger views open. Some belong to features that arrive later; each opens by its
// route name through the feature door, so nothing here imports them.

export type ChargerPageRoute =
  | { page: 'ChargerScreen'; chargerId: string; tab?: 'details' }
  | { page: 'StartSession'; chargerId: string; autoCharge: boolean };

export function openChargerRoute(route: ChargerPageRoute, navigator: NavigatorState = rootNavigator): void {
  const { page, ...props } = route;
  logger.info(`Open ${page}`);
  const pageRoute = {
    name: page,
    build: () => <FeaturePageHost name={page as PageName} props={props} />,
  };
  void navigator.push(pageRoute);
}
