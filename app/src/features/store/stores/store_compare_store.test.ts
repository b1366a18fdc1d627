/*
 * Checks how the comparison store loads two products and lines up their technical data. The first
 * tests go through the real repository and read the recorded requests, while the table of code
 * lists uses an in-memory repository that also measures overlapping calls. Both routes end in the
 * same two computed lists, read after `fetchProducts` has settled.
 */
import { describe, expect, it } from 'vitest';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { ProductDetail } from '../models/product_detail';
import { VyroResponse } from '../models/vyro_response';
import { ProductRepository } from '../repositories/product_repository';
import { StoreCompareStore } from './store_compare_store';

let fx: ServerFixture;
let sent: SentRequest[];
let repo: ProductRepository;

repositorySuite(
  (http) => new ProductRepository(http),
  (suite) => {
    // Filled in through the suite's callback, so these variables are read inside test bodies, not
    // while the tests are being declared.
    ({ fx, sent, repo } = suite);
  },
);

const detail = (id: number, codes: string[]) =>
  ProductDetail.fromJson({
    id,
    technical_information: Object.fromEntries(
      codes.map((code) => [code, { name: code.toUpperCase(), value: `${code} ${id}` }]),
    ),
  });

/** Serves the given details from memory, counting calls in flight. */
function memoryRepository(details: Map<number, ProductDetail>) {
  let inFlight = 0;
  let most = 0;
  const repository = {
    fetchProduct: async (id: number) => {
      // Counted before the wait, so two overlapping calls would raise `most` to 2.
      most = Math.max(most, ++inFlight);
      // Holds the call open for a moment; without it an overlap could go unnoticed.
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight--;
      const found = details.get(id);
      return found ? new VyroResponse(200, found) : new VyroResponse<ProductDetail>(404);
    },
  } as unknown as ProductRepository;
  return { repository, most: () => most };
}

describe('StoreCompareStore', () => {
  it('loads the two products from the shop one after the other', async () => {
    const store = new StoreCompareStore(repo);
    await store.fetchProducts(101, 104);
    expect(sent.map((r) => r.url.pathname.split('/').at(-1))).toEqual(['101', '104']);
    expect([store.loading, store.problemWithLoad, store.firstProduct?.id, store.secondProduct?.id]).toEqual([
      false,
      false,
      101,
      104,
    ]);
    // Product 104 has no technical data, so no code is shared and the first list keeps its own
    // order.
    expect(store.firstTechnicalInformations.map((t) => t.code)).toEqual(['brand', 'color', 'weight']);
    expect(store.secondTechnicalInformations).toEqual([]);
  });

  it('fails the whole comparison when one product does not load', async () => {
    await fx.control('fail', { method: 'GET', path: '/shop/api/products/101', status: 500 });
    const store = new StoreCompareStore(repo);
    await store.fetchProducts(101, 104);
    // The second product is present although the first failed: a response without results does not
    // stop the second request, it only marks the comparison as failed.
    expect([store.problemWithLoad, store.loading, store.secondProduct?.id]).toEqual([true, false, 104]);
  });

  // Columns are the codes of each product, then the expected lists. In the first row color and
  // weight are shared and lead both sides; brand and power, each on one side only, follow.
  it.each([
    [
      ['brand', 'color', 'weight'],
      ['color', 'power', 'weight'],
      ['color', 'weight', 'brand'],
      ['color', 'weight', 'power'],
    ],
    [
      ['a', 'b'],
      ['c', 'd'],
      ['a', 'b'],
      ['c', 'd'],
    ],
    [[], [], [], []],
  ])('codes %j and %j face each other as %j and %j', async (first, second, left, right) => {
    const { repository, most } = memoryRepository(
      new Map([
        [1, detail(1, first)],
        [2, detail(2, second)],
      ]),
    );
    const store = new StoreCompareStore(repository);
    await store.fetchProducts(1, 2);
    expect(most()).toBe(1);
    expect(store.firstTechnicalInformations.map((t) => t.code)).toEqual(left);
    expect(store.secondTechnicalInformations.map((t) => t.code)).toEqual(right);
  });
});
