// Every page of the table opened while the server fails: within 10 s it says the load failed and
// offers a way on, never a spinner alone; once the server answers, that way on brings the content
// without leaving the page. A page that reads nothing shows its content all the same.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { clearFaults, dismissStartupPrompts, failRoute, type Phone, resetSandbox } from './index';
import { missedCorners } from './layout';
import { type PageRow, tableShare } from './page_table';
import { openDemoPhone } from './wallet_tab';

let phone: Phone | undefined;

// Every read of the three servers; what a page sends besides is not its first load.
const READS = ['/main/*', '/content/*', '/shop/*'];

// The app gives up on a read after 25 s; a read held longer is a failed one, said within 10 s more.
export const GIVE_UP_MS = 25_000;

export const FAULTS = [
  { mode: '500', order: { status: 500 }, within: 10_000 },
  { mode: 'a wrong-shaped 200', order: { status: 200, body: { unexpected: [1, 2, 3] } }, within: 10_000 },
] as const;
export const SLOW = { mode: 'after 30 s', order: { delayMs: 30_000 }, within: GIVE_UP_MS + 10_000 } as const;

export type Fault = (typeof FAULTS)[number] | typeof SLOW;

/**
 * The way on, by the phone's language: its button, and the failed view's words for it. The store's
 * panels name their button "Update".
 */
export const TRY_AGAIN = {
  'en-GB': { button: /^(Try again|Update)$/, said: /Try again|try again/ },
  'pt-PT': { button: /^(Tentar novamente|Atualizar)$/, said: /Tentar novamente|tente novamente/i },
} as const;
export type Locale = keyof typeof TRY_AGAIN;

// The tabs' failed pages are also read in Portuguese: the way on there is the first thing met.
const TABS_IN_PORTUGUESE = ['WalletTab', 'ConsumptionTab', 'UserTab', 'StoreTab'];

const casesOf = (rows: PageRow[]) =>
  rows
    .flatMap((row) => {
      const english = { ...row, locale: 'en-GB' as Locale };
      const cases = row.loadsNothing
        ? [{ ...english, ...FAULTS[0] }]
        : [...FAULTS, ...(row.slowRead ? [SLOW] : [])]
            .filter((f) => f.mode !== 'a wrong-shaped 200' || row.readsEveryBody === undefined)
            .map((fault: Fault) => ({ ...english, ...fault }));
      if (TABS_IN_PORTUGUESE.includes(row.name)) cases.push({ ...row, locale: 'pt-PT', ...FAULTS[0] });
      return cases;
    })
    .filter((c) => c.stillWrong?.[c.mode] === undefined);

/** A signed-in phone on the home screen, past its start-up prompts; the sandbox seeded with `scenario`. */
export async function openSweptHome(
  scenario: string | undefined,
  locale: Locale,
  allowConsoleErrors: RegExp[] = [],
): Promise<Phone> {
  await resetSandbox(scenario ?? 'default');
  const opened = await openDemoPhone({
    locale,
    allowConsoleErrors: [
      /status of 500/,
      /read/i,
      /expected/i,
      /required/i,
      /time/i,
      /Error performing GET/,
      ...allowConsoleErrors,
    ],
  });
  await opened.page.goto('/');
  await opened.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await dismissStartupPrompts(opened.page);
  return opened;
}

async function openFailing(row: PageRow, order: Fault['order'], locale: Locale): Promise<Page> {
  phone = await openSweptHome(row.scenario, locale, row.allowConsoleErrors);
  const { page } = phone;
  await row.reach?.(page);
  const body = 'body' in order && row.wrongShape !== undefined ? { body: row.wrongShape } : {};
  for (const path of READS) await failRoute({ method: 'GET', path, times: 'always', ...order, ...body });
  await row.open(page);
  return page;
}

/** Sweeps one share of the table (see `tableShare`), so that the shares run in workers side by side. */
export function sweepPages(share: number): void {
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  it.each(casesOf(tableShare(share)))(
    '$name in $locale, its reads answering $mode: says so with a way on, then recovers in place',
    async (row) => {
      const page = await openFailing(row, row.order, row.locale);
      const tryAgain = TRY_AGAIN[row.locale];
      if (row.loadsNothing) {
        await page.locator(row.content).first().waitFor({ state: 'visible', timeout: row.within });
        return;
      }
      if (row.mode === SLOW.mode) {
        // While the read is on its way the page says it is loading.
        const busy = page
          .locator(row.where)
          .locator('[role="progressbar"], .vyro-shimmer-mask, [aria-busy="true"]');
        await busy.first().waitFor({ state: 'visible', timeout: 5_000 });
      }
      const failed = page.locator(row.where).locator('[role="alert"]').filter({ hasText: tryAgain.said });
      await failed.first().waitFor({ state: 'visible', timeout: row.within });
      expect((await failed.first().textContent())?.trim().length).toBeGreaterThan(10);
      if (row.mode === '500') {
        // Past the page's entry animation, for a look at the failed page.
        await page.waitForTimeout(600);
        const suffix = row.locale === 'en-GB' ? '' : `-${row.locale}`;
        await page.screenshot({ path: `test-results/sweep/${row.name.replaceAll(' ', '-')}${suffix}.png` });
      }
      const retry = failed.first().getByRole('button', { name: tryAgain.button });
      // The way on is easy to hit: taps over 48 px each way land on it.
      if (row.mode === '500' && (await retry.count()) > 0) expect(await missedCorners(retry)).toEqual([]);

      await clearFaults();
      if ((await retry.count()) > 0) await retry.tap();
      await page.locator(row.content).first().waitFor({ state: 'visible', timeout: 15_000 });
      expect(await page.locator(row.where).count()).toBeGreaterThan(0);
    },
    150_000,
  );
}
