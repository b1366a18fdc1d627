/*
 * Mounts the session page over a registry of fake services and checks what it reads, shows, sends
 * and closes. The fake repository answers from module-level variables that a test sets before
 * rendering: a queue of statuses, extra session fields and a number of failing reads, while a
 * counter records the reads. The first suite fakes the interval clock and moves it by hand to
 * reach the page's next read. The second goes back to real timers and adds a known car, charging
 * limits and the dialog host, so that the battery dialog and the photo prompt can be driven.
 * Services must be registered before the page renders, because it looks them up from the registry
 * while rendering and mounting.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState, rootNavigator } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { Session } from '#/models/charging/session';
import { Vehicle } from '#/models/account/vehicle';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { ChargingLimits } from '#/models/charging/simulation_params';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { VehicleChoiceViewsLoader } from '#/ui/selectors/vehicle_choice_views';
import { headerRecordingViews } from '#/ui/selectors/vehicle_choice_views_test_support';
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

/**
 * Taken by position from the seeded history, so the fifth entry there must keep a
 * charging_point_v3. Tests spread it and put their own charging_points_chargers over it, which
 * leaves a complete station with one plug of known type and power.
 */
const seededStation = (historyEntries[4] as { object: { charging_point_v3: Record<string, unknown> } }).object
  .charging_point_v3;

/**
 * A queue: each successful read takes the first status. Once it is empty the fake answers
 * COMPLETED, so a test whose session must keep running needs at least as many entries as it makes
 * successful reads.
 */
let statuses: string[];
/**
 * Counts failed reads as well as successful ones, across every store that uses the fake
 * repository.
 */
let fetched: number;
/** More of the session the server answers with. */
let extra: Record<string, unknown>;
/** Reads that fail before the server answers again. */
let failedReads: number;

// The assertions compare English wording, so the texts must be in place before the first render.
beforeAll(async () => {
  await I18n.load('en');
});
// Runs before the tests of the nested setup below as well. Just the interval functions are faked:
// promises, setTimeout and Date stay real, so awaiting inside act still settles and "minutes ago"
// texts are measured against the real clock.
beforeEach(() => {
  // The page's 1-s tick asks for the session every 15 s: the test moves that clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Enough for an opening read and one refresh that find the session running, then a second
  // refresh that finds it over.
  statuses = ['CHARGING', 'CHARGING', 'COMPLETED'];
  fetched = 0;
  extra = {};
  failedReads = 0;
  // The fake has the two calls these tests need, hence the cast through unknown. Its functions
  // read the variables when called, so a test can change the next answer after the page has
  // rendered.
  sl.registerSingleton(SessionRepository, {
    fetchSession: async () => {
      fetched++;
      // Failing comes before the status queue is touched, so a failed read uses up no status and
      // the next good read gets the one that was waiting.
      if (failedReads > 0) {
        failedReads--;
        return null;
      }
      // The extra fields are spread last and would therefore win over the id and the status given
      // here.
      return Session.fromJson({ pk_id: 7, status: statuses.shift() ?? 'COMPLETED', ...extra });
    },
    getChargingLimits: async () => null,
  } as unknown as SessionRepository);
  sl.registerSingleton(HttpAuthClient, { get: async () => null, post: async () => null } as never);
  sl.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
  // The stream says once that the session is not ending and completes, so Finish does not spin on
  // its account.
  sl.registerSingleton(StopSessionBloc, { sessionIsEndingStream: () => of(false) } as never);
  sl.registerSingleton(SimulationParamsBloc, { value: { batteryRange: { start: 20, end: 80 } } } as never);
  sl.registerSingleton(PlugsSimulationBloc, new Bloc() as never);
  // A bloc without a value stands for vehicles not yet loaded: the page then finds no car for the
  // session.
  sl.registerSingleton(VehiclesBloc, new Bloc() as never);
  // The page asks for the cards as soon as it mounts, so the bloc needs fetchCards besides its
  // value.
  sl.registerSingleton(CardsBloc, Object.assign(new Bloc(), { fetchCards: async () => [] }) as never);
  sl.registerSingleton(
    BannersBloc,
    Object.assign(new Bloc({ initialValue: { sessionBanners: [] } }), {
      fetchBanners: async () => [],
    }) as never,
  );
  sl.registerSingleton(ActiveSessionsBloc, { fetchActiveSessions: async () => [] } as never);
});
// Undoes the fake clock, the spies and the registrations, so that no test inherits services or a
// stopped clock from the one before.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  sl.reset();
});

describe('SessionDetailPage', () => {
  it('keeps asking for the session while it runs, and goes on to the end of the session once it is over', async () => {
    // Stubbed on the root navigator, which the end of the session uses, while the page itself
    // stands in a navigator of its own. Pushes are recorded and resolve at once without drawing a
    // page.
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <SessionDetailPage sessionId={7} walletId="w-1" />
      </NavigatorView>,
    );
    // An empty async act lets the pending promises settle and the resulting redraws finish, so the
    // first answer is on the page before anything is checked.
    await act(async () => {});
    // Once when the page opens, though it mounted twice; then every 15 s.
    expect(fetched).toBe(1);
    // The intervals fire inside act, so the read they trigger and its redraw are done before the
    // next line.
    await act(async () => vi.advanceTimersByTime(15 * TICK_MS));
    expect(fetched).toBe(2);
    expect(push).not.toHaveBeenCalled();
    // This step accounts for two reads: the page's third, which takes COMPLETED from the queue,
    // and the one of the store made for the end pages. The queue is empty by then, so that store
    // is told COMPLETED by the fallback.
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
    // Replaces the bloc registered before each test. It has to happen before rendering, since the
    // page picks the bloc up while it draws.
    sl.registerSingleton(
      BannersBloc,
      Object.assign(new Bloc({ initialValue: { sessionBanners: [banner] } }), {
        fetchBanners: async () => [],
      }) as never,
    );
    sl.registerSingleton(Analytics, new InMemoryAnalytics());
    const language = new Bloc<AppLanguage>();
    // The banner carries a picture for English alone, so the language is set to match.
    language.add(AppLanguage.en);
    sl.registerSingleton(LanguageBloc, language as unknown as LanguageBloc);
    const { container } = render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <SessionDetailPage sessionId={7} walletId="w-1" />
      </NavigatorView>,
    );
    await act(async () => {});
    // If the banner were not drawn, the click would throw on a missing element, so the test cannot
    // pass merely because there was nothing to press.
    fireEvent.click(container.querySelector('.vyro-banner-page') as HTMLElement);
    await act(async () => {});
    // Compares route names instead of demanding no push at all, so another page being pushed would
    // not fail this test.
    expect(push.mock.calls.map(([route]) => route.name)).not.toContain('InvoicesPage');
  });

  it('shows the plug it charges on with its type icon in the primary colour', async () => {
    vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    // The session names its plug as the text '77' while the station lists the number 77, so the
    // match must hold across the two types.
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
    // The text content joins type and power without a gap: "CCS2" followed by "150 kW".
    expect(line.textContent).toBe('CCS2150 kW');
    const icon = line.querySelector('.vyro-plug-icon [data-icon]') as HTMLElement;
    // The colour is set on a spare element and read back, so both sides of the comparison have
    // gone through the same conversion by the DOM.
    const primary = document.createElement('span');
    primary.style.backgroundColor = css(VyroColors.primary);
    expect(icon.style.backgroundColor).toBe(primary.style.backgroundColor);
  });

  it('a refresh that fails keeps the charge, its tiles and Finish under a compact notice; Try again reads once and clears it', async () => {
    vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    // One status for the opening read and one for Try again; the failing refresh between them
    // takes none, so one is left over.
    statuses = ['ACTIVE', 'ACTIVE', 'ACTIVE'];
    // Five minutes before the real time, because Date is not faked here. The line checked below
    // therefore reads "5 minutes ago".
    const lastRead = new Date(Date.now() - 5 * 60_000).toISOString();
    extra = { wh: 12_340, last_updated: lastRead };
    const { container } = render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <SessionDetailPage sessionId={7} walletId="w-1" />
      </NavigatorView>,
    );
    await act(async () => {});
    // Reads the page anew at each call, so the same three things can be compared before and after
    // the failed refresh.
    const kept = () => ({
      tiles: container.querySelector('.vyro-session-tiles')?.textContent,
      finish: screen.queryByRole('button', { name: 'Finish' }) !== null,
      updated: container.querySelector('.vyro-session-updated')?.textContent,
    });
    const shown = kept();
    expect(shown).toMatchObject({ finish: true, updated: 'Last updated 5 minutes ago' });
    // 12,340 Wh is shown as 12.34.
    expect(shown.tiles).toContain('12.34');

    // The failure and the newer values are set together. The old figures staying on the page then
    // show that nothing was taken from the failed read, and the new ones appear with the retry.
    failedReads = 1;
    extra = { wh: 20_000, last_updated: new Date().toISOString() };
    await act(async () => vi.advanceTimersByTime(15 * TICK_MS));
    expect(fetched).toBe(2);
    const notice = container.querySelector('[data-load-failed="session-detail-refresh"]');
    expect(notice?.textContent).toContain('Something went wrong');
    // The full-page failure view has a different test id. Its absence shows that the failure did
    // not replace the session's content.
    expect(container.querySelector('[data-load-failed="session-detail"]')).toBeNull();
    expect(kept()).toEqual(shown);
    // The notice stands above the charge it keeps.
    expect(notice?.compareDocumentPosition(container.querySelector('.vyro-session-tiles') as Node)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    // One read more than before the press: the retry asks once and does not wait for the tick.
    expect(fetched).toBe(3);
    expect(container.querySelector('[data-load-failed]')).toBeNull();
    expect(container.querySelector('.vyro-session-tiles')?.textContent).toContain('20');
    expect(container.querySelector('.vyro-session-updated')?.textContent).not.toBe(shown.updated);
  });

  it('whose session cannot be read says so at once, not at the next tick; Try again shows it', async () => {
    vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    // The opening read itself fails, so there is no earlier session to keep on the page.
    failedReads = 1;
    const { container } = render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <SessionDetailPage sessionId={7} walletId="w-1" />
      </NavigatorView>,
    );
    await act(async () => {});
    expect(container.textContent).toContain('Something went wrong');
    // No interval has been advanced, so this is still the opening read and the message did not
    // need a tick.
    expect(fetched).toBe(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(fetched).toBe(2);
    expect(container.textContent).toContain('Charging');
    expect(container.textContent).not.toContain('Something went wrong');
  });
});

/** What the account's vehicle header was given, each time it was drawn. */
const headers: Record<string, unknown>[] = [];
/**
 * Made once for all tests and tied to the array above. The array must therefore be emptied in
 * place and not replaced, or the views would go on writing to the old one.
 */
const views = headerRecordingViews(headers);

// The outer setup has already run when this one starts, so the registrations here replace or
// extend those made there.
describe('SessionDetailPage, a running charge of a known car', () => {
  // Its id 1 is the user_vehicle of the session below, which is how the page finds it. The usable
  // 60 kWh feed the estimate of when the charge ends.
  const car = Vehicle.fromJson({
    id: 1,
    name: 'Carro da Ana',
    default: true,
    vehicle: { id: 9, brand: { name: 'Volta' }, model: 'Aurora' },
    vehicle_version: { pk: 3, name: 'Long Range', battery_useable: 60 },
  });
  let patches: { url: string; body: unknown }[];
  // Statuses for the coming PATCH calls, in order. An empty list means 200, and null means no
  // response at all.
  let patchAnswers: (number | null)[];
  let photos: unknown[];
  // Before each: the outer clean-up resets the registry the overlays read.
  beforeEach(async () => {
    // The toolkit presents its dialogs on timers of its own.
    vi.useRealTimers();
    await setUpOverlays();
    // Far more than the reads of one test, so the session does not fall through to COMPLETED
    // halfway.
    statuses = Array(20).fill('ACTIVE');
    extra = {
      user_vehicle: 1,
      soc: 41.7,
      charge_point: 'PT-LIS-00001',
      plug_pk: '77',
      charging_point_v3: {
        ...seededStation,
        charging_points_chargers: [{ plugs: [{ pk: 77, type: 'TYPE2', power: 11 }] }],
      },
    };
    patches = [];
    patchAnswers = [];
    photos = [];
    headers.length = 0;
    sl.registerSingleton(HttpAuthClient, {
      get: async () => null,
      post: async () => null,
      // The request is noted before the answer is chosen, so refused ones are in the list too.
      patch: async (url: string, body: unknown) => {
        patches.push({ url, body });
        const status = patchAnswers.length > 0 ? patchAnswers.shift() : 200;
        return status === null ? null : { status };
      },
    } as never);
    // Adds to the fake from the outer setup instead of making a new one, which keeps its
    // fetchSession and the read counter. The 80 is the battery limit in percent.
    sl.registerSingleton(
      SessionRepository,
      Object.assign(sl.get(SessionRepository), {
        getChargingLimits: async () => new ChargingLimits(12, undefined, undefined, 80),
      }),
    );
    sl.registerSingleton(VehiclesBloc, new Bloc({ initialValue: [car] }) as never);
    sl.registerSingleton(VehicleChoiceViewsLoader, async () => views);
    sl.registerSingleton(ChargerDetailBloc, {
      // The photos are read when the charger is asked for, so a test sets them before it opens the
      // page.
      getChargerDetail: async () => ({ id: 'PT-LIS-00001', photos }) as unknown as ChargerDetail,
      sendPhoto: async () => true,
    } as never);
    vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    // The unlock button's first-time tip, seen already.
    void sl.get(PreferenceStore).setBool('show_first_unlock_tutorial', false);
  });
  afterEach(tearDownOverlays);

  async function openPage() {
    renderHost();
    const view = render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <SessionDetailPage sessionId={7} walletId="w-1" />
      </NavigatorView>,
    );
    // Several services answer one after another, and each answer may start the next. Six rounds of
    // a zero-delay timer, each inside act, let that chain settle; this needs the real timers
    // restored in the setup.
    for (let i = 0; i < 6; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
    return view;
  }

  it('shows the session vehicle, the charging icon, when the charge should end, and the support shortcut', async () => {
    photos = [{ url: 'https://images.vyro.test/p.jpg' }];
    const { container } = await openPage();
    // The header may be drawn several times while data arrives, so the last drawing is the one
    // compared.
    expect(headers.at(-1)).toEqual({ vehicleId: 1, fetchMissingVehicle: true, isAutoCharge: false });
    const status = container.querySelector('.vyro-session-status');
    expect(status?.textContent).toBe('Charging');
    expect(status?.querySelector('[data-icon]')).not.toBeNull();
    // 41 to 80 % of 60 kWh on an 11 kW plug.
    expect(container.querySelector('.vyro-sessions-limit-ends')?.textContent).toBe(
      'The session will end in 2h7',
    );
    expect(screen.getByRole('button', { name: 'Client support' })).toBeTruthy();
  });

  it('the battery dialog sends the level it shows, spins while sending, and stays open with its slider after a refusal', async () => {
    photos = [{ url: 'https://images.vyro.test/p.jpg' }];
    // Refuses the first request; the second finds the list empty and gets 200.
    patchAnswers = [500];
    await openPage();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /current battery/ })));
    // Looks the card up at each call. It returns the first one in the document, so it is of use
    // while the battery dialog is the single one open.
    const dialog = () => document.querySelector('[data-testid="dialog-card"]') as HTMLElement;
    const slider = () => dialog().querySelector('input[type="range"]') as HTMLInputElement;
    const field = () => dialog().querySelector('input[inputmode="numeric"]') as HTMLInputElement;
    await waitFor(() => expect(dialog()?.querySelector('input[type="range"]')).toBeTruthy());
    // The session's 41.7 is cut to 41 and not rounded to 42.
    expect([field().value, slider().value]).toEqual(['41', '41']);
    await act(async () => fireEvent.change(slider(), { target: { value: '64' } }));
    expect(field().value).toBe('64');
    // A typed negative level is no level: it stays at 0.
    await act(async () => fireEvent.change(field(), { target: { value: '-5' } }));
    expect(field().value).toBe('0');
    await act(async () => fireEvent.change(field(), { target: { value: '63' } }));
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Apply' })));
    // Moving the slider and typing sent nothing: Apply alone makes a request, with the last level.
    expect(patches.map((p) => p.body)).toEqual([{ soc: 63 }]);
    // The path ends with the vehicle's id 1 and then the session's id 7.
    expect(patches[0].url).toMatch(/soc-helper\/update\/1\/7$/);
    await screen.findByText('Something went wrong');
    // The error message is a card as well, so the battery dialog is now found by its question and
    // not by its place in the document.
    const box = [...document.querySelectorAll('[data-testid="dialog-card"]')].find((b) =>
      b.textContent?.includes('What is the current battery percentage?'),
    ) as HTMLElement;
    expect(box).toBeTruthy();
    expect((box.querySelector('input[type="range"]') as HTMLInputElement).disabled).toBe(false);
    expect((box.querySelector('input[inputmode="numeric"]') as HTMLInputElement).value).toBe('63');

    // Sent again: frozen while it goes, closed once the session was read again.
    const reads = fetched;
    await act(async () => fireEvent.click(within(box).getByRole('button', { name: 'Apply' })));
    expect((box.querySelector('input[type="range"]') as HTMLInputElement).disabled).toBe(true);
    // The page waits two real seconds after an accepted level before it reads the session, which
    // is longer than waitFor's default of one second. The whole test is given ten seconds for the
    // same reason.
    await waitFor(() => expect(fetched).toBe(reads + 1), { timeout: 4_000 });
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('[data-testid="dialog-card"]')].some((b) =>
          b.textContent?.includes('What is the current battery percentage?'),
        ),
      ).toBe(false),
    );
    expect(patches.map((p) => p.body)).toEqual([{ soc: 63 }, { soc: 63 }]);
  }, 10_000);

  // The columns are the test's name, the charger's photos, whether the prompt was handled before,
  // and whether it should appear.
  it.each([
    ['a charger with photos: no prompt', [{ url: 'https://images.vyro.test/p.jpg' }], false, false],
    ['a prompt already handled for this session: none again', [], true, false],
    ['a charger without photos: the prompt, once', [], false, true],
  ])('%s', async (_, charger, handled, prompted) => {
    photos = charger;
    // The key ends in the session's id, so having handled the prompt counts for this session
    // alone.
    if (handled) await sl.get(PreferenceStore).setBool('hasViewPictureRequest_7', true);
    await openPage();
    // An expected prompt is waited for. Where none may come, the test gives a late one 300 ms to
    // show itself, as checking at once would prove little.
    if (prompted) await screen.findByText("Let's take a picture?");
    else await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText("Let's take a picture?") !== null).toBe(prompted);
    if (prompted) {
      expect(screen.getByText(/Plus, you get \+5 points!/)).toBeTruthy();
      // Dismissing the prompt is enough to mark it as handled; no picture has to be sent.
      await act(async () => overlays.close(overlays.getSnapshot().entries[0].id));
      await waitFor(() => expect(sl.get(PreferenceStore).getBool('hasViewPictureRequest_7')).toBe(true));
    }
  });

  it('a dialog it opened closes when the page goes', async () => {
    // With a photo on the charger there is no picture prompt, so the open entry is the battery
    // dialog.
    photos = [{ url: 'https://images.vyro.test/p.jpg' }];
    const view = await openPage();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /current battery/ })));
    await waitFor(() => expect(overlays.getSnapshot().entries.some((e) => e.open)).toBe(true));
    view.unmount();
    // Checked right after the unmount without waiting, so the closing must happen within the
    // page's own clean-up.
    expect(overlays.getSnapshot().entries.some((e) => e.open)).toBe(false);
  });
});
