/*
 * Drives ShippingAddressesBloc through a real ShippingAddressRepository connected to a fixture
 * server, so the lists checked come from server answers rather than stubs. One server and one
 * signed-in session serve the whole file, while the data goes back to the default scenario before
 * each test; the ids 1 and 2 expected throughout are what that scenario holds. Each bloc test
 * builds its own bloc, so no held list leaks from one test into the next. The last suite reaches
 * the bloc through a ServiceRegistry to check its lifetime.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InvalidAddress, InvalidPhoneAdress, ShippingAddress } from '#/models/account/shipping_address';
import { ShippingAddressRepository } from '#/server/repositories/shipping_address_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { ServiceRegistry } from '#/core/registry/sl';
import { registerShippingAddresses, ShippingAddressesBloc } from './shipping_addresses_bloc';

let fx: ServerFixture;
let repo: ShippingAddressRepository;

beforeAll(async () => {
  fx = await startServerFixture();
  // Needs `fx.http`, so the server has to be up first; the sign-in then serves all tests.
  repo = new ShippingAddressRepository(fx.http);
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  // Tests delete, add and inject failures on the shared server, so without this reset the next
  // test would not start from [1, 2].
  await fx.control('reset', { scenario: 'default' });
});

/**
 * `id` stays undefined unless given, which sends the bloc down the create path.
 */
const draft = (fields: { id?: number; street?: string; phone?: string; country?: string } = {}) =>
  new ShippingAddress(
    fields.id,
    'Rui',
    fields.street ?? 'Rua Nova, nº 1',
    'Porto',
    '4000-001',
    fields.country ?? 'PT',
    fields.phone ?? '+351933333333',
  );

/** Every list the bloc emits from now on. */
function emitted(bloc: ShippingAddressesBloc): number[][] {
  const seen: number[][] = [];
  // Subscribing replays a value already held, so a bloc that has fetched puts its current list in
  // `seen` at once.
  bloc.stream.subscribe((list) => seen.push(list.map((a) => a.id ?? -1)));
  return seen;
}

describe('ShippingAddressesBloc', () => {
  it('fetches once, then yields the held list until asked to refresh', async () => {
    const bloc = new ShippingAddressesBloc(repo);
    expect(bloc.hasValue).toBe(false);
    const first = await bloc.fetchAddresses();
    expect(first?.map((a) => a.id)).toEqual([1, 2]);
    // Deletes past the bloc: the server now has [1] while the bloc still holds [1, 2].
    await repo.deleteShippingAddress(2);
    // `toBe` compares identity, proving the held array itself came back.
    expect(await bloc.fetchAddresses()).toBe(first);
    expect((await bloc.fetchAddresses({ refresh: true }))?.map((a) => a.id)).toEqual([1]);
    expect(bloc.value.map((a) => a.id)).toEqual([1]);
  });

  it('keeps the held list when a refresh fails', async () => {
    const bloc = new ShippingAddressesBloc(repo);
    await bloc.fetchAddresses();
    await fx.control('fail', { method: 'GET', path: '/content/v2/user/shipping-address', status: 500 });
    expect(await bloc.fetchAddresses({ refresh: true })).toBeNull();
    expect(bloc.value.map((a) => a.id)).toEqual([1, 2]);
  });

  it('appends a new address, replaces an updated one in place, and emits each time', async () => {
    const bloc = new ShippingAddressesBloc(repo);
    await bloc.fetchAddresses();
    const seen = emitted(bloc);
    const created = await bloc.createOrUpdateAddress(draft());
    expect(created).toBeInstanceOf(ShippingAddress);
    // The server assigns the id, so it is read from the result instead of being written down here.
    const id = (created as ShippingAddress).id as number;
    expect(bloc.value.map((a) => a.id)).toEqual([1, 2, id]);

    const updated = await bloc.createOrUpdateAddress(
      new ShippingAddress(1, 'Ana', 'Rua do Ouro, nº 5', 'Lisboa', '1100-060', 'PT', '+351912345678'),
    );
    expect((updated as ShippingAddress).shippingAddress).toBe('Rua do Ouro, nº 5');
    expect(bloc.value.map((a) => a.id)).toEqual([1, 2, id]);
    expect(bloc.value[0].shippingAddress).toBe('Rua do Ouro, nº 5');
    // Replay on subscribing, then the append, then the replacement. The last two show equal ids
    // because the update changed only the content of entry 1.
    expect(seen).toEqual([
      [1, 2],
      [1, 2, id],
      [1, 2, id],
    ]);
  });

  it('publishes a list of just the saved address when nothing was held', async () => {
    const bloc = new ShippingAddressesBloc(repo);
    // With no fetch before it, the bloc holds null and publishes [saved], though the server has
    // other addresses too.
    const saved = (await bloc.createOrUpdateAddress(draft())) as ShippingAddress;
    expect(bloc.value).toEqual([saved]);
  });

  it.each([
    ['a country not served', draft({ country: 'US' }), InvalidAddress, 'COUNTRY_ERROR'],
    ['a bad phone number', draft({ phone: 'abc' }), InvalidPhoneAdress, undefined],
  ])('passes a refusal of %s through and leaves the list alone', async (_, address, type, code) => {
    const bloc = new ShippingAddressesBloc(repo);
    await bloc.fetchAddresses();
    const seen = emitted(bloc);
    const result = await bloc.createOrUpdateAddress(address);
    expect(result).toBeInstanceOf(type);
    if (code) expect((result as InvalidAddress).code).toBe(code);
    // The one entry is the replay; a refusal is no ShippingAddress, so nothing is added.
    expect(seen).toHaveLength(1);
    expect(bloc.value.map((a) => a.id)).toEqual([1, 2]);
  });

  it('removes a deleted address; a refused deletion changes nothing', async () => {
    const bloc = new ShippingAddressesBloc(repo);
    await bloc.fetchAddresses();
    expect(await bloc.deleteAddress(99)).toBe(false);
    expect(bloc.value.map((a) => a.id)).toEqual([1, 2]);
    expect(await bloc.deleteAddress(2)).toBe(true);
    expect(bloc.value.map((a) => a.id)).toEqual([1]);
    // A refresh confirms that the server lost the address as well, not just the held list.
    expect((await bloc.fetchAddresses({ refresh: true }))?.map((a) => a.id)).toEqual([1]);
  });

  it('reads one address without touching the list', async () => {
    const bloc = new ShippingAddressesBloc(repo);
    const seen = emitted(bloc);
    expect((await bloc.fetchAddress(2))?.name).toBe('Demo Transportes, Lda.');
    expect(await bloc.fetchAddress(99)).toBeNull();
    // Nothing was held, so not even a replay arrives.
    expect(seen).toEqual([]);
  });
});

describe('registerShippingAddresses', () => {
  it('makes one bloc on first use and drops it at sign-out', async () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(ShippingAddressRepository, repo);
    registerShippingAddresses(registry);
    expect(registry.isCreated(ShippingAddressesBloc)).toBe(false);
    const bloc = registry.get(ShippingAddressesBloc);
    expect(registry.get(ShippingAddressesBloc)).toBe(bloc);
    await bloc.fetchAddresses();
    // The reset closes the old instance, and the next `get` builds another with no value.
    registry.reset();
    expect(bloc.isClosed).toBe(true);
    const next = registry.get(ShippingAddressesBloc);
    expect(next).not.toBe(bloc);
    expect(next.hasValue).toBe(false);
  });
});
