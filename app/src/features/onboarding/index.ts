// The wallet onboarding and card order: one pager over the run's store. Loaded when it first opens.
import { FileStoreKey, IndexedDbFileStore } from '#/platform/file_store';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/shell/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';
import { PaymentLogicBulletBloc } from './payment_logic_bullets';

export const onboardingPages = {
  WalletOnboardingScreen: () => import('./wallet_onboarding_screen').then((m) => m.WalletOnboardingScreen),
};

/** The shared blocs it reads, the payment-logic explanations and the file store of the photos. */
export function registerOnboarding(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerUiServices(registry);
  if (!registry.isRegistered(FileStoreKey)) {
    registry.registerLazySingleton(FileStoreKey, () => new IndexedDbFileStore());
  }
  if (!registry.isRegistered(PaymentLogicBulletBloc)) {
    registry.registerLazySingleton(
      PaymentLogicBulletBloc,
      () => new PaymentLogicBulletBloc(registry.get(HttpAuthClient)),
    );
  }
}
