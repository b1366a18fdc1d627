import { describe, expect, it } from 'vitest';
import {
  FailedAddressCall,
  InvalidAddress,
  InvalidPhoneAdress,
  ShippingAddress,
} from '#/models/account/shipping_address';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import { ShippingAddressRepository, validateError } from '#/server/repositories/shipping_address_repository';
import type { ServerFixture } from '#/server/testing/server_fixture';

let fx: ServerFixture;
let sent: SentRequest[];
let repo: ShippingAddressRepository;

repositorySuite(
  (http) => new ShippingAddressRepository(http),
  (suite) => {
    ({ fx, sent, repo } = suite);
  },
);

const address = (fields: Partial<Record<'id' | 'country' | 'phone' | 'street', unknown>> = {}) =>
  new ShippingAddress(
    fields.id as number | undefined,
    'Rui',
    (fields.street as string) ?? 'Rua Nova 1',
    'Porto',
    '4000-001',
    (fields.country as string) ?? 'PT',
    (fields.phone as string) ?? '+351933333333',
  );

describe('validateError', () => {
  it.each([
    [{ detail: { country: ['"US" is not a valid choice.'] } }, 'COUNTRY_ERROR'],
    [{ detail: { name: ['x'], country: ['"US" is not a valid choice.'] } }, 'UNKNOWN'],
    [
      { detail: { name: ['"x" is not a valid choice.'], other: ['user must make a unique set'] } },
      'ADDRESS_EXIST',
    ],
    [{ detail: {} }, 'UNKNOWN'],
    [['user must make a unique set'], 'UNKNOWN'],
  ])('%j gives %s', (body, code) => {
    expect(validateError(JSON.stringify(body))).toBe(code);
  });

  it('gives UNKNOWN for a body that is not JSON', () => {
    expect(validateError('<html>502</html>')).toBe('UNKNOWN');
  });
});

describe('ShippingAddressRepository', () => {
  it('creates, updates and deletes an address that reads back each time', async () => {
    const created = (await repo.createOrUpdateShippingAddress(address())) as ShippingAddress;
    expect(created).toBeInstanceOf(ShippingAddress);
    expect(sent[0].body).toMatchObject({ name: 'Rui', country: 'PT', selected: false });
    const updated = await repo.createOrUpdateShippingAddress(
      address({ id: created.id, street: 'Rua Velha 2' }),
    );
    expect(sent[1]).toMatchObject({ method: 'PUT' });
    expect(sent[1].url.pathname).toBe(`/content/v2/user/shipping-address/${created.id}`);
    expect((updated as ShippingAddress).shippingAddress).toBe('Rua Velha 2');
    expect((await repo.fetchShippingAddress(created.id as number))?.shippingAddress).toBe('Rua Velha 2');
    expect(await repo.deleteShippingAddress(created.id as number)).toBe(true);
    expect((await repo.fetchShippingAddresses())?.map((a) => a.id)).toEqual([1, 2]);
  });

  it.each([
    ['a country the shop does not serve', address({ country: 'US' }), 'COUNTRY_ERROR'],
    ['the same address twice', address({ street: 'Rua Augusta 100\n2.º esquerdo' }), null],
  ])('refuses %s with its code', async (_label, candidate, code) => {
    if (code === null) {
      const first = await repo.createOrUpdateShippingAddress(candidate);
      expect(first).toBeInstanceOf(ShippingAddress);
    }
    const refused = await repo.createOrUpdateShippingAddress(candidate);
    expect(refused).toBeInstanceOf(InvalidAddress);
    expect(refused).not.toBeInstanceOf(FailedAddressCall);
    expect((refused as InvalidAddress).code).toBe(code ?? 'ADDRESS_EXIST');
  });

  it('tells a refused phone number apart, also behind another field', async () => {
    expect(await repo.createOrUpdateShippingAddress(address({ phone: 'abc' }))).toBeInstanceOf(
      InvalidPhoneAdress,
    );
    await fx.control('fail', {
      method: 'POST',
      path: '/content/v2/user/shipping-address',
      status: 400,
      body: { detail: { name: ['Too long.'], phone_number: ['Enter a valid phone number.'] } },
    });
    expect(await repo.createOrUpdateShippingAddress(address())).toBeInstanceOf(InvalidPhoneAdress);
  });

  it('gives "UNKNOW" without an answer and "UNKNOWN" for a refusal it cannot read', async () => {
    await fx.signOut();
    expect((await repo.createOrUpdateShippingAddress(address())) as InvalidAddress).toMatchObject({
      code: 'UNKNOW',
    });
    await fx.signInAsDemo();
    await fx.control('fail', {
      method: 'POST',
      path: '/content/v2/user/shipping-address',
      status: 500,
      body: 'oops',
    });
    expect((await repo.createOrUpdateShippingAddress(address())) as InvalidAddress).toMatchObject({
      code: 'UNKNOWN',
    });
  });

  it.each([
    { reply: 'a 500', status: 500, body: 'oops', failed: true },
    {
      reply: 'a 503 in JSON',
      status: 503,
      body: { detail: { country: ['is not a valid choice.'] } },
      failed: true,
    },
    { reply: 'a 201 without an id', status: 201, body: { name: 'Rui' }, failed: true },
    {
      reply: 'a 400 on another field',
      status: 400,
      body: { detail: { name: ['Too long.'] } },
      failed: false,
    },
  ])('$reply is a failed call: $failed', async ({ status, body, failed }) => {
    await fx.control('fail', { method: 'POST', path: '/content/v2/user/shipping-address', status, body });
    const result = await repo.createOrUpdateShippingAddress(address());
    expect([result instanceof InvalidAddress, result instanceof FailedAddressCall]).toEqual([true, failed]);
  });

  it('no answer is a failed call', async () => {
    await fx.signOut();
    expect(await repo.createOrUpdateShippingAddress(address())).toBeInstanceOf(FailedAddressCall);
  });

  it('takes only 204 for a deletion', async () => {
    await fx.control('fail', { method: 'DELETE', path: '/content/v2/user/shipping-address/2', status: 200 });
    expect(await repo.deleteShippingAddress(2)).toBe(false);
    expect(await repo.deleteShippingAddress(99)).toBe(false);
  });
});
