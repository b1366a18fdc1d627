import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from './app';
import { openDb } from './db';
import type { SandboxDb } from './db_types';
import { PHOTO_MAX_BYTES } from './resources/user';
import { DEMO_EMAIL, DEMO_UID } from './seed/demo_user';
import { settings } from './settings';
import {
  apiCall,
  demoToken,
  emailToken,
  guestToken,
  startTestSandbox,
  testAuthEmulatorUrl,
} from './testing/sandbox_fixture';

let sandbox: Sandbox;
let emulator: string;

beforeAll(async () => {
  emulator = await testAuthEmulatorUrl();
  sandbox = await startTestSandbox();
}, 90_000);

afterAll(() => sandbox?.close());

beforeEach(async () => {
  await post('/__sandbox/reset', { scenario: 'default' });
});

async function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

function get(path: string, token?: string): Promise<Response> {
  return fetch(`${sandbox.url}${path}`, {
    headers: token ? { 'X-Token': token, 'X-PRODUCT': 'VYRO_APP' } : {},
  });
}

describe('token check', () => {
  it.each([
    ['no X-Token', undefined],
    ['an empty X-Token', ''],
    ['a token the emulator refuses', 'not-a-token'],
  ])('answers 401 JSON to %s', async (_case, token) => {
    const response = await fetch(`${sandbox.url}/content/v2/users`, {
      headers: token === undefined ? {} : { 'X-Token': token },
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toMatch(/application\/json/);
    expect(await response.json()).toHaveProperty('detail');
  });

  it('makes a guest row on first sight of an anonymous account, once', async () => {
    const guest = await guestToken(emulator);
    for (let i = 0; i < 2; i++) expect((await get('/content/v2/users', guest.idToken)).status).toBe(200);
    const rows = sandbox.db.prepare('SELECT guest, email FROM users WHERE uid = ?').all(guest.uid);
    expect(rows).toEqual([{ guest: 1, email: null }]);
  });

  it('does not guard the scenario controls', async () => {
    expect((await get('/__sandbox/health')).status).toBe(200);
  });

  it('answers a preflight from the app origin with the app headers allowed', async () => {
    const response = await fetch(`${sandbox.url}/content/v2/users`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'content-type,x-token,x-product',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/x-token/i);
    expect(response.headers.get('access-control-allow-methods')).toMatch(/PATCH/);
  });
});

describe('who may call from a browser', () => {
  const stranger = 'https://stranger.example';

  it.each<[string, string, RequestInit]>([
    [
      'a reset',
      '/__sandbox/reset',
      { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' },
    ],
    ['a fault order', '/__sandbox/fail', { method: 'POST', body: '{"path":"/main/*","status":500}' }],
    ['the SMS codes', '/__sandbox/sms', {}],
    ['the analytics sink', '/__sandbox/analytics', { method: 'POST', body: '{"name":"spam"}' }],
    ['an API route', '/content/v2/users', {}],
  ])('refuses %s from another page, and nothing changes', async (_label, path, init) => {
    const guest = await guestToken(emulator);
    await get('/content/v2/users', guest.idToken);
    const response = await fetch(`${sandbox.url}${path}`, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), origin: stranger },
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect((sandbox.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n).toBe(2);
    expect(await (await get('/__sandbox/fail')).json()).toEqual([]);
    expect(await (await get('/__sandbox/analytics')).json()).toEqual([]);
  });

  /** A request as a browser on another name would send it: its own Host and Origin. */
  function rawRequest(path: string, method: string, headers: Record<string, string>, body?: string) {
    const { port } = new URL(sandbox.url);
    return new Promise<number>((resolve, reject) => {
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path,
          method,
          headers: { ...headers, 'content-type': 'application/json' },
        },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }

  it.each<[string, string, string | undefined, number]>([
    ['127.0.0.1:PORT', '/__sandbox/sms', undefined, 200],
    ['localhost:PORT', '/__sandbox/sms', undefined, 200],
    ['[::1]:PORT', '/__sandbox/sms', undefined, 200],
    // A page of the sandbox's own address (a stored file opened in a tab) is a stranger too; only
    // the hosted payment pages' own forms post from there.
    ['127.0.0.1:PORT', '/__sandbox/sms', 'http://127.0.0.1:PORT', 403],
    ['127.0.0.1:PORT', '/__sandbox/fail', 'http://127.0.0.1:PORT', 403],
    ['127.0.0.1:PORT', '/content/v2/users', 'http://127.0.0.1:PORT', 403],
    ['127.0.0.1:PORT', '/content/v2/gateway/pages/phone/pay-404/pay', 'http://127.0.0.1:PORT', 404],
    ['127.0.0.1:PORT', '/content/v2/gateway/pages/3ds/pay-404/confirm', 'http://127.0.0.1:PORT', 404],
    ['127.0.0.1:PORT', '/content/v2/gateway/pages/credit-card/404/confirm', 'http://127.0.0.1:PORT', 404],
    ['attacker.example:PORT', '/__sandbox/sms', 'http://attacker.example:PORT', 403],
    ['attacker.example:PORT', '/__sandbox/fail', 'http://attacker.example:PORT', 403],
    ['attacker.example:PORT', '/__sandbox/health', undefined, 403],
    ['attacker.example:PORT', '/content/v2/users', undefined, 403],
    ['127.0.0.1:1', '/__sandbox/sms', undefined, 403],
    ['127.0.0.1.attacker.example:PORT', '/__sandbox/sms', undefined, 403],
  ])('with Host %s, %s from origin %s answers %i', async (host, path, origin, status) => {
    const port = new URL(sandbox.url).port;
    const headers: Record<string, string> = { host: host.replace('PORT', port) };
    if (origin) headers.origin = origin.replace('PORT', port);
    const method = path.endsWith('/fail') || path.includes('/gateway/pages/') ? 'POST' : 'GET';
    const body = method === 'POST' ? '{"path":"/main/*","status":500}' : undefined;
    expect(await rawRequest(path, method, headers, body)).toBe(status);
    expect(await (await get('/__sandbox/fail')).json()).toEqual([]);
  });

  // A same-origin read names no Origin; the browser still says a page of that origin asked.
  it.each<[string, string, string, string, number]>([
    ['GET', '/__sandbox/sms', 'same-origin', 'empty', 403],
    ['GET', '/__sandbox/sms', 'same-origin', 'document', 403],
    ['GET', '/__sandbox/health', 'same-origin', 'iframe', 403],
    ['GET', '/content/v2/users', 'same-origin', 'empty', 403],
    ['GET', '/content/v2/gateway/pages/phone', 'same-origin', 'empty', 403],
    ['GET', '/content/v2/gateway/pages/phone', 'same-origin', 'document', 200],
    ['GET', '/content/v2/gateway/pages/phone', 'none', 'document', 200],
    ['GET', '/__sandbox/sms', 'none', 'document', 200],
    ['GET', '/__sandbox/sms', 'same-site', 'empty', 200],
    ['POST', '/content/v2/gateway/pages/phone/pay-404/pay', 'same-origin', 'document', 404],
    ['POST', '/__sandbox/fail', 'same-origin', 'document', 403],
  ])('%s %s asked by a %s page for a %s answers %i', async (method, path, site, dest, status) => {
    const port = new URL(sandbox.url).port;
    const headers = { host: `127.0.0.1:${port}`, 'sec-fetch-site': site, 'sec-fetch-dest': dest };
    const body = method === 'POST' ? '{"path":"/main/*","status":500}' : undefined;
    expect(await rawRequest(path, method, headers, body)).toBe(status);
    expect(await (await get('/__sandbox/fail')).json()).toEqual([]);
  });

  it('answers a preflight only for the origins it was given', async () => {
    const own = await startTestSandbox({ appOrigins: ['http://127.0.0.1:4173'] });
    const preflight = (origin: string) =>
      fetch(`${own.url}/content/v2/users`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-token',
        },
      });
    try {
      const allowed = await preflight('http://127.0.0.1:4173');
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
      for (const origin of ['http://127.0.0.1:5173', 'http://localhost:4173', 'null']) {
        const refused = await preflight(origin);
        expect([refused.status, refused.headers.get('access-control-allow-origin')]).toEqual([403, null]);
      }
    } finally {
      await own.close();
    }
  });
});

describe('profile', () => {
  it('gives the demo account its seeded, fully filled profile', async () => {
    const demo = await demoToken(emulator);
    expect(demo.uid).toBe(DEMO_UID);
    const response = await get('/content/v2/users', demo.idToken);
    expect(response.status).toBe(200);
    const profile = (await response.json()) as Record<string, unknown>;
    expect(profile).toMatchObject({
      email: DEMO_EMAIL,
      phone_number_country_code: 351,
      country_of_origin: 'PT',
    });
    const empty = Object.entries(profile).filter(([key, value]) => value === null && key !== 'photo_url');
    expect(empty.map(([key]) => key)).toEqual([]);
  });

  it.each([
    ['default', { failed_payments_count: 0, days_to_block: null }],
    ['blocked-soon', { failed_payments_count: 2, days_to_block: 5 }],
    ['blocked-today', { failed_payments_count: 2, days_to_block: 0 }],
    ['blocked', { failed_payments_count: 2, days_to_block: -1 }],
  ])('scenario %s seeds the block state %o', async (scenario, block) => {
    await post('/__sandbox/reset', { scenario });
    const demo = await demoToken(emulator);
    const profile = (await (await get('/content/v2/users', demo.idToken)).json()) as {
      user_status: { invoices_state: { block_access: unknown } };
    };
    expect(profile.user_status.invoices_state.block_access).toMatchObject(block);
  });

  it('gives a guest a minimal profile without name or e-mail', async () => {
    const guest = await guestToken(emulator);
    const profile = (await (await get('/content/v2/user', guest.idToken)).json()) as Record<string, unknown>;
    expect(profile).toMatchObject({ name: null, email: null, has_set_country_of_origin: false });
  });

  it.each([
    {
      held: null,
      phone: '+351912340001',
      shown: { phone_number: '912340001', phone_number_country_code: 351 },
    },
    {
      held: null,
      phone: '+447700900123',
      shown: { phone_number: '7700900123', phone_number_country_code: 44 },
    },
    {
      held: '934567890',
      phone: '+351912340002',
      shown: { phone_number: '934567890', phone_number_country_code: 351 },
    },
  ])('a verified $phone fills a profile without a phone (held: $held)', async ({ held, phone, shown }) => {
    const email = `verify-${phone.slice(1)}-${Date.now()}@example.com`;
    const first = await emailToken(emulator, email);
    const before = (await (await get('/content/v2/users', first.idToken)).json()) as Record<string, unknown>;
    expect(before.phone_number).toBeNull();
    if (held !== null)
      await apiCall(sandbox, 'PATCH', '/content/v2/user', first.idToken, {
        phone_number: held,
        phone_number_country_code: 351,
      });
    // The SMS verification links the number to the identity.
    const linked = await fetch(
      `${emulator}/identitytoolkit.googleapis.com/v1/projects/${settings.projectId}/accounts:update`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({ localId: first.uid, phoneNumber: phone }),
      },
    );
    expect(linked.ok).toBe(true);
    // A fresh token, as the app holds after linking: the old one's identity may be cached.
    const signedIn = await fetch(
      `${emulator}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
      },
    );
    const { idToken: token } = (await signedIn.json()) as { idToken: string };
    const after = (await (await get('/content/v2/users', token)).json()) as Record<string, unknown>;
    expect(after).toMatchObject(shown);
  });

  it('keeps a language change and refuses an e-mail another account holds', async () => {
    const guest = await guestToken(emulator);
    const headers = { 'X-Token': guest.idToken, 'content-type': 'application/json' };
    const patch = (body: unknown) =>
      fetch(`${sandbox.url}/content/v2/user`, { method: 'PATCH', headers, body: JSON.stringify(body) });
    expect(await (await patch({ language: 'fr' })).json()).toMatchObject({ language: 'fr' });
    expect((await (await get('/content/v2/users', guest.idToken)).json()) as object).toMatchObject({
      language: 'fr',
    });
    const taken = await patch({ email: DEMO_EMAIL });
    expect(taken.status).toBe(400);
    expect(await taken.text()).toContain('This email is already in use.');
  });

  it.each(['/content/v2/user', '/content/v2/users'])(
    'PATCH %s refuses an e-mail another account holds and keeps the profile',
    async (path) => {
      const guest = await guestToken(emulator);
      const refused = await apiCall(sandbox, 'PATCH', path, guest.idToken, {
        email: DEMO_EMAIL,
        name: 'Eve',
      });
      expect(refused).toEqual({ status: 400, body: { email: ['This email is already in use.'] } });
      const row = sandbox.db.prepare('SELECT email, profile FROM users WHERE uid = ?').get(guest.uid) as {
        email: string | null;
        profile: string;
      };
      expect([row.email, JSON.parse(row.profile).name]).toEqual([null, null]);
    },
  );

  it('keeps a new photo under its own address, served without a token; refuses one too large', async () => {
    const guest = await guestToken(emulator);
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(60, 7),
    ]);
    const saved = await apiCall(sandbox, 'PATCH', '/content/v2/user', guest.idToken, {
      photo: png.toString('base64'),
    });
    const url = (saved.body as { photo_url?: string }).photo_url ?? '';
    expect([saved.status, url.startsWith(`${sandbox.url}/content/v2/user-photos/`)]).toEqual([200, true]);
    const served = await fetch(url);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    const tooLarge = await apiCall(sandbox, 'PATCH', '/content/v2/user', guest.idToken, {
      photo: Buffer.alloc(PHOTO_MAX_BYTES + 1, 1).toString('base64'),
      name: 'Eve',
    });
    expect(tooLarge.status).toBe(413);
    // Nothing of the refused change is kept: the first photo stays, the name is not set.
    expect((await (await get('/content/v2/users', guest.idToken)).json()) as object).toMatchObject({
      photo_url: url,
      name: null,
    });
    expect((await fetch(`${sandbox.url}/content/v2/user-photos/unknown`)).status).toBe(404);
  });

  it('records the app version (201) and the push token (200)', async () => {
    const demo = await demoToken(emulator);
    const headers = { 'X-Token': demo.idToken };
    const version = await post(
      '/content/v2/user/app-version',
      { app_os: 'android', app_version: '1.4.0', app_build_number: 140 },
      headers,
    );
    expect(version.status).toBe(201);
    const push = await post('/main/v2/user/fcm', { token: 'device-1', type: 'register' }, headers);
    expect(push.status).toBe(200);
    expect(sandbox.db.prepare('SELECT user_id, token FROM push_tokens').all()).toEqual([
      { user_id: 1, token: 'device-1' },
    ]);
  });
});

describe('scenario controls', () => {
  it('reset drops what a test added and reseeds the named scenario', async () => {
    const guest = await guestToken(emulator);
    await get('/content/v2/users', guest.idToken);
    const count = (table: string) =>
      (sandbox.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(count('users')).toBe(2);
    expect((await post('/__sandbox/reset', { scenario: 'empty' })).status).toBe(200);
    expect([count('users'), count('chargers')]).toEqual([1, 0]);
    await post('/__sandbox/reset', { scenario: 'default' });
    expect(count('chargers')).toBeGreaterThanOrEqual(5);
    // The demo account still maps to its row after the reseed.
    expect((await get('/content/v2/users', (await demoToken(emulator)).idToken)).status).toBe(200);
    expect(count('users')).toBe(1);
  });

  it('refuses an unknown scenario', async () => {
    const response = await post('/__sandbox/reset', { scenario: 'nope' });
    expect(response.status).toBe(400);
  });

  it('sets, advances and reads the clock; a reset puts it back on real time', async () => {
    const set = await (await post('/__sandbox/clock', { now: '2030-05-01T10:00:00Z', freeze: true })).json();
    expect(set).toMatchObject({ now: '2030-05-01T10:00:00.000Z', frozen: true });
    await post('/__sandbox/clock', { advanceMs: 90_000 });
    expect(await (await get('/__sandbox/clock')).json()).toMatchObject({ now: '2030-05-01T10:01:30.000Z' });
    expect(sandbox.clock.nowIso()).toBe('2030-05-01T10:01:30.000Z');
    await post('/__sandbox/reset', {});
    expect(Math.abs(sandbox.clock.now() - Date.now())).toBeLessThan(1000);
    expect((await post('/__sandbox/clock', { now: 'tomorrow' })).status).toBe(400);
  });

  it.each([
    [{ advanceMs: 1e16 }],
    [{ advanceMs: -1e15 }],
    [{ now: '+275760-09-13T00:00:00.000Z' }],
    [{ now: '9999-12-31T23:00:00Z', advanceMs: 7_200_000 }],
    [{ real: true, advanceMs: 1e16 }],
  ])('refuses the clock order %j and keeps the clock and every route working', async (order) => {
    await post('/__sandbox/clock', { now: '2030-05-01T10:00:00Z', freeze: true });
    expect((await post('/__sandbox/clock', order)).status).toBe(400);
    expect(sandbox.clock.nowIso()).toBe('2030-05-01T10:00:00.000Z');
    const demo = await demoToken(emulator);
    expect((await get('/content/v2/users', demo.idToken)).status).toBe(200);
    expect((await get('/__sandbox/health')).status).toBe(200);
  });

  it('fails a route the given number of times, then lets it through', async () => {
    const demo = await demoToken(emulator);
    await post('/__sandbox/fail', { method: 'GET', path: '/content/v2/users', status: 503, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await get('/content/v2/users', demo.idToken)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('matches a path prefix and a method, and fails before the token check', async () => {
    await post('/__sandbox/fail', { method: 'POST', path: '/main/*', status: 500, times: 'always' });
    const noToken = await post('/main/v2/user/fcm', { token: 't' });
    expect(noToken.status).toBe(500);
    expect((await post('/main/v2/user/fcm', { token: 't' })).status).toBe(500);
    expect((await get('/main/v2/user/fcm')).status).not.toBe(500);
  });

  it('delays a route without failing it', async () => {
    const demo = await demoToken(emulator);
    await post('/__sandbox/fail', { path: '/content/v2/users', delayMs: 300 });
    const started = Date.now();
    const response = await get('/content/v2/users', demo.idToken);
    expect(response.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it.each([
    [{ path: '/content/v2/users' }],
    [{ path: 'content/v2/users', status: 500 }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', status: 500, times: 0 }],
    [{ path: '/x', status: 500, location: 'http://localhost:1/' }],
    [{ path: '/x', location: '/relative' }],
    [{ path: '/main/*/wallets', status: 500 }],
    [{ path: '/main/**', status: 500 }],
  ])('refuses the fault order %j', async (order) => {
    expect((await post('/__sandbox/fail', order)).status).toBe(400);
  });

  it('lists the emulator SMS codes', async () => {
    const response = await get('/__sandbox/sms');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ messages: expect.any(Array) });
  });

  it('lists the emulator e-mail links, a password reset among them', async () => {
    const sent = await fetch(
      `${emulator}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=demo-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ requestType: 'PASSWORD_RESET', email: DEMO_EMAIL }),
      },
    );
    expect(sent.ok).toBe(true);
    const response = await get('/__sandbox/mail');
    expect(response.status).toBe(200);
    const { messages } = (await response.json()) as { messages: Array<Record<string, unknown>> };
    expect(
      messages.filter((m) => m.email === DEMO_EMAIL && m.requestType === 'PASSWORD_RESET').at(-1),
    ).toMatchObject({
      oobLink: expect.stringMatching(/^http.*oobCode=/),
    });
  });
});

describe('a store that cannot hold the demo account', () => {
  it.each<[string, (db: SandboxDb) => void, RegExp]>([
    [
      'another row with the demo e-mail',
      (db) =>
        db
          .prepare("INSERT INTO users (id, uid, email, profile, created_at) VALUES (2, 'stray', ?, '{}', '')")
          .run(DEMO_EMAIL),
      /users row 2 \(uid "stray", e-mail demo@vyro\.test\) also holds the demo account's e-mail/,
    ],
    [
      'another row with the demo uid',
      (db) => {
        db.prepare("UPDATE users SET uid = 'old-demo' WHERE id = 1").run();
        db.prepare(
          "INSERT INTO users (id, uid, email, profile, created_at) VALUES (2, ?, 'ana@vyro.test', '{}', '')",
        ).run(DEMO_UID);
      },
      /users row 2 \(uid "vyro-demo-user", e-mail ana@vyro\.test\) holds the demo account's uid/,
    ],
  ])('with %s does not start, and says which row and what to do', async (_label, damage, row) => {
    const dir = mkdtempSync(join(tmpdir(), 'vyro-sandbox-'));
    try {
      const file = join(dir, 'sandbox.db');
      const db = openDb(file);
      damage(db);
      db.close();
      const starting = startTestSandbox({ dbFile: file });
      await expect(starting).rejects.toThrow(row);
      await expect(starting).rejects.toThrow(/npm run sandbox:reset/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('JSON bodies', () => {
  const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
  const objects = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  const reset = (x: string) => `{"scenario":"default","x":${x}}`;

  it.each<[string, number, string]>([
    ['arrays 63 deep inside the body', 200, reset(nested(63))],
    ['arrays 64 deep inside the body', 400, reset(nested(64))],
    ['objects 64 deep inside the body', 400, reset(objects(64))],
    ['arrays 300,000 deep', 400, nested(300_000)],
    ['brackets inside a text, with escaped quotes', 200, reset(`"\\"${'['.repeat(100)}\\""`)],
  ])('%s answers %i', async (_label, status, body) => {
    const response = await fetch(`${sandbox.url}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(status);
    expect((await get('/__sandbox/health')).status).toBe(200);
  });
});

describe('public routes', () => {
  it('lets a route registered as public through without a token, and only that one', async () => {
    const own = await startTestSandbox({
      resources: [
        {
          name: 'probe',
          plugin: async (app) => {
            app.get('/places/probe', { config: { public: true } }, async () => ({ ok: true }));
            app.get('/content/v2/probe', async () => ({ ok: true }));
          },
        },
      ],
    });
    try {
      expect((await fetch(`${own.url}/places/probe`)).status).toBe(200);
      expect((await fetch(`${own.url}/content/v2/probe`)).status).toBe(401);
    } finally {
      await own.close();
    }
  });
});
