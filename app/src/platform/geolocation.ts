import { Geolocation as CapGeolocation } from '@capacitor/geolocation';

// The device position with its service and permission state. Nothing here asks for permission:
// the splash screen does that once, and readers only look.

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'limited';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export abstract class Geolocation {
  abstract isLocationServiceEnabled(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
  /** Fails when the position cannot be read. */
  abstract getCurrentPosition(): Promise<DevicePosition>;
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
    const status = await CapGeolocation.checkPermissions();
    if (status.location === 'granted') return 'granted';
    // Only the approximate position was allowed.
    if (status.coarseLocation === 'granted') return 'limited';
    return status.location === 'denied' ? 'deniedForever' : 'denied';
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const position = await CapGeolocation.getCurrentPosition({ timeout: 10_000 });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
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

  async getCurrentPosition(): Promise<DevicePosition> {
    this.reads++;
    if (!this.position) throw new Error('No position');
    return this.position;
  }
}
