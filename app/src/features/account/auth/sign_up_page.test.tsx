/*
 * Drives the sign-up page from filled fields to the closed confirmation dialog, and checks what it
 * sends, blocks, keeps and clears. Each test opens the page over a fresh fake of the identity
 * calls, fills the fields by label and presses "Sign up". A success runs in a fixed order: create
 * the account, send the confirmation message, show the dialog and, after "Close", sign out and
 * report through onSignedOut. The failure tests check that this chain stops before the sign-out.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FirebaseError } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '#/server/identity/auth_service';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { SignUpPage } from './sign_up_page';

// Replaces the hook with one whose function does nothing, so no test here depends on a router.
vi.mock('./go_to_splash', () => ({ useGoToSplash: () => () => {} }));

/**
 * One shared object, so the test can check that the user createUser returned is the one handed to
 * sendEmailVerification.
 */
const newUser = { uid: 'guest-1', email: 'driver@example.com' };

function fakeAuth() {
  return {
    currentUser: { uid: 'guest-1', isAnonymous: true },
    createUser: vi.fn(async (_email: string, _password: string, _name: string) => newUser),
    sendEmailVerification: vi.fn(async (_user: unknown) => {}),
    signOut: vi.fn(async () => {}),
    signInWithGoogle: vi.fn(async () => null),
    signInWithFacebook: vi.fn(async () => null),
  };
}

let auth: ReturnType<typeof fakeAuth>;
/**
 * Made anew in beforeEach and passed as onSignedOut; a call to it marks the end of the whole flow.
 */
let signedOut: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  await setUpOverlays();
  auth = fakeAuth();
  signedOut = vi.fn<() => void>();
  sl.registerSingleton(AuthService, auth as unknown as AuthService);
});
afterEach(tearDownOverlays);

function openSignUp() {
  renderHost();
  const navigator = new NavigatorState('test');
  render(<NavigatorView navigator={navigator}>base</NavigatorView>);
  act(() => void navigator.push({ name: 'SignUpPage', build: () => <SignUpPage onSignedOut={signedOut} /> }));
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Changes only the fields that are given. The test is against undefined, so an empty string would
 * still be written, while a missing key leaves the field's present text alone.
 */
function fill(values: { name?: string; email?: string; repeat?: string; password?: string }) {
  const set = (label: string, value: string | undefined) =>
    value !== undefined && fireEvent.change(field(label), { target: { value } });
  set('Name', values.name);
  set('Email', values.email);
  set('Re-enter your email', values.repeat);
  set('Password', values.password);
}
/**
 * Queried again on each call, so the result reflects the page as it is at that moment.
 */
const socialButtons = () => [...document.querySelectorAll('#SignUpPage .vyro-social-button')];
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
const warnings = () => screen.queryAllByRole('alert').map((a) => a.textContent);

describe('SignUpPage', () => {
  // Each row spoils one value of an otherwise valid form, so exactly one warning may appear. The
  // repeat is compared with case, and 'driver@', which is both invalid and different, gets only
  // the "Invalid email" warning.
  it.each([
    ['a blank name', { name: '   ' }, ['⚠ *Required']],
    ['the repeat in another case', { repeat: 'Driver@example.com' }, ['⚠ Email is not the same']],
    ['a short password', { password: ' 12345 ' }, ['⚠ Minimum 6 characters']],
    ['an invalid repeat', { repeat: 'driver@' }, ['⚠ Invalid email']],
  ])('warns of %s and sends nothing', (_, change, expected) => {
    openSignUp();
    fill({
      name: 'Ana',
      email: 'driver@example.com',
      repeat: 'driver@example.com',
      password: 'secret1',
      ...change,
    });
    submit();
    expect(warnings()).toEqual(expected);
    expect(auth.createUser).not.toHaveBeenCalled();
  });

  it('creates the account with trimmed texts, confirms the message, then empties the fields and signs out', async () => {
    openSignUp();
    fill({
      name: ' Ana ',
      email: ' driver@example.com ',
      repeat: 'driver@example.com',
      password: ' secret1 ',
    });
    submit();
    expect(
      await screen.findByText('We sent to driver@example.com a registration confirmation link.'),
    ).toBeTruthy();
    expect(auth.createUser).toHaveBeenCalledWith('driver@example.com', 'secret1', 'Ana');
    expect(auth.sendEmailVerification).toHaveBeenCalledWith(newUser);
    // The dialog is still open here: the sign-out has to wait until the user has closed it.
    expect(auth.signOut).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The callback is the last thing waited for; the sign-out and the emptied fields can then be
    // checked directly.
    await waitFor(() => expect(signedOut).toHaveBeenCalledTimes(1));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect([field('Name').value, field('Email').value, field('Password').value]).toEqual(['', '', '']);
  });

  it('takes no touch on its fields, social buttons or Login while the account is made', async () => {
    let answer: (user: typeof newUser) => void = () => {};
    // Leaves the account request pending until answer is called, which gives time to look at the
    // page while it is blocked.
    auth.createUser.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openSignUp();
    fill({ name: 'Ana', email: 'driver@example.com', repeat: 'driver@example.com', password: 'secret1' });
    submit();
    await waitFor(() => expect(auth.createUser).toHaveBeenCalledTimes(1));
    // Looks for the inert attribute on the control or one of its ancestors, so it does not matter
    // which wrapper carries it.
    const blocked = () =>
      [
        field('Name'),
        field('Password'),
        screen.getByRole('button', { name: /Login/ }),
        ...socialButtons(),
      ].map((control) => control.closest('[inert]') !== null);
    // Without this check a page with no social buttons would pass, as they would simply be absent
    // from the list.
    expect(socialButtons().length).toBeGreaterThan(0);
    expect(blocked().every(Boolean)).toBe(true);
    await act(async () => answer(newUser));
    await waitFor(() => expect(blocked().some(Boolean)).toBe(false));
  });

  it('cuts a pasted name to 50 characters and creates the account with the cut name', async () => {
    openSignUp();
    // Each repeat is 13 UTF-16 units, the emoji counting as two, so the text has 30 × 13 + 5 = 395
    // units, far beyond the limit of 50.
    const long = `${'Ana Maria 😀 '.repeat(30)}Silva`;
    // The paste goes to whichever element has the focus, so the name field must have it first.
    field('Name').focus();
    await userEvent.paste(long);
    expect(field('Name').value).toBe(long.slice(0, 50));
    // The name is left out, so the cut text stays in its field and is what gets sent.
    fill({ email: 'driver@example.com', repeat: 'driver@example.com', password: 'secret1' });
    submit();
    await waitFor(() => expect(auth.createUser).toHaveBeenCalledTimes(1));
    expect(auth.createUser.mock.calls[0][2]).toBe(long.slice(0, 50).trim());
  });

  it('keeps the fields and the user when the address is taken', async () => {
    // The account is refused at the first step, so neither the clearing of the fields nor the
    // sign-out may follow.
    auth.createUser.mockRejectedValueOnce(new FirebaseError('auth/email-already-in-use', 'taken'));
    openSignUp();
    fill({ name: 'Ana', email: 'driver@example.com', repeat: 'driver@example.com', password: 'secret1' });
    submit();
    expect(await screen.findByText('Already existing email')).toBeTruthy();
    expect(field('Email').value).toBe('driver@example.com');
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  it('says the confirmation could not be sent and stays signed in', async () => {
    // Here the account has been created and only the message fails, so the error texts differ from
    // those of a refused address.
    auth.sendEmailVerification.mockRejectedValueOnce(new FirebaseError('auth/too-many-requests', 'later'));
    openSignUp();
    fill({ name: 'Ana', email: 'driver@example.com', repeat: 'driver@example.com', password: 'secret1' });
    submit();
    expect(await screen.findByText('Error sending confirmation email')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(auth.signOut).not.toHaveBeenCalled();
  });
});
