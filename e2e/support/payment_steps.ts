// Steps the payment journeys share: waiting for a view an answer brings, and a picture of it.
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import type { Phone } from './phone';
import { settled } from './page_checks';
import { sandboxUrl } from './sandbox';

/** A scenario control of the sandbox. */
export const control = (path: string, body: unknown) =>
  fetch(`${sandboxUrl()}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Waits for a view that an answer brings and for its entrance to end, so the page checks see it whole. */
export async function untilShown(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
}

/** Until the loading dialog has gone. */
export async function untilLoadingClosed(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('ion-modal.vyro-loading-modal').count(), { timeout: 15_000, interval: 50 })
    .toBe(0);
}

/**
 * Moves the page's clock `ms` on in steps of `stepMs`, each step only once every request the page
 * has made is answered. One jump across the app's 25-s request time-out would end a request the
 * jump itself started (a poll, a refresh) before the sandbox could answer it.
 */
export async function runClockSettled(page: Page, ms: number, stepMs = 5_000): Promise<void> {
  const pending = new Set<Request>();
  const started = (request: Request) => pending.add(request);
  const ended = (request: Request) => pending.delete(request);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    for (let left = ms; left > 0; left -= stepMs) {
      await page.clock.runFor(Math.min(stepMs, left));
      await expect.poll(() => pending.size, { timeout: 10_000, interval: 20 }).toBe(0);
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** A picture once the page's entrance has run. */
export async function shot(page: Page, path: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path });
}

/**
 * The bank's 3-D Secure page, which the wait opens in the browser 2 s on: confirmed there, then
 * the result page.
 */
export async function confirmOnBankPage(page: Page, context: BrowserContext): Promise<Locator> {
  // The wait may have reached its 2 s already while its entrance was awaited.
  const bank =
    context.pages().find((p) => p !== page) ?? (await context.waitForEvent('page', { timeout: 10_000 }));
  await bank.getByRole('button', { name: 'Confirm' }).click();
  await bank.getByText('Payment paid').waitFor();
  await bank.close();
  await untilShown(page, '#finish-add-funds-page');
  const finish = page.locator('#finish-add-funds-page');
  expect(await finish.locator('h1').textContent()).toBe('Processing');
  return finish;
}

/**
 * From the methods page: a card added through the gateway's own page, entered with the test card
 * whose button is named `button`, and the methods page again once the page's poll has found it.
 */
export async function addCard(phone: Phone, button: string): Promise<void> {
  const { page, context } = phone;
  const methods = page.locator('#PaymentMethodsPage');
  await methods.getByRole('button', { name: 'Add new method' }).tap();
  await untilShown(page, '#AddPaymentMethodPage .vyro-choose-kind');
  const add = page.locator('#AddPaymentMethodPage');
  await add.getByRole('button', { name: 'Credit card' }).tap();
  await add.getByRole('button', { name: 'Confirm' }).tap();
  await untilShown(page, '#AddPaymentMethodPage .vyro-add-card');
  // The gateway named "stripe": no Next, the page looks for the card by itself.
  expect(await add.locator('.vyro-add-card').getAttribute('data-gateway')).toBe('stripe');
  expect(await add.getByRole('button', { name: 'Next' }).count()).toBe(0);
  const gateway =
    context.pages().find((p) => p !== page) ?? (await context.waitForEvent('page', { timeout: 10_000 }));
  await gateway.getByRole('button', { name: button }).click();
  await gateway.getByText('You can go back to the app').waitFor();
  await gateway.close();
  // The page looks for the card every 8 s.
  await page
    .locator('#PaymentMethodsPage .vyro-method-sections')
    .waitFor({ state: 'visible', timeout: 20_000 });
  await settled(page);
}
