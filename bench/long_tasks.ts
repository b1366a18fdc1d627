import type { Browser } from 'playwright-core';
import { CPU_SLOWDOWN, type ColdStartTarget } from './cold_start';
import { phoneContext } from './phone_app';
import { drawTracker } from './readiness';

// The main thread's long tasks from navigation until the page has started and gone quiet: each
// task's part over 50 ms summed (what a tap in those seconds waits for), and what ran in the longest
// ones, from the long-animation-frame entries the browser keeps of the scripts it ran.

const TIMEOUT_MS = 90_000;
/** A long task is the part of a task over this. */
export const LONG_TASK_MS = 50;
/** The page counts as idle once no long task has begun for this long after it started. */
const QUIET_MS = 3_000;
/** However busy, the count stops this long after the page started. */
const MAX_AFTER_START_MS = 30_000;

declare global {
  interface Window {
    __benchLongTasks?: { start: number; duration: number }[];
    __benchFrames?: {
      start: number;
      duration: number;
      scripts: { source: string; invoker: string; start: number; duration: number }[];
    }[];
  }
}

/** Runs before any script of the page: keeps every long task and long animation frame. */
export const longTaskRecorder = `(() => {
  const tasks = [];
  const frames = [];
  window.__benchLongTasks = tasks;
  window.__benchFrames = frames;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        frames.push({
          start: entry.startTime,
          duration: entry.duration,
          scripts: (entry.scripts || []).map((s) => ({
            source: (s.sourceURL || '').replace(/^.*\\//, '') + (s.sourceFunctionName ? ' ' + s.sourceFunctionName : ''),
            invoker: s.invoker || s.invokerType || '',
            start: s.startTime,
            duration: s.duration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
})();`;

export interface LongTask {
  startMs: number;
  durationMs: number;
  /** The scripts that ran in it, longest first: file and function, what called them, their time. */
  scripts: { source: string; invoker: string; ms: number }[];
}

export interface LongTaskRun {
  /** The sum of each long task's part over 50 ms. */
  blockingMs?: number;
  tasks?: LongTask[];
  /** When the page counted as started, and when the count stopped. */
  startedMs?: number;
  untilMs?: number;
  error?: string;
  pageErrors: string[];
}

/** Sum of each task's part over 50 ms. */
export function blockingTime(durations: readonly number[]): number {
  return durations.reduce((sum, duration) => sum + Math.max(0, duration - LONG_TASK_MS), 0);
}

/** The scripts of the frames that overlap a task, within it, grouped by source and invoker. */
export function scriptsIn(
  task: { start: number; duration: number },
  frames: NonNullable<Window['__benchFrames']>,
): LongTask['scripts'] {
  const end = task.start + task.duration;
  const totals = new Map<string, { source: string; invoker: string; ms: number }>();
  for (const frame of frames) {
    if (frame.start > end || frame.start + frame.duration < task.start) continue;
    for (const script of frame.scripts) {
      if (script.start < task.start - 1 || script.start > end) continue;
      const key = `${script.source}|${script.invoker}`;
      const entry = totals.get(key) ?? {
        source: script.source || '(inline)',
        invoker: script.invoker,
        ms: 0,
      };
      entry.ms += script.duration;
      totals.set(key, entry);
    }
  }
  return [...totals.values()].sort((a, b) => b.ms - a.ms);
}

/**
 * One first start under the bench's CPU slowdown, in a fresh context: the long tasks from navigation
 * until the page started (`target.started`) and then had no long task for a quiet spell.
 */
export async function longTasksOfStart(browser: Browser, target: ColdStartTarget): Promise<LongTaskRun> {
  const context = await phoneContext(browser, 2, { latitude: 38.7075, longitude: -9.1364 });
  const pageErrors: string[] = [];
  try {
    await context.addInitScript(drawTracker);
    await context.addInitScript(longTaskRecorder);
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(target.url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const handle = await page.waitForFunction(target.started, target.arg, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    const startedMs = Number(await handle.jsonValue());
    const untilMs = Number(
      await (
        await page.waitForFunction(
          ({ startedMs, quietMs, maxMs }) => {
            const now = performance.now();
            const tasks = window.__benchLongTasks ?? [];
            const last = tasks.reduce(
              (latest, task) => Math.max(latest, task.start + task.duration),
              startedMs,
            );
            return now - last >= quietMs || now - startedMs >= maxMs ? last : false;
          },
          { startedMs, quietMs: QUIET_MS, maxMs: MAX_AFTER_START_MS },
          { polling: 250, timeout: TIMEOUT_MS },
        )
      ).jsonValue(),
    );
    const { tasks, frames } = await page.evaluate(() => ({
      tasks: window.__benchLongTasks ?? [],
      frames: window.__benchFrames ?? [],
    }));
    const counted = tasks.filter((task) => task.start <= untilMs);
    return {
      blockingMs: blockingTime(counted.map((task) => task.duration)),
      tasks: counted.map((task) => ({
        startMs: task.start,
        durationMs: task.duration,
        scripts: scriptsIn(task, frames),
      })),
      startedMs,
      untilMs,
      pageErrors,
    };
  } catch (error) {
    return { error: error instanceof Error ? error.message.split('\n')[0] : String(error), pageErrors };
  } finally {
    await context.close().catch(() => {});
  }
}
