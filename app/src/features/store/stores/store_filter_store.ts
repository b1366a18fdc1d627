// The product listing of a category or a search: its facets, the selected facet values, the ordering
// and the pages loaded so far. Any change of the query starts again at the first page; an answer to a
// query that has been replaced since (a first page, a further page, the facets) is dropped.

import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logSearch } from '#/ui/utils/analytics_utils';
import { LatestRead } from '#/server/bloc/load_state';
import type { Category } from '../models/category';
import type { ProductFilter, ProductFilterValue, ProductOrderBy } from '../models/product_filter';
import type { PaginationResult, Product } from '../models/store_records';
import type { ProductRepository } from '../repositories/product_repository';
import type { StoreFilterRepository } from '../repositories/store_filter_repository';

export class StoreFilterStore {
  category: Category | null = null;
  orderBy: ProductOrderBy | null = null;
  filters: ProductFilter[] = [];
  /** The last read of the facets failed; those read before (if any) stay. */
  filtersFailed = false;
  loading = false;
  loadingApplyFilters = false;
  loadingApplyFiltersPagination = false;
  /** Facet code to the selected value names, in selection order. */
  readonly selectedValues = observable.map<string, string[]>();
  productsResult: PaginationResult<Product> | null = null;
  searchString: string | null = null;
  resultFailed = false;
  /** The listing's last next page failed: the products read stay, and that page waits for a retry. */
  nextPageFailed = false;

  /** Counts first-page queries; a page of an older query is dropped. */
  /** Only the latest query's listing lands, and a next page only of the listing on screen. */
  private readonly listings = new LatestRead();
  private readonly facetLoads = new LatestRead();

  constructor(
    private readonly filterRepository: StoreFilterRepository,
    private readonly productRepository: ProductRepository,
  ) {
    makeObservable(
      this,
      {
        category: observableRef,
        orderBy: observable,
        filters: observableRef,
        filtersFailed: observable,
        loading: observable,
        loadingApplyFilters: observable,
        loadingApplyFiltersPagination: observable,
        productsResult: observableRef,
        searchString: observable,
        resultFailed: observable,
        nextPageFailed: observable,
        products: computed,
        ratingCount: computed,
        init: action,
        changeCategory: action,
        changeSearchString: action,
        selectFilter: action,
        selectOrderBy: action,
        clearFilters: action,
        addFavorite: action,
        removeFavorite: action,
      },
      { name: 'StoreFilterStore' },
    );
  }

  get products(): readonly Product[] {
    return this.productsResult?.results ?? [];
  }

  get ratingCount(): number {
    const rating = this.filters.find((f) => f.code === 'rating');
    return (rating?.values ?? []).reduce((sum, v) => sum + v.quantity, 0);
  }

  /** The rating facet's values by name, ascending (sorted in the facet's own list). */
  ratingFilterSorted(): ProductFilterValue[] {
    const rating = this.filters.find((f) => f.code === 'rating');
    if (!rating) return [];
    return rating.values.sort((a, b) =>
      (a.name ?? '') < (b.name ?? '') ? -1 : (a.name ?? '') > (b.name ?? '') ? 1 : 0,
    );
  }

  filtersLen(): number {
    let count = 0;
    for (const names of this.selectedValues.values()) count += names.length;
    return count;
  }

  init(category: Category | null, text: string | null): void {
    this.changeCategory(category, { applyFilter: false });
    this.changeSearchString(text, { applyFilter: false });
    void this.applyFilters();
  }

  changeCategory(category: Category | null, options: { applyFilter?: boolean } = {}): void {
    this.category = category;
    if (options.applyFilter ?? true) void this.applyFilters();
    if (category) void this.getFilters(category.id);
  }

  changeSearchString(text: string | null, options: { applyFilter?: boolean } = {}): void {
    this.searchString = text;
    if (options.applyFilter ?? true) {
      void this.applyFilters();
      if (text !== null) logSearch(text);
    }
  }

  async applyFilters(): Promise<void> {
    runInAction(() => {
      // A search listing never carries facet values.
      if (!this.category) this.selectedValues.clear();
      this.loadingApplyFilters = true;
      this.resultFailed = false;
      this.nextPageFailed = false;
    });
    const query = {
      categoryId: this.category?.id,
      orderBy: this.orderBy,
      searchString: this.searchString,
      filters: new Map([...this.selectedValues.entries()].map(([code, names]) => [code, [...names]])),
    };
    const outcome = await this.listings.run(() => this.productRepository.fetchProducts(query));
    if (outcome === undefined) return;
    const response = outcome.status === 'loaded' ? outcome.value : undefined;
    runInAction(() => {
      if (response?.results) this.productsResult = response.results;
      else this.resultFailed = true;
      this.loadingApplyFilters = false;
    });
  }

  async getNextPageApplyFilters(): Promise<void> {
    const next = this.productsResult?.next;
    if (!next) return;
    const same = this.listings.unchanged();
    runInAction(() => {
      this.loadingApplyFiltersPagination = true;
      this.nextPageFailed = false;
    });
    const response = await this.productRepository.fetchProducts({ nextPage: next });
    runInAction(() => {
      const page = response.results;
      // A page of a listing that was queried again meanwhile belongs to no list on screen.
      if (page && this.productsResult && same()) {
        this.productsResult = page.copyWith([...this.productsResult.results, ...page.results]);
      }
      if (!page && same()) this.nextPageFailed = true;
      this.loadingApplyFiltersPagination = false;
    });
  }

  async getFilters(categoryId: number): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    const outcome = await this.facetLoads.run(() => this.filterRepository.fetchFilterByCategory(categoryId));
    if (outcome === undefined) return;
    const results = outcome.status === 'loaded' ? outcome.value.results : undefined;
    runInAction(() => {
      // An unreadable answer keeps the facets on screen.
      if (results) this.filters = results;
      this.filtersFailed = !results;
      this.loading = false;
    });
  }

  /** Toggles a value's name under its facet's code; the listing waits for the next query. */
  selectFilter(value: ProductFilterValue): void {
    this.loading = true;
    const facet = this.filters.find((f) => f.values.includes(value));
    if (facet?.code !== undefined && value.name !== undefined) {
      const names = this.selectedValues.get(facet.code) ?? [];
      const at = names.indexOf(value.name);
      this.selectedValues.set(
        facet.code,
        at >= 0 ? names.filter((_, i) => i !== at) : [...names, value.name],
      );
    }
    this.loading = false;
  }

  selectOrderBy(order: ProductOrderBy | null): void {
    if (order === this.orderBy) return;
    this.orderBy = order;
    void this.applyFilters();
  }

  clearFilters(): void {
    this.selectedValues.clear();
    this.searchString = null;
    this.orderBy = null;
  }

  addFavorite(productId: number): void {
    this.markFavorite(productId, true);
  }

  removeFavorite(productId: number): void {
    this.markFavorite(productId, false);
  }

  private markFavorite(productId: number, favorite: boolean): void {
    const result = this.productsResult;
    const product = result?.results.find((p) => p.id === productId);
    if (!result || !product) return;
    product.isFavorite = favorite;
    this.productsResult = result.copyWith([...result.results]);
  }
}
