/*
 * These tests run the filter store and the category store through real repositories against a
 * fixture server, checking both the state the stores end in and the requests that went out. Both
 * repositories are built on one HTTP client, so the recorded requests cover listings, facets and
 * favourites together. Loads that a test does not await are waited for by watching the store's
 * loading flags. Faults and delays are switched on at the fixture just before the call they are
 * meant to hit, so the order of lines within a test matters.
 */
import { when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { Category } from '../models/category';
import { ProductOrderBy } from '../models/product_filter';
import { ProductRepository } from '../repositories/product_repository';
import { recordedAnalytics } from '../testing/recorded_analytics';
import { StoreFilterRepository } from '../repositories/store_filter_repository';
import { StoreCategoryStore } from './store_category_store';
import { StoreFilterStore } from './store_filter_store';

let fx: ServerFixture;
let sent: SentRequest[];
let repo: ProductRepository;
let facets: StoreFilterRepository;

repositorySuite(
  (http) => {
    // The builder can hand back only one repository, so the facet repository is kept as a side
    // effect, on the same client.
    facets = new StoreFilterRepository(http);
    return new ProductRepository(http);
  },
  (suite) => {
    ({ fx, sent, repo } = suite);
  },
);

const analytics = recordedAnalytics();

const wallboxes = new Category(1, 'Wallboxes', undefined, undefined, 'wallboxes');
/**
 * Matching the end of the path leaves out facet requests, which end in "/filters", so the counts
 * below are of listings alone.
 */
const listingRequests = () => sent.filter((r) => r.url.pathname.endsWith('/products'));
/**
 * The raw query string is compared, still percent-encoded, so both the encoding and the parameter
 * order are pinned. It needs at least one listing request to have been sent.
 */
const lastQuery = () => {
  const all = listingRequests();
  return all[all.length - 1].url.search;
};
/** Until the listing and its facets have answered. */
const settle = (store?: StoreFilterStore) =>
  when(() => store === undefined || (!store.loadingApplyFilters && !store.loading), { timeout: 5000 });

describe('StoreFilterStore', () => {
  it('loads a category with its facets; chosen values wait for the next query and go out in selection order', async () => {
    const store = new StoreFilterStore(facets, repo);
    store.init(wallboxes, null);
    await settle(store);
    expect(store.products).toHaveLength(8);
    expect(store.filters.map((f) => f.code)).toEqual(['color', 'rating', 'plug', 'max_power']);
    // A missing facet value throws with its code and name, which is easier to trace than an
    // undefined passed on to the store.
    const value = (code: string, name: string) => {
      const found = store.filters.find((f) => f.code === code)?.values.find((v) => v.name === name);
      if (!found) throw new Error(`no ${code} ${name}`);
      return found;
    };
    store.selectFilter(value('color', 'Black'));
    store.selectFilter(value('color', 'White'));
    store.selectFilter(value('max_power', '22 kW'));
    // Three selections later there is still only the request that init made; selecting alone does
    // not query.
    expect(listingRequests()).toHaveLength(1);
    // The length counts chosen values, not facets: Black, White and 22 kW make 3 across two
    // facets.
    expect(store.filtersLen()).toBe(3);
    await store.applyFilters();
    // Two values of one facet repeat its key instead of being joined, and the facets follow the
    // order in which they were chosen.
    expect(lastQuery()).toBe('?category=1&color=Black&color=White&max_power=22%20kW');
    expect(store.products.map((p) => p.id)).toEqual([101, 106, 108, 111, 113]);

    // Selecting a chosen value again takes it out. The facet's key stays in the map with an empty
    // list, so the count falls from 3 to 2 and the next query must skip the empty facet.
    store.selectFilter(value('max_power', '22 kW'));
    expect(store.selectedValues.get('max_power')).toEqual([]);
    expect(store.filtersLen()).toBe(2);
    await store.applyFilters();
    expect(lastQuery()).toBe('?category=1&color=Black&color=White');
  });

  it('keeps "Type 2 & CCS" one value', async () => {
    const store = new StoreFilterStore(facets, repo);
    store.init(new Category(3, 'Cabos'), null);
    await settle(store);
    // The value contains an ampersand, which would end the parameter early if it went out
    // unencoded, and the filter would then match something else.
    const ccs = store.filters.find((f) => f.code === 'plug')?.values.find((v) => v.name === 'Type 2 & CCS');
    store.selectFilter(ccs as never);
    await store.applyFilters();
    expect(store.products.map((p) => p.title)).toEqual(['Cabo adaptador Type 2 & CCS']);
  });

  it('re-queries at once for a new ordering, but not for the one in force', async () => {
    const store = new StoreFilterStore(facets, repo);
    store.init(wallboxes, null);
    await settle(store);
    store.selectOrderBy(ProductOrderBy.lowPriceFirst);
    await settle(store);
    expect(lastQuery()).toBe('?category=1&ordering=price_asc');
    expect(store.products[0].title).toBe('Wallbox Lusa Mini');
    // The ordering is already in force, so the total stays at 2: one request from init and one
    // from the first change.
    store.selectOrderBy(ProductOrderBy.lowPriceFirst);
    await settle(store);
    expect(listingRequests()).toHaveLength(2);
  });

  it('drops the facet values of a search listing and logs the search only when it re-queries', async () => {
    const store = new StoreFilterStore(facets, repo);
    // Written straight into the map, so there is a value to drop without a query having run first.
    store.selectedValues.set('color', ['Black']);
    // With applyFilter off the text changes but no search event is logged; the second change
    // therefore accounts for the only event.
    store.changeSearchString('cabo', { applyFilter: false });
    expect(analytics().events).toEqual([]);
    store.changeSearchString('cabo type');
    await settle(store);
    expect(lastQuery()).toBe('?search=cabo%20type');
    expect(store.selectedValues.size).toBe(0);
    expect(store.products.map((p) => p.id)).toEqual([104, 105, 116, 117]);
    expect(analytics().events.map((e) => e.name)).toEqual(['search']);
  });

  it('appends further pages, and drops one that arrives after the listing was queried again', async () => {
    const store = new StoreFilterStore(facets, repo);
    store.init(null, null);
    await settle(store);
    await store.getNextPageApplyFilters();
    expect(store.products).toHaveLength(16);
    expect(store.loadingApplyFiltersPagination).toBe(false);

    await fx.control('fail', { method: 'GET', path: '/shop/api/products', delayMs: 300 });
    // The further page is left pending while the listing is queried again. Awaiting it afterwards
    // makes sure its answer has come in before the check: 8 products mean it was dropped, 16 would
    // mean it was appended to the new listing.
    const late = store.getNextPageApplyFilters();
    await store.applyFilters();
    await late;
    expect(store.products).toHaveLength(8);
    // The pagination flag must be released for a dropped page too, or the list would look busy for
    // good.
    expect(store.loadingApplyFiltersPagination).toBe(false);
  });

  it('keeps the old listing and flags a failed first page; a failed further page changes nothing', async () => {
    const store = new StoreFilterStore(facets, repo);
    store.init(wallboxes, null);
    await settle(store);
    // Two failures are needed, one for the first page and one for the further page requested after
    // it.
    await fx.control('fail', { method: 'GET', path: '/shop/api/products', status: 500, times: 2 });
    await store.applyFilters();
    expect([store.resultFailed, store.products.length, store.loadingApplyFilters]).toEqual([true, 8, false]);
    await store.getNextPageApplyFilters();
    expect([store.resultFailed, store.products.length]).toEqual([true, 8]);
  });

  // The second case answers 200 with the wrong shape, so the status alone cannot decide whether a
  // page was read.
  it.each([
    ['a 500', { status: 500 }],
    ['a reply of another shape', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])(
    'a further page answered with %s keeps the products and says it failed, until it is read',
    async (_n, fault) => {
      const store = new StoreFilterStore(facets, repo);
      store.init(null, null);
      await settle(store);
      // The fault applies once, so the second call reads the page and the list grows from 8 to 16.
      await fx.control('fail', { method: 'GET', path: '/shop/api/products', times: 1, ...fault });
      await store.getNextPageApplyFilters();
      expect([store.nextPageFailed, store.products.length]).toEqual([true, 8]);
      await store.getNextPageApplyFilters();
      expect([store.nextPageFailed, store.products.length]).toEqual([false, 16]);
    },
  );

  it('keeps its facets when they cannot be read, sorts the rating values and counts them', async () => {
    const store = new StoreFilterStore(facets, repo);
    await store.getFilters(1);
    expect(store.ratingFilterSorted().map((v) => v.name)).toEqual(['3', '4', '5']);
    // The count is 10 although there are only three rating values, so it is not the number of
    // values.
    expect(store.ratingCount).toBe(10);
    // HTML under a 200 is not JSON, so the repository returns the status without a list. The store
    // must take that as a failure and keep the four facets of category 1.
    await fx.control('fail', {
      method: 'GET',
      path: '/shop/api/categories/2/filters',
      status: 200,
      body: '<html/>',
    });
    await store.getFilters(2);
    expect([store.filters.length, store.loading, store.filtersFailed]).toEqual([4, false, true]);
    await fx.control('fail', { method: 'GET', path: '/shop/api/categories/2/filters', status: 500 });
    await store.getFilters(2);
    expect([store.filters.length, store.filtersFailed]).toEqual([4, true]);
    // A readable answer clears the failure flag, and the rating count follows the new category
    // down to 0.
    await store.getFilters(4);
    expect([store.ratingCount, store.filtersFailed]).toEqual([0, false]);
  });

  it('marks a listed product as a favourite in a fresh page, and clears the inputs without re-querying', async () => {
    const store = new StoreFilterStore(facets, repo);
    store.init(wallboxes, null);
    await settle(store);
    const before = store.productsResult;
    store.addFavorite(107);
    // Identity is checked because the page has to be replaced by a new object, not changed in
    // place.
    expect(store.productsResult).not.toBe(before);
    expect(store.products.find((p) => p.id === 107)?.isFavorite).toBe(true);
    // An id that is not in the listing must be ignored without throwing.
    store.removeFavorite(9999);
    store.selectOrderBy(ProductOrderBy.bestSellers);
    await settle(store);
    // Counted after the reordering has settled, so its request is not mistaken for one made by
    // clearing.
    const requests = listingRequests().length;
    store.clearFilters();
    expect([store.orderBy, store.searchString, store.selectedValues.size]).toEqual([null, null, 0]);
    expect(listingRequests()).toHaveLength(requests);
  });
});

describe('StoreCategoryStore', () => {
  it('pages the favourites and keeps the count in step with local changes', async () => {
    const store = new StoreCategoryStore(repo);
    await store.getFavorites();
    // The count is the total the server reports, 10, while only the first 8 favourites are loaded.
    expect([store.favorites.length, store.favoritesResult?.count]).toEqual([8, 10]);
    await store.getNextFavorites();
    expect(store.favorites).toHaveLength(10);
    expect(store.favoritesResult?.next).toBeUndefined();
    const requests = sent.length;
    // Without a next page the call must send nothing at all.
    await store.getNextFavorites();
    expect(sent).toHaveLength(requests);

    const removed = store.removeFavorite(104);
    expect(removed?.id).toBe(104);
    expect(store.favoritesResult?.count).toBe(9);
    expect(store.removeFavorite(104)).toBeNull();
    // Added twice, the product is appended once, so the count goes from 9 to 10 and not to 11.
    store.addFavorite(removed as never);
    store.addFavorite(removed as never);
    expect(store.favorites.at(-1)?.id).toBe(104);
    expect(store.favoritesResult?.count).toBe(10);
  });

  it('flags a failed load and keeps what was read; never counts below 0', async () => {
    const store = new StoreCategoryStore(repo);
    // Before the first load there is no page to add to, so the call leaves the result null.
    store.addFavorite({ id: 1 } as never);
    expect(store.favoritesResult).toBeNull();
    await fx.control('fail', {
      method: 'GET',
      path: '/shop/api/favorites/',
      status: 200,
      body: { count: 0, results: [] },
    });
    await store.getFavorites();
    expect([store.favorites.length, store.resultFailed]).toEqual([0, false]);
    // Pushed past the store, so the list holds one product while the count is 0; plain subtraction
    // would then give -1.
    store.favoritesResult?.results.push({ id: 5 } as never);
    store.removeFavorite(5);
    expect(store.favoritesResult?.count).toBe(0);
    await fx.control('fail', { method: 'GET', path: '/shop/api/favorites/', status: 500 });
    await store.getFavorites();
    expect([store.resultFailed, store.loading, store.favoritesResult?.count]).toEqual([true, false, 0]);
  });

  it('drops a further page that answers after the list was loaded again', async () => {
    const store = new StoreCategoryStore(repo);
    await store.getFavorites();
    await fx.control('fail', { method: 'GET', path: '/shop/api/favorites/', delayMs: 300 });
    // Same race as for the listing: 8 favourites mean the late page was dropped, 10 that it was
    // appended.
    const late = store.getNextFavorites();
    await store.getFavorites();
    await late;
    expect(store.favorites).toHaveLength(8);
  });

  it('compares exactly two, and switching compare mode off empties the choice', () => {
    const store = new StoreCategoryStore(repo);
    const [a, b, c] = [{ id: 1 }, { id: 2 }, { id: 3 }] as never[];
    store.setIsComparing(true);
    store.compareProduct(a);
    expect(store.canCompare).toBe(false);
    store.compareProduct(b);
    expect(store.canCompare).toBe(true);
    // A third product is still taken into the list; it only makes comparing unavailable until one
    // is taken out.
    store.compareProduct(c);
    expect([store.comparingList.length, store.canCompare]).toEqual([3, false]);
    // Choosing a product again removes it, which leaves the second and third.
    store.compareProduct(a);
    expect(store.canCompare).toBe(true);
    // A different object with the same id does not count as chosen, although the product with id 2
    // is in the list.
    expect(store.itemIsInComparison({ id: 2 } as never)).toBe(false);
    store.setIsComparing(false);
    // Switched on again to show that the choice was emptied, not merely hidden while the mode was
    // off.
    store.setIsComparing(true);
    expect(store.comparingList).toHaveLength(0);
    expect([store.openCategoryMenu(), store.categoryMenuIsOpened, store.closeCategoryMenu()]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
