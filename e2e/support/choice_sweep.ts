// Every row of the table of choices: a control whose choice decides what a list or figure shows.
// The first choice's read is held 3 s in the browser and the second made 400 ms after it left: once
// both answers are in (the late one last), the place shows what the second shows on its own and
// nothing of the first's. Then, the first's answer shown, the second's read fails: the place shows
// the failure with Try again, and nothing of the first's content.
import type { Page, Request } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type ChoiceRow, choiceShare, type ReadPath } from './choice_table';
import { clearFaults, failRoute, type Phone, settled } from './index';
import { openSweptHome, TRY_AGAIN } from './page_sweep';

let phone: Phone | undefined;

const HELD_MS = 3_000;
const SECOND_AFTER_MS = 400;

const matches = (read: ReadPath, request: Request) => {
  const path = new URL(request.url()).pathname;
  const hit = read.path.endsWith('*') ? path.startsWith(read.path.slice(0, -1)) : path === read.path;
  return hit && (read.method ?? 'GET') === request.method();
};

/**
 * The row's reads as they leave and end: how many are under way, a wait for the next to leave, and
 * `holdNext`, which keeps the next one in the browser for 3 s before it goes on to the server.
 */
async function watchReads(page: Page, row: ChoiceRow) {
  let running = 0;
  let sent = 0;
  let holding = false;
  let held = 0;
  const ours = (r: Request) => row.reads.some((read) => matches(read, r));
  await page.route(
    () => true,
    async (route) => {
      if (holding && ours(route.request())) {
        holding = false;
        held++;
        await new Promise((resolve) => setTimeout(resolve, HELD_MS));
      }
      await route.fallback();
    },
  );
  page.on('request', (r) => {
    if (!ours(r)) return;
    running++;
    sent++;
  });
  const ended = (r: Request) => {
    if (ours(r)) running--;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    running: () => running,
    sent: () => sent,
    held: () => held,
    holdNext() {
      holding = true;
    },
    /** Until a read sent after `since` has left (a debounced field sends its own a moment after). */
    async leftSince(since: number, what: string) {
      await expect
        .poll(() => sent > since, { timeout: 5_000, message: `${row.name}: ${what} sends its read` })
        .toBe(true);
    },
    async allEnded() {
      await expect.poll(() => running, { timeout: HELD_MS + 10_000 }).toBe(0);
    },
  };
}

/** What the place shows, line by line (controls' own texts are the same for both choices). */
async function shown(page: Page, row: ChoiceRow): Promise<string[]> {
  const text = await page.locator(row.shows).first().innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

// Time for an answer that has arrived to be drawn.
const DRAW_MS = 700;

/** Waits until the row's reads have ended and the page has drawn their answers. */
async function answered(page: Page, reads: Awaited<ReturnType<typeof watchReads>>): Promise<void> {
  await reads.allEnded();
  await page.waitForTimeout(DRAW_MS);
  await settled(page);
}

/** Sweeps one share of the table of choices; the shares run side by side. */
export function sweepChoices(share: number): void {
  afterEach(async () => {
    await clearFaults();
    await phone?.close();
    phone = undefined;
  });

  it.each(choiceShare(share))(
    '$name: only the latest choice answers; its failure is no earlier content',
    async (row) => {
      phone = await openSweptHome(row.scenario, 'en-GB', row.allowConsoleErrors);
      const { page } = phone;
      await row.reach(page);
      const reads = await watchReads(page, row);
      const shot = `test-results/choices/${row.name.replaceAll(/[^\w-]+/g, '-')}`;
      // A choice whose answer is held already sends nothing the next time.
      const secondReads = row.secondReadsNothing === undefined && row.readsOnce === undefined;
      const choose = async (which: 'first' | 'second', what: string, sends: boolean) => {
        const since = reads.sent();
        await row[which](page);
        if (sends) await reads.leftSince(since, what);
      };

      // The first choice's read held, the second made 400 ms after it left: once both answers are
      // in, the late one last, the place shows the second's answer.
      reads.holdNext();
      await choose('first', 'the first choice', true);
      await page.waitForTimeout(SECOND_AFTER_MS);
      await choose('second', 'the second choice', secondReads);
      await answered(page, reads);
      expect(reads.held(), `${row.name}: the first choice's read was held`).toBe(1);
      const afterLate = await shown(page, row);
      await page.screenshot({ path: `${shot}-late.png` });

      // Each choice on its own: what it shows, and that the two differ.
      await choose('first', 'the first choice again', row.readsOnce === undefined);
      await answered(page, reads);
      const firstShows = await shown(page, row);
      await choose('second', 'the second choice again', secondReads);
      await answered(page, reads);
      const secondShows = await shown(page, row);
      const firstOnly = firstShows.filter((line) => !secondShows.includes(line));
      expect(firstOnly, `${row.name}: the two choices show something different`).not.toEqual([]);
      expect(
        afterLate.filter((line) => firstOnly.includes(line)),
        `${row.name}: nothing of the first choice's late answer shows`,
      ).toEqual([]);
      expect(afterLate, `${row.name}: the second choice's answer shows`).toEqual(secondShows);
      if (!secondReads) return;

      // The first choice's answer shown, then the second's read failing: its failure in place.
      await choose('first', 'the first choice once more', true);
      await answered(page, reads);
      for (const read of row.reads)
        await failRoute({ ...read, method: read.method ?? 'GET', status: 500, times: 'always' });
      await choose('second', 'the second choice, failing', true);
      const notice = page
        .locator(row.where)
        .locator('[role="alert"]')
        .filter({ hasText: TRY_AGAIN['en-GB'].said });
      await notice.first().waitFor({ state: 'visible', timeout: 10_000 });
      expect(await notice.first().getByRole('button', { name: TRY_AGAIN['en-GB'].button }).count()).toBe(1);
      const afterFailure = await shown(page, row);
      expect(
        afterFailure.filter((line) => firstOnly.includes(line)),
        `${row.name}: the failure shows nothing of the first choice's content`,
      ).toEqual([]);
      await page.screenshot({ path: `${shot}-failed.png` });
    },
    120_000,
  );
}
