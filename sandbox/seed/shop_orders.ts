// The checkout scenario's shop records: a demo basket of two lines and orders, one of them an unpaid
// order with the basket's very lines.
import type { Json, RecordSeed } from '../records';
import { DEMO_USER_ID } from './core_records';

const price = (inclTax: string): Json => ({
  currency: 'EUR',
  excl_tax_excl_discounts: (Number(inclTax) / 1.23).toFixed(2),
  incl_tax_excl_discounts: inclTax,
  incl_tax_incl_discounts: inclTax,
  excl_tax_incl_discounts: (Number(inclTax) / 1.23).toFixed(2),
});

const line = (parent: number, variant: number, title: string, quantity: number, unit: string): Json => ({
  parent_id: parent,
  variant_id: variant,
  title,
  quantity,
  already_reviewed: false,
  unit_price: price(unit),
  line_price: price((Number(unit) * quantity).toFixed(2)),
  attributes: [],
  categories: [],
});

function order(id: number, status: string, placed: string, lines: Json[]): Json {
  const total = lines.reduce((sum, l) => sum + Number((l.line_price as Json).incl_tax_incl_discounts), 0) + 5;
  return {
    id,
    number: String(100000 + id),
    date_placed: placed,
    status,
    lines,
    shippings: [],
    shipping_price: { currency: 'EUR', excl_tax: '4.07', incl_tax: '5.00' },
    total_price: price(total.toFixed(2)),
    points_added: 0,
  };
}

export const CHECKOUT_BASKET_LINES = [
  { variant_id: 1011, quantity: 1 },
  { variant_id: 1031, quantity: 2 },
];

export function checkoutScenarioRecords(): RecordSeed[] {
  const sameLines = [
    line(101, 1011, 'Vyro Home Black 7.4 kW', 1, '499.90'),
    line(103, 1031, 'Go 5 m', 2, '299.90'),
  ];
  const own = (collection: string, id: number, data: Json): RecordSeed => ({
    collection,
    id,
    userId: DEMO_USER_ID,
    data,
  });
  return [
    own('shop_baskets', DEMO_USER_ID, { lines: CHECKOUT_BASKET_LINES }),
    own('shop_orders', 9001, order(9001, 'Delivered', '2026-03-02T10:00:00Z', sameLines)),
    own('shop_orders', 9002, order(9002, 'Pending', '2026-04-20T09:30:00Z', sameLines)),
  ];
}
