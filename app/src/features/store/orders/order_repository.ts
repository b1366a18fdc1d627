// The user's store orders on the online-shop API, the list page by page and one order alone, and an
// order's payment record on the main API.

import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { guarded, jsonOrUndefined } from '#/server/repositories/repository_reply';
import { type PaginationResult, readPage } from '../models/store_records';
import { VyroResponse } from '../models/vyro_response';
import { StoreOrder } from './store_order';
import { StoreOrderDetail, StoreOrderPayment } from './store_order_detail';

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

  /** One order of the user's; a 404 for an order of someone else's. */
  fetchOrderDetail(id: number): Promise<VyroResponse<StoreOrderDetail>> {
    return this.read(
      () => `${Endpoints.storeUrl}orders/${seg(id)}/`,
      StoreOrderDetail.fromJson,
      'orderDetail',
    );
  }

  /** What was paid for an order, by method, and its invoice. */
  fetchOrderPayment(orderNumber: string): Promise<VyroResponse<StoreOrderPayment>> {
    return this.read(
      () => `${Endpoints.apibaseUrlV4}shop-orders/${seg(orderNumber)}`,
      StoreOrderPayment.fromJson,
      'orderPayment',
    );
  }

  private async read<T>(
    build: () => string,
    reader: (json: unknown) => T,
    name: string,
  ): Promise<VyroResponse<T>> {
    const url = urlOrRefused(build);
    if (url === null) return VyroResponse.empty();
    const response = await this.http.get(url);
    if (!response) return VyroResponse.empty();
    const json = jsonOrUndefined(response);
    if (response.status !== 200 || json === undefined) return new VyroResponse(response.status);
    const record = guarded(() => reader(json), name);
    return new VyroResponse(200, record ?? undefined);
  }
}
