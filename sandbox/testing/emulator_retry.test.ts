/*
 * Checks `retryDropped` from both sides: which failures it repeats, and how often. The first two
 * tests go through a real local server that cuts connections, so they depend on the error `fetch`
 * really raises; the others throw hand-made errors. Each test counts the calls, because the result
 * alone would not show a needless retry.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { retryDropped } from './emulator_retry';

let server: Server | undefined;
// A test that opens no server still finds the previous one here. Closing it again only hands the
// callback an error, which is ignored, so the hook resolves either way.
afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

/** A server that drops the first `drops` connections before it answers, and counts the calls. */
async function flakyServer(drops: number, status = 200): Promise<{ url: string; calls: () => number }> {
  let calls = 0;
  server = createServer((request, response) => {
    calls++;
    // Cutting the socket without a reply makes `fetch` reject with the "fetch failed" TypeError
    // that `droppedCall` recognises.
    if (calls <= drops) return request.socket.destroy();
    response.writeHead(status, { 'content-type': 'application/json' }).end('{"ok":true}');
  });
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, calls: () => calls };
}

it('tries again after a dropped connection, and gets the answer', async () => {
  const { url, calls } = await flakyServer(2);
  const response = await retryDropped(() => fetch(url, { method: 'POST' }));
  expect(await response.json()).toEqual({ ok: true });
  // Two dropped calls and the answered one.
  expect(calls()).toBe(3);
});

// The pauses alone take 250 + 1,000 + 3,000 = 4,250 ms, too close to Vitest's default limit of
// five seconds.
it('gives up after three more tries', { timeout: 15_000 }, async () => {
  const { url, calls } = await flakyServer(10);
  await expect(retryDropped(() => fetch(url))).rejects.toThrow(/fetch failed/);
  expect(calls()).toBe(4);
});

it.each([
  [
    'an answer, even a refusal',
    () => Promise.reject(Object.assign(new Error('x'), { code: 'auth/wrong-password' })),
  ],
  ['a fault of the caller', () => Promise.reject(new RangeError('bad'))],
])('does not try again on %s', async (_, failing) => {
  let calls = 0;
  await expect(
    retryDropped(() => {
      calls++;
      return failing();
    }),
  ).rejects.toThrow();
  expect(calls).toBe(1);
});

it('takes the identity SDK’s word for a dropped connection', async () => {
  let calls = 0;
  const user = await retryDropped(async () => {
    if (++calls === 1)
      throw Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), {
        code: 'auth/network-request-failed',
      });
    return 'signed in';
  });
  expect([user, calls]).toEqual(['signed in', 2]);
});
