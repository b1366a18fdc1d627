// Rules the store's views share, kept apart from the views so they can be read and tested as tables:
// the basket stock check, the charging-time texts, the listing grid and the drawer's preference words.

import type { I18n } from '#/l10n/i18n';
import { roundHalfAwayFromZero } from '#/ui/utils/format_utils';
import type { Product, Variant } from '../models/store_records';

/**
 * Whether the chosen quantity of a variant may go into the basket: adding needs room for what the
 * basket holds already, editing a line only for the chosen quantity; -1 is stock without limit.
 */
export function canAddToBasket(
  variant: Variant | null | undefined,
  options: { mode: 'add' | 'edit'; inBasket: number },
): boolean {
  if (!variant) return false;
  const available = variant.stock.available;
  if (available === -1) return true;
  const wanted = variant.quantity + (options.mode === 'add' ? options.inBasket : 0);
  return wanted <= available;
}

/** "TIME TO CHARGE 1H 30MIN", "TIME TO CHARGE 1H"; none under a minute or without a time. */
export function chargingTimeText(seconds: number | null | undefined, i18n: I18n): string | null {
  if (seconds === null || seconds === undefined) return null;
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) - 60 * hours;
  if (hours === 0 && minutes === 0) return null;
  return minutes === 0 ? i18n.timeToChargeOnlyHour(hours) : i18n.timeToCharge(hours, minutes);
}

/** The compact form of a product line: whole hours, half away from zero, then "h+". */
export function chargingHoursText(seconds: number | null | undefined): string | null {
  if (seconds === null || seconds === undefined) return null;
  return `${roundHalfAwayFromZero(seconds / 3600, 0)}h+`;
}

/** Listing columns: one per 178 points of the width left beside the margins. */
export function gridColumns(width: number): number {
  return Math.round((width - 50) / 178);
}

/** The middle step of the power choice: from here on a charge counts as fast. */
export const FAST_CHARGING_KW = 7.4;

export function speedWord(velocityKw: number | null | undefined, i18n: I18n): string {
  if (velocityKw === null || velocityKw === undefined) return '';
  return velocityKw >= FAST_CHARGING_KW ? i18n.fast : i18n.slow;
}

/** Night from 20:00 to 05:59; none when the hour and minute do not both read as integers. */
export function isNightStart(start: string | null | undefined): boolean | null {
  if (start === null || start === undefined) return null;
  const parts = start.split(':');
  if (parts.length < 2) return null;
  const integer = (text: string) => (/^\s*[-+]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null);
  const hour = integer(parts[0]);
  const minute = integer(parts[parts.length - 1]);
  if (hour === null || minute === null) return null;
  return hour >= 20 || hour < 6;
}

/** "Fast / Night", "Slow", "Day", or "Set your preferences". */
export function preferenceText(
  config: { chargingVelocityKw?: number | null; preferredTimeStart?: string | null } | null | undefined,
  i18n: I18n,
): string {
  if (!config) return i18n.setYourPreferences;
  const speed = speedWord(config.chargingVelocityKw, i18n);
  const night = isNightStart(config.preferredTimeStart);
  const time = night === null ? '' : night ? i18n.nocturnal : i18n.diurnal;
  const text = `${speed}${speed !== '' && time !== '' ? ' / ' : ''}${time}`;
  return text === '' ? i18n.setYourPreferences : text;
}

/**
 * The picture of the chosen variant (its primary image, else its first picture), else the product's
 * first picture; none without a product.
 */
export function currentImageProductOrVariant(
  product: Product | null | undefined,
  variant: Variant | null | undefined,
): string | null {
  if (!product) return null;
  return variant?.primaryImage?.original ?? variant?.images?.[0] ?? product.firstImage ?? null;
}

/** The search text without the word at `index`, words joined by single blanks. */
export function getSearchStringWithoutKeyword(words: readonly string[], index: number): string {
  return words.filter((_, i) => i !== index).join(' ');
}

/** The words of a search text, split at each single blank (two blanks make an empty word). */
export function searchKeywords(searchString: string): string[] {
  return searchString === '' ? [] : searchString.split(' ');
}

/** One decimal after a comma, the whole number alone when it is ",0": 4.0 reads 4, 4.46 reads 4,5. */
export function ratingText(rating: number): string {
  const [whole, decimal] = rating.toFixed(1).split('.');
  return decimal === '0' ? whole : `${whole},${decimal}`;
}

/** How many of the five stars are filled: every star below the rating (3.5 fills four). */
export function filledStars(rating: number): number {
  let filled = 0;
  for (let i = 0; i < 5; i++) if (rating > i) filled++;
  return filled;
}
