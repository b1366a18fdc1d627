// Write rows of the store's product pages: the favourite heart, a review's "helpful" and its report,
// an alert for a product out of stock.
import type { Product } from '#/features/store/models/store_records';
import { ProductRepository } from '#/features/store/repositories/product_repository';
import { StoreHomeStore, type StoreHomeDependencies } from '#/features/store/stores/store_home_store';
import { StoreProductReviewsStore } from '#/features/store/stores/store_product_reviews_store';
import { StoreProductStore } from '#/features/store/stores/store_product_store';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';

/**
 * The heart rows drive the home store, the review rows the reviews store and the alert row the
 * product store, all over a `ProductRepository` on `world.http`. Each `open` first brings the
 * server to the state its tap needs: a favourite taken off before adding it, a vote cast before
 * taking it back, a product confirmed sold out. The taps then go through the stores, and `stays`
 * reads the count, votes or alert flag the store holds. The two constants are product ids shared
 * by opening and path.
 */
const REVIEWED_PRODUCT = 101;
const SOLD_OUT_PRODUCT = 106;

interface Heart {
  home: StoreHomeStore;
  product: Product;
}

/** The home store as the heart uses it; the other stores it tells are left out. */
async function heart(world: WriteWorld): Promise<Heart & { repository: ProductRepository }> {
  // The repository is handed back with the store so that `hearted` can change the server's
  // favourites without going through the store.
  const repository = new ProductRepository(world.http);
  // One object with two empty methods answers for both the filter store and the category store,
  // which the heart tells of its change.
  const quiet = { addFavorite() {}, removeFavorite() {} };
  // The cast through `unknown` turns off the check for missing dependencies: if the home store
  // comes to need another one, it will be undefined here with no compile error.
  const home = new StoreHomeStore({
    productRepository: repository,
    filterStore: () => quiet,
    categoryStore: () => quiet,
  } as unknown as StoreHomeDependencies);
  // The product is the first one already in the favourites, which is the state `unhearted` needs
  // as it is and `hearted` has to undo.
  const product = (await repository.fetchFavorites()).results?.results[0];
  if (!product) throw new Error('no favourite product');
  return { home, product, repository };
}

const favourites = (s: Heart) => s.home.favoritesCount;
// The heart says "Something went wrong / Please try again later." and stays as it was.
const accepted = (ok: boolean): Verdict => (ok ? 'done' : 'failed');

const hearted: WriteRow<Heart> = {
  route: 'POST /shop/api/favorites/',
  sends: 'Store product: the favourite heart on',
  async open(world) {
    const { home, product, repository } = await heart(world);
    // The favourite is removed first so that the tap has one to add. Only an explicit true counts
    // as removed.
    if ((await repository.deleteFavorite(product.id)).results !== true) throw new Error('not taken off');
    return { home, product };
  },
  path: () => '/shop/api/favorites/',
  // Adding passes the whole product as well as its id; taking off needs the id alone.
  tap: async (s) => accepted(await s.home.favoriteProduct(s.product.id, s.product)),
  stays: favourites,
  readsEveryBody: 'a 201 is the favourite added, whatever it says with it',
};

const unhearted: WriteRow<Heart> = {
  route: 'DELETE /shop/api/favorites/:id',
  sends: 'Store product or favourites: the favourite heart off',
  open: heart,
  path: (s) => `/shop/api/favorites/${s.product.id}`,
  tap: async (s) => accepted(await s.home.unfavoriteProduct(s.product.id)),
  stays: favourites,
  readsEveryBody: 'a 204 is the favourite taken off',
};

interface Reviews {
  store: StoreProductReviewsStore;
  review: number;
}

/**
 * The product is read before the store is filled, because `fetch` takes the product and not its
 * id. The review id is passed on without checking that it is among the reviews loaded.
 */
async function reviews(world: WriteWorld, review: number): Promise<Reviews> {
  const repository = new ProductRepository(world.http);
  const product = (await repository.fetchProduct(REVIEWED_PRODUCT)).results;
  if (!product) throw new Error('no reviewed product');
  const store = new StoreProductReviewsStore(repository);
  await store.fetch(product);
  return { store, review };
}

/**
 * Both the user's own mark and the vote count are read for every review, so a mark restored
 * without its count still shows as a difference.
 */
const votes = (s: Reviews) => s.store.reviews.map((r) => [r.id, r.userAlreadyVoted, r.numUpVotes]);
// The review card says "Something went wrong / Please try again later." and its mark goes back.

const helpful: WriteRow<Reviews> = {
  route: 'POST /shop/api/products/:id/reviews/:reviewId/vote/',
  sends: 'Store reviews: Helpful',
  // The three review rows use different reviews, 3, 5 and 2, so a vote cast by one does not touch
  // the review another acts on.
  open: (world) => reviews(world, 3),
  path: (s) => `/shop/api/products/${REVIEWED_PRODUCT}/reviews/${s.review}/vote/`,
  tap: async (s) => accepted(await s.store.markUseful(REVIEWED_PRODUCT, s.review)),
  stays: votes,
  readsEveryBody: 'a 201 is the vote counted',
};

const helpfulTakenBack: WriteRow<Reviews> = {
  route: 'DELETE /shop/api/products/:id/reviews/:reviewId/vote/',
  sends: 'Store reviews: Helpful taken back',
  async open(world) {
    const opened = await reviews(world, 5);
    // The vote is cast through the same store that takes it back, so the store has handled the
    // mark before the tap. A vote not accepted stops the row here.
    if (!(await opened.store.markUseful(REVIEWED_PRODUCT, 5))) throw new Error('no vote to take back');
    return opened;
  },
  path: (s) => `/shop/api/products/${REVIEWED_PRODUCT}/reviews/${s.review}/vote/`,
  tap: async (s) => accepted(await s.store.unmarkUseful(REVIEWED_PRODUCT, s.review)),
  stays: votes,
  readsEveryBody: 'a 204 is the vote taken back',
};

const reported: WriteRow<Reviews> = {
  route: 'POST /shop/api/products/:id/reviews/:reviewId/report/',
  sends: 'Store reviews: Report',
  open: (world) => reviews(world, 2),
  path: (s) => `/shop/api/products/${REVIEWED_PRODUCT}/reviews/${s.review}/report/`,
  // The dialog says "An error occurred. Please try again." for a report not taken.
  tap: async (s) => ((await s.store.reportReview(s.review)) ? 'done' : 'failed'),
  stays: votes,
  readsEveryBody: 'a 201 is the report taken',
};

const alerted: WriteRow<{ store: StoreProductStore }> = {
  route: 'POST /shop/api/users/product-alerts/',
  sends: 'Store product, out of stock: Notify me',
  async open(world) {
    // The second dependency answers null and the email update resolves to null; the tap likewise
    // passes null to `addProductAlert`.
    const store = new StoreProductStore(
      new ProductRepository(world.http),
      () => null,
      () => ({ updateEmail: async () => null }),
    );
    await store.getProduct(SOLD_OUT_PRODUCT);
    // Only an explicit false passes. A product that was not loaded, or has no stock record, gives
    // undefined and stops the row too.
    if (store.product?.stock?.isAvailableToBuy !== false) throw new Error('no product sold out');
    return { store };
  },
  path: () => '/shop/api/users/product-alerts/',
  // The page says "Something went wrong / Please try again later." for an alert not made.
  tap: async (s) => accepted(await s.store.addProductAlert(null)),
  // Undefined when the product or its stock is missing, otherwise the flag as the store now holds
  // it.
  stays: (s) => s.store.product?.stock?.notifyNewStock,
  readsEveryBody: 'a 201 is the alert made; the product is read again after it',
};

export const storeRows: WriteRow[] = [
  row(hearted),
  row(unhearted),
  row(helpful),
  row(helpfulTakenBack),
  row(reported),
  row(alerted),
];
