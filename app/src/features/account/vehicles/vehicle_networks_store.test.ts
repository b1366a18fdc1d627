/*
 * Drives the networks store through its repositories against a sandbox server: loading, paging,
 * switching off, failed reads and the charger count. The suite helper supplies the server control,
 * the log of sent requests and a function that builds a store, so each store test starts with its
 * own. Tests about vehicle state set a vehicle before the first read, as the page does. A last
 * group checks the page's state and text functions on bare flags, without the server.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Vehicle } from '#/models/account/vehicle';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { networkCardTexts, networkState } from './vehicle_networks_page';
import { VehicleNetworksStore } from './vehicle_networks_store';

let fx: ServerFixture;
let sent: SentRequest[];
let make: () => VehicleNetworksStore;

// The outer function receives the client and returns a builder, so `repo` is a function that the
// tests call as `make`. The parentheses around the assignment make its braces a destructuring
// pattern instead of a function body.
repositorySuite(
  (http) => () =>
    new VehicleNetworksStore(new AutoChargeRepository(http), new VehiclesBloc(new VehiclesRepository(http))),
  (suite) => ({ fx, sent, repo: make } = suite),
);

/**
 * Carries no token networks, so a state other than 'inactive' can only have come from the server's
 * copy.
 */
const stale = (id: number) =>
  Vehicle.fromJson({ id, vehicle: { id: 101, brand: { name: 'Volta' }, model: 'Aurora' } });
/**
 * Matches networks to the vehicle's tokens by id, as the page does, and keeps the order of the
 * list.
 */
const states = (store: VehicleNetworksStore) =>
  store.autoChargeNetworks.map((n) =>
    networkState(store.vehicle?.autoChargeTokenNetworks.find((t) => t.autoChargeNetwork?.id === n.id)),
  );

describe('VehicleNetworksStore against the sandbox', () => {
  it('refreshes the vehicle, then pages through the networks until there is no next page', async () => {
    const store = make();
    store.changeVehicle(stale(1));
    await store.getAutoChargeNetworks();
    expect(store.loading).toBe(false);
    // Shows that the vehicle was refreshed: the stale one would give 'inactive' twice.
    expect(states(store)).toEqual(['active', 'pending']);
    await store.getNextNetworks();
    expect(store.autoChargeNetworks.map((n) => n.id)).toEqual([1, 2, 3, 4]);
    expect(store.autoChargeNetworkPagination?.next).toBeUndefined();
    // Cleared so that the log holds only what the next call sends; without a next page that must
    // be nothing.
    sent.length = 0;
    await store.getNextNetworks();
    expect(sent).toEqual([]);
  });

  it('switches a network off, reloading the vehicle and only the first page', async () => {
    const store = make();
    store.changeVehicle(stale(1));
    await store.getAutoChargeNetworks();
    await store.getNextNetworks();
    await store.enableOrDisableAutoCharge(1, false);
    // Four networks were listed after paging; two means the list was started over, not added to.
    expect(store.autoChargeNetworks).toHaveLength(2);
    expect(store.vehicle?.autoChargeTokenNetworks.find((t) => t.autoChargeNetwork?.id === 1)?.active).toBe(
      false,
    );
  });

  it('keeps a vehicle the server no longer has', async () => {
    const store = make();
    const gone = stale(99);
    store.changeVehicle(gone);
    await store.getAutoChargeNetworks();
    // `toBe` compares identity: the same object stays when the server's answer does not include
    // the vehicle. The networks still load, and lacking tokens they read as 'inactive'.
    expect(store.vehicle).toBe(gone);
    expect(states(store)).toEqual(['inactive', 'inactive']);
  });

  it.each([
    { fault: 'a 500', order: { status: 500 } },
    { fault: 'a reply of another shape', order: { status: 200, body: { unexpected: [1, 2, 3] } } },
  ])('after $fault of the networks says it failed, keeping the list read before', async ({ order }) => {
    const store = make();
    store.changeVehicle(stale(1));
    // `times: 1` spends the fault on the next read, so the one after it succeeds without a reset.
    await fx.control('fail', { method: 'GET', path: '/content/v2/autocharge/networks', times: 1, ...order });
    await store.getAutoChargeNetworks();
    // No pagination together with `failed` is what makes the page show its full failure view.
    expect([store.failed, store.autoChargeNetworkPagination]).toEqual([true, undefined]);
    await store.getAutoChargeNetworks();
    expect([store.failed, store.autoChargeNetworks.length]).toEqual([false, 2]);
    await fx.control('fail', { method: 'GET', path: '/content/v2/autocharge/networks', times: 1, ...order });
    await store.getAutoChargeNetworks();
    // The two networks from the good read survive the failed one, which the page shows as a
    // compact notice.
    expect([store.failed, store.autoChargeNetworks.length]).toEqual([true, 2]);
  });

  it('reads the charger count, and 0 when the count fails', async () => {
    const store = make();
    await store.getChargerCountByNetwork(1);
    expect(store.chargersCountByNetwork).toBe(2481);
    await fx.control('fail', {
      method: 'GET',
      path: '/main/v5/autocharge/networks/1/cpcs-count/',
      status: 500,
      times: 1,
    });
    await store.getChargerCountByNetwork(1);
    // The 2481 read before is replaced by 0, so a failed count cannot leave an earlier number in
    // the dialog.
    expect(store.chargersCountByNetwork).toBe(0);
  });
});

describe('network card', () => {
  // `networkCardTexts` is called below without `t` and falls back to `I18n.current`, so the
  // language has to be loaded first.
  beforeAll(() => I18n.load('en'));

  it.each([
    [undefined, 'inactive', 'Inactive', 'Find chargers'],
    [{ active: true, activationCompleted: true }, 'active', 'ACTIVE', 'Disable'],
    [{ active: true, activationCompleted: false }, 'pending', 'PENDING', 'Find chargers'],
    [{ active: false, activationCompleted: true }, 'switchedOff', 'Inactive', 'Reactivate'],
    [{ active: false, activationCompleted: undefined }, 'inactive', 'Inactive', 'Find chargers'],
  ])('%o is %s', (flags, state, status, action) => {
    // `flags &&` passes undefined through for the first row, the case of no token; the other rows
    // get the two remaining token fields filled in as undefined.
    const token = flags && { autoChargeToken: undefined, autoChargeNetwork: undefined, ...flags };
    const found = networkState(token);
    expect(found).toBe(state);
    expect(networkCardTexts(found, 'Alpha')).toMatchObject({ status, action });
  });
});
