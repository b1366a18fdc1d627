// The basket calls of the online-shop API: fetch, add a variant, remove a quantity of a line. A
// refusal carrying a code that the coded-error catalogue knows is raised as that error; any other
// failure is the call's plain result.

import { isObject, type JsonObject } from '#/models/json';
import { Endpoints, seg } from '#/server/endpoints';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { guarded, jsonOrUndefined } from '#/server/repositories/repository_reply';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { Basket } from '../models/basket';
import { VyroResponse } from '../models/vyro_response';
import type { CodedErrorCatalogue } from '../store_services';

export class BasketRepository {
  constructor(
    private readonly http: HttpAuthClient,
    private readonly errors: () => CodedErrorCatalogue | null,
  ) {}

  async fetchBasket(): Promise<VyroResponse<Basket>> {
    const response = await this.http.get(`${Endpoints.storeUrl}basket/`);
    return this.basketReply(response);
  }

  async addProductToBasket(quantity: number, variantId: number): Promise<VyroResponse<Basket>> {
    const response = await this.http.post(`${Endpoints.storeUrl}basket/add-product/`, {
      product: variantId,
      quantity,
    });
    if (response && response.status !== 200) this.raiseCoded(response);
    return this.basketReply(response);
  }

  async removeProduct(quantity: number, variantId: number): Promise<VyroResponse<boolean>> {
    const response = await this.http.delete(`${Endpoints.storeUrl}basket/remove/${seg(variantId)}/`, {
      body: { quantity },
    });
    logEventOnAnalytics('basket_item_remove', { parameters: { variantID: variantId } });
    if (response && response.text.trim() !== '') this.raiseCoded(response);
    return new VyroResponse(response?.status, response?.status === 204);
  }

  private basketReply(response: HttpResponse | null): VyroResponse<Basket> {
    if (!response) return VyroResponse.empty();
    if (response.status !== 200) return new VyroResponse(response.status);
    const basket = guarded(() => Basket.fromJson(response.json()), 'basket');
    return new VyroResponse(200, basket ?? undefined);
  }

  /** Raises the catalogue's error for a coded answer it knows. */
  private raiseCoded(response: HttpResponse): void {
    const json = jsonOrUndefined(response);
    if (!isObject(json) || typeof json.code !== 'string') return;
    const extra = isObject(json['extra-args']) ? (json['extra-args'] as JsonObject) : null;
    const error = this.errors()?.getError(json.code, extra);
    if (error) throw error;
  }
}
