import { I18n } from '#/l10n/i18n';

// The few exceptions that repositories and blocs raise to carry a server refusal upward. Plain
// classes: no cause, and a message that never holds personal data.

export class VyroException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** An upload or a profile update answered 413. */
export class VyroFileSizeException extends VyroException {
  constructor(statusCode = 413, message = '') {
    super(message, statusCode);
  }
}

/** A profile update answered 400 because the e-mail address belongs to another account. */
export class VyroEmailAlreadyExistsException extends VyroException {
  constructor(statusCode = 400, message = '') {
    super(message, statusCode);
  }
}

/** A payment method the gateway refuses to delete. */
export class PaymentMethodError extends VyroException {
  constructor(message = '', statusCode?: number) {
    super(message, statusCode);
  }

  /** The localised text to show; chosen by the exact class, not by inheritance. */
  description(t: I18n = I18n.current): string {
    switch (this.constructor) {
      case PaymentMethodWithSubscriptionAssociatedError:
        return t.itsNotPossibleToDeleteThisPaymentMethodSinceIts;
      case PaymentMethodWithDebitsError:
        return t.itIsNotPossibleToDeletePaymentMethodsWhileHaving;
      default:
        return t.pleaseTryAgainLater;
    }
  }
}

export class PaymentMethodWithSubscriptionAssociatedError extends PaymentMethodError {}

export class PaymentMethodWithDebitsError extends PaymentMethodError {}
