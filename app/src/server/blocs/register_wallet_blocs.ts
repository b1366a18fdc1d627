/*
 * Registers the wallet and payment blocs under three lifetimes: one shared instance, one instance
 * per wallet id, and a new instance for each request. Most are then given a key and a load
 * callback through provideUserData, or through provideUserDataPerParam for those kept per wallet.
 * The accessors at the end read from the global registry, so they see these blocs only if that is
 * the registry passed in. Nothing is built during registration, which leaves the order of the
 * entries free as long as every dependency is present by the first lookup.
 */
import { AuthService } from '#/server/identity/auth_service';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { logEventOnAnalytics } from '#/server/analytics_events';
import type { ServiceRegistry } from '#/core/registry/sl';
import { sl } from '#/core/registry/sl';
import { AutoRechargeStore } from './auto_recharge_store';
import { InvoiceInfosBloc } from './invoice_infos_bloc';
import { PaymentLogicBulletBloc } from './payment_logic_bullet_bloc';
import { WalletInvoicesBloc } from './wallet_invoices_bloc';
import { PaymentsBloc } from './payments_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { ActiveBusinessSubscriptionBloc, SubscriptionOverviewBloc } from './subscription_blocs';
import { WalletCardsBloc } from './wallet_cards_bloc';
import { WalletHistoryBloc, WalletRecentHistoryBloc } from './wallet_history_blocs';
import { WalletMembersBloc } from './wallet_members_bloc';
import { provideUserData, provideUserDataPerParam } from '#/server/sign_out/user_data';
import { WalletsBloc } from './wallets_bloc';

/**
 * The wallet state that several features read. The wallets, the fleet plan, the payment methods,
 * the billing profiles and the automatic-recharge store are dropped at sign-out; each wallet's
 * history blocs are kept per wallet without a bound and disposed at sign-out; a members bloc is
 * made anew for every request. Needs `HttpAuthClient`, `AuthService` and the wallet, payment-method
 * and billing-data repositories.
 */
export function registerWalletBlocs(registry: ServiceRegistry): void {
  const http = () => registry.get(HttpAuthClient);
  const userBound = { userBound: true };
  // The wrapper adapts the bloc's (name, parameters) callback to logEventOnAnalytics, which takes
  // the parameters inside an options object.
  registry.registerLazySingleton(
    WalletsBloc,
    () =>
      new WalletsBloc(registry.get(WalletRepository), (name, parameters) =>
        logEventOnAnalytics(name, { parameters }),
      ),
    userBound,
  );
  registry.registerLazySingleton(
    ActiveBusinessSubscriptionBloc,
    () => new ActiveBusinessSubscriptionBloc(http()),
    userBound,
  );
  registry.registerLazySingleton(
    SubscriptionOverviewBloc,
    () => new SubscriptionOverviewBloc(http()),
    userBound,
  );
  registry.registerLazySingleton(
    PaymentsBloc,
    () =>
      new PaymentsBloc(registry.get(PaymentMethodRepository), () => {
        // UserBloc is registered elsewhere, so the check lets the payment methods work in a
        // registry without it. The user refresh is started but not awaited, so it does not hold up
        // the caller.
        if (registry.isRegistered(UserBloc)) void registry.get(UserBloc).fetchBaseUser({ refresh: true });
      }),
    userBound,
  );
  registry.registerLazySingleton(
    InvoiceInfosBloc,
    () => new InvoiceInfosBloc(registry.get(InvoiceInfoRepository)),
    userBound,
  );
  // Receives the same wallets and payments instances that the rest of the app reads, and building
  // it creates both if they do not exist yet. All three are user-bound, so the store does not
  // outlive the blocs it holds.
  registry.registerLazySingleton(
    AutoRechargeStore,
    () =>
      new AutoRechargeStore(
        http(),
        registry.get(WalletsBloc),
        registry.get(PaymentsBloc),
        registry.get(WalletHistoryRepository),
      ),
    userBound,
  );
  // The wallet id is the key: asking twice for "w1" returns the same bloc, while "w2" gets its
  // own. No userBound option is passed here, yet these blocs are still closed when the registry is
  // reset.
  registry.registerBlocWithParam(
    WalletHistoryBloc,
    (walletId) => new WalletHistoryBloc(walletId, http(), registry.get(WalletHistoryRepository)),
  );
  registry.registerBlocWithParam(
    WalletRecentHistoryBloc,
    (walletId) => new WalletRecentHistoryBloc(walletId, http()),
  );
  // CardsBloc obtains its per-wallet cards through this registration too, so both sides work on
  // the same instances.
  registry.registerBlocWithParam(
    WalletCardsBloc,
    (walletId) => new WalletCardsBloc(walletId, registry.get(CardsRepository)),
  );
  registry.registerLazySingleton(PaymentLogicBulletBloc, () => new PaymentLogicBulletBloc(http()), userBound);
  registry.registerBlocWithParam(WalletInvoicesBloc, (walletId) => new WalletInvoicesBloc(walletId, http()));
  // The user id is passed as a function and read when the bloc asks for it. It gives undefined
  // when nobody is signed in.
  registry.registerFactoryParam(
    WalletMembersBloc,
    (walletId) => new WalletMembersBloc(walletId, http(), () => registry.get(AuthService).currentUser?.uid),
  );
  // The load callbacks below ask for fresh data where the method has such an option.
  // AutoRechargeStore, PaymentLogicBulletBloc and the members bloc have no entry here.
  provideUserData(registry, 'wallets', WalletsBloc, (b) => b.fetchWallets({ refresh: true }));
  // The full history and the invoices are loaded with restart, while the recent history and the
  // cards use refresh.
  provideUserDataPerParam(registry, 'walletHistory', WalletHistoryBloc, (b) =>
    b.fetchWalletHistory({ restart: true }),
  );
  provideUserDataPerParam(registry, 'walletRecentHistory', WalletRecentHistoryBloc, (b) =>
    b.fetchWalletHistory({ refresh: true }),
  );
  provideUserDataPerParam(registry, 'walletCards', WalletCardsBloc, (b) => b.fetchCards({ refresh: true }));
  provideUserDataPerParam(registry, 'walletInvoices', WalletInvoicesBloc, (b) =>
    b.fetchInvoices({ restart: true }),
  );
  provideUserData(registry, 'paymentMethods', PaymentsBloc, (b) => b.fetchPaymentMethods({ refresh: true }));
  provideUserData(registry, 'invoiceInfos', InvoiceInfosBloc, (b) => b.fetchInvoiceInfos({ refresh: true }));
  provideUserData(registry, 'businessSubscriptions', ActiveBusinessSubscriptionBloc, (b) =>
    b.fetchSubscriptions({ refresh: true }),
  );
  provideUserData(registry, 'subscriptionOverview', SubscriptionOverviewBloc, (b) => b.fetchOverview());
}

/**
 * Each accessor performs a new lookup, so it returns the current instance after a sign-out, while
 * a reference kept from before would be to a closed bloc.
 */
export const walletsBloc = () => sl.get(WalletsBloc);
export const autoRechargeStore = () => sl.get(AutoRechargeStore);
export const paymentsBloc = () => sl.get(PaymentsBloc);
export const invoiceInfosBloc = () => sl.get(InvoiceInfosBloc);
export const activeBusinessSubscriptionsBloc = () => sl.get(ActiveBusinessSubscriptionBloc);
export const subscriptionOverviewBloc = () => sl.get(SubscriptionOverviewBloc);
/**
 * Repeated calls with the same wallet id return the same bloc until the registry is reset, so
 * callers may use it without storing it.
 */
export const getWalletHistoryBloc = (walletId: string) => sl.getWithParam(WalletHistoryBloc, walletId);
export const getRecentWalletHistoryBloc = (walletId: string) =>
  sl.getWithParam(WalletRecentHistoryBloc, walletId);
export const getWalletCardsBloc = (walletId: string) => sl.getWithParam(WalletCardsBloc, walletId);
export const paymentLogicBulletBloc = () => sl.get(PaymentLogicBulletBloc);
export const getWalletInvoicesBloc = (walletId: string) => sl.getWithParam(WalletInvoicesBloc, walletId);
/**
 * Every call builds another bloc, so a caller that needs its state later has to keep the returned
 * one. Two calls for "w1" share nothing.
 */
export const getWalletMembersBloc = (walletId: string) => sl.getWithParam(WalletMembersBloc, walletId);
