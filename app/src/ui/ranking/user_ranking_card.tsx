import { useMemo } from 'react';
import type { RankingFilter } from '#/models/account/app_language';
import type { UserRanking } from '#/models/account/promotion';
import { rankingBloc } from '#/server/blocs/register_data_blocs';
import { useObservable } from '#/ui/bloc/use_observable';
import './user_ranking_card.css';

/** The text at the card's left: "#" and the place, or " -" without one. */
export function rankingPositionText(ranking: UserRanking | undefined): string {
  return ranking?.position === undefined ? ' -' : `#${ranking.position}`;
}

/** The text at the card's right. */
export function rankingPointsText(ranking: UserRanking | undefined): string {
  return ranking === undefined ? '-  pts' : `${ranking.total} pts`;
}

/**
 * The user's own place and points for a period, as the page that shows it has loaded them. Below the
 * features, so the menu shows it without pulling in the rewards pages' lazy chunk.
 */
export function UserRankingCard({ filter }: { filter: RankingFilter }) {
  const bloc = rankingBloc();
  const stream = useMemo(() => bloc.userRankingsStream, [bloc]);
  const rankings = useObservable(stream, new Map<RankingFilter, UserRanking>());
  const ranking = rankings.get(filter);
  return (
    <div className="vyro-user-ranking" data-testid="user-ranking-card">
      <img src="/assets/vyro_menu/crown.svg" alt="" width={36} height={36} />
      <span className="vyro-user-ranking-position">{rankingPositionText(ranking)}</span>
      <span className="vyro-user-ranking-points">{rankingPointsText(ranking)}</span>
    </div>
  );
}
