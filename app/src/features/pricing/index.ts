// Pricing: what a charge costs before it starts. Its views load with this feature; the breakdown
// dialogs and the part card are shared with the sessions' price card.
import type { ServiceRegistry } from '#/shell/registry/sl';
import { registerSharedServices } from '#/server/register_shared_services';
import { registerUiServices } from '#/ui/register_ui_services';
import './pricing.css';

export type { PriceDetailCardProps, PriceDetailImage } from './price_detail_card';
export { PlusBadge, PriceDetailCard } from './price_detail_card';
export { energyPartTitle, priceParts, sumOf } from './price_parts';
export { defaultPriceFormat, paddedCell, paddedPriceCell, paddedTextCell } from './price_table_cells';
export { PricingAssets } from './pricing_assets';
export type { TariffsRestrictionsDialogProps } from './tariffs_restrictions_dialog';
export { showTariffsRestrictionsDialog, TariffsRestrictionsDialog } from './tariffs_restrictions_dialog';
export type { VyroSimulationDialogProps } from './vyro_simulation_dialog';
export { showVyroSimulationDialog, VyroSimulationDialog } from './vyro_simulation_dialog';

export const pricingPages = {};

/** The simulation and price blocs live with the shared services; the UI kit's services too. */
export function registerPricing(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerUiServices(registry);
}
