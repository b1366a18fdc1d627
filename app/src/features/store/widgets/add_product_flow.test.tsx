/*
 * Drives the add flow through the rendered sheet, with a real product store and a hand-made basket
 * whose add each test decides. The product is loaded before the sheet opens, so variant 7 is
 * already selected and a press on the button goes straight to the stock check. The tests then
 * follow the three ends of an add: a confirmation, a coded refusal thrown by the basket, and a
 * plain false.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { VyroError } from '#/core/errors/vyro_error';
import { open, renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { ProductDetail } from '../models/product_detail';
import { VyroResponse } from '../models/vyro_response';
import type { ProductRepository } from '../repositories/product_repository';
import type { StoreBasketStore } from '../stores/store_basket_store';
import { StoreProductStore } from '../stores/store_product_store';
import { addProductFlow } from './add_product_flow';

beforeEach(async () => {
  await setUpOverlays();
});

afterEach(async () => {
  await tearDownOverlays();
});

/** A wallbox with one variant, three in stock, its one colour chosen from the start. */
const wallbox = () =>
  ProductDetail.fromJson({
    id: 1,
    title: 'Wallbox',
    stock: { is_available_to_buy: true, available: 3 },
    variants: [
      {
        id: 7,
        stock: { is_available_to_buy: true, available: 3 },
        attributes: [{ code: 'color', name: 'Colour', value: 'Black' }],
        price: { incl_tax_incl_discounts: '10.00', incl_tax_excl_discounts: '10.00' },
      },
    ],
  });

async function setUp(options: { inBasket: number; add: (quantity: number, id: number) => Promise<boolean> }) {
  // Only the one repository call used here is supplied. The null config leaves the contracted
  // power unknown, which keeps the power warning out of the sheet.
  const products = new StoreProductStore(
    { fetchProduct: async () => new VyroResponse(200, wallbox()) } as unknown as ProductRepository,
    () => null,
    () => ({ updateEmail: async () => null }),
  );
  await products.getProduct(1);
  const adds: [number, number][] = [];
  // Observable so that the sheet, a MobX observer, can read it like the real store. The false
  // annotation leaves addProduct a plain function that MobX does not wrap.
  const basket = observable(
    {
      products: options.inBasket > 0 ? [{ variantId: 7, quantity: options.inBasket }] : [],
      loadingAddBasket: false,
      addProduct: async (quantity: number, id: number) => {
        adds.push([quantity, id]);
        return options.add(quantity, id);
      },
    },
    { addProduct: false },
  ) as unknown as StoreBasketStore;
  const flow = addProductFlow({
    shown: () => true,
    i18n: () => I18n.current,
    products: () => products,
    basket: () => basket,
  });
  renderHost();
  return { products, flow, adds };
}

/**
 * Looked up again at each use, since the sheet redraws between presses.
 */
const addButton = () => screen.getByRole('button', { name: 'Add to cart' });

describe('the add-to-basket sheet', () => {
  it('holds back a quantity beyond the stock left beside the basket, and adds one that fits', async () => {
    const { products, flow, adds } = await setUp({ inBasket: 2, add: async () => true });
    // The promise is not awaited, because the test has to act while the sheet is still open.
    open(() => void flow.dialogToBasket());
    await screen.findByTestId('store-add-sheet');
    // Two in the basket and two chosen make 4, above the stock of 3. With one chosen, 2 + 1 = 3
    // just fits.
    act(() => products.changeVariantQuantity(2));
    expect((await screen.findByTestId('store-stock-warning')).textContent).toBe(
      'Stock limited to 3 units and you already have 2 units in the basket. Please review the quantity to proceed.',
    );
    act(() => addButton().click());
    // Lets pending promise work run first, so that an add started by the press would already be in
    // the list when it is checked.
    await act(async () => undefined);
    expect(adds).toEqual([]);

    act(() => products.changeVariantQuantity(1));
    expect(screen.queryByTestId('store-stock-warning')).toBeNull();
    act(() => addButton().click());
    await screen.findByText('The product has been added to the cart!');
    expect(adds).toEqual([[1, 7]]);
    await waitFor(() => expect(screen.queryByTestId('store-add-sheet')).toBeNull());
    expect(screen.getByText('Colour: Black')).toBeTruthy();
  });

  it("shows a coded refusal in the catalogue's words and keeps the sheet open", async () => {
    // The texts that must not appear are either Portuguese or a bare x, so finding the English
    // title proves which language was picked.
    const refusal = VyroError.fromJson('01-0022', {
      reason: 'out of stock',
      title: { pt: 'Produtos indisponíveis', en: 'Products unavailable', es: 'x', fr: 'x' },
      description: { pt: 'Atualize a encomenda.', en: 'Update your order.', es: 'x', fr: 'x' },
    });
    const { flow } = await setUp({
      inBasket: 0,
      add: async () => {
        throw refusal;
      },
    });
    open(() => void flow.dialogToBasket());
    await screen.findByTestId('store-add-sheet');
    act(() => addButton().click());
    await screen.findByText('Products unavailable');
    expect(screen.getByText('Update your order.')).toBeTruthy();
    // The refusal returns before the step that closes the sheet, so the user can change the choice
    // and press again.
    expect(screen.getByTestId('store-add-sheet')).toBeTruthy();
  });

  it('says "Something went wrong" when the server sends no basket', async () => {
    // Here the add resolves to false and throws nothing, which leads to the generic message and
    // not to a catalogue text.
    const { flow } = await setUp({ inBasket: 0, add: async () => false });
    open(() => void flow.dialogToBasket());
    await screen.findByTestId('store-add-sheet');
    act(() => addButton().click());
    await screen.findByText('Something went wrong');
    expect(screen.queryByText('The product has been added to the cart!')).toBeNull();
  });
});
