import { Analytics } from '#/platform/analytics';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import { ChargersNotificationRepository } from '#/server/repositories/chargers_notification_repository';
import { CountriesRepository } from '#/server/repositories/countries_repository';
import { DynamicPriceRepository } from '#/server/repositories/dynamic_price_repository';
import { FAQRepository } from '#/server/repositories/faq_repository';
import { FavoriteChargersRepository } from '#/server/repositories/favorite_chargers_repository';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { PlugSimulationRepository } from '#/server/repositories/plug_simulation_repository';
import { PopUpRepository } from '#/server/repositories/pop_up_repository';
import { PromotionsRepository } from '#/server/repositories/promotions_repository';
import { ShippingAddressRepository } from '#/server/repositories/shipping_address_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import type { ServiceRegistry } from '#/core/registry/sl';

/**
 * Vehicles, auto-charge, wallet history, billing data, addresses, promotions, FAQ, pop-ups, countries,
 * favourites, charger notifications, simulations and dynamic prices: lazy and process-long.
 */
export function registerMoreRepositories(registry: ServiceRegistry): void {
  const http = () => registry.get(HttpAuthClient);
  registry.registerLazySingleton(VehiclesRepository, () => new VehiclesRepository(http()));
  registry.registerLazySingleton(AutoChargeRepository, () => new AutoChargeRepository(http()));
  registry.registerLazySingleton(WalletHistoryRepository, () => new WalletHistoryRepository(http()));
  registry.registerLazySingleton(InvoiceInfoRepository, () => new InvoiceInfoRepository(http()));
  registry.registerLazySingleton(ShippingAddressRepository, () => new ShippingAddressRepository(http()));
  registry.registerLazySingleton(PromotionsRepository, () => new PromotionsRepository(http()));
  registry.registerLazySingleton(FAQRepository, () => new FAQRepository(http()));
  registry.registerLazySingleton(PopUpRepository, () => new PopUpRepository(http()));
  registry.registerLazySingleton(CountriesRepository, () => new CountriesRepository(http()));
  registry.registerLazySingleton(FavoriteChargersRepository, () => new FavoriteChargersRepository(http()));
  registry.registerLazySingleton(
    ChargersNotificationRepository,
    () => new ChargersNotificationRepository(http()),
  );
  registry.registerLazySingleton(
    PlugSimulationRepository,
    () => new PlugSimulationRepository(http(), { client: http, analytics: () => registry.get(Analytics) }),
  );
  registry.registerLazySingleton(DynamicPriceRepository, () => new DynamicPriceRepository(http()));
}
