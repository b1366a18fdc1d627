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
import { WalletTariffPage } from './tariff_page';

export const ONBOARDING_PAGE_VIEWS: Partial<Record<OnboardingPageType, ComponentType>> = {
  OnboardingPage,
  CardUseTypeQuestionPage,
  CardOwnerQuestionPage,
  ChooseWalletPage,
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
  FinishOnboardingLoadingPage,
  WalletOnboardingEndPage,
};
