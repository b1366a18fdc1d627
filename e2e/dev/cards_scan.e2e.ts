// The card scan in the development build, under StrictMode's remount: the camera films a printed
// card, one engine starts for the page, from the dev server's own files, and reads the number.
import { afterEach, expect, it } from 'vitest';
import { SCANNED_OWN_CARD_NUMBER } from '../../sandbox/seed/card_scan_scenario';
import { engineWorkers, openFilmingPhone, openScanRunFromWallet, requestsOf } from '../support/card_scan';
import { type Phone, resetSandbox, settled } from '../support/index';
import { openWalletTab } from '../support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

it('the filmed card is read by one engine the page started, and "Confirm data" shows its number', async () => {
  await resetSandbox('card-scan');
  phone = await openFilmingPhone({ brand: 'vyro card', number: SCANNED_OWN_CARD_NUMBER });
  const { page, context, appUrl } = phone;
  await openWalletTab(page);
  const asked = requestsOf(context);
  await openScanRunFromWallet(page);
  const scan = page.locator('#ScanPage[data-state="ready"]');
  await scan.waitFor({ state: 'visible', timeout: 30_000 });
  await scan
    .locator('.vyro-scan-description')
    .filter({ hasText: /Center the card in the frame/ })
    .waitFor({ timeout: 30_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/dev-cards-scan.png' });
  // One engine runs for the page.
  expect(engineWorkers(page)).toBe(1);
  await scan.locator('.vyro-scan-capture').tap();
  const confirm = page.locator('#ConfirmCardPage');
  await confirm.waitFor({ state: 'visible', timeout: 30_000 });
  await settled(page);
  expect(await page.locator('.vyro-onb-title').textContent()).toBe('Confirm data');
  expect(await confirm.locator('input').inputValue()).toBe(SCANNED_OWN_CARD_NUMBER);
  // It stopped with the page.
  await expect.poll(() => engineWorkers(page)).toBe(0);
  // One worker, its build and the model, all from the dev server; nothing asked of another host.
  const app = new URL(appUrl).origin;
  const engine = asked
    .filter((url) => url.startsWith(`${app}/text-engine/`))
    .map((url) => url.slice(app.length).replace(/tesseract-core[\w-]*\.wasm\.js$/, '(a build)'));
  expect(engine).toEqual([
    '/text-engine/worker.min.js',
    '/text-engine/core/(a build)',
    '/text-engine/lang/eng.traineddata.gz',
  ]);
  // An object URL (a picture the page holds as a blob) is no host.
  const network = asked.filter((url) => /^https?:/.test(url));
  expect(network.filter((url) => new URL(url).hostname !== '127.0.0.1')).toEqual([]);
});
