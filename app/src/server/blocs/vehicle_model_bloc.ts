/*
 * Loads the models matching the chosen brand and vehicle type, asking for at most 100. Callers set
 * `vehicleType` and `vehicleMaker` first, since `fetchSearchObjects` reads both when it starts and
 * takes no arguments. It empties the list at once and fills it only from the newest request's 200
 * reply.
 */
import { modelListFromJson } from '#/models/account/model';
import { type VehicleMaker, VehicleModel } from '#/models/account/vehicle_model';
import { isObject } from '#/models/json';
import { Bloc as ListBloc } from '#/server/bloc/list_bloc';
import { Generation } from '#/server/bloc/load_state';
import { Endpoints, q } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';

/** The catalogue models of a brand for a vehicle type. */
export class VehicleModelBloc extends ListBloc<VehicleModel> {
  static readonly blocName = 'VehicleModelBloc';
  vehicleType: string | null = null;
  vehicleMaker: VehicleMaker | null = null;

  private readonly searches = new Generation();

  constructor(private readonly http: HttpAuthClient) {
    super(VehicleModel);
  }

  async fetchSearchObjects(): Promise<VehicleModel[] | null> {
    const ticket = this.searches.next();
    this.setSearchObjects([]);
    // A missing maker or type becomes an empty string, and the request is still sent.
    const brand = q(this.vehicleMaker?.name ?? '');
    const type = q(this.vehicleType ?? '');
    const response = await this.http.get(
      `${Endpoints.apibaseEditorUrl}vehicles?search=${brand},${type}&limit=100`,
    );
    // An older request that ends after a newer one leaves the newer one's list alone.
    if (!this.searches.isCurrent(ticket) || response?.status !== 200) return null;
    // A body that cannot be read ends as null, with the list still empty from the start of the
    // call.
    try {
      const body = response.json();
      const models = modelListFromJson(isObject(body) ? body.results : undefined, VehicleModel);
      return this.setSearchObjects(models);
    } catch {
      return null;
    }
  }
}
