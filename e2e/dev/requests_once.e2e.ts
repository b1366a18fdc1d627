// Requests a start or a page sends once, counted in the development build, where every effect is
// mounted, cleaned up and mounted again.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { PERSONAL_WALLET_ID } from '../../sandbox/seed/core_records';
import {
  blankRemotePictures,
  dismissStartupPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  settled,
  signInAsDemo,
} from '../support/index';
import { untilShown } from '../support/payment_steps';
import { openWalletTab } from '../support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

/** Counts the API requests by method and path (with its query), from now on. */
function countRequests(page: Page): (method: string, path: RegExp) => number {
  const sent: { method: string; path: string }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/^\/(main|content|shop)\//.test(url.pathname))
      sent.push({ method: r.method(), path: `${url.pathname}${url.search}` });
  });
  return (method, path) => sent.filter((s) => s.method === method && path.test(s.path)).length;
}

async function signedInPhone(scenario = 'default'): Promise<Phone> {
  await resetSandbox(scenario);
  const opened = await openPhone();
  await blankRemotePictures(opened.context);
  await signInAsDemo(opened.context);
  return opened;
}

const PUSH_TOKEN = /\/user\/fcm(\?|$)/;
const PROFILE = /^\/content\/v2\/user(\?|$)/;

it('a signed-in start registers the push token and updates the last use once', async () => {
  phone = await signedInPhone();
  const { page } = phone;
  const count = countRequests(page);
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
  await dismissStartupPrompts(page);
  await expect.poll(() => count('POST', PUSH_TOKEN), { timeout: 15_000 }).toBe(1);
  // Time for a second home screen's start to send its own.
  await page.waitForTimeout(3_000);
  expect(count('POST', PUSH_TOKEN)).toBe(1);
  expect(count('PATCH', PROFILE)).toBe(1);
});

it('a cold start by a link sends the push token and the last use once, the link’s page opened once', async () => {
  phone = await signedInPhone();
  const { page } = phone;
  const count = countRequests(page);
  await page.goto('/#/faq/3/');
  const question = page.locator('[data-route="FAQQuestionScreen"]');
  await question.waitFor({ state: 'visible', timeout: 30_000 });
  await dismissStartupPrompts(page);
  await page.waitForTimeout(3_000);
  expect(count('POST', PUSH_TOKEN)).toBe(1);
  expect(count('PATCH', PROFILE)).toBe(1);
  expect(count('GET', /\/faq-search\/3(\?|$)/)).toBe(1);
  expect(await page.locator('[data-route="FAQQuestionScreen"]').count()).toBe(1);
});

it('the add-funds page asks for the recharge and the top-ups once', async () => {
  // A wallet with automatic recharge: its configuration is asked for too.
  phone = await signedInPhone('auto-recharge');
  const { page } = phone;
  await openWalletTab(page);
  await settled(page);
  const count = countRequests(page);
  await page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="addFunds"]`).tap();
  await untilShown(page, '#add-funds-page .vyro-presets');
  await page.waitForTimeout(2_000);
  expect(count('GET', /\/wallet-history\?.*type=WALLET_CHARGE/)).toBe(1);
  expect(count('GET', /\/auto-recharge(\?|$)/)).toBe(1);
  expect(count('GET', /\/gateway\/user\/payment-methods(\?|$)/)).toBeLessThanOrEqual(1);
});
