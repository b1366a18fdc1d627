/*
 * Checks the plain rules behind the order pages: delivery days, the order and availability of
 * payment methods, the country of a dial code and the choice of payment explanations. The
 * functions are called directly with small records, without rendering a page or building a store.
 */
import { describe, expect, it } from 'vitest';
import { countryOfDialCode } from './onboarding_store';
import { methodOf, priceOf } from './onboarding_test_support';
import { pickBullets } from '#/server/blocs/payment_logic_bullet_bloc';
import { canProceed, paymentMethodIsDisabled, putDirectDebitsLast } from './pages/order_pages';
import { deliveryDays } from './pages/order_shipping_page';

const method = methodOf;

describe('order rules', () => {
  // A fixed clock passed as an argument keeps the day counts independent of when the test runs.
  const now = new Date('2026-05-01T10:00:00Z');
  // The first row sets both fields: the 4 recorded days win although the estimate lies more than
  // 18 days ahead. With neither field the result falls back to 2.
  it.each([
    ['the record gives its days', { delivery_days: 4, estimated_delivery_date: '2026-05-20' }, 4],
    ['an estimate 3 days ahead', { estimated_delivery_date: '2026-05-04T10:00:00Z' }, 3],
    ['neither', {}, 2],
  ])('deliveryDays: %s', (_, fields, expected) => {
    expect(deliveryDays(priceOf(fields), now)).toBe(expected);
  });

  it('has 2 delivery days without a price record', () => {
    expect(deliveryDays(undefined, now)).toBe(2);
  });

  it('puts direct debits after every other method, each group in its order', () => {
    // The ids 1 and 3 are direct debits, so 1, 2, 3, 4 becomes 2, 4, 1, 3: a stable split, not a
    // sort by id.
    const list = [method(1, 'dd'), method(2, 'cc'), method(3, 'dd'), method(4, 'mb')];
    expect(putDirectDebitsLast(list).map((m) => m.id)).toEqual([2, 4, 1, 3]);
  });

  // What matters is the pair of type and total: a direct debit is refused at 5 and accepted at 0.
  // The disabled state has to be the exact opposite, or a page could offer a method it then
  // refuses.
  it.each([
    ['a direct debit with something to pay', 'dd', 5, false],
    ['a direct debit on a free order', 'dd', 0, true],
    ['a card', 'cc', 5, true],
  ])('canProceed: %s', (_, type, total, expected) => {
    expect(canProceed(method(1, type), total)).toBe(expected);
    expect(paymentMethodIsDisabled(method(1, type), total)).toBe(!expected);
  });

  it('without a method, only a free order proceeds', () => {
    expect([canProceed(undefined, 0), canProceed(undefined, 3)]).toEqual([true, false]);
  });

  it.each([
    [351, 'PT'],
    [34, 'ES'],
    [9999, undefined],
  ])('dial code %s is %s', (code, country) => {
    expect(countryOfDialCode(code)).toBe(country);
  });

  it('reads the explanations as [post-payment, pre-payment], and none without both', () => {
    const pre = {
      payment_logic: 'PRE_PAYMENT',
      title: 'Pre',
      bullets: [{ text: 'a' }],
      payment_methods: [{ name: 'Card' }],
    };
    const post = { payment_logic: 'POST_PAYMENT', bullets: [], payment_methods: [] };
    // The input is given in the reverse order, so the result shows that the position comes from
    // the payment logic. A missing title becomes an empty string, and bullets are reduced to their
    // texts.
    const [first, last] = pickBullets([pre, post]) ?? [];
    expect([first?.paymentLogic, first?.title, last?.title, last?.bullets]).toEqual([
      'POST_PAYMENT',
      '',
      'Pre',
      ['a'],
    ]);
    expect(pickBullets([pre])).toBeUndefined();
  });
});
