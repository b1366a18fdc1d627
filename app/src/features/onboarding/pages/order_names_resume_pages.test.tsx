/*
 * Renders the card names page and the order resume page against a real onboarding store built on
 * fake services. Each test builds a store with orderStore, hands it to open, which registers the
 * payments bloc and creates the pager, and only then renders a page. Checks read the DOM, the
 * store's order state and the pager's move counter. The service registry and the pagers are shared
 * between tests, so both are cleared after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import type { PaymentMethod } from '#/models/account/payment_method';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import type { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { sl } from '#/core/registry/sl';
import { CardOrderType } from '#/models/account/vyro_card';
import type { OnboardingPager } from '../onboarding_pager';
import { OnboardingStore } from '../onboarding_store';
import {
  countingPager,
  disposePagers,
  fakeWorld,
  methodOf,
  priceOf,
  walletOf,
} from '../onboarding_test_support';
import { PhysicalCardOrderNamesPage } from './order_names_page';
import { PhysicalCardOrderResumePage } from './order_pages';

/**
 * Holds the pager of the latest open call, for the test that looks at its page list.
 */
let pager: OnboardingPager | undefined;
beforeAll(async () => {
  await I18n.load('en');
});
// open registers a PaymentsBloc singleton in every test, so the registry is emptied to let the
// next test register its own.
afterEach(() => {
  disposePagers();
  sl.reset();
});

const method = methodOf;

/**
 * Call this before render: it puts in place the bloc and the pager for the given store. The
 * methods passed are what the fake repository answers to every fetch.
 */
function open(
  store: OnboardingStore,
  methods: PaymentMethod[] = [],
): { next: () => number; fetches: () => number } {
  let fetches = 0;
  const repository = {
    fetchPaymentMethods: async () => {
      fetches++;
      return methods;
    },
  } as unknown as PaymentMethodRepository;
  sl.registerSingleton(PaymentsBloc, new PaymentsBloc(repository));
  const opened = countingPager(store);
  pager = opened.pager;
  // Both values are functions, so a test reads the count at the moment it asks and not the one at
  // setup.
  return { next: opened.moves, fetches: () => fetches };
}

/**
 * Builds a new-card order with its price already set, so the pages have a total without loading
 * one. Omitted fields mean a physical card and no preferred payment method.
 */
function orderStore(fields: {
  wallet?: Record<string, unknown>;
  price?: Record<string, unknown>;
  type?: CardOrderType;
  methodToUse?: number;
}) {
  const store = OnboardingStore.newCard(fakeWorld().services, walletOf(fields.wallet));
  store.setCardOrderType(fields.type ?? CardOrderType.physical);
  runInAction(() => {
    // The pricing is set directly on the observable state, hence the MobX action around the
    // assignment.
    store.cardOrderState = store.cardOrderState.copyWith({ pricing: priceOf(fields.price) });
  });
  if (fields.methodToUse !== undefined) store.setPaymentMethodToUse(fields.methodToUse);
  return store;
}

describe('card names page', () => {
  it('the preview follows the typed name, and an emptied field leaves its first letter on the card', () => {
    const store = orderStore({});
    open(store);
    render(<PhysicalCardOrderNamesPage />);
    const preview = screen.getByTestId('card-preview');
    expect(preview.textContent).toContain('Card name');
    expect(preview.textContent).toContain('PTTLVE00000000000001');
    const field = screen.getByRole('textbox');
    // The field goes up to "Ana" and back to empty. The last non-empty value is "A", and that is
    // what must stay on the card.
    for (const text of ['A', 'An', 'Ana', 'An', 'A', ''])
      fireEvent.change(field, { target: { value: text } });
    expect(preview.querySelector('strong')?.textContent).toBe('A');
  });

  it('opens with the stored names and shows no preview for two cards', () => {
    const store = orderStore({});
    // Names are stored before the render because the page reads them once, when its controllers
    // are created. Two names also start the counter at 2, which is what removes the preview.
    store.setCardNames(['Ana', 'Rui']);
    open(store);
    render(<PhysicalCardOrderNamesPage />);
    expect(screen.getAllByRole('textbox').map((f) => (f as HTMLInputElement).value)).toEqual(['Ana', 'Rui']);
    expect(screen.queryByTestId('card-preview')).toBeNull();
  });
});

describe('order resume page', () => {
  // Method 1 is a direct debit listed first, so landing on 2 shows that it was moved behind the
  // others. Id 9 is not in the list, so the third case falls through to the only method there is.
  it.each([
    { name: "the wallet's own method when listed", methodToUse: 3, lands: 3 },
    { name: 'else a card listed after a direct debit, ahead of it', methodToUse: undefined, lands: 2 },
    { name: 'else the direct debit when nothing else is listed', methodToUse: 9, lands: 1, only: ['dd'] },
  ])('preselects $name', async (c) => {
    const store = orderStore({ methodToUse: c.methodToUse });
    const list = c.only ? [method(1, 'dd')] : [method(1, 'dd'), method(2, 'cc'), method(3, 'mbw')];
    open(store, list);
    render(<PhysicalCardOrderResumePage />);
    // The choice is made in an effect after an asynchronous fetch, so the store has to be waited
    // on.
    await waitFor(() => expect(store.cardOrderState.paymentMethodId).toBe(c.lands));
    expect(await screen.findByRole('button', { name: 'Pay' })).toBeTruthy();
  });

  it('a direct debit with something to pay is greyed with the red note, and Pay stays disabled', async () => {
    const store = orderStore({});
    const { next } = open(store, [method(1, 'dd')]);
    render(<PhysicalCardOrderResumePage />);
    await screen.findByText('Choose another payment method to continue');
    const pay = screen.getByRole('button', { name: 'Pay' });
    // The click on the disabled button must not reach the pager, which the count of 0 confirms.
    fireEvent.click(pay);
    expect(next()).toBe(0);
    expect(document.querySelector('[data-method="1"]')?.getAttribute('data-dimmed')).toBe('true');
  });

  it('tapping the method clears it and moves on to the payment page', async () => {
    const store = orderStore({});
    const { next } = open(store, [method(2, 'cc')]);
    render(<PhysicalCardOrderResumePage />);
    // The tap must come after the preselection is stored, otherwise there would be no chosen
    // method to clear.
    await waitFor(() => expect(store.cardOrderState.paymentMethodId).toBe(2));
    const card = document.querySelector('[data-method="2"] button') as HTMLButtonElement;
    await act(async () => fireEvent.click(card));
    expect([store.cardOrderState.paymentMethodId, next()]).toEqual([undefined, 1]);
    expect(pager?.pages).toContain('PhysicalCardOrderPaymentPage');
  });

  it('a free order shows no payment section and finishes without a method', async () => {
    // A card price of 0 is meant to bring the total to zero: the button then reads "Finish", the
    // payment section disappears, and an empty method list no longer blocks the order.
    const store = orderStore({ wallet: { payment_logic: 'POST_PAYMENT' }, price: { card: 0 } });
    const { next } = open(store, []);
    render(<PhysicalCardOrderResumePage />);
    const finish = await screen.findByRole('button', { name: 'Finish' });
    expect(screen.queryByText('Pay with:')).toBeNull();
    fireEvent.click(finish);
    expect(next()).toBe(1);
  });

  it.each([
    [CardOrderType.physical, ['Delivery', 'Customization', 'Payment']],
    [CardOrderType.ekey, ['Delivery', 'Payment']],
  ])('the %s order shows its steps, all done', async (type, steps) => {
    const store = orderStore({ type });
    open(store, []);
    render(<PhysicalCardOrderResumePage />);
    const items = [...document.querySelectorAll('.vyro-card-progress li')];
    // Compares label and done flag together and in order, so a missing, extra or misplaced step
    // fails as well as an unfinished one.
    expect(items.map((li) => [li.textContent, li.getAttribute('data-done')])).toEqual(
      steps.map((s) => [s, 'true']),
    );
  });
});
