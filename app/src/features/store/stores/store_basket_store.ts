// The user's server basket and the lines the pages show. Every change of lines goes through here:
// adds, removals (whole or partial), the swipe-away removal with its undo window, replacing a line by
// another variant, and clearing the lines that can no longer be bought. `products` follows the basket
// only once no change is in flight, so a line being changed keeps its place on the page meanwhile. A
// line's stepper change waiting for its pause has one owner here: taking the line away drops it, and
// the checkout sends it first.

import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logAddToCart, logRemoveFromCart } from '#/ui/utils/analytics_utils';
import type { Basket, BasketVariantProduct } from '../models/basket';
import type { Variant } from '../models/store_records';
import type { BasketRepository } from '../repositories/basket_repository';

export const UNDO_WINDOW_MS = 6_000;

/** A line removal the server failed, left unanswered or answered otherwise than done. */
export class BasketRemovalFailed extends Error {
  constructor() {
    super('the basket line was not removed');
  }
}
export const QUANTITY_DEBOUNCE_MS = 700;

/** How a requested count ended: sent (true), refused (false), or the error raised. */
export type QuantityResult = { ok: true } | { ok: false; error?: unknown };

const SENT: QuantityResult = { ok: true };

/**
 * The one owner of a line's stepper change not yet settled with the server: the count last shown, and
 * what the server holds once the sends so far have landed. A burst of taps sends one change once the
 * taps pause; each change is the difference from what the server holds after the changes already
 * sent, so a tap during a change in flight still ends at the count last shown. Everything else done to
 * the line first settles the change (sends it now) or cancels it (drops it unsent).
 */
class PendingQuantity {
  /** The count last shown. */
  requested: number;
  /** A change waits for its pause or is in flight. */
  busy = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sending: Promise<void> = Promise.resolve();
  private inFlight = 0;
  private waiters: ((result: QuantityResult) => void)[] = [];
  /** Cancelled or refused: nothing more is sent. */
  private ended = false;
  private refusal: QuantityResult | null = null;

  constructor(
    /** What the server holds after the sends so far. */
    public held: number,
    private readonly send: (from: number, to: number) => Promise<QuantityResult>,
    /** Told when nothing waits or is in flight any more, with the refusal if one came. */
    private readonly onIdle: (refusal: QuantityResult | null) => void,
  ) {
    this.requested = held;
    makeObservable<PendingQuantity, 'setBusy'>(this, {
      requested: observable,
      busy: observable,
      setBusy: action,
    });
  }

  request(count: number): Promise<QuantityResult> {
    runInAction(() => {
      this.requested = count;
    });
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fire(), QUANTITY_DEBOUNCE_MS);
    this.setBusy();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Sends a change still waiting for its pause at once, and waits for every send; the refusal if any. */
  async settle(): Promise<QuantityResult> {
    if (this.timer !== undefined) this.fire();
    await this.sending;
    return this.refusal ?? SENT;
  }

  /** Drops a change still waiting for its pause, and waits for one already sent; nothing is sent after. */
  async cancel(): Promise<QuantityResult> {
    this.ended = true;
    this.stopWaiting(SENT);
    await this.sending;
    return this.refusal ?? SENT;
  }

  private fire(): void {
    this.timer = undefined;
    const waiters = this.waiters.splice(0);
    this.inFlight += 1;
    this.sending = this.sending.then(async () => {
      const result = this.ended ? SENT : await this.sendNow();
      this.inFlight -= 1;
      if (!result.ok) {
        // What the server holds is now unknown: later taps of this burst are not sent either.
        this.refusal ??= result;
        this.ended = true;
        this.stopWaiting({ ok: false });
      }
      for (const waiter of waiters) waiter(result);
      this.setBusy();
      if (!this.busy) this.onIdle(this.refusal);
    });
  }

  private setBusy(): void {
    this.busy = this.timer !== undefined || this.inFlight > 0;
  }

  private async sendNow(): Promise<QuantityResult> {
    const target = this.requested;
    const from = this.held;
    if (target === from) return SENT;
    this.held = target;
    return this.send(from, target);
  }

  private stopWaiting(result: QuantityResult): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.setBusy();
    for (const waiter of this.waiters.splice(0)) waiter(result);
  }
}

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

interface RemovalOptions {
  canUpdateProducts?: boolean;
  createCompleter?: boolean;
  /** Part of the line; without it the whole line. */
  quantity?: number | null;
  updateBasket?: boolean;
}

/** What a removal took off the server, and the count the line showed when it went. */
interface TakenOff {
  taken: number;
  shown: number;
}

/** A line in its undo window: what its removal took off the server, once known. */
interface Dismissal {
  completer: ProductCompleter;
  timer: RestartableTimer;
  taken: Promise<TakenOff | null>;
  /** An undo on its way: a second tap meanwhile sends nothing. */
  undoing?: boolean;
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
  /**
   * By variant id: the line's stepper change, and with it the count shown, until the redrawn lines
   * show that count.
   */
  private readonly pending = observable.map<number, PendingQuantity>({}, { deep: false });
  /** By variant id: the lines in their undo window. */
  private readonly dismissals = new Map<number, Dismissal>();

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
        quantitiesChanging: computed,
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

  /** A stepper change waits for its pause or is in flight: the totals shown are not yet its. */
  get quantitiesChanging(): boolean {
    for (const change of this.pending.values()) if (change.busy) return true;
    return false;
  }

  /** The line's stepper change waits for its pause or is in flight. */
  lineChanging(line: BasketVariantProduct): boolean {
    return this.pending.get(line.variantId)?.busy === true;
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
      // A failed read keeps the basket read before.
      if (basket === null) this.resultFailed = true;
      else this.basket = basket;
      if (canUpdateProducts && basket !== null) this.updateProducts();
      this.loading = false;
    });
    return basket;
  }

  updateProducts(): void {
    this.products.replace(this.basket ? [...this.basket.lines] : []);
    // The redrawn lines hold the server's counts; a count still on its way is kept.
    for (const [variantId, change] of [...this.pending.entries()])
      if (!change.busy) this.pending.delete(variantId);
  }

  /** The count a line's stepper shows: the one last asked for until the lines are redrawn with it. */
  quantityOf(line: BasketVariantProduct): number {
    return this.pending.get(line.variantId)?.requested ?? line.quantity;
  }

  /** One stepper tap; the line's pending change sends the count last shown once the taps pause. */
  requestQuantity(line: BasketVariantProduct, count: number): Promise<QuantityResult> {
    const variantId = line.variantId;
    let change = this.pending.get(variantId);
    if (!change) {
      const created: PendingQuantity = new PendingQuantity(
        this.quantityOf(line),
        (from, to) => this.sendQuantity(line, from, to),
        (refusal) => this.quantityIdle(variantId, created, refusal),
      );
      change = created;
      runInAction(() => this.pending.set(variantId, created));
    }
    return change.request(count);
  }

  /**
   * Sends every stepper change still waiting for its pause and waits for those in flight, so that
   * the server's basket holds the counts shown. The first refusal, if one came.
   */
  async settleQuantities(): Promise<QuantityResult> {
    const results = await Promise.all([...this.pending.values()].map((change) => change.settle()));
    return results.find((r) => !r.ok) ?? SENT;
  }

  /**
   * Ends the line's stepper change before the line is taken away: one still waiting is dropped, one
   * in flight is waited for. The count the server then holds for the line, and the count shown.
   */
  private async releaseLine(line: BasketVariantProduct): Promise<TakenOff> {
    const variantId = line.variantId;
    const change = this.pending.get(variantId);
    if (!change) {
      const held = this.basket?.lines.find((l) => l.variantId === variantId)?.quantity ?? line.quantity;
      return { taken: held, shown: held };
    }
    const shown = change.requested;
    runInAction(() => this.pending.delete(variantId));
    if ((await change.cancel()).ok) return { taken: change.held, shown };
    // After a refusal only the server knows its count, and the line shows that again.
    const basket = await this.getBasket({ canUpdateProducts: false, triggerLoading: false });
    const held = basket?.lines.find((l) => l.variantId === variantId)?.quantity ?? 0;
    return { taken: held, shown: held };
  }

  private async sendQuantity(line: BasketVariantProduct, from: number, to: number): Promise<QuantityResult> {
    try {
      const ok =
        to > from
          ? await this.addProduct(to - from, line.variantId, {
              canUpdateProducts: false,
              basketVariant: line,
            })
          : await this.removeProduct(line, { quantity: from - to, canUpdateProducts: false });
      return ok ? SENT : { ok: false };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** A settled change leaves the shown lines to the basket; after a refusal, to the basket read again. */
  private quantityIdle(variantId: number, change: PendingQuantity, refusal: QuantityResult | null): void {
    // A line taken away meanwhile is its remover's to redraw.
    if (this.pending.get(variantId) !== change) return;
    if (refusal) {
      runInAction(() => this.pending.delete(variantId));
      void this.getBasket({ triggerLoading: false });
    } else if (this.productsCompleters.length === 0) this.updateProducts();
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
  async removeProduct(line: BasketVariantProduct, options: RemovalOptions = {}): Promise<boolean> {
    return (await this.takeOff(line, options)) !== null;
  }

  /**
   * A removal: without a quantity the whole line, as the server holds it once the line's stepper
   * change is over. What it took off the server, or null when refused.
   */
  private async takeOff(line: BasketVariantProduct, options: RemovalOptions): Promise<TakenOff | null> {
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
    let count: TakenOff;
    let removed: boolean;
    try {
      count = quantity === null ? await this.releaseLine(line) : { taken: quantity, shown: quantity };
      // Nothing of the line left on the server: nothing to send.
      removed =
        count.taken === 0 ||
        (await this.repository.removeProduct(count.taken, line.variantId)).results === true;
    } catch (error) {
      if (completer) this.completeAndRemove(completer);
      throw error;
    }
    if (removed) logRemoveFromCart(line);
    else if (takenOut) runInAction(() => this.products.push(line));
    if (updateBasket) await this.getBasket({ triggerLoading: false, canUpdateProducts });
    if (completer) this.completeAndRemove(completer);
    return removed ? count : null;
  }

  /**
   * Removes a line on the server at once while the page keeps showing it for the undo window. True
   * when the window ran out, false when the removal was undone. A removal the server did not make
   * raises: its coded refusal, or `BasketRemovalFailed`. A new dismissal gives every pending one a
   * fresh full window.
   */
  async dismissProduct(line: BasketVariantProduct): Promise<boolean> {
    const completer = new ProductCompleter(line.variantId);
    let expired = false;
    const timer = new RestartableTimer(UNDO_WINDOW_MS, () => {
      if (!completer.isPending) return;
      expired = true;
      completer.complete();
    });
    runInAction(() => {
      const active = this.timers.filter((t) => t.isActive);
      for (const other of active) other.restart();
      this.timers.replace([...active, timer]);
      this.productsCompleters.push(completer);
    });
    const taken = this.takeOff(line, { canUpdateProducts: false, createCompleter: false });
    const dismissal = { completer, timer, taken };
    this.dismissals.set(line.variantId, dismissal);
    try {
      let removed: boolean;
      try {
        removed = (await taken) !== null;
      } catch (error) {
        this.removeCompleter(completer);
        throw error;
      }
      if (!removed) {
        completer.complete();
        this.removeCompleter(completer);
        // The line stays in the basket: a failure, to be told as one, never a silent undo.
        throw new BasketRemovalFailed();
      }
      await completer.done;
      this.removeCompleter(completer);
      return expired;
    } finally {
      if (this.dismissals.get(line.variantId) === dismissal) this.dismissals.delete(line.variantId);
    }
  }

  /**
   * The undo of a pending dismissal: the line goes back on the server with the count it showed when
   * it went, a stepper change then still waiting included. False when the server did not take it
   * back (a coded refusal raises): the line stays removed and its window runs again, so that the same
   * undo can be tapped once more.
   */
  async cancelDismissProduct(line: BasketVariantProduct): Promise<boolean> {
    const dismissal = this.dismissals.get(line.variantId);
    if (!dismissal?.completer.isPending || dismissal.undoing) return true;
    // The window cannot run out under an undo that waits for the removal.
    dismissal.timer.cancel();
    dismissal.undoing = true;
    let back = false;
    try {
      const taken = await dismissal.taken.catch(() => null);
      back =
        !(taken && taken.shown > 0) ||
        (await this.addProduct(taken.shown, line.variantId, { canUpdateProducts: false }));
      return back;
    } finally {
      dismissal.undoing = false;
      if (back) this.completeAndRemove(dismissal.completer);
      else dismissal.timer.restart();
    }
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
      const taken = await this.takeOff(line, { canUpdateProducts: false, createCompleter: false }).catch(
        () => null,
      );
      if (taken === null) return false;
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
      if (taken.taken > 0)
        await this.addProduct(taken.taken, line.variantId, {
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
