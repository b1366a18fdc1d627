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

async function demoSignIn(): Promise<DemoSession> {
  const response = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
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
export async function signInAsDemo(context: BrowserContext): Promise<void> {
  const session = await demoSignIn();
  const now = Date.now();
  const user = {
    uid: session.localId,
    email: DEMO_EMAIL,
    emailVerified: true,
    isAnonymous: false,
    providerData: [
      {
        providerId: 'password',
        uid: DEMO_EMAIL,
        email: DEMO_EMAIL,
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
