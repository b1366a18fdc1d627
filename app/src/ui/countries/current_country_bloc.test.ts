/*
 * Checks how a device position becomes a published and stored country, and how the periodic
 * refresh starts and stops. Position, geocoder and preferences are in-memory, while the mainland
 * outline is read from disk unless a test passes its own bundle. refresh() returns before the
 * country is resolved, so the resolution tests wait for a visible effect, or let the event loop
 * turn when nothing should happen. The timer tests use fake timers and count location service
 * checks, one for each refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryGeolocation } from '#/platform/geolocation';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import {
  GeocoderUnavailableError,
  InMemoryReverseGeocoder,
  type Placemark,
} from '#/platform/reverse_geocoder';
import { ServiceRegistry } from '#/core/registry/sl';
import type { AssetBundle } from './country_assets';
import {
  CURRENT_COUNTRY_REFRESH_MS,
  CurrentCountryBloc,
  CurrentCountryModel,
  LAST_CURRENT_COUNTRY_PREFERENCE,
} from './current_country_bloc';
import { diskAssetBundle } from './test_assets';

const LISBOA = { latitude: 38.7223, longitude: -9.1393 };
const FUNCHAL = { latitude: 32.6669, longitude: -16.9241 };
const AT_SEA = { latitude: 39.0, longitude: -12.0 };
// On the river front, just outside the mainland outline's coarse coast.
const PRACA_DO_COMERCIO = { latitude: 38.7075, longitude: -9.1364 };
// Out at sea, some 40 km west of Cabo da Roca.
const OFF_THE_COAST = { latitude: 38.78, longitude: -9.95 };

/**
 * Each call builds a new bloc, so the outline one test has loaded is never kept for the next.
 */
function setUp(answer: () => Placemark[] | Error, bundle: AssetBundle = diskAssetBundle) {
  const prefs = new InMemoryPreferenceStore();
  const location = new InMemoryGeolocation();
  const geocoder = new InMemoryReverseGeocoder(answer);
  const bloc = new CurrentCountryBloc({ prefs, locationService: location, geocoder, bundle });
  return { prefs, location, geocoder, bloc };
}

/** Lets the resolution that a refresh started without waiting run to its end. */
async function settle(): Promise<void> {
  // A test that expects nothing has no event to wait for, so a fixed number of event loop turns
  // stands in. It needs real timers: a faked setImmediate would not fire by itself.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

describe('CurrentCountryBloc resolution', () => {
  // The river front point lies outside the ring, yet gets true because it is within 8 km of the
  // outline; the point some 40 km out and Madeira stay false. That tolerance applies only after
  // the geocoder has said "PT". Without place marks, or with the geocoder unavailable, the point
  // must lie inside the ring itself.
  it.each([
    [
      'another country: as geocoded, no flag, polygon untouched',
      LISBOA,
      () => [{ isoCountryCode: 'ES' }],
      'ES',
      undefined,
    ],
    ['"PT" on Madeira: flag false', FUNCHAL, () => [{ isoCountryCode: 'PT' }], 'PT', false],
    ['"PT" on the mainland: flag true', LISBOA, () => [{ isoCountryCode: 'PT' }], 'PT', true],
    [
      '"PT" on the river front, by the outline: flag true',
      PRACA_DO_COMERCIO,
      () => [{ isoCountryCode: 'PT' }],
      'PT',
      true,
    ],
    ['"PT" far off the coast: flag false', OFF_THE_COAST, () => [{ isoCountryCode: 'PT' }], 'PT', false],
    ['no place marks, inside the mainland', LISBOA, () => [], 'PT', true],
    [
      'geocoder unavailable, inside the mainland',
      LISBOA,
      () => new GeocoderUnavailableError('offline'),
      'PT',
      true,
    ],
  ] as const)('%s', async (_name, position, answer, code, flag) => {
    const { bloc, location, prefs } = setUp(answer as () => Placemark[] | Error);
    location.position = position;
    await bloc.refresh();
    await vi.waitFor(() => expect(bloc.isStarted).toBe(true));
    expect(bloc.value).toEqual(new CurrentCountryModel(code, flag));
    // The model holds undefined for a missing flag, but JSON would drop that key, so it is stored
    // as null.
    expect(JSON.parse(prefs.getString(LAST_CURRENT_COUNTRY_PREFERENCE) ?? 'null')).toEqual({
      alpha2Code: code,
      isInPortugalContinent: flag ?? null,
    });
    // The outline is loaded on first need, so an empty ring proves that a foreign country never
    // asked for it.
    if (code === 'ES') expect(bloc.polygon).toEqual([]);
  });

  it('publishes nothing for a point at sea without place marks', async () => {
    const { bloc, location, prefs } = setUp(() => []);
    // A stored country from earlier makes an unwanted write visible: "FR" has to survive, and the
    // bloc must not take it as its own value either.
    await prefs.setString(
      LAST_CURRENT_COUNTRY_PREFERENCE,
      '{"alpha2Code":"FR","isInPortugalContinent":null}',
    );
    location.position = AT_SEA;
    await bloc.refresh();
    // Points are added only once the whole file has been read, so a filled ring shows that the
    // fallback has begun its test. The settling after it gives a wrong publication time to appear.
    await vi.waitFor(() => expect(bloc.polygon.length).toBeGreaterThan(0));
    await settle();
    expect(bloc.isStarted).toBe(false);
    expect(prefs.getString(LAST_CURRENT_COUNTRY_PREFERENCE)).toContain('FR');
  });

  it('still publishes "PT" without a flag when the polygon asset is malformed', async () => {
    const broken: AssetBundle = {
      // A Point geometry makes loadGeoJson throw after the geocoder's "PT" has been taken over.
      // The finally block in resolve still publishes that code, and refresh logs the error.
      loadString: async () =>
        JSON.stringify({
          type: 'FeatureCollection',
          features: [{ geometry: { type: 'Point', coordinates: [1, 2] } }],
        }),
    };
    const { bloc, location } = setUp(() => [{ isoCountryCode: 'PT' }], broken);
    location.position = LISBOA;
    await bloc.refresh();
    await vi.waitFor(() => expect(bloc.isStarted).toBe(true));
    expect(bloc.value).toEqual(new CurrentCountryModel('PT', undefined));
  });

  // "limited" counts as refused, since getLocation accepts nothing but "granted". A null position
  // ends the refresh before the geocoder is asked.
  it.each([
    [
      'service off',
      (l: InMemoryGeolocation) => {
        l.serviceEnabled = false;
      },
    ],
    [
      'permission denied',
      (l: InMemoryGeolocation) => {
        l.permission = 'denied';
      },
    ],
    [
      'permission limited',
      (l: InMemoryGeolocation) => {
        l.permission = 'limited';
      },
    ],
  ])('reads no position with the %s', async (_name, arrange) => {
    const { bloc, location, geocoder } = setUp(() => [{ isoCountryCode: 'PT' }]);
    location.position = LISBOA;
    arrange(location);
    await bloc.refresh();
    await settle();
    expect(location.reads).toBe(0);
    expect(geocoder.calls).toEqual([]);
  });

  it('reads the JSON form back, and refuses a flag that is not one', () => {
    expect(CurrentCountryModel.fromJson({ alpha2Code: 'PT', isInPortugalContinent: true })).toEqual(
      new CurrentCountryModel('PT', true),
    );
    expect(() => CurrentCountryModel.fromJson({ alpha2Code: 'PT', isInPortugalContinent: 'yes' })).toThrow();
    expect(() => CurrentCountryModel.fromJson({ alpha2Code: 1 })).toThrow();
  });
});

describe('CurrentCountryBloc refresh timer', () => {
  // The clock is faked before a bloc exists, so the interval that init() arms is one the tests can
  // advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('arms the 300 s timer even with the location service off, and refreshes on each tick', async () => {
    const { bloc, location } = setUp(() => []);
    location.serviceEnabled = false;
    const checks = vi.spyOn(location, 'isLocationServiceEnabled');
    await bloc.init();
    expect(bloc.isRefreshing).toBe(true);
    // This check comes from the refresh that init() awaits before it arms the timer.
    expect(checks).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(CURRENT_COUNTRY_REFRESH_MS);
    expect(checks).toHaveBeenCalledTimes(2);
    // A second init replaces the timer instead of adding one.
    await bloc.init();
    await vi.advanceTimersByTimeAsync(CURRENT_COUNTRY_REFRESH_MS);
    // Two checks so far, one from the second init() and one from the tick make four; a first timer
    // left running would make five.
    expect(checks).toHaveBeenCalledTimes(4);
  });

  it('stops refreshing when the registry drops the bloc at sign-out', async () => {
    const registry = new ServiceRegistry();
    const { location } = setUp(() => []);
    location.serviceEnabled = false;
    const checks = vi.spyOn(location, 'isLocationServiceEnabled');
    registry.registerLazySingleton(
      CurrentCountryBloc,
      () =>
        new CurrentCountryBloc({
          prefs: new InMemoryPreferenceStore(),
          locationService: location,
          geocoder: new InMemoryReverseGeocoder(),
        }),
      { userBound: true },
    );
    // The factory runs on this first get, and the registry must hold the instance for reset() to
    // dispose of it.
    const bloc = registry.get(CurrentCountryBloc);
    await bloc.init();
    registry.reset();
    expect(bloc.isRefreshing).toBe(false);
    // Three whole periods pass, so a timer still alive would raise the count from one to four.
    await vi.advanceTimersByTimeAsync(3 * CURRENT_COUNTRY_REFRESH_MS);
    expect(checks).toHaveBeenCalledTimes(1);
  });
});
