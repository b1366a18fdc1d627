// The wallet journeys' shared steps: a signed-in demo phone and the wallet tab opened on it.
import type { Locator } from 'playwright-core';
import { popUps } from '../../sandbox/seed/rewards';
import { signInAsDemo } from './emulator';
import { settled } from './page_checks';
import { blankRemotePictures, dismissStartupPrompts } from './startup';
import { LISBOA, openPhone, type Phone, type PhoneOptions } from './phone';

/**
 * A phone signed in as the demo user; the home's start-up pop-up pictures are stubbed. The demo
 * user has opened the app here before: the map starts where it last rested, at the device at zoom
 * 15, with no move to draw, and the servers' pop-ups were shown then (`seenPopUps: []` shows them).
 */
export async function openDemoPhone(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await openPhone({
    ...options,
    storedCamera: options.storedCamera ?? { ...(options.geolocation ?? LISBOA), zoom: 15 },
    seenPopUps: options.seenPopUps ?? popUps.map((popUp) => popUp.id as number),
  });
  // The signed-in home names pictures on a host no machine here reaches: dark stand-ins keep light
  // texts over them readable when the page checks read them.
  await blankRemotePictures(phone.context);
  await signInAsDemo(phone.context);
  return phone;
}

/**
 * Opens the app and selects the wallet tab; `view` is what the tab shows. The page runs on real time:
 * a journey that must jump time installs the page clock itself first.
 */
export async function openWalletTab(page: Phone['page'], view = '[data-page="WalletPage"]'): Promise<void> {
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  // The home screen's start-up chain asks first (a pop-up, a late card): not ours.
  await dismissStartupPrompts(page);
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  await page.locator(view).waitFor({ state: 'visible', timeout: 15_000 });
}

/** Starts the app afresh and opens the wallet tab, past the home's start-up prompts. */
export async function reloadToWalletTab(page: Phone['page']): Promise<void> {
  await page.reload();
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await dismissStartupPrompts(page);
  await settled(page);
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
}

/** The dialog named `title`, once it shows. */
export async function dialogNamed(
  page: Phone['page'],
  title: string | RegExp,
  timeout = 10_000,
): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: title }).and(page.locator('.vyro-dialog-box'));
  await dialog.waitFor({ state: 'visible', timeout });
  await settled(page);
  return dialog;
}

/** The carousel's wallets in order, by identifier. */
export function carouselIds(page: Phone['page']): Promise<string[]> {
  return page
    .locator('.vyro-wallet-slide .vyro-wallet-info')
    .evaluateAll((infos) => infos.map((i) => i.getAttribute('data-wallet-info') ?? ''));
}

/** Opens the wallet tab, then the user menu; its wallet part once it shows. */
export async function openWalletMenu(page: Phone['page']): Promise<Locator> {
  await openWalletTab(page);
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  const menu = page.locator('[data-wallet-menu]');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  return menu;
}

/**
 * Opens the wallet tab, then the user menu, and taps a row of one wallet's section there (the
 * wallet's name tapped first, so its section shows).
 */
export async function openWalletMenuRow(page: Phone['page'], walletId: string, row: string): Promise<void> {
  const menu = await openWalletMenu(page);
  await menu.locator(`.vyro-names-name[data-wallet-name="${walletId}"]`).tap();
  await settled(page);
  const button = menu.locator(`[data-menu-wallet="${walletId}"] [data-menu-row="${row}"] button`);
  await button.waitFor({ state: 'visible', timeout: 10_000 });
  await button.tap();
}
