import { describe, expect, it } from 'vitest';
import {
  AUTO_CHARGE_MARKER_GLYPH,
  accessTypeIcons,
  BOLT_GLYPH,
  MARKER_GLYPH,
} from '#/features/charger/charger_icon_style';
import { symbolOf, unknownGlyphSymbol } from '#/ui/common/icons';
import { markerSymbolSvg } from './marker_symbols';

describe('marker symbols', () => {
  it('carries the drawing of every symbol a marker picture paints', () => {
    const glyphs = [...accessTypeIcons.values()].filter((icon) => icon !== null);
    const names = [
      ...[...glyphs, BOLT_GLYPH, MARKER_GLYPH, AUTO_CHARGE_MARKER_GLYPH].map(symbolOf),
      'location_on',
      unknownGlyphSymbol,
    ];
    for (const name of names) expect(markerSymbolSvg(name), name).toMatch(/^<svg[\s\S]*\sd="[^"]+"/);
  });

  it('has none for a symbol no marker paints', () => {
    expect(markerSymbolSvg('shopping_basket')).toBeUndefined();
  });
});
