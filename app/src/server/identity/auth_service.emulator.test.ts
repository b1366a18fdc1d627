import { FirebaseError } from 'firebase/app';
import { linkWithCredential } from 'firebase/auth';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryAnalytics } from '#/platform/analytics';
import { EmulatorPhoneVerification, FakePhoneVerification } from '#/platform/phone_verification';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { FakeSocialCredentialSource } from '#/platform/social_credential_source';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../sandbox/seed/demo_user';
import { AuthService, type AuthServiceOptions, RESET_TS_KEY } from './auth_service';
import { IdentityClient } from './identity_client';
import * as sdk from './identity_sdk';

// Identity flows against the run's identity emulator, through the same SDK the app uses.

let fx: ServerFixture;
let analytics: InMemoryAnalytics;
let social: FakeSocialCredentialSource;
let prefs: InMemoryPreferenceStore;
let service: AuthService;
let n = 0;

const unique = (what: string) => `${what}-${Date.now()}-${++n}`;
const uniqueEmail = () => `${unique('driver')}@example.com`;
const uniquePhone = () => `+3519${String(Date.now() + ++n).slice(-8)}`;

function make(options: AuthServiceOptions = {}): AuthService {
  return new AuthService(IdentityClient.of({ auth: fx.auth, sdk }), analytics, {
    social,
    prefs,
    phone: new EmulatorPhoneVerification(fx.emulatorUrl),
    http: fx.http,
    ...options,
  });
}

async function emulator(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${fx.emulatorUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function accountExists(uid: string): Promise<boolean> {
  const reply = await emulator('/identitytoolkit.googleapis.com/v1/projects/demo-vyro/accounts:lookup', {
    localId: [uid],
  });
  return Array.isArray(reply.users) && reply.users.length > 0;
}

async function smsCode(phoneNumber: string): Promise<string> {
  const reply = (await (await fetch(`${fx.sandbox.url}/__sandbox/sms`)).json()) as {
    messages: { phoneNumber: string; code: string }[];
  };
  const code = reply.messages.filter((m) => m.phoneNumber === phoneNumber).at(-1)?.code;
  if (!code) throw new Error(`no code for ${phoneNumber}`);
  return code;
}

async function oobCodes(email: string): Promise<{ requestType: string; oobCode: string }[]> {
  const reply = await emulator('/emulator/v1/projects/demo-vyro/oobCodes');
  return ((reply.oobCodes ?? []) as { email: string; requestType: string; oobCode: string }[]).filter(
    (c) => c.email === email,
  );
}

async function phoneCredential(phone: string) {
  const verificationId = await service.verifyPhoneNumber(phone);
  return service.phoneCredential(verificationId, await smsCode(phone));
}

const events = (name: string) => analytics.events.filter((e) => e.name === name);

beforeAll(async () => {
  fx = await startServerFixture();
}, 60_000);

afterAll(() => fx.close());

beforeEach(async () => {
  await fx.signOut();
  analytics = new InMemoryAnalytics();
  social = new FakeSocialCredentialSource();
  prefs = new InMemoryPreferenceStore();
  service = make();
});

describe('guests', () => {
  it('a guest is made once and reused', async () => {
    const guested: string[] = [];
    service = make({ onGuestCreated: async (user) => guested.push(user.uid) });
    const guest = await service.createAndUpdateAnonymousUser();
    expect(guest.isAnonymous).toBe(true);
    expect(await service.createAndUpdateAnonymousUser()).toBe(guest);
    expect(events('anonymously_login')).toHaveLength(1);
    expect(guested).toEqual([guest.uid]);
  });
});

describe('upgrading a guest in place', () => {
  it('e-mail sign-up links to the guest, keeps its id and sets the name', async () => {
    const guest = await service.createAndUpdateAnonymousUser();
    const email = uniqueEmail();
    const user = await service.createUser(email, 'secret-123', 'Rita Lopes');
    expect(user.uid).toBe(guest.uid);
    expect(user.isAnonymous).toBe(false);
    expect(fx.auth.currentUser?.displayName).toBe('Rita Lopes');
    expect(fx.auth.currentUser?.email).toBe(email);
  });

  it.each([
    ['e-mail sign-up', () => service.createUser(uniqueEmail(), 'secret-123', 'Rita')],
    ['a new phone number', async () => service.phoneSignIn(await phoneCredential(uniquePhone()))],
  ])('%s is said on the user changes, which the provider does not repeat', async (_, upgrade) => {
    const guest = await service.createAndUpdateAnonymousUser();
    const said: string[] = [];
    const subscription = service
      .userChanges()
      .subscribe((user) => said.push(user ? `${user.uid === guest.uid}:${user.isAnonymous}` : 'nobody'));
    await vi.waitFor(() => expect(said).toEqual(['true:true']));
    await upgrade();
    await vi.waitFor(() => expect(said).toEqual(['true:true', 'true:false']));
    subscription.unsubscribe();
  });

  it('e-mail sign-up with an address in use fails and leaves the guest', async () => {
    const guest = await service.createAndUpdateAnonymousUser();
    await expect(service.createUser(DEMO_EMAIL, 'whatever-1', 'X')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    expect(fx.auth.currentUser?.uid).toBe(guest.uid);
  });

  it('a new phone number links to the guest and logs the upgrade', async () => {
    const guest = await service.createAndUpdateAnonymousUser();
    const phone = uniquePhone();
    const user = await service.phoneSignIn(await phoneCredential(phone));
    expect(user.uid).toBe(guest.uid);
    expect(user.phoneNumber).toBe(phone);
    expect(events('anonymous_to_permanent_user')).toEqual([
      { name: 'anonymous_to_permanent_user', params: { user_id: guest.uid, user_uid: guest.uid } },
    ]);
  });

  it('a phone number of another account replaces the guest with that account', async () => {
    const phone = uniquePhone();
    const owner = await service.phoneSignIn(await phoneCredential(phone));
    await fx.signOut();
    const guest = await service.createAndUpdateAnonymousUser();
    analytics.events.length = 0;
    // The link is refused with "account-exists-with-different-credential"; the code is spent, so
    // the sign-in goes through the proof the refusal carries.
    const user = await service.phoneSignIn(await phoneCredential(phone));
    expect(user.uid).toBe(owner.uid);
    expect(await accountExists(guest.uid)).toBe(false);
    expect(events('anonymous_to_permanent_user')).toEqual([]);
  });

  it('a new Google account links to the guest', async () => {
    const guest = await service.createAndUpdateAnonymousUser();
    social.googleAccount = { email: uniqueEmail(), name: 'Rui' };
    const user = await service.signInWithGoogle();
    expect(user?.uid).toBe(guest.uid);
    expect(user?.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect(social.calls).toEqual(['google:signOut+pick']);
  });

  it('a Google account already in use: the guest is deleted and the existing account signed in', async () => {
    social.googleAccount = { email: uniqueEmail() };
    const existing = await service.signInWithGoogle();
    await fx.signOut();
    const guest = await service.createAndUpdateAnonymousUser();
    analytics.events.length = 0;
    const user = await service.signInWithGoogle();
    expect(user?.uid).toBe(existing?.uid);
    expect(fx.auth.currentUser?.uid).toBe(existing?.uid);
    expect(await accountExists(guest.uid)).toBe(false);
    expect(events('anonymous_to_permanent_user')).toEqual([]);
  });

  it('cancelling the Google chooser changes nothing', async () => {
    const guest = await service.createAndUpdateAnonymousUser();
    expect(await service.signInWithGoogle()).toBeNull();
    expect(fx.auth.currentUser?.uid).toBe(guest.uid);
  });

  it('Facebook signs in a new account and logs out of the kit', async () => {
    social.facebookAnswer = { email: uniqueEmail() };
    const user = await service.signInWithFacebook();
    expect(user?.providerData.map((p) => p.providerId)).toEqual(['facebook.com']);
    expect(social.calls).toEqual(['facebook:logIn email,public_profile', 'facebook:logOut']);
  });

  it('adding Google to a signed-in account links it, with no fallback', async () => {
    const email = uniqueEmail();
    await service.createUser(email, 'secret-123', 'Ana');
    social.googleAccount = { email: uniqueEmail() };
    const user = await service.getGoogleCredential();
    expect(user?.providerData.map((p) => p.providerId).sort()).toEqual(['google.com', 'password']);
    expect(social.calls).toEqual(['google:pick']);
  });
});

describe('verifying the phone of a signed-in account', () => {
  // The SDK's Node build has no phone update; linking the same credential is what it does in a browser.
  beforeEach(() => {
    service = make({
      provider: {
        updatePhoneNumber: async (user, credential) => void (await linkWithCredential(user, credential)),
      },
    });
  });

  it('links the number to the same account', async () => {
    const email = uniqueEmail();
    const made = await service.createUser(email, 'secret-123', 'Rita');
    const phone = uniquePhone();
    const user = await service.updatePhoneNumber(await phoneCredential(phone));
    expect([user?.uid, fx.auth.currentUser?.uid, fx.auth.currentUser?.phoneNumber]).toEqual([
      made.uid,
      made.uid,
      phone,
    ]);
  });

  it.each([
    ['a wrong code', false, /invalid-verification-code/],
    [
      'a number another account holds',
      true,
      /account-exists-with-different-credential|credential-already-in-use/,
    ],
  ])('refuses %s and keeps the account without a phone', async (_, taken, code) => {
    const phone = uniquePhone();
    if (taken) {
      await service.phoneSignIn(await phoneCredential(phone));
      await fx.signOut();
    }
    const made = await service.createUser(uniqueEmail(), 'secret-123', 'Rui');
    const verificationId = await service.verifyPhoneNumber(phone);
    const given = service.phoneCredential(verificationId, taken ? await smsCode(phone) : '000000');
    await expect(service.updatePhoneNumber(given)).rejects.toMatchObject({
      code: expect.stringMatching(code),
    });
    expect([fx.auth.currentUser?.uid, fx.auth.currentUser?.phoneNumber]).toEqual([made.uid, null]);
  });

  it("hands a phone's self-read SMS to the sender's handler", async () => {
    const phone = new FakePhoneVerification();
    service = make({ phone });
    const read: unknown[] = [];
    expect(
      await service.verifyPhoneNumber('+351912000111', (credential) => read.push(credential.toJSON())),
    ).toBe('verification-1');
    expect(read).toEqual([]);
    phone.readSms('654321');
    expect(read).toEqual([
      expect.objectContaining({ verificationId: 'verification-1', verificationCode: '654321' }),
    ]);
  });

  it('does nothing with nobody signed in', async () => {
    expect(await service.updatePhoneNumber(await phoneCredential(uniquePhone()))).toBeNull();
    expect(fx.auth.currentUser).toBeNull();
  });
});

describe('e-mail sign-in', () => {
  it('a wrong password while a guest: the error reaches the caller and a new guest is signed in', async () => {
    const guest = await service.createAndUpdateAnonymousUser();
    await expect(service.signIn(DEMO_EMAIL, 'wrong-password')).rejects.toBeInstanceOf(FirebaseError);
    expect(fx.auth.currentUser?.isAnonymous).toBe(true);
    expect(fx.auth.currentUser?.uid).not.toBe(guest.uid);
    expect(await accountExists(guest.uid)).toBe(false);
  });

  it('a wrong password while signed in deletes nobody and makes no guest', async () => {
    const demo = await fx.signInAsDemo();
    await expect(service.signIn(DEMO_EMAIL, 'wrong-password')).rejects.toBeInstanceOf(FirebaseError);
    expect(fx.auth.currentUser?.uid).toBe(demo.uid);
    expect(events('anonymously_login')).toEqual([]);
  });

  it('the right password replaces the guest', async () => {
    const guest = await service.createAndUpdateAnonymousUser();
    const user = await service.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    expect(user.email).toBe(DEMO_EMAIL);
    expect(await accountExists(guest.uid)).toBe(false);
  });
});

describe('e-mails of the account', () => {
  it('password reset sends the e-mail and stores when it was asked for', async () => {
    const email = uniqueEmail();
    await service.createUser(email, 'secret-123', 'Ana');
    await service.forgotPasswordEmail(email);
    expect((await oobCodes(email)).map((c) => c.requestType)).toContain('PASSWORD_RESET');
    expect(prefs.getString(RESET_TS_KEY)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/);
  });

  it('password reset for an unknown address fails and stores nothing', async () => {
    await expect(service.forgotPasswordEmail(uniqueEmail())).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    expect(prefs.containsKey(RESET_TS_KEY)).toBe(false);
  });

  it('the verification e-mail goes to the signed-in user', async () => {
    const email = uniqueEmail();
    await service.createUser(email, 'secret-123', 'Ana');
    expect(await service.sendVerificationEmailAgain()).toBe(true);
    expect((await oobCodes(email)).map((c) => c.requestType)).toContain('VERIFY_EMAIL');
  });
});

describe('identity token and deletion', () => {
  it('the token of the signed-in user, none without one', async () => {
    expect(await service.getUserIdToken()).toBeNull();
    await fx.signInAsDemo();
    expect(await service.getUserIdToken()).toMatch(/\S+/);
  });

  it('removal deletes the identity user', async () => {
    const user = await service.createUser(uniqueEmail(), 'secret-123', 'Ana');
    expect(await service.removeAccount()).toBe(true);
    expect(await accountExists(user.uid)).toBe(false);
    expect(fx.auth.currentUser).toBeNull();
    expect(events('account_delete')).toHaveLength(1);
  });

  it('removal refused for a stale sign-in keeps the user and the preferences', async () => {
    // The emulator never asks for a recent login, so the provider's refusal is played by a fake.
    const cleared: string[] = [];
    service = make({
      provider: {
        deleteUser: async () => {
          throw new FirebaseError('auth/requires-recent-login', 'login again');
        },
      },
      cleanup: {
        clearPrefs: async () => void cleared.push('prefs'),
        runSteps: async (names) => void cleared.push(...names),
        resetRegistry: async () => void cleared.push('registry'),
      },
    });
    const user = await service.createUser(uniqueEmail(), 'secret-123', 'Ana');
    await expect(service.removeAccount()).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
    expect(cleared).toEqual([]);
    expect(await accountExists(user.uid)).toBe(true);
    expect(fx.auth.currentUser?.uid).toBe(user.uid);
  });
});

describe('push notifications off for the device', () => {
  it('true when the main API answers 200', async () => {
    await fx.signInAsDemo();
    expect(await service.deactivateNotifications()).toBe(true);
  });

  it.each([
    ['the server fails', 500],
    ['the server refuses', 403],
  ])('false when %s', async (_name, status) => {
    await fx.signInAsDemo();
    await fx.control('fail', { method: 'POST', path: '/main/v3/deactivate-notifications', status, times: 1 });
    expect(await service.deactivateNotifications()).toBe(false);
  });

  it('false for a guest (not a guest call)', async () => {
    await service.createAndUpdateAnonymousUser();
    expect(await service.deactivateNotifications()).toBe(false);
  });
});
