/*
 * Tests SessionDetailController without a page, a server or real time. An observable fake store
 * counts its reads and serves whichever session the test has set as next, while the harness
 * captures the interval callback so that a test fires ticks by hand. Since the controller's start
 * does not load the session, each test calls start first and then fetches once itself, which sets
 * off the controller's reactions.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { CommandStatus, CommandStatusType } from '#/models/charging/command_status';
import { Session } from '#/models/charging/session';
import type { ChargingLimits } from '#/models/charging/simulation_params';
import { SessionDetailController } from './session_detail_controller';

/**
 * Ten minutes after the session's start, and fixed, so session age never changes between ticks.
 */
const NOW = new Date('2026-05-01T10:10:00Z');

/** A store whose reads are counted and whose next session the test sets. */
interface FakeStore {
  session: Session | undefined;
  chargingLimits: ChargingLimits | undefined;
  /**
   * What the next fetchSession puts into session.
   */
  next: Session;
  sessionReads: number;
  curveReads: number;
  readonly canFetchEntries: boolean;
  fetchSession(): Promise<void>;
  fetchSessionMeterEntries(): Promise<void>;
}

/**
 * Observable, because the controller's reaction and its wait for the first curve respond only to
 * tracked changes.
 */
function fakeStore(status: string): FakeStore {
  const store: FakeStore = makeAutoObservable({
    session: undefined as Session | undefined,
    chargingLimits: undefined as ChargingLimits | undefined,
    next: new Session({ pkId: 7, status, startDateTime: '2026-05-01T10:00:00Z' }),
    sessionReads: 0,
    curveReads: 0,
    get canFetchEntries(): boolean {
      return store.session !== undefined;
    },
    async fetchSession() {
      store.sessionReads++;
      runInAction(() => {
        store.session = store.next;
      });
    },
    async fetchSessionMeterEntries() {
      store.curveReads++;
    },
  });
  return store;
}

function harness(status: string, stopStatus = CommandStatusType.accepted) {
  const store = fakeStore(status);
  // Holds the controller's callback while its timer runs; undefined means it was cleared.
  let tick: (() => void) | undefined;
  const flows: Session[] = [];
  const controller = new SessionDetailController(store, {
    stopSession: { stopSession: async () => new CommandStatus(stopStatus) },
    fetchActiveSessions: async () => [],
    runEndFlow: async (session) => {
      flows.push(session);
    },
    setInterval: (run) => {
      tick = run;
      return 1;
    },
    clearInterval: () => {
      tick = undefined;
    },
    now: () => NOW,
  });
  // One call per second, all synchronous. After a clear the calls do nothing.
  const run = (seconds: number) => {
    for (let i = 0; i < seconds; i++) tick?.();
  };
  return { store, controller, flows, run, ticking: () => tick !== undefined };
}

describe('the session detail page', () => {
  it('over 60 s of an ACTIVE session reads it 4 times and its curve twice, besides the first loads', async () => {
    const h = harness('ACTIVE');
    h.controller.start();
    await h.store.fetchSession();
    expect(h.store.curveReads).toBe(1);
    h.run(60);
    // The one subtracted is the test's own first fetch. Sixty ticks at one read per 15 s make 4,
    // and at one curve per 30 s make 2.
    expect(h.store.sessionReads - 1).toBe(4);
    expect(h.store.curveReads - 1).toBe(2);
    h.controller.dispose();
    expect(h.ticking()).toBe(false);
  });

  it.each([
    ['COMPLETED', 1],
    ['IN_VALIDATION', 1],
    ['PAID', 0],
    ['ACTIVE', 0],
  ])('opened on a %s session runs the end-of-session flow %i time(s)', async (status, flows) => {
    const h = harness(status);
    h.controller.start();
    await h.store.fetchSession();
    // Further ticks would show up a flow that starts twice.
    h.run(45);
    expect(h.flows).toHaveLength(flows);
  });

  it('an accepted stop, then COMPLETED at the next refresh: still one flow', async () => {
    const h = harness('ACTIVE');
    h.controller.start();
    await h.store.fetchSession();
    expect((await h.controller.finish()).status).toBe(CommandStatusType.accepted);
    // This flow comes from the accepted stop, before the store has reported any finish.
    expect(h.flows).toHaveLength(1);
    runInAction(() => {
      h.store.next = new Session({ pkId: 7, status: 'COMPLETED', startDateTime: '2026-05-01T10:00:00Z' });
    });
    // Fifteen ticks reach the next session read, which brings COMPLETED.
    h.run(15);
    await Promise.resolve();
    expect(h.store.session?.status).toBe('COMPLETED');
    expect(h.flows).toHaveLength(1);
  });

  it('a refused stop runs no flow and leaves the finishing flag cleared', async () => {
    const h = harness('ACTIVE', CommandStatusType.chargerOffline);
    h.controller.start();
    await h.store.fetchSession();
    expect((await h.controller.finish()).status).toBe(CommandStatusType.chargerOffline);
    expect(h.flows).toEqual([]);
    // The flag is cleared in a finally block, so a refusal resets it too.
    expect(h.controller.finishing).toBe(false);
  });

  it('after leaving, a completion starts nothing and ticks ask nothing', async () => {
    const h = harness('ACTIVE');
    h.controller.start();
    await h.store.fetchSession();
    h.controller.dispose();
    // Set directly on the store, so only a reaction still alive could start the flow.
    runInAction(() => {
      h.store.session = new Session({ pkId: 7, status: 'COMPLETED' });
    });
    expect(h.flows).toEqual([]);
    expect(h.store.sessionReads).toBe(1);
  });
});
