// Number texts of the charging records, in the app language's format.

import { chargingEnvironment } from '#/models/charging/charging_environment';

/** At most `maxDecimals` decimals, no padding zeros. */
export function formatDecimal(value: number, maxDecimals: number): string {
  try {
    return new Intl.NumberFormat(chargingEnvironment().language(), {
      maximumFractionDigits: maxDecimals,
      minimumFractionDigits: 0,
      useGrouping: false,
    }).format(value);
  } catch {
    // An unknown language tag must not break a price text.
    return String(Number(value.toFixed(maxDecimals)));
  }
}

/** The decimal separator of a language tag; "." for one Intl does not know. */
export function decimalSeparator(language: string = chargingEnvironment().language()): string {
  try {
    const parts = new Intl.NumberFormat(language).formatToParts(1.5);
    return parts.find((p) => p.type === 'decimal')?.value ?? '.';
  } catch {
    return '.';
  }
}

/** "- kW" without a power, else the power with at most one decimal. */
export function powerToString(power: number | undefined): string {
  return power === undefined ? '- kW' : `${formatDecimal(power, 1)} kW`;
}
