// The consumption tab and, as they arrive, the consumption pages. Loaded when first opened.
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/shell/registry/sl';

export const consumptionPages = {
  ConsumptionTab: () => import('./consumption_tab').then((m) => m.ConsumptionTab),
};

/** The sessions and vehicles repositories it reads. */
export function registerConsumption(registry: ServiceRegistry): void {
  registerSharedServices(registry);
}
