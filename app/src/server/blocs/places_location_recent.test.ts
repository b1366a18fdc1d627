/*
 * Exercises three blocs that share one started server fixture: the location lookups, the place
 * search with its remembered choices, and the list of recent searches. Server state is reset
 * before each test and the data bloc environment after it, so a forced failure or a faked position
 * stays within its test. The place tests wrap the fixture's client to record what was sent, while
 * the recent-search tests need only an in-memory store and a detail loader. Persistence is checked
 * by building a second bloc over the same store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChargerDetail } from '#/models/charging/charger_point';
import { Place } from '#/models/charging/place';
import { InMemoryAnalytics } from '#/platform/analytics';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { chargerJson, chargerSeeds } from '../../../../sandbox/seed/chargers';
import { pathOf, recording, olderEndingLast } from './bloc_test_support';
import { resetDataBlocEnvironment, setDataBlocEnvironment } from './data_bloc_environment';
import { DEFAULT_SEARCH_CENTER, LocationBloc } from './location_bloc';
import { LAST_SELECTED_PLACES_KEY, PlacesBloc } from './places_bloc';
import { RECENT_SELECTED_KEY, RecentCharger, RecentItem, RecentSearchBloc } from './recent_search_bloc';

let fx: ServerFixture;
// Starting the server and signing in can outlast the runner's default hook timeout, hence the
// explicit 60 seconds.
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(() => fx.control('reset', { scenario: 'default' }));
afterEach(() => resetDataBlocEnvironment());

const place = (name: string, lat: number, lng: number) =>
  new Place(name, `${name}, Portugal`, { latitude: lat, longitude: lng });

describe('LocationBloc', () => {
  // Each step adds a source that outranks the one before: nothing gives the default, a device
  // position beats it, and a set map centre beats the position. The longitude of 190 also shows
  // the wrap into the -180 to 180 range, as 190 - 360 = -170.
  it('falls back from the map centre to the position to the default centre', () => {
    const bloc = new LocationBloc(fx.http);
    expect(bloc.getSearchCenterOrDefault()).toEqual(DEFAULT_SEARCH_CENTER);
    setDataBlocEnvironment({ currentPosition: () => ({ latitude: 41, longitude: 190 }) });
    expect(bloc.getSearchCenter()).toEqual({ latitude: 41, longitude: -170 });
    bloc.searchCenter = { latitude: 40, longitude: -8 };
    expect(bloc.getSearchCenterOrDefault()).toEqual({ latitude: 40, longitude: -8 });
  });

  // GeoJSON puts longitude first, so [-9, 38] has to come back as latitude 38 and longitude -9. A
  // pair cut to one number and a 500 both give null rather than a half-filled coordinate.
  it('reads the nearest location in GeoJSON order, whole numbers included, and none on failure', async () => {
    const bloc = new LocationBloc(fx.http);
    expect(await bloc.getNearestLocation({ latitude: 41.15, longitude: -8.61 })).toEqual({
      latitude: 41.1481,
      longitude: -8.6108,
    });
    const path = '/main/v4/user/nearest-location';
    await fx.control('fail', {
      method: 'GET',
      path,
      status: 200,
      body: { location: { coordinates: [-9, 38] } },
    });
    expect(await bloc.getNearestLocation({ latitude: 38, longitude: -9 })).toEqual({
      latitude: 38,
      longitude: -9,
    });
    await fx.control('fail', { method: 'GET', path, status: 200, body: { location: { coordinates: [-9] } } });
    expect(await bloc.getNearestLocation({ latitude: 38, longitude: -9 })).toBeNull();
    await fx.control('fail', { method: 'GET', path, status: 500 });
    expect(await bloc.getNearestLocation({ latitude: 38, longitude: -9 })).toBeNull();
  });

  // Without a position the comparison returns 0, which leaves a sort's order alone, and the
  // distance is null rather than 0 km. With one, a negative result means the first argument is
  // nearer.
  it('compares distances to the position, and finds none without one', () => {
    const bloc = new LocationBloc(fx.http);
    const porto = { latitude: 41.15, longitude: -8.61 };
    const faro = { latitude: 37.02, longitude: -7.93 };
    expect(bloc.compareDistancesToCurrentLocation(porto, faro)).toBe(0);
    expect(bloc.kmToCurrentLocation(porto)).toBeNull();
    setDataBlocEnvironment({ currentPosition: () => ({ latitude: 41.55, longitude: -8.42 }) });
    expect(bloc.compareDistancesToCurrentLocation(porto, faro)).toBeLessThan(0);
    // Zero digits of precision accepts a difference below 0.5 km, so a slightly different earth
    // radius does not break the test.
    expect(bloc.kmToCurrentLocation(porto)).toBeCloseTo(47.3, 0);
  });
});

describe('PlacesBloc', () => {
  // Both blocs get the same recording client, so `sent` would also show a request made by the
  // location bloc. Passing in an earlier `prefs` imitates an app restart.
  function places(prefs = new InMemoryPreferenceStore()) {
    const { http, sent } = recording(fx.http);
    const location = new LocationBloc(http);
    return { bloc: new PlacesBloc(http, prefs, location), location, sent, prefs };
  }

  // The `lastQuery` setter trims the spaces to an empty string, and `fetchObjects` then publishes
  // the empty list before it reaches the request.
  it('publishes an empty list for an empty query without asking', async () => {
    const { bloc, sent } = places();
    bloc.lastQuery = '   ';
    expect(await bloc.fetchObjects()).toEqual([]);
    expect(bloc.objects).toEqual([]);
    expect(sent).toEqual([]);
  });

  // The faked position serves three purposes: it fills `user_lat` and `user_lon`, stands in for
  // the unset map centre in `lat` and `lon`, and switches on the sorting, which is skipped when
  // there is no position.
  it('searches with the centre, position, encoded text and language, exact name first then nearest', async () => {
    const analytics = new InMemoryAnalytics();
    setDataBlocEnvironment({
      currentPosition: () => ({ latitude: 41.15, longitude: -8.6 }),
      currentLanguage: () => 'pt-PT',
      logEvent: (name, params) => analytics.logEvent(name, params),
    });
    const { bloc, sent } = places();
    bloc.lastQuery = ' porto ';
    const found = await bloc.fetchObjects();
    // The query arrives trimmed, and the language is only the part before the hyphen, so "pt-PT"
    // is sent as "pt".
    expect(pathOf(sent[0].url)).toBe(
      '/main/v4/places?lat=41.15&lon=-8.6&user_lat=41.15&user_lon=-8.6&query=porto&language=pt',
    );
    // "Porto" leads because its lower-cased name equals the query; the other two follow by
    // distance from the position, the Lisbon airport being the farthest.
    expect(found?.map((p) => p.name)).toEqual(['Porto', 'Estação de Campanhã', 'Aeroporto de Lisboa']);
    expect(bloc.attribution).toBe('Sandbox places © vyro');
    expect(analytics.events).toEqual([{ name: 'places_search', params: { query: 'porto' } }]);
  });

  // The two faults leave by different paths: the 500 stops at the status check, while the second
  // body passes as an object and fails only when its missing `results` is read as a list. Both
  // must end with an empty list and the failure flag set.
  it.each([
    ['refuses', { status: 500 }],
    ['answers another shape', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])('ends the search failed when the server %s, and the next good search clears it', async (_n, fault) => {
    const { bloc } = places();
    bloc.lastQuery = 'lisboa';
    // With `times: 1` the fault is used up by the first search, so the second one gets the normal
    // answer.
    await fx.control('fail', { method: 'GET', path: '/main/v4/places', times: 1, ...fault });
    expect(await bloc.fetchObjects()).toEqual([]);
    expect(bloc.objects).toEqual([]);
    expect(bloc.searchFailed.value).toBe(true);
    await bloc.fetchObjects();
    expect(bloc.searchFailed.value).toBe(false);
  });

  // The older search's ticket is stale by the time its 500 arrives, and the ticket is checked
  // before the status. It therefore returns null without raising `searchFailed` or emptying the
  // list the newer search published.
  it('shows the newest search when an older one is refused late', async () => {
    const { bloc } = places();
    const search = (query: string) => () => {
      bloc.lastQuery = query;
      return bloc.fetchObjects();
    };
    const { older, newer } = await olderEndingLast(
      fx,
      { method: 'GET', path: '/main/v4/places', status: 500 },
      search('lisboa'),
      search('porto'),
    );
    expect(newer?.length).toBeGreaterThan(0);
    expect(older).toBeNull();
    expect(bloc.objects).toBe(newer);
  });

  it('remembers five chosen places, newest first, one per location, across restarts', async () => {
    const { bloc, prefs } = places();
    // Latitudes run from 38 to 43, so each place has its own location. The sixth insert pushes out
    // P0 and leaves P5, P4, P3, P2, P1.
    for (let i = 0; i < 6; i++) await bloc.setLastSelectedPlace(place(`P${i}`, 38 + i, -9));
    // Latitude 41 is where P3 was stored (38 + 3), so this entry replaces it and moves to the
    // front instead of pushing out P1.
    await bloc.setLastSelectedPlace(place('P3 again', 41, -9));
    expect(bloc.lastSelectedPlaces.map((p) => p.name)).toEqual(['P3 again', 'P5', 'P4', 'P2', 'P1']);
    // Removal matches on coordinates alone: latitude 42 is P4, whatever name is passed.
    await bloc.removeLastSelectedPlace(place('whatever', 42, -9));
    const again = places(prefs).bloc;
    expect(again.lastSelectedPlaces.map((p) => p.name)).toEqual(['P3 again', 'P5', 'P2', 'P1']);
    expect(JSON.parse(prefs.getString(LAST_SELECTED_PLACES_KEY)!)).toHaveLength(4);
  });
});

describe('RecentSearchBloc', () => {
  const detailOf = (id: string) => {
    const index = chargerSeeds.findIndex((s) => s.id === id);
    return index < 0 ? null : ChargerDetail.fromJson(chargerJson(chargerSeeds[index], index));
  };
  // `type` and `chargeType` start out equal so that the refresh test can tell which of them a new
  // detail changes.
  const recent = (id: string, chargeType = 'SLOW') =>
    new RecentCharger({ id, name: id, city: 'Lisboa', type: chargeType, chargeType, iconStatus: 'x' });

  it('keeps three items, newest first, moving a repeated one to the front', async () => {
    const prefs = new InMemoryPreferenceStore();
    const bloc = new RecentSearchBloc(prefs, async () => null);
    // After "d" the list is d, c, b with "a" dropped; the repeated "b" then moves to the front,
    // giving b, d, c.
    for (const id of ['a', 'b', 'c', 'd', 'b']) await bloc.addRecentItem(recent(id));
    expect(bloc.recentItems.map((i) => i.id)).toEqual(['b', 'd', 'c']);
    const reread = new RecentSearchBloc(prefs, async () => null);
    expect(reread.recentItems.map((i) => i.id)).toEqual(['b', 'd', 'c']);
    expect(reread.recentItems[0]).toBeInstanceOf(RecentCharger);
  });

  // The preference holds a list of strings, each its own JSON text, so one unreadable entry is
  // skipped without losing its neighbours. The numeric id 7 is read as the string "7".
  it('reads a stored entry without "type" as a plain item', () => {
    const prefs = new InMemoryPreferenceStore({
      [RECENT_SELECTED_KEY]: [
        JSON.stringify({ id: 7, name: 'Porto' }),
        'not json',
        JSON.stringify(recent('x').toJson()),
      ],
    });
    const items = new RecentSearchBloc(prefs, async () => null).recentItems;
    expect(items.map((i) => [i.constructor, i.id])).toEqual([
      [RecentItem, '7'],
      [RecentCharger, 'x'],
    ]);
  });

  // A refresh rewrites `chargeType` and the icon fields but leaves `type` as stored: FAST stays
  // while the class becomes SUPERFAST. The unknown id gets a null detail and has those fields
  // blanked, yet keeps its place in the list.
  it('refreshes chargers in order with new power classes and icons, blank when the detail fails', async () => {
    const prefs = new InMemoryPreferenceStore();
    const bloc = new RecentSearchBloc(prefs, async (id) => detailOf(id));
    await bloc.addRecentItem(recent('PT-LIS-00002', 'FAST'));
    await bloc.addRecentItem(new RecentItem('place', 'Somewhere'));
    await bloc.addRecentItem(recent('PT-GONE-1', 'NORMAL'));
    await bloc.refreshRecentChargers();
    const [gone, plain, lisbon] = bloc.recentItems as RecentCharger[];
    expect([gone.id, plain.id, lisbon.id]).toEqual(['PT-GONE-1', 'place', 'PT-LIS-00002']);
    expect(lisbon).toMatchObject({
      type: 'FAST',
      chargeType: 'SUPERFAST',
      iconStatus: 'semifull',
      city: 'Lisboa',
    });
    expect(gone).toMatchObject({ type: 'NORMAL', chargeType: '', iconStatus: '', iconSubject: '' });
    expect(plain).not.toBeInstanceOf(RecentCharger);
  });

  it('clears the list and its preference', async () => {
    const prefs = new InMemoryPreferenceStore();
    const bloc = new RecentSearchBloc(prefs, async () => null);
    await bloc.addRecentItem(recent('a'));
    await bloc.clearRecentItems();
    expect(bloc.recentItems).toEqual([]);
    // Clearing removes the key itself rather than storing an empty list.
    expect(prefs.containsKey(RECENT_SELECTED_KEY)).toBe(false);
  });
});
