/*
 * Checks the pure functions behind the consumption tab with tables of input and expected text:
 * picker weeks, period texts, tile figures, bolts and the chart axis. Dates are built and compared
 * by their local calendar parts, so the results do not hang on the time zone. The current day and
 * the locale are passed in where a text depends on them.
 */
import { describe, expect, it } from 'vitest';
import {
  averageTimeText,
  axisLabel,
  barWidth,
  boltsOf,
  energyText,
  formatPeriod,
  monthTextName,
  valueAxis,
  weekOf,
} from './consumption_rules';

/**
 * Takes months as 1 to 12, while Date counts them from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('weekOf', () => {
  // Each row holds a title, the day and the expected first and last day. The 2018 row starts in
  // the year before, as a day number below 1 rolls back over month and year.
  it.each([
    ['Wednesday 13 March 2024', day(2024, 3, 13), [2024, 3, 10], [2024, 3, 16]],
    ['a Sunday', day(2024, 3, 10), [2024, 3, 10], [2024, 3, 16]],
    ['a Saturday', day(2024, 3, 16), [2024, 3, 10], [2024, 3, 16]],
    ['Tuesday 2 January 2018', day(2018, 1, 2), [2017, 12, 31], [2018, 1, 6]],
    ['the week the clocks change in March', day(2024, 3, 31), [2024, 3, 31], [2024, 4, 6]],
    ['the week the clocks change in October', day(2024, 10, 29), [2024, 10, 27], [2024, 11, 2]],
  ])('%s', (_, d, start, end) => {
    const [s, e] = weekOf(d);
    expect([ymd(s), ymd(e), s.getDay(), e.getDay()]).toEqual([start, end, 0, 6]);
  });
});

describe('formatPeriod in English', () => {
  // Fixed, because the year is left out of a text only when it equals the current one.
  const now = day(2026, 3, 20);
  const none = { dateFrom: null, dateTo: null, month: null, year: null };
  it.each([
    ['this year’s month', { ...none, month: 3, year: 2026 }, 'March'],
    ['another year’s month', { ...none, month: 3, year: 2023 }, 'March 2023'],
    ['a year', { ...none, year: 2023 }, '2023'],
    ['a week in one month', { ...none, dateFrom: day(2026, 3, 3), dateTo: day(2026, 3, 9) }, '3-9 Mar'],
    [
      'a week across months',
      { ...none, dateFrom: day(2026, 4, 28), dateTo: day(2026, 5, 4) },
      '28 Apr - 4 May',
    ],
    [
      'a week of another year',
      { ...none, dateFrom: day(2023, 3, 3), dateTo: day(2023, 3, 9) },
      '3-9 Mar 2023',
    ],
    [
      'a week across the new year',
      { ...none, dateFrom: day(2024, 12, 29), dateTo: day(2025, 1, 4) },
      '12/29/2024 - 1/4/2025',
    ],
  ])('%s', (_, period, text) => {
    expect(formatPeriod(period, now, 'en')).toBe(text);
  });

  it('capitalises month names in Portuguese', () => {
    // Portuguese writes month names in lower case, so the capital comes from the code and not from
    // the locale data.
    expect(formatPeriod({ ...none, month: 3, year: 2026 }, now, 'pt')).toBe('Março');
  });
});

describe('tiles', () => {
  it.each([
    [12.5, '12.5 kWh'],
    [1234, '1234 kWh'],
    [3.456, '3.46 kWh'],
    [undefined, '--- kWh'],
  ])('energy %s', (kwh, text) => {
    expect(energyText(kwh)).toBe(text);
  });

  // Half a minute is passed on as 30 seconds and still reads as a full minute.
  it.each([
    [0.5, '1 min'],
    [42, '42 min'],
    [90, '1 h 30 min'],
    [120, '2 h'],
    [undefined, '---'],
  ])('time %s min', (minutes, text) => {
    expect(averageTimeText(minutes)).toBe(text);
  });

  it.each([
    ['PCN', 2],
    ['pcr', 3],
    ['PCSR', 4],
    ['pcur', 4],
    ['AC', 0],
    [undefined, 0],
  ])('%s has %i bolts', (type, n) => {
    expect(boltsOf(type)).toBe(n);
  });
});

describe('chart axis', () => {
  // For 21.02 the step is 21.02 / 4 cut to 5. The label 20 is left out since 20 + 5 passes the
  // top, so 15 is followed by the top itself, rounded to €21. A top of 3 gives a step of 0 and
  // labels only the two ends.
  it.each([
    ['a top of 21.02', [3, 21.02, 7], ['€0', '€5', '€10', '€15', '€21']],
    ['a top of 10', [10, 4], ['€0', '€2', '€4', '€6', '€8', '€10']],
    ['nothing above 0', [0, 0, 0], ['€0', '€2', '€4', '€6', '€8', '€10']],
    ['no bars', [], ['€0', '€2', '€4', '€6', '€8', '€10']],
    ['a top under 4', [3], ['€0', '€3']],
  ])('%s', (_, values, labels) => {
    expect(valueAxis(values).labels.map(axisLabel)).toEqual(labels);
  });

  it('draws yearly bars 22 wide at 360', () => {
    expect(barWidth(360, 2)).toBe(22);
    expect(barWidth(360, undefined)).toBe(24);
  });

  // "13" is numeric but out of range and "x" is no number; both come back unchanged.
  it.each([
    ['3', true, 'Mar'],
    ['3', false, 'March'],
    ['13', false, '13'],
    ['x', true, 'x'],
  ])('month text %s', (text, short, name) => {
    expect(monthTextName(text, short, 'en')).toBe(name);
  });
});
