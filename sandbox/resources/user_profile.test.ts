// The profile routes answer only what the app's profile reader takes: wrongly typed fields are refused,
// defaults chosen by id come back as the user's records, and every account has a status.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseUser } from '#/models/account/base_user';
import type { Sandbox } from '../app';
import {
  apiCall,
  demoToken,
  emailToken,
  resetScenario,
  startTestSandbox,
  testAuthEmulatorUrl,
} from '../testing/sandbox_fixture';

let sandbox: Sandbox;
let emulator: string;

beforeAll(async () => {
  emulator = await testAuthEmulatorUrl();
  sandbox = await startTestSandbox();
}, 90_000);

afterAll(() => sandbox?.close());

beforeEach(() => resetScenario(sandbox));

const ROUTES = ['/content/v2/user', '/content/v2/users'];

let accounts = 0;
/** A new signed-up account, as the app makes on sign-up. */
async function newAccount(): Promise<string> {
  accounts += 1;
  return (await emailToken(emulator, `profile-${Date.now()}-${accounts}@example.com`)).idToken;
}

async function profile(token: string, target = sandbox): Promise<Record<string, unknown>> {
  const { status, body } = await apiCall(target, 'GET', '/content/v2/users', token);
  expect(status).toBe(200);
  return body as Record<string, unknown>;
}

describe('a wrongly typed profile field', () => {
  // Key, a value of the wrong kind, one of the right kind, and how the app's reader shows the latter.
  const fields: [string, unknown, unknown, (user: BaseUser) => unknown, unknown][] = [
    ['email', [1, 2], 'ana.maria@example.com', (u) => u.email, 'ana.maria@example.com'],
    ['name', { first: 'x' }, 'Ana Maria', (u) => u.name, 'Ana Maria'],
    ['name', 5, null, (u) => u.name, undefined],
    ['phone_number', 12345, '934567890', (u) => u.phoneNumber, '934567890'],
    ['language', 7, 'pt', (u) => u.language, 'pt'],
    ['country_of_origin', true, 'ES', (u) => u.countryOfOrigin, 'ES'],
    ['has_set_country_of_origin', 'yes', false, (u) => u.hasSetCountryOfOrigin, false],
    ['user_on_boarding', 1, true, (u) => u.userStatus?.hasSeenTheVyropayTutorial, true],
    ['user_on_boarding_store', 'true', false, (u) => u.needShowOnboarding, true],
    ['phone_number_country_code', '351', 34, (u) => u.phoneNumberCountryCode, 34],
    ['phone_number_country_code', 35.1, null, (u) => u.phoneNumberCountryCode, undefined],
    ['last_usage_date', '1767000000', 1767000000.123, (u) => u.name, 'Rui Novo'],
    ['default_shipping_address', '1', null, (u) => u.defaultShippingAddress, undefined],
    ['default_invoice_info', { id: 1 }, null, (u) => u.defaultInvoiceInfo, undefined],
  ];

  it.each(ROUTES.flatMap((route) => fields.map((row) => [route, ...row] as const)))(
    'PATCH %s with %s = %j answers 400 naming the field and keeps the profile; %j reads back',
    async (route, key, wrong, right, read, expected) => {
      const token = await newAccount();
      await apiCall(sandbox, 'PATCH', '/content/v2/users', token, { name: 'Rui Novo' });
      const before = await profile(token);
      const refused = await apiCall(sandbox, 'PATCH', route, token, { language: 'fr', [key]: wrong });
      expect(refused.status).toBe(400);
      expect(Object.keys(refused.body as object)).toEqual([key]);
      expect((refused.body as Record<string, unknown>)[key]).toEqual([expect.any(String)]);
      expect(await profile(token)).toEqual(before);

      const saved = await apiCall(sandbox, 'PATCH', route, token, { [key]: right });
      expect(saved.status).toBe(route === '/content/v2/user' ? 200 : 204);
      if (saved.body !== null) expect(read(BaseUser.fromJson(saved.body))).toEqual(expected);
      expect(read(BaseUser.fromJson(await profile(token)))).toEqual(expected);
    },
  );

  it('is refused on a store on disk, and a fresh start reads the profile back unchanged', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vyro-profile-'));
    const file = join(dir, 'sandbox.db');
    try {
      const first = await startTestSandbox({ dbFile: file });
      const demo = (await demoToken(emulator)).idToken;
      const before = await profile(demo, first);
      try {
        expect(
          (await apiCall(first, 'PATCH', '/content/v2/user', demo, { name: { first: 'x' } })).status,
        ).toBe(400);
        expect((await apiCall(first, 'PATCH', '/content/v2/users', demo, { language: 7 })).status).toBe(400);
        expect((await apiCall(first, 'PATCH', '/content/v2/users', demo, { name: 'Ana Maria' })).status).toBe(
          204,
        );
      } finally {
        await first.close();
      }
      const second = await startTestSandbox({ dbFile: file });
      try {
        const after = await profile(demo, second);
        expect(after).toEqual({ ...before, name: 'Ana Maria' });
        expect(BaseUser.fromJson(after).language).toBe('en');
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a default chosen by id', () => {
  const kinds = [
    {
      key: 'default_shipping_address',
      path: '/content/v2/user/shipping-address',
      read: (u: BaseUser) => u.defaultShippingAddress,
      body: {
        name: 'Casa',
        shipping_address: 'Rua do Carmo 7',
        location: 'Lisboa',
        postal_code: '1200-093',
        country: 'PT',
        phone_number: '+351912000111',
      },
      edit: { name: 'Casa da praia' },
    },
    {
      key: 'default_invoice_info',
      path: '/content/v2/user/nifs',
      read: (u: BaseUser) => u.defaultInvoiceInfo,
      body: { name: 'Rui Novo', number: '999999990', type: 'PERSONAL', country_code: 'PT' },
      edit: { name: 'Rui Novo Silva' },
    },
  ];

  it.each(kinds)(
    '$key: a new account gets its own record back, current after an edit; null clears',
    async (kind) => {
      const token = await newAccount();
      const made = await apiCall(sandbox, 'POST', kind.path, token, kind.body);
      expect(made.status).toBe(201);
      const id = (made.body as { id: number }).id;

      const saved = await apiCall(sandbox, 'PATCH', '/content/v2/user', token, { [kind.key]: id });
      expect(saved.status).toBe(200);
      expect(kind.read(BaseUser.fromJson(saved.body))).toMatchObject({ id, name: kind.body.name });
      expect(kind.read(BaseUser.fromJson(await profile(token)))).toMatchObject({ id, name: kind.body.name });

      const edited = await apiCall(sandbox, 'PUT', `${kind.path}/${id}`, token, {
        ...kind.body,
        ...kind.edit,
      });
      expect(edited.status).toBe(200);
      expect(kind.read(BaseUser.fromJson(await profile(token)))).toMatchObject({ id, ...kind.edit });

      expect((await apiCall(sandbox, 'PATCH', '/content/v2/users', token, { [kind.key]: null })).status).toBe(
        204,
      );
      expect(kind.read(BaseUser.fromJson(await profile(token)))).toBeUndefined();
    },
  );

  it.each(kinds)('$key: the demo user picks its second record on either route', async (kind) => {
    const demo = (await demoToken(emulator)).idToken;
    for (const route of ROUTES) {
      expect((await apiCall(sandbox, 'PATCH', route, demo, { [kind.key]: 1 })).status).toBeLessThan(300);
      expect((await apiCall(sandbox, 'PATCH', route, demo, { [kind.key]: 2 })).status).toBeLessThan(300);
      expect(kind.read(BaseUser.fromJson(await profile(demo)))).toMatchObject({ id: 2 });
    }
  });

  it.each(kinds)(
    "$key: another user's record or an unknown id is refused and changes nothing",
    async (kind) => {
      const token = await newAccount();
      const before = await profile(token);
      for (const id of [2, 999]) {
        const refused = await apiCall(sandbox, 'PATCH', '/content/v2/user', token, { [kind.key]: id });
        expect(refused.status).toBe(400);
        expect(Object.keys(refused.body as object)).toEqual([kind.key]);
      }
      expect(await profile(token)).toEqual(before);
    },
  );

  it.each(kinds)('$key: a profile already holding a bare number reads back whole', async (kind) => {
    const demo = await demoToken(emulator);
    const row = sandbox.db.prepare('SELECT profile FROM users WHERE uid = ?').get(demo.uid) as {
      profile: string;
    };
    const held = { ...JSON.parse(row.profile), [kind.key]: 2 };
    sandbox.db.prepare('UPDATE users SET profile = ? WHERE uid = ?').run(JSON.stringify(held), demo.uid);
    expect(kind.read(BaseUser.fromJson(await profile(demo.idToken)))).toMatchObject({ id: 2 });
  });
});

describe("a new account's status", () => {
  it('is there, introduction not seen, until the onboarding is finished', async () => {
    const token = await newAccount();
    const status = (await profile(token)).user_status;
    expect(status).toMatchObject({
      has_seen_the_vyropay_tutorial: false,
      invoices_state: expect.any(Object),
    });
    expect(BaseUser.fromJson(await profile(token)).userStatus?.hasSeenTheVyropayTutorial).toBe(false);
    const finished = await apiCall(sandbox, 'PATCH', '/content/v2/user', token, { user_on_boarding: true });
    expect(BaseUser.fromJson(finished.body).userStatus?.hasSeenTheVyropayTutorial).toBe(true);
    expect(BaseUser.fromJson(await profile(token)).userStatus?.hasSeenTheVyropayTutorial).toBe(true);
  });

  it('is given to a profile stored with none', async () => {
    const token = await newAccount();
    await profile(token);
    sandbox.db
      .prepare("UPDATE users SET profile = json_set(profile, '$.user_status', json('null')) WHERE id <> 1")
      .run();
    expect(BaseUser.fromJson(await profile(token)).userStatus?.hasSeenTheVyropayTutorial).toBe(false);
    await apiCall(sandbox, 'PATCH', '/content/v2/users', token, { user_on_boarding: true });
    expect(BaseUser.fromJson(await profile(token)).userStatus?.hasSeenTheVyropayTutorial).toBe(true);
  });
});
