// Rating a shipped order's products without choosing a star: the review is taken, and the order's
// line shows it reviewed; a refusal for its fields shows the server's words.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openStoreTab, settled, storePhone } from './store_helpers';
import { failRoute, type Phone, resetSandbox } from './support/index';

let phone: Phone;

beforeEach(async () => {
  await resetSandbox('orders');
});

afterEach(() => phone.close());

/** Missing and broken pictures are part of the shop's seed; the refusal is provoked. */
const expectedErrors = [/status of 404/, /status of 400/];

async function openRating(page: Page, ordersRow: string, details: string): Promise<void> {
  await page.goto('/');
  await openStoreTab(page);
  await page.locator('#StoreHomePage .store-menu-button').tap();
  const drawer = page.locator('[data-testid="store-drawer"]');
  await drawer.waitFor();
  await settled(page);
  await drawer.locator('.store-drawer__row', { hasText: ordersRow }).tap();
  const card = page.locator('#StoreOrdersPage [data-order-id="9101"]');
  await card.waitFor({ timeout: 15_000 });
  await settled(page);
  await card.locator('.order-card__head').tap();
  await card.getByRole('button', { name: details }).tap();
  const order = page.locator('#StoreOrderPage .order-page[data-order-id="9101"]');
  await order.waitFor({ timeout: 15_000 });
  await order.locator('.order-product__rate').first().tap();
  await page.locator('#StoreRatePage').waitFor({ timeout: 15_000 });
  await settled(page);
}

it.each([
  ['en-GB', 'Orders', 'See details', 'A title of 1 to 50 characters is required.'],
  ['pt-PT', 'Encomendas', 'Ver detalhes', 'É preciso um título de 1 a 50 caracteres.'],
])(
  'on a %s phone: a rating with no star is sent; a refusal shows its reason',
  async (locale, row, details, reason) => {
    phone = await storePhone({ allowConsoleErrors: expectedErrors, locale });
    const { page } = phone;
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/shop\/api\/products\/\d+\/reviews\/$/.test(request.url()))
        sent.push(request.postDataJSON());
    });
    await openRating(page, row, details);
    const rate = page.locator('#StoreRatePage');
    const fields = rate.locator('input, textarea');
    await fields.first().fill('Chegou depressa');
    await fields.last().fill('Bem embalado, sem estrelas por agora.');
    await settled(page);
    await page.screenshot({ path: `test-results/store-rate-no-star-${locale}.png` });

    // The server refuses once, for a field: its words are shown.
    await failRoute({
      method: 'POST',
      path: '/shop/api/products/101/reviews/',
      status: 400,
      body: { title: [reason] },
      times: 1,
    });
    const send = rate
      .locator('.vyro-primary-button, button')
      .filter({ hasText: /Rate|Avaliar|Next product|Próximo produto/ });
    await send.last().tap();
    const dialog = page.locator('.vyro-dialog-box');
    await dialog.getByText(reason).waitFor({ timeout: 15_000 });
    await settled(page);
    // The picture once the dialog has faded in and the loading one out.
    await page.locator('.vyro-dialog-box').waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/store-rate-refused-${locale}.png` });
    await dialog.getByRole('button').last().tap();
    await dialog.waitFor({ state: 'detached' });

    // Sent again with no star: the sandbox takes a score of 0.
    await send.last().tap();
    await expect.poll(() => sent.length, { timeout: 15_000 }).toBe(2);
    expect(sent[1]).toMatchObject({ score: 0, title: 'Chegou depressa' });
    await expect
      .poll(async () => (await page.locator('.vyro-dialog-box').getByText(reason).count()) === 0, {
        timeout: 15_000,
      })
      .toBe(true);
    // The last product reviewed, the page closes and the order reloads: its line is reviewed.
    await rate.waitFor({ state: 'detached', timeout: 15_000 });
    const order = page.locator('#StoreOrderPage .order-page[data-order-id="9101"]');
    await expect.poll(() => order.locator('.order-product__rate').count(), { timeout: 15_000 }).toBe(0);
    // Read again once the reload has drawn the lines and the dialogs have faded.
    await order.locator('.order-product').first().waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await settled(page);
    expect(await order.locator('.order-product__rate').count()).toBe(0);
    expect(await order.locator('.order-product', { hasText: 'Vyro Home Black' }).count()).toBe(1);
    await page.screenshot({ path: `test-results/store-rate-reviewed-${locale}.png` });
  },
);
