import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FirebaseError } from 'firebase/app';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { AuthService } from '#/server/identity/auth_service';
import { NavigatorState, rootNavigator } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { analytics, renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { SMS_SENT_TIMESTAMP_KEY, SMS_VERIFICATION_ID_KEY } from '../auth/sms_rules';
import { VerifyPhoneNumberBody, VerifyPhoneNumberScreen } from './verify_phone_number_screen';

// The form over recording stand-ins of the identity calls and the profile; the real flow runs
// against the identity emulator in the account journeys.

const routerPush = vi.fn();
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  useIonRouter: () => ({ push: routerPush }),
}));

type AutoVerified = (credential: unknown) => void;

function fakeAuth(signedIn: { phoneNumber: string | null } | null) {
  const user = signedIn && { uid: 'u1', isAnonymous: false, phoneNumber: signedIn.phoneNumber };
  const fake = {
    currentUser: user,
    autoVerified: undefined as AutoVerified | undefined,
    authStateChanges: () => new BehaviorSubject(user),
    verifyPhoneNumber: vi.fn(async (_phone: string, onAutoVerified?: AutoVerified) => {
      fake.autoVerified = onAutoVerified;
      return 'verification-1';
    }),
    phoneCredential: vi.fn((id: string, code: string) => ({ providerId: 'phone', id, code })),
    updatePhoneNumber: vi.fn(async (_credential: unknown) => user),
  };
  return fake;
}

function fakeUser(auth: ReturnType<typeof fakeAuth>, hasSetCountryOfOrigin: boolean) {
  const profile = { hasSetCountryOfOrigin };
  return {
    get hasPhone() {
      return auth.currentUser === null || auth.currentUser.phoneNumber !== null;
    },
    hasCountry: hasSetCountryOfOrigin,
    stream: new BehaviorSubject(profile),
    valueOrNull: profile,
    updateCountry: vi.fn(async (_code: string) => true),
  };
}

let auth: ReturnType<typeof fakeAuth>;
let user: ReturnType<typeof fakeUser>;
let prefs: InMemoryPreferenceStore;

function open(signedIn: { phoneNumber: string | null } | null, countrySet = true) {
  auth = fakeAuth(signedIn);
  user = fakeUser(auth, countrySet);
  sl.registerSingleton(AuthService, auth as unknown as AuthService);
  sl.registerSingleton(UserBloc, user as unknown as UserBloc);
  renderHost();
  const navigator = new NavigatorState('test');
  render(<NavigatorView navigator={navigator}>base</NavigatorView>);
  act(() => void navigator.push({ name: 'VerifyPhoneNumberScreen', build: () => <VerifyPhoneNumberBody /> }));
}

beforeEach(async () => {
  await setUpOverlays();
  routerPush.mockClear();
  prefs = new InMemoryPreferenceStore();
  sl.registerSingleton(PreferenceStore, prefs);
});
afterEach(tearDownOverlays);

const tickAll = () => {
  for (const box of screen.getAllByRole('checkbox')) fireEvent.click(box);
};

async function sendCode(number = '912345678') {
  tickAll();
  fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: number } });
  fireEvent.click(screen.getByRole('button', { name: 'Receive SMS' }));
  await screen.findByText('Validate code');
}

const splashPushes = () => routerPush.mock.calls.map((c) => c[0]);

describe('VerifyPhoneNumberBody', () => {
  it('sends the number once however often the button is pressed, and keeps the SMS data', async () => {
    open({ phoneNumber: null });
    tickAll();
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: '912345678' } });
    const button = screen.getByRole('button', { name: 'Receive SMS' });
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByText('Validate code');
    expect(auth.verifyPhoneNumber).toHaveBeenCalledTimes(1);
    // The test machine's region is the United States.
    expect(auth.verifyPhoneNumber.mock.calls[0]?.[0]).toBe('+1912345678');
    expect(prefs.getString(SMS_VERIFICATION_ID_KEY)).toBe('verification-1');
    expect(prefs.getString(SMS_SENT_TIMESTAMP_KEY)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The code step has no resend control.
    expect(screen.queryByRole('button', { name: /SMS/ })).toBeNull();
  });

  it.each([
    ['invalid-phone-number', '⚠ Invalid mobile number', null],
    ['too-many-requests', null, 'Too many requests'],
  ])('a send refused with %s stays on the phone step', async (code, warning, dialogTitle) => {
    open({ phoneNumber: null });
    auth.verifyPhoneNumber.mockRejectedValueOnce(new FirebaseError(`auth/${code}`, 'refused'));
    tickAll();
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: '912345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'Receive SMS' }));
    await waitFor(() => expect(analytics.events.some((e) => e.name === 'verify_phone_error')).toBe(true));
    expect(analytics.events.find((e) => e.name === 'verify_phone_error')?.params).toMatchObject({
      error: code,
      user_id: 'u1',
    });
    if (warning) expect(await screen.findByText(warning)).toBeTruthy();
    if (dialogTitle) expect(await screen.findByRole('heading', { name: dialogTitle })).toBeTruthy();
    expect(screen.queryByText('Validate code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Receive SMS' })).toBeTruthy();
  });

  it('a refused code keeps the code step, and the next six digits try again with the same id', async () => {
    open({ phoneNumber: null });
    await sendCode();
    auth.updatePhoneNumber.mockRejectedValueOnce(new FirebaseError('auth/invalid-verification-code', 'no'));
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '000000' } });
    const refused = await screen.findByRole('heading', { name: 'Invalid code' });
    expect(refused).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('Validate code')).toBeTruthy();
    expect(routerPush).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '12345' } });
    expect(auth.updatePhoneNumber).toHaveBeenCalledTimes(1);
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '123456' } });
    await screen.findByRole('heading', { name: /successfully verified/ });
    expect(auth.phoneCredential.mock.calls).toEqual([
      ['verification-1', '000000'],
      ['verification-1', '123456'],
    ]);
  });

  it('a phone that reads the SMS by itself links it, then the splash comes back with its flag', async () => {
    open({ phoneNumber: null });
    await sendCode();
    const credential = { providerId: 'phone', read: 'by the device' };
    act(() => auth.autoVerified?.(credential));
    await screen.findByRole('heading', { name: /successfully verified/ });
    expect(auth.updatePhoneNumber).toHaveBeenCalledWith(credential);
    expect(splashPushes()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(splashPushes()).toEqual(['/splash?afterPhoneVerification=true']));
  });

  it.each([
    ['nobody signed in', null, true, false],
    ['an account with a phone but no country', { phoneNumber: '+351912345678' }, false, true],
  ])(
    '%s: no phone field, "Continue" goes to the splash without an SMS',
    async (_, signedIn, countrySet, countryShown) => {
      open(signedIn, countrySet);
      expect(screen.queryByLabelText('Phone number')).toBeNull();
      expect(screen.queryByText('Validate mobile number')).toBeNull();
      expect(screen.queryByText('Confirm your country of residence') !== null).toBe(countryShown);
      tickAll();
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
      await waitFor(() => expect(splashPushes()).toEqual(['/splash?afterPhoneVerification=true']));
      expect(auth.verifyPhoneNumber).not.toHaveBeenCalled();
      expect(user.updateCountry).toHaveBeenCalledTimes(countrySet ? 0 : 1);
    },
  );
});

describe('the country of residence', () => {
  it('not taken by the server says so, keeps the page and its consents, and Continue sends it again', async () => {
    open({ phoneNumber: '+351912345678' }, false);
    user.updateCountry.mockResolvedValueOnce(false);
    tickAll();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Please try again later.')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(splashPushes()).toEqual([]);
    expect(screen.getAllByRole('checkbox').every((box) => (box as HTMLInputElement).checked)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(splashPushes()).toEqual(['/splash?afterPhoneVerification=true']));
    expect(user.updateCountry).toHaveBeenCalledTimes(2);
  });
});

describe('VerifyPhoneNumberScreen', () => {
  afterEach(() => rootNavigator.popToBase());

  it('the system back signs out and opens the sign-in page instead of leaving the check', async () => {
    open({ phoneNumber: null });
    const signOut = vi.fn(async () => {});
    (auth as unknown as { signOut: typeof signOut }).signOut = signOut;
    const navigator = new NavigatorState('screen');
    render(<NavigatorView navigator={navigator}>base</NavigatorView>);
    act(
      () =>
        void navigator.push({ name: 'VerifyPhoneNumberScreen', build: () => <VerifyPhoneNumberScreen /> }),
    );
    await screen.findAllByText('Receive SMS');

    let taken = false;
    act(() => {
      taken = navigator.takeBack();
    });
    expect(taken).toBe(true);
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(rootNavigator.topName).toBe('AnonymousLoginPage'));
    // The check itself was not popped by the back action.
    expect(navigator.topName).toBe('VerifyPhoneNumberScreen');
  });
});
