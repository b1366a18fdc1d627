// The card-scan journeys' steps: the scanned-card onboarding opened from the cards page, and a
// phone whose camera films a printed card.
import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import { cardFilm, type PrintedCard } from './card_film';
import type { Phone, PhoneOptions } from './index';
import { settled } from './page_checks';
import { openDemoPhone, openWalletTab } from './wallet_tab';

type Page = Phone['page'];

export const ENGLISH_LABELS = { readCode: 'Read code', physical: 'Physical card', go: 'Continue' };

export async function openScanRun(page: Page, labels = ENGLISH_LABELS) {
  await openWalletTab(page);
  await openScanRunFromWallet(page, labels);
}

/** From the wallet tab on. */
export async function openScanRunFromWallet(page: Page, labels = ENGLISH_LABELS) {
  await page.locator('[data-nav-buttons] [data-nav="cards"]').first().tap();
  await page.locator('#ManageWalletCardsPage').waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  // The wallet's cards without details open their sheet first: not ours.
  const sheet0 = page.locator('[data-locked-sheet]');
  if ((await sheet0.count()) > 0) {
    await page.keyboard.press('Escape');
    await settled(page);
    await sheet0.waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: labels.readCode }).tap();
  const sheet = page.locator('[data-read-code]');
  await sheet.waitFor({ state: 'visible' });
  await settled(page);
  await sheet.getByRole('button', { name: labels.physical }).tap();
  const access = page.locator('#RequestCameraAccessPage');
  await access.waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  await access.getByRole('button', { name: labels.go }).tap();
  await page.locator('[data-page="WalletOnboardingScreen"]').waitFor({ state: 'visible', timeout: 15_000 });
}

/** The demo user's phone, its camera (Chromium's fake one) filming this card on a table. */
export async function openFilmingPhone(card: PrintedCard, options: PhoneOptions = {}): Promise<Phone> {
  const cameraFile = await cardFilm(inject('chromiumPath'), card);
  return openDemoPhone({ ...options, cameraFile });
}

/** Every address the context asks for from now on (the pages' and their workers'), in order. */
export function requestsOf(context: BrowserContext): string[] {
  const urls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** The text engine's workers running in the page. */
export const engineWorkers = (page: Page) =>
  page.workers().filter((worker) => worker.url().includes('/text-engine/')).length;
