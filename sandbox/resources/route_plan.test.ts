import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app';
import { demoToken, startTestSandbox, testAuthEmulatorUrl } from '../testing/sandbox_fixture';

let sandbox: Sandbox;
let demo: string;

beforeAll(async () => {
  const emulator = await testAuthEmulatorUrl();
  sandbox = await startTestSandbox();
  demo = (await demoToken(emulator)).idToken;
}, 90_000);
afterAll(() => sandbox?.close());

interface Step {
  name?: string;
  is_charger: boolean;
  arrival_perc?: number;
  departure_perc?: number;
  arrival_duration?: number;
  departure_duration?: number;
  charge_duration?: number;
  charger?: { vyro_id: string };
  charger_preview?: { cp_v2_id?: string; name?: string };
}

async function plan(soc: number) {
  const response = await fetch(`${sandbox.url}/content/v3/route-plan`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Token': demo },
    // Lisbon to Porto.
    body: JSON.stringify({
      point_a_lat: 38.7223,
      point_a_long: -9.1393,
      point_b_lat: 41.1579,
      point_b_long: -8.6291,
      initial_soc: soc,
    }),
  });
  expect(response.status).toBe(200);
  const { result } = (await response.json()) as {
    result: {
      plan_url: string;
      routes: { steps: Step[]; total_drive_duration: number; total_charge_duration: number }[];
    };
  };
  return result;
}

describe('route plan', () => {
  it('answers as a planner: a named stop with its preview, times counted back from the end that agree with the totals', async () => {
    const result = await plan(90);
    const route = result.routes[0];
    const [origin, stop, destination] = route.steps;
    expect(route.steps).toHaveLength(3);
    // The ends carry no names of their own.
    expect(origin.name).toBeUndefined();
    expect(destination.name).toBeUndefined();
    expect(origin.departure_perc).toBe(90);

    expect(stop.is_charger).toBe(true);
    expect(stop.charger?.vyro_id).toBeTruthy();
    expect(stop.charger_preview?.cp_v2_id).toBe(stop.charger?.vyro_id);
    expect(stop.name).toBe(stop.charger_preview?.name);
    expect(stop.name).not.toBe(stop.charger?.vyro_id);

    const arrival = stop.arrival_duration ?? Number.NaN;
    const departure = stop.departure_duration ?? Number.NaN;
    // Arriving comes before leaving, by the charge; both before the end.
    expect(arrival - departure).toBe(stop.charge_duration);
    expect(departure).toBeGreaterThan(0);
    expect(route.total_charge_duration).toBe(stop.charge_duration);
    // The first leg is what the totals leave before the stop.
    const total = route.total_drive_duration + route.total_charge_duration;
    expect(total - arrival).toBeGreaterThan(0);
    expect(total - arrival + departure + (stop.charge_duration ?? 0)).toBe(total);

    // The destination's battery is the stop's departure level less the second leg.
    expect(stop.departure_perc).toBe(80);
    expect(destination.arrival_perc).toBeLessThan(80);
    expect(destination.arrival_perc).toBeGreaterThan(0);
  });

  it('links to a page of the plan the sandbox serves', async () => {
    const { plan_url } = await plan(60);
    expect(new URL(plan_url).origin).toBe(new URL(sandbox.url).origin);
    const page = await fetch(plan_url);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
  });
});
