// The consumption dashboard (main API v4): a card's completed sessions in a period, optionally of one
// vehicle, summed by charging type and as bars: days for a date range, weeks of the month (1-7 …
// 29-31) for a month, months for a year. Dates are calendar days in UTC.
import type { FastifyPluginAsync } from 'fastify';
import { MAIN, type SandboxContext, signedIn } from '../context';
import type { Json } from '../records';
import { sessions } from './sessions';

const DAY_MS = 86_400_000;
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The charging type of a session's power, as the dashboard groups them. */
export function chargingTypeOf(power: number): string {
  if (power <= 22) return 'PCN';
  if (power <= 50) return 'PCR';
  if (power <= 100) return 'PCSR';
  return 'PCUR';
}

interface Period {
  fromMs: number;
  /** The first instant after the period. */
  toMs: number;
  kind: 'days' | 'weeks' | 'months';
}

const utcDay = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);
const whole = (text: unknown) => (typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : null);

/** The period of a query, or a text saying what is wrong with it. */
export function periodOf(query: Record<string, unknown>): Period | string {
  const { date_from: from, date_to: to } = query;
  if (from !== undefined || to !== undefined) {
    if (typeof from !== 'string' || typeof to !== 'string' || !ISO_DAY.test(from) || !ISO_DAY.test(to)) {
      return 'date_from and date_to are yyyy-MM-dd.';
    }
    const fromMs = Date.parse(`${from}T00:00:00Z`);
    const toMs = Date.parse(`${to}T00:00:00Z`) + DAY_MS;
    if (Number.isNaN(fromMs) || Number.isNaN(toMs) || toMs <= fromMs) return 'date_to is before date_from.';
    if (toMs - fromMs > 366 * DAY_MS) return 'A date range is at most a year.';
    return { fromMs, toMs, kind: 'days' };
  }
  const year = whole(query.year);
  if (year === null || year < 2000 || year > 9999) return 'year is a whole number.';
  if (query.month === undefined)
    return { fromMs: utcDay(year, 1, 1), toMs: utcDay(year + 1, 1, 1), kind: 'months' };
  const month = whole(query.month);
  if (month === null || month < 1 || month > 12) return 'month is a whole number from 1 to 12.';
  return { fromMs: utcDay(year, month, 1), toMs: utcDay(year, month + 1, 1), kind: 'weeks' };
}

interface Charge {
  startMs: number;
  type: string;
  kwh: number;
  price: number;
  minutes: number;
}

const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

/** The dashboard's answer for the charges of one period. */
export function dashboardOf(period: Period, charges: Charge[]): Json {
  const inPeriod = charges.filter((c) => c.startMs >= period.fromMs && c.startMs < period.toMs);
  const byType = new Map<string, Charge[]>();
  for (const c of inPeriod) byType.set(c.type, [...(byType.get(c.type) ?? []), c]);
  const sum = (list: Charge[], f: (c: Charge) => number) => list.reduce((s, c) => s + f(c), 0);
  const types = ['PCN', 'PCR', 'PCSR', 'PCUR']
    .filter((t) => byType.has(t))
    .map((type) => {
      const list = byType.get(type) ?? [];
      const kwh = sum(list, (c) => c.kwh);
      const price = sum(list, (c) => c.price);
      return {
        type,
        count: list.length,
        kwh: round(kwh, 2),
        price: round(price, 2),
        time_average: round(sum(list, (c) => c.minutes) / list.length, 1),
        price_per_kwh: kwh > 0 ? round(price / kwh, 4) : null,
      };
    });
  const priceOf = (from: number, to: number) =>
    round(
      sum(
        inPeriod.filter((c) => c.startMs >= from && c.startMs < to),
        (c) => c.price,
      ),
      2,
    );
  const answer: Json = {
    count: inPeriod.length,
    price: round(
      sum(inPeriod, (c) => c.price),
      2,
    ),
    types,
  };
  if (period.kind === 'days') {
    const days: Json[] = [];
    for (let t = period.fromMs; t < period.toMs; t += DAY_MS) {
      days.push({ day: new Date(t).getUTCDate(), price: priceOf(t, t + DAY_MS) });
    }
    answer.days = days;
  } else if (period.kind === 'weeks') {
    const start = new Date(period.fromMs);
    const last = new Date(period.toMs - DAY_MS).getUTCDate();
    const weeks: Json[] = [];
    for (let first = 1; first <= last; first += 7) {
      const end = Math.min(first + 6, last);
      const y = start.getUTCFullYear();
      const m = start.getUTCMonth() + 1;
      weeks.push({ week: `${first}-${end}`, price: priceOf(utcDay(y, m, first), utcDay(y, m, end + 1)) });
    }
    answer.weeks = weeks;
  } else {
    const y = new Date(period.fromMs).getUTCFullYear();
    answer.months = Array.from({ length: 12 }, (_, i) => ({
      month: String(i + 1),
      price: priceOf(utcDay(y, i + 1, 1), utcDay(y, i + 2, 1)),
    }));
  }
  return answer;
}

export const consumptionResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  app.get(`${MAIN}/v4/dashboard-consumption`, async (request, reply) => {
    const user = signedIn(request);
    const query = request.query as Record<string, unknown>;
    const visualNumber = query.visual_number;
    if (typeof visualNumber !== 'string' || visualNumber === '') {
      return reply.code(400).send({ visual_number: ['This field is required.'] });
    }
    const period = periodOf(query);
    if (typeof period === 'string') return reply.code(400).send({ detail: period });
    const vehicle = query.user_vehicle === undefined ? undefined : whole(query.user_vehicle);
    if (vehicle === null) return reply.code(400).send({ user_vehicle: ['A vehicle id.'] });
    const charges: Charge[] = [];
    for (const { data } of sessions(db).list({ userId: user.id })) {
      if (data.status !== 'COMPLETED' || data.token !== visualNumber) continue;
      if (vehicle !== undefined && data.user_vehicle !== vehicle) continue;
      const startMs = Date.parse(String(data.start_date_time));
      const endMs = Date.parse(String(data.end_date_time));
      if (Number.isNaN(startMs)) continue;
      const cost = (data.total_cost as { incl_vat?: number } | null)?.incl_vat ?? 0;
      charges.push({
        startMs,
        type: chargingTypeOf(Number(data.power ?? 0)),
        kwh: Number(data.wh ?? 0) / 1000,
        price: cost,
        minutes: Number.isNaN(endMs) ? 0 : (endMs - startMs) / 60_000,
      });
    }
    return dashboardOf(period, charges);
  });
};
