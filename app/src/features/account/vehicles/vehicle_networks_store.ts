import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Vehicle } from '#/models/account/vehicle';
import { PaginationResult } from '#/models/account/pagination_result';
import type { AutoChargeNetwork } from '#/models/charging/charger_network';
import type { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import type { VehiclesBloc } from '#/server/blocs/vehicles_bloc';

/** The auto-charge networks, page by page, with one vehicle's state on each; one store per page. */
export class VehicleNetworksStore {
  static readonly blocName = 'VehicleNetworksStore';
  loading = false;
  /** The latest read of the first page failed; a list read before stays. */
  failed = false;
  paginationLoading = false;
  vehicle: Vehicle | undefined = undefined;
  chargersCountByNetwork = 0;
  autoChargeNetworkPagination: PaginationResult<AutoChargeNetwork> | undefined = undefined;

  constructor(
    private readonly repository: AutoChargeRepository,
    private readonly vehicles: VehiclesBloc,
  ) {
    makeObservable(this, {
      loading: observable,
      failed: observable,
      paginationLoading: observable,
      vehicle: observableRef,
      chargersCountByNetwork: observable,
      autoChargeNetworkPagination: observableRef,
      autoChargeNetworks: computed,
      changeVehicle: action,
      getAutoChargeNetworks: action,
      getNextNetworks: action,
      enableOrDisableAutoCharge: action,
      getChargerCountByNetwork: action,
    });
  }

  get autoChargeNetworks(): readonly AutoChargeNetwork[] {
    return this.autoChargeNetworkPagination?.results ?? [];
  }

  changeVehicle(vehicle: Vehicle): void {
    this.vehicle = vehicle;
  }

  /** The vehicle fresh from the server (kept when it cannot be found) and the first page of networks. */
  async getAutoChargeNetworks(): Promise<void> {
    this.loading = true;
    const list = await this.vehicles.fetch({ refresh: true });
    const id = this.vehicle?.id ?? null;
    if (id !== null) {
      const fresh = list?.find((v) => v.id === id) ?? (await this.vehicles.fetchVehicle(id));
      if (fresh) runInAction(() => (this.vehicle = fresh));
    }
    const page = await this.repository.fetchVehicleNetworks();
    runInAction(() => {
      if (page) this.autoChargeNetworkPagination = page;
      this.failed = page === null;
      this.loading = false;
    });
  }

  /** Appends the next page; a failed page leaves the list, and its link is tried again. */
  async getNextNetworks(): Promise<void> {
    const current = this.autoChargeNetworkPagination;
    if (!current?.next) return;
    this.paginationLoading = true;
    const page = await this.repository.fetchVehicleNetworks({ url: current.next });
    runInAction(() => {
      if (page)
        this.autoChargeNetworkPagination = new PaginationResult(page.next, [
          ...current.results,
          ...page.results,
        ]);
      this.paginationLoading = false;
    });
  }

  /** True once the server took the switch; the list is read again either way, to show what it holds. */
  async enableOrDisableAutoCharge(networkId: number, active: boolean): Promise<boolean> {
    this.loading = true;
    const id = this.vehicle?.id ?? null;
    const switched = id !== null && (await this.repository.enableOrDisableAutoCharge(id, networkId, active));
    await this.getAutoChargeNetworks();
    return switched;
  }

  async getChargerCountByNetwork(networkId: number): Promise<void> {
    this.loading = true;
    const count = await this.repository.fetchChargerCountByNetwork(networkId);
    runInAction(() => {
      this.chargersCountByNetwork = count;
      this.loading = false;
    });
  }
}
