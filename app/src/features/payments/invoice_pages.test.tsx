/*
 * Renders the three invoice pages inside a real navigator and checks what they show while the HTTP
 * client and the launcher are replaced by fakes. A test sets the reply, shows a page and waits for
 * its read to settle, then looks at the DOM, the requested addresses and the opened documents. The
 * reply, the request log and the launcher are shared variables, so the reply has to be set before
 * a page that reads is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InMemoryLaunchService, LaunchService } from '#/platform/launch_service';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { reply } from './http_reply_fixture';
import { I18n } from '#/l10n/i18n';
import { InvoiceDetailPage, InvoicePaymentInProgressPage, PaidInvoicePage } from './invoice_pages';

/**
 * Has neither invoice_items nor payment_methods: a test that needs them spreads them over this
 * body.
 */
const base = {
  id: 'FT-1',
  name: 'FT 2026/1',
  url: 'https://files.example/FT-1.pdf',
  date: '2026-11-30T12:00:00Z',
  state: 'PAID',
  price_excl_vat: 20.33,
  price_incl_vat: 25,
};
const item = {
  location: { city: 'Porto', address: 'Rua Alegre 1' },
  start_date_time: '2026-11-03T08:00:00Z',
  total_cost: { excl_vat: 8.13, incl_vat: 10 },
};

/**
 * Looked up when a request is made, not when the fake is registered, so a test can change it
 * between a failed read and its retry.
 */
let answer: { status: number; body: unknown };
let asked: string[];
let launcher: InMemoryLaunchService;

beforeAll(setUpOverlays);
// The log and the launcher are made anew for each test, so the exact comparisons on them see just
// that test's activity.
beforeEach(() => {
  asked = [];
  launcher = new InMemoryLaunchService();
  sl.registerSingleton(HttpAuthClient, {
    get: async (url: string) => {
      asked.push(url);
      return reply(answer.status, JSON.stringify(answer.body));
    },
  } as unknown as HttpAuthClient);
  sl.registerSingleton(LaunchService, launcher);
  registerWalletBlocs(sl);
});
// Overlays are taken down while the services are still registered; the registry is emptied last so
// the next test can register its own fakes.
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

/**
 * Waits 20 ms of real time inside act, long enough for the fake reply's promise chain to finish
 * and for React to apply the state it sets.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function show(page: React.ReactNode) {
  renderHost();
  const view = render(<NavigatorView navigator={new NavigatorState('test')}>{page}</NavigatorView>);
  await settle();
  return view;
}

describe('InvoiceDetailPage', () => {
  // The heading row carries the same class as the item rows, so an empty list counts 1 and two
  // items count 1 + 2 = 3. A missing list draws a "No results" paragraph instead, with no rows at
  // all.
  it.each([
    ['no item list', {}, 'No results', 0],
    ['an empty item list', { invoice_items: [] }, 'Item', 1],
    ['two items', { invoice_items: [item, { ...item, location: undefined }] }, 'Porto - Rua Alegre 1', 3],
  ])('with %s', async (_case, fields, text, rows) => {
    answer = { status: 200, body: { ...base, ...fields } };
    const view = await show(<InvoiceDetailPage invoiceId="FT-1" walletId="w1" />);
    expect(view.container.querySelector('.vyro-invoice-items')?.textContent).toContain(text);
    expect(view.container.querySelectorAll('.vyro-invoice-item')).toHaveLength(rows);
    expect(screen.getByText('VAT 23%')).toBeTruthy();
    // Comparing the whole array also proves that the page asked once.
    expect(asked).toEqual([expect.stringMatching(/\/v2\/user\/invoices\/FT-1$/)]);
  });

  it('shows "---" for the price without VAT and the VAT when the first is missing', async () => {
    // JSON.stringify leaves out a key whose value is undefined, so the reply really lacks the
    // price.
    answer = { status: 200, body: { ...base, price_excl_vat: undefined } };
    const view = await show(<InvoiceDetailPage invoiceId="FT-1" walletId="w1" />);
    expect(view.container.querySelector('[data-excl-vat]')?.textContent).toBe('---');
    expect(view.container.querySelector('[data-vat]')?.textContent).toBe('---');
  });

  it.each([
    ['a document', base.url, [{ url: base.url, where: 'browser' }]],
    ['an empty address', '', []],
  ])('the download icon with %s', async (_case, url, opened) => {
    answer = { status: 200, body: { ...base, url } };
    await show(<InvoiceDetailPage invoiceId="FT-1" walletId="w1" />);
    fireEvent.click(screen.getByRole('button', { name: 'Download invoice' }));
    await settle();
    expect(launcher.opened).toEqual(opened);
    // The page stays: a grey icon does nothing, not even going back.
    expect(document.querySelector('#InvoiceDetailPage')).toBeTruthy();
  });

  it('with its read failing, says so with its icon inert', async () => {
    answer = { status: 404, body: { detail: 'Not found.' } };
    await show(<InvoiceDetailPage invoiceId="FT-1" walletId="w1" />);
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Download invoice' }));
    // The failed read leaves no address to open, so the click must not reach the launcher.
    expect(launcher.opened).toEqual([]);
  });
});

describe('PaidInvoicePage', () => {
  it.each([
    ['without payment methods', {}, 0],
    ['paid by MB WAY', { payment_methods: [{ id: 12, type: 'mbw', state: 'VALID', phone: '912345678' }] }, 1],
  ])('%s', async (_case, fields, icons) => {
    answer = { status: 200, body: { ...base, ...fields } };
    const view = await show(<PaidInvoicePage invoiceId="FT-1" />);
    expect(screen.getByText('Invoice paid!')).toBeTruthy();
    expect(view.container.querySelector('.vyro-invoice-paid-price')?.textContent).toContain('25.00');
    expect(view.container.querySelectorAll('.vyro-invoice-method img')).toHaveLength(icons);
  });
});

// Pages are given as functions, so each test creates its own element. The third column is a
// selector present just in the loaded state: null after the failure, filled after the retry.
describe.each([
  ['InvoiceDetailPage', () => <InvoiceDetailPage invoiceId="FT-1" walletId="w1" />, '.vyro-invoice-heads'],
  ['PaidInvoicePage', () => <PaidInvoicePage invoiceId="FT-1" />, '.vyro-invoice-paid-price'],
])('%s, its read failing', (_page, page, content) => {
  // A 200 whose body is not an invoice must end in the same failed state as a 500, not in a page
  // of blanks.
  it.each([
    ['a 500', { status: 500, body: {} }],
    ['a wrong-shaped 200', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])('with %s says so, stays failed, and Try again brings the invoice in place', async (_case, failure) => {
    answer = failure;
    const view = await show(page());
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Something went wrong');
    expect(view.container.querySelector(content)).toBeNull();
    await settle();
    // After another wait the alert must be the very same DOM node: the page neither dropped it nor
    // went back to loading on its own.
    expect(screen.getByRole('alert')).toBe(alert);
    // Set before the click, because the retry's request takes whatever reply is current at that
    // moment.
    answer = { status: 200, body: base };
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(view.container.querySelector(content)?.textContent).toContain('25.00');
    // One read at mount and one from the button; any automatic retry would raise the count.
    expect(asked).toHaveLength(2);
  });
});

// The label is expected to be "Ok" in all four languages. English is loaded again at the end
// because the language is shared state and other tests look for English texts.
it.each(['en', 'pt', 'es', 'fr'])('in %s the invoice-in-process page closes with "Ok"', async (language) => {
  await I18n.load(language);
  await show(<InvoicePaymentInProgressPage />);
  expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
  await I18n.load('en');
});
