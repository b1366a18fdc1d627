// The wallet tab and, as they arrive, the wallet pages. Loaded when first opened.
import { CapacitorClipboard, Clipboard } from '#/platform/clipboard';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { registerSharedServices } from '#/server/register_shared_services';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import type { ServiceRegistry } from '#/core/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';
import { OrderWalletsStore } from './order_wallets_store';

export { changeWalletPaymentMethod } from './wallet_info';
export { WalletNamesSelector } from './wallet_names_selector';
export {
  isRouted as isRoutedWalletTarget,
  openWalletTarget,
  setWalletOpeners,
  WALLET_TARGETS,
  type WalletOpeners,
} from './wallet_routes';
export { MiniWalletContainer, type MiniWalletContainerProps } from './mini_wallet_container';

export const walletsPages = {
  WalletTab: () => import('./wallet_tab').then((m) => m.WalletTab),
  WalletHistoryScreen: () => import('./wallet_history_screen').then((m) => m.WalletHistoryScreen),
  OrderWalletsPage: () => import('./order_wallets_page').then((m) => m.OrderWalletsPage),
  WalletMembersPage: () => import('./wallet_members_page').then((m) => m.WalletMembersPage),
  WalletAddMemberPage: () => import('./wallet_add_member_page').then((m) => m.WalletAddMemberPage),
  // The wallet section of the user menu, which hosts it by this name.
  MultiWalletMenu: () => import('./multi_wallet_menu').then((m) => m.MultiWalletMenu),
};

/** The wallets, cards and payment repositories and the billing forms' services it reads. */
export function registerWallets(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerUiServices(registry);
  if (!registry.isRegistered(Clipboard))
    registry.registerLazySingleton(Clipboard, () => new CapacitorClipboard());
  // A new one for every sort page.
  registry.registerFactory(
    OrderWalletsStore,
    () => new OrderWalletsStore(registry.get(WalletRepository), registry.get(WalletsBloc)),
  );
}
