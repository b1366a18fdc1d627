/*
 * Runs `showInvoicePdf` over the signed-in client of a server fixture and watches the `open`
 * callback, which gets one URL that serves a PDF or is not called at all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { DEMO_INVOICE_ID } from '../../../../sandbox/seed/invoices';
import { showInvoicePdf } from './invoice_download';

let fx: ServerFixture;

// One server and one sign-in serve the whole file; the scenario is reset before each test instead.
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(() => fx.control('reset', { scenario: 'default' }));

describe('the invoice download of a push message', () => {
  it('opens the document of the invoice it names', async () => {
    const open = vi.fn(async (_url: string) => {});
    await showInvoicePdf(fx.http, open, DEMO_INVOICE_ID);
    expect(open).toHaveBeenCalledTimes(1);
    const document = await fetch(open.mock.calls[0][0]);
    expect(document.status).toBe(200);
    expect(document.headers.get('content-type')).toContain('application/pdf');
    expect((await document.text()).startsWith('%PDF-')).toBe(true);
  });

  it.each([
    ['an unknown invoice', 'FT-0000-0000'],
    ['no invoice at all', null],
  ])('does nothing for %s', async (_label, id) => {
    // The null id returns before any request, while the unknown one is stopped by what the server
    // answers.
    const open = vi.fn(async (_url: string) => {});
    await showInvoicePdf(fx.http, open, id);
    expect(open).not.toHaveBeenCalled();
  });
});
