/*
 * Checks the rules that decide what an order card and a shipment show, on records built through
 * fromJson, so the reading of status strings and line fields is exercised along with the rules.
 * Two small builders fill in the fields a record needs, and the table rows supply the ones a case
 * depends on. Expected status texts are the English ones, so the translations have to be loaded
 * before those cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { StoreOrder, StoreShipping } from './store_order';
import {
  countHowMoreProductsHave,
  currentShippingStep,
  GREY,
  linesToRate,
  orderCardStatus,
  RED,
  showRateBand,
  showShipmentSteps,
  TEAL,
} from './order_view_rules';
import { BasketLine } from '../models/basket_line';

let i18n: I18n;
beforeAll(async () => {
  i18n = await I18n.load('en');
});

/**
 * The extra fields are spread last, so a case can replace the picture or the variant id, which is
 * otherwise ten times the parent id.
 */
const line = (parent: number, extra: Record<string, unknown> = {}) => ({
  parent_id: parent,
  variant_id: parent * 10,
  title: `P${parent}`,
  primary_image: { original: `/p${parent}.svg` },
  ...extra,
});

const order = (status: string | null, shippings: string[], lines: unknown[] = [line(1)]) =>
  StoreOrder.fromJson({
    id: 1,
    number: '100001',
    status,
    lines,
    shippings: shippings.map((s, i) => ({ id: i, status: s, lines: [] })),
  });

describe('the status line of an order card', () => {
  // Open cards number the shipments only when there are two or more. With no shipments even an
  // open card falls back to the order's own text, as in the cancelled row.
  it.each([
    ['lower-case status, one "Shipped" shipment', 'shipped', ['Shipped'], false, [['On the way', TEAL]]],
    ['lower-case status, one "Shipped" shipment, open', 'shipped', ['Shipped'], true, [['On the way', TEAL]]],
    [
      '"Delivered" with Delivered and Returned',
      'Delivered',
      ['Delivered', 'Returned'],
      false,
      [['Delivered', TEAL]],
    ],
    [
      '"Delivered" with Delivered and Returned, open',
      'Delivered',
      ['Delivered', 'Returned'],
      true,
      [
        ['1/2  Delivered', TEAL],
        ['2/2  Returned', GREY],
      ],
    ],
    [
      '"Failed payment", one pending shipment',
      'Failed payment',
      ['Pending'],
      false,
      [['Failed payment', RED]],
    ],
    [
      '"Failed payment", one pending shipment, open',
      'Failed payment',
      ['Pending'],
      true,
      [['Pending', TEAL]],
    ],
    ['cancelled, no shipments, open', 'Canceled by user', [], true, [['Canceled', GREY]]],
  ])('%s', (_name, status, shippings, expanded, expected) => {
    const parts = orderCardStatus(order(status, shippings), expanded, i18n);
    expect(parts?.map((p) => [p.text, p.color])).toEqual(expected);
  });

  it('no status and no shipment status: no line at all', () => {
    // Neither the order nor its shipment gets a known status from 'odd', so there is no text to
    // fall back on, the one case that gives null rather than a list.
    expect(orderCardStatus(order('odd', ['odd']), false, i18n)).toBeNull();
  });
});

describe('an order card', () => {
  // In the third row 3 lines - 1 + 1 without a usable picture gives 3; a single line with no
  // picture gives 1 - 1 + 1 = 1.
  it.each([
    [[line(1), line(2), line(3)], '+2'],
    [[line(1), line(2), line(3), line(4)], '+3'],
    [[line(1), line(2, { primary_image: { original: '/x', is_missing: true } }), line(3)], '+3'],
    [[line(1, { primary_image: null })], '+1'],
  ])('counts %# as %s', (lines, text) => {
    expect(countHowMoreProductsHave(order('Delivered', [], lines))).toBe(text);
  });

  it.each([
    ['Delivered', [line(1, { already_reviewed: false })], false, true],
    ['Delivered', [line(1, { already_reviewed: false })], true, false],
    // A line without "already_reviewed" counts as reviewed.
    ['Delivered', [line(1)], false, false],
    ['Shipped', [line(1, { already_reviewed: false })], false, false],
  ])('%s, %j, open %s: the rate band %s', (status, lines, expanded, shown) => {
    expect(showRateBand(order(status, [], lines), expanded)).toBe(shown);
  });
});

describe("a shipment on the order's page", () => {
  const shipping = (status: string | undefined, lines: unknown[] = []) =>
    StoreShipping.fromJson({ id: 1, status, lines });

  it.each([
    ['Shipped', 1],
    ['Delivered', 2],
    ['Being processed', 0],
    [undefined, 0],
  ])('%s is step %i', (status, step) => {
    expect(currentShippingStep(shipping(status).status)).toBe(step);
  });

  // The first four rows each hold a single reason to hide the steps, so every condition is tested
  // alone; the last row holds none.
  it.each([
    ['Returned', false, false, false],
    ['Canceled', false, false, false],
    ['Shipped', true, false, false],
    ['Shipped', false, true, false],
    ['Shipped', false, false, true],
  ])('%s, failed %s, cancelled %s: steps %s', (status, paymentFailed, canceled, shown) => {
    expect(showShipmentSteps(shipping(status), { paymentFailed, canceled })).toBe(shown);
  });

  it("puts the tapped product's first unreviewed line first, leaving reviewed lines out", () => {
    const s = shipping('Delivered', [
      line(1, { already_reviewed: false }),
      line(2, { already_reviewed: true }),
      line(3, { already_reviewed: false }),
      line(3, { already_reviewed: false, variant_id: 31 }),
    ]);
    // A separate object, so the match has to go by parent id. The open lines are variants 10, 30
    // and 31; the first with parent 3 is at index 1 and moves to the front, while the others keep
    // their order.
    const tapped = BasketLine.fromJson(line(3));
    expect(linesToRate(s, tapped).map((l) => [l.parentId, l.variantId])).toEqual([
      [3, 30],
      [1, 10],
      [3, 31],
    ]);
  });
});
