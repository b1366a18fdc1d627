/*
 * Shows the community ranking for one period at a time. Choosing a period switches the filter and
 * asks the bloc for the top list and the user's own place together. The lists themselves come back
 * through the bloc's stream, as a map keyed by period, while the value returned by the top-list
 * fetch only tells whether that read failed. Because list and failure are tracked apart, the body
 * can show a spinner, a list, a failure notice, or a notice above an older list.
 */
import { useCallback, useMemo, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { RankingFilter } from '#/models/account/app_language';
import type { Ranking } from '#/models/account/promotion';
import { rankingBloc } from '#/server/blocs/register_data_blocs';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useObservable } from '#/ui/bloc/use_observable';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { RefreshIndicatorWithoutScroll } from '#/ui/progress/refresh_indicator_without_scroll';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { UserRankingCard } from '#/ui/ranking/user_ranking_card';
import './rewards.css';

/**
 * The order here is the order of the buttons. A label is both the key of the translated text and
 * the React key of its button, so labels have to stay unique.
 */
const PERIODS: readonly { filter: RankingFilter; label: 'month' | 'year' | 'total' }[] = [
  { filter: RankingFilter.month, label: 'month' },
  { filter: RankingFilter.year, label: 'year' },
  { filter: RankingFilter.total, label: 'total' },
];

/** The community ranking: the user's place, the top of the period and how points are earned. */
export function RankingScreen(_props: { fromMenu?: boolean }) {
  const t = useI18n();
  const bloc = rankingBloc();
  const [filter, setFilter] = useState(RankingFilter.month);
  // Reads the getter once per bloc, so `useObservable` gets the same object from one render to the
  // next even if the getter builds a new one.
  const stream = useMemo(() => bloc.topRankingsStream, [bloc]);
  const tops = useObservable(stream, new Map<RankingFilter, Ranking[]>());
  // The periods whose last top-list read failed: they say so, over any list held, until a load works.
  const [failed, setFailed] = useState<ReadonlySet<RankingFilter>>(new Set());

  // The two reads run side by side, and the failure mark changes only once both have resolved.
  // Only a null top list counts as a failure here; the result of the user's own ranking is not
  // looked at.
  const fetchRanking = useCallback(
    async (period: RankingFilter, force: boolean) => {
      const [top] = await Promise.all([
        bloc.fetchTopRanking(period, force),
        bloc.fetchUserRanking(period, { force }),
      ]);
      // Works from the latest set, so overlapping fetches of two periods keep each other's marks:
      // with month and year both failed, a month retry that works leaves {year}. The copy matters
      // because React ignores a state update that returns the same object.
      setFailed((before) => {
        const after = new Set(before);
        if (top === null) after.add(period);
        else after.delete(period);
        return after;
      });
    },
    [bloc],
  );

  // Forced once at opening; a later period tap is answered from the cache when it can be.
  useMountJob(() => fetchRanking(RankingFilter.month, true));

  // The filter moves before the reply is there, so the new period shows its held list or the
  // spinner while the fetch runs.
  const choose = (period: RankingFilter) => {
    setFilter(period);
    void fetchRanking(period, false);
  };

  const top = tops.get(filter);
  // Pull to refresh and the retry button both force the period on show, unlike a tap on a period.
  return (
    <DefaultScaffold id="RankingScreen" title={t.ranking} scrollable={false} padding={{ left: 0, right: 0 }}>
      <RefreshIndicatorWithoutScroll onRefresh={() => fetchRanking(filter, true)}>
        <div className="vyro-ranking">
          <div className="vyro-ranking-side">
            <h2 className="vyro-ranking-heading">{t.myRanking}</h2>
            <UserRankingCard filter={filter} />
            <h2 className="vyro-ranking-heading">Top 10</h2>
            <div className="vyro-ranking-periods">
              {PERIODS.map(({ filter: period, label }) =>
                period === filter ? (
                  <VyroPrimaryButton key={label} text={t[label]} onPressed={() => {}} width="100%" />
                ) : (
                  <VyroSecondaryButton
                    key={label}
                    text={t[label]}
                    onPressed={() => choose(period)}
                    width="100%"
                  />
                ),
              )}
            </div>
          </div>
          {failed.has(filter) && (
            <LoadFailedView compact onRetry={() => void fetchRanking(filter, true)} testId="ranking-top" />
          )}
          {/* A failed refresh keeps the list held under its notice. */}
          {(top !== undefined || !failed.has(filter)) && <TopList rankings={top} noResults={t.noResults} />}
          <div className="vyro-ranking-side">
            <h3 className="vyro-ranking-scoring-title">{t.howIsScoringDone}</h3>
            <PointsInfo />
            <p className="vyro-ranking-contribute">{t.contributeToTheVyroCommunity}</p>
          </div>
        </div>
      </RefreshIndicatorWithoutScroll>
    </DefaultScaffold>
  );
}

/**
 * Undefined and empty mean different things: no entry for the period yet gives the spinner, an
 * empty list gives the "no results" text. The caller leaves this component out when the read
 * failed with no list held, or the spinner would keep turning under the failure notice.
 */
function TopList({ rankings, noResults }: { rankings: Ranking[] | undefined; noResults: string }) {
  if (rankings === undefined) return <Loading size={40} />;
  if (rankings.length === 0) return <p className="vyro-ranking-empty">{noResults}</p>;
  // The place comes from the position in the list, not from a field: index 0 shows as #1, and
  // indexes 0 to 2 get the top style. Only an undefined total becomes "-", so a total of 0 still
  // shows as 0.
  return (
    <ol className="vyro-ranking-list">
      {rankings.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity of a row
        <li key={i} className={i < 3 ? 'vyro-ranking-row vyro-ranking-row-top' : 'vyro-ranking-row'}>
          <span className="vyro-ranking-place">#{i + 1}</span>
          <span className="vyro-ranking-name">{row.userName ?? ''}</span>
          <span className="vyro-ranking-total">{row.total === undefined ? '-' : row.total}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * The 20, 10 and 5 points are written into the markup and not read from the server, so a change of
 * scoring has to be made here too.
 */
function PointsInfo() {
  const t = useI18n();
  return (
    <div className="vyro-ranking-points">
      <div className="vyro-ranking-points-left">
        <div className="vyro-ranking-points-card">
          <span className="vyro-ranking-points-number">
            {t.earn}
            <br />
            20
          </span>
          <span className="vyro-ranking-points-unit">{t.points}</span>
          <span className="vyro-ranking-points-label">{t.additionOfNewChargingStation}</span>
        </div>
      </div>
      <div className="vyro-ranking-points-right">
        <div className="vyro-ranking-points-card">
          <span className="vyro-ranking-points-number">10</span>
          <span className="vyro-ranking-points-unit">{t.points}</span>
          <span className="vyro-ranking-points-label">{t.editingChargingStationInformation}</span>
        </div>
        <div className="vyro-ranking-points-card">
          <span className="vyro-ranking-points-number">5</span>
          <span className="vyro-ranking-points-unit">{t.points}</span>
          <span className="vyro-ranking-points-label vyro-pre-line">{t.commentsReportChargerphotos}</span>
        </div>
      </div>
    </div>
  );
}
RankingScreen.routeName = 'RankingScreen';
