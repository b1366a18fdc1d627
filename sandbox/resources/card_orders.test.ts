// Card orders: the cards are created, the preload paid or waiting on its Multibanco reference, and the
// refusals the app tells apart (phone, photo size, stock); scanned partner cards.
import { expect, it } from 'vitest';
import { WalletHistory, WalletPreload } from '#/models/account/wallet_history';
import { apiCall, twoUsersSuite } from '../testing/sandbox_fixture';

const users = twoUsersSuite();
const ORDER = '/content/v3/user/request-card-v3';
const WALLET = '6f1c2a40-0000-4000-8000-000000000001';

const physical = (extra: Record<string, unknown> = {}) => ({
  tariff: 1,
  shipping_address: 1,
  urgent_shipping: false,
  wallet: WALLET,
  user_vat: 1,
  energy_cycle: 'WEEKLY',
  ekey: false,
  total_value: 28,
  names: ['Ana', 'Rui'],
  number_of_cards: 2,
  is_virtual: false,
  wallet_preload: 20,
  payment_method: 11,
  ...extra,
});
const balance = async () =>
  (
    (await apiCall(users.sandbox, 'GET', `/content/v3/user/wallet/${WALLET}`, users.demo)).body as {
      balance: number;
    }
  ).balance;
const control = (path: string, body: unknown) =>
  fetch(`${users.sandbox.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

it('creates one card per name and preloads the wallet', async () => {
  const before = await balance();
  const reply = await apiCall(users.sandbox, 'POST', ORDER, users.demo, physical());
  expect(reply.status).toBe(201);
  const cards = reply.body as { card_name: string; token: { id: number } }[];
  expect(cards.map((c) => c.card_name)).toEqual(['Ana', 'Rui']);
  expect(typeof cards[0]?.token.id).toBe('number');
  expect(await balance()).toBeCloseTo(before + 20);
});

/** The wallet's recent movements as the app reads them. */
const movements = async (type = '') => {
  const reply = await apiCall(
    users.sandbox,
    'GET',
    `/main/v4/wallet-history/?wallet_id=${WALLET}&limit=10&page=0${type && `&type=${type}`}`,
    users.demo,
  );
  expect(reply.status).toBe(200);
  return WalletHistory.fromJsonList((reply.body as { result: unknown }).result);
};
const preloads = () => movements('WALLET_PRELOAD');

it.each([
  ['a card paid by credit card', {}, false],
  [
    'an eKey with nothing else to pay',
    { ekey: true, names: ['Ana'], number_of_cards: 1, payment_method: undefined },
    true,
  ],
])(
  '%s: the preload is the newest movement, paid on the sandbox clock and not spent yet',
  async (_, extra, isEkey) => {
    // Now, on the run's clock: the seeded movements are laid out up to today.
    const at = new Date(Math.floor(Date.now() / 1000) * 1000).toISOString();
    await control('clock', { now: at, freeze: true });
    const before = await preloads();
    expect((await apiCall(users.sandbox, 'POST', ORDER, users.demo, physical(extra))).status).toBe(201);
    const newest = (await movements())[0];
    expect(newest?.type).toBe('WALLET_PRELOAD');
    expect(newest?.createdAt?.toISOString()).toBe(at);
    const preload = newest?.object as WalletPreload;
    expect(preload).toBeInstanceOf(WalletPreload);
    expect([preload.initValue, preload.value, preload.isPaid, preload.isPending, preload.isEkey]).toEqual([
      20,
      20,
      true,
      false,
      isEkey,
    ]);
    expect(preload.invoiceDate?.toISOString()).toBe(at);
    expect(await preloads()).toHaveLength(before.length + 1);
  },
);

it('a Multibanco payment answers with its reference and preloads nothing yet', async () => {
  const before = await balance();
  const reply = await apiCall(users.sandbox, 'POST', ORDER, users.demo, physical({ payment_method: 14 }));
  expect(reply.status).toBe(201);
  expect((reply.body as { mb_reference?: { value: number } }[])[0]?.mb_reference?.value).toBe(28);
  expect(await balance()).toBe(before);
  // The preload waits for the reference to be paid.
  const newest = (await movements())[0];
  expect(newest?.type).toBe('WALLET_PRELOAD');
  const preload = newest?.object as WalletPreload;
  expect([preload.initValue, preload.value, preload.isPaid, preload.isPending]).toEqual([20, 0, false, true]);
});

it.each([
  [
    'a photo too large',
    { customization: { color: 'DEFAULT', custom_photo: 'A'.repeat(2_000_001), custom_photo_adjusted: '' } },
    413,
  ],
  ['another user’s address', { shipping_address: 999 }, 400],
  ['six names', { names: ['1', '2', '3', '4', '5', '6'], number_of_cards: 6 }, 400],
])('refuses %s', async (_, change, status) => {
  expect((await apiCall(users.sandbox, 'POST', ORDER, users.demo, physical(change))).status).toBe(status);
});

it('refuses an order without stock once the stock is emptied', async () => {
  expect(
    (await control('stock', { country: 'PT', product_type: 'USER_CARD', has_stock: false })).status,
  ).toBe(200);
  expect((await apiCall(users.sandbox, 'POST', ORDER, users.demo, physical())).status).toBe(400);
});

it.each([
  ['PARTNER0001', 200],
  ['VYRO0001', 404],
  ['..%2F..%2Fuser', 400],
])('a scanned card %s answers %s', async (number, status) => {
  const reply = await apiCall(users.sandbox, 'POST', `/content/v3/user/card/partner/${number}`, users.demo, {
    wallet: WALLET,
  });
  expect(reply.status).toBe(status);
});

it.each([
  ['PTTLVE0000000000009001', 'PARTNER', 200, 200],
  ['PTTLVE0000000000005031', 'USER', 200, 404],
  ['PTTLVE0000000000000000', undefined, 404, 404],
])(
  'in the card-scan scenario the printed number %s checks as %s and registers as a partner card with %s',
  async (number, status, check, register) => {
    expect((await control('reset', { scenario: 'card-scan' })).status).toBe(200);
    const checked = await apiCall(
      users.sandbox,
      'GET',
      `/content/v3/user/card/${number}/check-user-card`,
      users.demo,
    );
    expect([checked.status, (checked.body as { status?: string }).status]).toEqual([check, status]);
    const reply = await apiCall(
      users.sandbox,
      'POST',
      `/content/v3/user/card/partner/${number}`,
      users.demo,
      {
        wallet: WALLET,
      },
    );
    expect(reply.status).toBe(register);
  },
);
