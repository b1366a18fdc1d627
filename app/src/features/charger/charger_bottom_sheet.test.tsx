/*
 * Exercises the charger preview sheet from opening to closing: what it shows while loading, after
 * a good read and after a failed one, how often it reads, and where its taps lead. Tests open it
 * through the overlay host when closing matters, or render it directly when they need control of
 * its unmounting. A scripted repository stands in for the server and is registered once in the
 * global registry, together with the real blocs. Because blocs are cached by charger id, each
 * set-up takes a new id, and the cleanup restores the replaced price source, country and charge
 * links.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChargerPreview } from '#/models/charging/charger_point';
import { ClusterPoint } from '#/models/charging/cluster_point';
import { stationJson } from '#/models/charging/test_fixtures';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { Bloc } from '#/core/bloc/bloc';
import { CurrentCountryBloc, CurrentCountryModel } from '#/ui/countries/current_country_bloc';
import { VehicleChoiceViewsLoader } from '#/ui/selectors/vehicle_choice_views';
import { BorderedContainer } from '#/ui/common/containers';
import { overlays } from '#/ui/dialogs/overlay_store';
import { open, renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { getChargerBloc, registerChargerBlocs } from './charger_bloc';
import {
  appChargerSheetContext,
  ChargerBottomSheet,
  type ChargerSheetContext,
  PREVIEW_REFRESH_MS,
  showChargerBottomSheet,
  showLinkedChargerSheet,
  showNamedChargerSheet,
} from './charger_bottom_sheet';
import type { ChargerPageRoute } from './charger_pages';
import { bestPrices, setBestPriceSource } from './pricing_slot';
import { resetChargeLinks, setChargeLinks } from './session_links';
import { stubSimulations } from './simulation_test_support';

/** The cards the next charge press finds, and the wizard starts it asked for. */
const cardsFound: { isActived: boolean }[][] = [];
const starts: { chargerId: string; autoCharge: boolean }[] = [];
/**
 * Each call adds one card list to the queue and each card read takes one off, so a test calls this
 * once before each press it makes. A read with nothing queued finds no cards.
 */
function fakeSessions(cards: { isActived: boolean }[], physical = 1) {
  cardsFound.push(cards);
  setChargeLinks({
    physicalCardsOrEKeys: () => of(physical),
    refreshUserAndCards: async () => cardsFound.shift() ?? [],
    openStartSession: (chargerId, autoCharge) => starts.push({ chargerId, autoCharge }),
  });
}

/** Answers each preview request with the next scripted reply (the last one repeats); none is a failure. */
class ScriptedRepository extends ChargerRepository {
  /**
   * Not cleared between tests; counts stay right because they are filtered by an id that belongs
   * to one test.
   */
  readonly asked: string[] = [];
  replies = new Map<string, (ChargerPreview | null | Promise<ChargerPreview | null>)[]>();

  /**
   * Both preview reads are overridden below, so the tests need no http client behind them.
   */
  constructor() {
    super(undefined as never);
  }

  /**
   * The request is recorded before its reply is looked up, so a read still pending already counts.
   * With the replies null and a station, the first read fails and each later one gets the station,
   * because the last entry is not removed.
   */
  override async fetchChargerPreview(chargerId: string): Promise<ChargerPreview | null> {
    this.asked.push(chargerId);
    const list = this.replies.get(chargerId) ?? [null];
    return list.length > 1 ? (list.shift() ?? null) : list[0];
  }

  /**
   * A link's read shares the script and the count with the ordinary read, so asked() covers both
   * ways of opening.
   */
  override fetchChargerPreviewEvenIfDeleted(chargerId: string): Promise<ChargerPreview | null> {
    return this.fetchChargerPreview(chargerId);
  }
}

const repository = new ScriptedRepository();
let nextId = 0;
/** The phone's country: none until a test gives one. */
let country = new Bloc<CurrentCountryModel>();
/**
 * Taken while the module loads, before a test replaces the source, so the cleanup can put it back.
 */
const appBestPrices = bestPrices();

beforeAll(async () => {
  await setUpOverlays();
  sl.registerSingleton(ChargerRepository, repository);
  // The factory reads the variable when it is called, so a sheet gets the bloc of its own test
  // although the cleanup keeps replacing it.
  sl.registerFactory(CurrentCountryBloc, () => country as CurrentCountryBloc);
  registerChargerBlocs(sl);
});

afterEach(async () => {
  // Real timers come back first, so the awaited teardown below does not run on a clock that nobody
  // advances.
  vi.useRealTimers();
  country = new Bloc<CurrentCountryModel>();
  setBestPriceSource(appBestPrices);
  resetChargeLinks();
  // Emptied in place, because the stubbed links hold on to these same arrays.
  starts.length = 0;
  cardsFound.length = 0;
  await tearDownOverlays();
});

/**
 * A station with two busy CCS2 plugs and one free TYPE2 plug. The extra fields replace whole
 * top-level entries rather than merging into them: passing a charger drops the default
 * capabilities, so the caller must give the ones it needs.
 */
function station(id: string, extra: Record<string, unknown> = {}) {
  return ChargerPreview.fromJson(
    stationJson({
      cp_v2_id: id,
      name: 'Lisboa - Parque Norte',
      location: { type: 'Point', coordinates: [-9.14, 38.72] },
      local: { city: 'Lisboa' },
      analytics: { vyro_score: 8.2 },
      charger: { capabilities: { REMOTE_START_STOP_CAPABLE: 1 } },
      charging_points_chargers: [{ active_cpo_connection: { ocpi_platform: 'RUDEV_2_2', location_id: 'L' } }],
      statistics: {
        seeing_number: 3,
        plugs: {
          total: 3,
          summary: [
            { type: 'CCS2', maximumPower: 50, total: 2, inuse: 2 },
            { type: 'TYPE2', maximumPower: 22, total: 1, available: 1 },
          ],
        },
      },
      ...extra,
    }),
  );
}

/**
 * The id exists only after this call. Tests whose station must carry it therefore pass an empty
 * list and script the replies afterwards, before they open the sheet.
 */
function setUp(replies: (ChargerPreview | null | Promise<ChargerPreview | null>)[], guest = false) {
  const id = `PT-TST-${++nextId}`;
  repository.replies.set(id, replies);
  const pages: ChargerPageRoute[] = [];
  const context: ChargerSheetContext = {
    isGuest: () => guest,
    position: () => ({ latitude: 38.7436, longitude: -9.2302 }),
    vehicle: () => undefined,
    openPage: (route) => pages.push(route),
  };
  const asked = () => repository.asked.filter((a) => a === id).length;
  return { id, context, pages, asked };
}

/**
 * Looked up in the whole document on each call, since the overlay host draws the sheet and a
 * closed or reopened one must not be read from an old reference.
 */
const sheet = () => document.querySelector('.vyro-charger-sheet') as HTMLElement;

/** Which of the vehicle card's choosers a tap opened. */
const chosen: string[] = [];

/** The account's card as the composition root hands it over: bordered tap surfaces, not <button>s. */
function FakeVehicleCard({ inset }: { inset?: number }) {
  // The inset is written to the markup so that a test can read what the sheet passed in.
  return (
    <div data-testid="vehicle-card" data-inset={inset}>
      <BorderedContainer label="Choose vehicle" onTap={() => chosen.push('vehicle')}>
        Carro da Ana
      </BorderedContainer>
      <BorderedContainer label="Battery percentage" onTap={() => chosen.push('battery')}>
        20% - 80%
      </BorderedContainer>
    </div>
  );
}

describe('the charger preview sheet', () => {
  it('shows a spinner until the preview, then its name, city, distance, viewers and one card per type', async () => {
    // A placeholder until the promise below runs its executor, which happens at once, so the test
    // can decide later when the preview arrives.
    let answer: (p: ChargerPreview) => void = () => {};
    const pending = new Promise<ChargerPreview>((resolve) => {
      answer = resolve;
    });
    const { id, context } = setUp([pending]);
    renderHost();
    open(() => showChargerBottomSheet(id, { context }));
    await waitFor(() => expect(sheet()).toBeTruthy());
    expect(within(sheet()).getByRole('progressbar')).toBeTruthy();

    // Answering inside act lets the resolved promise and the renders it causes finish before the
    // next expectation.
    await act(async () => answer(station(id)));
    const view = within(sheet());
    expect(view.getByRole('heading', { name: 'Parque Norte' })).toBeTruthy();
    expect(view.getByText('Lisboa')).toBeTruthy();
    // About 7 km from the device at the default centre.
    expect(view.getByText(/^\d+[.,]\d km$/)).toBeTruthy();
    expect(view.getByText('3')).toBeTruthy();
    // The station lists CCS2 first, but the free TYPE2 card is expected ahead of the CCS2 plugs in
    // use.
    const cards = view.getAllByRole('listitem').map((li) => li.textContent);
    expect(cards).toEqual([
      expect.stringMatching(/^1x.*TYPE2.*Available/),
      expect.stringMatching(/^2x.*CCS2.*In use/),
    ]);
    expect(view.queryByRole('progressbar')).toBeNull();
    expect(view.getByRole('button', { name: /Go/ }).textContent).toMatch(/\(\d+[.,]\dkm\)/);
  });

  it.each([
    ['a search pick', false],
    ['a marker', true],
  ])(
    'opened from %s, a failed first preview says so with a retry; the 15 s refresh brings it; unmounting ends the refreshes',
    async (_, fromMarker) => {
      // Replaces just the interval functions: the 15 s refresh is stepped by hand while promises
      // and timeouts run as usual.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { id, context, asked } = setUp([null]);
      // The marker brings its map item along and the search pick brings none; a failed first read
      // must show the alert in both cases.
      const point = fromMarker
        ? ClusterPoint.fromJson({
            count: 1,
            cp_v2_id: id,
            name: 'Parque Norte',
            geohash: 'eycs',
            country: 'PRT',
          })
        : undefined;
      const view = render(
        <ChargerBottomSheet
          chargerId={id}
          clusterPoint={point}
          bloc={getChargerBloc(sl, id)}
          context={context}
          close={() => {}}
        />,
      );
      // An empty act gives the first read time to fail before anything is counted.
      await act(async () => {});
      // Later counts are relative to this one, so the steps below add exactly one read each: the
      // retry, then three refreshes.
      const first = asked();
      expect(view.getByRole('alert').textContent).toContain('Something went wrong');
      expect(view.queryByRole('progressbar')).toBeNull();
      await act(async () => fireEvent.click(view.getByRole('button', { name: 'Try again' })));
      expect(asked()).toBe(first + 1);
      expect(view.getByRole('alert')).toBeTruthy();

      // The new script takes effect at the next read, here the timed refresh and not a press on
      // the retry button.
      repository.replies.set(id, [station(id)]);
      await act(async () => vi.advanceTimersByTime(PREVIEW_REFRESH_MS));
      expect(asked()).toBe(first + 2);
      expect(view.getByRole('heading', { name: 'Parque Norte' })).toBeTruthy();
      expect(view.queryByRole('alert')).toBeNull();

      // A later failure leaves the last preview on screen, said failed until the next good refresh.
      repository.replies.set(id, [null, station(id)]);
      await act(async () => vi.advanceTimersByTime(PREVIEW_REFRESH_MS));
      expect(asked()).toBe(first + 3);
      expect(view.getByRole('heading', { name: 'Parque Norte' })).toBeTruthy();
      expect(view.getByRole('alert').textContent).toContain('Something went wrong');
      await act(async () => vi.advanceTimersByTime(PREVIEW_REFRESH_MS));
      expect(asked()).toBe(first + 4);
      expect(view.queryByRole('alert')).toBeNull();

      // Three full periods pass after unmounting without another read, so the interval was
      // cleared.
      view.unmount();
      await act(async () => vi.advanceTimersByTime(3 * PREVIEW_REFRESH_MS));
      expect(asked()).toBe(first + 4);
    },
  );

  describe("a link's sheet", () => {
    // The callback for the place must wait for the preview: the list stays empty under the spinner
    // and gets one entry after the answer.
    it('opens at once with a spinner, and hears the place once the preview comes', async () => {
      let answer: (preview: ChargerPreview) => void = () => {};
      const { id, context } = setUp([new Promise<ChargerPreview | null>((resolve) => (answer = resolve))]);
      renderHost();
      const places: unknown[] = [];
      open(() => showLinkedChargerSheet(id, (p) => places.push(p.location), { context }));
      await waitFor(() => expect(within(sheet()).getByRole('progressbar')).toBeTruthy());
      expect(places).toEqual([]);
      await act(async () => answer(station(id)));
      expect(within(sheet()).getByRole('heading', { name: 'Parque Norte' })).toBeTruthy();
      expect(places).toHaveLength(1);
    });

    it('whose read failed says so; Try again brings the preview and its place', async () => {
      // The id is needed to build the station, so the failing reply and the good one are set right
      // after.
      const { id, asked, context } = setUp([]);
      repository.replies.set(id, [null, station(id)]);
      renderHost();
      const places: unknown[] = [];
      open(() => showLinkedChargerSheet(id, (p) => places.push(p.location), { context }));
      const failed = await screen.findByRole('alert');
      expect(failed.textContent).toContain('Something went wrong');
      expect(places).toEqual([]);
      await act(async () => fireEvent.click(within(failed).getByRole('button', { name: 'Try again' })));
      await waitFor(() =>
        expect(within(sheet()).getByRole('heading', { name: 'Parque Norte' })).toBeTruthy(),
      );
      // The failed read reported no place, so the single entry comes from the retry, and the two
      // reads are the failure and that retry.
      expect(places).toHaveLength(1);
      expect(asked()).toBe(2);
    });

    it('of a charger the server no longer knows closes by itself', async () => {
      let answer: (preview: ChargerPreview) => void = () => {};
      const { id, context } = setUp([new Promise<ChargerPreview | null>((resolve) => (answer = resolve))]);
      renderHost();
      const places: unknown[] = [];
      const closed = open(() => showLinkedChargerSheet(id, (p) => places.push(p), { context }));
      await waitFor(() => expect(within(sheet()).getByRole('progressbar')).toBeTruthy());
      // A preview made from the id alone has no location, which is how a charger unknown to the
      // server comes back.
      await act(async () => answer(new ChargerPreview(id)));
      // Nothing here presses back or closes the overlay, so this wait ends only if the sheet
      // closes itself.
      await act(() => closed);
      expect(places).toEqual([]);
    });
  });

  it.each([
    { answer: 'its preview', shows: 'heading' },
    { answer: 'a failure', shows: 'alert' },
  ] as const)(
    'a search pick opens its sheet at once, named after the pick and loading, until its one read brings $answer',
    async ({ answer, shows }) => {
      // Lets each row choose a station or a failure after the loading state has been checked.
      let reply: (p: ChargerPreview | null) => void = () => {};
      const { id, context, asked } = setUp([
        new Promise<ChargerPreview | null>((resolve) => {
          reply = resolve;
        }),
      ]);
      renderHost();
      open(() => showNamedChargerSheet(id, { context, name: 'Supermarket 301' }));
      await waitFor(() => expect(sheet()).toBeTruthy());
      const spinner = within(sheet()).getByRole('progressbar', { name: 'Loading' });
      expect(spinner.getAttribute('width')).toBe('75');
      // The name given with the pick labels the overlay before the preview has arrived with a name
      // of its own.
      expect(sheet().closest('[data-overlay-id]')?.getAttribute('aria-label')).toBe('Supermarket 301');
      expect(asked()).toBe(1);

      await act(async () => reply(answer === 'a failure' ? null : station(id)));
      const view = within(sheet());
      if (shows === 'alert') expect(view.getByRole('alert').textContent).toContain('Something went wrong');
      else expect(view.getByRole('heading', { name: 'Parque Norte' })).toBeTruthy();
      expect(view.queryByRole('progressbar')).toBeNull();
      // Still one read after the answer: neither the arrival of the preview nor a failure starts
      // another by itself.
      expect(asked()).toBe(1);
      act(() => {
        overlays.back();
      });
    },
  );

  // The reads are running totals after each opening. For marker then search pick they are 1 and 2,
  // because a named opening reads again although the bloc holds a preview. For a held read then a
  // search pick they are 0 and 1.
  it.each([
    { from: 'a search pick', openings: ['named'], reads: [1] },
    { from: 'a marker', openings: ['marker'], reads: [1] },
    { from: 'a search pick of a charger held from a marker', openings: ['marker', 'named'], reads: [1, 2] },
    { from: 'a second search pick', openings: ['named', 'named'], reads: [1, 2] },
    // A push or a recent charger reads the preview to know where to go: that read is the sheet's.
    { from: 'an opener holding its read', openings: ['held'], reads: [0] },
    { from: 'an opener holding its read, then a search pick', openings: ['held', 'named'], reads: [0, 1] },
  ] as const)('each opening from $from asks for the preview once', async ({ openings, reads }) => {
    const { id, context, asked } = setUp([]);
    repository.replies.set(id, [station(id)]);
    renderHost();
    const point = ClusterPoint.fromJson({ count: 1, cp_v2_id: id, name: 'Parque Norte', geohash: 'eycs' });
    for (const [n, how] of openings.entries()) {
      const closed = open(() =>
        how === 'named'
          ? showNamedChargerSheet(id, { context })
          : how === 'held'
            ? showNamedChargerSheet(id, { context, held: station(id) })
            : showChargerBottomSheet(id, { context, clusterPoint: point }),
      );
      await waitFor(() =>
        expect(within(sheet()).getByRole('heading', { name: 'Parque Norte' })).toBeTruthy(),
      );
      // Gives a second, unwanted read the chance to happen before the count is taken.
      await act(async () => {});
      expect(asked()).toBe(reads[n]);
      // The sheet is closed and its promise awaited, so the next opening starts without the
      // previous sheet still on screen.
      act(() => {
        overlays.back();
      });
      await act(() => closed);
    }
  });

  it('a guest from a marker sees the map item at once, without a spinner, and the tap opens nothing', async () => {
    // This read never finishes, so everything the guest sees must come from the marker's map item.
    const { id, context, pages } = setUp([new Promise(() => {})], true);
    const point = ClusterPoint.fromJson({
      count: 1,
      cp_v2_id: id,
      name: 'Porto - Boavista',
      local: { city: 'Porto' },
      geohash: 'ez3f',
      country: 'PRT',
    });
    renderHost();
    open(() => showChargerBottomSheet(id, { clusterPoint: point, context }));
    await waitFor(() => expect(sheet()).toBeTruthy());
    const view = within(sheet());
    expect(view.getByRole('heading', { name: 'Porto - Boavista' })).toBeTruthy();
    expect(view.getByText('Porto')).toBeTruthy();
    expect(view.getByText('- km')).toBeTruthy();
    expect(view.getByText('Want to know more about this charger?')).toBeTruthy();
    expect(view.queryByRole('progressbar')).toBeNull();
    // For a guest the tap on the card must not open the charger screen, unlike the same tap by a
    // signed-in user.
    fireEvent.click(view.getByText('Porto'));
    expect(pages).toEqual([]);
    // Registering leaves for the user tab, and the sheet goes with it.
    fireEvent.click(view.getByRole('button', { name: 'Register for free' }));
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('a bare preview without location (deleted station) shows "- km" and a Go button that does nothing', async () => {
    // Built from an id alone, the preview has no location, chargers or capabilities, so distance,
    // route and charging all lack their data.
    const { id, context } = setUp([new ChargerPreview('gone')]);
    renderHost();
    open(() => showChargerBottomSheet(id, { context }));
    await waitFor(() => expect(within(sheet()).getByText('- km')).toBeTruthy());
    const go = within(sheet()).getByRole('button', { name: 'Go' }) as HTMLButtonElement;
    expect(go.disabled).toBe(true);
    // Neither an app nor a card can start on a station without chargers: no charge button.
    expect(within(sheet()).queryByRole('button', { name: /Charge/ })).toBeNull();
  });

  // One sheet is opened three times because each of its exits closes it: the start wizard, the
  // card itself and the score.
  it('a tap on the card opens the screen, the score opens its details, Charge opens the start wizard', async () => {
    const { id, context, pages } = setUp([]);
    repository.replies.set(id, [station(id)]);
    renderHost();
    open(() => showChargerBottomSheet(id, { context }));
    await waitFor(() => expect(within(sheet()).getByRole('heading', { name: 'Parque Norte' })).toBeTruthy());

    // The wizard opens in the sheet's place: left open, the sheet would stay over it.
    fakeSessions([{ isActived: false }, { isActived: true }]);
    fireEvent.click(within(sheet()).getByRole('button', { name: /Charge/ }));
    await waitFor(() => expect(starts).toEqual([{ chargerId: id, autoCharge: false }]));
    await waitFor(() => expect(sheet()).toBeNull());

    open(() => showChargerBottomSheet(id, { context }));
    await waitFor(() => expect(sheet()).toBeTruthy());
    fireEvent.click(within(sheet()).getByText('Lisboa'));
    // The whole route is compared, so a tap on the card must not carry a tab, while the score
    // below asks for the details tab.
    expect(pages[0]).toEqual({ page: 'ChargerScreen', chargerId: id });
    await waitFor(() => expect(sheet()).toBeNull());

    // Open again: the held preview shows at once; the score goes to the details tab.
    open(() => showChargerBottomSheet(id, { context }));
    await waitFor(() => expect(sheet()).toBeTruthy());
    // The button's name begins with the score, 8.2 from the station's analytics.
    fireEvent.click(within(sheet()).getByRole('button', { name: /^8\.2 / }));
    expect(pages[1]).toEqual({ page: 'ChargerScreen', chargerId: id, tab: 'details' });
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('"View session" opens the running session in the sheet\'s place', async () => {
    const { id, context, pages } = setUp([]);
    repository.replies.set(id, [station(id)]);
    const opened: [string, string | undefined][] = [];
    setChargeLinks({
      // The session has a numeric id and a running status, so the button switches to it; the id
      // arrives at the link as the text 41.
      activeSessionFor: () => of({ id: 41, walletId: 'w-1', status: 'ACTIVE' }),
      openSessionDetail: (sessionId, walletId) => opened.push([sessionId, walletId]),
    });
    renderHost();
    open(() => showChargerBottomSheet(id, { context }));
    const view = await waitFor(() => within(sheet()).getByRole('button', { name: /View session/ }));
    fireEvent.click(view);
    expect(opened).toEqual([['41', 'w-1']]);
    await waitFor(() => expect(sheet()).toBeNull());
    // The session opens through the charge links and not through the sheet's own page opener.
    expect(pages).toEqual([]);
  });

  it("the account's vehicle card sits in the sheet: its taps open its own choosers, never the screen", async () => {
    // The list is shared by the module and not emptied by the common cleanup.
    chosen.length = 0;
    // The sheet draws just the first of these; the others fill the shape the loader has to return.
    const views = {
      SelectDefaultVehicleCard: FakeVehicleCard,
      SelectVehicleTile: () => null,
      VehicleSelectionItem: () => null,
      selectVehicle: async () => {},
      ChangeBatteryController: () => null,
      ChooseVehicleCard: () => null,
      SelectedOrUserVehicle: () => null,
    };
    // The loader is asynchronous, so the card appears some time after the sheet and has to be
    // waited for.
    sl.registerSingleton(VehicleChoiceViewsLoader, async () => views);
    try {
      const { id, context, pages } = setUp([]);
      repository.replies.set(id, [station(id)]);
      renderHost();
      open(() => showChargerBottomSheet(id, { context }));
      const card = await waitFor(() => within(sheet()).getByTestId('vehicle-card'));
      expect(card.dataset.inset).toBe('16');
      fireEvent.click(within(card).getByRole('button', { name: 'Choose vehicle' }));
      // The card lies inside the sheet's tappable surface. A tap that travelled on to it would
      // open the charger screen and close the sheet, which the expectations below rule out.
      fireEvent.click(within(card).getByText('20% - 80%'));
      expect(chosen).toEqual(['vehicle', 'battery']);
      expect(pages).toEqual([]);
      expect(sheet()).toBeTruthy();
    } finally {
      // Registered again with a loader that fails, even when the test itself fails, so that later
      // tests do not get this card.
      sl.registerSingleton(VehicleChoiceViewsLoader, async () => {
        throw new Error('no account in these tests');
      });
    }
  });

  it.each([
    [0, true],
    [2, false],
  ])('with %i physical cards or eKeys the warning offers to order one: %s', async (physical, offered) => {
    const { id, context, pages } = setUp([]);
    // The number of physical cards is set before the sheet opens, since the warning reads it from
    // the charge links.
    fakeSessions([], physical);
    repository.replies.set(id, [
      station(id, { charger: { capabilities: { REMOTE_START_STOP_CAPABLE: 0 } } }),
    ]);
    renderHost();
    open(() => showChargerBottomSheet(id, { context }));
    await waitFor(() =>
      expect(screen.getByText('This charger does not allow you to start charging via the app.')).toBeTruthy(),
    );
    const order = () => screen.queryByRole('button', { name: 'Request vyro card or eKey' });
    // Without the offer there is nothing to press, so this row ends once the warning is shown and
    // the order button is absent.
    if (!offered) {
      expect(order()).toBeNull();
      return;
    }
    // The warning can be on screen before the card count has arrived, so the button is waited for
    // separately.
    await waitFor(() => expect(order()).toBeTruthy());
    fireEvent.click(order() as HTMLElement);
    // The order leads to the wallet's onboarding for a new card and not to a page of the charger.
    expect(pages).toEqual([{ page: 'WalletOnboardingScreen', onboardingType: 'newCard' }]);
  });

  // The button takes presses although it is grey. Two presses with different card lists show the
  // order of the checks: first the missing valid card, then the refused remote start.
  it('a station refusing remote start warns above the card and the grey Charge says to take the card', async () => {
    const { id, context, pages } = setUp([]);
    repository.replies.set(id, [
      station(id, { charger: { capabilities: { REMOTE_START_STOP_CAPABLE: 0 } } }),
    ]);
    renderHost();
    open(() => showChargerBottomSheet(id, { context }));
    await waitFor(() =>
      expect(screen.getByText('This charger does not allow you to start charging via the app.')).toBeTruthy(),
    );
    // Without a valid card that is what it says; with one, that the app cannot start here.
    fakeSessions([{ isActived: false }]);
    fireEvent.click(within(sheet()).getByRole('button', { name: /Charge/ }));
    expect(await screen.findByText("Don't have valid cards in your account")).toBeTruthy();
    // The first error dialog is dismissed before the next press, so the second message cannot be
    // mistaken for it.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    fakeSessions([{ isActived: true }]);
    fireEvent.click(within(sheet()).getByRole('button', { name: /Charge/ }));
    expect(
      await screen.findByText('It is not possible to start charging through the app, take your card!'),
    ).toBeTruthy();
    // Neither press may open a page or start the wizard.
    expect(pages).toEqual([]);
    expect(starts).toEqual([]);
  });

  it.each([false, true])(
    'prices the plugs for now, not for a start an earlier simulation stored (guest: %s)',
    async (guest) => {
      // With the clock at 09:37:25 the current quarter hour begins at 09:30:00, which is the start
      // expected below.
      const now = new Date('2026-07-01T09:37:25Z');
      // The first date is the start left over from an earlier simulation, more than a month ahead;
      // a sheet that reused it would price the plugs for that day.
      const { asked, params } = stubSimulations(new Date('2026-08-15T18:00:00Z'), now);
      const { id, context } = setUp([station('x')], guest);
      repository.replies.set(id, [station(id)]);
      render(
        <ChargerBottomSheet
          chargerId={id}
          bloc={getChargerBloc(sl, id)}
          context={context}
          close={() => {}}
        />,
      );
      const quarter = new Date('2026-07-01T09:30:00Z').getTime();
      // Simulations for other chargers are filtered out, and waiting for the first one leaves the
      // next line to check its start time.
      await waitFor(() => expect(asked.filter((a) => a.charger === id).length).toBeGreaterThan(0));
      // The first simulation already has the current quarter hour.
      expect(asked.filter((a) => a.charger === id).map((a) => a.start)).toEqual([quarter]);
      // The shared simulation parameters are moved to the same quarter hour, so the old start is
      // gone from them as well.
      expect(params.value.startDate.getTime()).toBe(quarter);
    },
  );

  it("the app's sheet picks its notice by the account's default vehicle", () => {
    const car = { version: { isAutochargeCompatible: true }, autoChargeTokenNetworks: [] };
    // Only the members the context reads are given, hence the cast; the expectation is that the
    // very same vehicle object comes back.
    sl.registerSingleton(VehiclesBloc, { defaultVehicle: car, defaultVehicleStream: of(car) } as never);
    expect(appChargerSheetContext().vehicle()).toBe(car);
  });

  describe('the notice over the card', () => {
    const autoCharging = {
      charger: { capabilities: { REMOTE_START_STOP_CAPABLE: 1, AUTO_CHARGE_CAPABLE: 1 } },
    };
    // The id 4 is the one the vehicle's token carries below, so the two match and the token
    // decides which notice is shown.
    const network = { auto_charge_networks: [{ id: 4, name: 'Net' }] };
    // Without a token the vehicle is compatible but has an empty list, which is the case that
    // invites the user to activate.
    const vehicleWith = (token?: { active: boolean; activationCompleted: boolean }) => ({
      version: { isAutochargeCompatible: true },
      autoChargeTokenNetworks: token ? [{ autoChargeNetwork: { id: 4 }, ...token }] : [],
    });
    // Both flags of a token matter. Active and completed shows as activated, active but not
    // completed as pending, and an inactive token gets the same title as no token at all, with no
    // badge.
    it.each([
      ['a guest', true, undefined, 'Register to activate VovuDovuzi', undefined],
      ['no token', false, vehicleWith(), 'Save time with VovuDovuzi', undefined],
      [
        'an active token',
        false,
        vehicleWith({ active: true, activationCompleted: true }),
        'VovuDovuzi activated',
        'activated',
      ],
      [
        'a pending token',
        false,
        vehicleWith({ active: true, activationCompleted: false }),
        'Pending VovuDovuzi',
        'pending',
      ],
      [
        'an inactive token',
        false,
        vehicleWith({ active: false, activationCompleted: true }),
        'Save time with VovuDovuzi',
        undefined,
      ],
    ])(
      'VovuDovuzi for %s: its picture, title and state badge',
      async (_name, guest, vehicle, title, badge) => {
        const { id, context } = setUp([], guest);
        repository.replies.set(id, [station(id, { ...autoCharging, ...network })]);
        // A copy of the context with another vehicle; page opening, position and guest state stay
        // those of the set-up.
        const withVehicle = { ...context, vehicle: () => vehicle as never };
        render(
          <ChargerBottomSheet
            chargerId={id}
            bloc={getChargerBloc(sl, id)}
            context={withVehicle}
            close={() => {}}
          />,
        );
        const notice = await screen.findByRole('status');
        expect(within(notice).getByText(title)).toBeTruthy();
        expect(notice.querySelector('img')?.getAttribute('src')).toBe(
          '/assets/auto_charge/auto_charge_icon.svg',
        );
        // With no badge in the notice the optional chain gives undefined, which is what the rows
        // without a state expect.
        expect(notice.querySelector('[data-auto-charge-state]')?.getAttribute('data-auto-charge-state')).toBe(
          badge,
        );
      },
    );

    it("the best price shows its picture beside today's price", async () => {
      // Today's price is 0.1234, below the user's alertMinimumPrice of 0.2 set further down, and
      // the notice shows it with two decimals as 0.12.
      setBestPriceSource({
        isDailyCycle: () => true,
        fetchTodayBest: async () => ({ daily: { btWithTarBest: { price: 0.1234 } } }) as never,
      });
      // The country is already known before rendering, so this case does not depend on the wait
      // tested further down.
      country.add(new CurrentCountryModel('PT', true));
      const { id, context } = setUp([]);
      // The station's own country is PT as well, the same as the phone's.
      repository.replies.set(id, [station(id, { local: { city: 'Lisboa', country: 'PT' } })]);
      sl.registerSingleton(UserBloc, { valueOrNull: { userStatus: { alertMinimumPrice: 0.2 } } } as never);
      render(
        <ChargerBottomSheet
          chargerId={id}
          bloc={getChargerBloc(sl, id)}
          context={context}
          close={() => {}}
        />,
      );
      const notice = await screen.findByRole('status');
      expect(within(notice).getByText("Today's price from 0.12€/kWh")).toBeTruthy();
      expect(notice.querySelector('img')?.getAttribute('src')).toBe('/assets/wallet/best_price.svg');
    });
  });

  describe("the wait for the phone's country", () => {
    async function openWaiting() {
      // Timeouts are replaced along with intervals here, so that the country wait shows in the
      // timer count and nothing fires unless the test advances the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const priceAsks: string[] = [];
      // Records each price request and answers that there is none, since these tests care about
      // when the question is asked and not about the notice.
      setBestPriceSource({
        isDailyCycle: () => true,
        fetchTodayBest: async () => {
          priceAsks.push('today');
          return null;
        },
      });
      const { id, context } = setUp([]);
      repository.replies.set(id, [station(id, { local: { city: 'Lisboa', country: 'PT' } })]);
      const view = render(
        <ChargerBottomSheet
          chargerId={id}
          bloc={getChargerBloc(sl, id)}
          context={context}
          close={() => {}}
        />,
      );
      // Lets the preview arrive and the sheet settle without advancing the clock, so both timers
      // are still pending when they are counted.
      await act(async () => {});
      expect(view.getByRole('heading', { name: 'Parque Norte' })).toBeTruthy();
      // The 15 s refresh and the country wait.
      expect(vi.getTimerCount()).toBe(2);
      return { view, priceAsks };
    }

    it('ends with the sheet: no timer is left and a late country asks for no price', async () => {
      const { view, priceAsks } = await openWaiting();
      // Closing has to end the refresh interval and the country wait together; a timer left over
      // would keep the count above 0.
      view.unmount();
      expect(vi.getTimerCount()).toBe(0);
      // The country comes after the sheet has gone. A subscription that outlived it would now ask
      // for the price.
      await act(async () => country.add(new CurrentCountryModel('PT', true)));
      expect(priceAsks).toEqual([]);
    });

    it("while open, the country in mainland Portugal asks for today's best price once", async () => {
      const { view, priceAsks } = await openWaiting();
      // The country arriving ends the wait: its timer goes and the price is asked for exactly
      // once.
      await act(async () => country.add(new CurrentCountryModel('PT', true)));
      expect(priceAsks).toEqual(['today']);
      // Only the refresh is left, and closing ends it.
      expect(vi.getTimerCount()).toBe(1);
      // Unmounting after the wait is over still has the refresh interval to clear.
      view.unmount();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
