/*
 * Checks the wallet calls in two ways: the refusal texts are fed straight to walletRefusalFor, and
 * the repository then runs against a fixture server with its own wallet rules. Some replies are
 * forced with `fail`, while other refusals come from the fixture itself. Each test begins with a
 * reset, a new sign-in and the removal of spies, so stored changes and recorded calls do not carry
 * over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { setReadErrorReporter } from '#/models/json';
import { LoadState } from '#/server/bloc/load_state';
import { Endpoints } from '#/server/endpoints';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import {
  BUSINESS_WALLET_ID,
  CC_ID,
  DIRECT_DEBIT_ID,
  MBWAY_ID,
  MULTIBANCO_ID,
  PERSONAL_WALLET_ID,
} from '../../../../sandbox/seed/core_records';
import {
  WalletCreateOrUpdateError,
  WalletCreateOrUpdateSuccess,
  WalletErrorNotPossibleChangeToPrePaymentWithCCExpired,
  WalletErrorNotPossibleMethodInPaymentLogic,
  WalletRepository,
  WalletUpdateErrorCC,
  WalletUpdateErrorCCIsOnlyPrePayment,
  WalletUpdateErrorPaymentMethodDirectDebit,
  WalletUpdateErrorPaymentMethodMbway,
  WalletUpdateErrorPaymentMethodMultiBanco,
  WalletUpdateErrorPaymentMethodNone,
  walletRefusalFor,
} from './wallet_repository';

let fx: ServerFixture;
let repo: WalletRepository;
const WALLET = '/content/v3/user/wallet';

beforeAll(async () => {
  fx = await startServerFixture();
  repo = new WalletRepository({ httpClient: fx.http });
  // Some tests force bodies that do not read as wallets, so the reporter is replaced with one that
  // does nothing.
  setReadErrorReporter(() => {});
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  await fx.signInAsDemo();
  // The spies sit on the HTTP client shared by all tests here; left in place, they would keep
  // counting calls from earlier tests.
  vi.restoreAllMocks();
});

/**
 * `times: 1` limits the rule to one request. `body` is left out altogether when undefined, while a
 * null or an empty array is passed on.
 */
const fail = (method: string, path: string, status: number, body?: unknown) =>
  fx.control('fail', { method, path, status, times: 1, ...(body === undefined ? {} : { body }) });

describe('refusals read from a 400 body', () => {
  // Shared by the first two cases, so only the EXPIRED_VALIDITY that follows it decides between
  // the expired-card outcome and the general one.
  const prePaymentCc =
    "It's not possible to set the payment logic into PRE_PAYMENT. The default payment method [cc 11]";
  // "[mbw 12]" also contains "[mb", so its case holds only while the longer marker is tested
  // first.
  it.each([
    [
      `${prePaymentCc} has the state EXPIRED_VALIDITY.`,
      WalletErrorNotPossibleChangeToPrePaymentWithCCExpired,
    ],
    [`${prePaymentCc} is not valid.`, WalletErrorNotPossibleMethodInPaymentLogic],
    ['{"x": ["The payment method is not an accepted Credit Card"]}', WalletUpdateErrorCC],
    [
      'The default payment method None is not accepted in POST_PAYMENT wallets.',
      WalletUpdateErrorPaymentMethodNone,
    ],
    ['The default payment method [mbw 12] is not accepted', WalletUpdateErrorPaymentMethodMbway],
    ['The default payment method [dd 13] is not accepted', WalletUpdateErrorPaymentMethodDirectDebit],
    [
      'Credit card default_payment_method is only allowed in pre-payment wallets.',
      WalletUpdateErrorCCIsOnlyPrePayment,
    ],
    ['The default payment method [mb 14] is not accepted', WalletUpdateErrorPaymentMethodMultiBanco],
  ])('%s', (body, outcome) => {
    expect(walletRefusalFor(body)?.constructor).toBe(outcome);
  });

  it('knows nothing of another text', () => {
    // null leaves the choice to the repository, which turns it into the plain
    // WalletCreateOrUpdateError.
    expect(walletRefusalFor('{"detail": "Something else"}')).toBeNull();
  });
});

describe('WalletRepository', () => {
  it('lists the visible wallets, and the hidden ones when asked', async () => {
    const get = vi.spyOn(fx.http, 'get');
    expect((await repo.fetchWallets()).map((w) => w.isBusiness)).toEqual([false, true]);
    expect(
      await repo.sortWallets({
        wallet_order: { [PERSONAL_WALLET_ID]: 1 },
        visible_wallets: { [PERSONAL_WALLET_ID]: true, [BUSINESS_WALLET_ID]: false },
      }),
    ).toBe(true);
    expect((await repo.fetchWallets()).map((w) => w.id)).toEqual([PERSONAL_WALLET_ID]);
    expect(await repo.fetchWallets({ showHidden: true })).toHaveLength(2);
    // The sort in between is a PATCH, so the spy on `get` holds just the three list calls. The
    // flag is sent even when it is the default false.
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      `${Endpoints.apibaseEditorUrlV3}user/wallet?show_hidden=false`,
      `${Endpoints.apibaseEditorUrlV3}user/wallet?show_hidden=false`,
      `${Endpoints.apibaseEditorUrlV3}user/wallet?show_hidden=true`,
    ]);
  });

  it('gives an empty list, never none, when the list fails', async () => {
    await fail('GET', WALLET, 500);
    expect(await repo.fetchWallets()).toEqual([]);
  });

  // An object answered with 200 passes the status check, but the list reader throws on anything
  // that is not an array, which ends as failed. An empty array is truthy, so it counts as loaded.
  it.each([
    ['a refusal', () => fail('GET', WALLET, 500), LoadState.failed()],
    ['an answer that is no list', () => fail('GET', WALLET, 200, { detail: 'x' }), LoadState.failed()],
    ['an empty list', () => fail('GET', WALLET, 200, []), LoadState.loaded([])],
  ])('tells %s apart in its outcome', async (_label, arrange, expected) => {
    // The rule is set here, after the reset in beforeEach; the table holds functions because `fx`
    // is still unassigned when the table is built.
    await arrange();
    expect(await repo.fetchWalletsOutcome()).toEqual(expected);
  });

  it('reads one wallet with its default method', async () => {
    const wallet = await repo.fetchWallet(BUSINESS_WALLET_ID);
    expect(wallet?.isPrePayment).toBe(false);
    expect(wallet?.paymentMethodInfo?.id).toBe(DIRECT_DEBIT_ID);
    expect(await repo.fetchWallet('nope')).toBeNull();
  });

  it('changes the default method and brings back the changed wallet', async () => {
    const result = await repo.updateWalletPaymentMethod(PERSONAL_WALLET_ID, MBWAY_ID);
    expect(result).toBeInstanceOf(WalletCreateOrUpdateSuccess);
    expect((result as WalletCreateOrUpdateSuccess).wallet.defaultPaymentMethod).toBe(MBWAY_ID);
  });

  // The personal wallet is prepaid and the business one post-paid with a direct debit. In the last
  // case only the logic changes, so it clashes with the method already stored, and the outcome
  // names that method.
  it.each([
    [
      'a direct debit in a prepaid wallet',
      () => repo.updateWalletPaymentMethod(PERSONAL_WALLET_ID, DIRECT_DEBIT_ID),
      WalletUpdateErrorPaymentMethodDirectDebit,
    ],
    [
      'MB WAY in a post-paid wallet',
      () => repo.updateWalletPaymentMethod(BUSINESS_WALLET_ID, MBWAY_ID),
      WalletUpdateErrorPaymentMethodMbway,
    ],
    [
      'Multibanco in a post-paid wallet',
      () => repo.updateWalletPaymentMethod(BUSINESS_WALLET_ID, MULTIBANCO_ID),
      WalletUpdateErrorPaymentMethodMultiBanco,
    ],
    [
      'a card in a post-paid wallet',
      () => repo.updateWalletPaymentMethod(BUSINESS_WALLET_ID, CC_ID),
      WalletUpdateErrorCCIsOnlyPrePayment,
    ],
    [
      'pre-payment over a direct debit',
      () => repo.updateWalletPaymentLogic(BUSINESS_WALLET_ID, PaymentLogicType.prePayment),
      WalletUpdateErrorPaymentMethodDirectDebit,
    ],
  ])('the server refuses %s, and the outcome says why', async (_name, call, outcome) => {
    expect((await call()).constructor).toBe(outcome);
  });

  // Each half of this change is refused on its own above: a card in a post-paid wallet, and
  // pre-payment over a direct debit. Sent in one PATCH, they are accepted.
  it('switches logic and method together', async () => {
    const result = await repo.updateWalletPaymentMethodAndPaymentLogic(
      BUSINESS_WALLET_ID,
      CC_ID,
      PaymentLogicType.prePayment,
    );
    expect((result as WalletCreateOrUpdateSuccess).wallet.isPrePayment).toBe(true);
  });

  // Three ways to the same result: a 400 whose text matches no refusal, a status that is neither
  // success nor 400, and a 2xx other than the 200 an update needs.
  it.each([
    ['a 400 without a known text', 400, { detail: 'No.' }],
    ['a 500', 500, {}],
    ['a 201 for an update', 201, {}],
  ])('gives a plain error for %s', async (_name, status, body) => {
    await fail('PATCH', `${WALLET}/${PERSONAL_WALLET_ID}`, status, body);
    const result = await repo.updateBillingStrategy(PERSONAL_WALLET_ID, 'PER_MONTH');
    // The constructor is compared because the specific refusals extend this class and would pass
    // an instanceof check.
    expect(result.constructor).toBe(WalletCreateOrUpdateError);
  });

  it('sends only the given fields, in order, and an empty object for none', async () => {
    const patch = vi.spyOn(fx.http, 'patch');
    await repo.updateManyFieldsWallet(BUSINESS_WALLET_ID, {});
    await repo.updateManyFieldsWallet(BUSINESS_WALLET_ID, { defaultVat: 2, billingStrategy: 'PER_WEEK' });
    // Serialised text is compared because toEqual ignores key order. `defaultVat` is given first
    // but goes out last: the order comes from the method, not from the caller. With no fields the
    // PATCH is still sent.
    expect(patch.mock.calls.map((c) => JSON.stringify(c[1]))).toEqual([
      '{}',
      '{"billing_strategy":"PER_WEEK","default_vat":2}',
    ]);
  });

  it('creates a wallet on 201 only', async () => {
    const created = await repo.createWallet({
      payment_logic: 'POST_PAYMENT',
      default_vat: 1,
      default_payment_method: DIRECT_DEBIT_ID,
      billing_strategy: 'PER_MONTH',
    });
    expect((created as WalletCreateOrUpdateSuccess).wallet.isBusiness).toBe(true);
    // Two seeded wallets plus the new one make three, which shows that the wallet was stored and
    // not merely echoed.
    expect(await repo.fetchWallets()).toHaveLength(3);
    await fail('POST', WALLET, 200, {});
    expect((await repo.createWallet({ payment_logic: 'PRE_PAYMENT' })).constructor).toBe(
      WalletCreateOrUpdateError,
    );
  });

  it('blocks wallets on 200', async () => {
    expect(await repo.blockWallets([BUSINESS_WALLET_ID])).toBe(true);
    expect((await repo.fetchWallet(BUSINESS_WALLET_ID))?.isBlockedByUser).toBe(true);
    // An id that is not among the user's wallets makes the call give false.
    expect(await repo.blockWallets(['not-mine'])).toBe(false);
  });

  it('gives false when sorting fails', async () => {
    // The rule is on the collection path, where sortWallets sends its PATCH; changes to a single
    // wallet go to a path ending in its id.
    await fail('PATCH', WALLET, 500);
    expect(await repo.sortWallets({ wallet_order: {}, visible_wallets: {} })).toBe(false);
  });
});
