// The store's categories: the first page of at most 50, its "next" never followed.

import { asObject, reqList } from '#/models/json';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { guarded } from '#/server/repositories/repository_reply';
import { Category } from '../models/category';
import { VyroResponse } from '../models/vyro_response';

export class CategoryRepository {
  constructor(private readonly http: HttpAuthClient) {}

  /** Always a list: empty on any failure, with the status when one came. */
  async fetchCategories(): Promise<VyroResponse<Category[]>> {
    const response = await this.http.get(`${Endpoints.storeUrl}categories/?limit=50`);
    if (!response) return new VyroResponse(undefined, []);
    if (response.status !== 200) return new VyroResponse(response.status, []);
    const categories = guarded(
      () => Category.fromJsonList(reqList(asObject(response.json(), 'categories'), 'results')),
      'categories',
    );
    // An unreadable list is a failed load, not an empty store.
    return categories ? new VyroResponse(200, categories) : new VyroResponse(undefined, []);
  }
}
