import { Camera } from '@capacitor/camera';

// The runtime-permission service, in its own status words (the app's adapter maps them).

export type RuntimePermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export abstract class RuntimePermissions {
  abstract requestCamera(): Promise<RuntimePermissionStatus>;
}

export class CapacitorRuntimePermissions extends RuntimePermissions {
  async requestCamera(): Promise<RuntimePermissionStatus> {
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

export class InMemoryRuntimePermissions extends RuntimePermissions {
  camera: RuntimePermissionStatus = 'granted';
  async requestCamera(): Promise<RuntimePermissionStatus> {
    return this.camera;
  }
}
