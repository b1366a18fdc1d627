import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject, of } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Features } from '#/core/navigation/page_routes';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { Session } from '#/models/charging/session';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { ChargersMapStore } from './chargers_map_store';
import { MapSessionBadges } from './map_session_badges';

beforeAll(async () => {
  await I18n.load('en');
  // The badges' session store comes with the sessions feature, which these badges never need.
  sl.registerSingleton(Features, { load: () => new Promise<never>(() => {}) } as never);
});

const running = Session.fromJson({ pk_id: 7, status: 'ACTIVE', wallet_id: 'w-7', soc: 40 });

/** A store whose asks for the sessions fail while `fail(true)`, the list coming as the bloc sends it. */
function setUp() {
  const lists = new BehaviorSubject<Session[]>([]);
  let failing = false;
  let asks = 0;
  const store = new ChargersMapStore({
    prefs: new InMemoryPreferenceStore(),
    activeSessions: lists,
    fetchActiveSessions: async () => {
      asks++;
      if (failing) return null;
      lists.next([running]);
      return [running];
    },
    fetchSession: async () => null,
    seenWalletTutorial: of(false),
    now: () => new Date(),
  });
  store.init();
  return {
    store,
    lists,
    asks: () => asks,
    fail: (yes: boolean) => {
      failing = yes;
    },
  };
}

describe('MapSessionBadges', () => {
  it('a failed refresh keeps the badges with a notice beside them; Try again asks once and clears it', async () => {
    const { store, lists, asks, fail } = setUp();
    render(
      <StrictMode>
        <MapSessionBadges sessions={{ store, lists }} />
      </StrictMode>,
    );
    await screen.findByRole('button', { name: 'Charging' });
    expect(screen.queryByRole('alert')).toBeNull();

    fail(true);
    await act(() => store.refresh());
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toContain(I18n.current.sessionsNotRefreshed);
    expect(screen.getByRole('button', { name: 'Charging' })).toBeTruthy();

    fail(false);
    const before = asks();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(asks() - before).toBe(1);
    expect(screen.getByRole('button', { name: 'Charging' })).toBeTruthy();
    store.dispose();
  });
});
