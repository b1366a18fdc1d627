// A credit card added in the development build: one method made, one gateway page opened, the
// card listed once.
import { afterEach, expect, it } from 'vitest';
import { PERSONAL_WALLET_ID } from '../../sandbox/seed/core_records';
import { type Phone, resetSandbox } from '../support/index';
import { addCard, control, untilShown } from '../support/payment_steps';
import { openDemoPhone, openWalletTab } from '../support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

it('a card added from a blocked wallet’s methods page: one method, one gateway page, listed once', async () => {
  await resetSandbox('default');
  // The block is set before the phone opens, so the wallet tab already has the block's button,
  // which is the way to the methods page used below.
  await control('wallet', { walletId: PERSONAL_WALLET_ID, blockReason: 'MISSING_VALID_PAYMENT_METHOD' });
  phone = await openDemoPhone();
  const { page, context } = phone;
  const made: string[] = [];
  page.on('request', (r) => {
    // Matching the end of the pathname ignores a query and leaves out longer paths: a POST to
    // /user/payment-methods/12 would not count as a method made.
    if (r.method() === 'POST' && /\/user\/payment-methods$/.test(new URL(r.url()).pathname))
      made.push(r.url());
  });
  let gatewayPages = 0;
  // The context reports each new page opened in it. The app's own page exists before this
  // listener, so only pages opened later are counted.
  context.on('page', () => gatewayPages++);
  await openWalletTab(page);
  await page
    .locator(`[data-wallet-info="${PERSONAL_WALLET_ID}"] .vyro-wallet-block-action button`)
    .first()
    .tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
  const methods = page.locator('#PaymentMethodsPage .vyro-method-card[data-method]');
  // Taken as the baseline, so the check is one card more than the seed gave, whatever that number
  // is.
  const before = await methods.count();
  await addCard(phone, 'Save card');
  expect(made).toHaveLength(1);
  expect(gatewayPages).toBe(1);
  expect(await methods.count()).toBe(before + 1);
  // A second method's poll would find its card within its 8 s.
  await page.waitForTimeout(10_000);
  // The same three counts once more: a late duplicate would have raised one of them.
  expect(made).toHaveLength(1);
  expect(gatewayPages).toBe(1);
  expect(await methods.count()).toBe(before + 1);
  await page.screenshot({ path: 'test-results/dev-payment-methods-added.png' });
});
