import type { Coordinate } from '#/models/charging/charging_environment';
import { Place } from '#/models/charging/place';
import { Bloc as ValueBloc } from '#/core/bloc/bloc';
import { isObject } from '#/models/json';
import type { PreferenceStore } from '#/platform/preferences';
import { Bloc as ListBloc } from '#/server/bloc/list_bloc';
import { Generation } from '#/server/bloc/load_state';
import { Endpoints, q } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { logger } from '#/core/logger';
import { dataBlocEnvironment, real } from './data_bloc_environment';
import type { LocationBloc } from './location_bloc';

export const LAST_SELECTED_PLACES_KEY = 'last-selected-places-key';
const MAX_SELECTED = 5;

const sameLocation = (a: Coordinate | undefined, b: Coordinate | undefined) =>
  a !== undefined && b !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;

/** Place search by text, and the last five places the user chose. */
export class PlacesBloc extends ListBloc<Place> {
  static readonly blocName = 'PlacesBloc';
  private query = '';
  private selected: Place[];
  /** The attribution ("copyright") of the last successful answer. */
  attribution: string | null = null;
  private readonly searches = new Generation();
  /** The newest search failed (no answer, an error or a reply it cannot read). */
  readonly searchFailed = new ValueBloc<boolean>({ initialValue: false });

  constructor(
    private readonly http: HttpAuthClient,
    private readonly prefs: PreferenceStore,
    private readonly location: LocationBloc,
  ) {
    super(Place);
    this.selected = this.readSelected();
  }

  private readSelected(): Place[] {
    const text = this.prefs.getString(LAST_SELECTED_PLACES_KEY);
    if (text === undefined) return [];
    try {
      return Place.fromJsonList(JSON.parse(text));
    } catch (error) {
      logger.warn(`Stored places unreadable: ${error instanceof Error ? error.message : error}`);
      return [];
    }
  }

  get lastQuery(): string {
    return this.query;
  }

  set lastQuery(text: string) {
    this.query = text.trim();
  }

  get lastSelectedPlaces(): Place[] {
    return [...this.selected];
  }

  get baseUrl(): string {
    const center = this.location.getSearchCenterOrDefault();
    let url = `${Endpoints.placesUrlV4}?lat=${real(center.latitude)}&lon=${real(center.longitude)}`;
    const here = this.location.currentLocation;
    if (here) url += `&user_lat=${real(here.latitude)}&user_lon=${real(here.longitude)}`;
    if (this.query !== '') url += `&query=${q(this.query)}`;
    const language = dataBlocEnvironment().currentLanguage().split(/[-_]/)[0];
    return `${url}&language=${q(language)}`;
  }

  /**
   * Empty list for an empty query or a failed search (said by `searchFailed`); none while it runs.
   * Only the newest search publishes; an older one that ends later gives none and changes nothing.
   */
  async fetchObjects(): Promise<Place[] | null> {
    const ticket = this.searches.next();
    this.searchFailed.add(false);
    if (this.query === '') return this.setObjects([]);
    this.setObjects(null);
    const query = this.query;
    const response = await this.http.get(this.baseUrl);
    // A newer search has taken over the list: this answer is dropped.
    if (!this.searches.isCurrent(ticket)) return null;
    // A search that failed is said so, never read as a place without results.
    const failed = () => {
      this.searchFailed.add(true);
      return this.setObjects([]);
    };
    if (response?.status !== 200) return failed();
    let places: Place[];
    try {
      const body = response.json();
      if (!isObject(body)) throw new Error('places: expected an object');
      this.attribution = typeof body.copyright === 'string' ? body.copyright : null;
      places = Place.fromJsonList(body.results);
    } catch (error) {
      logger.error(`Unreadable places answer: ${error instanceof Error ? error.message : error}`);
      return failed();
    }
    if (this.location.currentLocation) {
      const wanted = query.trim().toLowerCase();
      const exact = (p: Place) => (p.name ?? '').trim().toLowerCase() === wanted;
      places.sort((a, b) => {
        if (exact(a)) return -1;
        if (exact(b)) return 1;
        return this.location.compareDistancesToCurrentLocation(a.location, b.location);
      });
    }
    dataBlocEnvironment().logEvent('places_search', { query });
    return this.setObjects(places);
  }

  async setLastSelectedPlace(place: Place): Promise<void> {
    const location = place.location;
    const kept = this.selected.filter((p) => !sameLocation(p.location, location));
    this.selected = [place, ...kept].slice(0, MAX_SELECTED);
    await this.store();
  }

  async removeLastSelectedPlace(place: Place): Promise<void> {
    const location = place.location;
    this.selected = this.selected.filter((p) => !sameLocation(p.location, location));
    await this.store();
  }

  private store(): Promise<void> {
    return this.prefs.setString(LAST_SELECTED_PLACES_KEY, JSON.stringify(Place.toJsonList(this.selected)));
  }
}
