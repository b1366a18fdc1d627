// The invoices of the demo user's wallets: the current one and the earlier ones page by page, a
// year chosen on the filter page, an invoice opened, an old one outside the plan, a failed one paid
// again by MB WAY until the provider collects it, and the invoice pages in Portuguese.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../sandbox/seed/core_records';
import { DEMO_INVOICE_ID } from '../sandbox/seed/invoices';
import {
  FAILED_PERSONAL_INVOICE_ID,
  NO_ITEMS_INVOICE_ID,
  PENDING_BUSINESS_INVOICE_ID,
} from '../sandbox/seed/invoices_scenario';
import { type Phone, resetSandbox, sandboxUrl, settled } from './support/index';
import { control, shot, untilLoadingClosed, untilShown } from './support/payment_steps';
import { openDemoPhone, openWalletTab } from './support/wallet_tab';

let phone: Phone | undefined;

// The phone's day is fixed against the invoices as written.
beforeEach(() => resetSandbox('invoices', { asWritten: true }));

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const NOW = '2026-12-27T10:00:00Z';

async function openInvoices(page: Page, walletId = PERSONAL_WALLET_ID): Promise<void> {
  // The invoices' periods count from the day: the page clock starts at a fixed one, then runs on real time.
  await page.clock.install({ time: NOW });
  await openWalletTab(page);
  await page.locator(`[data-nav-buttons="${walletId}"] [data-nav="invoices"]`).tap();
  await untilShown(page, '#InvoicesPage .vyro-invoice-list');
}

const rows = (page: Page) => page.locator('#InvoicesPage .vyro-invoice-row');
const rowIds = (page: Page) =>
  rows(page).evaluateAll((list) => list.map((row) => row.getAttribute('data-invoice')));

async function sendPush(body: unknown): Promise<number> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { delivered: number }).delivered;
}

it('pages the invoices, filters a year, opens one, refuses an old one and pays a failed one once', async () => {
  phone = await openDemoPhone();
  const { page } = phone;
  const retries: string[] = [];
  const listLoads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/retry-capture')) retries.push(request.postData() ?? '');
    if (request.url().includes(`/wallet/${PERSONAL_WALLET_ID}/invoices`)) listLoads.push(request.url());
  });
  await openInvoices(page);
  const invoices = page.locator('#InvoicesPage');
  const current = invoices.locator('.vyro-current-invoice');
  expect(await current.getAttribute('data-current-invoice')).toBe(FAILED_PERSONAL_INVOICE_ID);
  expect(await current.textContent()).toContain('FAILED');
  await expect.poll(() => rows(page).count()).toBe(19);
  // The current invoice is not listed again, and only it can be paid.
  expect(await rowIds(page)).not.toContain(FAILED_PERSONAL_INVOICE_ID);
  expect(await invoices.locator('.vyro-invoice-row .vyro-invoice-pay').count()).toBe(0);
  expect(await current.getByRole('button', { name: 'Pay' }).count()).toBe(1);
  await shot(page, 'test-results/invoices-en.png');

  // The end of the list brings the next page.
  await invoices.locator('.vyro-scaffold-scroll').evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
  await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(37);

  // A year chosen on the filter page; back, the list is that year's.
  await invoices.locator('.vyro-period-button').tap();
  await untilShown(page, '#DateTimeFilterPage');
  const filter = page.locator('#DateTimeFilterPage');
  expect(await filter.locator('.vyro-date-always').getAttribute('aria-pressed')).toBe('true');
  await filter.getByRole('button', { name: '2025', exact: true }).tap();
  await expect.poll(() => filter.locator('.vyro-calendar').getAttribute('data-month')).toBe('2025-1');
  expect(await filter.locator('.vyro-date-always').getAttribute('aria-pressed')).toBe('false');
  await shot(page, 'test-results/invoices-filter-en.png');
  await page.locator('[data-route="DateTimeFilterPage"] button').first().tap();
  await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(11);
  expect(await invoices.locator('.vyro-period-button').textContent()).toContain('1 Jan to 31 Dec. of 2025');

  // Invoices of 2025 lie outside the free plan's six months.
  await rows(page).first().locator('.vyro-invoice-eye').tap();
  const dialog = page.locator('.vyro-dialog-box');
  await dialog.getByText('Do you need old invoices?').waitFor();
  await shot(page, 'test-results/invoices-old-en.png');
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await dialog.waitFor({ state: 'detached' });

  // The filter left as it was: the list is not asked again.
  const loads = listLoads.length;
  await invoices.locator('.vyro-period-button').tap();
  await untilShown(page, '#DateTimeFilterPage');
  await page.locator('[data-route="DateTimeFilterPage"] button').first().tap();
  await page.locator('#DateTimeFilterPage').waitFor({ state: 'detached' });
  await settled(page);
  expect(listLoads).toHaveLength(loads);

  // Since always again: a recent invoice opens in detail.
  await invoices.locator('.vyro-period-button').tap();
  await untilShown(page, '#DateTimeFilterPage');
  await filter.locator('.vyro-date-always').tap();
  await page.locator('[data-route="DateTimeFilterPage"] button').first().tap();
  await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(19);
  await invoices.locator('[data-invoice="FT-2026-0010"] .vyro-invoice-eye').tap();
  await untilShown(page, '#InvoiceDetailPage [data-loaded="true"]');
  const detail = page.locator('#InvoiceDetailPage');
  expect(await detail.locator('.vyro-invoice-name').textContent()).toBe('FT 2026/10');
  // The heading row and the two charges.
  expect(await detail.locator('.vyro-invoice-item').count()).toBe(3);
  expect(await detail.locator('[data-excl-vat]').textContent()).toContain('19.51');
  expect(await detail.locator('[data-vat]').textContent()).toContain('4.49');
  await shot(page, 'test-results/invoices-detail-en.png');
  await detail.getByRole('button', { name: 'Go back' }).tap();
  await detail.waitFor({ state: 'detached' });

  // The methods page closed without a choice sends nothing.
  await current.getByRole('button', { name: 'Pay' }).tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-card');
  await page.locator('[data-route="PaymentMethodsPage"] button').first().tap();
  await page.locator('#PaymentMethodsPage').waitFor({ state: 'detached' });
  expect(retries).toEqual([]);

  // Pay: the methods page offers MB WAY and card; MB WAY chosen, the retry is under way.
  await current.getByRole('button', { name: 'Pay' }).tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-card');
  await shot(page, 'test-results/invoices-pay-methods-en.png');
  await page.locator('#PaymentMethodsPage [data-method="12"]').first().tap();
  await page.getByRole('button', { name: 'Pay' }).last().tap();
  await untilShown(page, '#InvoicePaymentInProgressPage');
  await untilLoadingClosed(page);
  expect(retries).toEqual([JSON.stringify({ payment_method: 12 })]);
  await shot(page, 'test-results/invoices-in-process-en.png');
  await page.locator('#InvoicePaymentInProgressPage').getByRole('button', { name: 'Ok' }).tap();
  // Back on the page: the server still reads it failed, but it is in process, with no Pay.
  await untilShown(page, '#InvoicesPage .vyro-current-invoice');
  await expect.poll(() => current.locator('[data-in-process]').textContent()).toBe('Invoice in process');
  expect(await current.getByRole('button', { name: 'Pay' }).count()).toBe(0);
  expect(await current.textContent()).toContain('FAILED');
  await shot(page, 'test-results/invoices-after-retry-en.png');

  // Ten minutes on the provider has collected it: opened again, the invoice reads paid.
  await control('clock', { advanceMs: 10 * 60_000 });
  await page.locator('[data-route="InvoicesPage"] button').first().tap();
  await page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="invoices"]`).tap();
  await untilShown(page, '#InvoicesPage .vyro-invoice-list');
  await expect.poll(() => current.textContent()).toContain('PAID');
  expect(await current.getByRole('button', { name: 'Pay' }).count()).toBe(0);
  expect(retries).toHaveLength(1);

  // The business wallet: its own latest invoice, pending and payable.
  await invoices.locator(`.vyro-names-name[data-wallet-name="${BUSINESS_WALLET_ID}"]`).tap();
  await expect
    .poll(() => current.getAttribute('data-current-invoice'), { timeout: 10_000 })
    .toBe(PENDING_BUSINESS_INVOICE_ID);
  await expect.poll(() => rows(page).count()).toBe(2);
  await shot(page, 'test-results/invoices-business-en.png');

  // A failed row paid again: in process in its row.
  const failedRow = invoices.locator('.vyro-invoice-row[data-invoice="FT-2026-0045"]');
  await failedRow.getByRole('button', { name: 'Pay' }).tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-card');
  await page.locator('#PaymentMethodsPage [data-method="12"]').first().tap();
  await page.getByRole('button', { name: 'Pay' }).last().tap();
  await untilShown(page, '#InvoicePaymentInProgressPage');
  await page.locator('#InvoicePaymentInProgressPage').getByRole('button', { name: 'Ok' }).tap();
  await untilShown(page, '#InvoicesPage .vyro-invoice-list');
  await expect.poll(() => failedRow.locator('[data-in-process]').count()).toBe(1);
  expect(await failedRow.getByRole('button', { name: 'Pay' }).count()).toBe(0);

  // The current one paid again and collected while the in-progress page shows: it reads paid on return.
  await current.getByRole('button', { name: 'Pay' }).tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-card');
  await page.locator('#PaymentMethodsPage [data-method="12"]').first().tap();
  await page.getByRole('button', { name: 'Pay' }).last().tap();
  await untilShown(page, '#InvoicePaymentInProgressPage');
  await control(`invoices/${PENDING_BUSINESS_INVOICE_ID}`, { action: 'settle' });
  await page.locator('#InvoicePaymentInProgressPage').getByRole('button', { name: 'Ok' }).tap();
  await expect.poll(() => current.textContent(), { timeout: 10_000 }).toContain('PAID');
  expect(await current.locator('[data-in-process]').count()).toBe(0);
  expect(retries).toHaveLength(3);
});

it('in Portuguese: an invoice message spotlights it, a paid one opens its page, one without items', async () => {
  phone = await openDemoPhone({ locale: 'pt-PT' });
  const { page } = phone;
  // The invoices' periods count from the day: the page clock starts at a fixed one, then runs on real time.
  await page.clock.install({ time: NOW });
  await openWalletTab(page);
  await expect
    .poll(async () => sendPush({ delivery: 'opened', data: { probe: '1' } }), { timeout: 15_000 })
    .toBeGreaterThan(0);
  await sendPush({
    data: {
      type: 'user_invoice_available_notification',
      invoice_pk: NO_ITEMS_INVOICE_ID,
      wallet_id: PERSONAL_WALLET_ID,
    },
    notification: { title: 'Nova fatura', body: 'A sua fatura está disponível.' },
  });
  // The message arrives while the app runs; its card opens the invoices.
  await untilShown(page, '.vyro-notification-card');
  await page.locator('.vyro-notification-card').tap();
  await untilShown(page, '#InvoicesPage [data-spotlight]');
  const invoices = page.locator('#InvoicesPage');
  expect(await invoices.locator('.vyro-current-invoice').getAttribute('data-current-invoice')).toBe(
    NO_ITEMS_INVOICE_ID,
  );
  await shot(page, 'test-results/invoices-spotlight-pt.png');
  await invoices.locator('[data-spotlight]').tap();
  await invoices.locator('[data-spotlight]').waitFor({ state: 'detached' });
  await shot(page, 'test-results/invoices-pt.png');

  await invoices.locator('.vyro-current-invoice').getByRole('button', { name: 'Ver fatura' }).tap();
  await untilShown(page, '#InvoiceDetailPage [data-loaded="true"]');
  const detail = page.locator('#InvoiceDetailPage');
  expect(await detail.locator('.vyro-invoice-items').textContent()).toContain('Sem resultados');
  await shot(page, 'test-results/invoices-detail-pt.png');
  // The page's own Voltar, not the header's back, which bears the same name in Portuguese.
  await detail.locator('.vyro-secondary-button', { hasText: 'Voltar' }).tap();

  await sendPush({
    data: { type: 'user_invoice_paid_notification', invoice_pk: DEMO_INVOICE_ID },
    notification: { title: 'Fatura paga', body: 'A sua fatura foi paga.' },
  });
  await untilShown(page, '.vyro-notification-card');
  await page.locator('.vyro-notification-card').tap();
  await untilShown(page, '#PaidInvoicePage [data-loaded]');
  const paid = page.locator('#PaidInvoicePage');
  expect(await paid.textContent()).toContain('FT 2026/42');
  await shot(page, 'test-results/invoices-paid-pt.png');

  await paid.getByRole('button').last().tap();
  await invoices.locator('.vyro-period-button').tap();
  await untilShown(page, '#DateTimeFilterPage');
  await shot(page, 'test-results/invoices-filter-pt.png');
});
