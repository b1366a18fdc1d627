/*
 * Runs a table of repository reads against the in-process sandbox, pairing each read with each
 * wrong-shaped body. Before every test the sandbox is reset, the demo user signed in and the
 * reporter pointed at a fresh list, so a read's result and the reports it caused are checked
 * together. A second pass makes the same reads with no fault set and expects the opposite outcome.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setReadErrorReporter } from '#/models/json';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { INVITED_CARD_PK } from '../../../../sandbox/seed/core_records';
import { CardsRepository } from './cards_repository';
import { InvoiceInfoRepository } from './invoice_info_repository';
import { PaymentMethodRepository } from './payment_method_repository';
import { ShippingAddressRepository } from './shipping_address_repository';
import { UserRepository } from './user_repository';
import { VehiclesRepository } from './vehicles_repository';
import { WalletRepository } from './wallet_repository';

// A 200 whose body has the wrong shape is a failed load: the repository's failure value, reported,
// never an empty list or a record of defaults that a page would show as "none".

let fx: ServerFixture;
let reported: string[] = [];

beforeAll(async () => {
  fx = await startServerFixture();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  await fx.signInAsDemo();
  reported = [];
  // The callback looks up the variable when it runs, so reports land in the list assigned just
  // above and not in an earlier test's.
  setReadErrorReporter((_, context) => reported.push(context));
});

// Bodies as sent on the wire: the fault control answers a text as it is.
const WRONG_BODIES: [string, string][] = [
  ['null', 'null'],
  ['an empty object', '{}'],
  ['an object with an unexpected list', '{"unexpected":[]}'],
  ['a string', '"none"'],
];

interface Reader {
  name: string;
  method: string;
  path: string;
  read: () => Promise<unknown>;
  /** What the repository gives for a failure. */
  failed: unknown;
}

const readers: Reader[] = [
  {
    name: 'vehicles',
    method: 'GET',
    path: '/content/v2/user/cars',
    read: () => new VehiclesRepository(fx.http).fetchVehicles(),
    failed: null,
  },
  {
    name: 'billing data',
    method: 'GET',
    path: '/content/v2/user/nifs',
    read: () => new InvoiceInfoRepository(fx.http).fetchInvoiceInfos(),
    failed: null,
  },
  {
    name: 'shipping addresses',
    method: 'GET',
    path: '/content/v2/user/shipping-address',
    read: () => new ShippingAddressRepository(fx.http).fetchShippingAddresses(),
    failed: null,
  },
  {
    name: 'payment methods',
    method: 'GET',
    path: '/content/v2/gateway/user/payment-methods',
    read: () => new PaymentMethodRepository(fx.http).fetchPaymentMethods(),
    failed: null,
  },
  {
    name: 'wallets',
    method: 'GET',
    path: '/content/v3/user/wallet',
    // This repository answers with an outcome object instead of null, so only its status is
    // compared.
    read: async () => (await new WalletRepository({ httpClient: fx.http }).fetchWalletsOutcome()).status,
    failed: 'failed',
  },
  {
    name: 'the profile',
    method: 'GET',
    path: '/content/v2/users',
    read: () => new UserRepository(fx.http).fetchBaseUser(),
    failed: null,
  },
  {
    name: 'a profile change',
    method: 'PATCH',
    path: '/content/v2/user',
    read: () => new UserRepository(fx.http).performActionOnUser({ language: 'pt' }),
    failed: null,
  },
  {
    name: 'an accepted invitation',
    method: 'PUT',
    path: `/content/v3/user/wallet/${INVITED_CARD_PK}/members/invitation`,
    read: () => new CardsRepository(fx.http, () => 'EN').acceptInvitation(INVITED_CARD_PK),
    failed: null,
  },
];

/**
 * Eight readers times four bodies give 32 cases. The two names come first in a row because the
 * title's %s marks are filled in argument order.
 */
const cases = readers.flatMap((reader) =>
  WRONG_BODIES.map(([label, body]) => [reader.name, label, reader, body] as const),
);

describe('a wrong-shaped 200', () => {
  it.each(cases)('of %s, %s, is a reported failure', async (_name, _label, reader, body) => {
    // Method and path must match the request the read sends. With a stale path the normal answer
    // would come back and the first expectation would fail.
    await fx.control('fail', { method: reader.method, path: reader.path, status: 200, body, times: 1 });
    expect(await reader.read()).toEqual(reader.failed);
    expect(reported).toHaveLength(1);
  });

  // Guards the table above: a read that fails even on the sandbox's normal answer would pass the
  // wrong-shape cases for the wrong reason.
  it.each(readers)('of $name is not how the sandbox answers', async (reader) => {
    expect(await reader.read()).not.toEqual(reader.failed);
    expect(reported).toEqual([]);
  });
});
