import { modelListFromJson } from '#/models/account/model';
import { VehicleMaker } from '#/models/account/vehicle_model';
import { isObject } from '#/models/json';
import { Bloc as ListBloc } from '#/server/bloc/list_bloc';
import { Generation } from '#/server/bloc/load_state';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';

export const VEHICLE_TYPES = ['ELECTRIC_CAR', 'PLUGIN_CAR', 'ELECTRIC_MOTORCYCLE'] as const;

/** The vehicle brands offered for a vehicle type. */
export class VehicleMakerBloc extends ListBloc<VehicleMaker> {
  static readonly blocName = 'VehicleMakerBloc';
  vehicleType: string | null = null;

  private readonly searches = new Generation();

  constructor(private readonly http: HttpAuthClient) {
    super(VehicleMaker);
  }

  /** An empty list while the request runs, and after a failure; without a type nothing is asked. */
  async fetchSearchObjects(): Promise<VehicleMaker[] | null> {
    const ticket = this.searches.next();
    this.setSearchObjects([]);
    const type = this.vehicleType;
    if (type === null) return null;
    const response = await this.http.get(
      urlOrRefused(() => `${Endpoints.apibaseEditorUrl}vehicles-brands/${seg(type)}`),
    );
    // An older request that ends after a newer one leaves the newer one's list alone.
    if (!this.searches.isCurrent(ticket) || response?.status !== 200) return null;
    try {
      const body = response.json();
      const brands = isObject(body) ? body.brands : undefined;
      if (!Array.isArray(brands)) return null;
      const makers = modelListFromJson(
        brands.filter((b) => typeof b === 'string').map((name) => ({ name })),
        VehicleMaker,
      );
      return this.setSearchObjects(makers);
    } catch {
      return null;
    }
  }
}
