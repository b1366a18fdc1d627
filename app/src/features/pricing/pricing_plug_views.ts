// The charger feature's plug views, handed in by the composition root: that feature loads this one,
// so it cannot be imported from here.

import type { ComponentType } from 'react';

export interface PricingPlugViews {
  PlugIcon: ComponentType<{
    type: string | null | undefined;
    size: number;
    color: number;
    isAutoCharge?: boolean;
  }>;
  PlugStateBadge: ComponentType<{ state: string | null | undefined; showText?: boolean }>;
}

let views: PricingPlugViews | undefined;

export function setPricingPlugViews(given: PricingPlugViews): void {
  views = given;
}

export function pricingPlugViews(): PricingPlugViews {
  if (!views) throw new Error('The pricing plug views were not handed in');
  return views;
}
