/*
 * Supplies the version and build number as one PackageInfo, from the Capacitor App plugin on a
 * native platform and from Vite's environment elsewhere, with a fixed pair in memory.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PackageInfo } from '#/models/account/package_info';

// The installed app's version and build number. In the browser they are build settings.

export abstract class AppInfo {
  abstract packageInfo(): Promise<PackageInfo>;
}

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

export class CapacitorAppInfo extends AppInfo {
  async packageInfo(): Promise<PackageInfo> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    }
    // An empty setting falls back just as a missing one does, which ?? would not do.
    return { version: env.VITE_APP_VERSION || '0.1.0', buildNumber: env.VITE_APP_BUILD_NUMBER || '1' };
  }
}

export class InMemoryAppInfo extends AppInfo {
  constructor(readonly info: PackageInfo = { version: '1.2.3', buildNumber: '45' }) {
    super();
  }

  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}
