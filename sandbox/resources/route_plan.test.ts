/*
 * Asks a running sandbox for route plans over HTTP, as the demo user, and checks the replies
 * against figures worked out here. One sandbox and one token are made before the first test and
 * shared by the rest. Requests start in Lisbon and go through send, which judges nothing; plan
 * adds the check for status 200 and unwraps the result, so a test that expects a refusal calls
 * send itself. The table test rebuilds the legs from the chargers' coordinates and derives
 * distance, times and battery from them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app';
import { demoToken, startTestSandbox, testAuthEmulatorUrl } from '../testing/sandbox_fixture';
import { kmBetween } from './charger_map';
import { RESERVE_PERC } from './route_plan';

let sandbox: Sandbox;
let demo: string;

// The token comes from the auth emulator, so its address is needed first. The hook gets 90 seconds
// because Vitest's default limit for hooks is far shorter.
beforeAll(async () => {
  const emulator = await testAuthEmulatorUrl();
  sandbox = await startTestSandbox();
  demo = (await demoToken(emulator)).idToken;
}, 90_000);
// If the setup failed, sandbox is still undefined; the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => sandbox?.close());

/**
 * The origin has no arrival values and the destination no departure values, hence the optional
 * fields. The two step durations are seconds left until the end of the trip, so arrival_duration
 * is the larger at a stop.
 */
interface Step {
  name?: string;
  is_charger: boolean;
  arrival_perc?: number;
  departure_perc?: number;
  arrival_duration?: number;
  departure_duration?: number;
  charge_duration?: number;
  charger?: { vyro_id: string };
  charger_preview?: { cp_v2_id?: string; name?: string; location?: { coordinates: [number, number] } };
}

/**
 * Latitude comes first here, while a charger preview's coordinates put longitude first.
 */
type Place = readonly [latitude: number, longitude: number];
const LISBOA: Place = [38.7223, -9.1393];
const PORTO: Place = [41.1579, -8.6291];
const FARO: Place = [37.0194, -7.9304];
const CASCAIS: Place = [38.6979, -9.4215];

function send(soc: number, to: Place, vehicle: number | null) {
  return fetch(`${sandbox.url}/content/v3/route-plan`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Token': demo },
    body: JSON.stringify({
      point_a_lat: LISBOA[0],
      point_a_long: LISBOA[1],
      point_b_lat: to[0],
      point_b_long: to[1],
      user_vehicle_pk: vehicle,
      initial_soc: soc,
    }),
  });
}

/**
 * A null vehicle is sent as such and gives the plan for no car, 5 km per percent.
 */
async function plan(soc: number, to: Place = PORTO, vehicle: number | null = null) {
  const response = await send(soc, to, vehicle);
  expect(response.status).toBe(200);
  const { result } = (await response.json()) as {
    result: {
      plan_url: string;
      routes: {
        steps: Step[];
        total_dist: number;
        total_drive_duration: number;
        total_charge_duration: number;
      }[];
    };
  };
  return result;
}

describe('route plan', () => {
  it('answers as a planner: a named stop with its preview, times counted back from the end that agree with the totals', async () => {
    // Faro is about 217 km away in a straight line, some 43 % of battery without a car, so 40 %
    // cannot reach it and one stop is needed.
    const result = await plan(40, FARO);
    const route = result.routes[0];
    const [origin, stop, destination] = route.steps;
    expect(route.steps).toHaveLength(3);
    // The ends carry no names of their own.
    expect(origin.name).toBeUndefined();
    expect(destination.name).toBeUndefined();
    expect(origin.departure_perc).toBe(40);

    expect(stop.is_charger).toBe(true);
    // Checked first, so that the equality below cannot pass with both ids undefined.
    expect(stop.charger?.vyro_id).toBeTruthy();
    expect(stop.charger_preview?.cp_v2_id).toBe(stop.charger?.vyro_id);
    expect(stop.name).toBe(stop.charger_preview?.name);
    // The planner falls back to the charger's id when its row has no name; this shows that a real
    // name was found.
    expect(stop.name).not.toBe(stop.charger?.vyro_id);

    // A missing duration becomes NaN, which fails the checks below, where a fallback of 0 could
    // slip through.
    const arrival = stop.arrival_duration ?? Number.NaN;
    const departure = stop.departure_duration ?? Number.NaN;
    // Arriving comes before leaving, by the charge; both before the end.
    expect(arrival - departure).toBe(stop.charge_duration);
    expect(departure).toBeGreaterThan(0);
    expect(route.total_charge_duration).toBe(stop.charge_duration);

    // The destination's battery is the stop's departure level less the second leg.
    expect(stop.departure_perc).toBe(80);
    expect(destination.arrival_perc).toBeLessThan(80);
    expect(destination.arrival_perc).toBeGreaterThan(0);
  });

  // Each leg as the model drives it: 90 km/h and 1 % of battery per range/100 km of its own length.
  // The demo user's cars: 1 has 420 km of range, 2 has 270 km; no car counts 500 km.
  const KM_PER_PERCENT: Record<string, number> = { none: 5, '1': 4.2, '2': 2.7 };
  // Porto is about 274 km away: 55 % without a car, 65 % for car 1, but 102 % for car 2, which
  // must stop even from 90 %. From 20 %, car 2 can spend 15 % (some 40 km) before the reserve,
  // then 75 % (some 200 km) after a charge, which is still short of Porto, hence two stops.
  it.each([
    { trip: 'Porto at 90 %, no car', soc: 90, to: PORTO, car: null, stops: 0 },
    { trip: 'Faro at 40 %, no car', soc: 40, to: FARO, car: null, stops: 1 },
    { trip: 'Porto at 10 %, no car', soc: 10, to: PORTO, car: null, stops: 1 },
    { trip: 'Cascais at 80 %, no car', soc: 80, to: CASCAIS, car: null, stops: 0 },
    { trip: 'Porto at 90 %, the 420 km car', soc: 90, to: PORTO, car: 1, stops: 0 },
    { trip: 'Porto at 90 %, the 270 km car', soc: 90, to: PORTO, car: 2, stops: 1 },
    { trip: 'Porto at 20 %, the 270 km car', soc: 20, to: PORTO, car: 2, stops: 2 },
  ])(
    '$trip: a stop only when needed, each leg driven in its time with its battery, kept above the reserve',
    async ({ soc, to, car, stops }) => {
      const kmPerPercent = KM_PER_PERCENT[String(car ?? 'none')];
      // Rounds leg by leg, as the planner does; rounding a sum instead could differ by a second or
      // a percent. For car 1, 100 km is 4000 s and 24 %.
      const driven = (km: number) => ({
        seconds: Math.round((km / 90) * 3600),
        percent: Math.round(km / kmPerPercent),
      });
      const [route] = (await plan(soc, to, car)).routes;
      expect(route.steps).toHaveLength(stops + 2);
      const [origin, ...rest] = route.steps;
      const destination = rest.at(-1) as Step;
      const chargers = rest.slice(0, -1);
      const places: Place[] = [
        LISBOA,
        ...chargers.map((c) => {
          // Swaps the pair into latitude first. A preview without a location gives NaN, which
          // spoils the distances instead of passing unnoticed.
          const [longitude, latitude] = c.charger_preview?.location?.coordinates ?? [Number.NaN, Number.NaN];
          return [latitude, longitude] as const;
        }),
        to,
      ];
      // Because of slice(1), places[i] is the place before p, so legs[i] leads into rest[i].
      const legs = places.slice(1).map((p, i) => kmBetween(places[i][0], places[i][1], p[0], p[1]));
      // Metres, rounded once over the whole sum, unlike the drive time below, which adds seconds
      // already rounded per leg.
      expect(route.total_dist).toBe(Math.round(legs.reduce((a, b) => a + b) * 1000));
      expect(route.total_drive_duration).toBe(legs.reduce((sum, km) => sum + driven(km).seconds, 0));

      // Battery: each arrival is the last departure less its leg, never under the reserve.
      let leaving = origin.departure_perc ?? Number.NaN;
      for (const [i, step] of rest.entries()) {
        expect(step.arrival_perc).toBe(leaving - driven(legs[i]).percent);
        expect(step.arrival_perc).toBeGreaterThanOrEqual(RESERVE_PERC);
        leaving = step.departure_perc ?? Number.NaN;
      }
      // Times counted back from the end: a stop's departure leaves the drives and charges after it.
      for (const [i, stop] of chargers.entries()) {
        // legs[i] ends at this stop, so the drives still ahead start at i + 1. With two stops, the
        // first counts two legs and the second's charge, the last only the final leg.
        const laterDrives = legs.slice(i + 1).reduce((sum, km) => sum + driven(km).seconds, 0);
        const laterCharges = chargers.slice(i + 1).reduce((sum, c) => sum + (c.charge_duration ?? 0), 0);
        expect(stop.departure_duration).toBe(laterDrives + laterCharges);
        // A percent takes 36 s, so charging from 5 to 80 lasts 2700 s.
        expect(stop.charge_duration).toBe(((stop.departure_perc ?? 0) - (stop.arrival_perc ?? 0)) * 36);
      }
      expect(route.total_charge_duration).toBe(
        chargers.reduce((sum, c) => sum + (c.charge_duration ?? 0), 0),
      );
      expect(destination.arrival_duration).toBe(0);
    },
  );

  it('plans for the car named, and refuses a car that is not the user’s', async () => {
    const charged = async (car: number | null) => {
      // With no route at all, reading steps throws, so a failed plan cannot count as zero stops.
      const [route] = (await plan(10, PORTO, car)).routes;
      return route.steps.filter((s) => s.is_charger).length;
    };
    expect(await charged(2)).toBeGreaterThan(await charged(1));
    // At 90 % this trip works without a car, so only the vehicle can be the reason for the
    // refusal.
    const refused = await send(90, PORTO, 999);
    expect(refused.status).toBe(400);
    expect(await refused.json()).toHaveProperty('user_vehicle_pk');
  });

  it('a trip no stop fits has no route', async () => {
    // Starting at 2 % is already below the reserve of 5, so no charger qualifies, not even one at
    // the door. The answer is still a 200, as plan insists.
    expect((await plan(2, PORTO)).routes).toEqual([]);
  });

  it('links to a page of the plan the sandbox serves', async () => {
    const { plan_url } = await plan(60);
    expect(new URL(plan_url).origin).toBe(new URL(sandbox.url).origin);
    // Sent without the token, as a browser following the link would do.
    const page = await fetch(plan_url);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
  });
});
