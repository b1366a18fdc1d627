/*
 * Runs the review store over a real repository whose requests are recorded, so the tests can check
 * both the body that went out and the lines left in the store. The suite's callback fills the
 * shared variables, and each store test builds its own store from them. Analytics events are read
 * back through a getter, because a product leaving the list and its event belong to the same
 * success path. The last cases cover the blank-text rule and what a basket line makes of sparse
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { BasketLine } from '../models/basket_line';
import { ProductRepository, ReviewRefused } from '../repositories/product_repository';
import { recordedAnalytics } from '../testing/recorded_analytics';
import { isReviewTextValid, StoreRateStore } from './store_rate_store';

let fx: ServerFixture;
let sent: SentRequest[];
let repo: ProductRepository;

repositorySuite(
  (http) => new ProductRepository(http),
  (suite) => {
    ({ fx, sent, repo } = suite);
  },
);

/**
 * Called at module level because it registers a beforeEach hook. It returns a getter, so a test
 * reads the service made for it and not an earlier one.
 */
const analytics = recordedAnalytics();

const line = (parentId: number, variantId: number) =>
  BasketLine.fromJson({
    parent_id: parentId,
    variant_id: variantId,
    title: `Produto ${parentId}`,
    categories: [{ code: 'wallboxes' }],
    already_reviewed: false,
  });

describe('StoreRateStore', () => {
  it('sends the score, logs "rate_item" and drops every line of the reviewed product', async () => {
    const lines = [line(101, 1011), line(104, 1041), line(101, 1013)];
    const store = new StoreRateStore(repo, lines);
    store.changeRating(4);
    expect(await store.reviewProduct('Boa wallbox', lines[0], 101, 'Recomendo')).toBe(true);
    expect(sent[0].body).toEqual({ score: 4, title: 'Recomendo', body: 'Boa wallbox' });
    expect(store.products.map((l) => l.variantId)).toEqual([1041]);
    expect(analytics().events).toEqual([
      {
        name: 'rate_item',
        params: expect.objectContaining({ item_id: '101', item_category: 'wallboxes', rating: 4 }),
      },
    ]);
  });

  it('keeps the product after a refusal, and sends 0 stars when none were chosen', async () => {
    const lines = [line(104, 1041), line(105, 1051)];
    const store = new StoreRateStore(repo, lines);
    expect(await store.reviewProduct('  ', lines[0], 104, 'Título')).toEqual(
      new ReviewRefused(['A text of 1 to 2000 characters is required.']),
    );
    expect(sent[0].body).toMatchObject({ score: 0 });
    expect(store.products).toHaveLength(2);
    expect(analytics().events).toEqual([]);
    // Applies to the next post only: the last one below takes the same path and succeeds.
    await fx.control('fail', { method: 'POST', path: '/shop/api/products/104/reviews/', status: 500 });
    store.changeRating(5);
    expect(await store.reviewProduct('Texto', lines[0], 104, 'Título')).toBe(false);
    store.changeRating(0);
    expect(await store.reviewProduct('Texto', lines[0], 104, 'Título')).toBe(true);
    expect(store.products.map((p) => p.parentId)).toEqual([105]);
  });

  it.each([
    ['Bom', true],
    ['   ', false],
    ['', false],
  ])('a text %j is valid: %s', (text, valid) => {
    expect(isReviewTextValid(text)).toBe(valid);
  });

  it('reads a line as already reviewed when the server does not say', () => {
    expect(BasketLine.fromJson({ parent_id: 1, variant_id: 2, title: 'x' }).alreadyReviewed).toBe(true);
    expect(
      BasketLine.fromJson({
        parent_id: 1,
        variant_id: 2,
        title: 'x',
        primary_image: { original: 'a', is_missing: true },
      }).imageUrl,
    ).toBeUndefined();
  });
});
