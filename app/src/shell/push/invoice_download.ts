import { Invoice } from '#/models/account/invoice';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { logger } from '#/core/logger';

/** An invoice message without a wallet: reads the invoice and opens its document; anything else does nothing. */
export async function showInvoicePdf(
  http: Pick<HttpAuthClient, 'get'>,
  openInBrowser: (url: string) => Promise<unknown>,
  invoiceId: string | null,
): Promise<void> {
  if (invoiceId === null) return;
  const response = await http.get(
    `${Endpoints.apibaseEditorUrl}user/invoices/${encodeURIComponent(invoiceId)}`,
  );
  if (response?.status !== 200) return;
  let url: string | undefined;
  try {
    url = Invoice.fromJson(response.json()).url;
  } catch (e) {
    logger.warn('Unreadable invoice', e);
    return;
  }
  if (url) await openInBrowser(url);
}
