/*
 * Calls deletionRefusal with small hand-made wallet lists and compares the reason it gives, where
 * null means nothing refuses. The table fixes the order of reasons: a debt outranks money, and
 * only wallets the user owns count.
 */
import { describe, expect, it } from 'vitest';
import type { Wallet } from '#/models/account/wallet';
import { deletionRefusal } from './delete_account_page';

/**
 * The cast leaves every other Wallet field undefined, so a rule that reads one needs it added
 * here.
 */
const wallet = (isOwner: boolean, balance: number, blockReason?: string) =>
  ({ isOwner, balance, blockReason }) as Wallet;

describe('what refuses an account deletion', () => {
  it.each([
    ['no wallets', [], null],
    ['an owned wallet at 0', [wallet(true, 0)], null],
    ['money on an owned wallet', [wallet(true, 2)], 'balance'],
    ['a debt beside money', [wallet(true, 5), wallet(true, -1)], 'debts'],
    ['blocked for a missing payment, with money', [wallet(true, 3, 'MISSING_CHARGING_PAYMENT')], 'debts'],
    ['another block reason at 0', [wallet(true, 0, 'OTHER')], null],
    ['money on a wallet the user is only a member of', [wallet(false, 40)], null],
    ['a member wallet in debt', [wallet(false, -4)], null],
  ])('%s', (_name, wallets, expected) => {
    expect(deletionRefusal(wallets, false)).toBe(expected);
  });

  it('refuses when the wallets could not be read, whatever the list', () => {
    expect(deletionRefusal([], true)).toBe('unknown');
  });
});
