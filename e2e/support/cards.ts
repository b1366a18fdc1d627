// The cards journeys' steps: the manage page opened from the wallet tab, a card by its seeded key.
import type { Phone } from './index';
import { settled as settledPage } from './page_checks';
import { openWalletTab } from './wallet_tab';

type Page = Phone['page'];

/** Until the page's CSS animations have ended. */
export async function settled(page: Page) {
  await settledPage(page);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

export async function openManagePage(page: Page) {
  await openWalletTab(page);
  await page.locator('[data-nav-buttons] [data-nav="cards"]').first().tap();
  await page.locator('#ManageWalletCardsPage').waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
}

/** A seeded card by its key: its card id follows from it. */
export const cardOf = (page: Page, pk: number) => page.locator(`[data-card-id="${5000 + pk - 100}"]`);

/**
 * A wallet's page chosen by its name in the strip; the pager scrolls there on real time. A page
 * passed on the way with locked cards opens its sheet, which is closed.
 */
export async function showWalletPage(page: Page, walletId: string) {
  await page.locator(`[data-wallet-name="${walletId}"]`).tap();
  await page.locator(`[data-wallet-page="${walletId}"]:not([aria-hidden])`).waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => {
    const pager = document.querySelector('.vyro-cards-pager');
    return pager !== null && pager.scrollLeft % pager.clientWidth === 0;
  });
  await settled(page);
  const sheet = page.locator('[data-locked-sheet]');
  if ((await sheet.count()) > 0) {
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await settled(page);
  }
}
