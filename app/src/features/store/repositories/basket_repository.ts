// The basket calls of the online-shop API: fetch, add a variant, remove a quantity of a line. A
// refusal carrying a code that the coded-error catalogue knows is raised as that error; any other
// failure is the call's plain result.

import { isObject, type JsonObject } from '#/models/json';
import { Endpoints, seg } from '#/server/endpoints';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { guarded, jsonOrUndefined } from '#/server/repositories/repository_reply';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { Basket } from '../models/basket';
import { BasketPaymentConfirmedResult, StoreOrderDetail } from '../orders/store_order_detail';
import { VyroResponse } from '../models/vyro_response';
import type { CodedErrorCatalogue } from '../store_services';

/** The body as JSON; a body that is not JSON is a failed call. */
function decodedOrThrow(response: HttpResponse): unknown {
  const json = jsonOrUndefined(response);
  // The test is against undefined and not for falsiness, so short JSON values such as 0 or false
  // count as decoded and are left to the model to read.
  if (json === undefined) throw new NonJsonReplyError(response.status);
  return json;
}

export class NonJsonReplyError extends Error {
  constructor(readonly status: number) {
    super(`reply ${status} is not JSON`);
  }
}

/** The shop's coded refusal, its code not in the coded-error catalogue. */
export class CodedRefusal extends Error {
  constructor(readonly code: string) {
    super(`refused with ${code}`);
  }
}

/**
 * The catalogue is passed as a function and asked for at each refusal, so one that appears after
 * construction is still used. While it gives null, `raiseCodedJson` raises nothing. Methods
 * answering a VyroResponse keep the status for the caller; those answering a basket or null drop
 * it.
 */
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
    // Must run before `basketReply`, which reduces any status but 200 to the bare number and would
    // lose the code in the body.
    if (response && response.status !== 200) this.raiseCoded(response);
    return this.basketReply(response);
  }

  async removeProduct(quantity: number, variantId: number): Promise<VyroResponse<boolean>> {
    const response = await this.http.delete(`${Endpoints.storeUrl}basket/remove/${seg(variantId)}/`, {
      body: { quantity },
    });
    // Logged once the request has come back, whatever its outcome: a refusal or a missing response
    // is counted too.
    logEventOnAnalytics('basket_item_remove', { parameters: { variantID: variantId } });
    // The presence of text decides here, not the status. A 400 with a code known to the catalogue
    // throws; with an unknown code the result is status 400 and false.
    if (response && response.text.trim() !== '') this.raiseCoded(response);
    return new VyroResponse(response?.status, response?.status === 204);
  }

  // ---- checkout

  async updateBillingFromBasket(billingProfileId: number): Promise<Basket | null> {
    const response = await this.http.patch(`${Endpoints.storeUrl}basket/billing_address/`, {
      user_vat_id: billingProfileId,
    });
    if (!response) return null;
    // Decoding comes before the status check, so a 500 with an HTML page throws NonJsonReplyError
    // while a 500 with a JSON body gives null.
    const json = decodedOrThrow(response);
    return response.status === 200 ? Basket.fromJson(json) : null;
  }

  async updateShippingFromBasket(shippingAddressId: number): Promise<Basket | null> {
    const response = await this.http.patch(`${Endpoints.storeUrl}basket/shipping_address/`, {
      shipping_address_id: shippingAddressId,
    });
    // Here the status is checked first, so an HTML error page gives null. Only a 200 whose body is
    // not JSON throws.
    if (response?.status !== 200) return null;
    return Basket.fromJson(decodedOrThrow(response));
  }

  /** A refusal whose code the catalogue does not hold (not loaded) still raises, as `CodedRefusal`. */
  async addVoucher(code: string): Promise<Basket | null> {
    const response = await this.http.post(`${Endpoints.storeUrl}basket/add-voucher/`, { vouchercode: code });
    if (response && response.status >= 400 && response.status < 500) {
      const json = jsonOrUndefined(response);
      // The catalogue's error has priority: when it knows the code this call throws and the
      // CodedRefusal below is not reached.
      this.raiseCodedJson(json);
      if (isObject(json) && typeof json.code === 'string') throw new CodedRefusal(json.code);
    }
    // A 4xx without a string code also arrives here: as JSON it ends in null, and as anything else
    // it throws NonJsonReplyError.
    return this.codedBasket(response);
  }

  async removeVoucher(voucherDiscountId: number): Promise<Basket | null> {
    const response = await this.http.delete(
      `${Endpoints.storeUrl}basket/remove-voucher/${seg(voucherDiscountId)}/`,
    );
    return this.codedBasket(response);
  }

  /** The order made from the basket; only a 200 is one. */
  async checkout(basketId: number, total: number): Promise<VyroResponse<StoreOrderDetail>> {
    const response = await this.http.post(`${Endpoints.storeUrl}checkout/`, {
      basket: basketId,
      total,
      currency: 'EUR',
    });
    if (!response) return VyroResponse.empty();
    const json = decodedOrThrow(response);
    // `fromJson` runs unguarded, so an exception while reading the order reaches the caller and is
    // not turned into an empty response, as `basketReply` would do.
    if (response.status === 200) return new VyroResponse(200, StoreOrderDetail.fromJson(json));
    this.raiseCodedJson(json);
    return new VyroResponse(response.status);
  }

  /** The order paid; only a 201 is a payment. */
  async checkoutPayment(
    orderId: number,
    paymentIds: readonly number[],
    total: number,
    values: readonly number[],
  ): Promise<VyroResponse<BasketPaymentConfirmedResult>> {
    const response = await this.http.post(`${Endpoints.storeUrl}checkout/order/${seg(orderId)}/payment/`, {
      payment_methods: paymentIds,
      values,
      total_value: total,
    });
    if (!response) return VyroResponse.empty();
    const json = decodedOrThrow(response);
    if (response.status === 201) return new VyroResponse(201, BasketPaymentConfirmedResult.fromJson(json));
    this.raiseCodedJson(json);
    return new VyroResponse(response.status);
  }

  private codedBasket(response: HttpResponse | null): Basket | null {
    if (!response) return null;
    const json = decodedOrThrow(response);
    if (response.status === 200) return Basket.fromJson(json);
    this.raiseCodedJson(json);
    return null;
  }

  private basketReply(response: HttpResponse | null): VyroResponse<Basket> {
    if (!response) return VyroResponse.empty();
    if (response.status !== 200) return new VyroResponse(response.status);
    // Both the parsing and the reading happen inside the guard. A 200 with an unreadable body
    // therefore keeps its status but has no basket, and callers must check the result as well as
    // the status.
    const basket = guarded(() => Basket.fromJson(response.json()), 'basket');
    return new VyroResponse(200, basket ?? undefined);
  }

  /** Raises the catalogue's error for a coded answer it knows. */
  private raiseCoded(response: HttpResponse): void {
    this.raiseCodedJson(jsonOrUndefined(response));
  }

  private raiseCodedJson(json: unknown): void {
    // Returning quietly lets each caller go on to its own plain result when the body has no usable
    // code.
    if (!isObject(json) || typeof json.code !== 'string') return;
    const extra = isObject(json['extra-args']) ? (json['extra-args'] as JsonObject) : null;
    const error = this.errors()?.getError(json.code, extra);
    if (error) throw error;
  }
}
