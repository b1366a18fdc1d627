/*
 * Runs a table of small readings of the rewards records and compares them with their expected
 * values in a single assertion. Each row holds a function, so the record is built only when the
 * test calls it through `outcome`, which turns a `JsonReadError` into the word "fails". Promotions
 * are judged against a fixed `now`, so the results do not depend on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  Bonuses,
  Coupon,
  Promotion,
  Ranking,
  UserPromotionStats,
  UserRanking,
} from '#/models/account/promotion';
import { JsonReadError } from '#/models/json';

/**
 * The three instants are exactly 24 hours apart, so a promotion from `yesterday` to `tomorrow`
 * surrounds `now` on both sides.
 */
const now = new Date('2026-03-10T12:00:00Z');
const yesterday = '2026-03-09T12:00:00Z';
const tomorrow = '2026-03-11T12:00:00Z';

/** What a reading gives, or "fails" when it is refused. */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    // Other errors are rethrown, so a programming error in a reader cannot pass for a refusal that
    // a row expects.
    if (error instanceof JsonReadError) return 'fails';
    throw error;
  }
}

/**
 * Passes `now` explicitly, because `validAndActiveToday` would otherwise take the current time.
 */
const valid = (json: Record<string, unknown>) => Promotion.fromJson(json).validAndActiveToday(now);

describe('rewards records', () => {
  it('read as the records define them', () => {
    // Each row is a name, a reading and the expected value, where "fails" stands for a refused
    // reading.
    const rows: [string, () => unknown, unknown][] = [
      ['active, begun yesterday, no end', () => valid({ active: true, begin_date: yesterday }), false],
      [
        'active, beginning this instant',
        () => valid({ active: true, begin_date: now.toISOString(), end_date: tomorrow }),
        false,
      ],
      [
        'active, begun yesterday, ending tomorrow',
        () => valid({ active: true, begin_date: yesterday, end_date: tomorrow }),
        true,
      ],
      [
        'begin date null',
        () => Promotion.fromJson({ active: true, begin_date: null, end_date: tomorrow }).beginDate,
        undefined,
      ],
      [
        'begin date null is not valid',
        () => valid({ active: true, begin_date: null, end_date: tomorrow }),
        false,
      ],
      ['no "active"', () => valid({ begin_date: yesterday, end_date: tomorrow }), false],
      ['ranking of an object', () => Ranking.fromJsonList({ a: 1 }), []],
      [
        'ranking of a number and one object',
        () => Ranking.fromJsonList([1, { user_name: 'A', total: 3 }]),
        [new Ranking('A', 3)],
      ],
      [
        'bonus of a decimal text',
        () => Bonuses.fromJson({ created: yesterday, init_value: '2.5' }).initValue,
        2.5,
      ],
      [
        'bonus of a text that is no number',
        () => Bonuses.fromJson({ created: yesterday, init_value: 'x' }).initValue,
        0,
      ],
      ['bonus without a value', () => Bonuses.fromJson({ created: yesterday }).initValue, 0],
      ['bonus without "created"', () => outcome(() => Bonuses.fromJson({ init_value: 1.5 })), 'fails'],
      ['empty coupon', () => [Coupon.empty.isEmpty, Coupon.empty.isCurrency], [true, false]],
      ['coupon without a unit', () => outcome(() => Coupon.fromJson({ name: 'X', value: 5 })), 'fails'],
      ['stats of nothing', () => UserPromotionStats.fromJson({}), new UserPromotionStats(0, 0, 0)],
      [
        'stats without a total',
        () => UserPromotionStats.fromJson({ campaigns: 1.5, friends: 2.5 }),
        new UserPromotionStats(1.5, 2.5, 0),
      ],
      [
        'stats with a text total',
        () => outcome(() => UserPromotionStats.fromJson({ total: '4.0' })),
        'fails',
      ],
      ['own standing without a total', () => outcome(() => UserRanking.fromJson({ position: 1 })), 'fails'],
      ['own standing unranked', () => UserRanking.fromJson({ total: 7 }), new UserRanking(undefined, 7)],
    ];
    // The name stays beside the value on both sides, so a mismatch shows which row it belongs to.
    const expected = rows.map(([name, , value]) => [name, value]);
    expect(rows.map(([name, read]) => [name, outcome(read)])).toEqual(expected);
  });
});
