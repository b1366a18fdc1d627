/*
 * These tests pin the search store's delayed suggestions and its saved history, using a stub
 * repository, in-memory preferences and fake timers. The stub notes each text it is asked for, so
 * a test can tell how many searches really ran and when. Every test gets fresh preferences and
 * analytics; two stores built on the same preferences stand for leaving the search and coming back
 * to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { sl } from '#/core/registry/sl';
import { SearchItemType, StoreSearchItem, StoreSearchResult } from '../models/store_search';
import type { ProductRepository } from '../repositories/product_repository';
import { SearchStore, STORE_SEARCH_KEY } from './search_store';

let asked: string[];
let analytics: InMemoryAnalytics;
let preferences: InMemoryPreferenceStore;

/**
 * Only this one method exists, hence the cast. The text "fail" yields null, the repository's
 * failed call; any other text yields a result with no suggestions.
 */
const repository = {
  searchCategoryAndProduct: async (text: string) => {
    asked.push(text);
    return text === 'fail' ? null : new StoreSearchResult([], []);
  },
} as unknown as ProductRepository;

beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  // Cleared before registering, so each test sees only the events it caused itself.
  sl.clearForTests();
  analytics = new InMemoryAnalytics();
  sl.registerSingleton(Analytics, analytics);
  preferences = new InMemoryPreferenceStore();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the preference directly, so it shows what was written and not what the store holds in
 * memory.
 */
const stored = () =>
  JSON.parse(preferences.getString(STORE_SEARCH_KEY) ?? '[]').map((e: { name: string }) => e.name);
const item = (name: string, type = SearchItemType.label, id?: number) => new StoreSearchItem(name, type, id);

describe('SearchStore', () => {
  it('asks once, 700 ms after the last of five quick keys, for the whole text', async () => {
    const store = new SearchStore(repository, preferences);
    // The keys fall at 0, 200, 400 and 600 ms and the last text at 800 ms. Each one restarts the
    // wait, so nothing is asked at 1499 ms and one search runs at 1500 ms.
    for (const text of ['c', 'ca', 'cab', 'cabo']) {
      store.search(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    store.search('cabo ');
    await vi.advanceTimersByTimeAsync(699);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The trailing space survives: the text is sent, kept and logged untrimmed.
    expect(asked).toEqual(['cabo ']);
    expect(store.searchText).toBe('cabo ');
    expect(analytics.events.map((e) => [e.name, e.params?.search_term])).toEqual([['search', 'cabo ']]);
  });

  it('searches the empty text too, and a failed call leaves no suggestions', async () => {
    const store = new SearchStore(repository, preferences);
    store.search('');
    await vi.advanceTimersByTimeAsync(700);
    expect([asked, store.searchText, store.searchs]).toEqual([[''], '', new StoreSearchResult([], [])]);
    store.search('fail');
    await vi.advanceTimersByTimeAsync(700);
    // Null replaces the earlier empty result, so old suggestions do not stay on screen under a
    // text that failed.
    expect(store.searchs).toBeNull();
  });

  it('tells a failed search from one without suggestions, and asks again at once when told', async () => {
    // Answers are handed out in order: the first search fails and the repeated one succeeds.
    const answers: (StoreSearchResult | null)[] = [null, new StoreSearchResult([], [])];
    const failingOnce = {
      searchCategoryAndProduct: async (text: string) => {
        asked.push(text);
        return answers.shift() ?? null;
      },
    } as unknown as ProductRepository;
    const store = new SearchStore(failingOnce, preferences);
    store.search('cabo');
    await vi.advanceTimersByTimeAsync(700);
    expect([store.searchFailed, store.searchText]).toEqual([true, 'cabo']);
    store.retry();
    // Advancing by 0 ms only lets pending promises run, which proves that the retry skips the 700
    // ms wait.
    await vi.advanceTimersByTimeAsync(0);
    expect([asked, store.searchFailed, store.searchs]).toEqual([
      ['cabo', 'cabo'],
      false,
      new StoreSearchResult([], []),
    ]);
  });

  it('moves a repeated name to the front with its new type, and leaves the first entry as it is', () => {
    const store = new SearchStore(repository, preferences);
    store.saveItem(item('wallbox', SearchItemType.category, 1));
    store.saveItem(item('cabo', SearchItemType.label));
    // Names identify entries: the older wallbox is removed and the new one goes in front with its
    // product type and id.
    store.saveItem(item('wallbox', SearchItemType.product, 101));
    expect(store.history.map((e) => [e.name, e.type, e.id])).toEqual([
      ['wallbox', SearchItemType.product, 101],
      ['cabo', SearchItemType.label, undefined],
    ]);
    // The name is already in front, so nothing is replaced and the type stays product instead of
    // becoming label.
    store.saveItem(item('wallbox', SearchItemType.label));
    expect(store.history[0].type).toBe(SearchItemType.product);
  });

  it('stores the ten newest of eleven choices and reads them back in order', () => {
    const store = new SearchStore(repository, preferences);
    for (let i = 1; i <= 11; i++) store.saveItem(item(`t${i}`));
    // The limit applies to what is stored, not to the list in memory: all 11 stay there, while t1,
    // the oldest, is not written.
    expect(store.history).toHaveLength(11);
    expect(stored()).toEqual(['t11', 't10', 't9', 't8', 't7', 't6', 't5', 't4', 't3', 't2']);
    const next = new SearchStore(repository, preferences);
    next.fetchHistory();
    expect(next.history.map((e) => e.name).slice(0, 5)).toEqual(['t11', 't10', 't9', 't8', 't7']);
  });

  it('reads the history again without doubling it, and stores each entry once after a choice', () => {
    const first = new SearchStore(repository, preferences);
    for (const name of ['a', 'b']) first.saveItem(item(name));
    const store = new SearchStore(repository, preferences);
    store.fetchHistory();
    // Reading twice must not append the entries again, or the next save would write the duplicates
    // back.
    store.fetchHistory();
    expect(store.history.map((e) => e.name)).toEqual(['b', 'a']);
    store.saveItem(item('c'));
    expect(stored()).toEqual(['c', 'b', 'a']);
  });

  it('takes an unreadable stored history as none', () => {
    // The preferences are replaced before the store is built, since the store receives them in its
    // constructor. Broken JSON must end in an empty history, not an exception.
    preferences = new InMemoryPreferenceStore({ [STORE_SEARCH_KEY]: '{not json' });
    const store = new SearchStore(repository, preferences);
    store.fetchHistory();
    expect(store.history).toHaveLength(0);
  });
});
