/*
 * Runs the whole `SplashFlow` against fakes that write their names into one shared log, so order,
 * absence and exits are all read from that log. The fakes take their answers from a mutable
 * `world`, rebuilt before each test; a test changes it, runs the flow and then inspects the log or
 * the stored preferences. By default a verified user with a phone, a set country and granted
 * location goes straight home. Steps the flow starts without waiting may finish after `run()`
 * resolves, which is why some tests flush first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseUser } from '#/models/account/base_user';
import type { LocationPermission } from '#/platform/geolocation';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { type SplashDeps, SplashFlow, type SplashIdentityUser } from './splash_flow';
import { locationRequestDate } from './splash_gates';

/**
 * Months count from zero, so this is 10 May at noon local time. Noon leaves room for a clock
 * change: taking off whole days of 86,400,000 ms still lands on the intended calendar day.
 */
const now = new Date(2026, 4, 10, 12, 0, 0);
const profile = (fields: Record<string, unknown> = {}) =>
  BaseUser.fromJson({ name: 'Ana', language: 'en', ...fields });

interface World {
  log: string[];
  prefs: InMemoryPreferenceStore;
  identity: SplashIdentityUser | null;
  profile: BaseUser | null;
  anonymous: boolean;
  hasPhone: boolean;
  permission: LocationPermission;
  serviceOn: boolean;
  pageAnswer: boolean | undefined;
  tokenError: unknown;
  language: string | null;
}

/**
 * The fakes must read this variable when they are called and not keep its object, because
 * `beforeEach` assigns a new one and tests change its fields later.
 */
let world: World;

function identity(change: Partial<SplashIdentityUser> = {}): SplashIdentityUser {
  return {
    emailVerified: true,
    email: 'ana@vyro.test',
    providerData: [{ providerId: 'password' }],
    // The error is read at call time, so a test can set `tokenError` after this identity has been
    // built.
    getIdTokenResult: async () => {
      if (world.tokenError) throw world.tokenError;
      return {};
    },
    ...change,
  };
}

/**
 * `change` is merged one level deep: a test that overrides one navigation call has to spread the
 * other calls in again.
 */
function deps(change: Partial<SplashDeps> = {}): SplashDeps {
  // The name is logged as soon as the step is called, before any await, so the log shows the order
  // of starting and not of finishing. `Promise<never>` fits whatever return type a dependency
  // declares.
  const step = (name: string, result?: unknown) => async (): Promise<never> => {
    world.log.push(name);
    return result as never;
  };
  return {
    waitForUser: step('waitForUser'),
    currentUser: () => world.identity,
    clearPrefs: step('clearPrefs'),
    loadErrorCatalogue: step('errors'),
    lookUpDeviceCountry: step('deviceCountry'),
    user: {
      fetchBaseUser: async () => {
        world.log.push('fetchBaseUser');
        return world.profile;
      },
      sendCurrentVersion: step('sendCurrentVersion'),
      get isAnonymous() {
        return world.anonymous;
      },
      get hasPhone() {
        return world.hasPhone;
      },
      firstProfile: async () => world.profile as BaseUser,
      updateBaseUserNameIfMissing: step('nameIfMissing'),
      sendLanguage: async (code) => world.log.push(`sendLanguage ${code}`),
      get profile() {
        return world.profile ?? undefined;
      },
    },
    requestNotificationPermission: step('pushPermission'),
    appLanguage: () => world.language,
    preloads: {
      beforeVehicles: [step('favorites'), step('notifications')],
      // Fails in every test, so `filterPresets` appearing in the log shows that the flow goes on
      // after a failed vehicle load.
      vehicles: async () => {
        world.log.push('vehicles');
        throw new Error('offline');
      },
      filterPresets: step('filterPresets'),
      afterVehicles: [step('promotions')],
    },
    removeNotificationBadge: step('badge'),
    location: {
      checkPermission: async () => world.permission,
      isLocationServiceEnabled: async () => world.serviceOn,
      requestService: async () => {
        world.log.push('switchOnPrompt');
        return true;
      },
      tryListeningToLocation: step('listen'),
    },
    finalStarts: [step('currentCountry')],
    prefs: world.prefs,
    logEvent: (name) => world.log.push(`event ${name}`),
    reportError: () => world.log.push('reported'),
    navigation: {
      replaceWithEmailConfirmation: () => world.log.push('-> email confirmation'),
      replaceWithPhoneVerification: () => world.log.push('-> phone verification'),
      askRegisterCard: step('askRegisterCard'),
      requestLocation: async () => {
        world.log.push('-> request location');
        return world.pageAnswer;
      },
      goHome: () => world.log.push('-> home'),
    },
    askToRegisterCard: false,
    now: () => now,
    ...change,
  };
}

beforeEach(() => {
  world = {
    log: [],
    prefs: new InMemoryPreferenceStore(),
    identity: identity(),
    profile: profile({ has_set_country_of_origin: true }),
    anonymous: false,
    hasPhone: true,
    permission: 'granted',
    serviceOn: true,
    pageAnswer: true,
    tokenError: null,
    language: 'en',
  };
});
// Only the "Continue" test fakes the timers; left in place, they would keep `flush` in later tests
// from ever resolving.
afterEach(() => vi.useRealTimers());

/**
 * A timer callback runs after the promise callbacks already queued, which lets the chains that
 * `run()` does not wait for reach their end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SplashFlow', () => {
  it('runs the start in order: preloads started, vehicles then presets, location, home', async () => {
    await new SplashFlow(deps()).run();
    await flush();
    const home = world.log.indexOf('-> home');
    expect(world.log.slice(0, 5)).toEqual([
      'waitForUser',
      'errors',
      'deviceCountry',
      'fetchBaseUser',
      'sendCurrentVersion',
    ]);
    expect(world.log).toContain('pushPermission');
    const preloads = world.log.filter((s) =>
      ['favorites', 'notifications', 'vehicles', 'promotions'].includes(s),
    );
    // `filterPresets` is kept out of this list because it starts only once the vehicle load has
    // settled, by which time 'promotions' has already been started.
    expect(preloads).toEqual(['favorites', 'notifications', 'vehicles', 'promotions']);
    expect(world.log.indexOf('filterPresets')).toBeGreaterThan(world.log.indexOf('vehicles'));
    expect(world.log.indexOf('listen')).toBeLessThan(home);
    // The final starts log their names as they are called and `goHome` follows without an await,
    // so nothing can come between the two entries.
    expect(world.log[home - 1]).toBe('currentCountry');
    expect(world.log).not.toContain('clearPrefs');
  });

  it.each([
    ['user-token-expired', Object.assign(new Error('x'), { code: 'auth/user-token-expired' }), true],
    ['user-not-found', new Error('Firebase: Error (auth/user-not-found).'), true],
    ['another failure', new Error('auth/network-request-failed'), false],
  ])('a token failure %s clears the preferences: %s', async (_label, error, clears) => {
    // The first error is recognized by its `code` and the second by its message text. The third
    // matches neither, so the stored preferences stay, and the flow reaches home in all three
    // cases.
    world.tokenError = error;
    await new SplashFlow(deps()).run();
    expect(world.log.includes('clearPrefs')).toBe(clears);
    expect(world.log).toContain('-> home');
  });

  it.each([
    [
      'an unverified e-mail',
      () => (world.identity = identity({ emailVerified: false })),
      '-> email confirmation',
    ],
    [
      'an unverified e-mail linked to Facebook',
      () =>
        (world.identity = identity({ emailVerified: false, providerData: [{ providerId: 'facebook.com' }] })),
      '-> home',
    ],
    ['no phone', () => (world.hasPhone = false), '-> phone verification'],
    [
      'the country not set',
      () => (world.profile = profile({ has_set_country_of_origin: false })),
      '-> phone verification',
    ],
    ['no country flag at all', () => (world.profile = profile({})), '-> home'],
    ['a failed profile load', () => (world.profile = null), '-> home'],
    [
      'a guest without phone',
      () => {
        world.anonymous = true;
        world.hasPhone = false;
      },
      '-> home',
    ],
  ])('%s leads to %s', async (_label, arrange, exit) => {
    // The table is built before `beforeEach` has assigned `world`, so each change is wrapped in a
    // function and made here.
    arrange();
    await new SplashFlow(deps()).run();
    // Comparing the whole list also proves that there is one exit: after a replaced screen no '->
    // home' may follow.
    expect(world.log.filter((s) => s.startsWith('->') && s !== '-> request location')).toEqual([exit]);
  });

  it('goes on to the final starts and home for a user without a phone while that page is not in the build', async () => {
    world.hasPhone = false;
    const d = deps();
    await new SplashFlow({
      ...d,
      navigation: { ...d.navigation, replaceWithPhoneVerification: undefined },
    }).run();
    expect(world.log).toContain('currentCountry');
    expect(world.log.filter((s) => s.startsWith('->') && s !== '-> request location')).toEqual(['-> home']);
  });

  it('stops where it stands when the screen went away during the profile load', async () => {
    const flow = new SplashFlow(deps());
    const run = flow.run();
    // `run()` is still at its first await here. The flow first checks the screen after the profile
    // load, so `fetchBaseUser` still happens and the version report after it does not.
    flow.dispose();
    await run;
    expect(world.log).not.toContain('-> home');
    expect(world.log).not.toContain('sendCurrentVersion');
  });

  it('shows "Continue" 4 s after the preloads start, and a forced leave is logged once', async () => {
    // Must come before `run()`, so that the flow's `setTimeout` is the faked one.
    vi.useFakeTimers();
    let pageOpen: (answer: boolean) => void = () => {};
    world.permission = 'denied';
    const flow = new SplashFlow(
      deps({
        navigation: {
          ...deps().navigation,
          // The location page stays open until the test calls `pageOpen`. This holds `run()`
          // before its own `goHome`, so the 4 s can pass with the splash still showing; the denied
          // permission is what makes the page open.
          requestLocation: () => new Promise((resolve) => (pageOpen = resolve)),
        },
      }),
    );
    let shown = 0;
    flow.onContinueShown(() => shown++);
    void flow.run();
    await vi.advanceTimersByTimeAsync(3999);
    expect(shown).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe(1);
    expect(world.log).toContain('event splash_exceeded_4s');
    flow.goHome(true);
    // The second call stops at the flow's `left` flag. Closing the page below lets `run()` reach
    // its own `goHome`, which stops there too, so one event and one exit are logged.
    flow.goHome(true);
    pageOpen(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.log.filter((s) => s === '-> home' || s === 'event force_leave_splash')).toEqual([
      'event force_leave_splash',
      '-> home',
    ]);
  });

  it.each([
    ['never asked: the page, then the date stored', undefined, true],
    ['asked 6 days ago: no page', 6, false],
    ['asked 7 days ago: the page', 7, true],
  ])('permission not granted, %s', async (_label, daysAgo, page) => {
    world.permission = 'denied';
    if (daysAgo !== undefined)
      world.prefs.setString(
        'last_location_request_date',
        locationRequestDate(new Date(now.getTime() - daysAgo * 86_400_000)),
      );
    await new SplashFlow(deps()).run();
    expect(world.log.includes('-> request location')).toBe(page);
    // The page answers true and the service is on, so listening follows exactly when the page was
    // shown. At 6 days the permission check ends with false and the service is not looked at.
    expect(world.log.includes('listen')).toBe(page);
    if (page) expect(world.prefs.getString('last_location_request_date')).toBe(locationRequestDate(now));
  });

  it('the page closed without "Continue": no listening', async () => {
    world.permission = 'denied';
    // Only an answer of exactly true counts as consent to go on; undefined is what a page closed
    // another way gives.
    world.pageAnswer = undefined;
    await new SplashFlow(deps()).run();
    expect(world.log).not.toContain('listen');
  });

  it.each([
    [undefined, true, 1],
    [10, true, 11],
    [3, false, 4],
  ])('service off, counter %s: prompt %s, counter %i', async (counter, prompt, after) => {
    world.serviceOn = false;
    if (counter !== undefined) world.prefs.setInt('num_turn_on_gps_requests', counter);
    await new SplashFlow(deps()).run();
    expect(world.log.includes('switchOnPrompt')).toBe(prompt);
    expect(world.log.includes('listen')).toBe(prompt);
    // The counter goes up by one whether or not the prompt was shown: 3 becomes 4 without a
    // prompt, 10 becomes 11 with one.
    expect(world.prefs.getInt('num_turn_on_gps_requests')).toBe(after);
  });

  it('nobody signed in: no location requests', async () => {
    world.identity = null;
    // Denied permission would normally open the location page, so its absence comes from the
    // flow's early return for no identity and no guest.
    world.permission = 'denied';
    await new SplashFlow(deps()).run();
    expect(world.log).not.toContain('-> request location');
    expect(world.log).toContain('-> home');
  });

  it("the app's language wins over the profile's", async () => {
    world.language = 'pt';
    await new SplashFlow(deps()).run();
    // The language check runs beside the flow, so its result may not be in the log when `run()`
    // resolves.
    await flush();
    expect(world.log).toContain('sendLanguage pt');
    // Clears the first run's entry. With the app's language 'en' equal to the profile's 'en', the
    // second run must send nothing.
    world.log = [];
    world.language = 'en';
    await new SplashFlow(deps()).run();
    await flush();
    expect(world.log.some((s) => s.startsWith('sendLanguage'))).toBe(false);
  });

  it('reports a catalogue load that fails at once, and goes on', async () => {
    await new SplashFlow(
      deps({
        // Throws during the call itself and returns no promise. That is the case passed to
        // `reportError`; a promise that rejects later is only logged as a warning.
        loadErrorCatalogue: () => {
          throw new Error('no asset loader');
        },
      }),
    ).run();
    expect(world.log).toContain('reported');
    expect(world.log).toContain('-> home');
  });

  it('offers the card registration first when asked to, and goes on once it closes', async () => {
    await new SplashFlow(deps({ askToRegisterCard: true })).run();
    expect(world.log.indexOf('askRegisterCard')).toBeLessThan(world.log.indexOf('favorites'));
  });

  it.each([
    ['not after a phone verification', false, false],
    ['a guest, never sent to verify', true, true],
  ])('%s: the card question is asked only with the flag', async (_, flag, anonymous) => {
    world.anonymous = anonymous;
    await new SplashFlow(deps({ askToRegisterCard: flag })).run();
    expect(world.log.includes('askRegisterCard')).toBe(flag);
    expect(world.log.at(-1)).toBe('-> home');
  });

  it('waits on the open card question, and stops when the splash left meanwhile', async () => {
    let close: (() => void) | undefined;
    const open = () =>
      new Promise<void>((resolve) => {
        close = resolve;
      });
    const base = deps();
    const flow = new SplashFlow(
      deps({ askToRegisterCard: true, navigation: { ...base.navigation, askRegisterCard: open } }),
    );
    const running = flow.run();
    await vi.waitFor(() => expect(close).toBeDefined());
    // One timer turn gives the flow the chance to go on, so the missing 'favorites' shows that it
    // is really held by the open question.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.log).not.toContain('favorites');
    // The order matters: the flow checks the screen right after the question closes, so it has to
    // be disposed before `close` is called.
    flow.dispose();
    close?.();
    await running;
    expect(world.log).not.toContain('favorites');
    expect(world.log).not.toContain('-> home');
  });

  it('still needing the phone, the splash verifies it again rather than asking about a card', async () => {
    // The phone check comes before the card question in `run()` and ends the flow, so the flag has
    // no effect here.
    world.hasPhone = false;
    await new SplashFlow(deps({ askToRegisterCard: true })).run();
    expect(world.log).not.toContain('askRegisterCard');
    expect(world.log.at(-1)).toBe('-> phone verification');
  });
});
