import { when } from 'mobx';
import { of } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReadErrorReporter } from '#/models/json';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { ActiveSessionsBloc } from '#/server/blocs/active_sessions_bloc';
import { SessionRepository } from '#/server/repositories/session_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { ChargersMapStore, SESSION_END_TIME, SESSIONS_REFRESH_MS } from './chargers_map_store';

// The map's sessions over the sandbox: a refresh that fails keeps the running session held, says so,
// and the next answer clears it.

let fx: ServerFixture;
let store: ChargersMapStore | undefined;

beforeAll(async () => {
  fx = await startServerFixture();
  setReadErrorReporter(() => {});
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'session-running' });
  await fx.signInAsDemo();
});
afterEach(() => {
  store?.dispose();
  store = undefined;
  vi.useRealTimers();
});

function startStore() {
  const prefs = new InMemoryPreferenceStore();
  const repo = new SessionRepository(fx.http);
  const bloc = new ActiveSessionsBloc(repo);
  const asks: string[] = [];
  const made = new ChargersMapStore({
    prefs,
    activeSessions: bloc.stream,
    fetchActiveSessions: () => {
      asks.push('sessions');
      return bloc.fetchSessions();
    },
    fetchSession: (id, wallet) => repo.fetchSession(id, wallet),
    seenWalletTutorial: of(true),
    now: () => new Date(),
  });
  store = made;
  // Only the refresh timer is driven by the test; the requests run on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  made.init();
  return { store: made, prefs, asks };
}

const clearFaults = () => fetch(`${fx.sandbox.url}/__sandbox/fail`, { method: 'DELETE' });

const settle = (test: () => boolean) => when(test, { timeout: 10_000 });

describe('the map sessions refresh', () => {
  it.each([
    ['a 500', { status: 500 }],
    ['a wrong-shaped 200', { status: 200, body: '{"unexpected":[1,2,3]}' }],
  ])(
    'failing with %s keeps the running session, says it failed, and a retry recovers',
    async (_label, fault) => {
      const { store, prefs, asks } = startStore();
      await settle(() => store.activeSession !== null && asks.length === 1);
      await settle(() => !store.refreshFailed);
      const held = store.activeSession;
      expect(held?.status).toBe('ACTIVE');
      expect(store.refreshFailed).toBe(false);

      await fx.control('fail', { method: 'GET', path: '/main/v4/sessions', times: 'always', ...fault });
      vi.advanceTimersByTime(SESSIONS_REFRESH_MS);
      await settle(() => store.refreshFailed);
      // Nothing reads as the end of the session: the same one stays, running, with no end recorded.
      expect(store.activeSession).toBe(held);
      expect(store.awaitingFinishActivateSession).toBe(false);
      expect(store.canShowActiveSessionBadges).toBe(true);
      expect(prefs.getString(SESSION_END_TIME)).toBeUndefined();
      expect(asks).toHaveLength(2);

      await clearFaults();
      await store.refresh();
      expect(store.refreshFailed).toBe(false);
      expect(store.activeSession?.pkId).toBe(held?.pkId);
      expect(store.canShowActiveSessionBadges).toBe(true);
      expect(asks).toHaveLength(3);
    },
  );

  it('the next tick after the fault clears recovers on its own, one ask per tick', async () => {
    const { store, asks } = startStore();
    await settle(() => store.activeSession !== null && asks.length === 1);
    await fx.control('fail', { method: 'GET', path: '/main/v4/sessions', status: 500, times: 'always' });
    vi.advanceTimersByTime(SESSIONS_REFRESH_MS);
    await settle(() => store.refreshFailed);
    await clearFaults();
    vi.advanceTimersByTime(SESSIONS_REFRESH_MS);
    await settle(() => !store.refreshFailed);
    expect(asks).toHaveLength(3);
    expect(store.activeSession?.status).toBe('ACTIVE');
  });
});
