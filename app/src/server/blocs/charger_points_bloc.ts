import type { ChargerDetail } from '#/models/charging/charger_point';
import { ClusterPoint } from '#/models/charging/cluster_point';
import { SEE_ALL_FILTER_ID } from '#/models/charging/filter_preset';
import { isObject } from '#/models/json';
import { Bloc } from '#/core/bloc/bloc';
import { Generation } from '#/server/bloc/load_state';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { logger } from '#/core/logger';
import type { ChargerRepository } from '#/server/repositories/charger_repository';
import { real } from './data_bloc_environment';
import type { FilterBloc } from './filter_bloc';
import type { LocationBloc } from './location_bloc';

/** The path suffix of the selected filter preset: none for the built-in default; null when refused. */
export function presetSuffix(filters: FilterBloc): string | null {
  const id = filters.selectedPresetId;
  return id === null || id === SEE_ALL_FILTER_ID ? '' : urlOrRefused(() => `/${seg(id)}`);
}

/** The map's clusters and single points for the visible area. */
export class ChargerPointsBloc extends Bloc<ClusterPoint[]> {
  static readonly blocName = 'ChargerPointsBloc';

  constructor(
    private readonly http: HttpAuthClient,
    private readonly chargers: ChargerRepository,
    private readonly filters: FilterBloc,
    private readonly location: LocationBloc,
  ) {
    super();
  }

  private readonly queries = new Generation();

  /**
   * The points of the area at the zoom level. A failed query publishes nothing and gives none, so the
   * map keeps the markers it has instead of showing an empty area. An answer to an older query than
   * the newest is given back to its caller but not published.
   */
  async requestClusterPointsWithin(
    level: number,
    neLat: number,
    neLon: number,
    swLat: number,
    swLon: number,
  ): Promise<ClusterPoint[] | null> {
    const suffix = presetSuffix(this.filters);
    let url =
      `${Endpoints.clusterPointsWithinUrlV5}${suffix}` +
      `?ne_lat=${real(neLat)}&sw_lat=${real(swLat)}&ne_lon=${real(neLon)}&sw_lon=${real(swLon)}` +
      `&level=${Math.trunc(level)}`;
    const here = this.location.currentLocation;
    if (here) url += `&user_lat=${real(here.latitude)}&user_lon=${real(here.longitude)}`;
    const ticket = this.queries.next();
    const response = await this.http.get(suffix === null ? null : url);
    if (response?.status !== 200) return null;
    let points: ClusterPoint[];
    try {
      const body = response.json();
      points = ClusterPoint.fromJsonList(isObject(body) ? body.result : undefined);
    } catch (error) {
      logger.error(`Unreadable cluster answer: ${error instanceof Error ? error.message : error}`);
      return null;
    }
    if (this.queries.isCurrent(ticket)) this.add(points);
    return points;
  }

  fetchObject(id: unknown): Promise<ChargerDetail | null> {
    return this.chargers.fetchChargerDetail(String(id));
  }
}
