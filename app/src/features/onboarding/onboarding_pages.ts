// The pager's page list, laid out from the run's kind and the store, and the names each page goes by
// in analytics and in the wallet tab's progress banner.
import { PaymentMethodType } from '#/models/account/payment_method';
import { CardOrderMBWaySuccess, CardOrderMultibancoSuccess, type CardOrderState } from './card_order_state';
import { BannerWalletOnboarding, type OnboardingType } from './onboarding_types';
import type { WalletState } from './wallet_state';

export const PAGE_STEP_NAMES = {
  OnboardingPage: 'onboarding_first_page',
  CardUseTypeQuestionPage: 'onboarding_personal_professional_question',
  CardOwnerQuestionPage: 'onboarding_owner_question',
  ChooseWalletPage: 'onboarding_choose_wallet',
  ScanPage: 'onboarding_scan_card',
  ConfirmCardPage: 'onboarding_confirm_scan_card',
  InvoiceInfoPage: 'onboarding_invoice_info',
  WalletTariffPage: 'onboarding_wallet_tariff',
  EnergyCycleFirstQuestionPage: 'onboarding_energy_cycle_first_question',
  EnergyCycleSecondQuestionPage: 'onboarding_energy_cycle_second_question',
  EnergyCyclePage: 'onboarding_choose_energy_cycle',
  SelectPaymentMethodTypePage: 'onboarding_choose_wallet_method',
  AddDirectDebitPage: 'onboarding_add_dd_method',
  AddCreditCardPage: 'onboarding_add_cc_method',
  AddMultibancoPage: 'onboarding_add_mb_method',
  AddMbWayPage: 'onboarding_add_mbway_method',
  PhysicalCardQuestionPage: 'onboarding_physical_or_virtual',
  PhysicalCardOrderNamesPage: 'onboarding_card_name',
  PhysicalCardOrderShippingPage: 'onboarding_shipping',
  PhysicalCardOrderCustomizePage: 'onboarding_customization',
  PhysicalCardOrderResumePage: 'onboarding_resume',
  PhysicalCardOrderPaymentPage: 'onboarding_card_pay_method',
  FinishOnboardingLoadingPage: 'onboarding_finish_loading',
  MultibancoReferencePage: 'onboarding_order_mb_reference',
  MBWayAuthAwaitPage: 'onboarding_MBWayAuthAwaitPage',
  PhysicalCardOrderSummaryPage: 'onboarding_summary',
  WalletOnboardingEndPage: 'onboarding_end',
} as const;

export type OnboardingPageType = keyof typeof PAGE_STEP_NAMES;

export function stepNameOf(page: OnboardingPageType): string {
  return PAGE_STEP_NAMES[page];
}

const BANNER_STEPS: Partial<Record<OnboardingPageType, BannerWalletOnboarding>> = {
  CardUseTypeQuestionPage: BannerWalletOnboarding.accountType,
  PhysicalCardOrderNamesPage: BannerWalletOnboarding.cardName,
  InvoiceInfoPage: BannerWalletOnboarding.addDataBilling,
  WalletTariffPage: BannerWalletOnboarding.chooseBetweenPrePost,
  PhysicalCardQuestionPage: BannerWalletOnboarding.orderPhysicalCard,
  SelectPaymentMethodTypePage: BannerWalletOnboarding.paymentMethod,
  AddDirectDebitPage: BannerWalletOnboarding.paymentMethod,
  AddCreditCardPage: BannerWalletOnboarding.paymentMethod,
  AddMbWayPage: BannerWalletOnboarding.paymentMethod,
  PhysicalCardOrderPaymentPage: BannerWalletOnboarding.paymentMethod,
};

export function bannerStepOf(page: OnboardingPageType): BannerWalletOnboarding {
  return BANNER_STEPS[page] ?? BannerWalletOnboarding.finish;
}

/** The pages on which leaving may create or update the wallet. */
export const ADD_METHOD_PAGES: readonly OnboardingPageType[] = [
  'AddCreditCardPage',
  'AddDirectDebitPage',
  'AddMbWayPage',
  'AddMultibancoPage',
];

export interface PageListInput {
  type: OnboardingType;
  askCardUseType: boolean;
  walletState: WalletState;
  cardOrderState: CardOrderState;
  paymentMethodType: PaymentMethodType | undefined;
  showSecondQuestion: boolean;
}

const ADD_PAGE_BY_TYPE = new Map<PaymentMethodType, OnboardingPageType>([
  [PaymentMethodType.directDebit, 'AddDirectDebitPage'],
  [PaymentMethodType.creditCard, 'AddCreditCardPage'],
  [PaymentMethodType.mbWay, 'AddMbWayPage'],
  [PaymentMethodType.multibanco, 'AddMultibancoPage'],
]);

export function loadPages(p: PageListInput): OnboardingPageType[] {
  const ws = p.walletState;
  const order = p.cardOrderState;
  const pages: OnboardingPageType[] = [];
  const cycleAndPayment = () => {
    if (ws.isPost) {
      pages.push('EnergyCycleFirstQuestionPage');
      if (p.showSecondQuestion) pages.push('EnergyCycleSecondQuestionPage');
      pages.push('EnergyCyclePage');
    }
    if (ws.showPaymentMethod === true) {
      pages.push('SelectPaymentMethodTypePage');
      const add = p.paymentMethodType && ADD_PAGE_BY_TYPE.get(p.paymentMethodType);
      if (add) pages.push(add);
    }
  };
  if (order.isScannedCard) {
    pages.push('ScanPage', 'ConfirmCardPage', 'ChooseWalletPage');
    if (ws.showInvoiceInfo === true) pages.push('InvoiceInfoPage');
    if (ws.showTariffType === true) pages.push('WalletTariffPage');
    cycleAndPayment();
    pages.push('FinishOnboardingLoadingPage', 'WalletOnboardingEndPage');
    return pages;
  }
  if (p.type !== 'fromVirtualCard') {
    if (p.type === 'firstOnboarding') pages.push('OnboardingPage');
    if (!(p.type === 'newVirtualCard' && !p.askCardUseType)) pages.push('CardUseTypeQuestionPage');
    if (ws.isBusiness) pages.push('CardOwnerQuestionPage');
    pages.push('ChooseWalletPage');
  }
  if (ws.showInvoiceInfo === true) pages.push('InvoiceInfoPage');
  if (p.type === 'firstOnboarding' || ws.showTariffType === true) pages.push('WalletTariffPage');
  cycleAndPayment();
  if (p.type !== 'newVirtualCard') pages.push('PhysicalCardQuestionPage');
  if (!(order.isEkeyOrder && order.fromVirtual)) pages.push('PhysicalCardOrderNamesPage');
  if (order.isPhysicalOrEkeyOrder) {
    pages.push('PhysicalCardOrderShippingPage');
    if (order.orderPhysicalCard) pages.push('PhysicalCardOrderCustomizePage');
    pages.push('PhysicalCardOrderResumePage');
    if (order.paymentMethodId === undefined) pages.push('PhysicalCardOrderPaymentPage');
  }
  pages.push('FinishOnboardingLoadingPage');
  if (order.orderResult instanceof CardOrderMultibancoSuccess) pages.push('MultibancoReferencePage');
  else if (order.orderResult instanceof CardOrderMBWaySuccess) pages.push('MBWayAuthAwaitPage');
  if (order.isPhysicalOrEkeyOrder) pages.push('PhysicalCardOrderSummaryPage');
  pages.push('WalletOnboardingEndPage');
  return pages;
}

/**
 * Where the pager should rest after the list changed under it: the index of the shown page's type in
 * the new list or, when it is gone, of the nearest earlier page still there; undefined to stay.
 */
export function keptIndex(
  oldPages: readonly OnboardingPageType[],
  newPages: readonly OnboardingPageType[],
  shown: number,
): number | undefined {
  const type = oldPages[shown];
  if (type === undefined) return undefined;
  const n = newPages.indexOf(type);
  if (n === shown) return undefined;
  if (n !== -1) return n;
  for (let i = shown - 1; i >= 0; i--) {
    const j = newPages.indexOf(oldPages[i] as OnboardingPageType);
    if (j !== -1) return j === shown ? undefined : j;
  }
  return undefined;
}
