/*
 * Checks how the basket and order models read server JSON, above all where they must refuse it.
 * Small valid fixtures are shared by the cases, and each failing case spreads one of them and
 * spoils a single field. List elements that are not objects may be dropped, but an object with a
 * missing or mistyped required field must make the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { StoreOrder } from '../orders/store_order';
import { StoreOrderDetail } from '../orders/store_order_detail';
import { Basket } from './basket';

const price = { excl_tax: '10.00', incl_tax: '12.30' };
const line = { parent_id: 12, variant_id: 1011, title: 'Go 5 m', quantity: 2 };
const voucher = { id: 3, name: 'VYRO10', amount: price };
const total = { incl_tax_incl_discounts: '24.60', incl_tax_excl_discounts: '24.60' };

describe('Basket', () => {
  it('reads its lines and discounts, skipping list elements that are not objects', () => {
    // Of the three lines only the object survives, which leaves variant 1011. The null voucher is
    // dropped too, so couponId is the id of the remaining one, 3.
    const basket = Basket.fromJson({
      id: 1,
      lines: [line, 'x', 7],
      voucher_discounts: [voucher, null],
      total_price: total,
    });
    expect([basket.lines.map((l) => l.variantId), basket.couponId]).toEqual([[1011], 3]);
  });

  // The total counts every line and discount, so the basket cannot be shown without one of them.
  it.each([
    ['a line without "variant_id"', { lines: [line, { ...line, variant_id: undefined }] }],
    ['a line whose "parent_id" is text', { lines: [{ ...line, parent_id: '12' }] }],
    ['a voucher without "name"', { voucher_discounts: [{ ...voucher, name: undefined }] }],
    ['a voucher whose amount is text', { voucher_discounts: [{ ...voucher, amount: '1.00' }] }],
    ['an offer without "amount"', { offer_discounts: [{ name: 'Summer' }] }],
    ['a shipping discount without "name"', { shipping_discounts: [{ amount: '1.00' }] }],
  ])('fails on %s', (_name, change) => {
    // The change is spread last, so it replaces the valid lines or adds the faulty discount list.
    expect(() => Basket.fromJson({ id: 1, lines: [line], total_price: total, ...change })).toThrow();
  });
});

describe('StoreOrder', () => {
  const orderLine = { id: 5, parent_id: 12, variant_id: 1011, title: 'Go 5 m', quantity: 1 };
  const order = { number: 'V-1', id: 9, lines: [orderLine], status: 'Being processed' };
  const detail = {
    ...order,
    shipping_address: { id: 1 },
    billing_address: { id: 2 },
    voucher_discounts: [voucher],
  };

  // Each case passes a function, so the error is thrown inside expect and not while the table is
  // being built.
  it.each([
    [
      'an order line without "title"',
      () => StoreOrder.fromJson({ ...order, lines: [{ ...orderLine, title: undefined }] }),
    ],
    [
      'a detail whose voucher has no "name"',
      () => StoreOrderDetail.fromJson({ ...detail, voucher_discounts: [{ ...voucher, name: undefined }] }),
    ],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('reads a whole detail', () => {
    expect(StoreOrderDetail.fromJson(detail).voucherDiscounts.map((v) => v.name)).toEqual(['VYRO10']);
  });
});
