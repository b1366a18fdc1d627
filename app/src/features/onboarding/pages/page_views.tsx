// The view of each page type the pager lays out.
import type { ComponentType } from 'react';
import type { OnboardingPageType } from '../onboarding_pages';
import { ChooseWalletPage } from './choose_wallet_page';
import { FinishOnboardingLoadingPage, WalletOnboardingEndPage } from './end_pages';
import {
  EnergyCycleFirstQuestionPage,
  EnergyCyclePage,
  EnergyCycleSecondQuestionPage,
} from './energy_cycle_pages';
import { CardOwnerQuestionPage, CardUseTypeQuestionPage, OnboardingPage } from './intro_pages';
import { InvoiceInfoPage } from './invoice_info_page';
import {
  AddCreditCardPage,
  AddDirectDebitPage,
  AddMbWayPage,
  AddMultibancoPage,
  SelectPaymentMethodTypePage,
} from './payment_method_pages';
import { MBWayAuthAwaitPage, MultibancoReferencePage } from './order_result_pages';
import { ConfirmCardPage, ScanPage } from './scanned_card_pages';
import { WalletTariffPage } from './tariff_page';
import { PhysicalCardQuestionPage } from './physical_card_question_page';
import { PhysicalCardOrderNamesPage } from './order_names_page';
import { PhysicalCardOrderShippingPage } from './order_shipping_page';
import {
  PhysicalCardOrderCustomizePage,
  PhysicalCardOrderPaymentPage,
  PhysicalCardOrderResumePage,
  PhysicalCardOrderSummaryPage,
} from './order_pages';

/**
 * Each key is the name of the imported component itself, so an export must be called exactly like
 * its page type; renaming one means renaming both. The type checker refuses a key outside
 * OnboardingPageType, but because the record is partial it says nothing when a page type has no
 * entry. Looking up such a type gives undefined, so whoever reads the record has to allow for
 * that. A new page needs its type, its component and a line here. Lookup goes by key, so the order
 * of the lines doesn't affect which view is found.
 */
export const ONBOARDING_PAGE_VIEWS: Partial<Record<OnboardingPageType, ComponentType>> = {
  OnboardingPage,
  CardUseTypeQuestionPage,
  CardOwnerQuestionPage,
  ChooseWalletPage,
  ScanPage,
  ConfirmCardPage,
  InvoiceInfoPage,
  WalletTariffPage,
  EnergyCycleFirstQuestionPage,
  EnergyCycleSecondQuestionPage,
  EnergyCyclePage,
  SelectPaymentMethodTypePage,
  AddCreditCardPage,
  AddMbWayPage,
  AddDirectDebitPage,
  AddMultibancoPage,
  PhysicalCardQuestionPage,
  PhysicalCardOrderNamesPage,
  PhysicalCardOrderShippingPage,
  PhysicalCardOrderCustomizePage,
  PhysicalCardOrderResumePage,
  PhysicalCardOrderPaymentPage,
  FinishOnboardingLoadingPage,
  MultibancoReferencePage,
  MBWayAuthAwaitPage,
  PhysicalCardOrderSummaryPage,
  WalletOnboardingEndPage,
};
