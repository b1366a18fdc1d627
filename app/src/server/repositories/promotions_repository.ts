import { Coupon, Promotion, UserPromotionStats } from '#/models/account/promotion';
import { asObject, isObject, optList, optObject, reportReadError, reqList } from '#/models/json';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { jsonOrUndefined, readReply } from '#/server/repositories/repository_reply';

/** What the promotions bloc publishes. */
export class PromotionsState {
  constructor(
    /** The full list, possibly narrowed by a search text. */
    readonly allPromotions?: readonly Promotion[],
    readonly activePromotions?: readonly Promotion[],
  ) {}

  copyWith(
    changes: { activePromotions?: readonly Promotion[]; allPromotions?: readonly Promotion[] } = {},
  ): PromotionsState {
    return new PromotionsState(
      changes.allPromotions ?? this.allPromotions,
      changes.activePromotions ?? this.activePromotions,
    );
  }
}

/** The outcome of applying or checking a promotion code. */
export enum ApplyCodeResult {
  successCoupon = 'successCoupon',
  successInviteFriend = 'successInviteFriend',
  errorCoupon = 'errorCoupon',
  errorCouponUsed = 'errorCouponUsed',
  errorInviteFriend = 'errorInviteFriend',
}

export abstract class VerifyCodeResult {}

export class VerifyCodeResultSuccess extends VerifyCodeResult {
  constructor(readonly coupon: Coupon) {
    super();
  }
}

export class VerifyCodeResultError extends VerifyCodeResult {
  constructor(readonly error: ApplyCodeResult) {
    super();
  }
}

/** The check got no answer, or a server error: nothing was said about the code. */
export class VerifyCodeResultFailed extends VerifyCodeResult {}

/**
 * Promotion campaigns and codes on the content API v3. The server refuses an invitation code with a
 * JSON list and a coupon with an object; that difference alone tells the two kinds apart.
 */
export class PromotionsRepository {
  constructor(private readonly http: HttpAuthClient) {}

  async fetchPromotions(
    search?: string | null,
    options: { activeOnly?: boolean } = {},
  ): Promise<Promotion[] | null> {
    const query = new URLSearchParams();
    query.append('active_for_all', 'true');
    query.append('status', options.activeOnly ? 'active' : 'all');
    if (search !== undefined && search !== null) query.append('search', search);
    const response = await this.http.get(
      `${Endpoints.apibaseEditorUrlV3}promotions/all/?${query.toString()}`,
    );
    return readReply(
      response,
      200,
      (json) => Promotion.fromJsonList(reqList(asObject(json, 'promotions'), 'results')),
      'promotions',
    );
  }

  /** The promotions open to everybody; none when the list cannot be had. */
  async fetchPromotionsActiveForAll(): Promise<Promotion[] | null> {
    const response = await this.http.get(`${Endpoints.apibaseEditorUrl}promotions/active-for-all`);
    return readReply(
      response,
      200,
      (json) => Promotion.fromJsonList(optList(asObject(json, 'promotions'), 'results') ?? []),
      'promotions for all',
    );
  }

  /** None when no answer came at all, or the server failed (5xx): that says nothing of the code. */
  async applyCode(code: string, walletId: string | null | undefined): Promise<ApplyCodeResult | null> {
    const url = this.codeUrl(code);
    if (url === null) return ApplyCodeResult.errorCoupon;
    const response = await this.http.post(url, { wallet_id: walletId ?? null });
    if (!response || response.status >= 500) return null;
    // A 201 is the code redeemed, whatever its body: the body only tells an invitation from a coupon.
    const json = response.text === '' ? undefined : jsonOrUndefined(response);
    if (response.status !== 201) {
      return Array.isArray(json) ? ApplyCodeResult.errorInviteFriend : ApplyCodeResult.errorCoupon;
    }
    return isObject(json) && json.invitation === true
      ? ApplyCodeResult.successInviteFriend
      : ApplyCodeResult.successCoupon;
  }

  async verifyCodeIsValid(code: string): Promise<VerifyCodeResult> {
    const url = this.codeUrl(code);
    if (url === null) return new VerifyCodeResultError(ApplyCodeResult.errorCoupon);
    const response = await this.http.get(url);
    if (!response || response.status >= 500) return new VerifyCodeResultFailed();
    const json = response.text === '' ? undefined : jsonOrUndefined(response);
    if (response.status !== 200) {
      if (Array.isArray(json)) return new VerifyCodeResultError(ApplyCodeResult.errorInviteFriend);
      if (isObject(json) && Object.hasOwn(json, 'single_use_per_user')) {
        return new VerifyCodeResultError(ApplyCodeResult.errorCouponUsed);
      }
      return new VerifyCodeResultError(ApplyCodeResult.errorCoupon);
    }
    return new VerifyCodeResultSuccess(isObject(json) ? couponOf(json) : Coupon.empty);
  }

  async fetchUserStats(): Promise<UserPromotionStats | null> {
    const response = await this.http.get(`${Endpoints.apibaseEditorUrlV3}promotions/user/stats/`);
    return readReply(
      response,
      200,
      (json) => UserPromotionStats.fromJson(asObject(json, 'promotion stats')),
      'promotion stats',
    );
  }

  /** None for a code that cannot stand as a path segment: no server would call it valid. */
  private codeUrl(code: string): string | null {
    return urlOrRefused(() => `${Endpoints.apibaseEditorUrlV3}user/promotions/${seg(code)}`);
  }
}

/** The server accepted the code: details it sends in an unreadable form are reported, not held against it. */
function couponOf(json: Record<string, unknown>): Coupon {
  try {
    const promotion = optObject(json, 'promotion');
    return promotion ? Coupon.fromJson(promotion) : Coupon.empty;
  } catch (error) {
    reportReadError(error, 'coupon');
    return Coupon.empty;
  }
}
