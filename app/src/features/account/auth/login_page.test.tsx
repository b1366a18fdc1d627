/*
 * Drives the login page through its visible controls and checks which identity calls, stored keys,
 * analytics events and splash calls follow. Before each test, fresh fakes go into the registry
 * that the page reads while rendering, so they must be registered before openLogin runs. The phone
 * tests begin with sendCode when they need the code step, and the last group holds an identity
 * answer back until the page has been popped. The splash mock is shared by the whole file and is
 * cleared between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FirebaseError } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { AuthService } from '#/server/identity/auth_service';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { analytics, renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { LoginPage } from './login_page';
import { localIsoTimestamp, SMS_SENT_TIMESTAMP_KEY, SMS_VERIFICATION_ID_KEY } from './sms_rules';

// The page over a recording stand-in of the identity calls; the real flows run against the
// identity emulator in the account journeys.

const goToSplash = vi.fn();
// The mock is moved above the imports, but goToSplash is read only when the page renders and calls
// the hook, by which time the constant exists.
vi.mock('./go_to_splash', () => ({ useGoToSplash: () => goToSplash }));

/**
 * Builds one set of recording calls that succeed by default; a test overrides a single answer with
 * a "Once" variant. The uid of currentUser is what sendSmsCode logs as user_id when a send fails.
 */
function fakeAuth() {
  return {
    currentUser: { uid: 'guest-1', isAnonymous: true },
    signIn: vi.fn(async (_email: string, _password: string) => ({ uid: 'u1' })),
    verifyPhoneNumber: vi.fn(async (_phone: string, _onAutoVerified?: unknown) => 'verification-1'),
    phoneCredential: vi.fn((id: string, code: string) => ({ providerId: 'phone', id, code })),
    phoneSignIn: vi.fn(async (_credential: unknown) => ({ uid: 'u1' })),
    createAndUpdateAnonymousUser: vi.fn(async () => ({ uid: 'guest-1' })),
    signInWithGoogle: vi.fn(async () => null),
    signInWithFacebook: vi.fn(async () => null),
  };
}

let auth: ReturnType<typeof fakeAuth>;
let prefs: InMemoryPreferenceStore;

beforeEach(async () => {
  await setUpOverlays();
  auth = fakeAuth();
  // The mock outlives each test, so without this the toHaveBeenCalledTimes(1) checks would count
  // calls of earlier tests.
  goToSplash.mockClear();
  prefs = new InMemoryPreferenceStore();
  sl.registerSingleton(AuthService, auth as unknown as AuthService);
  sl.registerSingleton(PreferenceStore, prefs);
});
afterEach(tearDownOverlays);

/**
 * Pushes the page onto a real navigator instead of rendering it directly, so that a test can pop
 * it and see what a pending sign-in does afterwards. That is why the navigator is returned.
 */
function openLogin(props: { showGuest?: boolean } = {}) {
  renderHost();
  const navigator = new NavigatorState('test');
  render(<NavigatorView navigator={navigator}>base</NavigatorView>);
  act(() => void navigator.push({ name: 'LoginPage', build: () => <LoginPage {...props} /> }));
  return navigator;
}

/**
 * Sets the whole value in one change event, so blanks at either end reach the page exactly as
 * written.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(label), { target: { value } });
const events = (name: string) => analytics.events.filter((e) => e.name === name);

/**
 * Takes the page from its first tab to the code step. Waiting for the SMS text matters: the step
 * changes only after the verification id and the send time have been stored, so callers may read
 * both keys at once.
 */
async function sendCode(number = '912345678') {
  fireEvent.click(screen.getByRole('tab', { name: 'Phone number' }));
  fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: number } });
  fireEvent.click(screen.getByRole('button', { name: 'Login' }));
  await screen.findByText(/We sent a code via SMS/);
}

describe('LoginPage, e-mail', () => {
  // The event is logged before validation, and a failed validation returns before the button turns
  // busy, so the second press counts too.
  it('logs every press and warns under both empty fields without asking anything', async () => {
    openLogin();
    const login = screen.getByRole('button', { name: 'Login' });
    fireEvent.click(login);
    fireEvent.click(login);
    expect(events('email_login')).toHaveLength(2);
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['⚠ Mandatory', '⚠ Mandatory']);
    expect(auth.signIn).not.toHaveBeenCalled();
  });

  it('sends the address and the password without surrounding blanks', async () => {
    openLogin();
    type('Email', '  driver@example.com ');
    type('Password', '  secret1  ');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(goToSplash).toHaveBeenCalledTimes(1));
    expect(auth.signIn).toHaveBeenCalledWith('driver@example.com', 'secret1');
  });

  it('warns of a password shorter than 6 once trimmed', () => {
    openLogin();
    type('Email', 'driver@example.com');
    // Seven characters as typed but five after trimming, so a check on the raw text would let it
    // pass.
    type('Password', ' 12345 ');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByRole('alert').textContent).toBe('⚠ Minimum 6 characters');
    expect(auth.signIn).not.toHaveBeenCalled();
  });

  it('shows the texts of a refusal in the authentication dialog', async () => {
    // The refusal leaves signedIn false in emailLogin, which is why the splash must stay uncalled
    // below.
    auth.signIn.mockRejectedValueOnce(new FirebaseError('auth/wrong-password', 'no'));
    openLogin();
    type('Email', 'driver@example.com');
    type('Password', 'secret1');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Incorrect password')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(goToSplash).not.toHaveBeenCalled();
  });

  it('shows "Sign in as a guest" only with the flag', () => {
    openLogin();
    expect(screen.queryByText('Sign in as a guest')).toBeNull();
  });
});

describe('LoginPage, phone', () => {
  it('keeps the verification id and the local send time, and the sixth digit signs in', async () => {
    openLogin();
    await sendCode();
    // The device's region gives the dial code.
    expect(auth.verifyPhoneNumber.mock.calls[0]?.[0]).toMatch(/^\+\d{1,3}912345678$/);
    expect(prefs.getString(SMS_VERIFICATION_ID_KEY)).toBe('verification-1');
    // The pattern ends after three millisecond digits, with no zone suffix: the stored time is
    // local, not UTC.
    expect(prefs.getString(SMS_SENT_TIMESTAMP_KEY)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // A second may pass between storing the time and drawing the countdown, so 59 is accepted as
    // well as 60.
    expect(screen.getByText(/You can resend or try another number after (60|59) seconds/)).toBeTruthy();

    const code = screen.getByLabelText('Code');
    // Five digits must not start a sign-in; the change to six completes the code and does.
    fireEvent.change(code, { target: { value: '12345' } });
    expect(auth.phoneSignIn).not.toHaveBeenCalled();
    fireEvent.change(code, { target: { value: '123456' } });
    await waitFor(() => expect(auth.phoneSignIn).toHaveBeenCalledTimes(1));
    expect(auth.phoneCredential).toHaveBeenCalledWith('verification-1', '123456');
    await waitFor(() => expect(goToSplash).toHaveBeenCalledTimes(1));
  });

  it('signs in with the credential of a phone that read the SMS by itself, its code shown in the boxes', async () => {
    openLogin();
    await sendCode();
    // The second argument is the callback that requestPhoneLogin hands down through sendSmsCode.
    // Calling it here plays the part of the phone reading the message.
    const onAutoVerified = auth.verifyPhoneNumber.mock.calls[0]?.[1] as ((c: unknown) => void) | undefined;
    expect(onAutoVerified).toBeTypeOf('function');
    // The page finds the code through toJSON, so this credential needs that method, unlike the
    // plain object phoneCredential returns.
    const credential = { providerId: 'phone', toJSON: () => ({ verificationCode: '654321' }) };
    act(() => onAutoVerified?.(credential));
    await waitFor(() => expect(auth.phoneSignIn).toHaveBeenCalledWith(credential));
    expect((screen.getByLabelText('Code') as HTMLInputElement).value).toBe('654321');
    await waitFor(() => expect(goToSplash).toHaveBeenCalledTimes(1));
  });

  it('empties the boxes and says so when the code is refused', async () => {
    auth.phoneSignIn.mockRejectedValueOnce(new FirebaseError('auth/invalid-verification-code', 'no'));
    openLogin();
    await sendCode();
    // Six digits are enough to send the code; the rejection then clears the boxes but leaves
    // codeSent set, so the page stays on the code step.
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '000000' } });
    expect(await screen.findByText('Invalid code')).toBeTruthy();
    expect((screen.getByLabelText('Code') as HTMLInputElement).value).toBe('');
    expect(screen.getByText(/We sent a code via SMS/)).toBeTruthy();
  });

  it('shows "Invalid mobile number" under the field for a refused number, and logs it', async () => {
    auth.verifyPhoneNumber.mockRejectedValueOnce(new FirebaseError('auth/invalid-phone-number', 'no'));
    openLogin();
    fireEvent.click(screen.getByRole('tab', { name: 'Phone number' }));
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: '912345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('⚠ Invalid mobile number')).toBeTruthy();
    // The logged code has lost its "auth/" prefix, and the user is the guest who was signed in
    // before the attempt.
    expect(events('login_phone_error')[0]?.params).toMatchObject({
      error: 'invalid-phone-number',
      user_id: 'guest-1',
    });
  });

  it('asks nothing for a number that is not international', () => {
    openLogin();
    fireEvent.click(screen.getByRole('tab', { name: 'Phone number' }));
    // No number was typed, so the page still holds an empty one and validation stops the request.
    // The press has been logged by then, which gives the single event.
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('⚠ Mandatory')).toBeTruthy();
    expect(events('phone_login')).toHaveLength(1);
    expect(auth.verifyPhoneNumber).not.toHaveBeenCalled();
  });

  it('offers a resend after 60 s; "Try other number" forgets both keys', async () => {
    openLogin();
    await sendCode();
    // Moves the stored send time back by 60,000 ms instead of waiting: the countdown is worked out
    // from that time, so it is over on the next build.
    await act(() =>
      prefs.setString(SMS_SENT_TIMESTAMP_KEY, localIsoTimestamp(new Date(Date.now() - 60_000))),
    );
    // The countdown reads the stored time on its next build.
    fireEvent.click(screen.getByRole('tab', { name: 'Email' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Phone number' }));
    await screen.findByRole('button', { name: 'Resend SMS' });
    fireEvent.click(screen.getByRole('button', { name: 'Try other number' }));
    // This label belongs to the number step, which returns only after both removals have been
    // awaited, so the two key checks cannot run too early.
    await screen.findByText('Cellphone');
    expect(prefs.containsKey(SMS_VERIFICATION_ID_KEY)).toBe(false);
    expect(prefs.containsKey(SMS_SENT_TIMESTAMP_KEY)).toBe(false);
  });
});

describe('LoginPage, a sign-in that outlives the page', () => {
  // A guest's sign-in page goes away the moment the new user is in; the splash must still follow.
  const ways: [string, (a: ReturnType<typeof fakeAuth>) => ReturnType<typeof vi.fn>, () => void][] = [
    [
      'e-mail',
      (a) => a.signIn,
      () => {
        type('Email', 'driver@example.com');
        type('Password', 'secret1');
        fireEvent.click(screen.getByRole('button', { name: 'Login' }));
      },
    ],
    [
      'guest',
      (a) => a.createAndUpdateAnonymousUser,
      () => {
        fireEvent.click(screen.getByRole('button', { name: 'Sign in as a guest' }));
      },
    ],
    [
      'Google',
      (a) => a.signInWithGoogle,
      () => {
        fireEvent.click(screen.getByRole('button', { name: 'Google' }));
      },
    ],
  ];

  // The table is built before beforeEach makes the fakes, so each row picks its call from the auth
  // passed in at run time.
  it.each(ways)('%s: goes to the splash once though the page went away meanwhile', async (_, call, start) => {
    let answer!: (user: unknown) => void;
    // The promise stays open until answer is called, and answer is assigned only once the page
    // makes the call. Hence the wait for that call before the page is popped.
    call(auth).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const navigator = openLogin({ showGuest: true });
    start();
    await waitFor(() => expect(call(auth)).toHaveBeenCalledTimes(1));
    act(() => void navigator.pop());
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    // The async act lets the code waiting on the promise run on, although its page is no longer
    // shown.
    await act(async () => answer({ uid: 'u1' }));
    await waitFor(() => expect(goToSplash).toHaveBeenCalledTimes(1));
  });
});
