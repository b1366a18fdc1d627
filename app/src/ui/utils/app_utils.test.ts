/*
 * Exercises the shared helpers through fakes placed where they meet the outside: the HTTP client
 * goes in as an argument, while the identity and launch services are put into the `sl` registry
 * that the helpers read. That registry is shared state, so it is emptied before each test and a
 * test registers just what it needs. The debouncer runs on fake time, and the label tests compare
 * with the English texts loaded once at the start. The remaining helpers are checked as plain
 * input and output.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { asObject, type JsonObject, reqString, setReadErrorReporter } from '#/models/json';
import { InMemoryLaunchService, LaunchService } from '#/platform/launch_service';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';
import {
  Debouncer,
  encodeQueryParameters,
  fromJsonListFactory,
  getNifNipcTranslate,
  getType,
  getUserIdToken,
  openExternalMap,
  registerFCMToken,
  sendGenericEmail,
  sortCountries,
  supportEmail,
  triangleClipperPath,
} from './app_utils';

beforeAll(async () => {
  await I18n.load('en');
});

// An outer hook runs before the hooks of a nested block, so the launch service that the mail and
// map block registers is added after this clearing and is still there in its tests.
beforeEach(() => sl.clearForTests());

describe('registerFCMToken', () => {
  // Hands back the spy beside the client, so a test can inspect the call. Only `post` exists on
  // the object, hence the cast; a helper that called another method of it would throw.
  function client(answer: HttpResponse | null) {
    const post = vi.fn(async (_url: string, _body: unknown) => answer);
    return { http: { post } as unknown as HttpAuthClient, post };
  }

  it('posts the token to main v2 user/fcm and yields the status', async () => {
    const { http, post } = client({ status: 201, headers: {}, text: '{}', json: () => ({}) });
    expect(await registerFCMToken('device-token', http)).toBe(201);
    expect(post).toHaveBeenCalledWith(Endpoints.fcmUrl, { token: 'device-token', type: 'register' });
    // The end of the path is checked separately because the line above compares the constant with
    // itself, so a wrong path in `Endpoints` would pass there.
    expect(Endpoints.fcmUrl).toMatch(/\/v2\/user\/fcm$/);
  });

  it('yields nothing without an answer', async () => {
    expect(await registerFCMToken('t', client(null).http)).toBeUndefined();
  });
});

describe('getUserIdToken', () => {
  it('yields nothing without the identity service, else what it gives', async () => {
    // Nothing is registered yet, so this takes the early return that keeps `sl.get` from being
    // called for a missing service.
    expect(await getUserIdToken()).toBeUndefined();
    sl.registerSingleton(AuthService, { getUserIdToken: async () => null } as unknown as AuthService);
    expect(await getUserIdToken()).toBeUndefined();
    sl.clearForTests();
    sl.registerSingleton(AuthService, { getUserIdToken: async () => 'id-token' } as unknown as AuthService);
    expect(await getUserIdToken()).toBe('id-token');
  });
});

describe('fromJsonListFactory', () => {
  const read = (json: JsonObject) => reqString(asObject(json), 'name');

  it('reads the objects in order and skips everything else', () => {
    // The nested list `[{ name: 'n' }]` is skipped as a whole: its inner object is not lifted out,
    // so six elements give two records.
    expect(fromJsonListFactory([{ name: 'a' }, 1, 'x', null, [{ name: 'n' }], { name: 'b' }], read)).toEqual([
      'a',
      'b',
    ]);
  });

  it('skips and reports an object the reader refuses, keeping the list', () => {
    const reported: unknown[] = [];
    setReadErrorReporter((error) => reported.push(error));
    // `{ name: 3 }` is an object and so reaches the reader, which refuses the number. That is
    // reported once, whereas elements of another kind are only skipped.
    expect(fromJsonListFactory([{ name: 'a' }, { name: 3 }, { name: 'c' }], read)).toEqual(['a', 'c']);
    expect(reported).toHaveLength(1);
  });
});

describe('Debouncer', () => {
  // The fake clock has to be in place before `run` calls `setTimeout`, or advancing the time would
  // not move its timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last action of a burst, 800 ms after the last call', () => {
    const debouncer = new Debouncer();
    const ran: number[] = [];
    debouncer.run(() => ran.push(1));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push(2));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push(3));
    // The calls come at 0, 100 and 200 ms, so the last timer is due at 1000. This step reaches
    // 999, and the single millisecond after it fires action 3.
    vi.advanceTimersByTime(799);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
    expect(debouncer.isPending).toBe(false);
  });

  it('takes its own delay; a zero delay cancels and runs nothing', () => {
    const debouncer = new Debouncer();
    const ran: string[] = [];
    debouncer.run(() => ran.push('late'), { duration: 500 });
    // `run` cancels the 500 ms timer first and then returns because of the zero delay, so neither
    // 'late' nor 'never' is scheduled. The later 'once' shows that the debouncer still works after
    // that.
    debouncer.run(() => ran.push('never'), { duration: 0 });
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual([]);
    debouncer.run(() => ran.push('once'), { duration: 500 });
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['once']);
  });
});

describe('mail and map links', () => {
  let launch: InMemoryLaunchService;
  beforeEach(() => {
    launch = new InMemoryLaunchService();
    sl.registerSingleton(LaunchService, launch);
  });

  it('encodes query parameters in map order', () => {
    // A space becomes %20 and not "+", and "é" becomes its two UTF-8 bytes, C3 and A9. The "="
    // inside the value is encoded too, so only the separators stay bare.
    expect(encodeQueryParameters({ 'a b': 'x&y=z', c: 'é#%' })).toBe('a%20b=x%26y%3Dz&c=%C3%A9%23%25');
  });

  it('opens the support mail with subject and body encoded, so nothing leaks into other fields', async () => {
    // The body is the first argument and the subject the second, although the link carries the
    // subject first.
    await sendGenericEmail(
      'Card of Ana & Rui #12 100%\n&cc=evil@example.com',
      'My physical card did not arrive',
    );
    expect(launch.opened).toHaveLength(1);
    const { url, where } = launch.opened[0];
    expect(where).toBe('external');
    expect(
      url.startsWith(`mailto:${supportEmail()}?subject=My%20physical%20card%20did%20not%20arrive&body=`),
    ).toBe(true);
    // Parsing splits at every bare "&". Had the one before "cc=" stayed unencoded, a third key
    // would appear here and the body would end early.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('body')).toBe('Card of Ana & Rui #12 100%\n&cc=evil@example.com');
  });

  // A whole number gets one decimal, so 38 is written 38.0, while a fraction keeps all its digits,
  // as 0.1 + 0.2 shows.
  it.each([
    [38.7223, -9.1393, 'geo:0,0?q=38.7223,-9.1393'],
    [38, -9, 'geo:0,0?q=38.0,-9.0'],
    [0.1 + 0.2, 10, 'geo:0,0?q=0.30000000000000004,10.0'],
  ])('opens the map app at %s, %s', async (lat, lon, url) => {
    await openExternalMap(lat, lon, { query: 'Lisboa' });
    expect(launch.opened).toEqual([{ url, where: 'external' }]);
  });
});

describe('labels', () => {
  // The match is case-sensitive: 'fleet' falls through to the empty label, just like a missing
  // type.
  it.each([
    ['PERSONAL', 'Personal'],
    ['FLEET', 'Enterprise'],
    ['TVDE', 'TVDE'],
    ['fleet', ''],
    [undefined, ''],
  ])('card type %s is %o', (type, text) => {
    expect(getType(type)).toBe(text);
  });

  it('writes the tax-number caption once when both texts are the same', () => {
    expect(getNifNipcTranslate()).toBe('VAT ID   ');
    // Only these two texts are read by the function, so the cast of a partial object is enough.
    // The three trailing spaces belong to the caption.
    const differing = { taxNumberVat: 'NIF', nipc: 'NIPC' } as I18n;
    expect(getNifNipcTranslate(differing)).toBe('NIF/NIPC   ');
  });
});

describe('sortCountries', () => {
  it('sorts by name without accents, preferring the localised name', () => {
    const sorted = sortCountries(
      { BE: 'Belgium', AT: 'Austria', AM: 'Armenia', DE: 'Germany' },
      { BE: 'Bélgica', AT: 'Áustria', AM: 'Arménia' },
    );
    // By raw character codes "Áustria" would land after "Germany". The accent-free key puts it
    // between "Arménia" and "Bélgica", and Germany, which has no localised name, falls back to the
    // first map.
    expect([...sorted.keys()]).toEqual(['AM', 'AT', 'BE', 'DE']);
    expect(sorted.get('AT')).toEqual({ sort_key: 'Austria', name: 'Áustria' });
    expect(sorted.get('DE')).toEqual({ sort_key: 'Germany', name: 'Germany' });
  });

  it('puts upper case before lower case', () => {
    // "B" has a lower character code than "a"; a language-aware comparison would put "alpha"
    // first.
    expect([...sortCountries({ a: 'alpha', B: 'Beta' }).keys()]).toEqual(['B', 'a']);
  });
});

describe('triangle clip', () => {
  it('runs from bottom left to top right, down and back', () => {
    // In SVG y grows downwards, so `0 20` is the bottom left corner of the 40 by 20 box.
    expect(triangleClipperPath(40, 20)).toBe('M0 20 L40 0 L40 20 Z');
  });
});
