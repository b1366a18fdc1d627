/*
 * Checks the zoom arithmetic on plain numbers: the scale and pan limits, and the rounding of a
 * pager offset to a page.
 */
import { describe, expect, it } from 'vitest';
import { clampPan, pageAt, pinch } from './zoom';

describe('pinch zoom', () => {
  it.each([
    [1, 100, 400, 3],
    [2, 100, 200, 3],
    [3, 100, 150, 3],
    [1, 100, 50, 1],
    [2, 100, 75, 1.5],
  ])('from scale %f, fingers %i → %i px give %f', (start, from, to, expected) => {
    expect(pinch({ scale: start, x: 0, y: 0 }, from, to, start).scale).toBe(expected);
  });

  // At scale 2 a 300-px wide box overflows by (2 − 1) × 300 / 2 = 150 to each side, so x 400
  // becomes 150, while y −10 is within its limit of 300.
  it('a fitted picture cannot move; an enlarged one only as far as its edges', () => {
    expect(clampPan({ scale: 1, x: 40, y: -40 }, 300, 600)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(clampPan({ scale: 2, x: 400, y: -10 }, 300, 600)).toEqual({ scale: 2, x: 150, y: -10 });
  });
});

describe('pageAt', () => {
  it.each([
    [0, 0],
    [389, 1],
    [194, 0],
    [195, 1],
    [5000, 4],
    [-50, 0],
  ])('offset %i on 390-px pages of 5 is page %i', (offset, page) => {
    expect(pageAt(offset, 390, 5)).toBe(page);
  });
});
