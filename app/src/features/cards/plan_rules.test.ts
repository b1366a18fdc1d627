/*
 * Checks the parts of the payment plan page that work without rendering: which plan the change
 * button selects, how a server refusal maps to payment methods, and how the bullets for both plans
 * are picked. Each function gets its input directly, and the refusals are real instances because
 * the mapping goes by class.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodType } from '#/models/account/payment_method';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { pickBullets } from '#/server/blocs/payment_logic_bullet_bloc';
import {
  WalletCreateOrUpdateError,
  WalletUpdateErrorCC,
  WalletUpdateErrorPaymentMethodMbway,
  WalletUpdateErrorPaymentMethodNone,
} from '#/server/repositories/wallet_repository';
import { refusalOf, toggledPlan } from './plan_page';

describe('payment plan rules', () => {
  // An unknown plan goes to pre-payment, so a first toggle gives a definite value.
  it.each([
    [PaymentLogicType.prePayment, PaymentLogicType.postPayment],
    [PaymentLogicType.postPayment, PaymentLogicType.prePayment],
    [undefined, PaymentLogicType.prePayment],
  ])('"Change plan" from %s gives %s', (from, to) => {
    expect(toggledPlan(from)).toBe(to);
  });

  const { creditCard: cc, mbWay, directDebit: dd } = PaymentMethodType;
  // The order within types matters, since toEqual compares arrays position by position. The plain
  // error has no dialog of its own and must give undefined.
  it.each([
    ['a credit card needed', new WalletUpdateErrorCC(), { kind: 'cc', types: [cc] }],
    ['no default method', new WalletUpdateErrorPaymentMethodNone(), { kind: 'none', types: [cc, mbWay, dd] }],
    ['MB WAY as default', new WalletUpdateErrorPaymentMethodMbway(), { kind: 'mbway', types: [cc, dd] }],
    ['any other error', new WalletCreateOrUpdateError(), undefined],
  ])('%s', (_, result, expected) => {
    expect(refusalOf(result)).toEqual(expected);
  });

  it('takes the first entry of each plan and needs both', () => {
    const entry = (logic: string, text: string) => ({
      payment_logic: logic,
      bullets: [{ text }],
      payment_methods: [{ name: 'MB WAY', logo_url: null }],
    });
    // 'c' is a second pre-payment entry and must lose to 'a'.
    const picked = pickBullets([
      entry('PRE_PAYMENT', 'a'),
      entry('POST_PAYMENT', 'b'),
      entry('PRE_PAYMENT', 'c'),
    ]);
    // Post-payment comes first although the input starts with pre-payment, so the order is fixed
    // by the function and not by the reply.
    expect(picked?.map((b) => [b.paymentLogic, b.bullets])).toEqual([
      [PaymentLogicType.postPayment, ['b']],
      [PaymentLogicType.prePayment, ['a']],
    ]);
    expect(pickBullets([entry('PRE_PAYMENT', 'a')])).toBeUndefined();
    // A reply that is not a list must give undefined instead of throwing.
    expect(pickBullets({})).toBeUndefined();
  });
});
