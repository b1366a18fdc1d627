/*
 * Runs the real blocs and repositories over a fake HTTP client, so that a server answer travels
 * the whole way to the rendered menu block. A test sets `answers`, loads a bloc first where the
 * block needs it, renders, and then often repairs the answers and presses "Try again". Fresh blocs
 * are registered before each test and the registry is reset after it, so no held data passes from
 * one test to the next. English texts are loaded once beforehand, because the checks look for
 * words on the screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { RankingFilter } from '#/models/account/app_language';
import { UserPromotionsStatsBloc } from '#/server/blocs/promotions_blocs';
import { RankingBloc } from '#/server/blocs/ranking_bloc';
import { UserBloc, type UserBlocDeps } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { AppBloc } from '#/server/blocs/app_bloc';
import { GeneralNotificationsBloc } from '#/server/blocs/general_notifications_bloc';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { demoProfile } from '../../../../sandbox/seed/demo_user';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { PromotionsRepository } from '#/server/repositories/promotions_repository';
import { UserRepository } from '#/server/repositories/user_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { BonusSection, RankingBlock, SettingsBlock, VehicleBlock } from './menu_page';

/**
 * One entry of the server's vehicle list; its own `name`, not the brand or model, is what the
 * block must show after a retry.
 */
const CAR = {
  id: 1,
  name: 'Carro da Ana',
  default: true,
  adapters: [],
  vehicle: { id: 101, brand: { name: 'Volta' }, model: 'Brisa' },
};

// Each read's answer by the end of its path; a missing one fails like a 500.
const GOOD: Record<string, unknown> = {
  'user/cars': [CAR],
  'users/ranking': { position: 7, total: 120 },
  'promotions/user/stats/': { campaigns: 2, friends: 3, total: 5 },
  '/users': demoProfile(),
};
/**
 * Keyed like GOOD. It is read at the moment of each request, so changing it between two requests
 * changes what a retry receives.
 */
let answers: Record<string, { status: number; body: unknown }>;
/**
 * The key of each request in order of arrival, which lets a test prove that a read happened just
 * once.
 */
let asked: string[];

/**
 * Has only `get`, the one method these reads use, hence the cast.
 */
const http = {
  get: async (url: string): Promise<HttpResponse> => {
    // The base address only lets a relative url be parsed; the host and the query play no part in
    // the match.
    const path = new URL(url, 'https://x').pathname;
    // Matching by ending keeps similar paths apart: one ending in /users/ranking matches
    // 'users/ranking' but not '/users'. A path that matches nothing is recorded whole.
    const key = Object.keys(GOOD).find((k) => path.endsWith(k)) ?? path;
    asked.push(key);
    const { status, body } = answers[key] ?? { status: 500, body: {} };
    // A failure is returned as a response with its status, not thrown, so the code under test has
    // to judge the status and the body itself.
    return { status, headers: {}, text: JSON.stringify(body), json: () => body };
  },
} as unknown as HttpAuthClient;

/**
 * Replaces every answer at once, including a fault set earlier, so a test that wants one fault
 * must set it after this call.
 */
const answerWell = () => {
  answers = Object.fromEntries(Object.entries(GOOD).map(([k, body]) => [k, { status: 200, body }]));
};

beforeAll(async () => {
  await I18n.load('en');
});
// New blocs matter here: a list or ranking held over from an earlier test would hide the "never
// read" state that several tests need.
beforeEach(() => {
  answers = {};
  asked = [];
  sl.registerSingleton(VehiclesBloc, new VehiclesBloc(new VehiclesRepository(http)));
  sl.registerSingleton(RankingBloc, new RankingBloc(http));
  sl.registerSingleton(UserPromotionsStatsBloc, new UserPromotionsStatsBloc(new PromotionsRepository(http)));
});
afterEach(() => sl.reset());

/**
 * Two ways for a read to fail. The second has status 200, so it is caught only if the body's shape
 * is checked too.
 */
const FAULTS = [
  { fault: 'a 500', answer: { status: 500, body: { detail: 'fault' } } },
  { fault: 'a reply of another shape', answer: { status: 200, body: { unexpected: [1, 2, 3] } } },
];

describe('the menu vehicle block', () => {
  it.each(FAULTS)('after $fault at start says the list failed, not "add a new vehicle"', async (c) => {
    answers = { 'user/cars': c.answer };
    // The block does not fetch on mounting, so the failed read has to be finished before it
    // renders; the notice is then there at once.
    await sl.get(VehiclesBloc).fetch();
    const view = render(<VehicleBlock />);
    const failed = within(view.container).getByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    expect(within(view.container).queryByText('Add new vehicle')).toBeNull();
    // The card still opens the vehicles page, which says so too.
    expect(view.container.querySelector('.vyro-menu-vehicle-card')?.getAttribute('aria-label')).toBe(
      'My vehicles',
    );
    // Must come before the click, because the retry asks immediately and would otherwise meet the
    // same fault.
    answerWell();
    await act(async () => fireEvent.click(within(failed).getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(view.container.textContent).toContain('Carro da Ana'));
    expect(within(view.container).queryByRole('alert')).toBeNull();
    expect(within(view.container).getByText('Add new vehicle')).toBeTruthy();
  });

  it('with a list that came empty offers to add one', async () => {
    answers = { 'user/cars': { status: 200, body: [] } };
    // A good answer with no entries: the list is [] and not undefined, which is what separates
    // this case from the failure above.
    await sl.get(VehiclesBloc).fetch();
    const view = render(<VehicleBlock />);
    expect(within(view.container).queryByRole('alert')).toBeNull();
    // The card and the link under it.
    expect(within(view.container).getAllByRole('button', { name: 'Add new vehicle' })).toHaveLength(2);
  });
});

// Statistics may leave out any of their figures; one of the wrong type is a reply of another shape.
const EARNINGS_FAULTS = [
  FAULTS[0],
  { fault: 'a reply of another shape', answer: { status: 200, body: { total: 'five' } } },
];

describe('the menu ranking and earnings', () => {
  it.each(EARNINGS_FAULTS)('keep what they showed after $fault, say so, and ask again', async (c) => {
    answerWell();
    // Both blocs are filled by good reads first; without them there would be nothing to keep when
    // the next read fails.
    await sl.get(RankingBloc).fetchUserRanking(RankingFilter.total);
    await sl.get(UserPromotionsStatsBloc).fetchUserStats();
    // The ranking is held: only the earnings are read again on opening.
    // The statistics' keys all have defaults, so their wrong shape is a key of the wrong type.
    answers['promotions/user/stats/'] =
      c.answer.status === 200 ? { status: 200, body: { total: 'five' } } : c.answer;
    render(
      <>
        <RankingBlock />
        <BonusSection />
      </>,
    );
    // findByRole rejects when several elements match, so this also proves that the ranking shows
    // no notice of its own.
    const failed = await screen.findByRole('alert');
    expect(failed.getAttribute('data-load-failed')).toBe('menu-earnings');
    // The 5 is the total from the first, good read, still on the card beside the notice.
    expect(document.querySelector('[data-earnings]')?.textContent).toContain('5');
    expect(document.querySelector('[data-testid="user-ranking-card"]')?.textContent).toContain('#7');
    answerWell();
    await act(async () => fireEvent.click(within(failed).getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it.each(FAULTS)('a ranking never read that gets $fault says so, and comes on "Try again"', async (c) => {
    answerWell();
    // Nothing was read before this render, so the ranking block's own mount read meets the fault.
    answers['users/ranking'] = c.answer;
    render(<RankingBlock />);
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    answerWell();
    await act(async () => fireEvent.click(within(failed).getByRole('button', { name: 'Try again' })));
    // Position 7 in the good answer is drawn as "#7".
    await waitFor(() =>
      expect(document.querySelector('[data-testid="user-ranking-card"]')?.textContent).toContain('#7'),
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('before the ranking is read the card shows its crown, " -" and "- pts"', async () => {
    answerWell();
    answers['users/ranking'] = FAULTS[0].answer;
    render(<RankingBlock />);
    await screen.findByRole('alert');
    const card = document.querySelector('[data-testid="user-ranking-card"]') as HTMLElement;
    expect(card.querySelector('img[src$="crown.svg"]')).not.toBeNull();
    expect(card.querySelector('.vyro-user-ranking-position')?.textContent).toBe(' -');
    // Allows one or more spaces between the dash and the unit.
    expect(card.querySelector('.vyro-user-ranking-points')?.textContent).toMatch(/^- +pts$/);
    expect(screen.getByRole('button', { name: /see complete ranking/ }).contains(card)).toBe(true);
  });

  // In development StrictMode runs effects, cleans them up and runs them again, so a plain effect
  // would send each request twice.
  it('ask once each when mounted, cleaned up and mounted again', async () => {
    answerWell();
    render(
      <StrictMode>
        <RankingBlock />
        <BonusSection />
      </StrictMode>,
    );
    await waitFor(() => expect(document.querySelector('[data-testid="user-ranking-card"]')).not.toBeNull());
    // Lets pending work finish, so that a late second request would already be in the list checked
    // next.
    await act(async () => {});
    // Sorted because the order in which the two blocks ask is not part of the rule; a repeated
    // request would add an entry and fail the comparison.
    expect(asked.sort()).toEqual(['promotions/user/stats/', 'users/ranking']);
  });
});

describe('the menu settings block', () => {
  const settings = () => <SettingsBlock onSignOut={() => {}} loadingLogout={false} version="1.0.0" />;
  // Runs after the outer beforeEach and adds the blocs that only the settings block needs.
  beforeEach(() => {
    sl.registerSingleton(
      UserBloc,
      new UserBloc({
        repository: new UserRepository(http),
        prefs: new InMemoryPreferenceStore(),
        defaultLocale: () => 'en',
      } as unknown as UserBlocDeps),
    );
    sl.registerSingleton(AppBloc, new AppBloc(new InMemoryPreferenceStore()));
    // An empty object is enough: the block reads just one field of it, and its absence counts as
    // notifications off.
    sl.registerSingleton(GeneralNotificationsBloc, {} as GeneralNotificationsBloc);
  });

  it.each(FAULTS)(
    'with the profile unread after $fault keeps the privacy row that opens its page, not a placeholder',
    async (c) => {
      answers = { '/users': c.answer };
      // Awaited before rendering, so the block starts with the failure already known instead of
      // passing through the placeholder.
      await sl.get(UserBloc).fetchBaseUser();
      render(settings());
      // Asking for a button also proves that the row can be tapped, as a row without a tap is
      // drawn as a div.
      expect(screen.getByRole('button', { name: /^Privacy/ })).toBeTruthy();
      expect(document.querySelector('.vyro-menu-item-placeholder')).toBeNull();
    },
  );
});
