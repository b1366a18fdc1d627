/*
 * Runs the two notification blocs against a sandbox server and checks what they hold, publish,
 * send and log. One server and one sign-in serve the whole run, while each test starts from the
 * reset default scenario with its own analytics and refresh counter. A test scripts a server
 * answer through `fx.control('fail', ...)`, drives a bloc, then looks at its streams, its recorded
 * requests or a second bloc that reads the saved state back. The answer has to be scripted before
 * the call it should hit.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { InMemoryAnalytics } from '#/platform/analytics';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { resources } from '../../../../sandbox/resources/index';
import { chargerSubscriptionsStandIn } from '../../../../sandbox/resources/notification_settings';
import { recording, olderEndingLast } from './bloc_test_support';
import { resetDataBlocEnvironment, setDataBlocEnvironment } from './data_bloc_environment';
import { GeneralNotificationsBloc } from './general_notifications_bloc';
import { NotificationsBloc } from './notifications_bloc';

let fx: ServerFixture;
let analytics: InMemoryAnalytics;
let refreshes = 0;
beforeAll(async () => {
  fx = await startServerFixture({
    resources: [...resources, { name: 'subscriptions', plugin: chargerSubscriptionsStandIn }],
  });
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  analytics = new InMemoryAnalytics();
  refreshes = 0;
  // Both closures read the module variables when they are called, so they reach the analytics and
  // the counter of the running test.
  setDataBlocEnvironment({
    logEvent: (name, params) => analytics.logEvent(name, params),
    refreshChargerNotifications: () => {
      refreshes++;
    },
  });
});
afterEach(() => resetDataBlocEnvironment());

const SUBS = '/main/v2/user/notifications/';

// The seed subscribes the demo user to a few chargers; these cases start from none.
async function clearSubscriptions() {
  // No answer at all counts as an empty list, and nothing is deleted then.
  const listed = await fx.http.get(`${fx.sandbox.url}${SUBS}`);
  for (const sub of (listed?.json() ?? []) as { pc_id: string }[]) {
    // The id is a path segment here, so it is encoded; a slash in it would otherwise change the
    // path.
    await fx.http.delete(`${fx.sandbox.url}${SUBS}${encodeURIComponent(sub.pc_id)}`);
  }
}
/**
 * Polls every 10 ms for at most 200 rounds, about 2 seconds, and returns quietly when time runs
 * out. The expectation after it has to fail by itself if the state was not reached.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

/**
 * The bloc and its charger repository share one recording client, so `sent` holds the requests of
 * both.
 */
function notifications() {
  const { http, sent } = recording(fx.http);
  return { bloc: new NotificationsBloc(http, new ChargerRepository(http)), sent };
}

/**
 * Returns a live array: later values are pushed into it, so a test can look at it again after each
 * step.
 */
function latest<T>(subscribe: (next: (v: T) => void) => void): T[] {
  const seen: T[] = [];
  subscribe((v) => seen.push(v));
  return seen;
}

describe('NotificationsBloc', () => {
  it('loads the subscriptions with their chargers, recording the type of a charger it cannot fetch', async () => {
    await clearSubscriptions();
    await fx.http.post(`${fx.sandbox.url}${SUBS}`, { pc_id: 'PT-POR-00001', type: 'INUSE' });
    await fx.http.post(`${fx.sandbox.url}${SUBS}`, { pc_id: 'PT-FAR-00001', type: 'ALL' });
    // The subscription stays listed while the charger's own detail request fails, which separates
    // the type from the charger.
    await fx.control('fail', {
      method: 'GET',
      path: '/main/v5/charging_points/PT-FAR-00001/detail',
      status: 500,
    });
    const { bloc } = notifications();
    // Not awaited: the list and the preference may arrive at different moments, so the test polls
    // for each.
    bloc.init();
    let chargers: ChargerDetail[] | undefined;
    bloc.notificationChargersStream.subscribe((list) => {
      chargers = list;
    });
    await until(() => chargers !== undefined);
    expect(chargers?.map((c) => c.id)).toEqual(['PT-POR-00001']);
    // The charger is missing from the list, yet its type came with the subscription and is kept.
    expect(bloc.getNotificationType('PT-FAR-00001')).toBe('ALL');
    await until(() => bloc.notificationPreference !== null);
    expect(bloc.notificationPreference).toBe('MOBILE');
    // Two subscriptions were loaded, but the refresh callback ran once.
    expect(refreshes).toBe(1);
  });

  it('publishes no list when the subscriptions cannot be loaded', async () => {
    const { bloc } = notifications();
    // Subscribed before the load, so a list published by mistake would be seen.
    const published = latest<ChargerDetail[]>((next) => bloc.notificationChargersStream.subscribe(next));
    await fx.control('fail', { method: 'GET', path: SUBS, status: 500 });
    await bloc.getNotifications();
    // A failure is not "no subscriptions".
    expect(published).toEqual([]);
  });

  it('keeps the newer list when an older load is answered late', async () => {
    const { bloc } = notifications();
    const published = latest<ChargerDetail[]>((next) => bloc.notificationChargersStream.subscribe(next));
    const load = () => bloc.getNotifications();
    // The empty body goes to the older load, so a stale publish would show up as a second, empty
    // list.
    await olderEndingLast(fx, { method: 'GET', path: SUBS, status: 200, body: [] }, load, load);
    expect(published).toHaveLength(1);
    expect(published[0].length).toBeGreaterThan(0);
  });

  it('shows a subscription at once and takes it back when the server refuses', async () => {
    const { bloc } = notifications();
    bloc.init();
    const seen = latest<string | null>((next) =>
      bloc.getNotificationTypeStream('PT-LIS-00002').subscribe(next),
    );
    await fx.control('fail', { method: 'POST', path: SUBS, status: 500 });
    // Left pending, so the next line sees the value that is set before the server has answered.
    const pending = bloc.updateNotification('PT-LIS-00002', 'INUSE');
    expect(seen).toEqual(['INUSE']);
    await pending;
    // This charger had no type before, so the undo publishes null rather than NONE.
    expect(seen).toEqual(['INUSE', null]);
    // The scripted failure was used up by the first POST, so this one goes through.
    await bloc.updateNotification('PT-LIS-00002', 'IDLE');
    expect(bloc.getNotificationType('PT-LIS-00002')).toBe('IDLE');
    // Two updates, one event: the refused INUSE is not logged.
    expect(analytics.events).toEqual([
      { name: 'notifications_add', params: { type: 'IDLE', charge_point_id: 'PT-LIS-00002' } },
    ]);
  });

  it('removes every subscription but those already at NONE, and logs the removal once when one fails', async () => {
    await clearSubscriptions();
    const { bloc, sent } = notifications();
    bloc.init();
    await bloc.updateNotification('PT-LIS-00001', 'ALL');
    await bloc.updateNotification('PT-LIS-00002', 'IDLE');
    // Held at NONE, so the bulk removal has nothing to delete for it.
    bloc.setNotification('PT-LIS-00003', 'NONE');
    await fx.control('fail', { method: 'DELETE', path: `${SUBS}PT-LIS-00002`, status: 500 });
    await bloc.deleteAllNotifications();
    const deletes = sent.filter((s) => s.method === 'delete').map((s) => new URL(s.url).pathname);
    // Sorted because the order of the requests is not part of the check.
    expect(deletes.sort()).toEqual([`${SUBS}PT-LIS-00001`, `${SUBS}PT-LIS-00002`]);
    expect(bloc.getNotificationType('PT-LIS-00001')).toBe('NONE');
    // Each charger keeps its own outcome: the refused delete leaves IDLE while the other went to
    // NONE.
    expect(bloc.getNotificationType('PT-LIS-00002')).toBe('IDLE');
    expect(analytics.events.filter((e) => e.name === 'notifications_remove_all')).toHaveLength(1);
  });

  it('sends nothing before init', async () => {
    const { bloc, sent } = notifications();
    await bloc.updateNotification('PT-LIS-00001', 'ALL');
    expect(sent).toEqual([]);
  });

  it('keeps a loaded channel preference without asking again, and takes an edit only on 201', async () => {
    const { bloc, sent } = notifications();
    expect(await bloc.fetchNotificationPreference()).toBe('MOBILE');
    expect(await bloc.fetchNotificationPreference()).toBe('MOBILE');
    // Two calls, one request: the second is answered from the held value.
    expect(sent).toHaveLength(1);
    // A 200 looks like success, but the edit counts as saved only on 201, so it gives null and
    // MOBILE stays.
    await fx.control('fail', {
      method: 'POST',
      path: '/content/v2/user/notification-preference',
      status: 200,
    });
    expect(await bloc.editNotificationPreference('EMAIL')).toBeNull();
    expect(bloc.notificationPreference).toBe('MOBILE');
    expect(await bloc.editNotificationPreference('MUTE')).toBe('MUTE');
    // A second bloc holds nothing yet, so its answer has to come from the server and shows that
    // MUTE was saved.
    const reloaded = notifications().bloc;
    expect(await reloaded.fetchNotificationPreference()).toBe('MUTE');
  });
});

describe('GeneralNotificationsBloc', () => {
  it('loads the record before the first switch, then flips and saves it', async () => {
    const bloc = new GeneralNotificationsBloc(fx.http);
    // `init` was not called, so the record is loaded within this call; a flip needs the current
    // value.
    expect((await bloc.switchPriceUpdates())?.status).toBe(200);
    expect(bloc.generalNotification?.priceUpdates).toBe(true);
    const again = new GeneralNotificationsBloc(fx.http);
    await again.init();
    expect(again.generalNotification?.toJson()).toEqual({
      new_charging_points: false,
      price_updates: true,
      charging_points_change: false,
      network_down: false,
    });
  });

  it('flips a topic back when the save fails', async () => {
    const bloc = new GeneralNotificationsBloc(fx.http);
    await bloc.init();
    await fx.control('fail', { method: 'POST', path: '/main/v2/user/notifications/general/', status: 500 });
    // The failed response itself is returned, so the caller can read its status.
    expect((await bloc.switchNetworkDown())?.status).toBe(500);
    expect(bloc.generalNotification?.networkDown).toBe(false);
  });
});
