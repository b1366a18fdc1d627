// The texts and figures of the consumption tab: period texts, picker weeks, tiles and chart axis.
import { capitalize, formatLocale, formatNumber, roundHalfAwayFromZero } from '#/ui/utils/format_utils';
import { timeInMinutesOrHours } from '#/ui/utils/time_utils';

/** The Sunday-to-Saturday week holding a day, counted on the calendar (clock changes do not shift it). */
export function weekOf(day: Date): [Date, Date] {
  const a = day.getDay();
  const y = day.getFullYear();
  const m = day.getMonth();
  const d = day.getDate();
  return [new Date(y, m, d - a), new Date(y, m, d + 6 - a)];
}

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(locale, options);
  } catch {
    return new Intl.DateTimeFormat('en', options);
  }
}

/** A month's name in the language, capitalised; `short` is the abbreviated one. */
export function monthName(month: number, short: boolean, locale = formatLocale()): string {
  const text = dateFormat(locale, { month: short ? 'short' : 'long' }).format(new Date(2000, month - 1, 15));
  return capitalize(text);
}

/** The name of a month sent as text; anything but a month number shows as sent. */
export function monthTextName(text: string | undefined, short: boolean, locale = formatLocale()): string {
  const m = text !== undefined && /^\d{1,2}$/.test(text.trim()) ? Number(text) : Number.NaN;
  if (!(m >= 1 && m <= 12)) return text ?? '';
  return monthName(m, short, locale);
}

/** The period row's text of the store's period. */
export function formatPeriod(
  period: { dateFrom: Date | null; dateTo: Date | null; month: number | null; year: number | null },
  now: Date,
  locale = formatLocale(),
): string {
  const { dateFrom: from, dateTo: to, month, year } = period;
  if (from && to) {
    if (from.getFullYear() !== to.getFullYear()) {
      const numeric = dateFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' });
      return `${numeric.format(from)} - ${numeric.format(to)}`;
    }
    const short = (d: Date) => monthName(d.getMonth() + 1, true, locale);
    const text =
      from.getMonth() === to.getMonth()
        ? `${from.getDate()}-${to.getDate()} ${short(from)}`
        : `${from.getDate()} ${short(from)} - ${to.getDate()} ${short(to)}`;
    return from.getFullYear() === now.getFullYear() ? text : `${text} ${from.getFullYear()}`;
  }
  if (month !== null && year !== null) {
    const name = monthName(month, false, locale);
    return year === now.getFullYear() ? name : `${name} ${year}`;
  }
  return year === null ? '' : String(year);
}

/** "12.5 kWh": no grouping, up to two decimals; "--- kWh" without a figure. */
export function energyText(kwh: number | undefined): string {
  return kwh === undefined ? '--- kWh' : `${formatNumber(kwh, { fixedPrecision: false, precision: 2 })} kWh`;
}

/** The average charging time of a tile, from minutes. */
export function averageTimeText(minutes: number | undefined): string {
  return minutes === undefined ? '---' : timeInMinutesOrHours(Math.trunc(minutes * 60));
}

/** Lightning bolts by charging type: normal 2, rapid 3, semi- and ultra-rapid 4. */
export function boltsOf(type: string | undefined): number {
  switch (type?.toUpperCase()) {
    case 'PCN':
      return 2;
    case 'PCR':
      return 3;
    case 'PCSR':
    case 'PCUR':
      return 4;
    default:
      return 0;
  }
}

/** The value axis: bottom and top, and the values labelled on it. */
export function valueAxis(values: readonly number[]): { bottom: number; top: number; labels: number[] } {
  const highest = values.length > 0 ? Math.max(...values) : 0;
  const lowest = values.length > 0 ? Math.min(...values) : 0;
  const top = highest > 0 ? highest : 10;
  const bottom = Math.min(0, lowest);
  const step = Math.trunc(top / 4);
  const labels = [bottom];
  if (step > 0) {
    for (let v = Math.ceil(bottom); v < top; v += 1) {
      if (v > bottom && v + step <= top && v % step === 0) labels.push(v);
    }
  }
  if (top !== bottom) labels.push(top);
  return { bottom, top, labels };
}

/** "€21": the value rounded to a whole number. */
export function axisLabel(value: number): string {
  return `€${roundHalfAwayFromZero(value, 0)}`;
}

/** A fifteenth of the width, less the space between bars. */
export function barWidth(width: number, barSpace: number | undefined): number {
  return width / 15 - (barSpace ?? 0);
}
