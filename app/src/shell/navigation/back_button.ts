import { App as CapacitorApp } from '@capacitor/app';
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
  if (rootNavigator.topRoute?.refusesBack) return;
  if (rootNavigator.takeBack()) return;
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
