/*
 * Runs the reviews store against a fixture server and checks the state it ends in together with
 * the requests it sent. Each test builds its own store over `repo`, and most load product 101
 * before they filter, page or vote. Faults are planted with `fx.control` just ahead of the call
 * meant to meet them, so the order of steps matters. Loading the product adds to `sent` as well,
 * so tests that look at requests clear or measure it first.
 */
import { describe, expect, it } from 'vitest';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { ReviewsOrderOptions, StoreRatingsOption } from '../models/product_detail';
import { Endpoints } from '#/server/endpoints';
import { ProductRepository } from '../repositories/product_repository';
import { StoreProductReviewsStore } from './store_product_reviews_store';

let fx: ServerFixture;
let sent: SentRequest[];
let repo: ProductRepository;

repositorySuite(
  (http) => new ProductRepository(http),
  (suite) => {
    ({ fx, sent, repo } = suite);
  },
);

const wallbox = async () =>
  (await repo.fetchProduct(101)).results as NonNullable<
    Awaited<ReturnType<ProductRepository['fetchProduct']>>['results']
  >;
const queryOf = (i: number) => sent[i].url.href.slice(Endpoints.storeUrl.length);

describe('StoreProductReviewsStore', () => {
  it('other filters show none of the reviews before them: none while their read runs, none when it fails', async () => {
    const product = await wallbox();
    const store = new StoreProductReviewsStore(repo);
    await store.fetch(product);
    expect(store.reviews.length).toBeGreaterThan(0);
    // Planted after the first read has succeeded, so the fault meets the filtered read; `times: 1`
    // limits it to that request.
    await fx.control('fail', {
      method: 'GET',
      path: '/shop/api/products/101/reviews',
      status: 500,
      times: 1,
    });
    // Not awaited yet: `setAndFetchFilters` drops the old page before its first await, so the list
    // must already be empty while the request is in flight.
    const filtering = store.setAndFetchFilters(ReviewsOrderOptions.none, [4]);
    expect(store.reviews).toEqual([]);
    await filtering;
    expect([store.reviews.length, store.reviewsLoadError]).toEqual([0, true]);
  });

  it('asks for ten with only the limit, then with the chosen stars and ordering', async () => {
    const product = await wallbox();
    // Emptied in place, since the client goes on adding to this same array. Index 0 is then the
    // first reviews request.
    sent.length = 0;
    const store = new StoreProductReviewsStore(repo);
    await store.fetch(product);
    expect(queryOf(0)).toBe('products/101/reviews?limit=10&');
    expect([store.reviews.length, store.totalReviews, store.reviewsLoadError, store.isLoading]).toEqual([
      10,
      25,
      false,
      false,
    ]);
    await store.setAndFetchFilters(ReviewsOrderOptions.recents, [5]);
    expect(queryOf(1)).toBe('products/101/reviews?score=5&limit=10&ordering=data_created&');
    // These two setters only change the choice; the request goes out with `fetch`. Star 3 joins
    // the 5 already chosen, and the stars are joined in order of choosing, hence `5,3`.
    store.selectRatingsFilter(new StoreRatingsOption(3, 2));
    store.setOrderFilter(ReviewsOrderOptions.useful);
    await store.fetch(product);
    expect(queryOf(2)).toBe('products/101/reviews?score=5,3&limit=10&ordering=upvotes&');
  });

  it('another product starts without the last one’s reviews and choices; a late answer for the last one is dropped', async () => {
    const first = await wallbox();
    const second = { ...first, id: first.id + 1 } as typeof first;
    const store = new StoreProductReviewsStore(repo);
    // No product is set yet, so this stores the choices without a request. The `fetch` that
    // follows keeps them, because a first product does not count as a change.
    await store.setAndFetchFilters(ReviewsOrderOptions.recents, [5]);
    await store.fetch(first);
    store.ratingsItems.replace([new StoreRatingsOption(5, 3)]);
    sent.length = 0;
    // The first product's answer comes back after the second's.
    await fx.control('fail', { method: 'GET', path: `/shop/api/products/${first.id}/reviews`, delayMs: 400 });
    // Same id as before, so this request still carries star 5 and the ordering. The call for the
    // second product then resets the choices before it awaits, so the reset can be checked with
    // both requests in flight.
    const late = store.fetch(first);
    const next = store.fetch(second);
    expect(store.reviews).toEqual([]);
    expect([store.orderOption, [...store.ratingsOptions], store.ratingsItems.length]).toEqual([
      ReviewsOrderOptions.none,
      [],
      0,
    ]);
    await Promise.all([late, next]);
    expect(queryOf(1)).toBe(`products/${second.id}/reviews?limit=10&`);
    expect(store.product?.id).toBe(second.id);
    expect(store.reviewsResult).not.toBeNull();
    expect(store.totalReviews).toBe(
      (await repo.fetchReviews(second.id, { limit: 10 })).results?.count ?? null,
    );
  });

  it('counts its filters, clearing an ordering chosen twice', () => {
    const store = new StoreProductReviewsStore(repo);
    store.setOrderFilter(ReviewsOrderOptions.useful);
    store.setOrderFilter(ReviewsOrderOptions.useful);
    expect([store.orderOption, store.filtersCount(), store.filtersLenght]).toEqual([
      ReviewsOrderOptions.none,
      '',
      0,
    ]);
    store.selectRatingsFilter(new StoreRatingsOption(5, 1));
    store.selectRatingsFilter(new StoreRatingsOption(4, 1));
    store.setOrderFilter(ReviewsOrderOptions.recents);
    // `filtersCount()` also writes `filtersLenght`, so it must come first in the array; read
    // earlier, the length would still be 0. Two stars and one ordering make 3.
    expect([store.filtersCount(), store.filtersLenght]).toEqual(['(3)', 3]);
  });

  // 1 of 4 is 25; 1 of 200 is 0.5, within the 0.9 cut-off, and shows as 0; 1 of 105 is about
  // 0.952, just above it, and comes back unrounded. The empty and all-zero rows cover a total of
  // zero, where dividing would give NaN.
  it.each([
    // counts of the overview, count asked, share
    [[1, 0, 0, 1, 2], 1, 25],
    [[1, 0, 0, 1, 2], 0, 0],
    [[1, 0, 0, 1, 2], 2, 50],
    [[199, 1], 1, 0],
    [[1999, 1], 1, 0],
    [[104, 1], 1, 0.9523809523809524],
    [[], 0, 0],
    [[0, 0], 0, 0],
  ])('overview %j: %s reviews are %s %%', (counts, count, share) => {
    const store = new StoreProductReviewsStore(repo);
    store.ratingsItems.replace(counts.map((c, i) => new StoreRatingsOption(5 - i, c)));
    expect(store.percentCalculate(count)).toBe(share);
  });

  it('reads the overview without its 0-star line and counts the chosen stars, or falls back to the total', async () => {
    const store = new StoreProductReviewsStore(repo);
    await store.fetch(await wallbox());
    await store.fetchFilters();
    expect(store.ratingsItems.map((r) => r.value)).toEqual([5, 4, 3, 2, 1]);
    expect(store.totalReviewsCount()).toBe(25);
    // The 0 passed here plays no part: the option supplies only its star value, and the counts are
    // summed from the overview lines for 4 and 3, giving 10.
    store.selectRatingsFilter(new StoreRatingsOption(4, 0));
    store.selectRatingsFilter(new StoreRatingsOption(3, 0));
    expect(store.totalReviewsCount()).toBe(10);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a wrong-shaped 200', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])(
    'an overview read answered with %s is a failed one, keeping the lines shown, until a read works',
    async (_, fault) => {
      const store = new StoreProductReviewsStore(repo);
      await store.fetch(await wallbox());
      await store.fetchFilters();
      const path = new URL(Endpoints.filterProductReviews(101)).pathname;
      // The fault answers a single request even without `times`, so the last read below gets
      // through. Neither answer yields an overview, so the store leaves its lines untouched.
      await fx.control('fail', { method: 'GET', path, ...fault });
      await store.fetchFilters();
      expect([store.ratingsFailed, store.ratingsItems.map((r) => r.value), store.isLoading]).toEqual([
        true,
        [5, 4, 3, 2, 1],
        false,
      ]);
      await store.fetchFilters();
      expect(store.ratingsFailed).toBe(false);
    },
  );

  it('pages at most once at a time, and not past the last page', async () => {
    const store = new StoreProductReviewsStore(repo);
    await store.fetchNextPage();
    expect(sent).toHaveLength(0);
    await store.fetch(await wallbox());
    const before = sent.length;
    // The first call raises `isLoadingPagination` before it awaits, so the second returns at once:
    // 10 reviews become 20 with one request. The page after that brings the last 5.
    await Promise.all([store.fetchNextPage(), store.fetchNextPage()]);
    expect(sent.length - before).toBe(1);
    expect(store.reviews).toHaveLength(20);
    await store.fetchNextPage();
    expect(store.reviews).toHaveLength(25);
    expect(store.hasMore).toBe(false);
    await store.fetchNextPage();
    expect(sent.length - before).toBe(2);
  });

  it('votes at once and moves the count on the answer: 201 adds one, 204 takes it off, a refusal only undoes the mark', async () => {
    const store = new StoreProductReviewsStore(repo);
    await store.fetch(await wallbox());
    const first = store.reviews[0];
    const count = first.numUpVotes;
    const pages: unknown[] = [];
    const vote = store.markUseful(101, first.id);
    pages.push(store.reviewsResult);
    expect(first.userAlreadyVoted).toBe(true);
    expect(await vote).toBe(true);
    expect([first.userAlreadyVoted, first.numUpVotes]).toEqual([true, count + 1]);
    // Reviews are edited in place while `reviewsResult` is observed by reference, so an edit has
    // to install a new page object for views to react. `first` stays valid because the new page
    // holds the same review objects.
    expect(store.reviewsResult).not.toBe(pages[0]);
    expect(await store.unmarkUseful(101, first.id)).toBe(true);
    expect([first.userAlreadyVoted, first.numUpVotes]).toEqual([false, count]);
    await fx.control('fail', {
      method: 'POST',
      path: `/shop/api/products/101/reviews/${first.id}/vote/`,
      status: 500,
    });
    // The refusal sets the mark back; the count needs no undoing, since it moves only on an
    // accepted vote.
    expect(await store.markUseful(101, first.id)).toBe(false);
    expect([first.userAlreadyVoted, first.numUpVotes]).toEqual([false, count]);
  });

  it("sends no vote on the user's own review, but still one for a review not listed", async () => {
    const store = new StoreProductReviewsStore(repo);
    await store.fetch(await wallbox());
    const own = store.reviews.find((r) => r.user.isCurrentUser);
    expect(own).toBeDefined();
    const before = sent.length;
    expect(await store.markUseful(101, own?.id ?? 0)).toBe(false);
    expect(sent).toHaveLength(before);
    // Review 20 is not on the loaded page, so there is no mark or count to change locally; the
    // server's answer is still returned.
    expect(await store.markUseful(101, 20)).toBe(true);
    expect(sent).toHaveLength(before + 1);
  });

  it('reports only once a product is known', async () => {
    const store = new StoreProductReviewsStore(repo);
    expect(await store.reportReview(1)).toBe(false);
    expect(sent).toHaveLength(0);
    await store.fetch(await wallbox());
    expect(await store.reportReview(1)).toBe(true);
  });

  it('flags a failed next page, keeping the reviews shown, until the page is asked for again and comes', async () => {
    const store = new StoreProductReviewsStore(repo);
    await store.fetch(await wallbox());
    await fx.control('fail', { method: 'GET', path: '/shop/api/products/101/reviews', status: 500 });
    await store.fetchNextPage();
    expect([store.nextPageFailed, store.reviews.length, store.isLoadingPagination]).toEqual([
      true,
      10,
      false,
    ]);
    // A failed page leaves `reviewsResult` and its next link as they were, so the same call serves
    // as the retry.
    await store.fetchNextPage();
    expect([store.nextPageFailed, store.reviews.length]).toEqual([false, 20]);
  });

  it('flags a failed first page and keeps the old one', async () => {
    const store = new StoreProductReviewsStore(repo);
    const product = await wallbox();
    await store.fetch(product);
    await fx.control('fail', {
      method: 'GET',
      path: '/shop/api/products/101/reviews',
      status: 500,
      body: '<html/>',
    });
    // Same product, so the page is not cleared beforehand as it is after a change of filters; the
    // failure only raises the error flag.
    await store.fetch(product);
    expect([store.reviewsLoadError, store.reviews.length, store.isLoading]).toEqual([true, 10, false]);
  });
});
