/*
 * Renders the charger screen against a scripted repository and checks its loading, failure,
 * refresh, tab, share and logging behaviour. Each test scripts the replies for a station id of its
 * own, renders the screen, and then moves it on by taps, by advancing a faked interval, or by
 * adding a detail straight to the bloc. The repository, the share service and the registry serve
 * the whole run, so the fresh ids are what keep one test's replies and requests apart from
 * another's. Details built before setUp take their id from id0, which must therefore be called
 * first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChargerDetail, ChargerPreview } from '#/models/charging/charger_point';
import { groupJson, plugJson, stationJson } from '#/models/charging/test_fixtures';
import { InMemoryShareService, ShareService } from '#/platform/share_service';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { sl } from '#/core/registry/sl';
import {
  analytics,
  eventNames,
  renderHost,
  setUpOverlays,
  tearDownOverlays,
} from '#/ui/dialogs/overlay_test_support';
import { getChargerBloc, registerChargerBlocs } from './charger_bloc';
import { ChargerScreen, DETAIL_REFRESH_MS } from './charger_screen';
import { stubSimulations } from './simulation_test_support';

/** Answers each detail request with the next scripted reply (the last one repeats); none is a failure. */
class ScriptedRepository extends ChargerRepository {
  /**
   * Grows over the whole run and is not cleared between tests, so counts have to be filtered by
   * id.
   */
  readonly asked: string[] = [];
  replies = new Map<string, (ChargerDetail | null)[]>();

  constructor() {
    super(undefined as never);
  }

  /**
   * The request is recorded before the reply is chosen, so failed reads count too. With [detail,
   * null] the first call shifts the detail out, and the second and later calls find one entry left
   * and answer null. An id without a script gets null at once.
   */
  override async fetchChargerDetail(chargerId: string): Promise<ChargerDetail | null> {
    this.asked.push(chargerId);
    const list = this.replies.get(chargerId) ?? [null];
    return list.length > 1 ? (list.shift() ?? null) : list[0];
  }
}

const repository = new ScriptedRepository();
const share = new InMemoryShareService();
let nextId = 0;

beforeAll(async () => {
  await setUpOverlays();
  sl.registerSingleton(ChargerRepository, repository);
  sl.registerSingleton(ShareService, share);
  registerChargerBlocs(sl);
});

afterEach(async () => {
  // The real clock comes back before the awaited teardown, and also after a test that failed
  // halfway through.
  vi.useRealTimers();
  await tearDownOverlays();
});

function detail(id: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last and replace whole top-level keys: passing `local` would drop
  // both the city and the country set here.
  return ChargerDetail.fromJson(
    stationJson({
      cp_v2_id: id,
      name: 'Lisboa - Parque Norte',
      contacts: [],
      share_url: `https://vyro.example.com/charger/${id}`,
      local: { city: 'Lisboa', country: 'PT' },
      analytics: { vyro_score: 4.2 },
      charging_points_chargers: [
        groupJson([plugJson(`${id}-1`, 'TYPE2', 'AVAILABLE'), plugJson(`${id}-2`, 'TYPE2', 'INUSE')], {
          active_cpo_connection: { ocpi_platform: 'RUDEV_2_2', location_id: 'L', evse_id: 'E1' },
        }),
      ],
      ...extra,
    }),
  );
}

/**
 * Hands out a new id per call and a counter that sees only that id's requests. The replies can be
 * replaced later through the map to change what the server answers in mid-test.
 */
function setUp(replies: (ChargerDetail | null)[]) {
  const id = `PT-SCR-${++nextId}`;
  repository.replies.set(id, replies);
  const asked = () => repository.asked.filter((a) => a === id).length;
  return { id, asked };
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const selected = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');

describe('the charger screen', () => {
  it('shows a spinner until the first detail, a held preview not counting; then the tabs on plugs', async () => {
    const { id } = setUp([null]);
    // The sheet left a preview in the bloc: it is not the detail.
    getChargerBloc(sl, id).add(ChargerPreview.fromJson(stationJson({ cp_v2_id: id })));
    render(<ChargerScreen chargerId={id} />);
    // Checked straight after the render, before the repository's promise has been awaited.
    expect(document.querySelector('[data-page="ChargerScreen"]')?.getAttribute('aria-busy')).toBe('true');
    // Waiting for the request first gives the missing tab list a meaning: the screen has mounted
    // and asked, and still the preview alone did not open the tabs.
    await waitFor(() => expect(repository.asked).toContain(id));
    expect(screen.queryByRole('tablist')).toBeNull();

    // The detail goes in through the bloc, not the repository, whose only reply here is null.
    await act(async () => getChargerBloc(sl, id).add(detail(id)));
    expect(tabs()).toEqual(['Details', 'Plugs', 'Comments', 'Pricing', 'Assistance']);
    expect(selected()?.textContent).toBe('Plugs');
  });

  it('a failed first detail shows what went wrong with a way back and a retry; the refresh fills it in', async () => {
    // Only the interval functions are faked. The periodic refresh stands still until the test
    // advances it, while promises and setTimeout go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { id, asked } = setUp([null]);
    render(<ChargerScreen chargerId={id} />);
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Counted after the first failure. With the interval frozen, the one further request can only
    // come from the tap.
    const before = asked();
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(asked()).toBe(before + 1));
    // The single null reply repeats, so the retry fails as well and the alert stays.
    expect(screen.getByRole('alert')).toBeTruthy();
    // The server answers again: the next refresh shows the charger without a tap.
    repository.replies.set(id, [detail(id)]);
    await act(async () => vi.advanceTimersByTime(DETAIL_REFRESH_MS));
    await waitFor(() => expect(screen.queryByRole('tablist')).toBeTruthy());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('prices the plugs for now, not for a start an earlier simulation stored', async () => {
    const now = new Date('2026-07-01T09:37:25Z');
    const { asked, params } = stubSimulations(new Date('2026-08-15T18:00:00Z'), now);
    // The id exists only once setUp has run, so this first reply is a placeholder, replaced on the
    // next line before anything is rendered.
    const { id } = setUp([detail('x')]);
    repository.replies.set(id, [detail(id)]);
    render(<ChargerScreen chargerId={id} />);
    // The expected start is the current time taken down to its quarter hour: 09:37:25 becomes
    // 09:30:00.
    const quarter = new Date('2026-07-01T09:30:00Z').getTime();
    await waitFor(() => expect(asked.filter((a) => a.charger === id).length).toBeGreaterThan(0));
    // The set folds repeated requests together, so the test does not depend on how many
    // simulations run, only on their sharing one start.
    expect(new Set(asked.filter((a) => a.charger === id).map((a) => a.start))).toEqual(new Set([quarter]));
    expect(params.value.startDate.getTime()).toBe(quarter);
  });

  it('fixes the tabs at the first detail: a later one with charger state adds no pricing', async () => {
    const { id } = setUp([detail(id0(), { has_charger_state: false })]);
    render(<ChargerScreen chargerId={id} tab="details" />);
    await waitFor(() => expect(screen.queryByRole('tablist')).toBeTruthy());
    expect(tabs()).toEqual(['Details', 'Plugs', 'Comments', 'Assistance']);
    expect(selected()?.textContent).toBe('Details');
    // This detail would have brought the pricing tab had it come first; the list checked next must
    // still have four tabs.
    await act(async () => getChargerBloc(sl, id).add(detail(id, { has_charger_state: true })));
    expect(tabs()).toEqual(['Details', 'Plugs', 'Comments', 'Assistance']);
  });

  it('asks for the detail every 15 s, keeps the last content when one fails, and stops when closed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The first read succeeds, and every read after it fails.
    const { id, asked } = setUp([detail(id0()), null]);
    const view = render(<ChargerScreen chargerId={id} />);
    await waitFor(() => expect(screen.queryByRole('tablist')).toBeTruthy());
    // An interval does not fire at its start, so this one request is the read made on mounting.
    expect(asked()).toBe(1);
    await act(async () => vi.advanceTimersByTime(DETAIL_REFRESH_MS));
    expect(asked()).toBe(2);
    expect(screen.queryByRole('tablist')).toBeTruthy();
    view.unmount();
    // Three more periods would add three requests if the interval outlived the screen.
    await act(async () => vi.advanceTimersByTime(3 * DETAIL_REFRESH_MS));
    expect(asked()).toBe(2);
  });

  it('shares the share URL and logs it; without one there is no share button, the edit button stays', async () => {
    const { id } = setUp([detail(id0())]);
    renderHost();
    const view = render(<ChargerScreen chargerId={id} />);
    await waitFor(() => expect(screen.queryByRole('tablist')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The share service keeps what earlier tests shared, so only the latest entry is compared.
    await waitFor(() =>
      expect(share.shared.at(-1)).toEqual({ text: `https://vyro.example.com/charger/${id}` }),
    );
    // The event is logged once the share promise has resolved, hence a wait of its own.
    await waitFor(() => expect(eventNames()).toContain('charger_detail_share'));
    expect(analytics.events.find((e) => e.name === 'charger_detail_share')?.params).toMatchObject({ id });
    // The first screen has to go before the second is rendered, or the queries below could find
    // its buttons and tabs.
    view.unmount();

    const other = setUp([detail(id0(), { share_url: '' })]);
    render(<ChargerScreen chargerId={other.id} />);
    await waitFor(() => expect(screen.queryByRole('tablist')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Edit charger' }));
    const rows = await screen.findByText('Add a custom name');
    const sheet = rows.closest('.vyro-charger-edit-sheet') as HTMLElement;
    // Searching inside the sheet leaves out the screen's own "Edit charger" button. The comparison
    // also fixes the order of the rows.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Edit charger', 'Take a photo', 'Choose a photo', 'Add a custom name']);
  });

  it('logs the comments and assistance taps with the station, and nothing for the others', async () => {
    const { id } = setUp([detail(id0())]);
    render(<ChargerScreen chargerId={id} />);
    await waitFor(() => expect(screen.queryByRole('tablist')).toBeTruthy());
    // Events logged while the screen opened lie before this mark and are cut off below.
    const before = analytics.events.length;
    // Plugs is left out because it is already selected when the screen opens.
    for (const name of ['Details', 'Comments', 'Pricing', 'Assistance']) {
      fireEvent.click(screen.getByRole('tab', { name }));
      expect(selected()?.textContent).toBe(name);
    }
    const logged = analytics.events.slice(before);
    // Four taps must leave exactly two events in tap order, which also proves that Details and
    // Pricing log nothing.
    expect(logged.map((e) => [e.name, e.params?.charge_point_id])).toEqual([
      ['charge_point_comment_tab', id],
      ['charge_point_assistance_tab', id],
    ]);
  });
});

/** The id the next `setUp` will use, for details built before it. */
function id0(): string {
  // Arguments are evaluated before setUp raises the counter. With nextId at 4 this gives PT-SCR-5,
  // and setUp then makes the same id. Called after setUp, it would name the following station
  // instead.
  return `PT-SCR-${nextId + 1}`;
}
