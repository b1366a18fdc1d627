/*
 * Pins how a WalletState is built, copied, restored from preferences and finally written out.
 * `fakeWorld` supplies the services, and its `walletCalls` records creates and updates, so the
 * finalize tests check what is sent as well as the result. Most cases start from a wallet made by
 * `walletOf` or from bare fields, apply one change and compare the outcome.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { BillingStrategy } from '#/models/account/wallet';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { WalletCreateOrUpdateSuccess, WalletErrorNIF } from '#/server/repositories/wallet_repository';
import { fakeWorld, walletOf } from './onboarding_test_support';
import { PREF } from './onboarding_types';
import { WalletState } from './wallet_state';

/**
 * The expected triples below follow this order: invoice info, payment method, tariff type.
 */
const flags = (s: WalletState) => [s.showInvoiceInfo, s.showPaymentMethod, s.showTariffType];

describe('wallet state', () => {
  // The tariff flag needs a personal wallet that lacks both defaults, so the business wallet
  // lacking both still ends with false in third place.
  it.each([
    ['personal with both defaults', { default_vat: 1, default_payment_method: 2 }, [false, false, false]],
    ['business without defaults', { type: 'BUSINESS' }, [true, true, false]],
    ['personal without defaults', {}, [true, true, true]],
  ])('fromWallet: %s', (_, fields, expected) => {
    expect(flags(WalletState.fromWallet(fakeWorld().services.wallet, walletOf(fields)))).toEqual(expected);
  });

  it('copyWith never clears, and turns unset show-flags true', () => {
    // `fromNewVirtualCard` leaves the invoice and method flags undefined, and the first `copyWith`
    // makes them true. The null method passed next must keep 3.
    const s = WalletState.fromNewVirtualCard(fakeWorld().services.wallet, false).copyWith({
      paymentMethodIdToUse: 3,
    });
    const next = s.copyWith({ logicType: PaymentLogicType.postPayment, paymentMethodIdToUse: null });
    expect(next.paymentMethodIdToUse).toBe(3);
    expect(flags(next)).toEqual([true, true, true]);
  });

  it.each([
    ['its own billing data stays', 6, { default_vat: 6 }, 6],
    ["another wallet's drops it", 6, { default_vat: 7 }, undefined],
    ['a wallet without billing data drops it', 6, {}, undefined],
  ])('copyWithWallet: %s', (_, held, fields, expected) => {
    // With `resetVisibility` false the wallet still replaces the choices; only the show-flags
    // would carry over.
    const s = new WalletState(fakeWorld().services.wallet, {
      invoiceInfoToWallet: new InvoiceInfo({ id: held }),
    }).copyWithWallet(false, walletOf(fields));
    expect(s.invoiceInfoToWallet?.id).toBe(expected);
  });

  it.each([
    [2, BillingStrategy.perMonth],
    [3, BillingStrategy.perWeek],
  ])('restores billing strategy index %s', async (index, expected) => {
    // The stored number is a position in `BillingStrategy.values`, so reordering that list would
    // change what saved runs restore to.
    const w = fakeWorld({ [PREF.billingStrategy]: index });
    const s = await new WalletState(w.services.wallet).getWalletStateFromPrefs();
    expect(s.billingStrategy).toBe(expected);
  });

  it("a restored wallet's own billing data wins over the stored id", async () => {
    // The wallet's default 40 competes with the stored 5; only one of them may be fetched.
    const w = fakeWorld({ [PREF.walletId]: 'w9', [PREF.invoiceInfoId]: 5 });
    const asked: number[] = [];
    w.services.wallet.fetchWallet = async (id) => walletOf({ id, default_vat: 40 });
    w.services.wallet.fetchInvoiceInfo = async (id) => {
      asked.push(id);
      return new InvoiceInfo({ id });
    };
    const s = await new WalletState(w.services.wallet).getWalletStateFromPrefs();
    // A single request for 40 shows that the stored id was not even looked up.
    expect(asked).toEqual([40]);
    expect([s.wallet?.id, s.invoiceInfoToWallet?.id, s.logicType]).toEqual([
      'w9',
      40,
      PaymentLogicType.prePayment,
    ]);
    // The restore clears these two flags and its closing `copyWith` turns them true. The tariff
    // flag is left out because a restore does not touch it.
    expect(flags(s).slice(0, 2)).toEqual([true, true]);
  });
});

describe('finalize', () => {
  // The state is built from the same world whose calls are returned, so whatever finalize sends
  // lands in the list being checked.
  const run = async (state: (w: ReturnType<typeof fakeWorld>) => WalletState) => {
    const w = fakeWorld();
    const result = await state(w).finalize();
    return { result, calls: w.walletCalls };
  };
  // Both defaults are set, so `fromWallet` turns the invoice and method flags off for wallets
  // built from this.
  const pre = { payment_logic: 'PRE_PAYMENT', default_vat: 1, default_payment_method: 2 };

  it('creating without billing data gives WalletErrorNIF and sends nothing', async () => {
    // The business answer gets the run past the personal check, so the missing billing data is
    // what stops it.
    const { result, calls } = await run(
      (w) => new WalletState(w.services.wallet, { isBusinessAnswer: true }),
    );
    expect(result).toBeInstanceOf(WalletErrorNIF);
    expect(calls).toEqual([]);
  });

  it.each([
    ['the use type unanswered', undefined],
    ['personal use answered', false],
  ])('a personal run without its wallet (%s) fails and creates none', async (_, isBusinessAnswer) => {
    // Logic, billing data and method are all filled in, leaving the personal kind as the only
    // reason to fail. An unanswered use type counts as personal when there is no wallet.
    const { result, calls } = await run((w) =>
      new WalletState(w.services.wallet, { isBusinessAnswer }).copyWith({
        logicType: PaymentLogicType.prePayment,
        invoiceInfoToWallet: new InvoiceInfo({ id: 6 }),
        paymentMethodIdToUse: 9,
      }),
    );
    expect(result).not.toBeInstanceOf(WalletCreateOrUpdateSuccess);
    expect(calls).toEqual([]);
  });

  it('creates with logic, billing data, method and strategy', async () => {
    const { calls } = await run((w) =>
      new WalletState(w.services.wallet, { isBusinessAnswer: true }).copyWith({
        logicType: PaymentLogicType.prePayment,
        invoiceInfoToWallet: new InvoiceInfo({ id: 6 }),
        paymentMethodIdToUse: 9,
        billingStrategy: BillingStrategy.perWeek,
      }),
    );
    expect(calls).toEqual([
      {
        kind: 'create',
        fields: { paymentLogic: 'PRE_PAYMENT', vatId: 6, paymentMethodId: 9, billingStrategy: 'PER_WEEK' },
      },
    ]);
  });

  // Each row holds a title, the wallet's fields, the change made by the run, and the fields
  // expected in the update; null means that no update is sent.
  it.each([
    [
      'only the logic changed',
      pre,
      { logicType: PaymentLogicType.postPayment },
      { paymentLogic: 'POST_PAYMENT' },
    ],
    [
      'the strategy on a pre-payment wallet',
      pre,
      { billingStrategy: BillingStrategy.perMonth },
      { billingStrategy: 'PER_MONTH' },
    ],
    [
      'the strategy on a post-payment wallet',
      { ...pre, payment_logic: 'POST_PAYMENT' },
      { billingStrategy: BillingStrategy.perMonth },
      null,
    ],
    [
      'nothing changed',
      pre,
      { paymentMethodIdToUse: 2, invoiceInfoToWallet: new InvoiceInfo({ id: 1 }) },
      null,
    ],
    [
      'a new method and billing data',
      { payment_logic: 'PRE_PAYMENT' },
      { paymentMethodIdToUse: 4, invoiceInfoToWallet: new InvoiceInfo({ id: 5 }) },
      { paymentMethodId: 4, vatId: 5 },
    ],
  ])('update: %s', async (_, walletFields, change, expected) => {
    const { result, calls } = await run((w) => {
      const s = WalletState.fromWallet(w.services.wallet, walletOf(walletFields));
      return s.copyWith(change);
    });
    expect(result).toBeInstanceOf(WalletCreateOrUpdateSuccess);
    // Dropping the id and the undefined fields leaves just what the update changes. In the last
    // row the wallet has no defaults, so method 4 and billing data 5 both remain.
    const sent = calls.map((c) =>
      Object.fromEntries(Object.entries(c.fields).filter(([k, v]) => k !== 'id' && v !== undefined)),
    );
    expect(sent).toEqual(expected ? [expected] : []);
  });
});
