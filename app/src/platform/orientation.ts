import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Portrait only. Browsers without the orientation lock refuse it, which is fine. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => {});
}
