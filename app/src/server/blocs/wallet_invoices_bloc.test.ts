/*
 * Drives the invoice bloc through paging, period limits, single reads and payment retries against
 * the sandbox's `invoices` scenario. The helper records requests and published values, so a test
 * can tell a page that was appended, a restart (a null, then a first page) and a call that sent
 * nothing. The seeded personal wallet holds 38 invoices, read as pages of 20 and 18, which is
 * where the counts of 20 and 38 come from. Faults are set before the call that should meet them,
 * and steps inside a test build on the state left by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import type { Invoice } from '#/models/account/invoice';
import { BUSINESS_WALLET_ID, MBWAY_ID, PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';
import { DEMO_INVOICE_ID } from '../../../../sandbox/seed/invoices';
import { FAILED_PERSONAL_INVOICE_ID } from '../../../../sandbox/seed/invoices_scenario';
import { LoadState } from '#/server/bloc/load_state';
import { olderEndingLast, pathOf, recording, sandboxSuite } from './bloc_test_support';
import { SEED_DAY } from '../../../../sandbox/seed/seed_day';
import { localIsoText, periodQuery, WalletInvoicesBloc } from './wallet_invoices_bloc';

// The years of the invoices are named: the seeds as written.
const fx = sandboxSuite('invoices', { seedDay: SEED_DAY });

const LIST = `/content/v3/user/wallet/${PERSONAL_WALLET_ID}/invoices`;
/**
 * Both ends are local midnights, so the period stops at the start of 31 December and not at its
 * end.
 */
const year = (y: number) => ({ start: new Date(y, 0, 1), end: new Date(y, 11, 31) });

function invoices(walletId = PERSONAL_WALLET_ID) {
  const { http, sent } = recording(fx.http);
  const bloc = new WalletInvoicesBloc(walletId, http);
  const values: (Invoice[] | null)[] = [];
  bloc.stream.subscribe((v) => values.push(v));
  return { bloc, sent, values };
}

/**
 * Two ways for a page to be unreadable: a wrong status, and a 200 whose body lacks `results`.
 * `loadPage` turns both into null, so callers must treat them alike.
 */
const FAILURES = [
  ['a 500', { status: 500 }],
  ['a reply without its list', { status: 200, body: { unexpected: [1, 2, 3] } }],
] as const;

const ids = (list: Invoice[] | null | undefined) => list?.map((i) => i.id);

describe('localIsoText', () => {
  // Months count from 0 in `Date`, so 11 is written as 12; the year is padded to four digits (987
  // to 0987) and the milliseconds to three (7 to 007).
  it.each([
    [new Date(2024, 0, 1), '2024-01-01T00:00:00.000'],
    [new Date(2026, 11, 31, 23, 5, 9, 7), '2026-12-31T23:05:09.007'],
    [new Date(987, 1, 3), '0987-02-03T00:00:00.000'],
  ])('writes %s as %s', (date, text) => {
    expect(localIsoText(date)).toBe(text);
  });
});

describe('WalletInvoicesBloc paging', () => {
  it('appends the pages in server order, follows "next" unchanged and asks nothing after the last', async () => {
    const { bloc, sent } = invoices();
    expect(bloc.hasValue).toBe(false);
    await bloc.fetchInvoices();
    expect(bloc.value).toHaveLength(20);
    expect(bloc.value?.[0].id).toBe(FAILED_PERSONAL_INVOICE_ID);
    expect(bloc.hasNextPage).toBe(true);
    await bloc.fetchInvoices();
    expect(bloc.value).toHaveLength(38);
    expect(new Set(ids(bloc.value)).size).toBe(38);
    const dates = bloc.value?.map((i) => i.date?.getTime() ?? 0) ?? [];
    // Sorting works in place, so it runs on a copy; sorting `dates` itself would compare the array
    // with itself and pass for any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    await bloc.fetchInvoices();
    // The third call adds no address: with a value held and no next page, `fetchInvoices` resolves
    // before sending.
    expect(sent.map((s) => pathOf(s.url))).toEqual([LIST, `${LIST}?offset=20`]);
    expect(sent[1].url).toMatch(/^http:\/\//);
  });

  it.each([
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['not a text', 42],
  ])('a "next" that is %s ends the paging', async (_case, next) => {
    // `loadPage` accepts only a string with something besides spaces, so each of these gives no
    // next address and the single invoice is the complete list.
    await fx.control('fail', {
      method: 'GET',
      path: LIST,
      status: 200,
      times: 1,
      body: { next, results: [{ id: 'A-1', state: 'PAID' }] },
    });
    const { bloc, sent } = invoices();
    await bloc.fetchInvoices();
    expect(ids(bloc.value)).toEqual(['A-1']);
    expect(bloc.hasNextPage).toBe(false);
    await bloc.fetchInvoices();
    expect(sent).toHaveLength(1);
  });

  it('a second call while a page loads joins it rather than appending the page twice', async () => {
    const { bloc, sent } = invoices();
    // The first call stores its promise before it returns, so the second finds it running and gets
    // the same one: one request, 20 invoices and not 40.
    await Promise.all([bloc.fetchInvoices(), bloc.fetchInvoices()]);
    expect(bloc.value).toHaveLength(20);
    expect(sent).toHaveLength(1);
  });

  it.each(FAILURES)(
    'a first page that answers %s is said to have failed, until a load succeeds',
    async (_l, fault) => {
      const { bloc } = invoices();
      await fx.control('fail', { method: 'GET', path: LIST, times: 1, ...fault });
      await bloc.fetchInvoices({ restart: true });
      expect(bloc.valueOrNull).toBeNull();
      expect(bloc.loadFailed.value).toBe(true);
      await bloc.fetchInvoices({ restart: true });
      expect(bloc.value).toHaveLength(20);
      expect(bloc.loadFailed.value).toBe(false);
      // A later page that fails keeps the list and says nothing of a failed list.
      await fx.control('fail', { method: 'GET', path: LIST, status: 500, times: 1 });
      await bloc.fetchInvoices();
      expect(bloc.loadFailed.value).toBe(false);
    },
  );

  it('a failed first load leaves no value; a failed later page keeps the list and its next address', async () => {
    const { bloc } = invoices();
    await fx.control('fail', { method: 'GET', path: LIST, status: 500, times: 1 });
    await bloc.fetchInvoices();
    expect(bloc.hasValue).toBe(false);
    await bloc.fetchInvoices();
    expect(bloc.value).toHaveLength(20);
    await fx.control('fail', { method: 'GET', path: LIST, status: 503, times: 1 });
    await bloc.fetchInvoices();
    expect(bloc.value).toHaveLength(20);
    // The next address changes only when a page loads, so after the 503 this call asks for the
    // same page: 20 + 18 = 38.
    await bloc.fetchInvoices();
    expect(bloc.value).toHaveLength(38);
  });

  it('a restart shows the loading state, then the first page again; a failed restart stays loading', async () => {
    const { bloc, values } = invoices();
    await bloc.fetchInvoices();
    await bloc.fetchInvoices();
    await bloc.fetchInvoices({ restart: true });
    // The null is the restart emptying the list before its request; without it the new first page
    // would be appended to the 38 held.
    expect(values.map((v) => v?.length ?? null)).toEqual([20, 38, null, 20]);
    await fx.control('fail', { method: 'GET', path: LIST, status: 500, times: 1 });
    await bloc.fetchInvoices({ restart: true });
    expect(bloc.hasValue).toBe(false);
    expect(bloc.hasNextPage).toBe(false);
  });
});

describe('WalletInvoicesBloc period', () => {
  it('sends nothing on setPeriod or clearDates, and the next restart asks for the period', async () => {
    const { bloc, sent } = invoices();
    const seen: unknown[] = [];
    bloc.periodStream.subscribe((p) => seen.push(p));
    // Setting a period only publishes it; `fetchInvoices` reads it when it builds a first-page
    // address.
    bloc.setPeriod(year(2025));
    expect(sent).toHaveLength(0);
    await bloc.fetchInvoices({ restart: true });
    expect(pathOf(sent[0].url)).toBe(
      `${LIST}?date__gte=2025-01-01T00:00:00.000&date__lte=2025-12-31T00:00:00.000`,
    );
    // 31 December's invoice is dated after the start of that day.
    expect(bloc.value?.map((i) => i.date?.toISOString().slice(0, 7))).toEqual(
      ['11', '10', '09', '08', '07', '06', '05', '04', '03', '02', '01'].map((m) => `2025-${m}`),
    );
    bloc.clearDates();
    expect(sent).toHaveLength(1);
    // The stream replays its current value on subscribing, hence the leading null.
    expect(seen).toEqual([null, year(2025), null]);
  });

  it('pages of a period come from the server\'s "next" address unchanged', async () => {
    const { bloc, sent } = invoices();
    // Wide enough to cover all 38 invoices, so that the period has a second page.
    bloc.setPeriod({ start: new Date(2024, 0, 1), end: new Date(2026, 11, 31) });
    await bloc.fetchInvoices({ restart: true });
    await bloc.fetchInvoices();
    expect(bloc.value).toHaveLength(38);
    const next = new URL(sent[1].url);
    expect(next.searchParams.get('date__gte')).toBe('2024-01-01T00:00:00.000');
    expect(next.searchParams.get('offset')).toBe('20');
    // Rebuilds the first address from its own path and `periodQuery`, which shows that the query
    // is sent exactly as written. The fallback year only satisfies the type, since a period is
    // set.
    expect(sent[0].url).toBe(`${sent[0].url.split('?')[0]}${periodQuery(bloc.currentPeriod ?? year(0))}`);
  });

  it('drops the answer of a load begun before a restart', async () => {
    const { bloc } = invoices();
    // The restart raises the generation while the unlimited first page is still out. If that page
    // were kept, it would add invoices of other years and bring back a next address, so both are
    // checked afterwards.
    await olderEndingLast(
      fx,
      { method: 'GET', path: LIST },
      () => bloc.fetchInvoices(),
      () => {
        bloc.setPeriod(year(2025));
        return bloc.fetchInvoices({ restart: true });
      },
    );
    expect(bloc.value).toHaveLength(11);
    expect(bloc.value?.every((i) => i.date?.getUTCFullYear() === 2025)).toBe(true);
    expect(bloc.hasNextPage).toBe(false);
  });

  it('after dispose the period stream is closed and nothing is published', async () => {
    const { bloc } = invoices();
    let completed = false;
    bloc.periodStream.subscribe({ complete: () => (completed = true) });
    bloc.dispose();
    bloc.setPeriod(year(2025));
    await bloc.fetchInvoices();
    expect(completed).toBe(true);
    // A closed bloc ignores `setPeriod`, so the period stays at its initial null, which is still
    // readable after the stream completes.
    expect(bloc.currentPeriod).toBeNull();
    expect(bloc.hasValue).toBe(false);
  });
});

describe('WalletInvoicesBloc.fetchLatestInvoice', () => {
  it('reads the newest invoice with limit=1', async () => {
    const { bloc, sent } = invoices();
    const latest = await bloc.fetchLatestInvoice();
    // A failed outcome makes this expression false, which cannot equal the id.
    expect(latest.status === 'loaded' && latest.value?.id).toBe(FAILED_PERSONAL_INVOICE_ID);
    expect(pathOf(sent[0].url)).toBe(`${LIST}?limit=1`);
    // The read goes through `loadPage` without publishing, so the list still counts as not
    // started.
    expect(bloc.isStarted).toBe(false);
  });

  it('gives none for a wallet without invoices', async () => {
    await fx.control('reset', { scenario: 'default' });
    await fx.signInAsDemo();
    expect(await invoices(BUSINESS_WALLET_ID).bloc.fetchLatestInvoice()).toEqual(LoadState.loaded(null));
  });

  it.each(FAILURES)('says a read that answers %s failed, not that there is no invoice', async (_l, fault) => {
    await fx.control('fail', { method: 'GET', path: LIST, times: 1, ...fault });
    expect((await invoices().bloc.fetchLatestInvoice()).status).toBe('failed');
  });
});

describe('WalletInvoicesBloc.fetchInvoice', () => {
  it('reads one invoice from the plural path and leaves the list alone', async () => {
    const { bloc, sent } = invoices();
    const invoice = await bloc.fetchInvoice(DEMO_INVOICE_ID);
    expect(invoice).toMatchObject({
      id: DEMO_INVOICE_ID,
      name: 'FT 2026/42',
      state: 'PAID',
      priceInclVat: 25,
    });
    expect(invoice?.url).toMatch(/^http:\/\/.+\/main\/media\/invoices\/FT-2026-0042\.pdf$/);
    expect(sent.map((s) => [s.method, pathOf(s.url)])).toEqual([
      ['get', `/content/v2/user/invoices/${DEMO_INVOICE_ID}`],
    ]);
    expect(bloc.isStarted).toBe(false);
  });

  it.each([
    ['an unknown id', 'FT-0000-0000', undefined],
    ['an id that would climb the path', '../../v3/user', undefined],
    ['a server failure', DEMO_INVOICE_ID, { status: 500 }],
    ['a reply that is not an invoice', DEMO_INVOICE_ID, { status: 200, body: ['not', 'an', 'object'] }],
    ['an object without an id', DEMO_INVOICE_ID, { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])('gives none for %s', async (_case, id, fault) => {
    if (fault)
      await fx.control('fail', {
        method: 'GET',
        path: `/content/v2/user/invoices/${id}`,
        times: 1,
        ...fault,
      });
    const { bloc, sent } = invoices();
    expect(await bloc.fetchInvoice(id)).toBeNull();
    // The id stays one path segment, encoded.
    expect(pathOf(sent[0].url)).toBe(`/content/v2/user/invoices/${encodeURIComponent(id)}`);
  });

  it("gives none for another user's invoice", async () => {
    await fx.signInAsGuest();
    expect(await invoices().bloc.fetchInvoice(DEMO_INVOICE_ID)).toBeNull();
  });
});

describe('WalletInvoicesBloc.retryInvoicePayment', () => {
  it('posts the method to the singular path, restarts the list, and the invoice is paid once collected', async () => {
    const { bloc, sent, values } = invoices();
    await bloc.fetchInvoices();
    await bloc.fetchInvoices();
    const failed = bloc.value?.find((i) => i.id === FAILED_PERSONAL_INVOICE_ID) as Invoice;
    expect(await bloc.retryInvoicePayment(failed, MBWAY_ID)).toBe(true);
    expect(sent[2]).toMatchObject({ method: 'post', body: { payment_method: MBWAY_ID } });
    expect(pathOf(sent[2].url)).toBe(`/content/v2/user/invoice/${FAILED_PERSONAL_INVOICE_ID}/retry-capture`);
    // The retry starts the restart without waiting for it, so the null is the last value published
    // so far.
    expect(values.at(-1)).toBeNull();
    // Joins the restart still under way, which is why one list request, `sent[3]`, follows the
    // post.
    await bloc.fetchInvoices();
    expect(values.map((v) => v?.length ?? null)).toEqual([20, 38, null, 20]);
    expect(pathOf(sent[3].url)).toBe(LIST);

    // A second press while it is collected starts nothing more; ten sandbox minutes later it is paid.
    expect(await bloc.retryInvoicePayment(failed, MBWAY_ID)).toBe(true);
    expect((await bloc.fetchInvoice(FAILED_PERSONAL_INVOICE_ID))?.state).toBe('FAILED_PAYMENT');
    // The server's clock is what moves the invoice from `FAILED_PAYMENT` to `PAID`; the answer
    // true above means only that the retry was accepted.
    await fx.control('clock', { advanceMs: 10 * 60_000 });
    const paid = await bloc.fetchInvoice(FAILED_PERSONAL_INVOICE_ID);
    expect(paid?.state).toBe('PAID');
    expect(paid?.paymentMethods?.map((m) => m.id)).toEqual([MBWAY_ID]);
  });

  it.each([
    ['an invoice already paid', DEMO_INVOICE_ID, MBWAY_ID, undefined],
    ["a method that is not the user's", FAILED_PERSONAL_INVOICE_ID, 9999, undefined],
    ['a server failure', FAILED_PERSONAL_INVOICE_ID, MBWAY_ID, { status: 500 }],
  ])('gives false and leaves the list for %s', async (_case, id, method, fault) => {
    // Cases without a fault rely on the sandbox's own refusal; the fault is limited to the POST,
    // so the reads before it still work.
    if (fault)
      await fx.control('fail', {
        method: 'POST',
        path: `/content/v2/user/invoice/${id}/retry-capture`,
        times: 1,
        ...fault,
      });
    const { bloc, sent, values } = invoices();
    await bloc.fetchInvoices();
    const target = (await bloc.fetchInvoice(id)) as Invoice;
    expect(await bloc.retryInvoicePayment(target, method)).toBe(false);
    // One publication: a refused retry returns before the restart, so no null appears and no third
    // get follows the post.
    expect(values.map((v) => v?.length ?? null)).toEqual([20]);
    expect(sent.map((s) => s.method)).toEqual(['get', 'get', 'post']);
  });
});
