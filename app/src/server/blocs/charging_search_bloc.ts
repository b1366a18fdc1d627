import { BehaviorSubject, type Observable, ReplaySubject } from 'rxjs';
import type { Coordinate } from '#/models/charging/charging_environment';
import { ChargerPoint } from '#/models/charging/charger_point';
import { isObject, type JsonObject, JsonReadError } from '#/models/json';
import { Generation } from '#/server/bloc/load_state';
import { Endpoints, q } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { logger } from '#/core/logger';
import { presetSuffix } from './charger_points_bloc';
import { dataBlocEnvironment, real } from './data_bloc_environment';
import type { FilterBloc } from './filter_bloc';
import { distanceInMeters } from './geo_distance';
import type { LocationBloc } from './location_bloc';

const CC_WORD = /(?<![\p{L}\p{N}])cc(?![\p{L}\p{N}])/iu;
export const SEARCH_CENTER_POLL_MS = 100;

/** "CC" standing as a word is the servers' short form of a shopping centre; letters inside a word stay. */
export function expandShoppingCentre(name: string): string {
  return name.replace(CC_WORD, 'Centro Comercial');
}

function readPoints(body: unknown): ChargerPoint[] {
  // A reply without its list is a failed search, never "no chargers here".
  if (!isObject(body) || !Array.isArray(body.result)) throw new JsonReadError('charger list: no result list');
  const list = body.result;
  const prepared = list.map((item: unknown) => {
    if (!isObject(item) || typeof item.name !== 'string') return item;
    return { ...item, name: expandShoppingCentre(item.name) } satisfies JsonObject;
  });
  return ChargerPoint.fromJsonList(prepared);
}

/** The search tab's charger list and the recommended available chargers near a position. */
export class ChargingSearchBloc {
  static readonly blocName = 'ChargingSearchBloc';
  query = '';
  private readonly subject = new ReplaySubject<ChargerPoint[] | null>(1);
  private latest: ChargerPoint[] | null = null;
  private readonly failure = new BehaviorSubject(false);
  private poll: ReturnType<typeof setInterval> | null = null;
  private readonly searches = new Generation();

  constructor(
    private readonly http: HttpAuthClient,
    private readonly filters: FilterBloc,
    private readonly location: LocationBloc,
    /** False once the registry has dropped this bloc; the first-search poll then ends. */
    private readonly alive: (bloc: ChargingSearchBloc) => boolean = () => true,
  ) {
    // The first search waits for the map to set the search centre.
    this.poll = setInterval(() => {
      if (!this.alive(this)) return this.stopPolling();
      if (!this.location.searchCenter) return;
      this.stopPolling();
      void this.getSearchResults();
    }, SEARCH_CENTER_POLL_MS);
  }

  private stopPolling(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  /** When the registry drops the bloc, the first-search poll ends with it. */
  dispose(): void {
    this.stopPolling();
    this.subject.complete();
    this.failure.complete();
  }

  get resultsStream(): Observable<ChargerPoint[] | null> {
    return this.subject.asObservable();
  }

  get results(): ChargerPoint[] | null {
    return this.latest;
  }

  /** Whether the newest search failed; the results are then none until the next one. */
  get failedStream(): Observable<boolean> {
    return this.failure.asObservable();
  }

  get failed(): boolean {
    return this.failure.value;
  }

  private publish(list: ChargerPoint[] | null): void {
    this.latest = list;
    this.subject.next(list);
  }

  /**
   * Only the newest search publishes. A failed one leaves the results at none and says it failed,
   * until the next search: an empty list would read as "no chargers here".
   */
  async getSearchResults(): Promise<void> {
    // A search at a known centre is the first one the poll waits to make.
    if (this.location.searchCenter) this.stopPolling();
    const ticket = this.searches.next();
    this.publish(null);
    this.failure.next(false);
    const query = this.query;
    const center = this.location.getSearchCenterOrDefault();
    const suffix = presetSuffix(this.filters);
    let url = `${Endpoints.chargingPointsUrlV5}list${suffix}?lat=${real(center.latitude)}&lon=${real(center.longitude)}`;
    if (query !== '') {
      url += `&query=${q(query)}`;
    } else {
      const nearest = await this.location.getNearestLocation(center);
      if (!this.searches.isCurrent(ticket)) return;
      const radius = nearest ? distanceInMeters(center, nearest) / 1000 + 20 : 30;
      url += `&radius=${real(radius)}`;
    }
    const here = this.location.currentLocation;
    if (here) url += `&user_lat=${real(here.latitude)}&user_lon=${real(here.longitude)}`;
    const response = await this.http.get(suffix === null ? null : url);
    if (!this.searches.isCurrent(ticket)) return;
    if (response?.status !== 200) return this.failure.next(true);
    let points: ChargerPoint[];
    try {
      points = readPoints(response.json());
    } catch (error) {
      logger.error(`Unreadable search answer: ${error instanceof Error ? error.message : error}`);
      return this.failure.next(true);
    }
    this.publish(points);
    dataBlocEnvironment().logEvent('chargers_search', { query });
  }

  /** Chargers with a free plug within 30 km of the position, nearest first. */
  async getAvailableChargerWithin(position: Coordinate): Promise<ChargerPoint[]> {
    const lat = real(position.latitude);
    const lon = real(position.longitude);
    const url = `${Endpoints.chargingPointsUrlV5}list?lat=${lat}&lon=${lon}&user_lat=${lat}&user_lon=${lon}&radius=30`;
    const response = await this.http.get(url);
    if (response?.status !== 200) return [];
    let points: ChargerPoint[];
    try {
      points = readPoints(response.json());
    } catch (error) {
      logger.error(`Unreadable charger list: ${error instanceof Error ? error.message : error}`);
      return [];
    }
    const metres = (p: ChargerPoint) => {
      const l = p.location;
      return l?.latitude === undefined || l.longitude === undefined
        ? 0
        : distanceInMeters(position, { latitude: l.latitude, longitude: l.longitude });
    };
    return points
      .map((p) => ({ p, d: metres(p) }))
      .sort((a, b) => a.d - b.d)
      .map(({ p }) => p)
      .filter((p) => p.iconStatus === 'free' || p.iconStatus === 'semifull');
  }
}
