// The route planner of the content API v3: a straight route with one charging stop at the seeded
// charger nearest to its middle. Times and battery levels follow from the two legs: 90 km/h, 1 % of
// battery per 5 km, charging to 80 % at 1 % per 36 s. Stop times are counted back from the end, as
// the planning service sends them.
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
    const midLat = (aLat + bLat) / 2;
    const midLon = (aLon + bLon) / 2;
    const stop = (
      db.prepare('SELECT id, latitude, longitude FROM chargers').all() as {
        id: string;
        latitude: number;
        longitude: number;
      }[]
    ).sort(
      (x, y) =>
        kmBetween(midLat, midLon, x.latitude, x.longitude) -
        kmBetween(midLat, midLon, y.latitude, y.longitude),
    )[0];
    const planUrl = `${originOf(request)}${CONTENT}/v3/route-plan/view?from=${aLat},${aLon}&to=${bLat},${bLon}`;
    // The ends carry no names: the app names them after the places it asked for.
    const steps: Json[] = [{ is_charger: false, departure_perc: start }];
    let totalKm: number;
    let totalDrive: number;
    let totalCharge = 0;
    let destinationPerc: number;
    if (stop) {
      const firstKm = kmBetween(aLat, aLon, stop.latitude, stop.longitude);
      const secondKm = kmBetween(stop.latitude, stop.longitude, bLat, bLon);
      const arrivalPerc = Math.max(0, start - used(firstKm));
      const departurePerc = Math.max(arrivalPerc, CHARGE_TO);
      const charge = (departurePerc - arrivalPerc) * SECONDS_PER_PERCENT;
      const rest = driveSeconds(secondKm);
      const detail = chargerRow(db, stop.id) ?? {};
      steps.push({
        name: typeof detail.name === 'string' ? detail.name : stop.id,
        is_charger: true,
        arrival_perc: arrivalPerc,
        departure_perc: departurePerc,
        charge_duration: charge,
        // Counted back from the end: leaving leaves the rest of the drive, arriving that and the charge.
        departure_duration: rest,
        arrival_duration: rest + charge,
        charge_cost:
          Math.round(((departurePerc - arrivalPerc) / 100) * BATTERY_KWH * EUR_PER_KWH * 100) / 100,
        charge_cost_currency: 'EUR',
        charger: { vyro_id: stop.id },
        charger_preview: previewOf(detail),
      });
      totalKm = firstKm + secondKm;
      totalDrive = driveSeconds(firstKm) + rest;
      totalCharge = charge;
      destinationPerc = Math.max(0, departurePerc - used(secondKm));
    } else {
      totalKm = kmBetween(aLat, aLon, bLat, bLon);
      totalDrive = driveSeconds(totalKm);
      destinationPerc = Math.max(0, start - used(totalKm));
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
