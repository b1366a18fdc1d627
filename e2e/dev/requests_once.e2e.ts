// Requests a start or a page sends once, counted in the development build, where every effect is
// mounted, cleaned up and mounted again.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { PERSONAL_WALLET_ID } from '../../sandbox/seed/core_records';
import { EXPIRY_REFERENCE } from '../../sandbox/seed/wallet_scenarios';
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

interface Sent {
  method: string;
  path: string;
  at: number;
}

/** The API requests, by method and path (with its query), from now on. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/^\/(main|content|shop)\//.test(url.pathname))
      sent.push({ method: r.method(), path: `${url.pathname}${url.search}`, at: Date.now() });
  });
  return sent;
}

/** Counts the API requests by method and path (with its query), from now on. */
function countRequests(page: Page): (method: string, path: RegExp) => number {
  const sent = recordRequests(page);
  return (method, path) => sent.filter((s) => s.method === method && path.test(s.path)).length;
}

async function signedInPhone(scenario = 'default', options: { asWritten?: boolean } = {}): Promise<Phone> {
  await resetSandbox(scenario, options);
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

const SESSIONS = /^\/main\/v4\/sessions\?/;
// Each list a signed-in start asks for, and how often: once, unless two of its steps each ask afresh.
const START_LISTS: [string, RegExp, number][] = [
  // The splash's and the home screen's, each a refresh.
  ['profile', /^\/content\/v2\/users(\?|$)/, 2],
  // The map's session badges and its start-up prompts, each for the latest.
  ['sessions', SESSIONS, 2],
  ['wallets', /^\/content\/v3\/user\/wallet\?show_hidden=true$/, 1],
  ['wallets of the cards', /^\/content\/v3\/user\/wallet\?show_hidden=false$/, 1],
  ['favourites', /^\/main\/v5\/user\/favorites\/(\?|$)/, 1],
  ['payment methods', /^\/content\/v2\/gateway\/user\/payment-methods(\?|$)/, 1],
  // Once, and once more when the sellers list the app's own plans.
  ['energy plans', /^\/main\/v4\/user\/cemes\/(\?|$)/, 2],
  ['energy sellers', /^\/main\/v4\/cemes\/(\?|$)/, 1],
  ['today’s prices', /^\/main\/v4\/check-energy-price\/today\?/, 1],
  ['today’s best price', /^\/main\/v4\/best-vyro-energy-price\/\?/, 1],
];
// The session badges ask again every 20 s; those asks are not the start's. A refresh is sent no
// sooner than 20 s after the first ask however slow the machine, so the split cannot err with the load.
const SESSIONS_REFRESH_MS = 20_000;

it('a signed-in start asks for each of its lists as often as its steps do, and no more', async () => {
  phone = await signedInPhone();
  const { page } = phone;
  const sent = recordRequests(page);
  const gets = (path: RegExp) => sent.filter((s) => s.method === 'GET' && path.test(s.path));
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
  await dismissStartupPrompts(page);
  await expect.poll(() => gets(SESSIONS).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  // Time for a late second ask of any of them.
  await page.waitForTimeout(3_000);
  const firstSessions = gets(SESSIONS)[0].at;
  const asked = START_LISTS.map(([name, path]) => {
    const of = gets(path).filter((s) => path !== SESSIONS || s.at - firstSessions < SESSIONS_REFRESH_MS);
    return [name, of.length];
  });
  expect(Object.fromEntries(asked)).toEqual(Object.fromEntries(START_LISTS.map(([name, , n]) => [name, n])));
  // Each camera stop before the first answer asks for its own centre; never one centre twice.
  const nearest = gets(/^\/main\/v4\/user\/nearest-location\?/).map((s) => s.path);
  expect(nearest.length).toBeGreaterThan(0);
  expect(new Set(nearest).size).toBe(nearest.length);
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

it('the wallet tab shows each prompt and asks for each of its lists once per opening', async () => {
  // The prompts depend on the day: the page clock starts at a fixed one against the top-ups as
  // written, then runs on real time.
  phone = await signedInPhone('wallets', { asWritten: true });
  const { page } = phone;
  await page.clock.install({ time: EXPIRY_REFERENCE });
  const count = countRequests(page);
  await openWalletTab(page);
  // Every prompt the opening shows, put away as it comes, until none follows.
  const prompts: string[] = [];
  for (let i = 0; i < 5; i++) {
    const dialog = page.locator('.vyro-dialog-box').first();
    const shown = await dialog
      .waitFor({ state: 'visible', timeout: 4_000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) break;
    await settled(page);
    const label = (await dialog.getAttribute('aria-label')) ?? '';
    prompts.push(label);
    const later = dialog.getByRole('button', { name: 'Later' });
    await ((await later.count()) > 0 ? later : dialog.getByRole('button', { name: 'Ok' })).tap();
    await page.locator(`.vyro-dialog-box[aria-label="${label}"]`).waitFor({ state: 'detached' });
  }
  expect(prompts.filter((p) => p.includes('physical card'))).toHaveLength(1);
  expect(new Set(prompts).size).toBe(prompts.length);
  expect(count('GET', /\/wallet-history\/?\?.*only_wallet_charges_not_used=true/)).toBe(1);

  const recent = page.locator(`[data-recent-history="${PERSONAL_WALLET_ID}"]`);
  await recent.locator('.vyro-recent-see-all').tap();
  await page.locator('#WalletHistoryScreen').waitFor({ state: 'visible' });
  await page.waitForTimeout(2_000);
  expect(count('GET', /^\/main\/v4\/wallet-history\?.*page=0/)).toBe(1);
  await page.locator('#WalletHistoryScreen button[aria-label="Back"]').first().tap();
  await page.locator('#WalletHistoryScreen').waitFor({ state: 'detached' });

  const lists = count('GET', /^\/content\/v3\/user\/wallet\?show_hidden=true$/);
  await page.locator('.vyro-wallet-slide:not([aria-hidden]) .vyro-wallet-sort').tap();
  await page.locator('#OrderWalletsPage [data-order-card]').first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(2_000);
  expect(count('GET', /^\/content\/v3\/user\/wallet\?show_hidden=true$/) - lists).toBe(1);
});
