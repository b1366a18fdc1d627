// One search page's state: the suggestions for the text typed (asked 700 ms after the last key) and
// the kept search history (ten stored, most recent first, one entry per name).

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PreferenceStore } from '#/platform/preferences';
import { logSearch } from '#/ui/utils/analytics_utils';
import { Debouncer } from '#/ui/utils/app_utils';
import { LatestRead } from '#/server/bloc/load_state';
import { guarded } from '#/server/repositories/repository_reply';
import { StoreSearchItem, type StoreSearchResult } from '../models/store_search';
import type { ProductRepository } from '../repositories/product_repository';

export const SEARCH_DELAY_MS = 700;
/** Preference: the history as a JSON array text. */
export const STORE_SEARCH_KEY = 'storeSearch';
const STORED_ENTRIES = 10;

export class SearchStore {
  readonly history = observable.array<StoreSearchItem>([], { deep: false });
  searchs: StoreSearchResult | null = null;
  searchText: string | null = null;
  /** The last search's call failed or its answer did not read: not the same as no suggestions. */
  searchFailed = false;
  /** The latest search's read is under way: the suggestions of the one before are not its answer. */
  searching = false;

  private readonly debouncer = new Debouncer();
  /** Only the latest search's answer shows; an older one arriving later changes nothing. */
  private readonly latest = new LatestRead();

  constructor(
    private readonly repository: ProductRepository,
    private readonly preferences: PreferenceStore,
  ) {
    makeObservable(
      this,
      {
        searchs: observableRef,
        searchText: observable,
        searchFailed: observable,
        searching: observable,
        saveItem: action,
        fetchHistory: action,
      },
      { name: 'SearchStore' },
    );
  }

  search(text: string): void {
    this.debouncer.run(() => void this.runSearch(text), { duration: SEARCH_DELAY_MS });
  }

  /** The last search asked again at once, after it failed. */
  retry(): void {
    if (this.searchText !== null) void this.runSearch(this.searchText);
  }

  /** Ends the wait of a search not yet asked (the page is closing). */
  dispose(): void {
    this.debouncer.cancel();
  }

  private async runSearch(text: string): Promise<void> {
    runInAction(() => {
      this.searchText = text;
      this.searchFailed = false;
      this.searching = true;
      this.searchs = null;
    });
    logSearch(text);
    const outcome = await this.latest.run(() => this.repository.searchCategoryAndProduct(text));
    if (!outcome) return;
    const answer = outcome.status === 'loaded' ? outcome.value : null;
    runInAction(() => {
      this.searching = false;
      this.searchs = answer;
      this.searchFailed = answer === null;
    });
  }

  /** The stored history in stored order, read again from scratch; an unreadable one counts as none. */
  fetchHistory(): void {
    const text = this.preferences.getString(STORE_SEARCH_KEY);
    if (text === undefined) return;
    const entries = guarded(() => StoreSearchItem.fromJsonList(JSON.parse(text)), STORE_SEARCH_KEY) ?? [];
    this.history.replace(entries);
  }

  /** The chosen entry goes first (replacing one of the same name); the ten newest are stored. */
  saveItem(item: StoreSearchItem): void {
    const at = this.history.findIndex((entry) => entry.equals(item));
    if (at !== 0) {
      if (at > 0) this.history.splice(at, 1);
      this.history.unshift(item);
    }
    this.store();
  }

  private store(): void {
    const stored = this.history.slice(0, STORED_ENTRIES).map((entry) => entry.toJson());
    void this.preferences.setString(STORE_SEARCH_KEY, JSON.stringify(stored));
  }
}
