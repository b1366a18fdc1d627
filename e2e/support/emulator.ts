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

/** An ID token of the demo account, for calling the sandbox directly. */
export async function demoIdToken(): Promise<string> {
  const response = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`demo sign-in answered ${response.status}`);
  return ((await response.json()) as { idToken: string }).idToken;
}
