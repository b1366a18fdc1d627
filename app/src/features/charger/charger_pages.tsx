import type { ChargerDetail, ChargerPoint } from '#/models/charging/charger_point';
import type { Plug } from '#/models/charging/plug';
import { logger } from '#/core/logger';
import { type NavigatorState, rootNavigator } from '#/core/navigation/navigator';
import { featureRoute } from '#/core/navigation/open_page';
import { PAGE_ROUTES, type PageName } from '#/core/navigation/page_routes';

// The pages the charger views open. Some belong to features that arrive later; each opens by its
// route name through the feature door, so nothing here imports them. A name the route table does
// not hold yet only logs.

export type ChargerPageRoute =
  | { page: 'ChargerScreen'; chargerId: string; tab?: 'details' }
  | { page: 'StartSession'; chargerId: string; autoCharge: boolean }
  | { page: 'SessionDetailPage'; sessionId: string; walletId?: string }
  | { page: 'ChargerCreateEditScreen'; chargerId: string }
  | { page: 'EditChargerNamePage'; charger: ChargerPoint }
  | { page: 'ReportChargerPage'; chargerDetail: ChargerDetail; plug: Plug }
  | { page: 'ContactPage'; subject: string; additionalInfo: string }
  | { page: 'WalletOnboardingScreen'; onboardingType: 'newCard' };

export function hasRoute(name: string): name is PageName {
  return Object.hasOwn(PAGE_ROUTES, name);
}

/** Settles when the page closes (at once when it cannot open). */
export async function openChargerRoute(
  route: ChargerPageRoute,
  navigator: NavigatorState = rootNavigator,
): Promise<void> {
  const { page, ...props } = route;
  if (!hasRoute(page)) {
    logger.warn(`page ${page} is not available yet`);
    return;
  }
  logger.info(`Open ${page}`);
  await navigator.push(featureRoute(page, props));
}
