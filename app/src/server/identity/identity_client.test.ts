/*
 * Runs IdentityClient and AuthService together over a real Auth, with the hooks of
 * IdentityClient.start replaced so that each test decides when the SDK comes in. `mayHoldSession`
 * picks the branch, `later` stands for the map's first frame, and `open` hands over an Auth
 * already connected to the emulator. The tests then ask the service for its user before and after
 * `open` resolves, and count the calls of `open` to see what set off the load. Apps made on the
 * way collect in `apps` and are deleted after each test.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  signInAnonymously,
} from 'firebase/auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryAnalytics } from '#/platform/analytics';
import { testAuthEmulatorUrl } from '../../../../sandbox/testing/sandbox_fixture';
import { AuthService } from './auth_service';
import { ServiceRegistry } from '#/core/registry/sl';
import { IdentityClient, type LoadedIdentity, prepareIdentity } from './identity_client';
import * as sdk from './identity_sdk';

// When the start loads the identity SDK: a device without a stored session answers "nobody" without
// it and loads it later; a device that may hold one loads it at once and waits for what it restores.
// The SDK itself is the real one, talking to the run's emulator.

const apps: FirebaseApp[] = [];
/**
 * Gives each app a name of its own. Firebase keeps apps by name, and a repeated name with the same
 * options would hand back the existing app along with its signed-in user.
 */
let n = 0;

async function emulatorAuth(): Promise<Auth> {
  const app = initializeApp({ apiKey: 'demo-key', projectId: 'demo-vyro' }, `identity-client-${++n}`);
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Must come before the first sign-in or other request on this Auth; Firebase refuses to switch
  // to the emulator afterwards.
  connectAuthEmulator(auth, await testAuthEmulatorUrl(), { disableWarnings: true });
  return auth;
}

/**
 * Lets a test settle a promise from outside. The executor runs synchronously, so both functions
 * are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * As `later` it keeps the background load from ever starting, so on a device without a session a
 * call of `open` can only come from the action under test.
 */
const never = () => new Promise<never>(() => {});

afterEach(async () => {
  // splice(0) empties the list as it hands the apps over, so the next test does not delete them a
  // second time.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});

describe('IdentityClient.start', () => {
  it('without a stored session says nobody at once and loads the SDK only once the map has drawn', async () => {
    const auth = await emulatorAuth();
    const mapDrawn = deferred<void>();
    const open = vi.fn(async (): Promise<LoadedIdentity> => ({ auth, sdk }));
    const client = await IdentityClient.start({
      mayHoldSession: async () => false,
      later: () => mapDrawn.promise,
      open,
    });
    const service = new AuthService(client, new InMemoryAnalytics());
    // Set while no SDK is in, so the client only remembers it; settle() writes it onto the Auth,
    // as checked after the load.
    client.languageCode = 'fr';
    const seen: (string | null)[] = [];
    const subscription = service.authStateChanges().subscribe((user) => seen.push(user?.uid ?? null));

    expect(await service.waitForUser()).toBeNull();
    await service.ready();
    expect(await service.getUserIdToken()).toBeNull();
    expect(service.currentUser).toBeNull();
    expect(service.languageCode).toBe('fr');
    expect(seen).toEqual([null]);
    // All the answers above, the language included, came from the client's unloaded state.
    expect(open).not.toHaveBeenCalled();

    mapDrawn.resolve();
    // start() does not hand out the promise of its background load, so the test polls until
    // `loaded` is filled.
    await vi.waitFor(() => expect(client.loaded).not.toBeNull());
    expect(open).toHaveBeenCalledTimes(1);
    expect(auth.languageCode).toBe('fr');

    const guest = await service.createAndUpdateAnonymousUser();
    // Exactly two values: the SDK coming in with nobody signed in must not send a second null
    // before the guest appears.
    await vi.waitFor(() => expect(seen).toEqual([null, guest.uid]));
    expect(service.currentUser?.uid).toBe(guest.uid);
    subscription.unsubscribe();
  });

  it('without a stored session loads the SDK for a guest sign-in before the map has drawn', async () => {
    const auth = await emulatorAuth();
    const open = vi.fn(async (): Promise<LoadedIdentity> => ({ auth, sdk }));
    const client = await IdentityClient.start({ mayHoldSession: async () => false, later: never, open });
    const service = new AuthService(client, new InMemoryAnalytics());

    const guest = await service.createAndUpdateAnonymousUser();

    expect(open).toHaveBeenCalledTimes(1);
    expect(guest.isAnonymous).toBe(true);
    expect(service.currentUser?.uid).toBe(guest.uid);
    expect((await service.waitForUser())?.uid).toBe(guest.uid);
  });

  it('with a stored session loads the SDK at once, and the wait for the user answers after it', async () => {
    const auth = await emulatorAuth();
    // Signed in before the client exists, this user plays the restored session: the Auth already
    // holds it when `open` delivers.
    const restored = (await signInAnonymously(auth)).user;
    const sdkIn = deferred<LoadedIdentity>();
    const open = vi.fn(() => sdkIn.promise);
    const client = await IdentityClient.start({ mayHoldSession: async () => true, later: never, open });
    const service = new AuthService(client, new InMemoryAnalytics());
    // Needs no polling: start() queues the load before its own promise resolves, so `open` has run
    // by the time the test continues.
    expect(open).toHaveBeenCalledTimes(1);

    let answered = false;
    const waiting = service.waitForUser().then((user) => {
      answered = true;
      return user;
    });
    // Leaves time for a premature answer to show; checked right after the call, `answered` would
    // be false in any case.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    // The Auth does hold a user by now, but the client reports none until `open` has delivered
    // that Auth.
    expect(service.currentUser).toBeNull();

    sdkIn.resolve({ auth, sdk });
    expect((await waiting)?.uid).toBe(restored.uid);
    expect(service.currentUser?.uid).toBe(restored.uid);
  });

  it("with a stored session the wait's 5 s count from the SDK being in, however long its code takes", async () => {
    const auth = await emulatorAuth();
    const restored = (await signInAnonymously(auth)).user;
    const sdkIn = deferred<LoadedIdentity>();
    const client = await IdentityClient.start({
      mayHoldSession: async () => true,
      later: never,
      open: () => sdkIn.promise,
    });
    const service = new AuthService(client, new InMemoryAnalytics());
    // Scaled down: a 50-ms wait for the user, the code in after 150 ms.
    const waiting = service.waitForUser(50);
    // Counted from the call, the 50 ms would have run out 100 ms before the SDK is in, and the
    // restored user would be missed.
    await new Promise((resolve) => setTimeout(resolve, 150));
    sdkIn.resolve({ auth, sdk });
    expect((await waiting)?.uid).toBe(restored.uid);
  });

  it('tries a failed load again at the next call that needs the SDK', async () => {
    const auth = await emulatorAuth();
    const open = vi
      .fn<() => Promise<LoadedIdentity>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ auth, sdk });
    const client = await IdentityClient.start({ mayHoldSession: async () => true, later: never, open });
    const service = new AuthService(client, new InMemoryAnalytics());
    // The start's own attempt takes the one rejection. load() then puts `loading` back to null, so
    // the sign-in below opens again instead of sharing the failed promise.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));

    const guest = await service.createAndUpdateAnonymousUser();

    expect(open).toHaveBeenCalledTimes(2);
    expect(service.currentUser?.uid).toBe(guest.uid);
  });

  it('without a stored session loads the SDK when a sign-in page prepares it, before the map has drawn', async () => {
    const auth = await emulatorAuth();
    const open = vi.fn(async (): Promise<LoadedIdentity> => ({ auth, sdk }));
    const client = await IdentityClient.start({ mayHoldSession: async () => false, later: never, open });
    const registry = new ServiceRegistry();
    prepareIdentity(registry);
    registry.registerSingleton(IdentityClient, client);
    // Covers two things: preparing without a registered client passes quietly, and registering one
    // does not load by itself.
    expect(open).not.toHaveBeenCalled();

    prepareIdentity(registry);

    await vi.waitFor(() => expect(client.loaded?.auth).toBe(auth));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
