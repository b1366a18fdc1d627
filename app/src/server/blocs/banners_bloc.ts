import { LocationBanner, VyroBanner, VyroBannersLocation } from '#/models/account/vyro_banner';
import { Bloc } from '#/core/bloc/bloc';
import { Endpoints } from '#/server/endpoints';
import { guarded } from '#/server/repositories/repository_reply';
import type { HttpAuthClient } from '#/server/http/http_auth_client';

/**
 * The banners the server chooses for each screen, fetched once per location and sign-in; a location
 * whose answer was not a 200 is asked again next time. Publishes every location's list together.
 */
export class BannersBloc extends Bloc<VyroBannersLocation> {
  static readonly blocName = 'BannersBloc';
  private showMapBanner = true;
  private readonly fetched = new Set<LocationBanner>();
  private readonly cached = new Map<LocationBanner, VyroBanner[]>();
  /** The latest request of each location: an older one answering after it has no say. */
  private readonly requests = new Map<LocationBanner, number>();

  constructor(private readonly http: Pick<HttpAuthClient, 'get'>) {
    super();
  }

  private get baseUrl(): string {
    return `${Endpoints.apibaseUrlV4}wallet/banners`;
  }

  async fetchBanners(location: LocationBanner): Promise<VyroBanner[]> {
    if (this.fetched.has(location)) return this.cached.get(location) ?? [];
    return this.fetchLocation(location);
  }

  private async fetchLocation(location: LocationBanner): Promise<VyroBanner[]> {
    const url = `${this.baseUrl}?location=${encodeURIComponent(location.value)}`;
    const request = (this.requests.get(location) ?? 0) + 1;
    this.requests.set(location, request);
    const response = await this.http.get(url);
    if (this.requests.get(location) !== request) return this.cached.get(location) ?? [];
    let banners: VyroBanner[] = [];
    // A reply of another shape shows no banners, is reported, and is asked again next time.
    const read =
      response?.status === 200 ? guarded(() => VyroBanner.fromJsonList(response.json()), 'banners') : null;
    if (read) {
      this.fetched.add(location);
      banners = read;
    }
    this.cached.set(location, banners);
    this.emitDefaultEvent();
    return banners;
  }

  closeBannerMap(): void {
    this.showMapBanner = false;
    this.emitDefaultEvent();
  }

  emitDefaultEvent(): void {
    const list = (location: LocationBanner) => this.cached.get(location) ?? [];
    this.add(
      new VyroBannersLocation(
        list(LocationBanner.store),
        list(LocationBanner.wallet),
        list(LocationBanner.profile),
        list(LocationBanner.map),
        list(LocationBanner.session),
        this.showMapBanner,
      ),
    );
  }
}
