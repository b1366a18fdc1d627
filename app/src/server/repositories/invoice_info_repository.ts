import { InvoiceInfo } from '#/models/account/invoice_info';
import { Endpoints, seg } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { readRecordReply, readReply } from '#/server/repositories/repository_reply';

/** The user's billing data (tax number, name, address) on the content API v2. */
export class InvoiceInfoRepository {
  constructor(private readonly http: HttpAuthClient) {}

  private get nifsUrl(): string {
    return `${Endpoints.apibaseEditorUrl}user/nifs`;
  }

  /** Each flag narrows the list only when it is given. */
  async fetchInvoiceInfos(
    options: { returnFinalConsumer?: boolean; returnValids?: boolean } = {},
  ): Promise<InvoiceInfo[] | null> {
    const query: string[] = [];
    if (options.returnFinalConsumer !== undefined)
      query.push(`final_consumer=${options.returnFinalConsumer}`);
    if (options.returnValids !== undefined) query.push(`valid=${options.returnValids}`);
    const url = query.length === 0 ? this.nifsUrl : `${this.nifsUrl}?${query.join('&')}`;
    return readReply(await this.http.get(url), 200, InvoiceInfo.fromJsonList, 'billing data');
  }

  async fetchInvoiceInfo(id: number): Promise<InvoiceInfo | null> {
    const response = await this.http.get(`${this.nifsUrl}/${seg(id)}`);
    return readRecordReply(response, 200, 'id', InvoiceInfo.fromJson, 'billing data');
  }

  /** Created without an id, updated by id; the reply may carry the server's validation findings. */
  async createOrUpdateInvoiceInfo(info: InvoiceInfo): Promise<InvoiceInfo | null> {
    const body = info.toJson();
    const response =
      info.id === undefined
        ? await this.http.post(this.nifsUrl, body)
        : await this.http.put(`${this.nifsUrl}/${seg(info.id)}`, body);
    return readRecordReply(response, [200, 201], 'id', InvoiceInfo.fromJson, 'billing data');
  }
}
