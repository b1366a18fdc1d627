import { AuthService } from '#/server/identity/auth_service';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import type { ServiceRegistry } from '#/shell/registry/sl';
import { sl } from '#/shell/registry/sl';
import { ActiveBusinessSubscriptionBloc, SubscriptionOverviewBloc } from './subscription_blocs';
import { WalletHistoryBloc, WalletRecentHistoryBloc } from './wallet_history_blocs';
import { WalletMembersBloc } from './wallet_members_bloc';
import { WalletsBloc } from './wallets_bloc';

/**
 * The wallet state that several features read: the wallets and the fleet plan (dropped at
 * sign-out), each wallet's history blocs (one per wallet, without a bound, disposed at sign-out)
 * and a new members bloc for every request. Needs `HttpAuthClient`, `AuthService` and the wallet
 * repositories in the registry.
 */
export function registerWalletBlocs(registry: ServiceRegistry): void {
  const http = () => registry.get(HttpAuthClient);
  const userBound = { userBound: true };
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
  registry.registerBlocWithParam(
    WalletHistoryBloc,
    (walletId) => new WalletHistoryBloc(walletId, http(), registry.get(WalletHistoryRepository)),
  );
  registry.registerBlocWithParam(
    WalletRecentHistoryBloc,
    (walletId) => new WalletRecentHistoryBloc(walletId, http()),
  );
  registry.registerFactoryParam(
    WalletMembersBloc,
    (walletId) => new WalletMembersBloc(walletId, http(), () => registry.get(AuthService).currentUser?.uid),
  );
}

export const walletsBloc = () => sl.get(WalletsBloc);
export const activeBusinessSubscriptionsBloc = () => sl.get(ActiveBusinessSubscriptionBloc);
export const subscriptionOverviewBloc = () => sl.get(SubscriptionOverviewBloc);
export const getWalletHistoryBloc = (walletId: string) => sl.getWithParam(WalletHistoryBloc, walletId);
export const getRecentWalletHistoryBloc = (walletId: string) =>
  sl.getWithParam(WalletRecentHistoryBloc, walletId);
export const getWalletMembersBloc = (walletId: string) => sl.getWithParam(WalletMembersBloc, walletId);
