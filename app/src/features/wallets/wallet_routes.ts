// Pages the wallet views open by route name, and the targets that are another feature's sheet
// rather than a page. Those features show wallet views, so they cannot be imported here: the
// container hands their openers over when this feature loads.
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

export type WalletOpeners = Partial<Record<WalletTarget, (props?: object) => Promise<unknown>>>;

let openers: WalletOpeners = {};

/** The targets that are not pages, each with what opens it. */
export function setWalletOpeners(given: WalletOpeners): void {
  openers = given;
}

export function walletOpeners(): WalletOpeners {
  return openers;
}

export function isRouted(name: WalletTarget): name is PageName {
  return Object.hasOwn(PAGE_ROUTES, name);
}

/** Settles when the page or sheet opened has closed. */
export function openWalletTarget(
  navigator: NavigatorState,
  name: WalletTarget,
  props?: object,
): Promise<unknown> {
  const opener = openers[name];
  if (opener) return opener(props);
  if (!isRouted(name)) return Promise.reject(new Error(`no page or opener for ${name}`));
  return navigator.push(featureRoute(name, props));
}
