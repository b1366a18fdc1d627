/*
 * Runs the favourites bloc with its real repository against the fixture's server, so that loads,
 * changes and failures pass through actual requests. The suite supplies the server, the client and
 * the record of sent requests; setUp then builds a fresh bloc with its own event log. Faults are
 * set on the server just before the call that should meet them.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FavoriteChargersRepository } from '#/server/repositories/favorite_chargers_repository';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { FavoriteChargersBloc } from './favorite_chargers_bloc';

const FAVOURITES = '/main/v5/user/favorites/';

let fx: ServerFixture;
let http: HttpAuthClient;
let sent: SentRequest[];
// The client is handed back unwrapped because setUp builds the repository around it.
repositorySuite(
  (client) => client,
  (suite) => {
    ({ fx, repo: http, sent } = suite);
  },
);

function setUp(customNames: Record<string, string> = {}) {
  const events: [string, Record<string, string>][] = [];
  const bloc = new FavoriteChargersBloc(
    new FavoriteChargersRepository(http),
    (id) => customNames[id] ?? null,
    (name, parameters) => events.push([name, parameters]),
  );
  const ids = () => bloc.value.map((c) => c.id);
  return { bloc, events, ids };
}

describe('FavoriteChargersBloc', () => {
  it('loads once, adds the server’s entry at the end and removes by id, logging each', async () => {
    const { bloc, events, ids } = setUp();
    await bloc.fetchFavorites();
    expect(ids()).toEqual(['PT-LIS-00001', 'PT-LIS-00002']);
    await bloc.addFavorite('PT-COI-00001');
    await bloc.deleteFavorite('PT-LIS-00001');
    expect(ids()).toEqual(['PT-LIS-00002', 'PT-COI-00001']);
    expect(events).toEqual([
      ['favorites_add', { charge_point_id: 'PT-COI-00001' }],
      ['favorites_delete', { charge_point_id: 'PT-LIS-00001' }],
    ]);
  });

  it('two asks while the list loads share one request; a refresh sends its own', async () => {
    const { bloc, ids } = setUp();
    // Neither call finds a held list, so both reach the shared load and the second joins the first
    // one's request.
    await Promise.all([bloc.fetchFavorites(), bloc.fetchFavorites()]);
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(ids()).toEqual(['PT-LIS-00001', 'PT-LIS-00002']);
    const again = setUp();
    // The refresh forgets the running load and sends its own request. The record spans both blocs:
    // one GET from the first and two from this one make three.
    await Promise.all([again.bloc.fetchFavorites(), again.bloc.fetchFavorites({ refresh: true })]);
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(3);
  });

  it('a failed first load holds an empty list, said failed; a failed add or removal changes nothing', async () => {
    const { bloc, events, ids } = setUp();
    await fx.control('fail', { method: 'GET', path: FAVOURITES, status: 500, times: 1 });
    await bloc.fetchFavorites();
    expect(bloc.value).toEqual([]);
    expect(bloc.loadFailed.value).toBe(true);
    // The empty list left by the failure counts as held, so a plain fetch would return at once;
    // only a refresh asks the server again.
    await bloc.fetchFavorites({ refresh: true });
    await bloc.addFavorite('NO-SUCH-CHARGER');
    // Even a 204 is not taken as a removal here: the entry stays and no event is logged.
    await fx.control('fail', { method: 'DELETE', path: `${FAVOURITES}PT-LIS-00001`, status: 204, times: 1 });
    await bloc.deleteFavorite('PT-LIS-00001');
    expect(ids()).toEqual(['PT-LIS-00001', 'PT-LIS-00002']);
    expect(events).toEqual([]);
  });

  // An error status and a good status with an unreadable body must end alike: the list is kept and
  // the failure flag is raised.
  it.each([
    ['a 500', { status: 500 }],
    ['a reply of another shape', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])(
    'a refresh answered with %s keeps the list and says it failed, until a good one',
    async (_name, fault) => {
      const { bloc, ids } = setUp();
      await bloc.fetchFavorites();
      await fx.control('fail', { method: 'GET', path: FAVOURITES, times: 1, ...fault });
      await bloc.fetchFavorites({ refresh: true });
      expect(ids()).toEqual(['PT-LIS-00001', 'PT-LIS-00002']);
      expect(bloc.loadFailed.value).toBe(true);
      await bloc.fetchFavorites({ refresh: true });
      expect(bloc.loadFailed.value).toBe(false);
    },
  );

  it('searches the trimmed, lower-case query in the custom name, the name and the station ids, keeping the order', async () => {
    const { bloc } = setUp({ 'PT-LIS-00002': 'Casa' });
    await bloc.fetchFavorites();
    // Each call subscribes anew and takes the held list, filtered by the query set at that moment.
    const found = async () => (await firstValueFrom(bloc.searchedFavoritesStream)).map((c) => c.id);
    expect(await found()).toEqual(['PT-LIS-00001', 'PT-LIS-00002']);
    // Trimmed and lower-cased to "casa", this matches only the custom name given to the second
    // charger.
    bloc.setSearchQuery('  CASA ');
    expect(bloc.hasSearchQuery).toBe(true);
    expect(await found()).toEqual(['PT-LIS-00002']);
    bloc.setSearchQuery('comércio');
    expect(await found()).toEqual(['PT-LIS-00001']);
    // Through the station ids alone: the names read "Praça do Comércio" and "Parque das Nações".
    bloc.setSearchQuery('PT-LIS-0000');
    expect(await found()).toEqual(['PT-LIS-00001', 'PT-LIS-00002']);
    // No other field is searched, so a word missing from those three finds nothing.
    bloc.setSearchQuery('lisboa');
    expect(await found()).toEqual([]);
    // A blank text trims to the empty query, which turns the search off.
    bloc.setSearchQuery(' ');
    expect(bloc.hasSearchQuery).toBe(false);
  });
});
