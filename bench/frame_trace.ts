import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession } from 'playwright-core';
import { APP_MAP_CANVAS, gestures } from './map_fps';
import { openAppMap, phoneContext } from './phone_app';
import { drawTracker } from './readiness';

// Where the frame time of one zoom goes: the app's map at street level over the bench scenario,
// wheel-zoomed in and out while a CPU profile of the page and a performance trace record. The
// trace is written out for a closer look in the browser's performance panel.

const BENCH_ZOOM = 14.6;
const ZOOM_MS = 3_000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'gpu',
  'viz',
].join(',');

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

export interface FrameTrace {
  /** Main-thread time by event name, milliseconds, the largest first. */
  mainThread: { name: string; ms: number }[];
  /** JavaScript self time by function, milliseconds, the largest first. */
  functions: { name: string; ms: number }[];
  /** Threads of other processes by their busy time, milliseconds (the GPU's drawing among them). */
  otherThreads: { name: string; ms: number }[];
  spanMs: number;
  file: string;
}

async function collectTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (message) => {
    events.push(...(message.value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** Self time per function of a CPU profile, in milliseconds. */
function selfTimes(profile: {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}): Map<string, number> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const node = byId.get(samples[i]);
    if (!node) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url.slice(url.lastIndexOf('/') + 1);
    const key = `${functionName || '(anonymous)'} ${file ? `${file}:${lineNumber + 1}` : ''}`.trim();
    totals.set(key, (totals.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  return totals;
}

const sorted = (totals: Map<string, number>, count: number) =>
  [...totals]
    .map(([name, ms]) => ({ name, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);

/** One wheel zoom of the app's map at `pixelRatio`, traced. */
export async function traceZoom(
  browser: Browser,
  url: string,
  pixelRatio: number,
  resetSandbox: (scenario: string) => Promise<void>,
  file: string,
): Promise<FrameTrace> {
  const context = await phoneContext(browser, pixelRatio);
  await context.addInitScript(drawTracker);
  try {
    const page = await context.newPage();
    await resetSandbox('map-bench');
    await openAppMap(page, url, BENCH_ZOOM);
    await page.waitForTimeout(2_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    await cdp.send('Profiler.start');
    const times = await page.evaluate(gestures, {
      canvas: APP_MAP_CANVAS,
      phaseMs: ZOOM_MS,
      only: 'zoom' as const,
    });
    const { profile } = await cdp.send('Profiler.stop');
    const events = await collectTrace(cdp);
    writeFileSync(file, JSON.stringify({ traceEvents: events }));

    const threadNames = new Map<string, string>();
    for (const event of events) {
      if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name) {
        threadNames.set(`${event.pid}:${event.tid}`, event.args.name);
      }
    }
    const main = [...threadNames].find(([, name]) => name === 'CrRendererMain')?.[0];
    const mainTotals = new Map<string, number>();
    const busy = new Map<string, number>();
    for (const event of events) {
      if (event.ph !== 'X' || event.dur === undefined) continue;
      const thread = `${event.pid}:${event.tid}`;
      if (thread === main) {
        // Children are counted under their own names as well; a task's total shows as RunTask.
        mainTotals.set(event.name, (mainTotals.get(event.name) ?? 0) + event.dur / 1000);
      } else if (event.name === 'ThreadControllerImpl::RunTask' || event.name === 'RunTask') {
        const name = `${threadNames.get(thread) ?? thread}`;
        busy.set(name, (busy.get(name) ?? 0) + event.dur / 1000);
      }
    }
    const span = times.zoom[times.zoom.length - 1] - times.zoom[0];
    return {
      mainThread: sorted(mainTotals, 25),
      functions: sorted(selfTimes(profile as Parameters<typeof selfTimes>[0]), 30),
      otherThreads: sorted(busy, 10),
      spanMs: span,
      file,
    };
  } finally {
    await context.close().catch(() => {});
  }
}
