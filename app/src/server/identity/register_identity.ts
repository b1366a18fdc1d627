/*
 * Registers the social credential source and AuthService as lazy singletons, so neither is built
 * until something asks for it. Required parts are fetched when AuthService is built and must be
 * registered by then; optional ones (account picker, push messaging, guest set-up) are checked for
 * at the moment of use and may be missing.
 */
import { Analytics } from '#/platform/analytics';
import { PreferenceStore } from '#/platform/preferences';
import { PushMessaging } from '#/platform/push_messaging';
import {
  EmulatorSocialCredentialSource,
  SocialAccountPickerKey,
  SocialCredentialSource,
} from '#/platform/social_credential_source';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { RegistryAccountCleanup } from '#/server/sign_out/account_cleanup';
import { type ServiceRegistry, sl } from '#/core/registry/sl';
import { reportError } from '#/platform/reporting/reporting';
import { AuthService, GuestSetUp } from './auth_service';
import { IdentityClient } from './identity_client';

/** The identity service with its sign-in sources; all process-long. The SMS sender comes with the SDK. */
export function registerIdentity(registry: ServiceRegistry): void {
  // The picker is passed as a lookup, so one registered after this source was built is still
  // found.
  registry.registerLazySingleton(
    SocialCredentialSource,
    () =>
      new EmulatorSocialCredentialSource(() =>
        registry.isRegistered(SocialAccountPickerKey) ? registry.get(SocialAccountPickerKey) : undefined,
      ),
  );
  registry.registerLazySingleton(
    AuthService,
    () =>
      new AuthService(registry.get(IdentityClient), registry.get(Analytics), {
        http: registry.get(HttpAuthClient),
        prefs: registry.get(PreferenceStore),
        social: registry.get(SocialCredentialSource),
        cleanup: new RegistryAccountCleanup(registry, async () => registry.reset()),
        push: {
          // Without push messaging the answer is null, not an error.
          requestPermission: async () =>
            registry.isRegistered(PushMessaging) ? registry.get(PushMessaging).requestPermission() : null,
          getToken: async () =>
            registry.isRegistered(PushMessaging) ? registry.get(PushMessaging).getToken() : null,
        },
        // With no set-up registered, a new guest simply continues with an already resolved
        // promise.
        onGuestCreated: (user) =>
          registry.isRegistered(GuestSetUp) ? registry.get(GuestSetUp)(user) : Promise.resolve(),
        reportError,
      }),
  );
}

/**
 * Looks the service up at each call, so importing this module needs no registration yet. It reads
 * `sl`, whichever registry registerIdentity was given.
 */
export const auth = () => sl.get(AuthService);
