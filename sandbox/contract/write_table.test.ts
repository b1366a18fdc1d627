// Every write a person's action sends says what became of it. Each row of the write table opens its
// page's stores on the sandbox, then taps with the route answering a 500, a 2xx of the wrong shape
// and nothing at all (held past the client's limit): the page must show a failure, never a success, a
// refusal or nothing; what it held stays; one request goes per tap, and the same tap then goes
// through. A route with refusals is also refused once, in the words its page gives.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Endpoints } from '#/server/endpoints';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { contractRows } from './contract_table';
import type { WriteFault, WriteRow, WriteWorld } from './write_kit';
import { browserRows, checkRoutes, notWrites, pendingWrites, writeRows } from './write_table';

let fx: ServerFixture;
let world: WriteWorld;
/** Requests sent, as "METHOD /path". */
const sent: string[] = [];
/** Paths whose requests the client gives up on, as it does at its time limit. */
const held = new Set<string>();
const HOLD_MS = 150;

beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
  const http = new HttpAuthClient({
    identity: { currentUser: () => fx.auth.currentUser },
    apiOrigins: () => Endpoints.apiOrigins(),
    fetch: (input, init) => {
      const url = new URL(String(input));
      sent.push(`${init?.method ?? 'GET'} ${url.pathname}`);
      if (!held.has(url.pathname)) return fetch(input, init);
      // The server holds the answer; the client ends the wait with the error of its own time limit.
      const limit = AbortSignal.timeout(HOLD_MS);
      const signal = init?.signal ? AbortSignal.any([init.signal, limit]) : limit;
      return fetch(input, { ...init, signal });
    },
  });
  world = { http, fx, control: (path, body) => fx.control(path, body) };
}, 60_000);

afterAll(async () => {
  await fx?.close();
});

beforeEach(() => {
  held.clear();
  sent.length = 0;
});

const methodOf = (route: string) => route.slice(0, route.indexOf(' '));
const isWriteRoute = (route: string) =>
  !route.includes(' /__sandbox/') && (methodOf(route) !== 'GET' || checkRoutes.includes(route));

describe('the write table', () => {
  it('names only rows the later-read table holds', () => {
    const later = readFileSync(
      fileURLToPath(new URL('../../e2e/support/later_table.ts', import.meta.url)),
      'utf8',
    );
    expect(
      browserRows.filter((r) => !later.includes(`name: '${r.laterRow}'`)).map((r) => r.laterRow),
    ).toEqual([]);
  });

  for (const p of pendingWrites) it.todo(`${p.route} (${p.sends}): no row yet`);
  // A row the app still gets wrong stays in sight beside the missing ones until it is mended.
  for (const r of writeRows)
    for (const [check, why] of Object.entries(r.stillWrong ?? {}))
      it.todo(`${r.route}, ${check} (${r.sends}): still wrong, ${why}`);

  it('has a row, a pending entry or a reason for every write route of the contract table, and no other', () => {
    const routes = contractRows.map((r) => r.route).filter(isWriteRoute);
    // A route two pages send has a row for each; it is named once all the same.
    const rowRoutes = [...new Set(writeRows.map((r) => r.route)), ...browserRows, ...pendingWrites].map(
      (r) => (typeof r === 'string' ? r : r.route),
    );
    const named = [...rowRoutes, ...notWrites.map((r) => r.route)];
    expect(
      routes.filter((r) => !named.includes(r)),
      'write routes without a row',
    ).toEqual([]);
    expect(
      named.filter((r) => !routes.includes(r)),
      'entries of no write route',
    ).toEqual([]);
    expect(
      named.filter((r, i) => named.indexOf(r) !== i),
      'routes named twice',
    ).toEqual([]);
    const pages = writeRows.map((r) => `${r.route} (${r.sends})`);
    expect(
      pages.filter((p, i) => pages.indexOf(p) !== i),
      'rows of one page and route twice',
    ).toEqual([]);
  });
});

async function opened(r: WriteRow): Promise<unknown> {
  await fx.control('reset', { scenario: r.scenario ?? 'default' });
  return r.open(world);
}

/** The requests of this row's route, by its method and path, from `from` on. */
const toPath = (r: WriteRow, path: string, from: number) =>
  sent.slice(from).filter((s) => s === `${methodOf(r.route)} ${path}`).length;

async function plant(fault: WriteFault, r: WriteRow, path: string): Promise<void> {
  const method = methodOf(r.route);
  if (fault === '500') await fx.control('fail', { method, path, status: 500 });
  else if (fault === 'wrong shape') await fx.control('fail', { method, path, ...r.wrongShape });
  else {
    // Late, and a failure when it comes: the server does nothing with the request meanwhile.
    await fx.control('fail', { method, path, status: 500, delayMs: HOLD_MS * 10 });
    held.add(path);
  }
}

const FAULTS: WriteFault[] = ['500', 'wrong shape', 'no answer'];
const cases = writeRows.flatMap((r) =>
  FAULTS.filter((f) => f !== 'wrong shape' || r.wrongShape).map((f) => {
    const wrong = r.stillWrong?.[f];
    return [wrong ? `${r.route}, ${f} (still wrong: ${wrong})` : `${r.route}, ${f}`, r, f] as const;
  }),
);

async function failsThenGoesThrough(r: WriteRow, fault: WriteFault): Promise<void> {
  const subject = await opened(r);
  const path = r.path(subject);
  const before = structuredClone(r.stays(subject, world));
  await plant(fault, r, path);
  const start = sent.length;
  expect(await r.tap(subject, world), `${r.sends}: the page's verdict`).toBe('failed');
  expect(toPath(r, path, start), 'requests for the tap').toBe(1);
  expect(r.stays(subject, world), 'what the page held').toEqual(before);
  held.clear();
  const again = sent.length;
  expect(await r.tap(subject, world), 'the same tap again').toBe('done');
  expect(toPath(r, path, again), 'requests for the second tap').toBe(1);
}

describe('a write that fails says so, keeps what was held, and the same tap sends once more', () => {
  it.each(cases.filter(([, r, f]) => !r.stillWrong?.[f]))(
    '%s',
    (_, r, f) => failsThenGoesThrough(r, f),
    30_000,
  );
  it.each(cases.filter(([, r, f]) => r.stillWrong?.[f]))(
    '%s',
    async (_, r, f) => {
      await expect(failsThenGoesThrough(r, f)).rejects.toThrow();
    },
    30_000,
  );
});

describe('a refusal keeps its words', () => {
  const refused = writeRows.filter((r) => r.refusal);
  it.each(refused.map((r) => [`${r.route}: ${r.refusal?.why ?? r.refusal?.shows}`, r] as const))(
    '%s',
    async (_, r) => {
      const subject = await opened(r);
      await r.refusal?.plant(subject, world);
      const start = sent.length;
      expect(await r.tap(subject, world)).toBe(r.refusal?.shows);
      expect(toPath(r, r.path(subject), start)).toBe(1);
    },
    30_000,
  );
});
