import type { UserPromotionStats } from '#/models/account/promotion';
import { Bloc } from '#/server/bloc/bloc';
import type { PromotionsRepository } from '#/server/repositories/promotions_repository';

/** The user's promotion earnings; none until fetched. Lives as long as the process. */
export class UserPromotionsStatsBloc extends Bloc<UserPromotionStats> {
  static readonly blocName = 'UserPromotionsStatsBloc';

  constructor(private readonly repository: Pick<PromotionsRepository, 'fetchUserStats'>) {
    super();
  }

  /** Publishes the statistics when they come; a failure keeps what is held. */
  async fetchUserStats(): Promise<UserPromotionStats | null> {
    const stats = await this.repository.fetchUserStats();
    if (stats) this.add(stats);
    return stats;
  }
}
