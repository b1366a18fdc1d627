/*
 * Checks the drawer's pure geometry functions with worked numbers, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { dragTo, drawerFavorites, maxOffset, opensOnRelease, STRIP, translationOf } from './drawer_geometry';

describe('drawer geometry', () => {
  it.each([
    [360, 360, -310],
    [390, 390, -340],
    [800, 400, -350],
  ])('a %i-px screen: panel %i, closed translation %i', (screen, panel, closed) => {
    expect(maxOffset(screen)).toBe(panel);
    expect(translationOf(maxOffset(screen))).toBe(closed);
    // -(50 - 50) is negative zero, and toBe compares with Object.is, so a plain 0 would fail here.
    expect(translationOf(STRIP)).toBe(-0);
  });

  // A positive dx is a move to the right and lowers the offset.
  it.each([
    ['follows the finger', 200, 30, 170],
    ['stops short of the strip', 60, 20, 60],
    ['down to the strip exactly', 60, 10, 50],
    ['not past the panel width', 390, -20, 390],
    ['up to the panel width exactly', 380, -10, 390],
  ])('a drag %s', (_label, offset, dx, expected) => {
    expect(dragTo(offset, dx, 390)).toBe(expected);
  });

  // 65 % of 390 is 253.5: 253 lies below it and opens, while 253.5 itself closes.
  it.each([
    [253, true],
    [253.5, false],
    [390, false],
    [50, true],
  ])('released at offset %d of 390: opens %s', (offset, opens) => {
    expect(opensOnRelease(offset, 390)).toBe(opens);
  });

  it('lists at most four favourites, in order', () => {
    expect(drawerFavorites([1, 2, 3, 4, 5, 6])).toEqual([1, 2, 3, 4]);
    expect(drawerFavorites([7])).toEqual([7]);
  });
});
