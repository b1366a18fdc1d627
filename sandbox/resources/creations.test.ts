// Records two users create side by side keep their own ids and owners.
import { expect, it } from 'vitest';
import { apiCall, twoUsersSuite } from '../testing/sandbox_fixture';

const users = twoUsersSuite();

it.each<[string, string, (n: number) => unknown, (body: unknown) => string]>([
  [
    'filter presets',
    '/main/v3/user/filters',
    (n) => ({ name: `Preset ${n}`, filters: {} }),
    (body) => (body as { _id: string })._id,
  ],
  [
    'community chargers',
    '/content/v2/charging_points',
    (n) => ({ name: `Garagem ${n}`, latitude: 38.7, longitude: -9.1 }),
    (body) => (body as { id: string }).id,
  ],
])('%s of two users get their own ids, and neither replaces the other', async (_label, path, body, idOf) => {
  const ids: string[] = [];
  for (const [n, token] of [users.demo, users.other, users.demo].entries()) {
    const created = await apiCall(users.sandbox, 'POST', path, token, body(n));
    expect(created.status).toBe(201);
    ids.push(idOf(created.body));
  }
  expect(new Set(ids).size).toBe(3);
  const ownerOf = (id: string) =>
    (
      users.sandbox.db.prepare('SELECT user_id AS owner FROM records WHERE id = ?').get(id) as {
        owner: number;
      }
    ).owner;
  const [first, second, third] = ids.map(ownerOf);
  expect(first).toBe(third);
  expect(second).not.toBe(first);
});
