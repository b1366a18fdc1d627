import type { ServiceRegistry } from '#/shell/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';
import { chargerPages, registerCharger } from './index';

// The charger screen's feature as the route table loads it. The map imports the charger views from
// the index without this, so its start path does not carry the shared services.

export { chargerPages };

/** The per-charger blocs, and the shared services the screen's tabs use (photos, wallets, cards). */
export function registerChargerFeature(registry: ServiceRegistry): void {
  registerCharger(registry);
  registerUiServices(registry);
}
