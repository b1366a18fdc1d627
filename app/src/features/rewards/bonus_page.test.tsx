/*
 * Renders the whole bonus page in a DOM and checks what a user would see and which reads go out.
 * `setUp` builds the repository and both data blocs over a scripted HTTP client, and has to run
 * before `render`, because it registers what the page depends on. Tests steer the answers through
 * the shared `server` object; as `setUp` resets it, each flag is set after that call. Every path
 * read is pushed to the returned `asked` array, so a test can also prove that nothing was sent.
 * Both campaign lists are drawn together, hence the counts of two for notices and cards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { ImageCache, InMemoryImageCache } from '#/platform/image_cache';
import { PromotionsBloc, UserPromotionsStatsBloc } from '#/server/blocs/promotions_blocs';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { PromotionsRepository } from '#/server/repositories/promotions_repository';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { BonusPage } from './bonus_page';

beforeAll(() => I18n.load('en'));
// Runs after a failed test too, so fake timers or registered singletons cannot leak into the next
// test, whose real 30 ms waits would otherwise hang.
afterEach(() => {
  vi.useRealTimers();
  sl.clearForTests();
});

const reply = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: {},
  text: JSON.stringify(body),
  json: () => body,
});

/**
 * The date is set at 10:00 UTC, which is still 31 March in zones from UTC-10 to UTC+13. Fields in
 * `extra` win over the defaults, as they are spread last.
 */
const promotion = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  short_description: `Campaign ${id}`,
  end_date: '2027-03-31T10:00:00Z',
  partner: 12,
  ...extra,
});

/**
 * The campaign lists answer 500 while `server.down`; a search in `server.held` waits for its
 * promise; a search found in `server.found` answers those campaigns.
 */
const server = {
  down: false,
  statsDown: false,
  held: new Map<string, Promise<void>>(),
  found: new Map<string, number[]>(),
};

/**
 * Returns the live array of paths asked, not a copy: it keeps growing while the page runs, so a
 * test notes its length or looks at it after the step in question.
 */
function setUp(guest: boolean) {
  const asked: string[] = [];
  server.down = false;
  server.statsDown = false;
  server.held = new Map();
  server.found = new Map();
  const http = {
    get: async (url: string) => {
      const u = new URL(url);
      // Recorded before any wait or failure, so a held or failing request counts as asked.
      asked.push(u.pathname + u.search);
      const search = u.searchParams.get('search');
      // The order of these checks matters. A held search waits first and is then answered like any
      // other; a search in `found` answers 200 even while `down` is set; the earnings obey
      // `statsDown` alone.
      if (search !== null && server.held.has(search)) await server.held.get(search);
      if (search !== null && server.found.has(search))
        return reply(200, { results: (server.found.get(search) ?? []).map((id) => promotion(id)) });
      if (u.pathname.endsWith('/stats/'))
        return server.statsDown
          ? reply(500, { detail: 'down' })
          : reply(200, { campaigns: 15, friends: 5, total: 20 });
      if (server.down) return reply(500, { detail: 'down' });
      // Campaign 2 has neither an end date nor a picture address, which puts the card without its
      // "Valid until" line on the page beside a complete one.
      return reply(200, { results: [promotion(1), promotion(2, { end_date: null, rect_image_url: '' })] });
    },
  } as unknown as HttpAuthClient;
  const repository = new PromotionsRepository(http);
  sl.registerSingleton(PromotionsBloc, new PromotionsBloc(repository));
  sl.registerSingleton(UserPromotionsStatsBloc, new UserPromotionsStatsBloc(repository));
  sl.registerSingleton(UserBloc, { isAnonymous: guest } as unknown as UserBloc);
  sl.registerSingleton(Analytics, new InMemoryAnalytics());
  sl.registerSingleton(ImageCache, new InMemoryImageCache());
  return asked;
}

/**
 * Lets settled promises and the state updates they cause go through without any time passing, so
 * it also works while `setTimeout` is faked.
 */
const flush = () => act(async () => {});

describe('BonusPage', () => {
  it('shows the earnings, the campaigns with their end dates, and a blank code sends nothing', async () => {
    const asked = setUp(false);
    render(<BonusPage coupon="   " />);
    // Time for the first animation frame, in which the page runs the code it was opened with;
    // checking sooner would prove nothing about what was sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // The campaigns and the earnings are read on opening; on a busy machine they can take a while.
    await waitFor(() => expect(screen.getAllByText('Valid until 31/03/2027').length).toBeGreaterThan(0));
    expect((screen.getByRole('textbox', { name: 'Insert code' }) as HTMLInputElement).value).toBe('   ');
    expect(asked.some((p) => p.includes('user/promotions/'))).toBe(false);
    expect(screen.getAllByText('€20.00').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Valid until 31/03/2027').length).toBeGreaterThan(0);
    // Campaign 2 has a null end date, so its card must leave the line out.
    expect(document.querySelectorAll('[data-promotion="2"] .vyro-bonus-card-until')).toHaveLength(0);
  });

  it('earnings whose read failed show as unknown, never as €0.00, until a read answers', async () => {
    setUp(false);
    server.statsDown = true;
    render(<BonusPage />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByText('€0.00')).toBeNull();
    expect(document.querySelector('.vyro-bonus-amount-large')?.textContent).toBe('–');
    server.statsDown = false;
    // Asks the bloc directly instead of waiting for the 10 s refresh; the header redraws because
    // it follows the bloc's value.
    await act(() => sl.get(UserPromotionsStatsBloc).fetchUserStats());
    expect(screen.getAllByText('€20.00').length).toBeGreaterThan(0);
  });

  it('searches both lists once, 500 ms after the last key', async () => {
    const asked = setUp(false);
    // Only these two are faked, and before the page is drawn, so its search delay runs on the
    // test's clock while promises, animation frames and the refresh interval stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<BonusPage />);
    await flush();
    // Leaves the reads made on opening out of the count.
    const before = asked.length;
    const field = screen.getByRole('searchbox', { name: 'Campaign or brand' });
    fireEvent.change(field, { target: { value: 'ab' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(field, { target: { value: 'abc' } });
    // The second key came at 300 ms and restarted the delay, so at 799 ms nothing may have gone
    // out, though the first key's 500 ms are long over. One more millisecond sends the search.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(asked.length).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(1));
    const searches = asked.slice(before);
    // One request for each of the two lists.
    expect(searches).toHaveLength(2);
    expect(searches.every((p) => p.includes('search=abc'))).toBe(true);
  });

  it('campaign lists that never loaded say so with Try again, and a retry brings them', async () => {
    setUp(false);
    server.down = true;
    render(<BonusPage />);
    await waitFor(() =>
      expect(document.querySelectorAll('[data-load-failed="bonus-campaigns"]')).toHaveLength(2),
    );
    const failed = document.querySelectorAll('[data-load-failed="bonus-campaigns"]');
    expect(failed[0].textContent).toContain('Something went wrong');
    expect(document.querySelectorAll('[data-promotion]')).toHaveLength(0);
    server.down = false;
    // The earnings loaded here, so the first button belongs to a campaign list; pressing it reads
    // both lists again.
    fireEvent.click(screen.getAllByRole('button', { name: 'Try again' })[0]);
    await waitFor(() => {
      expect(document.querySelectorAll('[data-promotion="1"]').length).toBeGreaterThan(0);
      expect(document.querySelectorAll('[data-load-failed="bonus-campaigns"]')).toHaveLength(0);
    });
  });

  it('with the earnings and the campaigns both failed, the first Try again met brings both', async () => {
    setUp(false);
    server.down = true;
    server.statsDown = true;
    render(<BonusPage />);
    await waitFor(() => {
      expect(document.querySelector('[data-load-failed="bonus-stats"]')).not.toBeNull();
      expect(document.querySelectorAll('[data-load-failed="bonus-campaigns"]')).toHaveLength(2);
    });
    const first = screen.getAllByRole('button', { name: 'Try again' })[0];
    // The earnings notice comes first in the document, and its button has to retry the campaigns
    // as well.
    expect(first.closest('[data-load-failed]')?.getAttribute('data-load-failed')).toBe('bonus-stats');
    server.down = false;
    server.statsDown = false;
    fireEvent.click(first);
    await waitFor(() => {
      expect(document.querySelectorAll('[data-load-failed]')).toHaveLength(0);
      expect(document.querySelectorAll('[data-promotion="1"]').length).toBeGreaterThan(0);
      expect(screen.getAllByText('€20.00').length).toBeGreaterThan(0);
    });
  });

  it('gives a guest the header with zero earnings, no failure, and a code field that asks to sign in', async () => {
    await setUpOverlays();
    const asked = setUp(true);
    // What the servers answer a guest: nothing of theirs to read.
    server.down = true;
    server.statsDown = true;
    // Draws the place where the bottom sheet appears; without it the sheet's texts could not be
    // found below.
    renderHost();
    render(<BonusPage />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect((screen.getByRole('textbox', { name: 'Insert code' }) as HTMLInputElement).disabled).toBe(true);
    expect(screen.queryByRole('searchbox', { name: 'Campaign or brand' })).toBeNull();
    expect(document.querySelectorAll('[data-load-failed]')).toHaveLength(0);
    // The total, the friends' share and the campaigns' share.
    expect(screen.getAllByText('€0.00')).toHaveLength(3);
    expect(asked.some((p) => p.endsWith('/stats/'))).toBe(false);
    // The same label names the disabled text field and the button laid over it, so the role tells
    // them apart.
    fireEvent.click(screen.getByRole('button', { name: 'Insert code' }));
    expect(await screen.findByText('Do you want to insert a code?')).toBeTruthy();
    expect(screen.getByText('To gain access, log in or register:')).toBeTruthy();
    await tearDownOverlays();
  });

  // Campaign ids in document order. A campaign found in both lists appears twice, so a search
  // answering only 8 gives `['8', '8']`.
  const cards = () =>
    [...document.querySelectorAll('[data-promotion]')].map((c) => c.getAttribute('data-promotion'));
  const failures = () => document.querySelectorAll('[data-load-failed="bonus-campaigns"]');
  const typeSearch = (text: string) =>
    fireEvent.change(screen.getByRole('searchbox', { name: 'Campaign or brand' }), {
      target: { value: text },
    });
  // Waits in real time: 600 ms covers the 500 ms search delay and leaves 100 ms for the answer.
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  it('a failed search says so in the place of the lists, never with the unsearched campaigns; Try again brings its answer', async () => {
    setUp(false);
    render(<BonusPage />);
    await wait(30);
    expect(cards().length).toBeGreaterThan(0);
    server.down = true;
    typeSearch('zzzz');
    await wait(600);
    expect(failures()).toHaveLength(2);
    expect(cards()).toEqual([]);
    expect(screen.queryByText('No campaigns')).toBeNull();
    server.down = false;
    // An empty answer, unlike a failed one, has to give "No campaigns" in both lists.
    server.found.set('zzzz', []);
    fireEvent.click(screen.getAllByRole('button', { name: 'Try again' })[0]);
    await wait(30);
    expect(failures()).toHaveLength(0);
    expect(screen.getAllByText('No campaigns')).toHaveLength(2);
  });

  it("an earlier search answering after a later one changes nothing; the later one's shows, loading first", async () => {
    setUp(false);
    let release = () => {};
    server.held.set(
      'tes',
      new Promise<void>((resolve) => {
        // A promise runs its executor at once, so `release` is already the real resolver when
        // `held` receives the promise.
        release = resolve;
      }),
    );
    // Different ids show whose answer is on the page: 7 would betray the late `tes`, 8 is `tesla`.
    server.found.set('tes', [7]);
    server.found.set('tesla', [8]);
    render(<BonusPage />);
    await wait(30);
    typeSearch('tes');
    await wait(600);
    // Its read runs: what the page showed before is not its answer.
    expect(cards()).toEqual([]);
    typeSearch('tesla');
    await wait(600);
    expect(cards()).toEqual(['8', '8']);
    // Only now do both `tes` reads answer, after `tesla` has been shown; the cards must not move.
    release();
    await wait(30);
    expect(cards()).toEqual(['8', '8']);
  });

  it('reopened with its lists held, a failed read says so over them', async () => {
    setUp(false);
    const first = render(<BonusPage />);
    await wait(30);
    // The blocs stay registered after the unmount, so the second page starts with the lists
    // already loaded. Its opening read is not a search, which is why the cards stay under the
    // failure notice.
    first.unmount();
    server.down = true;
    render(<BonusPage />);
    await wait(30);
    expect(failures()).toHaveLength(2);
    expect(cards().length).toBeGreaterThan(0);
  });
});
