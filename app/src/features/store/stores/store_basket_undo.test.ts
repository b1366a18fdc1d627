/*
 * Drives the basket store against a server held in memory, where a `calls` log records each add
 * and remove in order. `storeWith` builds that server, hands its repository to a new store and
 * awaits the first `getBasket`, so a test starts with its lines loaded. The tests then start a
 * dismissal without awaiting it, move the clock by hand, and compare the promise's result, the
 * lines shown and the log. The last suite needs no clock movement: it checks which recent order
 * counts as a duplicate of the basket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Basket, type BasketVariantProduct } from '../models/basket';
import type { BasketRepository } from '../repositories/basket_repository';
import { VyroResponse } from '../models/vyro_response';
import { recordedAnalytics } from '../testing/recorded_analytics';
import { BasketRemovalFailed, StoreBasketStore } from './store_basket_store';

// The undo windows run on fake timers; the server is a small in-memory basket.

const stock = { is_available_to_buy: true, notify_new_stock: false, available: -1 };
const lineJson = (parent: number, variant: number, quantity: number) => ({
  parent_id: parent,
  variant_id: variant,
  title: `P${parent}`,
  quantity,
  stock,
});

/**
 * `initial` maps a variant id to its parent id and quantity: `{ 11: [1, 2] }` is two pieces of
 * variant 11 of parent 1.
 */
function fakeServer(initial: Record<number, [number, number]>) {
  // `Object.entries` yields string keys, so they are turned back into numbers; otherwise
  // `lines.get(11)` would find nothing.
  const lines = new Map(Object.entries(initial).map(([v, pq]) => [Number(v), pq]));
  const calls: string[] = [];
  let refuseRemoval = false;
  const basket = () =>
    Basket.fromJson({
      id: 1,
      stock_status_ok: true,
      lines: [...lines].map(([v, [p, q]]) => lineJson(p, v, q)),
    });
  const repository = {
    fetchBasket: async () => new VyroResponse(200, basket()),
    addProductToBasket: async (quantity: number, variantId: number) => {
      calls.push(`add ${variantId} ${quantity}`);
      // A variant no longer in the map gets ten times its id as parent. Variant 11, once removed
      // whole and added again, has parent 110 instead of 1, so the undo test compares only variant
      // and quantity.
      const [parent, had] = lines.get(variantId) ?? [variantId * 10, 0];
      lines.set(variantId, [parent, had + quantity]);
      return new VyroResponse(200, basket());
    },
    removeProduct: async (quantity: number, variantId: number) => {
      // Logged before the refusal check, so a refused removal shows in `calls` too.
      calls.push(`remove ${variantId} ${quantity}`);
      if (refuseRemoval) return new VyroResponse(400, false);
      const [parent, had] = lines.get(variantId) ?? [0, 0];
      // Removing 3 of 3 deletes the line, while removing 1 of 3 keeps it with 2.
      if (had - quantity <= 0) lines.delete(variantId);
      else lines.set(variantId, [parent, had - quantity]);
      return new VyroResponse(204, true);
    },
  };
  // The cast hides that only three repository methods exist here; a store path calling another one
  // would throw.
  return {
    repository: repository as unknown as BasketRepository,
    calls,
    refuse: () => {
      refuseRemoval = true;
    },
  };
}

recordedAnalytics();

beforeEach(() => {
  // The fake clock also drives `Date.now()`, which lets a test note the exact moment a dismissal
  // ends.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function storeWith(initial: Record<number, [number, number]>) {
  const server = fakeServer(initial);
  const store = new StoreBasketStore(server.repository);
  await store.getBasket();
  return { store, server };
}

const byVariant = (store: StoreBasketStore, variant: number) =>
  store.products.find((l) => l.variantId === variant) as BasketVariantProduct;

describe('StoreBasketStore undo window', () => {
  it('gives a pending dismissal a fresh window when another line is dismissed', async () => {
    const { store, server } = await storeWith({ 11: [1, 2], 22: [2, 1] });
    const ended: string[] = [];
    // Not awaited here: the promise settles only when the clock is moved, so awaiting it now would
    // hang the test.
    const a = store.dismissProduct(byVariant(store, 11)).then((r) => ended.push(`A ${r} ${Date.now()}`));
    await vi.advanceTimersByTimeAsync(4_000);
    const start = Date.now();
    const b = store.dismissProduct(byVariant(store, 22)).then((r) => ended.push(`B ${r} ${Date.now()}`));
    // The lines stay shown while their windows run.
    expect(store.products).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5_999);
    expect(ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([a, b]);
    // Sorted because both end at the same instant and their order is not part of the rule.
    expect(ended.sort()).toEqual([`A true ${start + 6_000}`, `B true ${start + 6_000}`]);
    expect(server.calls).toEqual(['remove 11 2', 'remove 22 1']);
    expect(store.productsCompleters).toHaveLength(0);
  });

  it('puts the line back with its whole quantity on undo, and undo after the window does nothing', async () => {
    const { store, server } = await storeWith({ 11: [1, 3] });
    const line = byVariant(store, 11);
    const dismissed = store.dismissProduct(line);
    await vi.advanceTimersByTimeAsync(2_000);
    await store.cancelDismissProduct(line);
    // An undo settles the dismissal with false; a window that runs out settles it with true.
    expect(await dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(store.products.map((l) => [l.variantId, l.quantity])).toEqual([[11, 3]]);
    // The removal reached the server while the window was still open, so undoing takes a second
    // request that adds all 3 pieces back.
    expect(server.calls).toEqual(['remove 11 3', 'add 11 3']);

    const again = byVariant(store, 11);
    const second = store.dismissProduct(again);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await second).toBe(true);
    await store.cancelDismissProduct(again);
    // Remove, add, remove. A late undo that still acted would add a fourth call.
    expect(server.calls).toHaveLength(3);
  });

  it('ends a dismissal the server did not make at once, as a failure, leaving nothing in flight', async () => {
    const { store, server } = await storeWith({ 11: [1, 1] });
    server.refuse();
    // The clock is not moved before this, so the rejection cannot be waiting for the undo window
    // to end.
    await expect(store.dismissProduct(byVariant(store, 11))).rejects.toBeInstanceOf(BasketRemovalFailed);
    expect(store.productsCompleters).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(store.products).toHaveLength(1);
  });

  it('removes part of a line without taking it out, and a refused whole removal puts it back last', async () => {
    const { store, server } = await storeWith({ 11: [1, 3], 22: [2, 1] });
    expect(await store.removeProduct(byVariant(store, 11), { quantity: 1, canUpdateProducts: false })).toBe(
      true,
    );
    expect(server.calls).toEqual(['remove 11 1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.products.map((l) => [l.variantId, l.quantity])).toEqual([
      [11, 2],
      [22, 1],
    ]);
    server.refuse();
    const first = byVariant(store, 11);
    // Left unawaited so the next check sees the line already gone before the server has answered.
    const removing = store.removeProduct(first, { updateBasket: false });
    expect(store.products.map((l) => l.variantId)).toEqual([22]);
    // A refused `removeProduct` resolves to false, whereas a refused `dismissProduct` rejects.
    expect(await removing).toBe(false);
    expect(store.products.map((l) => l.variantId)).toEqual([22, 11]);
  });
});

describe('StoreBasketStore.checkIfHasDuplicateOrder', () => {
  const order = (status: boolean, lines: [number, number][]) => ({
    failedPaymentOrPendingStatus: status,
    lines: lines.map(([parentId, quantity]) => ({ parentId, quantity })),
  });
  // Parent and quantity pairs equal to the basket loaded in the test below, where variants 11 and
  // 22 belong to parents 1 and 2.
  const same: [number, number][] = [
    [1, 2],
    [2, 1],
  ];

  // The last column is the index of the order expected back, or null for none. The two long lists
  // fix the search depth: a match at index 9 is found, one at index 10 is not.
  it.each([
    ['a pending order with the same parents and quantities', [order(true, same)], 0],
    ['only a paid one', [order(false, same)], null],
    [
      'another quantity',
      [
        order(true, [
          [1, 1],
          [2, 1],
        ]),
      ],
      null,
    ],
    ['an extra line', [order(true, [...same, [3, 1]])], null],
    ['the 11th of 12', [...Array(10).fill(order(false, same)), order(true, same), order(true, same)], null],
    ['the 10th', [...Array(9).fill(order(false, same)), order(true, same)], 9],
  ] as const)('%s', async (_name, orders, expected) => {
    const { store } = await storeWith({ 11: [1, 2], 22: [2, 1] });
    const found = store.checkIfHasDuplicateOrder(orders);
    // `indexOf` compares by identity, so the store must return the very order object it was given.
    expect(found === null ? null : orders.indexOf(found)).toBe(expected);
  });
});
