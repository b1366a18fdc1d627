/*
 * Holds an observable list that starts empty and is swapped for each answer the repository gives.
 * The swap goes through the setPromotions action because it happens after an await, where an
 * action around fetchPromotions would no longer cover it.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Promotion } from '#/models/account/promotion';
import type { PromotionsRepository } from '#/server/repositories/promotions_repository';

/** The promotions open to everybody; a failed load keeps the list it had. */
export class PromotionsStore {
  promotions: readonly Promotion[] = [];

  constructor(private readonly repository: PromotionsRepository) {
    makeObservable(this, { promotions: observable, setPromotions: action });
  }

  setPromotions(list: readonly Promotion[]): void {
    this.promotions = list;
  }

  async fetchPromotions(): Promise<void> {
    const list = await this.repository.fetchPromotionsActiveForAll();
    // An empty array is truthy, so it does replace the list.
    if (list) this.setPromotions(list);
  }
}
