// Rules the store's views share, kept apart from the views so they can be read and tested as tables:
// the basket stock check, the charging-time texts, the listing grid and the drawer's preference words.

import type { I18n } from '#/l10n/i18n';
import { roundHalfAwayFromZero } from '#/ui/utils/format_utils';
import type { EstimatedDelivery, Product, Variant } from '../models/store_records';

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

/**
 * The delivery to announce: the chosen variant's, else the latest of all (the first of two kept only
 * when strictly later; one without a date loses to one with).
 */
export function deliveryToShow(
  variants: readonly Variant[],
  selected: Variant | null | undefined,
): EstimatedDelivery | undefined {
  if (selected) return selected.estimatedDeliveryDate;
  let latest: EstimatedDelivery | undefined;
  for (const variant of variants) {
    const next = variant.estimatedDeliveryDate;
    if (!latest) latest = next;
    else if (next) {
      const a = latest.dateTime;
      const b = next.dateTime;
      if (!(a && b && a.getTime() > b.getTime())) latest = next;
    }
  }
  return latest;
}

/** "Friday, 10 May" in the given locale. */
export function deliveryDateText(date: Date, locale: string): string {
  const part = (options: Intl.DateTimeFormatOptions) => {
    try {
      return new Intl.DateTimeFormat(locale, options).format(date);
    } catch {
      return new Intl.DateTimeFormat('en', options).format(date);
    }
  };
  return `${part({ weekday: 'long' })}, ${date.getDate()} ${part({ month: 'long' })}`;
}

/**
 * "Estimated delivery to Portugal: up to Friday, 10 May", with the line on choosing the variant when
 * none is chosen; none without a readable date.
 */
export function estimatedDeliveryText(input: {
  variants: readonly Variant[];
  selected: Variant | null | undefined;
  countryNames: Readonly<Record<string, string>>;
  locale: string;
  i18n: I18n;
}): string | null {
  const { i18n } = input;
  const delivery = deliveryToShow(input.variants, input.selected);
  const country = delivery?.country ? input.countryNames[delivery.country.toUpperCase()] : undefined;
  const date = delivery?.dateTime;
  let datePart = date ? i18n.upTo(deliveryDateText(date, input.locale)) : '';
  if (!input.selected && datePart !== '')
    datePart = `${datePart}\n${i18n.chooseProductSpecificationsToAccurateDelivery}`;
  if (datePart.trim() === '') return null;
  const prefix = country ? i18n.estimatedDeliveryToCountry(country) : i18n.estimatedDelivery;
  return `${prefix} ${datePart}`;
}

/** "Valid until 31/05/2026. " for an offer with an end, else nothing. */
export function offerEndText(variant: Variant, i18n: I18n, now: Date = new Date()): string {
  const end = variant.minimumOfferDiscountEndDateTime(now);
  if (!end) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${i18n.validUntil(`${two(end.getDate())}/${two(end.getMonth() + 1)}/${end.getFullYear()}`)}. `;
}

/** The width of one attribute chip: 95 % shared by up to four to a run. */
export function chipWidthFraction(values: number): number {
  return 0.95 / Math.min(Math.max(values, 1), 4);
}

/** The quantity of a variant the basket already holds; 0 without a line. */
export function quantityInBasket(
  lines: readonly { variantId: number; quantity: number }[],
  variant: Variant | null | undefined,
): number {
  if (!variant) return 0;
  return lines.find((line) => line.variantId === variant.id)?.quantity ?? 0;
}
