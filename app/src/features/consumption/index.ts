// The consumption tab, loaded when first opened, and the pricing-conditions and energy-seller plan
// pages, opened by name.
import { PreferenceStore } from '#/platform/preferences';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { ConsumptionDashboardStore, vehicleChoiceDeps } from './consumption_dashboard_store';
import { provideUserData } from '#/server/sign_out/user_data';

/**
 * Each entry holds a function around a dynamic import, so a page's module is requested only when
 * its entry is called. Modules are cached once loaded, so the three entries that read from
 * conditions_pages share a single load.
 */
export const consumptionPages = {
  ConsumptionTab: () => import('./consumption_tab').then((m) => m.ConsumptionTab),
  ConditionsAndBasePricePage: () => import('./conditions_pages').then((m) => m.ConditionsAndBasePricePage),
  ChangePlanScreen: () => import('./change_plan_screen').then((m) => m.ChangePlanScreen),
  FAQFinalPricePage: () => import('./conditions_pages').then((m) => m.FAQFinalPricePage),
  FAQPriceVariationTablePage: () => import('./conditions_pages').then((m) => m.FAQPriceVariationTablePage),
  CemePlansScreen: () => import('./ceme_plans_screens').then((m) => m.CemePlansScreen),
  AddCemePlanScreen: () => import('./ceme_plans_screens').then((m) => m.AddCemePlanScreen),
};

/** The sessions and vehicles repositories it reads, and the dashboard's store of the signed-in user. */
export function registerConsumption(registry: ServiceRegistry): void {
  // The shared services go in before this feature adds its own registration on top.
  registerSharedServices(registry);
  // The factory runs at the first lookup, so the registry.get calls inside it are not made while
  // the app is still registering.
  registry.registerLazySingleton(
    ConsumptionDashboardStore,
    () =>
      new ConsumptionDashboardStore({
        http: registry.get(HttpAuthClient),
        prefs: registry.get(PreferenceStore),
        // The lookup of CardsBloc sits inside the function, so building the store does not ask for
        // it. The vehicles lookup below is wrapped in a function in the same way.
        fetchCards: () => registry.get(CardsBloc).fetchCards(),
        ...vehicleChoiceDeps(() => registry.get(VehiclesBloc)),
      }),
    { userBound: true },
  );
  // Hands over the store's key with a callback that takes the store, so the caller needs to know
  // nothing else of this feature to fetch its data.
  provideUserData(registry, 'consumption', ConsumptionDashboardStore, (s) => s.fetchConsumption());
}
