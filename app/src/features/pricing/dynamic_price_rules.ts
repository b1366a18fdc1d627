// The dynamic price graph's rules: pages of the day, the slot the "now" mode opens on, prices by
// power class, and the texts of labels and lowest-price cards.

import type {
  DynamicPrice,
  DynamicPriceItem,
  LowestPriceEnergyCycle,
} from '#/models/charging/dynamic_prices';

export const PAGE_SIZE = 6;

/** "Monday, 28 Dec" in the given language, its parts as Intl writes them, whatever its own order. */
export function dayTitle(date: Date, locale: string): string {
  const part = (options: Intl.DateTimeFormatOptions) => {
    try {
      return new Intl.DateTimeFormat(locale, options).format(date);
    } catch {
      return new Intl.DateTimeFormat('en', options).format(date);
    }
  };
  return `${part({ weekday: 'long' })}, ${date.getDate()} ${part({ month: 'short' })}`;
}

/** Consecutive pages of 6; the last holds the rest. */
export function splitItems<T>(items: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += PAGE_SIZE) pages.push(items.slice(i, i + PAGE_SIZE));
  return pages;
}

export function pageOfIndex(index: number): number {
  return Math.floor(index / PAGE_SIZE);
}

/** The slot the "now" mode opens on: the first starting in the current hour. */
export function currentHourItem(items: readonly DynamicPriceItem[], now: Date): DynamicPriceItem | undefined {
  return items.find((i) => i.startDateTime.getHours() === now.getHours());
}

/** Medium-voltage prices for the class from 50 kW, low-voltage ones below it; both with the access fee. */
export function slotPrice(item: DynamicPriceItem, isHighPower: boolean): number {
  return isHighPower ? item.mtWithTar : item.btWithTar;
}

/**
 * "0" for 0, else the number's text cut to five characters with the language's decimal separator:
 * 0.0312 reads 0.031, or 0,031.
 */
export function axisLabel(value: number, separator = '.'): string {
  return value === 0 ? '0' : String(value).slice(0, 5).replace('.', separator);
}

/** The chosen slot's price with three decimals: "0.123 €/kWh", or "0,123 €/kWh". */
export function slotLabel(price: number, separator = '.'): string {
  return `${price.toFixed(3).replace('.', separator)} €/kWh`;
}

/** "7h", "13h". */
export function hourLabel(date: Date): string {
  return `${date.getHours()}h`;
}

/** A lowest price as its cards show it: 0.10234 reads "0.102", or "0,102"; "---" without one. */
export function lowestPriceText(price: number | undefined, separator = '.'): string {
  return price === undefined ? '---' : String(price).slice(0, 5).replace('.', separator);
}

const hh = (date: Date) => `${String(date.getHours()).padStart(2, '0')}h`;

/** "07h to 09h"; with no end " to 07h"; "---" without a start. */
export function lowestTimeText(
  start: Date | undefined,
  end: Date | undefined,
  fromToHour: (start: string, end: string) => string,
): string {
  if (!start) return '---';
  return end ? fromToHour(hh(start), hh(end)) : fromToHour('', hh(start));
}

export interface LowestPriceCard {
  price?: number;
  start?: Date;
  end?: Date;
}

/** The day's best, day-time and night prices of one power class; card 1 never has an end. */
export function lowestPriceCards(
  block: LowestPriceEnergyCycle | undefined,
  isHighPower: boolean,
): [LowestPriceCard, LowestPriceCard, LowestPriceCard] {
  const pick = (mt?: DynamicPrice, bt?: DynamicPrice) => (isHighPower ? mt : bt);
  const best = pick(block?.mtWithTarBest, block?.btWithTarBest);
  const day = pick(block?.mtWithTarDaytime, block?.btWithTarDaytime);
  const night = pick(block?.mtWithTarNighttime, block?.btWithTarNighttime);
  return [
    { price: best?.price, start: best?.startDateTime },
    { price: day?.price, start: day?.startDateTime, end: day?.endDateTime },
    { price: night?.price, start: night?.startDateTime, end: night?.endDateTime },
  ];
}

const sameHour = (a: Date, b: Date) => a.getHours() === b.getHours() && a.getDate() === b.getDate();

export type WindowChoice =
  { kind: 'keep' } | { kind: 'choose'; item: DynamicPriceItem | undefined; page?: number };

/** What a tap on a lowest-price card chooses in the graph. */
export function chooseForWindow(
  items: readonly DynamicPriceItem[],
  selected: DynamicPriceItem | undefined,
  start: Date | undefined,
  end: Date | undefined,
  nowMode: boolean,
  isHighPower: boolean,
): WindowChoice {
  const selectedStart = selected?.startDateTime;
  if ((!selectedStart && !start) || (selectedStart && start && sameHour(selectedStart, start))) {
    return { kind: 'keep' };
  }
  if (nowMode) {
    const index = start ? items.findIndex((i) => sameHour(i.startDateTime, start)) : -1;
    return index < 0
      ? { kind: 'choose', item: undefined }
      : { kind: 'choose', item: items[index], page: pageOfIndex(index) };
  }
  if (!start || !end) return { kind: 'choose', item: undefined };
  const candidates = items.filter(
    (i) =>
      i.startDateTime.getDate() === start.getDate() &&
      i.startDateTime.getHours() >= start.getHours() &&
      i.endDateTime.getDate() === end.getDate() &&
      i.endDateTime.getHours() <= end.getHours(),
  );
  if (candidates.length === 0) return { kind: 'choose', item: undefined };
  let cheapest = candidates[0];
  for (const c of candidates) if (slotPrice(c, isHighPower) <= slotPrice(cheapest, isHighPower)) cheapest = c;
  const same = candidates.filter((c) => sameHour(c.startDateTime, cheapest.startDateTime));
  return { kind: 'choose', item: same.length === 1 ? same[0] : undefined };
}
