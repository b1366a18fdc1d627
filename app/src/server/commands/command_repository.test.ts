/*
 * Runs the repository and both polling functions over HTTP against a sandbox server, so that
 * request paths, bodies and answer reading are checked together. Before a request, a test arranges
 * the reply through `fx.control`: `fail` plants a canned HTTP answer for one method and path,
 * while `commands/next` sets the outcome of the next command and when it becomes readable. The
 * tests share one fixture and one repository, which relies on the reset and sign-in before each of
 * them. Pauses between reads are replaced by injected `delay` functions, so no test sits through
 * the real 5 s interval.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CommandResultAccepted,
  CommandResultError,
  CommandRetryAutoChargeAccepted,
  CommandStatusType,
  CommandType,
} from '#/models/charging/command_status';
import { startServerFixture, type ServerFixture } from '#/server/testing/server_fixture';
import { pollCommandStatus, sendAndPollCommand } from './command_polling';
import { CommandRepository } from './command_repository';

/**
 * Assigned in `beforeAll`, so these may be read inside tests and helpers but not while the
 * `describe` bodies are being collected, when they are still undefined.
 */
let fx: ServerFixture;
let repo: CommandRepository;
let chargerId: string;

beforeAll(async () => {
  fx = await startServerFixture();
  repo = new CommandRepository(fx.http);
  // A charger the sandbox really holds; ordering by id gives the same one on each run over the
  // same data.
  chargerId = (fx.sandbox.db.prepare('SELECT id FROM chargers ORDER BY id LIMIT 1').get() as { id: string })
    .id;
}, 60_000);

afterAll(() => fx.close());

// Signing in belongs here and not in `beforeAll`, because one test signs out and the next one
// needs a user again.
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  await fx.signInAsDemo();
});

/**
 * Resolves at once: the polling loop still goes through its pause step, without the time.
 */
const noWait = async () => {};
/**
 * Without `useRemoteAction` the params are the whole request body, whereas `start` below nests its
 * body beside the ids that go into the path.
 */
const stop = () => repo.fetchCommand(CommandType.stopSession, { session_pk_id: 9001 });
const start = () =>
  repo.fetchCommand(
    CommandType.startSession,
    { chargerId, plugId: '1', body: { idTag: 'PTVYRC5001' } },
    { useRemoteAction: true },
  );

/**
 * Asks the sandbox directly, not through the repository, so the check rests on what the server
 * received.
 */
async function storedCommands(): Promise<{ type: string; chargerId: string | null; body: unknown }[]> {
  return (await (await fetch(`${fx.sandbox.url}/__sandbox/commands`)).json()) as never;
}

describe('sending a command', () => {
  it('stops through the command API with the session in the body and reads the accepted uid', async () => {
    const result = await stop();
    expect(result).toBeInstanceOf(CommandResultAccepted);
    const accepted = result as CommandResultAccepted;
    expect(accepted.commandType).toBe(CommandType.stopSession);
    // `toMatchObject` on an array also compares its length, so this proves that exactly one
    // command was stored since the reset.
    expect(await storedCommands()).toMatchObject([{ type: 'STOP_SESSION', body: { session_pk_id: 9001 } }]);
  });

  it('starts through the proxy with the plug in the path and only the body sent', async () => {
    const result = await start();
    expect(result).toBeInstanceOf(CommandResultAccepted);
    expect((result as CommandResultAccepted).commandType).toBe(CommandType.startSession);
    // `chargerId` was sent only in the path, so finding it on the stored command shows that the
    // path was built properly.
    expect(await storedCommands()).toMatchObject([
      { type: 'START_SESSION', chargerId, body: { idTag: 'PTVYRC5001' } },
    ]);
  });

  // `retry` stands for the auto-charge class, and any other expected value is the status of a
  // `CommandResultError`. Both booleans give `retry` because the reader tests the type of the
  // flag, not its value. A null `error` is read as empty text and ends as failed; with both keys
  // present, `error` decides, so TIMEOUT wins over FAILED.
  it.each([
    ['auto-charge answer, false', 200, { auto_charge_registration_successfully_requested: false }, 'retry'],
    ['auto-charge answer, true', 200, { auto_charge_registration_successfully_requested: true }, 'retry'],
    [
      'accepted with an unknown type',
      200,
      { data: { uid: 'u1', command_type: 'REBOOT' } },
      CommandStatusType.failed,
    ],
    ['refused, occupied', 400, { error: 'EVSE_OCCUPIED' }, CommandStatusType.occupied],
    ['refused, empty error', 400, { error: null }, CommandStatusType.failed],
    [
      'refused, not reachable',
      400,
      { status_message: 'CPO is not reachable' },
      CommandStatusType.cpoNotReachable,
    ],
    [
      'refused, "error" before "status_message"',
      400,
      { error: 'TIMEOUT', status_message: 'FAILED' },
      CommandStatusType.timeout,
    ],
    ['gateway error page', 502, '<html><body>Bad gateway</body></html>', CommandStatusType.failed],
    ['a list', 400, ['EVSE_OCCUPIED'], CommandStatusType.failed],
  ])('%s', async (_name, status, body, expected) => {
    // The path names STOP_SESSION, the type that `stop` sends, and `times: 1` limits the canned
    // answer to that one request.
    await fx.control('fail', {
      method: 'POST',
      path: '/main/v4/commands/request-command/STOP_SESSION',
      status,
      body,
      times: 1,
    });
    const result = await stop();
    if (expected === 'retry') expect(result).toBeInstanceOf(CommandRetryAutoChargeAccepted);
    else {
      expect(result).toBeInstanceOf(CommandResultError);
      expect((result as CommandResultError).status).toBe(expected);
    }
  });

  it('is a failure when nobody is signed in (no answer)', async () => {
    await fx.signOut();
    const result = await stop();
    expect(result).toBeInstanceOf(CommandResultError);
    expect((result as CommandResultError).status).toBe(CommandStatusType.failed);
  });
});

describe('reading a command status', () => {
  const path = '/main/v4/commands/command-result/STOP_SESSION/u-1';
  // Unlike a sent command, an unreadable status answer counts as waiting, even with status 200. A
  // 404 settles the command when it carries a `status_message`, as LOCAL_TIMEOUT does, but not
  // with some other key such as `detail`.
  it.each([
    [200, { data: {} }, CommandStatusType.waiting],
    [200, { data: { result: 'ACCEPTED' } }, CommandStatusType.accepted],
    [200, { data: { result: 'INSUFFICIENT BALANCE' } }, CommandStatusType.insufficientBalance],
    [200, 'not json', CommandStatusType.waiting],
    [502, '<html>Bad gateway</html>', CommandStatusType.waiting],
    [404, { status_message: 'LOCAL_TIMEOUT' }, CommandStatusType.timeout],
    [404, { detail: 'Not found.' }, CommandStatusType.waiting],
  ])('%i %j → %s', async (status, body, expected) => {
    // The answer is planted for the id `u-1`, so no command has to be sent first.
    await fx.control('fail', { method: 'GET', path, status, body, times: 1 });
    expect((await repo.fetchCommandStatus(CommandType.stopSession, 'u-1')).status).toBe(expected);
  });

  it('reads through the proxy for a start and encodes the command id as one path segment', async () => {
    // Left unencoded, `a/../b` would be resolved by URL parsing to plain `b`, a different command.
    // The planted status differs from waiting, so getting it back shows the encoded path was the
    // one asked.
    await fx.control('fail', {
      method: 'GET',
      path: '/content/v2/proxy/vyro/remote-actions/START_SESSION/a%2F..%2Fb',
      status: 200,
      body: { data: { result: 'EVSE_INOPERATIVE' } },
      times: 1,
    });
    const status = await repo.fetchCommandStatus(CommandType.startSession, 'a/../b', {
      useRemoteAction: true,
    });
    expect(status.status).toBe(CommandStatusType.inoperative);
  });
});

describe('a remote start and a stop polled through the sandbox', () => {
  // Outcome text as the server words it, with the status it must become; TIMEOUT and LOCAL_TIMEOUT
  // share one status. The start and stop tests below both run through the whole list.
  const outcomes: [string, CommandStatusType][] = [
    ['ACCEPTED', CommandStatusType.accepted],
    ['EVSE_OCCUPIED', CommandStatusType.occupied],
    ['EVSE_INOPERATIVE', CommandStatusType.inoperative],
    ['INSUFFICIENT BALANCE', CommandStatusType.insufficientBalance],
    ['CHARGING_STATION_OFFLINE', CommandStatusType.chargerOffline],
    ['TIMEOUT', CommandStatusType.timeout],
    ['LOCAL_TIMEOUT', CommandStatusType.timeout],
    ['FAILED', CommandStatusType.failed],
    ['CPO is not reachable', CommandStatusType.cpoNotReachable],
  ];

  it.each(outcomes)('start → %s after two waiting reads', async (outcome, expected) => {
    // Two reads answer waiting and the third gives the outcome, hence 3 polls.
    await fx.control('commands/next', { outcome, afterPolls: 2 });
    const { result, outcome: polled } = await sendAndPollCommand(
      repo,
      CommandType.startSession,
      { chargerId, plugId: '1', body: { idTag: 'PTVYRC5001' } },
      { useRemoteAction: true, delay: noWait },
    );
    expect(result).toBeInstanceOf(CommandResultAccepted);
    expect(polled).toMatchObject({ status: { status: expected }, polls: 3, disposed: false });
  });

  it.each(outcomes)('stop → %s once 10 s of sandbox time have passed', async (outcome, expected) => {
    // With the clock frozen, sandbox time moves only when the injected `delay` advances it. Reads
    // therefore fall at 0, 5 and 10 s, and the third finds the outcome after two pauses.
    await fx.control('clock', { now: '2026-03-01T10:00:00.000Z', freeze: true });
    await fx.control('commands/next', { outcome, afterMs: 10_000 });
    const waits: number[] = [];
    const { outcome: polled } = await sendAndPollCommand(
      repo,
      CommandType.stopSession,
      { session_pk_id: 9001 },
      {
        delay: async (ms) => {
          // Recording the pause and advancing the clock by the same amount ties the 10 s delay to
          // the interval the loop really asked for.
          waits.push(ms);
          await fx.control('clock', { advanceMs: ms });
        },
      },
    );
    expect(polled).toMatchObject({ status: { status: expected }, polls: 3 });
    expect(waits).toEqual([5000, 5000]);
  });

  it('a refused start is not polled', async () => {
    // `refuse` makes the sending itself fail, so there is no accepted uid to poll with and the
    // outcome stays null.
    await fx.control('commands/next', { outcome: 'EVSE_OCCUPIED', refuse: true });
    const { result, outcome } = await sendAndPollCommand(
      repo,
      CommandType.startSession,
      { chargerId, plugId: '1', body: { idTag: 'PTVYRC5001' } },
      { useRemoteAction: true, delay: noWait },
    );
    expect((result as CommandResultError).status).toBe(CommandStatusType.occupied);
    expect(outcome).toBeNull();
  });

  it('an auto-charge answer to a start is not polled', async () => {
    // This answer is neither an error nor an acceptance; `sendAndPollCommand` polls only for
    // `CommandResultAccepted`.
    await fx.control('commands/next', { outcome: 'AUTO_CHARGE' });
    const { result, outcome } = await sendAndPollCommand(
      repo,
      CommandType.startSession,
      { chargerId, plugId: '1', body: { idTag: 'PTVYRC5001', user_vehicle_pk: '4' } },
      { useRemoteAction: true, delay: noWait },
    );
    expect(result).toBeInstanceOf(CommandRetryAutoChargeAccepted);
    expect(outcome).toBeNull();
  });

  it('15 waiting reads, 14 pauses of 5 s, then a time-out', async () => {
    // The outcome would come with the 16th read, one past the limit. No pause follows the last
    // read, which is why 15 reads make 14 pauses.
    await fx.control('commands/next', { outcome: 'ACCEPTED', afterPolls: 15 });
    const waits: number[] = [];
    const { outcome } = await sendAndPollCommand(
      repo,
      CommandType.stopSession,
      { session_pk_id: 9001 },
      {
        delay: async (ms) => {
          waits.push(ms);
        },
      },
    );
    expect(outcome).toMatchObject({
      status: { status: CommandStatusType.timeout },
      polls: 15,
      disposed: false,
    });
    expect(waits).toEqual(Array(14).fill(5000));
  });

  it('stops reading when its owner is disposed', async () => {
    // Ten waiting reads keep the outcome out of reach, so only the disposal can end the loop at
    // two.
    await fx.control('commands/next', { outcome: 'ACCEPTED', afterPolls: 10 });
    const accepted = (await stop()) as CommandResultAccepted;
    let polls = 0;
    const outcome = await pollCommandStatus(
      {
        // Counts each read before passing it on, which lets `isDisposed` turn true during the
        // second one. The loop checks it at the start of a pass, so the third pass ends before
        // reading and the result is a time-out marked disposed.
        fetchCommandStatus: (...args) => {
          polls++;
          return repo.fetchCommandStatus(...args);
        },
      },
      accepted,
      { delay: noWait, isDisposed: () => polls >= 2 },
    );
    expect(outcome).toMatchObject({
      status: { status: CommandStatusType.timeout },
      polls: 2,
      disposed: true,
    });
  });

  it('a command answers only under its own type', async () => {
    // With `afterPolls: 0` the outcome is ready at the first read, so the waiting answer under the
    // start type comes from the wrong type and not from an early read.
    await fx.control('commands/next', { outcome: 'EVSE_OCCUPIED', afterPolls: 0 });
    const accepted = (await stop()) as CommandResultAccepted;
    const other = await repo.fetchCommandStatus(CommandType.startSession, accepted.uid);
    expect(other.status).toBe(CommandStatusType.waiting);
    expect((await repo.fetchCommandStatus(CommandType.stopSession, accepted.uid)).status).toBe(
      CommandStatusType.occupied,
    );
  });
});
