// The user's store orders on the online-shop API: the list, page by page.

import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { guarded, jsonOrUndefined } from '#/server/repositories/repository_reply';
import { type PaginationResult, readPage } from '../models/store_records';
import { VyroResponse } from '../models/vyro_response';
import { StoreOrder } from './store_order';

export class OrderRepository {
  constructor(private readonly http: HttpAuthClient) {}

  /** The first page, or the page at a previous page's absolute "next" address. */
  async fetchOrders(
    options: { url?: string | null } = {},
  ): Promise<VyroResponse<PaginationResult<StoreOrder>>> {
    const response = await this.http.get(options.url ?? `${Endpoints.storeUrl}orders/`);
    if (!response) return VyroResponse.empty();
    // A body that is not JSON is a failed call whatever its status.
    const json = jsonOrUndefined(response);
    if (response.status !== 200 || json === undefined) return new VyroResponse(response.status);
    const page = guarded(() => readPage(json, (list) => list.map(StoreOrder.fromJson)), 'orders');
    return new VyroResponse(200, page ?? undefined);
  }
}
