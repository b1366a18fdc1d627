/*
 * Checks that the symbol list, the SVG addresses and the code point table agree, so that a glyph
 * resolves to a drawing that is really bundled.
 */
import { describe, expect, it } from 'vitest';
import {
  bundledSymbols,
  glyph,
  KitIcons,
  symbolOf,
  symbolUrl,
  unknownGlyphSymbol,
  VyroGlyphs,
} from './icons';

describe('icon glyphs', () => {
  it('carries the SVG file of every bundled symbol, and so of every glyph of the table', () => {
    // The leading slash makes the whole file name match, so person_add.svg does not pass for add;
    // a query may follow the extension.
    for (const name of bundledSymbols)
      expect(symbolUrl(name), name).toMatch(new RegExp(`/${name}\\.svg(\\?|$)`));
    for (const name of Object.values(VyroGlyphs)) expect(bundledSymbols).toContain(name);
    for (const icon of Object.values(KitIcons)) expect(symbolUrl(symbolOf(icon))).toBeDefined();
    expect(symbolUrl('no_such_symbol')).toBeUndefined();
  });

  it('lists each bundled symbol once, as the gallery keys its tiles by name', () => {
    // A repeated name survives the filter, because indexOf finds its first position, and so shows
    // in the failure.
    expect(bundledSymbols.filter((name, i) => bundledSymbols.indexOf(name) !== i)).toEqual([]);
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
