import { BehaviorSubject, type Observable } from 'rxjs';
import { FAQCategoriesQuestions, type FAQQuestion } from '#/models/account/faq_question';
import { Bloc } from '#/core/bloc/bloc';
import { type ChoiceOutcome, LatestRead } from '#/server/bloc/load_state';
import type { FAQRepository } from '#/server/repositories/faq_repository';

export const FAQ_SEARCH_DEBOUNCE_MS = 350;

/** Where the last search stands: nothing asked, its request under way, or it did not arrive. */
export type FAQSearchState = 'idle' | 'asking' | 'failed';

/** The timer functions the search waits with; tests hand in their own clock. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The FAQ lists of both FAQs (the app's and the store's) and the search as one types. One instance
 * serves every FAQ page, so a page that opens finds what the last one loaded.
 */
export class FAQBloc extends Bloc<FAQCategoriesQuestions> {
  static readonly blocName = 'FAQBloc';
  private timer: unknown = null;
  private readonly bouncing = new BehaviorSubject(false);
  private readonly searchState = new BehaviorSubject<FAQSearchState>('idle');
  // The question list follows the latest choice, a search or a category: an earlier one's late
  // answer changes nothing.
  private readonly choice = new LatestRead();

  constructor(
    private readonly repository: FAQRepository,
    private readonly timers: Timers = realTimers,
  ) {
    super({ initialValue: new FAQCategoriesQuestions() });
  }

  private get lists(): FAQCategoriesQuestions {
    return this.valueOrNull ?? new FAQCategoriesQuestions();
  }

  /** True while the wait after the last keystroke runs (not while the request itself does). */
  get bouncingSearch(): boolean {
    return this.timer !== null;
  }

  /** `bouncingSearch` as it changes, so a page can leave its spinner when the wait ends. */
  get bouncingStream(): Observable<boolean> {
    return this.bouncing;
  }

  /** The last search's request as it goes: a failed one is no "no results". */
  get searchStateStream(): Observable<FAQSearchState> {
    return this.searchState;
  }

  /** Blank text clears the results at once; any other waits 350 ms after the last call, then asks as typed. */
  searchQuestions(text: string, isStoreFaq: boolean): void {
    if (text.trim() === '') {
      this.clearSearchedResults();
      return;
    }
    this.cancelTimer();
    this.choice.drop();
    this.bouncing.next(true);
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.bouncing.next(false);
      this.ask(text, isStoreFaq);
    }, FAQ_SEARCH_DEBOUNCE_MS);
  }

  /** The same search again, at once: one request (a Try again). */
  retrySearch(text: string, isStoreFaq: boolean): void {
    if (text.trim() === '' || this.timer !== null) return;
    this.ask(text, isStoreFaq);
  }

  private ask(text: string, isStoreFaq: boolean): void {
    this.searchState.next('asking');
    void this.choice
      .run(() => this.repository.search(text, isStoreFaq))
      .then((outcome) => {
        if (!outcome) return;
        const found = outcome.status === 'loaded' ? outcome.value : null;
        if (found) this.add(this.lists.copyWith({ searchedQuestions: found }));
        if (!this.searchState.closed) this.searchState.next(found ? 'idle' : 'failed');
      });
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
    if (!this.bouncing.closed) this.bouncing.next(false);
  }

  /** Also ends the search waiting or under way: the list it was typed for is gone. */
  clearSearchedResults(): void {
    this.cancelTimer();
    this.choice.drop();
    if (this.searchState.value !== 'idle') this.searchState.next('idle');
    if (this.lists.searchedQuestions?.length) this.add(this.lists.copyWith({ searchedQuestions: [] }));
  }

  clearCategoryResults(): void {
    this.choice.drop();
    if (this.lists.questionsByCategory?.length) this.add(this.lists.copyWith({ questionsByCategory: [] }));
  }

  /**
   * From the lists held when one has it, whichever FAQ filled them; else from the server. Null when
   * the server has none; a failed read throws.
   */
  async getQuestionById(id: number, isStoreFaq: boolean): Promise<FAQQuestion | null> {
    const { questionsByCategory, defaultQuestions, searchedQuestions } = this.lists;
    for (const list of [questionsByCategory, defaultQuestions, searchedQuestions]) {
      const held = list?.find((q) => q.id === id);
      if (held) return held;
    }
    return this.repository.fetchQuestionById(id, isStoreFaq);
  }

  /** False when the list did not arrive; the one held stays. */
  async getCategories(isStoreFaq: boolean): Promise<boolean> {
    const categories = await this.repository.fetchCategories(isStoreFaq);
    if (categories) this.add(this.lists.copyWith({ categories }));
    return categories !== null;
  }

  /** False when the list did not arrive; the one held stays. */
  async getQuestions(isStoreFaq: boolean): Promise<boolean> {
    const defaultQuestions = await this.repository.fetchQuestions(isStoreFaq);
    if (defaultQuestions) this.add(this.lists.copyWith({ defaultQuestions }));
    return defaultQuestions !== null;
  }

  /** Names under three characters are not asked for (the list keeps what it had). */
  async getQuestionsByCategory(name: string | undefined, isStoreFaq: boolean): Promise<ChoiceOutcome> {
    if (name === undefined || name.length < 3) return 'loaded';
    const outcome = await this.choice.run(() => this.repository.fetchQuestionsByCategory(name, isStoreFaq));
    if (!outcome) return 'superseded';
    const questionsByCategory = outcome.status === 'loaded' ? outcome.value : null;
    if (questionsByCategory) this.add(this.lists.copyWith({ questionsByCategory }));
    return questionsByCategory ? 'loaded' : 'failed';
  }

  override dispose(): void {
    this.cancelTimer();
    this.choice.drop();
    this.bouncing.complete();
    this.searchState.complete();
    super.dispose();
  }
}
