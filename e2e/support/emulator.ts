import type { BrowserContext } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_PHONE } from '../../sandbox/seed/demo_user';
import { sandboxUrl } from './sandbox';
import { retryDropped } from '../../sandbox/testing/emulator_retry';
import { journeyStack } from './stack';
import { settings } from '../../sandbox/settings';

export { DEMO_EMAIL, DEMO_PASSWORD };

/** This worker's identity emulator. */
export const authEmulatorUrl = (): string => journeyStack().authEmulatorUrl;

export interface EmulatorAccount {
  localId: string;
  email?: string;
  phoneNumber?: string;
  providerUserInfo?: Array<{ providerId: string }>;
  createdAt?: string;
}

/** Every account of the identity emulator, e.g. to see that the app made a guest. */
export async function listAccounts(): Promise<EmulatorAccount[]> {
  const response = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${settings.projectId}/accounts:query`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ returnUserInfo: true }),
    },
  );
  if (!response.ok) throw new Error(`emulator accounts:query answered ${response.status}`);
  const body = (await response.json()) as { userInfo?: EmulatorAccount[] };
  return body.userInfo ?? [];
}

/** Anonymous accounts: no e-mail, no phone, no provider. */
export async function guestAccounts(): Promise<EmulatorAccount[]> {
  return (await listAccounts()).filter(
    (account) => !account.email && !account.phoneNumber && (account.providerUserInfo ?? []).length === 0,
  );
}

interface DemoSession {
  localId: string;
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

async function demoSignIn(emulatorUrl = authEmulatorUrl()): Promise<DemoSession> {
  const response = await retryDropped(() =>
    fetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD, returnSecureToken: true }),
      signal: AbortSignal.timeout(20_000),
    }),
  );
  if (!response.ok) throw new Error(`demo sign-in answered ${response.status}`);
  return (await response.json()) as DemoSession;
}

/** An ID token of the demo account, for calling the sandbox directly. */
export async function demoIdToken(): Promise<string> {
  return (await demoSignIn()).idToken;
}

/**
 * The language the demo user's profile names, as a user who set it on an earlier start: the server
 * answers its texts in it from the first request on.
 */
export async function setDemoLanguage(language: string): Promise<void> {
  const response = await fetch(`${sandboxUrl()}/content/v2/user`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', 'X-Token': await demoIdToken() },
    body: JSON.stringify({ language }),
  });
  if (!response.ok) throw new Error(`profile language change answered ${response.status}`);
}

/**
 * The demo's sessions read once: one the seeds left in validation completes, and a pre-paid wallet
 * pays it, so that a balance set afterwards stays as set.
 */
export async function settleSeededSessions(): Promise<void> {
  const response = await fetch(`${sandboxUrl()}/main/v4/sessions`, {
    headers: { 'X-Token': await demoIdToken(), 'X-PRODUCT': 'VYRO_APP' },
  });
  if (!response.ok) throw new Error(`the sessions read answered ${response.status}`);
}

/**
 * Starts the app signed in as the demo account: the identity client finds the demo user where it
 * keeps a signed-in user between starts. Call before the first `page.goto`.
 */
export async function signInAsDemo(context: BrowserContext, emulatorUrl?: string): Promise<void> {
  await startSignedIn(context, DEMO_EMAIL, await demoSignIn(emulatorUrl));
}

/**
 * Starts the app signed in as a new e-mail account of the emulator: no profile rights, no wallets,
 * no cards. Call before the first `page.goto`.
 */
export async function signInAsNewAccount(
  context: BrowserContext,
  options: { phone?: boolean; country?: boolean } = {},
): Promise<string> {
  const email = `driver-${Date.now()}-${Math.round(Math.random() * 1e6)}@vyro.test`;
  const response = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'new-driver-2026', returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`emulator sign-up answered ${response.status}`);
  const session = (await response.json()) as DemoSession;
  // A driver who has confirmed the address and the mobile number: the splash sends the others to
  // confirm them first.
  const phoneNumber =
    options.phone === false
      ? undefined
      : `+3512${String(Date.now()).slice(-5)}${String(Math.round(Math.random() * 1e3)).padStart(3, '0')}`;
  const confirmed = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${settings.projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: session.localId, emailVerified: true, phoneNumber }),
    },
  );
  if (!confirmed.ok) throw new Error(`emulator accounts:update answered ${confirmed.status}`);
  // ... and who has told the server the country of residence.
  if (options.country !== false) {
    const country = await fetch(`${sandboxUrl()}/content/v2/users`, {
      method: 'PATCH',
      headers: { 'X-Token': session.idToken, 'X-PRODUCT': 'VYRO_APP', 'content-type': 'application/json' },
      body: JSON.stringify({ country_of_origin: 'PT', has_set_country_of_origin: true }),
    });
    if (country.status !== 204) throw new Error(`sandbox country update answered ${country.status}`);
  }
  await startSignedIn(context, email, session, phoneNumber ?? null);
  return email;
}

/** Leaves the session where the identity client keeps a signed-in user between starts. */
async function startSignedIn(
  context: BrowserContext,
  email: string,
  session: DemoSession,
  phoneNumber: string | null = DEMO_PHONE,
): Promise<void> {
  const now = Date.now();
  const user = {
    uid: session.localId,
    email,
    emailVerified: true,
    isAnonymous: false,
    phoneNumber,
    providerData: [
      {
        providerId: 'password',
        uid: email,
        email,
        displayName: null,
        phoneNumber: null,
        photoURL: null,
      },
    ],
    stsTokenManager: {
      refreshToken: session.refreshToken,
      accessToken: session.idToken,
      expirationTime: now + Number(session.expiresIn) * 1000,
    },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: 'demo-key',
    appName: '[DEFAULT]',
  };
  await context.addInitScript(
    ([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    ['firebase:authUser:demo-key:[DEFAULT]', JSON.stringify(user)] as const,
  );
}
