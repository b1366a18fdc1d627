/*
 * Loads the user's own ranking and the top list per period, each kept in a map inside a
 * BehaviorSubject, so a subscriber gets the current map at once and a new one after each
 * successful load. A fetch answers from its map unless forced; otherwise it takes a ticket, awaits
 * the request and publishes only while that ticket is current. A status other than 200 or an
 * unreadable body gives null and leaves the maps untouched.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { RankingFilter } from '#/models/account/app_language';
import { Ranking, UserRanking } from '#/models/account/promotion';
import { Generation } from '#/server/bloc/load_state';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { logger } from '#/core/logger';
import { guarded } from '#/server/repositories/repository_reply';

/**
 * Creates the counter for a period on first use. Periods must not share one, or a request for the
 * year would make a month request still under way count as outdated.
 */
function generationOf(requests: Map<RankingFilter, Generation>, filter: RankingFilter): Generation {
  let generation = requests.get(filter);
  if (!generation) {
    generation = new Generation();
    requests.set(filter, generation);
  }
  return generation;
}

/** The community ranking per period, cached per period until sign-out. */
export class RankingBloc {
  static readonly blocName = 'RankingBloc';
  private readonly userRankings = new BehaviorSubject<Map<RankingFilter, UserRanking>>(new Map());
  private readonly topRankings = new BehaviorSubject<Map<RankingFilter, Ranking[]>>(new Map());

  // Per list and period, the newest request wins: a forced refresh overtakes an earlier one.
  private readonly userRequests = new Map<RankingFilter, Generation>();
  private readonly topRequests = new Map<RankingFilter, Generation>();

  /**
   * The clock is read at each request, not once at construction, so the year and month in the
   * query follow the current date. Passing a fixed one makes the paths predictable.
   */
  constructor(
    private readonly http: HttpAuthClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get userRankingsStream(): Observable<Map<RankingFilter, UserRanking>> {
    return this.userRankings.asObservable();
  }

  get topRankingsStream(): Observable<Map<RankingFilter, Ranking[]>> {
    return this.topRankings.asObservable();
  }

  async fetchUserRanking(
    filter: RankingFilter,
    options: { force?: boolean } = {},
  ): Promise<UserRanking | null> {
    const cached = this.userRankings.value.get(filter);
    if (cached && !options.force) return cached;
    const requests = generationOf(this.userRequests, filter);
    // Taken before the await: a later call for the same period then makes this ticket outdated
    // while the request is still running.
    const ticket = requests.next();
    const response = await this.http.get(
      `${Endpoints.apibaseEditorUrl}users/ranking${filter.query(this.now())}`,
    );
    // Checked before the status, so an overtaken request never reports its own failure. The result
    // is null if the newer request has stored nothing yet.
    if (!requests.isCurrent(ticket)) return this.userRankings.value.get(filter) ?? null;
    if (response?.status !== 200) return null;
    let ranking: UserRanking;
    try {
      ranking = UserRanking.fromJson(response.json());
    } catch (error) {
      logger.error(`Unreadable user ranking: ${error instanceof Error ? error.message : error}`);
      return null;
    }
    // Copies the map as it is after the await, so periods loaded meanwhile are kept, and maps
    // already handed to subscribers do not change under them.
    this.userRankings.next(new Map(this.userRankings.value).set(filter, ranking));
    return ranking;
  }

  /** Each ranking of the user already held, asked again (another user signed in). */
  async refreshUserRankings(): Promise<void> {
    // With nothing held, no request goes out. The forced flag is needed because each of these
    // periods would otherwise be answered from its held entry.
    const held = [...this.userRankings.value.keys()];
    await Promise.all(held.map((filter) => this.fetchUserRanking(filter, { force: true })));
  }

  async fetchTopRanking(filter: RankingFilter, force = false): Promise<Ranking[] | null> {
    const cached = this.topRankings.value.get(filter);
    // An empty array is truthy, so an empty ranking is served from the map as well.
    if (cached && !force) return cached;
    const requests = generationOf(this.topRequests, filter);
    const ticket = requests.next();
    const response = await this.http.get(
      `${Endpoints.apibaseEditorUrl}users/ranking/top${filter.query(this.now())}`,
    );
    if (!requests.isCurrent(ticket)) return this.topRankings.value.get(filter) ?? null;
    if (response?.status !== 200) return null;
    // A reply that is not a list reads as an empty ranking; a line it cannot read fails the load.
    const rankings = guarded(() => Ranking.fromJsonList(response.json()), 'ranking');
    // Catches only the unreadable answer; an empty list passes and is stored below.
    if (!rankings) return null;
    this.topRankings.next(new Map(this.topRankings.value).set(filter, rankings));
    return rankings;
  }
}

export { RankingFilter };
