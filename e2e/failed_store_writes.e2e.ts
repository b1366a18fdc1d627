// Store writes the shop fails say so: a coupon check that fails is no refusal (the code and Apply
// stay, Apply sends once more), a refused code keeps its red words, and a removal that fails puts
// the line back with its count and a word. Real timers.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { checkoutBasket, line, shownCount, toPaymentStep } from './checkout_steps';
import { storePhone } from './store_helpers';
import { failRoute, type Phone, resetSandbox } from './support/index';
import { shot } from './support/payment_steps';
import { dialogNamed } from './support/wallet_tab';

/**
 * Each journey brings the page to the payment step or the basket first, and only then sets up the
 * failure or the code to be refused, so that the way there runs undisturbed. Failures come from
 * the sandbox through `failRoute`, or from the browser itself through an aborted route. Where the
 * number of requests matters, `counted` starts before the tap and is read after the dialog and
 * again after the second tap. The phone is shared with the hook, which closes and clears it.
 */
let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Console errors these journeys bring about themselves, such as the browser's own line for a 500
 * or for an aborted request.
 */
const CONSOLE = [
  /status of 404/,
  /500 \(Internal Server Error\)/,
  /400 \(Bad Request\)/,
  /ERR_CONNECTION_FAILED/,
  /Error performing/,
];
const VOUCHER = '/shop/api/basket/add-voucher/';
const REFUSED = 'This coupon is not valid or has expired';

/**
 * Counts from the moment it is called, so it has to come before the tap. A request counts when it
 * leaves, whether it is answered, failed or aborted. The path is matched by part, so the removal
 * of any variant counts under `/remove/`.
 */
function counted(page: Page, method: string, pathPart: string): () => number {
  let sent = 0;
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname.includes(pathPart)) sent += 1;
  });
  return () => sent;
}

/**
 * Resets the sandbox before the phone opens, and stores the phone for the hook. The page comes
 * back not yet at the payment step: callers go on with `toPaymentStep`.
 */
async function paymentStep(locale = 'en-GB'): Promise<Page> {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: CONSOLE, locale });
  return phone.page;
}

/**
 * The name fills the test's title and also picks the case that takes the screenshot. The second
 * case succeeds as HTTP, so the failure can only come from reading the body. The third is aborted
 * in the browser and never reaches the sandbox; `times: 1` lets the second Apply through.
 */
const FAULTS: [string, (page: Page) => Promise<unknown>][] = [
  ['a 500', () => failRoute({ method: 'POST', path: VOUCHER, status: 500 })],
  [
    'a wrong-shaped 200',
    () => failRoute({ method: 'POST', path: VOUCHER, status: 200, body: { lines: 'none' } }),
  ],
  [
    'no answer',
    (page) =>
      page.route(
        (url) => url.pathname === VOUCHER,
        (route) => route.abort('connectionfailed'),
        { times: 1 },
      ),
  ],
];

it.each(FAULTS)(
  'a coupon check meeting %s: "Something went wrong", VYRO10 and Apply kept, Apply sends once more',
  async (name, fail) => {
    const page = await paymentStep();
    const payment = await toPaymentStep(page);
    const field = payment.locator('input').last();
    await field.fill('VYRO10');
    await fail(page);
    const sent = counted(page, 'POST', VOUCHER);
    await payment.getByRole('button', { name: 'Apply' }).tap();
    const dialog = await dialogNamed(page, 'Something went wrong');
    expect(await dialog.textContent()).toContain('Please try again later.');
    // All three cases would write the same file, so only one takes it.
    if (name === 'a 500') await shot(page, 'test-results/failed-coupon.png');
    // Exactly one request: the app has not quietly tried again before showing the dialog.
    expect(sent()).toBe(1);
    await dialog.getByRole('button').last().tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await field.inputValue()).toBe('VYRO10');
    // The refusal's words must be absent here, while the next test expects the same words for a
    // code the shop turns down.
    expect(await payment.getByText(REFUSED).count()).toBe(0);
    // The same tap, the code untouched, goes through.
    await payment.getByRole('button', { name: 'Apply' }).tap();
    await payment.locator('.checkout-coupon--ok').waitFor({ timeout: 15_000 });
    // One failed request and one that went through.
    expect(sent()).toBe(2);
  },
);

it('a refused code keeps its red words, and Remove in its place', async () => {
  const page = await paymentStep();
  const payment = await toPaymentStep(page);
  await payment.locator('input').last().fill('NATAL2020');
  await payment.getByRole('button', { name: 'Apply' }).tap();
  await payment.getByText(REFUSED).waitFor({ timeout: 15_000 });
  expect(await payment.getByRole('button', { name: 'Remove' }).count()).toBe(1);
});

it('in Portuguese, a failed coupon check reads "Algo correu mal", not the refusal', async () => {
  const page = await paymentStep('pt-PT');
  const payment = await toPaymentStep(page, 'pt');
  await payment.locator('input').last().fill('VYRO10');
  await failRoute({ method: 'POST', path: VOUCHER, status: 500 });
  await payment.getByRole('button', { name: 'Aplicar' }).tap();
  const dialog = await dialogNamed(page, 'Algo correu mal');
  expect(await dialog.textContent()).toContain('Por favor tenta mais tarde.');
  await shot(page, 'test-results/failed-coupon-pt.png');
});

it('a removal the shop fails: "Something went wrong", the line back with its count; Remove sends once more', async () => {
  const { phone: opened, row } = await checkoutBasket({ allowConsoleErrors: CONSOLE });
  phone = opened;
  const { page } = opened;
  await failRoute({ method: 'DELETE', path: '/shop/api/basket/remove/1031/', status: 500 });
  const sent = counted(page, 'DELETE', '/shop/api/basket/remove/');
  await row.locator('.basket-item__action', { hasText: 'Remove' }).tap();
  const dialog = await dialogNamed(page, 'Something went wrong');
  expect(await dialog.textContent()).toContain('Please try again later.');
  await shot(page, 'test-results/failed-basket-removal.png');
  expect(sent()).toBe(1);
  await dialog.getByRole('button').last().tap();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  // The line is looked up afresh by its variant and its Remove awaited, since `shownCount` and the
  // strip's `count()` are read right after.
  await line(page, 1031).locator('.basket-item__action', { hasText: 'Remove' }).waitFor();
  expect(await shownCount(line(page, 1031))).toBe('2');
  expect(await page.locator('#StoreBasketPage [data-testid="dismissed-line"]').count()).toBe(0);
  // Remove again: the line goes (its undo strip first), with one more request.
  await line(page, 1031).locator('.basket-item__action', { hasText: 'Remove' }).tap();
  await page.locator('#StoreBasketPage [data-testid="dismissed-line"]').waitFor();
  // The strip is drawn as the request leaves; the journey hears of the request a moment later.
  await expect.poll(() => sent()).toBe(2);
  expect(await page.getByRole('dialog').count()).toBe(0);
});

it('a removal held with no answer past the limit says so within 35 s', async () => {
  const { phone: opened, row } = await checkoutBasket({ allowConsoleErrors: CONSOLE });
  phone = opened;
  const { page } = opened;
  // The answer is held for 40 s but the dialog is awaited for 35 s at most, so it cannot come from
  // the 500: the app has to give up by itself. The test's own 90 s leave room for the way to the
  // basket and this wait.
  await failRoute({ method: 'DELETE', path: '/shop/api/basket/remove/1031/', delayMs: 40_000, status: 500 });
  await row.locator('.basket-item__action', { hasText: 'Remove' }).tap();
  const dialog = page
    .getByRole('dialog', { name: 'Something went wrong' })
    .and(page.locator('.vyro-dialog-box'));
  await dialog.waitFor({ state: 'visible', timeout: 35_000 });
  await dialog.getByRole('button').last().tap();
  expect(await shownCount(line(page, 1031))).toBe('2');
}, 90_000);
