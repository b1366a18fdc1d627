/*
 * Seeds an in-memory store as of a chosen instant and checks that its sessions, weekly plan and
 * invoices land close to that instant, then checks the date helpers on their own. seededAt opens a
 * store, registers it for closing after the test and returns a reader of one collection's parsed
 * records. Many of the instants sit at the edge of a day, month or year, where the day in Lisbon
 * and the day in UTC can differ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, seed } from '../db';
import type { SandboxDb } from '../db_types';
import type { Json } from '../records';
import { lisbonDay, lisbonMidnight, SEED_DAY, seedShiftDays, shiftedSeedDate } from './seed_day';

/**
 * A case of the first table opens two stores, one per scenario, so a list is kept rather than a
 * single handle.
 */
const opened: SandboxDb[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the stores over, so no store is closed again after the
  // next test.
  for (const db of opened.splice(0)) db.close();
});

/** A store seeded with `scenario` as on `now`, and its records of one collection. */
function seededAt(scenario: 'consumption' | 'invoices', now: number) {
  const db = openDb(':memory:', now);
  opened.push(db);
  seed(db, scenario, now);
  return (collection: string) =>
    (db.prepare('SELECT data FROM records WHERE collection = ?').all(collection) as { data: string }[]).map(
      (row) => JSON.parse(row.data) as Json,
    );
}

const DAY = 86_400_000;
/**
 * 2027-03-31T23:30Z gives '2027-04', since Lisbon is an hour ahead of UTC in summer time.
 */
const month = (instant: number) => lisbonDay(instant).slice(0, 7);

describe('seeded dates follow the day the store is seeded', () => {
  it.each([
    ['the reference day, as the seeds are written', '2026-12-30T10:00:00Z'],
    ['a year turned half an hour ago', '2027-01-01T00:30:00Z'],
    ['mid-July, in summer time', '2027-07-15T09:00:00Z'],
    ['a leap day', '2028-02-29T12:00:00Z'],
    ["a month's last hour, summer time", '2027-03-31T22:30:00Z'],
    ["a month's first half hour, summer time", '2027-03-31T23:30:00Z'],
    ['a Sunday night', '2027-01-03T23:30:00Z'],
    ['the Monday after', '2027-01-04T00:30:00Z'],
    ["a year's last minutes", '2027-12-31T23:45:00Z'],
    ['a new year, forty minutes in', '2028-01-01T00:40:00Z'],
    ['a new year, a week and a month, a minute in', '2029-01-01T00:01:00Z'],
    ['a month, half a minute in', '2027-02-01T00:00:30Z'],
  ])('%s (%s)', (_, at) => {
    const now = Date.parse(at);
    const consumption = seededAt('consumption', now);
    const sessions = consumption('sessions').filter((s) => s.status === 'COMPLETED');
    const ends = sessions.map((s) => Date.parse(s.end_date_time as string));
    // The latest sessions ended in the last few days, and none is yet to come.
    expect(Math.max(...ends)).toBeLessThanOrEqual(now);
    // This bound also catches a store without completed sessions: the maximum of no values is
    // -Infinity, which passes the check above but makes this difference infinite.
    expect(now - Math.max(...ends)).toBeLessThan(3 * DAY);
    // This month and this year have consumption.
    const starts = sessions.map((s) => lisbonDay(Date.parse(s.start_date_time as string)));
    // In the case thirty seconds into February, a completed session must have started after
    // midnight and still have ended by then.
    expect(starts.some((day) => day.startsWith(month(now)))).toBe(true);
    expect(starts.filter((day) => day.startsWith(month(now).slice(0, 4))).length).toBeGreaterThan(0);
    // The weekly plan is still in force.
    const plans = consumption('cemes').flatMap((c) => (c.current_plans as Json[] | undefined) ?? []);
    const weekly = plans.find((p) => p.id === 'verde-bi-semanal');
    // ISO dates compare as text in calendar order. A missing plan gives undefined, and that
    // comparison is false, so the check fails then too.
    expect((weekly?.end_date as string) > lisbonDay(now)).toBe(true);
    // The invoices run up to the last weeks, none dated later than today.
    const invoiced = seededAt('invoices', now)('invoices').map((i) => Date.parse(i.date as string));
    expect(Math.max(...invoiced)).toBeLessThanOrEqual(now);
    expect(now - Math.max(...invoiced)).toBeLessThan(31 * DAY);
  });

  it('leaves the seeds as written on their own day', () => {
    // One minute before midnight, in winter time, Lisbon still shows SEED_DAY, so the shift is
    // zero.
    const invoices = seededAt('invoices', Date.parse('2026-12-30T23:59:00Z'))('invoices');
    expect(invoices.find((i) => i.id === 'FT-2026-0042')).toMatchObject({
      date: '2026-11-30T23:59:59Z',
      billing_end_date: '2026-11-30T23:59:59Z',
    });
    expect(seedShiftDays(Date.parse(`${SEED_DAY}T00:00:00Z`))).toBe(0);
  });

  it.each([
    ['a day, a week on', '2026-04-18', 7, '2026-04-25'],
    ['a time of day and its zone as written', '2026-11-30T23:59:59.000Z', 2, '2026-12-02T23:59:59.000Z'],
    ['across a leap day', '2027-02-27T10:00:00Z', 425, '2028-04-27T10:00:00Z'],
    ['a local time', '2026-12-27T13:29:30', -1, '2026-12-26T13:29:30'],
    ['a birth date', '1985-04-12', 400, '1985-04-12'],
    ['"valid until" far ahead', '2099-01-01T00:00:00Z', 400, '2099-01-01T00:00:00Z'],
    ['a text with a date in it', 'FT-2026-0042', 400, 'FT-2026-0042'],
  ])('moves %s', (_, written, days, moved) => {
    expect(shiftedSeedDate(written, days)).toBe(moved);
  });

  // In July the offset is one hour: 10:00Z reads 11:00 in Lisbon, and that day began at 23:00Z the
  // evening before.
  it.each([
    ['winter', '2027-01-15T10:00:00Z', '2027-01-15T00:00:00Z'],
    ['summer', '2027-07-15T10:00:00Z', '2027-07-14T23:00:00Z'],
    ['just after midnight in summer', '2027-07-14T23:10:00Z', '2027-07-14T23:00:00Z'],
  ])("Lisbon's midnight in %s", (_, at, midnight) => {
    expect(new Date(lisbonMidnight(Date.parse(at))).toISOString()).toBe(new Date(midnight).toISOString());
  });
});
