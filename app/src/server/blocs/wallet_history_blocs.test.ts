/*
 * Exercises the paged, filtered history and the ten-entry recent list of a wallet against the
 * sandbox. The two helpers wrap the client in a recorder, so tests judge both the requests sent
 * and the values held; the paged helper also collects the published values, which makes the null
 * of a restart visible. Bloc state carries over between calls inside a test, so their order
 * matters: a fault is set just before the request that should meet it.
 */
import { describe, expect, it } from 'vitest';
import type { WalletHistory } from '#/models/account/wallet_history';
import { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { FLEET_WALLET_ID, PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';
import { olderEndingLast, pathOf, recording, sandboxSuite } from './bloc_test_support';
import {
  HistoryChargeFilter,
  HistoryFilter,
  nextPageAddress,
  WalletHistoryBloc,
  WalletRecentHistoryBloc,
} from './wallet_history_blocs';

const fx = sandboxSuite();

const HISTORY = '/main/v4/wallet-history';
/**
 * Entries keep the address order and repeated keys, so tests read by position: index 2 is `page`,
 * and the filter keys start at index 3.
 */
const query = (url: string) => [...new URL(url).searchParams.entries()];

function history(walletId = PERSONAL_WALLET_ID) {
  const { http, sent } = recording(fx.http);
  const bloc = new WalletHistoryBloc(walletId, http, new WalletHistoryRepository(http));
  const values: (WalletHistory[] | null)[] = [];
  bloc.stream.subscribe((v) => values.push(v));
  return { bloc, sent, values };
}

function recent(walletId = PERSONAL_WALLET_ID) {
  const { http, sent } = recording(fx.http);
  return { bloc: new WalletRecentHistoryBloc(walletId, http), sent };
}

describe('WalletHistoryBloc', () => {
  it('pages through the history and asks nothing after the last page', async () => {
    const { bloc, sent } = history();
    expect(bloc.hasValue).toBe(false);
    await bloc.fetchWalletHistory();
    expect(bloc.value).toHaveLength(10);
    await bloc.fetchWalletHistory();
    expect(bloc.value).toHaveLength(11);
    // The second page brought one entry (10 + 1 = 11) and set the last-page flag, so this third
    // call returns before sending and two requests remain on record.
    await bloc.fetchWalletHistory();
    expect(sent.map((s) => query(s.url))).toEqual([
      [
        ['wallet_id', PERSONAL_WALLET_ID],
        ['limit', '10'],
        ['page', '0'],
        ['type', ''],
      ],
      [
        ['wallet_id', PERSONAL_WALLET_ID],
        ['limit', '10'],
        ['page', '1'],
        ['type', ''],
      ],
    ]);
    expect(pathOf(sent[0].url)).toMatch(/^\/main\/v4\/wallet-history\?wallet_id=/);
  });

  it.each([
    [
      HistoryFilter.charge,
      undefined,
      [
        ['type', 'SESSION'],
        ['only_waiting_payment', 'false'],
      ],
      2,
    ],
    [
      undefined,
      HistoryChargeFilter.unpaid,
      [
        ['type', 'SESSION'],
        ['only_waiting_payment', 'true'],
      ],
      1,
    ],
    [HistoryFilter.funds, undefined, [['type', 'WALLET_CHARGE']], 3],
    [HistoryFilter.bonus, undefined, [['type', 'BONUS']], 1],
    [HistoryFilter.preload, undefined, [['type', 'WALLET_PRELOAD']], 1],
  ])('asks with the keys of its filters (%s, %s)', async (filter, chargeFilter, keys, count) => {
    const { bloc, sent, values } = history();
    // An absent filter keeps the active one, and `only_waiting_payment` is sent under `charge`
    // alone. The case without a filter therefore selects `charge` first; the records are then
    // emptied so that only the call under test counts.
    if (!filter) await bloc.changeFilters(HistoryFilter.charge);
    sent.length = 0;
    values.length = 0;
    await bloc.changeFilters(filter, chargeFilter);
    expect(query(sent[0].url).slice(3)).toEqual(keys);
    expect(values[0]).toBeNull();
    expect(bloc.value?.length).toBe(count);
  });

  it('restarts when the active filter is chosen again, and not when both filters are the same', async () => {
    const { bloc, sent } = history();
    await bloc.changeFilters(HistoryFilter.charge, HistoryChargeFilter.all);
    await bloc.changeFilters(HistoryFilter.charge, HistoryChargeFilter.all);
    expect(sent).toHaveLength(1);
    // The absent second argument is undefined, which differs from the held `all`, so this counts
    // as a change; the call above matched both fields and sent nothing.
    await bloc.changeFilters(HistoryFilter.charge);
    expect(sent).toHaveLength(2);
    expect(query(sent[1].url)[2]).toEqual(['page', '0']);
  });

  it('drops the page of a filter that was changed before it came back', async () => {
    const { bloc } = history();
    // The filter change starts a new listing while the first page is still out. That page then
    // belongs to an old listing; kept, it would bring entries that are not `BONUS`.
    await olderEndingLast(
      fx,
      { method: 'GET', path: HISTORY },
      () => bloc.fetchWalletHistory(),
      () => bloc.changeFilters(HistoryFilter.bonus),
    );
    expect(bloc.value?.map((e) => e.type)).toEqual(['BONUS']);
  });

  it('keeps the list, the next page and the last-page flag when a page fails', async () => {
    const { bloc, sent } = history();
    await bloc.fetchWalletHistory();
    await fx.control('fail', { method: 'GET', path: HISTORY, status: 500 });
    await bloc.fetchWalletHistory();
    expect(bloc.value).toHaveLength(10);
    await bloc.fetchWalletHistory();
    expect(bloc.value).toHaveLength(11);
    // Page 1 appears twice because a failed page leaves the next address as it was, and the retry
    // asks for it again.
    expect(sent.map((s) => query(s.url)[2][1])).toEqual(['0', '1', '1']);
  });

  it('stays loading after a failed restart', async () => {
    const { bloc } = history();
    await bloc.fetchWalletHistory();
    await fx.control('fail', { method: 'GET', path: HISTORY, status: 500 });
    await bloc.fetchWalletHistory({ restart: true });
    // Without a published value this expression would be false, not null, so it proves that the
    // restart's null is what is held.
    expect(bloc.isStarted && bloc.valueOrNull).toBeNull();
  });

  it('asks for the unspent top-ups and preloads of the reminder window, and touches no list', async () => {
    const { bloc, sent, values } = history();
    const unused = await bloc.fetchWalletChargesPreloadNonUsed();
    expect(unused.map((e) => e.type).sort()).toEqual(['WALLET_CHARGE', 'WALLET_PRELOAD']);
    expect(query(sent[0].url).filter(([k]) => k === 'type' || k === 'limit')).toEqual([
      ['limit', '20'],
      ['type', 'WALLET_CHARGE'],
      ['type', 'WALLET_PRELOAD'],
    ]);
    expect(values).toEqual([]);
  });

  it.each([
    ['https://x.test/v4/wallet-history?wallet_id=a&limit=10&page=0&type=', 'page=1&type='],
    ['https://x.test/v4/wallet-history?wallet_id=a&limit=10&page=4&type=SESSION', 'page=5&type=SESSION'],
  ])('the page after %s keeps the other values', (address, tail) => {
    // The empty `type=` must survive: page 0 becomes 1, and 4 becomes 5, with the keys in their
    // old order.
    expect(nextPageAddress(address)).toMatch(new RegExp(`wallet_id=a&limit=10&${tail}`));
  });
});

describe('WalletRecentHistoryBloc', () => {
  it('asks once for the ten newest, again only on refresh', async () => {
    const { bloc, sent } = recent();
    await bloc.fetchWalletHistory();
    await bloc.fetchWalletHistory();
    expect(bloc.value).toHaveLength(10);
    await bloc.fetchWalletHistory({ refresh: true });
    expect(sent.map((s) => pathOf(s.url))).toEqual([
      `/main/v4/wallet-history/?wallet_id=${PERSONAL_WALLET_ID}&limit=10&page=0`,
      `/main/v4/wallet-history/?wallet_id=${PERSONAL_WALLET_ID}&limit=10&page=0`,
    ]);
  });

  it('keeps a refusal as the one forbidden entry and never asks again', async () => {
    // The 403 entry is what makes `isForbidden` true, and that is checked before `refresh`, so the
    // second call sends nothing.
    const { bloc, sent } = recent(FLEET_WALLET_ID);
    await bloc.fetchWalletHistory();
    expect(bloc.value.map((e) => e.isForbidden)).toEqual([true]);
    expect(bloc.isForbidden).toBe(true);
    await bloc.fetchWalletHistory({ refresh: true });
    expect(sent).toHaveLength(1);
  });

  it('asks again on refresh after an empty list or a failure', async () => {
    // `every` is true for an empty list, so `isForbidden` also needs a length above 0; otherwise
    // this empty wallet would count as refused and the refreshes would send nothing.
    const { bloc, sent } = recent('6f1c2a40-0000-4000-8000-00000000ffff');
    await bloc.fetchWalletHistory();
    expect(bloc.value).toEqual([]);
    await fx.control('fail', { method: 'GET', path: `${HISTORY}/`, status: 500 });
    await bloc.fetchWalletHistory({ refresh: true });
    expect(bloc.value).toEqual([]);
    await bloc.fetchWalletHistory({ refresh: true });
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a 200 without its list', { status: 200, body: { detail: 'ok' } }],
  ])('a refresh answered by %s brings no list and keeps the one held', async (_, fault) => {
    const { bloc } = recent();
    const first = await bloc.readWalletHistory();
    expect(first).toHaveLength(10);
    await fx.control('fail', { method: 'GET', path: `${HISTORY}/`, ...fault });
    // This read has no refresh flag and goes out although a list is held; undefined tells the
    // caller that it brought none.
    expect(await bloc.readWalletHistory()).toBeUndefined();
    expect(bloc.value).toBe(first);
  });

  it('keeps the newer refresh when an older one ends last', async () => {
    const { bloc } = recent();
    await olderEndingLast(
      fx,
      { method: 'GET', path: `${HISTORY}/`, status: 200, body: { result: [], last_page: true } },
      () => bloc.fetchWalletHistory({ refresh: true }),
      () => bloc.fetchWalletHistory({ refresh: true }),
    );
    expect(bloc.value).toHaveLength(10);
  });
});
