// What the shopper is told after paying, on real timers: a payment answered only after the client
// has given up is read back from the order, a refused one can be paid again by another method, a
// wallet with a payment id pays, one without is not offered, and a coupon shows on the summary.
import { afterEach, expect, it } from 'vitest';
import { shopOrders, toSummary } from './checkout_steps';
import { settled, storePhone } from './store_helpers';
import { failRoute, type Phone, resetSandbox, sandboxUrl } from './support/index';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID, PERSONAL_WALLET_PAY } from '../sandbox/seed/core_records';

/**
 * Pays orders through the whole checkout and checks what the result page says against what the
 * sandbox recorded. Each test resets the sandbox, sets the payment outcome, wallet or failure it
 * needs, and lets toSummary walk to the summary, where "Pay" is tapped. No page clock is
 * installed, so delays pass in real time, and the tests with long waits carry their own limits.
 * Wording checked in two languages comes from TEXTS or from the test's own table, and madeStatuses
 * tells how the orders ended.
 */
let phone: Phone;

afterEach(async () => {
  await phone.close();
});

const pictureErrors = [/status of 404/];
const TEXTS = {
  en: { pay: 'Pay', paid: 'Thank you for your order!', failed: 'Your payment failed.', apply: 'Apply' },
  fr: {
    pay: 'Payer',
    paid: 'Nous vous remercions de votre commande!',
    failed: 'Votre paiement a échoué.',
    apply: 'Appliquer',
  },
};

/**
 * Sends a setting to the sandbox's control side and insists on a 200, so a setting that was not
 * taken stops the test here and not at a later, unrelated wait.
 */
async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

/**
 * Gives one status for each order made during the test, leaving out the seeded ones. Comparing
 * with ['Pending'] thus checks two things: that exactly one order exists, and what became of it.
 * It reads the server again at each call.
 */
const madeStatuses = async () =>
  (await shopOrders()).orders.filter((o) => o.id > 10_000).map((o) => o.status);

// `as const` keeps the second value as 'en' or 'fr' and not any string, which is what lets it
// index TEXTS.
it.each([
  ['en-GB', 'en'],
  ['fr-FR', 'fr'],
] as const)(
  'a card payment answered after the time-out is shown paid (%s)',
  async (locale, lang) => {
    const t = TEXTS[lang];
    await resetSandbox('checkout');
    // The server takes the payment at once and answers 27 s later, past the client's 25 s.
    await control('shop/payments/next', { outcome: 'paid', answerAfterMs: 27_000 });
    // The client's time-out is logged as a failed request.
    const timedOut = /Error performing POST .*\/payment\//;
    phone = await storePhone({ allowConsoleErrors: [...pictureErrors, timedOut], locale });
    const { page } = phone;
    // The coupon is applied on the way to the summary; its button is translated, so the label is
    // passed along.
    await toSummary(page, '4242', lang, { coupon: 'VYRO10', apply: t.apply });
    const summary = page.locator('#StoreCheckoutSummaryPage');
    await summary.getByTestId('used-coupon-points').waitFor();
    await summary.getByTestId('used-coupon-points').scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `test-results/store/summary-coupon-${lang}.png` });
    await page.screenshot({ path: `test-results/store/payment-${lang}.png` });
    await summary.getByRole('button', { name: t.pay }).tap();
    const result = page.locator('#StoreCheckoutResultPage');
    // The client gives up after 25 s and only then reads the order back, so this wait has to be
    // well above that.
    await result.getByText(t.paid).waitFor({ timeout: 45_000 });
    // The failed view offers "Pay" again, so the button's absence shows that a payment already
    // taken cannot be sent a second time from here.
    expect(await result.getByRole('button', { name: t.pay }).count()).toBe(0);
    await page.locator('.vyro-loading-modal').waitFor({ state: 'detached' });
    await settled(page);
    await page.screenshot({ path: `test-results/store/result-paid-${lang}.png` });
    // One order, and not a failed one: the time-out was the client's alone, and the server had
    // already taken the payment.
    expect(await madeStatuses()).toEqual(['Being processed']);
    const badge = page.locator('#StoreHomePage .store-basket-button__badge');
    await expect.poll(() => badge.getAttribute('data-basket-count'), { timeout: 20_000 }).toBe('0');
  },
  90_000,
);

it.each([
  ['en-GB', 'en'],
  ['fr-FR', 'fr'],
] as const)(
  'a refused payment shows the failed view, and "Pay" works with another method (%s)',
  async (locale, lang) => {
    const t = TEXTS[lang];
    await resetSandbox('checkout');
    // Applies to the next payment only, so the second try, by Multibanco, goes through.
    await control('shop/payments/next', { outcome: 'refused' });
    phone = await storePhone({ allowConsoleErrors: [...pictureErrors, /status of 400/], locale });
    const { page } = phone;
    await toSummary(page, '4242', lang);
    await page.locator('#StoreCheckoutSummaryPage').getByRole('button', { name: t.pay }).tap();
    const result = page.locator('#StoreCheckoutResultPage');
    await result.getByText(t.failed).waitFor({ timeout: 20_000 });
    await settled(page);
    await page.screenshot({ path: `test-results/store/result-failed-${lang}.png` });
    expect(await result.locator('.checkout-result__divider').count()).toBe(4);
    await result.locator('.checkout-method').first().tap();
    const sheet = page.locator('[data-testid="payments-sheet"]');
    await sheet.locator('.checkout-method', { hasText: 'Multibanco' }).first().tap();
    await sheet.waitFor({ state: 'hidden' });
    await result.getByRole('button', { name: t.pay }).tap();
    await result.getByText(t.paid).waitFor({ timeout: 20_000 });
    // The list holds a single entry, so the second method paid the order that had failed. A new
    // order would have left 'Failed payment' beside it.
    expect(await madeStatuses()).toEqual(['Pending']);
  },
  60_000,
);

it('a wallet with a payment id pays the order; the payment names that id', async () => {
  await resetSandbox('checkout');
  // Gives the wallet a known balance of 2000 to pay from, the figure that the reading after the
  // payment is compared with.
  await control('wallet', { walletId: PERSONAL_WALLET_ID, balance: 2000 });
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  // The payment method is picked here by a selector for the wallet's row, where the card tests
  // pass the card's last digits.
  await toSummary(page, `[data-wallet-id="${PERSONAL_WALLET_ID}"]`);
  // Paid, the app reads the wallets again: the personal one has less.
  const paid = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/payment/.test(new URL(r.url()).pathname),
  );
  // Chained to the payment request, so a reading of the wallets made earlier in the checkout does
  // not count. It is left unawaited here because the payment starts only with the tap below.
  const refreshed = paid.then(() =>
    page.waitForResponse(
      (r) => r.request().method() === 'GET' && /\/user\/wallet$/.test(new URL(r.url()).pathname),
    ),
  );
  await page.locator('#StoreCheckoutSummaryPage').getByRole('button', { name: 'Pay' }).tap();
  await page.locator('#StoreCheckoutResultPage').getByText('Thank you for your order!').waitFor({
    timeout: 20_000,
  });
  const wallets = (await (await refreshed).json()) as { id: string; balance: number }[];
  // Only a drop is checked, not the amount.
  expect(wallets.find((w) => w.id === PERSONAL_WALLET_ID)?.balance).toBeLessThan(2000);
  const { requests } = await shopOrders();
  // The array must match in length too, so there is exactly one payment. It names the wallet's
  // payment id, which is not the id used to pick its row.
  expect(requests.filter((r) => r.kind === 'payment')).toMatchObject([
    { body: { payment_methods: [PERSONAL_WALLET_PAY] } },
  ]);
  expect(await madeStatuses()).toEqual(['Being processed']);
});

it('a wallet without a payment id is not offered; the one with an id is, and pays', async () => {
  await resetSandbox('checkout-wallets');
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  // The wallets as the app last read them, to be sure the unpayable one reached it.
  let read: { id: string; wallet_pay: number | null; hidden: boolean }[] = [];
  // Attached before the checkout starts, so that the first reading of the wallets is seen. A later
  // answer replaces an earlier one, and a body that cannot be read leaves the last good one in
  // place.
  page.on('response', (r) => {
    if (r.request().method() === 'GET' && /\/user\/wallet$/.test(new URL(r.url()).pathname))
      void r
        .json()
        .then((body) => {
          read = body;
        })
        .catch(() => undefined);
  });
  await toSummary(page, `[data-wallet-id="${PERSONAL_WALLET_ID}"]`, 'en', {
    inSheet: async (sheet) => {
      await sheet.locator(`[data-wallet-id="${PERSONAL_WALLET_ID}"]`).waitFor({ timeout: 15_000 });
      // Shows first that the business wallet reached the app, not hidden and with no payment id.
      // Without this, its absence from the sheet could just mean that it was never loaded.
      await expect
        .poll(() => read.find((w) => w.id === BUSINESS_WALLET_ID))
        .toMatchObject({ wallet_pay: null, hidden: false });
      // The full list of ids is compared, so a wallet of any other id in the sheet fails the test
      // as well.
      expect(
        await sheet
          .locator('[data-wallet-id]')
          .evaluateAll((ws) => ws.map((w) => w.getAttribute('data-wallet-id'))),
      ).toEqual([PERSONAL_WALLET_ID]);
    },
  });
  await page.locator('#StoreCheckoutSummaryPage').getByRole('button', { name: 'Pay' }).tap();
  await page.locator('#StoreCheckoutResultPage').getByText('Thank you for your order!').waitFor({
    timeout: 20_000,
  });
  const { requests } = await shopOrders();
  expect(requests.filter((r) => r.kind === 'payment')).toMatchObject([
    { body: { payment_methods: [PERSONAL_WALLET_PAY] } },
  ]);
});

it.each([
  ['en-GB', 'en', 'Something went wrong', 'Please try again later.'],
  ['fr-FR', 'fr', "Quelque chose s'est mal passé", 'Veuillez réessayer plus tard.'],
] as const)(
  'Pay refused for its coupon whose removal fails says so and keeps the total; Pay then goes through (%s)',
  async (locale, lang, title, description) => {
    const t = TEXTS[lang];
    await resetSandbox('checkout');
    phone = await storePhone({
      allowConsoleErrors: [...pictureErrors, /status of 400/, /500 \(Internal Server Error\)/],
      locale,
    });
    const { page } = phone;
    await toSummary(page, '4242', lang, { coupon: 'VYRO10', apply: t.apply });
    const summary = page.locator('#StoreCheckoutSummaryPage');
    await summary.getByTestId('used-coupon-points').waitFor();
    const total = async () => summary.getByTestId('summary-total').textContent();
    // Kept as the displayed text, coupon included, to be compared after the failed try.
    const before = await total();
    // Two failures in a row, each for one call: "Pay" is refused with this code, then the removal
    // of the coupon that follows gets a 500. Both are used up by the first tap, so the second one
    // meets a working server.
    await failRoute({
      method: 'POST',
      path: '/shop/api/checkout/',
      status: 400,
      body: { code: '01-0004' },
      times: 1,
    });
    await failRoute({ method: 'DELETE', path: '/shop/api/basket/remove-voucher/*', status: 500, times: 1 });
    await summary.getByRole('button', { name: t.pay }).tap();
    // Found by its description, with the title checked apart from the dialog's label.
    const dialog = page.locator('.vyro-dialog-box').filter({ hasText: description });
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await dialog.getAttribute('aria-label')).toBe(title);
    await settled(page);
    await page.screenshot({ path: `/tmp/w99/summary-coupon-removal-failed-${lang}.png` });
    await dialog.getByRole('button').last().tap();
    await dialog.waitFor({ state: 'detached' });
    // Since the removal failed, the server still has the coupon. The page must agree: the same
    // total, the coupon still listed, and no order made.
    expect(await total()).toBe(before);
    expect(await summary.getByTestId('used-coupon-points').count()).toBe(1);
    expect(await madeStatuses()).toEqual([]);
    await summary.getByRole('button', { name: t.pay }).tap();
    await page.locator('#StoreCheckoutResultPage').getByText(t.paid).waitFor({ timeout: 45_000 });
    // One order in all, which shows that the first, refused try left nothing behind.
    expect(await madeStatuses()).toEqual(['Being processed']);
  },
  90_000,
);
