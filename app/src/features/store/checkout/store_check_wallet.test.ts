/*
 * Runs the wallet check and the basket watch against a real StoreCheckoutStore, whose basket store
 * is a bare observable and whose dependencies are inert stubs. The helper chooses a wallet for a
 * given total, and the tests then read the store's verdicts, call the check directly with recorded
 * dialogs, or replace the basket and let the watch react. The store holds the state shared by
 * these steps, so a dropped wallet shows up as a null paymentWallet.
 */
import { observable, observableRef, runInAction } from 'mobx';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import type { Wallet } from '#/models/account/wallet';
import type { BasketRepository } from '../repositories/basket_repository';
import type { StoreBasketStore } from '../stores/store_basket_store';
import { checkIfWalletIsValid, watchBasketForWallet } from './store_check_wallet';
import { StoreCheckoutStore } from './store_checkout_store';

beforeAll(async () => {
  await I18n.load('en');
});

/**
 * The basket is held by reference, so a test signals a change by putting a new object in place;
 * altering the total inside the old one would notify nobody. An undefined total stands for having
 * no basket at all.
 */
function checkout(total: number | undefined, wallet: { balance: number; isBlocked: boolean } | null) {
  const basketStore = observable(
    { basket: total === undefined ? null : { totalPriceInclTaxInclDiscounts: total } },
    { basket: observableRef },
  );
  const store = new StoreCheckoutStore({} as BasketRepository, basketStore as unknown as StoreBasketStore, {
    fetchInvoiceInfos: async () => [],
    fetchAddresses: async () => [],
    refreshWallets: () => {},
    refreshPaymentChoices: async () => true,
    fetchOrder: async () => null,
    fetchOrderPayment: async () => null,
  });
  store.choosePaymentWallet(wallet as Wallet | null);
  return { store, basketStore };
}

describe('whether the chosen wallet still pays the basket', () => {
  // Equal amounts pay: 20.0 against 20.0 is not short, while 19.99 is. Without a basket there is
  // no total to fall short of.
  it.each([
    [20.0, 20.0, false],
    [19.99, 20.0, true],
    [19.99, undefined, false],
  ])('a balance of %s for a total of %s is short: %s', (balance, total, short) => {
    expect(checkout(total, { balance, isBlocked: false }).store.isInsufficientFunds).toBe(short);
  });

  it('no wallet is neither short nor blocked', () => {
    const { store } = checkout(20, null);
    expect([store.isInsufficientFunds, store.isWalletBlocked]).toEqual([false, false]);
  });
});

describe('the check after a basket change', () => {
  const run = async (wallet: { balance: number; isBlocked: boolean } | null, shown = true) => {
    const { store } = checkout(20, wallet);
    const dialogs: string[] = [];
    let opened = 0;
    await checkIfWalletIsValid(
      {
        checkout: store,
        showError: async (title) => dialogs.push(title),
        // Fixed for the whole run; the check asks for it only after the dialog has closed and the
        // wallet is dropped.
        isShown: () => shown,
        openPayment: () => {
          opened += 1;
        },
      },
      { current: false },
    );
    return { dialogs, opened, wallet: store.paymentWallet };
  };

  // A balance of 5 against 20 is short in both rows, so the first one proves that being blocked
  // takes precedence and that a single dialog appears.
  it.each([
    ['blocked and short: only the blocked dialog', { balance: 5, isBlocked: true }, ['Wallet blocked']],
    ['short', { balance: 5, isBlocked: false }, ['Insufficient funds']],
  ])('%s, then the wallet is dropped and the payment page opens', async (_name, wallet, dialogs) => {
    expect(await run(wallet)).toEqual({ dialogs, opened: 1, wallet: null });
  });

  it('a page closed meanwhile drops the wallet and opens nothing', async () => {
    expect(await run({ balance: 5, isBlocked: false }, false)).toEqual({
      dialogs: ['Insufficient funds'],
      opened: 0,
      wallet: null,
    });
  });

  it('a wallet that pays, or none, shows nothing', async () => {
    const fits = { balance: 25, isBlocked: false };
    expect(await run(fits)).toEqual({ dialogs: [], opened: 0, wallet: fits });
    expect(await run(null)).toEqual({ dialogs: [], opened: 0, wallet: null });
  });

  it('a second change while the dialog shows is ignored', async () => {
    const { store } = checkout(20, { balance: 5, isBlocked: false });
    const guard = { current: false };
    let close = () => {};
    const dialogs: string[] = [];
    const check = {
      checkout: store,
      showError: (title: string) => {
        dialogs.push(title);
        return new Promise<void>((resolve) => {
          close = resolve;
        });
      },
      isShown: () => true,
      openPayment: () => {},
    };
    // Not awaited: the call runs synchronously as far as the open dialog, so the guard is already
    // set and close already holds the resolver when the second call starts. The second returns at
    // once, and closing the dialog lets the first finish.
    const first = checkIfWalletIsValid(check, guard);
    await checkIfWalletIsValid(check, guard);
    close();
    await first;
    expect(dialogs).toEqual(['Insufficient funds']);
  });
});

describe("the store home's watch on the basket", () => {
  it("runs the page's check, then drops a wallet that no longer pays; nothing after the home ends", () => {
    const { store, basketStore } = checkout(20, { balance: 25, isBlocked: false });
    const slots = Object.assign(basketStore, {
      checkWalletCallback: null as (() => void) | null,
      resetWalletCallback: null as (() => void) | null,
    });
    const seen: (number | undefined)[] = [];
    slots.checkWalletCallback = () => seen.push(store.paymentWallet?.balance);
    const stop = watchBasketForWallet(slots as unknown as StoreBasketStore, store);
    // The reaction fires as the action ends, so the results can be read without waiting. The total
    // of 30 exceeds the balance of 25: the check records 25, then the reset drops the wallet.
    runInAction(() => {
      basketStore.basket = { totalPriceInclTaxInclDiscounts: 30 };
    });
    // The check saw the wallet before the reset dropped it.
    expect([seen, store.paymentWallet]).toEqual([[25], null]);
    stop();
    expect(slots.resetWalletCallback).toBeNull();
    runInAction(() => {
      basketStore.basket = { totalPriceInclTaxInclDiscounts: 31 };
    });
    // The check callback is still set after the stop, so the unchanged length shows that the
    // reaction itself has ended.
    expect(seen).toHaveLength(1);
  });
});
