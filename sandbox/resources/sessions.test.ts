/*
 * Follows a charging session from the stop command to its bill, over the sandbox's HTTP API, with
 * a demo user who owns it and another user who must not reach it. Stopping takes a fixed order:
 * plan the next command's outcome, send the stop, read its result, then move the sandbox clock a
 * minute on, after which a read shows the session completed. The groups on bills and balances skip
 * those steps and store a session that has already stopped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { collection } from '../records';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../seed/core_records';
import { SESSION_PKS, sessionScenarioRecords } from '../seed/session_scenarios';
import { apiCall, twoUsersSuite } from '../testing/sandbox_fixture';
import { putStoppedSession } from '../testing/session_records';

const users = twoUsersSuite();
const ACTIVE = 9100;

// Runs before the tests of every group here, though only the first group uses this session. Its
// start lies ten minutes back, so there is a past charge to bill.
beforeEach(() => {
  // The demo user (row 1) is charging on their personal wallet.
  collection(users.sandbox.db, 'sessions').put(
    ACTIVE,
    {
      pk_id: ACTIVE,
      id: `SES-${ACTIVE}`,
      wallet_id: PERSONAL_WALLET_ID,
      status: 'ACTIVE',
      start_date_time: new Date(Date.now() - 600_000).toISOString(),
      end_date_time: null,
      power: 11,
      wh: 0,
    },
    1,
  );
});

/**
 * Has to be awaited before the command it is meant for is sent, since it sets the outcome of the
 * next one.
 */
const planNext = (plan: object) =>
  fetch(`${users.sandbox.url}/__sandbox/commands/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(plan),
  });

/**
 * Returns the reply without judging it, so the same helper serves the accepted stop and the 404.
 */
const stop = (token: string, type = 'STOP_SESSION') =>
  apiCall(users.sandbox, 'POST', `/main/v4/commands/request-command/${type}`, token, {
    session_pk_id: ACTIVE,
  });

/** Reads the command's result once, so that an accepted command takes effect. */
async function pollOnce(token: string, accepted: { body: unknown }): Promise<void> {
  // The uid is read without a check, so this needs the reply to an accepted command; one without
  // data throws here.
  const uid = (accepted.body as { data: { uid: string } }).data.uid;
  await apiCall(users.sandbox, 'GET', `/main/v4/commands/command-result/STOP_SESSION/${uid}`, token);
}

const statusSeenBy = async (token: string) =>
  (
    (await apiCall(users.sandbox, 'GET', `/main/v4/sessions/detail/${ACTIVE}`, token)).body as {
      status?: string;
    }
  ).status;

describe('stopping a session', () => {
  it.each(['STOP_SESSION', 'SESSION_UNLOCK_CONNECTOR'])(
    "another user's %s naming the session answers 404 and is not recorded",
    async (type) => {
      // With an accepted outcome planned, the 404 can only come from the session belonging to
      // someone else, not from a planned refusal.
      await planNext({ outcome: 'ACCEPTED', afterMs: 0 });
      expect((await stop(users.other, type)).status).toBe(404);
      // Checks the sandbox's own list of commands, since a status alone would not show whether the
      // refused one was kept.
      const commands = (await (await fetch(`${users.sandbox.url}/__sandbox/commands`)).json()) as unknown[];
      expect(commands).toEqual([]);
    },
  );

  it("another user's reads leave the session running; its owner's stop ends it", async () => {
    await planNext({ outcome: 'ACCEPTED', afterMs: 0 });
    // The replies to the other user's stop and reads are ignored on purpose: what counts is that
    // the owner still sees ACTIVE afterwards.
    await stop(users.other);
    await apiCall(
      users.sandbox,
      'GET',
      `/main/v4/${PERSONAL_WALLET_ID}/sessions/detail/${ACTIVE}`,
      users.other,
    );
    await apiCall(users.sandbox, 'GET', '/main/v4/sessions', users.other);
    expect(await statusSeenBy(users.demo)).toBe('ACTIVE');

    const accepted = await stop(users.demo);
    expect(accepted.status).toBe(200);
    await pollOnce(users.demo, accepted);
    // Reading the result again does not carry the session past IN_VALIDATION; that takes the
    // clock.
    await pollOnce(users.demo, accepted);
    expect(await statusSeenBy(users.demo)).toBe('IN_VALIDATION');
    // Moves the sandbox's clock, not the real one, so the minute of validation costs the test no
    // waiting.
    users.sandbox.clock.advance(60_000);
    expect(await statusSeenBy(users.demo)).toBe('COMPLETED');
  });

  it('a completed session shows once among its wallet movements, with its id', async () => {
    await planNext({ outcome: 'ACCEPTED', afterMs: 0 });
    const accepted = await stop(users.demo);
    await pollOnce(users.demo, accepted);
    await pollOnce(users.demo, accepted);
    const movements = async (token: string) =>
      (
        (
          await apiCall(
            users.sandbox,
            'GET',
            `/main/v4/wallet-history/?wallet_id=${PERSONAL_WALLET_ID}&type=SESSION`,
            token,
          )
        ).body as { result?: { type: string; object: { pk_id?: number; status?: string } }[] }
      ).result ?? [];
    // While the session is in validation its charge is not yet a movement. The filter is by
    // session because the wallet may hold other movements.
    expect((await movements(users.demo)).filter((m) => m.object.pk_id === ACTIVE)).toEqual([]);
    users.sandbox.clock.advance(60_000);
    // Two reads after the minute has passed: if completing a session added a movement on every
    // read, the list below would hold two.
    await statusSeenBy(users.demo);
    await statusSeenBy(users.demo);
    const mine = (await movements(users.demo)).filter((m) => m.object.pk_id === ACTIVE);
    expect(mine.map((m) => [m.type, m.object.status])).toEqual([['SESSION', 'COMPLETED']]);
  });

  it('a validated session is invoiced to its wallet: its owner reads the invoice, nobody else', async () => {
    await planNext({ outcome: 'ACCEPTED', afterMs: 0 });
    const accepted = await stop(users.demo);
    await pollOnce(users.demo, accepted);
    await pollOnce(users.demo, accepted);
    const detail = async () =>
      (await apiCall(users.sandbox, 'GET', `/main/v4/sessions/detail/${ACTIVE}`, users.demo)).body as {
        cdr?: { invoice_reference_id?: string };
        total_cost?: { incl_vat: number };
      };
    // The session names no invoice until its validation is over.
    expect((await detail()).cdr).toBeUndefined();
    users.sandbox.clock.advance(60_000);
    const completed = await detail();
    // The empty fallback turns a missing reference into a plain mismatch on the next line.
    const id = completed.cdr?.invoice_reference_id ?? '';
    expect(id).toBe(`FT-S-${ACTIVE}`);
    const invoice = await apiCall(users.sandbox, 'GET', `/content/v2/user/invoices/${id}`, users.demo);
    expect(invoice.status).toBe(200);
    // Extra fields are allowed. The name is matched with any four-digit year, so the test does not
    // depend on the date it runs, and the price must equal the session's own total with VAT.
    expect(invoice.body).toMatchObject({
      id,
      name: expect.stringMatching(/^FT \d{4}\/S9100$/),
      url: `${users.sandbox.url}/main/media/invoices/${id}.pdf`,
      price_incl_vat: completed.total_cost?.incl_vat,
    });
    const listed = await apiCall(
      users.sandbox,
      'GET',
      `/content/v3/user/wallet/${PERSONAL_WALLET_ID}/invoices`,
      users.demo,
    );
    expect((listed.body as { results: { id: string }[] }).results.map((i) => i.id)).toContain(id);
    // The other user gets the answer of an unknown invoice, which does not reveal that this one
    // exists.
    expect((await apiCall(users.sandbox, 'GET', `/content/v2/user/invoices/${id}`, users.other)).status).toBe(
      404,
    );
  });
});

/** The bill read in its three parts, provider, operator and taxes, against its total, in cents. */
function partsAndTotal(details: Record<string, unknown>) {
  // Works in whole cents because sums of decimal euros are inexact in floating point: 7.65 becomes
  // 765. An absent amount counts as 0.
  const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100);
  const emsp = details.emsp_details as Record<string, unknown>;
  // The provider's share is its price with the tar amount where there is one, else the plain
  // price, plus the hub's.
  const provider = cents(emsp.price_excl_vat_with_tar ?? emsp.price_excl_vat) + cents(details.hub);
  return {
    parts: provider + cents(details.cpo) + cents(details.total_taxes_without_tar),
    total: cents(details.total_price_incl_vat),
  };
}

describe("a completed session's bill", () => {
  const VALIDATED = 9200;
  // Six amounts of energy times two cycles give twelve cases, from 120 Wh to over 61 kWh, so that
  // rounding to cents is tried on very different sums.
  it.each(
    [120, 1000, 4567, 9800, 24300, 61234].flatMap((wh) => [
      { wh, cycle: 'DAILY' },
      { wh, cycle: 'WEEKLY' },
    ]),
  )('$wh Wh, $cycle: its three parts add up to the total', async ({ wh, cycle }) => {
    putStoppedSession(users.sandbox.db, VALIDATED, { walletId: PERSONAL_WALLET_ID, wh, cycle });
    // No command or clock step is needed here: the stored session is already COMPLETED when first
    // read.
    const read = await apiCall(users.sandbox, 'GET', `/main/v4/sessions/detail/${VALIDATED}`, users.demo);
    const body = read.body as { status: string; total_cost: { details: Record<string, unknown> } };
    expect(body.status).toBe('COMPLETED');
    const { details } = body.total_cost;
    expect(details.energy_cycle).toBe(cycle);
    const { parts, total } = partsAndTotal(details);
    // Without this, a bill of nothing but zeros would pass as adding up.
    expect(total).toBeGreaterThan(0);
    expect(parts).toBe(total);
  });

  it('the seeded completed session adds up too', () => {
    // Reads the seed records directly, without a request, so this checks the written figures and
    // not the sandbox's calculation.
    const seeded = sessionScenarioRecords().find(
      (r) => r.collection === 'sessions' && r.id === SESSION_PKS.completed,
    );
    if (!seeded) throw new Error('no seeded completed session');
    const details = (seeded.data.total_cost as { details: Record<string, unknown> }).details;
    const { parts, total } = partsAndTotal(details);
    expect(total).toBe(765);
    expect(parts).toBe(total);
  });
});

describe("a completed session's wallet", () => {
  const VALIDATED = 9300;
  const walletBalance = async (id: string) => {
    const read = await apiCall(users.sandbox, 'GET', `/content/v3/user/wallet/${id}`, users.demo);
    const body = read.body as { balance: number; real_balance: number };
    return [body.balance, body.real_balance];
  };
  it.each([
    { logic: 'pre-paid', wallet: PERSONAL_WALLET_ID, debited: true },
    { logic: 'post-paid', wallet: BUSINESS_WALLET_ID, debited: false },
  ])(
    'a $logic wallet: its balance after the charge, however often it is read',
    async ({ wallet, debited }) => {
      // Taken before the session is stored, because a later read could already include the charge.
      const before = await walletBalance(wallet);
      putStoppedSession(users.sandbox.db, VALIDATED, { walletId: wallet, wh: 8500 });
      const detail = async () =>
        (await apiCall(users.sandbox, 'GET', `/main/v4/sessions/detail/${VALIDATED}`, users.demo)).body as {
          status: string;
          total_cost: { incl_vat: number };
        };
      const completed = await detail();
      expect(completed.status).toBe('COMPLETED');
      const cost = completed.total_cost.incl_vat;
      expect(cost).toBeGreaterThan(0);
      // Further reads, by detail and by list, must not debit the wallet again.
      await detail();
      await apiCall(users.sandbox, 'GET', '/main/v4/sessions', users.demo);
      // Rounded to cents so that the subtraction leaves no floating-point tail. A pre-paid wallet
      // must show the reduced amount in both balances: 50 less a cost of 3.10 gives 46.90 twice. A
      // post-paid one keeps both as they were.
      const after = debited ? Math.round((before[0]! - cost) * 100) / 100 : before[0];
      expect(await walletBalance(wallet)).toEqual([after, debited ? after : before[1]]);
    },
  );
});
