/*
 * Checks that payableWallets keeps wallets with a payment id, in their given order, and drops one
 * whose id is null.
 */
import { describe, expect, it } from 'vitest';
import { Wallet } from '#/models/account/wallet';
import { walletSeeds } from '../../../../../sandbox/seed/core_records';
import { payableWallets } from './store_checkout_payment_page';

describe('payableWallets', () => {
  it('offers the seeded wallets by their payment ids and leaves out one without', () => {
    const [personal, business] = walletSeeds();
    // As the wallets resource sends them to their owner.
    const sent = (w: object) =>
      Wallet.fromJsonType({ ...w, owner: 'demo', is_owner: true, is_member: false, is_guest: false });
    // The third wallet copies the second except for its id and null wallet_pay, so nothing else
    // can explain its absence.
    const wallets = [personal, business, { ...business, id: 'no-pay', wallet_pay: null }].map(sent);
    expect(payableWallets(wallets).map((w) => [w.id, w.walletPay])).toEqual([
      [personal.id, 901],
      [business.id, 902],
    ]);
  });
});
