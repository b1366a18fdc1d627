// What a plan change's answer leads to: done, one of the three dialogs with its title, or the
// general error.

import type { I18n } from '#/l10n/i18n';
import { PaymentMethodType } from '#/models/account/payment_method';
import { PaymentLogicType, PaymentLogicTypeUtils } from '#/models/charging/energy_cycle';
import {
  WalletCreateOrUpdateSuccess,
  WalletErrorNotPossibleChangeToPrePaymentWithCCExpired,
  WalletErrorNotPossibleMethodInPaymentLogic,
  WalletUpdateErrorCC,
  WalletUpdateErrorCCIsOnlyPrePayment,
  WalletUpdateErrorPaymentMethodDirectDebit,
  WalletUpdateErrorPaymentMethodMbway,
  WalletUpdateErrorPaymentMethodMultiBanco,
  WalletUpdateErrorPaymentMethodNone,
} from '#/server/repositories/wallet_repository';

/**
 * `changeMethod`: the undismissable dialog naming the refused default method. `addMethod`: no
 * usable method yet. `creditCard`: a credit card is needed. `error`: anything else.
 */
export type PlanChangeOutcome =
  | { kind: 'done' }
  | { kind: 'changeMethod'; title: string }
  | { kind: 'addMethod'; title: string }
  | { kind: 'creditCard'; title: string }
  | { kind: 'error'; title: string };

export function planChangeOutcome(result: unknown, t: I18n): PlanChangeOutcome {
  if (result instanceof WalletCreateOrUpdateSuccess) return { kind: 'done' };
  // The most specific classes first: some refusals extend others.
  if (result instanceof WalletUpdateErrorPaymentMethodMbway)
    return { kind: 'changeMethod', title: t.youCannotHaveMbwayAsYourDefaultPaymentMethodTo };
  if (result instanceof WalletUpdateErrorPaymentMethodMultiBanco)
    return { kind: 'changeMethod', title: t.itIsNotPossibleToChangeYourPlanWithMultibanco };
  if (result instanceof WalletUpdateErrorPaymentMethodDirectDebit)
    return { kind: 'changeMethod', title: t.itIsNotPossibleToChangeYourPlanWithDirect };
  if (result instanceof WalletUpdateErrorCCIsOnlyPrePayment)
    return { kind: 'changeMethod', title: t.youCannotHaveCreditCardAsYourDefaultPaymentMethod };
  if (
    result instanceof WalletUpdateErrorPaymentMethodNone ||
    result instanceof WalletErrorNotPossibleChangeToPrePaymentWithCCExpired ||
    result instanceof WalletErrorNotPossibleMethodInPaymentLogic
  )
    return { kind: 'addMethod', title: t.changingYourPlanIsOnlyAllowedAfterEnteringAValid };
  if (result instanceof WalletUpdateErrorCC)
    return { kind: 'creditCard', title: t.mustHaveCreditCardToChangePlan };
  return { kind: 'error', title: t.errorPleaseTryAgain };
}

const METHOD_TYPES: Record<string, PaymentMethodType> = {
  creditCard: PaymentMethodType.creditCard,
  mbWay: PaymentMethodType.mbWay,
  multibanco: PaymentMethodType.multibanco,
  directDebit: PaymentMethodType.directDebit,
};

/** The method types offered after a refusal: the target plan's, or credit cards only. */
export function methodTypesFor(
  kind: PlanChangeOutcome['kind'],
  target: PaymentLogicType,
): PaymentMethodType[] {
  if (kind === 'creditCard') return [PaymentMethodType.creditCard];
  return PaymentLogicTypeUtils.supportMethods(target)
    .map((m) => METHOD_TYPES[m])
    .filter((m): m is PaymentMethodType => m !== undefined);
}

/** The plan the change leads to. */
export const targetPlanOf = (current: PaymentLogicType | undefined) =>
  current === PaymentLogicType.prePayment ? PaymentLogicType.postPayment : PaymentLogicType.prePayment;
