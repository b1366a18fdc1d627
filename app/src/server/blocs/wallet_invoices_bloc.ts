// One wallet's invoices, every page of them.
import { Invoice } from '#/models/account/invoice';
import { asObject, optList } from '#/models/json';
import { Bloc } from '#/server/bloc/bloc';
import { Endpoints, seg } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { guarded, readReply } from '#/server/repositories/repository_reply';

export class WalletInvoicesBloc extends Bloc<Invoice[]> {
  static readonly blocName = 'WalletInvoicesBloc';

  constructor(
    readonly walletId: string,
    private readonly http: HttpAuthClient,
  ) {
    super();
  }

  /** Emits once every page has come; a failed page emits nothing. */
  async fetchInvoices(options: { restart?: boolean } = {}): Promise<void> {
    if (this.isStarted && !options.restart) return;
    const all: Invoice[] = [];
    let address: string | undefined =
      `${Endpoints.apibaseEditorUrlV3}user/wallet/${seg(this.walletId)}/invoices`;
    while (address) {
      const response = await this.http.get(address);
      if (response?.status !== 200) return;
      const page = guarded(() => {
        const body = asObject(response.json(), 'wallet invoices');
        const next = typeof body.next === 'string' && body.next.trim() !== '' ? body.next : undefined;
        return { invoices: (optList(body, 'results') ?? []).map((i) => Invoice.fromJson(i)), next };
      }, 'wallet invoices');
      if (!page) return;
      all.push(...page.invoices);
      address = page.next;
    }
    this.add(all);
  }

  /** One invoice by its id, wherever its wallet; the list is left alone. */
  async fetchInvoice(id: string): Promise<Invoice | null> {
    const response = await this.http.get(`${Endpoints.apibaseEditorUrl}user/invoices/${seg(id)}`);
    return readReply(response, 200, (json) => Invoice.fromJson(json), 'invoice');
  }

  get hasFailedPayment(): boolean {
    return (this.valueOrNull ?? []).some((i) => i.state === 'FAILED_PAYMENT');
  }
}
