/*
 * Drives the real AuthService and RegistryAccountCleanup through sign-out and account removal. The
 * fakes made by setUp write to one shared log, so a single array comparison shows which steps ran
 * and in what order. The last group works on the process-wide registry instead, and checks which
 * instances survive a sign-out and which are made anew.
 */
import { FirebaseError } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryAnalytics } from '#/platform/analytics';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { AppBloc } from '#/server/blocs/app_bloc';
import { Bloc } from '#/core/bloc/bloc';
import type { HttpResponse } from '#/server/http/http_auth_client';
import { AuthService, type IdentityProviderCalls } from '#/server/identity/auth_service';
import { IdentityClient } from '#/server/identity/identity_client';
import * as sdk from '#/server/identity/identity_sdk';
import { ServiceRegistry, sl } from '#/core/registry/sl';
import { type CleanupStepName, provideCleanupStep, RegistryAccountCleanup } from './account_cleanup';

// Sign-out and removal with fakes for the provider, the server call and the other blocs' steps.

const user = { uid: 'u-1', isAnonymous: false } as User;

function setUp(
  options: {
    registry?: ServiceRegistry;
    deactivate?: () => Promise<HttpResponse | null>;
    deleteUser?: IdentityProviderCalls['deleteUser'];
  } = {},
) {
  const log: string[] = [];
  const registry = options.registry ?? new ServiceRegistry();
  const prefs = new InMemoryPreferenceStore({
    'selected-preset-id-key': 'p-7',
    apple_given_name_key: 'Rita',
  });
  // A registry passed in may already hold the bloc; otherwise it is registered as user-bound over
  // the seeded preferences.
  if (!registry.isRegistered(AppBloc)) {
    registry.registerLazySingleton(AppBloc, () => new AppBloc(prefs), { userBound: true });
  }
  // Getting the bloc creates it now, so the wrapper below sits on the very instance the cleanup
  // will fetch. The real method is kept first, since calling it by name from the wrapper would
  // recurse without end.
  const appBloc = registry.get(AppBloc);
  const clear = appBloc.clearPrefs.bind(appBloc);
  appBloc.clearPrefs = async () => {
    log.push('clearPrefs');
    await clear();
  };
  const fakeAuth = { currentUser: user as User | null } as Auth;
  const provider: Partial<IdentityProviderCalls> = {
    signOut: async () => {
      log.push('provider.signOut');
      // Signing out empties the current user, as the real provider does.
      (fakeAuth as { currentUser: User | null }).currentUser = null;
    },
    deleteUser:
      options.deleteUser ??
      (async () => {
        log.push('provider.deleteUser');
      }),
  };
  const service = new AuthService(IdentityClient.of({ auth: fakeAuth, sdk }), new InMemoryAnalytics(), {
    provider,
    http: {
      post: (url: string) => {
        // Only the part from /v3/ on is logged, so the expected text does not depend on the
        // configured origin.
        log.push(`post ${url.slice(url.indexOf('/v3/'))}`);
        return options.deactivate?.() ?? Promise.resolve({ status: 200 } as HttpResponse);
      },
    },
    // The pause is logged and resolves at once, so a 100 ms wait shows as "wait 100" and costs the
    // test no time.
    delay: async (ms) => void log.push(`wait ${ms}`),
    cleanup: new RegistryAccountCleanup(registry, async () => {
      log.push('resetRegistry');
      // The real reset runs as well, after its log entry.
      registry.reset();
    }),
  });
  const step = (name: CleanupStepName) => provideCleanupStep(registry, name, () => void log.push(name));
  return { log, registry, prefs, service, step };
}

describe('sign-out', () => {
  it('runs its steps in order, starting the notification switch without waiting for it', async () => {
    // The promise's resolver is kept here, which leaves the request pending until the test answers
    // it. If sign-out waited for the reply, the await below would never finish.
    let answer: (r: HttpResponse | null) => void = () => {};
    const { log, service, step, prefs } = setUp({
      deactivate: () => new Promise((resolve) => (answer = resolve)),
    });
    // Registered in the reverse of the expected order, so the order in the log can only come from
    // the sign-out list.
    for (const name of [
      'clearRecentSearches',
      'resetFilters',
      'clearCachedComments',
      'removeNotificationCard',
    ] as const) {
      step(name);
    }
    await service.signOut();
    expect(log).toEqual([
      'clearPrefs',
      'removeNotificationCard',
      'clearCachedComments',
      'resetFilters',
      'clearRecentSearches',
      'post /v3/deactivate-notifications',
      'wait 100',
      'provider.signOut',
      'resetRegistry',
    ]);
    // Of the two seeded preferences, only the selected preset is cleared; the given name outlives
    // the sign-out.
    expect(prefs.keys()).toEqual(['apple_given_name_key']);
    // Settles the pending request once everything has been checked.
    answer(null);
  });

  it('skips the steps nobody has registered yet', async () => {
    const { log, service, step } = setUp();
    step('resetFilters');
    await service.signOut();
    // The request and the pause are filtered out, which leaves the cleanup steps and the
    // provider's part of the sequence.
    expect(log.filter((l) => !l.startsWith('post') && !l.startsWith('wait'))).toEqual([
      'clearPrefs',
      'resetFilters',
      'provider.signOut',
      'resetRegistry',
    ]);
  });

  // Covers the three ways the request can go wrong: no response, an error status and a rejected
  // promise.
  it.each([
    ['offline', () => Promise.resolve(null)],
    ['refused', () => Promise.resolve({ status: 500 } as HttpResponse)],
    ['failing', () => Promise.reject(new Error('socket closed'))],
  ])('finishes when the notification switch is %s, and when a step fails', async (_name, deactivate) => {
    const { log, service, registry } = setUp({ deactivate });
    // Throws synchronously, inside the try of runSteps, so it is logged and the sequence goes on.
    provideCleanupStep(registry, 'clearCachedComments', () => {
      throw new Error('no comments bloc');
    });
    await service.signOut();
    expect(log.slice(-2)).toEqual(['provider.signOut', 'resetRegistry']);
  });
});

describe('account removal', () => {
  it('deletes the identity first, then clears without the card or the notification switch', async () => {
    const { log, service, step } = setUp();
    // The card's step is registered on purpose: its absence from the log then comes from the
    // removal list and not from a missing registration.
    for (const name of [
      'removeNotificationCard',
      'clearCachedComments',
      'resetFilters',
      'clearRecentSearches',
    ] as const) {
      step(name);
    }
    expect(await service.removeAccount()).toBe(true);
    expect(log).toEqual([
      'provider.deleteUser',
      'clearPrefs',
      'clearCachedComments',
      'resetFilters',
      'clearRecentSearches',
      'resetRegistry',
    ]);
  });

  it('a refused deletion clears nothing', async () => {
    const { log, service, step, prefs } = setUp({
      // This fake writes nothing to the log, so any entry would be a step that ran despite the
      // refusal.
      deleteUser: async () => {
        throw new FirebaseError('auth/requires-recent-login', 'login again');
      },
    });
    step('resetFilters');
    await expect(service.removeAccount()).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
    expect(log).toEqual([]);
    expect(prefs.getString('selected-preset-id-key')).toBe('p-7');
  });
});

class ProfileBloc extends Bloc<string> {
  disposed = false;
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
/**
 * A class of its own, to serve as a separate registry key while keeping the disposed flag.
 */
class ChargerBlocLike extends ProfileBloc {}
class LanguageLike {
  code = 'pt';
}

describe('the registry after sign-out', () => {
  afterEach(() => sl.clearForTests());

  it('a new user sees none of the old user data; process-long services keep theirs', async () => {
    // This registry is shared by the whole process, so it is emptied before the test as well as
    // after it.
    sl.clearForTests();
    sl.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
    sl.registerLazySingleton(ProfileBloc, () => new ProfileBloc(), { userBound: true });
    // Registered without the user-bound mark, which is why it is expected to survive the reset.
    sl.registerLazySingleton(LanguageLike, () => new LanguageLike());
    sl.registerBlocWithParam(ChargerBlocLike, () => new ChargerBlocLike(), { cacheSize: 3 });
    // Called only to register AppBloc in this registry; the service it returns is not used.
    setUp({ registry: sl });
    const old = sl.get(ProfileBloc);
    old.add('old user');
    sl.get(LanguageLike).code = 'fr';
    const charger = sl.getWithParam(ChargerBlocLike, 'c-1');
    charger.add('old user favourite');
    const appBloc = sl.get(AppBloc);

    // No user-data entry is provided here, so clearUserData finds nothing to drop and the
    // disposals checked below come from the registry's reset.
    const cleanup = new RegistryAccountCleanup(sl, async () => sl.reset());
    await new AuthService(
      IdentityClient.of({ auth: { currentUser: user } as Auth, sdk }),
      new InMemoryAnalytics(),
      {
        provider: { signOut: async () => {} },
        delay: async () => {},
        cleanup,
      },
    ).signOut();

    expect(old.disposed).toBe(true);
    expect(sl.get(ProfileBloc)).not.toBe(old);
    expect(sl.get(ProfileBloc).hasValue).toBe(false);
    expect(charger.disposed).toBe(true);
    // The same parameter now gives a fresh bloc without the old user's value.
    expect(sl.getWithParam(ChargerBlocLike, 'c-1').hasValue).toBe(false);
    expect(sl.get(AppBloc)).not.toBe(appBloc);
    // A new instance would say "pt", so "fr" proves the old one was kept.
    expect(sl.get(LanguageLike).code).toBe('fr');
  });
});
