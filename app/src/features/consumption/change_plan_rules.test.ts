/*
 * Checks which dialog and title follow from a plan change's result, and which payment methods are
 * offered next. One table passes result objects straight to planChangeOutcome; the other starts
 * from the server's refusal texts and goes through walletRefusalFor first, so it covers the
 * reading of the text and the choice of outcome together. The last group checks the offered
 * methods and the switch between the two plans.
 */
import { describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { PaymentMethodType } from '#/models/account/payment_method';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import * as results from '#/server/repositories/wallet_repository';
import { methodTypesFor, planChangeOutcome, targetPlanOf } from './change_plan_rules';

// Awaited at the top level because the tables below read t while the tests are being declared,
// which is before a beforeAll hook would run.
await I18n.load('en');
const t = I18n.current;

describe('planChangeOutcome', () => {
  // Three different refusals share the addMethod title, and the last rows, null among them, fall
  // through to the general error.
  it.each([
    [
      new results.WalletUpdateErrorPaymentMethodMbway(),
      'changeMethod',
      t.youCannotHaveMbwayAsYourDefaultPaymentMethodTo,
    ],
    [
      new results.WalletUpdateErrorPaymentMethodMultiBanco(),
      'changeMethod',
      t.itIsNotPossibleToChangeYourPlanWithMultibanco,
    ],
    [
      new results.WalletUpdateErrorPaymentMethodDirectDebit(),
      'changeMethod',
      t.itIsNotPossibleToChangeYourPlanWithDirect,
    ],
    [
      new results.WalletUpdateErrorCCIsOnlyPrePayment(),
      'changeMethod',
      t.youCannotHaveCreditCardAsYourDefaultPaymentMethod,
    ],
    [
      new results.WalletUpdateErrorPaymentMethodNone(),
      'addMethod',
      t.changingYourPlanIsOnlyAllowedAfterEnteringAValid,
    ],
    [
      new results.WalletErrorNotPossibleChangeToPrePaymentWithCCExpired(),
      'addMethod',
      t.changingYourPlanIsOnlyAllowedAfterEnteringAValid,
    ],
    [
      new results.WalletErrorNotPossibleMethodInPaymentLogic(),
      'addMethod',
      t.changingYourPlanIsOnlyAllowedAfterEnteringAValid,
    ],
    [new results.WalletUpdateErrorCC(), 'creditCard', t.mustHaveCreditCardToChangePlan],
    [new results.WalletCreateOrUpdateError(), 'error', 'An error occurred. Please try again.'],
    [new results.WalletErrorNIF(), 'error', 'An error occurred. Please try again.'],
    [null, 'error', 'An error occurred. Please try again.'],
  ])('%o gives %s "%s"', (result, kind, title) => {
    // toEqual compares the whole outcome, so both the kind and the title have to match.
    expect(planChangeOutcome(result, t)).toEqual({ kind, title });
  });

  // The bracketed prefix is what sets the first three texts apart: mbw, mb and dd each lead to
  // their own title, though the rest of the sentence is the same.
  it.each([
    [
      'The default payment method [mbw:12] is not accepted',
      'changeMethod',
      t.youCannotHaveMbwayAsYourDefaultPaymentMethodTo,
    ],
    [
      'The default payment method [mb:12] is not accepted',
      'changeMethod',
      t.itIsNotPossibleToChangeYourPlanWithMultibanco,
    ],
    [
      'The default payment method [dd:3] is not accepted',
      'changeMethod',
      t.itIsNotPossibleToChangeYourPlanWithDirect,
    ],
    [
      'Credit card default_payment_method is only allowed in pre-payment wallets.',
      'changeMethod',
      t.youCannotHaveCreditCardAsYourDefaultPaymentMethod,
    ],
    [
      'The default payment method None is not accepted',
      'addMethod',
      t.changingYourPlanIsOnlyAllowedAfterEnteringAValid,
    ],
    [
      "It's not possible to set the payment logic into PRE_PAYMENT. The default payment method [cc:4] is EXPIRED_VALIDITY",
      'addMethod',
      t.changingYourPlanIsOnlyAllowedAfterEnteringAValid,
    ],
    [
      "It's not possible to set the payment logic into POST_PAYMENT",
      'addMethod',
      t.changingYourPlanIsOnlyAllowedAfterEnteringAValid,
    ],
    ['The payment method is not an accepted Credit Card', 'creditCard', t.mustHaveCreditCardToChangePlan],
    ['Something else entirely', 'error', 'An error occurred. Please try again.'],
  ])('the 400 text "%s" gives %s', (text, kind, title) => {
    // The text is wrapped as the detail field of a JSON body, the form walletRefusalFor is given
    // here.
    expect(planChangeOutcome(results.walletRefusalFor(JSON.stringify({ detail: text })), t)).toEqual({
      kind,
      title,
    });
  });

  it('is done on success', () => {
    // An empty wallet is enough, since the outcome depends on the result's class and not on its
    // content.
    expect(planChangeOutcome(new results.WalletCreateOrUpdateSuccess({} as never), t)).toEqual({
      kind: 'done',
    });
  });
});

describe('methodTypesFor', () => {
  // The last row shows the kind overriding the target: post-payment alone would offer direct
  // debit, but creditCard offers cards only.
  it.each([
    ['changeMethod', PaymentLogicType.postPayment, [PaymentMethodType.directDebit]],
    [
      'addMethod',
      PaymentLogicType.prePayment,
      [PaymentMethodType.creditCard, PaymentMethodType.mbWay, PaymentMethodType.multibanco],
    ],
    ['creditCard', PaymentLogicType.postPayment, [PaymentMethodType.creditCard]],
  ] as const)('%s towards %s offers %o', (kind, target, types) => {
    // Order counts in this comparison, so the pre-payment methods must come as card, MB Way, then
    // Multibanco.
    expect(methodTypesFor(kind, target)).toEqual(types);
  });

  // Both directions are checked, as each plan has to lead to the other.
  it('goes to the other plan', () => {
    expect(targetPlanOf(PaymentLogicType.prePayment)).toBe(PaymentLogicType.postPayment);
    expect(targetPlanOf(PaymentLogicType.postPayment)).toBe(PaymentLogicType.prePayment);
  });
});
