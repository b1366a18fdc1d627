// The user tab and, as they arrive, the account pages. Loaded when first opened.
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/shell/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';

export const accountPages = {
  UserTab: () => import('./user_tab').then((m) => m.UserTab),
};

/** The user, vehicles and billing repositories and the profile forms' services it reads. */
export function registerAccount(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerUiServices(registry);
}
