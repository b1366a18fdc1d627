// The checkout journeys' steps: the basket opened, and the way from it through the address and
// payment steps to the summary.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openStoreTab, settled, storePhone } from './store_helpers';
import { type Phone, type PhoneOptions, resetSandbox, sandboxUrl } from './support/index';
import { missedCorners, sizeOf } from './support/layout';

export const line = (page: Page, variant: number) =>
  page.locator(`#StoreBasketPage .store-basket__item[data-variant-id="${variant}"]`);

/** The count a line's stepper shows. */
export const shownCount = (row: Locator) => row.locator('.add-remove-item__quantity').textContent();

/** The checkout scenario's basket of two lines on a new phone, its "Go 5 m" line at 2 shown. */
export async function checkoutBasket(options: PhoneOptions = {}): Promise<{ phone: Phone; row: Locator }> {
  await resetSandbox('checkout');
  // Missing and broken pictures are part of the shop's seed.
  const phone = await storePhone({ allowConsoleErrors: [/status of 404/], ...options });
  await openBasket(phone.page);
  const row = line(phone.page, 1031);
  await row.waitFor({ timeout: 15_000 });
  expect(await shownCount(row)).toBe('2');
  return { phone, row };
}

export async function openBasket(page: Page): Promise<void> {
  await page.goto('/');
  await openStoreTab(page);
  await page.locator('#StoreHomePage .store-basket-button').tap();
  await page.locator('#StoreBasketPage').waitFor({ state: 'visible', timeout: 15_000 });
}

export const TEXTS = {
  en: {
    payment: 'Payment',
    yes: 'Yes, continue',
    confirm: 'Confirm',
    continue: 'Continue',
    change: 'Change',
    how: 'How do you want to pay?',
    order: 'Your order',
    back: 'Back',
  },
  pt: {
    payment: 'Pagamento',
    yes: 'Sim, continuar',
    confirm: 'Confirmar',
    continue: 'Continuar',
    change: 'Alterar',
    how: 'Como deseja pagar?',
    order: 'O seu pedido',
    back: 'Voltar',
  },
  fr: {
    payment: 'Paiement',
    yes: 'Oui, continuer',
    confirm: 'Confirmer',
    continue: 'Continuer',
    change: 'Modifier',
    how: 'Comment voulez-vous payer?',
    order: 'Votre commande',
    back: 'Retour',
  },
};

/** Drawn 40 px high, the button takes taps a few pixels above and below it. */
async function tapsAround(button: Locator): Promise<void> {
  expect((await sizeOf(button)).height).toBe(40);
  expect(await missedCorners(button)).toEqual([]);
}

/**
 * From the basket through the address step (an address and billing data chosen) to the payment
 * step, which it gives; `duplicate` false for a basket unlike the scenario's pending order.
 */
export async function toPaymentStep(
  page: Page,
  lang: keyof typeof TEXTS = 'en',
  duplicate?: boolean,
): Promise<Locator> {
  const t = TEXTS[lang];
  await openBasket(page);
  await line(page, 1031).waitFor({ timeout: 15_000 });
  await page.locator('#StoreBasketPage').getByRole('button', { name: t.payment }).tap();
  if (duplicate !== false)
    await page.locator('ion-modal.show-modal').getByRole('button', { name: t.yes }).tap();
  const address = page.locator('#StoreCheckoutAddressPage');
  await address.locator('.vyro-new-address').first().tap();
  const choice = page.locator('#ChangeAddressPage');
  await choice.locator('.vyro-address-card').first().tap();
  await choice.getByRole('button', { name: t.confirm }).tap();
  await address.getByRole('button', { name: t.change }).first().waitFor({ timeout: 15_000 });
  await address.locator('.vyro-new-address').first().tap();
  await choice.locator('[data-invoice-info-id]').first().tap();
  await choice.getByRole('button', { name: t.confirm }).tap();
  await address.locator('[data-invoice-info-id]').waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: `test-results/checkout-address-${lang}.png` });
  await tapsAround(address.getByRole('button', { name: t.continue }));
  await address.getByRole('button', { name: t.continue }).tap();
  const payment = page.locator('#StoreCheckoutPaymentPage');
  await payment.getByText(t.how).waitFor({ timeout: 15_000 });
  return payment;
}

/**
 * From the basket through the address and payment steps to the summary, paying with the method
 * whose tile holds `method` (or matches it as a selector), with a voucher code when given;
 * `inSheet` looks at the open sheet of methods before the choice.
 */
export async function toSummary(
  page: Page,
  method: string,
  lang: keyof typeof TEXTS = 'en',
  options: {
    coupon?: string;
    apply?: string;
    inSheet?: (sheet: Locator) => Promise<void>;
    /** False for a basket unlike the scenario's pending order: no warning to pass. */
    duplicate?: boolean;
  } = {},
): Promise<void> {
  const t = TEXTS[lang];
  const payment = await toPaymentStep(page, lang, options.duplicate);
  await payment.locator('.checkout-method').first().tap();
  const sheet = page.locator('[data-testid="payments-sheet"]');
  await options.inSheet?.(sheet);
  const tile = method.startsWith('[')
    ? sheet.locator(`.checkout-method${method}`)
    : sheet.locator('.checkout-method', { hasText: method });
  await tile.first().tap();
  await sheet.waitFor({ state: 'hidden' });
  // The chosen method's logo is drawn: the page's address is not where the assets are.
  await expect
    .poll(() =>
      payment
        .locator('.checkout-method img')
        .first()
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  if (options.coupon) {
    await payment.locator('input').last().fill(options.coupon);
    await payment.getByRole('button', { name: options.apply ?? 'Apply' }).tap();
    await payment.locator('.checkout-coupon--ok').waitFor({ timeout: 15_000 });
    await page.locator('.vyro-loading-modal').waitFor({ state: 'detached' });
  }
  await settled(page);
  await page.screenshot({ path: `test-results/checkout-payment-${lang}.png` });
  await tapsAround(payment.getByRole('button', { name: t.continue }));
  await payment.getByRole('button', { name: t.continue }).tap();
  const summary = page.locator('#StoreCheckoutSummaryPage');
  await summary.getByText(t.order).waitFor({ timeout: 15_000 });
  // Each step replaced the one before it; the summary's back arrow reopens the payment step,
  // with its choice kept, in place of the summary.
  await expect.poll(() => payment.count()).toBe(0);
  await summary.getByRole('button', { name: t.back }).tap();
  await payment.getByText(t.how).waitFor({ timeout: 15_000 });
  await expect.poll(() => summary.count()).toBe(0);
  await payment.getByRole('button', { name: t.continue }).tap();
  await summary.getByText(t.order).waitFor({ timeout: 15_000 });
  await expect.poll(() => payment.count()).toBe(0);
  await settled(page);
  await page.screenshot({ path: `test-results/checkout-summary-${lang}.png` });
  await page.locator('#StoreCheckoutSummaryPage .vyro-primary-button').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: `test-results/checkout-summary-pay-${lang}.png` });
}

export async function shopOrders(): Promise<{
  orders: { id: number; status: string; lines: { variant_id: number; quantity: number }[] }[];
  requests: { kind: string }[];
}> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/shop/orders`);
  return response.json();
}

/** A "Pay" that brought a new total says so, and charges nothing: its notice read and closed. */
export async function closeTotalChanged(page: Page, title: string): Promise<void> {
  const notice = page.locator('ion-modal.vyro-dialog-modal');
  await notice.waitFor({ timeout: 15_000 });
  expect(await notice.getAttribute('aria-label')).toBe(title);
  await notice.getByRole('button', { name: 'Ok' }).tap();
  await notice.waitFor({ state: 'detached', timeout: 10_000 });
}
