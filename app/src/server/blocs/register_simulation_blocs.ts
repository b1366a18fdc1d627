/*
 * Wires the blocs behind price simulation, each built on first lookup. Some dependencies are
 * resolved while a bloc is being built, others are passed as functions that look the target up
 * when called. The second form lets the energy cycle and the cards refer to each other, and lets
 * simulations read the current parameters, language and cycle. Wallets, wallet cards, vehicles and
 * the user are not registered here, so their registrations must be in place before the blocs that
 * use them are first built.
 */
import { PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { DynamicPriceRepository } from '#/server/repositories/dynamic_price_repository';
import { PlugSimulationRepository } from '#/server/repositories/plug_simulation_repository';
import { PromotionsRepository } from '#/server/repositories/promotions_repository';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { logEventOnAnalytics } from '#/server/analytics_events';
import type { ServiceRegistry } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { CardPricesBloc, CardTariffsBloc } from './card_offer_blocs';
import { CardsBloc } from './cards_bloc';
import { DynamicPricesBloc } from './dynamic_prices_bloc';
import { EnergyCycleBloc } from './energy_cycle_bloc';
import { PlugsSimulationBloc } from './plugs_simulation_bloc';
import { PromotionsStore } from './promotions_store';
import { SimulationParamsBloc } from './simulation_params_bloc';
import { WalletCardsBloc } from './wallet_cards_bloc';
import { provideUserData } from '#/server/sign_out/user_data';
import { WalletsBloc } from './wallets_bloc';

/**
 * The pricing state the charger, the map, the start wizard and the pricing views share: simulation
 * inputs, per-plug simulations, dynamic prices, the energy cycle with the cards it follows, and the
 * promotions open to all (the cashback), all dropped at sign-out. Needs the
 * preferences, the user's state and the pricing repositories in the registry.
 */
export function registerSimulationBlocs(registry: ServiceRegistry): void {
  const userBound = { userBound: true };
  // The cards stream is passed as a function because CardsBloc in turn refers back to this bloc.
  // Resolving it here directly would tie the construction of one to the other.
  registry.registerLazySingleton(
    EnergyCycleBloc,
    () => new EnergyCycleBloc(registry.get(RxPreferenceStore), () => registry.get(CardsBloc).stream),
    userBound,
  );
  registry.registerLazySingleton(
    CardsBloc,
    () =>
      new CardsBloc({
        repository: registry.get(CardsRepository),
        // Looks up the cards bloc of one wallet by its id, so this bloc shares the per-wallet
        // instances that other callers get from the registry.
        walletCards: (walletId) => registry.getWithParam(WalletCardsBloc, walletId),
        wallets: registry.get(WalletsBloc),
        prefs: registry.get(PreferenceStore),
        rxPrefs: registry.get(RxPreferenceStore),
        // The other half of the mutual link: EnergyCycleBloc is looked up only when a cycle is
        // set, not while CardsBloc is being built.
        setCycle: (text) => registry.get(EnergyCycleBloc).setCycleValue(text),
        logEvent: (name, parameters) => logEventOnAnalytics(name, { parameters }),
      }),
    userBound,
  );
  provideUserData(registry, 'cards', CardsBloc, (b) => b.fetchCards({ refresh: true, refreshWallets: true }));
  registry.registerLazySingleton(
    CardPricesBloc,
    () => new CardPricesBloc(registry.get(CardsRepository)),
    userBound,
  );
  registry.registerLazySingleton(
    CardTariffsBloc,
    () => new CardTariffsBloc(registry.get(CardsRepository)),
    userBound,
  );
  // The vehicle stream is taken from VehiclesBloc once, at construction, so the first lookup of
  // this bloc also creates VehiclesBloc if it does not exist yet.
  registry.registerLazySingleton(
    SimulationParamsBloc,
    () =>
      new SimulationParamsBloc({
        prefs: registry.get(RxPreferenceStore),
        vehicle: registry.get(VehiclesBloc).tempOrDefaultVehicleStream,
      }),
    userBound,
  );
  registry.registerLazySingleton(
    PlugsSimulationBloc,
    () =>
      new PlugsSimulationBloc(registry.get(PlugSimulationRepository), {
        // Read at each call, so a simulation uses the parameters of that moment, or null while
        // there are none.
        params: () => registry.get(SimulationParamsBloc).valueOrNull,
        // Gives undefined as long as no user is loaded.
        language: () => registry.get(UserBloc).valueOrNull?.language,
      }),
    userBound,
  );
  registry.registerLazySingleton(
    DynamicPricesBloc,
    () =>
      new DynamicPricesBloc(registry.get(DynamicPriceRepository), {
        // Evaluated on demand, so a change of cycle is seen without rebuilding this bloc.
        isDailyCycle: () => registry.get(EnergyCycleBloc).isDailyCycle,
      }),
    userBound,
  );
  registry.registerLazySingleton(
    PromotionsStore,
    () => new PromotionsStore(registry.get(PromotionsRepository)),
    userBound,
  );
}
