import { describe, expect, it } from 'vitest';
import { PaymentMethodType } from '#/models/account/payment_method';
import { CardOrderType } from '#/models/account/vyro_card';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { CardOrderMultibancoSuccess, CardOrderState } from './card_order_state';
import { keptIndex, loadPages, type PageListInput } from './onboarding_pages';
import { fakeWorld, walletOf } from './onboarding_test_support';
import { WalletState } from './wallet_state';

const services = fakeWorld().services;
const input = (over: Partial<PageListInput> = {}): PageListInput => ({
  type: 'firstOnboarding',
  askCardUseType: false,
  walletState: new WalletState(services.wallet),
  cardOrderState: new CardOrderState(services.order),
  paymentMethodType: undefined,
  showSecondQuestion: false,
  ...over,
});
const post = new WalletState(services.wallet, { logicType: PaymentLogicType.postPayment });

describe('page list', () => {
  it('lays out a first onboarding', () => {
    expect(loadPages(input({ paymentMethodType: PaymentMethodType.creditCard }))).toEqual([
      'OnboardingPage',
      'CardUseTypeQuestionPage',
      'ChooseWalletPage',
      'InvoiceInfoPage',
      'WalletTariffPage',
      'SelectPaymentMethodTypePage',
      'AddCreditCardPage',
      'PhysicalCardQuestionPage',
      'PhysicalCardOrderNamesPage',
      'FinishOnboardingLoadingPage',
      'WalletOnboardingEndPage',
    ]);
  });

  it('a new card for a complete personal wallet asks no wallet pages', () => {
    const ws = WalletState.fromWallet(
      services.wallet,
      walletOf({ default_vat: 1, default_payment_method: 2 }),
    );
    const order = new CardOrderState(services.order, {
      cardOrderType: CardOrderType.physical,
      paymentMethodId: 2,
    });
    expect(loadPages(input({ type: 'newCard', walletState: ws, cardOrderState: order }))).toEqual([
      'CardUseTypeQuestionPage',
      'ChooseWalletPage',
      'PhysicalCardQuestionPage',
      'PhysicalCardOrderNamesPage',
      'PhysicalCardOrderShippingPage',
      'PhysicalCardOrderCustomizePage',
      'PhysicalCardOrderResumePage',
      'FinishOnboardingLoadingPage',
      'PhysicalCardOrderSummaryPage',
      'WalletOnboardingEndPage',
    ]);
  });

  it('an eKey from a virtual card needs no names and puts the Multibanco page after the finish', () => {
    const order = new CardOrderState(services.order, {
      cardOrderType: CardOrderType.ekey,
      virtualCardId: 4,
      orderResult: new CardOrderMultibancoSuccess({} as never),
    });
    const pages = loadPages(input({ type: 'fromVirtualCard', cardOrderState: order }));
    expect(pages).not.toContain('PhysicalCardOrderNamesPage');
    expect(pages.slice(-5)).toEqual([
      'PhysicalCardOrderPaymentPage',
      'FinishOnboardingLoadingPage',
      'MultibancoReferencePage',
      'PhysicalCardOrderSummaryPage',
      'WalletOnboardingEndPage',
    ]);
  });

  it('weekdays add the second question, the weekend removes it, and the shown page stays', () => {
    const weekdays = loadPages(input({ walletState: post, showSecondQuestion: true }));
    const weekend = loadPages(input({ walletState: post, showSecondQuestion: false }));
    const first = weekdays.indexOf('EnergyCycleFirstQuestionPage');
    expect(weekdays[first + 1]).toBe('EnergyCycleSecondQuestionPage');
    expect(weekend[first + 1]).toBe('EnergyCyclePage');
    expect(keptIndex(weekdays, weekend, first)).toBeUndefined();
  });

  it('a page that goes brings the pager back to the nearest earlier page still listed', () => {
    const old = ['A', 'B', 'Pay', 'End'] as never[];
    expect(keptIndex(old, ['A', 'B', 'End'] as never[], 2)).toBe(1);
    expect(keptIndex(old, ['X', 'A', 'B', 'Pay', 'End'] as never[], 2)).toBe(3);
    expect(keptIndex(old, ['X'] as never[], 2)).toBeUndefined();
  });
});
