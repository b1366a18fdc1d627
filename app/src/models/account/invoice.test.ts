/*
 * Feeds small JSON objects to the invoice and item readers and checks what survives, what turns
 * into undefined and what raises JsonReadError. The state table ties each wire state to its colour
 * and its English label in one row, so the two stay in step. One case goes through the shared
 * record list reader instead of the class, which works because importing the invoice module
 * registers its reader.
 */
import { describe, expect, it } from 'vitest';
import { englishAccountTexts as t } from '#/models/account/account_texts';
import { Invoice, InvoiceItem } from '#/models/account/invoice';
import { Model, modelListFromJson } from '#/models/account/model';
import { JsonReadError } from '#/models/json';

describe('Invoice', () => {
  it('reads whole-number prices, skips non-list method fields and bad dates', () => {
    // An object where a list of payment methods belongs and a date that does not parse both give
    // undefined, and neither fails the invoice.
    const i = Invoice.fromJson({
      id: 'i1',
      price_incl_vat: 12,
      payment_methods: { type: 'cc' },
      date: 'nope',
    });
    expect(i.priceInclVat).toBe(12);
    expect(i.paymentMethods).toBeUndefined();
    expect(i.date).toBeUndefined();
    expect(Invoice.fromJson({ payment_methods: [{ id: 1, type: 'cc' }] }).paymentMethods).toHaveLength(1);
  });

  it.each([
    ['id', 5],
    ['price_excl_vat', '1.0'],
    ['invoice_out_of_subscription', 'no'],
    ['billing_name', 1],
    ['date', 20240101],
  ])('fails when %s is %o', (key, value) => {
    // The computed key makes an invoice with that single field, so the error can only come from
    // it. A date sent as a number fails, unlike the unparseable text above.
    expect(() => Invoice.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  it.each([
    ['FAILED_PAYMENT', 0xffff0c0c, 'FAILED'],
    ['PAID', 0xff318681, 'PAID'],
    ['REQUESTED_PDF_GENERATION_PAID', 0xff318681, 'PAID'],
    ['CANCELLED', 0xff727272, 'CANCELED'],
    ['REQUESTED_PDF_GENERATION_FINALIZED', 0xffcf8e0f, 'PENDING'],
    ['PENDING_PAYMENT', 0xff224063, ''],
    [undefined, 0xff224063, ''],
  ])('state %s', (state, color, label) => {
    const i = Invoice.fromJson({ state });
    expect(i.color).toBe(color);
    expect(i.status(t)).toBe(label);
  });

  it('is reached through the record base list reader', () => {
    const list = modelListFromJson([{ id: 'a' }, 3, { id: 'b' }], Invoice);
    // The entry 3 is not an object and is skipped, while its neighbours keep their order.
    expect(list.map((i) => i.id)).toEqual(['a', 'b']);
    expect(() => Invoice.fromJson({ id: 'a' }).toJson()).toThrow(
      'toJson() for this model is not implemented yet.',
    );
    expect(Model.fromJsonList([], Invoice)).toEqual([]);
  });
});

describe('InvoiceItem', () => {
  // The separator is written even without an address, hence the trailing ' - ' in the first row.
  it.each([
    [{ location: { city: 'Lisboa' } }, 'Lisboa - '],
    [{ location: { city: 'Porto', address: 'Rua 1' } }, 'Porto - Rua 1'],
    [{}, undefined],
  ])('location of %o', (json, location) => {
    expect(InvoiceItem.fromJson(json).location).toBe(location);
  });

  it('reads any number as the price with VAT', () => {
    expect(InvoiceItem.fromJson({ total_cost: { incl_vat: 12 } }).inclVat).toBe(12);
    expect(InvoiceItem.fromJson({ total_cost: null }).inclVat).toBeUndefined();
  });

  it.each([
    ['location', 'Lisboa'],
    ['total_cost', 5],
    ['start_date_time', 5],
  ])('fails when %s is %o', (key, value) => {
    expect(() => InvoiceItem.fromJson({ [key]: value })).toThrow(JsonReadError);
    // Does not depend on the row: it shows that the price without VAT is checked even though the
    // item does not keep it.
    expect(() => InvoiceItem.fromJson({ total_cost: { excl_vat: 'x' } })).toThrow(JsonReadError);
  });
});
