// The reviews of the product on screen: pages of ten, the star overview, the user's star and ordering
// choices, and the optimistic useful votes (none on the user's own review).

import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  ReviewsOrderOptions,
  type StoreRatingsOption,
  type StoreReviewModel,
} from '../models/product_detail';
import { LatestRead } from '#/server/bloc/load_state';
import type { PaginationResult, Product } from '../models/store_records';
import type { ProductRepository } from '../repositories/product_repository';

export const REVIEWS_PAGE_SIZE = 10;

const ORDER_QUERY: Record<ReviewsOrderOptions, string | null> = {
  [ReviewsOrderOptions.useful]: 'upvotes',
  [ReviewsOrderOptions.recents]: 'data_created',
  [ReviewsOrderOptions.none]: null,
};

export class StoreProductReviewsStore {
  /** The product last fetched; its id names every call. */
  product: Product | null = null;

  isLoading = true;
  reviewsResult: PaginationResult<StoreReviewModel> | null = null;
  orderOption = ReviewsOrderOptions.none;
  readonly ratingsOptions = observable.array<number>([]);
  reviewsLoadError = false;
  /** The last read of the star overview failed; the lines read before (if any) stay. */
  ratingsFailed = false;
  readonly ratingsItems = observable.array<StoreRatingsOption>([], { deep: false });
  filtersLenght = 0;
  isLoadingPagination = false;
  /** The last next page asked for did not come; the reviews shown stay. */
  nextPageFailed = false;
  /** Only the newest fetch of the reviews lands; an older one's answer changes nothing. */
  private readonly fetches = new LatestRead();

  constructor(private readonly repository: ProductRepository) {
    makeObservable(
      this,
      {
        isLoading: observable,
        reviewsResult: observableRef,
        orderOption: observable,
        reviewsLoadError: observable,
        ratingsFailed: observable,
        filtersLenght: observable,
        isLoadingPagination: observable,
        nextPageFailed: observable,
        reviews: computed,
        totalReviews: computed,
        selectRatingsFilter: action,
        setOrderFilter: action,
        filtersCount: action,
      },
      { name: 'StoreProductReviewsStore' },
    );
  }

  get reviews(): readonly StoreReviewModel[] {
    return this.reviewsResult?.results ?? [];
  }

  get totalReviews(): number | null {
    return this.reviewsResult?.count ?? null;
  }

  get hasMore(): boolean {
    return Boolean(this.reviewsResult?.next) && this.product !== null;
  }

  checkOrderFilter(): string | null {
    return ORDER_QUERY[this.orderOption];
  }

  /** A new product starts without the last one's reviews and choices; only the newest fetch lands. */
  async fetch(product: Product): Promise<void> {
    const another = this.product !== null && this.product.id !== product.id;
    this.product = product;
    runInAction(() => {
      if (another) {
        this.reviewsResult = null;
        this.reviewsLoadError = false;
        this.orderOption = ReviewsOrderOptions.none;
        this.ratingsOptions.clear();
        this.ratingsItems.clear();
        this.filtersLenght = 0;
      }
      this.isLoading = true;
      this.nextPageFailed = false;
    });
    const score = this.ratingsOptions.length > 0 ? this.ratingsOptions.join(',') : null;
    const outcome = await this.fetches.run(() =>
      this.repository.fetchReviews(product.id, {
        limit: REVIEWS_PAGE_SIZE,
        score,
        ordering: this.checkOrderFilter(),
      }),
    );
    if (outcome === undefined) return;
    const response = outcome.status === 'loaded' ? outcome.value : undefined;
    runInAction(() => {
      if (response?.results) this.reviewsResult = response.results;
      this.reviewsLoadError = response?.statusCode !== 200;
      this.isLoading = false;
    });
  }

  /** At most one at a time: the reviews page asks on every scroll near the end. */
  async fetchNextPage(): Promise<void> {
    if (this.isLoadingPagination) return;
    runInAction(() => {
      this.isLoadingPagination = true;
      this.nextPageFailed = false;
    });
    try {
      const current = this.reviewsResult;
      const next = current?.next;
      if (!current || !next || !this.product || this.reviews.length === 0) return;
      const page = (await this.repository.fetchReviews(this.product.id, { nextPage: next })).results;
      if (this.reviewsResult !== current) return;
      if (!page) {
        runInAction(() => {
          this.nextPageFailed = true;
        });
        return;
      }
      runInAction(() => {
        this.reviewsResult = page.copyWith([...current.results, ...page.results]);
      });
    } finally {
      runInAction(() => {
        this.isLoadingPagination = false;
      });
    }
  }

  async fetchFilters(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    const overview = this.product
      ? (await this.repository.fetchReviewsFilter(this.product.id)).results
      : undefined;
    runInAction(() => {
      if (overview) this.ratingsItems.replace([...overview.rating]);
      this.ratingsItems.replace(this.ratingsItems.filter((item) => item.value !== 0));
      this.ratingsFailed = this.product !== null && !overview;
      this.isLoading = false;
    });
  }

  async setAndFetchFilters(order: ReviewsOrderOptions, ratings: readonly number[]): Promise<void> {
    runInAction(() => {
      this.orderOption = order;
      this.ratingsOptions.replace([...ratings]);
      // The reviews of the filters before are not these filters' answer: loading until it comes.
      this.reviewsResult = null;
      this.reviewsLoadError = false;
    });
    if (this.product) await this.fetch(this.product);
  }

  selectRatingsFilter(option: StoreRatingsOption): void {
    if (this.ratingsOptions.includes(option.value)) this.ratingsOptions.remove(option.value);
    else this.ratingsOptions.push(option.value);
  }

  /** Choosing the ordering in force again clears it. */
  setOrderFilter(order: ReviewsOrderOptions): void {
    this.orderOption = order === this.orderOption ? ReviewsOrderOptions.none : order;
  }

  /** "(n)" for n active filters, else the empty text. */
  filtersCount(): string {
    const n = this.ratingsOptions.length + (this.orderOption === ReviewsOrderOptions.none ? 0 : 1);
    this.filtersLenght = n;
    return n > 0 ? `(${n})` : '';
  }

  totalReviewsCount(): number {
    let sum = 0;
    for (const value of this.ratingsOptions) {
      for (const item of this.ratingsItems) if (item.value === value) sum += item.count;
    }
    return sum !== 0 ? sum : (this.totalReviews ?? 0);
  }

  /** The share in percent; up to 0.9 % shows as 0, and so does any share without reviews. */
  percentCalculate(count: number): number {
    const total = this.ratingsItems.reduce((sum, item) => sum + item.count, 0);
    if (total === 0) return 0;
    const p = (count / total) * 100;
    return p >= 0 && p <= 0.9 ? 0 : p;
  }

  async markUseful(productId: number, reviewId: number): Promise<boolean> {
    return this.vote(productId, reviewId, true);
  }

  async unmarkUseful(productId: number, reviewId: number): Promise<boolean> {
    return this.vote(productId, reviewId, false);
  }

  /** Optimistic: the mark shows at once, the count moves on the server's yes, a refusal undoes the mark. */
  private async vote(productId: number, reviewId: number, up: boolean): Promise<boolean> {
    const review = this.reviews.find((r) => r.id === reviewId);
    // The user's own review takes no vote; nothing is asked.
    if (review?.user.isCurrentUser) return false;
    if (review) this.change(() => (review.userAlreadyVoted = up));
    const response = up
      ? await this.repository.reviewUpvote(productId, reviewId)
      : await this.repository.deleteUseful(productId, reviewId);
    const accepted = response.results === true;
    if (review) {
      if (accepted) this.changeVote(up, review);
      else this.change(() => (review.userAlreadyVoted = !up));
    }
    return accepted;
  }

  private changeVote(up: boolean, review: StoreReviewModel): void {
    this.change(() => {
      review.userAlreadyVoted = up;
      review.numUpVotes += up ? 1 : -1;
    });
  }

  /** Reviews change in place; a fresh page tells the views. */
  private change(edit: () => void): void {
    runInAction(() => {
      edit();
      const result = this.reviewsResult;
      if (result) this.reviewsResult = result.copyWith([...result.results]);
    });
  }

  async reportReview(reviewId: number): Promise<boolean> {
    if (!this.product) return false;
    return (await this.repository.reportReview(this.product.id, reviewId)).results === true;
  }
}
