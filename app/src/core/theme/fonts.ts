import type { CSSProperties } from 'react';
import { css } from './colors';

export type FontWeight = 400 | 600 | 700;

/** The app's text style: always "SourceSansPro", with the colour, size and weight of each use. */
export function VyroFonts(options: { color: number; size: number; weight?: FontWeight }): CSSProperties {
  return {
    fontFamily: '"SourceSansPro", "Source Sans Pro", sans-serif',
    color: css(options.color),
    fontSize: `${options.size}px`,
    fontWeight: options.weight ?? 400,
  };
}

/** The app's icon font; glyphs are drawn as text by code point. */
export const VyroIcons = {
  fontFamily: 'VyroIcons',
  logo: 0xe888,
  success: 0xe831,
};
