/*
 * Renders the history screen over a real WalletHistoryBloc whose HTTP client is a stub, so
 * loading, failure and retry run from the bloc up to the DOM. The module-level serverUp and
 * failure decide what the stub answers at the moment of each request, and a test flips them
 * between steps to break or revive the server. Requested URLs collect in asked, which lets the
 * tests count requests as well as read the screen. The setup before each test resets this shared
 * state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { WalletHistoryBloc } from '#/server/blocs/wallet_history_blocs';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import type { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { historyEntries } from '../../../../sandbox/seed/wallet_history';
import { WalletHistoryScreen } from './wallet_history_screen';

/**
 * Taken from the first seed entry, so filtering the seeds by this id gives at least one; the
 * paging test also needs three of them.
 */
const HISTORY_WALLET = historyEntries[0].wallet_id as string;

beforeAll(async () => {
  await I18n.load('en');
  await I18n.loadRest();
});

/** The history server: down (no answer), failing in the way the test names, or up with an empty last page. */
let serverUp: boolean;
let failure: 'no answer' | 'a reply without its list' = 'no answer';
const asked: string[] = [];
const reply = (body: unknown): HttpResponse => ({
  status: 200,
  headers: {},
  text: JSON.stringify(body),
  json: () => body,
});
const http = {
  get: async (url: string): Promise<HttpResponse | null> => {
    // Recorded before the answer is chosen, so requests that fail are counted too.
    asked.push(url);
    if (serverUp) return reply({ result: [], last_page: true });
    return failure === 'no answer' ? null : reply({ unexpected: [1, 2, 3] });
  },
} as unknown as HttpAuthClient;

beforeEach(() => {
  sl.clearForTests();
  asked.length = 0;
  serverUp = false;
  failure = 'no answer';
  // The wallet stream emits null, so the filter tabs are those offered while no wallet is known;
  // the Bonus case relies on that tab being among them.
  sl.registerSingleton(WalletsBloc, { walletStreamFor: () => of(null) } as unknown as WalletsBloc);
  sl.registerBlocWithParam(
    WalletHistoryBloc,
    (walletId: string) => new WalletHistoryBloc(walletId, http, {} as WalletHistoryRepository),
  );
});
/**
 * The paging test replaces get on the shared http object, so the original is kept here and put
 * back after each test.
 */
const serverGet = http.get;
afterEach(() => {
  sl.clearForTests();
  http.get = serverGet;
});

it.each([
  ['no answer', 'opens', undefined],
  ['a reply without its list', 'opens', undefined],
  ['no answer', 'changes to another filter', 'Bonus'],
] as const)(
  'a first page that fails with %s when the screen %s says so, and Try again lists the movements',
  async (how, _, filter) => {
    failure = how;
    // The filter case needs a first listing that succeeds; the server goes down only once that
    // empty list is on screen, so the failure belongs to the filter change.
    if (filter) serverUp = true;
    render(<WalletHistoryScreen walletId="w-1" />);
    if (filter) {
      await screen.findByText('There are no movements');
      serverUp = false;
      fireEvent.click(screen.getByRole('tab', { name: filter }));
    }
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    expect(screen.queryByRole('progressbar')).toBeNull();

    serverUp = true;
    // Counted just before the click: the retry must add exactly one request.
    const before = asked.length;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(screen.getByText('There are no movements')).toBeTruthy());
    expect(asked.length).toBe(before + 1);
    expect(screen.queryByRole('alert')).toBeNull();
  },
);

it('asks for the first page once per opening, though it mounts twice', async () => {
  serverUp = true;
  render(<WalletHistoryScreen walletId="w-1" />);
  await screen.findByText('There are no movements');
  expect(asked.filter((url) => url.includes('page=0'))).toHaveLength(1);
});

it.each(['no answer', 'a reply without its list'] as const)(
  'a next page that fails with %s says so at the list end, keeps the movements, asks again only on Try again',
  async (how) => {
    const entries = historyEntries.filter((e) => e.wallet_id === HISTORY_WALLET).slice(0, 3);
    // Page 0 works throughout; this switch affects the later pages only.
    let nextUp = false;
    http.get = async (url: string) => {
      asked.push(url);
      if (url.includes('page=0')) return reply({ result: entries, last_page: false });
      // Repeats an entry already listed: it still gets its own row, so 3 + 1 = 4 amounts are
      // expected below.
      if (nextUp) return reply({ result: entries.slice(0, 1), last_page: true });
      return how === 'no answer' ? null : reply({ unexpected: [1, 2, 3] });
    };
    const { container } = render(<WalletHistoryScreen walletId={HISTORY_WALLET} />);
    await waitFor(() => expect(container.querySelectorAll('.vyro-tx-amount')).toHaveLength(3));
    const scroller = container.querySelector('.vyro-scaffold-scroll') as Element;
    // In a DOM without layout the three scroll measures are 0, and 0 + 0 >= 0 - 1 holds, so a bare
    // scroll event counts as reaching the end.
    await act(async () => fireEvent.scroll(scroller));
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    expect(container.querySelectorAll('.vyro-tx-amount')).toHaveLength(3);
    // More scrolling at the end asks nothing more.
    await act(async () => fireEvent.scroll(scroller));
    await act(async () => fireEvent.scroll(scroller));
    expect(asked.filter((url) => url.includes('page=1'))).toHaveLength(1);

    nextUp = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(container.querySelectorAll('.vyro-tx-amount')).toHaveLength(4));
    // The failed request and its one retry.
    expect(asked.filter((url) => url.includes('page=1'))).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  },
);
