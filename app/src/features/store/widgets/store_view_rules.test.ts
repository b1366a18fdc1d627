/*
 * Pins down the store's display rules as plain functions: values or records built from back-end
 * JSON go in, and the text, number or picture address to show comes out. Tables of cases sit on
 * both sides of each limit, so a shifted threshold fails by name. The English texts are loaded
 * once and shared, while the locale and the current time are passed in where a rule needs them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Product, Variant } from '../models/store_records';
import {
  canAddToBasket,
  chargingHoursText,
  chargingTimeText,
  chipWidthFraction,
  currentImageProductOrVariant,
  deliveryToShow,
  estimatedDeliveryText,
  filledStars,
  getSearchStringWithoutKeyword,
  gridColumns,
  isNightStart,
  offerEndText,
  preferenceText,
  ratingText,
  searchKeywords,
} from './store_view_rules';

/**
 * Filled by `beforeAll`, so it can be used inside test bodies but not in the `it.each` tables,
 * which are built before it runs.
 */
let i18n: I18n;
beforeAll(async () => {
  await I18n.load('en');
  i18n = I18n.current;
});

/**
 * `available` is the stock and `quantity` the number chosen on the page, set on a copy of the
 * parsed record.
 */
const variant = (available: number, quantity: number) =>
  Variant.fromJson({ id: 1, stock: { is_available_to_buy: true, available } }).copyWith({ quantity });

describe('canAddToBasket', () => {
  // Adding counts what the basket already holds: 2 + 2 is over 3 in stock, 1 + 2 just fits.
  // Editing replaces the line, so 3 fits even with 2 in the basket. A stock of -1 sets no limit.
  it.each([
    // available, chosen, in the basket, mode, can add
    [3, 2, 2, 'add', false],
    [3, 1, 2, 'add', true],
    [3, 3, 2, 'edit', true],
    [3, 4, 0, 'edit', false],
    [0, 1, 0, 'add', false],
    [-1, 500, 40, 'add', true],
  ] as const)(
    '%s in stock, %s chosen, %s in the basket (%s): %s',
    (available, chosen, inBasket, mode, can) => {
      expect(canAddToBasket(variant(available, chosen), { mode, inBasket })).toBe(can);
    },
  );

  it('refuses without a variant', () => {
    expect(canAddToBasket(null, { mode: 'add', inBasket: 0 })).toBe(false);
  });
});

describe('charging times', () => {
  // Full hours drop the minutes, and under an hour the 0H stays. Less than a whole minute gives no
  // text at all.
  it.each([
    [3600, 'TIME TO CHARGE 1H'],
    [5400, 'TIME TO CHARGE 1H 30MIN'],
    [2700, 'TIME TO CHARGE 0H 45MIN'],
    [59, null],
    [null, null],
  ])('%s s reads %s', (seconds, text) => {
    expect(chargingTimeText(seconds, i18n)).toBe(text);
  });

  // Rounds to the nearest hour, halves upwards: 1800 s is 0.5 h and reads 1, 1799 s falls to 0,
  // and 5400 s is 1.5 h and reads 2.
  it.each([
    [1800, '1h+'],
    [1799, '0h+'],
    [5400, '2h+'],
  ])('a product line shows %s s as %s', (seconds, text) => {
    expect(chargingHoursText(seconds)).toBe(text);
  });
});

describe('listing grid', () => {
  it.each([
    [406, 2],
    [1000, 5],
    [390, 2],
  ])('%s wide has %s columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('drawer preference words', () => {
  // Night runs from 20:00 inclusive to 06:00 exclusive, across midnight. A start that is not a
  // readable time gives null, which is neither day nor night.
  it.each([
    ['20:00', true],
    ['19:59', false],
    ['05:59', true],
    ['06:00', false],
    ['6h', null],
    ['aa:bb', null],
  ])('a start at %s is night: %s', (start, night) => {
    expect(isNightStart(start)).toBe(night);
  });

  // The speed turns to Fast at 7.4 kW, with 7.3 still Slow. An unreadable start drops the second
  // word together with its slash.
  it.each([
    [{ chargingVelocityKw: 7.4, preferredTimeStart: '22:00' }, 'Fast / Night'],
    [{ chargingVelocityKw: 7.3, preferredTimeStart: '08:00' }, 'Slow / Day'],
    [{ chargingVelocityKw: 11, preferredTimeStart: 'late' }, 'Fast'],
    [{}, 'Set your preferences'],
    [null, 'Set your preferences'],
  ])('%j reads %s', (config, text) => {
    expect(preferenceText(config, i18n)).toBe(text);
  });
});

describe('the picture of a choice', () => {
  // The first image is marked missing, so the product's own picture is the second, q.png.
  const product = Product.fromJson({
    id: 1,
    images: [{ original: 'p.png', is_missing: true }, { original: 'q.png' }],
  });
  // The order of preference is the variant's primary image, then its first image, then the
  // product's picture.
  it.each([
    [{ primary_image: { original: 'v.png' }, images: [{ original: 'w.png' }] }, 'v.png'],
    [{ images: [{ original: 'w.png' }] }, 'w.png'],
    [{}, 'q.png'],
  ])('variant %j shows %s', (json, url) => {
    expect(currentImageProductOrVariant(product, Variant.fromJson({ id: 2, ...json }))).toBe(url);
  });

  it('shows the product picture without a variant, and none without a product', () => {
    expect(currentImageProductOrVariant(product, null)).toBe('q.png');
    expect(currentImageProductOrVariant(null, null)).toBeNull();
  });
});

describe('search keywords', () => {
  // Removing chip 0 joins the empty word and "type" with a blank, which leaves the leading blank
  // in " type". An empty search gives no chips, not one empty chip.
  it('splits at single blanks, so two blanks make an empty chip', () => {
    const words = searchKeywords('cabo  type');
    expect(words).toEqual(['cabo', '', 'type']);
    expect(getSearchStringWithoutKeyword(words, 0)).toBe(' type');
    expect(searchKeywords('')).toEqual([]);
  });
});

describe('ratings', () => {
  // The text has one decimal, a comma, and no decimal for whole numbers. 4.46 fills five stars,
  // where rounding it to the nearest whole would fill four.
  it.each([
    [4.0, '4', 4],
    [4.46, '4,5', 5],
    [3.5, '3,5', 4],
    [0, '0', 0],
  ])('%s reads %s with %s stars filled', (rating, text, stars) => {
    expect(ratingText(rating)).toBe(text);
    expect(filledStars(rating)).toBe(stars);
  });
});

describe('estimated delivery', () => {
  // A null date leaves the delivery field out of the JSON altogether, as for a variant without a
  // forecast.
  const delivered = (id: number, date: string | null, country = 'PT') =>
    Variant.fromJson({
      id,
      stock: { is_available_to_buy: true, available: 3 },
      ...(date === null ? {} : { estimated_delivery_date: { country, date } }),
    });
  const three = [delivered(1, '2024-05-02'), delivered(2, null), delivered(3, '2024-05-10')];
  const text = (
    selected: Variant | null,
    variants = three,
    names: Record<string, string> = { PT: 'Portugal' },
  ) => estimatedDeliveryText({ variants, selected, countryNames: names, locale: 'en-GB', i18n });

  // The undated second variant is skipped, and 10 May wins over 2 May. The second line of the text
  // appears only while nothing is chosen.
  it('takes the latest of all without a choice, and asks for the specifications', () => {
    expect(deliveryToShow(three, null)?.date).toBe('2024-05-10');
    expect(text(null)).toBe(
      'Estimated delivery to Portugal: up to Friday, 10 May\nChoose product specifications to see a more accurate delivery forecast.',
    );
  });

  // A chosen variant without a date gives null; the other variants' dates do not stand in for it.
  it("takes the chosen variant's own, and nothing when it has none", () => {
    expect(text(three[0])).toBe('Estimated delivery to Portugal: up to Thursday, 2 May');
    expect(text(three[1])).toBeNull();
  });

  // Both variants carry 2024-05-10, and the entry expected back is that of XX. As `names` holds
  // only PT, the text leaves out "to" and the country.
  it('keeps the first of two equal dates, and goes without a country it does not know', () => {
    const same = [delivered(1, '2024-05-10', 'ES'), delivered(2, '2024-05-10', 'XX')];
    expect(deliveryToShow(same, null)?.country).toBe('XX');
    expect(text(null, same)).toMatch(/^Estimated delivery up to Friday, 10 May\n/);
  });

  // Day-first dates with slashes are not read, so the whole line is dropped instead of showing a
  // wrong day.
  it('shows nothing for a date that does not read', () => {
    expect(text(delivered(4, '10/05/2024'))).toBeNull();
  });
});

describe('offer end', () => {
  // A fixed moment passed to the rule, so the outcome does not depend on the day the tests run.
  const now = new Date('2026-05-01T10:00:00Z');
  // Each case gives just its dates; the name and amount are filled in here, and a case could
  // override them because its own fields are spread last.
  const offered = (offers: object[]) =>
    Variant.fromJson({
      id: 1,
      stock: { is_available_to_buy: true, available: 1 },
      offer_discounts: offers.map((o) => ({ name: 'Offer', amount: { excl_tax: '1', incl_tax: '1' }, ...o })),
    });
  // Among running offers the earliest end counts, so 2 June beats 1 July, and an offer without a
  // start counts as running. The trailing blank is part of the text. Ends at noon UTC keep the
  // same calendar day in any zone less than twelve hours away.
  it.each([
    [
      [{ start_datetime: '2026-01-01T00:00:00Z', end_datetime: '2026-05-31T12:00:00Z' }],
      'Valid until 31/05/2026. ',
    ],
    // Not started yet: no end to show.
    [[{ start_datetime: '2026-06-01T00:00:00Z', end_datetime: '2026-06-30T12:00:00Z' }], ''],
    [
      [{ end_datetime: '2026-07-01T12:00:00Z' }, { end_datetime: '2026-06-02T12:00:00Z' }],
      'Valid until 02/06/2026. ',
    ],
    [[], ''],
  ])('%j reads "%s"', (offers, expected) => {
    expect(offerEndText(offered(offers), i18n, now)).toBe(expected);
  });
});

describe('attribute chips', () => {
  // The chips share 0.95 of the width: 0.95 / 2 = 0.475 and 0.95 / 4 = 0.2375. Six values keep the
  // share of four instead of shrinking further.
  it.each([
    [1, 0.95],
    [2, 0.475],
    [4, 0.2375],
    [6, 0.2375],
  ])('%s values: each %s of the width', (n, share) => {
    expect(chipWidthFraction(n)).toBeCloseTo(share, 6);
  });
});
