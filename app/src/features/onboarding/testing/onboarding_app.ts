// The app's registry as the onboarding finds it over a sandbox fixture, and a new account signed in
// there: what the onboarding's store tests share.
import { sl } from '#/core/registry/sl';
import { FileStoreKey, InMemoryFileStore } from '#/platform/file_store';
import { InMemoryPreferenceStore, PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { registerOnboarding } from '../index';

/** The registry the onboarding's services read, over this sandbox and its signed-in user. */
export function registerOnboardingApp(fx: ServerFixture): void {
  sl.reset();
  const prefs = new InMemoryPreferenceStore();
  sl.registerSingleton(PreferenceStore, prefs);
  sl.registerSingleton(RxPreferenceStore, new RxPreferenceStore(prefs));
  sl.registerSingleton(HttpAuthClient, fx.http);
  sl.registerSingleton(AuthService, {
    get currentUser() {
      return fx.auth.currentUser;
    },
  } as unknown as AuthService);
  sl.registerSingleton(LanguageBloc, { code: 'en', valueOrNull: null } as unknown as LanguageBloc);
  sl.registerSingleton(FileStoreKey, new InMemoryFileStore());
  registerOnboarding(sl);
}

/**
 * Signs in a brand-new e-mail account of the identity emulator, its address and mobile number
 * confirmed, as the splash asks of every account before the home.
 */
export async function signInAsNewConfirmedAccount(fx: ServerFixture, prefix: string): Promise<void> {
  const email = `${prefix}-${Date.now()}-${Math.round(Math.random() * 1e6)}@vyro.test`;
  const made = await fetch(
    `${fx.emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'new-driver-2026', returnSecureToken: true }),
    },
  );
  if (!made.ok) throw new Error(`the emulator's sign-up answered ${made.status}`);
  const { localId } = (await made.json()) as { localId: string };
  const phone = `+3519${String(Date.now()).slice(-5)}${String(Math.round(Math.random() * 1e3)).padStart(3, '0')}`;
  const confirmed = await fetch(
    `${fx.emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/demo-vyro/accounts:update`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId, emailVerified: true, phoneNumber: phone }),
    },
  );
  if (!confirmed.ok) throw new Error(`the emulator's account update answered ${confirmed.status}`);
  await fx.signInWith(email, 'new-driver-2026');
}
