import type { Page } from 'playwright-core';

// Opening and closing one screen many times: how far the JavaScript heap moved and which timers
// the openings left running. For any screen: the caller says how to open it and how to close it.

declare global {
  interface Window {
    /** Timers still pending, by id, filled by the timer tracker. */
    __benchTimers?: Map<
      number,
      { kind: 'timeout' | 'interval'; delayMs: number; mark: number; site: string }
    >;
    /** Which stretch of the run a new timer belongs to; the helper moves it on. */
    __benchTimerMark?: number;
    /** How many timers were set in each stretch. */
    __benchTimersSet?: number[];
  }
}

/**
 * Runs before any script of the page: keeps every pending timeout and interval with where it was
 * set, and forgets it when it fires (a timeout) or is cleared.
 */
export const timerTracker = `(() => {
  const live = new Map();
  window.__benchTimers = live;
  window.__benchTimerMark = 0;
  const counts = [0, 0, 0];
  window.__benchTimersSet = counts;
  const site = () => (new Error().stack || '').split('\\n').slice(3, 6).map((l) => l.trim()).join(' < ');
  const { setTimeout: setT, setInterval: setI, clearTimeout: clearT, clearInterval: clearI } = window;
  window.setTimeout = function (handler, delay, ...args) {
    const entry = { kind: 'timeout', delayMs: Number(delay) || 0, mark: window.__benchTimerMark, site: site() };
    const id = setT.call(window, function (...inner) {
      live.delete(id);
      return typeof handler === 'function' ? handler.apply(this, inner) : undefined;
    }, delay, ...args);
    live.set(id, entry);
    counts[entry.mark]++;
    return id;
  };
  window.setInterval = function (handler, delay, ...args) {
    const id = setI.call(window, handler, delay, ...args);
    live.set(id, { kind: 'interval', delayMs: Number(delay) || 0, mark: window.__benchTimerMark, site: site() });
    counts[window.__benchTimerMark]++;
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return clearT.call(window, id); };
  window.clearInterval = function (id) { live.delete(id); return clearI.call(window, id); };
})();`;

export interface LeftTimer {
  kind: 'timeout' | 'interval';
  delayMs: number;
  /** Where it was set: the first frames of its stack. */
  site: string;
}

export interface OpenCloseRun {
  times: number;
  heapBeforeBytes: number;
  heapAfterBytes: number;
  /** Timeouts and intervals set during the measured openings and closings. */
  timersSet: number;
  /** Those of them still pending at the end. */
  timersLeft: LeftTimer[];
  /** The heap after a full collection at each checkpoint asked for, by rounds done. */
  heapAt: { rounds: number; bytes: number }[];
}

export interface OpenClose {
  open(page: Page): Promise<void>;
  close(page: Page): Promise<void>;
}

/** The JS heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    // Twice: what the first collection frees may hold the last references to more.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * Opens and closes a screen `times` times on a page that carries `timerTracker`, after one
 * unmeasured round (its code loads then, and its caches fill). Timers the screen set and left are
 * those still pending `settleMs` after the last close; a timeout longer than the run counts too.
 */
export async function openAndCloseRepeatedly(
  page: Page,
  screen: OpenClose,
  options: { times?: number; settleMs?: number; checkpoints?: readonly number[] } = {},
): Promise<OpenCloseRun> {
  const { times = 100, settleMs = 5_000, checkpoints = [] } = options;
  if (!(await page.evaluate(() => window.__benchTimers !== undefined))) {
    throw new Error('the page does not carry the timer tracker (add timerTracker as an init script)');
  }
  await screen.open(page);
  await screen.close(page);
  await page.waitForTimeout(settleMs);
  const heapBeforeBytes = await heapAfterGc(page);
  await page.evaluate(() => {
    window.__benchTimerMark = 1;
  });
  const heapAt: OpenCloseRun['heapAt'] = [];
  for (let round = 1; round <= times; round++) {
    await screen.open(page);
    await screen.close(page);
    // The last round's figure is the one taken after the settling below.
    if (checkpoints.includes(round) && round < times)
      heapAt.push({ rounds: round, bytes: await heapAfterGc(page) });
  }
  await page.evaluate(() => {
    window.__benchTimerMark = 2;
  });
  await page.waitForTimeout(settleMs);
  const heapAfterBytes = await heapAfterGc(page);
  const { timersSet, timersLeft } = await page.evaluate(() => ({
    timersSet: window.__benchTimersSet?.[1] ?? 0,
    timersLeft: [...(window.__benchTimers?.values() ?? [])]
      .filter((timer) => timer.mark === 1)
      .map(({ kind, delayMs, site }) => ({ kind, delayMs, site })),
  }));
  if (checkpoints.includes(times)) heapAt.push({ rounds: times, bytes: heapAfterBytes });
  return { times, heapBeforeBytes, heapAfterBytes, timersSet, timersLeft, heapAt };
}

/** The timers left, grouped by kind, delay and place, the most frequent first. */
export function groupTimers(timers: readonly LeftTimer[]): (LeftTimer & { count: number })[] {
  const groups = new Map<string, LeftTimer & { count: number }>();
  for (const timer of timers) {
    const key = `${timer.kind}|${timer.delayMs}|${timer.site}`;
    const group = groups.get(key);
    if (group) group.count++;
    else groups.set(key, { ...timer, count: 1 });
  }
  return [...groups.values()].sort((a, b) => b.count - a.count);
}
