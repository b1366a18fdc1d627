// The facets that the online-shop API offers for one category.

import { Endpoints, seg } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { guarded, jsonOrUndefined } from '#/server/repositories/repository_reply';
import { JsonReadError } from '#/models/json';
import { ProductFilter } from '../models/product_filter';
import { VyroResponse } from '../models/vyro_response';

export class StoreFilterRepository {
  constructor(private readonly http: HttpAuthClient) {}

  /**
   * The facets, with the status. No answer, another status, a reply that is not JSON or a 200 that
   * is not a readable array gives no list at all: a failed read, never an empty one.
   */
  async fetchFilterByCategory(categoryId: number): Promise<VyroResponse<ProductFilter[]>> {
    const response = await this.http.get(`${Endpoints.storeUrl}categories/${seg(categoryId)}/filters`);
    if (!response) return VyroResponse.empty();
    const json = jsonOrUndefined(response);
    if (json === undefined) return new VyroResponse(response.status);
    if (response.status !== 200) return new VyroResponse(response.status);
    const filters = guarded(() => {
      if (!Array.isArray(json)) throw new JsonReadError('filters: expected a list');
      return ProductFilter.fromJsonList(json);
    }, 'filters');
    return new VyroResponse(response.status, filters ?? undefined);
  }
}
