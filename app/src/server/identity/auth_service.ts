import type { AuthCredential, PhoneAuthCredential, User } from 'firebase/auth';
import { merge, Observable, Subject } from 'rxjs';
import type { Analytics, AnalyticsParams } from '#/platform/analytics';
import type { AutoVerified, PhoneVerification } from '#/platform/phone_verification';
import type { PreferenceStore } from '#/platform/preferences';
import type { SocialCredentialSource } from '#/platform/social_credential_source';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { isIdentityProviderError } from '#/server/http/http_auth_client';
import { type AccountCleanup, REMOVAL_STEPS, SIGN_OUT_STEPS } from '#/server/sign_out/account_cleanup';
import { logger } from '#/core/logger';
import { token } from '#/core/registry/sl';
import type { IdentityClient, IdentitySdk, LoadedIdentity } from './identity_client';

export const RESET_TS_KEY = 'resetTS';

/** The new guest's profile set-up, registered by whoever owns the profile; run after a guest sign-in. */
export const GuestSetUp = token<(user: User) => Promise<unknown>>('GuestSetUp');

/** The provider calls the service makes; tests replace single ones (the emulator never asks for a recent login). */
export type IdentityProviderCalls = IdentitySdk['providerCalls'];

/** The push service's permission prompt and device token. */
export interface NotificationPermissionSource {
  requestPermission(): Promise<unknown>;
  getToken(): Promise<unknown>;
}

export interface AuthServiceOptions {
  http?: Pick<HttpAuthClient, 'post'>;
  prefs?: PreferenceStore;
  social?: SocialCredentialSource;
  phone?: PhoneVerification;
  push?: NotificationPermissionSource;
  cleanup?: AccountCleanup;
  /** The guest's profile set-up (push token, app version, language, country); not awaited. */
  onGuestCreated?: (user: User) => Promise<unknown>;
  reportError?: (error: unknown) => void;
  provider?: Partial<IdentityProviderCalls>;
  now?: () => Date;
  delay?: (ms: number) => Promise<void>;
}

/** An identity-provider error's code without the "auth/" prefix; none for other errors. */
export function identityErrorCode(error: unknown): string | null {
  if (!isIdentityProviderError(error)) return null;
  return (error as { code: string }).code.slice('auth/'.length);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as year-month-day hours:minutes:seconds.microseconds. */
export function localTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds() * 1000, 6)
  );
}

/**
 * The app's entry to the identity provider. It keeps no state: the signed-in user is always the
 * provider's current user, either a guest (anonymous) or a permanent one. The provider's SDK loads
 * with the first call that needs it; before, nobody is signed in.
 */
export class AuthService {
  private browserPhone: PhoneVerification | undefined;
  /** A guest made permanent in place: the provider says nothing, the user is the same object. */
  private readonly upgrades = new Subject<User>();

  constructor(
    private readonly client: IdentityClient,
    private readonly analytics: Analytics,
    private readonly options: AuthServiceOptions = {},
  ) {}

  get currentUser(): User | null {
    return this.client.currentUser;
  }

  /** The provider's language for its e-mails and SMS texts. */
  get languageCode(): string | null {
    return this.client.languageCode;
  }

  set languageCode(code: string | null) {
    this.client.languageCode = code;
  }

  /**
   * The provider's user changes. Before the SDK is in, a device without a stored session has
   * nobody, said at once; the SDK's own first word, nobody again, is not repeated.
   */
  authStateChanges(): Observable<User | null> {
    return new Observable((subscriber) => {
      let saidNobody = false;
      if (!this.client.loaded && !this.client.sessionPossible) {
        subscriber.next(null);
        saidNobody = true;
      }
      let unsubscribe = () => {};
      const stopWaiting = this.client.whenLoaded(({ auth, sdk }) => {
        unsubscribe = sdk.onAuthStateChanged(
          auth,
          (user) => {
            const repeat = saidNobody && user === null;
            saidNobody = false;
            if (!repeat) subscriber.next(user);
          },
          (error) => subscriber.error(error),
        );
      });
      // A failed load leaves the stream waiting for the next one.
      if (this.client.sessionPossible) void this.client.load().catch(() => {});
      return () => {
        stopWaiting();
        unsubscribe();
      };
    });
  }

  /** The provider's user changes and each guest upgraded in place. */
  userChanges(): Observable<User | null> {
    return merge(this.authStateChanges(), this.upgrades);
  }

  /** Resolves once the provider has restored any persisted session. */
  async ready(): Promise<void> {
    if (!this.client.loaded && !this.client.sessionPossible) return;
    const { auth } = await this.client.load();
    await auth.authStateReady();
  }

  /** The identity token for server calls; none without a user, for an empty token or a provider error. */
  async getUserIdToken(): Promise<string | null> {
    const user = this.client.currentUser;
    if (!user) return null;
    let token: string;
    try {
      token = await user.getIdToken();
    } catch (error) {
      if (isIdentityProviderError(error)) return null;
      throw error;
    }
    return token === '' ? null : token;
  }

  /** The current user, or a new guest. */
  async createAndUpdateAnonymousUser(): Promise<User> {
    const { auth, p } = await this.sdk();
    const current = auth.currentUser;
    if (current) return current;
    this.logEvent('anonymously_login');
    const { user } = await p.signInAnonymously(auth);
    const setUp = this.options.onGuestCreated;
    if (setUp) {
      void setUp(user).catch((error: unknown) => logger.error(`Guest set-up failed: ${describe(error)}`));
    }
    return user;
  }

  /** E-mail sign-in; a guest is dropped first, and a new guest replaces it when the sign-in fails. */
  async signIn(email: string, password: string): Promise<User> {
    const { auth, p } = await this.sdk();
    const current = auth.currentUser;
    let guestDeleted = false;
    if (current?.isAnonymous) {
      await p.deleteUser(current);
      guestDeleted = true;
    }
    try {
      return (await p.signInWithEmailAndPassword(auth, email, password)).user;
    } catch (error) {
      if (guestDeleted) await this.createGuestAfterFailure();
      throw error;
    }
  }

  /** A new e-mail account, or the guest upgraded in place with the e-mail credential. */
  async createUser(email: string, password: string, displayName: string): Promise<User> {
    const { auth, p, sdk } = await this.sdk();
    const current = auth.currentUser;
    const upgrade = current?.isAnonymous === true;
    const user: User | null = current?.isAnonymous
      ? (await p.linkWithCredential(current, sdk.credentials.email(email, password))).user
      : (await p.createUserWithEmailAndPassword(auth, email, password)).user;
    const signedIn = auth.currentUser;
    if (signedIn) {
      await p.updateProfile(signedIn, { displayName });
      await p.reload(signedIn);
    }
    if (!user) throw sdk.identityError('auth/user-not-found', 'The provider returned no user.');
    if (upgrade) this.upgrades.next(user);
    return user;
  }

  /** Sends the SMS code; the verification id pairs with the code in `phoneCredential`. */
  async verifyPhoneNumber(phoneNumber: string, onAutoVerified?: AutoVerified): Promise<string> {
    const { auth, sdk } = await this.sdk();
    return this.phone(sdk).sendCode(auth, phoneNumber, onAutoVerified);
  }

  /** The code's credential; the SDK is in since the code was sent. */
  phoneCredential(verificationId: string, code: string): AuthCredential {
    const loaded = this.client.loaded;
    if (!loaded) throw new Error('no phone code was sent');
    return this.phone(loaded.sdk).credential(verificationId, code);
  }

  /** Links the verified number to the signed-in account; signs nobody in. Nothing without a user. */
  async updatePhoneNumber(credential: AuthCredential): Promise<User | null> {
    const current = this.client.currentUser;
    if (!current) return null;
    const { p } = await this.sdk();
    await p.updatePhoneNumber(current, credential as PhoneAuthCredential);
    return current;
  }

  phoneSignIn(credential: AuthCredential): Promise<User> {
    return this.loginWithCredential(credential);
  }

  signInWithGoogle(): Promise<User | null> {
    return this.signInWithGoogleNative();
  }

  signInWithFacebook(): Promise<User | null> {
    return this.signInWithFacebookNative();
  }

  getGoogleCredential(): Promise<User | null> {
    return this.getGoogleCredentialNative();
  }

  getFacebookCredential(): Promise<User | null> {
    return this.getFacebookCredentialNative();
  }

  async signInWithGoogleNative(): Promise<User | null> {
    const account = await this.requireSocial().pickGoogleAccount({ signOutFirst: true });
    if (!account) return null;
    const { sdk } = await this.sdk();
    return this.loginWithCredential(sdk.credentials.google(account.idToken, account.accessToken));
  }

  async signInWithFacebookNative(): Promise<User | null> {
    const social = this.requireSocial();
    const login = await social.facebookLogIn(['email', 'public_profile']);
    if (login.status !== 'success') return null;
    const { sdk } = await this.sdk();
    const user = await this.loginWithCredential(sdk.credentials.facebook(login.accessToken));
    await social.facebookLogOut();
    return user;
  }

  /** Adds Google to the signed-in account; a linking error reaches the caller. */
  async getGoogleCredentialNative(): Promise<User | null> {
    const account = await this.requireSocial().pickGoogleAccount({ signOutFirst: false });
    if (!account) return null;
    const current = this.client.currentUser;
    if (!current) return null;
    const { p, sdk } = await this.sdk();
    const credential = sdk.credentials.google(account.idToken, account.accessToken);
    return (await p.linkWithCredential(current, credential)).user;
  }

  async getFacebookCredentialNative(): Promise<User | null> {
    const login = await this.requireSocial().facebookLogIn(['email']);
    if (login.status !== 'success') return null;
    const current = this.client.currentUser;
    if (!current) return null;
    const { p, sdk } = await this.sdk();
    return (await p.linkWithCredential(current, sdk.credentials.facebook(login.accessToken))).user;
  }

  /** Takes a provider off the signed-in account; none when nobody is signed in. */
  async unlinkProvider(providerId: string): Promise<User | null> {
    const current = this.client.currentUser;
    if (!current) return null;
    const { p } = await this.sdk();
    return p.unlink(current, providerId);
  }

  async forgotPasswordEmail(email: string): Promise<void> {
    const { auth, p } = await this.sdk();
    await p.sendPasswordResetEmail(auth, email);
    await this.options.prefs?.setString(RESET_TS_KEY, localTimestamp(this.now()));
  }

  /** The confirmation message to a new account's address; a failure reaches the caller. */
  async sendEmailVerification(user: User): Promise<void> {
    const { p } = await this.sdk();
    await p.sendEmailVerification(user);
  }

  async sendVerificationEmailAgain(): Promise<boolean> {
    try {
      const user = this.client.currentUser;
      if (user) await (await this.sdk()).p.sendEmailVerification(user);
      return true;
    } catch {
      return false;
    }
  }

  async requestNotificationPermission(): Promise<void> {
    try {
      const push = this.options.push;
      if (!push) return;
      await push.requestPermission();
      await push.getToken();
    } catch (error) {
      logger.error(`Notification permission: ${describe(error)}`);
    }
  }

  /**
   * The first identity event that carries a user, within the time limit; none on time-out or error,
   * and none at once on a device without a stored session while the SDK is not in.
   */
  waitForUser(timeoutMs = 5000, codeLimitMs = 30_000): Promise<User | null> {
    if (!this.client.loaded && !this.client.sessionPossible) return Promise.resolve(null);
    return new Promise((resolve) => {
      let done = false;
      let unsubscribe = () => {};
      const finish = (user: User | null) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        unsubscribe();
        resolve(user);
      };
      // The provider's 5 s count from its code being in: on a cold, busy first start the code alone
      // can take longer, and a stored session given up then is a signed-in driver taken for nobody.
      // Code that never comes is given up much later.
      let timer = setTimeout(() => finish(null), codeLimitMs);
      this.client.load().then(
        ({ auth, sdk }) => {
          if (done) return;
          clearTimeout(timer);
          timer = setTimeout(() => finish(null), timeoutMs);
          unsubscribe = sdk.onAuthStateChanged(
            auth,
            (user) => {
              if (user) finish(user);
            },
            () => finish(null),
          );
          if (done) unsubscribe();
        },
        () => finish(null),
      );
    });
  }

  /** Push messages off for this device; true on 200. */
  async deactivateNotifications(): Promise<boolean> {
    const http = this.options.http;
    if (!http) return false;
    const response = await http.post(`${Endpoints.apibaseUrlV3}deactivate-notifications`, {});
    return response?.status === 200;
  }

  async signOut(): Promise<void> {
    const cleanup = this.options.cleanup;
    await cleanup?.clearPrefs();
    await cleanup?.runSteps(SIGN_OUT_STEPS);
    // Offline or refused, sign-out goes on.
    void this.deactivateNotifications().catch(() => false);
    await this.delay(100);
    // Without the SDK on a device that holds no session, nobody is signed in: nothing to sign out of.
    if (this.client.loaded || this.client.sessionPossible) {
      const { auth, p } = await this.sdk();
      await p.signOut(auth);
    }
    await cleanup?.resetRegistry();
  }

  /** Deletes the identity first: a provider error such as "requires-recent-login" leaves everything as it was. */
  async removeAccount(): Promise<boolean> {
    this.logEvent('account_delete');
    const user = this.client.currentUser;
    if (user) await (await this.sdk()).p.deleteUser(user);
    const cleanup = this.options.cleanup;
    await cleanup?.clearPrefs();
    await cleanup?.runSteps(REMOVAL_STEPS);
    await cleanup?.resetRegistry();
    return true;
  }

  private async loginWithCredential(credential: AuthCredential): Promise<User> {
    const { auth, p, sdk } = await this.sdk();
    const current = auth.currentUser;
    if (!current?.isAnonymous) return (await p.signInWithCredential(auth, credential)).user;
    try {
      const { user } = await p.linkWithCredential(current, credential);
      this.logEvent('anonymous_to_permanent_user', { user_id: user.uid });
      this.upgrades.next(user);
      return user;
    } catch (error) {
      const code = identityErrorCode(error);
      if (code === null) throw error;
      const carried = sdk.credentialFromError(error, credential) ?? credential;
      switch (code) {
        case 'account-exists-with-different-credential':
          if (credential.providerId === 'phone') return this.deleteAnonymousAndSignInWithCredential(carried);
          throw error;
        case 'email-already-in-use':
        case 'credential-already-in-use':
          return this.deleteAnonymousAndSignInWithCredential(carried);
        default:
          this.report(error);
          throw error;
      }
    }
  }

  private async deleteAnonymousAndSignInWithCredential(credential: AuthCredential): Promise<User> {
    const { auth, p } = await this.sdk();
    const current = auth.currentUser;
    if (current) await p.deleteUser(current);
    try {
      return (await p.signInWithCredential(auth, credential)).user;
    } catch (error) {
      if (isIdentityProviderError(error)) await this.createGuestAfterFailure();
      else this.report(error);
      throw error;
    }
  }

  /** The app is never left without a user after a failed sign-in that dropped the guest. */
  private async createGuestAfterFailure(): Promise<void> {
    try {
      await this.createAndUpdateAnonymousUser();
    } catch (error) {
      this.report(error);
    }
  }

  /** The SDK, loaded on first need, with the provider calls tests may replace. */
  private async sdk(): Promise<LoadedIdentity & { p: IdentityProviderCalls }> {
    const loaded = await this.client.load();
    return { ...loaded, p: { ...loaded.sdk.providerCalls, ...this.options.provider } };
  }

  private phone(sdk: IdentitySdk): PhoneVerification {
    if (this.options.phone) return this.options.phone;
    this.browserPhone ??= sdk.browserPhoneVerification();
    return this.browserPhone;
  }

  private logEvent(name: string, params: AnalyticsParams = {}): void {
    const uid = this.client.currentUser?.uid;
    this.analytics.logEvent(name, uid ? { ...params, user_uid: uid } : params);
  }

  private report(error: unknown): void {
    this.options.reportError?.(error);
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  private delay(ms: number): Promise<void> {
    return this.options.delay?.(ms) ?? new Promise((resolve) => setTimeout(resolve, ms));
  }

  private requireSocial(): SocialCredentialSource {
    const social = this.options.social;
    if (!social) throw new Error('no social sign-in source registered');
    return social;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
