import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens URLs in the browser or in another app (mail, telephone, maps). */
export abstract class LaunchService {
  /** Web links, in the system browser. */
  abstract showInBrowser(url: string): Promise<void>;
  /** mailto:, tel:, geo: and the like, in the app that handles them (not a browser). */
  abstract showInExternalApp(url: string): Promise<void>;
  abstract canLaunch(url: string): boolean;
}

const LAUNCHABLE = /^(https?|mailto|tel|geo|sms):/i;

export class CapacitorLaunchService extends LaunchService {
  async showInBrowser(url: string): Promise<void> {
    const parsed = new URL(url);
    if (Capacitor.isNativePlatform()) await Browser.open({ url: parsed.toString() });
    else window.open(parsed.toString(), '_blank', 'noopener');
  }

  async showInExternalApp(url: string): Promise<void> {
    const parsed = new URL(url);
    window.location.assign(parsed.toString());
  }

  canLaunch(url: string): boolean {
    return LAUNCHABLE.test(url);
  }
}

export class InMemoryLaunchService extends LaunchService {
  readonly opened: { url: string; where: 'browser' | 'external' }[] = [];
  async showInBrowser(url: string): Promise<void> {
    this.opened.push({ url, where: 'browser' });
  }
  async showInExternalApp(url: string): Promise<void> {
    this.opened.push({ url, where: 'external' });
  }
  canLaunch(url: string): boolean {
    return LAUNCHABLE.test(url);
  }
}
