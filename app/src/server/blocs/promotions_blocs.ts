import type { UserPromotionStats } from '#/models/account/promotion';
import { Bloc } from '#/core/bloc/bloc';
import { type ChoiceOutcome, LatestRead } from '#/server/bloc/load_state';
import {
  type ApplyCodeResult,
  type PromotionsRepository,
  PromotionsState,
  type VerifyCodeResult,
} from '#/server/repositories/promotions_repository';

/**
 * The bonus page's two promotion lists ("All" and the ones attributed to the user) and the calls of
 * the coupon flow. Each answer copies the state current when it arrives, so one list's load never
 * undoes the other's. Per list only the latest read (the latest search) may publish.
 */
export class PromotionsBloc extends Bloc<PromotionsState> {
  static readonly blocName = 'PromotionsBloc';
  private readonly allRead = new LatestRead();
  private readonly activeRead = new LatestRead();

  constructor(private readonly repository: PromotionsRepository) {
    super();
  }

  /** A blank search counts as none here. On failure the list held stays. */
  async fetchAllPromotions(search: string | null | undefined): Promise<ChoiceOutcome> {
    const used = search !== null && search !== undefined && search.trim() === '' ? null : search;
    const outcome = await this.allRead.run(() => this.repository.fetchPromotions(used));
    if (!outcome) return 'superseded';
    if (outcome.status === 'failed' || !outcome.value) return 'failed';
    this.add((this.valueOrNull ?? new PromotionsState()).copyWith({ allPromotions: outcome.value }));
    return 'loaded';
  }

  /** The search goes out as given, blanks included. On failure the list held stays. */
  async fetchActivePromotions(search: string | null | undefined): Promise<ChoiceOutcome> {
    const outcome = await this.activeRead.run(() =>
      this.repository.fetchPromotions(search, { activeOnly: true }),
    );
    if (!outcome) return 'superseded';
    if (outcome.status === 'failed' || !outcome.value) return 'failed';
    this.add((this.valueOrNull ?? new PromotionsState()).copyWith({ activePromotions: outcome.value }));
    return 'loaded';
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
