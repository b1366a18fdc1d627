// Rows of the online shop: products, favourites, categories, reviews, alerts and the basket, through
// the store's own repositories.
import { expect } from 'vitest';
import { BasketRepository } from '#/features/store/repositories/basket_repository';
import { CategoryRepository } from '#/features/store/repositories/category_repository';
import { ProductRepository } from '#/features/store/repositories/product_repository';
import { StoreFilterRepository } from '#/features/store/repositories/store_filter_repository';
import type { ContractContext, ContractRow } from './contract_kit';

/**
 * Each row drives one shop route through a repository built on ctx.http and asserts on the answer.
 * Most answers pass through taken, which turns a bad status or a missing value into a labelled
 * failure. Write rows return the id or variant they touched; readBack gets those values as a list
 * and looks for them in a fresh read of the favourites or the basket. Repositories are built anew
 * for each call, so no step relies on state held in an earlier instance.
 */
const products = (ctx: ContractContext) => new ProductRepository(ctx.http);
const basket = (ctx: ContractContext) => new BasketRepository(ctx.http, () => null);

/** A store answer the app takes: status 200 and a value read. */
function taken<T>(answer: { statusCode?: number; results?: T }, what: string): T {
  expect(answer.statusCode, what).toBe(200);
  // Only undefined fails here: an empty list, false or null still counts as a value, so callers
  // that need more must check it themselves.
  expect(answer.results, what).toBeDefined();
  return answer.results as T;
}

/** The first products of the shop's list; none in a scenario without a shop. */
async function someProducts(ctx: ContractContext): Promise<number[]> {
  // A shorter list gives fewer ids and an empty one gives none, in which case the review rows loop
  // zero times and pass without a request.
  return taken(await products(ctx).fetchProducts(), 'products')
    .results.slice(0, 2)
    .map((p) => p.id);
}

/** Every favourite, page after page (8 a page). */
async function allFavourites(ctx: ContractContext): Promise<number[]> {
  const ids: number[] = [];
  let url: string | undefined;
  do {
    const page = taken(await products(ctx).fetchFavorites({ url }), 'shop favourites');
    ids.push(...page.results.map((p) => p.id));
    // The walk ends only when a page has no next; the first request goes out with url undefined,
    // which asks for the first page.
    url = page.next;
  } while (url !== undefined);
  return ids;
}

/** Every product of the shop, page after page. */
async function allProducts(ctx: ContractContext): Promise<number[]> {
  const ids: number[] = [];
  let nextPage: string | undefined;
  do {
    const page = taken(await products(ctx).fetchProducts({ nextPage }), 'products');
    ids.push(...page.results.map((p) => p.id));
    nextPage = page.next;
  } while (nextPage !== undefined);
  return ids;
}

/** A product not among the user's favourites yet. */
async function notFavourite(ctx: ContractContext): Promise<number> {
  // All pages are needed: with 8 a page, a ninth favourite sits on the second page and would
  // otherwise be picked as free.
  const favourites = await allFavourites(ctx);
  const id = (await allProducts(ctx)).find((p) => !favourites.includes(p));
  expect(id, 'a product not a favourite').toBeDefined();
  return id as number;
}

async function basketLines(ctx: ContractContext) {
  return taken(await basket(ctx).fetchBasket(), 'the basket').lines;
}

export const storeRows: ContractRow[] = [
  {
    route: 'GET /shop/api/products',
    kind: 'read',
    async read(ctx) {
      taken(await products(ctx).fetchProducts(), 'products');
    },
  },
  {
    route: 'GET /shop/api/products/bestseller',
    kind: 'read',
    async read(ctx) {
      taken(await products(ctx).fetchBestSellers(), 'best sellers');
    },
  },
  {
    route: 'GET /shop/api/products/highlight',
    kind: 'read',
    async read(ctx) {
      taken(await products(ctx).fetchHighlightProducts(), 'highlights');
    },
  },
  {
    route: 'GET /shop/api/products/:id',
    kind: 'read',
    async read(ctx) {
      const page = taken(await products(ctx).fetchProducts(), 'products');
      // At most four products are fetched one by one, and each answer must carry the id that was
      // asked for.
      for (const product of page.results.slice(0, 4)) {
        expect(taken(await products(ctx).fetchProduct(product.id), `product ${product.id}`).id).toBe(
          product.id,
        );
      }
    },
  },
  {
    route: 'GET /shop/api/products/:id/reviews',
    kind: 'read',
    async read(ctx) {
      for (const id of await someProducts(ctx))
        taken(await products(ctx).fetchReviews(id), `reviews of ${id}`);
    },
  },
  {
    route: 'GET /shop/api/products/:id/reviews/overview/',
    kind: 'read',
    async read(ctx) {
      for (const id of await someProducts(ctx)) {
        taken(await products(ctx).fetchReviewsFilter(id), `reviews overview of ${id}`);
      }
    },
  },
  {
    route: 'GET /shop/api/categories/',
    kind: 'read',
    async read(ctx) {
      taken(await new CategoryRepository(ctx.http).fetchCategories(), 'categories');
    },
  },
  {
    route: 'GET /shop/api/categories/:id/filters',
    kind: 'read',
    async read(ctx) {
      // The filters are requested for every category listed, so a single category without a
      // readable answer fails the row.
      for (const category of taken(await new CategoryRepository(ctx.http).fetchCategories(), 'categories')) {
        taken(
          await new StoreFilterRepository(ctx.http).fetchFilterByCategory(category.id),
          `filters of ${category.id}`,
        );
      }
    },
  },
  {
    route: 'GET /shop/api/search-suggestions',
    kind: 'read',
    async read(ctx) {
      // Only null fails: the status is not looked at, and a search that finds nothing passes.
      expect(await products(ctx).searchCategoryAndProduct('wallbox')).not.toBeNull();
    },
  },
  {
    route: 'GET /shop/api/favorites/',
    kind: 'read',
    async read(ctx) {
      taken(await products(ctx).fetchFavorites(), 'shop favourites');
    },
  },
  {
    route: 'POST /shop/api/favorites/',
    kind: 'write',
    async write(ctx) {
      // Picked afresh each round: once the first product is a favourite, the next round's search
      // skips it.
      const id = await notFavourite(ctx);
      expect((await products(ctx).addFavorite(id)).results).toBe(true);
      return id;
    },
    async readBack(ctx, written) {
      const ids = await allFavourites(ctx);
      for (const id of written) expect(ids).toContain(id);
    },
  },
  {
    route: 'DELETE /shop/api/favorites/:id',
    kind: 'write',
    // The seeds make nearly every product a favourite: the first one is taken off.
    async write(ctx) {
      const id = (await allFavourites(ctx))[0];
      // With no favourites the index gives undefined, and this stops the row before a delete is
      // sent.
      expect(id, 'a favourite').toBeDefined();
      expect((await products(ctx).deleteFavorite(id as number)).results).toBe(true);
      return id;
    },
    async readBack(ctx, written) {
      // Only the last removed id is checked, as notFavourite may pick an earlier one and make it a
      // favourite again.
      expect(await allFavourites(ctx)).not.toContain(written[written.length - 1]);
    },
  },
  {
    route: 'GET /shop/api/basket/',
    kind: 'read',
    async read(ctx) {
      await basketLines(ctx);
    },
  },
  {
    route: 'POST /shop/api/basket/add-product/',
    kind: 'write',
    async write(ctx, round) {
      // Two rounds add two different variants, 1021 then 1031, and the read back expects both
      // lines to be present.
      const variant = round === 1 ? 1021 : 1031;
      taken(await basket(ctx).addProductToBasket(1, variant), 'the basket');
      return variant;
    },
    async readBack(ctx, written) {
      const lines = await basketLines(ctx);
      for (const variant of written) expect(lines.map((l) => l.variantId)).toContain(variant);
    },
  },
  {
    route: 'DELETE /shop/api/basket/remove/:variantId/',
    kind: 'write',
    async write(ctx, round) {
      const variant = round === 1 ? 1012 : 1013;
      // Added first so that there is a line to remove. Variants 1012 and 1013 differ from those of
      // the add row, so neither row disturbs the other's read back.
      await basket(ctx).addProductToBasket(2, variant);
      expect((await basket(ctx).removeProduct(2, variant)).results).toBe(true);
      return variant;
    },
    async readBack(ctx, written) {
      const lines = await basketLines(ctx);
      for (const variant of written) expect(lines.map((l) => l.variantId)).not.toContain(variant);
    },
  },
];
