import { map, type Observable, type Subscription } from 'rxjs';
import type { DevicePosition, Geolocation } from '#/platform/geolocation';
import { Bloc } from '#/core/bloc/bloc';
import { distanceInMeters } from './geo_distance';

/**
 * The device's latest position, once the app may follow it: the service on and the permission
 * granted exactly (an approximate one is not enough). One subscription however often asked.
 */
export class CurrentLocationBloc extends Bloc<DevicePosition | null> {
  static readonly blocName = 'CurrentLocationBloc';
  private subscription: Subscription | null = null;
  private starting: Promise<void> | null = null;

  constructor(private readonly locationService: Geolocation) {
    super();
  }

  get isListening(): boolean {
    return this.subscription !== null;
  }

  tryListeningToLocation(): Promise<void> {
    if (this.subscription || this.isClosed) return Promise.resolve();
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    if (!(await this.locationService.isLocationServiceEnabled())) return;
    if ((await this.locationService.checkPermission()) !== 'granted') return;
    if (this.subscription || this.isClosed) return;
    this.subscription = this.locationService.watchPosition().subscribe((position) => this.add(position));
  }

  /** Metres from each new reading to the point; none while there is no reading. */
  distanceInMetersToStream(latitude: number, longitude: number): Observable<number | null> {
    return this.stream.pipe(map((p) => (p ? distanceInMeters(p, { latitude, longitude }) : null)));
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}
