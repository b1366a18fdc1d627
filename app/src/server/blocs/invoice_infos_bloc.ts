// The signed-in user's billing profiles, the ones invoices are issued to. Saving profiles comes with
// the billing data form.
import type { InvoiceInfo } from '#/models/account/invoice_info';
import { Bloc } from '#/server/bloc/bloc';
import type { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';

export class InvoiceInfosBloc extends Bloc<InvoiceInfo[]> {
  static readonly blocName = 'InvoiceInfosBloc';

  constructor(private readonly repository: InvoiceInfoRepository) {
    super();
  }

  /** Asked once: a held list, an empty one included, is answered without a request. */
  async fetchInvoiceInfos(): Promise<InvoiceInfo[]> {
    if (this.isStarted) return this.value;
    const infos = await this.repository.fetchInvoiceInfos();
    if (!infos) return [];
    if (!this.isStarted) this.add(infos);
    return this.value;
  }
}
