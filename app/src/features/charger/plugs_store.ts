import { action, makeObservable, observable } from 'mobx';
import type { ChargerDetail, ChargingPointCharger } from '#/models/charging/charger_point';
import type { PlugCompatibleVehicle } from '#/models/charging/charging_environment';
import { compareCodeUnits, type Plug } from '#/models/charging/plug';

// The plugs tab's groups: page 0 per plug type, page 1 per charger (EVSE) of a networked location.

export const UNKNOWN_GROUP = 'UNKNOWN';
const NO_PLATFORM = 'NO_PLATFORM';
/** Below this many plugs a group is ordered by rank too; below this many groups, page 1 by sums. */
const RANKED_BELOW = 10;

/** Unusable for the vehicle, out of service or damaged: hidden until the footer reveals them. */
export function canShowPlug(
  plug: Pick<Plug, 'type' | 'cable' | 'state'>,
  vehicle?: PlugCompatibleVehicle,
): boolean {
  if (vehicle && !vehicle.compatibleWith(plug.type, plug.cable)) return false;
  return plug.state !== 'OUTOFSERVICE' && plug.state !== 'DAMAGED';
}

export type IsRecommended = (plug: Plug) => boolean;

function rank(plug: Plug, isRecommended: IsRecommended): number {
  const recommended = isRecommended(plug);
  if (plug.state === 'AVAILABLE') return recommended ? 2 : 1;
  return recommended ? -1 : -2;
}

export class PlugDivisor {
  constructor(
    readonly title: string,
    readonly plugs: Plug[],
  ) {}

  /** By ids; then, in a group of fewer than 10, free and recommended plugs first (stable sorts). */
  sort(isRecommended: IsRecommended): void {
    this.plugs.sort((a, b) => a.compareIds(b));
    if (this.plugs.length < RANKED_BELOW) {
      this.plugs.sort((a, b) => rank(b, isRecommended) - rank(a, isRecommended));
    }
  }

  get availableLength(): number {
    return this.plugs.filter((p) => p.state === 'AVAILABLE').length;
  }

  recommendedLength(isRecommended: IsRecommended): number {
    return this.plugs.filter(isRecommended).length;
  }
}

function evseOf(charger: ChargingPointCharger): string {
  return charger.activeCpoConnection?.evseId ?? UNKNOWN_GROUP;
}

function distinct(titles: string[]): string[] {
  return [...new Set(titles)];
}

export class PlugsStore {
  showStationPage = false;
  currentPage = 0;
  showAllPlugs = false;
  showFooter = false;
  vehicle: PlugCompatibleVehicle | undefined = undefined;

  constructor(
    readonly detail: ChargerDetail,
    private readonly isRecommended: IsRecommended = (plug) => plug.isRecommended,
  ) {
    makeObservable(this, {
      showStationPage: observable,
      currentPage: observable,
      showAllPlugs: observable,
      showFooter: observable,
      // A vehicle is a class instance: kept as it is, not made deep-observable.
      vehicle: observable,
      showRules: action,
      setVehicle: action,
      setPage: action,
      tapFooter: action,
    });
  }

  get cpcs(): ChargingPointCharger[] {
    return this.detail.chargingPointsChargers;
  }

  init(vehicle: PlugCompatibleVehicle | undefined): void {
    this.setVehicle(vehicle);
    this.showRules();
  }

  /** A charger without a connection counts as one with a platform. */
  showRules(): void {
    if (this.cpcs.length > 1) {
      this.showStationPage = this.cpcs.some((c) => c.activeCpoConnection?.ocpiPlatform !== NO_PLATFORM);
    }
    const plugs = this.detail.plugs;
    this.showFooter = plugs.filter((p) => canShowPlug(p, this.vehicle)).length !== plugs.length;
  }

  setVehicle(vehicle: PlugCompatibleVehicle | undefined): void {
    this.vehicle = vehicle;
  }

  setPage(page: number): void {
    this.currentPage = page;
  }

  tapFooter(): void {
    this.showAllPlugs = !this.showAllPlugs;
  }

  listTitles(page: number): string[] {
    if (page === 0) return distinct(this.detail.plugs.map((p) => p.type ?? UNKNOWN_GROUP));
    return this.showStationPage ? distinct(this.cpcs.map(evseOf)) : [];
  }

  setPlugs(page: number): PlugDivisor[] {
    const keep = (plugs: Plug[]) =>
      this.showAllPlugs ? plugs : plugs.filter((p) => canShowPlug(p, this.vehicle));
    const groups = this.listTitles(page).map((title) => {
      const plugs =
        page === 0
          ? this.detail.plugs.filter((p) => (p.type ?? UNKNOWN_GROUP) === title)
          : this.cpcs.filter((c) => evseOf(c) === title).flatMap((c) => c.plugs);
      const group = new PlugDivisor(title, keep(plugs));
      group.sort(this.isRecommended);
      return group;
    });
    const bySum = (a: PlugDivisor, b: PlugDivisor) => this.sum(b) - this.sum(a);
    if (page === 0) return groups.sort(bySum);
    groups.sort((a, b) => compareCodeUnits(a.title, b.title));
    return groups.length < RANKED_BELOW ? groups.sort(bySum) : groups;
  }

  private sum(group: PlugDivisor): number {
    return group.availableLength + group.recommendedLength(this.isRecommended);
  }
}
