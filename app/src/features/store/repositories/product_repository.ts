// The catalogue's calls on the online-shop API: listings and searches, single products, favourites,
// stock alerts, best sellers, highlights, search suggestions and reviews. Each call keeps its own
// success status and reading rule; none raises, an unreadable reply is reported and becomes the
// call's empty answer. Values from outside (search texts, facet codes and values) are encoded;
// next-page URLs are followed as the server gave them.

import { asObject, reqList } from '#/models/json';
import { Endpoints, q, seg } from '#/server/endpoints';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { guarded, jsonOrUndefined } from '#/server/repositories/repository_reply';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { ProductDetail, StoreRatingsFilterDetails, StoreReviewModel } from '../models/product_detail';
import type { ProductOrderBy } from '../models/product_filter';
import { type PaginationResult, Product, readPage } from '../models/store_records';
import { StoreSearchResult } from '../models/store_search';
import { VyroResponse } from '../models/vyro_response';

/** The text so far with one more group: after "&" once it holds a "?", else after "?". */
function appendGroup(url: string, group: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${group}`;
}

/** The listing query: category, ordering, search text, then one pair per selected facet value. */
export function productsQuery(
  base: string,
  options: {
    categoryId?: number | null;
    orderBy?: ProductOrderBy | null;
    searchString?: string | null;
    filters?: ReadonlyMap<string, readonly string[]> | Readonly<Record<string, readonly string[]>>;
  },
): string {
  let url = `${base}products`;
  if (options.categoryId !== undefined && options.categoryId !== null) {
    url += `?category=${seg(options.categoryId)}`;
  }
  if (options.orderBy) url = appendGroup(url, `ordering=${options.orderBy}`);
  if (options.searchString !== undefined && options.searchString !== null) {
    url = appendGroup(url, `search=${q(options.searchString)}`);
  }
  const filters = options.filters;
  const entries = filters instanceof Map ? [...filters.entries()] : Object.entries(filters ?? {});
  if (entries.length > 0) {
    let pairs = '';
    for (const [code, names] of entries) {
      for (const name of names) {
        if (pairs !== '' && !pairs.endsWith('&')) pairs += '&';
        pairs += `${q(code)}=${q(name)}`;
      }
    }
    url = appendGroup(url, pairs);
  }
  return url;
}

/**
 * The first page of reviews: each given key followed by "&", the last one's included. The values are
 * the store's own (star values joined by ",", a count, an ordering word), never typed text.
 */
export function reviewsQuery(
  productId: number,
  options: { score?: string | null; limit?: number | null; ordering?: string | null },
): string {
  let url = `${Endpoints.productReviews(productId)}`;
  if (options.score !== undefined && options.score !== null) url += `score=${options.score}&`;
  if (options.limit !== undefined && options.limit !== null) url += `limit=${options.limit}&`;
  if (options.ordering !== undefined && options.ordering !== null) url += `ordering=${options.ordering}&`;
  return url;
}

const productPage = (json: unknown) => readPage(json, Product.fromJsonList);

/** Whatever the status, the body as JSON; none when it is not JSON (an error page is no fault of ours). */
function decoded(response: HttpResponse): { json: unknown } | undefined {
  const json = jsonOrUndefined(response);
  return json === undefined ? undefined : { json };
}

export class ProductRepository {
  constructor(private readonly http: HttpAuthClient) {}

  private get base(): string {
    return Endpoints.storeUrl;
  }

  async fetchProducts(
    options: {
      categoryId?: number | null;
      filters?: ReadonlyMap<string, readonly string[]> | Readonly<Record<string, readonly string[]>>;
      nextPage?: string | null;
      orderBy?: ProductOrderBy | null;
      searchString?: string | null;
    } = {},
  ): Promise<VyroResponse<PaginationResult<Product>>> {
    const url = options.nextPage ?? productsQuery(this.base, options);
    return this.readAnyStatus(await this.http.get(url), 200, productPage, 'products');
  }

  async fetchProduct(productId: number): Promise<VyroResponse<ProductDetail>> {
    const response = await this.http.get(`${this.base}products/${seg(productId)}`);
    return this.readAnyStatus(response, 200, ProductDetail.fromJson, 'product');
  }

  async fetchFavorites(
    options: { url?: string | null } = {},
  ): Promise<VyroResponse<PaginationResult<Product>>> {
    const response = await this.http.get(options.url ?? `${this.base}favorites/`);
    if (!response) return VyroResponse.empty();
    if (response.status !== 200) return new VyroResponse(response.status);
    const page = guarded(() => productPage(response.json()), 'favorites');
    return page ? new VyroResponse(200, page) : VyroResponse.empty();
  }

  async addFavorite(productId: number): Promise<VyroResponse<boolean>> {
    logEventOnAnalytics('product_fav', { parameters: { product_id: productId } });
    return this.outcome(await this.http.post(`${this.base}favorites/`, { product: productId }), 201);
  }

  async deleteFavorite(productId: number): Promise<VyroResponse<boolean>> {
    logEventOnAnalytics('product_unfav', { parameters: { product_id: productId } });
    return this.outcome(await this.http.delete(`${this.base}favorites/${seg(productId)}`), 204);
  }

  async createProductAlert(productId: number): Promise<boolean> {
    const response = await this.http.post(`${this.base}users/product-alerts/`, { product: productId });
    const created = response?.status === 200;
    if (created) logEventOnAnalytics('stock_notification_enabled', { parameters: { product_id: productId } });
    return created;
  }

  async fetchBestSellers(): Promise<VyroResponse<Product[]>> {
    const response = await this.http.get(`${this.base}products/bestseller?limit=10`);
    if (!response) return VyroResponse.empty();
    if (response.status !== 200) return new VyroResponse(response.status);
    const products = guarded(() => resultsOf(response.json()), 'best sellers');
    return products ? new VyroResponse(200, products) : VyroResponse.empty();
  }

  /** Read whatever the status: the list and the status come back together. */
  async fetchHighlightProducts(): Promise<VyroResponse<Product[]>> {
    const response = await this.http.get(`${this.base}products/highlight?limit=10`);
    if (!response) return VyroResponse.empty();
    const products = guarded(() => resultsOf(response.json()), 'highlights');
    return products ? new VyroResponse(response.status, products) : VyroResponse.empty();
  }

  async searchCategoryAndProduct(text: string): Promise<StoreSearchResult | null> {
    const response = await this.http.get(`${this.base}search-suggestions?search=${q(text)}`);
    if (response?.status !== 200) return null;
    return guarded(() => StoreSearchResult.fromJson(response.json()), 'search suggestions');
  }

  async fetchReviews(
    productId: number,
    options: {
      limit?: number | null;
      nextPage?: string | null;
      ordering?: string | null;
      score?: string | null;
    } = {},
  ): Promise<VyroResponse<PaginationResult<StoreReviewModel>>> {
    const url = options.nextPage ?? reviewsQuery(productId, options);
    return this.readAnyStatus(
      await this.http.get(url),
      200,
      (json) => readPage(json, StoreReviewModel.fromJsonList),
      'reviews',
    );
  }

  async fetchReviewsFilter(productId: number): Promise<VyroResponse<StoreRatingsFilterDetails>> {
    const response = await this.http.get(Endpoints.filterProductReviews(productId));
    return this.readAnyStatus(response, 200, StoreRatingsFilterDetails.fromJson, 'reviews overview');
  }

  async createReview(
    body: string,
    productId: number,
    score: number,
    title: string,
  ): Promise<VyroResponse<boolean | ReviewRefused>> {
    const response = await this.http.post(`${this.base}products/${seg(productId)}/reviews/`, {
      score,
      title,
      body,
    });
    if (response?.status === 201) return new VyroResponse(201, true);
    const messages = response?.status === 400 ? fieldMessages(response) : [];
    return new VyroResponse(response?.status, messages.length > 0 ? new ReviewRefused(messages) : false);
  }

  async reviewUpvote(productId: number, reviewId: number): Promise<VyroResponse<boolean>> {
    return this.outcome(await this.http.post(this.votePath(productId, reviewId), { vote: 1 }), 201);
  }

  async deleteUseful(productId: number, reviewId: number): Promise<VyroResponse<boolean>> {
    return this.outcome(await this.http.delete(this.votePath(productId, reviewId)), 204);
  }

  async reportReview(productId: number, reviewId: number): Promise<VyroResponse<boolean>> {
    const response = await this.http.post(
      `${this.base}${Endpoints.reportReviewURL(productId, reviewId)}`,
      {},
    );
    return new VyroResponse(response?.status, response?.status === 201);
  }

  private votePath(productId: number, reviewId: number): string {
    return `${this.base}products/${seg(productId)}/reviews/${seg(reviewId)}/vote/`;
  }

  /** True exactly on the success status; no answer gives false and no status. */
  private outcome(response: HttpResponse | null, success: number): VyroResponse<boolean> {
    if (!response) return new VyroResponse(undefined, false);
    return new VyroResponse(response.status, response.status === success);
  }

  /**
   * The body is decoded whatever the status: the success status gives the record, another the
   * status alone; a body that is not JSON or does not read gives the empty response.
   */
  private readAnyStatus<T>(
    response: HttpResponse | null,
    success: number,
    read: (json: unknown) => T,
    context: string,
  ): VyroResponse<T> {
    if (!response) return VyroResponse.empty();
    const body = decoded(response);
    if (!body) return VyroResponse.empty();
    if (response.status !== success) return new VyroResponse(response.status);
    const record = guarded(() => read(body.json), context);
    return record === null ? VyroResponse.empty() : new VyroResponse(response.status, record);
  }
}

function resultsOf(json: unknown): Product[] {
  return Product.fromJsonList(reqList(asObject(json, 'products'), 'results'));
}

/** A review the server refused, with its messages for the fields, in the order given. */
export class ReviewRefused {
  constructor(readonly messages: readonly string[]) {}
}

/** The texts of a refusal's fields ({"title": ["…"]}); none from a body of another shape. */
function fieldMessages(response: HttpResponse): string[] {
  let body: unknown;
  try {
    body = response.json();
  } catch {
    return [];
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return [];
  return Object.values(body).flatMap((value) =>
    Array.isArray(value) ? value.filter((m): m is string => typeof m === 'string' && m.trim() !== '') : [],
  );
}
