// The charger's plug views the pricing tab's plug choice shows, handed to the pricing feature here:
// the charger feature loads the pricing tab, so pricing cannot import it back.

import { PlugIcon, PlugStateBadge } from '#/features/charger';
import { setPricingPlugViews } from '#/features/pricing';

export function handPricingPlugViews(): void {
  setPricingPlugViews({ PlugIcon, PlugStateBadge });
}
