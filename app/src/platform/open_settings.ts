import { Capacitor, registerPlugin } from '@capacitor/core';
import { logger } from '#/core/logger';

// The system settings where the user grants a permission by hand. A web page cannot open them: the
// browser implementation says so in the log and the user finds the setting in the browser itself.
// On the phone the app's own plugin (android/…/AppSettingsPlugin.java) opens the system screens.

export abstract class OpenSettings {
  abstract openLocationSettings(): Promise<void>;
  abstract openAppSettings(): Promise<void>;
}

export class WebOpenSettings extends OpenSettings {
  async openLocationSettings(): Promise<void> {
    logger.info('Location settings cannot be opened from the browser');
  }

  async openAppSettings(): Promise<void> {
    logger.info('App settings cannot be opened from the browser');
  }
}

interface AppSettingsPlugin {
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

export class NativeOpenSettings extends OpenSettings {
  openLocationSettings(): Promise<void> {
    return AppSettings.openLocationSettings();
  }

  openAppSettings(): Promise<void> {
    return AppSettings.openAppSettings();
  }
}

/** The settings screens: the system's on the phone, none in the browser. */
export function createOpenSettings(native = Capacitor.isNativePlatform()): OpenSettings {
  return native ? new NativeOpenSettings() : new WebOpenSettings();
}

export class InMemoryOpenSettings extends OpenSettings {
  readonly opened: ('location' | 'app')[] = [];
  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }
  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }
}
