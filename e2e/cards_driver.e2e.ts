// A driver of another company's fleet card asks its manager for a physical card.
import { afterEach, expect, it } from 'vitest';
import { FLEET_VIRTUAL_CARD_PK } from '../sandbox/seed/card_scan_scenario';
import { FLEET_WALLET_ID } from '../sandbox/seed/core_records';
import { cardOf, openManagePage, settled, showWalletPage } from './support/cards';
import { type Phone, resetSandbox } from './support/index';
import { openDemoPhone } from './support/wallet_tab';

/**
 * Stays undefined until the demo phone has opened, so the optional call below also copes with a
 * test that fails in its setup. The hook returns the close promise, and the runner waits for it.
 */
let phone: Phone | undefined;
afterEach(() => phone?.close());

it('"Notify him here" sends the request once and is gone after it', async () => {
  await resetSandbox('fleet-driver');
  phone = await openDemoPhone();
  const { page } = phone;
  const requests: string[] = [];
  // Listens from before the cards page opens, so a request sent too early would be caught as well.
  page.on('request', (r) => {
    if (r.url().includes('/request-card-notification'))
      requests.push(`${r.method()} ${new URL(r.url()).search}`);
  });
  await openManagePage(page);
  await showWalletPage(page, FLEET_WALLET_ID);
  const card = cardOf(page, FLEET_VIRTUAL_CARD_PK);
  await card.getByRole('button', { name: 'Edit' }).tap();
  await card.getByRole('button', { name: /^Physical card/ }).tap();
  const notify = card.getByRole('button', { name: 'Notify him here' });
  await notify.waitFor({ state: 'visible' });
  expect(await card.textContent()).toContain('You will need to ask your fleet manager');
  await card.scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/cards-driver-notify.png' });
  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // answer.
  const answered = page.waitForResponse((r) => r.url().includes('/request-card-notification'));
  await notify.tap();
  expect((await answered).status()).toBe(204);
  await notify.waitFor({ state: 'detached' });
  // The exact list checks method, query and number together: a second request would add a second
  // entry.
  expect(requests).toEqual(['POST ?is_ekey=false']);
});
