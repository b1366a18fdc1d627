import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomFile } from '#/models/account/custom_file';
import { setLogSink } from '#/core/logger';
import type { TraceSpan } from '#/core/tracing/performance_tracer';
import { HttpAuthClient, type IdentityUser } from './http_auth_client';

const API = 'https://api.example.test';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

function setup(
  user: IdentityUser | null,
  answer: () => Promise<Response> = async () => new Response('{"ok":true}', { status: 200 }),
) {
  const sent: Sent[] = [];
  const lines: string[] = [];
  setLogSink((level, message) => lines.push(`${level} ${message}`));
  const fetchImpl = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({
      url: String(url),
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body,
    });
    if (init?.signal?.aborted) throw init.signal.reason;
    return await new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      answer().then(resolve, reject);
    });
  });
  const client = new HttpAuthClient({
    identity: { currentUser: () => user },
    apiOrigins: () => [API],
    fetch: fetchImpl as unknown as typeof fetch,
  });
  return { client, sent, lines };
}

const signedIn = (token = 'tok-1'): IdentityUser => ({ isAnonymous: false, getIdToken: async () => token });
const guest: IdentityUser = { isAnonymous: true, getIdToken: async () => 'guest-tok' };

afterEach(() => {
  setLogSink(() => {});
  vi.useRealTimers();
});

describe('HttpAuthClient headers', () => {
  it('stamps API requests with the content type, product and a fresh token', async () => {
    let n = 0;
    const { client, sent } = setup({ isAnonymous: false, getIdToken: async () => `tok-${++n}` });
    await client.get(`${API}/v4/sessions`);
    await client.get(`${API}/v4/sessions`);
    expect(sent.map((s) => s.headers)).toEqual([
      { 'Content-Type': 'application/json', 'X-PRODUCT': 'VYRO_APP', 'X-Token': 'tok-1' },
      { 'Content-Type': 'application/json', 'X-PRODUCT': 'VYRO_APP', 'X-Token': 'tok-2' },
    ]);
  });

  it('adds trace headers for a span, and lets a GET replace a default header', async () => {
    const { client, sent } = setup(signedIn());
    const span: TraceSpan = { sentryTrace: () => 'abc-def-1', baggage: () => 'sentry-environment=x' };
    await client.post(`${API}/v3/user/card`, { a: 1 }, { span });
    await client.get(`${API}/v2/faq-search`, { header: { 'X-PRODUCT': 'store' } });
    expect(sent[0].headers).toMatchObject({ 'sentry-trace': 'abc-def-1', baggage: 'sentry-environment=x' });
    expect(sent[1].headers['X-PRODUCT']).toBe('store');
  });

  it('sends no identity to a host that is not an API host', async () => {
    const { client, sent } = setup(signedIn());
    await client.get('https://cdn.example.org/photos/1.jpg');
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    ['an empty token', signedIn('')],
    [
      'a provider error',
      { isAnonymous: false, getIdToken: () => Promise.reject({ code: 'auth/network-request-failed' }) },
    ],
  ])('makes no request on %s and logs the URL', async (_label, user) => {
    const { client, sent, lines } = setup(user as IdentityUser);
    expect(await client.get(`${API}/v4/sessions`)).toBeNull();
    expect(sent).toEqual([]);
    expect(lines).toEqual([`error (Error getting x-token) ${API}/v4/sessions`]);
  });

  it('lets an unexpected token error reach the caller', async () => {
    const { client } = setup({ isAnonymous: false, getIdToken: () => Promise.reject(new TypeError('boom')) });
    await expect(client.get(`${API}/v4/sessions`)).rejects.toThrow('boom');
  });
});

describe('HttpAuthClient guests and nobody', () => {
  it.each([
    ['/v4/sessions?limit=5&page=0', false],
    ['/v2/users', true],
    ['/v5/charging_points/within?level=3', true],
    ['/v2/superuser', true],
    ['/v2/things?x=fcm', false],
    ['/v3/user/filters', true],
    ['/v4/check-energy-price/today?energy_cycle=DAILY', true],
  ])('a guest GET of %s is sent: %s', async (path, allowed) => {
    const { client, sent, lines } = setup(guest);
    const response = await client.get(`${API}${path}`);
    expect(sent.length).toBe(allowed ? 1 : 0);
    expect(response === null).toBe(!allowed);
    expect(lines).toEqual([]);
  });

  it('sends nothing with nobody signed in', async () => {
    const { client, sent, lines } = setup(null);
    const results = await Promise.all([
      client.get(`${API}/v2/users`),
      client.post(`${API}/v2/users`, {}),
      client.put(`${API}/v2/users`, {}),
      client.patch(`${API}/v2/users`, {}),
      client.delete(`${API}/v2/users`),
    ]);
    expect(results).toEqual([null, null, null, null, null]);
    expect(sent).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('HttpAuthClient bodies, answers and failures', () => {
  it('sends JSON bodies, and null for a DELETE without one', async () => {
    const { client, sent } = setup(signedIn());
    await client.delete(`${API}/v5/user/favorites/12`);
    await client.put(`${API}/v2/user`, { name: 'Ana' });
    expect(sent.map((s) => [s.method, s.body])).toEqual([
      ['DELETE', 'null'],
      ['PUT', '{"name":"Ana"}'],
    ]);
  });

  it.each([
    ['text/html', 'text/html; charset=utf-8'],
    ['application/json; charset=latin1', 'application/json; charset=latin1; charset=utf-8'],
    [undefined, 'application/json; charset=utf-8'],
  ])('reads a %j answer as UTF-8', async (type, header) => {
    const body = new TextEncoder().encode('{"city":"Évora"}');
    const { client } = setup(signedIn(), async () => {
      const response = new Response(body, { status: 500 });
      if (type) response.headers.set('content-type', type);
      else response.headers.delete('content-type');
      return response;
    });
    const response = await client.get(`${API}/v2/user`);
    expect(response?.status).toBe(500);
    expect(response?.headers['content-type']).toBe(header);
    expect(response?.json()).toEqual({ city: 'Évora' });
  });

  it.each([
    ['a GET', (c: HttpAuthClient) => c.get(`${API}/v4/x`), 25],
    ['a POST', (c: HttpAuthClient) => c.post(`${API}/v4/x`, {}), 25],
    ['a POST given 45 s', (c: HttpAuthClient) => c.post(`${API}/v4/x`, {}, { timeoutSeconds: 45 }), 45],
    [
      'an upload',
      (c: HttpAuthClient) =>
        c.multipartPost(
          new CustomFile('iban.pdf', '/tmp/iban.pdf', new Uint8Array([1])),
          'file',
          `${API}/v4/x`,
        ),
      25,
    ],
  ])('gives up %s after its time-out and logs it', async (_label, call, seconds) => {
    vi.useFakeTimers();
    const { client, lines } = setup(signedIn(), () => new Promise(() => {}));
    let result: unknown = 'pending';
    call(client).then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 100);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    expect(result).toBeNull();
    expect(lines[0]).toMatch(
      /^error Error performing (Multipart POST|GET|POST) https:\/\/api\.example\.test\/v4\/x$/,
    );
  });

  it('turns a transport error into null and reports it only with a span', async () => {
    const reportError = vi.fn();
    const { client } = setup(signedIn(), () => Promise.reject(new TypeError('offline')));
    expect(await client.get(`${API}/v4/x`)).toBeNull();
    const span: TraceSpan = { sentryTrace: () => 't', baggage: () => undefined, reportError };
    expect(await client.post(`${API}/v4/x`, {}, { span })).toBeNull();
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});

describe('HttpAuthClient redirects in a browser', () => {
  // A browser answers a redirect it was told not to follow with an opaque response: no status, no
  // location, no body.
  const opaque = async () => Object.defineProperty(new Response(null), 'type', { value: 'opaqueredirect' });
  const file = new CustomFile('photo.jpg', '/tmp/photo.jpg', new Uint8Array([1]));

  it.each<[string, (c: HttpAuthClient) => Promise<unknown>, string]>([
    ['a GET', (c) => c.get(`${API}/v2/users?page=2`), `GET ${API}/v2/users?page`],
    ['a POST', (c) => c.post(`${API}/v2/users`, {}), `POST ${API}/v2/users`],
    [
      'an upload',
      (c) => c.multipartPost(file, 'photo', `${API}/v2/photos`),
      `Multipart POST ${API}/v2/photos`,
    ],
  ])('%s redirected gives no answer and says so', async (_label, call, where) => {
    const { client, lines } = setup(signedIn(), opaque);
    expect(await call(client)).toBeNull();
    expect(lines).toEqual([`error Redirect not followed on ${where}`]);
  });
});

describe('HttpAuthClient log lines', () => {
  const file = new CustomFile('photo.jpg', '/tmp/photo.jpg', new Uint8Array([1]));
  const offline = () => Promise.reject(new TypeError('offline'));
  const query = '?lat=38.7223&lon=-9.1393&card=4111111111111111&lat=1#frag';

  it.each<[string, IdentityUser, (c: HttpAuthClient) => Promise<unknown>, string]>([
    [
      'a failed GET',
      signedIn(),
      (c) => c.get(`${API}/v5/charging_points/within${query}`),
      `error Error performing GET ${API}/v5/charging_points/within?lat&lon&card`,
    ],
    [
      'a failed DELETE',
      signedIn(),
      (c) => c.delete(`https://ana:secret@api.example.test/v2/cards/1${query}`),
      `error Error performing DELETE ${API}/v2/cards/1?lat&lon&card`,
    ],
    [
      'a missing token',
      signedIn(''),
      (c) => c.get(`${API}/v4/sessions?email=ana@example.org`),
      `error (Error getting x-token) ${API}/v4/sessions?email`,
    ],
    [
      'a failed upload',
      signedIn(),
      (c) => c.multipartPost(file, 'photo', `${API}/v2/photos${query}`),
      `error Error performing Multipart POST ${API}/v2/photos?lat&lon&card`,
    ],
  ])('%s logs method, origin, path and the query keys only', async (_label, user, call, line) => {
    const { client, lines } = setup(user, offline);
    await call(client);
    expect(lines).toEqual([line]);
  });
});

describe('HttpAuthClient multipart', () => {
  const file = new CustomFile('iban.pdf', '/tmp/iban.pdf', new Uint8Array([1, 2, 3]));

  it('sends no app headers to a pre-signed target and needs no token', async () => {
    const { client, sent } = setup(null, async () => new Response(null, { status: 204 }));
    const response = await client.multipartPost(file, 'file', 'https://storage.example.org/bucket', {
      fields: { key: 'dd/1', policy: 'p' },
      sendHeaders: false,
    });
    expect(response?.status).toBe(204);
    expect(sent[0].headers).toEqual({});
    const form = sent[0].body as FormData;
    expect(form.get('key')).toBe('dd/1');
    expect((form.get('file') as File).name).toBe('iban.pdf');
  });

  it('with app headers keeps the multipart content type and needs a token', async () => {
    const { client, sent } = setup(signedIn());
    await client.multipartPost(file, 'photo', `${API}/v2/charging_points/1/photos`);
    expect(sent[0].headers).toEqual({ 'X-PRODUCT': 'VYRO_APP', 'X-Token': 'tok-1' });
    const none = setup(signedIn(''));
    expect(await none.client.multipartPost(file, 'photo', `${API}/v2/x`)).toBeNull();
    expect(none.sent).toEqual([]);
  });
});

beforeEach(() => {
  vi.useRealTimers();
});
