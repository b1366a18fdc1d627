/*
 * Runs the notification settings page with its real blocs against a small in-memory server reached
 * through a fake HTTP client. Each test sets up `server`, opens the page, acts on it, and then
 * checks both the screen and the requests the server recorded. The server can be changed halfway
 * through a test, so a repeated read may get another answer than the first. The cases cover the
 * channel switches, the topics, the station list and failed reads.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChargersCustomNamesBloc } from '#/features/map';
import { GeneralNotification } from '#/models/account/app_language';
import { ChargerDetail } from '#/models/charging/charger_point';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { AppBloc } from '#/server/blocs/app_bloc';
import { resetDataBlocEnvironment, setDataBlocEnvironment } from '#/server/blocs/data_bloc_environment';
import { GeneralNotificationsBloc } from '#/server/blocs/general_notifications_bloc';
import { NotificationsBloc } from '#/server/blocs/notifications_bloc';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import type { ChargerRepository } from '#/server/repositories/charger_repository';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { SettingsNotificationPage, toggledChannel } from './notification_settings_page';

/**
 * Gives text and json() the same body, so it does not matter which of the two a caller reads.
 */
function answer(status: number, body: unknown = null): HttpResponse {
  return { status, headers: {}, text: JSON.stringify(body), json: () => body };
}

/**
 * The whole state of the fake server: what it will answer, and a record of what it was asked.
 */
interface Server {
  preference: string;
  /**
   * Applies only to a post of the channel preference; the other posts are answered with 200.
   */
  preferenceStatus: number;
  subscriptions: { pc_id: string; type: string }[];
  posts: { url: string; body: unknown }[];
  /**
   * Full URLs of the delete requests, in the order they came.
   */
  deletes: string[];
  /** The general topics' record; none answers 404. */
  general?: Record<string, boolean>;
  /** A read answered with this instead, by what it reads. */
  faults: Partial<Record<'preference' | 'general' | 'subscriptions', { status: number; body: unknown }>>;
  /**
   * Kinds of read in the order they arrived, failed ones included; other URLs are not recorded.
   */
  gets: string[];
}

/**
 * Sorts a URL by its ending into one of the three reads that can be recorded or made to fail. Any
 * other URL gives undefined and ends in a 404.
 */
const readOf = (url: string) =>
  url.endsWith('user/notification-preference')
    ? 'preference'
    : url.endsWith('general/')
      ? 'general'
      : url.endsWith('user/notifications/')
        ? 'subscriptions'
        : undefined;

/**
 * Replaced by a fresh object before each test. The fake client looks this variable up on every
 * call, so one client serves all tests.
 */
let server: Server;
let prefs: InMemoryPreferenceStore;
let general: GeneralNotificationsBloc;

const http = {
  get: async (url: string) => {
    const read = readOf(url);
    // Recorded before faults are considered, so that tests counting reads also see those that
    // fail.
    if (read) server.gets.push(read);
    // A fault wins over the normal answer and stays until the test deletes it, so a retry fails
    // again while it is set.
    const fault = read && server.faults[read];
    if (fault) return answer(fault.status, fault.body);
    if (read === 'general') return server.general ? answer(200, server.general) : answer(404);
    if (url.endsWith('user/notification-preference'))
      return answer(200, { notification_preference: server.preference });
    if (url.endsWith('user/notifications/')) return answer(200, server.subscriptions);
    return answer(404);
  },
  post: async (url: string, body: unknown) => {
    // Recorded before the answer is chosen, which lets a test see a post that the server refuses.
    server.posts.push({ url, body });
    if (url.endsWith('user/notification-preference')) return answer(server.preferenceStatus);
    return answer(200);
  },
  delete: async (url: string) => {
    server.deletes.push(url);
    // The station is recognised by the end of the URL. Filtering makes a new array, so a list
    // already handed to the page does not change underneath it.
    server.subscriptions = server.subscriptions.filter((s) => !url.endsWith(s.pc_id));
    return answer(200);
  },
} as unknown as HttpAuthClient;

const repository = {
  // The id is part of the name, which lets a test find a row by "Station PT-2". The text also has
  // a "Lisboa - " prefix, hence the searches with exact set to false.
  fetchChargerDetail: async (id: string) => new ChargerDetail({ originalName: `Lisboa - Station ${id}` }, id),
} as unknown as ChargerRepository;

// NotificationsBloc is not registered here but in open, so that a test can set the server's
// answers before that bloc exists.
beforeEach(async () => {
  await setUpOverlays();
  // The defaults stand for a user with push on, no stations and no topics record, whose channel
  // changes are accepted.
  server = {
    preference: 'MOBILE',
    preferenceStatus: 201,
    subscriptions: [],
    posts: [],
    deletes: [],
    faults: {},
    gets: [],
  };
  prefs = new InMemoryPreferenceStore();
  setDataBlocEnvironment({ logEvent: () => {}, refreshChargerNotifications: () => {} });
  sl.registerSingleton(AppBloc, new AppBloc(prefs));
  // Kept in a variable so that a test can give the bloc its topics directly, without a read.
  general = new GeneralNotificationsBloc(http);
  sl.registerSingleton(GeneralNotificationsBloc, general);
  sl.registerSingleton(ChargersCustomNamesBloc, new ChargersCustomNamesBloc(http, () => {}));
});
afterEach(() => {
  resetDataBlocEnvironment();
  tearDownOverlays();
});

/**
 * Puts the page on screen and waits until it is usable. By default that means the push switch is
 * there, which needs a good reading of the channel. A test that makes this reading fail has to
 * pass its own `ready`, or the wait would time out.
 */
async function open(options: { strict?: boolean; ready?: () => Promise<unknown> } = {}) {
  const bloc = new NotificationsBloc(http, repository);
  sl.registerSingleton(NotificationsBloc, bloc);
  const navigator = new NavigatorState('test');
  const view = <NavigatorView navigator={navigator}>menu</NavigatorView>;
  render(options.strict ? <StrictMode>{view}</StrictMode> : view);
  act(
    () =>
      void navigator.push({ name: 'SettingsNotificationPage', build: () => <SettingsNotificationPage /> }),
  );
  // When `ready` is given, its promise is the only thing awaited and the search for the switch is
  // not started.
  await (options.ready?.() ?? screen.findByRole('switch', { name: 'Allow push notifications' }));
  return bloc;
}

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * The switches are read through the checked property of an input, not through an aria attribute.
 */
const on = (name: string) => (toggle(name) as HTMLInputElement).checked;
/**
 * Leaves out the posts about topics, so a test can compare the full list of channel changes.
 */
const preferencePosts = () =>
  server.posts.filter((p) => p.url.endsWith('user/notification-preference')).map((p) => p.body);

describe('toggledChannel', () => {
  // The channel is a single value, so the two switches exclude each other: tapping the one that is
  // on sends "MUTE", and tapping the other, or either with nothing set, sends that switch's own
  // channel.
  it.each([
    [null, 'EMAIL', 'EMAIL'],
    ['MUTE', 'EMAIL', 'EMAIL'],
    ['MOBILE', 'EMAIL', 'EMAIL'],
    ['MOBILE', 'MOBILE', 'MUTE'],
    ['EMAIL', 'EMAIL', 'MUTE'],
    ['EMAIL', 'MOBILE', 'MOBILE'],
  ] as const)('%s, the %s switch sends %s', (current, channel, sent) => {
    expect(toggledChannel(current, channel)).toBe(sent);
  });
});

describe('SettingsNotificationPage, General', () => {
  it('moves the push switch off once the server takes "EMAIL"', async () => {
    await open();
    expect([on('Allow push notifications'), on('Allow e-mail notifications')]).toEqual([true, false]);
    fireEvent.click(toggle('Allow e-mail notifications'));
    // Only the e-mail switch was tapped; push goes off because the server now holds "EMAIL"
    // instead of "MOBILE".
    await waitFor(() => expect(on('Allow push notifications')).toBe(false));
    expect(on('Allow e-mail notifications')).toBe(true);
    expect(preferencePosts()).toEqual([{ notification_preference: 'EMAIL' }]);
  });

  it('keeps both switches as they were when the server refuses the channel', async () => {
    server.preferenceStatus = 500;
    await open();
    fireEvent.click(toggle('Allow push notifications'));
    // Push was on, so tapping it asks for "MUTE". Waiting for the post proves that the refused
    // request was really made.
    await waitFor(() => expect(preferencePosts()).toEqual([{ notification_preference: 'MUTE' }]));
    expect([on('Allow push notifications'), on('Allow e-mail notifications')]).toEqual([true, false]);
  });

  it('shows the sound switch on for a device that never chose, and stores the change', async () => {
    await open();
    expect(on('Make sounds when receiving notifications')).toBe(true);
    fireEvent.click(toggle('Make sounds when receiving notifications'));
    await waitFor(() => expect(on('Make sounds when receiving notifications')).toBe(false));
    // Read from the store and not from the screen, to show that the change was kept on the device.
    expect(prefs.getBool('notifications-with-sound')).toBe(false);
  });

  // The default server has no topics record and answers 404, so the heading stands without
  // switches.
  it('shows no topic switch before the topics are loaded', async () => {
    await open();
    expect(screen.getByText('I want to receive notifications about:')).toBeTruthy();
    expect(screen.queryByRole('switch', { name: 'Price updates' })).toBeNull();
  });

  it('flips one topic and posts the whole record', async () => {
    // Handed straight to the bloc, since the server holds no record to read.
    general.generalNotification = new GeneralNotification(true, false, false, true);
    await open();
    expect([on('New charging points'), on('Price updates'), on('Networks without connectivity')]).toEqual([
      true,
      false,
      true,
    ]);
    fireEvent.click(toggle('Price updates'));
    await waitFor(() => expect(on('Price updates')).toBe(true));
    // Checks the tapped topic together with an untouched one: a post carrying only the change
    // would lack new_charging_points.
    expect(server.posts.at(-1)?.body).toMatchObject({ price_updates: true, new_charging_points: true });
  });
});

describe('SettingsNotificationPage, Stations', () => {
  it('offers "Disable all" only on Stations with chargers, and it removes every subscription', async () => {
    server.subscriptions = [
      { pc_id: 'PT-1', type: 'ALL' },
      { pc_id: 'PT-2', type: 'IDLE' },
    ];
    await open();
    // A function, because the button has to be looked up again after the tab changes.
    const disableAll = () => screen.queryByRole('button', { name: 'Disable all' });
    expect(disableAll()).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Stations' }));
    // The button depends on the list having chargers, so the test waits for the last row before
    // pressing it.
    await screen.findByText('Station PT-2', { exact: false });
    fireEvent.click(disableAll()!);
    // There is one delete request per subscription, two here.
    await waitFor(() => expect(server.deletes).toHaveLength(2));
  });

  it("each station row is the charger's tile with its own bell, which stops only that station", async () => {
    server.subscriptions = [
      { pc_id: 'PT-1', type: 'ALL' },
      { pc_id: 'PT-2', type: 'IDLE' },
    ];
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Stations' }));
    await screen.findByText('Station PT-2', { exact: false });
    const row = (id: string) => document.querySelector(`[data-station="${id}"]`) as HTMLElement;
    // Every row's bell has the same accessible name, so the search is limited to one row.
    const bell = (id: string) =>
      within(row(id)).getByRole('button', { name: 'Notifications of this charging point' });
    expect(row('PT-1').querySelector('.vyro-charger-tile')).not.toBeNull();
    expect(bell('PT-1').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(bell('PT-2'));
    await waitFor(() => expect(server.deletes).toHaveLength(1));
    expect(server.deletes[0]).toMatch(/PT-2$/);
    // The row stays in place with its bell off, even though the server no longer has that
    // subscription.
    await waitFor(() => expect(bell('PT-2').getAttribute('aria-pressed')).toBe('false'));
    expect(bell('PT-1').getAttribute('aria-pressed')).toBe('true');
  });

  it('a pull down on Stations reads the stations again and shows the new list', async () => {
    server.subscriptions = [{ pc_id: 'PT-1', type: 'ALL' }];
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Stations' }));
    await screen.findByText('Station PT-1', { exact: false });
    // Added on the server only; the page cannot know about PT-3 until it reads again.
    server.subscriptions = [...server.subscriptions, { pc_id: 'PT-3', type: 'ALL' }];
    const reads = server.gets.filter((g) => g === 'subscriptions').length;
    const content = document.querySelector('.vyro-refresh-content') as HTMLElement;
    // The drag goes from 100 to 220, that is 120 pixels down, and the release ends the pull.
    fireEvent.pointerDown(content, { clientY: 100 });
    fireEvent.pointerMove(content, { clientY: 220 });
    fireEvent.pointerUp(content, { clientY: 220 });
    await screen.findByText('Station PT-3', { exact: false });
    // Exactly one more read than before: a pull that triggered two would fail here.
    expect(server.gets.filter((g) => g === 'subscriptions').length).toBe(reads + 1);
  });

  it('says so when no charger has a notification', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Stations' }));
    await screen.findByText(/You don't have any posts/);
    expect(screen.queryByRole('button', { name: 'Disable all' })).toBeNull();
  });
});

/**
 * One fails by its status, the other arrives with 200 but is not a list, so checking the status
 * alone would not catch it.
 */
const FAULTS = [
  { fault: 'a 500', reply: { status: 500, body: { detail: 'fault' } } },
  { fault: 'a reply of another shape', reply: { status: 200, body: { unexpected: [1, 2, 3] } } },
];

describe('SettingsNotificationPage, failed reads', () => {
  it.each(FAULTS)('Stations after $fault says so with "Try again", which brings the list', async (c) => {
    server.faults.subscriptions = c.reply;
    server.subscriptions = [{ pc_id: 'PT-1', type: 'ALL' }];
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Stations' }));
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    // Removed before the retry, so that "Try again" gets the real list.
    delete server.faults.subscriptions;
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    await screen.findByText('Station PT-1', { exact: false });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a list with an entry of another shape is a failed read, not a shorter list', async () => {
    // The first entry is valid and the second lacks pc_id. Dropping just the bad one would leave a
    // shorter list that looks complete and hides a subscription.
    server.faults.subscriptions = { status: 200, body: [{ pc_id: 'PT-1', type: 'ALL' }, { type: 'ALL' }] };
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Stations' }));
    await screen.findByRole('alert');
    expect(screen.queryByText('Station PT-1', { exact: false })).toBeNull();
  });

  it('a failed refresh keeps the stations shown and says so', async () => {
    server.subscriptions = [{ pc_id: 'PT-1', type: 'ALL' }];
    const bloc = await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Stations' }));
    await screen.findByText('Station PT-1', { exact: false });
    server.faults.subscriptions = FAULTS[0].reply;
    // Called on the bloc directly, in place of a pull, and inside act so that the page has
    // rendered the outcome before the checks.
    await act(() => bloc.getNotifications());
    expect((await screen.findByRole('alert')).textContent).toContain('Try again');
    // The alert is added to the rows and does not replace them, unlike a first read that fails.
    expect(screen.getByText('Station PT-1', { exact: false })).toBeTruthy();
  });

  // The topics' record reads each topic absent as off, so only a failed answer fails it.
  it.each(FAULTS)('General after a failed topics read and $fault of the channel says so twice', async (c) => {
    server.faults = { general: FAULTS[0].reply, preference: c.reply };
    // The push switch cannot appear while the channel read fails, so the two alerts are awaited
    // instead.
    await open({ ready: () => waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2)) });
    server.faults = {};
    // The record has to exist by now, or the retry would be answered with 404 and show no topics.
    server.general = { new_charging_points: true, price_updates: false };
    // The alerts are collected once before the first click, so both get their retry even if one
    // disappears meanwhile.
    for (const failed of screen.getAllByRole('alert'))
      fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    await screen.findByRole('switch', { name: 'Price updates' });
    await screen.findByRole('switch', { name: 'Allow push notifications' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for each of its reads once when mounted, cleaned up and mounted again', async () => {
    // In development React's StrictMode runs effects, cleans them up and runs them again, which
    // would double a read started carelessly on mount.
    await open({ strict: true });
    // Lets pending work finish, so that a late second read would already be recorded when the list
    // is checked.
    await act(async () => {});
    // The bloc's first start reads the channel; the page itself reads the stations and the topics.
    expect(server.gets.sort()).toEqual(['general', 'preference', 'subscriptions']);
  });
});
