/*
 * Checks the choice of label colour as a pure function, without rendering, through a table with
 * one row per branch. The rows cover the three kinds, enabled and disabled, with and without given
 * colours.
 */
import { describe, expect, it } from 'vitest';
import { computeContentColor, CustomButtonType as Kind } from './custom_button';

describe('computeContentColor', () => {
  // Columns: title, kind, enabled, content colour, background, expected result. The dark
  // background 0xff282c30 has a luminance of about 0.025, far below the 0.5 limit, hence white.
  it.each([
    ['flat, white background', Kind.flat, true, undefined, 0xffffffff, 0xff000000],
    ['flat, dark background', Kind.flat, true, undefined, 0xff282c30, 0xffffffff],
    ['flat, no background', Kind.flat, true, undefined, undefined, 0xfffcfcfc],
    ['flat, a content colour', Kind.flat, true, 0xff123456, 0xffffffff, 0xff123456],
    ['outline, no content colour', Kind.outline, true, undefined, undefined, 0xff318681],
    ['text, a content colour', Kind.text, true, 0xff654321, undefined, 0xff654321],
    ['disabled flat ignores the content colour', Kind.flat, false, 0xff123456, undefined, 0xffffffff],
    ['disabled outline', Kind.outline, false, 0xff123456, undefined, 0xff727272],
    ['disabled text', Kind.text, false, undefined, undefined, 0xff727272],
  ])('%s', (_, kind, enabled, contentColor, backgroundColor, expected) => {
    expect(computeContentColor({ kind, enabled, contentColor, backgroundColor })).toBe(expected);
  });
});
