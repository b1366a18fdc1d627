/*
 * Exercises StoreHomeStore together with the filter, category and basket stores and their
 * repositories, over a client whose server can be told to fail. repositorySuite hands over that
 * client and the server fixture, and world() then builds a fresh set of stores around them for a
 * test. A test arms its faults or sets the configuration and vehicle first, then calls the home
 * store and reads the state of the stores it touches. Preferences are held in memory, so a second
 * world given the same ones stands for a later start of the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { repositorySuite } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { Product } from '../models/store_records';
import { BasketRepository } from '../repositories/basket_repository';
import { CategoryRepository } from '../repositories/category_repository';
import { ProductRepository } from '../repositories/product_repository';
import { recordedAnalytics } from '../testing/recorded_analytics';
import { StoreFilterRepository } from '../repositories/store_filter_repository';
import type { StoreConfigView } from '../store_services';
import { StoreBasketStore } from './store_basket_store';
import { StoreCategoryStore } from './store_category_store';
import { StoreFilterStore } from './store_filter_store';
import { COUNT_STORE_OPENED_KEY, RECENTLY_PRODUCTS_KEY, StoreHomeStore } from './store_home_store';

let fx: ServerFixture;
let http: HttpAuthClient;

// Both callbacks only pass values on to the module: the first keeps the client and returns null,
// since world() builds the repositories itself. world() and fail() need these variables, so they
// can be called only once the callbacks have run.
repositorySuite(
  (client) => {
    http = client;
    return null;
  },
  (suite) => {
    ({ fx } = suite);
  },
);

interface World {
  home: StoreHomeStore;
  filter: StoreFilterStore;
  category: StoreCategoryStore;
  preferences: InMemoryPreferenceStore;
  rankings: number[];
  reported: unknown[];
}

recordedAnalytics();

/**
 * Read through closures at the time of the call, so a test may set these before or after building
 * its world.
 */
let config: StoreConfigView | null;
let vehicle: unknown;

/**
 * The home store gets the same filter and category instances that are returned, so a test sees the
 * marks it makes in them.
 */
function world(preferences = new InMemoryPreferenceStore()): World {
  const products = new ProductRepository(http);
  const filter = new StoreFilterStore(new StoreFilterRepository(http), products);
  const category = new StoreCategoryStore(products);
  const basket = new StoreBasketStore(new BasketRepository(http, () => null));
  const rankings: number[] = [];
  const reported: unknown[] = [];
  const home = new StoreHomeStore({
    categoryRepository: new CategoryRepository(http),
    productRepository: products,
    categoryStore: () => category,
    filterStore: () => filter,
    basketStore: () => basket,
    preferences,
    // Each refresh pushes one entry, so the length of rankings is the number of refreshes.
    ranking: () => ({ refreshTotalRanking: async () => rankings.push(1) }),
    storeConfig: () => ({ storeConfig: config }),
    vehicles: () => ({ defaultVehicle: vehicle }),
    report: (error) => reported.push(error),
  });
  return { home, filter, category, preferences, rankings, reported };
}

beforeEach(() => {
  config = null;
  vehicle = { id: 1 };
});

/**
 * Arms a fault for the next GET of this path; by default it is used up by one request and the
 * following one is answered normally. Await it before the load it should hit.
 */
const fail = (path: string, status: number, times = 1) =>
  fx.control('fail', { method: 'GET', path: `/shop/api/${path}`, status, times });

describe('StoreHomeStore loading', () => {
  it('loads every section, the counts and the ranking at once', async () => {
    const { home, rankings } = world();
    await home.loadHome();
    expect(home.loadingHome).toBe(false);
    expect(home.categories.map((c) => c.code)).toContain('wallboxes');
    expect(home.bestSellers.length).toBeGreaterThan(0);
    expect(home.suggestions.length).toBeGreaterThan(0);
    // Ten favourites and an empty basket are the fixture's own data; the 1 is a single ranking
    // refresh.
    expect([home.favoritesCount, home.basketCount, rankings.length]).toEqual([10, 0, 1]);
    expect([home.categoriesFailed, home.bestSellersFailed, home.ourSuggestionsFailed]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('counts no basket lines while the basket is unread: a failed read is not an empty basket', async () => {
    const { home } = world();
    await fail('basket/', 500);
    await home.loadHome();
    // Null, not 0: the basket store holds no basket after the failed read. The second load meets
    // no fault and finds the basket empty.
    expect(home.basketCount).toBeNull();
    await home.loadHome();
    expect(home.basketCount).toBe(0);
  });

  it('fails one section alone, and all three together only when each fails', async () => {
    const { home } = world();
    await fail('products/bestseller', 500);
    await home.loadHome();
    expect([home.bestSellers.length, home.bestSellersFailed, home.allHomeHaveException]).toEqual([
      0,
      true,
      false,
    ]);
    // The sections settle independently, so the failed best sellers do not hold back the
    // categories.
    expect(home.categories.length).toBe(4);
    await fail('products/highlight', 500);
    await fail('categories/', 500);
    // Only these two sections are read again. The best sellers' failure is still set from the load
    // above, which makes all three failed.
    await home.getSuggestions();
    await home.getCategories();
    expect([home.ourSuggestionsFailed, home.categoriesFailed, home.allHomeHaveException]).toEqual([
      true,
      true,
      true,
    ]);
    expect([home.loadingCategories, home.loadingSuggestions, home.loadingBestSellers]).toEqual([
      false,
      false,
      false,
    ]);
    // One section that succeeds is enough to lift the common failure.
    await home.getBestSellers();
    expect(home.allHomeHaveException).toBe(false);
  });

  // The store marks a section failed on a status other than 200 or on a thrown error, so the
  // wrong-shaped 200 has to reach it from the repository as one of those.
  it.each([
    ['a 500', { status: 500 }],
    ['a wrong-shaped 200', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])(
    'a reload of every section answering %s keeps what was shown, and says each failed',
    async (_name, fault) => {
      const { home } = world();
      await home.loadHome();
      const shown = [home.categories.length, home.suggestions.length, home.bestSellers.length];
      for (const path of ['categories/', 'products/highlight', 'products/bestseller'])
        await fx.control('fail', { method: 'GET', path: `/shop/api/${path}`, times: 1, ...fault });
      await home.loadHome();
      expect([home.categoriesFailed, home.ourSuggestionsFailed, home.bestSellersFailed]).toEqual([
        true,
        true,
        true,
      ]);
      expect([home.categories.length, home.suggestions.length, home.bestSellers.length]).toEqual(shown);
      // All three failed, but the lists still hold products and categories, and nothingToShow also
      // requires them to be empty.
      expect(home.nothingToShow).toBe(false);
    },
  );

  // The counterpart of the reload above: the same faults with nothing held from before leave the
  // page with only its error.
  it('a first load with every section answering a wrong-shaped 200 has nothing to show', async () => {
    const { home } = world();
    for (const path of ['categories/', 'products/highlight', 'products/bestseller'])
      await fx.control('fail', {
        method: 'GET',
        path: `/shop/api/${path}`,
        status: 200,
        body: { unexpected: [1, 2, 3] },
        times: 1,
      });
    await home.loadHome();
    expect([home.allHomeHaveException, home.nothingToShow]).toEqual([true, true]);
  });

  it('still loads the home over an unreadable recently seen list, and drops it', async () => {
    // The stored text is cut off, so JSON.parse throws. The list is then removed from the
    // preferences rather than failing again at each start.
    const { home, preferences } = world(new InMemoryPreferenceStore({ [RECENTLY_PRODUCTS_KEY]: '{"id": 1' }));
    await home.loadHome();
    expect(home.categories.length).toBe(4);
    expect(home.recentProducts).toHaveLength(0);
    expect(preferences.containsKey(RECENTLY_PRODUCTS_KEY)).toBe(false);
  });
});

describe('StoreHomeStore recently seen', () => {
  const product = (id: number, images?: unknown[]) => Product.fromJson({ id, images });

  it('keeps ten, newest first, one per id, and reads them back', async () => {
    const { home, preferences } = world();
    for (let id = 1; id <= 10; id++) home.addProductToRecentSeen(product(id, [{ original: `${id}.png` }]));
    home.addProductToRecentSeen(product(11));
    // The eleventh product pushes out the oldest, id 1.
    expect(home.recentProducts.map((r) => r.id)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(home.recentProducts[0].primaryImage).toBeUndefined();
    // Seeing 5 again moves it to the front instead of adding it twice, so the list stays at ten
    // and id 2 is kept. The new entry also replaces the old image.
    home.addProductToRecentSeen(product(5, [{ original: 'gone.png', is_missing: true }]));
    expect(home.recentProducts.map((r) => r.id)).toEqual([5, 11, 10, 9, 8, 7, 6, 4, 3, 2]);
    expect(home.recentProducts[0].primaryImage?.isMissing).toBe(true);
    // A new store over the same preferences starts empty, so what it shows was written and read
    // back as JSON.
    const again = world(preferences).home;
    await again.fetchRecentSeen();
    expect(again.recentProducts.map((r) => r.id)).toEqual([5, 11, 10, 9, 8, 7, 6, 4, 3, 2]);
  });
});

describe('StoreHomeStore onboarding check', () => {
  // Has a value in each field the check looks at. Only null and undefined count as missing, so the
  // empty address object is enough.
  const complete: StoreConfigView = {
    phases: 1,
    installationAddress: {},
    contractedPowerKva: 6.9,
    place: 'flat',
    preferredTimeStart: '22:00',
    preferredTimeEnd: '07:00',
  };

  // Only positive multiples of 20 may offer the onboarding: 19 and 21 leave a remainder, and 0 is
  // excluded although 0 % 20 is 0. At 20, a complete configuration gives no offer unless the
  // default vehicle is missing.
  it.each([
    // count read, configuration, default vehicle, answer
    [19, { contractedPowerKva: null }, true, false],
    [20, { contractedPowerKva: null }, true, true],
    [21, { contractedPowerKva: null }, true, false],
    [40, { contractedPowerKva: null }, true, true],
    [0, { contractedPowerKva: null }, true, false],
    [20, complete, true, false],
    [20, complete, false, true],
  ])(
    'read %s with %j (vehicle %s): %s, and the count moves on',
    async (count, stored, hasVehicle, answer) => {
      config = stored;
      vehicle = hasVehicle ? { id: 1 } : null;
      const { home, preferences } = world(new InMemoryPreferenceStore({ [COUNT_STORE_OPENED_KEY]: count }));
      expect(await home.checkIfNeedShowOnboarding()).toBe(answer);
      // The count rises whatever the answer: a read of 19 answers no but stores 20, so the next
      // opening may offer.
      expect(preferences.getInt(COUNT_STORE_OPENED_KEY)).toBe(count + 1);
    },
  );

  // beforeEach leaves the configuration null, and the check returns before it writes. The count
  // stays at 20, so the offer is not used up by an opening that could not judge the profile.
  it('without a configuration answers no and leaves the count alone', async () => {
    const { home, preferences } = world(new InMemoryPreferenceStore({ [COUNT_STORE_OPENED_KEY]: 20 }));
    expect(await home.checkIfNeedShowOnboarding()).toBe(false);
    expect(preferences.getInt(COUNT_STORE_OPENED_KEY)).toBe(20);
  });

  it('is a first opening until it is marked', async () => {
    const { home } = world();
    expect(home.checkFirstTimeOpenStore()).toBe(true);
    await home.setFirstTimeOpenStore();
    expect(home.checkFirstTimeOpenStore()).toBe(false);
  });
});

describe('StoreHomeStore favourites', () => {
  async function loaded() {
    const w = world();
    await w.home.loadHome();
    // init starts a query without giving a promise to wait for. The applyFilters call after it
    // replaces that query and can be awaited, so the listing is there when the tests begin.
    w.filter.init(null, null);
    await w.filter.applyFilters();
    await w.category.getFavorites();
    return w;
  }

  it('marks a product in both home lists and the listing; a refusal unmarks them and keeps the count', async () => {
    const { home, filter } = await loaded();
    // Needs a product that both home lists show and that is not yet a favourite; otherwise the
    // marks below would prove nothing.
    const id = home.bestSellers.find((p) => home.suggestions.some((s) => s.id === p.id) && !p.isFavorite)
      ?.id as number;
    expect(id).toBeDefined();
    const product = home.bestSellers.find((p) => p.id === id) as Product;
    await fx.control('fail', { method: 'POST', path: '/shop/api/favorites/', status: 500 });
    // Not awaited yet: the marks are set before the request is answered, and the next line has to
    // see them in that state.
    const refused = home.favoriteProduct(id, product);
    expect(home.suggestions.find((p) => p.id === id)?.isFavorite).toBe(true);
    expect(await refused).toBe(false);
    expect([home.bestSellers, home.suggestions].map((l) => l.find((p) => p.id === id)?.isFavorite)).toEqual([
      false,
      false,
    ]);
    // The listing may not contain this product, and then there is no mark to undo.
    expect(filter.products.find((p) => p.id === id)?.isFavorite ?? false).toBe(false);
    expect(home.favoritesCount).toBe(10);
    // The fault was used up by the first attempt, so this one is accepted and the count goes from
    // 10 to 11.
    expect(await home.favoriteProduct(id, product)).toBe(true);
    expect(home.favoritesCount).toBe(11);
  });

  it('puts a refused removal back everywhere: home lists, listing and favourites page', async () => {
    const { home, filter, category } = await loaded();
    // A product the fixture already has as a favourite, shown in the best sellers, the listing and
    // the favourites page alike.
    const id = 104;
    expect(category.favorites.some((p) => p.id === id)).toBe(true);
    await fx.control('fail', { method: 'DELETE', path: `/shop/api/favorites/${id}`, status: 500 });
    expect(await home.unfavoriteProduct(id)).toBe(false);
    expect(home.bestSellers.find((p) => p.id === id)?.isFavorite).toBe(true);
    expect(filter.products.find((p) => p.id === id)?.isFavorite).toBe(true);
    expect(category.favorites.some((p) => p.id === id)).toBe(true);
    // The home count moves only once the server accepts, while the favourites page keeps a count
    // of its own; both must read 10 after the refusal.
    expect([home.favoritesCount, category.favoritesResult?.count]).toEqual([10, 10]);
    expect(await home.unfavoriteProduct(id)).toBe(true);
    expect([home.favoritesCount, category.favorites.some((p) => p.id === id)]).toEqual([9, false]);
  });
});
