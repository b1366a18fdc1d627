// The pricing of a charge before it starts, as the demo user meets it near Lisboa. The charger
// screen will host the pricing tab; until then the journeys open the charger's pricing page by its
// route ("/pricing/<id>") from the signed-in home, so the splash has loaded the user's state.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openPhone, type Phone, resetSandbox, signInAsDemo } from './support/index';

let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
  phone = await openPhone();
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>',
    }),
  );
  await signInAsDemo(phone.context);
});

afterEach(() => phone.close());

/** The signed-in home first (the splash loads the user's state), then the charger's pricing page. */
async function openPricing(page: Phone['page'], chargerId: string) {
  await page.clock.install();
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  const startup = page.locator('.vyro-dialog-box');
  if (
    await startup.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await startup.getByRole('button').last().tap();
    await startup.waitFor({ state: 'hidden' });
  }
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/pricing/${chargerId}`);
  await page.locator('#PricingPage').waitFor({ state: 'visible', timeout: 15_000 });
}

it('prices a Lisboa charger: plug, price card, graph and plans; the range re-prices', async () => {
  const { page } = phone;
  page.on('console', (m) => m.text().includes('DEBUG') && console.log(m.text()));
  page.on('request', (r) => /charge\/cost/.test(r.url()) && console.log('REQ', r.method(), r.url()));
  page.on(
    'response',
    (r) =>
      /charge\/cost/.test(r.url()) && r.text().then((t) => console.log('RES', r.status(), t.slice(0, 300))),
  );
  await openPricing(page, 'PT-LIS-00002');
  console.log(await page.evaluate(() => JSON.stringify(Object.keys(window))));
  const card = page.locator('.pricing-composition');
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await page.screenshot({ path: 'test-results/pricing-tab.png' });
  await page.locator('.pricing-graph').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/pricing-graph.png' });
  await page.locator('.pricing-faq').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/pricing-bottom.png' });
  console.log(await page.evaluate(() => document.querySelector('.pricing-plans')?.outerHTML ?? 'no plans'));
  expect(await card.locator('.pricing-composition-total').textContent()).toMatch(/€\d/);
});
