import type { NavigatorState } from '#/core/navigation/navigator';
import { featureRoute } from '#/core/navigation/open_page';
import { PAGE_ROUTES, type PageName } from '#/core/navigation/page_routes';

/**
 * The store's pages, the checkout's and the others the store opens, by route name, whether or not the
 * route table has them yet.
 */
export type StorePageName =
  | 'StoreCategoryPage'
  | 'StoreProductPage'
  | 'StoreSearchPage'
  | 'StoreFilterPage'
  | 'StoreBasketPage'
  | 'StoreComparePage'
  | 'ProductCommentPage'
  | 'StoreReviewsFilterPage'
  | 'StoreRatePage'
  | 'StoreOrdersPage'
  | 'VehiclesListPage'
  | 'AddressStorePage'
  | 'PreferencesStorePage'
  | 'FAQScreen'
  | 'SettingsTermsAndConditionsPage';

function routed(name: StorePageName): name is StorePageName & PageName {
  return name in PAGE_ROUTES;
}

/** Opens a store page by name; one the route table does not have yet is not opened. */
export function openStoreRoute(
  navigator: NavigatorState,
  name: StorePageName,
  props?: object,
  options: { replace?: boolean } = {},
): Promise<unknown> | null {
  if (!routed(name)) return null;
  const route = featureRoute(name, props);
  return options.replace ? navigator.pushReplacement(route) : navigator.push(route);
}
