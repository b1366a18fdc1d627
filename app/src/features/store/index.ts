// The store tab and, as they arrive, the store pages. Loaded when first opened.
import { RankingFilter } from '#/models/account/app_language';
import { PreferenceStore } from '#/platform/preferences';
import { RankingBloc } from '#/server/blocs/ranking_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/shell/registry/sl';
import { reportError } from '#/shell/reporting/reporting';
import { registerUiServices } from '#/ui/register_ui_services';
import { BasketRepository } from './repositories/basket_repository';
import { CategoryRepository } from './repositories/category_repository';
import { ProductRepository } from './repositories/product_repository';
import { StoreFilterRepository } from './repositories/store_filter_repository';
import {
  codedErrorCatalogueKey,
  defaultVehicleSourceKey,
  storeConfigSourceKey,
  userEmailUpdaterKey,
} from './store_services';
import { StoreBasketStore } from './stores/store_basket_store';
import { StoreCategoryStore } from './stores/store_category_store';
import { StoreCompareStore } from './stores/store_compare_store';
import { StoreFilterStore } from './stores/store_filter_store';
import { StoreHomeStore } from './stores/store_home_store';
import { StoreProductReviewsStore } from './stores/store_product_reviews_store';
import { StoreProductStore } from './stores/store_product_store';

export { StoreHomeStore } from './stores/store_home_store';

export const storePages = {
  StoreTab: () => import('./store_tab').then((m) => m.StoreTab),
  StoreCategoryPage: () => import('./pages/store_category_page').then((m) => m.StoreCategoryPageView),
};

/**
 * The catalogue and basket repositories (process-long) and the store's stores (dropped at sign-out),
 * with the user, wallet and address repositories and the checkout forms' services it reads.
 */
export function registerStore(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerUiServices(registry);

  const http = () => registry.get(HttpAuthClient);
  const optional =
    <T>(key: Parameters<ServiceRegistry['get']>[0]) =>
    (): T | null =>
      registry.isRegistered(key) ? (registry.get(key) as T) : null;
  const userBound = { userBound: true };

  registry.registerLazySingleton(ProductRepository, () => new ProductRepository(http()));
  registry.registerLazySingleton(CategoryRepository, () => new CategoryRepository(http()));
  registry.registerLazySingleton(StoreFilterRepository, () => new StoreFilterRepository(http()));
  registry.registerLazySingleton(
    BasketRepository,
    () => new BasketRepository(http(), optional(codedErrorCatalogueKey)),
  );

  registry.registerLazySingleton(
    StoreBasketStore,
    () => new StoreBasketStore(registry.get(BasketRepository)),
    userBound,
  );
  registry.registerLazySingleton(
    StoreFilterStore,
    () => new StoreFilterStore(registry.get(StoreFilterRepository), registry.get(ProductRepository)),
    userBound,
  );
  registry.registerLazySingleton(
    StoreCategoryStore,
    () => new StoreCategoryStore(registry.get(ProductRepository)),
    userBound,
  );
  registry.registerLazySingleton(
    StoreProductStore,
    () =>
      new StoreProductStore(registry.get(ProductRepository), optional(storeConfigSourceKey), () =>
        registry.get(userEmailUpdaterKey),
      ),
    userBound,
  );
  // Each comparison page gets a fresh one.
  registry.registerFactory(StoreCompareStore, () => new StoreCompareStore(registry.get(ProductRepository)));
  registry.registerLazySingleton(
    StoreProductReviewsStore,
    () => new StoreProductReviewsStore(registry.get(ProductRepository)),
    userBound,
  );
  registry.registerLazySingleton(
    StoreHomeStore,
    () =>
      new StoreHomeStore({
        categoryRepository: registry.get(CategoryRepository),
        productRepository: registry.get(ProductRepository),
        categoryStore: () => registry.get(StoreCategoryStore),
        filterStore: () => registry.get(StoreFilterStore),
        basketStore: () => registry.get(StoreBasketStore),
        preferences: registry.get(PreferenceStore),
        ranking: () => ({
          refreshTotalRanking: () =>
            registry.get(RankingBloc).fetchUserRanking(RankingFilter.total, { force: true }),
        }),
        storeConfig: optional(storeConfigSourceKey),
        vehicles: optional(defaultVehicleSourceKey),
        report: reportError,
      }),
    userBound,
  );
}
