/*
 * Runs `StoreBasketStore` through its repositories against a test server and compares what the
 * store shows with the requests sent and the basket the server then holds. `repositorySuite` fills
 * the shared bindings (the repositories, the server control and the request log), and each test
 * builds its own store on them. A test usually adds a line first, then arranges a delayed or
 * failing answer, empties the request log and acts, so that only the requests under test are
 * compared. Timers are real, so the waits are chosen around the store's 700 ms tap pause and its 6
 * s undo window.
 */
import { describe, expect, it } from 'vitest';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { BasketRepository } from '../repositories/basket_repository';
import { ProductRepository } from '../repositories/product_repository';
import { recordedAnalytics } from '../testing/recorded_analytics';
import type { CodedErrorCatalogue } from '../store_services';
import type { BasketVariantProduct } from '../models/basket';
import { StoreBasketStore } from './store_basket_store';

class CodedError extends Error {
  constructor(
    readonly code: string,
    readonly extraArgs: Record<string, unknown> | null,
  ) {
    super(code);
  }
}

/** Knows one code, like the app's catalogue knows its own. */
const catalogue: CodedErrorCatalogue = {
  // An unknown code gives null rather than an error, which is what makes `addProduct` answer false
  // for '99-9999' below instead of raising.
  getError: (code, extraArgs) => (code === '01-0022' ? new CodedError(code, extraArgs) : null),
};

let fx: ServerFixture;
let sent: SentRequest[];
let basket: BasketRepository;
let products: ProductRepository;

// Both repositories are built on the same client, so product reads land in the same request log as
// basket calls. Tests that look at `sent` by position or as a whole must empty it first.
repositorySuite(
  (http) => {
    products = new ProductRepository(http);
    basket = new BasketRepository(http, () => catalogue);
    return basket;
  },
  (suite) => {
    ({ fx, sent } = suite);
  },
);

const analytics = recordedAnalytics();

/**
 * The store redraws `products` in a zero-delay timer set when its last completer goes, before the
 * awaiting caller resumes. A timer set afterwards with the same delay runs after that redraw.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives the variant its parent product, which a variant taken from the list is not assumed to
 * carry. A missing seed fails here by name instead of as a puzzling mismatch later.
 */
const variantOf = async (productId: number, variantId: number) => {
  const product = (await products.fetchProduct(productId)).results;
  const variant = product?.variants.find((v) => v.id === variantId);
  if (!product || !variant) throw new Error('missing seed variant');
  return variant.copyWith({ parentProduct: product });
};

describe('StoreBasketStore', () => {
  it('adds a variant with {"product", "quantity"}, shows its line and logs the add', async () => {
    const store = new StoreBasketStore(basket);
    await store.getBasket();
    expect([store.basketIsEmpty, store.products.length, store.resultFailed]).toEqual([true, 0, false]);
    const variant = await variantOf(101, 1012);
    // Emptied in place: `sent` is the suite's own array, and assigning a new one would cut the
    // test off from the log.
    sent.length = 0;
    expect(await store.addProduct(1, 1012, { variant })).toBe(true);
    expect(sent[0].body).toEqual({ product: 1012, quantity: 1 });
    // A line's `id` is the product's (101), while `variantId` is the variant's (1012).
    expect(store.products.map((l) => [l.id, l.variantId, l.quantity])).toEqual([[101, 1012, 1]]);
    expect(store.loadingAddBasket).toBe(false);
    expect(analytics().events.find((e) => e.name === 'add_to_cart')?.params?.items).toEqual([
      expect.objectContaining({ item_id: '101', item_variant: '1012', quantity: 1 }),
    ]);
  });

  it('raises a coded refusal the catalogue knows, and answers false for one it does not', async () => {
    const store = new StoreBasketStore(basket);
    await store.addProduct(2, 1033);
    // Three in stock, two in the basket: two more is too many.
    const refused = store.addProduct(2, 1033);
    await expect(refused).rejects.toMatchObject({ code: '01-0022', extraArgs: { product_ids: [103] } });
    // The flag is cleared in a `finally`, so it must be down even when the add raises.
    expect(store.loadingAddBasket).toBe(false);
    await fx.control('fail', {
      method: 'POST',
      path: '/shop/api/basket/add-product/',
      status: 400,
      body: { code: '99-9999', 'extra-args': null },
    });
    expect(await store.addProduct(1, 1031)).toBe(false);
    // The arranged failure is used up by the add before, so this one goes through.
    expect(await store.addProduct(50, 1031)).toBe(true);
  });

  it('replaces a line by another variant, and puts it back when the new one cannot be added', async () => {
    const store = new StoreBasketStore(basket);
    await store.addProduct(1, 1011);
    const line = store.products[0];
    const white = (await variantOf(101, 1013)).copyWith({ quantity: 2 });
    expect(await store.editProduct(line, white)).toBe(true);
    // The shown lines catch up once nothing is in flight, one turn later.
    await nextTurn();
    expect(store.products.map((l) => [l.variantId, l.quantity])).toEqual([[1013, 2]]);
    const tooMany = (await variantOf(101, 1011)).copyWith({ quantity: 9 });
    // `editProduct` removes the old line before it adds the new one. When the add of 9 fails, it
    // adds back the 2 it took off, and it answers false even if that add was refused with a coded
    // error.
    expect(await store.editProduct(store.products[0], tooMany)).toBe(false);
    await nextTurn();
    expect(store.products.map((l) => [l.variantId, l.quantity])).toEqual([[1013, 2]]);
  });

  // Real timers: the taps and the late answers overlap as they would on a phone.
  it.each([
    [200, 800],
    [1000, 1200],
    [2500, 1200],
  ])(
    'two plus taps %d ms answers %d ms apart end at the count last shown',
    async (answerMs, gapMs) => {
      // The delay is arranged only after this first add, so the setup is not slowed.
      const store = new StoreBasketStore(basket);
      await store.addProduct(2, 1031);
      const line = store.products[0];
      await fx.control('fail', {
        method: 'POST',
        path: '/shop/api/basket/add-product/',
        delayMs: answerMs,
        times: 2,
      });
      sent.length = 0;
      // The first change leaves at 700 ms. With a 200 ms answer and a tap at 800 ms, the tap falls
      // inside the flight and its own change leaves at 1500 ms. With a 2500 ms answer, the second
      // pause ends at 1900 ms, before the first answer at about 3200 ms, so the second send queues
      // behind the first.
      const first = store.requestQuantity(line, 3);
      await new Promise((r) => setTimeout(r, gapMs));
      // The line as the page holds it may be the one read before the first change.
      const second = store.requestQuantity(line, 4);
      expect(store.quantityOf(line)).toBe(4);
      expect(await Promise.all([first, second])).toEqual([{ ok: true }, { ok: true }]);
      // Each send is the step from the count already sent: 2 to 3, then 3 to 4. Measured from the
      // line's old count, the second would wrongly ask for 2 more.
      expect(sent.map((r) => r.body)).toEqual([
        { product: 1031, quantity: 1 },
        { product: 1031, quantity: 1 },
      ]);
      // Redrawing drops the settled change, so `quantityOf` falls back to the line's own count and
      // both must say 4.
      await store.getBasket();
      expect(store.products.map((l) => [l.variantId, l.quantity, store.quantityOf(l)])).toEqual([
        [1031, 4, 4],
      ]);
    },
    15_000,
  );

  it('sends one change for a burst of taps, down as well as up', async () => {
    const store = new StoreBasketStore(basket);
    await store.addProduct(3, 1031);
    const line = store.products[0];
    sent.length = 0;
    const taps = [4, 3, 2, 1].map((n) => store.requestQuantity(line, n));
    await Promise.all(taps);
    // Reads are left out because a removal fetches the basket again afterwards.
    const changes = sent.filter((r) => r.method !== 'GET');
    // Only the last tap counts: from 3 to 1 is one removal of 2. All four promises still settle,
    // as the single send answers every waiting tap.
    expect(changes.map((r) => [r.method, r.body])).toEqual([['DELETE', { quantity: 2 }]]);
    await store.getBasket();
    expect(store.products.map((l) => l.quantity)).toEqual([1]);
  });

  it('after a refused change shows the count the server holds', async () => {
    const store = new StoreBasketStore(basket);
    await store.addProduct(2, 1031);
    const line = store.products[0];
    await fx.control('fail', { method: 'POST', path: '/shop/api/basket/add-product/', status: 500 });
    expect(await store.requestQuantity(line, 3)).toEqual({ ok: false });
    // The refusal is answered before the basket is read again, and nobody awaits that read, hence
    // the poll. The line is looked up afresh each time because the redraw replaces it.
    await expect.poll(() => store.quantityOf(store.products[0])).toBe(2);
  });

  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const changesSent = () =>
    sent
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.url.pathname} ${JSON.stringify(r.body)}`);
  const ADD = 'POST /shop/api/basket/add-product/';
  const DELETE = 'DELETE /shop/api/basket/remove/1031/';

  type Route = (store: StoreBasketStore, line: BasketVariantProduct) => Promise<void>;
  const routes: Record<string, Route> = {
    'removed, the undo window run out': async (store, line) => {
      expect(await store.dismissProduct(line)).toBe(true);
    },
    'removed and undone': async (store, line) => {
      const dismissed = store.dismissProduct(line);
      // Short enough that, with the add still held at the server, the undo arrives before the
      // removal has been sent and must wait for it.
      await sleep(300);
      await store.cancelDismissProduct(line);
      expect(await dismissed).toBe(false);
    },
    'saved in the edit sheet at the count shown': async (store, line) => {
      // The count comes from `quantityOf` because the line object still says 2 while the stepper
      // shows 3.
      const same = (await variantOf(103, 1031)).copyWith({ quantity: store.quantityOf(line) });
      expect(await store.editProduct(line, same)).toBe(true);
    },
    'replaced by another variant': async (store, line) => {
      const other = (await variantOf(103, 1033)).copyWith({ quantity: 1 });
      expect(await store.editProduct(line, other)).toBe(true);
    },
  };

  const ADD1 = `${ADD} {"product":1031,"quantity":1}`;
  // Real timers. A line of 2 and "+" (to 3), then the line taken away 0.2 s later, while the change
  // waits for the taps' pause, or 0.9 s later, while the add is held 2 s at the server and then
  // answered or refused. The server ends at what the page last showed (a refused change shows the
  // server's count again), nothing is sent for the line once it is taken away, and a fresh start
  // reads the counts back as last shown.
  it.each([
    ['removed, the undo window run out', 'none', [], [`${DELETE} {"quantity":2}`]],
    ['removed, the undo window run out', 'waiting', [], [`${DELETE} {"quantity":2}`]],
    ['removed, the undo window run out', 'in flight', [], [ADD1, `${DELETE} {"quantity":3}`]],
    ['removed, the undo window run out', 'refused', [], [ADD1, `${DELETE} {"quantity":2}`]],
    [
      'removed and undone',
      'none',
      [[1031, 2]],
      [`${DELETE} {"quantity":2}`, `${ADD} {"product":1031,"quantity":2}`],
    ],
    [
      'removed and undone',
      'waiting',
      [[1031, 3]],
      [`${DELETE} {"quantity":2}`, `${ADD} {"product":1031,"quantity":3}`],
    ],
    [
      'removed and undone',
      'in flight',
      [[1031, 3]],
      [ADD1, `${DELETE} {"quantity":3}`, `${ADD} {"product":1031,"quantity":3}`],
    ],
    [
      'removed and undone',
      'refused',
      [[1031, 2]],
      [ADD1, `${DELETE} {"quantity":2}`, `${ADD} {"product":1031,"quantity":2}`],
    ],
    [
      'saved in the edit sheet at the count shown',
      'waiting',
      [[1031, 3]],
      [`${DELETE} {"quantity":2}`, `${ADD} {"product":1031,"quantity":3}`],
    ],
    [
      'saved in the edit sheet at the count shown',
      'in flight',
      [[1031, 3]],
      [ADD1, `${DELETE} {"quantity":3}`, `${ADD} {"product":1031,"quantity":3}`],
    ],
    [
      'saved in the edit sheet at the count shown',
      'refused',
      [[1031, 3]],
      [ADD1, `${DELETE} {"quantity":2}`, `${ADD} {"product":1031,"quantity":3}`],
    ],
    [
      'replaced by another variant',
      'waiting',
      [[1033, 1]],
      [`${DELETE} {"quantity":2}`, `${ADD} {"product":1033,"quantity":1}`],
    ],
    [
      'replaced by another variant',
      'in flight',
      [[1033, 1]],
      [ADD1, `${DELETE} {"quantity":3}`, `${ADD} {"product":1033,"quantity":1}`],
    ],
  ] as const)(
    'a stepper tap then the line %s, its change %s',
    async (route, timing, serverLines, changes) => {
      const store = new StoreBasketStore(basket);
      await store.addProduct(2, 1031);
      const line = store.products[0];
      // Limited to one request, so the add that puts the line back or brings the replacement is
      // neither delayed nor refused.
      if (timing === 'in flight' || timing === 'refused')
        await fx.control('fail', {
          method: 'POST',
          path: '/shop/api/basket/add-product/',
          delayMs: 2000,
          times: 1,
          ...(timing === 'refused' ? { status: 500 } : {}),
        });
      sent.length = 0;
      const tap = timing === 'none' ? null : store.requestQuantity(line, 3);
      // 200 ms falls within the 700 ms pause, so the change is still unsent; at 900 ms it has left
      // and is held.
      await sleep(timing === 'waiting' ? 200 : 900);
      await routes[route](store, line);
      // A change dropped unsent also answers ok, because cancelling settles its waiting taps as
      // sent; only the refused add gives false.
      if (tap) expect((await tap).ok).toBe(timing !== 'refused');
      // Past the pause a dropped change would have waited for, and its answer.
      await sleep(1200);
      // Read through the repository, not the store, so the server's counts are checked
      // independently of what the page shows.
      const held = (await basket.fetchBasket()).results?.lines.map((l) => [l.variantId, l.quantity]);
      expect(held).toEqual(serverLines);
      expect(changesSent()).toEqual(changes);
      expect(store.products.map((l) => [l.variantId, store.quantityOf(l)])).toEqual(serverLines);
      // A new store has no pending changes, so its counts can come only from the server's lines.
      const fresh = new StoreBasketStore(basket);
      await fresh.getBasket();
      expect(fresh.products.map((l) => [l.variantId, fresh.quantityOf(l)])).toEqual(serverLines);
    },
    20_000,
  );

  it('a failed read again keeps the basket shown, and says it failed', async () => {
    const store = new StoreBasketStore(basket);
    await store.addProduct(1, 1012, { variant: await variantOf(101, 1012) });
    await store.getBasket();
    const lines = store.products.map((l) => l.variantId);
    expect(lines).toEqual([1012]);
    await fx.control('fail', { method: 'GET', path: '/shop/api/basket/', status: 500, times: 1 });
    expect(await store.getBasket()).toBeNull();
    // `basketIsEmpty` stays false because a failed read leaves the earlier basket and its lines
    // untouched.
    expect([store.resultFailed, store.basketIsEmpty]).toEqual([true, false]);
    expect(store.products.map((l) => l.variantId)).toEqual(lines);
  });

  it('flags a basket that could not be fetched', async () => {
    const store = new StoreBasketStore(basket);
    await fx.control('fail', { method: 'GET', path: '/shop/api/basket/', status: 500 });
    expect(await store.getBasket()).toBeNull();
    // With no earlier basket to keep, the failure shows as empty too; `resultFailed` is what tells
    // it from a basket that really has no lines.
    expect([store.resultFailed, store.loading, store.basketIsEmpty]).toEqual([true, false, true]);
  });
});
