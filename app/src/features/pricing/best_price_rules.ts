// The best-price page's figures over the rest of today: the lowest, highest and mean prices of both
// voltage levels, when the cheapest slot starts and how long until then, and the counter's digits.

import type { DynamicPriceItem } from '#/models/charging/dynamic_prices';

/** Slots starting after now, or within the current hour even when they have begun (kept as stated). */
export function pricesAfterNow(items: readonly DynamicPriceItem[], now: Date): DynamicPriceItem[] {
  return items.filter(
    (i) => i.startDateTime.getTime() > now.getTime() || i.startDateTime.getHours() === now.getHours(),
  );
}

export interface PriceFigures {
  lowest: number;
  highest: number;
  mean: number;
}

/** Over both columns with the access fee; none without a slot. */
export function priceFigures(items: readonly DynamicPriceItem[]): PriceFigures | undefined {
  if (items.length === 0) return undefined;
  const all = items.flatMap((i) => [i.btWithTar, i.mtWithTar]);
  return {
    lowest: Math.min(...all),
    highest: Math.max(...all),
    mean: all.reduce((a, b) => a + b, 0) / all.length,
  };
}

/** 0.12 → [0, 1, 2]; 1.05 → [1, 0, 5]; only the first three digits. A negative price gives none. */
export function counterDigits(lowest: number | undefined): [number, number, number] | undefined {
  if (lowest === undefined || lowest < 0) return undefined;
  const text = lowest.toFixed(2).replace('.', '');
  return [Number(text[0]), Number(text[1]), Number(text[2])];
}

function cheapestBy(items: readonly DynamicPriceItem[], price: (i: DynamicPriceItem) => number) {
  let best = items[0];
  for (const item of items) if (price(item) <= price(best)) best = item;
  return best;
}

/** The start of the cheapest slot of either column (the later slot on equal prices). */
export function minPriceDate(items: readonly DynamicPriceItem[]): Date | undefined {
  if (items.length === 0) return undefined;
  const bt = cheapestBy(items, (i) => i.btWithTar);
  const mt = cheapestBy(items, (i) => i.mtWithTar);
  return bt.btWithTar < mt.mtWithTar ? bt.startDateTime : mt.startDateTime;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "14h00". */
export function hourMinuteText(date: Date): string {
  return `${pad(date.getHours())}h${pad(date.getMinutes())}`;
}

export interface RemainingTexts {
  hourS(count: number): string;
  minuteS(count: number): string;
  and: string;
}

/** "3 hours and 5 minutes"; "-" without a cheapest slot; none once it has begun. */
export function remainingTime(minDate: Date | undefined, now: Date, t: RemainingTexts): string | undefined {
  if (!minDate) return '-';
  const diff = minDate.getTime() - now.getTime();
  if (diff < 0) return undefined;
  const hours = Math.trunc(diff / 3_600_000) % 24;
  const minutes = Math.trunc(diff / 60_000) % 60;
  let text = hours >= 1 ? t.hourS(hours) : '';
  if (minutes >= 1) text += `${text === '' ? '' : ` ${t.and} `}${t.minuteS(minutes)}`;
  return text;
}
