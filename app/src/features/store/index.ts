// The store tab and, as they arrive, the store pages. Loaded when first opened.
import { RankingFilter } from '#/models/account/app_language';
import { CapacitorClipboard, Clipboard } from '#/platform/clipboard';
import { PreferenceStore } from '#/platform/preferences';
import { RankingBloc } from '#/server/blocs/ranking_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { ShippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/core/registry/sl';
import { shopCategoriesKey } from '#/ui/banners/shop_categories';
import { ErrorStore } from '#/core/errors/error_store';
import { reportError } from '#/platform/reporting/reporting';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { registerUiServices } from '#/ui/register_ui_services';
import { StoreCheckoutStore } from './checkout/store_checkout_store';
import { InstallationAddressRepository, StoreConfigRepository } from './onboarding/store_config_repository';
import { OrderRepository } from './orders/order_repository';
import { StoreOrderStore } from './orders/store_order_store';
import { BasketRepository } from './repositories/basket_repository';
import { CategoryRepository } from './repositories/category_repository';
import { ProductRepository } from './repositories/product_repository';
import { StoreFilterRepository } from './repositories/store_filter_repository';
import {
  codedErrorCatalogueKey,
  defaultVehicleSourceKey,
  storeConfigSourceKey,
  storeOnboardingRequesterKey,
  userEmailUpdaterKey,
} from './store_services';
import { StoreConfigStore } from './stores/store_config_store';
import { StoreBasketStore } from './stores/store_basket_store';
import { StoreCategoryStore } from './stores/store_category_store';
import { StoreCompareStore } from './stores/store_compare_store';
import { StoreFilterStore } from './stores/store_filter_store';
import { StoreHomeStore } from './stores/store_home_store';
import { StoreProductReviewsStore } from './stores/store_product_reviews_store';
import { StoreProductStore } from './stores/store_product_store';
import { provideUserData } from '#/server/sign_out/user_data';

export { StoreHomeStore } from './stores/store_home_store';

/**
 * Each entry is a function, so a page's module is imported only when its entry is called, and the
 * promise resolves to one named export of it. The key and the export often differ:
 * StoreCategoryPage yields StoreCategoryPageView, while StoreTab keeps its name. Some modules
 * serve two entries, such as store_product_page for StoreProductPage and ProductPage, and the
 * module system loads such a module once.
 */
export const storePages = {
  StoreTab: () => import('./store_tab').then((m) => m.StoreTab),
  StoreCategoryPage: () => import('./pages/store_category_page').then((m) => m.StoreCategoryPageView),
  StoreProductPage: () => import('./pages/store_product_page').then((m) => m.StoreProductPageView),
  StoreSearchPage: () => import('./pages/store_search_page').then((m) => m.StoreSearchPageView),
  StoreFilterPage: () => import('./pages/store_filter_page').then((m) => m.StoreFilterPageView),
  StoreComparePage: () => import('./pages/store_compare_page').then((m) => m.StoreComparePageView),
  ProductCommentPage: () => import('./pages/product_comment_page').then((m) => m.ProductCommentPageView),
  StoreReviewsFilterPage: () =>
    import('./pages/product_comment_page').then((m) => m.StoreReviewsFilterPageView),
  StoreRatePage: () => import('./pages/store_rate_page').then((m) => m.StoreRatePageView),
  StoreBasketPage: () => import('./basket/store_basket_page').then((m) => m.StoreBasketPageView),
  StoreCheckoutAddressPage: () =>
    import('./checkout/store_checkout_address_page').then((m) => m.StoreCheckoutAddressPageView),
  StoreCheckoutPaymentPage: () =>
    import('./checkout/store_checkout_payment_page').then((m) => m.StoreCheckoutPaymentPageView),
  StoreCheckoutSummaryPage: () =>
    import('./checkout/store_checkout_summary_page').then((m) => m.StoreCheckoutSummaryPageView),
  StoreCheckoutResultPage: () =>
    import('./checkout/store_checkout_result_page').then((m) => m.StoreCheckoutResultPageView),
  NewAddressPage: () => import('./checkout/new_address_page').then((m) => m.NewAddressPage),
  ChangeAddressPage: () => import('./checkout/change_address_page').then((m) => m.ChangeAddressPageView),
  StoreOrdersPage: () => import('./orders/store_orders_page').then((m) => m.StoreOrdersPageView),
  ProductPage: () => import('./pages/store_product_page').then((m) => m.ProductPageView),
  StoreOrderPage: () => import('./orders/store_order_page').then((m) => m.StoreOrderPageView),
  PreferencesStorePage: () =>
    import('./onboarding/store_onboarding_pages').then((m) => m.PreferencesStorePageView),
  AddressStorePage: () => import('./onboarding/store_onboarding_pages').then((m) => m.AddressStorePageView),
};

/**
 * The catalogue and basket repositories (process-long) and the store's stores (dropped at sign-out),
 * with the user, wallet and address repositories and the checkout forms' services it reads.
 */
export function registerStore(registry: ServiceRegistry): void {
  // Both calls come before the isRegistered checks further down, so a key that they fill keeps
  // their entry and the store's own default is skipped.
  registerSharedServices(registry);
  registerUiServices(registry);

  // A function rather than a value, so the client is looked up when a repository is first built
  // and not while services are still being registered.
  const http = () => registry.get(HttpAuthClient);
  // Returns a getter, not the service: the registry is asked again at each call of that getter,
  // and the answer is null while the key is unregistered. T is taken on trust through the cast, so
  // the key passed must match the type that the receiving constructor expects.
  const optional =
    <T>(key: Parameters<ServiceRegistry['get']>[0]) =>
    (): T | null =>
      registry.isRegistered(key) ? (registry.get(key) as T) : null;
  // Pass this for a store that keeps one user's state. Without it the instance would outlive the
  // sign-out and carry that state over to the next user.
  const userBound = { userBound: true };

  registerStoreServices(registry);
  // A clipboard that is already registered stays in place.
  if (!registry.isRegistered(Clipboard))
    registry.registerLazySingleton(Clipboard, () => new CapacitorClipboard());

  registry.registerLazySingleton(ProductRepository, () => new ProductRepository(http()));
  registry.registerLazySingleton(CategoryRepository, () => new CategoryRepository(http()));
  registry.registerLazySingleton(StoreFilterRepository, () => new StoreFilterRepository(http()));
  // The second argument is the getter made by optional, so the repository can be built before a
  // catalogue exists and must cope with null.
  registry.registerLazySingleton(
    BasketRepository,
    () => new BasketRepository(http(), optional(codedErrorCatalogueKey)),
  );

  registry.registerLazySingleton(OrderRepository, () => new OrderRepository(http()));
  registry.registerLazySingleton(
    StoreOrderStore,
    () => new StoreOrderStore(registry.get(OrderRepository)),
    userBound,
  );
  registry.registerLazySingleton(
    StoreBasketStore,
    () => new StoreBasketStore(registry.get(BasketRepository)),
    userBound,
  );
  // Checkout works on the same BasketRepository and StoreBasketStore instances as the basket
  // itself. It holds the basket store directly, which is sound because both are user-bound and go
  // together; if only one of them were, checkout could keep a basket store that the registry had
  // already replaced. Its other needs come in as callbacks, so the blocs behind them are looked up
  // only when a callback runs.
  registry.registerLazySingleton(
    StoreCheckoutStore,
    () =>
      new StoreCheckoutStore(registry.get(BasketRepository), registry.get(StoreBasketStore), {
        fetchInvoiceInfos: () =>
          registry
            .get(InvoiceInfoRepository)
            .fetchInvoiceInfos({ returnFinalConsumer: true, returnValids: true }),
        fetchAddresses: () => registry.get(ShippingAddressesBloc).fetchAddresses({ refresh: true }),
        // The void drops the promise, so the caller can neither wait for this refresh nor learn
        // its outcome. Use refreshPaymentChoices where the result matters.
        refreshWallets: () => void registry.get(WalletsBloc).fetchWallets({ refresh: true }),
        refreshPaymentChoices: async () => {
          // The two requests start together and both are awaited. If either promise rejects, this
          // callback rejects too instead of returning false.
          const [methods, wallets] = await Promise.all([
            registry.get(PaymentsBloc).fetchPaymentMethods({ refresh: true }),
            registry.get(WalletsBloc).fetchWalletsOutcome({ refresh: true }),
          ]);
          // True only when both halves succeeded. An empty list of methods still counts, since
          // only null is tested; methods present with a wallet status other than 'loaded' give
          // false.
          return methods !== null && wallets.status === 'loaded';
        },
        // Unwraps the reply's results, with null for a reply that has none. A rejected request is
        // not turned into null and reaches the caller.
        fetchOrder: async (id) => (await registry.get(OrderRepository).fetchOrderDetail(id)).results ?? null,
        // The payment is asked for by the order's number, whereas the detail above is asked for by
        // its id; the two are not interchangeable.
        fetchOrderPayment: async (number) =>
          (await registry.get(OrderRepository).fetchOrderPayment(number)).results ?? null,
      }),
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
  // The last two arguments are looked up late, but differ when nothing is registered: the config
  // getter gives null, while the e-mail updater goes straight to registry.get. That relies on
  // registerStoreServices having made sure that userEmailUpdaterKey has an entry.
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
  // The repositories and preferences are resolved when the home store is built, while the
  // category, filter and basket stores are passed as functions. Building the home store therefore
  // does not by itself build those three, and each call gets the instance that the registry holds
  // at that moment.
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
        // The bloc is looked up inside refreshTotalRanking, so creating this object does not touch
        // it. The fetch is always for the total ranking and always forced.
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
  // The callback is handed the store instead of capturing one, so no StoreBasketStore that a
  // sign-out has dropped is kept alive here.
  provideUserData(registry, 'storeBasket', StoreBasketStore, (s) => s.getBasket({ triggerLoading: false }));
  provideUserData(registry, 'storeOrders', StoreOrderStore, (s) => s.getOrders());
  // Lets the banner code reach the shop categories through a key, without importing the store
  // feature. An entry that already exists is kept.
  if (!registry.isRegistered(shopCategoriesKey))
    registry.registerSingleton(shopCategoriesKey, {
      // This object is not user-bound but StoreHomeStore is, so the list is read through a getter
      // at each access. Copying it once would freeze the categories of the first home store. The
      // first read also builds the home store if nothing else has done so.
      get categories() {
        return registry.get(StoreHomeStore).categories;
      },
      getCategories: () => registry.get(StoreHomeStore).getCategories(),
    });
}

/**
 * The store's view of the app's services: the coded-error catalogue, the user's e-mail and onboarding
 * flag, the vehicles, and the charging preferences (read here until the checkout side owns them).
 * Each is looked up at use, so a service registered later is still found.
 */
function registerStoreServices(registry: ServiceRegistry): void {
  // Asks the registry at the moment of the call. The checks below run once during registration,
  // while those inside methods and getters run at each use.
  const has = (key: Parameters<ServiceRegistry['isRegistered']>[0]) => registry.isRegistered(key);
  // The same guard precedes each of the service keys here: whoever registered the key first wins,
  // and the default is only a fallback.
  if (!has(codedErrorCatalogueKey))
    registry.registerSingleton(codedErrorCatalogueKey, {
      // Gives null until an ErrorStore is registered, so callers need a fallback for a code
      // without an entry as well as for a missing store.
      getError: (code, extraArgs) =>
        has(ErrorStore) ? registry.get(ErrorStore).getError(code, extraArgs) : null,
    });
  if (!has(userEmailUpdaterKey))
    registry.registerSingleton(userEmailUpdaterKey, {
      // There is no has check as there is for ErrorStore: UserBloc must be registered before the
      // first call. An e-mail change has no sensible null answer, unlike a lookup.
      updateEmail: (email) => registry.get(UserBloc).updateEmail(email),
    });
  if (!has(storeOnboardingRequesterKey))
    registry.registerSingleton(storeOnboardingRequesterKey, {
      setNeedShowOnboarding: () => registry.get(UserBloc).setNeedShowOnboarding(),
    });
  if (!has(defaultVehicleSourceKey))
    registry.registerSingleton(defaultVehicleSourceKey, {
      // A getter, so a change of default vehicle shows at the next read. Null also covers the case
      // where no VehiclesBloc is registered.
      get defaultVehicle() {
        return has(VehiclesBloc) ? registry.get(VehiclesBloc).defaultVehicle : null;
      },
      get tempOrDefaultVehicle() {
        return has(VehiclesBloc) ? registry.get(VehiclesBloc).tempOrDefaultVehicle : null;
      },
    });
  // The whole group hangs on this one key. If another source is already registered,
  // StoreConfigStore, its two repositories and the 'storeConfig' loader are not registered here,
  // so other code should read the config through storeConfigSourceKey and not through
  // StoreConfigStore.
  if (!has(storeConfigSourceKey)) {
    registry.registerLazySingleton(
      StoreConfigRepository,
      () => new StoreConfigRepository(registry.get(HttpAuthClient)),
    );
    registry.registerLazySingleton(
      InstallationAddressRepository,
      () => new InstallationAddressRepository(registry.get(HttpAuthClient)),
    );
    // Only the store is user-bound. The two repositories are registered without that option, so a
    // new store after a sign-out is built on the same ones.
    registry.registerLazySingleton(
      StoreConfigStore,
      () =>
        new StoreConfigStore(
          registry.get(StoreConfigRepository),
          registry.get(InstallationAddressRepository),
        ),
      { userBound: true },
    );
    provideUserData(registry, 'storeConfig', StoreConfigStore, (s) => s.fetchStoreConfig());
    // The source outlives a sign-out, so it fetches the store from the registry at each read
    // instead of holding one. A captured store would go on serving the previous user's config.
    registry.registerSingleton(storeConfigSourceKey, {
      get storeConfig() {
        return registry.get(StoreConfigStore).storeConfig;
      },
    });
  }
}
