import { expect, it } from 'vitest';
import { SandboxClock } from '../clock';
import { openDb } from '../db';
import type { SandboxDb } from '../db_types';
import { MBWAY_ID, PERSONAL_WALLET_ID } from '../seed/core_records';
import { collection } from '../records';
import { paymentMethods } from './account_records';
import { PaymentEngine } from './payment_engine';

/** How often the whole payments table is read, as the statements the store runs show it. */
function countTableReads(db: SandboxDb): () => number {
  let reads = 0;
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    if (!sql.includes('ORDER BY position') || sql.includes('user_id = ?')) return statement;
    const all = statement.all.bind(statement);
    statement.all = ((...args: unknown[]) => {
      if (args[0] === 'payments') reads += 1;
      return all(...args);
    }) as typeof statement.all;
    return statement;
  }) as typeof db.prepare;
  return () => reads;
}

it('checks for due payments before each request without reading the table, and still expires each at its time', () => {
  const db = openDb(':memory:');
  const clock = new SandboxClock(() => Date.parse('2027-01-01T10:00:00Z'));
  // Two engines on one store, as the routes and the request hook hold them.
  const routes = new PaymentEngine(db, clock);
  const hook = new PaymentEngine(db, clock);
  const seeded = paymentMethods(db).get(MBWAY_ID);
  if (!seeded) throw new Error('the seeded MB WAY method is missing');
  // Without a mandate each request waits on the phone for five minutes.
  const method = { ...seeded, data: { ...seeded.data, has_active_mandate: false } };
  const topUp = () =>
    routes.start({
      userId: 1,
      method,
      walletId: PERSONAL_WALLET_ID,
      value: 5,
      credit: 5,
      purpose: { kind: 'top_up' },
    }).id;
  // As stored: reading through the engine would expire a due payment on the way.
  const state = (id: string) => collection(db, 'payments').get(id)?.data.state;

  const first = Array.from({ length: 20 }, topUp);
  clock.advance(120_000);
  const later = topUp();
  const reads = countTableReads(db);

  for (let i = 0; i < 50; i += 1) hook.expireDue();
  expect(reads()).toBeLessThanOrEqual(1);

  // The first twenty's five minutes are up; the later one has two minutes left.
  clock.advance(181_000);
  hook.expireDue();
  expect(reads()).toBeLessThanOrEqual(2);
  expect(first.map(state)).toEqual(first.map(() => 'EXPIRED'));
  expect(state(later)).toBe('PENDING');

  for (let i = 0; i < 50; i += 1) hook.expireDue();
  expect(reads()).toBeLessThanOrEqual(2);
  clock.advance(120_000);
  hook.expireDue();
  expect(state(later)).toBe('EXPIRED');
});
