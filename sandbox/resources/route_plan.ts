// The route planner of the content API v3: a straight route, with charging stops only while the
// battery would not reach the destination with RESERVE_PERC left. The car named by "user_vehicle_pk"
// sets the range (its own, 1 % of battery per range/100 km) and the battery its charge costs are
// counted for; without one the plan is for a car of 500 km and 60 kWh. Each stop is a seeded charger
// reached with the reserve: the one of the shortest trip (drive and charge) from which the
// destination is reached with it too, else the one nearest the destination; a trip no stops fit has
// no route. Times and battery levels follow from the legs: 90 km/h, charging to 80 % at 1 % per 36 s.
// Stop times are counted back from the end, as the planning service sends them.
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { originOf } from './account_records';
import { kmBetween } from './charger_map';
import { chargerRow, previewOf } from './chargers';
import { ownCarReply } from './vehicles';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const KEYS = ['point_a_lat', 'point_a_long', 'point_b_lat', 'point_b_long'] as const;
const KMH = 90;
const CHARGE_TO = 80;
const SECONDS_PER_PERCENT = 36;
const EUR_PER_KWH = 0.35;
/** More stops than this is no route a driver would take. */
const MAX_STOPS = 6;
/** The battery kept on arrival, at a stop and at the destination. */
export const RESERVE_PERC = 5;

interface Range {
  kmPerPercent: number;
  batteryKwh: number;
}
/** The plan for no vehicle. */
export const NO_VEHICLE_RANGE: Range = { kmPerPercent: 5, batteryKwh: 60 };

const positive = (v: unknown): number | null => (typeof v === 'number' && v > 0 ? v : null);

/** The user's car as the planner counts it; none when the car is not theirs. */
function rangeOf(db: SandboxDb, userId: number, pk: unknown, origin: string): Range | null {
  const car = ownCarReply(db, userId, pk, origin);
  if (!car) return null;
  const version = isObject(car.vehicle_version) ? car.vehicle_version : {};
  const km = positive(car.vehicle_range) ?? positive(version.range);
  return {
    kmPerPercent: km ? km / 100 : NO_VEHICLE_RANGE.kmPerPercent,
    batteryKwh: positive(version.battery_useable) ?? NO_VEHICLE_RANGE.batteryKwh,
  };
}

const driveSeconds = (km: number) => Math.round((km / KMH) * 3600);

interface Stop {
  id: string;
  latitude: number;
  longitude: number;
  firstKm: number;
  secondKm: number;
  arrivalPerc: number;
  departurePerc: number;
  charge: number;
}

export const routePlanResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  app.post(`${CONTENT}/v3/route-plan`, async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || !KEYS.every((k) => typeof body[k] === 'number')) {
      return reply.code(400).send({ detail: `${KEYS.join(', ')} are required.` });
    }
    const soc = body.initial_soc;
    if (!Number.isInteger(soc) || (soc as number) < 0 || (soc as number) > 100) {
      return reply.code(400).send({ initial_soc: ['Must be a whole percentage.'] });
    }
    const pk = body.user_vehicle_pk ?? null;
    const range = pk === null ? NO_VEHICLE_RANGE : rangeOf(db, signedIn(request).id, pk, originOf(request));
    if (!range) return reply.code(400).send({ user_vehicle_pk: ['Not one of your vehicles.'] });
    const used = (km: number) => Math.round(km / range.kmPerPercent);

    const start = soc as number;
    const [aLat, aLon, bLat, bLon] = KEYS.map((k) => body[k] as number);
    const planUrl = `${originOf(request)}${CONTENT}/v3/route-plan/view?from=${aLat},${aLon}&to=${bLat},${bLon}`;
    const noRoute = { result: { plan_url: planUrl, routes: [] } };
    const chargers = db.prepare('SELECT id, latitude, longitude FROM chargers').all() as {
      id: string;
      latitude: number;
      longitude: number;
    }[];

    const stops: Stop[] = [];
    let here = { latitude: aLat, longitude: aLon };
    let leaving = start;
    while (leaving - used(kmBetween(here.latitude, here.longitude, bLat, bLon)) < RESERVE_PERC) {
      if (stops.length === MAX_STOPS) return noRoute;
      const from = here;
      const left = kmBetween(from.latitude, from.longitude, bLat, bLon);
      const reachable = chargers
        .map((c): Stop & { trip: number } => {
          const firstKm = kmBetween(from.latitude, from.longitude, c.latitude, c.longitude);
          const secondKm = kmBetween(c.latitude, c.longitude, bLat, bLon);
          const arrivalPerc = leaving - used(firstKm);
          const departurePerc = Math.max(arrivalPerc, CHARGE_TO);
          const charge = (departurePerc - arrivalPerc) * SECONDS_PER_PERCENT;
          const trip = driveSeconds(firstKm) + driveSeconds(secondKm) + charge;
          return { ...c, firstKm, secondKm, arrivalPerc, departurePerc, charge, trip };
        })
        // Each stop brings the destination nearer, so the search ends.
        .filter((c) => c.arrivalPerc >= RESERVE_PERC && c.secondKm < left);
      const last = reachable
        .filter((c) => c.departurePerc - used(c.secondKm) >= RESERVE_PERC)
        .sort((x, y) => x.trip - y.trip)[0];
      const next = last ?? reachable.sort((x, y) => x.secondKm - y.secondKm)[0];
      if (!next) return noRoute;
      stops.push(next);
      here = next;
      leaving = next.departurePerc;
    }

    const legs = [...stops.map((s) => s.firstKm), kmBetween(here.latitude, here.longitude, bLat, bLon)];
    // Counted back from the end: what is left after leaving each stop, drives and later charges.
    const after = stops.map(
      (_, i) =>
        legs.slice(i + 1).reduce((sum, km) => sum + driveSeconds(km), 0) +
        stops.slice(i + 1).reduce((sum, s) => sum + s.charge, 0),
    );
    // The ends carry no names: the app names them after the places it asked for.
    const steps: Json[] = [{ is_charger: false, departure_perc: start }];
    stops.forEach((stop, i) => {
      const detail = chargerRow(db, stop.id) ?? {};
      steps.push({
        name: typeof detail.name === 'string' ? detail.name : stop.id,
        is_charger: true,
        arrival_perc: stop.arrivalPerc,
        departure_perc: stop.departurePerc,
        charge_duration: stop.charge,
        departure_duration: after[i],
        arrival_duration: after[i] + stop.charge,
        charge_cost:
          Math.round(((stop.departurePerc - stop.arrivalPerc) / 100) * range.batteryKwh * EUR_PER_KWH * 100) /
          100,
        charge_cost_currency: 'EUR',
        charger: { vyro_id: stop.id },
        charger_preview: previewOf(detail),
      });
    });
    steps.push({ is_charger: false, arrival_perc: leaving - used(legs.at(-1) ?? 0), arrival_duration: 0 });
    return {
      result: {
        plan_url: planUrl,
        routes: [
          {
            steps,
            total_dist: Math.round(legs.reduce((a, b) => a + b) * 1000),
            total_charge_duration: stops.reduce((sum, s) => sum + s.charge, 0),
            total_drive_duration: legs.reduce((sum, km) => sum + driveSeconds(km), 0),
            is_valid_route: true,
          },
        ],
      },
    };
  });

  // What the plan URL opens: the planner's own page for the route, here a plain one.
  app.get<{ Querystring: { from?: string; to?: string } }>(
    `${CONTENT}/v3/route-plan/view`,
    // A browser opens it, with no token.
    { config: { public: true } },
    async (request, reply) => {
      const coordinates = (text: string) => text.replace(/[^0-9.,-]/g, '');
      const from = coordinates(request.query.from ?? '');
      const to = coordinates(request.query.to ?? '');
      return reply
        .type('text/html')
        .send(`<!doctype html><title>Route plan</title><h1>Route plan</h1><p>${from} → ${to}</p>`);
    },
  );
};
