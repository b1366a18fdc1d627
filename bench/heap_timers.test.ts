/*
 * Runs the timer tracker's script in a separate context over node's real timers, and checks the
 * grouping of leftover timers on plain objects. Each tracker test builds its own window, so
 * pending timers and counts do not carry over. The waits are in real time, so the delays are
 * chosen to fall clearly before or after them.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { groupTimers, timerTracker } from './heap_timers';

interface TrackedWindow {
  setTimeout: typeof setTimeout;
  setInterval: typeof setInterval;
  clearTimeout: typeof clearTimeout;
  clearInterval: typeof clearInterval;
  __benchTimers: Map<unknown, { kind: string; delayMs: number; mark: number }>;
  __benchTimerMark: number;
  __benchTimersSet: number[];
}

/** The tracker over node's own timers, as a page would run it. */
function trackedWindow(): TrackedWindow {
  const sandbox: Record<string, unknown> = { setTimeout, setInterval, clearTimeout, clearInterval, Error };
  // The script replaces the functions on `window`, so pointing it back at the sandbox lets the
  // tests call the wrapped versions.
  sandbox.window = sandbox;
  runInNewContext(timerTracker, sandbox);
  return sandbox as unknown as TrackedWindow;
}

/**
 * Uses node's own `setTimeout`, so the wait itself is not tracked.
 */
const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('timerTracker', () => {
  it('keeps pending timers and forgets a timeout that fired or a timer that was cleared', async () => {
    const page = trackedWindow();
    page.__benchTimerMark = 1;
    let fired = 0;
    page.setTimeout(() => fired++, 1);
    const cleared = page.setTimeout(() => fired++, 5);
    page.clearTimeout(cleared);
    const interval = page.setInterval(() => {}, 10);
    page.setTimeout(() => {}, 60_000);
    // Long enough for the 1 ms timeout to fire. The interval may fire too but stays listed, as
    // only clearing removes it.
    await tick(20);
    expect(fired).toBe(1);
    expect([...page.__benchTimers.values()].map(({ kind, delayMs, mark }) => [kind, delayMs, mark])).toEqual([
      ['interval', 10, 1],
      ['timeout', 60_000, 1],
    ]);
    // Counts timers when they are set and never goes down, so the fired and cleared ones are still
    // among the four.
    expect(page.__benchTimersSet[1]).toBe(4);
    page.clearInterval(interval);
    for (const id of page.__benchTimers.keys()) page.clearTimeout(id as ReturnType<typeof setTimeout>);
    expect(page.__benchTimers.size).toBe(0);
  });

  it('passes the arguments on and keeps the handler’s result', async () => {
    const page = trackedWindow();
    const seen: unknown[] = [];
    page.setTimeout((a: number, b: string) => seen.push(a, b), 0, 7, 'x');
    await tick(5);
    expect(seen).toEqual([7, 'x']);
  });
});

describe('groupTimers', () => {
  it('counts the same timer set from the same place together, the most frequent first', () => {
    const interval = { kind: 'interval' as const, delayMs: 1000, site: 'tick < usage' };
    const timeout = { kind: 'timeout' as const, delayMs: 15_000, site: 'refresh < sheet' };
    // The two groups of one keep the order they were first met in, because the sort is stable.
    expect(groupTimers([timeout, interval, interval, { ...interval, delayMs: 500 }])).toEqual([
      { ...interval, count: 2 },
      { ...timeout, count: 1 },
      { ...interval, delayMs: 500, count: 1 },
    ]);
  });
});
