// The "Cable stuck?" tip of a running session's page on real timers: it opens over the page from the
// unlock button, and a page opened over the session (a finished session's push card, tapped) takes
// it away at once rather than leave it over the next page for the rest of its seconds.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import {
  blankRemotePictures,
  dismissStartupPrompts,
  openPhone,
  type Phone,
  pushRelayListening,
  resetSandbox,
  sendPush,
  signInAsDemo,
} from './support/index';

/** The running session in Lisboa (its station has photos, so no picture prompt covers the page). */
const LIVE_CHARGER = 'PT-LIS-00001';
/** A finished session of the same scenario, which a push message names. */
const FINISHED_SESSION = '9105';
/** How long the tip stays by itself: its start and its bar's fill (unlock_dialogs.tsx). */
const TIP_MS = 5_300;

let phone: Phone | undefined;
let page: Page;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const tip = () => page.locator('ion-popover');
const pages = () => page.locator('[id$="Page"]').evaluateAll((all) => all.map((p) => p.id));

async function openLiveSession(locale: string) {
  await resetSandbox('sessions');
  phone = await openPhone({ locale });
  page = phone.page;
  await blankRemotePictures(phone.context);
  await signInAsDemo(phone.context);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.version', '3');
    localStorage.setItem('CapacitorStorage.already_seen_auto_charge_on_map', 'true');
    // The tip opens from the button here, not by itself on a first start.
    localStorage.setItem('CapacitorStorage.show_first_unlock_tutorial', 'false');
  });
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  // Several running sessions: the second badge spreads them, the first opens their list.
  const badges = page.locator('.vyro-session-badges');
  await expect.poll(() => badges.getAttribute('data-form'), { timeout: 15_000 }).toBe('sessions');
  await badges.getByRole('button').last().tap();
  await badges.getByRole('button').first().tap();
  const list = page.locator('#MultiSessionPage');
  await list.waitFor({ state: 'visible', timeout: 15_000 });
  const card = list.locator('.vyro-multi-session-card').filter({ hasText: LIVE_CHARGER });
  await card.getByRole('button', { name: /^(View session|Ver sessão)$/ }).tap();
  const live = page.locator('#SessionDetailPage');
  await live.waitFor({ state: 'visible', timeout: 15_000 });
  return live;
}

it.each([
  ['en', 'en-GB', 'Unlock the cable at this icon at the end of charging.'],
  ['pt', 'pt-PT', 'Desbloqueie o cabo neste ícone no final do carregamento.'],
])('%s: the tip opened from the live page goes as soon as a page covers it', async (lang, locale, words) => {
  const live = await openLiveSession(locale);
  await pushRelayListening();
  await live.locator('.vyro-unlock-button').tap();
  const opened = Date.now();
  await expect.poll(() => tip().textContent(), { timeout: 5_000 }).toContain(words);
  await page.screenshot({ path: `test-results/session-tip-${lang}.png` });

  await sendPush({
    data: { type: 'session_completed_notification', pk: FINISHED_SESSION },
    notification: { title: 'Charging finished', body: 'Your session has ended.' },
  });
  const card = page.locator('.vyro-notification-card');
  await expect.poll(() => card.getAttribute('data-phase'), { timeout: 10_000 }).toBe('in');
  // The card shows over the tip; its tap opens the finished session over the live one.
  expect(await tip().count()).toBe(1);
  await card.tap();
  await expect.poll(async () => (await pages()).filter((p) => p === 'SessionDetailPage').length).toBe(2);
  await expect.poll(() => tip().count(), { timeout: 1_500 }).toBe(0);
  // Gone because it was covered, well before its own seconds were up.
  expect(Date.now() - opened).toBeLessThan(TIP_MS);
  await page.screenshot({ path: `test-results/session-tip-covered-${lang}.png` });
});
