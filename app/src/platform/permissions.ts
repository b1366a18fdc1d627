/*
 * Translates the permission answers of two services, one for location and one for the camera, into
 * one set of statuses. VyroPermissionAdapter sends a request to the service for its type and runs
 * the answer through that service's table; an answer without an entry throws instead of being
 * passed on. VyroOpenSettingsAdapter makes the same kind of choice between the settings screens.
 */
import type { Geolocation, LocationPermission } from './geolocation';
import type { OpenSettings } from './open_settings';
import type { RuntimePermissions, RuntimePermissionStatus } from './runtime_permissions';

// The app's own permission words, whatever service answers: asking, and opening the settings where
// the user grants by hand.

export type VyroPermissionType = 'location' | 'camera';
export type VyroPermissionStatus = 'granted' | 'denied' | 'deniedForever' | 'limited';

export class VyroPermissionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VyroPermissionError';
  }

  /**
   * The prefix is fixed and does not use the name field, so subclasses print it too.
   */
  override toString(): string {
    return `VyroPermissionError: ${this.message}`;
  }
}

/** A service status the app has no word for. */
export class VyroPermissionPackageNotMapped extends VyroPermissionError {
  constructor(status: string) {
    super(`${status} not associated a Vyro PermissionStatus`);
    // Must follow super(), which has just set the base class's name.
    this.name = 'VyroPermissionPackageNotMapped';
  }
}

/**
 * A full Record: a new LocationPermission fails to compile until it has an entry here.
 */
const FROM_LOCATION: Record<LocationPermission, VyroPermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  limited: 'limited',
  deniedForever: 'deniedForever',
};

/**
 * Partial, so a status may lack an entry, as 'provisional' does, and then fails at run time. Two
 * statuses fold into 'deniedForever'.
 */
const FROM_RUNTIME: Partial<Record<RuntimePermissionStatus, VyroPermissionStatus>> = {
  denied: 'denied',
  granted: 'granted',
  restricted: 'deniedForever',
  limited: 'limited',
  permanentlyDenied: 'deniedForever',
};

export function fromLocationStatus(status: LocationPermission): VyroPermissionStatus {
  const mapped = FROM_LOCATION[status];
  if (!mapped) throw new VyroPermissionPackageNotMapped(String(status));
  return mapped;
}

export function fromRuntimeStatus(status: RuntimePermissionStatus): VyroPermissionStatus {
  const mapped = FROM_RUNTIME[status];
  if (!mapped) throw new VyroPermissionPackageNotMapped(status);
  return mapped;
}

export class VyroPermissionAdapter {
  constructor(
    private readonly location: Geolocation,
    private readonly runtime: RuntimePermissions,
  ) {}

  async requestPermission(type: VyroPermissionType): Promise<VyroPermissionStatus> {
    // Whatever is not 'location' takes the camera path, so a new permission type needs its own
    // branch.
    if (type === 'location') return this.requestLocationPermission();
    return fromRuntimeStatus(await this.runtime.requestCamera());
  }

  async requestLocationPermission(): Promise<VyroPermissionStatus> {
    return fromLocationStatus(await this.location.requestPermission());
  }

  /** Without asking; an approximate position counts. */
  async hasLocationPermission(): Promise<boolean> {
    // Compares the raw status without the table, so an unmapped one gives false and does not
    // throw.
    const status = await this.location.checkPermission();
    return status === 'granted' || status === 'limited';
  }
}

export class VyroOpenSettingsAdapter {
  constructor(private readonly settings: OpenSettings) {}

  openSettings(type: VyroPermissionType): Promise<void> {
    return type === 'location' ? this.settings.openLocationSettings() : this.settings.openAppSettings();
  }
}
