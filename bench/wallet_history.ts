import type { Page } from 'playwright-core';
import { dismissStartupPrompts } from '../e2e/support/startup';
import type { OpenClose } from './heap_timers';
import { appStarted } from './readiness';

// The wallet history, opened from the wallet tab's "See all" and left with its back button, as a
// signed-in user would.

const WAIT_MS = 15_000;
const HISTORY = '#WalletHistoryScreen';

/** The app started signed in, past its start-up prompts, on the wallet tab with its movements shown. */
export async function openWalletTab(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  await page.waitForFunction(appStarted, false, { polling: 'raf', timeout: 60_000 });
  await dismissStartupPrompts(page);
  await page.locator('.vyro-tab-button[data-tab="wallet"]').click();
  await page.locator('.vyro-recent-see-all').first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

export const walletHistory: OpenClose = {
  async open(page: Page) {
    await page.locator('.vyro-recent-see-all').first().click();
    // Open means its movements are drawn, not only its frame.
    await page.locator(`${HISTORY} .vyro-tx`).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  },
  async close(page: Page) {
    await page.locator(HISTORY).getByRole('button', { name: 'back' }).first().click();
    await page.locator(HISTORY).waitFor({ state: 'detached', timeout: WAIT_MS });
  },
};
