/*
 * Guards the fixed list of bundled marker symbols against the icon layouts: a symbol that a layout
 * uses but the list lacks fails here.
 */
import { describe, expect, it } from 'vitest';
import { accessTypeIcons, chargingPointIconLayout } from '#/features/charger';
import { symbolOf, unknownGlyphSymbol } from '#/ui/common/icons';
import { markerSymbolSvg } from './marker_symbols';

describe('marker symbols', () => {
  it('carries the drawing of every symbol a marker picture paints', () => {
    const layouts = [...accessTypeIcons.keys()].flatMap((accessKey) =>
      [false, true].map((autoCharge) =>
        chargingPointIconLayout({ chargeType: 'FAST', accessKey, autoCharge }),
      ),
    );
    // The pin of the searched place and the fallback symbol are added by hand.
    const names = new Set([
      ...layouts.flatMap((layout) =>
        layout.parts.flatMap((part) => (part.kind === 'glyph' ? [symbolOf(part.icon)] : [])),
      ),
      'location_on',
      unknownGlyphSymbol,
    ]);
    // Without a minimum, an empty set would pass the loop below unchecked.
    expect(names.size).toBeGreaterThan(10);
    for (const name of names) expect(markerSymbolSvg(name), name).toMatch(/^<svg[\s\S]*\sd="[^"]+"/);
  });

  it('has none for a symbol no marker paints', () => {
    expect(markerSymbolSvg('shopping_basket')).toBeUndefined();
  });
});
