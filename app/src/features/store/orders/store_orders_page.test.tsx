/*
 * Renders the real orders page over a real store whose repository is faked, then checks the cards,
 * the notices and the requests made. Each test registers its store with `sl` before rendering,
 * because the page takes it from there when it mounts. A report from `Sight` makes the list's end
 * ask the store for the next page; the fake repository logs the address and answers after a short
 * wait, and the cards are read back from the DOM. The sight state is static, so it is reset before
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { PaginationResult } from '../models/store_records';
import { VyroResponse } from '../models/vyro_response';
import type { OrderRepository } from './order_repository';
import { StoreOrder } from './store_order';
import { StoreOrderStore } from './store_order_store';
import { StoreOrdersPage } from './store_orders_page';

// jsdom lays nothing out: an observed element is told in or out of sight a moment after it is
// observed, as a browser tells it, and again whenever the test moves it (`Sight.set`).
class Sight {
  /**
   * Shared by every instance, so an observer made later starts from the state last set.
   */
  static inSight = true;
  /**
   * Observers enter on construction and leave on `disconnect`, so `set` reaches those the mounted
   * page still holds.
   */
  static live = new Set<Sight>();
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    Sight.live.add(this);
  }
  /**
   * The state is stored before anyone is told, since `tell` reads it. The callbacks run within
   * this call, which is why the tests wrap it in `act`: React then applies the resulting updates
   * before the next line.
   */
  static set(seen: boolean) {
    Sight.inSight = seen;
    for (const s of Sight.live) s.tell();
  }
  private tell() {
    for (const target of this.targets)
      this.callback([{ isIntersecting: Sight.inSight, target } as IntersectionObserverEntry], this as never);
  }
  observe(target: Element) {
    this.targets.add(target);
    // The report comes after `observe` has returned. A target dropped by then gets none; one
    // dropped and observed again passes the check, so two pending timers would both report, and
    // the list's end ignores the second as no change.
    setTimeout(() => {
      if (this.targets.has(target))
        this.callback(
          [{ isIntersecting: Sight.inSight, target } as IntersectionObserverEntry],
          this as never,
        );
    }, 0);
  }
  disconnect() {
    this.targets.clear();
    Sight.live.delete(this);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  takeRecords() {
    return [];
  }
}

/**
 * `order(9101)` has the number "109101" and no lines, so its card has no tiles.
 */
const order = (id: number) => StoreOrder.fromJson({ id, number: `10${id}`, lines: [], shippings: [] });

/**
 * `total` orders, `perPage` a page; the pages listed in `failing` fail until `heal` is called.
 */
function pagedOrders(total: number, perPage: number, failing: number[] = []) {
  // Every address in the order asked, repeats included: its length counts requests, and a `Set` of
  // it counts distinct pages.
  const asked: string[] = [];
  let healed = false;
  // With 25 orders, 10 a page, offset 20 has no next page as 30 is not below 25, and holds min(10,
  // 5) = 5 orders, 9121 to 9125.
  const pageAt = (offset: number) => {
    const next =
      offset + perPage < total ? `https://shop.test/orders/?offset=${offset + perPage}` : undefined;
    const ids = Array.from({ length: Math.min(perPage, total - offset) }, (_, i) => 9101 + offset + i);
    return new PaginationResult(total, next, undefined, ids.map(order));
  };
  const repository = {
    fetchOrders: async (options: { url?: string | null } = {}) => {
      // The first load passes no address, so it is logged under the list's own, without an offset.
      const url = options.url ?? 'https://shop.test/orders/';
      asked.push(url);
      await new Promise((r) => setTimeout(r, 5));
      // A missing offset counts as 0, which is page 1; offset 10 at 10 a page is page 2. `failing`
      // uses these numbers, counted from 1.
      const offset = Number(new URL(url).searchParams.get('offset') ?? 0);
      const page = offset / perPage + 1;
      // A response with no results is what the store takes for a failed page; nothing is thrown
      // here.
      if (failing.includes(page) && !healed) return new VyroResponse<PaginationResult<StoreOrder>>(500);
      return new VyroResponse(200, pageAt(offset));
    },
  };
  // Affects requests answered from now on; a page that already failed must be asked for again.
  const heal = () => {
    healed = true;
  };
  return { repository: repository as unknown as OrderRepository, asked, heal };
}

const realObserver = globalThis.IntersectionObserver;
// The tests look for English words such as "Try again", so the texts must be loaded before the
// first render.
beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  Sight.inSight = true;
  Sight.live.clear();
  globalThis.IntersectionObserver = Sight as unknown as typeof IntersectionObserver;
});
afterEach(() => {
  globalThis.IntersectionObserver = realObserver;
});

/**
 * Ids in document order, so comparing the whole array also catches a repeated or misplaced card.
 */
const cards = () =>
  [...document.querySelectorAll('.order-card')].map((c) => Number(c.getAttribute('data-order-id')));
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('the orders list', () => {
  it.each([
    ['25 orders, 10 a page', 25, 10, 3],
    ['12 orders, 5 a page', 12, 5, 3],
  ] as const)(
    'with its end in sight shows every card, with no tap: %s',
    async (_name, total, perPage, requests) => {
      // The end never leaves sight here, so each page added must lead to the next request by
      // itself: 12 orders at 5 a page take offsets 0, 5 and 10.
      const { repository, asked } = pagedOrders(total, perPage);
      sl.registerSingleton(StoreOrderStore, new StoreOrderStore(repository));
      render(<StoreOrdersPage />);
      await expect.poll(cards, { timeout: 5_000 }).toEqual(ids(9101, total));
      // Nothing more is asked once the last page is in.
      await new Promise((r) => setTimeout(r, 100));
      expect(asked).toHaveLength(requests);
      // As many distinct addresses as requests: no page was asked for twice.
      expect(new Set(asked).size).toBe(Math.ceil(total / perPage));
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  // Looked up inside the list's end, so the notice of a failed reload, shown above the cards, does
  // not count.
  const endNotice = () => document.querySelector('[data-testid="order-list-end"] [role="alert"]');

  it.each([
    ['the second of three', 2, 10],
    ['the last of three', 3, 20],
  ] as const)(
    'a next page failing (%s) is asked once while the end stays in sight, says so at the end, and Try again brings the rest',
    async (_name, failingPage, shownBefore) => {
      const { repository, asked, heal } = pagedOrders(25, 10, [failingPage]);
      sl.registerSingleton(StoreOrderStore, new StoreOrderStore(repository));
      render(<StoreOrdersPage />);
      await expect.poll(endNotice, { timeout: 5_000 }).not.toBeNull();
      // Real timers: a second with the end in sight asks nothing more.
      await new Promise((r) => setTimeout(r, 1_000));
      // The first load is request 1 and the failing page is the last one asked, so the count
      // equals that page's number.
      expect(asked).toHaveLength(failingPage);
      expect(cards()).toEqual(ids(9101, shownBefore));
      expect(endNotice()?.textContent).toContain('Something went wrong');
      heal();
      fireEvent.click(within(endNotice() as HTMLElement).getByRole('button', { name: 'Try again' }));
      await expect.poll(cards, { timeout: 5_000 }).toEqual(ids(9101, 25));
      await new Promise((r) => setTimeout(r, 100));
      // Four requests for three addresses: a failed page leaves the store's next address as it
      // was, so Try again repeats it.
      expect([asked.length, new Set(asked).size]).toEqual([4, 3]);
      expect(endNotice()).toBeNull();
    },
  );

  it('a failed next page is asked again when the end comes into sight anew, once each time', async () => {
    const { repository, asked, heal } = pagedOrders(25, 10, [2]);
    sl.registerSingleton(StoreOrderStore, new StoreOrderStore(repository));
    render(<StoreOrdersPage />);
    await expect.poll(endNotice, { timeout: 5_000 }).not.toBeNull();
    expect(asked).toHaveLength(2);
    // Out of sight first: the list's end asks only on a change from unseen to seen, so telling it
    // "seen" twice would do nothing.
    act(() => Sight.set(false));
    act(() => Sight.set(true));
    await expect.poll(() => asked.length).toBe(3);
    // The notice goes when a request starts, so its return means the third one has ended. Moving
    // the end before that would be ignored, as the store fetches one page at a time.
    await expect.poll(endNotice).not.toBeNull();
    heal();
    act(() => Sight.set(false));
    act(() => Sight.set(true));
    await expect.poll(cards, { timeout: 5_000 }).toEqual(ids(9101, 25));
    // The first page, page 2 failing twice, page 2 arriving, then page 3.
    expect(asked).toHaveLength(5);
  });
});

describe('the orders list failing', () => {
  /** Answers in turn from `replies`, each a page or a failure. */
  function replying(replies: (PaginationResult<StoreOrder> | 500)[]) {
    const repository = {
      fetchOrders: async () => {
        // Each read uses up one reply; once they run out, further reads fail.
        const reply = replies.shift() ?? 500;
        return reply === 500
          ? new VyroResponse<PaginationResult<StoreOrder>>(500)
          : new VyroResponse(200, reply);
      },
    };
    return repository as unknown as OrderRepository;
  }
  // No next address, so the list's end makes no request and uses up no reply.
  const page = new PaginationResult(2, undefined, undefined, [order(9101), order(9102)]);

  it('a failed first load says so, not "nothing to see", and Update brings the orders', async () => {
    sl.registerSingleton(StoreOrderStore, new StoreOrderStore(replying([500, page])));
    render(<StoreOrdersPage />);
    const alert = await screen.findByRole('alert');
    expect(screen.queryByText(I18n.current.forNowNothingToSeeHere)).toBeNull();
    // The way to the store stays under the failure view.
    screen.getByRole('button', { name: I18n.current.startShopping });
    fireEvent.click(within(alert).getByRole('button', { name: 'Update' }));
    await expect.poll(cards).toEqual([9101, 9102]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: I18n.current.startShopping })).toBeNull();
  });

  it('a failed reload keeps the orders shown, with the notice and its Try again', async () => {
    const store = new StoreOrderStore(replying([page, 500, page]));
    // This read takes the first reply and fills the store before the page exists. The page's own
    // read on opening then gets the 500, and Try again gets the last reply.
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

describe('the orders page shows', () => {
  const one = (orders: StoreOrder[]) =>
    ({
      fetchOrders: async () =>
        new VyroResponse(200, new PaginationResult(orders.length, undefined, undefined, orders)),
    }) as unknown as OrderRepository;

  it('no orders with the side bag', async () => {
    sl.registerSingleton(StoreOrderStore, new StoreOrderStore(one([])));
    render(<StoreOrdersPage />);
    await screen.findByRole('button', { name: 'Start shopping' });
    const pictures = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(pictures.some((src) => src.endsWith('assets/store/bag_side.svg'))).toBe(true);
  });

  it('yes-or-no attributes as Yes and No, the others as they are', async () => {
    const line = {
      parent_id: 1,
      variant_id: 2,
      title: 'Wallbox',
      attributes: [
        { name: 'Tethered', code: 'tethered', value: true },
        { name: 'Wifi', code: 'wifi', value: false },
        { name: 'Length', code: 'length', value: '5 m' },
      ],
    };
    // The same line stands in the order and in its shipping.
    const withLine = StoreOrder.fromJson({
      id: 1,
      number: '101',
      lines: [line],
      shippings: [{ id: 5, lines: [line] }],
    });
    sl.registerSingleton(StoreOrderStore, new StoreOrderStore(one([withLine])));
    render(<StoreOrdersPage />);
    await expect.poll(cards).toEqual([1]);
    // The attributes are drawn in the card's body, which exists only while the card is open.
    fireEvent.click(document.querySelector('.order-card__head') as HTMLElement);
    await expect.poll(() => document.querySelectorAll('.order-product__attribute').length).toBeGreaterThan(0);
    // The `Set` drops repeats and keeps the order of first appearance, so the check covers the
    // texts and their order, not how often each is shown.
    const texts = [
      ...new Set([...document.querySelectorAll('.order-product__attribute')].map((a) => a.textContent)),
    ];
    expect(texts).toEqual(['Tethered: Yes', 'Wifi: No', 'Length: 5 m']);
  });
});
