// The three parts a price is shown in (energy, charging point, fees), as the pricing tab and a
// session's price card both compute them from one cost item.

import type { VyroCostSimulationItem } from '#/models/charging/vyro_cost_simulation_item';

/** A sum in which an absent term counts as 0. */
export function sumOf(...values: (number | null | undefined)[]): number {
  return values.reduce<number>((sum, v) => sum + (v ?? 0), 0);
}

export interface PriceParts {
  energy: number;
  chargingPoint: number | undefined;
  fees: number | undefined;
}

/** Energy with TAR when known, plus hub; the operator's part; fees without TAR when known. */
export function priceParts(item: VyroCostSimulationItem): PriceParts {
  const emsp = item.emspDetails;
  return {
    energy: sumOf(emsp.priceExclVatWithTar ?? emsp.priceExclVat, item.hub),
    chargingPoint: item.cpo,
    fees: item.totalTaxesWithoutTar ?? item.totalTaxes,
  };
}

/** "Energy" on the national network, "eMSP" elsewhere. */
export function energyPartTitle(
  item: VyroCostSimulationItem,
  texts: { energy: string; emsp: string },
): string {
  return item.isRudev ? texts.energy : texts.emsp;
}
