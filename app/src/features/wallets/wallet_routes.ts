// Pages the wallet views open by route name. The pages of other features open through the route
// table once it holds them; until then the name stays typed here and the tap only logs.
import type { NavigatorState } from '#/core/navigation/navigator';
import { logger } from '#/core/logger';
import { featureRoute } from '#/core/navigation/open_page';
import { PAGE_ROUTES, type PageName } from '#/core/navigation/page_routes';

export type WalletTarget =
  | PageName
  | 'AddFundsPage'
  | 'ManageWalletCardsPage'
  | 'WalletOnboardingScreen'
  | 'InvoicesPage'
  | 'FAQScreen'
  | 'PaymentMethodsPage'
  | 'DebtPaymentPage'
  | 'SessionDetailPage'
  | 'SessionSummaryPage'
  | 'ReadCodeDialog'
  | 'ConditionsAndBasePricePage'
  | 'AutoRechargePage'
  | 'CreateOrUpdateWalletVat';

export function isRouted(name: WalletTarget): name is PageName {
  return Object.hasOwn(PAGE_ROUTES, name);
}

/** Settles when the page opened has closed (at once when it cannot open). */
export function openWalletTarget(
  navigator: NavigatorState,
  name: WalletTarget,
  props?: object,
): Promise<unknown> {
  if (!isRouted(name)) {
    logger.warn(`page ${name} is not available yet`);
    return Promise.resolve(undefined);
  }
  return navigator.push(featureRoute(name, props));
}
