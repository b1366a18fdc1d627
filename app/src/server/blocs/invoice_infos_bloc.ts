// The signed-in user's billing profiles, the ones invoices are issued to: listed once, and kept
// current with every profile saved through here.
import type { InvoiceInfo } from '#/models/account/invoice_info';
import { Bloc } from '#/core/bloc/bloc';
import { mergeById } from '#/server/bloc/merge_by_id';
import type { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';

export class InvoiceInfosBloc extends Bloc<InvoiceInfo[]> {
  static readonly blocName = 'InvoiceInfosBloc';

  constructor(private readonly repository: InvoiceInfoRepository) {
    super();
  }

  /**
   * Asked once: a held list, an empty one included, is answered without a request, unless `refresh`
   * (a new user). A failure keeps the held list, and gives none when nothing is held: a list that
   * could not be loaded is not "no billing data".
   */
  async fetchInvoiceInfos(options: { refresh?: boolean } = {}): Promise<InvoiceInfo[] | null> {
    if (this.isStarted && options.refresh !== true) return this.value;
    const infos = await this.repository.fetchInvoiceInfos();
    if (!infos) return this.isStarted ? this.value : null;
    if (!this.isStarted || options.refresh === true) this.add(infos);
    return this.value;
  }

  /** One profile as the server has it now; the held list is left alone. */
  fetchInvoiceInfo(id: number): Promise<InvoiceInfo | null> {
    return this.repository.fetchInvoiceInfo(id);
  }

  /** Created without an id, replaced with one; the saved profile joins the held list. */
  async createOrUpdateInvoiceInfo(info: InvoiceInfo): Promise<InvoiceInfo | null> {
    const saved = await this.repository.createOrUpdateInvoiceInfo(info);
    if (saved) this.setOrUpdateInvoice(saved);
    return saved;
  }

  /** In place: a held id keeps its position, a new one goes last. */
  private setOrUpdateInvoice(info: InvoiceInfo): void {
    this.add(mergeById(this.isStarted ? this.value : null, info));
  }
}
