// The user's store orders: the pages fetched so far, and the one order open with its payment record.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PaginationResult } from '../models/store_records';
import type { OrderRepository } from './order_repository';
import type { StoreOrder } from './store_order';
import type { StoreOrderDetail, StoreOrderPayment } from './store_order_detail';

export class StoreOrderStore {
  loading = false;
  paginationLoading = false;
  resultFailed = false;
  /** The last next page asked for did not arrive; the list is not complete. */
  paginationFailed = false;
  ordersResult: PaginationResult<StoreOrder> | null = null;
  order: StoreOrderDetail | null = null;
  /** The open order's read failed (no answer, an unreadable one): not the same as no such order. */
  orderFailed = false;
  orderPayment: StoreOrderPayment | null = null;

  constructor(private readonly repository: OrderRepository) {
    makeObservable(
      this,
      {
        loading: observable,
        paginationLoading: observable,
        resultFailed: observable,
        paginationFailed: observable,
        ordersResult: observableRef,
        order: observableRef,
        orderFailed: observable,
        orderPayment: observableRef,
      },
      { name: 'StoreOrderStore' },
    );
  }

  get orders(): readonly StoreOrder[] {
    return this.ordersResult?.results ?? [];
  }

  /**
   * The first page again. A failed read (no answer, an unreadable one) says so and keeps the list
   * read before. A copy of the orders now shown.
   */
  async getOrders(): Promise<StoreOrder[]> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const page = (await this.repository.fetchOrders()).results ?? null;
      runInAction(() => {
        this.resultFailed = page === null;
        if (page) {
          this.ordersResult = page;
          this.paginationFailed = false;
        }
      });
    } catch (error) {
      runInAction(() => {
        this.resultFailed = true;
      });
      throw error;
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
    return [...this.orders];
  }

  /**
   * The page after the last one, added to the list; one at a time. A failed page leaves the list
   * unchanged and sets `paginationFailed` until a page arrives.
   */
  async getNextOrders(): Promise<void> {
    const next = this.ordersResult?.next;
    if (!next || this.paginationLoading) return;
    runInAction(() => {
      this.paginationLoading = true;
      this.paginationFailed = false;
    });
    let page: PaginationResult<StoreOrder> | null = null;
    try {
      page = (await this.repository.fetchOrders({ url: next })).results ?? null;
    } finally {
      runInAction(() => {
        const current = this.ordersResult;
        this.paginationFailed = page === null;
        if (page && current)
          this.ordersResult = new PaginationResult(page.count, page.next, page.previous, [
            ...current.results,
            ...page.results,
          ]);
        this.paginationLoading = false;
      });
    }
  }

  /** One order, then its payment record once the order was found; the last ones stay until then. */
  async getOrderDetails(id: number): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const read = await this.repository.fetchOrderDetail(id);
      const order = read.results ?? null;
      const payment = order
        ? ((await this.repository.fetchOrderPayment(order.number)).results ?? null)
        : null;
      runInAction(() => {
        this.order = order;
        // Someone else's order, or none, answers 404; anything else without an order is a failure.
        this.orderFailed = order === null && read.statusCode !== 404;
        this.orderPayment = payment;
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** The open order again, after its lines were reviewed; nothing without one. */
  async getCurrentOrderDetails(): Promise<void> {
    if (this.order) await this.getOrderDetails(this.order.id);
  }
}
