import { autorun } from 'mobx';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '#/models/charging/session';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import {
  ACTIVE_SESSION_ID,
  ACTIVE_SESSION_WALLET_ID,
  ChargersMapStore,
  formatSessionEndTime,
  parseSessionEndTime,
  SESSION_END_TIME,
} from './chargers_map_store';

const session = (pk: number, status: string, wallet?: string) =>
  Session.fromJson({ pk_id: pk, status, ...(wallet ? { wallet_id: wallet } : {}) });

const START = new Date(2026, 4, 1, 10, 0, 0, 250);
const MINUTE = 60_000;

function setUp(stored: Record<string, string | number> = {}) {
  const prefs = new InMemoryPreferenceStore(stored);
  const lists = new Subject<Session[]>();
  const seen = new BehaviorSubject(false);
  const fetched: [number, string | undefined][] = [];
  let refreshes = 0;
  const store = new ChargersMapStore({
    prefs,
    activeSessions: lists,
    fetchActiveSessions: async () => {
      refreshes++;
      return [];
    },
    fetchSession: async (id, wallet) => {
      fetched.push([id, wallet]);
      return session(id, 'FINISHED', wallet);
    },
    seenWalletTutorial: seen,
    now: () => new Date(),
  });
  store.init();
  const send = async (list: Session[]) => {
    lists.next(list);
    await vi.advanceTimersByTimeAsync(0);
  };
  const keys = () => [SESSION_END_TIME, ACTIVE_SESSION_ID, ACTIVE_SESSION_WALLET_ID].map((k) => prefs.get(k));
  return { store, prefs, send, seen, fetched, keys, refreshes: () => refreshes };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('session end time', () => {
  it('is the local date, a blank and the time with its fraction, without a zone, and reads back', () => {
    expect(formatSessionEndTime(START)).toBe('2026-05-01 10:00:00.250');
    expect(parseSessionEndTime('2026-05-01 10:00:00.250')?.getTime()).toBe(START.getTime());
    expect(parseSessionEndTime('2026-05-01 10:00:00.123456')?.getMilliseconds()).toBe(123);
  });

  it.each(['', 'yesterday', '2026-13-01 10:00:00.000', '2026-02-30 10:00:00', '2026-05-01T10:00:00Z'])(
    '%j does not read',
    (text) => {
      expect(parseSessionEndTime(text)).toBeNull();
    },
  );
});

describe('ChargersMapStore', () => {
  it('holds the first active session of a list, else its first one', async () => {
    const { store, send } = setUp();
    await send([session(1, 'PENDING_START'), session(2, 'ACTIVE')]);
    expect(store.activeSession?.pkId).toBe(2);
    await send([session(3, 'PENDING_START'), session(4, 'PENDING_START')]);
    expect(store.activeSession?.pkId).toBe(3);
    expect(store.canShowActiveSessionBadges).toBe(true);
  });

  it('an active session that ends is recorded and shows finished for 3600 s; an empty list then changes nothing', async () => {
    const { store, send, keys } = setUp();
    await send([session(7, 'ACTIVE', 'w-1')]);
    await send([]);
    expect(keys()).toEqual(['2026-05-01 10:00:00.250', 7, 'w-1']);
    expect([store.awaitingFinishActivateSession, store.canShowActiveSessionBadges]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    await send([]);
    expect(store.activeSession?.pkId).toBe(7);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(store.canShowActiveSessionBadges).toBe(false);
    // Running out leaves the keys; the next start finds them too old.
    expect(keys()[0]).toBe('2026-05-01 10:00:00.250');
  });

  it('dropped during a finished period while the badges are watched, it changes its state in an action', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, send } = setUp();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(store.awaitingFinishActivateSession));
    await send([session(7, 'ACTIVE', 'w-1')]);
    await send([]);
    store.dispose();
    stop();
    expect(seen).toEqual([false, true, false]);
    expect(warn.mock.calls.map((call) => String(call[0])).filter((text) => text.includes('[MobX]'))).toEqual(
      [],
    );
    warn.mockRestore();
  });

  it.each([
    [10, true, 50],
    [61, false, 0],
  ])('started %i minutes after the end: finished form %s for %i minutes', async (after, shows, left) => {
    const stored = { [SESSION_END_TIME]: formatSessionEndTime(new Date(START.getTime() - after * MINUTE)) };
    const { store, send, fetched, keys } = setUp({
      ...stored,
      [ACTIVE_SESSION_ID]: 7,
      [ACTIVE_SESSION_WALLET_ID]: 'w-1',
    });
    await send([]);
    expect(store.canShowActiveSessionBadges).toBe(shows);
    expect(fetched).toEqual(shows ? [[7, 'w-1']] : []);
    if (shows) {
      await vi.advanceTimersByTimeAsync(left * MINUTE - 1000);
      expect(store.canShowActiveSessionBadges).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(store.canShowActiveSessionBadges).toBe(false);
    } else {
      expect(keys()).toEqual([undefined, undefined, undefined]);
    }
  });

  it('a running session listed while the ended one is still being fetched is kept', async () => {
    const prefs = new InMemoryPreferenceStore({
      [SESSION_END_TIME]: formatSessionEndTime(new Date(START.getTime() - 10 * MINUTE)),
      [ACTIVE_SESSION_ID]: 7,
    });
    const lists = new Subject<Session[]>();
    let answer: (s: Session) => void = () => {};
    const store = new ChargersMapStore({
      prefs,
      activeSessions: lists,
      fetchActiveSessions: async () => [],
      fetchSession: () => new Promise((resolve) => (answer = resolve)),
      seenWalletTutorial: new BehaviorSubject(false),
      now: () => new Date(),
    });
    store.init();
    lists.next([]);
    lists.next([session(9, 'ACTIVE')]);
    answer(session(7, 'COMPLETED'));
    await vi.advanceTimersByTimeAsync(0);
    expect([store.activeSession?.pkId, store.awaitingFinishActivateSession]).toEqual([9, false]);
  });

  it('an unreadable stored end time is ignored and its keys stay', async () => {
    const { store, send, keys } = setUp({ [SESSION_END_TIME]: 'soon', [ACTIVE_SESSION_ID]: 7 });
    await send([]);
    expect(store.canShowActiveSessionBadges).toBe(false);
    expect(keys()).toEqual(['soon', 7, undefined]);
  });

  it('closing the finished badges removes the keys at once', async () => {
    const { store, send, keys } = setUp();
    await send([session(7, 'ACTIVE', 'w-1')]);
    await send([]);
    store.closeBadge();
    expect(store.canShowActiveSessionBadges).toBe(false);
    expect(keys()).toEqual([undefined, undefined, undefined]);
  });

  it('a start that never came through is dropped by the next empty list, with no end recorded', async () => {
    const { store, send, keys } = setUp();
    await send([session(8, 'PENDING_START')]);
    await send([]);
    expect(store.canShowActiveSessionBadges).toBe(false);
    expect(keys()).toEqual([undefined, undefined, undefined]);
  });

  it('a new session during a finished period runs on after the old period would have ended', async () => {
    const { store, send } = setUp();
    await send([session(7, 'ACTIVE')]);
    await send([]);
    await vi.advanceTimersByTimeAsync(50 * MINUTE);
    await send([session(9, 'ACTIVE')]);
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    expect(store.activeSession?.pkId).toBe(9);
    expect(store.hasActiveSession).toBe(true);
  });

  it('refreshes every 20 s only while the user has seen the wallet tutorial', async () => {
    const { seen, refreshes } = setUp();
    const first = refreshes();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refreshes()).toBe(first);
    seen.next(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refreshes()).toBe(first + 3);
    seen.next(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refreshes()).toBe(first + 3);
  });

  it.each([
    // A held ask outlasting the next tick still says it failed; one overtaken by a newer answer does not.
    ['the older ask failing while the newer is held', [0], [null, null], true],
    ['the newer ask answering before the older fails', [1, 0], [null, []], false],
  ] as const)('of two asks in flight, %s', async (_label, order, answers, failed) => {
    const pending: ((list: readonly unknown[] | null) => void)[] = [];
    const store = new ChargersMapStore({
      prefs: new InMemoryPreferenceStore(),
      activeSessions: new Subject<Session[]>(),
      fetchActiveSessions: () => new Promise((resolve) => pending.push(resolve)),
      fetchSession: async () => null,
      seenWalletTutorial: new BehaviorSubject(true),
      now: () => new Date(),
    });
    store.init();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(pending).toHaveLength(2);
    for (const i of order) {
      pending[i](answers[i]);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(store.refreshFailed).toBe(failed);
    store.dispose();
  });

  it('an ask whose read throws is held as failed, like one that answered a failure', async () => {
    const store = new ChargersMapStore({
      prefs: new InMemoryPreferenceStore(),
      activeSessions: new Subject<Session[]>(),
      fetchActiveSessions: async () => {
        throw new Error('offline');
      },
      fetchSession: async () => null,
      seenWalletTutorial: new BehaviorSubject(false),
      now: () => new Date(),
    });
    store.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.refreshFailed).toBe(true);
    store.dispose();
  });
});
