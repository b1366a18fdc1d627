/*
 * Checks the shell's registrations in two ways: what a sign-out clears or keeps, and which
 * implementation each platform service resolves to in a browser and on a phone. The first part
 * runs the sign-out steps and a reset on a registry built by `registry()` and compares instances
 * from before and after. The second imports the modules afresh for each case, because the platform
 * is fixed on load, and compares class names.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryAudioPlayer, AudioPlayer } from '#/platform/audio_player';
import { installFakeAndroidBridge, unloadCapacitor } from '#/platform/native_bridge_test_support';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { AppBloc } from '#/server/blocs/app_bloc';
import { RegistryAccountCleanup, SIGN_OUT_STEPS } from '#/server/sign_out/account_cleanup';
import { NotificationOverlay } from '#/ui/overlay/notification_overlay';
import { ServiceRegistry } from '#/core/registry/sl';
import { CurrentLocationBloc } from '#/server/blocs/current_location_bloc';
import { ErrorStore } from '#/core/errors/error_store';
import { registerShellServices } from './register_shell_services';

function registry() {
  const r = new ServiceRegistry();
  const prefs = new InMemoryPreferenceStore({ 'notifications-with-sound': false });
  r.registerSingleton(PreferenceStore, prefs);
  // The shell does not register AppBloc itself, yet the overlay's sound callback looks it up, so
  // the test has to supply it.
  r.registerLazySingleton(AppBloc, () => new AppBloc(prefs), { userBound: true });
  registerShellServices(r);
  // Comes after the shell's own WebAudioPlayer registration. The overlay looks the player up only
  // when it plays a sound, so it is not tied to the earlier entry.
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

describe('the platform services the shell registers', () => {
  it.each([
    [
      'in the browser',
      false,
      {
        push: 'WebPushMessaging',
        links: 'WebAppLinks',
        geolocation: 'CapacitorGeolocation',
        settings: 'WebOpenSettings',
        review: 'BrowserReviewRequest',
      },
    ],
    [
      'on the phone',
      true,
      {
        push: 'CapacitorPushMessaging',
        links: 'CapacitorAppLinks',
        geolocation: 'NativeGeolocation',
        settings: 'NativeOpenSettings',
        review: 'StoreListingReviewRequest',
      },
    ],
  ])('%s', async (_, phone, expected) => {
    // Without emptying the module cache, the second case would get the modules already evaluated
    // for the first case's platform. The bridge has to be in place before the imports below for
    // the same reason.
    vi.resetModules();
    const bridge = phone ? installFakeAndroidBridge({}, () => undefined) : null;
    if (!bridge) unloadCapacitor();
    vi.stubGlobal('window', { location: { href: 'http://127.0.0.1:5173/' } });
    try {
      // The services as the platform loads them: Capacitor decides the platform once, on load.
      const [services, registryModule, push, links, geolocation, settings, store, launch] = await Promise.all(
        [
          import('./register_shell_services'),
          import('#/core/registry/sl'),
          import('#/platform/push_messaging'),
          import('#/platform/app_links'),
          import('#/platform/geolocation'),
          import('#/platform/open_settings'),
          import('#/platform/store_prompts'),
          import('#/platform/launch_service'),
        ],
      );
      // Registry and lookup keys all come from the fresh imports. The classes imported at the top
      // are different objects after the module reset and would not match as keys.
      const r = new registryModule.ServiceRegistry();
      // Building ReviewRequest looks up LaunchService, which the shell leaves to others to
      // register.
      r.registerSingleton(launch.LaunchService, new launch.InMemoryLaunchService());
      services.registerShellServices(r);
      expect({
        push: r.get(push.PushMessaging).constructor.name,
        links: r.get(links.AppLinks).constructor.name,
        geolocation: r.get(geolocation.Geolocation).constructor.name,
        settings: r.get(settings.OpenSettings).constructor.name,
        review: r.get(store.ReviewRequest).constructor.name,
      }).toEqual(expected);
    } finally {
      // Undone in `finally`, so a failed expectation does not leak the fake phone or the stubbed
      // window into the next case. In the browser case there is no bridge to remove.
      bridge?.uninstall();
      vi.unstubAllGlobals();
    }
  });
});
