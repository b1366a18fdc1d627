import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { InvoiceInfosBloc } from '#/server/blocs/invoice_infos_bloc';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { GeneralNotificationsBloc } from '#/server/blocs/general_notifications_bloc';
import { NotificationsBloc } from '#/server/blocs/notifications_bloc';
import { PlanBloc } from '#/server/blocs/plan_bloc';
import { PromotionsStore } from '#/server/blocs/promotions_store';
import type { ServiceRegistry } from '#/core/registry/sl';
import { CountriesBloc } from '#/ui/countries/countries_bloc';
import { CurrentCountryBloc } from '#/ui/countries/current_country_bloc';
import { ShippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { registerUiServices } from '#/ui/register_ui_services';

// The splash screen's preloads of the shared data blocs. A chunk of its own, loaded after the first
// frame: it brings the shared repositories and blocs, which the start path does not carry.

function ready(registry: ServiceRegistry): ServiceRegistry {
  registerUiServices(registry);
  return registry;
}

/** The map's blocs, when the map's feature has registered them. */
async function mapBlocs(registry: ServiceRegistry) {
  const map = await import('#/features/map');
  return {
    favorites: registry.isRegistered(map.FavoriteChargersBloc)
      ? registry.get(map.FavoriteChargersBloc)
      : null,
    customNames: registry.isRegistered(map.ChargersCustomNamesBloc)
      ? registry.get(map.ChargersCustomNamesBloc)
      : null,
  };
}

export const splashPreloads = {
  favorites: async (registry: ServiceRegistry) => (await mapBlocs(registry)).favorites?.fetchFavorites(),
  customNames: async (registry: ServiceRegistry) =>
    (await mapBlocs(registry)).customNames?.fetchCustomNames(),
  paymentMethods: (registry: ServiceRegistry) => ready(registry).get(PaymentsBloc).fetchPaymentMethods(),
  invoiceInfos: (registry: ServiceRegistry) => ready(registry).get(InvoiceInfosBloc).fetchInvoiceInfos(),
  async notifications(registry: ServiceRegistry): Promise<void> {
    const r = ready(registry);
    // The charger subscriptions read the charger repository the map's feature brings.
    if (r.isRegistered(ChargerDetailBloc)) r.get(NotificationsBloc).init();
    await r.get(GeneralNotificationsBloc).init();
  },
  shippingAddresses: (registry: ServiceRegistry) =>
    ready(registry).get(ShippingAddressesBloc).fetchAddresses(),
  countries: (registry: ServiceRegistry) =>
    ready(registry).get(CountriesBloc).fetchCountries({ refresh: true }),
  plans: (registry: ServiceRegistry) => ready(registry).get(PlanBloc).init(),
  checkVyroPlans: (registry: ServiceRegistry) => ready(registry).get(PlanBloc).checkVyroPlans(),
  currentCountry: (registry: ServiceRegistry) => ready(registry).get(CurrentCountryBloc).init(),
  // The promotions open to all (the cashback), there when the wallet and the charger first show.
  promotions: (registry: ServiceRegistry) => ready(registry).get(PromotionsStore).fetchPromotions(),
};
