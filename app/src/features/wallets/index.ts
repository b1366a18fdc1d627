// The wallet tab and, as they arrive, the wallet pages. Loaded when first opened.
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/shell/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';

export const walletsPages = {
  WalletTab: () => import('./wallet_tab').then((m) => m.WalletTab),
};

/** The wallets, cards and payment repositories and the billing forms' services it reads. */
export function registerWallets(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerUiServices(registry);
}
