/*
 * Checks the wallet tile on the order summary while the wallet is read again after an order. The
 * fake read returns a promise that the test settles by hand, so the updating, failed and finished
 * states can each be looked at in turn. One group covers payments that are confirmed later, where
 * the page itself starts the read and marks the balance as pending. Store changes and answers run
 * inside act, so that React has rendered before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import type { Wallet } from '#/models/account/wallet';
import { CardOrderType } from '#/models/account/vyro_card';
import { formatPrice } from '#/ui/utils/format_utils';
import { MultibancoReference, PaymentMethod, type PaymentMethodMBWay } from '#/models/account/payment_method';
import { CardOrderMBWaySuccess, CardOrderMultibancoSuccess } from '../card_order_state';
import { OnboardingPager, type PagerUi } from '../onboarding_pager';
import { OnboardingStore } from '../onboarding_store';
import { fakeWorld, priceOf, walletOf } from '../onboarding_test_support';
import { PhysicalCardOrderSummaryPage } from './order_pages';

let pager: OnboardingPager | undefined;
beforeAll(async () => {
  await I18n.load('en');
});
afterEach(() => pager?.dispose());

/** The summary after an order that preloaded an empty wallet, its wallet read answered by hand. */
function summary() {
  const world = fakeWorld();
  // One entry for each read started, in order: its length counts the reads, and calling an entry
  // answers that read. Null stands for a read that failed.
  const reads: ((wallet: Wallet | null) => void)[] = [];
  world.services.rereadWallet = () => new Promise((resolve) => reads.push(resolve));
  const store = OnboardingStore.newCard(world.services, walletOf({ balance: 0 }));
  store.setCardOrderType(CardOrderType.physical);
  store.setCardNames(['Ana']);
  // The card costs 0, so it adds nothing to the total of 20 that the first test expects. The state
  // is replaced by a copy, inside an action as MobX wants for a change to observed state.
  runInAction(() => {
    store.cardOrderState = store.cardOrderState.copyWith({ pricing: priceOf({ card: 0 }) });
  });
  pager = new OnboardingPager(store, 'newCard', false, { wait: async () => {} } as unknown as PagerUi);
  render(<PhysicalCardOrderSummaryPage />);
  return { store, reads };
}

/**
 * Looks the tile up afresh on each call, since it can be gone or changed after a render.
 */
const tile = () => document.querySelector('.vyro-onb-summary-wallet .vyro-mini-wallet');

it('shows the wallet as read again: updating while on its way, then the new balance', async () => {
  const { store, reads } = summary();
  await act(async () => {
    // Not awaited: the read ends only when the test answers it further down, so waiting here would
    // hang.
    void store.rereadWalletAfterOrder();
  });
  expect(tile()?.querySelector('[data-balance-updating]')).not.toBeNull();
  // The old balance must not show next to the updating mark.
  expect(tile()?.textContent).not.toContain(formatPrice(0));

  await act(async () => reads[0]?.(walletOf({ balance: 20 })));
  expect(tile()?.querySelector('[data-balance-updating]')).toBeNull();
  expect(tile()?.textContent).toContain(formatPrice(20));
  // The order's own lines keep the preload that was paid.
  expect(document.querySelector('.vyro-onb-cart-total')?.textContent).toContain(formatPrice(20));
});

it('a failed read shows the failed view instead of the old balance, and trying again reads again', async () => {
  const { store, reads } = summary();
  await act(async () => {
    void store.rereadWalletAfterOrder();
  });
  await act(async () => reads[0]?.(null));
  // A failed read takes the whole tile away, so no outdated balance is left on the page.
  expect(tile()).toBeNull();
  expect(screen.getByRole('alert').textContent).toContain(I18n.current.somethingWentWrong);

  await act(async () => fireEvent.click(screen.getByRole('button', { name: I18n.current.tryAgain })));
  // The second entry shows that the button started a new read; the first one is already settled.
  expect(reads).toHaveLength(2);
  await act(async () => reads[1]?.(walletOf({ balance: 20 })));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(tile()?.textContent).toContain(formatPrice(20));
});

// The two results are built by functions, so each is made inside its own test. Both stand for a
// payment that is confirmed after the order is placed.
it.each([
  [
    'MB WAY',
    () =>
      new CardOrderMBWaySuccess(
        PaymentMethod.fromJson({
          id: 8,
          type: 'mbw',
          state: 'ACTIVE',
          phone_number: '+351910000000',
        }) as PaymentMethodMBWay,
      ),
  ],
  [
    'a reference',
    () =>
      new CardOrderMultibancoSuccess(
        MultibancoReference.fromJson({
          entity: '21312',
          reference: '123456789',
          value: 20,
          expiration_time: '2027-01-01T00:00:00Z',
          capture_uuid: 'x',
        }),
      ),
  ],
])(
  'a preload paid by %s reads the wallet again as the page opens, says the payment is pending, and no more once it is paid',
  async (_, result) => {
    // Set up here and not through the helper, because the order result and the waiting answer must
    // be in place before the page is rendered.
    const world = fakeWorld();
    const reads: ((wallet: Wallet | null) => void)[] = [];
    let waiting = true;
    world.services.rereadWallet = () => new Promise((resolve) => reads.push(resolve));
    // Reads the variable at each call, so changing it later changes the answer in the middle of
    // the test.
    world.services.preloadWaiting = async () => waiting;
    const store = OnboardingStore.newCard(world.services, walletOf({ balance: 0 }));
    store.setCardOrderType(CardOrderType.physical);
    store.setCardNames(['Ana']);
    runInAction(() => {
      store.cardOrderState = store.cardOrderState.copyWith({
        pricing: priceOf({ card: 0 }),
        orderResult: result(),
      });
    });
    pager = new OnboardingPager(store, 'newCard', false, { wait: async () => {} } as unknown as PagerUi);
    render(<PhysicalCardOrderSummaryPage />);
    // The page starts this read on opening. The exact number isn't fixed, which is why the latest
    // entry is the one answered.
    expect(reads.length).toBeGreaterThan(0);
    await act(async () => reads.at(-1)?.(walletOf({ balance: 0 })));
    expect(tile()?.textContent).toContain(formatPrice(0));
    // The balance is still 0 because the payment hasn't arrived, and the note tells the user so.
    expect(tile()?.querySelector('[data-balance-note]')?.textContent).toBe(I18n.current.pendingPayment);

    // Changed before the next read, so that this read finds the preload paid and the note goes
    // away.
    waiting = false;
    await act(async () => {
      void store.rereadWalletAfterOrder();
    });
    await act(async () => reads.at(-1)?.(walletOf({ balance: 20 })));
    expect(tile()?.textContent).toContain(formatPrice(20));
    expect(tile()?.querySelector('[data-balance-note]')).toBeNull();
  },
);

it('a preload paid at once says nothing is pending, and the page reads nothing more', async () => {
  const { store, reads } = summary();
  // This order has no result of the two kinds above, so opening the page starts no read; the one
  // below is asked for by the test.
  expect(reads).toHaveLength(0);
  await act(async () => {
    void store.rereadWalletAfterOrder();
  });
  await act(async () => reads[0]?.(walletOf({ balance: 20 })));
  expect(tile()?.querySelector('[data-balance-note]')).toBeNull();
});
