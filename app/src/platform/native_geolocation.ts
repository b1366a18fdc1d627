import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import { Capacitor } from '@capacitor/core';
import { CapacitorGeolocation, type Geolocation } from './geolocation';

// The phone's side of the position service. The plugin's native code refuses every permission
// check while the system location service is off (and only then with this code), and reading the
// position there shows the system's "turn on location" dialog, whose refusal has its own code.
const LOCATION_OFF = 'OS-PLUG-GLOC-0007';
const SWITCH_ON_REFUSED = 'OS-PLUG-GLOC-0009';

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

export class NativeGeolocation extends CapacitorGeolocation {
  /** Off only when the plugin says so; any other failure is a failure, not a switched-off service. */
  override async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await CapGeolocation.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === LOCATION_OFF) return false;
      throw error;
    }
  }

  /** Asks the system to switch the location service on; true when it is on afterwards. */
  override async requestService(): Promise<boolean> {
    if (await this.isLocationServiceEnabled()) return true;
    try {
      await CapGeolocation.getCurrentPosition({ timeout: 30_000 });
      return true;
    } catch (error) {
      if (codeOf(error) === SWITCH_ON_REFUSED) return false;
      // Switched on, but no position in time: the service is what was asked for.
      return this.isLocationServiceEnabled();
    }
  }
}

/** The device's position service: the native plugin's on the phone, the browser's elsewhere. */
export function createGeolocation(native = Capacitor.isNativePlatform()): Geolocation {
  return native ? new NativeGeolocation() : new CapacitorGeolocation();
}
