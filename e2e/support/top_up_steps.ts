// Steps of the top-up journeys: the add-funds page opened on one wallet with another picked, a
// method chosen, the payments the sandbox holds, and the phone that accepts an MB WAY request.
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { PREPAID_50_WALLET_ID } from '../../sandbox/seed/cards_scenario';
import { PERSONAL_WALLET_ID } from '../../sandbox/seed/core_records';
import { demoIdToken } from './emulator';
import { untilLoadingClosed, untilShown } from './payment_steps';
import { sandboxUrl } from './sandbox';
import { openWalletTab } from './wallet_tab';

export interface SandboxPayment {
  id: string;
  state: string;
  value: number;
  type: string;
  wallet_id: string;
  payment_method: number;
}

export const payments = async () =>
  (await (await fetch(`${sandboxUrl()}/__sandbox/payments`)).json()) as SandboxPayment[];

/** Opens the app's wallet tab and, from the personal wallet, Add funds, once its amounts show. */
export async function openPersonalAddFunds(page: Page): Promise<void> {
  await openWalletTab(page);
  await page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="addFunds"]`).tap();
  await untilShown(page, '#add-funds-page .vyro-presets');
  await untilLoadingClosed(page);
}

/** Add funds opened from the personal wallet, then "Demo Logística, Lda." picked in the sheet. */
export async function openOnPersonalPickSpare(page: Page): Promise<void> {
  await openPersonalAddFunds(page);
  const addFunds = page.locator('#add-funds-page');
  await addFunds.locator(`.vyro-add-funds-upper [data-mini-wallet="${PERSONAL_WALLET_ID}"]`).tap();
  await untilShown(page, '.vyro-wallet-sheet');
  await page.locator(`.vyro-wallet-sheet [data-mini-wallet="${PREPAID_50_WALLET_ID}"]`).tap();
  await expect
    .poll(() =>
      addFunds.locator(`.vyro-add-funds-upper [data-mini-wallet="${PREPAID_50_WALLET_ID}"]`).count(),
    )
    .toBe(1);
  await expect.poll(() => page.locator('.vyro-wallet-sheet').count()).toBe(0);
}

/** The amount step's method changed on the methods page to the one whose card reads `text`. */
export async function chooseMethod(page: Page, text: string): Promise<void> {
  const addFunds = page.locator('#add-funds-page');
  await addFunds.locator('.vyro-method-card').tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
  const choose = page.locator('#PaymentMethodsPage');
  await choose.locator('.vyro-method-card', { hasText: text }).locator('.vyro-method-card-main').tap();
  await choose.getByRole('button', { name: 'Choose' }).tap();
  await untilShown(page, '#add-funds-page .vyro-presets');
  await expect.poll(() => addFunds.locator('.vyro-method-card').textContent()).toContain(text);
}

/** The first MB WAY request waiting on the phone, accepted on the sandbox's phone page. */
export async function acceptOnPhone(context: BrowserContext): Promise<void> {
  const phonePage = await context.newPage();
  await phonePage.goto(`${sandboxUrl()}/content/v2/gateway/pages/phone`);
  await phonePage.getByRole('button', { name: 'Accept' }).click();
  await phonePage.getByText('Payment paid').waitFor();
  await phonePage.close();
}

/**
 * The payment on the sandbox's phone page whose form reads `form` answered by `button` ("Accept" a
 * MB WAY request, "Pay" a Multibanco reference at the ATM).
 */
export async function payOnPhonePage(
  context: BrowserContext,
  form: RegExp,
  button: 'Accept' | 'Pay',
): Promise<void> {
  const phonePage = await context.newPage();
  await phonePage.goto(`${sandboxUrl()}/content/v2/gateway/pages/phone`);
  await phonePage.locator('form', { hasText: form }).getByRole('button', { name: button }).click();
  await phonePage.getByText('Payment paid.').waitFor({ timeout: 15_000 });
  await phonePage.close();
}

/** A top-up sent and paid before the journey: the demo user's, straight to the sandbox. */
export async function paidBefore(walletId: string, paymentMethod: number, value: number): Promise<void> {
  const sent = await fetch(`${sandboxUrl()}/content/v3/wallet/${walletId}/add-funds`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Token': await demoIdToken() },
    body: JSON.stringify({ payment_method: paymentMethod, value }),
  });
  expect(sent.status).toBe(200);
  const pending = (await payments()).find((p) => p.state === 'PENDING');
  if (!pending) throw new Error('no payment waits on the phone');
  const paid = await fetch(`${sandboxUrl()}/content/v2/gateway/pages/phone/${pending.id}/pay`, {
    method: 'POST',
  });
  expect(paid.ok).toBe(true);
}
