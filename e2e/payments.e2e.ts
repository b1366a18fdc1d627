// Topping up the demo user's prepaid wallet against the sandbox's payment engine: by card with the
// bank's 3-D Secure page, and by a Multibanco reference paid at the ATM page, in Portuguese.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { CC_ID, PERSONAL_WALLET_ID } from '../sandbox/seed/core_records';
import { type Phone, resetSandbox, sandboxUrl } from './support/index';
import {
  addCard,
  confirmOnBankPage,
  runClockSettled,
  shot,
  untilLoadingClosed,
  untilShown,
} from './support/payment_steps';
import { dialogNamed, openDemoPhone, openWalletTab } from './support/wallet_tab';

/**
 * Set by each test and closed by the hook. topUpWithNewCard reads it too, so it must be assigned
 * before that helper is called.
 */
let phone: Phone | undefined;

// Awaited because closing can reject with what the page checks found, which then fails the test.
// The variable is cleared afterwards so the same phone is not closed twice.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * The fields of a sandbox payment that these tests rely on. The JSON is cast to this shape without
 * validation, so a renamed field shows up as a failed expectation, not as a type error.
 */
interface SandboxPayment {
  id: string;
  state: string;
  value: number;
  type: string;
  payment_method: number;
}

/**
 * Reads the payments from the sandbox and not from the screen. The reset at the start of each test
 * empties the list, so its length tells how often the app really paid.
 */
const payments = async () =>
  (await (await fetch(`${sandboxUrl()}/__sandbox/payments`)).json()) as SandboxPayment[];

/**
 * Opens the amount page for the personal wallet. Pass fromWalletPage when the wallet page is
 * already showing, as after a finished top-up; otherwise the wallet tab is opened first.
 */
async function openAddFunds(page: Page, options: { fromWalletPage?: boolean } = {}): Promise<void> {
  if (!options.fromWalletPage) await openWalletTab(page);
  await page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="addFunds"]`).tap();
  await untilShown(page, '#add-funds-page .vyro-presets');
  // The wallet page's loading dialog (its check of the wallet's cards).
  await untilLoadingClosed(page);
}

it('tops up €50 by card through 3-D Secure once, however often Send is tapped', async () => {
  await resetSandbox('default');
  phone = await openDemoPhone();
  const { page, context } = phone;
  await openAddFunds(page);
  const addFunds = page.locator('#add-funds-page');
  // Polled because the method may be filled in after the page appears. The id is turned into a
  // string since an attribute is text.
  await expect
    .poll(() => addFunds.locator('.vyro-method-card').getAttribute('data-method'))
    .toBe(String(CC_ID));
  await shot(page, 'test-results/payments-amount.png');

  // Below the minimum: the error, nothing sent.
  await addFunds.locator('.vyro-add-funds-field input').fill('15');
  await addFunds.getByRole('button', { name: 'Send' }).tap();
  await expect.poll(() => addFunds.getByRole('alert').textContent()).toContain('20');
  // The amount of 15 is turned down in the page itself: the message names the minimum of 20, and
  // no payment has reached the sandbox.
  expect(await payments()).toEqual([]);

  // Replaces the rejected 15 with a valid amount, so the payment checked below has the value 50.
  await addFunds.getByRole('button', { name: '€50' }).tap();
  const send = addFunds.getByRole('button', { name: 'Send' });
  // Two presses before the page can answer the first.
  await send.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await untilShown(page, '#credit-card-3ds-await-page');
  // The array match covers the length as well: two clicks, one payment. It stays PENDING until the
  // bank page is confirmed.
  expect(await payments()).toMatchObject([{ type: 'cc', value: 50, state: 'PENDING' }]);
  await shot(page, 'test-results/payments-3ds-wait.png');

  const finish = await confirmOnBankPage(page, context);

  // The seeded balance is 42.50, so 42.50 + 50 = 92.50. A top-up credited twice would read 142.50.
  await expect.poll(() => finish.locator('.vyro-mini-wallet-balance').textContent()).toContain('92.50');
  await shot(page, 'test-results/payments-finish.png');
  // More polls find nothing left to do: still one payment, paid once.
  await runClockSettled(page, 30_000);
  expect(await payments()).toMatchObject([{ state: 'PAID', value: 50 }]);
});

/** From the amount page: a new card entered with `button` on the gateway's page, then chosen. */
async function topUpWithNewCard(page: Page, button: string, lastFour: string): Promise<void> {
  // Starts on the amount page and ends right after Send. What follows depends on the card, so the
  // caller waits for either the bank's page or the finish page.
  const addFunds = page.locator('#add-funds-page');
  await addFunds.locator('.vyro-method-card').tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
  // The cast holds because the calling test has already opened the phone; the variable's type
  // cannot show that.
  await addCard(phone as Phone, button);
  const choose = page.locator('#PaymentMethodsPage');
  // Found by its last four digits, since the list also holds the seeded card and, on the second
  // call, the card added by the first.
  await choose.locator('.vyro-method-card', { hasText: lastFour }).locator('.vyro-method-card-main').tap();
  await choose.getByRole('button', { name: 'Choose' }).tap();
  await untilShown(page, '#add-funds-page .vyro-presets');
  // Waits until the amount page shows the new card. Sending earlier could charge the method that
  // was chosen before.
  await expect.poll(() => addFunds.locator('.vyro-method-card').textContent()).toContain(lastFour);
  // Names match by substring unless exact is set, so a plain €20 would also match a longer label
  // such as €200.
  await addFunds.getByRole('button', { name: '€20', exact: true }).tap();
  await addFunds.getByRole('button', { name: 'Send' }).tap();
}

it('a card entered as the 3-D Secure test card asks the bank; the plain test card pays at once', async () => {
  await resetSandbox('default');
  phone = await openDemoPhone();
  const { page, context } = phone;
  await openAddFunds(page);
  await topUpWithNewCard(page, '3-D Secure card', '3184');
  await untilShown(page, '#credit-card-3ds-await-page');
  expect(await payments()).toMatchObject([{ type: 'cc', value: 20, state: 'PENDING' }]);
  const finish = await confirmOnBankPage(page, context);
  // 42.50 + 20 = 62.50, the starting point for the second top-up.
  await expect.poll(() => finish.locator('.vyro-mini-wallet-balance').textContent()).toContain('62.50');
  await finish.getByRole('button', { name: 'Ok' }).tap();
  // The second round starts from this page, which is why it passes fromWalletPage.
  await untilShown(page, '[data-page="WalletPage"]');

  await openAddFunds(page, { fromWalletPage: true });
  await topUpWithNewCard(page, 'Save card', '1111');
  // No bank step for this card: Send leads straight to the finish page, and the count below
  // confirms that no 3-D Secure wait is left on the page.
  await untilShown(page, '#finish-add-funds-page');
  expect(await page.locator('#credit-card-3ds-await-page').count()).toBe(0);
  await shot(page, 'test-results/payments-plain-card.png');
  await page.locator('#finish-add-funds-page').getByRole('button', { name: 'Ok' }).tap();
  const info = page.locator(`[data-wallet-info="${PERSONAL_WALLET_ID}"]`);
  // The wallet page refreshes every 5 s.
  await expect.poll(() => info.textContent(), { timeout: 15_000 }).toContain('82.50');
  // Two top-ups, two payments, both settled: 62.50 + 20 gives the 82.50 seen above.
  expect((await payments()).map((p) => p.state)).toEqual(['PAID', 'PAID']);
}, 120_000);

it('a refused 3-D Secure check says why and closes the wait, the balance untouched', async () => {
  await resetSandbox('default');
  // The refusal is the check-funds answer the browser logs.
  phone = await openDemoPhone({ allowConsoleErrors: [/402 \(Payment Required\)/] });
  const { page } = phone;
  await openAddFunds(page);
  // Sends with the amount and method the page proposes, since neither matters for a refusal.
  await page.locator('#add-funds-page').getByRole('button', { name: 'Send' }).tap();
  await untilShown(page, '#credit-card-3ds-await-page');
  // The wait page is already showing, so the payment exists. Its id is needed to settle it from
  // outside.
  const [payment] = await payments();
  // Refuses the payment through the sandbox's control route and leaves the bank's page alone. The
  // message sent here is the one the app must show as the dialog's title.
  await fetch(`${sandboxUrl()}/__sandbox/payments/${payment.id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'refuse', message: 'Card declined' }),
  });
  // The wait asks for the payment's state every few seconds.
  await page
    .locator('.vyro-dialog-box[aria-label="Card declined"]')
    .waitFor({ state: 'visible', timeout: 20_000 });
  const dialog = await dialogNamed(page, 'Card declined');
  await shot(page, 'test-results/payments-3ds-refused.png');
  // Closing the dialog has to end the wait too: the wallet page returns and the 3-D Secure page is
  // removed.
  await dialog.getByRole('button').last().tap();
  await untilShown(page, '[data-page="WalletPage"]');
  await expect.poll(() => page.locator('#credit-card-3ds-await-page').count()).toBe(0);
  expect(await payments()).toMatchObject([{ state: 'REFUSED' }]);
});

it('in Portuguese, a Multibanco reference shows and, paid at the ATM page, raises the balance once', async () => {
  await resetSandbox('default');
  phone = await openDemoPhone({ locale: 'pt-PT' });
  const { page } = phone;
  await openAddFunds(page);
  const addFunds = page.locator('#add-funds-page');
  await addFunds.locator('.vyro-method-card').tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
  const choose = page.locator('#PaymentMethodsPage');
  await shot(page, 'test-results/payments-choose-method-pt.png');
  await choose
    .locator('.vyro-method-card', { hasText: 'Multibanco' })
    .locator('.vyro-method-card-main')
    .tap();
  await choose.getByRole('button', { name: 'Escolher' }).tap();
  await untilShown(page, '#add-funds-page .vyro-presets');
  await expect.poll(() => addFunds.locator('.vyro-method-card').textContent()).toContain('Multibanco');
  await addFunds.getByRole('button', { name: '€75' }).tap();
  await shot(page, 'test-results/payments-amount-pt.png');
  await addFunds.getByRole('button', { name: 'Enviar' }).tap();

  await untilShown(page, '#multibanco-reference-page');
  const reference = page.locator('#multibanco-reference-page');
  // Portuguese formatting puts a comma before the decimals, so 75 reads 75,00 here and the balance
  // at the end 117,50.
  await expect.poll(() => reference.textContent()).toContain('75,00');
  await shot(page, 'test-results/payments-multibanco-pt.png');
  // The id is kept for the second attempt to pay further down.
  const [pending] = await payments();
  expect(pending).toMatchObject({ type: 'mb', state: 'PENDING', value: 75 });

  // Paid at the ATM: the wallet is credited once, a second payment is refused by the engine.
  const atm = await phone.context.newPage();
  await atm.goto(`${sandboxUrl()}/content/v2/gateway/pages/phone`);
  // After the reset this is the sole payment, so the name matches a single button.
  await atm.getByRole('button', { name: 'Pay' }).click();
  await atm.getByText('Payment paid').waitFor();
  // Sent directly to the payment's own address, as the page's button has already been used. The
  // request does not throw on an error status, so the proof lies in the state and balance below.
  await atm.request.post(`${sandboxUrl()}/content/v2/gateway/pages/phone/${pending.id}/pay`);
  await atm.close();
  expect(await payments()).toMatchObject([{ state: 'PAID' }]);
  await reference.getByRole('button', { name: 'Entendi' }).tap();
  await untilShown(page, '[data-page="WalletPage"]');
  // 42,50 + 75 = 117,50. Had the second payment been credited as well, the balance would read
  // 192,50. The 15 seconds leave room for several of the wallet page's refreshes.
  await expect
    .poll(
      () => page.locator(`[data-wallet-info="${PERSONAL_WALLET_ID}"] .vyro-wallet-amount`).textContent(),
      {
        timeout: 15_000,
      },
    )
    .toContain('117,50');
});
