// For repository tests: a real client over real HTTP that also notes what each request carried.
import { Endpoints } from '#/server/endpoints';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';

export interface SentRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: unknown;
}

export function recordingClient(fx: ServerFixture): { http: HttpAuthClient; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const http = new HttpAuthClient({
    identity: { currentUser: () => fx.auth.currentUser },
    apiOrigins: () => Endpoints.apiOrigins(),
    fetch: (input, init) => {
      const text = typeof init?.body === 'string' ? init.body : undefined;
      sent.push({
        method: init?.method ?? 'GET',
        url: new URL(String(input)),
        headers: { ...(init?.headers as Record<string, string>) },
        body: text === undefined ? undefined : JSON.parse(text),
      });
      return fetch(input, init);
    },
  });
  return { http, sent };
}

/** The query keys and values in the order they were sent. */
export function queryPairs(url: URL): [string, string][] {
  return [...url.searchParams.entries()];
}

export interface RepositorySuite<R> {
  fx: ServerFixture;
  sent: SentRequest[];
  repo: R;
}

/**
 * The usual set-up of a repository test: one sandbox for the file, signed in as the demo user, the
 * repository over a recording client, and the scenario (the default one unless named) with nothing
 * recorded before each test.
 */
export function repositorySuite<R>(
  make: (http: HttpAuthClient) => R,
  ready: (suite: RepositorySuite<R>) => void,
  scenario = 'default',
): void {
  let fx: ServerFixture;
  let sent: SentRequest[];
  beforeAll(async () => {
    fx = await startServerFixture();
    const client = recordingClient(fx);
    sent = client.sent;
    ready({ fx, sent, repo: make(client.http) });
    await fx.signInAsDemo();
  }, 60_000);
  afterAll(() => fx.close());
  beforeEach(async () => {
    await fx.control('reset', { scenario });
    sent.length = 0;
  });
}
