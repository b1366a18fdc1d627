import type { CSSProperties } from 'react';
import type { FontWeight } from '#/core/theme/fonts';
import { VyroFonts } from '#/core/theme/fonts';
import { VyroColors } from '#/core/theme/colors';

/** A text style of the kit: the `VyroFonts` options, each optional. */
export interface TextStyle {
  size?: number;
  weight?: FontWeight;
  color?: number;
}

/** Bold 16 in the text colour: the default label of the buttons. */
export const bold16: Required<TextStyle> = { size: 16, weight: 700, color: VyroColors.text };

export function textCss(style: TextStyle, fallback: Required<TextStyle> = bold16): CSSProperties {
  return VyroFonts({
    color: style.color ?? fallback.color,
    size: style.size ?? fallback.size,
    weight: style.weight ?? fallback.weight,
  });
}

/** The colour at an opacity (0 to 1), as ARGB. */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) & 0xff) << 24) | (argb & 0xffffff);
}
