/*
 * Checks the pure invoice rules with tables of inputs and expected results: who can be paid,
 * colours, period and day texts, date ranges, VAT and the calendar grid. Rules that depend on
 * today take it as an argument, so fixed local dates give the same answer on any day. The English
 * texts are loaded once before the tests, while the period cases load both languages themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Invoice } from '#/models/account/invoice';
import {
  canPay,
  filterYears,
  invoiceDayText,
  monthGrid,
  periodLabel,
  pickedRange,
  statusTextColor,
  vatAmount,
} from './invoice_rules';

let en: I18n;
beforeAll(async () => {
  en = await I18n.load('en');
});

/**
 * Built through fromJson, so cases use the snake_case JSON keys while the rules read the parsed
 * fields.
 */
const invoice = (json: Record<string, unknown>) => Invoice.fromJson({ id: 'FT-1', ...json });
/**
 * Takes months from 1, where Date counts from 0: at(2026, 3, 5) is 5 March, local time.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('canPay', () => {
  it.each([
    ['FAILED_PAYMENT', true],
    ['PENDING_PAYMENT', true],
    ['PAID', false],
    ['CANCELLED', false],
    ['REQUESTED_PDF_GENERATION_FINALIZED', false],
    [undefined, false],
  ])('%s → %s', (state, payable) => {
    expect(canPay(invoice({ state }))).toBe(payable);
  });
});

describe('statusTextColor', () => {
  it.each([
    ['REQUESTED_PDF_GENERATION_FINALIZED', 0xff9a6a00],
    ['FAILED_PAYMENT', 0xffff0c0c],
    ['PAID', 0xff318681],
  ])('%s', (state, color) => {
    // The first case expects the darkened amber; the other two colours pass through unchanged.
    expect(statusTextColor(invoice({ state }))).toBe(color);
  });
});

describe('periodLabel', () => {
  it.each([
    ['no period', null, 'Since always', 'Desde sempre'],
    ['one day', { start: at(2026, 3, 5), end: at(2026, 3, 5, 23) }, '3/5/2026', '05/03/2026'],
    ['one month', { start: at(2026, 3, 2), end: at(2026, 3, 20) }, '2 to 20 March 2026', '2 a 20 março 2026'],
    [
      'one year, months apart',
      { start: at(2026, 1, 1), end: at(2026, 12, 31) },
      '1 Jan to 31 Dec. of 2026',
      '1 jan a 31 dez. de 2026',
    ],
    [
      'years apart',
      { start: at(2024, 11, 4), end: at(2025, 2, 9) },
      '4 Nov. of 2024 to 9 Feb. of 2025',
      '4 nov. de 2024 a 9 fev. de 2025',
    ],
  ])('%s', async (_case, period, english, portuguese) => {
    // The texts give the sentence and the locale the month names and digit order, so both must
    // change together.
    expect(periodLabel(period, await I18n.load('en'), 'en')).toBe(english);
    expect(periodLabel(period, await I18n.load('pt'), 'pt')).toBe(portuguese);
    await I18n.load('en');
  });
});

describe('invoiceDayText', () => {
  const now = at(2026, 12, 27, 18);
  it.each([
    ['none', undefined, ' - '],
    ['earlier today', at(2026, 12, 27, 1), 'Today'],
    ['yesterday', at(2026, 12, 26, 23), '26/12/2026'],
  ])('%s', (_case, date, text) => {
    // Days are compared, not hours: 23:00 yesterday is only 19 hours before now, yet shows its
    // date.
    expect(invoiceDayText(date, now, en)).toBe(text);
  });
});

describe('filterYears', () => {
  it('offers the year before last to this one, each ending at the start of 31 December', () => {
    const { first, last, years } = filterYears(at(2026, 6, 15, 12));
    expect(first).toEqual(at(2024, 1, 1));
    expect(last).toEqual(at(2026, 12, 31));
    expect(years.map((y) => [y.year, y.period.start, y.period.end])).toEqual([
      [2024, at(2024, 1, 1), at(2024, 12, 31)],
      [2025, at(2025, 1, 1), at(2025, 12, 31)],
      [2026, at(2026, 1, 1), at(2026, 12, 31)],
    ]);
  });
});

describe('pickedRange', () => {
  it('runs from the first day picked to the end of the last, whichever came first', () => {
    // Picked backwards: the 9th at 15:00, then the 2nd at 8:00.
    const range = pickedRange(at(2026, 3, 9, 15), at(2026, 3, 2, 8));
    expect(range.start).toEqual(at(2026, 3, 2));
    expect(range.end).toEqual(new Date(2026, 2, 9, 23, 59, 59, 999));
  });
});

describe('vatAmount', () => {
  it.each([
    [{ price_incl_vat: 25, price_excl_vat: 20.33 }, 4.67],
    [{ price_incl_vat: 25 }, undefined],
    [{ price_excl_vat: 20 }, undefined],
  ])('%j → %s', (prices, vat) => {
    // A missing price gives undefined, not a VAT counted from zero.
    expect(vatAmount(invoice(prices))).toBe(vat);
  });
});

describe('monthGrid', () => {
  it.each([
    [2026, 11, 1, 31],
    [2026, 1, 6, 28],
    [2024, 1, 3, 29],
  ])('%s-%s: %s blanks before the 1st, %s days', (year, month, blanks, days) => {
    // Months count from 0 here: 11 is December 2026, whose 1st is a Tuesday, hence one blank after
    // Monday.
    const grid = monthGrid(year, month);
    expect(grid.findIndex((d) => d !== null)).toBe(blanks);
    expect(grid.length - blanks).toBe(days);
    expect(grid.at(-1)).toEqual(new Date(year, month, days));
  });
});
