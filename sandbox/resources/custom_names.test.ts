import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app';
import { demoToken, guestToken, startTestSandbox, testAuthEmulatorUrl } from '../testing/sandbox_fixture';

const NAMES = '/content/v2/user/custom-charge-points';
let sandbox: Sandbox;
let demo: string;
let guest: string;

beforeAll(async () => {
  const emulator = await testAuthEmulatorUrl();
  sandbox = await startTestSandbox();
  demo = (await demoToken(emulator)).idToken;
  guest = (await guestToken(emulator)).idToken;
}, 90_000);
afterAll(() => sandbox?.close());
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'default' }),
  });
});

const call = (method: string, path: string, token: string, body?: unknown) =>
  fetch(`${sandbox.url}${path}`, {
    method,
    headers: { 'X-Token': token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('custom charger names', () => {
  it('are each user’s own: another user can neither see, change nor remove them', async () => {
    const created = await call('POST', NAMES, demo, { charging_point: 'PT-LIS-00001', name: 'Casa' });
    expect(created.status).toBe(201);
    const { id } = (await created.json()) as { id: number };
    expect(await (await call('GET', NAMES, guest)).json()).toEqual([]);
    expect((await call('PUT', `${NAMES}/${id}`, guest, { charging_point: 'x', name: 'y' })).status).toBe(404);
    expect((await call('DELETE', `${NAMES}/${id}`, guest)).status).toBe(404);
    expect(await (await call('GET', NAMES, demo)).json()).toEqual([
      { id, charging_point: 'PT-LIS-00001', name: 'Casa' },
    ]);
  });

  it('refuse a body without a charger or with a name that is not text, and remove with 204', async () => {
    expect((await call('POST', NAMES, demo, { name: 'Casa' })).status).toBe(400);
    expect((await call('POST', NAMES, demo, { charging_point: 'PT-LIS-00001', name: 7 })).status).toBe(400);
    const { id } = (await (await call('POST', NAMES, demo, { charging_point: 'A', name: '' })).json()) as {
      id: number;
    };
    const removed = await call('DELETE', `${NAMES}/${id}`, demo);
    expect(removed.status).toBe(204);
    expect(await (await call('GET', NAMES, demo)).json()).toEqual([]);
  });
});
