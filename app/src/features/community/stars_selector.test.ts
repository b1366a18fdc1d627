/*
 * Checks how much of each of the five stars a rating fills, in half steps and in whole ones, for
 * empty, partial and full rows.
 */
import { describe, expect, it } from 'vitest';
import { starFill } from './stars_selector';

describe('starFill', () => {
  it.each([
    // rating, halves, fills of the five stars
    [3.5, true, [1, 1, 1, 0.5, 0]],
    [3.4, true, [1, 1, 1, 0, 0]],
    [3.5, false, [1, 1, 1, 1, 0]],
    [0, true, [0, 0, 0, 0, 0]],
    [5, false, [1, 1, 1, 1, 1]],
  ])('%s (halves %s) fills %j', (rating, halves, fills) => {
    expect([0, 1, 2, 3, 4].map((i) => starFill(rating, i, halves))).toEqual(fills);
  });
});
