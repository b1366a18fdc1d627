// The user's server basket and the lines the pages show. Every change of lines goes through here:
// adds, removals (whole or partial), the swipe-away removal with its undo window, replacing a line by
// another variant, and clearing the lines that can no longer be bought. `products` follows the basket
// only once no change is in flight, so a line being changed keeps its place on the page meanwhile.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logAddToCart, logRemoveFromCart } from '#/ui/utils/analytics_utils';
import type { Basket, BasketVariantProduct } from '../models/basket';
import type { Variant } from '../models/store_records';
import type { BasketRepository } from '../repositories/basket_repository';

export const UNDO_WINDOW_MS = 6_000;
export const QUANTITY_DEBOUNCE_MS = 700;

/** A line's stepper changes not yet settled: the count shown, what the server holds after our sends. */
interface QuantityChange {
  requested: number;
  sent: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  sending: Promise<void>;
  inFlight: number;
  dropped: boolean;
  waiters: ((result: QuantityResult) => void)[];
}

/** How a requested count ended: sent (true), refused (false), or the error raised. */
export type QuantityResult = { ok: true } | { ok: false; error?: unknown };

/** A one-shot timer that can start its full countdown again. */
export class RestartableTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly durationMs: number,
    private readonly callback: () => void,
  ) {
    this.start();
  }

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  restart(): void {
    this.cancel();
    this.start();
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  private start(): void {
    this.handle = setTimeout(() => {
      this.handle = undefined;
      this.callback();
    }, this.durationMs);
  }
}

/** One basket change in flight, settled once. */
export class ProductCompleter {
  private resolveFn!: () => void;
  private pendingFlag = true;
  readonly done: Promise<void>;

  constructor(readonly variantId: number) {
    this.done = new Promise<void>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isPending(): boolean {
    return this.pendingFlag;
  }

  complete(): void {
    if (!this.pendingFlag) return;
    this.pendingFlag = false;
    this.resolveFn();
  }
}

/** What the duplicate check reads of an order. */
export interface DuplicateCandidate {
  readonly failedPaymentOrPendingStatus: boolean;
  readonly lines: readonly { readonly parentId: number; readonly quantity: number }[];
}

export class StoreBasketStore {
  loading = false;
  resultFailed = false;
  loadingAddBasket = false;
  basket: Basket | null = null;
  readonly products = observable.array<BasketVariantProduct>([], { deep: false });
  readonly timers = observable.array<RestartableTimer>([], { deep: false });
  readonly productsCompleters = observable.array<ProductCompleter>([], { deep: false });
  /** By variant id: the count last asked for, until the basket shows it. */
  private readonly requested = observable.map<number, number>();
  private readonly changes = new Map<number, QuantityChange>();

  /** Set by the checkout's wallet check; the store home's basket reaction runs them. */
  checkWalletCallback: (() => void) | null = null;
  resetWalletCallback: (() => void) | null = null;

  constructor(private readonly repository: BasketRepository) {
    makeObservable(
      this,
      {
        loading: observable,
        resultFailed: observable,
        loadingAddBasket: observable,
        basket: observableRef,
        updateProducts: action,
        removeAndReturnIndexRemoved: action,
      },
      { name: 'StoreBasketStore' },
    );
  }

  get basketIsEmpty(): boolean {
    return this.basket === null || this.products.length === 0;
  }

  get stockOkay(): boolean {
    return this.basket?.stockStatusOk === true;
  }

  get allCompletersIsDone(): boolean {
    return this.productsCompleters.length === 0;
  }

  async getBasket(
    options: { canUpdateProducts?: boolean; triggerLoading?: boolean; updatedBasket?: Basket | null } = {},
  ): Promise<Basket | null> {
    const { canUpdateProducts = true, triggerLoading = true, updatedBasket = null } = options;
    runInAction(() => {
      if (triggerLoading) this.loading = true;
      this.resultFailed = false;
    });
    let basket: Basket | null;
    try {
      basket = updatedBasket ?? (await this.repository.fetchBasket()).results ?? null;
    } catch {
      runInAction(() => {
        this.loading = false;
      });
      return null;
    }
    runInAction(() => {
      this.basket = basket;
      if (basket === null) this.resultFailed = true;
      if (canUpdateProducts) this.updateProducts();
      this.loading = false;
    });
    return basket;
  }

  updateProducts(): void {
    this.products.replace(this.basket ? [...this.basket.lines] : []);
    // The redrawn lines hold the server's counts; a count still on its way is kept.
    for (const variantId of [...this.requested.keys()])
      if (!this.changes.has(variantId)) this.requested.delete(variantId);
  }

  /** The count a line's stepper shows: the one last asked for while it is on its way. */
  quantityOf(line: BasketVariantProduct): number {
    return this.requested.get(line.variantId) ?? line.quantity;
  }

  /**
   * One stepper tap. A burst of taps sends one change once the taps pause; each change is the
   * difference from the count the server holds after the changes already sent for that line, so a
   * tap during a change in flight, or a line redrawn meanwhile, still ends at the count last shown.
   */
  requestQuantity(line: BasketVariantProduct, count: number): Promise<QuantityResult> {
    const variantId = line.variantId;
    let change = this.changes.get(variantId);
    if (!change) {
      change = {
        requested: count,
        sent: this.quantityOf(line),
        timer: undefined,
        sending: Promise.resolve(),
        inFlight: 0,
        dropped: false,
        waiters: [],
      };
      this.changes.set(variantId, change);
    }
    const current = change;
    current.requested = count;
    runInAction(() => this.requested.set(variantId, count));
    if (current.timer !== undefined) clearTimeout(current.timer);
    current.timer = setTimeout(() => {
      current.timer = undefined;
      const waiters = current.waiters.splice(0);
      current.inFlight += 1;
      current.sending = current.sending
        .then(() => this.sendQuantity(line, current))
        .then((result) => {
          current.inFlight -= 1;
          if (!result.ok) this.dropChange(variantId);
          else if (!current.dropped) this.settleChange(variantId, current);
          for (const waiter of waiters) waiter(result);
        });
    }, QUANTITY_DEBOUNCE_MS);
    return new Promise((resolve) => current.waiters.push(resolve));
  }

  private async sendQuantity(line: BasketVariantProduct, change: QuantityChange): Promise<QuantityResult> {
    const target = change.requested;
    const from = change.sent;
    if (change.dropped || target === from) return { ok: true };
    change.sent = target;
    try {
      const ok =
        target > from
          ? await this.addProduct(target - from, line.variantId, {
              canUpdateProducts: false,
              basketVariant: line,
            })
          : await this.removeProduct(line, { quantity: from - target, canUpdateProducts: false });
      return ok ? { ok: true } : { ok: false };
    } catch (error) {
      return { ok: false, error };
    }
  }

  private settleChange(variantId: number, change: QuantityChange): void {
    if (change.timer !== undefined || change.inFlight > 0) return;
    this.changes.delete(variantId);
    if (this.productsCompleters.length === 0) this.updateProducts();
  }

  /** After a refusal what the server holds is unknown: the line shows the basket read again. */
  private dropChange(variantId: number): void {
    const change = this.changes.get(variantId);
    if (!change) return;
    change.dropped = true;
    if (change.timer !== undefined) clearTimeout(change.timer);
    for (const waiter of change.waiters.splice(0)) waiter({ ok: false });
    this.changes.delete(variantId);
    runInAction(() => this.requested.delete(variantId));
    void this.getBasket({ triggerLoading: false });
  }

  /**
   * True when the server returned the new basket. A coded refusal that the error catalogue knows is
   * raised to the caller after the bookkeeping.
   */
  async addProduct(
    quantity: number,
    variantId: number,
    options: {
      basketVariant?: BasketVariantProduct | null;
      variant?: Variant | null;
      canUpdateProducts?: boolean;
      createCompleter?: boolean;
    } = {},
  ): Promise<boolean> {
    const {
      basketVariant = null,
      variant = null,
      canUpdateProducts = true,
      createCompleter = true,
    } = options;
    const completer = createCompleter ? this.addCompleter(variantId) : null;
    runInAction(() => {
      this.loadingAddBasket = true;
    });
    try {
      const basket = (await this.repository.addProductToBasket(quantity, variantId)).results;
      if (!basket) return false;
      if (basketVariant) logAddToCart({ basketVariant });
      else if (variant) logAddToCart({ variant });
      runInAction(() => {
        this.basket = basket;
        if (canUpdateProducts) this.updateProducts();
      });
      return true;
    } finally {
      runInAction(() => {
        this.loadingAddBasket = false;
      });
      if (completer) this.completeAndRemove(completer);
    }
  }

  /** The server's verdict; a whole-line removal leaves `products` at once and returns on refusal. */
  async removeProduct(
    line: BasketVariantProduct,
    options: {
      canUpdateProducts?: boolean;
      createCompleter?: boolean;
      quantity?: number | null;
      updateBasket?: boolean;
    } = {},
  ): Promise<boolean> {
    const {
      canUpdateProducts = true,
      createCompleter = true,
      quantity = null,
      updateBasket = true,
    } = options;
    const completer = createCompleter ? this.addCompleter(line.variantId) : null;
    const whole = quantity === null || quantity === line.quantity || line.quantity === 1;
    let takenOut = false;
    if (whole && canUpdateProducts) {
      runInAction(() => {
        takenOut = this.products.remove(line);
      });
    }
    let removed: boolean;
    try {
      removed =
        (await this.repository.removeProduct(quantity ?? line.quantity, line.variantId)).results === true;
    } catch (error) {
      if (completer) this.completeAndRemove(completer);
      throw error;
    }
    if (removed) logRemoveFromCart(line);
    else if (takenOut) runInAction(() => this.products.push(line));
    if (updateBasket) await this.getBasket({ triggerLoading: false, canUpdateProducts });
    if (completer) this.completeAndRemove(completer);
    return removed;
  }

  /**
   * Removes a line on the server at once while the page keeps showing it for the undo window. True
   * when the window ran out, false when the removal was undone or refused. A new dismissal gives every
   * pending one a fresh full window.
   */
  async dismissProduct(line: BasketVariantProduct): Promise<boolean> {
    const completer = new ProductCompleter(line.id);
    let expired = false;
    runInAction(() => {
      const active = this.timers.filter((t) => t.isActive);
      for (const timer of active) timer.restart();
      this.timers.replace(active);
      this.timers.push(
        new RestartableTimer(UNDO_WINDOW_MS, () => {
          if (!completer.isPending) return;
          expired = true;
          completer.complete();
        }),
      );
      this.productsCompleters.push(completer);
    });
    let removed: boolean;
    try {
      removed = await this.removeProduct(line, { canUpdateProducts: false, createCompleter: false });
    } catch (error) {
      this.removeCompleter(completer);
      throw error;
    }
    if (!removed) {
      completer.complete();
      this.removeCompleter(completer);
      return false;
    }
    await completer.done;
    this.removeCompleter(completer);
    return expired;
  }

  /** The undo of a pending dismissal: the line goes back on the server with its whole quantity. */
  async cancelDismissProduct(line: BasketVariantProduct): Promise<void> {
    const completer = this.productsCompleters.find((c) => c.variantId === line.id);
    if (!completer?.isPending) return;
    await this.addProduct(line.quantity, line.variantId, { canUpdateProducts: false });
    this.completeAndRemove(completer);
  }

  removeAndReturnIndexRemoved(line: BasketVariantProduct): number {
    const index = this.products.indexOf(line);
    if (index >= 0) this.products.splice(index, 1);
    return index;
  }

  /** Replaces a line by a variant and its chosen quantity; puts the old line back when the add fails. */
  async editProduct(line: BasketVariantProduct, variant: Variant): Promise<boolean> {
    const completer = this.addCompleter(variant.id);
    try {
      let removed = false;
      try {
        removed = await this.removeProduct(line, { canUpdateProducts: false, createCompleter: false });
      } catch {
        removed = false;
      }
      if (!removed) return false;
      let added = false;
      try {
        added = await this.addProduct(variant.quantity, variant.id, {
          canUpdateProducts: false,
          createCompleter: false,
        });
      } catch {
        added = false;
      }
      if (added) return true;
      await this.addProduct(line.quantity, line.variantId, {
        canUpdateProducts: false,
        createCompleter: false,
      });
      return false;
    } finally {
      this.completeAndRemove(completer);
    }
  }

  /** Takes out the lines that can no longer be bought; the basket's stock verdict afterwards. */
  async removeUnavailableProduct(): Promise<boolean> {
    let allRemoved = true;
    for (const line of [...this.products]) {
      if (line.isAvailable) continue;
      const removed = await this.removeProduct(line, { canUpdateProducts: false, updateBasket: false });
      if (!removed) {
        allRemoved = false;
        break;
      }
    }
    await this.getBasket({ triggerLoading: false });
    return allRemoved && this.stockOkay;
  }

  /**
   * The first of the first 10 orders, pending or with a failed payment, with the basket's lines: as
   * many lines, each basket line matched by parent product and quantity (variants not compared).
   */
  checkIfHasDuplicateOrder<T extends DuplicateCandidate>(orders: readonly T[]): T | null {
    for (const order of orders.slice(0, 10)) {
      if (!order.failedPaymentOrPendingStatus) continue;
      if (order.lines.length !== this.products.length) continue;
      const same = this.products.every((p) =>
        order.lines.some((l) => l.parentId === p.parentId && l.quantity === p.quantity),
      );
      if (same) return order;
    }
    return null;
  }

  private addCompleter(variantId: number): ProductCompleter {
    const completer = new ProductCompleter(variantId);
    runInAction(() => this.productsCompleters.push(completer));
    return completer;
  }

  private completeAndRemove(completer: ProductCompleter): void {
    if (!completer.isPending) return;
    completer.complete();
    this.removeCompleter(completer);
  }

  /** Once nothing is in flight, `products` catches up after the awaiting caller has resumed. */
  private removeCompleter(completer: ProductCompleter): void {
    runInAction(() => {
      this.productsCompleters.replace(this.productsCompleters.filter((c) => c !== completer));
    });
    if (this.productsCompleters.length === 0) {
      setTimeout(() => this.updateProducts(), 0);
    }
  }
}
