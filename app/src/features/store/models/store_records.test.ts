/*
 * Checks how the store models read JSON, what they derive from it and what they write back. Most
 * cases feed a small hand-made object to a fromJson method and compare the getters or the toJson
 * output with fixed values. A recurring theme is the line between input that fails the read with a
 * JsonReadError, input that is skipped inside a list, and input that falls back to a default. The
 * English texts are loaded once before the cases run, because some expected values are translated
 * words.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { JsonReadError } from '#/models/json';
import {
  ProductDetail,
  StoreRatingsFilterDetails,
  StoreReviewModel,
  TechnicalInformation,
  UserReviewModel,
} from './product_detail';
import { ProductColorFilterValue, ProductFilter } from './product_filter';
import { EstimatedDelivery, Product, ProductPrice, RecommendedProduct, Tag, Variant } from './store_records';
import { Category } from './category';
import { StoreSearchItem, StoreSearchResult, SearchItemType } from './store_search';

// The promise is awaited before the first case, so that expectations such as "From €19.90", "Yes"
// and "No" find the English texts in place.
beforeAll(async () => {
  await I18n.load('en');
});

/**
 * Without an amount the "price" key is left out altogether, which gives a variant with no price
 * instead of one with an undefined amount.
 */
const priced = (id: number, inclTax?: string) => ({
  id,
  ...(inclTax === undefined ? {} : { price: { incl_tax_incl_discounts: inclTax } }),
});

/**
 * One flag sets both halves of the stock: true gives a buyable variant with 3 pieces, false one
 * that is not buyable and has 0. The attribute name is only the code in capitals.
 */
const variant = (id: number, attributes: [string, unknown][], available = true) => ({
  id,
  attributes: attributes.map(([code, value]) => ({ code, name: code.toUpperCase(), value })),
  stock: { is_available_to_buy: available, available: available ? 3 : 0 },
});

describe('ProductPrice', () => {
  // The discount is before minus after, 59.90 - 49.90 = 10, and the tax is after minus the amount
  // excluding tax, 49.90 - 40.57 = 9.33. Equal amounts give no discount even when written as
  // "49.9" and "49.90". A price that went up gives a negative one, 10.00 - 12.50 = -2.5, and an
  // unreadable amount leaves both results undefined.
  it.each([
    // before, after, excluding tax after, discount, tax
    ['59.90', '49.90', '40.57', 10, 9.33],
    ['49.9', '49.90', '40.57', undefined, 9.33],
    [undefined, undefined, undefined, undefined, undefined],
    ['49.90', 'abc', '40.57', undefined, undefined],
    ['10.00', '12.50', '10.16', -2.5, 2.34],
  ])('before %s, after %s: discount %s, tax %s', (before, after, exclAfter, discount, tax) => {
    const price = ProductPrice.fromJson({
      incl_tax_excl_discounts: before,
      incl_tax_incl_discounts: after,
      excl_tax_incl_discounts: exclAfter,
    });
    // toBe compares exactly and has no tolerance for floating-point remainders, so the getters
    // must return clean two-decimal numbers.
    expect(price.discount).toBe(discount);
    expect(price.tax).toBe(tax);
  });

  it('refuses an amount sent as a number', () => {
    expect(() => ProductPrice.fromJson({ incl_tax_incl_discounts: 49.9 })).toThrow(JsonReadError);
  });
});

describe('Variant', () => {
  // An available count of -1 marks a virtual variant, for which 40 pieces can be bought. Otherwise
  // the quantity may reach the count but not pass it: 3 of 3 is allowed, 4 of 3 is not. The
  // buyable flag alone is not enough, since 1 of 0 is refused. The fifth row shows "availability"
  // standing in when "stock" is absent.
  it.each([
    // stock object, chosen quantity, can buy, virtual
    [{ stock: { is_available_to_buy: true, available: -1 } }, 40, true, true],
    [{ stock: { is_available_to_buy: true, available: 3 } }, 4, false, false],
    [{ stock: { is_available_to_buy: true, available: 3 } }, 3, true, false],
    [{ stock: { is_available_to_buy: true, available: 0 } }, 1, false, false],
    [{ availability: { is_available_to_buy: true, available: 2 } }, 2, true, false],
    [{}, 1, false, false],
  ])('stock %j with quantity %s: can buy %s', (stock, quantity, canBuy, virtual) => {
    const v = Variant.fromJson({ id: 1, ...stock }).copyWith({ quantity });
    expect(v.canBuyByQuantity).toBe(canBuy);
    expect(v.isVirtual).toBe(virtual);
  });

  it('reads neither stock nor availability as not buyable with nothing available', () => {
    const v = Variant.fromJson({ id: 1 });
    expect([v.stock.isAvailableToBuy, v.stock.available, v.stock.notifyNewStock]).toEqual([false, 0, false]);
  });

  it('keeps image texts only of pictures not marked missing, and has no list when there is none', () => {
    // Two of the four entries drop out: b.png because it is marked missing, and c.png because it
    // is a bare string and not an object.
    const v = Variant.fromJson({
      id: 1,
      images: [
        { original: 'a.png' },
        { original: 'b.png', is_missing: true },
        'c.png',
        { original: 'd.png' },
      ],
    });
    expect(v.images).toEqual(['a.png', 'd.png']);
    expect(Variant.fromJson({ id: 2 }).images).toBeUndefined();
  });

  it('is on discount when the two texts differ, even for one amount written twice', () => {
    // This compares the texts and not the amounts, unlike ProductPrice.discount, which is
    // undefined for the same pair "49.9" and "49.90".
    const on = (before: string, after: string) =>
      Variant.fromJson({ id: 1, price: { incl_tax_excl_discounts: before, incl_tax_incl_discounts: after } })
        .minimumPriceIfOnDiscount;
    expect(on('49.9', '49.90')).toBeDefined();
    expect(on('49.90', '49.90')).toBeUndefined();
  });

  it('takes the earliest end among offers that have started', () => {
    const offer = (name: string, start: string | null, end: string | null) => ({
      name,
      amount: { excl_tax: '1.00', incl_tax: '1.23' },
      start_datetime: start,
      end_datetime: end,
    });
    // Seen from 1 May 2026, "not yet" has the earliest end but starts only in July, so it does not
    // count. An offer without a start counts as started, and one without an end has nothing to
    // contribute. That leaves 1 September and 1 August, and August wins.
    const v = Variant.fromJson({
      id: 1,
      offer_discounts: [
        offer('later', '2026-01-01T00:00:00Z', '2026-09-01T00:00:00Z'),
        offer('not yet', '2026-07-01T00:00:00Z', '2026-06-01T00:00:00Z'),
        offer('no start', null, '2026-08-01T00:00:00Z'),
        offer('no end', '2026-01-01T00:00:00Z', null),
      ],
    });
    expect(v.minimumOfferDiscountEndDateTime(new Date('2026-05-01T00:00:00Z'))?.toISOString()).toBe(
      '2026-08-01T00:00:00.000Z',
    );
  });

  it('writes only its id, title, upc, attributes and a present price', () => {
    // The stock is given on purpose, to show that it is read but not written. An absent upc is
    // written as null, while an absent price leaves no key.
    const v = Variant.fromJson({ id: 4, title: 'T', stock: { is_available_to_buy: true }, attributes: [] });
    expect(v.toJson()).toEqual({ id: 4, title: 'T', upc: null, attributes: [] });
  });
});

describe('Product', () => {
  it('picks the lowest-priced variant, ties keeping the earlier one', () => {
    // Variant 2 has no price and variant 5 an unreadable one, so neither can win. Variants 3 and 4
    // tie at 15, and the earlier one is kept.
    const p = Product.fromJson({
      id: 1,
      variants: [priced(1, '20'), priced(2), priced(3, '15'), priced(4, '15'), priced(5, 'n/a')],
    });
    expect(p.lowestPriceVariant?.id).toBe(3);
  });

  // A range needs two different ends. With only a maximum, or with both ends equal, a single price
  // is shown, and the listing then drops its "From". With no price at all both forms show the
  // placeholder "€ --".
  it.each<[{ min?: string; max?: string }, string, string]>([
    [{ min: '19.90', max: '49.90' }, '€19.90 - 49.90', 'From €19.90'],
    [{ max: '49.90' }, '€49.90', '€49.90'],
    [{ min: '19.90', max: '19.90' }, '€19.90', '€19.90'],
    [{}, '€ --', '€ --'],
  ])('price range %j is %s, listed as %s', (range, ranged, listed) => {
    const json: Record<string, unknown> = { id: 1 };
    if (range.min) json.min_price_range = { incl_tax_incl_discounts: range.min };
    if (range.max) json.max_price_range = { incl_tax_incl_discounts: range.max };
    const p = Product.fromJson(json);
    expect(p.rangedPrice).toBe(ranged);
    expect(p.listingRangedPrice()).toBe(listed);
  });

  it('drops empty attribute values and keeps false as "false"', () => {
    // Null, an empty text and a missing value all count as empty. The check must not be a plain
    // truth test, because false has to survive, as the text "false"; the number 22 becomes text as
    // well.
    const p = Product.fromJson({
      id: 1,
      attributes: [
        { code: 'a', name: 'A', value: null },
        { code: 'b', name: 'B', value: '' },
        { code: 'c', name: 'C' },
        { code: 'd', name: 'D', value: false },
        { code: 'e', name: 'E', value: 22 },
      ],
    });
    expect(p.attributes.map((a) => [a.code, a.value])).toEqual([
      ['d', 'false'],
      ['e', '22'],
    ]);
    // Groups are built from the variants' attributes, so a product that has only attributes of its
    // own gets none.
    expect(p.groupAttributes).toEqual([]);
  });

  it('tells no image list from a list whose only picture is missing', () => {
    const none = Product.fromJson({ id: 1 });
    expect([none.images, none.allImages, none.firstImage]).toEqual([undefined, [], undefined]);
    // allImages still lists a picture marked missing, while firstImage passes over it and finds
    // nothing.
    const missing = Product.fromJson({ id: 1, images: [{ original: 'gone.png', is_missing: true }] });
    expect([missing.allImages, missing.firstImage]).toEqual([['gone.png'], undefined]);
  });

  it('groups V1 (red, S), V2 (blue), V3 (red, M): colour first, values sorted, availability from any carrier', () => {
    const p = Product.fromJson({
      id: 1,
      variants: [
        variant(
          1,
          [
            ['color', 'red'],
            ['size', 'S'],
          ],
          false,
        ),
        variant(2, [['color', 'blue']]),
        variant(3, [
          ['color', 'red'],
          ['size', 'M'],
        ]),
      ],
    });
    // Red is carried by V1, which cannot be bought, and by V3, which can, so it is selectable; S
    // is carried by V1 alone and is not. V2 has no size, so the size group is not in all variants.
    // Blue comes before red and M before S because values are sorted, not kept in variant order.
    const groups = p.groupAttributes;
    expect(
      groups.map((g) => [g.code, g.inAllVariants, g.details.map((d) => [d.value, d.selectable])]),
    ).toEqual([
      [
        'color',
        true,
        [
          ['blue', true],
          ['red', true],
        ],
      ],
      [
        'size',
        false,
        [
          ['M', true],
          ['S', false],
        ],
      ],
    ]);
    // The getter builds new groups on each read, so callers must not compare groups by identity
    // between reads.
    expect(p.groupAttributes[0]).not.toBe(groups[0]);
  });

  it('orders numbers as numbers and anything else by text', () => {
    // As text "10" would come before "9", so numeric values are compared as numbers and placed
    // first. "7 m" does not count as a number despite its leading digit, and sorts by text with
    // "n/a".
    const p = Product.fromJson({
      id: 1,
      variants: [
        variant(1, [['len', '10']]),
        variant(2, [['len', '9']]),
        variant(3, [['len', 'n/a']]),
        variant(4, [['len', '7 m']]),
      ],
    });
    expect(p.groupAttributes[0].details.map((d) => d.value)).toEqual(['9', '10', '7 m', 'n/a']);
  });

  it('shows yes and no for the JSON booleans of a value', () => {
    // The variant with true comes first, yet "No" is expected first, because the values are sorted
    // before they are shown.
    const p = Product.fromJson({
      id: 1,
      variants: [variant(1, [['wifi', true]]), variant(2, [['wifi', false]])],
    });
    expect(p.groupAttributes[0].details.map((d) => d.displayValue())).toEqual(['No', 'Yes']);
  });

  it('is compatible only with a plug and a numeric power', () => {
    // The cast lets an object with nothing but compatibleWith pass as a vehicle. If the getter
    // starts to use another member, this case breaks.
    const vehicle = { compatibleWith: (plug: string) => plug === 'TYPE2' } as never;
    const withAttrs = (attrs: [string, string][]) =>
      Product.fromJson({ id: 1, attributes: attrs.map(([code, value]) => ({ code, name: code, value })) });
    // The plug matches here, but without "max_power" the answer is still no.
    expect(withAttrs([['plug', 'TYPE2']]).plugIsCompatibleWithPlug(vehicle)).toBe(false);
    expect(
      withAttrs([
        ['plug', 'TYPE2'],
        ['max_power', '22'],
      ]).plugIsCompatibleWithPlug(vehicle),
    ).toBe(true);
    expect(
      withAttrs([
        ['plug', 'CCS'],
        ['max_power', '22'],
      ]).plugIsCompatibleWithPlug(vehicle),
    ).toBe(false);
    expect(
      withAttrs([
        ['plug', 'TYPE2'],
        ['max_power', '22'],
      ]).plugIsCompatibleWithPlug(null),
    ).toBe(false);
  });

  it('fails on a missing id or a wrongly typed key, and skips a variant that fails', () => {
    // A fault in the product itself fails the read, including a "variants" key that is not a list.
    // A fault inside one variant costs only that variant, so the list of two comes back as just id
    // 2.
    expect(() => Product.fromJson({ title: 'x' })).toThrow(JsonReadError);
    expect(() => Product.fromJson({ id: 1, is_favorite: 'yes' })).toThrow(JsonReadError);
    expect(() => Product.fromJson({ id: 1, variants: {} })).toThrow(JsonReadError);
    expect(
      Product.fromJson({ id: 1, variants: [{ title: 'no id' }, { id: 2 }] }).variants.map((v) => v.id),
    ).toEqual([2]);
  });

  it('is available only with buyable stock and a variant', () => {
    // Either half alone is not enough: buyable stock without a variant, or a variant without
    // stock, leaves the product unavailable.
    const buyable = { is_available_to_buy: true, available: 1 };
    expect(Product.fromJson({ id: 1, stock: buyable, variants: [{ id: 1 }] }).isAvailable).toBe(true);
    expect(Product.fromJson({ id: 1, stock: buyable }).isAvailable).toBe(false);
    expect(Product.fromJson({ id: 1, variants: [{ id: 1 }] }).isAvailable).toBe(false);
  });
});

describe('small records', () => {
  // The result is a full 32-bit number with an opaque alpha byte in front of the six hex digits,
  // so "#ff0000" becomes 0xffff0000. It has to be unsigned, as a plain bitwise OR in JavaScript
  // would give a negative number that does not equal these values. A missing, empty or unreadable
  // colour gives the same dark default.
  it.each([
    [undefined, 0xff282c30],
    ['', 0xff282c30],
    ['#ff0000', 0xffff0000],
    ['#326DB0', 0xff326db0],
    ['not a colour', 0xff282c30],
  ])('tag colour %s is %s', (color, argb) => {
    expect(Tag.fromJson({ name: 'new', color }).realColor).toBe(argb);
  });

  it('upper-cases a tag name', () => {
    expect(Tag.fromJson({ name: 'novo' }).name).toBe('NOVO');
  });

  it('reads a delivery date as local midnight, and none when it is no date', () => {
    // Months count from zero in this constructor, so 2 is March. It gives local midnight, whereas
    // new Date('2024-03-15') would give UTC midnight and could show another day.
    expect(EstimatedDelivery.fromJson({ country: 'PT', date: '2024-03-15' }).dateTime).toEqual(
      new Date(2024, 2, 15),
    );
    // The Date constructor would roll 30 February over to 1 March, so the day has to be checked
    // against the calendar.
    expect(EstimatedDelivery.fromJson({ country: 'PT', date: '2024-02-30' }).dateTime).toBeUndefined();
  });

  it('writes and reads back a recently seen entry, equal by id', () => {
    const entry = RecommendedProduct.fromJson({ id: 7, primary_image: { original: 'a.png' } });
    // The trip through JSON text proves that toJson holds only what survives being stored.
    const again = RecommendedProduct.fromJson(JSON.parse(JSON.stringify(entry.toJson())));
    expect(again.primaryImage?.original).toBe('a.png');
    // The other entry has no picture and still counts as equal, since only the id is compared.
    expect(again.equals(new RecommendedProduct(7))).toBe(true);
    expect(new RecommendedProduct(7).toJson()).toEqual({ id: 7, primary_image: null });
  });

  it('reads categories: every element must be an object with an integer id', () => {
    expect(
      Category.fromJsonList([{ id: 1, name: 'Wallboxes', code: 'wallboxes' }]).map((c) => c.code),
    ).toEqual(['wallboxes']);
    // Here one element of the wrong kind fails the whole list, unlike the values of a facet, where
    // it is skipped.
    expect(() => Category.fromJsonList([{ id: 1 }, 'x'])).toThrow(JsonReadError);
    expect(new Category(2).toJson()).toEqual({
      id: 2,
      name: null,
      description: null,
      image: null,
      code: null,
    });
  });

  it('reads colour values with their swatch only in the colour facet', () => {
    // The facet's code decides how its values are read: only "color" keeps the hex, and the one
    // sent under "plug" is ignored. The bare 'x' is skipped, a missing quantity becomes 0, and
    // "values" that are not a list give an empty facet.
    const [colour, plain, broken] = ProductFilter.fromJsonList([
      { name: 'Cor', code: 'color', values: [{ name: 'Black', hex: '#000000', quantity: 2 }, 'x'] },
      { name: 'Ficha', code: 'plug', values: [{ name: 'Type 2 & CCS', hex: '#111111' }] },
      { name: 'Sem valores', code: 'empty', values: 'none' },
    ]);
    expect(colour.values[0]).toBeInstanceOf(ProductColorFilterValue);
    expect((colour.values[0] as ProductColorFilterValue).hex).toBe('#000000');
    expect(colour.values).toHaveLength(1);
    expect(plain.values[0]).not.toBeInstanceOf(ProductColorFilterValue);
    expect([plain.values[0].name, plain.values[0].quantity]).toEqual(['Type 2 & CCS', 0]);
    expect(broken.values).toEqual([]);
    expect(() => ProductFilter.fromJsonList([{ code: 'x' }])).toThrow(JsonReadError);
  });

  it('reads suggestions, telling a missing list from an empty one', () => {
    // A suggested category without a name reads with an empty one, where the Category model would
    // leave it undefined.
    const result = StoreSearchResult.fromJson({ categories: [{ id: 1 }], products: [] });
    expect(result.categories?.[0].name).toBe('');
    expect(result.products).toEqual([]);
    expect(StoreSearchResult.fromJson({ products: [] }).categories).toBeUndefined();
    // An answer with neither list is no answer.
    for (const odd of [{}, { unexpected: [1, 2, 3] }])
      expect(() => StoreSearchResult.fromJson(odd)).toThrow(JsonReadError);
  });

  it('keeps a history entry by name, and an unknown type as unknown', () => {
    const item = StoreSearchItem.fromJson({ name: 'cabo', type: 'label' });
    // The type and id differ on purpose: equality looks at the name alone.
    expect(item.equals(new StoreSearchItem('cabo', SearchItemType.product, 4))).toBe(true);
    expect(StoreSearchItem.fromJson({ name: 'x', type: 'Thing', id: 3 }).type).toBe(SearchItemType.unknown);
    expect(item.toJson()).toEqual({ id: null, name: 'cabo', type: 'label' });
  });
});

describe('ProductDetail and reviews', () => {
  it('reads the detail over the product keys and writes its variants under "children"', () => {
    // The technical lines are given out of order, so that the sorted codes below prove the
    // sorting.
    const detail = ProductDetail.fromJson({
      id: 5,
      title: 'Wallbox',
      variants: [{ id: 51, title: 'Black' }],
      technical_information: {
        weight: { name: 'Peso', value: '4 kg' },
        color: { name: 'Cor', value: 'Preta' },
        brand: { name: 'Marca', value: 'Vyro' },
      },
      extra_information: [{ type: 'pdf', link: 'https://x/manual.pdf', name: 'Manual' }],
    });
    expect(detail.technicalInformation.map((t) => t.code)).toEqual(['brand', 'color', 'weight']);
    expect(detail.variants.map((v) => v.id)).toEqual([51]);
    const json = detail.toJson();
    expect(json.children).toEqual([{ id: 51, title: 'Black', upc: null, attributes: [] }]);
    expect('variants' in json).toBe(false);
    expect(ProductDetail.fromJson({ id: 6 }).technicalInformation).toEqual([]);
    expect(() => ProductDetail.fromJson({ id: 6, extra_information: {} })).toThrow(JsonReadError);
    // The line lacks its value, and that one gap fails the table.
    expect(() => TechnicalInformation.listFromJson({ a: { name: 'A' } })).toThrow(JsonReadError);
  });

  // The extra keys are spread last, so a case can replace a field, or blank it by passing
  // undefined.
  const review = (extra: Record<string, unknown> = {}) => ({
    id: 1,
    score: 5,
    title: 'Bom',
    body: 'Muito bom',
    user: { is_current_user: false, first_name: 'Ana', last_name: '' },
    user_already_voted: false,
    user_vote: 0,
    num_up_votes: 2,
    num_down_votes: 0,
    date_created: '2024-03-15T10:20:00',
    ...extra,
  });

  // The first row has no zone and keeps its day. The second is 01:30 UTC on the 16th, and the
  // third 22:30 UTC on the 14th. A text that is no date is shown unchanged.
  it.each([
    ['2024-03-15T10:20:00', '15.03.2024'],
    ['2024-03-15T23:30:00-02:00', '16.03.2024'],
    ['2024-03-15T00:30:00+02:00', '14.03.2024'],
    ['yesterday', 'yesterday'],
  ])('a review dated %s shows %s', (date, shown) => {
    expect(StoreReviewModel.fromJson(review({ date_created: date })).createdDate).toBe(shown);
  });

  it.each([
    ['Ana', '', 'Ana '],
    ['', 'Silva', ''],
    ['Ana', 'Silva', 'Ana Silva'],
  ])('a reviewer %s %s is shown as %j', (first, last, name) => {
    expect(UserReviewModel.fromJson({ is_current_user: true, first_name: first, last_name: last }).name).toBe(
      name,
    );
  });

  it.each(['user', 'user_vote', 'num_down_votes'])('a review without "%s" does not read', (key) => {
    // Each case gets its own object from review(), so deleting a key does not affect the others.
    const json = review();
    delete (json as Record<string, unknown>)[key];
    expect(() => StoreReviewModel.fromJson(json)).toThrow(JsonReadError);
  });

  // The second review lacks its user and is dropped alone, while a bare string in the list fails
  // the page.
  it('skips a review that does not read but refuses a page holding a non-object', () => {
    expect(
      StoreReviewModel.fromJsonList([review(), review({ id: 2, user: undefined })]).map((r) => r.id),
    ).toEqual([1]);
    expect(() => StoreReviewModel.fromJsonList([review(), 'x'])).toThrow(JsonReadError);
  });

  it('needs a whole-number total in the overview', () => {
    const overview = StoreRatingsFilterDetails.fromJson({
      total_reviews: 3,
      rating: [{ value: 5, count: 3 }],
    });
    expect(overview.rating.map((r) => [r.value, r.count])).toEqual([[5, 3]]);
    // An empty rating list would be fine by itself; it is the missing total that fails.
    expect(() => StoreRatingsFilterDetails.fromJson({ rating: [] })).toThrow(JsonReadError);
  });
});
