import { type Observable, ReplaySubject } from 'rxjs';
import { PartnerLocation } from '#/models/charging/place';
import { isObject } from '#/models/json';
import { Generation } from '#/server/bloc/load_state';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { logger } from '#/core/logger';
import { real } from './data_bloc_environment';

/** The partner locations inside the map's visible area. */
export class PartnerLocationsBloc {
  static readonly blocName = 'PartnerLocationsBloc';
  private readonly subject = new ReplaySubject<PartnerLocation[]>(1);
  private readonly queries = new Generation();

  constructor(private readonly http: HttpAuthClient) {}

  get partnerLocationsStream(): Observable<PartnerLocation[]> {
    return this.subject.asObservable();
  }

  /**
   * Failures publish nothing, so the map keeps its partner markers. An answer to an older query
   * than the newest is given back to its caller but not published.
   */
  async getPartnerLocationsWithin(
    neLat: number,
    neLng: number,
    swLat: number,
    swLng: number,
  ): Promise<PartnerLocation[] | null> {
    const url =
      `${Endpoints.apibaseUrlV4}partners-locations/?ne_lat=${real(neLat)}&ne_lng=${real(neLng)}` +
      `&sw_lat=${real(swLat)}&sw_lng=${real(swLng)}`;
    const ticket = this.queries.next();
    const response = await this.http.get(url);
    if (response?.status !== 200) return null;
    try {
      const body = response.json();
      const list = PartnerLocation.fromJsonList(isObject(body) ? body.result : undefined);
      if (this.queries.isCurrent(ticket)) this.subject.next(list);
      return list;
    } catch (error) {
      logger.error(`Unreadable partner locations: ${error instanceof Error ? error.message : error}`);
      return null;
    }
  }
}
