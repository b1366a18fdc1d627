/*
 * Checks the fade on a mixed colour, on black and white, and with an amount of zero.
 */
import { describe, expect, it } from 'vitest';
import { towardWhite } from './product_tag';

describe('towardWhite', () => {
  // For 0x32, 50 + 205 * 0.8 = 214, which is 0xd6.
  it.each([
    [0xff326db0, 0.8, 0xffd6e2ef],
    [0xff000000, 0.8, 0xffcccccc],
    [0xffffffff, 0.8, 0xffffffff],
    [0xff326db0, 0, 0xff326db0],
  ])('%s faded by %s is %s', (color, amount, faded) => {
    expect(towardWhite(color, amount)).toBe(faded);
  });
});
