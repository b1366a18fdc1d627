// Every page of the table opened while the server fails: within 10 s it says the load failed and
// offers a way on, never a spinner alone; once the server answers, that way on brings the content
// without leaving the page.
import { afterEach, expect, it } from 'vitest';
import { clearFaults, dismissStartupPrompts, failRoute, type Phone, resetSandbox } from './support/index';
import { PAGE_TABLE } from './support/page_table';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

// Every read of the three servers; what a page sends besides is not its first load.
const READS = ['/main/*', '/content/*', '/shop/*'];

const FAULTS = [
  { mode: '500', order: { status: 500 } },
  { mode: 'a wrong-shaped 200', order: { status: 200, body: { unexpected: [1, 2, 3] } } },
] as const;

it.each(PAGE_TABLE.flatMap((row) => FAULTS.map((fault) => ({ ...row, ...fault }))))(
  '$name, its reads answering $mode: says so with a way on, then recovers in place',
  async ({ scenario, reach, open, where, content, order }) => {
    await resetSandbox(scenario ?? 'default');
    phone = await openDemoPhone({
      allowConsoleErrors: [/status of 500/, /Could not read/i, /could not be read/i, /expected/i],
    });
    const { page } = phone;
    await page.goto('/');
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await dismissStartupPrompts(page);
    await reach?.(page);
    for (const path of READS) await failRoute({ method: 'GET', path, times: 'always', ...order });
    await open(page);

    const failed = page
      .locator(where)
      .locator('[role="alert"]')
      .filter({ hasText: /Try again|try again/ });
    await failed.first().waitFor({ state: 'visible', timeout: 10_000 });
    expect((await failed.first().textContent())?.trim().length).toBeGreaterThan(10);

    await clearFaults();
    const retry = failed.first().getByRole('button', { name: 'Try again' });
    if ((await retry.count()) > 0) await retry.tap();
    await page.locator(content).first().waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.locator(where).count()).toBeGreaterThan(0);
  },
  120_000,
);
