/*
 * Queries a running sandbox over HTTP for partner locations and for the demo user's own
 * charge-point names. The tests share one sandbox and one token from beforeAll, so each must reset
 * to its scenario, and await that, before it reads; this also makes them independent of their
 * order.
 */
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

const reset = (scenario: string) =>
  fetch(`${sandbox.url}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
const get = (path: string) => fetch(`${sandbox.url}${path}`, { headers: { 'X-Token': demo } });
/**
 * A box of 0.02 degrees each way. This endpoint spells longitude ne_lng and sw_lng, where
 * charging_points/within takes ne_lon and sw_lon.
 */
const DOWNTOWN = '/main/v4/partners-locations/?ne_lat=38.72&ne_lng=-9.13&sw_lat=38.70&sw_lng=-9.15';

interface Location {
  id: number;
  partner: number | null;
  icon_url_1x: string | null;
  icon_url_3x: string | null;
}

describe('the map-names scenario', () => {
  it('answers the partner locations in view with absolute icon addresses the sandbox serves', async () => {
    await reset('map-names');
    const { result } = (await (await get(DOWNTOWN)).json()) as { result: Location[] };
    expect(result.map((l) => [l.id, l.partner]).sort()).toEqual([
      [1, 7],
      [4, null],
      [5, 8],
    ]);
    const drawn = result.find((l) => l.id === 1);
    // The file name is one mapIconPng knows: scale 3 gives a disc of 28 * 3 = 84 pixels.
    expect(drawn?.icon_url_3x).toBe(`${sandbox.url}/main/v5/map-icons/partner-3x.png`);
    const png = await fetch(drawn?.icon_url_3x ?? '');
    expect([png.status, png.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Location 5 carries an address with no picture behind it, so having an address does not
    // promise an icon.
    const missing = result.find((l) => l.id === 5);
    expect((await fetch(missing?.icon_url_1x ?? '')).status).toBe(404);
  });

  it("gives the demo user their own names; the default scenario's locations keep no icon", async () => {
    await reset('map-names');
    const names = (await (await get('/content/v2/user/custom-charge-points')).json()) as {
      charging_point: string;
    }[];
    expect(names.map((n) => n.charging_point)).toEqual(['PT-LIS-00001', 'PT-LIS-00002', 'PT-POR-00001']);
    // Under the default scenario the same box holds location 1 alone, without the icon it has in
    // map-names.
    await reset('default');
    const { result } = (await (await get(DOWNTOWN)).json()) as { result: Location[] };
    expect(result.map((l) => [l.id, l.icon_url_1x])).toEqual([[1, null]]);
  });
});
