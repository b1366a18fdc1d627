// Pages the wallet views open by route name, and the targets that are another feature's sheet
// rather than a page, each opened through that feature's own function.
import type { NavigatorState } from '#/core/navigation/navigator';
import { featureRoute } from '#/core/navigation/open_page';
import { PAGE_ROUTES, type PageName } from '#/core/navigation/page_routes';

/** The names the wallet views open; each is a routed page or has an opener below. */
export const WALLET_TARGETS = [
  'AddFundsPage',
  'ManageWalletCardsPage',
  'WalletOnboardingScreen',
  'InvoicesPage',
  'FAQScreen',
  'PaymentMethodsPage',
  'DebtPaymentPage',
  'SessionDetailPage',
  'SessionSummaryPage',
  'ReadCodeDialog',
  'ConditionsAndBasePricePage',
  'AutoRechargePage',
  'CreateOrUpdateWalletVat',
] as const;

export type WalletTarget = PageName | (typeof WALLET_TARGETS)[number];

/** Targets that are not pages. */
export const WALLET_OPENERS: Partial<Record<WalletTarget, (props?: object) => Promise<unknown>>> = {
  ReadCodeDialog: () => import('#/features/cards').then((m) => m.showReadCodeDialog()),
};

export function isRouted(name: WalletTarget): name is PageName {
  return Object.hasOwn(PAGE_ROUTES, name);
}

/** Settles when the page or sheet opened has closed. */
export function openWalletTarget(
  navigator: NavigatorState,
  name: WalletTarget,
  props?: object,
): Promise<unknown> {
  const opener = WALLET_OPENERS[name];
  if (opener) return opener(props);
  if (!isRouted(name)) return Promise.reject(new Error(`no page or opener for ${name}`));
  return navigator.push(featureRoute(name, props));
}
