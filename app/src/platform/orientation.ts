import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Portrait only. Browsers without the orientation lock refuse it, which is fine. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => {});
}

export type AllowedOrientation = 'portraitUp' | 'landscapeLeft';

/** The orientations a page allows and whether the system bars show. */
export abstract class ScreenMode {
  abstract allowOnly(orientation: AllowedOrientation): Promise<void>;
  /** Full screen: the bars show on a swipe and hide again. */
  abstract hideSystemBars(): Promise<void>;
  abstract showSystemBars(): Promise<void>;
}

const LOCKS = { portraitUp: 'portrait-primary', landscapeLeft: 'landscape-primary' } as const;

/**
 * The orientation through the screen-orientation plugin. The app draws edge to edge under bars it
 * does not hide: a browser tab has none to hide, and the phone keeps its bars shown.
 */
export class DeviceScreenMode extends ScreenMode {
  async allowOnly(orientation: AllowedOrientation): Promise<void> {
    await ScreenOrientation.lock({ orientation: LOCKS[orientation] });
  }
  async hideSystemBars(): Promise<void> {}
  async showSystemBars(): Promise<void> {}
}

export class FakeScreenMode extends ScreenMode {
  readonly calls: string[] = [];
  async allowOnly(orientation: AllowedOrientation): Promise<void> {
    this.calls.push(orientation);
  }
  async hideSystemBars(): Promise<void> {
    this.calls.push('immersive');
  }
  async showSystemBars(): Promise<void> {
    this.calls.push('edgeToEdge');
  }
}
