// Pricing: what a charge costs before it starts. Its pages and the pricing tab load on demand with
// the chart library; the breakdown dialogs and the part card are small and shared with the
// sessions' price card, so they come with this module.
import { createElement, lazy, Suspense } from 'react';
import { registerSharedServices } from '#/server/register_shared_services';
import { type ServiceRegistry, sl } from '#/core/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';
import type { PricingTabProps } from './pricing_tab';
import './pricing.css';

export type { PriceDetailCardProps, PriceDetailImage } from './price_detail_card';
export { PlusBadge, PriceDetailCard } from './price_detail_card';
export { energyPartTitle, type PriceParts, priceParts, sumOf } from './price_parts';
export { defaultPriceFormat, paddedCell, paddedPriceCell, paddedTextCell } from './price_table_cells';
export { PricingAssets } from './pricing_assets';
export { type PricingPlugViews, setPricingPlugViews } from './pricing_plug_views';
export type { PricingTabProps } from './pricing_tab';
export { canShowPlug, filterPlugs } from './simulation_rules';
export type { TariffsRestrictionsDialogProps } from './tariffs_restrictions_dialog';
export { showTariffsRestrictionsDialog, TariffsRestrictionsDialog } from './tariffs_restrictions_dialog';
export type { VyroSimulationDialogProps } from './vyro_simulation_dialog';
export { showVyroSimulationDialog, VyroSimulationDialog } from './vyro_simulation_dialog';

export const pricingPages = {
  PricingPage: () => import('./pricing_pages').then((m) => m.PricingPage),
  DynamicPriceInfoPage: () => import('./pricing_pages').then((m) => m.DynamicPriceInfoPage),
  BestPriceAnimationPage: () => import('./best_price_animation_page').then((m) => m.BestPriceAnimationPage),
};

const LazyPricingTab = lazy(() =>
  import('./pricing_tab').then((m) => {
    // The host's feature may not have registered the pricing state; doing it twice does nothing.
    registerPricing(sl);
    return { default: m.PricingTab };
  }),
);

/**
 * The charger screen's pricing tab for a charger with live state. Its code (and the chart's) loads
 * when it first shows; the host runs the charger's simulation listener, as for its other tabs.
 */
export function PricingTab(props: PricingTabProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyPricingTab, props));
}

const LazyDynamicPriceInfoBody = lazy(() =>
  import('./pricing_pages').then((m) => {
    registerPricing(sl);
    return { default: m.DynamicPriceInfoBody };
  }),
);

/** The dynamic tariff explained with its graph, for pages of other features; loads with the chart. */
export function DynamicPriceInfoBody() {
  return createElement(Suspense, { fallback: null }, createElement(LazyDynamicPriceInfoBody));
}

/** The simulation and price blocs live with the shared services; the UI kit's services too. */
export function registerPricing(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerUiServices(registry);
}
