// What the invoice pages decide: which invoices can be paid, how a period is labelled, the year
// choices of the filter and the lines of an invoice's summary.
import type { I18n } from '#/l10n/i18n';
import type { Invoice } from '#/models/account/invoice';
import type { InvoicePeriod } from '#/server/blocs/wallet_invoices_bloc';
import { formatDateDay } from '#/ui/utils/time_utils';

/** Only an invoice whose collection failed or waits can be paid again. */
export const canPay = (invoice: Invoice) =>
  invoice.state === 'FAILED_PAYMENT' || invoice.state === 'PENDING_PAYMENT';

const PENDING_AMBER = 0xffcf8e0f;

/** The status colour as text on white: the pending amber darkened to read (2.8:1 → 4.7:1). */
export const statusTextColor = (invoice: Invoice) =>
  invoice.color === PENDING_AMBER ? 0xff9a6a00 : invoice.color;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The month's name; a short one without its own final dot, as the texts put one after it. */
function monthName(date: Date, locale: string, month: 'long' | 'short'): string {
  let name: string;
  try {
    name = new Intl.DateTimeFormat(locale, { month }).format(date);
  } catch {
    name = new Intl.DateTimeFormat('en', { month }).format(date);
  }
  return month === 'short' ? name.replace(/\.$/, '') : name;
}

function shortDate(date: Date, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
      date,
    );
  } catch {
    return formatDateDay(date);
  }
}

/** The period button's label, month names in the current language. */
export function periodLabel(period: InvoicePeriod | null, t: I18n, locale: string): string {
  if (!period) return t.sinceAlways;
  const { start, end } = period;
  if (sameDay(start, end)) return shortDate(start, locale);
  if (start.getFullYear() !== end.getFullYear()) {
    return t.dateRange(
      start.getDate(),
      monthName(start, locale, 'short'),
      start.getFullYear(),
      end.getDate(),
      monthName(end, locale, 'short'),
      end.getFullYear(),
    );
  }
  if (start.getMonth() === end.getMonth()) {
    return t.showRangeDateWithMonthAndYear(
      start.getDate(),
      end.getDate(),
      monthName(start, locale, 'long'),
      start.getFullYear(),
    );
  }
  return t.sameYearDateRange(
    start.getDate(),
    monthName(start, locale, 'short'),
    end.getDate(),
    monthName(end, locale, 'short'),
    start.getFullYear(),
  );
}

/** A row's first line: its date, "Today" for today's, " - " without one. */
export function invoiceDayText(date: Date | undefined, now: Date, t: I18n): string {
  if (!date) return ' - ';
  const text = formatDateDay(date);
  return text === formatDateDay(now) ? t.today : text;
}

/** The filter's bounds and its three years, fixed when it opens: each year from 1 January to the start of 31 December. */
export function filterYears(now: Date): {
  first: Date;
  last: Date;
  years: { year: number; period: InvoicePeriod }[];
} {
  const current = now.getFullYear();
  const years = [current - 2, current - 1, current].map((year) => ({
    year,
    period: { start: new Date(year, 0, 1), end: new Date(year, 11, 31) },
  }));
  return { first: new Date(current - 2, 0, 1), last: new Date(current, 11, 31), years };
}

/** A range picked on the calendar: from the start of its first day to the end of its last. */
export function pickedRange(a: Date, b: Date): InvoicePeriod {
  const [first, last] = a <= b ? [a, b] : [b, a];
  return {
    start: new Date(first.getFullYear(), first.getMonth(), first.getDate()),
    end: new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59, 999),
  };
}

/** The summary's VAT: with VAT less without, none when either is missing. */
export function vatAmount(invoice: Invoice): number | undefined {
  const { priceInclVat, priceExclVat } = invoice;
  if (priceInclVat === undefined || priceExclVat === undefined) return undefined;
  return Math.round((priceInclVat - priceExclVat) * 100) / 100;
}

/** The days a month's grid shows, Monday first, with blanks before the 1st. */
export function monthGrid(year: number, month: number): (Date | null)[] {
  const first = new Date(year, month, 1);
  const lead = (first.getDay() + 6) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  return [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, i) => new Date(year, month, i + 1)),
  ];
}
