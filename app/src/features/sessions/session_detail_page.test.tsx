import { act, fireEvent, render, screen } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState, rootNavigator } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { Session } from '#/models/charging/session';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { ActiveSessionsBloc } from '#/server/blocs/active_sessions_bloc';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { SessionRepository } from '#/server/repositories/session_repository';
import { BannersBloc } from '#/server/blocs/banners_bloc';
import { VyroBanner } from '#/models/account/vyro_banner';
import { AppLanguage } from '#/models/account/app_language';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { css, VyroColors } from '#/core/theme/colors';
import { historyEntries } from '../../../../sandbox/seed/wallet_history';
import { TICK_MS } from './session_detail_controller';
import { SessionDetailPage } from './session_detail_page';
import { StopSessionBloc } from './stop_session_bloc';

const seededStation = (historyEntries[4] as { object: { charging_point_v3: Record<string, unknown> } }).object
  .charging_point_v3;

let statuses: string[];
let fetched: number;
/** More of the session the server answers with. */
let extra: Record<string, unknown>;
/** Reads that fail before the server answers again. */
let failedReads: number;

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  // The page's 1-s tick asks for the session every 15 s: the test moves that clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  statuses = ['CHARGING', 'CHARGING', 'COMPLETED'];
  fetched = 0;
  extra = {};
  failedReads = 0;
  sl.registerSingleton(SessionRepository, {
    fetchSession: async () => {
      fetched++;
      if (failedReads > 0) {
        failedReads--;
        return null;
      }
      return Session.fromJson({ pk_id: 7, status: statuses.shift() ?? 'COMPLETED', ...extra });
    },
    getChargingLimits: async () => null,
  } as unknown as SessionRepository);
  sl.registerSingleton(HttpAuthClient, { get: async () => null, post: async () => null } as never);
  sl.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
  sl.registerSingleton(StopSessionBloc, { sessionIsEndingStream: () => of(false) } as never);
  sl.registerSingleton(SimulationParamsBloc, { value: { batteryRange: { start: 20, end: 80 } } } as never);
  sl.registerSingleton(PlugsSimulationBloc, new Bloc() as never);
  sl.registerSingleton(VehiclesBloc, new Bloc() as never);
  sl.registerSingleton(CardsBloc, Object.assign(new Bloc(), { fetchCards: async () => [] }) as never);
  sl.registerSingleton(
    BannersBloc,
    Object.assign(new Bloc({ initialValue: { sessionBanners: [] } }), {
      fetchBanners: async () => [],
    }) as never,
  );
  sl.registerSingleton(ActiveSessionsBloc, { fetchActiveSessions: async () => [] } as never);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  sl.reset();
});

describe('SessionDetailPage', () => {
  it('keeps asking for the session while it runs, and goes on to the end of the session once it is over', async () => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <SessionDetailPage sessionId={7} walletId="w-1" />
      </NavigatorView>,
    );
    await act(async () => {});
    // Once when the page opens, though it mounted twice; then every 15 s.
    expect(fetched).toBe(1);
    await act(async () => vi.advanceTimersByTime(15 * TICK_MS));
    expect(fetched).toBe(2);
    expect(push).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(15 * TICK_MS));
    // The third answer ends it: the end of the session runs once, with a store of its own.
    expect(fetched).toBe(4);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('an invoices banner on the session opens nothing: only the wallet page opens invoices', async () => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    extra = { wallet_id: 'w-1' };
    const banner = VyroBanner.fromJson({
      id: 9,
      action_key: 'wallet_invoices',
      location: 'SESSION',
      valid_until: '2030-01-01T00:00:00Z',
      image_url_en: 'https://pictures.test/9.png',
    });
    sl.registerSingleton(
      BannersBloc,
      Object.assign(new Bloc({ initialValue: { sessionBanners: [banner] } }), {
        fetchBanners: async () => [],
      }) as never,
    );
    sl.registerSingleton(Analytics, new InMemoryAnalytics());
    const language = new Bloc<AppLanguage>();
    language.add(AppLanguage.en);
    sl.registerSingleton(LanguageBloc, language as unknown as LanguageBloc);
    const { container } = render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <SessionDetailPage sessionId={7} walletId="w-1" />
      </NavigatorView>,
    );
    await act(async () => {});
    fireEvent.click(container.querySelector('.vyro-banner-page') as HTMLElement);
    await act(async () => {});
    expect(push.mock.calls.map(([route]) => route.name)).not.toContain('InvoicesPage');
  });

  it('shows the plug it charges on with its type icon in the primary colour', async () => {
    vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    extra = {
      plug_pk: '77',
      charging_point_v3: {
        ...seededStation,
        charging_points_chargers: [{ plugs: [{ pk: 77, type: 'CCS2', power: 150 }] }],
      },
    };
    const { container } = render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <SessionDetailPage sessionId={7} walletId="w-1" />
      </NavigatorView>,
    );
    await act(async () => {});
    const line = container.querySelector('[data-testid="session-plug"]') as HTMLElement;
    expect(line.textContent).toBe('CCS2150 kW');
    const icon = line.querySelector('.vyro-plug-icon [data-icon]') as HTMLElement;
    const primary = document.createElement('span');
    primary.style.backgroundColor = css(VyroColors.primary);
    expect(icon.style.backgroundColor).toBe(primary.style.backgroundColor);
  });

  it('a refresh that fails keeps the charge, its tiles and Finish under a compact notice; Try again reads once and clears it', async () => {
    vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    statuses = ['ACTIVE', 'ACTIVE', 'ACTIVE'];
    const lastRead = new Date(Date.now() - 5 * 60_000).toISOString();
    extra = { wh: 12_340, last_updated: lastRead };
    const { container } = render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <SessionDetailPage sessionId={7} walletId="w-1" />
      </NavigatorView>,
    );
    await act(async () => {});
    const kept = () => ({
      tiles: container.querySelector('.vyro-session-tiles')?.textContent,
      finish: screen.queryByRole('button', { name: 'Finish' }) !== null,
      updated: container.querySelector('.vyro-session-updated')?.textContent,
    });
    const shown = kept();
    expect(shown).toMatchObject({ finish: true, updated: 'Last updated 5 minutes ago' });
    expect(shown.tiles).toContain('12.34');

    failedReads = 1;
    extra = { wh: 20_000, last_updated: new Date().toISOString() };
    await act(async () => vi.advanceTimersByTime(15 * TICK_MS));
    expect(fetched).toBe(2);
    const notice = container.querySelector('[data-load-failed="session-detail-refresh"]');
    expect(notice?.textContent).toContain('Something went wrong');
    expect(container.querySelector('[data-load-failed="session-detail"]')).toBeNull();
    expect(kept()).toEqual(shown);
    // The notice stands above the charge it keeps.
    expect(notice?.compareDocumentPosition(container.querySelector('.vyro-session-tiles') as Node)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(fetched).toBe(3);
    expect(container.querySelector('[data-load-failed]')).toBeNull();
    expect(container.querySelector('.vyro-session-tiles')?.textContent).toContain('20');
    expect(container.querySelector('.vyro-session-updated')?.textContent).not.toBe(shown.updated);
  });

  it('whose session cannot be read says so at once, not at the next tick; Try again shows it', async () => {
    vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    failedReads = 1;
    const { container } = render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <SessionDetailPage sessionId={7} walletId="w-1" />
      </NavigatorView>,
    );
    await act(async () => {});
    expect(container.textContent).toContain('Something went wrong');
    expect(fetched).toBe(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(fetched).toBe(2);
    expect(container.textContent).toContain('Charging');
    expect(container.textContent).not.toContain('Something went wrong');
  });
});
