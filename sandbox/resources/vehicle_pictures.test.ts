import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app';
import { demoToken, startTestSandbox, testAuthEmulatorUrl } from '../testing/sandbox_fixture';

let sandbox: Sandbox;
let demo: string;

beforeAll(async () => {
  const emulator = await testAuthEmulatorUrl();
  sandbox = await startTestSandbox();
  demo = (await demoToken(emulator)).idToken;
  await fetch(`${sandbox.url}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'default' }),
  });
}, 90_000);
afterAll(() => sandbox?.close());

type Model = { photo: string | null };
const get = async <T>(path: string): Promise<T> => {
  const reply = await fetch(`${sandbox.url}${path}`, { headers: { 'X-Token': demo } });
  expect(reply.status, path).toBe(200);
  return (await reply.json()) as T;
};

/** Fetched as an <img> would: no token. */
async function picture(url: string): Promise<string> {
  const reply = await fetch(url);
  expect(reply.status, url).toBe(200);
  expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  const body = await reply.text();
  expect(body).toMatch(/^<svg[\s\S]*<\/svg>$/);
  return body;
}

describe('model pictures', () => {
  it.each([
    [
      'the user’s cars',
      async () => (await get<{ vehicle: Model | null }[]>('/content/v2/user/cars')).map((c) => c.vehicle),
    ],
    [
      'one car',
      async () => {
        const [first] = await get<{ id: number }[]>('/content/v2/user/cars');
        return [(await get<{ vehicle: Model | null }>(`/content/v2/user/cars/${first?.id}`)).vehicle];
      },
    ],
    [
      'the catalogue search',
      async () => (await get<{ results: Model[] }>('/content/v2/vehicles?search=Volta,ELECTRIC_CAR')).results,
    ],
  ])('%s name a picture on the sandbox itself that loads without a token', async (_where, models) => {
    const photos = (await models()).map((m) => m?.photo).filter((p): p is string => typeof p === 'string');
    expect(photos.length).toBeGreaterThan(0);
    for (const photo of photos) {
      expect(photo.startsWith(`${sandbox.url}/content/media/vehicles/`), photo).toBe(true);
      await picture(photo);
    }
  });

  it('differ per model, and an unknown name is not found', async () => {
    const { results } = await get<{ results: Model[] }>('/content/v2/vehicles?search=Volta,ELECTRIC_CAR');
    const bodies = await Promise.all(results.map((m) => picture(m.photo ?? '')));
    expect(new Set(bodies).size).toBe(bodies.length);
    for (const name of ['nope.svg', 'constructor.svg', 'volta-aurora.png']) {
      expect((await fetch(`${sandbox.url}/content/media/vehicles/${name}`)).status, name).toBe(404);
    }
  });
});
