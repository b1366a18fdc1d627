// The route planner of the content API v3: a straight route with one charging stop at the seeded
// charger nearest to its middle.
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, type SandboxContext } from '../context';
import { kmBetween } from './charger_map';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const KEYS = ['point_a_lat', 'point_a_long', 'point_b_lat', 'point_b_long'] as const;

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
    const km = Math.round(kmBetween(aLat, aLon, bLat, bLon));
    const driveSeconds = Math.round((km / 90) * 3600);
    const arrival = Math.max(0, (soc as number) - Math.round(km / 5));
    const steps: Json[] = [{ name: 'Origem', is_charger: false, departure_perc: soc, departure_duration: 0 }];
    if (stop) {
      steps.push({
        name: stop.id,
        is_charger: true,
        arrival_perc: Math.max(10, arrival),
        departure_perc: 80,
        charge_duration: 1500,
        charge_cost: 7.5,
        charge_cost_currency: 'EUR',
        charger: { vyro_id: stop.id },
      });
    }
    steps.push({
      name: 'Destino',
      is_charger: false,
      arrival_perc: Math.max(10, arrival),
      arrival_duration: driveSeconds,
    });
    return {
      result: {
        plan_url: null,
        routes: [
          {
            steps,
            total_dist: km * 1000,
            total_charge_duration: stop ? 1500 : 0,
            total_drive_duration: driveSeconds,
            is_valid_route: true,
          },
        ],
      },
    };
  });
};
