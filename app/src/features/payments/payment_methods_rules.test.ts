/*
 * Pins down the pure rules behind the payment methods page with tables of small cases: which
 * methods a wallet disables, which is chosen first, what a tap or a delete press leads to, how the
 * list is split, and what may be added. The methods and wallets built at the top are shared by the
 * groups and are not changed by them. Ids carry the meaning: 1 is a card, 2 MB WAY, 3 a direct
 * debit, 4 the mb kind, and a wallet's default refers to them.
 */
import { describe, expect, it } from 'vitest';
import { BaseUser } from '#/models/account/base_user';
import { PaymentMethod, PaymentMethodType } from '#/models/account/payment_method';
import { Wallet } from '#/models/account/wallet';
import {
  cardGatewayOf,
  deleteStep,
  isDisabledForWallet,
  offeredKinds,
  pressOutcome,
  selectInitialMethod,
  splitSections,
  usedByPostPaymentWallet,
} from './payment_methods_rules';

/**
 * extra is spread last, so it can add flags such as a rejected receipt or override the fields
 * before it.
 */
const method = (id: number, type: string, state = 'VALID', extra: Record<string, unknown> = {}) =>
  PaymentMethod.fromJson({ id, type, state, created_date: '2026-01-01T00:00:00Z', ...extra });
/**
 * A null logic builds a wallet for which the server named none; the rules read that as
 * pre-payment.
 */
const wallet = (logic: string | null, extra: Record<string, unknown> = {}) =>
  Wallet.fromJsonType({
    id: 'w1',
    owner: 'u1',
    is_owner: true,
    is_member: false,
    is_guest: false,
    currency: 'EUR',
    balance: 10,
    payment_logic: logic,
    ...extra,
  });
const prePaid = wallet('PRE_PAYMENT', { default_payment_method: 2 });
/**
 * Its default is a direct debit, the one kind among the four that this wallet leaves enabled.
 */
const postPaid = wallet('POST_PAYMENT', { default_payment_method: 3 });
/**
 * Post-payment by card: both the default id and payment_method_info point to card 1. The tables
 * use it to show that cards then stay enabled beside direct debit.
 */
const postPaidByCard = wallet('POST_PAYMENT', {
  default_payment_method: 1,
  payment_method_info: { id: 1, type: 'cc', state: 'VALID' },
});
const card = method(1, 'cc');
const mbway = method(2, 'mbw');
const dd = method(3, 'dd');
const mb = method(4, 'mb');
const { creditCard: cc, mbWay: mbw, directDebit: ddKind, multibanco: mbKind } = PaymentMethodType;

describe('methods disabled for the wallet', () => {
  it.each([
    ['no wallet', undefined, [false, false, false, false]],
    ['pre-payment: direct debit only', prePaid, [false, false, true, false]],
    ['an absent logic reads as pre-payment', wallet(null), [false, false, true, false]],
    ['post-payment: all but direct debit', postPaid, [true, true, false, true]],
    ['post-payment paying by card keeps cards', postPaidByCard, [false, true, false, true]],
  ])('%s', (_name, w, expected) => {
    // The four booleans follow this order of methods, so [false, false, true, false] means that
    // the direct debit alone is disabled.
    expect([card, mbway, dd, mb].map((m) => isDisabledForWallet(m, w))).toEqual(expected);
  });
});

describe('the method chosen first', () => {
  const declined = method(5, 'cc', 'DECLINED');
  // Columns: methods, wallet, asked id, expected id. In the second row 3 is asked, but pre-payment
  // disables direct debit, so the wallet's default 2 wins although card 1 comes earlier in the
  // list.
  it.each([
    ['the asked one', [card, mbway], prePaid, 1, 1],
    ['the asked one disabled: the wallet default', [dd, card, mbway], prePaid, 3, 2],
    ['no default left: the first enabled', [dd, card], prePaid, 3, 1],
    ['without a wallet: the first shown', [dd, card], undefined, undefined, 3],
    ['a declined card when the wallet takes cards', [card, declined], prePaid, 5, 5],
    ['nothing enabled', [card, mbway], postPaid, 1, undefined],
  ])('%s', (_name, methods, w, asked, expected) => {
    // The optional chaining lets the last row expect undefined when no method is enabled.
    expect(selectInitialMethod(methods, w, asked)?.id).toBe(expected);
  });
});

describe('a tap on a method', () => {
  // Pending, not refused: the flag allowPendingDirectDebit decides whether a tap selects it.
  const notValidated = method(6, 'dd', 'NOT_VALIDATED');
  // Its state is VALID, so the tap is ignored because of the rejected receipt and not because of
  // the state.
  const rejected = method(7, 'dd', 'VALID', { iban_receipt_rejected: true });
  // A kind the wallet does not take gives 'incompatible', which leads to an explanation, but on
  // the default card the same mismatch gives 'ignore'.
  it.each([
    ['usable', card, prePaid, false, false, 'select'],
    ['direct debit on pre-payment', dd, prePaid, false, false, 'incompatible'],
    ['the faded default card', card, postPaid, true, false, 'ignore'],
    ['pending direct debit, allowed', notValidated, postPaid, false, true, 'select'],
    ['pending direct debit, not allowed', notValidated, postPaid, false, false, 'ignore'],
    ['rejected documents even when allowed', rejected, postPaid, false, true, 'ignore'],
    ['a declined card', method(8, 'cc', 'DECLINED'), prePaid, false, true, 'ignore'],
  ])('%s', (_name, m, w, isDefault, allowPendingDirectDebit, expected) => {
    expect(pressOutcome(m, { wallet: w, isDefault, allowPendingDirectDebit })).toBe(expected);
  });
});

describe('sections', () => {
  it('puts an unusable default both on top and among the others, invalid ones last', () => {
    // The wallet's default is 2 and pre-payment takes MB WAY, yet the expired state makes it
    // unusable: it stays on top and is listed again in otherInvalid. Card 9 is of a fitting kind
    // but invalid, so it goes to usableInvalid; direct debit 7 has state VALID and lands in other
    // despite its rejected photo.
    const expiredDefault = method(2, 'mbw', 'EXPIRED_VALIDITY');
    const invalid = method(9, 'cc', 'INVALID');
    const rejected = method(7, 'dd', 'VALID', { sepa_mandate_photo_rejected: true });
    const s = splitSections([card, expiredDefault, invalid, rejected, mb], prePaid);
    const ids = (list: PaymentMethod[]) => list.map((m) => m.id);
    expect(s.defaultMethod?.id).toBe(2);
    expect([ids(s.usable), ids(s.usableInvalid), ids(s.other), ids(s.otherInvalid)]).toEqual([
      [1, 4],
      [9],
      [7],
      [2],
    ]);
  });

  it('has no default without a wallet', () => {
    expect(splitSections([card, mbway], undefined).defaultMethod).toBeUndefined();
  });
});

describe('a delete press', () => {
  // Pre-payment like prePaid, but a balance of -3 makes its default as hard to delete as that of a
  // post-payment wallet.
  const inDebt = wallet('PRE_PAYMENT', { default_payment_method: 1, balance: -3 });
  // Columns: method, isDefault, wallet, all methods, expected step. The flag decides, not the
  // wallet's default id: card 1 on prePaid, whose default is 2, gives 'confirm' with true and
  // 'checkWallets' with false.
  it.each([
    ['default of a post-payment wallet, with others', card, true, postPaid, [card, dd], 'chooseAnother'],
    ['default of a wallet in debt', card, true, inDebt, [card, dd], 'chooseAnother'],
    ['default, the only method', card, true, prePaid, [card], 'onlyMethod'],
    ['default, with others', card, true, prePaid, [card, dd], 'confirm'],
    ['not default, the only method', card, false, prePaid, [card], 'onlyMethod'],
    ['no list held counts as the only one', card, false, prePaid, undefined, 'onlyMethod'],
    ['a valid one: the wallets are asked first', card, false, prePaid, [card, dd], 'checkWallets'],
    [
      'an invalid one: straight to the confirmation',
      method(9, 'cc', 'CANCELED'),
      false,
      prePaid,
      [card, dd],
      'confirm',
    ],
  ])('%s', (_name, m, isDefault, w, allMethods, expected) => {
    expect(deleteStep(m, { isDefault, wallet: w, allMethods })).toBe(expected);
  });

  it('refuses a method that a post-payment wallet pays with', () => {
    // The direct debit matches default 3 of postPaid and is refused; card 1 is not that default,
    // so it may go.
    expect([
      usedByPostPaymentWallet(dd, [prePaid, postPaid]),
      usedByPostPaymentWallet(card, [postPaid]),
    ]).toEqual([true, false]);
  });
});

describe('kinds offered for adding', () => {
  // Either value may be null. For MB WAY the country or the phone code is enough: 'es' with 351
  // keeps it, 'es' with 34 loses it.
  const user = (country: string | null, code: number | null) =>
    BaseUser.fromJson({ country_of_origin: country, phone_number_country_code: code });
  const all = [cc, mbw, ddKind, mbKind];
  // Columns: allowed kinds, user, wallet, whether a wallet was asked for, expected kinds. The row
  // for paying by card shows that the result can hold more than was allowed: cards are added after
  // direct debit. When the wallet is not found, nothing is narrowed.
  it.each([
    ['no user held: all', all, undefined, undefined, false, all],
    [
      'outside Portugal, another code: no MB WAY',
      all,
      user('es', 34),
      undefined,
      false,
      [cc, ddKind, mbKind],
    ],
    ['outside Portugal with 351: MB WAY', all, user('es', 351), undefined, false, all],
    ['pre-payment wallet', all, user('pt', 351), prePaid, true, [cc, mbw, mbKind]],
    ['post-payment wallet', all, user('pt', 351), postPaid, true, [ddKind]],
    ['post-payment paying by card adds cards', [ddKind], undefined, postPaidByCard, true, [ddKind, cc]],
    ['a wallet asked for but not found', all, undefined, undefined, true, all],
  ])('%s', (_name, allowed, u, w, withWallet, expected) => {
    expect(offeredKinds(allowed, u, w, withWallet)).toEqual(expected);
  });
});

describe('the card gateway', () => {
  // The first entry that has payment_methods decides. The entry with a title is passed over, but
  // once a list is found without a cc entry the search ends, even if a later list has one.
  it.each([
    [
      'the first cc entry, lower case',
      [
        { title: 'x' },
        {
          payment_methods: [
            { type: 'mbw', gateway_type: 'A' },
            { type: 'cc', gateway_type: 'Stripe' },
          ],
        },
        { payment_methods: [{ type: 'cc', gateway_type: 'other' }] },
      ],
      'stripe',
    ],
    [
      'the first list without cc gives none',
      [{ payment_methods: [{ type: 'mbw' }] }, { payment_methods: [{ type: 'cc', gateway_type: 'x' }] }],
      undefined,
    ],
    ['not a list', { payment_methods: [] }, undefined],
    ['no gateway value', [{ payment_methods: [{ type: 'cc' }] }], undefined],
  ])('%s', (_name, body, expected) => {
    expect(cardGatewayOf(body)).toBe(expected);
  });
});
