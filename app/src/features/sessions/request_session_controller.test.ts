/*
 * Checks when the controller reads the wallet again after a refused start, and when it stops. The
 * run helper starts a controller on fakes: a subject to push states through, a server balance the
 * tests can change, and a record of what the callbacks received. Each test pushes a state, waits a
 * few watch intervals and compares the reads counted.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Wallet } from '#/models/account/wallet';
import { CommandStatus, CommandStatusType } from '#/models/charging/command_status';
import type { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { RequestFailedState, type RequestSessionState, RequestStartState } from './request_session_bloc';
import { RequestSessionController } from './request_session_controller';

// On real timers, with a watch of 40 ms standing in for the page's 5 s.
const WATCH_MS = 40;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const wallet = (isOwner: boolean, balance: number) => ({ id: 'w-1', isOwner, balance }) as unknown as Wallet;
const refused = new RequestFailedState(new CommandStatus(CommandStatusType.insufficientBalance));
const failed = new RequestFailedState(new CommandStatus(CommandStatusType.failed));

let controller: RequestSessionController | undefined;
// Clears the last controller's intervals, which would otherwise keep firing into the next test.
afterEach(() => controller?.dispose());

function run(held: Wallet) {
  const states = new Subject<RequestSessionState>();
  // Kept apart from the held wallet, so a test can move the server's balance while the controller
  // still compares with the one it started from.
  const server = { balance: held.balance };
  const seen = { reads: 0, balances: [] as (number | undefined)[], wallets: [] as (Wallet | null)[] };
  const wallets = {
    valueOrNull: { notHiddenWallets: [held] },
    walletStreamFor: () => new BehaviorSubject<Wallet | null>(held),
    fetchWallet: async () => {
      seen.reads++;
      return wallet(held.isOwner, server.balance);
    },
  } as unknown as Pick<WalletsBloc, 'walletStreamFor' | 'fetchWallet' | 'valueOrNull'>;
  controller = new RequestSessionController({
    states,
    wallets,
    walletId: 'w-1',
    onState: (_, balance) => seen.balances.push(balance),
    onWallet: (w) => seen.wallets.push(w),
    onTick: () => {},
    watchMs: WATCH_MS,
  });
  controller.start();
  return { states, server, seen, controller };
}

describe('the start request page’s balance watch', () => {
  it('reads the owner’s wallet every interval until its balance moves, then stops', async () => {
    const { states, server, seen, controller } = run(wallet(true, 3));
    states.next(refused);
    // The subject delivers synchronously, so the balance is recorded before any timer fires.
    expect(seen.balances).toEqual([3]);
    // 3.5 intervals are 140 ms, room for three reads; the test asks for two, since real timers may
    // run late.
    await pause(WATCH_MS * 3.5);
    const before = seen.reads;
    expect(before).toBeGreaterThanOrEqual(2);
    expect(controller.watchingBalance).toBe(true);
    server.balance = 25;
    await pause(WATCH_MS * 2.5);
    expect(controller.watchingBalance).toBe(false);
    const after = seen.reads;
    await pause(WATCH_MS * 3);
    expect(seen.reads).toBe(after);
  });

  it.each([
    ['a member refused for money', wallet(false, 3), refused],
    ['an owner whose start failed otherwise', wallet(true, 3), failed],
    ['an owner still starting', wallet(true, 3), new RequestStartState()],
  ])('reads nothing for %s', async (_, held, state) => {
    const { states, seen, controller } = run(held);
    states.next(state);
    await pause(WATCH_MS * 3);
    // The single undefined shows that the state itself was still passed on, just without a
    // balance.
    expect([seen.reads, seen.balances, controller.watchingBalance]).toEqual([0, [undefined], false]);
  });

  it('stops reading when the page goes, and when the next state comes', async () => {
    const first = run(wallet(true, 3));
    first.states.next(refused);
    // Follows in the same tick, so the watch is cleared before its first interval can fire.
    first.states.next(new RequestStartState());
    await pause(WATCH_MS * 3);
    expect(first.seen.reads).toBe(0);
    first.states.next(refused);
    first.controller.dispose();
    await pause(WATCH_MS * 3);
    expect(first.seen.reads).toBe(0);
    first.states.next(refused);
    // The last 3 belongs to the refusal before the dispose; the one pushed afterwards adds
    // nothing, because the subscription is gone.
    expect(first.seen.balances).toEqual([3, undefined, 3]);
  });
});
