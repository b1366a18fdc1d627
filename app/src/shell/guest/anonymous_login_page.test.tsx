/*
 * Checks the guest login page through its rendered DOM, the analytics events it logs and the calls
 * it makes on a stubbed AuthService. Each test calls setUp before rendering, because the page's
 * services come from the shared registry, and the clean-up after each test empties that registry
 * again. The cases cover switching between the login and sign-up sides by link and by handle, the
 * two answers to the unverified-email prompt, and when guest sign-in is offered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { Bloc } from '#/server/bloc/bloc';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/shell/registry/sl';
import { UserBloc } from '#/shell/state/user_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { type AnonymousLoginPageHandle, AnonymousLoginPage } from './anonymous_login_page';

/**
 * Replaced by each setUp call, so the events read in a test are only its own.
 */
let analytics: InMemoryAnalytics;

/**
 * Registers the stubs the page looks up. The auth overrides are spread last, so a test's own
 * function wins over a default of the same name.
 */
function setUp(auth: Partial<AuthService> = {}) {
  sl.registerSingleton(UserBloc, new Bloc() as unknown as UserBloc);
  analytics = new InMemoryAnalytics();
  sl.registerSingleton(Analytics, analytics);
  sl.registerSingleton(AuthService, {
    currentUser: { uid: 'g1', email: 'new@vyro.test', isAnonymous: false },
    // A plain Subject that nothing emits on: no auth change arrives during a test, and currentUser
    // is the only user given.
    authStateChanges: () => new Subject(),
    ...auth,
  } as unknown as AuthService);
}

/**
 * Reads the side from the page's data attribute; undefined when the page is not in the document,
 * which fails the comparisons below instead of throwing.
 */
const side = () => document.querySelector('#AnonymousLoginPage')?.getAttribute('data-guest-page');

beforeAll(setUpOverlays);
afterEach(async () => {
  await tearDownOverlays();
  sl.clearForTests();
});

describe('AnonymousLoginPage', () => {
  it('starts on the login side; the sign-up link logs "sign_up_button" and the login link goes back', () => {
    setUp();
    render(<AnonymousLoginPage keepAlive />);
    expect(side()).toBe('login');
    fireEvent.click(screen.getByRole('button', { name: /Don't have an account\?/ }));
    expect(side()).toBe('signUp');
    fireEvent.click(screen.getByRole('button', { name: /Already registered\?/ }));
    expect(side()).toBe('login');
    // The whole list is compared in order, so an event logged by the first render, before either
    // tap, would fail this too.
    expect(analytics.events.map((e) => e.name)).toEqual(['sign_up_button', 'login_button']);
    const pager = document.querySelector<HTMLElement>('.vyro-guest-pager');
    expect(pager?.style.transitionDuration).toBe('250ms');
  });

  it('follows the home screen to either side', () => {
    setUp();
    const handle: { current: AnonymousLoginPageHandle | null } = { current: null };
    render(<AnonymousLoginPage handle={handle} />);
    // act flushes the state change made through the handle before side() reads the DOM. Were the
    // handle still null, the call would be skipped and the next check would fail.
    act(() => handle.current?.goToSignUpTab());
    expect(side()).toBe('signUp');
    act(() => handle.current?.goToLoginTab());
    expect(side()).toBe('login');
  });

  it.each([
    ['sent', true, 'Send Confirmation Email', 'We sent to new@vyro.test a registration confirmation link.'],
    ['not sent', false, 'Error sending confirmation email', 'Something failed on sending. Try again later.'],
  ])('"Send again" signs out, then reports the message %s', async (_label, sent, title, text) => {
    const signOut = vi.fn(async () => {});
    setUp({ sendVerificationEmailAgain: async () => sent, signOut });
    renderHost();
    render(<AnonymousLoginPage askEmailVerification />);
    await screen.findByText('Unverified Email');
    // The async act lets the promise work started by the tap run before the checks below.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send again' }));
    });
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('"Close" on the confirmation prompt leaves the user signed in', async () => {
    const signOut = vi.fn(async () => {});
    setUp({ signOut });
    renderHost();
    render(<AnonymousLoginPage askEmailVerification />);
    await screen.findByText('Unverified Email');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    expect(signOut).not.toHaveBeenCalled();
  });

  it.each([
    ['the user tab, without', {}, false],
    ['a page of its own, with', { showGuestLogin: true }, true],
  ])('as %s "Sign in as a guest"', async (_label, props, offered) => {
    const createAndUpdateAnonymousUser = vi.fn(async () => ({}) as User);
    setUp({ createAndUpdateAnonymousUser } as Partial<AuthService>);
    render(<AnonymousLoginPage {...props} />);
    // queryByRole gives null for a missing button where getByRole would throw, so one check serves
    // both rows.
    const button = screen.queryByRole('button', { name: 'Sign in as a guest' });
    expect(button !== null).toBe(offered);
    // The row without the button ends here; the other goes on to tap it.
    if (!button) return;
    await act(async () => {
      fireEvent.click(button);
    });
    expect(createAndUpdateAnonymousUser).toHaveBeenCalledTimes(1);
  });
});
