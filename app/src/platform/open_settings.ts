import { logger } from '#/shell/logger';

// The system settings where the user grants a permission by hand. A web page cannot open them: the
// browser implementation says so in the log and the user finds the setting in the browser itself.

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

export class InMemoryOpenSettings extends OpenSettings {
  readonly opened: ('location' | 'app')[] = [];
  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }
  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }
}
