import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { PaginationResult } from '../models/store_records';
import { VyroResponse } from '../models/vyro_response';
import type { OrderRepository } from './order_repository';
import { StoreOrder } from './store_order';
import { StoreOrderStore } from './store_order_store';
import { StoreOrdersPage } from './store_orders_page';

// jsdom lays nothing out: every observed element is in sight, told a moment after it is observed,
// as a browser tells it.
class InSight {
  private observed = false;
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.observed = true;
    setTimeout(() => {
      if (this.observed)
        this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never);
    }, 0);
  }
  disconnect() {
    this.observed = false;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
}

const order = (id: number) => StoreOrder.fromJson({ id, number: `10${id}`, lines: [], shippings: [] });

/** `total` orders, `perPage` a page; the pages listed in `failOnce` fail the first time they are asked. */
function pagedOrders(total: number, perPage: number, failOnce: number[] = []) {
  const asked: string[] = [];
  const failed = new Set<number>();
  const pageAt = (offset: number) => {
    const next =
      offset + perPage < total ? `https://shop.test/orders/?offset=${offset + perPage}` : undefined;
    const ids = Array.from({ length: Math.min(perPage, total - offset) }, (_, i) => 9101 + offset + i);
    return new PaginationResult(total, next, undefined, ids.map(order));
  };
  const repository = {
    fetchOrders: async (options: { url?: string | null } = {}) => {
      const url = options.url ?? 'https://shop.test/orders/';
      asked.push(url);
      await new Promise((r) => setTimeout(r, 5));
      const offset = Number(new URL(url).searchParams.get('offset') ?? 0);
      const page = offset / perPage + 1;
      if (failOnce.includes(page) && !failed.has(page)) {
        failed.add(page);
        return new VyroResponse<PaginationResult<StoreOrder>>(500);
      }
      return new VyroResponse(200, pageAt(offset));
    },
  };
  return { repository: repository as unknown as OrderRepository, asked };
}

const realObserver = globalThis.IntersectionObserver;
beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  globalThis.IntersectionObserver = InSight as unknown as typeof IntersectionObserver;
});
afterEach(() => {
  globalThis.IntersectionObserver = realObserver;
});

const cards = () =>
  [...document.querySelectorAll('.order-card')].map((c) => Number(c.getAttribute('data-order-id')));
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('the orders list', () => {
  it.each([
    ['25 orders, 10 a page', 25, 10, [], 3],
    ['12 orders, 5 a page', 12, 5, [], 3],
    ['25 orders, 10 a page, the second failing once', 25, 10, [2], 4],
    ['25 orders, 10 a page, the last failing once', 25, 10, [3], 4],
  ] as const)(
    'with its end in sight shows every card, with no tap: %s',
    async (_name, total, perPage, failOnce, requests) => {
      const { repository, asked } = pagedOrders(total, perPage, [...failOnce]);
      sl.registerSingleton(StoreOrderStore, new StoreOrderStore(repository));
      render(<StoreOrdersPage />);
      await expect.poll(cards, { timeout: 5_000 }).toEqual(ids(9101, total));
      // Nothing more is asked once the last page is in.
      await new Promise((r) => setTimeout(r, 100));
      expect(asked).toHaveLength(requests);
      expect(new Set(asked).size).toBe(Math.ceil(total / perPage));
      expect(screen.queryByLabelText('loading')).toBeNull();
    },
  );
});
