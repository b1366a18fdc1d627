// The pager's moves over the page list the store lays out: a move waits 50 ms, checks the page
// being left (creating or updating the wallet where that page needs it), then slides for 200 ms. At
// most one pager exists at a time; pages reach it through `onboardingPager()`.
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import {
  type WalletCreateOrUpdateResult,
  WalletErrorNotPossibleMethodInPaymentLogic,
  WalletCreateOrUpdateSuccess,
} from '#/server/repositories/wallet_repository';
import type { PerformanceSpan } from '#/core/tracing/performance_tracer';
import { ADD_METHOD_PAGES, keptIndex, loadPages, type OnboardingPageType } from './onboarding_pages';
import type { OnboardingStore } from './onboarding_store';
import { type OnboardingType, PREF } from './onboarding_types';

export const MOVE_WAIT_MS = 50;
export const MOVE_MS = 200;

/** What the pager shows and asks outside its own logic (dialogs, the route, the clock). */
export interface PagerUi {
  wait(ms: number): Promise<void>;
  close(): void;
  /** Runs the call under the loading dialog. */
  withLoading<T>(call: () => Promise<T>): Promise<T>;
  showError(description: 'pleaseTryAgainLater' | 'invalidPaymentMethod'): Promise<void>;
  /** The finish step of the run (prices, order, results). */
  finish(pager: OnboardingPager): Promise<void>;
  checkStock(pager: OnboardingPager): void;
}

let current: OnboardingPager | undefined;

/** The open pager; the onboarding pages exist only inside it. */
export function onboardingPager(): OnboardingPager {
  if (!current) throw new Error('No onboarding pager is open');
  return current;
}

export function onboardingStore(): OnboardingStore {
  return onboardingPager().store;
}

export class OnboardingPager {
  index = 0;
  /** The page left by the running slide, shown under the new one while it slides in. */
  sliding: 'forward' | 'back' | undefined = undefined;
  private moving = false;
  /** The running move, until its slide has ended and its progress is saved. */
  private running: Promise<void> | undefined;
  private finishing = false;
  private disposed = false;
  /** Backs asked for so far: a page's own move started before a back is dropped by it. */
  private backs = 0;
  private backPending = false;
  private readonly stopReaction: () => void;

  constructor(
    readonly store: OnboardingStore,
    readonly type: OnboardingType,
    readonly askCardUseType: boolean,
    readonly ui: PagerUi,
    readonly trace?: PerformanceSpan,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    makeObservable<OnboardingPager, 'jump'>(this, {
      index: observable,
      sliding: observable,
      pages: computed,
      jump: action,
    });
    current = this;
    // A list that changes under the shown page keeps that page, or the nearest earlier one.
    this.stopReaction = reaction(
      () => this.pages,
      (pages, old) => {
        // A slide follows its target page by type once it ends.
        if (this.sliding) return;
        const type = old[this.index];
        const n = type === undefined ? -1 : pages.indexOf(type);
        // Until the user has been through the tutorial, a shown page that moved goes back to the
        // stored progress instead of following its page; only at rest, so that a move under way
        // (which finds its page by type) is never dropped for it, and the jump is no move itself.
        if (!this.moving && !this.store.s.hasSeenTutorial() && n !== -1 && n !== this.index) {
          this.jump(this.store.s.prefs.getInt(PREF.page) ?? 0);
          return;
        }
        const kept = keptIndex(old, pages, this.index);
        if (kept !== undefined) this.jump(kept);
      },
    );
  }

  get pages(): OnboardingPageType[] {
    const s = this.store;
    return loadPages({
      type: this.type,
      askCardUseType: this.askCardUseType,
      walletState: s.walletState,
      cardOrderState: s.cardOrderState,
      paymentMethodType: s.paymentMethodType,
      showSecondQuestion: s.showSecondQuestion,
    });
  }

  get shown(): OnboardingPageType | undefined {
    return this.pages[this.index];
  }

  get isPageAfterFinish(): boolean {
    const target = this.store.cardOrderState.isPhysicalOrEkeyOrder
      ? 'PhysicalCardOrderSummaryPage'
      : 'WalletOnboardingEndPage';
    return this.shown === target;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  private jump(index: number): void {
    this.index = Math.max(0, Math.min(index, this.pages.length - 1));
  }

  private async slideTo(index: number, direction: 'forward' | 'back'): Promise<void> {
    let target: OnboardingPageType | undefined;
    runInAction(() => {
      this.sliding = direction;
      this.jump(index);
      target = this.shown;
    });
    await this.ui.wait(MOVE_MS);
    runInAction(() => {
      this.sliding = undefined;
      // The list may have changed during the slide: the page slid to stays shown.
      const at = target === undefined ? -1 : this.pages.indexOf(target);
      if (at !== -1) this.jump(at);
    });
  }

  /** Ignored while another move runs, so that a double tap moves (and saves) once. */
  async nextPage(): Promise<void> {
    await this.move((from) => this.slideTo(from + 1, 'forward'), true);
  }

  /**
   * A page's own move on: unlike a tap, it is never dropped. It waits for the running move (which
   * may be the one that brought the page in) to settle, then moves on if `from` is still shown. A
   * back asked for meanwhile wins: the page's own move never undoes it.
   */
  async moveOnFrom(from: OnboardingPageType): Promise<void> {
    const backs = this.backs;
    const still = () => !this.disposed && this.backs === backs && this.shown === from;
    while (this.running) await this.running;
    if (!still()) return;
    await this.move((index) => this.slideTo(index + 1, 'forward'), true, still);
  }

  async goTo(index: number): Promise<void> {
    await this.move(async () => this.jump(index), false);
  }

  /** Runs `run` as the one move under way; none when another runs. False when it did not run. */
  private async guarded(run: () => Promise<void>): Promise<boolean> {
    if (this.moving || this.disposed) return false;
    this.moving = true;
    let settle = () => {};
    this.running = new Promise<void>((r) => {
      settle = r;
    });
    try {
      await run();
    } finally {
      this.moving = false;
      this.running = undefined;
      settle();
    }
    return true;
  }

  /** `still`: checked once the move's wait is over; the move is dropped when it says no. */
  private async move(
    go: (from: number) => Promise<void>,
    stockCheck: boolean,
    still: () => boolean = () => true,
  ): Promise<void> {
    await this.guarded(async () => {
      await this.ui.wait(MOVE_WAIT_MS);
      if (!still()) return;
      const left = this.shown;
      if (!left || !(await this.checkAndCreateOrUpdateWallet(left)) || this.disposed) return;
      // The save may have changed the list: the move starts from the page left, where it now is.
      const from = this.pages.indexOf(left);
      await go(from === -1 ? this.index : from);
      if (this.disposed) return;
      if (stockCheck && left === 'PhysicalCardOrderShippingPage') this.ui.checkStock(this);
      this.saveProgress();
    });
    if (this.shown === 'FinishOnboardingLoadingPage' && !this.finishing) {
      this.finishing = true;
      try {
        await this.ui.finish(this);
      } finally {
        this.finishing = false;
      }
    }
  }

  /**
   * Back one page (from the first, the onboarding closes). Tapped during a move, it goes back once
   * that move has ended; a second tap while one is pending is ignored.
   */
  async previousPage({ offset = 1, from }: { offset?: number; from?: string } = {}): Promise<void> {
    if (this.disposed || this.backPending) return;
    // `from`: the page whose Back was tapped. While it slides out (its own move on), the back is
    // still from there, not from the page sliding in.
    const at = from === undefined ? -1 : (this.pages as readonly string[]).indexOf(from);
    const origin = () => (at >= 0 ? at : this.index);
    if (origin() === 0 && !this.running) {
      this.ui.close();
      return;
    }
    this.backs += 1;
    this.backPending = true;
    const back = async () => {
      await this.ui.wait(MOVE_WAIT_MS);
      if (this.disposed) return;
      await this.slideTo(origin() - offset, 'back');
      if (!this.disposed) this.saveProgress();
    };
    try {
      for (;;) {
        while (this.running) await this.running;
        if (this.disposed) return;
        if (origin() === 0) {
          this.ui.close();
          return;
        }
        if (await this.guarded(back)) return;
      }
    } finally {
      this.backPending = false;
    }
  }

  saveProgress(): void {
    const pages = this.pages;
    const shown = pages[this.index];
    if (!shown) return;
    this.store.saveOnboardingWidget(shown, pages[this.index + 1], this.index, this.isPageAfterFinish);
  }

  /** Leaving an add-method page, or the billing data when no method follows, saves the wallet. */
  async checkAndCreateOrUpdateWallet(left: OnboardingPageType): Promise<boolean> {
    const saves =
      ADD_METHOD_PAGES.includes(left) ||
      (left === 'InvoiceInfoPage' && this.store.walletState.showPaymentMethod === false);
    if (!saves) return true;
    let result: WalletCreateOrUpdateResult | undefined;
    try {
      result = await this.ui.withLoading(() => this.store.finishWalletCreateOrUpdate());
    } catch {
      result = undefined;
    }
    if (this.disposed) return false;
    if (result instanceof WalletCreateOrUpdateSuccess) return true;
    if (result instanceof WalletErrorNotPossibleMethodInPaymentLogic) {
      this.recordFailure(
        "It's not possible to set the select payment method on this wallet payment logic",
        'invalid_argument',
      );
      await this.ui.showError('invalidPaymentMethod');
    } else {
      this.recordFailure('Wallet creation or update went wrong', 'internal_error');
      await this.ui.showError('pleaseTryAgainLater');
    }
    return false;
  }

  recordFailure(reason: string, status: string): void {
    if (!this.trace) return;
    this.trace.setTag('internal_error_reason', reason);
    this.trace.setStatus(status);
    this.trace.setData('onboarding_store_data', this.store.traceData());
    this.trace.setData('wallet_onboarding_screen_data', this.toJson());
  }

  /** The pager's place for failure reports: the shown index and the page types, nothing the user typed. */
  toJson(): { currentPage: number; pages: OnboardingPageType[] } {
    return { currentPage: this.index, pages: [...this.pages] };
  }

  dispose(): void {
    this.disposed = true;
    this.stopReaction();
    if (current === this) current = undefined;
  }
}
