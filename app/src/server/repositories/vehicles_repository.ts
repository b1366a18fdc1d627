/*
 * Builds each URL from one base, sends through the injected client and reduces the reply to a
 * plain value. Reads, additions and updates give a vehicle, a list or null; deletion and the
 * default flag give a boolean. Success means the exact status named in each call, not any 2xx.
 */
import { Vehicle } from '#/models/account/vehicle';
import { Endpoints, seg } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { hasStatus, readRecordReply, readReply } from '#/server/repositories/repository_reply';

/** The signed-in user's vehicles on the content API v2. */
export class VehiclesRepository {
  constructor(private readonly http: HttpAuthClient) {}

  private get carsUrl(): string {
    return `${Endpoints.apibaseEditorUrl}user/cars`;
  }

  async fetchVehicles(): Promise<Vehicle[] | null> {
    return readReply(await this.http.get(this.carsUrl), 200, Vehicle.fromJsonList, 'vehicles');
  }

  async fetchVehicle(id: number): Promise<Vehicle | null> {
    return readRecordReply(
      await this.http.get(`${this.carsUrl}/${seg(id)}`),
      200,
      'id',
      Vehicle.fromJson,
      'vehicle',
    );
  }

  /**
   * The id of the new car is found in the returned vehicle; the one passed in is not assigned an
   * id here.
   */
  async addVehicle(vehicle: Vehicle): Promise<Vehicle | null> {
    const response = await this.http.post(this.carsUrl, vehicle.toJson());
    return readRecordReply(response, 201, 'id', Vehicle.fromJson, 'vehicle');
  }

  /** A vehicle never stored has no id to address; nothing is sent for it. */
  async updateVehicle(vehicle: Vehicle): Promise<Vehicle | null> {
    if (vehicle.id === null) return null;
    const response = await this.http.put(`${this.carsUrl}/${seg(vehicle.id)}`, vehicle.toJson());
    return readRecordReply(response, 200, 'id', Vehicle.fromJson, 'vehicle');
  }

  /**
   * False covers both a refused deletion and a vehicle without an id, for which no request is
   * made.
   */
  async deleteVehicle(vehicle: Vehicle): Promise<boolean> {
    if (vehicle.id === null) return false;
    return hasStatus(await this.http.delete(`${this.carsUrl}/${seg(vehicle.id)}`), 204, 200);
  }

  setVehicleAsDefault(vehicle: Vehicle): Promise<boolean> {
    return this._updateDefaultVehicleField(vehicle, true);
  }

  unsetDefaultVehicle(vehicle: Vehicle): Promise<boolean> {
    return this._updateDefaultVehicleField(vehicle, false);
  }

  /** The server wants the model and type with every change of the default flag. */
  async _updateDefaultVehicleField(vehicle: Vehicle, isDefault: boolean): Promise<boolean> {
    if (vehicle.id === null || !vehicle.model) return false;
    // `?? null` keeps the `type` key in the JSON body, since an undefined value would be dropped
    // when serialised.
    const response = await this.http.put(`${this.carsUrl}/${seg(vehicle.id)}`, {
      vehicle: vehicle.model.id,
      type: vehicle.type ?? null,
      default: isDefault,
    });
    // Only the status is looked at and `vehicle` keeps its old flag, so a caller must fetch again
    // to see the change.
    return hasStatus(response, 200);
  }
}
