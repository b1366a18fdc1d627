// The user's store orders: the pages fetched so far.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PaginationResult } from '../models/store_records';
import type { OrderRepository } from './order_repository';
import type { StoreOrder } from './store_order';

export class StoreOrderStore {
  loading = false;
  resultFailed = false;
  ordersResult: PaginationResult<StoreOrder> | null = null;

  constructor(private readonly repository: OrderRepository) {
    makeObservable(
      this,
      { loading: observable, resultFailed: observable, ordersResult: observableRef },
      { name: 'StoreOrderStore' },
    );
  }

  get orders(): readonly StoreOrder[] {
    return this.ordersResult?.results ?? [];
  }

  /** The first page again; a failed reload empties the list. A copy of its orders. */
  async getOrders(): Promise<StoreOrder[]> {
    runInAction(() => {
      this.loading = true;
      this.resultFailed = false;
    });
    try {
      const page = (await this.repository.fetchOrders()).results ?? null;
      runInAction(() => {
        if (!page) this.resultFailed = true;
        this.ordersResult = page;
      });
      return page ? [...page.results] : [];
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}
