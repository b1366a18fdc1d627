// What the sandbox stores or seeds, the app reads back as the server's: one row per route the
// sandbox registers. Writes go through the app's own repositories and stores, and are read back
// through its readers, before and after a fresh start of the sandbox in a new process on the same
// store; reads run on every scenario; texts come in the profile's language; refusals say why.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setReadErrorReporter } from '#/models/json';
import { UserRepository } from '#/server/repositories/user_repository';
import { configureEndpoints } from '#/server/endpoints';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { type Language, LANGUAGES } from '../languages';
import { scenarioNames } from '../seed/scenario_names';
import { emailToken } from '../testing/sandbox_fixture';
import { type SandboxProcess, startSandboxProcess } from '../testing/sandbox_process_fixture';
import { accountChecks, contractRefusals, contractRows, languageRows } from './contract_table';
import type { ContractContext, ContractRow, Round, WriteRow } from './contract_kit';

/**
 * The process id and the time keep runs from sharing a store. The path is held here because both
 * the first sandbox and the process that replaces it open this file.
 */
const dbFile = join(tmpdir(), `vyro-contract-${process.pid}-${Date.now()}.db`);
let fx: ServerFixture;
let child: SandboxProcess | undefined;
let base = '';
/**
 * Filled by the reporter set in beforeAll and emptied before each check, so it holds the read
 * errors of the check in progress.
 */
const reported: string[] = [];

/**
 * One context serves all the rows. Its client and address are looked up at each use, because fx is
 * assigned only in beforeAll and base changes when the new process takes over.
 */
const ctx: ContractContext = {
  get http() {
    return fx.http;
  },
  url: () => base,
  async control(path, body = {}, method = 'POST') {
    // A direct request, outside the app's client and without a token. A GET goes without a body,
    // since fetch rejects one that has it.
    const response = await fetch(`${base}/__sandbox/${path}`, {
      method,
      headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: response.status, body: parsed };
  },
  async signInAsNewAccount() {
    const email = `new-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@vyro.test`;
    await emailToken(fx.emulatorUrl, email);
    await ctx.signIn(email);
    return email;
  },
  async signIn(email) {
    if (email === undefined) await fx.signInAsDemo();
    else await fx.signInWith(email, 'secret-123');
  },
};

/**
 * Moves the controls' address and the app's endpoints together; if only one moved, a row would
 * write to one sandbox and moderate in another.
 */
function pointAt(url: string) {
  base = url;
  configureEndpoints({ main: `${url}/main`, content: `${url}/content/`, store: `${url}/shop/api/` });
}

beforeAll(async () => {
  fx = await startServerFixture({ dbFile });
  pointAt(fx.sandbox.url);
  await fx.signInAsDemo();
  // Set after the sign-in, so read errors reported before this point are not collected.
  setReadErrorReporter((error, context) =>
    reported.push(`${context}: ${error instanceof Error ? error.message : String(error)}`),
  );
}, 60_000);

afterAll(async () => {
  // The processes stop before the store is deleted. The optional calls cover a setup that failed
  // midway, and the suffixes are the side files SQLite keeps beside a database in WAL mode.
  await child?.stop();
  await fx?.close();
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
});

/** Runs a check and fails it on any read error the app's readers reported meanwhile. */
async function cleanly(check: () => Promise<void>) {
  // Emptied in place, as the reporter pushes to this same array; errors left by an earlier check
  // are not charged to this one.
  reported.length = 0;
  await check();
  expect(reported, 'read errors reported').toEqual([]);
}

const key = (method: string, url: string) => `${method} ${url}`;
const isWrite = (row: ContractRow): row is WriteRow => row.kind === 'write';
const passing = (row: ContractRow) => row.stillWrong === undefined;

describe('the table', () => {
  // Listed, so the gap stays in sight.
  for (const r of contractRows) if (r.kind === 'unchecked') it.todo(`${r.route}: ${r.why}`);

  it('has one row per route the sandbox registers, and none for a route it does not', () => {
    const registered = fx.sandbox.routes.map((r) => key(r.method, r.url));
    const rows = contractRows.map((r) => r.route);
    expect(
      registered.filter((r) => !rows.includes(r)),
      'routes without a row',
    ).toEqual([]);
    expect(
      rows.filter((r) => !registered.includes(r)),
      'rows of no route',
    ).toEqual([]);
    // A route counts as repeated where its first index is not its own: in A, B, A the last A is
    // reported.
    expect(
      rows.filter((r, i) => rows.indexOf(r) !== i),
      'routes with two rows',
    ).toEqual([]);
    // A route may have several refusals, so only unknown routes are looked for here, not repeats.
    const refused = contractRefusals.map((r) => r.route).filter((r) => !registered.includes(r));
    expect(refused, 'refusals of no route').toEqual([]);
  });
});

const writes = contractRows.filter(isWrite);
/**
 * What each write gave, by route, in round order. It lives in the test process, so it outlasts the
 * sandbox's restart and lets round 2 look for round 1's data.
 */
const written = new Map<string, unknown[]>();
const row = (r: ContractRow) =>
  [r.stillWrong ? `${r.route} (still wrong: ${r.stillWrong})` : r.route, r] as const;

async function writeAndReadBack(r: WriteRow, round: Round) {
  await cleanly(async () => {
    const so_far = written.get(r.route) ?? [];
    so_far.push(await r.write(ctx, round));
    // Stored before the read-back, so a write whose read-back fails still counts as made, while
    // one that throws leaves no entry.
    written.set(r.route, so_far);
    await r.readBack(ctx, so_far);
  });
}

describe.sequential('writes, then a fresh start on the same store, then writes again', () => {
  it.each(writes.filter(passing).map(row))('%s reads back', async (_, r) =>
    writeAndReadBack(r as WriteRow, 1),
  );
  // Rows marked as still wrong must fail. Once such a row passes, this test fails, which shows
  // that its mark can go.
  it.each(writes.filter((r) => !passing(r)).map(row))('%s', async (_, r) => {
    await expect(writeAndReadBack(r as WriteRow, 1)).rejects.toThrow();
  });

  it.each(
    contractRows.flatMap((r) => (r.kind === 'record-only' ? [[`${r.route}: ${r.records}`, r] as const] : [])),
  )('%s', async (_, r) => {
    if (r.kind === 'record-only') await cleanly(() => r.write(ctx, 1));
  });

  it('a new sandbox process on the same store answers as the signed-in user', async () => {
    // The first sandbox closes before the new process opens the same file. There is no new
    // sign-in, so the user's existing session must be accepted by the new process. From here on
    // base points at that process.
    await fx.sandbox.close();
    child = await startSandboxProcess(dbFile, fx.emulatorUrl);
    pointAt(child.url);
    expect((await new UserRepository(fx.http).fetchBaseUser())?.email).toBe('demo@vyro.test');
  }, 30_000);

  it.each(writes.filter(passing).map(row))(
    '%s: a second write after the fresh start, and both read back',
    async (_, r) => {
      // Without exactly one earlier write, the read-back in round 2 would not show that data
      // survived the restart.
      expect(written.get(r.route)?.length, 'the first write').toBe(1);
      await writeAndReadBack(r as WriteRow, 2);
    },
  );
});

describe.sequential('seeds: every read on every scenario', () => {
  const reads = contractRows.filter((r) => r.kind === 'read' && passing(r));
  it.each(scenarioNames.map((s) => [s]))(
    '%s',
    async (scenario) => {
      // Each case resets the sandbox, so this block has to come after the writes, whose read-backs
      // rely on what earlier tests stored.
      expect((await ctx.control('reset', { scenario })).status).toBe(200);
      // Failures are gathered instead of stopping at the first, so one run names each route that
      // fails in the scenario.
      const failures: string[] = [];
      for (const r of reads) {
        if (r.kind !== 'read') continue;
        reported.length = 0;
        try {
          await r.read(ctx);
          if (reported.length > 0) failures.push(`${r.route}: ${reported.join('; ')}`);
        } catch (error) {
          failures.push(`${r.route}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      expect(failures).toEqual([]);
      // The map scenarios seed thousands of stations, and beside the journeys the CPU is shared.
    },
    120_000,
  );
});

describe.sequential('server texts in the profile’s language', () => {
  // Filled by the English cases and read by the others, so English must come first in LANGUAGES.
  // The cases go language by language, with all rows of one before the next.
  const inEnglish = new Map<string, string[]>();
  it.each(LANGUAGES.flatMap((language) => languageRows.map((r) => [r.what, language, r] as const)))(
    '%s in %s',
    async (_, language, r) => {
      await ctx.control('reset', { scenario: 'default' });
      expect(await new UserRepository(fx.http).performActionOnUser({ language })).not.toBeNull();
      let texts: string[] = [];
      await cleanly(async () => {
        texts = await r.texts(ctx);
      });
      expect(texts.length).toBeGreaterThan(0);
      if (language === 'en') inEnglish.set(r.what, texts);
      else {
        const english = inEnglish.get(r.what) ?? [];
        // Words of other languages differ from the English ones, names such as "MB WAY" aside.
        const changed = texts.filter((t, i) => t !== english[i]);
        // More than half must differ at the same position: of 10 texts, 6 changed pass and 5 do
        // not.
        expect(changed.length, `texts of ${language} left in English`).toBeGreaterThan(texts.length / 2);
      }
      void (language satisfies Language);
    },
  );
});

/** Every text of a JSON answer, joined; the answer itself when it is not JSON. */
function wordsOf(text: string): string {
  // Collects the string values at any depth and skips keys, numbers and null. Parsing first also
  // decodes JSON escapes, so the expected words are compared with the text as read.
  const texts: string[] = [];
  const walk = (value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk);
  };
  try {
    walk(JSON.parse(text));
  } catch {
    return text;
  }
  return texts.join('\n');
}

describe.sequential('refusals say why', () => {
  it.each(contractRefusals.map((r) => [`${r.route}: ${r.when}`, r] as const))('%s', async (_, r) => {
    await ctx.control('reset', { scenario: r.scenario ?? 'default' });
    const answer = await r.call(ctx);
    // A call that got no answer gives null, so it fails here on an undefined status.
    expect(answer?.status).toBe(r.status);
    expect(wordsOf(answer?.text ?? '')).toContain(r.says);
  });
});

describe.sequential('deciding controls and first sights', () => {
  // Controls without a check are left out; the account checks are added so that both run under the
  // same reset and sign-in.
  const checks = [
    ...contractRows.flatMap((r) =>
      r.kind === 'control' && r.check
        ? [{ what: `${r.route}: ${r.changes}`, stillWrong: r.stillWrong, check: r.check }]
        : [],
    ),
    ...accountChecks,
  ];
  const named = (c: (typeof checks)[number]) =>
    [c.stillWrong ? `${c.what} (still wrong: ${c.stillWrong})` : c.what, c] as const;
  it.each(checks.map(named))('%s', async (_, c) => {
    await ctx.control('reset', { scenario: 'default' });
    // A check may sign in as another account, so each one starts again as the demo user, and
    // afterAll restores that user for the block that follows.
    await fx.signInAsDemo();
    if (c.stillWrong) await expect(cleanly(() => c.check(ctx))).rejects.toThrow();
    else await cleanly(() => c.check(ctx));
  });
  afterAll(() => fx.signInAsDemo());
});

describe('files the app shows as they stand', () => {
  it.each(contractRows.flatMap((r) => (r.kind === 'file' ? [[r.route, r] as const] : [])))(
    '%s',
    async (_, r) => {
      if (r.kind !== 'file') return;
      await ctx.control('reset', { scenario: 'default' });
      // A computed path is resolved after the reset, so it can depend on what the default scenario
      // holds.
      const path = typeof r.path === 'string' ? r.path : await r.path(ctx);
      const token = await fx.auth.currentUser?.getIdToken();
      const response = await fetch(`${base}${path}`, { headers: token ? { 'X-Token': token } : {} });
      expect(response.status).toBe(200);
      // A missing content type is matched as an empty string, so it fails the row's pattern
      // instead of throwing.
      expect(response.headers.get('content-type') ?? '').toMatch(r.type);
      expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(0);
    },
  );
});
