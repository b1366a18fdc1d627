// The route planner of the content API v3: a straight route, with a charging stop only when the
// battery would not reach the destination with RESERVE_PERC left. The stop is a seeded charger reached
// with that reserve from which the destination is reached with it too, the one of the shortest trip
// (drive and charge); a trip no single stop fits has no route. Times and battery levels follow from
// the legs: 90 km/h, 1 % of battery per 5 km, charging to 80 % at 1 % per 36 s. Stop times are counted
// back from the end, as the planning service sends them.
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, type SandboxContext } from '../context';
import { originOf } from './account_records';
import { kmBetween } from './charger_map';
import { chargerRow, previewOf } from './chargers';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const KEYS = ['point_a_lat', 'point_a_long', 'point_b_lat', 'point_b_long'] as const;
const KMH = 90;
const KM_PER_PERCENT = 5;
const CHARGE_TO = 80;
const SECONDS_PER_PERCENT = 36;
const BATTERY_KWH = 60;
const EUR_PER_KWH = 0.35;
/** The battery kept on arrival, at a stop and at the destination. */
export const RESERVE_PERC = 5;

const driveSeconds = (km: number) => Math.round((km / KMH) * 3600);
const used = (km: number) => Math.round(km / KM_PER_PERCENT);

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
    const start = soc as number;
    const [aLat, aLon, bLat, bLon] = KEYS.map((k) => body[k] as number);
    const directKm = kmBetween(aLat, aLon, bLat, bLon);
    const needsStop = start - used(directKm) < RESERVE_PERC;
    const chargers = needsStop
      ? (db.prepare('SELECT id, latitude, longitude FROM chargers').all() as {
          id: string;
          latitude: number;
          longitude: number;
        }[])
      : [];
    const stop = chargers
      .map((c) => {
        const firstKm = kmBetween(aLat, aLon, c.latitude, c.longitude);
        const secondKm = kmBetween(c.latitude, c.longitude, bLat, bLon);
        const arrivalPerc = start - used(firstKm);
        const departurePerc = Math.max(arrivalPerc, CHARGE_TO);
        const charge = (departurePerc - arrivalPerc) * SECONDS_PER_PERCENT;
        const trip = driveSeconds(firstKm) + driveSeconds(secondKm) + charge;
        return { ...c, firstKm, secondKm, arrivalPerc, departurePerc, charge, trip };
      })
      .filter((c) => c.arrivalPerc >= RESERVE_PERC && c.departurePerc - used(c.secondKm) >= RESERVE_PERC)
      .sort((x, y) => x.trip - y.trip)[0];
    const planUrl = `${originOf(request)}${CONTENT}/v3/route-plan/view?from=${aLat},${aLon}&to=${bLat},${bLon}`;
    // The ends carry no names: the app names them after the places it asked for.
    const steps: Json[] = [{ is_charger: false, departure_perc: start }];
    let totalKm = directKm;
    let totalDrive = driveSeconds(directKm);
    let totalCharge = 0;
    let destinationPerc = start - used(directKm);
    if (needsStop && !stop) return { result: { plan_url: planUrl, routes: [] } };
    if (stop) {
      const rest = driveSeconds(stop.secondKm);
      const detail = chargerRow(db, stop.id) ?? {};
      steps.push({
        name: typeof detail.name === 'string' ? detail.name : stop.id,
        is_charger: true,
        arrival_perc: stop.arrivalPerc,
        departure_perc: stop.departurePerc,
        charge_duration: stop.charge,
        // Counted back from the end: leaving leaves the rest of the drive, arriving that and the charge.
        departure_duration: rest,
        arrival_duration: rest + stop.charge,
        charge_cost:
          Math.round(((stop.departurePerc - stop.arrivalPerc) / 100) * BATTERY_KWH * EUR_PER_KWH * 100) / 100,
        charge_cost_currency: 'EUR',
        charger: { vyro_id: stop.id },
        charger_preview: previewOf(detail),
      });
      totalKm = stop.firstKm + stop.secondKm;
      totalDrive = driveSeconds(stop.firstKm) + rest;
      totalCharge = stop.charge;
      destinationPerc = stop.departurePerc - used(stop.secondKm);
    }
    steps.push({ is_charger: false, arrival_perc: destinationPerc, arrival_duration: 0 });
    return {
      result: {
        plan_url: planUrl,
        routes: [
          {
            steps,
            total_dist: Math.round(totalKm * 1000),
            total_charge_duration: totalCharge,
            total_drive_duration: totalDrive,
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
