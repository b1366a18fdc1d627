// The basket: its lines and price summary, the duplicate-order warning before checkout, a burst of
// taps on a stepper sent as one change, and a removal undone and then let run out.
import type { Page, Request } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { line, openBasket, shopOrders, toSummary } from './checkout_steps';
import { settled, storePhone } from './store_helpers';
import {
  dismissStartupPrompts,
  failRoute,
  type Phone,
  resetSandbox,
  sandboxUrl,
  seededDayText,
} from './support/index';

/**
 * Drives the shop's basket and checkout on a phone page against the sandbox server, and checks
 * both what the pages show and what was sent. A test first resets the sandbox to a named seed,
 * then opens the shared `phone`, which the hook after it closes. Failures, delays and refusals are
 * set in the sandbox before the tap that is to meet them. What was sent is read from request
 * listeners on the page or from shopOrders(); there, an id above 10,000 tells an order made by the
 * test from the seeded ones.
 */
let phone: Phone;

afterEach(async () => {
  // Only the burst-and-undo test installs the page clock, but the hook is shared, so page time is
  // set flowing again before any phone is closed.
  await phone.page.clock.resume();
  await phone.close();
});

/** Missing and broken pictures are part of the shop's seed. */
const pictureErrors = [/status of 404/];

/**
 * Returns a list that goes on filling while the page runs, so it must be called before the taps it
 * is to record. Entries read like 'add {"product":1031,"quantity":3}' or 'remove 1011/
 * {"quantity":1}', where the slash is the end of the URL. The listener holds this very array: to
 * start afresh, a caller empties it in place with length = 0, since a new array would receive
 * nothing.
 */
function basketCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (url.includes('/shop/api/basket/add-product/'))
      calls.push(`add ${JSON.stringify(request.postDataJSON())}`);
    else if (url.includes('/shop/api/basket/remove/'))
      calls.push(`remove ${url.split('/remove/')[1]} ${request.postData()}`);
  });
  return calls;
}

it('a basket that cannot be read again on "Payment" stays shown, and the dialog does not call it empty', async () => {
  await resetSandbox('checkout');
  // The 500 is the one this test forces, so its console message is expected here and not in the
  // other basket tests.
  phone = await storePhone({ allowConsoleErrors: [...pictureErrors, /status of 500/] });
  const { page } = phone;
  await openBasket(page);
  await line(page, 1031).waitFor({ timeout: 15_000 });
  await settled(page);
  // Set only after the basket has been shown, and for one call, so it hits the reading that
  // "Payment" makes and not the one that opened the page.
  await failRoute({ method: 'GET', path: '/shop/api/basket/', status: 500, times: 1 });
  await page.locator('#StoreBasketPage').getByRole('button', { name: 'Payment' }).tap();
  const dialog = page.locator('ion-modal.show-modal');
  await dialog.getByText('Please try again later.').waitFor({ timeout: 15_000 });
  // The failed reading must not be taken for an empty basket: the dialog gives the general
  // message, and both lines stay on the page behind it.
  expect(await dialog.getByText('Your cart is empty').count()).toBe(0);
  expect(await page.locator('#StoreBasketPage .store-basket__item').count()).toBe(2);
  await settled(page);
  await page.screenshot({ path: 'test-results/store-basket-reread-failed.png' });
});

it('warns of the pending order with the same lines, sends a burst of taps as one add, and undoes a removal', async () => {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  // The page clock jumps the basket's burst wait and its 6-s undo window.
  await page.clock.install();
  // Attached before the basket opens, so the later check for an empty list also shows that opening
  // the page changes nothing in the basket.
  const calls = basketCalls(page);
  await openBasket(page);
  await line(page, 1031).waitFor({ timeout: 15_000 });
  expect(await page.locator('#StoreBasketPage .store-basket__item').count()).toBe(2);
  const summary = page.locator('#StoreBasketPage [data-testid="payments-detail"]');
  // textContent joins the label and its value with no space, hence "ShippingTo".
  expect(await summary.locator('[data-row="shipping"]').textContent()).toBe(
    'ShippingTo be calculated at checkout',
  );
  expect(await summary.getByTestId('total').textContent()).toBe('€1,099.70');
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-basket.png' });

  // The seeded pending order has these very lines: asked first, and "No, cancel" stays.
  await page.locator('#StoreBasketPage').getByRole('button', { name: 'Payment' }).tap();
  // Matched by its label, so another modal that happens to be open cannot pass for the duplicate
  // warning.
  const dialog = page.locator('ion-modal[aria-label="Duplicate Purchase"]');
  await dialog
    .getByText(`You have already placed an order with the same products on ${seededDayText('2026-04-20')}.`)
    .waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-duplicate.png' });
  await dialog.getByRole('button', { name: 'No, cancel' }).tap();
  // The dialog must be gone before the steppers are tapped, as it lies over the basket.
  await dialog.waitFor({ state: 'hidden' });
  await page.locator('#StoreBasketPage').waitFor({ state: 'visible' });

  // Three taps on plus within the debounce: one add of 3.
  const plus = line(page, 1031).getByRole('button', { name: 'Increase quantity' });
  await plus.tap();
  await plus.tap();
  await plus.tap();
  // Nothing may have gone out yet: a call here would mean that the first tap was sent by itself
  // and not held for the rest of the burst.
  expect(calls).toEqual([]);
  // Moves page time past the debounce without a real wait. The three taps then leave as one add,
  // whose quantity is the 3 added and not the line's new total.
  await page.clock.runFor(700);
  await expect.poll(() => calls).toEqual(['add {"product":1031,"quantity":3}']);
  // The price changes after the add is answered, so it is polled and not read once.
  await expect
    .poll(() => line(page, 1031).getByTestId('line-price').textContent(), { timeout: 10_000 })
    .toBe('€1,499.50');

  // Remove, then Cancel within the window: the line comes back with its quantity.
  calls.length = 0;
  // This line is the other one, 1011, so the stepper change just made to 1031 cannot blur what is
  // recorded for it.
  await line(page, 1011).locator('.basket-item__action', { hasText: 'Remove' }).tap();
  const strip = page.locator('#StoreBasketPage [data-testid="dismissed-line"]');
  await strip.getByText('Product removed').waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-basket-removed.png' });
  // The removal is sent before the undo window has run out. Undoing it therefore cannot just drop
  // a waiting call; it has to put the product back with a second one.
  await expect.poll(() => calls).toEqual(['remove 1011/ {"quantity":1}']);
  // Two of the six seconds pass, so "Cancel" is tapped with the window partly used but still open.
  await page.clock.runFor(2_000);
  await strip.getByRole('button', { name: 'Cancel' }).tap();
  // The whole list is compared, which fixes the order and rules out extra calls: the add carries
  // the same quantity of 1 that the removal took away.
  await expect
    .poll(() => calls)
    .toEqual(['remove 1011/ {"quantity":1}', 'add {"product":1011,"quantity":1}']);
  // The "Remove" action belongs to the normal line, so its return shows that the strip has given
  // way to the line again.
  await line(page, 1011).locator('.basket-item__action', { hasText: 'Remove' }).waitFor();

  // Removed again and left: after 6 s the line is gone for good.
  await line(page, 1011).locator('.basket-item__action', { hasText: 'Remove' }).tap();
  await strip.waitFor();
  // The first jump reaches the end of the 6-s window and the next 500 ms go past it, so the check
  // does not rest on the exact moment of expiry.
  await page.clock.runFor(6_000);
  await page.clock.runFor(500);
  // Two lines become one. The strip is counted separately below, since the line could be gone
  // while its "Product removed" notice stayed.
  await expect.poll(() => page.locator('#StoreBasketPage .store-basket__item').count()).toBe(1);
  await expect.poll(() => page.locator('#StoreBasketPage [data-testid="dismissed-line"]').count()).toBe(0);
});

it('shows the empty basket with "Buy now" in Portuguese', async () => {
  // This seed leaves the basket empty, unlike 'checkout', which starts it with two lines.
  await resetSandbox('default');
  phone = await storePhone({ allowConsoleErrors: pictureErrors, locale: 'pt-PT' });
  const { page } = phone;
  await openBasket(page);
  // The empty basket is drawn in this panel, so despite the id, waiting for it is waiting for the
  // empty state.
  await page.locator('#StoreBasketPage [data-testid="store-error-panel"]').waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-basket-empty-pt.png' });
  await page.locator('#StoreBasketPage .store-basket__bottom button').tap();
  await page.locator('#StoreHomePage').waitFor({ state: 'visible', timeout: 15_000 });
});

it('goes on past the duplicate warning to the address step, and attaches a chosen address and profile', async () => {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  // Keeps the part of the URL after /basket/ and the raw body, so one entry shows both which part
  // of the basket was changed and with what. The listener is attached before the basket opens so
  // that no change is missed.
  const patches: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && request.url().includes('/shop/api/basket/'))
      patches.push(`${request.url().split('/basket/')[1]} ${request.postData()}`);
  });
  await openBasket(page);
  await line(page, 1031).waitFor({ timeout: 15_000 });
  await page.locator('#StoreBasketPage').getByRole('button', { name: 'Payment' }).tap();
  const dialog = page.locator('ion-modal[aria-label="Duplicate Purchase"]');
  await dialog.getByRole('button', { name: 'Yes, continue' }).tap();
  const address = page.locator('#StoreCheckoutAddressPage');
  await address.getByText('Where should we ship?').waitFor({ timeout: 15_000 });
  const continueButton = address.getByRole('button', { name: 'Continue' });
  // With neither an address nor a profile chosen there is no way on. The same button is checked
  // again at the end, once both are attached.
  expect(await continueButton.isDisabled()).toBe(true);
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-address-empty.png' });

  // While both places are empty, the first of these buttons is the one for the shipping address.
  await address.locator('.vyro-new-address').first().tap();
  const choice = page.locator('#ChangeAddressPage');
  await choice.locator('.vyro-address-card').first().waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-change-address.png' });
  await choice.locator('.vyro-address-card').first().tap();
  await choice.getByRole('button', { name: 'Confirm' }).tap();
  // "Change" takes the place of the add button once an address is attached, which shows that the
  // choice came back to this page.
  await address.getByRole('button', { name: 'Change' }).first().waitFor({ timeout: 15_000 });
  await expect.poll(() => patches.length).toBe(1);
  // The pattern is anchored at both ends, so the body may hold this one field and nothing else;
  // the id itself is left open.
  expect(patches[0]).toMatch(/^shipping_address\/ \{"shipping_address_id":\d+\}$/);

  // The shipping place no longer has this button, so the first one left is now the billing
  // profile's. Swapping the two halves of this test would break both selectors.
  await address.locator('.vyro-new-address').first().tap();
  await choice.locator('[data-invoice-info-id]').first().waitFor({ timeout: 15_000 });
  await choice.locator('[data-invoice-info-id]').first().tap();
  await choice.getByRole('button', { name: 'Confirm' }).tap();
  await address.locator('[data-invoice-info-id]').waitFor({ timeout: 15_000 });
  await expect.poll(() => patches.length).toBe(2);
  // The profile goes to its own path and under another field name, user_vat_id, so the two choices
  // cannot be mixed up unnoticed.
  expect(patches[1]).toMatch(/^billing_address\/ \{"user_vat_id":\d+\}$/);
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-address.png' });
  expect(await continueButton.isDisabled()).toBe(false);
});

it('pays two products by card once for two taps in one frame: "Thank you for your order!"', async () => {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  await toSummary(page, '4242');
  const summary = page.locator('#StoreCheckoutSummaryPage');
  // €5.00 more than the €1,099.70 on the basket page, where shipping was still to be calculated.
  expect(await summary.getByTestId('summary-total').textContent()).toBe('€1,104.70');
  // Two clicks in the same frame.
  await summary.getByRole('button', { name: 'Pay' }).evaluate((button: HTMLElement) => {
    // Both clicks run in one call inside the page, so no frame is drawn between them. Two separate
    // taps from the test would leave time for the button to be disabled, and would not try the
    // same thing.
    button.click();
    button.click();
  });
  const result = page.locator('#StoreCheckoutResultPage');
  await result.getByText('Thank you for your order!').waitFor({ timeout: 20_000 });
  expect(await result.getByText('x3').count()).toBe(1);
  // The points follow the total with its cents dropped: €1,104.70 gives 1104.
  expect(await result.getByText('Accumulated 1104 points with this purchase!').count()).toBe(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-result-paid-en.png' });
  const { orders, requests } = await shopOrders();
  const made = orders.filter((o) => o.id > 10_000);
  // One order alone is not enough: the request list below must also hold a single checkout
  // followed by a single payment, so a repeated payment of the same order would fail the test.
  expect(made).toHaveLength(1);
  expect(requests.map((r) => r.kind)).toEqual(['checkout', 'payment']);

  await result.getByRole('button', { name: 'Order details' }).tap();
  // The id is part of the selector, so opening some other order, such as the seeded pending one,
  // does not satisfy the wait.
  await page
    .locator(`#StoreOrderPage .order-page[data-order-id="${made[0]?.id}"]`)
    .waitFor({ timeout: 20_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-order-detail-en.png' });
  // Back from the order: the store tab, its basket emptied; the new order heads the list.
  await page.locator('#StoreOrderPage').getByRole('button', { name: 'Back', exact: true }).first().tap();
  const home = page.locator('#StoreHomePage');
  // The count is read from an attribute and compared as text. It is polled because the home page
  // may show before the emptied basket has been read.
  await expect
    .poll(() => home.locator('.store-basket-button__badge').getAttribute('data-basket-count'), {
      timeout: 20_000,
    })
    .toBe('0');
  await home.locator('.store-menu-button').tap();
  await page.locator('[data-testid="store-drawer"] .store-drawer__row', { hasText: 'Orders' }).tap();
  const first = page.locator('#StoreOrdersPage .order-card').first();
  await first.waitFor({ timeout: 15_000 });
  // Attributes are strings, so the numeric id is converted before comparing.
  expect(await first.getAttribute('data-order-id')).toBe(String(made[0]?.id));
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-orders-en.png' });
});

it('keeps the basket after a refused payment, and pays that order by Multibanco in place (in Portuguese)', async () => {
  await resetSandbox('checkout');
  // Set before "Pagar" is tapped and used up by one payment, which is why the Multibanco payment
  // later in this test goes through.
  await fetch(`${sandboxUrl()}/__sandbox/shop/payments/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ outcome: 'refused' }),
  });
  // The refused payment's answer.
  phone = await storePhone({ allowConsoleErrors: [...pictureErrors, /status of 400/], locale: 'pt-PT' });
  const { page } = phone;
  await toSummary(page, '4242', 'pt');
  await page.locator('#StoreCheckoutSummaryPage').getByRole('button', { name: 'Pagar' }).tap();
  const result = page.locator('#StoreCheckoutResultPage');
  await result.getByText('O seu pagamento falhou.').waitFor({ timeout: 20_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-result-failed-pt.png' });
  // A refused payment still leaves its order behind, marked as failed. That is the order paid from
  // the result page below.
  expect((await shopOrders()).orders.filter((o) => o.id > 10_000).map((o) => o.status)).toEqual([
    'Failed payment',
  ]);

  await result.locator('.checkout-method').first().tap();
  const sheet = page.locator('[data-testid="payments-sheet"]');
  await sheet.locator('.checkout-method', { hasText: 'Multibanco' }).first().tap();
  // The sheet covers the page's own button, so the tap on "Pagar" has to wait until it has closed.
  await sheet.waitFor({ state: 'hidden' });
  await result.getByRole('button', { name: 'Pagar' }).tap();
  await result.getByText('Obrigado pelo seu pedido!').waitFor({ timeout: 20_000 });
  await result.getByTestId('multibanco-detail').getByText('Ent.:').waitFor();
  expect(await result.getByTestId('multibanco-detail').getByText('Ref.:').count()).toBe(1);
  await page.locator('.vyro-loading-modal').waitFor({ state: 'detached' });
  // naturalWidth is 0 until a picture has loaded, and stays 0 when it fails, so a value above 0
  // shows that the picture is really drawn and not just present in the page.
  await expect
    .poll(() =>
      result
        .getByTestId('multibanco-detail')
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-result-mb-pt.png' });
  const orders = (await shopOrders()).orders.filter((o) => o.id > 10_000);
  // Still one order: the failed one has become "Pending" and no second was created. A Multibanco
  // reference is paid later by the customer, so the order is not yet paid at this point.
  expect(orders.map((o) => o.status)).toEqual(['Pending']);
});

it('refuses a short Portuguese postal code, then attaches the new address it saves', async () => {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: [...pictureErrors, /status of 400/] });
  const { page } = phone;
  // Holds the body of each request to create an address, so its length tells whether a refusal
  // came from the form, with nothing sent, or from the server.
  const created: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/v2/user/shipping-address'))
      created.push(request.postDataJSON());
  });
  await openBasket(page);
  await line(page, 1031).waitFor({ timeout: 15_000 });
  await page.locator('#StoreBasketPage').getByRole('button', { name: 'Payment' }).tap();
  await page.locator('ion-modal.show-modal').getByRole('button', { name: 'Yes, continue' }).tap();
  const address = page.locator('#StoreCheckoutAddressPage');
  await address.locator('.vyro-new-address').first().tap();
  await page.locator('#ChangeAddressPage').getByRole('button', { name: 'Add new address' }).tap();
  const form = page.locator('#NewAddressPage');
  await form.getByPlaceholder('Name', { exact: true }).fill('Rita Sousa');
  await form.getByPlaceholder('Street, Avenue').fill('Rua do Ouro');
  await form.getByPlaceholder('Number', { exact: true }).fill('12');
  await form.getByPlaceholder('Location', { exact: true }).fill('Lisboa');
  // Four digits where a Portuguese code needs seven.
  await form.getByPlaceholder('Postal code').fill('1100');
  await form.getByLabel('Phone number', { exact: true }).fill('912000111');
  await form.getByRole('button', { name: 'Confirm' }).tap();
  await form.getByText('The postal code needs to be 7 digits').waitFor();
  // The message alone could also come from a refused request; the empty list shows that the form
  // stopped the short code by itself.
  expect(created).toEqual([]);
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-new-address.png' });

  await form.getByPlaceholder('Postal code').fill('1100148');
  await form.getByRole('button', { name: 'Confirm' }).tap();
  await address.getByText('Rua do Ouro, nº 12').waitFor({ timeout: 15_000 });
  expect(created).toHaveLength(1);
  // The form reshapes what was typed: street "Rua do Ouro" and number "12" are joined into one
  // field, and 1100148 gains its hyphen. toMatchObject leaves the other fields of the body
  // unchecked.
  expect(created[0]).toMatchObject({ shipping_address: 'Rua do Ouro, nº 12', postal_code: '1100-148' });

  // The same address again: refused as existing, and the form keeps every entry.
  await address.getByRole('button', { name: 'Change' }).first().tap();
  await page.locator('#ChangeAddressPage').getByRole('button', { name: 'Add new address' }).tap();
  // Used twice, to fill the fields and to read them back in the same order. The phone number is
  // found by its label and not by a placeholder, so it is handled apart.
  const entries: [string, string][] = [
    ['Name', 'Rita Sousa'],
    ['Street, Avenue', 'Rua do Ouro'],
    ['Number', '12'],
    ['Location', 'Lisboa'],
    ['Postal code', '1100148'],
  ];
  for (const [field, value] of entries) await form.getByPlaceholder(field, { exact: true }).fill(value);
  await form.getByLabel('Phone number', { exact: true }).fill('912000111');
  await form.getByRole('button', { name: 'Confirm' }).tap();
  // This refusal comes as a dialog over the form, which must be closed before the fields are read.
  const refused = page.locator('.vyro-dialog-box', { hasText: 'Existing address, try again' });
  await refused.waitFor({ timeout: 15_000 });
  await refused.getByRole('button', { name: 'Ok' }).tap();
  await refused.waitFor({ state: 'detached' });
  // The entries come back as typed except the postal code, which the form shows with its hyphen:
  // 1100148 reads 1100-148.
  expect(
    await Promise.all(entries.map(([field]) => form.getByPlaceholder(field, { exact: true }).inputValue())),
  ).toEqual(['Rita Sousa', 'Rua do Ouro', '12', 'Lisboa', '1100-148']);
  expect(await form.getByLabel('Phone number', { exact: true }).inputValue()).toBe('912000111');
  // The second attempt did reach the server, so it was the server that found the address to exist,
  // not a check in the form.
  expect(created).toHaveLength(2);
});

it('a reload of the summary sends nothing and opens the basket', async () => {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  await toSummary(page, '4242');
  // A reload drops what the page held in memory, while the basket is still on the server.
  await page.reload();
  await line(page, 1031).waitFor({ timeout: 20_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-reloaded-summary.png' });
  // Neither a checkout nor a payment request may result from the reload. The wait for the basket
  // line above gives the page time to start up and send one if it were going to.
  expect((await shopOrders()).requests).toEqual([]);
});

it('a reload of a failed result sends nothing and opens its order', async () => {
  await resetSandbox('checkout');
  await fetch(`${sandboxUrl()}/__sandbox/shop/payments/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ outcome: 'refused' }),
  });
  phone = await storePhone({ allowConsoleErrors: [...pictureErrors, /status of 400/] });
  const { page } = phone;
  await toSummary(page, '4242');
  await page.locator('#StoreCheckoutSummaryPage').getByRole('button', { name: 'Pay' }).tap();
  await page
    .locator('#StoreCheckoutResultPage')
    .getByText('Your payment failed.')
    .waitFor({ timeout: 20_000 });
  const failed = (await shopOrders()).orders.find((o) => o.status === 'Failed payment');
  // Without this check a missing order would put "undefined" into the selector below and show up
  // only as a time-out.
  expect(failed).toBeDefined();
  // The paying before the reload has already left requests, so the count is compared with itself
  // and not with zero.
  const sentBefore = (await shopOrders()).requests.length;
  await page.reload();
  await page
    .locator(`#StoreOrderPage .order-page[data-order-id="${failed?.id}"]`)
    .waitFor({ timeout: 20_000 });
  expect((await shopOrders()).requests.length).toBe(sentBefore);
});

/** The next matching call answers 400 with this coded error. */
async function forceCode(path: string, code: string, extraArgs: Record<string, unknown> = {}): Promise<void> {
  // The body has the shape of the shop's coded errors: a code, and under 'extra-args' the details
  // that go with it, such as { product_ids: [1031] }. The method is fixed to POST, so only such
  // calls can be refused this way.
  const response = await fetch(`${sandboxUrl()}/__sandbox/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path, status: 400, body: { code, 'extra-args': extraArgs } }),
  });
  // If the sandbox did not take the setting, the next "Pay" would simply succeed; stopping here
  // shows the cause at once.
  expect(response.ok).toBe(true);
}

it('a coded refusal naming a line lists it and "Update order" drops it; an order that changed opens its page', async () => {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: [...pictureErrors, /status of 400/] });
  const { page } = phone;
  await toSummary(page, '4242');
  const summary = page.locator('#StoreCheckoutSummaryPage');
  await forceCode('/shop/api/checkout/', '01-0022', { product_ids: [1031] });
  await summary.getByRole('button', { name: 'Pay' }).tap();
  const unavailable = page.locator('ion-modal[aria-label="Products unavailable"]');
  await unavailable
    .getByText('Some products in your basket are no longer available. Update your order to continue. Go 5 m')
    .waitFor({ timeout: 20_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-unavailable-en.png' });
  // The line runs out meanwhile, so the reload finds it unavailable.
  await fetch(`${sandboxUrl()}/__sandbox/shop/stock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ variant: 1031, is_available_to_buy: false }),
  });
  await unavailable.getByRole('button', { name: 'Update order' }).tap();
  // The line has to leave the page without the test going back to the basket; the other one stays,
  // and the count below is 1.
  await summary
    .locator('.checkout-summary__item[data-variant-id="1031"]')
    .waitFor({ state: 'detached', timeout: 20_000 });
  expect(await summary.locator('.checkout-summary__item').count()).toBe(1);
  // The refusal hit the order's creation, so no order may exist yet. This also makes the single
  // order found later the work of the second "Pay".
  expect((await shopOrders()).orders.filter((o) => o.id > 10_000)).toEqual([]);

  // This path lies under the order and not at checkout itself, so the order is created first and
  // the refusal comes at the step after it. That is why one order exists afterwards and its page
  // can be opened.
  await forceCode('/shop/api/checkout/order/*', '01-0032');
  await summary.getByRole('button', { name: 'Pay' }).tap();
  const changed = page.locator('ion-modal[aria-label="Your order has changed"]');
  await changed.getByRole('button', { name: 'Ok' }).tap({ timeout: 20_000 });
  const made = (await shopOrders()).orders.filter((o) => o.id > 10_000);
  expect(made).toHaveLength(1);
  await page
    .locator(`#StoreOrderPage .order-page[data-order-id="${made[0]?.id}"]`)
    .waitFor({ timeout: 20_000 });
});

it('a refusal only support can settle offers "Contact support", which opens the store support page', async () => {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: [...pictureErrors, /status of 400/] });
  const { page } = phone;
  await toSummary(page, '4242');
  // No product ids go with this code, so there is no line to drop, and support is the way out that
  // is checked.
  await forceCode('/shop/api/checkout/', '01-0026');
  await page.locator('#StoreCheckoutSummaryPage').getByRole('button', { name: 'Pay' }).tap();
  const refused = page.locator('ion-modal[aria-label="Payment refused"]');
  await refused.getByRole('button', { name: 'Contact support' }).tap({ timeout: 20_000 });
  await page.locator('#ClientSupportPage').waitFor({ state: 'visible', timeout: 20_000 });
  // A count of 0 means that the summary has left the page altogether and is not merely hidden
  // under the support page.
  expect(await page.locator('#StoreCheckoutSummaryPage').count()).toBe(0);
});

it('a reload while a refused payment is held keeps the basket; past the duplicate warning that order is paid, still one', async () => {
  await resetSandbox('checkout');
  // The server refuses at once but holds its answer for 30 s, which leaves time to reload while
  // the app still waits for it.
  await fetch(`${sandboxUrl()}/__sandbox/shop/payments/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ outcome: 'refused', answerAfterMs: 30_000 }),
  });
  // The reload cuts off the held request, which the browser reports as "Failed to fetch".
  phone = await storePhone({ allowConsoleErrors: [...pictureErrors, /status of 400/, /Failed to fetch/] });
  const { page } = phone;
  await toSummary(page, '4242');
  await page.locator('#StoreCheckoutSummaryPage').getByRole('button', { name: 'Pay' }).tap();
  // A function, as the orders are read again at each call: before the reload, and once more after
  // the second payment.
  const made = async () => (await shopOrders()).orders.filter((o) => o.id > 10_000);
  // The page shows nothing yet, since the answer is held, so the server's own record tells when
  // the refusal has taken place and the reload may come.
  await expect
    .poll(async () => (await made()).map((o) => o.status), { timeout: 20_000 })
    .toEqual(['Failed payment']);

  await page.reload();
  const basket = page.locator('#StoreBasketPage');
  await line(page, 1031).waitFor({ timeout: 20_000 });
  await dismissStartupPrompts(page);
  // Both lines survive: a refused payment does not empty the basket, even when the app never saw
  // the answer.
  expect(await basket.locator('.store-basket__item').count()).toBe(2);
  await basket.getByRole('button', { name: 'Payment' }).tap();
  const dialog = page.locator('ion-modal[aria-label="Duplicate Purchase"]');
  await dialog.getByRole('button', { name: 'No, cancel' }).tap({ timeout: 15_000 });
  await dialog.waitFor({ state: 'hidden' });
  // The warning now stems from the shopper's own failed try; cancelling it must leave the basket
  // open and usable, as the next tap relies on that.
  expect(await basket.isVisible()).toBe(true);

  await basket.getByRole('button', { name: 'Payment' }).tap();
  await dialog.getByRole('button', { name: 'Yes, continue' }).tap({ timeout: 15_000 });
  // The basket still carries its address and profile.
  const address = page.locator('#StoreCheckoutAddressPage');
  await address.locator('[data-invoice-info-id]').waitFor({ timeout: 15_000 });
  await address.getByRole('button', { name: 'Continue' }).tap();
  const payment = page.locator('#StoreCheckoutPaymentPage');
  await payment.locator('.checkout-method').first().tap({ timeout: 15_000 });
  const sheet = page.locator('[data-testid="payments-sheet"]');
  await sheet.locator('.checkout-method', { hasText: '4242' }).first().tap();
  await sheet.waitFor({ state: 'hidden' });
  await payment.getByRole('button', { name: 'Continue' }).tap();
  await page
    .locator('#StoreCheckoutSummaryPage')
    .getByRole('button', { name: 'Pay' })
    .tap({ timeout: 15_000 });
  await page
    .locator('#StoreCheckoutResultPage')
    .getByText('Thank you for your order!')
    .waitFor({ timeout: 20_000 });
  const orders = await made();
  // Going on past the warning does not create a second order: the one that failed is taken up
  // again, and only its status has changed.
  expect(orders).toHaveLength(1);
  expect(orders[0]?.status).not.toBe('Failed payment');
});

/** The browser's back control, which the app takes as its back action. */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  // A back that is refused changes nothing that could be waited for, so a fixed pause gives a
  // wrong page change time to show before the caller looks.
  await page.waitForTimeout(300);
}

// Null leaves straight from the result page; 'Order details' first opens the order, so that one
// more page lies above the store when back is used.
it.each([
  { leaveFrom: 'the result', via: null },
  { leaveFrom: 'the order opened from the result', via: 'Order details' },
])('the system back: refused while paying, then from $leaveFrom it goes to the store', async ({ via }) => {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  await toSummary(page, '4242');
  const summary = page.locator('#StoreCheckoutSummaryPage');
  // The order's creation held long enough to go back while it runs.
  await failRoute({ method: 'POST', path: '/shop/api/checkout/', delayMs: 3_000, times: 1 });
  await summary.getByRole('button', { name: 'Pay' }).tap();
  // The back falls within the 3 s for which the order's creation is held, since the pause inside
  // it is only 300 ms.
  await systemBack(page);
  expect(await summary.isVisible()).toBe(true);
  const result = page.locator('#StoreCheckoutResultPage');
  // The refused back must not have stopped the payment either: it runs on to its result.
  await result.getByText('Thank you for your order!').waitFor({ timeout: 20_000 });
  if (via) {
    await result.getByRole('button', { name: via }).tap();
    await page.locator('#StoreOrderPage .order-page').waitFor({ timeout: 20_000 });
    await settled(page);
  }
  await systemBack(page);
  const home = page.locator('#StoreHomePage');
  await expect
    .poll(() => home.locator('.store-basket-button__badge').getAttribute('data-basket-count'), {
      timeout: 20_000,
    })
    .toBe('0');
  // All three pages must be out of the document, not just hidden, so none is left under the store
  // for a later back to return to.
  expect(
    await page.locator('#StoreCheckoutResultPage, #StoreOrderPage, #StoreCheckoutSummaryPage').count(),
  ).toBe(0);
});
