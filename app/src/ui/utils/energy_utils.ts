// Power conversions between kVA (contracted power) and kW, at a power factor of 0.9.

import { roundHalfAwayFromZero } from './format_utils';

const POWER_FACTOR = 0.9;

/** kVA to kW, to two decimals. */
export function kvaToKw(kva: number): number {
  return roundHalfAwayFromZero(kva * POWER_FACTOR, 2);
}

/** kW to kVA, to two decimals. */
export function kwToKva(kw: number): number {
  return roundHalfAwayFromZero(kw / POWER_FACTOR, 2);
}
