import type { UserPromotionStats } from '#/models/account/promotion';
import { Bloc } from '#/core/bloc/bloc';
import {
  type ApplyCodeResult,
  type PromotionsRepository,
  PromotionsState,
  type VerifyCodeResult,
} from '#/server/repositories/promotions_repository';

/**
 * The bonus page's two promotion lists ("All" and the ones attributed to the user) and the calls of
 * the coupon flow. Each answer copies the state current when it arrives, so one list's load never
 * undoes the other's; the answer that arrives last stays.
 */
export class PromotionsBloc extends Bloc<PromotionsState> {
  static readonly blocName = 'PromotionsBloc';

  constructor(private readonly repository: PromotionsRepository) {
    super();
  }

  /** A blank search counts as none here. False when the list did not arrive (the one held stays). */
  async fetchAllPromotions(search: string | null | undefined): Promise<boolean> {
    const used = search !== null && search !== undefined && search.trim() === '' ? null : search;
    const list = await this.repository.fetchPromotions(used);
    if (!list) return false;
    this.add((this.valueOrNull ?? new PromotionsState()).copyWith({ allPromotions: list }));
    return true;
  }

  /** The search goes out as given, blanks included. False when the list did not arrive. */
  async fetchActivePromotions(search: string | null | undefined): Promise<boolean> {
    const list = await this.repository.fetchPromotions(search, { activeOnly: true });
    if (!list) return false;
    this.add((this.valueOrNull ?? new PromotionsState()).copyWith({ activePromotions: list }));
    return true;
  }

  verifyCodeIsValid(code: string): Promise<VerifyCodeResult> {
    return this.repository.verifyCodeIsValid(code);
  }

  applyCode(code: string, walletId: string): Promise<ApplyCodeResult | null> {
    return this.repository.applyCode(code, walletId);
  }
}

/** The user's promotion earnings: in total, through invited friends and through campaigns. */
export class UserPromotionsStatsBloc extends Bloc<UserPromotionStats> {
  static readonly blocName = 'UserPromotionsStatsBloc';

  constructor(private readonly repository: PromotionsRepository) {
    super();
  }

  /** None when the read failed; the held statistics stay. */
  async fetchUserStats(): Promise<UserPromotionStats | null> {
    const stats = await this.repository.fetchUserStats();
    if (stats) this.add(stats);
    return stats;
  }
}
