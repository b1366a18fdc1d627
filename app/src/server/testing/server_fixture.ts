// Repository and bloc tests run against the sandbox in-process over real HTTP, signed in at the
// run's identity emulator through the same identity SDK the app uses.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';
import type { Sandbox, SandboxOptions } from '../../../../sandbox/app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../sandbox/seed/demo_user';
import { retryDropped } from '../../../../sandbox/testing/emulator_retry';
import { startTestSandbox, testAuthEmulatorUrl } from '../../../../sandbox/testing/sandbox_fixture';
import { configureEndpoints, Endpoints } from '../endpoints';
import { HttpAuthClient } from '../http/http_auth_client';

/**
 * What a test file holds while it runs. Whoever starts a fixture must call close, which ends the
 * identity app and the sandbox.
 */
export interface ServerFixture {
  sandbox: Sandbox;
  auth: Auth;
  http: HttpAuthClient;
  emulatorUrl: string;
  signInAsGuest(): Promise<User>;
  signInAsDemo(): Promise<User>;
  signInWith(email: string, password: string): Promise<User>;
  signOut(): Promise<void>;
  /** A sandbox scenario control, e.g. control('reset', { scenario: 'default' }). */
  control(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * Numbers the Firebase apps (test-1, test-2), so that fixtures started in one process do not share
 * an app or its signed-in user.
 */
let appCount = 0;

export async function startServerFixture(options: SandboxOptions = {}): Promise<ServerFixture> {
  const emulatorUrl = await testAuthEmulatorUrl();
  const sandbox = await startTestSandbox(options);
  // The endpoints are module-wide, not kept per fixture, and need the sandbox's address, so it has
  // to be running first.
  configureEndpoints({
    main: `${sandbox.url}/main`,
    content: `${sandbox.url}/content/`,
    store: `${sandbox.url}/shop/api/`,
  });
  const firebase = initializeApp({ apiKey: 'demo-key', projectId: 'demo-vyro' }, `test-${++appCount}`);
  const auth = initializeAuth(firebase, { persistence: inMemoryPersistence });
  // Must come before the first sign-in: the SDK refuses to switch to the emulator once auth has
  // made a network call.
  connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  const http = new HttpAuthClient({
    identity: { currentUser: () => auth.currentUser },
    apiOrigins: () => Endpoints.apiOrigins(),
  });
  return {
    sandbox,
    auth,
    http,
    emulatorUrl,
    signInAsGuest: async () => {
      // The SDK hands back the current guest if one is signed in, so signing out first is what
      // makes a new guest each time.
      await signOut(auth);
      return (await retryDropped(() => signInAnonymously(auth))).user;
    },
    signInAsDemo: async () =>
      (await retryDropped(() => signInWithEmailAndPassword(auth, DEMO_EMAIL, DEMO_PASSWORD))).user,
    signInWith: async (email, password) =>
      (await retryDropped(() => signInWithEmailAndPassword(auth, email, password))).user,
    signOut: () => signOut(auth),
    control: async (path, body = {}) => {
      const response = await fetch(`${sandbox.url}/__sandbox/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // A reply that is not JSON, such as an empty body, gives null.
      return response.json().catch(() => null);
    },
    close: async () => {
      // A failed sign-out is ignored, so that the app and the sandbox are still closed.
      await signOut(auth).catch(() => {});
      await deleteApp(firebase);
      await sandbox.close();
    },
  };
}
