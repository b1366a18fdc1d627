// What the store home shows and a few store-wide values: categories, highlighted products, best
// sellers, the recently seen list kept on the device, the favourites and basket counts, each section
// with its own loading and failure state. It also runs the favourite actions for every product card,
// keeping every list that shows the mark in step, and decides when to offer the store onboarding again.

import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { PreferenceStore } from '#/platform/preferences';
import { guarded } from '#/server/repositories/repository_reply';
import { logAddToWishlist } from '#/ui/utils/analytics_utils';
import type { Category } from '../models/category';
import { type Product, RecommendedProduct } from '../models/store_records';
import type { CategoryRepository } from '../repositories/category_repository';
import type { ProductRepository } from '../repositories/product_repository';
import type { DefaultVehicleSource, StoreConfigSource, UserRankingRefresher } from '../store_services';
import type { StoreBasketStore } from './store_basket_store';
import type { StoreCategoryStore } from './store_category_store';
import type { StoreFilterStore } from './store_filter_store';

/** Preferences of the store home; all cleared at sign-out with the others. */
export const RECENTLY_PRODUCTS_KEY = 'recentlyProducts';
export const COUNT_STORE_OPENED_KEY = 'count_store_opened';
export const FIRST_TIME_OPEN_STORE_KEY = 'first_time_open_store';

const RECENT_LIMIT = 10;
/** Every so many openings with a configuration, an incomplete one is offered the onboarding again. */
const ONBOARDING_EVERY = 20;

export interface StoreHomeDependencies {
  categoryRepository: CategoryRepository;
  productRepository: ProductRepository;
  categoryStore: () => StoreCategoryStore;
  filterStore: () => StoreFilterStore;
  basketStore: () => StoreBasketStore;
  preferences: PreferenceStore;
  ranking: () => UserRankingRefresher;
  storeConfig: () => StoreConfigSource | null;
  vehicles: () => DefaultVehicleSource | null;
  /** Crash reporting of a section that failed. */
  report: (error: unknown) => void;
}

export class StoreHomeStore {
  loadingHome = false;
  loadingCategories = false;
  loadingBestSellers = false;
  loadingSuggestions = false;
  favoritesCount = 0;
  readonly categories = observable.array<Category>([], { deep: false });
  readonly suggestions = observable.array<Product>([], { deep: false });
  readonly bestSellers = observable.array<Product>([], { deep: false });
  readonly recentProducts = observable.array<RecommendedProduct>([], { deep: false });
  ourSuggestionsFailed = false;
  bestSellersFailed = false;
  categoriesFailed = false;

  constructor(private readonly deps: StoreHomeDependencies) {
    makeObservable(
      this,
      {
        loadingHome: observable,
        loadingCategories: observable,
        loadingBestSellers: observable,
        loadingSuggestions: observable,
        favoritesCount: observable,
        ourSuggestionsFailed: observable,
        bestSellersFailed: observable,
        categoriesFailed: observable,
        basketCount: computed,
        allHomeHaveException: computed,
        nothingToShow: computed,
        updateFavoritesCount: action,
      },
      { name: 'StoreHomeStore' },
    );
  }

  /** The basket's lines; none while the basket is unread (its read failed or is on its way). */
  get basketCount(): number | null {
    const basket = this.deps.basketStore();
    return basket.basket === null ? null : basket.products.length;
  }

  get allHomeHaveException(): boolean {
    return this.bestSellersFailed && this.ourSuggestionsFailed && this.categoriesFailed;
  }

  /** Every section failed and none holds anything from before: the page shows only its error. */
  get nothingToShow(): boolean {
    const held = this.categories.length + this.suggestions.length + this.bestSellers.length;
    return this.allHomeHaveException && held === 0;
  }

  /** The recently seen list, the ranking and the five sections at once; the flag clears in every case. */
  async loadHome(): Promise<void> {
    runInAction(() => {
      this.loadingHome = true;
    });
    try {
      const results = await Promise.allSettled([
        this.fetchRecentSeen(),
        this.deps.ranking().refreshTotalRanking(),
        this.fetchAllHomeObjects(),
      ]);
      for (const result of results) if (result.status === 'rejected') this.deps.report(result.reason);
    } finally {
      runInAction(() => {
        this.loadingHome = false;
      });
    }
  }

  private async fetchAllHomeObjects(): Promise<void> {
    const results = await Promise.allSettled([
      this.getFavorites(),
      this.getBestSellers(),
      this.getSuggestions(),
      this.getCategories(),
      this.deps.basketStore().getBasket(),
    ]);
    for (const result of results) if (result.status === 'rejected') this.deps.report(result.reason);
  }

  async getCategories(): Promise<void> {
    runInAction(() => {
      this.loadingCategories = true;
    });
    try {
      const response = await this.deps.categoryRepository.fetchCategories();
      runInAction(() => {
        this.categoriesFailed = response.statusCode !== 200;
        // A failed reload keeps the categories read before.
        if (!this.categoriesFailed) this.categories.replace(response.results ?? []);
      });
    } catch (error) {
      runInAction(() => {
        this.categoriesFailed = true;
      });
      this.deps.report(error);
    } finally {
      runInAction(() => {
        this.loadingCategories = false;
      });
    }
  }

  async getBestSellers(): Promise<void> {
    await this.loadSection(
      () => this.deps.productRepository.fetchBestSellers(),
      (loading) => (this.loadingBestSellers = loading),
      (products, failed) => {
        if (!failed) this.bestSellers.replace(products);
        this.bestSellersFailed = failed;
      },
    );
  }

  async getSuggestions(): Promise<void> {
    await this.loadSection(
      () => this.deps.productRepository.fetchHighlightProducts(),
      (loading) => (this.loadingSuggestions = loading),
      (products, failed) => {
        if (!failed) this.suggestions.replace(products);
        this.ourSuggestionsFailed = failed;
      },
    );
  }

  /** A failed load leaves the section's products as they were: `set` is given none. */
  private async loadSection(
    fetch: () => Promise<{ statusCode?: number; results?: Product[] }>,
    setLoading: (loading: boolean) => void,
    set: (products: Product[], failed: boolean) => void,
  ): Promise<void> {
    runInAction(() => setLoading(true));
    try {
      const response = await fetch();
      runInAction(() => set(response.results ?? [], response.statusCode !== 200));
    } catch (error) {
      runInAction(() => set([], true));
      this.deps.report(error);
    } finally {
      runInAction(() => setLoading(false));
    }
  }

  async getFavorites(): Promise<void> {
    const response = await this.deps.productRepository.fetchFavorites();
    runInAction(() => {
      this.favoritesCount = response.results?.count ?? 0;
    });
  }

  /** The stored list, newest first; an unreadable one is dropped so the home still loads. */
  async fetchRecentSeen(): Promise<void> {
    const text = this.deps.preferences.getString(RECENTLY_PRODUCTS_KEY);
    if (text === undefined) return;
    const entries = guarded(() => {
      const list = JSON.parse(text) as unknown;
      if (!Array.isArray(list)) throw new Error(`"${RECENTLY_PRODUCTS_KEY}" is not a list`);
      return RecommendedProduct.fromJsonList(list);
    }, RECENTLY_PRODUCTS_KEY);
    if (entries === null) {
      await this.deps.preferences.remove(RECENTLY_PRODUCTS_KEY);
      return;
    }
    runInAction(() => this.recentProducts.replace(entries));
  }

  /** Newest first, one entry per product, at most ten; written without waiting. */
  addProductToRecentSeen(product: Product): void {
    const entry = new RecommendedProduct(product.id, product.images?.[0]);
    runInAction(() => {
      const kept = this.recentProducts.filter((r) => r.id !== product.id);
      this.recentProducts.replace([entry, ...kept].slice(0, RECENT_LIMIT));
    });
    const json = JSON.stringify(this.recentProducts.map((r) => r.toJson()));
    void this.deps.preferences.setString(RECENTLY_PRODUCTS_KEY, json);
  }

  updateFavoritesCount(count: number): number {
    this.favoritesCount = count;
    return count;
  }

  /** Marks every list at once; the server's refusal undoes the marks. */
  async favoriteProduct(productId: number, product: Product): Promise<boolean> {
    const marked = this.markInHomeLists(productId, true);
    this.deps.filterStore().addFavorite(productId);
    const accepted = (await this.deps.productRepository.addFavorite(productId)).results === true;
    runInAction(() => {
      if (accepted) {
        logAddToWishlist(product, productId);
        this.favoritesCount += 1;
      } else {
        this.setMarks(marked, false);
        this.deps.filterStore().removeFavorite(productId);
      }
    });
    return accepted;
  }

  async unfavoriteProduct(productId: number): Promise<boolean> {
    const marked = this.markInHomeLists(productId, false);
    this.deps.filterStore().removeFavorite(productId);
    const removed = this.deps.categoryStore().removeFavorite(productId);
    const accepted = (await this.deps.productRepository.deleteFavorite(productId)).results === true;
    runInAction(() => {
      if (accepted) {
        this.favoritesCount -= 1;
      } else {
        this.setMarks(marked, true);
        this.deps.filterStore().addFavorite(productId);
        if (removed) this.deps.categoryStore().addFavorite(removed);
      }
    });
    return accepted;
  }

  private markInHomeLists(productId: number, favorite: boolean): Product[] {
    const found = [this.suggestions, this.bestSellers]
      .map((list) => list.find((p) => p.id === productId))
      .filter((p): p is Product => p !== undefined);
    runInAction(() => this.setMarks(found, favorite));
    return found;
  }

  /** The records change in place; fresh lists tell the views. */
  private setMarks(products: Product[], favorite: boolean): void {
    for (const p of products) p.isFavorite = favorite;
    this.suggestions.replace([...this.suggestions]);
    this.bestSellers.replace([...this.bestSellers]);
  }

  /**
   * With a store configuration only: counts the opening; on every twentieth (the count read before
   * this one being 20, 40 …) an incomplete profile is offered the onboarding again.
   */
  async checkIfNeedShowOnboarding(): Promise<boolean> {
    const config = this.deps.storeConfig()?.storeConfig;
    if (!config) return false;
    const may = this.mayOfferOnboarding();
    const opened = this.deps.preferences.getInt(COUNT_STORE_OPENED_KEY) ?? 0;
    await this.deps.preferences.setInt(COUNT_STORE_OPENED_KEY, opened + 1);
    if (!may) return false;
    const missing = (value: unknown) => value === null || value === undefined;
    return [
      this.deps.vehicles()?.defaultVehicle,
      config.phases,
      config.installationAddress,
      config.contractedPowerKva,
      config.place,
      config.preferredTimeEnd,
      config.preferredTimeStart,
    ].some(missing);
  }

  /** Whether this opening's count is one that may offer the onboarding again (known before the configuration). */
  mayOfferOnboarding(): boolean {
    const opened = this.deps.preferences.getInt(COUNT_STORE_OPENED_KEY) ?? 0;
    return opened > 0 && opened % ONBOARDING_EVERY === 0;
  }

  checkFirstTimeOpenStore(): boolean {
    return this.deps.preferences.getBool(FIRST_TIME_OPEN_STORE_KEY) ?? true;
  }

  async setFirstTimeOpenStore(): Promise<void> {
    await this.deps.preferences.setBool(FIRST_TIME_OPEN_STORE_KEY, false);
  }
}
