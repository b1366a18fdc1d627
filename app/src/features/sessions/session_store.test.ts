/*
 * Runs the session store against a sandbox server, with a recording client between them, and
 * checks what it asks for, what it keeps after a failed answer and what it reports. Each test
 * starts from the same reset scenario and a fresh sign-in, then builds its own store, whose first
 * reads are already under way. Tests therefore wait for the session, and for the limits where they
 * matter, before they arm a fault or count requests. The last block swaps the server for plain
 * stubs.
 */
import { when } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CommandStatus, CommandStatusType } from '#/models/charging/command_status';
import { Session } from '#/models/charging/session';
import { BatteryRange } from '#/models/charging/simulation_params';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { CommandRepository } from '#/server/commands/command_repository';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { SessionRepository } from '#/server/repositories/session_repository';
import { startServerFixture, type ServerFixture } from '#/server/testing/server_fixture';
import { SessionDetailController } from './session_detail_controller';
import { SessionStore } from './session_store';
import { StopSessionBloc } from './stop_session_bloc';

const PERSONAL_WALLET = '6f1c2a40-0000-4000-8000-000000000001';
const BUSINESS_WALLET = '6f1c2a40-0000-4000-8000-000000000002';
const RUNNING = 9103;

let fx: ServerFixture;

beforeAll(async () => {
  fx = await startServerFixture();
}, 60_000);

afterAll(() => fx.close());

beforeEach(async () => {
  await fx.control('reset', { scenario: 'sessions' });
  await fx.signInAsDemo();
});

/**
 * Builds a store and starts its two first reads without awaiting them, so the caller gets it while
 * the session is still undefined. The range 40-80 supplies the battery level now and the new end
 * limit. Requests are noted before they are forwarded, so one that the server fails still counts.
 * Unlock commands go through `fx.http` directly and do not appear in `requests`; their waits are
 * cut to nothing.
 */
function storeFor(sessionId: number, walletId?: string, prefs = new InMemoryPreferenceStore()) {
  const requests: { method: string; path: string; body?: unknown }[] = [];
  const path = (url: string) => url.replace(fx.sandbox.url, '');
  const events: [string, unknown][] = [];
  const range = { value: new BatteryRange(40, 80) };
  const http = {
    get: (url: string, o?: Parameters<HttpAuthClient['get']>[1]) => {
      requests.push({ method: 'GET', path: path(url) });
      return fx.http.get(url, o);
    },
    patch: (url: string, body: unknown, o?: Parameters<HttpAuthClient['patch']>[2]) => {
      requests.push({ method: 'PATCH', path: path(url), body });
      return fx.http.patch(url, body, o);
    },
  };
  const store = new SessionStore(sessionId, walletId, {
    http,
    sessions: new SessionRepository(http as HttpAuthClient),
    prefs,
    stopSession: new StopSessionBloc(new CommandRepository(fx.http), { delay: async () => {} }),
    batteryRange: () => range.value,
    logEvent: (name, params) => events.push([name, params]),
  });
  store.load();
  return { store, requests, events, range, prefs };
}

/**
 * Waits for the session only. The limits come from a separate read and may still be on their way.
 */
const loaded = (store: SessionStore) => when(() => store.session !== undefined, { timeout: 5000 });

describe('the session store', () => {
  // The same session read through three wallets: the business wallet does not find it, while no
  // wallet at all does.
  it.each([
    [PERSONAL_WALLET, true],
    [BUSINESS_WALLET, false],
    [undefined, true],
  ])('read through wallet %s finds the session: %s', async (wallet, found) => {
    const { store } = storeFor(9105, wallet);
    await store.fetchSession();
    expect(store.session?.pkId ?? null).toBe(found ? 9105 : null);
    expect(store.canFetchEntries).toBe(found);
  });

  it('asks for the curve by the text id, with the platform, and only once the session is there', async () => {
    const { store, requests } = storeFor(RUNNING);
    // Called before the first read can answer, so it must return without a request.
    await store.fetchSessionMeterEntries();
    expect(requests.filter((r) => r.path.includes('plot'))).toEqual([]);
    await loaded(store);
    await store.fetchSessionMeterEntries();
    expect(requests.filter((r) => r.path.includes('plot')).map((r) => r.path)).toEqual([
      '/main/v4/sessions/plot/SES-9103?ocpi_platform=RUDEV_2_2',
    ]);
    // 20 minutes of charging: a reading a minute, the first at no power.
    expect(store.parsedMeterEntries?.length).toBeGreaterThanOrEqual(20);
    // The first reading has no power; the sixth must lie within 0.5 of 22, which is what a
    // precision of 0 allows.
    expect(store.parsedMeterEntries?.[0].kwh).toBe(0);
    expect(store.parsedMeterEntries?.[5].kwh).toBeCloseTo(22, 0);
  });

  it('keeps the curve when the plot answers 200 with an empty body', async () => {
    const { store } = storeFor(RUNNING);
    await loaded(store);
    await store.fetchSessionMeterEntries();
    const before = store.parsedMeterEntries;
    await fx.control('fail', {
      method: 'GET',
      path: '/main/v4/sessions/plot/SES-9103',
      status: 200,
      body: '',
      times: 1,
    });
    await store.fetchSessionMeterEntries();
    // Compares identity: a newly parsed list would fail even with equal readings. The blank body
    // must be dropped before it is parsed.
    expect(store.parsedMeterEntries).toBe(before);
  });

  it.each([
    ['a 500', { status: 502 }],
    ['a 200 that is no session', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])('a refresh answered with %s keeps the session, marked failed until a read answers', async (_, fault) => {
    const { store } = storeFor(RUNNING);
    await loaded(store);
    const shown = store.session;
    // The fault lasts for one request, so the second read below gets a real answer. It is armed
    // after the first load, which would otherwise use it up.
    await fx.control('fail', {
      method: 'GET',
      path: `/main/v4/sessions/detail/${RUNNING}`,
      times: 1,
      ...fault,
    });
    await store.fetchSession();
    expect(store.session).toBe(shown);
    expect(store.loadFailed).toBe(true);
    await store.fetchSession();
    expect(store.session?.pkId).toBe(RUNNING);
    // A good answer brings a new Session object, which proves that the record was replaced and not
    // just the failure flag cleared.
    expect(store.session).not.toBe(shown);
    expect(store.loadFailed).toBe(false);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a 200 that is no object', { status: 200, body: [1, 2] }],
  ])('a limits read answered with %s keeps the limits', async (_, fault) => {
    const { store } = storeFor(RUNNING);
    // The limits must be there first, or there would be nothing to keep.
    await when(() => store.chargingLimits !== undefined, { timeout: 5000 });
    const shown = store.chargingLimits;
    await fx.control('fail', {
      method: 'GET',
      path: `/content/v2/charging-limits/${RUNNING}`,
      times: 1,
      ...fault,
    });
    await store.getChargingLimits();
    expect(store.chargingLimits).toBe(shown);
    expect(store.chargingLimits).toMatchObject({ soc: 80 });
  });

  // Uses the controller's real refresh. The wait of 17 seconds leaves two beyond the 15-second
  // period, and the test's own 25 seconds leave room for loading and the retry.
  it('on real timers, the 15-s refresh that fails keeps the charge, marked failed; Try again clears it with one read', async () => {
    const { store, requests } = storeFor(RUNNING);
    const controller = new SessionDetailController(store, {
      stopSession: { stopSession: async () => new CommandStatus(CommandStatusType.failed) },
      fetchActiveSessions: async () => [],
      runEndFlow: async () => {},
    });
    controller.start();
    try {
      await loaded(store);
      const shown = store.session;
      await fx.control('fail', {
        method: 'GET',
        path: `/main/v4/sessions/detail/${RUNNING}`,
        times: 1,
        status: 500,
      });
      const reads = () => requests.filter((r) => r.path.includes('/sessions/detail/')).length;
      // Counted after the first load, so the refresh must add exactly one read and the manual
      // retry one more.
      const before = reads();
      await when(() => store.loadFailed, { timeout: 17_000 });
      expect(reads()).toBe(before + 1);
      expect(store.session).toBe(shown);
      expect(store.session?.status).toBe('ACTIVE');
      await store.fetchSession();
      expect(store.loadFailed).toBe(false);
      expect(reads()).toBe(before + 2);
    } finally {
      // Stops the controller even when an assertion fails, so its refresh does not run on into
      // later tests.
      controller.dispose();
    }
  }, 25_000);

  it.each([
    ['both answer 200', [], true, 2],
    // The battery update waits for the limits: after a failed first step nothing more is sent.
    ['the limits change fails', ['PATCH', `/content/v2/charging-limits/${RUNNING}`], false, 1],
    ['the battery update fails', ['PATCH', `/content/v2/soc-helper/update/1/${RUNNING}`], false, 2],
  ] as const)('a new limit: %s → kept %s', async (_name, failing, kept, sentCount) => {
    const { store, requests } = storeFor(RUNNING);
    await loaded(store);
    // A limits read still under way could land after the change and put the old price back over
    // 0.25. The failing cases also need the earlier price of 12 to compare with.
    await when(() => store.chargingLimits !== undefined);
    if (failing.length)
      await fx.control('fail', { method: failing[0], path: failing[1], status: 500, times: 1 });
    expect(await store.changeChargingLimits(0.25)).toBe(kept);
    const patches = requests.filter((r) => r.method === 'PATCH');
    // The first request carries the range's end, 80, and the second its start, 40. `sentCount`
    // cuts the expected list: 1 when the limits change fails, since the battery update is then
    // never sent, and 2 when only the battery update fails.
    expect(patches).toEqual(
      [
        { method: 'PATCH', path: `/content/v2/charging-limits/${RUNNING}`, body: { soc: 80, price: 0.25 } },
        { method: 'PATCH', path: `/content/v2/soc-helper/update/1/${RUNNING}`, body: { soc: 40 } },
      ].slice(0, sentCount),
    );
    // toEqual ignores the order of keys, so the order in the body is checked on its own.
    expect(Object.keys(patches[0].body as object)).toEqual(['soc', 'price']);
    // A kept change builds new limits from the price and end alone, so duration is undefined. A
    // failed one leaves the price at 12, even when the server took the first request.
    if (kept) expect(store.chargingLimits).toMatchObject({ price: 0.25, soc: 80, duration: undefined });
    else expect(store.chargingLimits).toMatchObject({ price: 12, soc: 80 });
  });

  it('without a vehicle on the session only the limits are sent, and nothing is kept', async () => {
    const { store, requests } = storeFor(9101);
    await loaded(store);
    // The limits request goes out before the vehicle is looked at, so one PATCH is sent although
    // the result is false.
    expect(await store.changeChargingLimits(1)).toBe(false);
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });

  it('keeps one picture-prompt mark: the newest session’s', async () => {
    const prefs = new InMemoryPreferenceStore({ hasViewPictureRequest_7: true, other: 1 });
    const { store } = storeFor(RUNNING, undefined, prefs);
    await loaded(store);
    await store.fetchPictureRequest();
    // The mark for session 7 is removed and one for 9103 written; the unrelated key survives.
    expect(prefs.keys().sort()).toEqual(['hasViewPictureRequest_9103', 'other']);
    // Storing the mark does not set the flag. The flag is worked out from the preferences when the
    // session is read, hence the second fetch.
    await store.fetchSession();
    expect(store.pictureRequested).toBe(true);
  });

  it('the unlock: logged on opening, failed without a session, sent through the stop bloc with one', async () => {
    await fx.control('reset', { scenario: 'sessions' });
    const missing = storeFor(424242);
    await missing.store.fetchSession();
    // With no session the opening is still logged, with empty parameters. The swipe then counts as
    // made, but fails without reaching the stop bloc.
    missing.store.unlockConnector();
    expect(missing.events).toEqual([['unlock_connector_dialog', {}]]);
    expect((await missing.store.swipeUnlockConnector()).status).toBe(CommandStatusType.failed);
    expect(missing.store.unlockConnectorSwiped).toBe(true);

    const { store, events } = storeFor(RUNNING);
    await loaded(store);
    store.unlockConnector();
    expect(events).toEqual([
      ['unlock_connector_dialog', { charger_detail_id: 'PT-LIS-00001', session_id: RUNNING }],
    ]);
    // Sets the outcome before the swipe, because the command sent next takes it.
    await fx.control('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
    expect((await store.swipeUnlockConnector()).status).toBe(CommandStatusType.accepted);
  });
});

describe('a session whose text id cannot stand in the plot path', () => {
  it.each([
    ['absent', {}],
    ['empty', { id: '' }],
    ['dots', { id: '..' }],
    ['encoded dots', { id: '%2E%2E' }],
  ])('%s: no curve is asked for, none is shown, and nothing is raised', async (_name, extra) => {
    const asked: unknown[] = [];
    // Stubs replace the server because the ids here are deliberately unusable. `load` is not
    // called, so the session is fetched explicitly before the curve.
    const store = new SessionStore(7, undefined, {
      http: {
        get: async (url) => {
          asked.push(url);
          return null;
        },
        patch: async () => null,
      },
      sessions: {
        fetchSession: async () => Session.fromJson({ pk_id: 7, status: 'CHARGING', ...extra }),
        getChargingLimits: async () => null,
      },
      prefs: new InMemoryPreferenceStore(),
      stopSession: { sessionUnlockConnector: async () => new CommandStatus(CommandStatusType.accepted) },
      batteryRange: () => new BatteryRange(40, 80),
      logEvent: () => {},
    });
    await store.fetchSession();
    await store.fetchSessionMeterEntries();
    expect(store.parsedMeterEntries).toBeUndefined();
    // A refused address may reach `get` as null, which is not a request for a curve, so only real
    // addresses count.
    expect(asked.filter((url) => url !== null)).toEqual([]);
  });
});
