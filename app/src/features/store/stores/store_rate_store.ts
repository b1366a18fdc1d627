// The state of one review page: the order lines still to review and the chosen score. A product
// reviewed leaves the list with every line of it.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { logRateItem } from '#/ui/utils/analytics_utils';
import type { BasketLine } from '../models/basket_line';
import { type ProductRepository, ReviewRefused } from '../repositories/product_repository';

/** The review's title and text: typing stops at these lengths. */
export const REVIEW_TITLE_MAX = 50;
export const REVIEW_BODY_MAX = 2000;

/** A title or text holds something besides blanks. */
export function isReviewTextValid(text: string): boolean {
  return text.trim() !== '';
}

export class StoreRateStore {
  readonly products = observable.array<BasketLine>([], { deep: false });
  rating = 0;

  constructor(
    private readonly repository: ProductRepository,
    products: readonly BasketLine[],
  ) {
    this.products.replace([...products]);
    makeObservable(
      this,
      { rating: observable, changeRating: action, resetProductValues: action },
      { name: 'StoreRateStore' },
    );
  }

  changeRating(rating: number): void {
    this.rating = rating;
  }

  resetProductValues(): void {
    this.rating = 0;
  }

  /**
   * Sends the review with the current score (0 when no star was chosen; the server judges it). True
   * once sent; a refusal carries the server's messages for the fields; false otherwise.
   */
  async reviewProduct(
    body: string,
    line: BasketLine,
    productId: number,
    title: string,
  ): Promise<boolean | ReviewRefused> {
    try {
      const score = this.rating;
      const outcome = (await this.repository.createReview(body, productId, score, title)).results;
      if (outcome instanceof ReviewRefused) return outcome;
      const created = outcome === true;
      if (created) {
        logRateItem(line, productId, score);
        runInAction(() => {
          this.products.replace(this.products.filter((p) => p.parentId !== productId));
        });
      }
      return created;
    } catch {
      return false;
    }
  }
}
