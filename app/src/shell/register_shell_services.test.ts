import { describe, expect, it } from 'vitest';
import { InMemoryAudioPlayer, AudioPlayer } from '#/platform/audio_player';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { AppBloc } from '#/server/blocs/app_bloc';
import { RegistryAccountCleanup, SIGN_OUT_STEPS } from '#/server/sign_out/account_cleanup';
import { NotificationOverlay } from '#/shell/overlay/notification_overlay';
import { ServiceRegistry } from '#/shell/registry/sl';
import { CurrentLocationBloc } from '#/shell/state/current_location_bloc';
import { ErrorStore } from '#/shell/errors/error_store';
import { registerShellServices } from './register_shell_services';

function registry() {
  const r = new ServiceRegistry();
  const prefs = new InMemoryPreferenceStore({ 'notifications-with-sound': false });
  r.registerSingleton(PreferenceStore, prefs);
  r.registerLazySingleton(AppBloc, () => new AppBloc(prefs), { userBound: true });
  registerShellServices(r);
  r.registerSingleton(AudioPlayer, new InMemoryAudioPlayer());
  return r;
}

describe('registerShellServices', () => {
  it('sign-out removes the card on screen, keeps the card and the error store, drops the location', async () => {
    const r = registry();
    const overlay = r.get(NotificationOverlay);
    const errors = r.get(ErrorStore);
    const location = r.get(CurrentLocationBloc);
    overlay.show(() => 'card', { autoLeave: false });
    await new RegistryAccountCleanup(r, async () => r.reset()).runSteps(SIGN_OUT_STEPS);
    r.reset();
    expect(overlay.showing).toBe(false);
    expect(r.get(NotificationOverlay)).toBe(overlay);
    expect(r.get(ErrorStore)).toBe(errors);
    expect(location.isClosed).toBe(true);
    expect(r.get(CurrentLocationBloc)).not.toBe(location);
  });
});
