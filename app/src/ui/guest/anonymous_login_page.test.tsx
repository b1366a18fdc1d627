/*
 * Tests the page that holds the login and sign-up sides: switching between them, the prompt for an
 * unverified email and the guest link. The real account pages are replaced by small buttons,
 * supplied through the page host by name. Each test calls setUp before rendering, because the
 * page's services come from the registry, which is emptied after each test. Tests of the prompt
 * also call renderHost first, so that dialogs have somewhere to appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { Bloc } from '#/core/bloc/bloc';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';
import { installPageHost } from '#/core/navigation/open_page';
import { UserBloc } from '#/server/blocs/user_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { type AnonymousLoginPageHandle, AnonymousLoginPage } from './anonymous_login_page';

let analytics: InMemoryAnalytics;

type Side = (props: { onSignUp?: () => void; onLogin?: () => void; showGuest?: boolean }) => ReactElement;

/**
 * Records the props of each login side render. It is not emptied between tests, so read the last
 * entry, not the first.
 */
const loginProps: { showGuest?: boolean }[] = [];

// The two sides are the account feature's pages; here each is only its way across.
const SIDES: Record<string, Side> = {
  LoginPage: (props) => {
    loginProps.push(props);
    return (
      <button type="button" onClick={props.onSignUp}>
        Don't have an account? Sign up
      </button>
    );
  },
  SignUpPage: ({ onLogin }) => (
    <button type="button" onClick={onLogin}>
      Already have an account? Login
    </button>
  ),
};

/**
 * Registers the services the page looks up. The overrides are spread last, so a test can replace a
 * single method and keep the default signed-in user.
 */
function setUp(auth: Partial<AuthService> = {}) {
  sl.registerSingleton(UserBloc, new Bloc() as unknown as UserBloc);
  analytics = new InMemoryAnalytics();
  sl.registerSingleton(Analytics, analytics);
  sl.registerSingleton(AuthService, {
    currentUser: { uid: 'g1', email: 'new@vyro.test', isAnonymous: false },
    // This subject never emits, so the sign-in state stays as currentUser gives it, even after the
    // mocked signOut.
    authStateChanges: () => new Subject(),
    ...auth,
  } as unknown as AuthService);
}

/**
 * Reads the current side from the page's attribute and gives undefined if the page is not in the
 * document.
 */
const side = () => document.querySelector('#AnonymousLoginPage')?.getAttribute('data-guest-page');

beforeAll(async () => {
  await setUpOverlays();
  // Page names must match the keys of SIDES. Any other name gives an undefined component, which
  // React refuses to render.
  installPageHost((name, props) => {
    const Side = SIDES[name];
    return <Side {...props} />;
  });
});
afterEach(async () => {
  // Overlays are taken down while the services are still registered; clearing afterwards lets the
  // next setUp register its own.
  await tearDownOverlays();
  sl.clearForTests();
});

describe('AnonymousLoginPage', () => {
  it('starts on the login side; the sign-up link logs "sign_up_button" and the login link goes back', () => {
    setUp();
    render(<AnonymousLoginPage keepAlive />);
    expect(side()).toBe('login');
    // Only the shown side takes the keyboard's focus, so that it can be scrolled without a pointer.
    const focusable = () =>
      [...document.querySelectorAll<HTMLElement>('.vyro-guest-pager-page')].map((p) => p.tabIndex);
    // Login comes first in the document, so [0, -1] means that login can be reached by keyboard
    // and sign-up cannot. After the switch the pair is reversed.
    expect(focusable()).toEqual([0, -1]);
    fireEvent.click(screen.getByRole('button', { name: /Don't have an account\?/ }));
    expect(side()).toBe('signUp');
    expect(focusable()).toEqual([-1, 0]);
    fireEvent.click(screen.getByRole('button', { name: /Already have an account\?/ }));
    expect(side()).toBe('login');
    // Both links log an event, in the order they were clicked, and the first render adds none.
    expect(analytics.events.map((e) => e.name)).toEqual(['sign_up_button', 'login_button']);
    const pager = document.querySelector<HTMLElement>('.vyro-guest-pager');
    expect(pager?.style.transitionDuration).toBe('250ms');
  });

  it('follows the home screen to either side', () => {
    setUp();
    // A plain ref-like object that the page fills with its methods. The calls go through act so
    // that the state change is rendered before the side is read.
    const handle: { current: AnonymousLoginPageHandle | null } = { current: null };
    render(<AnonymousLoginPage handle={handle} />);
    act(() => handle.current?.goToSignUpTab());
    expect(side()).toBe('signUp');
    act(() => handle.current?.goToLoginTab());
    expect(side()).toBe('login');
  });

  // The boolean in each row is what the mocked send resolves to, and it selects the expected title
  // and text. The address in the success text comes from the default user in setUp.
  it.each([
    ['sent', true, 'Send Confirmation Email', 'We sent to new@vyro.test a registration confirmation link.'],
    ['not sent', false, 'Error sending confirmation email', 'Something failed on sending. Try again later.'],
  ])('"Send again" signs out, then reports the message %s', async (_label, sent, title, text) => {
    const signOut = vi.fn(async () => {});
    setUp({ sendVerificationEmailAgain: async () => sent, signOut });
    renderHost();
    render(<AnonymousLoginPage askEmailVerification />);
    await screen.findByText('Unverified Email');
    // The async act lets the promises started by the click settle before the assertions run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send again' }));
    });
    // Holds for both rows: the user is signed out even when the email could not be sent.
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Counterpart of the test above: dismissing the prompt must have no effect on the session.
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

  // The last column is the exact showGuest value the login side should get. With no props the test
  // expects false and not undefined, so the page has to pass the flag explicitly.
  it.each([
    ['the user tab, without', {}, false],
    ['a page of its own, with', { showGuestLogin: true }, true],
  ])('as %s "Sign in as a guest"', (_label, props, offered) => {
    setUp();
    render(<AnonymousLoginPage {...props} />);
    // The sign-in side shows the link when the page asks for it.
    expect(loginProps.at(-1)?.showGuest).toBe(offered);
  });
});
