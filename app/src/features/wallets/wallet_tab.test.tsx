/*
 * Renders WalletOrOnboardingScreen with a real UserBloc over a stubbed repository and checks which
 * view the user's state leads to: loading, failure or introduction. The show helper registers what
 * the screen looks up and then renders it. Tests then change the user through the bloc and expect
 * the screen to follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { BaseUser } from '#/models/account/base_user';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { sl } from '#/core/registry/sl';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { UserBloc, type UserBlocDeps } from '#/server/blocs/user_bloc';
import { demoProfile } from '../../../../sandbox/seed/demo_user';
import { WalletOrOnboardingScreen } from './wallet_tab';

// Headings and buttons are compared with their English texts, so the catalogue has to be loaded
// before anything renders.
beforeAll(async () => {
  await I18n.load('en');
});
// Each show() registers its own singletons, so the previous test's must be gone.
afterEach(() => sl.reset());

/**
 * Leaving out seen removes the flag from the status, which is different from false: undefined
 * means not known yet. Likewise an omitted name keeps the profile's, while null takes it away.
 */
function userWith(fields: { seen?: boolean; name?: string | null }): BaseUser {
  const profile = demoProfile() as Record<string, unknown> & { user_status: Record<string, unknown> };
  const status = { ...profile.user_status };
  if (fields.seen === undefined) delete status.has_seen_the_vyropay_tutorial;
  else status.has_seen_the_vyropay_tutorial = fields.seen;
  return BaseUser.fromJson({
    ...profile,
    user_status: status,
    name: fields.name === undefined ? profile.name : fields.name,
  });
}

/**
 * Registration comes before render, because the screen looks up its bloc while rendering. The read
 * function stands for the profile request and answers null unless a test supplies another.
 */
function show(
  user: BaseUser | undefined,
  stored: Record<string, number> = {},
  read: () => Promise<BaseUser | null> = async () => null,
) {
  const users = new UserBloc({ repository: { fetchBaseUser: () => read() } } as unknown as UserBlocDeps);
  // Without a user the bloc holds no value, as before the first profile answer.
  if (user) users.add(user);
  sl.registerSingleton(UserBloc, users);
  sl.registerSingleton(RxPreferenceStore, new RxPreferenceStore(new InMemoryPreferenceStore(stored)));
  // The app language is Spanish while the loaded catalogue is English, so a picture ending in _es
  // shows that its name follows LanguageBloc and not the texts.
  sl.registerSingleton(LanguageBloc, { valueOrNull: { name: 'es' } } as unknown as LanguageBloc);
  const view = render(<WalletOrOnboardingScreen />);
  return { users, view };
}

const picture = (view: ReturnType<typeof render>) => view.container.querySelector('img')?.getAttribute('src');

describe('WalletOrOnboardingScreen', () => {
  // Both rows leave the flag undefined, by different routes: no user at all, or a user whose
  // status lacks it.
  it.each([
    ['no user', undefined],
    ['a status without the introduction flag', userWith({})],
  ])('waits with %s', (_label, user) => {
    const { view } = show(user);
    expect(view.container.querySelector('.vyro-wallet-loading')).not.toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('meets the wallet service by the first word of the name, with pictures in the app language', () => {
    const { view } = show(userWith({ seen: false, name: 'Ana Maria Lopes' }));
    // The name and the rest are joined without a space because textContent runs the pieces
    // together.
    expect(screen.getByRole('heading').textContent).toBe('Ana,meet vyro pay');
    expect(screen.getByRole('button', { name: 'Learn more' })).toBeTruthy();
    expect(picture(view)).toBe('assets/wallet/wallet_intro_es.svg');
  });

  it('capitalises the heading without a name', () => {
    show(userWith({ seen: false, name: null }));
    expect(screen.getByRole('heading').textContent).toBe('Meet vyro pay');
  });

  it('continues an onboarding whose step is stored, 0 included', () => {
    // A stored 0 is falsy, so a plain truthiness check would show the introduction's first heading
    // instead.
    const { view } = show(userWith({ seen: false }), { 'onboarding-widget': 0 });
    expect(screen.getByRole('heading').textContent).toBe('Little to go!');
    expect(screen.getByRole('button', { name: 'Continue order' })).toBeTruthy();
    expect(picture(view)).toBe('assets/wallet/wallet_page_es.svg');
  });

  it('says a failed profile read failed, and shows the introduction once asked again', async () => {
    // The read closure looks at this variable on each call, so assigning it later changes what the
    // retry receives.
    let answer: BaseUser | null = null;
    const { users, view } = show(undefined, {}, async () => answer);
    // A null answer with no user known brings up the failure view.
    await act(() => users.fetchBaseUser());
    const failed = view.container.querySelector('[data-load-failed="wallet-profile"]') as HTMLElement;
    expect(failed.textContent).toContain('Something went wrong');
    answer = userWith({ seen: false });
    // The click does not return the request's promise, so an async act is used to let the answer
    // and the render settle.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(view.container.querySelector('[data-page="WalletIntroScreen"]')).not.toBeNull();
  });

  it('follows the user status as it changes', () => {
    const { users, view } = show(userWith({ seen: false }));
    expect(view.container.querySelector('[data-page="WalletIntroScreen"]')).not.toBeNull();
    // A user without the flag returns the screen to loading, even after the introduction was
    // shown.
    act(() => users.add(userWith({})));
    expect(view.container.querySelector('.vyro-wallet-loading')).not.toBeNull();
  });
});
