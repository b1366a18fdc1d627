import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { waitUntilAuthEmulatorIsUp } from '../../scripts/lib/auth_emulator';
import { createSandbox, type Sandbox, type SandboxOptions } from '../app';
import { retryDropped } from './emulator_retry';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../seed/demo_user';

/** The identity emulator of this test run (see auth_emulator_setup.ts), once it answers. */
export async function testAuthEmulatorUrl(): Promise<string> {
  const url = inject('authEmulatorUrl');
  // Its start, beside a loaded machine's journeys, can take a minute.
  await waitUntilAuthEmulatorIsUp(url, { timeoutMs: 90_000 });
  return url;
}

/** Seeds the sandbox's store anew with the named scenario. */
export async function resetScenario(sandbox: Sandbox, scenario = 'default'): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
}

/** A sandbox on a free port with a store in memory, talking to the run's emulator. */
export async function startTestSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  return createSandbox({
    port: 0,
    dbFile: ':memory:',
    authEmulatorUrl: await testAuthEmulatorUrl(),
    ...options,
  });
}

async function identityCall(
  emulatorUrl: string,
  path: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const response = await retryDropped(() =>
    fetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/${path}?key=demo-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, returnSecureToken: true }),
      signal: AbortSignal.timeout(20_000),
    }),
  );
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

function tokenOf(reply: unknown): { idToken: string; uid: string } {
  const { idToken, localId } = reply as { idToken: string; localId: string };
  return { idToken, uid: localId };
}

/** A new anonymous account, as the app makes for a guest. */
export async function guestToken(emulatorUrl: string): Promise<{ idToken: string; uid: string }> {
  return tokenOf(await identityCall(emulatorUrl, 'accounts:signUp', {}));
}

export async function demoToken(emulatorUrl: string): Promise<{ idToken: string; uid: string }> {
  return tokenOf(
    await identityCall(emulatorUrl, 'accounts:signInWithPassword', {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
    }),
  );
}

export async function emailToken(
  emulatorUrl: string,
  email: string,
  password = 'secret-123',
): Promise<{ idToken: string; uid: string }> {
  return tokenOf(await identityCall(emulatorUrl, 'accounts:signUp', { email, password }));
}

/** One API call with the app's headers; the answer's status and its JSON body (null when none). */
export async function apiCall(
  sandbox: Sandbox,
  method: string,
  path: string,
  token: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { 'X-Token': token, 'X-PRODUCT': 'VYRO_APP', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

export interface TwoUsersSuite {
  sandbox: Sandbox;
  /** ID tokens of the demo user and of another account. */
  demo: string;
  other: string;
}

/** One sandbox for the test file, the demo user and another account, the store reset before each test. */
export function twoUsersSuite(): TwoUsersSuite {
  const suite = {} as TwoUsersSuite;
  beforeAll(async () => {
    const emulator = await testAuthEmulatorUrl();
    suite.sandbox = await startTestSandbox();
    suite.demo = (await demoToken(emulator)).idToken;
    suite.other = (await emailToken(emulator, `other-${Date.now()}-${Math.random()}@vyro.test`)).idToken;
  }, 90_000);
  afterAll(() => suite.sandbox?.close());
  beforeEach(async () => {
    await fetch(`${suite.sandbox.url}/__sandbox/reset`, { method: 'POST' });
  });
  return suite;
}
