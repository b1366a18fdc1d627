/*
 * Renders one basket line built from JSON and checks what its stock and prices make of it: the
 * limit message, the stepper's bounds, the out-of-stock state and the price while it updates. The
 * cases that go through `show` get a store over an empty repository, since they only look at what
 * is drawn. The last case loads a basket into the store and follows two taps through a slow add
 * until the answer arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Basket, BasketVariantProduct } from '../models/basket';
import { VyroResponse } from '../models/vyro_response';
import type { BasketRepository } from '../repositories/basket_repository';
import { StoreBasketStore } from '../stores/store_basket_store';
import { BasketItem } from './basket_item';

beforeAll(async () => {
  // The checks compare English texts literally, so the language must be loaded before the first
  // render.
  await I18n.load('en');
});

const line = (quantity: number, stock: object | null, attributes: object[] = []) =>
  BasketVariantProduct.fromJson({
    parent_id: 1,
    variant_id: 11,
    title: 'Wallbox',
    quantity,
    stock,
    attributes,
    line_price: { incl_tax_incl_discounts: '10.00', incl_tax_excl_discounts: '12.00', currency: 'EUR' },
  });

/**
 * A line without stock is offered the notice too, because undefined !== true holds. Any repository
 * call from here would fail, as the object has no methods.
 */
const show = (l: BasketVariantProduct) =>
  render(
    <BasketItem
      line={l}
      onEdit={() => undefined}
      onRemove={async () => undefined}
      offerStockNotice={l.stock?.notifyNewStock !== true}
      store={new StoreBasketStore({} as BasketRepository)}
    />,
  );

describe('BasketItem', () => {
  // With nothing in the basket the sentence loses its middle part about the units already there.
  it.each([
    [
      3,
      5,
      'Stock limited to 3 units and you already have 5 units in the basket. Please review the quantity to proceed.',
    ],
    [0, 0, 'Stock limited to 0 units. Please review the quantity to proceed.'],
  ])('with %s available for %s in the basket says %j', (available, quantity, text) => {
    show(line(quantity, { is_available_to_buy: true, notify_new_stock: false, available }));
    expect(screen.getByTestId('stock-limited').textContent).toBe(text);
  });

  it('holds the stepper within the stock and strikes the price before discounts', () => {
    // Two in the basket of two available is at the limit but not over it: "+" is off, "-" still
    // works and no message appears.
    show(line(2, { is_available_to_buy: true, notify_new_stock: false, available: 2 }));
    expect((screen.getByLabelText('Decrease quantity') as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByTestId('stock-limited')).toBeNull();
    expect((screen.getByLabelText('Increase quantity') as HTMLButtonElement).disabled).toBe(true);
    // The two prices differ, 12.00 against 10.00, which is what brings up the struck one.
    expect(screen.getByText('€12.00').className).toContain('basket-item__before');
    expect(screen.getByTestId('line-price').textContent).toBe('€10.00');
  });

  it.each([
    ['not for sale with stock without limit', { is_available_to_buy: false, available: -1 }],
    ['without stock', null],
  ])('names no stock limit for a line %s', (_name, stock) => {
    // A null stock stays null through the `&&`; otherwise the row's fields are laid over the
    // default notice flag.
    show(line(2, stock && { notify_new_stock: false, ...stock }));
    expect(screen.queryByTestId('stock-limited')).toBeNull();
    expect(screen.getByText('Out of stock')).toBeTruthy();
  });

  it('shows an unavailable line as out of stock with the notice, its attributes in words', () => {
    show(
      line(1, { is_available_to_buy: false, notify_new_stock: false, available: 0 }, [
        { name: 'Wi-Fi', value: 'true', code: 'wifi' },
        { name: 'App', value: 'false', code: 'app' },
      ]),
    );
    expect(screen.getByText('Out of stock')).toBeTruthy();
    // Edit and the stepper belong to available lines alone; Remove stays on both kinds.
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.queryByLabelText('Increase quantity')).toBeNull();
    expect(screen.getByText('Wi-Fi: Yes')).toBeTruthy();
    expect(screen.getByText('App: No')).toBeTruthy();
    expect(screen.getByTestId('line-stock-notice').textContent).toContain("Notify me when it's available");
  });

  // Real timers: "+" twice 0.1 s apart, the add answered 0.3 s after the taps' pause. Till then the
  // line's price is not the old one beside the new count.
  it('reads its price as updating from a "+" until the basket with the new count has come', async () => {
    // Ten euros a unit, so the price tells which count it belongs to: 2 gives 20.00 and 4 gives
    // 40.00. The stock of -1 sets no upper bound that could switch "+" off.
    const priced = (quantity: number) => ({
      parent_id: 1,
      variant_id: 11,
      title: 'Wallbox',
      quantity,
      stock: { is_available_to_buy: true, notify_new_stock: false, available: -1 },
      line_price: { incl_tax_incl_discounts: `${10 * quantity}.00`, currency: 'EUR' },
    });
    const sent: number[] = [];
    const store = new StoreBasketStore({
      addProductToBasket: async (quantity: number) => {
        sent.push(quantity);
        await new Promise((r) => setTimeout(r, 300));
        return new VyroResponse(200, Basket.fromJson({ id: 1, stock_status_ok: true, lines: [priced(4)] }));
      },
    } as unknown as BasketRepository);
    // Fills the store straight from a basket, without a read: the fake repository knows only the
    // add.
    await store.getBasket({ updatedBasket: Basket.fromJson({ id: 1, lines: [priced(2)] }) });
    render(
      <BasketItem
        line={store.products[0]}
        onEdit={() => undefined}
        onRemove={async () => undefined}
        offerStockNotice
        store={store}
      />,
    );
    const price = () => screen.getByTestId('line-price');
    expect(price().textContent).toBe('€20.00');
    fireEvent.click(screen.getByLabelText('Increase quantity'));
    // Shorter than the store's pause, so the second tap joins the first in one request.
    await new Promise((r) => setTimeout(r, 100));
    fireEvent.click(screen.getByLabelText('Increase quantity'));
    // The count moves to 4 at once, while the price beside it is only marked as busy.
    expect([screen.getByText('4').className, price().getAttribute('aria-busy')]).toEqual([
      'add-remove-item__quantity',
      'true',
    ]);
    // Past the pause, with the add on its way.
    await act(() => new Promise((r) => setTimeout(r, 850)));
    // One call with 2, the difference between 4 and the 2 already in the basket. It has gone out,
    // but its 300 ms are not up, so the price is still busy.
    expect([sent, price().getAttribute('aria-busy')]).toEqual([[2], 'true']);
    // Another 400 ms outlasts what is left of the add's 300.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(price().getAttribute('aria-busy')).toBeNull();
  });
});
