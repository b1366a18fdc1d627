/*
 * Checks the lifetimes that registerMap sets up, using a real registry whose reset stands for
 * sign-out. Each test takes instances first, resets, and then looks at the old instances and at
 * what the registry still holds. User-bound blocs must be closed or made anew, while shared
 * repositories may live on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { ChargerPointsBloc } from '#/server/blocs/charger_points_bloc';
import { ChargingSearchBloc, SEARCH_CENTER_POLL_MS } from '#/server/blocs/charging_search_bloc';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { type Key, ServiceRegistry } from '#/core/registry/sl';
import { ChargerBloc } from '#/features/charger';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { ChargersNotificationBloc } from '#/server/blocs/chargers_notification_bloc';
import { ClusterStore } from './cluster_store';
import { FavoriteChargersBloc } from '#/server/blocs/favorite_chargers_bloc';
import { registerMap } from './index';

// Runs after a failed test too, so the fake intervals of one test can't reach the next.
afterEach(() => vi.useRealTimers());

function registry() {
  const r = new ServiceRegistry();
  // There is no signed-in user and no API origin, so the tests depend on neither an account nor a
  // server.
  const http = new HttpAuthClient({ identity: { currentUser: () => null }, apiOrigins: () => [] });
  r.registerSingleton(HttpAuthClient, http);
  r.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
  // The filters listen to the user's vehicles, which the user state registers.
  r.registerLazySingleton(VehiclesBloc, () => new VehiclesBloc(new VehiclesRepository(http)), {
    userBound: true,
  });
  registerMap(r);
  return r;
}

describe('registerMap', () => {
  it('shares one filter and location bloc between the search blocs, and drops them all at sign-out', () => {
    const r = registry();
    const points = r.get(ChargerPointsBloc);
    const filters = r.get(FilterBloc);
    expect(r.get(FilterBloc)).toBe(filters);
    r.reset();
    expect(points.isClosed).toBe(true);
    // Asked before the next get, because getting a lazy singleton would create it again and hide
    // whether the reset had dropped it.
    expect(r.isCreated(FilterBloc)).toBe(false);
    expect(r.get(FilterBloc)).not.toBe(filters);
    // The test never gets the repository itself; it was made while the blocs were being built, and
    // it outlives them.
    expect(r.isCreated(ChargerRepository)).toBe(true);
  });

  it('stops the first-search poll of a dropped search bloc', () => {
    // Set before the registry exists, so that intervals started by the blocs land on the fake
    // clock. Only the interval functions are replaced; promises and other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const r = registry();
    const search = r.get(ChargingSearchBloc);
    // Taken before the reset, so the centre set later goes to the instance that was live alongside
    // the search bloc.
    const location = r.get(LocationBloc);
    const run = vi.spyOn(search, 'getSearchResults');
    r.reset();
    vi.advanceTimersByTime(SEARCH_CENTER_POLL_MS);
    // One period has passed without a centre. Setting it now gives a poll that was still running
    // three more periods in which to find it and search.
    location.searchCenter = { latitude: 38, longitude: -9 };
    vi.advanceTimersByTime(SEARCH_CENTER_POLL_MS * 3);
    expect(run).not.toHaveBeenCalled();
    // No search could also mean a poll that runs on and does nothing; a count of zero shows the
    // interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes the map’s own services and charger blocs, dropping the user’s ones at sign-out', () => {
    const r = registry();
    const keys: Key<object>[] = [
      ClusterStore,
      ChargersCustomNamesBloc,
      ChargersNotificationBloc,
      FavoriteChargersBloc,
    ];
    // Kept in the order of the keys, so that the index in the loop below pairs each old instance
    // with its key.
    const made = keys.map((k) => r.get(k));
    const charger = r.getWithParam(ChargerBloc, 'PT-LIS-00001');
    r.reset();
    keys.forEach((k, i) => {
      expect(r.isCreated(k)).toBe(false);
      expect(r.get(k)).not.toBe(made[i]);
    });
    // A bloc made with a parameter is checked through the instance itself, which must have been
    // closed by the reset.
    expect(charger.isClosed).toBe(true);
  });
});
