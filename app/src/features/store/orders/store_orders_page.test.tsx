import { fireEvent, render, screen, within } from '@testing-library/react';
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

describe('the orders list failing', () => {
  /** Answers in turn from `replies`, each a page or a failure. */
  function replying(replies: (PaginationResult<StoreOrder> | 500)[]) {
    const repository = {
      fetchOrders: async () => {
        const reply = replies.shift() ?? 500;
        return reply === 500
          ? new VyroResponse<PaginationResult<StoreOrder>>(500)
          : new VyroResponse(200, reply);
      },
    };
    return repository as unknown as OrderRepository;
  }
  const page = new PaginationResult(2, undefined, undefined, [order(9101), order(9102)]);

  it('a failed first load says so, not "nothing to see", and Try again brings the orders', async () => {
    sl.registerSingleton(StoreOrderStore, new StoreOrderStore(replying([500, page])));
    render(<StoreOrdersPage />);
    const alert = await screen.findByRole('alert');
    expect(screen.queryByText(I18n.current.forNowNothingToSeeHere)).toBeNull();
    expect(screen.queryByRole('button', { name: I18n.current.startShopping })).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await expect.poll(cards).toEqual([9101, 9102]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed reload keeps the orders shown, with the notice and its Try again', async () => {
    const store = new StoreOrderStore(replying([page, 500, page]));
    await store.getOrders();
    sl.registerSingleton(StoreOrderStore, store);
    render(<StoreOrdersPage />);
    const alert = await screen.findByRole('alert');
    expect(cards()).toEqual([9101, 9102]);
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await expect.poll(() => screen.queryByRole('alert')).toBeNull();
    expect(cards()).toEqual([9101, 9102]);
  });
});
