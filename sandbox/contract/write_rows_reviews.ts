// Write rows of the review page: a bought product's review sent.
import { BasketLine } from '#/features/store/models/basket_line';
import { ProductRepository, ReviewRefused } from '#/features/store/repositories/product_repository';
import { StoreRateStore } from '#/features/store/stores/store_rate_store';
import { row, type WriteRow } from './write_kit';

const BOUGHT_PRODUCT = 101;

interface Review {
  store: StoreRateStore;
  line: BasketLine;
  title: string;
  body: string;
}

const reviewSent: WriteRow<Review> = {
  route: 'POST /shop/api/products/:id/reviews/',
  sends: 'Store order, a bought product: Rate, Send',
  async open(world) {
    const line = new BasketLine(BOUGHT_PRODUCT, 1011, 'Wallbox', false, 1);
    const store = new StoreRateStore(new ProductRepository(world.http), [line]);
    store.changeRating(4);
    return { store, line, title: 'Bom carregador', body: 'Instalação simples e rápida.' };
  },
  path: () => `/shop/api/products/${BOUGHT_PRODUCT}/reviews/`,
  // "Something went wrong / Please try again later."; a refusal, the server's words for the fields.
  async tap(s) {
    const outcome = await s.store.reviewProduct(s.body, s.line, BOUGHT_PRODUCT, s.title);
    if (outcome instanceof ReviewRefused) return 'refused';
    return outcome ? 'done' : 'failed';
  },
  // What was typed and chosen stays, and the product stays to be reviewed.
  stays: (s) => ({
    typed: [s.title, s.body],
    rating: s.store.rating,
    left: s.store.products.map((p) => p.parentId),
  }),
  readsEveryBody: 'a 201 is the review taken; the page only moves on',
  refusal: {
    why: 'a title longer than the server takes: its words under "Something went wrong"',
    async plant(s) {
      s.title = 'T'.repeat(51);
    },
    shows: 'refused',
  },
};

export const reviewRows: WriteRow[] = [row(reviewSent)];
