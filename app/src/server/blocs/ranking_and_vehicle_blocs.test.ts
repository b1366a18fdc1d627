/*
 * Exercises the ranking and vehicle catalogue blocs over HTTP against a started server fixture,
 * signed in once and reset before each test. Three things are checked throughout: the exact path
 * asked for, what a bloc still holds after a failed or oddly shaped answer, and which answer wins
 * when two requests overlap. On overlap the blocs differ: a superseded ranking call resolves to
 * the held ranking, a superseded brand call to null.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Observable } from 'rxjs';
import { RankingFilter } from '#/models/account/app_language';
import { VehicleMaker } from '#/models/account/vehicle_model';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { pathOf, recording, olderEndingLast } from './bloc_test_support';
import { RankingBloc } from './ranking_bloc';
import { VehicleMakerBloc } from './vehicle_maker_bloc';
import { VehicleModelBloc } from './vehicle_model_bloc';

let fx: ServerFixture;
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(() => fx.control('reset', { scenario: 'default' }));

describe('RankingBloc', () => {
  // Months count from 0 in Date, so 2 is March and the query expects month=3. The fixed clock
  // keeps the expected paths independent of the day the tests run.
  const march = () => new Date(2025, 2, 14);

  it.each([
    [RankingFilter.total, '/content/v2/users/ranking'],
    [RankingFilter.month, '/content/v2/users/ranking?year=2025&month=3'],
    [RankingFilter.year, '/content/v2/users/ranking?year=2025'],
  ])('asks the %s ranking at %s', async (filter, path) => {
    const { http, sent } = recording(fx.http);
    const ranking = await new RankingBloc(http, march).fetchUserRanking(filter);
    expect(pathOf(sent[0].url)).toBe(path);
    expect(ranking?.position).toBe(3);
  });

  it('answers a cached period without asking, and a forced request refreshes it', async () => {
    const { http, sent } = recording(fx.http);
    const bloc = new RankingBloc(http, march);
    const maps: number[] = [];
    bloc.userRankingsStream.subscribe((m) => maps.push(m.size));
    const first = await bloc.fetchUserRanking(RankingFilter.month);
    // The same object comes back and the request count stays at 1, so the second call was served
    // from the held map.
    expect(await bloc.fetchUserRanking(RankingFilter.month)).toBe(first);
    expect(sent).toHaveLength(1);
    await bloc.fetchUserRanking(RankingFilter.month, { force: true });
    expect(sent).toHaveLength(2);
    // The stream replays its current map on subscribing (size 0), then emits after the first load
    // (1) and after the forced one (1 again, as the same period is replaced). The cached call in
    // between emits nothing.
    expect(maps).toEqual([0, 1, 1]);
  });

  // Both lists keep separate maps and request counters, so each gets its own row. Both loads are
  // forced, otherwise a held value could answer without a request and there would be no overlap to
  // test.
  it.each([
    [
      'user ranking',
      '/content/v2/users/ranking',
      { position: 99, total: 1 },
      (b: RankingBloc): Promise<unknown> => b.fetchUserRanking(RankingFilter.total, { force: true }),
      (b: RankingBloc): Observable<Map<RankingFilter, unknown>> => b.userRankingsStream,
    ],
    [
      'top list',
      '/content/v2/users/ranking/top',
      [],
      (b: RankingBloc): Promise<unknown> => b.fetchTopRanking(RankingFilter.total, true),
      (b: RankingBloc): Observable<Map<RankingFilter, unknown>> => b.topRankingsStream,
    ],
  ] as const)(
    'keeps the newer %s when an older forced request is answered late',
    async (_label, path, body, load, stream) => {
      const bloc = new RankingBloc(fx.http, march);
      const published: unknown[] = [];
      stream(bloc).subscribe((m) => published.push(m.get(RankingFilter.total)));
      const { older, newer } = await olderEndingLast(
        fx,
        { method: 'GET', path, status: 200, body },
        () => load(bloc),
        () => load(bloc),
      );
      // The overtaken call does not hand out its own stale body; it resolves to the very object
      // the newer call stored.
      expect(older).toBe(newer);
      // undefined is the empty map replayed on subscribing. A third entry would mean the late
      // answer had been published too.
      expect(published).toEqual([undefined, newer]);
    },
  );

  it('reads the top list, an empty one of a non-list answer, and none on failure', async () => {
    const bloc = new RankingBloc(fx.http, march);
    const top = await bloc.fetchTopRanking(RankingFilter.total);
    expect(top?.slice(0, 4).map((r) => r.userName)).toEqual(['Marta S.', 'Rui P.', 'Ana D.', 'Inês C.']);
    // A contributor without a name and one without points come as they are, the pointless one last.
    expect(top?.slice(-2).map((r) => [r.userName, r.total])).toEqual([
      [undefined, 12],
      ['Luís B.', undefined],
    ]);
    // A different period from the one loaded above, so nothing is held for it and the request
    // really meets the 500.
    await fx.control('fail', { method: 'GET', path: '/content/v2/users/ranking/top', status: 500 });
    expect(await bloc.fetchTopRanking(RankingFilter.month)).toBeNull();
    // An answer that is not a list is an empty ranking, held like any other.
    await fx.control('fail', { method: 'GET', path: '/content/v2/users/ranking/top', status: 200, body: {} });
    expect(await bloc.fetchTopRanking(RankingFilter.year)).toEqual([]);
    await fx.control('fail', { method: 'GET', path: '/content/v2/users/ranking/top', status: 500 });
    // The empty list from the previous call counts as held, so this unforced call returns it and
    // the 500 set just before plays no part.
    expect(await bloc.fetchTopRanking(RankingFilter.year)).toEqual([]);
    await fx.control('fail', { method: 'GET', path: '/content/v2/users/ranking', status: 500 });
    // The user ranking has its own map: the year held for the top list does not answer here, and
    // the failure gives null.
    expect(await bloc.fetchUserRanking(RankingFilter.year)).toBeNull();
  });
});

describe('vehicle catalogue blocs', () => {
  it('lists the brands of a type, and keeps an empty list when the answer has none', async () => {
    const bloc = new VehicleMakerBloc(fx.http);
    bloc.vehicleType = 'ELECTRIC_CAR';
    // The seed's catalogue holds more brands than these two; the answer is sorted by name.
    const names = (await bloc.fetchSearchObjects())?.map((m) => m.name) ?? [];
    expect(names).toEqual(expect.arrayContaining(['Aurora', 'Vento & Filhos']));
    // sort works in place, so a copy is sorted; sorting names itself would make the comparison
    // pass for every order.
    expect(names).toEqual([...names].sort());
    // A brand's id is its name, which is why the model test below can build a VehicleMaker from
    // one text used twice.
    expect(bloc.searchObjects?.[0].id).toBe(names[0]);
    await fx.control('fail', {
      method: 'GET',
      path: '/content/v2/vehicles-brands/ELECTRIC_CAR',
      status: 200,
      body: {},
    });
    // Unlike the top ranking, a 200 without brands resolves to null, and the list loaded before is
    // emptied, not kept.
    expect(await bloc.fetchSearchObjects()).toBeNull();
    expect(bloc.searchObjects).toEqual([]);
  });

  it('keeps the brands of the newest type when an older request is answered late', async () => {
    const bloc = new VehicleMakerBloc(fx.http);
    // vehicleType is shared state on the bloc, so each load sets it right before fetching. The
    // older request thus goes out for motorcycles and the newer one for cars.
    const brandsOf = (type: string) => () => {
      bloc.vehicleType = type;
      return bloc.fetchSearchObjects();
    };
    const { older, newer } = await olderEndingLast(
      fx,
      {
        method: 'GET',
        path: '/content/v2/vehicles-brands/ELECTRIC_MOTORCYCLE',
        status: 200,
        body: { brands: ['Stale'] },
      },
      brandsOf('ELECTRIC_MOTORCYCLE'),
      brandsOf('ELECTRIC_CAR'),
    );
    expect(newer?.length).toBeGreaterThan(0);
    // null tells the overtaken caller that its answer was dropped; "Stale" reaches neither the
    // caller nor searchObjects.
    expect(older).toBeNull();
    expect(bloc.searchObjects).toBe(newer);
  });

  it('finds the models of a brand whose name holds query characters', async () => {
    const { http, sent } = recording(fx.http);
    const bloc = new VehicleModelBloc(http);
    bloc.vehicleType = 'ELECTRIC_CAR';
    bloc.vehicleMaker = new VehicleMaker('Vento & Filhos', 'Vento & Filhos');
    const models = await bloc.fetchSearchObjects();
    // The space and the & inside the name must be escaped: a bare & would end the search parameter
    // after "Vento ". The comma between brand and type stays as it is.
    expect(pathOf(sent[0].url)).toBe(
      '/content/v2/vehicles?search=Vento%20%26%20Filhos,ELECTRIC_CAR&limit=100',
    );
    expect(models?.map((m) => m.name)).toEqual(['Vento & Filhos Nortada']);
    await fx.control('fail', { method: 'GET', path: '/content/v2/vehicles', status: 503 });
    expect(await bloc.fetchSearchObjects()).toBeNull();
    // The model found above is gone after the 503: a failed load empties the list here, whereas
    // the ranking maps keep their entries.
    expect(bloc.searchObjects).toEqual([]);
  });
});
