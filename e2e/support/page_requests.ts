// Each page of the table, and each sheet, drawer and section opened in place, opened once in the
// development build, where every effect is mounted, cleaned up and mounted again: it sends the reads
// its row lists and no other, each once, and what it shows once (a prompt, a dialog) shows once.
import { appendFileSync, mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { dismissStartupPrompts, type Phone, resetSandbox, settled } from './index';
import { countShare } from './page_table';
import { openDemoPhone } from './wallet_tab';

let phone: Phone | undefined;

// A link opens a new home screen: its map asks for the running sessions (the session badges) and its
// start-up prompts for the latest sessions' ages, the same list by two readers, as a production start does.
const NEW_HOME = {
  path: /^\/main\/v4\/sessions\?limit=5&page=0$/,
  why: 'a new home screen: badges and prompts',
};

/**
 * The map beneath every page asks for its partners at each camera stop, which a page's opening can
 * bring about late (the map's view settling after a tab change), and for the running charges of its
 * badges every 20 s, which a long opening can meet: no row's own reads.
 */
const MAP_BENEATH = /^\/main\/v4\/(partners-locations\/|sessions\?limit=5&page=0$)/;

/** Reads the page asks for again by design, each with its reason; nothing else may repeat. */
const REPEATS_ASKED_FOR: Record<string, { path: RegExp; why: string }[]> = {
  'FAQScreen by its link': [NEW_HOME],
  'ManageWalletCardsPage by its link': [NEW_HOME],
};

type Request = { url(): string; resourceType(): string };

/**
 * The page's requests that `counts` picks: how many are under way, and when one last began or ended
 * (`Date.now()`). `onEnded` sees each of them end, answered or failed.
 */
function watchRequests(
  page: Page,
  counts: (request: Request) => boolean,
  onEnded: (request: Request) => void = () => {},
): { inFlight(): number; lastActivity(): number } {
  let inFlight = 0;
  let lastActivity = Date.now();
  page.on('request', (request) => {
    if (!counts(request)) return;
    inFlight++;
    lastActivity = Date.now();
  });
  const ended = (request: Request) => {
    if (!counts(request)) return;
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
    onEnded(request);
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return { inFlight: () => inFlight, lastActivity: () => lastActivity };
}

/** A listed read as a whole-path pattern: "*" stands for any run of characters. */
const readPattern = (read: string) =>
  new RegExp(`^${read.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replaceAll('*', '.*')}$`);

/** A call of the app to its API; pictures the browser fetches for an <img> are not the app's reads. */
const isApiCall = (r: Request) =>
  (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') &&
  /^\/(main|content|shop)\//.test(new URL(r.url()).pathname);

/** The API reads from now on, by path with its query. */
function recordReads(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    if (!isApiCall(r) || r.method() !== 'GET') return;
    const url = new URL(r.url());
    paths.push(`${url.pathname}${url.search}`);
  });
  return paths;
}

const QUIET_MS = 2_000;

/**
 * Resolves once the start's own reads are over: the map has had its partners answered (the last read
 * of its load), and no read has been under way or begun for two seconds, longer than a camera's move
 * and the map's refresh wait between two views. A busy machine can hold the map's first load back for
 * seconds past the prompts; read then, it would count as the page's.
 */
function startReadsSettled(page: Page): () => Promise<void> {
  let mapLoaded = false;
  const reads = watchRequests(page, isApiCall, (r) => {
    if (r.url().includes('/partners-locations/')) mapLoaded = true;
  });
  return () =>
    expect
      .poll(() => mapLoaded && reads.inFlight() === 0 && Date.now() - reads.lastActivity() >= QUIET_MS, {
        timeout: 30_000,
        interval: 100,
        message: "the start's reads never settled",
      })
      .toBe(true)
      .then(() => undefined);
}

/** Counts one share of the table (see `tableShare`), so that the shares run in workers side by side. */
export function countPageReads(share: number): void {
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  it.each(countShare(share).filter((row) => row.stillWrong?.count === undefined))(
    '$name asks the server for each of its listed reads once, and for nothing else',
    async ({ name, scenario, reach, open, content, allowConsoleErrors, reads: listed = [] }) => {
      await resetSandbox(scenario ?? 'default');
      phone = await openDemoPhone({ allowConsoleErrors: allowConsoleErrors ?? [] });
      const { page } = phone;
      const settledStart = startReadsSettled(page);
      await page.goto('/');
      await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
      await dismissStartupPrompts(page);
      await reach?.(page);
      // The start's own reads settle first; they are counted by the start's journey.
      await settledStart();
      const reads = recordReads(page);
      await open(page);
      await page.locator(content).first().waitFor({ state: 'visible', timeout: 20_000 });
      await settled(page);
      // Short of the quickest refresh a page runs on its own (5 s).
      await page.waitForTimeout(2_500);
      const allowed = REPEATS_ASKED_FOR[name] ?? [];
      const counts = new Map<string, number>();
      for (const path of reads) counts.set(path, (counts.get(path) ?? 0) + 1);
      if (process.env.VYRO_LIST_READS) {
        // Writes down what each row sends, for its list: `VYRO_LIST_READS=1` and a run of the count.
        mkdirSync('test-results', { recursive: true });
        appendFileSync('test-results/page-reads.jsonl', `${JSON.stringify({ name, reads: [...counts] })}\n`);
      }
      // An opening that moves the camera (a pin's) may stop it twice on one view: the map's reads.
      const repeated = [...counts].filter(
        ([path, n]) => n > 1 && !MAP_BENEATH.test(path) && !allowed.some((a) => a.path.test(path)),
      );
      expect(repeated, JSON.stringify(repeated)).toEqual([]);
      // Writing the lists down, the reads are not held to them.
      if (process.env.VYRO_LIST_READS) return;
      const unlisted = [...counts.keys()].filter(
        (path) => !MAP_BENEATH.test(path) && !listed.some((read) => readPattern(read).test(path)),
      );
      expect(unlisted, `reads the row does not list: ${JSON.stringify(unlisted)}`).toEqual([]);
      // A prompt or dialog the page shows on opening shows once.
      expect(await page.locator('.vyro-dialog-box:visible').count()).toBeLessThanOrEqual(1);
    },
    120_000,
  );
}
