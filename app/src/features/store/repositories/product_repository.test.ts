/*
 * Exercises the product, category and filter repositories against a sandbox server whose replies
 * and stock can be altered through control calls. Each request is recorded, so a test can check
 * the exact URL and body that went out as well as the record that came back. The expectations lean
 * on the sandbox's own data, such as product ids, counts and page sizes. Much of the suite pins
 * down how the calls differ on failure: some keep the status, some lose it when the body is
 * unreadable, and some read the body whatever the status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Analytics, type AnalyticsParams } from '#/platform/analytics';
import { Endpoints } from '#/server/endpoints';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { sl } from '#/core/registry/sl';
import { ProductOrderBy } from '../models/product_filter';
import { CategoryRepository } from './category_repository';
import { ProductRepository, productsQuery, ReviewRefused } from './product_repository';
import { StoreFilterRepository } from './store_filter_repository';

/**
 * Shared by the tests and filled in by the two callbacks below. `sent` is read through this
 * variable at the time of use, so helpers follow whichever array the suite last handed over.
 */
let fx: ServerFixture;
let sent: SentRequest[];
let repo: ProductRepository;
let categories: CategoryRepository;
let filters: StoreFilterRepository;

repositorySuite(
  (http) => {
    // The suite hands back just the repository that is returned, so the other two are stored from
    // here. They share its HTTP client, and their requests land in the same `sent` list.
    categories = new CategoryRepository(http);
    filters = new StoreFilterRepository(http);
    return new ProductRepository(http);
  },
  (suite) => {
    ({ fx, sent, repo } = suite);
  },
);

/** Each event with how many requests had gone out when it was logged. */
class OrderedAnalytics extends Analytics {
  readonly events: { name: string; params?: AnalyticsParams; requestsBefore: number }[] = [];
  logEvent(name: string, params?: AnalyticsParams): void {
    // The number of requests already sent is noted while logging, because the order of event and
    // request could not be recovered afterwards.
    this.events.push({ name, params, requestsBefore: sent.length });
  }
}
let analytics: OrderedAnalytics;

beforeEach(() => {
  // The repositories log through the global registry, so it is emptied and given a fresh recorder
  // before each test; otherwise events would carry over.
  sl.clearForTests();
  analytics = new OrderedAnalytics();
  sl.registerSingleton(Analytics, analytics);
});

const shop = (path: string) => `/shop/api/${path}`;
/**
 * The path is matched without its query: failing "products" also hits "products?category=1".
 */
const fail = (method: string, path: string, status: number, body?: unknown) =>
  fx.control('fail', { method, path: shop(path), status, ...(body === undefined ? {} : { body }) });
/** The query as it went out, undecoded. */
const rawSent = (i = 0) => sent[i].url.href.slice(Endpoints.storeUrl.length);

describe('the listing query', () => {
  // Cases worth knowing: a facet with no values still counts as an entry, so an empty group is
  // appended and "products?" remains. Filters may be a Map or a plain object, and a facet with two
  // values gives two pairs, "color=red&color=blue".
  it.each([
    [
      { categoryId: 12, orderBy: ProductOrderBy.lowPriceFirst, searchString: 'black cable' },
      'products?category=12&ordering=price_asc&search=black%20cable',
    ],
    [
      {
        filters: new Map([
          ['color', ['red', 'blue']],
          ['plug', ['TYPE2']],
        ]),
      },
      'products?color=red&color=blue&plug=TYPE2',
    ],
    [{ filters: new Map([['color', []]]) }, 'products?'],
    [{}, 'products'],
    [
      { searchString: 'a&b=c', filters: { plug: ['Type 2 & CCS'] } },
      'products?search=a%26b%3Dc&plug=Type%202%20%26%20CCS',
    ],
  ])('%j asks for %s', (options, query) => {
    expect(productsQuery('', options)).toBe(query);
  });
});

describe('ProductRepository listings', () => {
  it('filters a category by a facet value holding "&" and follows next pages unchanged', async () => {
    // Were the "&" in the value left unescaped, the server would see "plug=Type 2 " and a separate
    // parameter, and the filter would not match this product.
    const first = await repo.fetchProducts({ categoryId: 3, filters: new Map([['plug', ['Type 2 & CCS']]]) });
    expect(first.statusCode).toBe(200);
    expect(first.results?.results.map((p) => p.title)).toEqual(['Cabo adaptador Type 2 & CCS']);

    const all = await repo.fetchProducts({ orderBy: ProductOrderBy.recommended });
    expect(all.results?.count).toBe(20);
    expect(all.results?.results).toHaveLength(8);
    const next = all.results?.next as string;
    // The category given here is ignored, since a next-page URL replaces the whole query. The
    // request is the third of the test, hence index 2, and must equal the server's URL exactly.
    const second = await repo.fetchProducts({ nextPage: next, categoryId: 1 });
    expect(sent[2].url.href).toBe(next);
    expect(second.results?.results[0].id).toBe(109);
    const third = await repo.fetchProducts({ nextPage: second.results?.next });
    // The last page has no next URL. With 20 products and 8 to a page, 8 + 8 leaves these 4.
    expect(third.results?.next).toBeUndefined();
    expect(third.results?.results).toHaveLength(4);
  });

  it('orders by price and reads stock, offers and pictures of the variants', async () => {
    const page = await repo.fetchProducts({ categoryId: 1, orderBy: ProductOrderBy.highPriceFirst });
    const products = page.results?.results ?? [];
    expect(products[0].title).toBe('Wallbox Vyro Pro');
    // Looked up by id because its position depends on the price order.
    const home = products.find((p) => p.id === 101);
    expect(home?.rangedPrice).toBe('€499.90 - 649.90');
    expect(home?.variants[1].offerDiscounts.map((o) => o.name)).toEqual([
      'Campanha de inverno',
      'Black Friday',
    ]);
    // The sandbox's port varies, so a pattern is used. It also shows that the picture address is
    // absolute.
    expect(home?.firstImage).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/shop\/media\/wallbox-black\.svg$/);
    expect(home?.allImages).toHaveLength(4);
    expect(home?.attributes.map((a) => a.code)).toEqual(['plug', 'cable']);
  });

  // The body is decoded before the status is looked at. An HTML 500 thus loses its status, while a
  // JSON 404 keeps it; neither gives a page.
  it.each([
    [500, '<html>down</html>', undefined],
    [404, { detail: 'Not found.' }, 404],
  ])('a listing answered %s with %j gives the status %s and no page', async (status, body, code) => {
    await fail('GET', 'products', status, body);
    const response = await repo.fetchProducts({ categoryId: 1 });
    expect([response.statusCode, response.results]).toEqual([code, undefined]);
  });
});

describe('ProductRepository single products', () => {
  it('reads a detail with its documents, data, recommendations and variants in every stock form', async () => {
    const go = await repo.fetchProduct(103);
    expect(rawSent()).toBe('products/103');
    // Variant 1031 can be bought with a count of -1, so a count below one does not by itself mean
    // sold out. The flag has to be read alongside it.
    const stocks = go.results?.variants.map((v) => [v.id, v.stock.isAvailableToBuy, v.stock.available]);
    expect(stocks).toEqual([
      [1031, true, -1],
      [1032, false, 0],
      [1033, true, 3],
      [1034, true, 2],
      [1035, false, 0],
    ]);
    const home = (await repo.fetchProduct(101)).results;
    // The types keep the server's spelling: "pdf" and "PDF" both come through, so code that
    // compares them has to allow for case.
    expect(home?.extraInformation.map((d) => d.type)).toEqual(['pdf', 'PDF', 'image', 'website', 'video']);
    expect(home?.technicalInformation.map((t) => t.code)).toEqual(['brand', 'color', 'weight']);
    expect(home?.recommendedProducts.map((r) => r.id)).toEqual([103, 104]);
    expect(home?.description).toContain('<script>');
  });

  it('shows the stock a test sets through the sandbox control', async () => {
    // Variant 1032 read as false and 0 in the test above, so the new values can come only from
    // this control call.
    await fx.control('shop/stock', { variant: 1032, available: 5, is_available_to_buy: true });
    const go = (await repo.fetchProduct(103)).results;
    const seven = go?.variants.find((v) => v.id === 1032);
    expect([seven?.stock.isAvailableToBuy, seven?.stock.available]).toEqual([true, 5]);
    await fx.control('shop/stock', { variant: 1011, is_available_to_buy: false });
    await fx.control('shop/stock', { variant: 1012, is_available_to_buy: false });
    await fx.control('shop/stock', { variant: 1013, available: 0, is_available_to_buy: false });
    // With variants 1011, 1012 and 1013 withdrawn from sale, the product as a whole reads as
    // unavailable.
    expect((await repo.fetchProduct(101)).results?.isAvailable).toBe(false);
  });

  it('gives the status alone for an unknown product, and nothing for a reply that is not JSON', async () => {
    expect(await repo.fetchProduct(999)).toMatchObject({ statusCode: 404, results: undefined });
    await fail('GET', 'products/101', 502, '<html>bad gateway</html>');
    // The 502 is not passed on, because the unreadable body is met before the status is compared.
    expect(await repo.fetchProduct(101)).toMatchObject({ statusCode: undefined, results: undefined });
  });

  it('reads best sellers on 200 only, highlights whatever the status', async () => {
    const best = await repo.fetchBestSellers();
    expect(best.results?.[0].title).toBe('Cabo Type 2 7 m');
    expect(rawSent()).toBe('products/bestseller?limit=10');
    // The body holds a list on purpose: best sellers must ignore it on a 500, whereas highlights
    // below return theirs on a 503.
    await fail('GET', 'products/bestseller', 500, { results: [{ id: 1 }] });
    expect(await repo.fetchBestSellers()).toMatchObject({ statusCode: 500, results: undefined });
    await fail('GET', 'products/highlight', 503, { results: [{ id: 77 }] });
    const highlights = await repo.fetchHighlightProducts();
    expect([highlights.statusCode, highlights.results?.map((p) => p.id)]).toEqual([503, [77]]);
    // A body without "results" fails to read, and the empty response that follows drops even the
    // 200.
    await fail('GET', 'products/highlight', 200, { detail: 'no list' });
    expect(await repo.fetchHighlightProducts()).toMatchObject({ statusCode: undefined, results: undefined });
  });
});

describe('ProductRepository favourites and alerts', () => {
  it('pages the favourites and counts a new one', async () => {
    const first = await repo.fetchFavorites();
    expect([first.results?.count, first.results?.results.length]).toEqual([10, 8]);
    expect(first.results?.results.every((p) => p.isFavorite)).toBe(true);
    // The first page held 8 of 10 favourites, so following its next URL brings the last two.
    const second = await repo.fetchFavorites({ url: first.results?.next });
    expect(second.results?.results.map((p) => p.id)).toEqual([110, 111]);

    expect(await repo.addFavorite(120)).toMatchObject({ statusCode: 201, results: true });
    // A repeated add is refused with 400 and leaves the count alone: 10 becomes 11, not 12.
    expect(await repo.addFavorite(120)).toMatchObject({ statusCode: 400, results: false });
    expect((await repo.fetchFavorites()).results?.count).toBe(11);
    expect(await repo.deleteFavorite(120)).toMatchObject({ statusCode: 204, results: true });
    expect(await repo.deleteFavorite(120)).toMatchObject({ statusCode: 404, results: false });
    expect(rawSent(sent.length - 1)).toBe('favorites/120');
  });

  it('logs the favourite events before the request, also when it fails', async () => {
    await fail('POST', 'favorites/', 500);
    expect(await repo.addFavorite(104)).toMatchObject({ statusCode: 500, results: false });
    await repo.deleteFavorite(101);
    // The third number is the count of requests sent before the event: 0 for the add, 1 for the
    // removal that follows it. Logging after the request would give 1 and 2. The failed add is
    // still logged, so these events record the attempt.
    expect(analytics.events.map((e) => [e.name, e.params?.product_id, e.requestsBefore])).toEqual([
      ['product_fav', 104, 0],
      ['product_unfav', 101, 1],
    ]);
  });

  it('reads favourites only on 200: an HTML 500 still gives its status', async () => {
    // Unlike the product listing, favourites check the status before touching the body, which is
    // why the 500 survives an HTML page.
    await fail('GET', 'favorites/', 500, '<html>down</html>');
    expect(await repo.fetchFavorites()).toMatchObject({ statusCode: 500, results: undefined });
  });

  it('creates a stock alert, which the product then shows', async () => {
    expect(await repo.createProductAlert(106)).toBe(true);
    expect(analytics.events.map((e) => e.name)).toEqual(['stock_notification_enabled']);
    expect((await repo.fetchProduct(106)).results?.stock?.notifyNewStock).toBe(true);
    expect(await repo.createProductAlert(999)).toBe(false);
    // The alert event is logged after a successful reply, so the refused alert for product 999
    // adds nothing. This is the reverse of the favourite events.
    expect(analytics.events).toHaveLength(1);
  });
});

describe('ProductRepository search and categories', () => {
  it('encodes the search text and reads the suggestions', async () => {
    const result = await repo.searchCategoryAndProduct('cabo & co');
    expect(rawSent()).toBe('search-suggestions?search=cabo%20%26%20co');
    // A search that finds no products gives an empty list; null is kept for a failed call, as the
    // 500 below shows.
    expect(result?.products).toEqual([]);
    const cabo = await repo.searchCategoryAndProduct('cabo');
    expect(cabo?.categories?.map((c) => c.name)).toEqual(['Cabos']);
    expect(cabo?.products?.map((p) => p.title)).toContain('Cabo Type 2 7 m');
    await fail('GET', 'search-suggestions', 500);
    expect(await repo.searchCategoryAndProduct('cabo')).toBeNull();
  });

  it('reads the categories, and an empty list with the status on a failure', async () => {
    const response = await categories.fetchCategories();
    expect(rawSent()).toBe('categories/?limit=50');
    expect(response.results?.map((c) => c.code)).toEqual([
      'wallboxes',
      'portable_chargers',
      'cables',
      'accessories',
    ]);
    await fail('GET', 'categories/', 500);
    expect(await categories.fetchCategories()).toMatchObject({ statusCode: 500, results: [] });
    // An entry without an id is left out and the rest of the list is kept.
    await fail('GET', 'categories/', 200, { results: [{ name: 'no id' }, { id: 9, name: 'Nova' }] });
    expect((await categories.fetchCategories()).results?.map((c) => c.id)).toEqual([9]);
    await fail('GET', 'categories/', 200, { results: [{ id: 9 }, 'x'] });
    // This list fails to read as a whole. The status is dropped with it, so a caller can tell a
    // failed load from a 200 with no categories.
    expect(await categories.fetchCategories()).toMatchObject({ statusCode: undefined, results: [] });
  });

  it('reads the facets of a category with their counts', async () => {
    const response = await filters.fetchFilterByCategory(1);
    expect(rawSent()).toBe('categories/1/filters');
    // Indexed by code so that the checks do not depend on the order in which the facets arrive.
    const byCode = new Map(response.results?.map((f) => [f.code, f]));
    expect(byCode.get('color')?.values.map((v) => [v.name, v.quantity])).toEqual([
      ['Black', 6],
      ['White', 4],
    ]);
    expect(byCode.get('plug')?.values.map((v) => v.name)).toContain('Type 2 & CCS');
    await fail('GET', 'categories/1/filters', 500, { detail: 'x' });
    expect(await filters.fetchFilterByCategory(1)).toMatchObject({ statusCode: 500, results: undefined });
    await fail('GET', 'categories/1/filters', 200, '<html/>');
    // An unreadable 200 keeps its status here, while the category list gives undefined in the same
    // situation. Callers of the filters must therefore test the results too.
    expect(await filters.fetchFilterByCategory(1)).toMatchObject({ statusCode: 200, results: undefined });
  });
});

describe('ProductRepository reviews', () => {
  it('asks with the trailing "&" and pages by the next URL', async () => {
    const first = await repo.fetchReviews(101, { score: '5,3', limit: 10, ordering: 'data_created' });
    // The comma between the scores goes out unescaped, and the final "&" belongs to the expected
    // text.
    expect(rawSent()).toBe('products/101/reviews?score=5,3&limit=10&ordering=data_created&');
    expect(first.results?.count).toBe(15);
    expect(first.results?.results.every((r) => r.score === 5 || r.score === 3)).toBe(true);
    const dates = first.results?.results.map((r) => r.createdAt) ?? [];
    // The copy matters because sorting changes an array in place. Ascending order reversed must
    // equal the order received, so the dates run from latest to earliest.
    expect([...dates].sort().reverse()).toEqual(dates);
    const next = await repo.fetchReviews(101, { nextPage: first.results?.next, limit: 3 });
    expect(sent[1].url.href).toBe(first.results?.next);
    // The limit of 3 is ignored in favour of the next URL: 15 matching reviews less the first 10
    // leave 5.
    expect(next.results?.results).toHaveLength(5);
    await repo.fetchReviews(7);
    // Without options the address still ends in "?", ready for pairs that never come.
    expect(rawSent(2)).toBe('products/7/reviews?');
  });

  it('reads the overview, a 0-star line included', async () => {
    const overview = await repo.fetchReviewsFilter(101);
    expect(rawSent()).toBe('products/101/reviews/overview/');
    const counts = overview.results?.rating.map((r) => [r.value, r.count]);
    // The 0-star line is present though its count is 0. The lines for 5 and 3 add up to 13 + 2 =
    // 15, the total found by the score filter in the previous test.
    expect(counts).toEqual([
      [5, 13],
      [4, 8],
      [3, 2],
      [2, 1],
      [1, 1],
      [0, 0],
    ]);
  });

  it("votes, refuses a vote on one's own review, reports and writes", async () => {
    expect(await repo.reviewUpvote(101, 1)).toMatchObject({ statusCode: 201, results: true });
    expect(sent[0].body).toEqual({ vote: 1 });
    const page = await repo.fetchReviews(101, { limit: 25 });
    // The page is fetched after the vote, so the review now carries the mark of it.
    const voted = page.results?.results.find((r) => r.id === 1);
    expect(voted?.userAlreadyVoted).toBe(true);
    // Review 7 belongs to the current user, as the next check confirms, and the server answers
    // such a vote with 400.
    expect(await repo.reviewUpvote(101, 7)).toMatchObject({ statusCode: 400, results: false });
    expect(page.results?.results.find((r) => r.id === 7)?.user.isCurrentUser).toBe(true);
    expect(await repo.deleteUseful(101, 1)).toMatchObject({ statusCode: 204, results: true });
    // Removing a vote twice gives 204 and then 404; the second reply is a plain false and not an
    // exception.
    expect(await repo.deleteUseful(101, 1)).toMatchObject({ statusCode: 404, results: false });
    expect(await repo.reportReview(101, 2)).toMatchObject({ statusCode: 201, results: true });
    expect(rawSent(sent.length - 1)).toBe('products/101/reviews/2/report/');
    expect(await repo.createReview('Muito bom', 104, 4, 'Bom cabo')).toMatchObject({
      statusCode: 201,
      results: true,
    });
    // The text comes first and the title last among the arguments. Both are strings, so swapping
    // them would compile, and this check on the sent body is what catches it.
    expect(sent.at(-1)?.body).toEqual({ score: 4, title: 'Bom cabo', body: 'Muito bom' });
    // The blank text causes the refusal, not the score of 0, which the next test shows to be
    // accepted.
    expect(await repo.createReview('   ', 104, 0, 'x')).toMatchObject({
      statusCode: 400,
      results: new ReviewRefused(['A text of 1 to 2000 characters is required.']),
    });
  });

  it.each([
    ['no star', 0, 201, true],
    ['six stars', 6, 400, new ReviewRefused(['A score of 0 to 5 stars is required.'])],
  ])('a review with %s: %i', async (_, score, statusCode, results) => {
    // Asks the overview afresh on each call, so it can be compared before and after. A score
    // without a line, such as 6, counts as 0.
    const zeros = async () =>
      (await repo.fetchReviewsFilter(104)).results?.rating.find((r) => r.value === score)?.count ?? 0;
    const before = await zeros();
    expect(await repo.createReview('Chegou depressa', 104, score, 'Sem estrelas')).toMatchObject({
      statusCode,
      results,
    });
    // A review taken is listed with its score and counted in the overview.
    const listed = (await repo.fetchReviews(104, { limit: 50 })).results?.results ?? [];
    // An accepted review must appear once and raise its count by one; a refused one must leave no
    // trace in the list.
    const taken = statusCode === 201 ? 1 : 0;
    expect(listed.filter((r) => r.title === 'Sem estrelas' && r.score === score)).toHaveLength(taken);
    // Six stars has no line in the overview, so there is no count to compare.
    if (score <= 5) expect(await zeros()).toBe(before + taken);
  });

  // Messages are gathered from fields that hold arrays, in the order of the body. A "detail" that
  // is a plain string yields none, so the result is false. The 500 carries a well-formed message,
  // yet it is not read because the status is not 400.
  it.each([
    [
      'a body of field messages',
      400,
      { title: ['Too long.'], body: ['Empty.'] },
      new ReviewRefused(['Too long.', 'Empty.']),
    ],
    ['a detail only', 400, { detail: 'Nope.' }, false],
    ['a failure', 500, { title: ['Too long.'] }, false],
  ])('a refusal with %s gives %o', async (_, status, body, results) => {
    await fail('POST', 'products/104/reviews/', status, body);
    expect((await repo.createReview('Texto', 104, 3, 'Título')).results).toEqual(results);
  });

  it('gives an empty response for a reviews reply that is not JSON', async () => {
    await fail('GET', 'products/101/reviews', 500, '<html/>');
    // Reviews decode before checking the status, so the 500 is lost here, unlike the favourites.
    expect(await repo.fetchReviews(101, { limit: 10 })).toMatchObject({
      statusCode: undefined,
      results: undefined,
    });
  });
});
