import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ChargerPreview } from '#/models/charging/charger_point';
import { PartnerLocation, Place } from '#/models/charging/place';
import type { ChoiceOption } from '#/ui/sheets/choice_dialog';
import { distanceLabel, type MapSheetDeps, onPartnerTap, showPlaceSheet } from './map_sheets';
import { groupFavorites } from './tab_favorites';

function setUp(km: number | null) {
  const sheets: { title: string | undefined; options: ChoiceOption[] }[] = [];
  const opened: string[] = [];
  const deps: MapSheetDeps = {
    i18n: () => I18n.current,
    kmTo: () => km,
    openExternalMap: (lat, lng) => opened.push(`map ${lat},${lng}`),
    showBottomDialog: async (options, title) => void sheets.push({ title, options }),
    openPartnerPage: (id) => opened.push(`partner ${id}`),
    logEvent: (name, parameters) => opened.push(`${name} ${JSON.stringify(parameters)}`),
  };
  return { deps, sheets, opened };
}

const partner = (partnerId?: number) =>
  PartnerLocation.fromJson({
    id: 4,
    address: { street: 'Rua Augusta' },
    geolocation: { coordinates: [-9.14, 38.71] },
    ...(partnerId === undefined ? {} : { partner: partnerId }),
  });

beforeAll(() => I18n.load('en'));

describe('marker sheets', () => {
  it.each([
    [null, ''],
    [2.44, ' (2.4 km)'],
    [12.6, ' (13 km)'],
    [3, ' (3 km)'],
  ])('%s km from the device reads "%s"', (km, label) => {
    expect(distanceLabel(km)).toBe(label);
  });

  it('a place offers directions with its distance and removal, titled with its name', async () => {
    const { deps, sheets, opened } = setUp(2.44);
    let removed = 0;
    const place = Place.fromJson({ name: 'Sé', location: { lat: 41.14, lng: -8.61 } });
    await showPlaceSheet(deps, place, { latitude: 41.14, longitude: -8.61 }, () => removed++);
    expect(sheets[0].title).toBe('Sé');
    expect(sheets[0].options.map((o) => o.name)).toEqual(['Directions (2.4 km)', 'Remove']);
    sheets[0].options[0].onTap?.();
    sheets[0].options[1].onTap?.();
    expect(opened).toEqual(['map 41.14,-8.61']);
    expect(removed).toBe(1);
  });

  it('a partner with an id opens its page and is counted; one without offers directions by its street', async () => {
    const withId = setUp(null);
    await onPartnerTap(withId.deps, partner(17));
    expect(withId.opened).toEqual(['partner_location_click {"partner_id":17}', 'partner 17']);
    expect(withId.sheets).toEqual([]);

    const without = setUp(null);
    await onPartnerTap(without.deps, partner());
    expect(without.sheets[0].title).toBe('Rua Augusta');
    expect(without.sheets[0].options.map((o) => o.name)).toEqual(['Directions']);
  });
});

describe('favourites order', () => {
  const fav = (id: string, lat: number) =>
    ChargerPreview.fromJson({
      cp_v2_id: id,
      name: id,
      network: { has_charger_state: true },
      location: { type: 'Point', coordinates: [-9.14, lat] },
    });
  const list = [fav('far', 39), fav('near-named', 38.8), fav('near', 38.72), fav('far-named', 40)];
  const named = (id: string) => id.endsWith('named');
  const distance = (device: boolean) => ({
    currentLocation: device ? { latitude: 38.72, longitude: -9.14 } : null,
    compareDistancesToCurrentLocation: (
      a: { latitude: number } | null | undefined,
      b: { latitude: number } | null | undefined,
    ) => Math.abs((a?.latitude ?? 38.72) - 38.72) - Math.abs((b?.latitude ?? 38.72) - 38.72),
  });

  it.each([
    [true, ['near-named', 'far-named', 'near', 'far']],
    [false, ['near-named', 'far-named', 'far', 'near']],
  ])('with the device known %s: named first, each group nearest first only then', (device, order) => {
    expect(groupFavorites(list, named, distance(device)).map((c) => c.id)).toEqual(order);
  });
});
