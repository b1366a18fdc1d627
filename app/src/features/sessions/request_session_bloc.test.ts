/*
 * Drives RequestSessionBloc through the repositories against a sandbox server, covering the remote
 * start, the start by auto-charge and the countdown. A test first scripts the server's answers
 * with fx.control, then sends a request through a harness that records calls, pauses and states.
 * The bloc's pauses move the sandbox clock instead of waiting, so minutes of polling pass quickly.
 * The expectations compare the exact number of reads, the pauses between them and the order of
 * states.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Vehicle } from '#/models/account/vehicle';
import type { VyroCard } from '#/models/account/vyro_card';
import type { ChargerPreview } from '#/models/charging/charger_point';
import { CommandStatusType } from '#/models/charging/command_status';
import { BatteryRange, SimulationParams } from '#/models/charging/simulation_params';
import { CommandRepository } from '#/server/commands/command_repository';
import { Endpoints } from '#/server/endpoints';
import { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { SessionRepository } from '#/server/repositories/session_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { startServerFixture, type ServerFixture } from '#/server/testing/server_fixture';
import {
  type RequestFailedState,
  RequestSessionBloc,
  type RequestSessionState,
  RequestSessionOkState,
  RequestStartState,
  RequestUninitializedState,
  RequestWaitingAcceptState,
  RequestWaitingSessionState,
  type StartSessionRequest,
} from './request_session_bloc';

const PERSONAL_WALLET = '6f1c2a40-0000-4000-8000-000000000001';
const CHARGER = 'PT-FAR-00002';
const PLUG = 'PT-FAR-00002-1';

/**
 * The server is started once for the file; the card, preview and vehicle are fetched again before
 * each test, so they are unset while the describe blocks are being collected.
 */
let fx: ServerFixture;
let card: VyroCard;
let preview: ChargerPreview;
let vehicle: Vehicle;

beforeAll(async () => {
  // Starting the sandbox may take up to 60 s, well over the test runner's default limit for a
  // hook.
  fx = await startServerFixture();
}, 60_000);

afterAll(() => fx.close());

beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  // With the clock frozen, sandbox time moves when the harness's delay advances it, which keeps
  // the polling counts repeatable.
  await fx.control('clock', { now: '2026-05-01T10:00:00.000Z', freeze: true });
  await fx.signInAsDemo();
  const cards = await new CardsRepository(fx.http, () => 'en').fetchCardsForWallet(PERSONAL_WALLET);
  card = cards?.find((c) => c.visualNumber === 'VYRO00005001') as VyroCard;
  preview = (await new ChargerRepository(fx.http).fetchChargerPreview(CHARGER)) as ChargerPreview;
  vehicle = (await new VehiclesRepository(fx.http).fetchVehicle(1)) as Vehicle;
});

/** A bloc on the real sandbox whose pauses move the sandbox clock and are written down. */
function harness(options: { onPause?: (ms: number, pauses: number[]) => Promise<void> | void } = {}) {
  const commands = new CommandRepository(fx.http);
  const vehicles = new VehiclesRepository(fx.http);
  // Pauses are kept in milliseconds and in order; the read counters go up before the call is made,
  // so failed reads count too.
  const log = {
    pauses: [] as number[],
    statusReads: 0,
    vehicleReads: 0,
    sessionReads: 0,
    startBodies: [] as unknown[],
  };
  const posts: { path: string; body: unknown }[] = [];
  const sessions = new SessionRepository(fx.http);
  const bloc = new RequestSessionBloc({
    commands: {
      fetchCommand: (type, params, opts) => {
        // Noted before sending, so a start that the server refuses is recorded as well.
        log.startBodies.push(params.body);
        return commands.fetchCommand(type, params, opts);
      },
      fetchCommandStatus: (...args) => {
        log.statusReads++;
        return commands.fetchCommandStatus(...args);
      },
    },
    autoCharge: new AutoChargeRepository(fx.http),
    sessions: {
      fetchLatestSessionForConnector: (...args) => {
        log.sessionReads++;
        return sessions.fetchLatestSessionForConnector(...args);
      },
    },
    http: {
      post: (url, body, opts) => {
        // The base address is cut off so that expectations can name the path alone.
        posts.push({ path: String(url).replace(Endpoints.apibaseEditorUrl, ''), body });
        return fx.http.post(url, body, opts);
      },
    },
    fetchVehicle: (id) => {
      log.vehicleReads++;
      return vehicles.fetchVehicle(id);
    },
    logEvent: () => {},
    // Order matters: the pause is written down, the sandbox clock moves, and then the test's hook
    // runs, all before the bloc goes on. A hook that tests for pauses.length === 3 therefore acts
    // at the end of the third pause, ahead of the read that would follow.
    delay: async (ms) => {
      log.pauses.push(ms);
      await fx.control('clock', { advanceMs: ms });
      await options.onPause?.(ms, log.pauses);
    },
  });
  const states: RequestSessionState[] = [];
  // Subscribed before any request is made, so the recorded list opens with
  // RequestUninitializedState.
  bloc.stream.subscribe((s) => states.push(s));
  const names = () => states.map((s) => s.constructor.name);
  return { bloc, log, posts, states, names };
}

/**
 * A plain remote start with a battery range of 30 to 80; the overrides replace whole fields. Call
 * it inside a test, as it reads the card, preview and vehicle set by beforeEach.
 */
function request(overrides: Partial<StartSessionRequest> = {}): StartSessionRequest {
  return {
    card,
    chargerPreview: preview,
    retryAutoCharge: false,
    autoCharge: false,
    smartCharging: false,
    simulationParams: new SimulationParams(undefined, 20, new BatteryRange(30, 80), new Date()),
    plug: preview.plugs.find((p) => p.id === PLUG) ?? preview.plugs[0],
    plugSimulation: null,
    vehicle,
    ...overrides,
  };
}

/**
 * Asks the sandbox what it has stored, so it shows the starts that arrived rather than those the
 * bloc tried to send.
 */
const storedCommands = async () =>
  (await (await fetch(`${fx.sandbox.url}/__sandbox/commands`)).json()) as { body: Record<string, unknown> }[];

/**
 * The cast is unchecked, so this is for runs expected to end in RequestFailedState.
 */
const failedWith = (states: RequestSessionState[]) => (states.at(-1) as RequestFailedState).status.status;

describe('a remote start', () => {
  it('times out after 15 waiting status reads and 14 pauses of 5 s, with no pause after the last', async () => {
    // Fifteen waiting answers use up all the reads; acceptance would come on a 16th. The 14 pauses
    // of 5 s add up to 70 s, the same span as the countdown.
    await fx.control('commands/next', { outcome: 'ACCEPTED', afterPolls: 15 });
    const h = harness();
    await h.bloc.requestStartSession(request());
    expect(h.log.statusReads).toBe(15);
    expect(h.log.pauses).toEqual(Array(14).fill(5000));
    expect(h.names()).toEqual([
      'RequestUninitializedState',
      'RequestStartState',
      'RequestWaitingAcceptState',
      'RequestFailedState',
    ]);
    expect(failedWith(h.states)).toBe(CommandStatusType.timeout);
  });

  it('accepted on the 15th read waits for the session, reading it first 2 s later', async () => {
    // One waiting answer fewer than in the time-out case: reads 1 to 14 wait and the 15th is
    // accepted, the last that can succeed.
    await fx.control('commands/next', { outcome: 'ACCEPTED', afterPolls: 14 });
    const h = harness();
    await h.bloc.requestStartSession(request());
    expect(h.log.statusReads).toBe(15);
    expect(h.log.pauses).toEqual([...Array(14).fill(5000), 2000]);
    expect(h.log.sessionReads).toBe(1);
    expect(h.states.at(-2)).toBeInstanceOf(RequestWaitingSessionState);
    const { session } = h.states.at(-1) as RequestSessionOkState;
    // The session carries the card's visual number and what was sent before the start.
    expect(session).toMatchObject({ token: 'VYRO00005001', userVehicle: 1, initialSoc: 30 });
    // 30 is the lower end of the battery range in request().
    expect(h.posts).toEqual([{ path: `soc-helper/initial/${vehicle.id}`, body: { soc: 30 } }]);
  });

  it('with smart charging sends the battery, then the limits, and the session keeps the limits', async () => {
    await fx.control('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
    const h = harness();
    // A stub with the one method needed for the price; the 4.2 must come back in the posted
    // limits.
    const simulation = {
      getCyclePriceOrLowest: () => ({ totalPriceInclVat: 4.2 }),
    } as unknown as StartSessionRequest['plugSimulation'];
    await h.bloc.requestStartSession(request({ smartCharging: true, plugSimulation: simulation }));
    // The battery goes first with the range's lower end, 30, and the limits follow with its upper
    // end, 80.
    expect(h.posts.map((p) => p.body)).toEqual([{ soc: 30 }, { price: 4.2, soc: 80 }]);
    const { session } = h.states.at(-1) as RequestSessionOkState;
    // Read back by the session's own key through a separate repository, which proves that the
    // server tied the limits to this session.
    const limits = await new SessionRepository(fx.http).getChargingLimits(session.pkId as number);
    expect(limits).toMatchObject({ price: 4.2, soc: 80 });
  });

  it.each([
    ['the start battery', 'soc-helper/initial/1'],
    ['the price limit', 'charging-limits'],
  ])('%s not taken: failed before the charger is asked, and Try again starts', async (_name, path) => {
    // The two rows break the first and the second post in turn. The 1 in the battery path is the
    // id of the vehicle fetched in beforeEach.
    await fx.control('fail', { method: 'POST', path: `/content/v2/${path}`, status: 500 });
    const h = harness();
    const simulation = {
      getCyclePriceOrLowest: () => ({ totalPriceInclVat: 4.2 }),
    } as unknown as StartSessionRequest['plugSimulation'];
    const smart = request({ smartCharging: true, plugSimulation: simulation });
    await h.bloc.requestStartSession(smart);
    expect(h.names().slice(-2)).toEqual(['RequestStartState', 'RequestFailedState']);
    expect(failedWith(h.states)).toBe(CommandStatusType.failed);
    // An empty list means the charger was never asked: both posts have to succeed before the start
    // is sent.
    expect(h.log.startBodies).toEqual([]);
    // The same bloc is used again, so a failed state must not block a later request. One start
    // body in total shows that it came from this second try.
    await h.bloc.requestStartSession(smart);
    expect(h.states.at(-1)).toBeInstanceOf(RequestSessionOkState);
    expect(h.log.startBodies).toHaveLength(1);
  });

  it('times out when the session has not shown after 15 reads, 19 on an auto-charge retry', async () => {
    for (const [retry, reads] of [
      [false, 15],
      [true, 19],
    ] as const) {
      // Both runs share one test, so beforeEach does not run between them and the sandbox is reset
      // here.
      await fx.control('reset', { scenario: 'default' });
      await fx.control('commands/next', { outcome: retry ? 'AUTO_CHARGE' : 'ACCEPTED', afterPolls: 0 });
      // 40 is beyond both limits, 15 and 19, so the session cannot show up in time.
      await fx.control('sessions/next', { afterReads: 40 });
      const h = harness();
      await h.bloc.requestStartSession(request({ retryAutoCharge: retry }));
      expect(h.log.sessionReads).toBe(reads);
      // The 2 s pause comes once, ahead of the first session read; the pauses between later reads
      // have another length.
      expect(h.log.pauses.filter((ms) => ms === 2000)).toHaveLength(1);
      expect(failedWith(h.states)).toBe(CommandStatusType.timeout);
      // Only the retry names the vehicle, as text.
      expect(h.log.startBodies).toEqual([
        retry ? { idTag: card.uid, user_vehicle_pk: String(vehicle.id) } : { idTag: card.uid },
      ]);
    }
  });

  // Here the start call itself fails, so there is no command to poll. The accept state still
  // appears first because it is entered before the answer arrives.
  it.each([
    ['refused with {"error":"EVSE_OCCUPIED"}', { refuse: 'EVSE_OCCUPIED' }, CommandStatusType.occupied],
    ['a non-JSON 500', { status: 500 }, CommandStatusType.failed],
    [
      'a refused insufficient balance',
      { refuse: 'INSUFFICIENT BALANCE' },
      CommandStatusType.insufficientBalance,
    ],
  ])('%s: the accept state, then failed at once', async (_name, reply, expected) => {
    if ('refuse' in reply) await fx.control('commands/next', { outcome: reply.refuse, refuse: true });
    else {
      // The body is HTML, so no error code can be read from it and the result is the general
      // failed status.
      await fx.control('fail', {
        method: 'POST',
        path: `/content/v2/proxy/vyro/remote-start-transaction/${CHARGER}/${PLUG}`,
        status: reply.status,
        body: '<html>Internal error</html>',
        times: 1,
      });
    }
    const h = harness();
    await h.bloc.requestStartSession(request());
    expect(h.states.slice(-2).map((s) => s.constructor.name)).toEqual([
      'RequestWaitingAcceptState',
      'RequestFailedState',
    ]);
    expect(failedWith(h.states)).toBe(expected);
    expect(h.log.statusReads).toBe(0);
  });

  it('a failure polled from the command ends with that status', async () => {
    // Two waiting answers and then the failure, which makes three status reads; polling stops
    // there instead of running to 15.
    await fx.control('commands/next', { outcome: 'EVSE_INOPERATIVE', afterPolls: 2 });
    const h = harness();
    await h.bloc.requestStartSession(request());
    expect(h.log.statusReads).toBe(3);
    expect(failedWith(h.states)).toBe(CommandStatusType.inoperative);
  });

  it('an auto-charge answer to the start waits for the session at once', async () => {
    await fx.control('commands/next', { outcome: 'AUTO_CHARGE' });
    const h = harness();
    await h.bloc.requestStartSession(request({ retryAutoCharge: true }));
    expect(h.log.statusReads).toBe(0);
    // The slice leaves out the opening state and whatever follows the session wait, since the
    // point is that no status read lies between accept and session.
    expect(h.names().slice(1, 4)).toEqual([
      'RequestStartState',
      'RequestWaitingAcceptState',
      'RequestWaitingSessionState',
    ]);
  });

  it('a second request while one runs sends nothing and ends with it', async () => {
    await fx.control('commands/next', { outcome: 'ACCEPTED', afterPolls: 1 });
    const h = harness();
    const first = h.bloc.requestStartSession(request());
    const second = h.bloc.requestStartSession(request());
    // The very same promise has to come back. Declaring requestStartSession as async would wrap it
    // in a new one and break this check, even if a single start were sent.
    expect(second).toBe(first);
    await second;
    expect(await storedCommands()).toHaveLength(1);
  });

  it('a card without a uid ends in failed without sending a start', async () => {
    const h = harness();
    // A copy that keeps the card's prototype, and so its methods, while the shared card keeps its
    // uid.
    const noUid = Object.assign(Object.create(Object.getPrototypeOf(card)), card, { uid: undefined });
    await h.bloc.requestStartSession(request({ card: noUid }));
    expect(failedWith(h.states)).toBe(CommandStatusType.failed);
    expect(await storedCommands()).toHaveLength(0);
  });

  it('leaving during the session wait stops the reads; the time-out is dropped', async () => {
    await fx.control('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
    await fx.control('sessions/next', { afterReads: 40 });
    const h = harness({
      onPause: (_ms, pauses) => {
        // Acceptance comes at once, so the pauses run: 2 s, read 1, pause, read 2, pause.
        // Disposing in the third pause leaves two reads.
        if (pauses.length === 3) h.bloc.dispose();
      },
    });
    await h.bloc.requestStartSession(request());
    expect(h.log.sessionReads).toBe(2);
    // The last state is still the wait: after dispose the bloc emits no failed state.
    expect(h.states.at(-1)).toBeInstanceOf(RequestWaitingSessionState);
  });
});

describe('a start with auto-charge', () => {
  it('activated on the third vehicle read sends no start and finds the session once plugged in', async () => {
    // Reads 1 and 2 find auto-charge inactive and are each followed by 5 s; read 3 finds it
    // active, and 2 s later the session is read.
    await fx.control('autocharge', { activateAfterReads: 3 });
    const h = harness({
      onPause: async (ms) => {
        // Plugs the vehicle in during the 2 s pause, after activation and before the first session
        // read, so that read already finds the session.
        if (ms === 2000) await fx.control('autocharge/plug-in', { vehicleId: vehicle.id });
      },
    });
    const seen: RequestSessionState[] = [];
    h.bloc.stream.subscribe((s) => seen.push(s));
    await h.bloc.requestStartSession(request({ autoCharge: true }));
    expect(h.log.vehicleReads).toBe(3);
    expect(h.log.pauses).toEqual([5000, 5000, 2000]);
    expect(await storedCommands()).toHaveLength(0);
    expect(h.names()).toEqual([
      'RequestUninitializedState',
      'RequestStartState',
      'RequestWaitingSessionState',
      'RequestSessionOkState',
    ]);
    expect((h.states.at(-1) as RequestSessionOkState).session.isAutochargeSession).toBe(true);
  });

  it('never activated: 15 vehicle reads, the state unchanged, then the remote start', async () => {
    // 99 lies beyond the 15 vehicle reads, so activation never happens within the wait.
    await fx.control('autocharge', { activateAfterReads: 99 });
    await fx.control('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
    const h = harness({
      onPause: (_ms, pauses) => {
        // The 14th pause is the last one before read 15. Until then the page must see no change of
        // state, as RequestStartState comes with the remote start.
        if (pauses.length === 14) expect(h.states.at(-1)).toBeInstanceOf(RequestUninitializedState);
      },
    });
    await h.bloc.requestStartSession(request({ autoCharge: true }));
    expect(h.log.vehicleReads).toBe(15);
    // The first 14 pauses belong to the activation wait; those of the remote start come after them
    // and are left out.
    expect(h.log.pauses.slice(0, 14)).toEqual(Array(14).fill(5000));
    expect(await storedCommands()).toHaveLength(1);
    expect(h.states.at(-1)).toBeInstanceOf(RequestSessionOkState);
  });

  it('a refused registration goes straight to the remote start', async () => {
    await fx.control('autocharge', { refuse: true });
    await fx.control('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
    const h = harness();
    await h.bloc.requestStartSession(request({ autoCharge: true }));
    // With the registration refused there is nothing to wait for, so the vehicle is not read even
    // once.
    expect(h.log.vehicleReads).toBe(0);
    expect(await storedCommands()).toHaveLength(1);
  });

  it('left during the activation wait sends nothing more', async () => {
    await fx.control('autocharge', { activateAfterReads: 10 });
    const h = harness({
      onPause: (_ms, pauses) => {
        // Read, pause, read, pause: disposing in the second pause leaves two vehicle reads.
        if (pauses.length === 2) h.bloc.dispose();
      },
    });
    await h.bloc.requestStartSession(request({ autoCharge: true, smartCharging: true }));
    expect(h.log.vehicleReads).toBe(2);
    // Without the dispose, the fall back to a remote start would post the battery before anything
    // else, so an empty list shows that the fall back never began.
    expect(h.posts).toEqual([]);
    expect(await storedCommands()).toHaveLength(0);
    expect(h.names()).toEqual(['RequestUninitializedState']);
  });
});

// Whole seconds gone are taken from 70 and the result stops at 0: 900 ms counts as none and shows
// 70, 69 999 ms counts as 69 and shows 1.
describe('the countdown', () => {
  it.each([
    [0, 70],
    [900, 70],
    [1000, 69],
    [69_999, 1],
    [70_000, 0],
    [500_000, 0],
  ])('%i ms after the state began shows %i', (ms, shown) => {
    const start = new Date('2026-05-01T10:00:00Z');
    const state = new RequestWaitingAcceptState(start);
    expect(state.secondsAt(new Date(start.getTime() + ms))).toBe(shown);
  });

  it('starts again at 70 for the session wait', () => {
    expect(new RequestStartState()).not.toBeInstanceOf(RequestWaitingAcceptState);
    // Each waiting state counts from its own start. Measured from an accept wait begun at 10:00:00
    // this moment would show 10, but the session wait shows the full 70.
    const later = new RequestWaitingSessionState(new Date('2026-05-01T10:01:00Z'));
    expect(later.secondsAt(new Date('2026-05-01T10:01:00Z'))).toBe(70);
  });
});
