// The dated seeds are written as of one day, SEED_DAY. A store is seeded for the day its clock shows
// in Lisbon, every seeded date moved by the days between, so that the demo's latest sessions, this
// month's consumption, the recent invoices and the plans in force follow the calendar. Under test
// the clock reads the run's reference time, on that same day, and the seeds stand as written.

export const SEED_DAY = '2026-12-30';

const DAY_MS = 86_400_000;

const lisbonDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Lisbon',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day of an instant in Lisbon, as YYYY-MM-DD. */
export function lisbonDay(instantMs: number): string {
  return lisbonDate.format(instantMs);
}

const lisbonClock = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Europe/Lisbon',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The instant at which the Lisbon day of `instantMs` began. */
export function lisbonMidnight(instantMs: number): number {
  const part = (type: string) =>
    Number(lisbonClock.formatToParts(instantMs).find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  const offset = wall - Math.floor(instantMs / 1000) * 1000;
  return Date.parse(`${lisbonDay(instantMs)}T00:00:00Z`) - offset;
}

/** How many days the seeds move for a store seeded at `nowMs`. */
export function seedShiftDays(nowMs: number): number {
  return Math.round(
    (Date.parse(`${lisbonDay(nowMs)}T00:00:00Z`) - Date.parse(`${SEED_DAY}T00:00:00Z`)) / DAY_MS,
  );
}

const DATED = /^(\d{4})-(\d{2})-(\d{2})((?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Only dates near the seeds' day move: a birth date, a plan "since 2020" or a certificate "valid
 * until 2099" reads the same on any day.
 */
const MOVING_YEARS = { first: 2021, last: 2029 };

/** A seeded date moved by whole days, its time of day and zone as written; any other text as it is. */
export function shiftedSeedDate(text: string, days: number): string {
  const match = DATED.exec(text);
  if (!match || days === 0) return text;
  const [, year, month, day, rest = ''] = match;
  const y = Number(year);
  if (y < MOVING_YEARS.first || y > MOVING_YEARS.last) return text;
  const moved = new Date(Date.UTC(y, Number(month) - 1, Number(day) + days));
  return `${moved.toISOString().slice(0, 10)}${rest}`;
}

/** A seed record's data with its dates moved (a copy; the seed modules' values are shared). */
export function shiftSeedJson<T>(value: T, days: number): T {
  if (days === 0) return value;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return shiftedSeedDate(v, days);
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([key, inner]) => [key, walk(inner)]));
    return v;
  };
  return walk(value) as T;
}
