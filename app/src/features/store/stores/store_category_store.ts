// What the category page keeps around a listing: the user's favourites page by page, the category
// menu, and compare mode with the products chosen for comparison (held as the very objects shown).

import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LatestRead } from '#/server/bloc/load_state';
import type { PaginationResult, Product } from '../models/store_records';
import type { ProductRepository } from '../repositories/product_repository';

export class StoreCategoryStore {
  categoryMenuIsOpened = false;
  isComparing = false;
  loading = false;
  paginationLoading = false;
  favoritesResult: PaginationResult<Product> | null = null;
  readonly comparingList = observable.array<Product>([], { deep: false });
  resultFailed = false;

  private menuClosing: ReturnType<typeof setTimeout> | undefined;

  /** Only the newest first page lands; a further page of a replaced list is dropped. */
  private readonly loads = new LatestRead();

  constructor(private readonly repository: ProductRepository) {
    makeObservable(
      this,
      {
        categoryMenuIsOpened: observable,
        isComparing: observable,
        loading: observable,
        paginationLoading: observable,
        favoritesResult: observableRef,
        resultFailed: observable,
        favorites: computed,
        canCompare: computed,
        addFavorite: action,
        removeFavorite: action,
        setIsComparing: action,
        compareProduct: action,
        openCategoryMenu: action,
        closeCategoryMenu: action,
      },
      { name: 'StoreCategoryStore' },
    );
  }

  get favorites(): readonly Product[] {
    return this.favoritesResult?.results ?? [];
  }

  /** Exactly two: not one, not three. */
  get canCompare(): boolean {
    return this.comparingList.length === 2;
  }

  async getFavorites(): Promise<PaginationResult<Product> | null> {
    runInAction(() => {
      this.loading = true;
      this.resultFailed = false;
    });
    const outcome = await this.loads.run(() => this.repository.fetchFavorites());
    if (outcome !== undefined) {
      const results = outcome.status === 'loaded' ? outcome.value.results : undefined;
      runInAction(() => {
        if (results) this.favoritesResult = results;
        else this.resultFailed = true;
        this.loading = false;
      });
    }
    return this.favoritesResult;
  }

  async getNextFavorites(): Promise<void> {
    const next = this.favoritesResult?.next;
    if (!next) return;
    const same = this.loads.unchanged();
    runInAction(() => {
      this.paginationLoading = true;
    });
    const response = await this.repository.fetchFavorites({ url: next });
    runInAction(() => {
      const page = response.results;
      if (page && this.favoritesResult && same()) {
        this.favoritesResult = page.copyWith([...this.favoritesResult.results, ...page.results]);
      }
      this.paginationLoading = false;
    });
  }

  addFavorite(product: Product): void {
    const result = this.favoritesResult;
    if (!result || this.favorites.some((p) => p.id === product.id)) return;
    this.favoritesResult = result.copyWith([...result.results, product], { count: result.count + 1 });
  }

  /** The removed product, so that a refused removal can be undone. */
  removeFavorite(productId: number): Product | null {
    const result = this.favoritesResult;
    const product = this.favorites.find((p) => p.id === productId);
    if (!result || !product) return null;
    this.favoritesResult = result.copyWith(
      result.results.filter((p) => p !== product),
      { count: result.count < 1 ? 0 : result.count - 1 },
    );
    return product;
  }

  setIsComparing(value: boolean): void {
    if (!value) this.comparingList.clear();
    this.isComparing = value;
  }

  compareProduct(product: Product): void {
    if (this.itemIsInComparison(product)) this.comparingList.remove(product);
    else this.comparingList.push(product);
  }

  itemIsInComparison(product: Product): boolean {
    return this.comparingList.includes(product);
  }

  openCategoryMenu(): boolean {
    this.cancelMenuClosing();
    this.categoryMenuIsOpened = true;
    return true;
  }

  /**
   * The menu has gone, in any way: the chip keeps its open shape through the closing animation. The
   * wait is held here, so a view that unmounts meanwhile (the listing's loading view) cannot lose it.
   */
  closeCategoryMenuLater(delayMs: number): void {
    this.cancelMenuClosing();
    this.menuClosing = setTimeout(() => {
      this.menuClosing = undefined;
      this.closeCategoryMenu();
    }, delayMs);
  }

  private cancelMenuClosing(): void {
    if (this.menuClosing !== undefined) clearTimeout(this.menuClosing);
    this.menuClosing = undefined;
  }

  closeCategoryMenu(): boolean {
    this.categoryMenuIsOpened = false;
    return false;
  }
}
