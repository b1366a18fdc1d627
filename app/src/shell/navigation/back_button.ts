import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { HomeScreen } from '#/core/navigation/home_state';
import { overlays } from '#/ui/dialogs/overlay_store';
import { rootNavigator } from '#/core/navigation/navigator';

/**
 * The system back action: close the top overlay, else let the top page handle it or pop it; on the home screen, any tab but the map goes back to
 * the map, and the map leaves the app. The splash screen refuses it.
 */
export function handleBack(exitApp: () => void): void {
  // An open dialog or sheet takes the back action first (a loading dialog swallows it).
  if (overlays.back()) return;
  // A page's own handler comes first: a page that never pops on back may still act on it.
  if (rootNavigator.takeBack()) return;
  if (rootNavigator.topRoute?.refusesBack) return;
  if (rootNavigator.pop()) return;
  const home = HomeScreen.state;
  if (!home) return;
  if (home.currentPage === 'map') exitApp();
  else void home.goTo('map');
}

export function installBackButton(): () => void {
  const listener = CapacitorApp.addListener('backButton', () =>
    handleBack(() => void CapacitorApp.exitApp()),
  );
  return () => void listener.then((l) => l.remove());
}

const GUARD = 'vyroBackGuard';

export interface BrowserBack {
  /** After each of the router's navigations: `pushed` when it added an entry of its own. */
  navigated(pushed: boolean): void;
  remove(): void;
}

/**
 * In a browser, the back control is the app's back action. A guard entry (same address) sits on
 * top of the history; the back control lands on the entry below it, before the router sees the
 * change, runs `handleBack` and puts the guard back. Only leaving the app goes further, past every
 * entry the app made. Each guard's state holds how many entries the app has made up to it, so that
 * a second install (a remount) goes on counting where the first left off.
 */
export function installBrowserBack(win: Window = window): BrowserBack {
  const { history } = win;
  const guardOf = () => (history.state as Record<string, unknown> | null)?.[GUARD];
  const guarded = () => typeof guardOf() === 'number';
  /** The entries the app has made above the one it opened on, up to the current one. */
  let depth = guarded() ? (guardOf() as number) : 0;
  let guardedHref = win.location.href;
  let leaving = false;
  const guard = () => {
    if (leaving || guarded()) return;
    depth++;
    history.pushState({ ...(history.state as object | null), [GUARD]: depth }, '', win.location.href);
    guardedHref = win.location.href;
  };
  const onPop = (event: PopStateEvent) => {
    // A link that changed the address's hash is a new entry, not the back control: the link's.
    if (!leaving && !guarded() && win.location.href !== guardedHref) {
      depth++;
      queueMicrotask(guard);
      return;
    }
    event.stopImmediatePropagation();
    if (leaving) return;
    if (guarded()) {
      depth = guardOf() as number;
      return;
    }
    depth--;
    handleBack(() => {
      leaving = true;
      history.go(-(depth + 1));
    });
    guard();
  };
  win.addEventListener('popstate', onPop, true);
  guard();
  return {
    navigated(pushed) {
      if (pushed) depth++;
      guard();
    },
    remove: () => win.removeEventListener('popstate', onPop, true),
  };
}

/** The browser's back control, where no system back button exists. */
export function installBrowserBackOnWeb(): BrowserBack | null {
  return Capacitor.isNativePlatform() ? null : installBrowserBack();
}
