/*
 * Runs a WalletPageRefresher against real blocs and a real HTTP client talking to the sandbox
 * server, and judges it by the requests it sends. The page helper loads the wallets on real
 * timers, then empties the request log and fakes the timeouts, so each test starts from silence
 * and moves the clock itself. Tests read the log straight after advancing, without awaiting
 * answers, because a firing sends its requests without waiting. The tests that need an answer go
 * back to real timers and poll the bloc.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Wallet } from '#/models/account/wallet';
import { pathOf, recording, sandboxSuite } from '#/server/blocs/bloc_test_support';
import { WalletRecentHistoryBloc } from '#/server/blocs/wallet_history_blocs';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { Endpoints } from '#/server/endpoints';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';
import { WALLET_REFRESH_MS, WalletPageRefresher } from './wallet_page_refresher';

const fx = sandboxSuite();
// A test that fails midway would otherwise leave timeouts faked for the next page() call, which
// awaits real requests.
afterEach(() => vi.useRealTimers());

/**
 * Builds the wiring in a fixed order: plant the failure, load the list, pick the current wallet,
 * clear the log, fake the timers. Callers start the refresher themselves afterwards, so its
 * timeout is a faked one.
 */
async function page({ listFails = false } = {}) {
  // Its own connections, so no pooled socket is left waiting on a faked timer.
  const { http, sent } = recording(
    new HttpAuthClient({
      identity: { currentUser: () => fx.auth.currentUser },
      apiOrigins: () => Endpoints.apiOrigins(),
      fetch: (input, init) =>
        fetch(input, { ...init, headers: { ...(init?.headers as object), connection: 'close' } }),
    }),
  );
  const wallets = new WalletsBloc(new WalletRepository({ httpClient: http }), () => {});
  // Planted before the first load, so that it is this load that meets the 503.
  if (listFails) await fx.control('fail', { method: 'GET', path: '/content/v3/user/wallet', status: 503 });
  await wallets.fetchWallets();
  const recent = new Map<string, WalletRecentHistoryBloc>();
  const history = (id: string) => {
    // One history bloc per wallet id, kept across firings, so a repeated refresh reaches the same
    // bloc.
    if (!recent.has(id)) recent.set(id, new WalletRecentHistoryBloc(id, http));
    return recent.get(id) as WalletRecentHistoryBloc;
  };
  // Undefined when the list failed to load. The refresher reads this variable through a closure,
  // so setCurrent takes effect at the next firing.
  let current: Wallet | undefined = wallets.value.notHiddenWallets[0];
  const refresher = new WalletPageRefresher({
    isWalletTabActive: () => wallets.isWalletTabActive,
    currentWallet: () => current,
    fetchWallet: (id) => wallets.fetchWallet(id),
    // As the page does: the list again only while its last load failed.
    fetchWallets: async () => {
      if (wallets.lastFetchFailed) await wallets.fetchWallets({ refresh: true });
    },
    refreshRecentHistory: (id) => history(id).fetchWalletHistory({ refresh: true }),
  });
  // Emptied in place, since kinds and the returned object hold this same array; it drops the list
  // request made during setup.
  sent.length = 0;
  // Just these two are faked; the network still runs on the real event loop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const kinds = () => sent.map((s) => pathOf(s.url).split('?')[0]);
  return {
    wallets,
    refresher,
    sent,
    kinds,
    setCurrent: (w: Wallet | undefined) => {
      current = w;
    },
  };
}

describe('WalletPageRefresher', () => {
  it('asks for the current wallet and its recent movements every 5 s while the wallet tab is selected', async () => {
    const { wallets, refresher, kinds } = await page();
    wallets.isWalletTabActive = true;
    refresher.start();
    vi.advanceTimersByTime(WALLET_REFRESH_MS - 1);
    expect(kinds()).toEqual([]);
    // 4,999 ms have passed, so this adds 10,001 and lands on 15,000: firings at 5,000, 10,000 and
    // 15,000.
    vi.advanceTimersByTime(3 * WALLET_REFRESH_MS - (WALLET_REFRESH_MS - 1));
    // The wallet comes before its history in each pair because refresh() calls them in that order.
    expect(kinds()).toEqual(
      Array(3)
        .fill([`/content/v3/user/wallet/${PERSONAL_WALLET_ID}`, '/main/v4/wallet-history/'])
        .flat(),
    );
    refresher.dispose();
  });

  // With no current wallet the refresher does call fetchWallets, but the list loaded without
  // failing, so the source sends nothing.
  it.each([
    ['another tab is selected', false, true],
    ['no wallet is current', true, false],
  ])('keeps firing but asks nothing while %s', async (_label, tabActive, hasWallet) => {
    const { wallets, refresher, kinds, setCurrent } = await page();
    wallets.isWalletTabActive = tabActive;
    if (!hasWallet) setCurrent(undefined);
    refresher.start();
    vi.advanceTimersByTime(3 * WALLET_REFRESH_MS);
    expect(kinds()).toEqual([]);
    // A firing that asks nothing still restarts the timer, and the restart replaces it rather than
    // adding a second.
    expect(vi.getTimerCount()).toBe(1);
    wallets.isWalletTabActive = true;
    // The other wallet's id must show up in the next request, which proves the wallet is read at
    // firing time and not at start().
    setCurrent(wallets.value.notHiddenWallets[1]);
    vi.advanceTimersByTime(WALLET_REFRESH_MS);
    expect(kinds()).toEqual([`/content/v3/user/wallet/${BUSINESS_WALLET_ID}`, '/main/v4/wallet-history/']);
    refresher.dispose();
  });

  it('stops for good when the page closes', async () => {
    const { wallets, refresher, kinds } = await page();
    wallets.isWalletTabActive = true;
    refresher.start();
    vi.advanceTimersByTime(WALLET_REFRESH_MS);
    refresher.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Starting after dispose() is a no-op, because the disposed flag is never cleared.
    refresher.start();
    vi.advanceTimersByTime(5 * WALLET_REFRESH_MS);
    // The two requests of the single firing before the page closed.
    expect(kinds()).toHaveLength(2);
  });

  it('shows a balance changed on the server after the next firing', async () => {
    const { wallets, refresher } = await page();
    wallets.isWalletTabActive = true;
    // Changed after the list was loaded, so 7.25 can reach the bloc through the refresh alone.
    await fx.control('wallet', { walletId: PERSONAL_WALLET_ID, balance: 7.25 });
    refresher.start();
    vi.advanceTimersByTime(WALLET_REFRESH_MS);
    // Ends the timer but leaves the request already sent to finish, and its answer is what the
    // test waits for.
    refresher.dispose();
    vi.useRealTimers();
    await vi.waitFor(() => expect(wallets.value.notHiddenWallets[0].balance).toBe(7.25));
  });

  it('asks for the list again while its first load failed, and lists the wallets once it answers', async () => {
    const { wallets, refresher, kinds, setCurrent } = await page({ listFails: true });
    expect(wallets.lastFetchFailed).toBe(true);
    expect(wallets.value.notHiddenWallets).toEqual([]);
    setCurrent(undefined);
    wallets.isWalletTabActive = true;
    refresher.start();
    vi.advanceTimersByTime(WALLET_REFRESH_MS);
    // Without a current wallet there is no id to ask about, so neither the wallet nor its history
    // is requested.
    expect(kinds()).toEqual(['/content/v3/user/wallet']);
    refresher.dispose();
    vi.useRealTimers();
    await vi.waitFor(() => expect(wallets.value.notHiddenWallets.length).toBeGreaterThan(0));
    expect(wallets.lastFetchFailed).toBe(false);
  });
});
