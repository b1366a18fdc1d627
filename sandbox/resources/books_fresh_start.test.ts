// What a charge takes off a pre-paid wallet and what a review marks on the orders stays in the store:
// read back from a new sandbox process on the same file, and not taken or marked a second time.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app';
import { PERSONAL_WALLET_ID } from '../seed/core_records';
import { demoToken, resetScenario, startTestSandbox, testAuthEmulatorUrl } from '../testing/sandbox_fixture';
import { type SandboxProcess, startSandboxProcess } from '../testing/sandbox_process_fixture';
import { putStoppedSession } from '../testing/session_records';

const dbFile = join(tmpdir(), `vyro-books-${process.pid}-${Date.now()}.db`);
let emulator = '';
let token = '';
let sandbox: Sandbox | undefined;
let child: SandboxProcess | undefined;

beforeAll(async () => {
  emulator = await testAuthEmulatorUrl();
}, 90_000);

afterEach(async () => {
  await child?.stop();
  await sandbox?.close();
  child = undefined;
  sandbox = undefined;
});

afterAll(() => {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
});

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'X-Token': token, 'X-PRODUCT': 'VYRO_APP', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `${method} ${path}`).toBeLessThan(300);
  return response.json();
}

/** A sandbox on the test's store file, seeded with the scenario; then the same store in a new process. */
async function seeded(scenario: string): Promise<Sandbox> {
  sandbox = await startTestSandbox({ dbFile });
  // The sandbox makes the demo account at its start.
  token ||= (await demoToken(emulator)).idToken;
  await resetScenario(sandbox, scenario);
  return sandbox;
}

async function freshStart(): Promise<string> {
  await sandbox?.close();
  sandbox = undefined;
  child = await startSandboxProcess(dbFile, emulator);
  return child.url;
}

describe.sequential('after a fresh start of the sandbox', () => {
  it('a charge completed on the pre-paid wallet is taken off its balance once', async () => {
    const first = await seeded('default');
    const balance = async (base: string) =>
      ((await call(base, 'GET', `/content/v3/user/wallet/${PERSONAL_WALLET_ID}`)) as { balance: number })
        .balance;
    // The seeded sessions settled first, so that only this one moves the balance.
    await call(first.url, 'GET', '/main/v4/sessions');
    const before = await balance(first.url);
    const PK = 9400;
    putStoppedSession(first.db, PK, { walletId: PERSONAL_WALLET_ID, wh: 8500 });
    const detail = async (base: string) =>
      (await call(base, 'GET', `/main/v4/sessions/detail/${PK}`)) as {
        status: string;
        total_cost: { incl_vat: number };
      };
    const cost = (await detail(first.url)).total_cost.incl_vat;
    expect(cost).toBeGreaterThan(0);

    const base = await freshStart();
    expect((await detail(base)).status).toBe('COMPLETED');
    await call(base, 'GET', '/main/v4/sessions');
    expect(await balance(base)).toBe(Math.round((before - cost) * 100) / 100);
  }, 60_000);

  it("a review marks the reviewer's order lines of that product reviewed, in each order and shipment", async () => {
    const first = await seeded('orders');
    interface Line {
      parent_id: number;
      already_reviewed: boolean;
    }
    interface Order {
      id: number;
      lines: Line[];
      shippings: { lines: Line[] }[];
    }
    const linesOf = async (base: string) => {
      const list = (await call(base, 'GET', '/shop/api/orders/?limit=100')) as { results: Order[] };
      return list.results.flatMap((o) => [...o.lines, ...o.shippings.flatMap((s) => s.lines)]);
    };
    const open = (lines: Line[], product: number) =>
      lines.filter((l) => l.parent_id === product && !l.already_reviewed).length;
    const seededLines = await linesOf(first.url);
    expect(open(seededLines, 101), 'the wallbox to review in several orders').toBeGreaterThan(1);
    const cableOpen = open(seededLines, 103);
    expect(cableOpen).toBeGreaterThan(0);

    await call(first.url, 'POST', '/shop/api/products/101/reviews/', {
      score: 4,
      title: 'Bom carregador',
      body: 'Instalação simples.',
    });

    const base = await freshStart();
    const lines = await linesOf(base);
    expect(open(lines, 101)).toBe(0);
    expect(open(lines, 103), 'another product stays to review').toBe(cableOpen);
    const one = (await call(
      base,
      'GET',
      `/shop/api/orders/${(await firstOrderWith(base, 101)).id}/`,
    )) as Order;
    expect(one.lines.filter((l) => l.parent_id === 101).every((l) => l.already_reviewed)).toBe(true);
  }, 60_000);
});

async function firstOrderWith(base: string, product: number): Promise<{ id: number }> {
  const list = (await call(base, 'GET', '/shop/api/orders/?limit=100')) as {
    results: { id: number; lines: { parent_id: number }[] }[];
  };
  const found = list.results.find((o) => o.lines.some((l) => l.parent_id === product));
  expect(found).toBeDefined();
  return found!;
}
