// The checkout scenario's shop records: a demo basket of two lines and orders, one of them an unpaid
// order with the basket's very lines.
import type { Json, RecordSeed } from '../records';
import { BUSINESS_WALLET_ID, DEMO_USER_ID, PERSONAL_WALLET_ID, walletSeeds } from './core_records';

/**
 * Takes the gross amount as text and uses it unchanged for both tax-inclusive fields, so no
 * discount ever shows in a price. The net amount is the gross divided by 1.23, rounded to cents:
 * '499.90' gives '406.42'. Text that is not a number would come out as 'NaN' in the net fields.
 */
const price = (inclTax: string): Json => ({
  currency: 'EUR',
  excl_tax_excl_discounts: (Number(inclTax) / 1.23).toFixed(2),
  incl_tax_excl_discounts: inclTax,
  incl_tax_incl_discounts: inclTax,
  excl_tax_incl_discounts: (Number(inclTax) / 1.23).toFixed(2),
});

/**
 * The line total is worked out from the gross unit price and only then split into net and gross: 2
 * × 299.90 gives '599.80', net '487.64'. toFixed(2) keeps floating-point tails out of the text
 * that price copies as it stands.
 */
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

/**
 * Builds the part of an order that follows from its id and lines; fullOrder calls it and then
 * replaces the empty shippings. The order number is the id plus 100000, so 9001 becomes '109001'.
 */
function order(id: number, status: string, placed: string, lines: Json[]): Json {
  // Sums the gross line totals, read back from text, and adds 5 for shipping. That 5 has to agree
  // with shipping_price below, which is written out separately. The two demo lines give 499.90 +
  // 599.80 + 5 = 1104.70; an order without lines would still total 5.00.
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

/**
 * Variants and quantities must stay equal to those of sameLines in checkoutScenarioRecords and of
 * the 11th seed in ordersScenarioRecords, or those unpaid orders no longer match the basket.
 */
export const CHECKOUT_BASKET_LINES = [
  { variant_id: 1011, quantity: 1 },
  { variant_id: 1031, quantity: 2 },
];

/**
 * Call this only once the module has loaded: fullOrder is hoisted, but the address helpers it uses
 * are constants defined further down and cannot be read before their definitions have run.
 */
export function checkoutScenarioRecords(): RecordSeed[] {
  // Both orders hold this same array, not copies, so a change made to a line through one of them
  // shows in the other.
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
  // The basket record takes the user's id as its own id, while the orders have ids of their own.
  // Neither order seed lists payments, so both records come out without a payment key, the
  // delivered one included.
  return [
    own('shop_baskets', DEMO_USER_ID, { lines: CHECKOUT_BASKET_LINES }),
    // With their addresses, as the order page reads an order alone.
    own(
      'shop_orders',
      9001,
      fullOrder(9001, '2026-03-02T10:00:00Z', { status: 'Delivered', lines: sameLines }),
    ),
    own(
      'shop_orders',
      9002,
      fullOrder(9002, '2026-04-20T09:30:00Z', { status: 'Pending', lines: sameLines }),
    ),
  ];
}

/**
 * The checkout records with a business wallet that has no store payment id, and a personal wallet
 * that holds enough to pay the demo basket.
 */
export function checkoutWalletsRecords(): RecordSeed[] {
  // Taken by position: walletSeeds must return the personal wallet first and the business wallet
  // second, because the record ids below are paired with these two by hand.
  const [personal, business] = walletSeeds();
  const wallet = (id: string, data: Json): RecordSeed => ({
    collection: 'wallets',
    id,
    userId: DEMO_USER_ID,
    data,
  });
  // The overrides come after the spread so that they win over the seeded values. A balance of 2000
  // covers the basket's 1104.70 including shipping.
  return [
    ...checkoutScenarioRecords(),
    wallet(PERSONAL_WALLET_ID, { ...personal, balance: 2000, real_balance: 2000 }),
    wallet(BUSINESS_WALLET_ID, { ...business, wallet_pay: null }),
  ];
}

// ---- the orders scenario: 25 orders in every order and shipment status

const shopShipping = (): Json => ({
  id: 1,
  first_name: 'Ana Demo',
  line1: 'Rua Augusta 100',
  line2: '2.º esquerdo',
  state: 'Lisboa',
  postcode: '1100-053',
  country: 'PT',
  phone_number: '+351912345678',
});

/**
 * The default number applies only when the argument is undefined. A seed that leaves vat out gets
 * it, while any string a seed does set is kept.
 */
const shopBilling = (vat = '999999990'): Json => ({
  id: 1,
  first_name: 'Ana Demo',
  line1: 'Rua Augusta 100, 2.º esquerdo',
  state: 'Lisboa',
  postal_code: '1100-053',
  vat_number: vat,
  type: 'PERSONAL',
  country: 'PT',
});

const picture = (name: string): Json => ({
  original: `/shop/media/${name}.svg`,
  is_missing: false,
});

/**
 * What sets one order apart from another; fullOrder derives the rest. Leaving out an optional
 * field drops its key from the record or leaves an empty list, except vat, which falls back to
 * shopBilling's default.
 */
interface OrderSeed {
  status: string;
  lines: Json[];
  shippings?: { status: string; lines: Json[]; tracking?: boolean; delivery?: string }[];
  /**
   * The first entry also becomes the order's single payment, so its position matters. The values
   * are typed by hand and not checked against the computed total.
   */
  payments?: Json[];
  invoice?: boolean;
  voucher?: string;
  usedPoints?: number;
  vat?: string;
}

/**
 * Adds addresses, shipments, payments and discounts to what order computes. The voucher and used
 * points are only recorded: total_price stays the sum of the lines plus shipping.
 */
function fullOrder(id: number, placed: string, seed: OrderSeed): Json {
  const base = order(id, seed.status, placed, seed.lines);
  // Shipment ids are the order id times ten plus the position, so the second shipment of order
  // 9102 is 91021, with tracking code CTT91021PT when tracked. They stay unique for up to ten
  // shipments an order; an eleventh would take the first id of the next order.
  const shippings = (seed.shippings ?? []).map((s, i) => ({
    id: id * 10 + i,
    status: s.status,
    lines: s.lines,
    ...(s.tracking
      ? {
          tracking_code: `CTT${id}${i}PT`,
          tracking_url: `https://tracking.vyro.test/${id}${i}`,
        }
      : {}),
    ...(s.delivery ? { estimated_delivery_date: { country: 'PT', date: s.delivery } } : {}),
  }));
  const payments = seed.payments ?? [];
  // The base is spread first so that shippings replaces its empty list. The conditional spreads
  // leave a key out altogether instead of storing it as undefined, and used_points is tested
  // against undefined so that a zero would still be written.
  return {
    ...base,
    shippings,
    shipping_address: shopShipping(),
    billing_address: shopBilling(seed.vat),
    voucher_discounts: seed.voucher
      ? [
          {
            id: 70,
            name: seed.voucher,
            amount: { excl_tax: '8.13', incl_tax: '10.00' },
            voucher: { name: seed.voucher, code: seed.voucher },
          },
        ]
      : [],
    offer_discounts: [],
    ...(seed.usedPoints !== undefined ? { used_points: seed.usedPoints } : {}),
    ...(payments.length > 0 ? { payment: payments[0], payments } : {}),
    ...(seed.invoice
      ? { invoice_info: { id: `FT ${id}`, url: `https://invoices.vyro.test/${id}.pdf`, state: 'ISSUED' } }
      : {}),
  };
}

const card = (value: string): Json => ({
  type: 'cc',
  value,
  payment_status: 'PAID',
  last_four: '1234',
  card_type: 'VISA',
});

export function ordersScenarioRecords(): RecordSeed[] {
  const wallbox = line(101, 1011, 'Vyro Home Black 7.4 kW', 1, '499.90');
  const cable = line(103, 1031, 'Go 5 m', 2, '299.90');
  const plug = { ...line(104, 1041, 'Cabo Type 2 7 m', 1, '39.90'), primary_image: picture('p104') };
  // Returns a copy, as withPicture does, so the plain wallbox, cable and plug can be used again in
  // other seeds without the flag or the picture.
  const reviewed = (l: Json): Json => ({ ...l, already_reviewed: true });
  const withPicture = (l: Json, name: string): Json => ({ ...l, primary_image: picture(name) });
  // Position decides both id and date, so inserting or moving an entry renumbers those after it.
  // The payment values follow the computed totals where one card pays for all: wallbox 499.90 + 5
  // is 504.90, plug 39.90 + 5 is 44.90.
  const seeds: OrderSeed[] = [
    {
      status: 'Shipped',
      lines: [withPicture(wallbox, 'p101')],
      shippings: [
        { status: 'Shipped', lines: [withPicture(wallbox, 'p101')], tracking: true, delivery: '2026-05-12' },
      ],
      payments: [card('504.90')],
    },
    {
      status: 'Delivered',
      lines: [withPicture(wallbox, 'p101'), withPicture(cable, 'p103')],
      shippings: [
        { status: 'Delivered', lines: [withPicture(wallbox, 'p101')], tracking: true },
        { status: 'Returned', lines: [reviewed(withPicture(cable, 'p103'))] },
      ],
      payments: [{ type: 'mbw', value: '1104.70', payment_status: 'PAID', phone: '912345678' }],
      invoice: true,
    },
    {
      status: 'Failed payment',
      lines: [withPicture(cable, 'p103')],
      shippings: [{ status: 'Pending', lines: [withPicture(cable, 'p103')], tracking: true }],
      payments: [
        {
          type: 'mb',
          value: '604.80',
          payment_status: 'CAPTURE_FAILED',
          entity: 21312,
          reference: '123456789',
        },
      ],
    },
    {
      status: 'Canceled by user',
      lines: [plug],
      shippings: [{ status: 'Canceled', lines: [plug], tracking: true }],
      payments: [card('44.90')],
      invoice: true,
    },
    {
      status: 'Canceled by failed payment',
      lines: [plug],
      shippings: [{ status: 'Pending', lines: [plug] }],
      vat: '',
    },
    {
      status: 'Pending',
      lines: [plug],
      shippings: [{ status: 'Pending', lines: [plug] }],
      payments: [
        {
          type: 'mb',
          value: '44.90',
          payment_status: 'PENDING',
          entity: 21312,
          reference: '987654321',
          expiration_time: '2026-05-04T23:59:00Z',
        },
      ],
    },
    {
      status: 'Being processed',
      lines: [withPicture(wallbox, 'p101')],
      shippings: [{ status: 'Being processed', lines: [withPicture(wallbox, 'p101')] }],
      payments: [
        {
          type: 'wallet_pay',
          value: '504.90',
          payment_status: 'PAID',
          wallet_type: 'BUSINESS',
          wallet_name: 'Frota Lisboa',
        },
      ],
    },
    {
      status: 'Partially shipped',
      lines: [withPicture(wallbox, 'p101'), plug],
      shippings: [
        { status: 'Shipped', lines: [withPicture(wallbox, 'p101')], tracking: true },
        { status: 'Being processed', lines: [plug] },
      ],
      payments: [
        card('484.80'),
        { type: 'points', value: '10', n_points: 150 },
        { type: 'voucher', value: '0' },
      ],
      voucher: 'VYRO10',
      usedPoints: 150,
    },
    {
      status: 'delivered',
      lines: [plug],
      shippings: [{ status: 'Shipped', lines: [plug] }],
      payments: [card('44.90')],
    },
    {
      status: 'Delivered',
      lines: [withPicture(wallbox, 'p101'), withPicture(cable, 'p103'), plug, withPicture(wallbox, 'p102')],
      shippings: [{ status: 'Delivered', lines: [reviewed(withPicture(wallbox, 'p101'))] }],
    },
    // The 11th, beyond the duplicate check: unpaid with the checkout basket's very lines.
    {
      status: 'Pending',
      lines: [wallbox, cable],
      shippings: [{ status: 'Pending', lines: [wallbox, cable] }],
    },
  ];
  // Fills the list up to 25 with identical delivered orders. With 11 written above, i runs from 11
  // to 24 and adds 14; each new entry above means one filler fewer, and beyond 25 entries the loop
  // adds none.
  for (let i = seeds.length; i < 25; i++)
    seeds.push({
      status: 'Delivered',
      lines: [reviewed(plug)],
      shippings: [{ status: 'Delivered', lines: [reviewed(plug)] }],
      payments: [card('44.90')],
      invoice: true,
    });
  const records = seeds.map((seed, i): RecordSeed => {
    // Ids rise while dates fall: 9101 is the newest order and 9125 the oldest. Date.UTC counts
    // months from zero, so month 3 is April, and the last index, 24, lands on day 6.
    const id = 9101 + i;
    // Newest first, a day apart.
    const placed = new Date(Date.UTC(2026, 3, 30 - i, 10, 0, 0)).toISOString();
    return { collection: 'shop_orders', id, userId: DEMO_USER_ID, data: fullOrder(id, placed, seed) };
  });
  return [...records];
}
