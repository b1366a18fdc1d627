import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/seed/demo_user';
import { settings } from '../../sandbox/settings';

export { DEMO_EMAIL, DEMO_PASSWORD };

export const authEmulatorUrl = (): string => inject('authEmulatorUrl');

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
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`demo sign-in answered ${response.status}`);
  return (await response.json()) as DemoSession;
}

/** An ID token of the demo account, for calling the sandbox directly. */
export async function demoIdToken(): Promise<string> {
  return (await demoSignIn()).idToken;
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
export async function signInAsNewAccount(context: BrowserContext): Promise<string> {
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
  // A driver who has confirmed the address: the splash sends unconfirmed ones to confirm it first.
  const confirmed = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${settings.projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: session.localId, emailVerified: true }),
    },
  );
  if (!confirmed.ok) throw new Error(`emulator accounts:update answered ${confirmed.status}`);
  await startSignedIn(context, email, session);
  return email;
}

/** Leaves the session where the identity client keeps a signed-in user between starts. */
async function startSignedIn(context: BrowserContext, email: string, session: DemoSession): Promise<void> {
  const now = Date.now();
  const user = {
    uid: session.localId,
    email,
    emailVerified: true,
    isAnonymous: false,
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
