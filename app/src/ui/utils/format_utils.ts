// Number and text formats of the screens, in the current language's locale.

import { messageLookup } from '#/l10n/message_lookup';
import { decimalSeparator } from '#/models/charging/charging_format';

/** The locale the formats follow: the language loaded last ("en", "pt", …). */
export function formatLocale(): string {
  return messageLookup.defaultLocaleTag;
}

/** The current language's decimal separator: "." in English, "," in Portuguese, French, Spanish. */
export function localeDecimalSeparator(): string {
  return decimalSeparator(formatLocale());
}

function numberFormat(options: Intl.NumberFormatOptions): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(formatLocale(), options);
  } catch {
    // An odd locale name must never break a text on screen.
    return new Intl.NumberFormat('en', options);
  }
}

/**
 * Rounds to `places` decimals, halves away from zero, on the number as it is written (so 1.005
 * gives 1.01, not the 1.00 of its binary value).
 */
export function roundHalfAwayFromZero(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Math.abs(value);
  const written = String(magnitude);
  // Shifting the written digits needs plain notation; 1e-7 and 1e21 go the binary way.
  const rounded = written.includes('e')
    ? Math.round(magnitude * 10 ** places) / 10 ** places
    : Number(`${Math.round(Number(`${written}e${places}`))}e-${places}`);
  return value < 0 ? -rounded : rounded;
}

/**
 * The pattern "#.#": no grouping, at most `precision` decimals, exactly that many with
 * `fixedPrecision`, and the whole digit optional, so 0.5 reads ".5" (",5" in Portuguese) and 0 with
 * a fixed decimal ".0"; 0 without decimals is "0".
 */
export function formatNumber(
  value: number,
  options: { fixedPrecision?: boolean; precision?: number } = {},
): string {
  return withoutLoneZero(formatNumberWithWholeDigit(value, options));
}

/** `formatNumber` that keeps the whole digit ("0.5"), for the figures whose screens write it. */
export function formatNumberWithWholeDigit(
  value: number,
  options: { fixedPrecision?: boolean; precision?: number } = {},
): string {
  const { fixedPrecision = true, precision = 1 } = options;
  return numberFormat({
    useGrouping: false,
    minimumFractionDigits: fixedPrecision ? precision : 0,
    maximumFractionDigits: precision,
  }).format(value);
}

/** "0.5" → ".5", "-0,5" → "-,5": a whole part of zero is not written when decimals follow. */
function withoutLoneZero(text: string): string {
  return text.replace(/^([-\u2212]?)0(?=\D)/, '$1');
}

/** Money: "---" without a value; the locale's currency pattern with `currency` as its symbol. */
export function formatPrice(
  value: number | null | undefined,
  options: { currency?: string | null; precision?: number } = {},
): string {
  const { precision = 2 } = options;
  const currency = 'currency' in options ? options.currency : '€';
  if (value === null || value === undefined) return '---';
  if (currency === null || currency === undefined || currency.trim() === '') {
    return formatNumber(value, { precision });
  }
  const parts = numberFormat({
    style: 'currency',
    currency: 'EUR',
    minimumFractionDigits: precision,
    maximumFractionDigits: precision,
  }).formatToParts(value);
  return parts.map((part) => (part.type === 'currency' ? currency : part.value)).join('');
}

/** No decimals from 10 up or for a whole number, else one fixed decimal. */
export function roundIfMoreThanOneDigit(value: number): string {
  if (value >= 10 || Number.isInteger(value)) return formatNumber(value, { precision: 0 });
  return formatNumber(value);
}

/** "7.4 kW", "22 kW"; "- kW" without a power. */
export function powerToString(power: number | null | undefined): string {
  if (power === null || power === undefined) return '- kW';
  return `${roundIfMoreThanOneDigit(power)} kW`;
}

/** First character upper case, the rest lower case. */
export function capitalize(text: string): string {
  if (text === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The whole text in lower case. */
export function unCapitalize(text: string): string {
  if (text === '') return text;
  return text.charAt(0).toLowerCase() + text.slice(1).toLowerCase();
}

export const DoubleUtils = {
  /**
   * One decimal kept, cut toward zero (2.79 gives 2.7). The product is snapped to 1e-9 first, so
   * a value such as 0.3 whose binary times ten falls just under 3 is not cut to 0.2.
   */
  truncatePlaces(value: number): number {
    const tenfold = value * 10;
    const snapped = Math.round(tenfold * 1e9) / 1e9;
    return Math.trunc(snapped) / 10;
  },
};
