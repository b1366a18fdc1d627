/*
 * Checks the price lines of an order cart and the page frame that folds and unfolds them. Each
 * case builds a real store on fake services through storeWith, which also creates a pager, because
 * the frame takes no store as a prop and looks up the current one instead. storeWith therefore has
 * to run before render. The list cases compare whole label and amount pairs, while the frame cases
 * click the button and the barrier and look for the overlay in the document. The pager is shared
 * at module level so that it can be disposed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { CardOrderType } from '#/models/account/vyro_card';
import { formatPrice } from '#/ui/utils/format_utils';
import { OnboardingPager, type PagerUi } from './onboarding_pager';
import { OnboardingStore } from './onboarding_store';
import { fakeWorld, priceOf, walletOf } from './onboarding_test_support';
import { DefaultOrderPage, PhysicalCardOrderCartList } from './order_cart';

let pager: OnboardingPager | undefined;
// The expected labels are English texts, so the translations have to be loaded before anything
// renders.
beforeAll(async () => {
  await I18n.load('en');
});
afterEach(() => pager?.dispose());

/**
 * Fields left out give two physical cards without urgent shipping; the wallet and price defaults
 * come from walletOf and priceOf.
 */
function storeWith(c: {
  wallet?: Record<string, unknown>;
  price?: Record<string, unknown>;
  type?: CardOrderType;
  cards?: number;
  urgent?: boolean;
}) {
  const store = OnboardingStore.newCard(fakeWorld().services, walletOf(c.wallet));
  store.setCardOrderType(c.type ?? CardOrderType.physical);
  store.setCardNames(Array.from({ length: c.cards ?? 2 }, (_, i) => `Card ${i}`));
  // The pricing is put in directly instead of being fetched. The assignment changes observable
  // state from outside the store, hence the action, and copyWith starts from the state that
  // already holds the type and the names.
  runInAction(() => {
    store.cardOrderState = store.cardOrderState.copyWith({ pricing: priceOf(c.price) });
  });
  if (c.urgent) store.setUrgentShipping(true);
  // Creating the pager is what makes this store the one that onboardingStore() returns to the
  // frame and the cart button.
  pager = new OnboardingPager(store, 'newCard', false, { wait: async () => {} } as unknown as PagerUi);
  return store;
}

/**
 * The total row carries the same class as the price lines, so it is part of the result and comes
 * last.
 */
const lines = () =>
  [...document.querySelectorAll('.vyro-onb-cart-line')].map((l) => [
    l.querySelector('dt')?.textContent,
    l.querySelector('dd')?.textContent,
  ]);

describe('order cart list', () => {
  // The sums run as follows. Two eKeys at 5 plus 2 shipping give 12. Two cards at 10 with one free
  // give 10, and the 40 top-up makes 50. Two cards within a free limit of 2 cost 0, so shipping 3
  // and the discounted urgency fee 6, not the full 9, give 9.
  it.each([
    {
      name: 'two eKeys: the count, shipping, no customisation, no top-up on a post-paid wallet',
      c: {
        type: CardOrderType.ekey,
        wallet: { payment_logic: 'POST_PAYMENT' },
        price: { card: 5, shipping: 2 },
      },
      want: [
        ['vyro eKey (x2)', formatPrice(10)],
        ['Shipping costs', formatPrice(2)],
        ['Total:', formatPrice(12)],
      ],
    },
    {
      name: 'two cards on a pre-paid wallet at balance 0: the 40 top-up',
      c: { price: { card: 10, user_free_limit: 1 } },
      want: [
        ['Pre vyro card (x2)', formatPrice(10)],
        ['Balance to be used for charging electric vehicles', formatPrice(40)],
        ['Shipping costs', formatPrice(0)],
        ['Total:', formatPrice(50)],
      ],
    },
    {
      name: 'urgent shipping: its own line at the discounted fee',
      c: {
        wallet: { payment_logic: 'POST_PAYMENT' },
        price: {
          card: 10,
          user_free_limit: 2,
          shipping: 3,
          urgent_shipping: 9,
          urgent_shipping_discounted: 6,
        },
        urgent: true,
      },
      want: [
        ['Post vyro card (x2)', formatPrice(0)],
        ['Shipping costs', formatPrice(3)],
        ['Urgency fee', formatPrice(6)],
        ['Total:', formatPrice(9)],
      ],
    },
  ])('$name', ({ c, want }) => {
    const store = storeWith(c);
    render(<PhysicalCardOrderCartList store={store} />);
    expect(lines()).toEqual(want);
  });
});

/**
 * Host hands its state setters out through these variables so that a test can change its props
 * from outside; the calls belong inside act, so that the effects have run before the next check.
 */
let setHidden: (v: boolean) => void = () => {};
let setShown: (v: boolean) => void = () => {};
/** A shipping page whose cart can be hidden and which can be left. */
function Host() {
  const [hidden, hide] = useState(false);
  const [shown, show] = useState(true);
  setHidden = hide;
  setShown = show;
  return shown ? <DefaultOrderPage page="PhysicalCardOrderShippingPage" hideCart={hidden} /> : null;
}

describe('order page frame', () => {
  it('the cart button shows the total, unfolds the lines and folds again from the barrier', async () => {
    storeWith({ wallet: { payment_logic: 'POST_PAYMENT' }, price: { card: 4 } });
    render(
      <DefaultOrderPage page="PhysicalCardOrderCustomizePage">
        <p>body</p>
      </DefaultOrderPage>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Physical card order');
    const button = screen.getByRole('button', { name: /View your order/ });
    // Two cards at 4 each make 8, with no top-up on a post-paid wallet.
    expect(button.textContent).toContain(formatPrice(8));
    fireEvent.click(button);
    const cart = screen.getByTestId('order-cart');
    expect(cart.textContent).toContain('Post vyro card (x2)');
    // Close is the label of the dimmed barrier. While the cart is open there are two buttons named
    // View your order, the one on the page and the raised one, so a single lookup by that name
    // would throw here.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('order-cart')).toBeNull();
  });

  it('the total on the button follows the store', () => {
    const store = storeWith({
      wallet: { payment_logic: 'POST_PAYMENT' },
      price: { card: 4, urgent_shipping: 5 },
    });
    render(<DefaultOrderPage page="PhysicalCardOrderShippingPage" />);
    // Changes the store after rendering: the total goes from 8 to 13 with the urgent fee of 5,
    // which shows that the button observes the store and does not keep its first value.
    act(() => store.setUrgentShipping(true));
    expect(screen.getByRole('button', { name: /View your order/ }).textContent).toContain(formatPrice(13));
  });

  it('a hidden cart has no button, and hiding or leaving the page takes an open cart away', () => {
    storeWith({});
    render(<Host />);
    fireEvent.click(screen.getByRole('button', { name: /View your order/ }));
    act(() => setHidden(true));
    expect([
      screen.queryByTestId('order-cart'),
      screen.queryByRole('button', { name: /View your order/ }),
    ]).toEqual([null, null]);
    // Showing the button again must not bring the old cart back. The lookup on the next line would
    // find two buttons and throw if the open state had survived the hiding.
    act(() => setHidden(false));
    fireEvent.click(screen.getByRole('button', { name: /View your order/ }));
    expect(screen.getByTestId('order-cart')).toBeTruthy();
    // The overlay is rendered through a portal into the document body, yet it still belongs to the
    // page's React tree and goes when the page unmounts.
    act(() => setShown(false));
    expect(screen.queryByTestId('order-cart')).toBeNull();
  });

  it('an eKey order is titled as one unless the page gives its own title', () => {
    storeWith({ type: CardOrderType.ekey });
    const { rerender } = render(<DefaultOrderPage page="PhysicalCardOrderShippingPage" />);
    expect(screen.getByRole('heading').textContent).toBe('eKey Order');
    // The store still holds an eKey order here, so the new heading shows that the title prop wins
    // over the order type.
    rerender(<DefaultOrderPage page="PhysicalCardOrderPaymentPage" title="Payment methods" />);
    expect(screen.getByRole('heading').textContent).toBe('Payment methods');
  });
});
