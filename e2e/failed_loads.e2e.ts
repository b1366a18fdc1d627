// What a person sees when a load fails or a reply breaks a page: the error page in place of a page
// that threw while rendering, with Back to where they were, and the wallet tab's failed first list
// that fills in by itself once the server answers again.
import { afterEach, expect, it } from 'vitest';
import { cemeSeeds } from '../sandbox/seed/data_blocs';
import { clearFaults, dismissStartupPrompts, failRoute, type Phone, resetSandbox } from './support/index';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The energy sellers as the server lists them, but the demo user's plan a one-price plan without its unit. */
function sellersWithoutUnit(): unknown {
  return {
    result: cemeSeeds.map((ceme) => ({
      ...ceme,
      current_plans: (ceme.current_plans ?? []).map((plan) => {
        if (plan.id !== 'tejo-simples') return plan;
        const { unit: _unit, ...rest } = plan;
        return { ...rest, type: 'simple', cycle: 'daily' };
      }),
    })),
  };
}

it.each([
  ['en-GB', 'Something went wrong', 'Try again', 'Back'],
  ['pt-PT', 'Algo correu mal', 'Tentar novamente', 'Voltar'],
])(
  '%s: a plan the reply left without its unit shows the error page in its place; Back returns to the menu',
  async (locale, title, retry, back) => {
    await resetSandbox('consumption');
    phone = await openDemoPhone({
      locale,
      // The page's render error, as the logger and React report it.
      allowConsoleErrors: [/The plan has no price unit/, /CemePlansScreen failed to render/],
    });
    const { page } = phone;
    await failRoute({
      method: 'GET',
      path: '/main/v4/cemes/',
      status: 200,
      body: sellersWithoutUnit(),
      times: 'always',
    });
    // On real time: the start's last steps (the location, then the current country) run on its timers.
    await page.goto('/');
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
    await dismissStartupPrompts(page);
    await page.locator('.vyro-tab-button[data-tab="user"]').tap();
    const plansRow = page.getByRole('button', { name: /^(Plans|Planos)/ });
    await plansRow.waitFor({ state: 'visible', timeout: 20_000 });
    await plansRow.tap();
    const list = page.locator('#CemePlansScreen');
    await list.locator('.vyro-ceme-tile-head', { hasText: 'Tejo Simples' }).tap();

    const error = page.locator('[data-page-error="CemePlansScreen"]');
    await error.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await error.textContent()).toContain(title);
    expect(await error.getByRole('button', { name: retry }).isVisible()).toBe(true);
    await page.screenshot({ path: `test-results/error-page-${locale}.png` });

    await error.getByRole('button', { name: back }).tap();
    await error.waitFor({ state: 'detached', timeout: 5_000 });
    expect(await page.locator('#CemePlansScreen').count()).toBe(0);
    expect(await plansRow.isVisible()).toBe(true);
    expect(await page.locator('.vyro-tab-button[data-tab="map"]').isVisible()).toBe(true);
  },
  120_000,
);

it('the wallet tab whose first list failed says so, then shows the wallets once the server answers', async () => {
  await resetSandbox('default');
  phone = await openDemoPhone({ allowConsoleErrors: [/status of 503/] });
  const { page } = phone;
  await failRoute({ method: 'GET', path: '/content/v3/user/wallet', status: 503, times: 'always' });
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  const failed = page.locator('[data-tab-page="wallet"] [data-load-failed="wallets"]');
  await failed.waitFor({ state: 'visible', timeout: 15_000 });
  await page.screenshot({ path: 'test-results/wallet-tab-failed.png' });
  // A retry while the server is still down changes nothing.
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await failed.waitFor({ state: 'visible' });

  await clearFaults();
  // The tab's 5-s refresh asks again on its own.
  await page.locator('[data-page="WalletPage"]').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await failed.count()).toBe(0);
}, 120_000);

it('pt-PT: a history listing whose first page failed says so, and the next listing fills it', async () => {
  await resetSandbox('default');
  phone = await openDemoPhone({ locale: 'pt-PT', allowConsoleErrors: [/status of 503/] });
  const { page } = phone;
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  await page.locator('[data-page="WalletPage"]').waitFor({ state: 'visible', timeout: 15_000 });
  await failRoute({ method: 'GET', path: '/main/v4/wallet-history', status: 503, times: 'always' });
  await page.locator('.vyro-recent-see-all').tap();
  const screen = page.locator('#WalletHistoryScreen');
  const failed = screen.locator('[data-load-failed="wallet-history"]');
  await failed.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await failed.textContent()).toContain('Algo correu mal');
  await page.screenshot({ path: 'test-results/wallet-history-failed-pt-PT.png' });

  await clearFaults();
  await screen.locator('[data-filter="charge"]').tap();
  await expect.poll(() => screen.locator('.vyro-tx').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  expect(await failed.count()).toBe(0);
}, 120_000);

it("pt-PT: the price graph whose day's prices failed says so, and its retry draws them", async () => {
  await resetSandbox('pricing');
  phone = await openDemoPhone({ locale: 'pt-PT', allowConsoleErrors: [/status of 503/] });
  const { page } = phone;
  await failRoute({ method: 'GET', path: '/main/v4/check-energy-price/*', status: 503, times: 'always' });
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  // The charger's pricing by its address, as a link inside the app would open it.
  await page.evaluate(() => {
    history.pushState({}, '', '/pricing/PT-LIS-00002');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const failed = page.locator('.pricing-graph [data-load-failed="prices"]');
  await failed.waitFor({ state: 'visible', timeout: 15_000 });
  await failed.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/price-graph-failed-pt-PT.png' });

  await clearFaults();
  await failed.getByRole('button', { name: 'Tentar novamente' }).tap();
  await page.locator('.pricing-graph canvas').first().waitFor({ state: 'visible', timeout: 15_000 });
  expect(await failed.count()).toBe(0);
}, 120_000);
