/*
 * Tests the card rules as plain functions, without rendering. Wallets come from the sandbox seeds
 * and cards from a JSON fixture, both parsed by the real models, so the cases also depend on how
 * those models read fields such as the block reason or member state. Small builders override
 * single fields, and the groups go from the card face to the settings rows and then the manage
 * page.
 */
import { describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { cardJson } from '#/models/account/test_fixtures';
import { VyroCard } from '#/models/account/vyro_card';
import { Wallet } from '#/models/account/wallet';
import { walletSeeds } from '../../../../sandbox/seed/core_records';
import {
  cardSections,
  creditLine,
  creditText,
  footerOf,
  headerName,
  optionRows,
  shortNumber,
  shortPlate,
  startingWalletIndex,
} from './card_rules';

/**
 * The same instance supplies the texts to the functions and to the expectations, so the cases do
 * not depend on a particular wording.
 */
const t = new I18n();
/**
 * Taken by position: the personal seed has to stay first and the business seed second.
 */
const [personalSeed, businessSeed] = walletSeeds();
/**
 * The user owns the wallet by default; "fields" is spread last so that a case can override
 * ownership, payment logic or id.
 */
const wallet = (base: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  Wallet.fromJsonType({ ...base, owner: 'me', is_owner: true, is_member: false, is_guest: false, ...fields });
const personal = wallet(personalSeed as Record<string, unknown>);
const business = wallet(businessSeed as Record<string, unknown>);
/**
 * A business card with the detailed view by default, since without that view the credit and block
 * rows are disabled.
 */
const card = (fields: Record<string, unknown> = {}) =>
  VyroCard.fromJsonType(cardJson({ type: 'BUSINESS', show_detailed_view: true, ...fields }));
const member = (uid: string, state = 'ACTIVE') => ({
  member: { id: 1, state, invitation_date: null },
  user: { uid, name: 'Rui' },
});

describe('card face', () => {
  it.each([
    ['12345', '012345'],
    ['PTTLVE00000000000001', '000001'],
    [undefined, '000000'],
  ])('number %s shows %s', (number, shown) => {
    // "12345" is filled to "012345", while the long number is cut to its last six characters,
    // "000001".
    expect(shortNumber(number)).toBe(shown);
  });

  it.each([
    ['AA-00-BB-123', 'AA-00-BB-123'],
    ['AA-00-BB-1234', 'AA-00-BB-...'],
  ])('plate %s shows %s', (plate, shown) => {
    // The first plate has exactly 12 characters and stays whole; the second has 13, so 9 are kept
    // and "..." follows.
    expect(shortPlate(plate)).toBe(shown);
  });

  it('the credit line truncates the balance and names the plan without a limit', () => {
    // 12.9 is truncated to 12, not rounded to 13, so the line does not show more than the balance.
    expect(creditLine(card({ plafond: 50, balance: 12.9 }), business, t)).toBe('12€ /50€');
    expect(creditLine(card(), business, t)).toBe(t.postPayment);
    expect(creditLine(card(), personal, t)).toBe(t.prePayment);
  });

  it.each([
    ['a pending member, even blocked', { ...member('x', 'PENDING'), block_reason: 'ZERO_BALANCE' }, 'invite'],
    ['an accepted member, blocked', { ...member('x'), block_reason: 'ZERO_BALANCE' }, 'block'],
    ['an unknown block reason', { block_reason: 'SOMETHING' }, 'edit'],
    ['no member', {}, 'edit'],
  ])('footer for %s', (_name, fields, footer) => {
    // The first case is both pending and blocked, which pins the order of the tests in footerOf:
    // the invitation wins. An unknown reason does not count as a block.
    expect(footerOf(card(fields))).toBe(footer);
  });

  it('a business card without member: "Associate drivers" for the owner, no name for a member', () => {
    // The user name "Me" is passed but must not appear: it is used only outside business wallets.
    expect(headerName(card(), business, 'Me', t)).toBe(t.associateDrivers);
    expect(
      headerName(card(), wallet(businessSeed as Record<string, unknown>, { is_owner: false }), 'Me', t),
    ).toBe(undefined);
    // A blank user name counts as none, so no empty line is drawn.
    expect(headerName(card({ type: 'PERSONAL' }), personal, ' ', t)).toBeUndefined();
  });
});

describe('settings rows', () => {
  // Joining the kinds into one string checks presence and order together.
  const kinds = (c: VyroCard, w: Wallet, uid = 'me') =>
    optionRows(c, w, uid)
      .map((r) => r.kind)
      .join(' ');
  it.each([
    [
      'personal wallet, virtual personal card',
      card({ type: 'PERSONAL', is_virtual: true }),
      personal,
      'favorite vehicle physicalCard ekey',
    ],
    [
      'personal wallet, physical personal card (post-payment)',
      card({ type: 'PERSONAL' }),
      wallet(personalSeed as Record<string, unknown>, { payment_logic: 'POST_PAYMENT' }),
      'favorite vehicle cycle billing physicalCard block',
    ],
    [
      'business eKey without member',
      card({ is_virtual: true, is_ekey: true }),
      business,
      'driver vehicle cycle plan billing ekey credit blockEkey',
    ],
    [
      "the card's member who does not own the wallet",
      card({ ...member('me') }),
      wallet(businessSeed as Record<string, unknown>, { is_owner: false, is_member: true }),
      'favorite physicalCard block',
    ],
    [
      'blocked by someone',
      card({ blocked_by: 'BLOCKED_BY_USER' }),
      business,
      'driver vehicle cycle plan billing physicalCard credit',
    ],
  ])('%s', (_name, c, w, rows) => {
    // In the first case a virtual card in a personal wallet loses the billing and block rows but
    // offers both the physical card and the eKey. In the last, "blocked_by" removes the block row
    // and leaves the others.
    expect(kinds(c, w)).toBe(rows);
  });

  it('without the detailed view the credit and block rows are dimmed; the others are not', () => {
    const rows = optionRows(card({ show_detailed_view: false }), business, 'me');
    // Dimmed rows stay in the list with "enabled" false, so this looks at the flag rather than at
    // missing rows.
    expect(rows.filter((r) => !r.enabled).map((r) => r.kind)).toEqual(['credit', 'block']);
  });

  it.each([
    ['a limit of 0', card({ plafond: 0 }), business, '0€'],
    [
      'pre-payment, a member other than the owner',
      card(member('rui')),
      wallet(businessSeed as Record<string, unknown>, { payment_logic: 'PRE_PAYMENT' }),
      t.noCredit,
    ],
    [
      'pre-payment, no member',
      card(),
      wallet(businessSeed as Record<string, unknown>, { payment_logic: 'PRE_PAYMENT' }),
      t.limitedToTheWalletBalance,
    ],
    ['post-payment, no limit', card(member('rui')), business, t.noLimit],
  ])('credit text: %s', (_name, c, w, text) => {
    // A limit of 0 is still a limit and shows "0€"; only an undefined one falls through to the
    // payment logic, and in pre-payment then to who the member is.
    expect(creditText(c, w, t)).toBe(text);
  });
});

describe('the manage page', () => {
  const third = wallet(businessSeed as Record<string, unknown>, { id: 'w3' });
  it.each([
    ['the third visible wallet', 'w3', 2],
    ['no visible wallet', 'hidden', 0],
    ['no wallet given', undefined, 0],
  ])('starts on %s', (_name, id, index) => {
    // An id that is not found gives -1, which is raised to 0 so that the pager still gets a usable
    // start.
    expect(startingWalletIndex([personal, business, third], id)).toBe(index);
    expect(startingWalletIndex([], id)).toBe(0);
  });

  it('an owned business wallet splits the own cards from the fleet; others list all as "My Cards"', () => {
    // One card of another driver, one of the user's own and one without a member; the last counts
    // as fleet.
    const cards = [card(member('rui')), card({ ...member('me'), card_id: 2 }), card({ card_id: 3 })];
    const titles = (w: Wallet) => cardSections(cards, w, 'me', t).map((s) => [s.title, s.cards.length]);
    expect(titles(business)).toEqual([
      [t.myCards, 1],
      [t.myFleet, 2],
    ]);
    const driven = wallet(businessSeed as Record<string, unknown>, { is_owner: false, is_member: true });
    // The user does not own this wallet, so the same three cards stay in one section, whoever
    // drives them.
    expect(titles(driven)).toEqual([[t.myCards, 3]]);
    // With only the other driver's card the user's own section would be empty, so it is left out.
    expect(cardSections(cards.slice(0, 1), business, 'me', t).map((s) => s.title)).toEqual([t.myFleet]);
    expect(cardSections([], personal, 'me', t)).toEqual([]);
  });
});
