// What a list of payment methods shows for each method: title, subtitle and icon.

import { I18n } from '#/l10n/i18n';
import {
  type PaymentMethod,
  PaymentMethodCreditCard,
  PaymentMethodDirectDebit,
  PaymentMethodMBWay,
} from '#/models/account/payment_method';

const ASSETS = 'assets/vyro_payment_methods/';

/** A direct debit whose IBAN receipt or mandate photo was refused. */
export function hasRejectedDocuments(method: PaymentMethod): boolean {
  return (
    method.type === 'dd' &&
    method instanceof PaymentMethodDirectDebit &&
    (method.ibanReceiptRejected === true || method.sepaMandatePhotoRejected === true)
  );
}

const cardType = (method: PaymentMethod) =>
  method instanceof PaymentMethodCreditCard && method.cardType ? method.cardType : undefined;

export function getPaymentTitle(method: PaymentMethod, i18n: I18n = I18n.current): string {
  if (hasRejectedDocuments(method)) return i18n.missingDocuments;
  switch (method.state) {
    case 'DECLINED':
      return i18n.refused;
    case 'EXPIRED_VALIDATION_TIME':
    case 'EXPIRED_VALIDITY':
      return i18n.expired;
    case 'NOT_VALIDATED':
      return i18n.awaitingValidation;
  }
  switch (method.type) {
    case 'cc':
      return cardType(method) ?? i18n.creditCard;
    case 'mbw':
      return 'MBWay';
    case 'dd':
      return i18n.directDebit;
    case 'mb':
      return 'Multibanco';
    default:
      return '';
  }
}

/** An IBAN as it is printed, in groups of four: it reads, and breaks between groups on a narrow line. */
export const ibanInGroups = (iban: string): string => iban.replace(/\s+/g, '').replace(/(.{4})(?=.)/g, '$1 ');

export function getPaymentSubtitle(method: PaymentMethod, i18n: I18n = I18n.current): string {
  if (!method.isDisable && !hasRejectedDocuments(method)) {
    switch (method.type) {
      case 'cc': {
        const lastFour = method instanceof PaymentMethodCreditCard ? method.lastFour : undefined;
        return lastFour === undefined ? '' : `${i18n.endingIn} ${lastFour}`;
      }
      case 'mbw':
        return (method instanceof PaymentMethodMBWay ? method.phone : undefined) ?? ' - ';
      case 'dd': {
        const iban = method instanceof PaymentMethodDirectDebit ? method.iban : undefined;
        return iban === undefined ? ' - ' : ibanInGroups(iban);
      }
      default:
        return '';
    }
  }
  // The title carries the state; the subtitle names the kind.
  switch (method.type) {
    case 'cc':
      return cardType(method) ?? i18n.creditCard;
    case 'mbw':
      return method.type ?? ' - ';
    case 'dd':
      return i18n.directDebit;
    case 'mb':
      return 'Multibanco';
    default:
      return '';
  }
}

/** The method's SVG icon, or none for a kind without one. */
export function getPaymentAssetPath(method: PaymentMethod): string | undefined {
  if (hasRejectedDocuments(method)) return `${ASSETS}waiting.svg`;
  switch (method.state) {
    case 'DECLINED':
      return `${ASSETS}declined.svg`;
    case 'EXPIRED_VALIDATION_TIME':
    case 'EXPIRED_VALIDITY':
      return `${ASSETS}expired.svg`;
    case 'NOT_VALIDATED':
      return `${ASSETS}waiting.svg`;
  }
  switch (method.type) {
    case 'cc':
      return `${ASSETS}${method instanceof PaymentMethodCreditCard ? method.cardTypeAsset : 'credit_card.svg'}`;
    case 'mbw':
      return `${ASSETS}colorful_mbway.svg`;
    case 'dd':
      return `${ASSETS}direct_debit.svg`;
    case 'mb':
      return `${ASSETS}multibanco.svg`;
    default:
      return undefined;
  }
}
