/*
 * Checks the pure rules behind the dynamic price graph: paging, slot choice, label texts,
 * lowest-price cards and the line's move between two price sets. Most cases build slots with
 * `hourly`, one per hour from midnight of a fixed day, so within that day a slot's index equals
 * its start hour. Dates are made in local time, matching the `getHours` and `getDate` the rules
 * read. Floats are compared exactly, which is why values like 0.15000000000000002 appear.
 */
import { describe, expect, it } from 'vitest';
import { DynamicPrice, DynamicPriceItem, LowestPriceEnergyCycle } from '#/models/charging/dynamic_prices';
import {
  axisLabel,
  chooseForWindow,
  currentHourItem,
  dayTitle,
  hourLabel,
  lowestPriceCards,
  lowestPriceText,
  lowestTimeText,
  pageOfIndex,
  slotLabel,
  slotPrice,
  splitItems,
} from './dynamic_price_rules';
import { interpolateSeries, rightAxisSplits } from './price_line_chart';

/**
 * Months count from 0, so 6 is July. Hour 24 rolls over to midnight of the next day, which gives
 * the last slot of a full day its end.
 */
const at = (hour: number, day = 10) => new Date(2026, 6, day, hour);
const hourly = (count: number) =>
  Array.from(
    { length: count },
    (_, h) => new DynamicPriceItem(at(h), at(h + 1), 0.1, 0.11 + h / 1000, 0.09, 0.1 + h / 1000),
  );

describe('the "now" mode', () => {
  // Only the hour is compared, so 06:20 finds the 06:00 slot. Its index 6 gives floor(6 / 6) = 1,
  // and pages count from 0.
  it('at 06:20 with 24 items opens on the 06:00 slot, on the second page', () => {
    const items = hourly(24);
    const chosen = currentHourItem(items, new Date(2026, 6, 10, 6, 20));
    expect(chosen?.startDateTime.getHours()).toBe(6);
    expect(pageOfIndex(items.indexOf(chosen as DynamicPriceItem))).toBe(1);
  });

  it.each([
    [24, 4, 6],
    [25, 5, 1],
    [0, 0, 0],
  ])('%i items make %i pages, the last of %i', (count, pages, last) => {
    // No items give no pages rather than one empty page, hence the fallback to 0 for the missing
    // last page.
    const split = splitItems(hourly(count));
    expect(split).toHaveLength(pages);
    expect(split.at(-1)?.length ?? 0).toBe(last);
  });
});

describe('labels', () => {
  it.each([
    [0.1234, '.', '0.123 €/kWh'],
    [0.1, '.', '0.100 €/kWh'],
    [0.1234, ',', '0,123 €/kWh'],
    [1.2, ',', '1,200 €/kWh'],
  ])('slot price %s with "%s" reads %s', (price, separator, text) => {
    expect(slotLabel(price, separator)).toBe(text);
  });

  // The text is cut, not rounded or padded: 0.15000000000000002 becomes "0.150", while 0.2 stays
  // "0.2". Slot labels always get three decimals instead.
  it.each([
    [0, '.', '0'],
    [0.0312, '.', '0.031'],
    [0.1, '.', '0.1'],
    [0.123456, '.', '0.123'],
    [0, ',', '0'],
    [0.0312, ',', '0,031'],
    [0.15000000000000002, ',', '0,150'],
    [0.2, ',', '0,2'],
  ])('axis value %s with "%s" reads %s', (value, separator, text) => {
    expect(axisLabel(value, separator)).toBe(text);
  });

  // For a top of 0.2 the step is 0.05, and three steps give 0.15000000000000002. The last split is
  // the top itself, not a fourth multiple.
  it('the right axis has one label every quarter of the top, and none to divide by 0', () => {
    expect(rightAxisSplits(0.2)).toEqual([0, 0.05, 0.1, 0.15000000000000002, 0.2]);
    expect(rightAxisSplits(0)).toEqual([0]);
    expect(rightAxisSplits(-1)).toEqual([0]);
  });

  it('hour labels: 7h and 13h', () => {
    expect([hourLabel(at(7)), hourLabel(at(13))]).toEqual(['7h', '13h']);
  });

  it.each([
    [0.10234, '0,102'],
    [0.1, '0,1'],
    [undefined, '---'],
  ])('lowest price %s reads %s with a decimal comma', (price, text) => {
    expect(lowestPriceText(price, ',')).toBe(text);
  });

  // Without an end, the start hour goes in the second place and the first is empty, so the text
  // begins with a space.
  it.each([
    [at(7), at(9), '07h to 09h'],
    [at(7), undefined, ' to 07h'],
    [undefined, undefined, '---'],
  ])('window %s to %s reads "%s"', (start, end, text) => {
    expect(lowestTimeText(start, end, (a, b) => `${a} to ${b}`)).toBe(text);
  });

  it('prices by power class: medium voltage from 50 kW, low voltage below', () => {
    const item = hourly(1)[0];
    expect(slotPrice(item, true)).toBe(item.mtWithTar);
    expect(slotPrice(item, false)).toBe(item.btWithTar);
  });
});

describe('the lowest-price cards', () => {
  const price = (p: number, from: number, to: number) => new DynamicPrice(p, at(from), at(to));
  // Medium-voltage prices come first, then low-voltage ones, each as best, day, night. The six
  // values differ, so a mixed-up column would show. The cards take the fields as given: a best of
  // 0.08 stands beside a night price of 0.07.
  const block = new LowestPriceEnergyCycle(
    price(0.08, 3, 4),
    price(0.09, 14, 15),
    price(0.07, 2, 3),
    price(0.1, 4, 5),
    price(0.12, 13, 14),
    price(0.11, 1, 2),
  );

  it('card 1 has no end; the class picks the column', () => {
    const [best, day, night] = lowestPriceCards(block, true);
    expect([best.price, best.end, day.price, night.price]).toEqual([0.08, undefined, 0.09, 0.07]);
    expect(lowestPriceCards(block, false).map((c) => c.price)).toEqual([0.1, 0.12, 0.11]);
    expect(lowestPriceCards(undefined, true).map((c) => c.price)).toEqual([undefined, undefined, undefined]);
  });
});

describe('choosing the slot of a tapped window', () => {
  const items = hourly(24);

  it('now mode: the slot of the window start and its page', () => {
    expect(chooseForWindow(items, undefined, at(14), undefined, true, true)).toEqual({
      kind: 'choose',
      item: items[14],
      page: 2,
    });
  });

  // This check comes before the mode is looked at, and it compares day of the month and hour, not
  // the item itself.
  it('the same hour as the chosen slot keeps it', () => {
    expect(chooseForWindow(items, items[14], at(14), at(15), false, true)).toEqual({ kind: 'keep' });
  });

  it('day mode: the cheapest in the window, the later on a tie; none without an end', () => {
    // The 0.05 slot ends at 5, after the window's end at 4, so it is left out although it is the
    // cheapest. The two at 0.1 tie, and `<=` lets the later one replace the earlier.
    const tie = [
      new DynamicPriceItem(at(1), at(2), 0, 0.2, 0, 0.2),
      new DynamicPriceItem(at(2), at(3), 0, 0.1, 0, 0.1),
      new DynamicPriceItem(at(3), at(4), 0, 0.1, 0, 0.1),
      new DynamicPriceItem(at(4), at(5), 0, 0.05, 0, 0.05),
    ];
    expect(chooseForWindow(tie, undefined, at(1), at(4), false, true)).toEqual({
      kind: 'choose',
      item: tie[2],
    });
    expect(chooseForWindow(tie, undefined, at(1), undefined, false, true)).toEqual({
      kind: 'choose',
      item: undefined,
    });
  });
});

describe('the line moving to new prices', () => {
  // The result has as many points as the new line, and progress is clamped to 0 to 1. Halfway from
  // 0.2 to 0.4 is 0.2 + 0.2 * 0.5, in floats 0.30000000000000004.
  it.each([
    [[0.1, 0.2], [0.2, 0.4], 0, [0.1, 0.2]],
    [[0.1, 0.2], [0.2, 0.4], 0.5, [0.15000000000000002, 0.30000000000000004]],
    [[0.1, 0.2], [0.2, 0.4], 1, [0.2, 0.4]],
    // Past the end (a late frame) stops at the new line.
    [[0.1, 0.2], [0.2, 0.4], 1.7, [0.2, 0.4]],
    // A longer day: the points the old line lacks start where they end.
    [[0.1], [0.3, 0.5, 0.7], 0.5, [0.2, 0.5, 0.7]],
    // A shorter one drops the rest.
    [[0.1, 0.2, 0.3], [0.3], 0.5, [0.2]],
  ])('from %o to %o at %s gives %o', (from, to, progress, line) => {
    expect(interpolateSeries(from, to, progress)).toEqual(line);
  });
});

describe('the graph day title', () => {
  // The order stays weekday, day, month in each language; only the names and their abbreviation
  // dots come from the runtime's Intl data.
  it.each([
    ['en', 'Monday, 28 Dec'],
    ['pt', 'segunda-feira, 28 dez.'],
    ['es', 'lunes, 28 dic'],
    ['fr', 'lundi, 28 déc.'],
  ])('%s: "%s"', (locale, title) => {
    expect(dayTitle(new Date(2026, 11, 28, 10), locale)).toBe(title);
  });
});
