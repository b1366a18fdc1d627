/*
 * Exercises `UserBloc` in two settings. The first suite sends real requests to the sandbox server
 * through a recording client and checks both the results and the exact requests, while the second
 * gives the bloc an empty repository and checks answers derived from a held profile, the signed-in
 * identity and the injected functions. `bloc` and `offline` build the instance for each setting
 * and let a test replace single dependencies. The sandbox tests share one fixture, client and
 * request list, which are reset to the demo user and an empty list before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseUser, BaseUserPreferences } from '#/models/account/base_user';
import { CustomFile } from '#/models/account/custom_file';
import { setReadErrorReporter } from '#/models/json';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { VyroFileSizeException } from '#/server/errors';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import { UserRepository } from '#/server/repositories/user_repository';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { Endpoints } from '#/server/endpoints';
import { type IdentityUser, UserBloc, type UserBlocDeps } from './user_bloc';

/**
 * Filled in by the callbacks of `repositorySuite`, so these may be read only inside hooks and
 * tests, not while the file is being loaded.
 */
let fx: ServerFixture;
let sent: SentRequest[];
let repository: UserRepository;
let http: HttpAuthClient;

repositorySuite(
  (client) => {
    // The client is kept as well as the repository, so that the push token registration in `bloc`
    // goes through the same recorder and appears in `sent`.
    http = client;
    return new UserRepository(client);
  },
  (suite) => ({ fx, sent, repo: repository } = suite),
);
// One test feeds the reader a profile it refuses on purpose; an empty reporter keeps that expected
// error from being reported.
beforeAll(() => setReadErrorReporter(() => {}));
// Some tests sign a guest in; each starts as the demo user.
beforeEach(async () => {
  // Signing in comes before the clearing, so a request made by the sign-in cannot count towards a
  // test. The array is emptied in place because the recorder and `sent` must go on sharing it.
  await fx.signInAsDemo();
  sent.length = 0;
});

/**
 * `change` is spread last, so a test's own dependency replaces the default of the same name.
 */
function bloc(change: Partial<UserBlocDeps> = {}): UserBloc {
  return new UserBloc({
    // Read at each call, not captured once, since a test may sign a guest in after the hook has
    // signed in the demo user.
    currentUser: () => fx.auth.currentUser,
    prefs: new InMemoryPreferenceStore(),
    repository,
    pushToken: async () => 'device-1',
    registerPushToken: async (token) =>
      (await http.post(Endpoints.fcmUrl, { token, type: 'register' }))?.status,
    packageInfo: async () => ({ version: '2.4.0', buildNumber: '240' }),
    appLanguage: () => 'fr',
    deviceCountry: () => 'ES',
    appleNames: () => ({ given: '', family: '' }),
    defaultLocale: () => 'en_US',
    platformLocale: () => 'de_DE',
    ...change,
  });
}

/**
 * `times: 1` limits the failure to one matching request, so a retry in the same test reaches the
 * normal answer. `body` is left out entirely when none is given.
 */
const fail = (method: string, path: string, status: number, body?: unknown) =>
  fx.control('fail', { method, path, status, times: 1, ...(body === undefined ? {} : { body }) });
const requests = () => sent.map((r) => `${r.method} ${r.url.pathname}`);

describe('UserBloc over the sandbox', () => {
  // Three calls give two requests and two publications: the middle call is answered from the held
  // profile and does not publish it again.
  it('fetches once, then answers from the held profile unless asked to refresh', async () => {
    const user = bloc();
    const seen: BaseUser[] = [];
    user.stream.subscribe((u) => seen.push(u));
    expect(user.hasValue).toBe(false);
    expect((await user.fetchBaseUser())?.email).toBe('demo@vyro.test');
    await user.fetchBaseUser();
    await user.fetchBaseUser({ refresh: true });
    expect(requests()).toEqual(['GET /content/v2/users', 'GET /content/v2/users']);
    expect(seen).toHaveLength(2);
  });

  // Null reports the failed call, while `toBe(first)` shows that the held profile is still the
  // very same object.
  it('keeps the held profile when an update or a refresh fails', async () => {
    const user = bloc();
    const first = await user.fetchBaseUser();
    await fail('PATCH', '/content/v2/user', 500);
    expect(await user.updateEmail('new@vyro.test')).toBeNull();
    await fail('GET', '/content/v2/users', 503);
    expect(await user.fetchBaseUser({ refresh: true })).toBeNull();
    expect(user.value).toBe(first);
  });

  // The second case answers 200 with an object where the name should be, so a reply that arrives
  // but cannot be read must count as a failure just like a 500.
  it.each([
    ['a server failure', 500, undefined],
    ['a profile the reader refuses', 200, { name: { first: 'Ana' } }],
  ])('a first read failing with %s is a failure until a read answers', async (_, status, body) => {
    const user = bloc();
    const failures: boolean[] = [];
    user.loadFailed.stream.subscribe((f) => failures.push(f));
    await fail('GET', '/content/v2/users', status, body);
    expect(await user.fetchBaseUser()).toBeNull();
    expect([user.hasValue, user.loadFailed.value]).toEqual([false, true]);
    // Deliberately not awaited: the flag has to be checked while the request is still running.
    const retry = user.fetchBaseUser({ refresh: true });
    // While the retry runs, nothing has failed yet.
    expect(user.loadFailed.value).toBe(false);
    expect((await retry)?.email).toBe('demo@vyro.test');
    // The first false is the state at subscription. The retry adds a single false, when it starts;
    // its success does not emit another.
    expect(failures).toEqual([false, true, false]);
    await fail('GET', '/content/v2/users', 503);
    await user.fetchBaseUser({ refresh: true });
    // A failed refresh keeps the held profile: nothing is missing.
    expect([user.value.email, user.loadFailed.value]).toEqual(['demo@vyro.test', false]);
  });

  // The same e-mail refusal is tested through two methods: `performActionOnUser` rejects with the
  // specific exception, `performActionOnUserException` turns it into null. The failure is set up
  // again before each because it is used up by one request.
  it('raises for a photo too large, narrows the e-mail refusal to none', async () => {
    const user = bloc();
    const photo = new CustomFile('me.jpg', '/me.jpg', new Uint8Array([1, 2, 3]));
    await fail('PATCH', '/content/v2/user', 413);
    await expect(user.updatePhoto(photo)).rejects.toBeInstanceOf(VyroFileSizeException);
    // The photo travels as base64 text inside the JSON body: the bytes 1, 2, 3 encode to `AQID`.
    expect(sent.at(-1)?.body).toEqual({ photo: 'AQID' });

    await fail('PATCH', '/content/v2/user', 400, { email: ['This email is already in use.'] });
    await expect(user.performActionOnUser({ email: 'x@vyro.test' })).rejects.toMatchObject({
      name: 'VyroEmailAlreadyExistsException',
    });
    await fail('PATCH', '/content/v2/user', 400, { email: ['This email is already in use.'] });
    expect(await user.performActionOnUserException({ email: 'x@vyro.test' })).toBeNull();
    expect(await user.updatePhoto(null)).toBeNull();
  });

  // The refresh in between matters: it brings in the profile whose flag the first call has just
  // set, after which only the country is sent.
  it('sends the country flag only while the profile has not set it', async () => {
    const user = bloc();
    expect(await user.updateCountry('ES')).toBe(true);
    expect(sent.at(-1)?.body).toEqual({ country_of_origin: 'ES', has_set_country_of_origin: true });
    await user.fetchBaseUser({ refresh: true });
    expect(await user.updateCountry('PT')).toBe(true);
    expect(sent.at(-1)?.body).toEqual({ country_of_origin: 'PT' });
  });

  // Both the order and the bodies are fixed. The build number comes from the package info as the
  // string '240' but is sent as a number.
  it('sets up a guest: push token, app version, then language and device country', async () => {
    await fx.signInAsGuest();
    const profile = await bloc().updateAnonymous();
    expect(requests()).toEqual([
      'POST /main/v2/user/fcm',
      'POST /content/v2/user/app-version',
      'PATCH /content/v2/user',
    ]);
    expect(sent.map((r) => r.body)).toEqual([
      { token: 'device-1', type: 'register' },
      { app_os: 'android', app_version: '2.4.0', app_build_number: 240 },
      { language: 'fr', country_of_origin: 'ES' },
    ]);
    expect(profile?.language).toBe('fr');
  });

  // Without a token the registration request is skipped altogether, whereas a missing language or
  // country is replaced, by `en` and `PT`, and still sent.
  it('a guest without a push token or a language registers nothing and says en and PT', async () => {
    await fx.signInAsGuest();
    await bloc({
      pushToken: async () => null,
      appLanguage: () => null,
      deviceCountry: () => null,
    }).updateAnonymous();
    expect(requests()).toEqual(['POST /content/v2/user/app-version', 'PATCH /content/v2/user']);
    expect(sent.at(-1)?.body).toEqual({ language: 'en', country_of_origin: 'PT' });
  });

  it.each([
    ['given and family', 'Rita', 'Lopes', { name: 'Rita Lopes' }],
    ['given alone, no trailing blank', 'Rita', '', { name: 'Rita' }],
    ['no given name', '', 'Lopes', null],
  ])('fills a missing name from %s', async (_label, given, family, body) => {
    // A guest is used because its profile has no name yet. The request list is cleared after the
    // fetch so that it holds only what the name update sends.
    await fx.signInAsGuest();
    const user = bloc({ appleNames: () => ({ given, family }) });
    await user.fetchBaseUser();
    sent.length = 0;
    const result = await user.updateBaseUserNameIfMissing();
    if (body === null) {
      expect(result).toBeNull();
      expect(sent).toEqual([]);
    } else {
      // The update is followed by a new read, and the returned profile carries the new name. With
      // no given name nothing is sent, even though a family name is known.
      expect(requests()).toEqual(['PATCH /content/v2/users', 'GET /content/v2/users']);
      expect(sent[0].body).toEqual(body);
      expect(result?.name).toBe(body.name);
    }
  });

  // The demo profile already has a name, so the available 'Rita' must neither replace it nor cause
  // a request.
  it('leaves a name that is there', async () => {
    const user = bloc({ appleNames: () => ({ given: 'Rita', family: '' }) });
    await user.fetchBaseUser();
    sent.length = 0;
    expect(await user.updateBaseUserNameIfMissing()).toBeNull();
    expect(sent).toEqual([]);
  });

  // The clock gives 1767000123456.7 ms. Fractions of a millisecond are cut, not rounded, so the
  // body has 1767000123.456; rounding would end in .457.
  it('sends the last use in seconds with milliseconds, and stores the language before sending it', async () => {
    const prefs = new InMemoryPreferenceStore();
    const user = bloc({ now: () => 1_767_000_123_456.7, prefs });
    await user.updateLastLogin();
    expect(sent.at(-1)?.body).toEqual({ last_usage_date: 1_767_000_123.456 });
    await user.updateLanguage('es');
    expect(prefs.getString('language')).toBe('es');
    expect(sent.at(-1)?.body).toEqual({ language: 'es' });
  });

  // The profile is read even though the change failed, so afterwards the bloc holds one. The null
  // result therefore speaks about the change, not about the read.
  it('refetches the profile after a preferences change, and yields none when the change was not taken', async () => {
    const user = bloc();
    await fail('POST', '/content/v2/user/preferences', 500);
    const prefs = new BaseUserPreferences(undefined, undefined, false, true, false);
    expect(await user.updateBaseUserPreferences(prefs)).toBeNull();
    expect(user.valueOrNull?.email).toBe('demo@vyro.test');
    expect(requests()).toEqual(['POST /content/v2/user/preferences', 'GET /content/v2/users']);
  });

  it('marks the store onboarding until the next server profile replaces it', async () => {
    const user = bloc();
    await user.fetchBaseUser();
    expect(user.value.needShowOnboarding).toBe(false);
    user.setNeedShowOnboarding();
    expect(user.value.needShowOnboarding).toBe(true);
    // The local mark must leave a real `BaseUser`; a plain object spread would copy the fields but
    // lose the class with its methods and getters.
    expect(user.value).toBeInstanceOf(BaseUser);
    expect(await user.setUserSeenStoreOnboarding()).toBe(true);
    expect(user.value.needShowOnboarding).toBe(false);
  });
});

/**
 * Goes through the real reader, so a field left out here behaves as it does when a server reply
 * lacks it. `fields` may override the name.
 */
function profile(fields: Record<string, unknown>): BaseUser {
  return BaseUser.fromJson({ name: 'A', ...fields });
}

const block = (failed: unknown, days: unknown) =>
  profile({
    user_status: { invoices_state: { block_access: { failed_payments_count: failed, days_to_block: days } } },
  });

/**
 * Leaving `user` out means nobody is signed in. The repository is an empty object, so calling a
 * repository method would throw a TypeError and fail the test.
 */
function offline(change: Partial<UserBlocDeps> & { user?: IdentityUser | null; held?: BaseUser } = {}) {
  const b = new UserBloc({
    currentUser: () => (change.user === undefined ? null : change.user),
    prefs: new InMemoryPreferenceStore(),
    repository: {} as UserRepository,
    pushToken: async () => null,
    registerPushToken: async () => {},
    packageInfo: async () => ({ version: '1', buildNumber: '1' }),
    appLanguage: () => null,
    deviceCountry: () => null,
    appleNames: () => ({ given: '', family: '' }),
    defaultLocale: () => null,
    platformLocale: () => 'de_DE',
    ...change,
  });
  // Puts the profile straight into the bloc, standing in for a fetch; without `held` the bloc has
  // no value yet.
  if (change.held) b.add(change.held);
  return b;
}

describe('UserBloc answers without a request', () => {
  // Blocking needs both a failed payment and a negative number of days: 0 days does not block yet,
  // and a missing number or record never counts as overdue.
  it.each([
    ['failed 2, days 0', block(2, 0), false],
    ['failed 2, days -1', block(2, -1), true],
    ['failed 0, days -1', block(0, -1), false],
    ['failed 2, no days', block(2, null), false],
    ['no block record', profile({}), false],
  ])('blockWallet with %s is %s', (_label, held, expected) => {
    expect(offline({ held }).blockWallet).toBe(expected);
  });

  // Without a profile the country counts as set, and so it does when the profile lacks the flag.
  // Only an explicit false makes `hasCountry` false.
  it('blockWallet and hasCountry have their defaults before a profile', () => {
    const b = offline();
    expect(b.blockWallet).toBe(false);
    expect(b.hasCountry).toBe(true);
    expect(offline({ held: profile({ has_set_country_of_origin: false }) }).hasCountry).toBe(false);
    expect(offline({ held: profile({}) }).hasCountry).toBe(true);
  });

  // The three expected values are `isAnonymous`, `isAnonymousOrNull` and `hasPhone`. With nobody
  // signed in, the first two differ and `hasPhone` is true; an empty phone string also counts as
  // having one, unlike null.
  it.each([
    ['nobody', null, false, true, true],
    ['a guest without phone', { isAnonymous: true, phoneNumber: null }, true, true, false],
    ['a user with an empty phone', { isAnonymous: false, phoneNumber: '' }, false, false, true],
    ['a user with a phone', { isAnonymous: false, phoneNumber: '+351910000000' }, false, false, true],
  ])('identity facts for %s', (_label, user, anonymous, anonymousOrNull, hasPhone) => {
    const b = offline({ user });
    expect([b.isAnonymous, b.isAnonymousOrNull, b.hasPhone]).toEqual([anonymous, anonymousOrNull, hasPhone]);
  });

  // Each row leaves the sources named before it empty or blank, so the next one has to answer: a
  // language of two spaces or an empty string is passed over like a missing one.
  it.each([
    ['the profile language', { held: profile({ language: 'fr' }) }, 'fr', 'Français'],
    ['the stored choice', { prefs: new InMemoryPreferenceStore({ language: 'es' }) }, 'es', 'Español'],
    [
      'the library default past a blank choice',
      { prefs: new InMemoryPreferenceStore({ language: '  ' }), defaultLocale: () => 'pt' },
      'pt',
      'Português',
    ],
    ['the platform locale, region and all', { held: profile({ language: '' }) }, 'de_DE', 'de_DE'],
  ])('currentLanguage from %s', (_label, change, code, title) => {
    const b = offline(change);
    expect(b.currentLanguage).toBe(code);
    // A code without a known title, such as `de_DE`, is shown as it is.
    expect(b.currentLanguageTitle).toBe(title);
  });
});
