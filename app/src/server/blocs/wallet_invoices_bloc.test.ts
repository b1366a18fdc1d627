import { describe, expect, it } from 'vitest';
import { PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';
import { DEMO_INVOICE_ID } from '../../../../sandbox/seed/invoices';
import { pathOf, recording, sandboxSuite } from './bloc_test_support';
import { WalletInvoicesBloc } from './wallet_invoices_bloc';

const fx = sandboxSuite();

function invoices(walletId = PERSONAL_WALLET_ID) {
  const { http, sent } = recording(fx.http);
  return { bloc: new WalletInvoicesBloc(walletId, http), sent };
}

describe('WalletInvoicesBloc.fetchInvoice', () => {
  it('reads one invoice from the plural path and leaves the list alone', async () => {
    const { bloc, sent } = invoices();
    const invoice = await bloc.fetchInvoice(DEMO_INVOICE_ID);
    expect(invoice).toMatchObject({
      id: DEMO_INVOICE_ID,
      name: 'FT 2026/42',
      state: 'PAID',
      priceInclVat: 25,
    });
    expect(invoice?.url).toMatch(/^http:\/\/.+\/main\/media\/invoices\/FT-2026-0042\.pdf$/);
    expect(sent.map((s) => [s.method, pathOf(s.url)])).toEqual([
      ['get', `/content/v2/user/invoices/${DEMO_INVOICE_ID}`],
    ]);
    expect(bloc.isStarted).toBe(false);
  });

  it.each([
    ['an unknown id', 'FT-0000-0000', undefined],
    ['an id that would climb the path', '../../v3/user', undefined],
    ['a server failure', DEMO_INVOICE_ID, { status: 500 }],
    ['a reply that is not an invoice', DEMO_INVOICE_ID, { status: 200, body: ['not', 'an', 'object'] }],
  ])('gives none for %s', async (_case, id, fault) => {
    if (fault)
      await fx.control('fail', {
        method: 'GET',
        path: `/content/v2/user/invoices/${id}`,
        times: 1,
        ...fault,
      });
    const { bloc, sent } = invoices();
    expect(await bloc.fetchInvoice(id)).toBeNull();
    // The id stays one path segment, encoded.
    expect(pathOf(sent[0].url)).toBe(`/content/v2/user/invoices/${encodeURIComponent(id)}`);
  });

  it("gives none for another user's invoice", async () => {
    await fx.signInAsGuest();
    expect(await invoices().bloc.fetchInvoice(DEMO_INVOICE_ID)).toBeNull();
  });
});
