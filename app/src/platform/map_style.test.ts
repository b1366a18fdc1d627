import { describe, expect, it } from 'vitest';
import { OFFLINE_COUNTRIES_URL } from '#/platform/map_view';
import { mapStyleFor, offlineMapStyle } from '#/platform/map_style';

describe('map style', () => {
  it('a configured address wins; a blank one falls back to the offline style', () => {
    expect(mapStyleFor('normal', 'https://tiles.example/style.json')).toBe(
      'https://tiles.example/style.json',
    );
    for (const blank of [undefined, '', '  ']) {
      expect(mapStyleFor('terrain', blank)).toEqual(offlineMapStyle('terrain'));
    }
  });

  it('the offline style reads the bundled countries and each map type has its own land colour', () => {
    const lands = (['normal', 'terrain', 'satellite'] as const).map((type) => {
      const style = offlineMapStyle(type);
      if (typeof style === 'string') throw new Error('expected a style document');
      expect(style.sources.countries).toMatchObject({ type: 'geojson', data: OFFLINE_COUNTRIES_URL });
      const land = style.layers.find((l) => l.id === 'land');
      return land?.type === 'fill' ? land.paint?.['fill-color'] : undefined;
    });
    expect(new Set(lands).size).toBe(3);
  });
});
