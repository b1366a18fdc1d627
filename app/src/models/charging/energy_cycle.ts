// The tariff cycle of a card or wallet, and the wallet's payment logic.

export enum EnergyCycle {
  daily = 'DAILY',
  weekly = 'WEEKLY',
}

/** The messages that label the cycles and payment logics (the app's message accessor provides them). */
export interface EnergyCycleMessages {
  dailyBiSchedule: string;
  weeklyBiSchedule: string;
}

export interface PaymentLogicMessages {
  prePayment: string;
  postPayment: string;
  noPlanSelected: string;
}

export const EnergyCycleUtils = {
  /** Anything but a daily text is weekly; a value is required. */
  fromValue(value: string): EnergyCycle {
    if (typeof value !== 'string') throw new TypeError('An energy cycle text is required');
    return value.toUpperCase() === 'DAILY' ? EnergyCycle.daily : EnergyCycle.weekly;
  },
  translatedValue(cycle: EnergyCycle, messages: EnergyCycleMessages): string {
    return cycle === EnergyCycle.weekly ? messages.weeklyBiSchedule : messages.dailyBiSchedule;
  },
  /** "EnergyCycle.<member>" where the text form is stored or logged. */
  toText(cycle: EnergyCycle): string {
    return `EnergyCycle.${cycle === EnergyCycle.daily ? 'daily' : 'weekly'}`;
  },
};

export enum PaymentLogicType {
  prePayment = 'PRE_PAYMENT',
  postPayment = 'POST_PAYMENT',
}

/** Payment-method kinds by their member names in the account records. */
export type SupportedPaymentMethod = 'creditCard' | 'mbWay' | 'directDebit' | 'multibanco';

export const PaymentLogicTypeUtils = {
  /** Anything but post-payment is pre-payment. */
  fromValue(value: unknown): PaymentLogicType {
    return value === 'POST_PAYMENT' ? PaymentLogicType.postPayment : PaymentLogicType.prePayment;
  },
  supportMethods(logic: PaymentLogicType | undefined): SupportedPaymentMethod[] {
    if (logic === PaymentLogicType.prePayment) return ['creditCard', 'mbWay', 'multibanco'];
    if (logic === PaymentLogicType.postPayment) return ['directDebit'];
    return ['creditCard'];
  },
  getTranslation(logic: PaymentLogicType | undefined, messages: PaymentLogicMessages): string {
    if (logic === PaymentLogicType.prePayment) return messages.prePayment;
    if (logic === PaymentLogicType.postPayment) return messages.postPayment;
    return messages.noPlanSelected;
  },
  /** "PaymentLogicType.<member>", the text form stored by some screens. */
  toText(logic: PaymentLogicType): string {
    return `PaymentLogicType.${logic === PaymentLogicType.prePayment ? 'prePayment' : 'postPayment'}`;
  },
  /** The wire text; the empty text where a wallet has no logic. */
  wire(logic: PaymentLogicType | undefined): string {
    return logic ?? '';
  },
};
