/*
 * Drives the map-point bloc, the charger search bloc and the shopping-centre name rewrite against
 * one fixture server, started and signed in once for all tests. The blocs get an HTTP client
 * wrapped in a recorder, so a test can check the exact requests in `sent` as well as the published
 * values. Failures, canned bodies and late answers are scripted on that server through
 * `fx.control`. Server scenario, bloc environment and timers outlive a single test, so the hooks
 * put them back around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClusterPoint } from '#/models/charging/cluster_point';
import { FilterPreset } from '#/models/charging/filter_preset';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { pathOf, recording, olderEndingLast } from './bloc_test_support';
import { ChargerPointsBloc } from './charger_points_bloc';
import { ChargingSearchBloc, expandShoppingCentre, SEARCH_CENTER_POLL_MS } from './charging_search_bloc';
import { resetDataBlocEnvironment, setDataBlocEnvironment } from './data_bloc_environment';
import { FilterBloc, SELECTED_PRESET_ID_KEY } from './filter_bloc';
import { DEFAULT_SEARCH_CENTER, LocationBloc } from './location_bloc';

let fx: ServerFixture;
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
});
afterEach(() => {
  // A position left in the environment would add `user_lat` and `user_lon` to later requests,
  // whose URLs are compared in full.
  resetDataBlocEnvironment();
  // Runs even when a fake-timer test fails halfway, so the next test gets real intervals again.
  vi.useRealTimers();
});

const LISBON = { latitude: 38.7223, longitude: -9.1393 };

/**
 * Builds new blocs for each test with an empty `sent`, so `sent[0]` is that test's first request.
 * `prefs` fills the preference store before the filter bloc reads it.
 */
function setUp(prefs: Record<string, string> = {}) {
  const { http, sent } = recording(fx.http);
  const filters = new FilterBloc(http, new InMemoryPreferenceStore(prefs));
  const location = new LocationBloc(http);
  return { http, sent, filters, location };
}

describe('ChargerPointsBloc', () => {
  it('clusters the country at a low zoom and shows single stations close in', async () => {
    const { http, filters, location } = setUp();
    const bloc = new ChargerPointsBloc(http, new ChargerRepository(http), filters, location);
    // The arguments are the zoom level, then the north-east corner, then the south-west one, each
    // latitude first.
    const country = await bloc.requestClusterPointsWithin(5, 42.2, -6.1, 36.9, -9.6);
    expect(country?.some((p) => p.isCluster)).toBe(true);
    // Adds up the counts instead of the points, so the total of 10 stations holds however the
    // server groups them.
    expect(country?.reduce((n, p) => n + p.count, 0)).toBe(10);
    const lisbon = await bloc.requestClusterPointsWithin(16, 38.71, -9.13, 38.7, -9.14);
    expect(lisbon?.map((p) => p.cpV2Id)).toEqual(['PT-LIS-00001']);
    // Compared by identity: the caller gets the very array that was published.
    expect(bloc.value).toBe(lisbon);
  });

  it('sends the selected server preset in the path, the position when known, and no suffix for the default', async () => {
    const { http, sent, filters, location } = setUp({ [SELECTED_PRESET_ID_KEY]: 'preset-free-now' });
    const bloc = new ChargerPointsBloc(http, new ChargerRepository(http), filters, location);
    setDataBlocEnvironment({ currentPosition: () => ({ latitude: 38.7, longitude: -9 }) });
    const free = await bloc.requestClusterPointsWithin(16, 42.2, -6.1, 36.9, -9.6);
    // Coordinates keep a decimal part, so -9 is sent as `-9.0`, while the level stays a whole
    // number. The user's position comes last.
    expect(pathOf(sent[0].url)).toBe(
      '/main/v5/charging_points/within/preset-free-now?ne_lat=42.2&sw_lat=36.9&ne_lon=-6.1&sw_lon=-9.6&level=16&user_lat=38.7&user_lon=-9.0',
    );
    // The "free now" preset leaves out stations without a free plug.
    expect(free?.length).toBeGreaterThan(0);
    // A point without plug data counts as 0 and fails the check.
    expect(free?.every((p) => (p.plugs?.available ?? 0) > 0)).toBe(true);
    // Choosing the see-all preset empties the path suffix, so the next URL goes straight from
    // `within` to the query string.
    filters.addChangesToPreset(FilterPreset.seeAll());
    await bloc.requestClusterPointsWithin(16, 42.2, -6.1, 36.9, -9.6);
    expect(pathOf(sent[1].url)).toMatch(/^\/main\/v5\/charging_points\/within\?/);
  });

  it('keeps the last published points when a query fails', async () => {
    const { http, filters, location } = setUp();
    const bloc = new ChargerPointsBloc(http, new ChargerRepository(http), filters, location);
    const shown = await bloc.requestClusterPointsWithin(16, 38.71, -9.13, 38.7, -9.14);
    await fx.control('fail', { method: 'GET', path: '/main/v5/charging_points/within', status: 503 });
    expect(await bloc.requestClusterPointsWithin(16, 38.71, -9.13, 38.7, -9.14)).toBeNull();
    // Still the same array as before the 503: nothing was published in between, neither null nor
    // an empty list.
    expect(bloc.value).toBe(shown);
  });

  it('does not publish an older query answered after a newer one', async () => {
    const { http, filters, location } = setUp();
    const bloc = new ChargerPointsBloc(http, new ChargerRepository(http), filters, location);
    const published: ClusterPoint[][] = [];
    bloc.stream.subscribe((points) => published.push(points));
    // The country query starts first but is answered last. By then the Lisbon query has taken a
    // newer ticket, so the country points still reach their caller but not the stream.
    const { older: country, newer: lisbon } = await olderEndingLast(
      fx,
      { method: 'GET', path: '/main/v5/charging_points/within' },
      () => bloc.requestClusterPointsWithin(5, 42.2, -6.1, 36.9, -9.6),
      () => bloc.requestClusterPointsWithin(16, 38.71, -9.13, 38.7, -9.14),
    );
    expect(country?.some((p) => p.isCluster)).toBe(true);
    expect(published).toEqual([lisbon]);
  });
});

describe('ChargingSearchBloc', () => {
  it('waits for the map centre, then searches nearby with a radius from the nearest known location', async () => {
    // Only the interval functions are faked: the poll moves when the test advances the clock,
    // while timeouts stay real for the requests in flight.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { http, sent, filters, location } = setUp();
    const bloc = new ChargingSearchBloc(http, filters, location);
    // Five poll periods without a search centre must send nothing.
    vi.advanceTimersByTime(SEARCH_CENTER_POLL_MS * 5);
    expect(sent).toEqual([]);
    location.searchCenter = LISBON;
    vi.advanceTimersByTime(SEARCH_CENTER_POLL_MS);
    await vi.waitFor(() => expect(bloc.results).not.toBeNull(), { timeout: 5000 });
    expect(pathOf(sent[0].url)).toBe('/main/v4/user/nearest-location?latitude=38.7223&longitude=-9.1393');
    // The nearest station to the centre is Praça do Comércio, 1.7 km away: radius 21.7 km.
    const search = new URL(sent[1].url);
    // No position is set in this test, so the user's coordinates are missing from the parameters.
    expect([...search.searchParams.keys()]).toEqual(['lat', 'lon', 'radius']);
    // The radius is the 1.7 km distance plus 20 km, checked to within 0.05.
    expect(Number(search.searchParams.get('radius'))).toBeCloseTo(21.7, 1);
    expect(bloc.results?.map((c) => c.id)).toEqual(['PT-LIS-00001', 'PT-LIS-00003', 'PT-LIS-00002']);
    // The poll ends with the first search: five more periods leave the count at the
    // nearest-location lookup and the list.
    vi.advanceTimersByTime(SEARCH_CENTER_POLL_MS * 5);
    expect(sent).toHaveLength(2);
  });

  it('a search asked for at a known centre is the first one: the poll makes no other', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { http, sent, filters, location } = setUp();
    location.searchCenter = LISBON;
    const bloc = new ChargingSearchBloc(http, filters, location);
    await bloc.getSearchResults();
    // A poll that was still running would find the centre set and send a second pair of requests
    // here.
    vi.advanceTimersByTime(SEARCH_CENTER_POLL_MS * 5);
    await vi.waitFor(() => expect(bloc.results).not.toBeNull());
    bloc.dispose();
    expect(sent.map((r) => pathOf(r.url).split('?')[0])).toEqual([
      '/main/v4/user/nearest-location',
      '/main/v5/charging_points/list',
    ]);
  });

  it('searches a text without a radius and sends the position after it', async () => {
    const { http, sent, filters, location } = setUp();
    setDataBlocEnvironment({ currentPosition: () => ({ latitude: 41.15, longitude: -8.61 }) });
    const bloc = new ChargingSearchBloc(http, filters, location);
    // The spaces and the ampersand show the encoding: a bare `&` would end the `query` parameter
    // early. With a text there is no nearest-location lookup either, so the list is the first
    // request.
    bloc.query = 'porto & co';
    await bloc.getSearchResults();
    bloc.dispose();
    expect(pathOf(sent[0].url)).toBe(
      '/main/v5/charging_points/list?lat=41.15&lon=-8.61&query=porto%20%26%20co&user_lat=41.15&user_lon=-8.61',
    );
    // An empty list means the search worked and matched nothing; null would mean there are no
    // results to show.
    expect(bloc.results).toEqual([]);
  });

  it('uses a radius of 30.0 without a nearest location, and stays searching when the search fails', async () => {
    const { http, sent, filters, location } = setUp();
    const bloc = new ChargingSearchBloc(http, filters, location);
    await fx.control('fail', { method: 'GET', path: '/main/v4/user/nearest-location', status: 500 });
    await fx.control('fail', { method: 'GET', path: '/main/v5/charging_points/list', status: 500 });
    await bloc.getSearchResults();
    bloc.dispose();
    const { latitude, longitude } = DEFAULT_SEARCH_CENTER;
    // The failed lookup is `sent[0]`, so the list request is the second. With neither a centre nor
    // a position known, the default centre is used.
    expect(pathOf(sent[1].url)).toBe(
      `/main/v5/charging_points/list?lat=${latitude}&lon=${longitude}&radius=30.0`,
    );
    // A failure is not "no chargers": the results stay none until the next search.
    expect(bloc.results).toBeNull();
  });

  // A 200 whose body has no usable list must count as a failure too, not as an empty result.
  it.each([
    ['a 500', { status: 500 }],
    ['a wrong-shaped 200', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])('a search answered with %s says it failed, with no results, until the next search', async (_, fault) => {
    const { http, filters, location } = setUp();
    const bloc = new ChargingSearchBloc(http, filters, location);
    bloc.query = 'porto';
    await fx.control('fail', { method: 'GET', path: '/main/v5/charging_points/list', ...fault });
    await bloc.getSearchResults();
    expect([bloc.results, bloc.failed]).toEqual([null, true]);
    // The scripted fault was used up by the first search, so this one gets a real answer and
    // clears `failed`.
    await bloc.getSearchResults();
    bloc.dispose();
    expect(bloc.failed).toBe(false);
    expect(bloc.results?.length).toBeGreaterThan(0);
  });

  it.each([
    ['fails', 500],
    ['succeeds', null],
  ])(
    'publishes only the newest of overlapping searches when the older one %s late',
    async (_label, status) => {
      const { http, filters, location } = setUp();
      // No first search: the poll ends at once.
      const bloc = new ChargingSearchBloc(http, filters, location, () => false);
      const seen: ((string | undefined)[] | null)[] = [];
      const subscription = bloc.resultsStream.subscribe((list) => seen.push(list?.map((c) => c.id) ?? null));
      // Returns a function so that the query is set only when the helper starts that search.
      // Setting both texts up front would make both searches ask for the second one.
      const search = (query: string) => () => {
        bloc.query = query;
        return bloc.getSearchResults();
      };
      // Without a `status` the older search is only held back and then succeeds; with 500 it fails
      // late.
      await olderEndingLast(
        fx,
        { method: 'GET', path: '/main/v5/charging_points/list', ...(status === null ? {} : { status }) },
        search('Lis'),
        search('Lisboa'),
      );
      // Two nulls come before any list, so index 2 is the first list. It must also be the last
      // entry: a late failure or a late answer would add a fourth.
      const newest = seen.at(2);
      expect(newest?.length).toBeGreaterThan(0);
      subscription.unsubscribe();
      expect(seen).toEqual([null, null, newest]);
      expect(bloc.results?.map((c) => c.id)).toEqual(newest);
    },
  );

  // CC is replaced in upper or lower case, but only as a word of its own and only the first time.
  // 'Acciona' and 'Ãccc' have the letters inside a word and stay as they are, as does the second
  // CC of 'CC Norte e CC Sul'.
  it.each([
    ['CC Colombo', 'Centro Comercial Colombo'],
    ['Lisboa - cc Vasco da Gama', 'Lisboa - Centro Comercial Vasco da Gama'],
    ['Acciona Loures', 'Acciona Loures'],
    ['CC Norte e CC Sul', 'Centro Comercial Norte e CC Sul'],
    ['Ãccc', 'Ãccc'],
  ])('names %j read as %j', (name, expected) => {
    expect(expandShoppingCentre(name)).toBe(expected);
  });

  it('offers only stations with a free plug near a position, nearest first, and rewrites their names', async () => {
    const { http, sent, filters, location } = setUp();
    const bloc = new ChargingSearchBloc(http, filters, location);
    // Disposing first stops the poll from sending a search of its own, so `sent[0]` is the request
    // under test. The one-off lookup below still works on a disposed bloc.
    bloc.dispose();
    const near = await bloc.getAvailableChargerWithin({ latitude: 38.7681, longitude: -9.0944 });
    expect(pathOf(sent[0].url)).toBe(
      '/main/v5/charging_points/list?lat=38.7681&lon=-9.0944&user_lat=38.7681&user_lon=-9.0944&radius=30',
    );
    // Campo Grande has no working plug and is left out.
    expect(near.map((c) => c.id)).toEqual(['PT-LIS-00002', 'PT-LIS-00001']);

    // Builds a station with two plugs, where those not available are in use: 1 available gives 1
    // in use, 0 gives 2. The coordinates are longitude first.
    const station = (id: string, name: string, available: number) => ({
      id,
      name,
      location: { type: 'Point', coordinates: [-9.1, 38.7] },
      has_charger_state: true,
      statistics: {
        maximumPower: 22,
        plugs: { total: 2, available, inuse: 2 - available, outofservice: 0, unknown: 0 },
      },
    });
    // The `fail` control also serves a canned 200. Station b has no free plug and drops out, which
    // leaves only the rewritten name of station a.
    await fx.control('fail', {
      method: 'GET',
      path: '/main/v5/charging_points/list',
      status: 200,
      body: { result: [station('a', 'CC Colombo', 1), station('b', 'Acciona', 0)] },
    });
    const rewritten = await bloc.getAvailableChargerWithin({ latitude: 38.7, longitude: -9.1 });
    expect(rewritten.map((c) => c.originalName)).toEqual(['Centro Comercial Colombo']);
  });
});
