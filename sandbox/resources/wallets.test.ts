// Every account but a guest holds its personal wallet from its first sight, and a new wallet is of
// the kind asked.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Sandbox } from '../app';
import {
  apiCall,
  demoToken,
  emailToken,
  guestToken,
  resetScenario,
  startTestSandbox,
  testAuthEmulatorUrl,
} from '../testing/sandbox_fixture';

const WALLETS = '/content/v3/user/wallet';
let sandbox: Sandbox;
let emulator: string;

beforeAll(async () => {
  emulator = await testAuthEmulatorUrl();
  sandbox = await startTestSandbox();
}, 90_000);
afterAll(() => sandbox?.close());

type WalletJson = Record<string, unknown>;
const personalOf = async (token: string) => {
  const listed = await apiCall(sandbox, 'GET', `${WALLETS}?show_hidden=true`, token);
  expect(listed.status).toBe(200);
  return (listed.body as WalletJson[]).filter((w) => w.type === 'PERSONAL');
};
const newAccount = async () =>
  (await emailToken(emulator, `new-${Date.now()}-${Math.random()}@vyro.test`)).idToken;

/** Drops the user's wallets from the store, as a store written before accounts had one holds them. */
const dropWallets = (uid: string) =>
  sandbox.db
    .prepare(
      "DELETE FROM records WHERE collection = 'wallets' AND user_id = (SELECT id FROM users WHERE uid = ?)",
    )
    .run(uid);

const blankPersonal = {
  type: 'PERSONAL',
  payment_logic: 'PRE_PAYMENT',
  default_vat: null,
  vat: null,
  default_payment_method: null,
  payment_method_info: null,
  is_owner: true,
};

it.each([
  ['a new account', 'default', newAccount],
  ['the demo user in the empty scenario', 'empty', async () => (await demoToken(emulator)).idToken],
])('%s holds one blank personal pre-payment wallet', async (_, scenario, token) => {
  await resetScenario(sandbox, scenario);
  const first = await personalOf(await token());
  expect(first).toHaveLength(1);
  expect(first[0]).toMatchObject(blankPersonal);
});

it('a stored account without a personal wallet gets one on its next request, once', async () => {
  await resetScenario(sandbox, 'default');
  const account = await emailToken(emulator, `stored-${Date.now()}@vyro.test`);
  await personalOf(account.idToken);
  dropWallets(account.uid);
  expect(await personalOf(account.idToken)).toHaveLength(1);
  expect(await personalOf(account.idToken)).toHaveLength(1);
});

it('a guest holds no wallet', async () => {
  const guest = await guestToken(emulator);
  await apiCall(sandbox, 'GET', '/content/v3/user', guest.idToken);
  const held = sandbox.db
    .prepare(
      "SELECT COUNT(*) AS n FROM records WHERE collection = 'wallets' AND user_id = (SELECT id FROM users WHERE uid = ?)",
    )
    .get(guest.uid) as { n: number };
  expect(held.n).toBe(0);
});

it.each([
  ['no type', {}, 201, 'BUSINESS'],
  ['a business type', { type: 'BUSINESS' }, 201, 'BUSINESS'],
  ['a personal type, one held already', { type: 'PERSONAL' }, 400, null],
  ['an unknown type', { type: 'FLEET' }, 400, null],
])('a new wallet with %s: %i %s', async (_, fields, status, type) => {
  await resetScenario(sandbox, 'default');
  const token = await newAccount();
  const made = await apiCall(sandbox, 'POST', WALLETS, token, { payment_logic: 'PRE_PAYMENT', ...fields });
  expect(made.status).toBe(status);
  if (type) expect((made.body as WalletJson).type).toBe(type);
  expect(await personalOf(token)).toHaveLength(1);
});
