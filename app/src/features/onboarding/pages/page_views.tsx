// The view of each page type the pager lays out.
import type { ComponentType } from 'react';
import type { OnboardingPageType } from '../onboarding_pages';
import { ChooseWalletPage } from './choose_wallet_page';
import { FinishOnboardingLoadingPage, WalletOnboardingEndPage } from './end_pages';
import { CardOwnerQuestionPage, CardUseTypeQuestionPage, OnboardingPage } from './intro_pages';

export const ONBOARDING_PAGE_VIEWS: Partial<Record<OnboardingPageType, ComponentType>> = {
  OnboardingPage,
  CardUseTypeQuestionPage,
  CardOwnerQuestionPage,
  ChooseWalletPage,
  FinishOnboardingLoadingPage,
  WalletOnboardingEndPage,
};
