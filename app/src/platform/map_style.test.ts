/*
 * Checks the choice between a configured style address and the built-in offline style, then the
 * offline document itself: its sources, colours and layer order. Nothing is drawn; the tests read
 * the style as plain data.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_COUNTRIES_URL, OFFLINE_LAND_MIN_ZOOM, OFFLINE_LAND_TILES } from '#/platform/map_view';
import { mapStyleFor, offlineMapStyle } from '#/platform/map_style';

describe('map style', () => {
  it('a configured address wins; a blank one falls back to the offline style', () => {
    expect(mapStyleFor('normal', 'https://tiles.example/style.json')).toBe(
      'https://tiles.example/style.json',
    );
    // Whitespace counts as blank because the address is trimmed before it is tested.
    for (const blank of [undefined, '', '  ']) {
      expect(mapStyleFor('terrain', blank)).toEqual(offlineMapStyle('terrain'));
    }
  });

  it('the offline style reads the bundled countries and each map type has its own land colour', () => {
    const lands = (['normal', 'terrain', 'satellite'] as const).map((type) => {
      const style = offlineMapStyle(type);
      // A style may also be an address, so this narrows the type before sources and layers are
      // read.
      if (typeof style === 'string') throw new Error('expected a style document');
      expect(style.sources.countries).toMatchObject({ type: 'geojson', data: OFFLINE_COUNTRIES_URL });
      const land = style.layers.find((l) => l.id === 'land');
      return land?.type === 'fill' ? land.paint?.['fill-color'] : undefined;
    });
    // Hybrid is left out of the list above because it shares satellite's land colour.
    expect(new Set(lands).size).toBe(3);
  });

  it('over the world outline, the detailed land covers it with sea from zoom 7 and draws its own land', () => {
    for (const type of ['normal', 'terrain', 'satellite', 'hybrid'] as const) {
      const style = offlineMapStyle(type);
      if (typeof style === 'string') throw new Error('expected a style document');
      expect(style.sources.land).toMatchObject({
        type: 'vector',
        tiles: [OFFLINE_LAND_TILES],
        minzoom: OFFLINE_LAND_MIN_ZOOM,
      });
      const ids = style.layers.map((l) => l.id);
      const [coarse, cover, land] = ['borders', 'detail-sea', 'detail-land'].map((id) => ids.indexOf(id));
      // Layers paint in array order: the sea cover must follow the coarse borders to hide them,
      // and precede the detailed land or it would hide that too.
      expect(coarse < cover && cover < land).toBe(true);
      const paint = (id: string, key: string) =>
        (style.layers.find((l) => l.id === id)?.paint as Record<string, unknown> | undefined)?.[key];
      // Matching colours keep the detailed tiles from standing out as squares against the coarse
      // map around them.
      expect(paint('detail-sea', 'fill-color')).toBe(paint('sea', 'background-color'));
      expect(paint('detail-land', 'fill-color')).toBe(paint('land', 'fill-color'));
    }
  });
});
