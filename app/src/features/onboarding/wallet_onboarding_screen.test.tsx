/*
 * Mounts the onboarding screen in a NavigatorView and drives it through successful and failing
 * profile reads. UserBloc works on a UserRepository over the stubbed http client, so a profile
 * read earlier in a test can still be held when a later read fails. Each test sets `profile`
 * before the step that triggers a read, then waits for the pager or the failure alert, as the run
 * starts asynchronously. `open` relies on the registrations made in `beforeEach` and adds the
 * preference stores itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { InMemoryPreferenceStore, PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { UserBloc, type UserBlocDeps } from '#/server/blocs/user_bloc';
import { HttpAuthClient, type HttpResponse } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { UserRepository } from '#/server/repositories/user_repository';
import { setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { demoProfile } from '../../../../sandbox/seed/demo_user';
import { PREF } from './onboarding_types';
import { WalletOnboardingScreen } from './wallet_onboarding_screen';

/** The profile's answer; every other read fails. */
let profile: { status: number; body: unknown };
let prefs: InMemoryPreferenceStore;

const seenProfile = (seen: boolean) => {
  // Both levels are spread into new objects, so only the tutorial flag differs from the demo
  // profile and the other `user_status` fields stay.
  const p = demoProfile() as Record<string, unknown> & { user_status: Record<string, unknown> };
  return { ...p, user_status: { ...p.user_status, has_seen_the_vyropay_tutorial: seen } };
};

const http = {
  // `profile` is looked up on every request, so assigning it mid-test changes the next answer
  // without rebuilding the blocs.
  get: async (url: string): Promise<HttpResponse> => {
    const { status, body } = new URL(url).pathname.endsWith('/users')
      ? profile
      : { status: 500, body: { detail: 'fault' } };
    return { status, headers: {}, text: JSON.stringify(body), json: () => body };
  },
} as unknown as HttpAuthClient;

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(async () => {
  await setUpOverlays();
  sl.registerSingleton(HttpAuthClient, http);
  sl.registerSingleton(AuthService, { currentUser: null } as unknown as AuthService);
  sl.registerSingleton(
    UserBloc,
    new UserBloc({ repository: new UserRepository(http) } as unknown as UserBlocDeps),
  );
  sl.registerSingleton(LanguageBloc, { valueOrNull: { name: 'en' } } as unknown as LanguageBloc);
  registerWalletBlocs(sl);
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

/** Opens the screen in StrictMode, as the development build does, over the stored preferences. */
function open(type: 'newCard' | 'firstOnboarding', stored: Record<string, number> = {}) {
  // The stores must be registered before the push, because the run reads PreferenceStore while it
  // starts.
  prefs = new InMemoryPreferenceStore(stored);
  sl.registerSingleton(PreferenceStore, prefs);
  sl.registerSingleton(RxPreferenceStore, new RxPreferenceStore(prefs));
  const navigator = new NavigatorState('test');
  render(
    <StrictMode>
      <NavigatorView navigator={navigator}>wallet</NavigatorView>
    </StrictMode>,
  );
  act(
    () =>
      void navigator.push({
        name: 'WalletOnboardingScreen',
        build: () => <WalletOnboardingScreen onboardingType={type} />,
      }),
  );
}

/**
 * Null while the screen is still loading or shows the failure view, so its presence means a run
 * has started.
 */
const pager = () => document.querySelector('.vyro-onb-pager') as HTMLElement | null;

it('an order by one who has seen the tutorial, its reread failing: a new order, not the tutorial left stored', async () => {
  profile = { status: 200, body: seenProfile(true) };
  // This read leaves a profile in UserBloc. Without it, the failing reread would leave a `newCard`
  // run with no answer, and the failure view would show instead of the pager.
  await sl.get(UserBloc).fetchBaseUser();
  profile = { status: 500, body: { detail: 'fault' } };
  // A finished first onboarding leaves its last page stored.
  open('newCard', { [PREF.page]: 3 });
  await waitFor(() => expect(pager()).not.toBeNull());
  // Index 0 despite the stored 3: the held profile says the tutorial was seen, so the stored page
  // is not consulted.
  expect(pager()?.dataset.index).toBe('0');
  // Only a first onboarding counts its start.
  expect(prefs.getInt(PREF.seenTimes)).toBeUndefined();
});

it('with no profile known: says the read failed, then starts the run once it reads', async () => {
  profile = { status: 500, body: { detail: 'fault' } };
  open('firstOnboarding', { [PREF.page]: 0 });
  const failed = await screen.findByRole('alert');
  expect(failed.textContent).toContain('Something went wrong');
  expect(pager()).toBeNull();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  // The answer must change before the click, since the retry starts a new run that reads the
  // profile again.
  profile = { status: 200, body: seenProfile(false) };
  fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(pager()).not.toBeNull());
  expect(screen.queryByRole('alert')).toBeNull();
  // One counted start, although StrictMode repeats mount effects and the first attempt ended
  // without a pager.
  expect(prefs.getInt(PREF.seenTimes)).toBe(1);
});
