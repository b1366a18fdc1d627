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
const WEB = /^https?:$/;

/**
 * The URL as it will be opened. Only web links go to a browser and only the launchable schemes to
 * another app: a javascript: or file: URL that reached here from outside runs or opens nothing.
 */
function checked(url: string, web: boolean): string {
  const parsed = new URL(url);
  if (web ? !WEB.test(parsed.protocol) : !LAUNCHABLE.test(parsed.protocol))
    throw new Error(`Refusing to open a ${parsed.protocol} URL`);
  return parsed.toString();
}

/** The browser: a new tab for web links; the system hands other schemes to their app. */
export class WebLaunchService extends LaunchService {
  async showInBrowser(url: string): Promise<void> {
    window.open(checked(url, true), '_blank', 'noopener');
  }

  async showInExternalApp(url: string): Promise<void> {
    window.location.assign(checked(url, false));
  }

  canLaunch(url: string): boolean {
    return LAUNCHABLE.test(url);
  }
}

/**
 * The phone: web links in the in-app browser tab of the browser plugin. Other schemes go through
 * the web view, whose bridge hands every URL that is not the app's own to the app that handles it.
 */
export class CapacitorLaunchService extends WebLaunchService {
  override async showInBrowser(url: string): Promise<void> {
    await Browser.open({ url: checked(url, true) });
  }
}

/** The device's launch service: the plugin's on the phone, the page's in the browser. */
export function createLaunchService(native = Capacitor.isNativePlatform()): LaunchService {
  return native ? new CapacitorLaunchService() : new WebLaunchService();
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
