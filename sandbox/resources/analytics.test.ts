import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebAnalytics } from '../../app/src/platform/analytics';
import type { Sandbox } from '../app';
import { startTestSandbox } from '../testing/sandbox_fixture';
import { ANALYTICS_SINK, analyticsResource, KEPT_EVENTS, MAX_EVENT_BYTES } from './analytics';

let sandbox: Sandbox;
const sink = () => `${sandbox.url}${ANALYTICS_SINK}`;

beforeAll(async () => {
  sandbox = await startTestSandbox({ resources: [{ name: 'analytics', plugin: analyticsResource }] });
}, 90_000);

afterAll(() => sandbox?.close());

beforeEach(async () => {
  await fetch(sink(), { method: 'DELETE' });
});

async function listed(query = ''): Promise<{ name: string; params: Record<string, unknown> }[]> {
  const response = await fetch(`${sink()}${query}`);
  expect(response.status).toBe(200);
  return (await response.json()) as { name: string; params: Record<string, unknown> }[];
}

async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 50; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return read();
}

describe('analytics sink', () => {
  it('stores what the browser analytics posts, without a token, and lists it by name', async () => {
    const analytics = new WebAnalytics(sink());
    analytics.logEvent('map_open', { user_uid: 'u1' });
    analytics.logEvent('search', { search_term: 'wallbox', items: [{ item_id: '1', price: 2.5 }] });
    const events = await eventually(listed, (list) => list.length === 2);
    expect(events.map((e) => [e.name, e.params])).toEqual([
      ['map_open', { user_uid: 'u1' }],
      ['search', { search_term: 'wallbox', items: [{ item_id: '1', price: 2.5 }] }],
    ]);
    expect((await listed('?name=search')).map((e) => e.name)).toEqual(['search']);
  });

  it.each([
    ['no name', { params: {} }],
    ['an empty name', { name: '' }],
    ['params that are not an object', { name: 'x', params: [1] }],
  ])('refuses an event with %s', async (_case, body) => {
    const response = await fetch(sink(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await listed()).toEqual([]);
  });

  const postEvent = (body: unknown) =>
    fetch(sink(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('refuses an event larger than its limit and keeps one just under it', async () => {
    const padded = (bytes: number) => {
      const shell = JSON.stringify({ name: 'big', params: { text: '' } }).length;
      return { name: 'big', params: { text: 'x'.repeat(bytes - shell) } };
    };
    expect((await postEvent(padded(MAX_EVENT_BYTES + 1))).status).toBe(413);
    expect((await postEvent(padded(MAX_EVENT_BYTES))).status).toBe(204);
    expect((await listed()).length).toBe(1);
  });

  it('keeps only the newest events once full', async () => {
    // The filling posts go through the routes in process: two thousand sockets would only add time.
    for (let batch = 0; batch < KEPT_EVENTS; batch += 100) {
      const posted = await Promise.all(
        Array.from({ length: 100 }, () =>
          sandbox.app.inject({ method: 'POST', url: sink(), payload: { name: 'old' } }),
        ),
      );
      expect(posted.every((reply) => reply.statusCode === 204)).toBe(true);
    }
    for (let i = 0; i < 10; i++) await postEvent({ name: `new-${i}` });
    const events = await listed();
    expect(events.length).toBe(KEPT_EVENTS);
    expect(events.slice(-10).map((e) => e.name)).toEqual(Array.from({ length: 10 }, (_, i) => `new-${i}`));
  }, 60_000);

  it('posts nothing without a sink, and a dead sink does not reach the caller', async () => {
    const calls: string[] = [];
    const fake = (async (input: RequestInfo | URL) => {
      calls.push(String(input));
      throw new Error('offline');
    }) as typeof fetch;
    expect(() => new WebAnalytics(undefined, fake).logEvent('x')).not.toThrow();
    expect(calls).toEqual([]);
    expect(() => new WebAnalytics('http://127.0.0.1:9/none', fake).logEvent('x')).not.toThrow();
    expect(calls).toEqual(['http://127.0.0.1:9/none']);
  });
});
