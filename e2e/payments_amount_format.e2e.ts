// Amounts in the language's own number form: the recharge summary on the amount page, and the
// total of a paid MB WAY debt on the result page. Real timers.
import { afterEach, expect, it } from 'vitest';
import { BUSINESS_WALLET_ID, CC_ID, PERSONAL_WALLET_ID } from '../sandbox/seed/core_records';
import { PHONE_MBWAY_ID } from '../sandbox/seed/top_up_scenario';
import { demoIdToken, type Phone, resetSandbox, sandboxUrl, settled } from './support/index';
import { control, shot, untilLoadingClosed, untilShown } from './support/payment_steps';
import { acceptOnPhone } from './support/top_up_steps';
import { openDemoPhone, openWalletTab } from './support/wallet_tab';

/**
 * Kept at module level so the hook below can close the phone even when a test throws halfway. It
 * stays undefined if opening the phone is what failed.
 */
let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

it.each(['pt-PT', 'fr-FR', 'es-ES'])('in %s the recharge summary writes 25 as 25,00', async (locale) => {
  await resetSandbox('top-up-wallets');
  // The recharge is switched on over HTTP before the phone opens, so the amount page first loads
  // with it active. Checking for 201 makes a failed setup stop here instead of surfacing later as
  // a selector that never appears.
  const activated = await fetch(`${sandboxUrl()}/content/v2/wallet/${PERSONAL_WALLET_ID}/auto-recharge`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Token': await demoIdToken() },
    body: JSON.stringify({ active: true, type: 'BY_VALUE', value: 25, min_value: 10, payment_method: CC_ID }),
  });
  expect(activated.status).toBe(201);
  phone = await openDemoPhone({ locale });
  const { page } = phone;
  await openWalletTab(page);
  await page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="addFunds"]`).tap();
  await untilShown(page, '#add-funds-page .vyro-recharge-offer[data-recharge-offer="true"]');
  await untilLoadingClosed(page);
  const summary = page.locator('#add-funds-page .vyro-recharge-offer-summary > span').last();
  // The character before 25 may not be a digit, dot or comma, so "€ 25,00" passes while "125,00"
  // and "25.00" fail. The closing anchor also rejects anything written after the amount.
  expect(await summary.textContent()).toMatch(/(^|[^\d.,])25,00$/);
  await page.locator('#add-funds-page .vyro-recharge-offer').scrollIntoViewIfNeeded();
  await shot(page, `test-results/payments-summary-${locale}.png`);
});

it('in pt-PT a debt paid by MB WAY reads its total in the Portuguese form', async () => {
  await resetSandbox('top-up-wallets');
  // Set before the phone opens, so the wallet tab loads with the debt already there.
  await control('wallet', {
    walletId: BUSINESS_WALLET_ID,
    balance: -12.34,
    blockReason: 'MISSING_CHARGING_PAYMENT',
  });
  phone = await openDemoPhone({ locale: 'pt-PT' });
  const { page, context } = phone;
  await openWalletTab(page);
  const info = page.locator(`[data-wallet-info="${BUSINESS_WALLET_ID}"]`);
  await info.scrollIntoViewIfNeeded();
  await settled(page);
  await info.getByRole('button', { name: 'Pagar agora' }).tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
  const methods = page.locator('#PaymentMethodsPage');
  await methods.locator(`[data-method="${PHONE_MBWAY_ID}"] .vyro-method-card-main`).tap();
  await methods.getByRole('button', { name: 'Pagar' }).tap();
  await untilShown(page, '#mbway-await-page');
  await acceptOnPhone(context);
  const finish = page.locator('#finish-add-funds-page');
  await finish.waitFor({ state: 'visible', timeout: 30_000 });
  // The balance is -12.34 but the anchors leave no room for a minus sign, so the total must read
  // as a positive 12,34. Either side is accepted for the euro sign, and \s also matches the
  // no-break space that number formatting may insert.
  expect(await finish.locator('.vyro-finish-total strong').textContent()).toMatch(/^(12,34\s€|€\s12,34)$/);
  await shot(page, 'test-results/payments-result-pt.png');
}, 60_000);
