/*
 * Checks the query strings that the wallet-history calls send to a fixture server and the entries
 * they give back. The repository gets a fixed clock, so the date window can be compared as literal
 * text. The recorded requests are emptied before each test, after the sign-in has long been done,
 * so `sent[0]` is the first request of the test itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WalletCharge } from '#/models/account/wallet_history';
import { queryPairs, recordingClient, type SentRequest } from '#/server/repositories/recording_client';
import { HistoryFilter, WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';
import { SEED_DAY } from '../../../../sandbox/seed/seed_day';

let fx: ServerFixture;
let sent: SentRequest[];
let repo: WalletHistoryRepository;
// A fixed device clock: the seeded unspent top-up and preload of March 2025 are 21 months old.
const now = new Date(2026, 11, 21, 14, 30, 15, 250);

beforeAll(async () => {
  // The device's day is fixed against the seeds as written.
  fx = await startServerFixture({ seedDay: SEED_DAY });
  const client = recordingClient(fx);
  sent = client.sent;
  // The clock is passed as a function because the repository reads it anew on each
  // fetchWalletHistory call.
  repo = new WalletHistoryRepository(client.http, () => now);
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  sent.length = 0;
});

describe('WalletHistoryRepository.fetchWalletHistory', () => {
  it('asks for unspent top-ups and preloads between 730 and 547 days ago, keys in order', async () => {
    const entries = await repo.fetchWalletHistory(PERSONAL_WALLET_ID, [
      HistoryFilter.funds,
      HistoryFilter.preload,
    ]);
    // Pairs are compared as a list because `type` occurs twice and the order matters; an object
    // would lose both. From 21 December 2026, 730 days back is 21 December 2024, and 547 days back
    // is 22 June 2025.
    expect(queryPairs(sent[0].url)).toEqual([
      ['wallet_id', PERSONAL_WALLET_ID],
      ['limit', '20'],
      ['type', 'WALLET_CHARGE'],
      ['type', 'WALLET_PRELOAD'],
      ['only_wallet_charges_not_used', 'true'],
      ['date_from', '2024-12-21T14:30:15.250'],
      ['date_to', '2025-06-22T14:30:15.250'],
    ]);
    // The types are sorted first, so the test does not depend on the order of the server's
    // entries.
    expect(entries.map((e) => e.type).sort()).toEqual(['WALLET_CHARGE', 'WALLET_PRELOAD']);
  });

  // Without filters nothing is appended and the `type` key is absent, so getAll gives an empty
  // array. A filter that is given, `all` included, adds one pair.
  it.each([
    ['no filter', [], []],
    ['the filter all', [HistoryFilter.all], ['']],
    ['sessions', [HistoryFilter.charge], ['SESSION']],
  ])('with %s sends "type" as %j', async (_label, filters, types) => {
    await repo.fetchWalletHistory(PERSONAL_WALLET_ID, filters);
    expect(sent[0].url.searchParams.getAll('type')).toEqual(types);
  });

  it('gives an empty list on a failure', async () => {
    await fx.control('fail', { method: 'GET', path: '/main/v4/wallet-history', status: 500 });
    expect(await repo.fetchWalletHistory(PERSONAL_WALLET_ID, [HistoryFilter.funds])).toEqual([]);
  });
});

describe('WalletHistoryRepository.fetchWalletCharges', () => {
  it('asks for one top-up, spent or not, and hands back its payload', async () => {
    const charges = await repo.fetchWalletCharges(BUSINESS_WALLET_ID);
    expect(sent[0].url.search).toBe(
      `?wallet_id=${BUSINESS_WALLET_ID}&limit=1&page=0&type=WALLET_CHARGE&only_wallet_charges_not_used=false`,
    );
    expect(charges).toHaveLength(1);
    expect(charges[0]).toBeInstanceOf(WalletCharge);
    expect(charges[0].initValue).toBe(100);
  });

  // Both cases give the same empty list, so a caller cannot tell a failure from a wallet without
  // top-ups.
  it('gives an empty list for a wallet without top-ups and on a failure alike', async () => {
    expect(await repo.fetchWalletCharges('no-such-wallet')).toEqual([]);
    await fx.control('fail', { method: 'GET', path: '/main/v4/wallet-history', status: 403 });
    expect(await repo.fetchWalletCharges(PERSONAL_WALLET_ID)).toEqual([]);
  });
});
