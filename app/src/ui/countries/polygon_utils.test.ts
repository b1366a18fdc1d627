/*
 * Checks the map geometry on three levels: the bloc's mainland test and the offline geocoder, both
 * against outlines read from disk, and the bare polygon function on small hand-made shapes. One
 * table of places drives the first two, so each place is tested for being inside the mainland
 * polygon and for its country code. The geocoder runs through an in-process worker, so no browser
 * worker is needed.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { InMemoryGeolocation } from '#/platform/geolocation';
import { InMemoryReverseGeocoder, NaturalEarthReverseGeocoder } from '#/platform/reverse_geocoder';
import { CurrentCountryBloc } from './current_country_bloc';
import { containsLocation, latLng } from './polygon_utils';
import { diskAssetBundle, diskCountryOutlines, diskOutlinesWorker } from './test_assets';

/**
 * Columns are name, latitude, longitude, inside the mainland, country code. Funchal and Ponta
 * Delgada are false yet PT: the polygon covers the mainland only, while the geocoder answers for
 * the whole country.
 */
const places = [
  ['Lisboa', 38.7223, -9.1393, true, 'PT'],
  ['Porto', 41.1496, -8.611, true, 'PT'],
  ['Faro', 37.0194, -7.9304, true, 'PT'],
  ['Funchal', 32.6669, -16.9241, false, 'PT'],
  ['Ponta Delgada', 37.7412, -25.6756, false, 'PT'],
  ['Badajoz', 38.8794, -6.9707, false, 'ES'],
  ['Vigo', 42.2406, -8.7207, false, 'ES'],
] as const;

describe('continental Portugal', () => {
  const bloc = new CurrentCountryBloc({
    prefs: new InMemoryPreferenceStore(),
    locationService: new InMemoryGeolocation(),
    geocoder: new InMemoryReverseGeocoder(),
    bundle: diskAssetBundle,
  });

  it.each(places)('%s inside the mainland polygon: %s', async (_name, latitude, longitude, inside) => {
    expect(await bloc.locationInsidePortugalContinentGeoJson({ latitude, longitude })).toBe(inside);
  });

  it('loads one ring once, even for overlapping first tests', async () => {
    // A new bloc is needed because the shared one may already hold its ring from the tests above.
    const fresh = new CurrentCountryBloc({
      prefs: new InMemoryPreferenceStore(),
      locationService: new InMemoryGeolocation(),
      geocoder: new InMemoryReverseGeocoder(),
      bundle: diskAssetBundle,
    });
    // Both calls start before either is awaited. If each appended the ring, the length would be
    // twice that of the file's ring, and the last check would fail.
    await Promise.all([
      fresh.locationInsidePortugalContinentGeoJson(null),
      fresh.locationInsidePortugalContinentGeoJson({ latitude: 38.7, longitude: -9.1 }),
    ]);
    const once = fresh.polygon.length;
    expect(once).toBeGreaterThan(100);
    const file = JSON.parse(await diskAssetBundle.loadString('assets/geojsons/portugal_continent.geojson'));
    expect(once).toBe(file.features[0].geometry.coordinates[0].length);
  });

  it('writes every coordinate with a fraction part', async () => {
    const text = await diskAssetBundle.loadString('assets/geojsons/portugal_continent.geojson');
    // Matches a whole number directly between a bracket or comma and the next one: "[-9,38.5]"
    // would fail on "[-9,", while "[-9.0,38.5]" passes.
    expect(text).not.toMatch(/[[,]-?\d+[,\]]/);
  });
});

describe('offline reverse geocoder', () => {
  const geocoder = new NaturalEarthReverseGeocoder(() => diskOutlinesWorker());
  it.each(places)('%s is in %s', async (_name, latitude, longitude, _inside, country) => {
    expect(await geocoder.placemarkFromCoordinates(latitude, longitude)).toEqual([
      { isoCountryCode: country },
    ]);
  });

  it('gives no place mark at sea', async () => {
    expect(await geocoder.placemarkFromCoordinates(39.0, -12.0)).toEqual([]);
  });

  // The outlines are the offline map's land too, which draws the few units that have no code.
  it('skips the land units without a code: a point in one gets a neighbour within reach or nothing', async () => {
    const outlines = (await diskCountryOutlines()) as { features: { properties: { iso?: string } }[] };
    expect(outlines.features.filter((f) => f.properties.iso === undefined)).toHaveLength(2);
    for (const [latitude, longitude] of [
      [-10.49, 105.63],
      [35.35, 77.2],
    ] as const) {
      const marks = await geocoder.placemarkFromCoordinates(latitude, longitude);
      // `every` is true for an empty list, which is how "nothing" passes here.
      expect(marks.every((m) => /^[A-Z]{2}$/.test(m.isoCountryCode))).toBe(true);
    }
  });
});

describe('containsLocation', () => {
  // From the centre (5, 5) the path south crosses only the edge at latitude 0, and one crossing is
  // odd, so it is inside. From (-1, 5) it crosses none.
  const square = [latLng(0, 0), latLng(0, 10), latLng(10, 10), latLng(10, 0)];

  it.each([
    ['centre', 5, 5, true],
    ['outside east', 5, 11, false],
    ['south of it', -1, 5, false],
    ['a vertex', 10, 10, true],
  ])('%s', (_name, lat, lng, inside) => {
    expect(containsLocation(latLng(lat, lng), square)).toBe(inside);
    // The ring's orientation does not matter.
    expect(containsLocation(latLng(lat, lng), [...square].reverse())).toBe(inside);
  });

  it('an empty polygon contains nothing', () => {
    expect(containsLocation(latLng(0, 0), [])).toBe(false);
  });

  it('follows rhumb lines, not great circles, across a long east-west edge', () => {
    // A band between 50°N and 60°N from 0° to 90°E: on a great circle the northern edge bulges north,
    // so 60.5°N at 45°E would be inside; on a rhumb line it is outside.
    const band = [latLng(50, 0), latLng(50, 90), latLng(60, 90), latLng(60, 0)];
    // At 60.5 the path south crosses both the 60° and the 50° edge, an even count; at 59.5 it
    // crosses only the 50° edge.
    expect(containsLocation(latLng(60.5, 45), band)).toBe(false);
    expect(containsLocation(latLng(59.5, 45), band)).toBe(true);
  });

  it('clamps latitude and wraps longitude of map points', () => {
    // 190 + 180 = 370, which wraps to 10, and 10 - 180 = -170. The range includes -180 itself, so
    // the next case stays unchanged.
    expect(latLng(95, 190)).toEqual({ latitude: 90, longitude: -170 });
    expect(latLng(-10, -180)).toEqual({ latitude: -10, longitude: -180 });
  });
});
