/*
 * Pins down the amount page's pure rules by calling them directly, with no rendering, store or
 * network. Methods are built through the model's own JSON reader, so the MB WAY cases get the
 * subclass that `waitsOnPhone` checks with `instanceof`. The tables cover the starting method, the
 * limits on typed and slid amounts, the page after an accepted top-up, and which kinds wait on the
 * phone.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethod } from '#/models/account/payment_method';
import { type Wallet, WalletPaymentModel } from '#/models/account/wallet';
import { preselectMethod, sliderAmount, topUpStep, typedAmount, waitsOnPhone } from './add_funds_rules';
import { AddFundsResultSuccess, AddFundsResultSuccess3DS } from './add_funds_store';

const method = (id: number, type: string, modified?: string) =>
  PaymentMethod.fromJson({
    id,
    type,
    state: 'VALID',
    modified_date: modified ?? null,
    created_date: '2026-01-01T00:00:00Z',
  });
/**
 * The cast leaves every other wallet field missing, which holds as long as `preselectMethod` reads
 * only `defaultPaymentMethod`.
 */
const wallet = (defaultPaymentMethod?: number) => ({ defaultPaymentMethod }) as Wallet;

describe('preselectMethod', () => {
  const dd = method(1, 'dd', '2026-01-01T00:00:00Z');
  const newCard = method(2, 'cc', '2026-06-01T00:00:00Z');
  const oldMbway = method(3, 'mbw', '2026-02-01T00:00:00Z');
  const mb = method(4, 'mb', '2026-03-01T00:00:00Z');

  // In the second row the default, 1, is a direct debit and is passed over; by date the order is
  // 1, 3, 4, 2, and the first that can top up is 3.
  it.each([
    ['the wallet default when it can top up', [dd, newCard, oldMbway], wallet(2), 2],
    ['not a direct-debit default: the least recently modified', [dd, newCard, oldMbway, mb], wallet(1), 3],
    ['an unknown default', [newCard, mb], wallet(99), 4],
    ['no wallet', [newCard, oldMbway], undefined, 3],
    ['only direct debits', [dd], wallet(1), undefined],
    ['no dates keep the order', [method(7, 'cc'), method(8, 'mb')], undefined, 7],
  ])('%s', (_name, methods, w, id) => {
    expect(preselectMethod(methods, w)?.id).toBe(id);
  });
});

describe('typedAmount and sliderAmount', () => {
  it.each([
    ['1500', 1000, '1000'],
    ['', 0, '0'],
    ['0075', 75, '0075'],
    ['12a', 12, '12'],
    ['999', 999, '999'],
  ])('typed %j', (text, amount, shown) => {
    // `'0075'` gives the amount 75 but keeps its zeros in the field, while `'1500'` exceeds 1000
    // and has its text replaced as well.
    expect(typedAmount(text)).toEqual({ amount, text: shown });
  });

  it.each([
    [57.5, 57],
    [19.99, 19],
    [1000, 1000],
    [-3, 0],
  ])('slider at %s sets %s', (position, amount) => {
    expect(sliderAmount(position)).toBe(amount);
  });
});

describe('topUpStep', () => {
  const OPENED = 'opened-wallet';
  const PICKED = 'picked-wallet';
  const card = method(1, 'cc');
  const mbway = (mandate: boolean) =>
    PaymentMethod.fromJson({
      id: 2,
      type: 'mbw',
      state: 'VALID',
      phone: '912345678',
      has_active_mandate: mandate,
    });
  const dd = method(3, 'dd');
  const threeDs = new AddFundsResultSuccess3DS('http://127.0.0.1/bank', 'pay-1');
  const plain = new AddFundsResultSuccess();

  // The amount page may be opened for one wallet and top up another: each wait, result and
  // resend follows the wallet in the request.
  it.each([
    ['card with 3-D Secure', card, threeDs, { page: 'threeDs', result: threeDs }],
    ['card without 3-D Secure', card, plain, { page: 'processing' }],
    ['MB WAY with a mandate', mbway(true), plain, { page: 'mbwayMandate' }],
    ['MB WAY with a mandate, answered as 3-D Secure', mbway(true), threeDs, { page: 'mbwayMandate' }],
    ['direct debit', dd, plain, { page: 'processing' }],
  ])('%s', (_, chosen, result, expected) => {
    // Each case runs with two wallet ids, so a step that took a fixed wallet instead of the
    // model's would fail.
    for (const walletId of [OPENED, PICKED]) {
      const model = new WalletPaymentModel(walletId, chosen.id as number, 35);
      const step = topUpStep(chosen, model, result);
      expect(step).toMatchObject(expected);
      // These two steps carry no wallet id; skipping them also narrows the union, so
      // `topUpWalletId` can be read below.
      if (step.page === 'processing' || step.page === 'mbwayMandate') continue;
      expect(step.topUpWalletId).toBe(walletId);
    }
  });

  // The one kind whose Send reads the history first and then waits for the phone.
  it.each([
    ['card', card, false],
    ['MB WAY without a mandate', mbway(false), true],
    ['MB WAY with a mandate', mbway(true), false],
    ['direct debit', dd, false],
  ])('%s waits on the phone: %s', (_, chosen, waits) => {
    expect(waitsOnPhone(chosen)).toBe(waits);
  });
});
