import { map, type Observable } from 'rxjs';
import type { Vehicle } from '#/models/account/vehicle';
import { Bloc } from '#/core/bloc/bloc';
import type { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { cloneWith } from './clone_with';

/**
 * The user's vehicles and the one the app charges with now: the default vehicle, or while the
 * charging wizard runs with a card that carries a vehicle, that card's vehicle (the temporary one).
 * Every emission is a new list, so views comparing by reference see each change.
 */
export class VehiclesBloc extends Bloc<Vehicle[]> {
  static readonly blocName = 'VehiclesBloc';
  private temp: number | null = null;
  private defaultStream?: Observable<Vehicle | null>;
  private tempOrDefaultStream?: Observable<Vehicle | null>;
  private loads = 0;
  /**
   * True once the latest read of the list failed, until one succeeds: a list never read is then
   * a failure to say, not a user without vehicles.
   */
  readonly loadFailed = new Bloc<boolean>({ initialValue: false });

  constructor(private readonly repository: VehiclesRepository) {
    super();
  }

  override dispose(): void {
    this.loadFailed.dispose();
    super.dispose();
  }

  get tempVehicleId(): number | null {
    return this.temp;
  }

  get defaultVehicle(): Vehicle | null {
    return defaultOf(this.valueOrNull);
  }

  /** With a temporary vehicle that the list lacks this is none: there is no fallback to the default. */
  get tempOrDefaultVehicle(): Vehicle | null {
    return this.choose(this.valueOrNull);
  }

  // Not shared: each listener maps the replayed list when it starts listening, so one that comes
  // after a silent change of the temporary vehicle hears the vehicle as it is now.
  get defaultVehicleStream(): Observable<Vehicle | null> {
    this.defaultStream ??= this.stream.pipe(map(defaultOf));
    return this.defaultStream;
  }

  get tempOrDefaultVehicleStream(): Observable<Vehicle | null> {
    this.tempOrDefaultStream ??= this.stream.pipe(map((list) => this.choose(list)));
    return this.tempOrDefaultStream;
  }

  /** None when the request failed or its reply could not be read; the held list stays. */
  async fetch(options: { refresh?: boolean } = {}): Promise<Vehicle[] | null> {
    if (this.hasValue && options.refresh !== true) return this.value;
    const load = ++this.loads;
    const fetched = await this.repository.fetchVehicles().catch(() => null);
    const failed = fetched === null;
    if (load === this.loads && this.loadFailed.value !== failed) this.loadFailed.add(failed);
    if (!fetched) return null;
    const list = [...fetched];
    const temp = this.temp;
    if (temp !== null && !list.some((v) => v.id === temp)) {
      const vehicle = await this.repository.fetchVehicle(temp);
      if (vehicle) list.push(vehicle);
    }
    list.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
    this.add(list);
    return list;
  }

  /** Refreshes one vehicle of the held list; a vehicle the list lacks is not added. */
  async fetchVehicle(id: number): Promise<Vehicle | null> {
    const vehicle = await this.repository.fetchVehicle(id);
    const list = this.valueOrNull;
    if (vehicle && list) {
      const index = list.findIndex((v) => v.id === vehicle.id);
      if (index >= 0) this.add(list.map((v, i) => (i === index ? vehicle : v)));
    }
    return vehicle;
  }

  /** Makes a card's vehicle the one charged with, fetching it when the user's list lacks it. */
  async fetchVehicleAndSetHowDefault(id: number): Promise<Vehicle | null> {
    this.removeTempVehicle();
    this.temp = id;
    const list = this.valueOrNull;
    if (!list) return null;
    if (list.some((v) => v.id === id)) return null;
    const vehicle = await this.repository.fetchVehicle(id);
    const current = this.valueOrNull ?? list;
    this.add(vehicle ? [...current, vehicle] : [...current]);
    return vehicle;
  }

  /** Drops the temporary vehicle, and takes it out of the list unless it is the default one. */
  removeTempVehicle(): void {
    const list = this.valueOrNull;
    const temp = this.temp;
    if (list && temp !== null) this.add(list.filter((v) => v.id !== temp || v.isDefault));
    this.temp = null;
  }

  async setAsDefault(vehicle: Vehicle): Promise<boolean> {
    this.removeTempVehicle();
    const ok = await this.repository.setVehicleAsDefault(vehicle);
    if (ok) await this.fetch({ refresh: true });
    return ok;
  }

  /** Clears the flag of the vehicle charged with now: while a temporary one is set, that one. */
  async unsetDefault(): Promise<boolean> {
    const vehicle = this.tempOrDefaultVehicle;
    if (!vehicle) return false;
    const ok = await this.repository.unsetDefaultVehicle(vehicle);
    if (ok) await this.fetch({ refresh: true });
    return ok;
  }

  async create(vehicle: Vehicle): Promise<Vehicle | null> {
    const created = await this.repository.addVehicle(vehicle);
    if (!created) return null;
    this.add([...this.clearDefaultVehicles(created), created]);
    return created;
  }

  async update(vehicle: Vehicle): Promise<Vehicle | null> {
    const updated = await this.repository.updateVehicle(vehicle);
    if (!updated) return null;
    const list = this.clearDefaultVehicles(updated);
    const index = list.findIndex((v) => v.id === updated.id);
    this.add(index >= 0 ? list.map((v, i) => (i === index ? updated : v)) : [...list, updated]);
    return updated;
  }

  async delete(vehicle: Vehicle): Promise<boolean> {
    const ok = await this.repository.deleteVehicle(vehicle);
    const list = this.valueOrNull;
    if (ok && list) this.add(list.filter((v) => v.id !== vehicle.id));
    return ok;
  }

  /** The held list, with every default flag cleared when the given vehicle becomes the default. */
  private clearDefaultVehicles(vehicle: Vehicle): Vehicle[] {
    const list = this.valueOrNull ?? [];
    if (!vehicle.isDefault) return list;
    return list.map((v) => (v.isDefault ? cloneWith(v, { isDefault: false }) : v));
  }

  private choose(list: Vehicle[] | undefined): Vehicle | null {
    if (!list) return null;
    const temp = this.temp;
    if (temp !== null) return list.find((v) => v.id === temp) ?? null;
    return defaultOf(list);
  }
}

function defaultOf(list: Vehicle[] | undefined): Vehicle | null {
  return list?.find((v) => v.isDefault) ?? null;
}
