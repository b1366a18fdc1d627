import { describe, expect, it } from 'vitest';
import {
  bundledSymbols,
  glyph,
  KitIcons,
  symbolOf,
  symbolSvg,
  unknownGlyphSymbol,
  VyroGlyphs,
} from './icons';

describe('icon glyphs', () => {
  it('carries the SVG of every bundled symbol, and so of every glyph of the table', () => {
    for (const name of bundledSymbols) expect(symbolSvg(name), name).toMatch(/^<svg[\s\S]*<path/);
    for (const name of Object.values(VyroGlyphs)) expect(bundledSymbols).toContain(name);
    for (const icon of Object.values(KitIcons)) expect(symbolSvg(symbolOf(icon))).toBeDefined();
  });

  it.each([
    [59401, 'search'],
    [59487, 'close'],
    [59506, 'favorite-fill'],
    [0xe88a, 'error'],
    [59672, 'add'],
  ])('draws glyph %i as %s', (codePoint, name) => {
    expect(symbolOf(glyph(codePoint))).toBe(name);
  });

  it('draws a code point it does not know as the help symbol', () => {
    expect(symbolOf(glyph(1))).toBe(unknownGlyphSymbol);
  });
});
