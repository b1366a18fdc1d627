/*
 * Pins the rules that decide when the wallet page prompts, mostly at their boundaries. Expiry goes
 * through three steps: expiringBalanceOf picks an entry, daysLeftOf counts from its invoice date,
 * and expiryPromptFor turns the days into a prompt. The first top-up prompt depends on the
 * wallet's ownership, balance and payment logic, and separately on its cards. The last suite runs
 * the first two expiry steps on history fetched from the sandbox.
 */
import { describe, expect, it } from 'vitest';
import { Wallet } from '#/models/account/wallet';
import { WalletHistory } from '#/models/account/wallet_history';
import { VyroCard } from '#/models/account/vyro_card';
import { WalletHistoryBloc } from '#/server/blocs/wallet_history_blocs';
import { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { sandboxSuite } from '#/server/blocs/bloc_test_support';
import { cardSeeds, PERSONAL_WALLET_ID, walletSeeds } from '../../../../sandbox/seed/core_records';
import { SEED_DAY } from '../../../../sandbox/seed/seed_day';
import { EXPIRY_REFERENCE } from '../../../../sandbox/seed/wallet_scenarios';
import {
  cardAwaitsFirstTopUp,
  daysLeftOf,
  expiringBalanceOf,
  expiryPromptFor,
  mayNeedFirstTopUp,
} from './wallet_prompts';

const NOW = new Date('2026-12-27T12:00:00Z');
const DAY = 86_400_000;
/**
 * Takes fractions: 729.5 gives an instant twelve hours short of 730 days before NOW.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * DAY);

/**
 * Builds an entry through the same JSON parsing the app uses. The creation date is the same for
 * every entry, so only the invoice date can decide the order.
 */
function funds(type: 'WALLET_CHARGE' | 'WALLET_PRELOAD', invoiceDate: Date | null, value = 12.5) {
  return WalletHistory.fromJson({
    type,
    title: null,
    created_at: '2025-01-01T00:00:00Z',
    object: {
      uuid: `u-${type}-${invoiceDate?.toISOString()}`,
      wallet: 'w',
      invoice_date: invoiceDate?.toISOString() ?? null,
      payment_method: 'Cartão',
      state: 'PAID',
      init_value: value,
      value,
      used: false,
      valid: true,
      is_ekey: false,
      mb_reference: null,
    },
  });
}

describe('expiring balance', () => {
  // The lifetime is 63,072,000,000 ms, which is 730 days. An age of 729.5 leaves 0.5, truncated to
  // 0. Months are the days divided by 31 and truncated: 32 gives 1, 130 gives 4 and 186 gives 6.
  // At 187 it is too early to prompt, and at -1 the balance has already expired.
  it.each([
    [729.5, 0, { kind: 'balanceToExpire' }],
    [729, 1, { kind: 'balanceToExpire' }],
    [728, 2, { kind: 'expiresThisMonth' }],
    [700, 30, { kind: 'expiresThisMonth' }],
    [699, 31, { kind: 'expiresThisMonth' }],
    [698, 32, { kind: 'attention', months: 1 }],
    [600, 130, { kind: 'attention', months: 4 }],
    [544, 186, { kind: 'attention', months: 6 }],
    [543, 187, undefined],
    [731, -1, undefined],
  ])('an invoice %s days old has %s days left', (age, days, prompt) => {
    const invoice = daysAgo(age);
    expect(daysLeftOf(invoice, NOW)).toBe(days);
    const chosen = expiryPromptFor(days, invoice);
    // The rows carry no date, so expiresOn is blanked on both sides; the next test checks it.
    expect(chosen === undefined ? undefined : { ...chosen, expiresOn: undefined }).toEqual(
      prompt === undefined ? undefined : { ...prompt, expiresOn: undefined },
    );
  });

  it('dates the month-end variant two years after the invoice', () => {
    const invoice = daysAgo(700);
    // The lifetime is written out rather than imported, so a changed constant fails here. From 700
    // days before NOW it leads to 30 days after it, 26 January 2027.
    expect(expiryPromptFor(30, invoice)).toEqual({
      kind: 'expiresThisMonth',
      expiresOn: new Date(invoice.getTime() + 63_072_000_000),
    });
  });

  // The charge wins only when strictly older, so equal dates fall to the preload. Undated entries
  // sort last, so a list whose first entry has no date has no dated entry at all, and the other
  // kind is used.
  it.each([
    [
      'the oldest top-up before a preload',
      [funds('WALLET_CHARGE', daysAgo(700), 9), funds('WALLET_PRELOAD', daysAgo(650))],
      9,
    ],
    [
      'the preload on the same date',
      [funds('WALLET_CHARGE', daysAgo(700), 9), funds('WALLET_PRELOAD', daysAgo(700), 4)],
      4,
    ],
    [
      'the oldest of each kind, undated ones last',
      [
        funds('WALLET_PRELOAD', null, 1),
        funds('WALLET_PRELOAD', daysAgo(600), 2),
        funds('WALLET_PRELOAD', daysAgo(690), 3),
      ],
      3,
    ],
    [
      'a dated entry of one kind when the other has none dated',
      [funds('WALLET_CHARGE', null, 1), funds('WALLET_PRELOAD', daysAgo(600), 2)],
      2,
    ],
  ])('picks %s', (_label, entries, amount) => {
    expect(expiringBalanceOf(entries)?.amount).toBe(amount);
  });

  it('picks nothing without a dated entry', () => {
    expect(expiringBalanceOf([funds('WALLET_CHARGE', null), funds('WALLET_PRELOAD', null)])).toBeUndefined();
    expect(expiringBalanceOf([])).toBeUndefined();
  });
});

describe('first top-up prompt', () => {
  const [personal, business] = walletSeeds();
  // The fields given come last and override both the seed and the ownership flags set here.
  const wallet = (fields: Record<string, unknown>) =>
    Wallet.fromJsonType({
      ...personal,
      owner: 'me',
      is_owner: true,
      is_member: false,
      is_guest: false,
      ...fields,
    });

  // The balance limit includes 0 and debt, while a single cent already counts as funds.
  it.each([
    ['an owned pre-paid wallet at 0', {}, true],
    ['an owned pre-paid wallet in debt', { balance: -25 }, true],
    ['a wallet with funds', { balance: 0.01 }, false],
    ['a post-paid wallet in debt', { ...business, balance: -5 }, false],
    ['a pre-paid wallet of someone else', { is_owner: false }, false],
  ])('considers %s: %s', (_label, fields, expected) => {
    // The zero balance is a default that a row may replace, as the debt row does with -25.
    expect(mayNeedFirstTopUp(wallet({ balance: 0, ...fields }))).toBe(expected);
  });

  // All rows share the waiting status, so the kind of card decides. An eKey counts although it is
  // flagged virtual.
  it.each([
    ['a physical card waiting', { is_virtual: false }, true],
    ['an eKey waiting', { is_virtual: true, is_ekey: true }, true],
    ['a virtual card waiting', { is_virtual: true }, false],
  ])('asks for %s: %s', (_label, kind, expected) => {
    const card = VyroCard.fromJsonType({
      ...cardSeeds()[0],
      shipping_status: 'MISSING DEFAULT METHOD VALIDATION',
      ...kind,
    });
    expect(cardAwaitsFirstTopUp([card])).toBe(expected);
    expect(cardAwaitsFirstTopUp([])).toBe(false);
  });
});

describe('expiring balance of the wallets scenario', () => {
  // The top-ups counted from a fixed day: the seeds as written.
  const fx = sandboxSuite('wallets', { seedDay: SEED_DAY });

  it('finds the top-up added 729.5 days before the reference day, with no day left', async () => {
    const now = new Date(EXPIRY_REFERENCE);
    // The repository's clock is set to the same instant from which the days left are counted
    // below.
    const bloc = new WalletHistoryBloc(
      PERSONAL_WALLET_ID,
      fx.http,
      new WalletHistoryRepository(fx.http, () => now),
    );
    const entries = await bloc.fetchWalletChargesPreloadNonUsed();
    // Beside the default seed's two unspent entries of March 2025.
    expect(entries.map((e) => e.type)).toHaveLength(5);
    const candidate = expiringBalanceOf(entries);
    // The scenario's 15 must win over the older seed's entries by invoice date, whatever order the
    // five arrive in.
    expect(candidate?.amount).toBe(15);
    // 730 less 729.5 leaves half a day, which truncates to 0.
    expect(daysLeftOf(candidate?.invoiceDate as Date, now)).toBe(0);
  });
});
