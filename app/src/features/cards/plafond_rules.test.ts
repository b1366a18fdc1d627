/*
 * Checks the pure functions behind a card's credit and renewal page with tables of cases. The path
 * follows the page: the choice it starts on, what its number fields turn typed text into, and what
 * saving yields. Real card and wallet models are built from JSON, so the rows also depend on how
 * those models read null limits and owners. No rendering or server is involved, and the inputs go
 * straight into each function.
 */
import { describe, expect, it } from 'vitest';
import { cardJson } from '#/models/account/test_fixtures';
import { VyroCard } from '#/models/account/vyro_card';
import { ownedBusinessWallet } from './test_wallets';
import { initialCreditType, integerInput, plafondSave, showFullBalanceLimitOption } from './plafond_rules';

/**
 * A factory, not a wallet: each call takes the JSON fields that matter for the case.
 */
const wallet = ownedBusinessWallet;
/**
 * The balance is a parameter because pre-paid cases compare amounts with it; the post-paid wallet
 * below needs none, since its balance is not consulted.
 */
const pre = (balance: number) => wallet({ payment_logic: 'PRE_PAYMENT', balance });
const post = wallet({ payment_logic: 'POST_PAYMENT' });
const card = (fields: Record<string, unknown> = {}) =>
  VyroCard.fromJsonType(cardJson({ type: 'BUSINESS', show_detailed_view: true, ...fields }));
/**
 * Spread into the card JSON to give it a driver. By the expected results, uid 'boss' counts as the
 * wallet's owner and 'rui' as somebody else.
 */
const driven = (uid: string) => ({
  member: { id: 1, state: 'ACTIVE', invitation_date: null },
  user: { uid, name: 'Rui' },
});

describe('first credit choice', () => {
  // The rules test for undefined, so the rows with plafond null hold only if the model turns null
  // into undefined. A limit of -5 matches no branch and leaves the page without a choice.
  it.each([
    ['limit 0', card({ plafond: 0 }), pre(50), 'noCredit'],
    [
      'no limit, a driver in a pre-paid wallet',
      card({ plafond: null, ...driven('rui') }),
      pre(50),
      'noCredit',
    ],
    ['no limit, no driver, pre-paid', card({ plafond: null }), pre(50), 'fullBalanceLimit'],
    [
      'no limit, the owner driving, pre-paid',
      card({ plafond: null, ...driven('boss') }),
      pre(50),
      'fullBalanceLimit',
    ],
    ['no limit, a driver, post-paid', card({ plafond: null, ...driven('rui') }), post, 'fullBalanceLimit'],
    ['limit 50', card({ plafond: 50, ...driven('rui') }), pre(50), 'valueLimit'],
    ['a negative limit', card({ plafond: -5 }), post, undefined],
  ])('%s', (_, c, w, expected) => {
    expect(initialCreditType(c, w)).toBe(expected);
  });

  it("offers the whole balance in a pre-paid wallet only to a card without driver or the owner's", () => {
    expect(showFullBalanceLimitOption(card(driven('rui')), pre(50))).toBe(false);
    expect(showFullBalanceLimitOption(card(driven('boss')), pre(50))).toBe(true);
    // The same driver refused on a pre-paid wallet is accepted here, because a post-paid wallet
    // ends the check before the driver is looked at.
    expect(showFullBalanceLimitOption(card(driven('rui')), post)).toBe(true);
  });
});

describe('whole-number inputs', () => {
  // Text that is not a whole number takes the minimum, so '1a' gives '0' rather than 1. With no
  // maximum, 12345678 passes the clamp and is then cut to '123456'.
  it.each([
    ['', 1, 28, ''],
    ['35', 1, 28, '28'],
    ['0', 1, 28, '1'],
    ['007', 1, 28, '7'],
    ['-', 0, undefined, '0'],
    ['1a', 0, undefined, '0'],
    ['-3', 0, undefined, '0'],
    ['12345678', 0, undefined, '123456'],
  ])('%j (min %d, max %s) becomes %j', (text, min, max, expected) => {
    expect(integerInput(text, min, max)).toBe(expected);
  });
});

describe('what a save sends', () => {
  // The first two rows mark the boundary: 80 > 50 is refused, while 50 > 50 is false and is sent.
  // Amount 0 removes the credit, whereas undefined sends no limit.
  it.each([
    [
      '80 on a pre-paid balance of 50',
      'valueLimit',
      '80',
      false,
      '1',
      pre(50),
      { kind: 'insufficientFunds' },
    ],
    [
      '50 on a pre-paid balance of 50',
      'valueLimit',
      '50',
      true,
      '5',
      pre(50),
      { kind: 'send', amount: 50, day: 5 },
    ],
    // A wallet below zero may still take the credit away.
    [
      'no credit below zero',
      'noCredit',
      '100',
      false,
      '1',
      pre(-3.5),
      { kind: 'send', amount: 0, day: undefined },
    ],
    [
      'unlimited, post-paid',
      'fullBalanceLimit',
      '100',
      false,
      '1',
      post,
      { kind: 'send', amount: undefined, day: undefined },
    ],
    [
      'an empty amount',
      'valueLimit',
      '',
      false,
      '1',
      post,
      { kind: 'send', amount: undefined, day: undefined },
    ],
    [
      'renewal on with the day cleared',
      'valueLimit',
      '20',
      true,
      '',
      post,
      { kind: 'send', amount: 20, day: undefined },
    ],
    ['no choice', undefined, '20', false, '1', pre(50), { kind: 'send', amount: undefined, day: undefined }],
  ] as const)('%s', (_, choice, amount, renewal, day, w, expected) => {
    // toEqual treats a key holding undefined like an absent one, so these rows don't prove that
    // the key is present.
    expect(plafondSave(choice, amount, renewal, day, w)).toEqual(expected);
  });
});
