import { afterEach, describe, expect, it } from 'vitest';
import { PaymentMethodType } from '#/models/account/payment_method';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { WalletCreateOrUpdateError } from '#/server/repositories/wallet_repository';
import { OnboardingPager, type PagerUi } from './onboarding_pager';
import { OnboardingStore } from './onboarding_store';
import { fakeWorld } from './onboarding_test_support';
import { FirstQuestionAnswer, PREF } from './onboarding_types';

let pager: OnboardingPager | undefined;
afterEach(() => pager?.dispose());

const setUp = () => {
  const w = fakeWorld();
  const store = OnboardingStore.firstOnboarding(w.services);
  const shown: string[] = [];
  const ui: PagerUi = {
    wait: () => Promise.resolve(),
    close: () => shown.push('closed'),
    withLoading: (call) => call(),
    showError: async (d) => {
      shown.push(d);
    },
    finish: async () => {
      shown.push('finish');
    },
    checkStock: () => {},
  };
  pager = new OnboardingPager(store, 'firstOnboarding', false, ui);
  return { w, store, pager, shown };
};

describe('pager', () => {
  it('closes from the first page', async () => {
    const { pager, shown } = setUp();
    await pager.previousPage();
    expect(shown).toEqual(['closed']);
  });

  it('saves progress on every move', async () => {
    const { w, pager } = setUp();
    await pager.nextPage();
    expect([pager.shown, w.prefs.getInt(PREF.page), w.prefs.getInt(PREF.widget)]).toEqual([
      'CardUseTypeQuestionPage',
      1,
      0,
    ]);
  });

  it('a second quick move is ignored, so the wallet is saved once', async () => {
    const { w, store, pager } = setUp();
    store.setInvoiceInfoToWallet(new InvoiceInfo({ id: 3 }));
    store.setWalletLogicType(PaymentLogicType.prePayment);
    store.setPaymentMethodType(PaymentMethodType.creditCard);
    await pager.goTo(pager.pages.indexOf('AddCreditCardPage'));
    await Promise.all([pager.nextPage(), pager.nextPage()]);
    expect(w.walletCalls.map((c) => c.kind)).toEqual(['create']);
    expect(pager.shown).toBe('PhysicalCardQuestionPage');
  });

  it('a failed wallet save keeps the page and tells the user', async () => {
    const { w, store, pager, shown } = setUp();
    w.services.wallet.createWallet = async () => new WalletCreateOrUpdateError();
    store.setInvoiceInfoToWallet(new InvoiceInfo({ id: 3 }));
    store.setPaymentMethodType(PaymentMethodType.creditCard);
    await pager.goTo(pager.pages.indexOf('AddCreditCardPage'));
    await pager.nextPage();
    expect([pager.shown, shown]).toEqual(['AddCreditCardPage', ['pleaseTryAgainLater']]);
  });

  it('keeps the shown page when the quiz answer removes a page after it', async () => {
    const { store, pager } = setUp();
    store.setWalletLogicType(PaymentLogicType.postPayment);
    store.setFirstAnswer(FirstQuestionAnswer.chargeMostlyInTheWeek);
    await pager.goTo(pager.pages.indexOf('EnergyCycleFirstQuestionPage'));
    const at = pager.index;
    store.setFirstAnswer(FirstQuestionAnswer.chargeMostlyOnTheWeekend);
    expect([pager.index, pager.shown]).toEqual([at, 'EnergyCycleFirstQuestionPage']);
  });

  it('runs the finish step on reaching the loading page', async () => {
    const { pager, shown } = setUp();
    await pager.goTo(pager.pages.indexOf('PhysicalCardOrderNamesPage'));
    await pager.nextPage();
    expect([pager.shown, shown]).toEqual(['FinishOnboardingLoadingPage', ['finish']]);
  });
});
