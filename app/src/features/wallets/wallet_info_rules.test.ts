/*
 * Checks the rules behind the wallet panel as tables of cases: headline amount, drivers' figures,
 * block section, buttons and the wallet a scroll position points to. Each case builds a real
 * Wallet from a seed record with a few JSON fields replaced, so the parsing in Wallet.fromJsonType
 * is exercised along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { Wallet } from '#/models/account/wallet';
import { walletSeeds } from '../../../../sandbox/seed/core_records';
import { blockSectionOf, hasAdditionalInfo, mainAmountOf, navButtonsFor } from './wallet_info_rules';
import { currentWalletAt } from './wallet_page';

/**
 * The order of the seeds matters: the cases take the first as pre-paid and the second as
 * post-paid.
 */
const [personal, business] = walletSeeds();
/**
 * The fields are spread last, so a case can override the owner defaults as well as the seed, for
 * example with is_owner: false.
 */
const wallet = (base: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  Wallet.fromJsonType({ ...base, owner: 'me', is_owner: true, is_member: false, is_guest: false, ...fields });
/**
 * The figures add up, 30 + 12 = 42, so each amount can be told apart in a result.
 */
const withDrivers = { members: ['me', 'rui'], real_balance: 30, members_balance: 12, total_balance: 42 };

describe('the amount a wallet panel shows', () => {
  it.each([
    ['post-paid at 0', wallet(business, { balance: 0 }), 0, 'spentSoFar'],
    ['post-paid below 0', wallet(business, { balance: -3 }), -3, 'spentSoFar'],
    ['post-paid at 5', wallet(business, { balance: 5 }), 5, 'balanceAvailable'],
    ['pre-paid with drivers', wallet(personal, { balance: 30, ...withDrivers }), 42, 'totalBalance'],
    [
      'pre-paid, not the owner',
      wallet(personal, { ...withDrivers, is_owner: false }),
      42.5,
      'balanceAvailable',
    ],
    ['pre-paid alone', wallet(personal, { balance: 42.5 }), 42.5, 'balanceAvailable'],
  ])('%s', (_, w, amount, caption) => {
    // The case that is not the owner ignores the total of 42 and falls back to the seed's balance
    // of 42.5. For post-paid wallets 0 still counts as spent so far; only a balance above it
    // changes the caption.
    expect(mainAmountOf(w)).toEqual({ amount, caption });
  });

  it.each([
    ['drivers besides the owner', ['me', 'rui'], true],
    ['only the owner', ['me'], false],
    ['only the owner, as a record', [{ user: { uid: 'me' } }], false],
    ['one other driver', [{ user: { uid: 'rui' } }], true],
    ['nobody', [], false],
  ])('shows the drivers figures with %s: %s', (_, members, shown) => {
    // The owner may be listed by uid or as a record with a nested user; both must be recognised,
    // or an owner alone would be shown drivers' figures.
    expect(hasAdditionalInfo(wallet(personal, { ...withDrivers, members }))).toBe(shown);
  });
});

describe('the block section', () => {
  it.each([
    ['−20', { balance: -20 }, { kind: 'noBalance', minimum: true, amount: '20' }],
    ['0', { balance: 0 }, { kind: 'noBalance', minimum: true, amount: '20' }],
    ['−20.5', { balance: -20.5 }, { kind: 'noBalance', minimum: false, amount: '21' }],
    ['a positive balance', { balance: 3 }, undefined],
    [
      'a missing payment with a Multibanco reference',
      {
        balance: 5,
        block_reason: 'MISSING_CHARGING_PAYMENT',
        block_access: { mb_reference: { entity: '21312', reference: '123456789', value: -14.2 } },
      },
      { kind: 'missingPayment', amount: 14.2, entity: 21312, reference: '123456789' },
    ],
    [
      'a missing payment without one',
      { balance: -7.5, block_reason: 'MISSING_CHARGING_PAYMENT', payment_logic: 'POST_PAYMENT' },
      { kind: 'missingPayment', amount: 7.5 },
    ],
    [
      'an invalid method',
      { balance: 8, block_reason: 'MISSING_VALID_PAYMENT_METHOD' },
      { kind: 'invalidMethod' },
    ],
  ])('for %s', (_, fields, section) => {
    // The minimum of 20 holds down to exactly -20; below that the debt is rounded up, so -20.5
    // gives 21. Missing payments drop the sign, taking the reference's value of -14.2 as 14.2, or
    // the balance when there is no reference.
    expect(blockSectionOf(wallet(personal, fields))).toEqual(section);
  });
});

describe('the wallet buttons', () => {
  it.each([
    ['the owner of a pre-paid wallet', wallet(personal), 'addFunds cards newRequest invoices help'],
    ['the owner of a post-paid wallet', wallet(business), 'cards newRequest invoices help'],
    ['a driver', wallet(business, { is_owner: false, is_member: true }), 'cards help'],
  ])('for %s', (_, w, buttons) => {
    // Joining the names checks the order of the buttons as well as their presence.
    expect(navButtonsFor(w).join(' ')).toBe(buttons);
  });
});

describe('the current wallet', () => {
  const list = [wallet(personal), wallet(business)];
  it.each([
    [0, 0],
    [0.4, 0],
    [0.6, 1],
    [5, 1],
  ])('at page %s is wallet %s', (page, index) => {
    // The page can be fractional in the middle of a swipe: 0.4 rounds to the first wallet and 0.6
    // to the second, while 5 is held to the last one.
    expect(currentWalletAt(list, page)).toBe(list[index]);
  });

  it('is none without wallets', () => {
    // An empty list must give undefined and not throw.
    expect(currentWalletAt([], 0)).toBeUndefined();
  });
});
