/*
 * Checks the best-price rules on hand-made slots of one local day, with the current time passed in
 * so the results don't depend on the clock. The first case runs the functions in the page's order,
 * from filtering to remaining time, and the others take the edges one by one.
 */
import { describe, expect, it } from 'vitest';
import { DynamicPriceItem } from '#/models/charging/dynamic_prices';
import {
  counterDigits,
  hourMinuteText,
  minPriceDate,
  priceFigures,
  pricesAfterNow,
  remainingTime,
} from './best_price_rules';

const at = (hour: number, minute = 0, second = 0) => new Date(2026, 6, 10, hour, minute, second);
/**
 * One-hour slots whose prices without the access fee lie 0.01 lower, so a rule reading the wrong
 * column would miss the expected figures.
 */
const slot = (hour: number, bt: number, mt: number) =>
  new DynamicPriceItem(at(hour), at(hour + 1), bt - 0.01, bt, mt - 0.01, mt);
const texts = {
  hourS: (n: number) => `${n} ${n === 1 ? 'hour' : 'hours'}`,
  minuteS: (n: number) => `${n} ${n === 1 ? 'minute' : 'minutes'}`,
  and: 'and',
};

describe('the best price of the rest of today', () => {
  const day = [slot(12, 0.05, 0.05), slot(13, 0.15, 0.18), slot(14, 0.09, 0.11), slot(15, 0.12, 0.13)];

  it('at 13:29:30: digits 0, 0, 9 at 14h00 in 30 minutes; average 0.13 and maximum 0.18', () => {
    const now = at(13, 29, 30);
    // The 13h slot has begun but shares the current hour, so it stays; the 12h slot goes. The mean
    // is then 0.78 / 6 = 0.13.
    const after = pricesAfterNow(day, now);
    expect(after.map((s) => s.startDateTime.getHours())).toEqual([13, 14, 15]);
    const figures = priceFigures(after);
    expect(counterDigits(figures?.lowest)).toEqual([0, 0, 9]);
    const min = minPriceDate(after) as Date;
    expect(hourMinuteText(min)).toBe('14h00');
    // 30 min 30 s are left, and the seconds are cut off, not rounded.
    expect(remainingTime(min, now, texts)).toBe('30 minutes');
    expect(figures?.mean.toFixed(2)).toBe('0.13');
    expect(figures?.highest.toFixed(2)).toBe('0.18');
  });

  it.each([
    ['after the cheapest slot began', at(14, 10), undefined],
    ['2 hours and 30 s before', at(11, 59, 30), '2 hours'],
    ['3 h 5 min before', at(10, 55), '3 hours and 5 minutes'],
    ['under a minute before', at(13, 59, 30), ''],
  ])('%s: "%s"', (_, now, text) => {
    expect(remainingTime(at(14), now, texts)).toBe(text);
  });

  it('without a cheapest slot the remaining time is "-" and nothing else is known', () => {
    expect(remainingTime(undefined, at(10), texts)).toBe('-');
    expect(priceFigures([])).toBeUndefined();
    expect(minPriceDate([])).toBeUndefined();
  });

  it.each([
    [0.12, [0, 1, 2]],
    [1.05, [1, 0, 5]],
    [12.345, [1, 2, 3]],
    [-0.05, undefined],
    [undefined, undefined],
  ])('a lowest price of %s gives the digits %o', (price, digits) => {
    expect(counterDigits(price)).toEqual(digits);
  });

  it('equal lowest prices take the later slot; a lower low-voltage price wins', () => {
    expect(minPriceDate([slot(10, 0.1, 0.2), slot(11, 0.1, 0.2)])?.getHours()).toBe(11);
    // The low-voltage minimum, 0.07 at 11h, beats the medium-voltage minimum, 0.08 at 10h.
    expect(minPriceDate([slot(10, 0.1, 0.08), slot(11, 0.07, 0.2)])?.getHours()).toBe(11);
  });
});
