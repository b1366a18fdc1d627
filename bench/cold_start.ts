import type { Browser, Page } from 'playwright-core';
import { phoneContext } from './phone_app';
import { drawTracker } from './readiness';

export const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 90_000;

/** Lisboa, as in the journeys: the app may ask where the phone is on its first start. */
const LISBOA = { latitude: 38.7075, longitude: -9.1364 };

export interface ColdStartTarget {
  name: string;
  url: string;
  /** Serialised into the page and polled on every animation frame; see readiness.ts. */
  started: (arg: boolean) => number | false;
  arg: boolean;
}

export interface ColdStartRun {
  ms?: number;
  /** When the page first drew with WebGL, if it did by then. */
  firstDrawMs?: number;
  error?: string;
  pageErrors: string[];
  /** The scripts the page and its workers asked for before it had started: each path once, with
   * when it was first asked for (milliseconds since navigation start). */
  scriptsBeforeStart?: { path: string; atMs: number }[];
}

/**
 * One first start: a fresh browser context (empty storage and cache, so nobody is signed in),
 * a phone-sized page with the CPU slowed down, timed from navigation start to the readiness check.
 */
export async function coldStart(browser: Browser, target: ColdStartTarget): Promise<ColdStartRun> {
  const context = await phoneContext(browser, 2, LISBOA);
  const pageErrors: string[] = [];
  try {
    await context.addInitScript(drawTracker);
    const page: Page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The page's own requests and its dedicated workers' alike, by the wall clock they were made at.
    const scripts: { path: string; at: number }[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\.m?js$/.test(path)) scripts.push({ path, at: Date.now() });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(target.url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const handle = await page.waitForFunction(target.started, target.arg, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    const ms = Number(await handle.jsonValue());
    const firstDrawMs = await page.evaluate(() => window.__benchFirstDrawAt);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const firstAsked = new Map<string, number>();
    for (const script of scripts) {
      if (script.at <= origin + ms && !firstAsked.has(script.path)) {
        firstAsked.set(script.path, script.at - origin);
      }
    }
    const scriptsBeforeStart = [...firstAsked].map(([path, atMs]) => ({ path, atMs }));
    return { ms, firstDrawMs, pageErrors, scriptsBeforeStart };
  } catch (error) {
    return { error: error instanceof Error ? error.message.split('\n')[0] : String(error), pageErrors };
  } finally {
    await context.close().catch(() => {});
  }
}

export interface Spread {
  runs: number;
  min: number;
  median: number;
  max: number;
}

/** Minimum, median and maximum of the runs that finished; none when none did. */
export function spread(values: readonly number[]): Spread | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { runs: sorted.length, min: sorted[0], median, max: sorted[sorted.length - 1] };
}
