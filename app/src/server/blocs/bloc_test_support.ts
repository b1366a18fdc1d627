// Test support: a client that records what it sends, over the real client.
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { setReadErrorReporter } from '#/models/json';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import type { SandboxOptions } from '../../../../sandbox/app';

export interface Sent {
  method: string;
  url: string;
  body?: unknown;
}

/** The same client, with every request noted in `sent` (URLs as sent, bodies as given). */
export function recording(http: HttpAuthClient): { http: HttpAuthClient; sent: Sent[] } {
  const sent: Sent[] = [];
  const proxy = new Proxy(http, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver);
      if (typeof value !== 'function') return value;
      if (['get', 'post', 'put', 'patch', 'delete', 'multipartPost'].includes(String(prop))) {
        return (...args: unknown[]) => {
          const url = String(prop === 'multipartPost' ? args[2] : args[0]);
          const body = prop === 'get' || prop === 'delete' || prop === 'multipartPost' ? undefined : args[1];
          sent.push({ method: String(prop), url, body });
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      }
      return value.bind(target);
    },
  });
  return { http: proxy, sent };
}

/** The path and query of a URL, without the sandbox's origin. */
export const pathOf = (url: string) => {
  const u = new URL(url);
  return `${u.pathname}${u.search}`;
};

/** Waits until every fault ordered from the sandbox has been taken by a request. */
async function untilFaultsTaken(sandboxUrl: string): Promise<void> {
  await vi.waitFor(async () => {
    const pending = (await (await fetch(`${sandboxUrl}/__sandbox/fail`)).json()) as unknown[];
    expect(pending).toEqual([]);
  });
}

/**
 * Runs two requests of one kind so that the older one ends last: the sandbox holds the older back
 * with `fault` (a path and method, with a status and body when it is to answer otherwise), the newer
 * runs to its end once the older has reached the server, then the older completes.
 */
export async function olderEndingLast<A, B>(
  fx: Pick<ServerFixture, 'control' | 'sandbox'>,
  fault: { method: string; path: string; status?: number; body?: unknown },
  older: () => Promise<A>,
  newer: () => Promise<B>,
): Promise<{ older: A; newer: B }> {
  await fx.control('fail', { delayMs: 400, times: 1, ...fault });
  const pending = older();
  await untilFaultsTaken(fx.sandbox.url);
  const newest = await newer();
  return { older: await pending, newer: newest };
}

/**
 * The usual set-up of a bloc test: one sandbox for the file (or the enclosing describe), signed in
 * as the demo user, the scenario seeded again before each test, unreadable records not reported.
 * The fixture answers once the sandbox has started.
 */
export function sandboxSuite(scenario = 'default', options: SandboxOptions = {}): ServerFixture {
  let started: ServerFixture | undefined;
  beforeAll(async () => {
    started = await startServerFixture(options);
    setReadErrorReporter(() => {});
  }, 60_000);
  afterAll(() => started?.close());
  beforeEach(async () => {
    await started?.control('reset', { scenario });
    await started?.signInAsDemo();
  });
  return new Proxy({} as ServerFixture, {
    get(_target, prop) {
      if (!started) throw new Error('the sandbox has not started yet');
      const value = Reflect.get(started, prop);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}
