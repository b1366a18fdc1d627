/*
 * Checks how a running session is stopped or unlocked and how the list of running sessions is
 * kept. Most tests drive the real repositories against one local test server, whose control calls
 * plan the next command's outcome or make a request fail. The server is shared, so its scenario is
 * reset and the demo user signed in before each test. The rules on status and age use hand-made
 * sessions and a fixed clock instead, which makes their limits exact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CommandStatusType } from '#/models/charging/command_status';
import { Session } from '#/models/charging/session';
import { CommandRepository } from '#/server/commands/command_repository';
import { SessionRepository } from '#/server/repositories/session_repository';
import { startServerFixture, type ServerFixture } from '#/server/testing/server_fixture';
import { ActiveSessionsBloc, isActiveSession } from '#/server/blocs/active_sessions_bloc';
import { StopSessionBloc } from './stop_session_bloc';

let fx: ServerFixture;

// Starting the server gets up to 60 s, since the default time limit for a hook may be too short
// for it.
beforeAll(async () => {
  fx = await startServerFixture();
}, 60_000);

afterAll(() => fx.close());

// The reset comes first, so the sign-in takes place in the fresh scenario and no planned outcome
// or stopped session is carried over from the test before.
beforeEach(async () => {
  await fx.control('reset', { scenario: 'sessions' });
  await fx.signInAsDemo();
});

/**
 * A running session of the sessions scenario; the tests below also find it on charger
 * PT-LIS-00001.
 */
const RUNNING = 9103;

describe('stopping and unlocking', () => {
  it.each(['stopSession', 'sessionUnlockConnector'] as const)(
    '%s: the session is ending while its command runs, and not before or after',
    async (command) => {
      await fx.control('commands/next', { outcome: 'ACCEPTED', afterPolls: 2 });
      // The pause between status reads is replaced by one that ends at once, so the two planned
      // polls cost no real time.
      const bloc = new StopSessionBloc(new CommandRepository(fx.http), { delay: async () => {} });
      const seen: boolean[] = [];
      // Subscribed before the command is sent: the first false is the value at rest, true covers
      // the command's run and the last false its end.
      bloc.sessionIsEndingStream(RUNNING).subscribe((v) => seen.push(v));
      const status = await bloc[command](RUNNING);
      expect(status.status).toBe(CommandStatusType.accepted);
      expect(seen).toEqual([false, true, false]);
    },
  );

  it.each([
    ['refused as occupied', { outcome: 'EVSE_OCCUPIED', refuse: true }],
    ['refused as not reachable', { outcome: 'CPO is not reachable', refuse: true }],
  ])('%s: failed at once, without polling', async (_name, plan) => {
    await fx.control('commands/next', plan);
    const repo = new CommandRepository(fx.http);
    let polls = 0;
    // Passes both calls on to the real repository and counts the status reads on the way, which
    // shows that a refusal is final without a single read.
    const bloc = new StopSessionBloc({
      fetchCommand: (...a) => repo.fetchCommand(...a),
      fetchCommandStatus: (...a) => {
        polls++;
        return repo.fetchCommandStatus(...a);
      },
    });
    expect((await bloc.stopSession(RUNNING)).status).toBe(CommandStatusType.failed);
    expect(polls).toBe(0);
    // A failed command must clear the ending mark too, or the session would go on looking as if it
    // were being stopped.
    expect(bloc.isEnding(RUNNING)).toBe(false);
  });

  it('a stop still waiting after 15 reads, 5 s apart, is a time-out', async () => {
    // Twenty polls is more than the 15 reads the bloc makes, so the command is still waiting when
    // it gives up.
    await fx.control('commands/next', { outcome: 'ACCEPTED', afterPolls: 20 });
    const pauses: number[] = [];
    const bloc = new StopSessionBloc(new CommandRepository(fx.http), {
      delay: async (ms) => {
        pauses.push(ms);
      },
    });
    expect((await bloc.stopSession(RUNNING)).status).toBe(CommandStatusType.timeout);
    // Fifteen reads have 14 gaps between them, 70 s in all; there is no pause before the first
    // read or after the last.
    expect(pauses).toEqual(Array(14).fill(5000));
  });

  it('an accepted stop sends the running session to validation', async () => {
    await fx.control('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
    const sessions = new SessionRepository(fx.http);
    const bloc = new StopSessionBloc(new CommandRepository(fx.http));
    expect((await bloc.stopSession(RUNNING)).status).toBe(CommandStatusType.accepted);
    // Read back through a separate repository, so the status is the server's and not something the
    // stop bloc holds.
    expect((await sessions.fetchSession(RUNNING))?.status).toBe('IN_VALIDATION');
  });
});

describe('running sessions', () => {
  const NOW = new Date('2026-05-01T12:00:00Z');
  const at = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
  // Without an age the session gets no start time, which the table below uses for a pending start
  // that cannot be dated.
  const session = (pk: number, status: string, startAgoMs?: number) =>
    new Session({ pkId: pk, status, startDateTime: startAgoMs === undefined ? undefined : at(startAgoMs) });

  // A pending start counts as running at 179 minutes and no longer at 180, so the limit is exactly
  // three hours at the top. An active session still counts after five hours.
  it.each([
    ['ACTIVE', 5 * 3_600_000, true],
    ['PENDING_START', 3_600_000, true],
    ['PENDING_START', (2 * 60 + 59) * 60_000, true],
    ['PENDING_START', 3 * 3_600_000, false],
    ['PENDING_START', undefined, false],
    ['COMPLETED', 60_000, false],
    ['IN_VALIDATION', 60_000, false],
  ])('%s started %s ms ago: running %s', (status, ago, expected) => {
    expect(isActiveSession(session(1, status, ago), NOW)).toBe(expected);
  });

  it('of ACTIVE, COMPLETED, PENDING_START (1 h), INVALID and PAID keeps the first and the third', async () => {
    const list = [
      session(1, 'ACTIVE', 600_000),
      session(2, 'COMPLETED', 600_000),
      session(3, 'PENDING_START', 3_600_000),
      session(4, 'INVALID', 600_000),
      session(5, 'PAID', 600_000),
    ];
    // Records whose limits are asked for: the sessions that were kept, in list order, and none of
    // the ones dropped.
    const limitReads: number[] = [];
    const bloc = new ActiveSessionsBloc(
      {
        fetchLatestFiveSessions: async () => list,
        getChargingLimits: async (pk) => {
          limitReads.push(pk);
          return null;
        },
      },
      () => NOW,
    );
    const active = await bloc.fetchActiveSessions();
    expect(active.map((s) => s.pkId)).toEqual([1, 3]);
    expect(bloc.value.map((s) => s.pkId)).toEqual([1, 3]);
    expect(limitReads).toEqual([1, 3]);
    // Takes the session out of the held list without a new fetch; the stub would have returned
    // session 1 again.
    bloc.removeSession(1);
    expect(bloc.value.map((s) => s.pkId)).toEqual([3]);
  });

  it('from the sandbox: the two running and the recent pending start, with their limits loading unawaited', async () => {
    const bloc = new ActiveSessionsBloc(new SessionRepository(fx.http));
    const active = await bloc.fetchActiveSessions();
    // The default sort compares numbers as text, which gives the right order here because the ids
    // all have four digits.
    expect(active.map((s) => s.pkId).sort()).toEqual([9101, 9103, 9104]);
    const running = active.find((s) => s.pkId === RUNNING) as Session;
    // The fetch does not wait for the limits, so the test allows them 300 ms to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(bloc.limitsOf(running)).toMatchObject({ soc: 80 });
    const byCharger: (Session | undefined)[] = [];
    // Subscribed after the fetch, and still gets the session: the stream hands a new subscriber
    // the current value.
    bloc.activeSessionsStreamForCharger('PT-LIS-00001').subscribe((s) => byCharger.push(s));
    expect(byCharger.map((s) => s?.pkId)).toEqual([RUNNING]);
  });

  it('a failed request emits nothing and keeps the sessions last answered; the next answer counts', async () => {
    const bloc = new ActiveSessionsBloc(new SessionRepository(fx.http));
    await bloc.fetchActiveSessions();
    const emitted: number[][] = [];
    bloc.stream.subscribe((list) => emitted.push(list.map((s) => s.pkId as number)));
    // Fails one request only, so the fetch after it is answered normally.
    await fx.control('fail', { method: 'GET', path: '/main/v4/sessions', status: 503, times: 1 });
    const during = await bloc.fetchActiveSessions();
    expect(during.map((s) => s.pkId).sort()).toEqual([9101, 9103, 9104]);
    // The one emission is the list handed over on subscribing; the failed request has added none.
    expect(emitted).toHaveLength(1);
    await bloc.fetchActiveSessions();
    expect(emitted).toHaveLength(2);
  });
});
