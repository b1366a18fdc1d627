import type { Subscription, Observable } from 'rxjs';
import type { Vehicle } from '#/models/account/vehicle';
import type { ChargerDetail } from '#/models/charging/charger_point';
import type { ClusterPoint } from '#/models/charging/cluster_point';
import type { DevicePosition } from '#/platform/geolocation';
import type { MapPosition } from '#/platform/map_view';
import type { NearChargerLocationBloc } from './near_charger_location_bloc';
import { bestCharger, isSlowEnough, NEAR_WAIT_MS, nearCandidates } from './near_charger_rules';

export interface NearChargerDeps {
  readonly readings: Observable<DevicePosition | null>;
  /** The map tab in front with nothing over it. */
  readonly canShow: () => boolean;
  readonly hasActiveSessions: () => Promise<boolean>;
  readonly clusterPoints: () => readonly ClusterPoint[];
  readonly fetchDetail: (chargerId: string) => Promise<ChargerDetail | null>;
  readonly vehicle: () => Vehicle | null;
  readonly location: NearChargerLocationBloc;
  readonly logEvent: (name: string, parameters: Record<string, string>) => void;
  readonly showCard: (chargerId: string) => void;
}

/**
 * Offers the station the driver has stopped beside: a reading at walking pace starts a 5-s wait, a
 * faster one or the map going out of sight cancels it; then the best compatible station within the
 * rings is offered, each at most once while the map lives.
 */
export class NearChargerDetector {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private latest: DevicePosition | null = null;
  private readonly offered: string[] = [];
  private subscription: Subscription | null = null;
  private disposed = false;

  constructor(private readonly deps: NearChargerDeps) {}

  start(): void {
    this.subscription = this.deps.readings.subscribe((reading) => this.onReading(reading));
  }

  private reset(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private onReading(reading: DevicePosition | null): void {
    this.latest = reading ?? this.latest;
    if (!this.canShow()) {
      this.reset();
      return;
    }
    if (!reading || reading.speed === null || reading.speed === undefined) return;
    if (this.deps.location.hasValue) return;
    if (!isSlowEnough(reading.speed)) {
      this.reset();
      return;
    }
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      void this.check().finally(() => this.reset());
    }, NEAR_WAIT_MS);
  }

  private canShow(): boolean {
    return !this.disposed && this.deps.canShow();
  }

  /** The check once the wait is over; resolves with the station offered, if any. */
  async check(): Promise<string | null> {
    if (await this.deps.hasActiveSessions()) return null;
    if (!this.canShow()) return null;
    const best = await this.bestNear();
    const id = best?.id;
    const lat = best?.location?.latitude;
    const lng = best?.location?.longitude;
    if (!best || id === undefined || lat === undefined || lng === undefined) return null;
    if (!this.canShow()) return null;
    // The best one offered before is not replaced by the next best.
    if (this.offered.includes(id)) return null;
    const position: MapPosition = { latitude: lat, longitude: lng };
    this.deps.location.setLocation(position);
    this.deps.logEvent('near_station', { charge_point_id: id });
    if (!this.disposed) this.deps.showCard(id);
    this.offered.push(id);
    return id;
  }

  private async bestNear(): Promise<ChargerDetail | null> {
    const device = this.latest ? { latitude: this.latest.latitude, longitude: this.latest.longitude } : null;
    const vehicle = this.deps.vehicle();
    let best: ChargerDetail | null = null;
    // One detail after the other, never in parallel.
    for (const item of nearCandidates(this.deps.clusterPoints(), device)) {
      const id = item.cpV2Id;
      if (id === undefined) continue;
      const detail = await this.deps.fetchDetail(id);
      if (!detail) continue;
      if (vehicle && !detail.plugs.some((p) => vehicle.compatibleWith(p.type, p.cable))) continue;
      best = best ? bestCharger(best, detail) : detail;
    }
    return best;
  }

  dispose(): void {
    this.disposed = true;
    this.reset();
    this.subscription?.unsubscribe();
  }
}
