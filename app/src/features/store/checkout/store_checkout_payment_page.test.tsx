/*
 * Renders the payment page with a real checkout store and real blocs holding fixed values, while
 * the read of methods and wallets is a mock with scripted answers. The store, registered in the
 * service registry, links everything: the page starts the read through it, and a failure appears
 * as an alert on the page and in the payments sheet. One group calls the store directly to settle
 * two overlapping reads in reverse order. The registry is filled before each test and reset after
 * it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { observable, observableRef } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { PaymentMethod } from '#/models/account/payment_method';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { OverlayHost } from '#/ui/dialogs/overlay_host';
import { setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import type { BasketRepository } from '../repositories/basket_repository';
import type { StoreBasketStore } from '../stores/store_basket_store';
import { StoreCheckoutPaymentPage } from './store_checkout_payment_page';
import { StoreCheckoutStore } from './store_checkout_store';

// Rendered under StrictMode, as the development build mounts it.

/** The answers of the reads of the methods and wallets, in turn: true when both were read. */
let answers: boolean[];
let reads: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

const CARD = PaymentMethod.fromJson({ id: 11, type: 'cc', last_digits: '4242', brand: 'visa' });

beforeAll(setUpOverlays);
beforeEach(() => {
  answers = [];
  // The variable is looked up at call time, so a test may assign its own list after this setup.
  // Once the list is used up, reads succeed.
  reads = vi.fn(async () => answers.shift() ?? true);
  // There is no basket in these tests, which is what gives the last one its "---" total.
  const basketStore = observable({ basket: null }, { basket: observableRef });
  const store = new StoreCheckoutStore({} as BasketRepository, basketStore as unknown as StoreBasketStore, {
    fetchInvoiceInfos: async () => [],
    fetchAddresses: async () => [],
    refreshWallets: () => {},
    fetchOrder: async () => null,
    fetchOrderPayment: async () => null,
    refreshPaymentChoices: reads,
  });
  sl.registerSingleton(StoreCheckoutStore, store);
  // The card held from an earlier read.
  sl.registerSingleton(PaymentsBloc, new Bloc({ initialValue: [CARD] }) as unknown as PaymentsBloc);
  sl.registerSingleton(
    WalletsBloc,
    new Bloc({ initialValue: { notHiddenWallets: [] } }) as unknown as WalletsBloc,
  );
  sl.registerSingleton(UserBloc, new Bloc() as unknown as UserBloc);
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

/**
 * The overlay host sits beside the navigator, so the sheet is not inside the returned page element
 * and has to be looked up through screen.
 */
function openPage() {
  render(
    <>
      <NavigatorView navigator={new NavigatorState('test')}>
        <StoreCheckoutPaymentPage />
      </NavigatorView>
      <OverlayHost />
    </>,
  );
  return document.getElementById('StoreCheckoutPaymentPage') as HTMLElement;
}

describe('the payment step with its methods and wallets unread', () => {
  it('says so with Try again, keeps the choice and the held methods, and clears once they are read', async () => {
    // The read at opening fails and the one started by Try again succeeds.
    answers = [false, true];
    const page = openPage();
    const failed = await within(page).findByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    // Nothing chosen: the way to choose stays, and Continue waits for a choice.
    expect(within(page).getByText('Add new method')).toBeTruthy();
    expect(within(page).getByRole('button', { name: 'Continue' }).hasAttribute('disabled')).toBe(true);

    // The sheet says it too, above the methods held before.
    fireEvent.click(within(page).getByRole('button', { name: 'Change' }));
    const sheet = await screen.findByTestId('payments-sheet');
    expect(within(sheet).getByRole('alert')).toBeTruthy();
    // The card with id 11 comes from the bloc's initial value, so the failed read has not taken
    // away what was held.
    expect(sheet.querySelector('[data-method-id="11"]')).not.toBeNull();

    // Pressed on the page while the sheet is still open: a single retry has to clear the alert in
    // both places.
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(page.querySelector('[role="alert"]')).toBeNull());
    expect(within(sheet).queryByRole('alert')).toBeNull();
    // Once at opening, though mounted twice, and once for the retry.
    expect(reads).toHaveBeenCalledTimes(2);
  });
});

describe('the reads of the methods and wallets', () => {
  it('only the latest says whether they failed, whatever the order the answers come in', async () => {
    const pending: ((ok: boolean) => void)[] = [];
    // Each call leaves its resolver in the list, index 0 for the first read and 1 for the retry,
    // so the test decides which answer arrives first.
    reads.mockImplementation(() => new Promise<boolean>((resolve) => pending.push(resolve)));
    const store = sl.get(StoreCheckoutStore);
    const first = store.loadPaymentChoices();
    const retry = store.loadPaymentChoices();
    pending[1]?.(true);
    await retry;
    // The outdated read fails after the retry has succeeded. If its answer were still accepted,
    // the flag would turn true and the page would report a failure although the methods had been
    // read.
    pending[0]?.(false);
    await first;
    expect(store.paymentChoicesFailed).toBe(false);
  });
});

describe('the payment step without a basket', () => {
  it('still shows the price summary: shipping of 0 and a total of "---"', async () => {
    const page = openPage();
    // Waits for the row because it need not be there right after the first render; the total is
    // then read from the same page.
    const shipping = await vi.waitFor(() => {
      const row = page.querySelector('[data-row="shipping"]');
      expect(row).not.toBeNull();
      return row as HTMLElement;
    });
    expect(shipping.textContent).toContain('€0.00');
    expect(within(page).getByTestId('total').textContent).toBe('---');
  });
});
