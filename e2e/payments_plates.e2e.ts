// Licence plates on the invoices, in the wallet's billing data: one card per vehicle of the demo
// user, plates typed in upper case, a blank plate refused with its card's message.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { PERSONAL_WALLET_ID } from '../sandbox/seed/core_records';
import { type Phone, resetSandbox, settled } from './support/index';
import { shot, untilShown } from './support/payment_steps';
import { dialogNamed, openDemoPhone, openWalletMenuRow } from './support/wallet_tab';

/**
 * Kept outside the tests so that the hook can close the phone after a failed one too.
 */
let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * The tick is found by its label, so the caller passes it in the language the phone was opened
 * with. A tap toggles: the box must start unticked for the cards to appear.
 */
async function openPlates(page: Page, tick: string): Promise<void> {
  await openWalletMenuRow(page, PERSONAL_WALLET_ID, 'billingInfo');
  await untilShown(page, '#CreateOrUpdateWalletVat .vyro-plates');
  await page.getByRole('checkbox', { name: tick }).tap();
  await untilShown(page, '#CreateOrUpdateWalletVat .vyro-plate-card input');
  await page.locator('.vyro-plates').scrollIntoViewIfNeeded();
}

it('refuses a blank plate on save and shows typed plates in upper case', async () => {
  await resetSandbox('default');
  phone = await openDemoPhone();
  const { page } = phone;
  const vehicleWrites: string[] = [];
  const profileWrites: string[] = [];
  // Reads are left out, so the two lists hold only requests that would change the vehicles or the
  // billing data.
  page.on('request', (request) => {
    if (request.method() === 'GET') return;
    if (request.url().includes('/user/cars')) vehicleWrites.push(request.url());
    if (request.url().includes('/user/nifs')) profileWrites.push(request.url());
  });
  await openPlates(page, 'I want to include the license plate on the invoices');
  const vat = page.locator('#CreateOrUpdateWalletVat');
  const plates = vat.locator('.vyro-plate-card input');
  expect(await plates.count()).toBe(2);
  expect(await plates.first().inputValue()).toBe('AA00BB');
  // The hyphen and the space are dropped and the letters raised: ab-1 2c becomes AB12C.
  await plates.first().fill('ab-1 2c');
  expect(await plates.first().inputValue()).toBe('AB12C');
  await shot(page, 'test-results/plates-en.png');

  // The first plate stays filled, so the refusal can only come from this second one.
  await plates.nth(1).fill('');
  await vat.getByRole('button', { name: 'Confirm' }).tap();
  // Both confirmations come before the blank plate is reported, so they must be answered in this
  // order.
  await (await dialogNamed(page, 'Edit invoice info')).getByRole('button', { name: 'Yes' }).tap();
  await (await dialogNamed(page, 'VAT change')).getByRole('button', { name: 'Continue' }).tap();
  const unsaved = await dialogNamed(page, 'Unsaved data!');
  await unsaved.getByRole('button', { name: 'Ok' }).tap();
  await unsaved.waitFor({ state: 'detached' });
  await settled(page);
  // A count of one: the message stands on the blank card and not on the filled one.
  expect(await vat.getByText('This vehicle does not have an associated license plate yet').count()).toBe(1);
  await shot(page, 'test-results/plates-missing-en.png');
  // The billing data must not be written either, or the save would be half done.
  expect(profileWrites).toEqual([]);
  expect(vehicleWrites).toEqual([]);
});

it('shows the plate cards in Portuguese', async () => {
  await resetSandbox('default');
  phone = await openDemoPhone({ locale: 'pt-PT' });
  const { page } = phone;
  await openPlates(page, 'Quero incluir a matrícula nas faturas');
  // One dot for each of the two vehicle cards.
  expect(await page.locator('#CreateOrUpdateWalletVat .vyro-plates-dots span').count()).toBe(2);
  await shot(page, 'test-results/plates-pt.png');
});
