/*
 * Checks the rules behind the wallet menu as plain functions: which rows a wallet gets, when its
 * cards carry a dot, what the billing row reads, and how the onboarding texts depend on the stored
 * step. Wallets and billing profiles are parsed from sandbox seeds with a few fields replaced, so
 * each case states just what sets it apart. Expected texts are English and come from a directly
 * created `I18n`.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { Wallet } from '#/models/account/wallet';
import { I18n } from '#/l10n/i18n';
import { invoiceInfos } from '../../../../sandbox/seed/billing';
import { walletSeeds } from '../../../../sandbox/seed/core_records';
import {
  billingInfoValue,
  invitationSeenKey,
  onboardingBanner,
  onboardingHeadline,
  showsInvitationDot,
  walletMenuRows,
} from './wallet_menu_rules';

const t = new I18n();
/**
 * Taken by position, so the tests rely on the seeds listing the personal wallet first and the
 * business one second.
 */
const [personal, business] = walletSeeds();
/**
 * Later spreads win: the ownership defaults replace the seed's, and `fields` replaces both. That
 * is how the driver's case turns `is_owner` off again.
 */
const wallet = (base: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  Wallet.fromJsonType({ ...base, owner: 'me', is_owner: true, is_member: false, is_guest: false, ...fields });

describe('wallet menu rows', () => {
  it.each([
    [
      'an owned personal pre-paid wallet',
      wallet(personal),
      'cards plan* paymentMethods billingInfo recharge',
    ],
    [
      'an owned business post-paid wallet',
      wallet(business),
      'cards plan* paymentMethods billingInfo drivers',
    ],
    [
      'an owned business pre-paid wallet',
      wallet(business, { payment_logic: 'PRE_PAYMENT' }),
      'cards plan* paymentMethods billingInfo recharge drivers',
    ],
    [
      'a business wallet the user drives for',
      wallet(business, { is_owner: false, is_member: true }),
      'cards plan',
    ],
  ])('%s', (_label, w, rows) => {
    // Folds the rows into one string so that their order is checked as well. The star marks a plan
    // row that can be tapped, which the driver's wallet does not have.
    expect(
      walletMenuRows(w)
        .map((r) => (r.kind === 'plan' && r.tappable ? 'plan*' : r.kind))
        .join(' '),
    ).toBe(rows);
    expect(walletMenuRows(w).find((r) => r.kind === 'cards')?.tappable).toBe(true);
  });

  it('dots the cards of a pending invitation until they were seen', () => {
    const pending = wallet(business, { is_owner: false, state: 'PENDING' });
    // A seen flag that was never stored counts the same as false.
    expect(showsInvitationDot(pending, undefined)).toBe(true);
    expect(showsInvitationDot(pending, false)).toBe(true);
    expect(showsInvitationDot(pending, true)).toBe(false);
    // Not seen either, but this wallet is not a pending invitation, so there is no dot.
    expect(showsInvitationDot(wallet(business), undefined)).toBe(false);
    expect(invitationSeenKey('w-1')).toBe('wallet_invitation_menu_seen_w-1');
  });

  it.each([
    ['the final-consumer number', { number: '999999999' }, 'Final client'],
    ['a tax number', { number: '509999990' }, '509999990'],
    ['a name without a number', { number: null, name: 'Ana Demo' }, 'Ana Demo'],
  ])('shows %s as the billing value', (_label, fields, value) => {
    // The three cases differ in the number: one value is replaced by a fixed label, another is
    // shown as it is, and null falls back to the name.
    expect(billingInfoValue(InvoiceInfo.fromJson({ ...invoiceInfos[0], ...fields }), t)).toBe(value);
  });
});

describe('onboarding banner', () => {
  it.each([
    [undefined, 'Join here, no cards and no contracts!', undefined],
    [0, 'Join here, no cards and no contracts!', undefined],
    [1, 'Add a name to your card', 'Click here'],
    [3, 'Choose between Pre or Post Payment', 'Click here'],
    [6, 'Finish ordering physical card', 'Click here'],
    [7, 'Join here, no cards and no contracts!', undefined],
  ])('at step %s reads %s', (progress, title, subtitle) => {
    // Steps 0 and 7 read like no step at all: the joining title without a subtitle. `toEqual`
    // ignores properties that are undefined, so an explicit undefined subtitle would also match.
    expect(onboardingBanner(progress, t)).toEqual(subtitle ? { title, subtitle } : { title });
  });

  it('asks to finish once any step is stored, 0 included', () => {
    // 0 is falsy, so a plain truthiness test would treat it as no step. The headline has to tell
    // it from undefined, although the banner shows the same text for both.
    expect(onboardingHeadline(0, t)).toEqual(['Finish your membership process!', 'Click here to resume!']);
    expect(onboardingHeadline(undefined, t)).toEqual([
      'Start your membership process!',
      'Click here to start!',
    ]);
  });
});
