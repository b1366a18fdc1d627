// The wallet onboarding and card order: one pager over the run's store. Loaded when it first opens.
import { FileStoreKey, IndexedDbFileStore } from '#/platform/file_store';
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/core/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';

export const onboardingPages = {
  WalletOnboardingScreen: () => import('./wallet_onboarding_screen').then((m) => m.WalletOnboardingScreen),
};

/** The shared blocs it reads (the payment-logic explanations among them) and the photos' file store. */
export function registerOnboarding(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerUiServices(registry);
  if (!registry.isRegistered(FileStoreKey)) {
    registry.registerLazySingleton(FileStoreKey, () => new IndexedDbFileStore());
  }
}
