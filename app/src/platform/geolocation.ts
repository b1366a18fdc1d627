import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import { Observable, Subject } from 'rxjs';

// The device position with its service and permission state. Only `requestPermission` and
// `requestService` ask the user anything: the splash screen and the request page do, readers only look.

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'limited';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres per second, when the device reports it. */
  readonly speed?: number | null;
}

export abstract class Geolocation {
  abstract isLocationServiceEnabled(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
  /** Fails when the position cannot be read. */
  abstract getCurrentPosition(): Promise<DevicePosition>;
  /** The system's own permission prompt; an answer given for good is not asked again. */
  abstract requestPermission(): Promise<LocationPermission>;
  /** Asks the system to switch the location service on; true when it is on afterwards. */
  abstract requestService(): Promise<boolean>;
  /** Every new reading, from the first subscription until its end. */
  abstract watchPosition(): Observable<DevicePosition>;
}

function mapPermission(status: { location: string; coarseLocation: string }): LocationPermission {
  if (status.location === 'granted') return 'granted';
  // Only the approximate position was allowed.
  if (status.coarseLocation === 'granted') return 'limited';
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

/** Over @capacitor/geolocation (the browser's geolocation on the web). */
export class CapacitorGeolocation extends Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await CapGeolocation.checkPermissions();
      return true;
    } catch {
      // The plugin refuses every call while the system location service is off.
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return mapPermission(await CapGeolocation.checkPermissions());
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    // A recent fix serves: while the device is watched, the browser may never answer a request for
    // a fresh one (Chromium does not).
    const position = await CapGeolocation.getCurrentPosition({ timeout: 10_000, maximumAge: 60_000 });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return mapPermission(await CapGeolocation.requestPermissions());
    } catch {
      // The browser has no separate request: reading the position shows its prompt. Once the user
      // has decided there is no prompt, and Chromium may not answer a read while the map watches.
      const decided = await this.checkPermission();
      if (decided !== 'denied') return decided;
      try {
        await CapGeolocation.getCurrentPosition({ timeout: 30_000 });
      } catch {
        // Refused or timed out; the state below says which.
      }
      return this.checkPermission();
    }
  }

  /** Neither the browser nor the plugin can switch the service on; the answer is whether it is on. */
  requestService(): Promise<boolean> {
    return this.isLocationServiceEnabled();
  }

  watchPosition(): Observable<DevicePosition> {
    return new Observable<DevicePosition>((subscriber) => {
      let id: string | null = null;
      let ended = false;
      void CapGeolocation.watchPosition({ enableHighAccuracy: true }, (position) => {
        if (position)
          subscriber.next({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            speed: position.coords.speed,
          });
      }).then((watchId) => {
        if (ended) void CapGeolocation.clearWatch({ id: watchId });
        else id = watchId;
      });
      return () => {
        ended = true;
        if (id !== null) void CapGeolocation.clearWatch({ id });
      };
    });
  }
}

/** Tests set the state and the position by hand. */
export class InMemoryGeolocation extends Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  position: DevicePosition | null = null;
  /** How often the position was read. */
  reads = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  /** What the system prompt answers; the permission becomes it. */
  answer: LocationPermission = 'granted';
  /** What a switch-on request answers. */
  serviceAnswer = true;
  requests = 0;
  serviceRequests = 0;
  watchers = 0;
  private readonly readings = new Subject<DevicePosition>();

  async getCurrentPosition(): Promise<DevicePosition> {
    this.reads++;
    if (!this.position) throw new Error('No position');
    return this.position;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // A refusal for good is not asked again.
    if (this.permission !== 'deniedForever') this.permission = this.answer;
    return this.permission;
  }

  async requestService(): Promise<boolean> {
    this.serviceRequests++;
    this.serviceEnabled = this.serviceAnswer;
    return this.serviceEnabled;
  }

  watchPosition(): Observable<DevicePosition> {
    return new Observable<DevicePosition>((subscriber) => {
      this.watchers++;
      const subscription = this.readings.subscribe(subscriber);
      return () => {
        this.watchers--;
        subscription.unsubscribe();
      };
    });
  }

  /** A new reading to every watcher. */
  move(position: DevicePosition): void {
    this.position = position;
    this.readings.next(position);
  }
}
