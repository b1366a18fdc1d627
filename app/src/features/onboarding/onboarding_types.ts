// The run kinds, the answers and the progress steps of the onboarding, and the preference keys it
// writes. Enumerations are stored by index, the card-order type by member name.

export type OnboardingType =
  'firstOnboarding' | 'newCard' | 'newVirtualCard' | 'fromVirtualCard' | 'scannedCard';

/**
 * The compiler rejects an entry outside the union but does not notice a missing one, so a new run
 * kind has to be added both to the type and to this list.
 */
export const ONBOARDING_TYPES: readonly OnboardingType[] = [
  'firstOnboarding',
  'newCard',
  'newVirtualCard',
  'fromVirtualCard',
  'scannedCard',
];

export type ScannedCardStatus = 'success' | 'notValidError' | 'genericError';

/**
 * The numbers are written out because they are what gets stored: a saved 1 reads back as
 * chargeMostlyInTheWeek, so inserting or renumbering members changes the meaning of answers
 * already saved.
 */
export enum FirstQuestionAnswer {
  chargeMostlyOnTheWeekend = 0,
  chargeMostlyInTheWeek = 1,
  doNotKnow = 2,
}

export enum SecondQuestionAnswer {
  yes = 0,
  sometimes = 1,
  never = 2,
}

/** The wallet tab's banner step, by index. */
export enum BannerWalletOnboarding {
  accountType = 0,
  cardName = 1,
  addDataBilling = 2,
  chooseBetweenPrePost = 3,
  orderPhysicalCard = 4,
  paymentMethod = 5,
  finish = 6,
  /**
   * Numerically the largest member, so a comparison such as step > finish holds for it as well.
   */
  defaultValue = 7,
}

/**
 * A renamed key leaves the value saved under the old name unread. The const assertion keeps the
 * values as literal types, so a mistyped member name fails to compile.
 */
export const PREF = {
  seenTimes: 'first-onboarding-seen-times',
  page: 'onboarding-page',
  widget: 'onboarding-widget',
  paymentMethodTypeIndex: 'onboarding-payment-method-type-index',
  firstAnswerIndex: 'onboarding-add-energy-cycle-first-answer-index',
  secondAnswerIndex: 'onboarding-add-energy-cycle-second-answer-index',
  cardIsBusiness: 'onboarding-card-is-business',
  walletId: 'onboarding-wallet-id',
  invoiceInfoId: 'onboarding-invoice-info-to-create-id',
  logicTypeIndex: 'onboarding-logic-type-index',
  billingStrategy: 'onboarding-billing-strategy',
  methodToUseId: 'onboarding-method-to-use-id',
  cardMethodId: 'onboarding-card-method-id',
  energyCycleIndex: 'onboarding-energy-cycle-index',
  selectedAddressId: 'onboarding-selected-address-id',
  urgentShipping: 'onboarding-urgent-shipping',
  cardForOwner: 'onboarding-card-for-owner',
  cardOrderType: 'onboarding-card-order-type',
  cardNames: 'onboarding-card-names',
  virtualCardId: 'onboarding-virtual-card-id',
  originalPhoto: 'onboarding-original-photo',
  croppedPhoto: 'onboarding-cropped-photo',
} as const;
