// The store tab and, as they arrive, the store pages. Loaded when first opened.
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/shell/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';

export const storePages = {
  StoreTab: () => import('./store_tab').then((m) => m.StoreTab),
};

/** The user, wallet and address repositories and the checkout forms' services it reads. */
export function registerStore(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerUiServices(registry);
}
