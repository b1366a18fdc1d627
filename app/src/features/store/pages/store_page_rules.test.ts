import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { StoreSearchResult } from '../models/store_search';
import { swipedIndex, thumbnailMaxHeight } from '../widgets/product_gallery';
import { AddressType, StoreConfig } from '../onboarding/store_config';
import { placeText } from '../widgets/store_drawer';
import { ratingPercent } from '../widgets/store_filters';
import { activeReviewFilters, nearListEnd } from './product_comment_page';
import { clearText, ratingStars } from './store_filter_page';
import { documentGlyph, loadProductPage } from './store_product_page';
import { pageInRange } from './store_rate_page';
import { suggestionRows } from './store_search_page';
import { ReviewsOrderOptions } from '../models/product_detail';

let i18n: I18n;
beforeAll(async () => {
  await I18n.load('en');
  i18n = I18n.current;
});

describe('search suggestions', () => {
  it('offer the first named category and the first two titled products', () => {
    const result = StoreSearchResult.fromJson({
      categories: [
        { id: 1, name: '' },
        { id: 2, name: 'Cabos' },
        { id: 3, name: 'Wallboxes' },
      ],
      products: [
        { id: 10, title: 'A' },
        { id: 11, title: '' },
        { id: 12, title: 'B' },
        { id: 13, title: 'C' },
      ],
    });
    expect(suggestionRows(result).map((r) => [r.type, r.id, r.name])).toEqual([
      ['category', 2, 'Cabos'],
      ['product', 10, 'A'],
      ['product', 12, 'B'],
    ]);
    expect(suggestionRows(null)).toEqual([]);
  });
});

describe('filter page texts', () => {
  it.each([
    [0, 'Clear '],
    [3, 'Clear (3)'],
  ])('%s chosen: "%s"', (n, text) => {
    expect(clearText(i18n.clear, n)).toBe(text);
  });

  it('rating bars share the count, and nothing counted gives 0 %', () => {
    expect([1, 0, 0, 1, 2].map((q) => ratingPercent(q, 4))).toEqual([25, 0, 0, 25, 50]);
    expect(ratingPercent(3, 0)).toBe(0);
  });

  it.each([
    ['5', 5],
    ['x', 0],
    [undefined, 0],
    ['4.5', 0],
  ])('a rating named %s has %s stars', (name, stars) => {
    expect(ratingStars(name)).toBe(stars);
  });
});

describe('reviews page', () => {
  it('asks for the next page from 80 % of the scroll', () => {
    expect(nearListEnd(799, 1000)).toBe(false);
    expect(nearListEnd(800, 1000)).toBe(true);
    expect(nearListEnd(0, 0)).toBe(false);
  });

  it('counts the star values and an ordering as filters', () => {
    expect(
      activeReviewFilters({ ratingsOptions: [5, 4] as never, orderOption: ReviewsOrderOptions.useful }),
    ).toBe(3);
    expect(activeReviewFilters({ ratingsOptions: [] as never, orderOption: ReviewsOrderOptions.none })).toBe(
      0,
    );
  });
});

describe('product page', () => {
  it.each([
    ['pdf', 59574],
    ['PDF', 59574],
    ['Image', 59573],
    ['website', 59572],
    ['video', 59629],
    [undefined, 59629],
  ])('a %s document gets glyph %s', (type, code) => {
    expect(documentGlyph(type)).toBe(code);
  });

  it('adds a loaded product to the recently seen and fetches its reviews; a failed one does neither', async () => {
    const seen: number[] = [];
    const fetched: number[] = [];
    const product = { id: 7 } as never;
    const stores = (loaded: unknown) => ({
      products: { getProduct: async () => undefined, product: loaded as never },
      home: { addProductToRecentSeen: (p: { id: number }) => void seen.push(p.id) },
      reviews: () => ({ fetch: async (p: { id: number }) => void fetched.push(p.id) }),
    });
    expect(await loadProductPage(7, stores(product) as never)).toBe(product);
    expect(await loadProductPage(8, stores(null) as never)).toBeNull();
    // A product store still holding another product counts as a failed load.
    expect(await loadProductPage(9, stores(product) as never)).toBeNull();
    expect([seen, fetched]).toEqual([[7], [7]]);
  });
});

describe('gallery', () => {
  it.each([
    // index, count, velocity, next
    [1, 3, -0.5, 2],
    [1, 3, 0.5, 0],
    [1, 3, 0, 0],
    [1, 3, Number.NaN, 0],
    [2, 3, -0.5, 2],
    [0, 1, 0.5, 0],
  ])('picture %s of %s swiped at %s goes to %s', (index, count, velocity, next) => {
    expect(swipedIndex(index, count, velocity)).toBe(next);
  });

  it('uses 61-px thumbnails on a phone and 69 on larger screens', () => {
    expect(thumbnailMaxHeight(390, 844)).toBe(61);
    expect(thumbnailMaxHeight(390, 901)).toBe(69);
    expect(thumbnailMaxHeight(600, 844)).toBe(69);
  });
});

describe('store menu place', () => {
  it.each([
    [null, null, 'Add your location'],
    [{ place: 'house' }, null, 'House'],
    [{ place: 'flat' }, 'Lisboa', 'Apartment - Lisboa'],
    [{}, 'Porto', 'Porto'],
    [{}, null, 'Add your location'],
    // The preferences as the store loads them: the place by its type, the town of the installation address.
    [new StoreConfig({ place: AddressType.apartment }), 'Faro', 'Apartment - Faro'],
    [new StoreConfig({ place: AddressType.other }), null, 'Other'],
  ])('%j at %s reads "%s"', (config, location, text) => {
    expect(placeText(config, location, i18n)).toBe(text);
  });
});

describe('rate page', () => {
  it('keeps the page in range as the list shrinks', () => {
    expect(pageInRange(2, 2)).toBe(1);
    expect(pageInRange(0, 3)).toBe(0);
    expect(pageInRange(-1, 3)).toBe(0);
  });
});
