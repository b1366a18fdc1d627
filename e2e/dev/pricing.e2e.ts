// The pricing in the development build, on real time, where every effect is mounted, cleaned up
// and mounted again: the best-price counter runs up to the price, then the close button and the
// figures show; a charger's pricing asks for each price once.
import type { Request } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { navigateInApp, openPhone, type Phone, resetSandbox, settled, signInAsDemo } from '../support/index';

let phone: Phone | undefined;
afterEach(() => phone?.close());

it('the best-price page counts up to a price, then shows its close button and figures', async () => {
  await resetSandbox('pricing');
  phone = await openPhone();
  const { page, context } = phone;
  await context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 1"><rect width="4" height="1" fill="#8fe0d6"/></svg>',
    }),
  );
  await signInAsDemo(context);
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
  // The best-price page reads the prices the information page loaded.
  await navigateInApp(page, '/pricing/info');
  const info = page.locator('#DynamicPriceInfoPage');
  await info.locator('.pricing-chart').waitFor({ state: 'visible', timeout: 30_000 });
  await navigateInApp(page, '/pricing/best-price');
  const best = page.locator('#BestPriceAnimationPage');
  await best.waitFor({ state: 'visible', timeout: 20_000 });
  const headline = best.locator('.best-price-headline:not(.best-price-gone)');
  await expect.poll(() => headline.textContent(), { timeout: 15_000 }).toBe('Enjoy our best\nprices!');
  const counter = best.locator('.best-price-counter');
  await expect.poll(() => counter.getAttribute('data-running'), { timeout: 15_000 }).toBe('false');
  await expect.poll(() => best.locator('.best-price-close.best-price-hidden').count()).toBe(0);
  expect(await counter.textContent()).not.toMatch(/^\D*0[,.]00\D*$/);
  expect(await best.locator('.best-price-time').textContent()).toMatch(/^€\/kWh at \d\dh\d\d$/);
  expect(await best.locator('.best-price-box').count()).toBe(2);
  expect(await best.locator('.best-price-link-row').count()).toBe(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/dev-pricing-best-price.png' });
});

it('a charger’s pricing asks once for each plug’s price and once for the plans of each input', async () => {
  await resetSandbox('pricing');
  phone = await openPhone();
  const { page, context } = phone;
  await signInAsDemo(context);
  const posts: Request[] = [];
  page.on('request', (r) => r.method() === 'POST' && posts.push(r));
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
  await navigateInApp(page, '/pricing/PT-LIS-00002');
  await page.locator('.pricing-plan-card').first().waitFor({ state: 'visible', timeout: 30_000 });
  // Time for a second mount's asks to go out.
  await page.waitForTimeout(3_000);
  // The plans are asked again only for a new input (a vehicle or profile read late on a busy
  // machine); a second mount's ask would repeat the first.
  const plans = posts.filter((r) => r.url().includes('/rudev/charge/cost')).map((r) => r.postData());
  expect(plans.length).toBeGreaterThan(0);
  expect(new Set(plans).size, JSON.stringify(plans)).toBe(plans.length);
  const simulated = posts.filter((r) => r.url().includes('/v4/simulate/')).map((r) => r.url());
  expect(simulated.length).toBeGreaterThan(0);
  expect(new Set(simulated).size).toBe(simulated.length);
});
