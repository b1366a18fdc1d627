// A user who has not been through the wallet introduction meets it on the wallet tab; with an
// onboarding under way, it invites to continue.
import { afterEach, expect, it } from 'vitest';
import { type Phone, resetSandbox, settled } from './support/index';
import { openDemoPhone, openWalletTab } from './support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

it.each([
  ['en-GB', 'Ana,meet vyro pay', 'Learn more', 'wallet_intro_en.svg', 'meet'],
  ['es-ES', '¡Queda poco!', 'Continuar pedido', 'wallet_page_es.svg', 'continue'],
])('on a %s phone the introduction reads %j', async (locale, heading, button, picture, variant) => {
  await resetSandbox('wallet-intro');
  phone = await openDemoPhone({ locale });
  const { page } = phone;
  if (variant === 'continue') {
    // An onboarding left at its first step; only the presence of the value counts.
    // With the stored format's version, so the home screen keeps it.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.version', '3');
      localStorage.setItem('CapacitorStorage.onboarding-widget', '0');
    });
  }
  await openWalletTab(page, '[data-page="WalletIntroScreen"]');
  await settled(page);
  const intro = page.locator('[data-page="WalletIntroScreen"]');
  expect(await intro.locator('h1').textContent()).toBe(heading);
  expect(await intro.getByRole('button', { name: button }).isVisible()).toBe(true);
  expect(await intro.locator('img').getAttribute('src')).toContain(picture);
  await page.screenshot({ path: `test-results/wallets-intro-${variant}-${locale}.png` });
});
