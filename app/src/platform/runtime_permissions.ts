import { Capacitor } from '@capacitor/core';

// The runtime-permission service, in its own status words (the app's adapter maps them).

export type RuntimePermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export abstract class RuntimePermissions {
  abstract requestCamera(): Promise<RuntimePermissionStatus>;
}

export class CapacitorRuntimePermissions extends RuntimePermissions {
  async requestCamera(): Promise<RuntimePermissionStatus> {
    // The camera plugin's code loads with its first question, not with the app.
    const { Camera } = await import('@capacitor/camera');
    const { camera } = await Camera.requestPermissions({ permissions: ['camera'] });
    switch (camera) {
      case 'granted':
        return 'granted';
      case 'limited':
        return 'limited';
      // The system no longer asks: only the settings can change it.
      case 'denied':
        return 'permanentlyDenied';
      default:
        return 'denied';
    }
  }
}

const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/**
 * The browser asks when the camera is first opened: a refusal stays until the site's settings
 * change it. A device without a camera withholds nothing, so its scan page can say so.
 */
export class WebRuntimePermissions extends RuntimePermissions {
  constructor(private readonly devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices) {
    super();
  }

  async requestCamera(): Promise<RuntimePermissionStatus> {
    if (!this.devices?.getUserMedia) return 'limited';
    try {
      const stream = await this.devices.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      return REFUSED.has((error as Error).name) ? 'permanentlyDenied' : 'limited';
    }
  }
}

/** The system's permission dialogs on the phone, the browser's own prompt elsewhere. */
export function createRuntimePermissions(native = Capacitor.isNativePlatform()): RuntimePermissions {
  return native ? new CapacitorRuntimePermissions() : new WebRuntimePermissions();
}

export class InMemoryRuntimePermissions extends RuntimePermissions {
  camera: RuntimePermissionStatus = 'granted';
  async requestCamera(): Promise<RuntimePermissionStatus> {
    return this.camera;
  }
}
