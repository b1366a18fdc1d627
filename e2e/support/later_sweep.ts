// Every row of the later-read table: a page with its content shown, then its later read (a refresh,
// the next page, a search, a switch, a retry or a write) failing. What was shown stays, a notice says
// so in place within 10 s (35 s with no answer) with a way on over 48 px, nothing reads as none, the
// server is asked at most once per action or tick, and once it answers the way on brings all of it.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { clearFaults, failRoute, type Phone, settled } from './index';
import { type LaterRow, laterShare } from './later_table';
import { missedCorners } from './layout';
import { FAULTS, type Fault, type Locale, openSweptHome, SLOW, TRY_AGAIN } from './page_sweep';

let phone: Phone | undefined;

/** The reply a valid-shape row gives in place of the server's, which the page must read as data. */
const VALID = { mode: 'valid', order: { status: 200 }, within: 10_000 } as const;

type Mode = Fault['mode'] | typeof VALID.mode;

// The quiet span over which the requests of a failed read are counted.
const COUNT_MS = 5_000;

// Run with VYRO_SWEEP_STILL_WRONG=1, only the checks rows are marked still wrong for run, to see
// that each still fails.
const stillWrongOnly = process.env.VYRO_SWEEP_STILL_WRONG === '1';

type Case = LaterRow & {
  mode: Mode;
  order: Fault['order'] | typeof VALID.order;
  within: number;
  locale: Locale;
};

const casesOf = (rows: LaterRow[]): Case[] =>
  rows
    .flatMap((row): Case[] => {
      const english = { ...row, locale: 'en-GB' as Locale };
      if (row.answer !== undefined) return [{ ...english, ...VALID }];
      const faults = FAULTS.filter(
        (f) => f.mode !== 'a wrong-shaped 200' || row.readsEveryBody === undefined,
      );
      const cases: Case[] = [...faults, ...(row.slowRead ? [SLOW] : [])].map((fault: Fault) => ({
        ...english,
        ...fault,
      }));
      if (row.inPortuguese) cases.push({ ...row, locale: 'pt-PT', ...FAULTS[0] });
      return cases;
    })
    .filter((c) => (c.stillWrong?.[c.mode] === undefined) !== stillWrongOnly);

/** The method and path (without query) of a request, matched as the sandbox matches a fault. */
const matches = (fail: LaterRow['fail'][number], method: string, url: string) => {
  const path = new URL(url).pathname;
  const prefix = fail.path.endsWith('*');
  const hit = prefix ? path.startsWith(fail.path.slice(0, -1)) : path === fail.path;
  return hit && (fail.method ?? 'GET') === method;
};

/** How often each failing path was asked for since the trigger (as sent, so a held one counts), by path. */
function countFailing(page: Page, row: LaterRow): () => Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (r) => {
    if (!row.fail.some((f) => matches(f, r.method(), r.url()))) return;
    const path = new URL(r.url()).pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return () => new Map(counts);
}

const WRITE_NOTICE = /Something went wrong[\s\S]*Please try again later\./;

/** Sweeps one share of the later-read table (see `laterShare`), the shares run side by side. */
export function sweepLaterReads(share: number): void {
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  it.each(casesOf(laterShare(share)))(
    '$name in $locale, answering $mode: keeps what was shown, says so in place, asks once, recovers',
    async (row) => {
      phone = await openSweptHome(row.scenario, row.locale, row.allowConsoleErrors);
      const { page } = phone;
      await row.reach(page);
      await page.locator(row.stays).first().waitFor({ state: 'visible', timeout: 15_000 });
      await settled(page);
      const asked = countFailing(page, row);
      const order =
        row.answer !== undefined
          ? { ...row.order, body: row.answer }
          : row.wrongShape !== undefined && row.mode === 'a wrong-shaped 200'
            ? { ...row.order, body: row.wrongShape }
            : row.order;
      for (const fail of row.fail)
        await failRoute({ method: fail.method ?? 'GET', path: fail.path, times: 'always', ...order });
      await row.act(page);
      const tick = row.tickMs ?? 0;

      if (row.mode === VALID.mode) {
        // A reply the page can read shows as data, with no notice.
        await page
          .locator(row.recovered ?? row.stays)
          .first()
          .waitFor({ state: 'visible', timeout: row.within + tick });
        await page.waitForTimeout(1_000);
        expect(await page.locator(row.where).locator('[role="alert"]').count()).toBe(0);
        return;
      }

      const where = page.locator(row.where);
      const notice =
        row.trigger === 'write'
          ? page.locator('[role="alert"], [role="dialog"], [role="status"]').filter({ hasText: WRITE_NOTICE })
          : where.locator('[role="alert"]').filter({ hasText: TRY_AGAIN[row.locale].said });
      const shot = `test-results/later/${row.name.replaceAll(/[^\w-]+/g, '-')}${row.locale === 'en-GB' ? '' : `-${row.locale}`}`;
      await notice
        .first()
        .waitFor({ state: 'visible', timeout: row.within + tick })
        .catch(async (error: unknown) => {
          // What the page showed instead, for the one who mends it.
          await page.screenshot({ path: `${shot}-no-notice-${row.mode.replaceAll(' ', '-')}.png` });
          throw error;
        });
      // What was shown stays under the notice; nothing reads as none or the list's end.
      expect(await page.locator(row.stays).first().isVisible(), 'what was shown stays').toBe(true);
      if (row.never) expect(await page.locator(row.never).count(), `no ${row.never}`).toBe(0);
      if (row.mode === '500') {
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${shot}.png` });
      }
      const retry = notice.first().getByRole('button', { name: TRY_AGAIN[row.locale].button });
      if (row.trigger !== 'write') {
        expect(await retry.count(), 'a Try again in the notice').toBe(1);
        if (row.mode === '500') expect(await missedCorners(retry)).toEqual([]);
      }

      // One request per action, or per tick of a timed refresh: never a loop.
      const before = asked();
      await page.waitForTimeout(COUNT_MS);
      const after = asked();
      const perTick = tick > 0 ? Math.ceil(COUNT_MS / tick) : 0;
      for (const [path, n] of after) {
        expect(n - (before.get(path) ?? 0), `${path} asked again while nothing was done`).toBeLessThanOrEqual(
          perTick,
        );
        if (tick === 0) expect(n, `${path} asked once for the action`).toBeLessThanOrEqual(1);
      }

      await clearFaults();
      if (row.trigger === 'write') {
        await row.dismiss?.(page);
        await row.act(page);
      } else {
        await retry.tap();
      }
      await page
        .locator(row.recovered ?? row.stays)
        .first()
        .waitFor({ state: 'visible', timeout: 15_000 + tick });
      await expect.poll(() => notice.count(), { timeout: 5_000 }).toBe(0);
    },
    180_000,
  );
}
