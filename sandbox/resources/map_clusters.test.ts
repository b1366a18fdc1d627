/*
 * Checks the map from the seeds up to the HTTP answer: first the generated stations themselves,
 * then the geohash and cache helpers called directly, and last the viewport endpoint of a running
 * sandbox reset to the map scenario. The endpoint tests work out their expected counts by calling
 * mapChargerSeeds again, so they hold only while the generator gives the server and the test the
 * same stations. One sandbox, started and reset once, serves all the endpoint tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app';
import { MAP_PARK_TYPES, MAP_TOWNS, mapChargerSeeds } from '../seed/map_chargers';
import { demoToken, startTestSandbox, testAuthEmulatorUrl } from '../testing/sandbox_fixture';
import { MapClusterCache, type MapStation, uniqueGeohashes } from './map_clusters';

type Json = Record<string, unknown>;

describe('map stations', () => {
  const seeds = mapChargerSeeds();

  it('are the same on every seed, over 5,000, each with its own identifier', () => {
    expect(mapChargerSeeds()).toEqual(seeds);
    expect(seeds.length).toBeGreaterThanOrEqual(5000);
    expect(new Set(seeds.map((s) => s.id)).size).toBe(seeds.length);
  });

  it('cover every park type and plug state, Madeira and Spain, and each special kind', () => {
    // Sets compare both ways: a listed type with no station fails, and so does a station with an
    // unlisted type.
    expect(new Set(seeds.map((s) => s.parkType))).toEqual(new Set(MAP_PARK_TYPES));
    expect(new Set(seeds.flatMap((s) => s.plugs.map((p) => p.state))).size).toBe(6);
    expect(seeds.some((s) => s.town === 'Funchal' && s.lat < 33)).toBe(true);
    expect(seeds.filter((s) => s.country === 'ES').length).toBeGreaterThan(2000);
    for (const kind of ['comingSoon', 'autoCharge'] as const) expect(seeds.some((s) => s[kind])).toBe(true);
    expect(seeds.some((s) => s.hasChargerState === false)).toBe(true);
    expect(seeds.some((s) => s.access === 'Private')).toBe(true);
    const until = seeds.flatMap((s) => (s.icon ? [String(s.icon.valid_until)] : []));
    expect(new Set(until).size).toBe(2);
  });

  it('stay close to their towns', () => {
    for (const s of seeds) {
      const town = MAP_TOWNS.find((t) => t.name === s.town);
      expect(town).toBeDefined();
      if (town) expect(Math.abs(s.lat - town.lat)).toBeLessThan(1);
    }
  });
});

describe('cluster index', () => {
  it('gives clusters that share a cell longer geohashes, so each is unique in its answer', () => {
    // The first two points lie about 14 m apart and share a four-character cell, so both are
    // encoded again one character longer until they differ. The third is alone in its cell and
    // keeps length 4.
    const hashes = uniqueGeohashes(
      [
        [38.7, -9.14],
        [38.7001, -9.1401],
        [41.15, -8.63],
      ],
      4,
    );
    expect(new Set(hashes).size).toBe(3);
    expect(hashes[2]).toHaveLength(4);
    expect(hashes[0].length).toBeGreaterThan(4);
  });

  it('is built once per key', () => {
    const cache = new MapClusterCache();
    const stations: MapStation[] = [{ id: 'a', lat: 1, lon: 1, data: {} }];
    let reads = 0;
    const read = () => {
      reads++;
      return stations;
    };
    // toBe compares identity: the second call must hand back the same index object, without
    // calling read again.
    expect(cache.get('k', read)).toBe(cache.get('k', read));
    cache.get('other', read);
    expect([cache.builds, reads]).toEqual([2, 2]);
  });
});

describe('the viewport query over the map scenario', () => {
  let sandbox: Sandbox;
  let token: string;
  beforeAll(async () => {
    const emulator = await testAuthEmulatorUrl();
    sandbox = await startTestSandbox();
    token = (await demoToken(emulator)).idToken;
    await fetch(`${sandbox.url}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario: 'map' }),
    });
  }, 90_000);
  afterAll(() => sandbox?.close());

  // Corners are [lat, lon] with the north-east one first, unlike the index's Box, which runs west,
  // south, east, north.
  async function within(level: number, ne: [number, number], sw: [number, number]): Promise<Json[]> {
    const query = `ne_lat=${ne[0]}&ne_lon=${ne[1]}&sw_lat=${sw[0]}&sw_lon=${sw[1]}&level=${level}`;
    const response = await fetch(`${sandbox.url}/main/v5/charging_points/within?${query}`, {
      headers: { 'X-Token': token },
    });
    expect(response.status).toBe(200);
    return ((await response.json()) as { result: Json[] }).result;
  }

  it('groups by country at the lowest levels', async () => {
    const items = await within(5, [44, 4], [35.5, -10]);
    expect(items.map((i) => [i.country, i.geohash]).sort()).toEqual([
      ['ES', ''],
      ['PT', ''],
    ]);
    const total = items.reduce((n, i) => n + Number(i.count), 0);
    // The filter has no northern or eastern bound, so the sum is right only while no seed lies
    // beyond latitude 44 or longitude 4.
    expect(total).toBe(10 + mapChargerSeeds().filter((s) => s.lat > 35.5 && s.lon > -10).length);
  });

  it('gives geohash clusters above, each geohash once, with all the stations counted', async () => {
    // Madeira lies alone in the sea, so no cluster straddles the edge of the view.
    const items = await within(11, [33.2, -16.5], [32.3, -17.5]);
    // Lone stations come mixed in with count 1 and a nine-character geohash; clusters at level 11
    // start from round(11 / 2) + 1 = 7 characters.
    const clusters = items.filter((i) => Number(i.count) > 1);
    expect(clusters.length).toBeGreaterThan(1);
    const hashes = clusters.map((c) => String(c.geohash));
    expect(hashes.every((h) => /^[0-9b-hjkmnp-z]{5,}$/.test(h))).toBe(true);
    expect(new Set(hashes).size).toBe(hashes.length);
    const madeira = mapChargerSeeds().filter((s) => s.lat < 33.2 && s.lon < -16.5 && s.lon > -17.5);
    expect(madeira).toHaveLength(70);
    expect(items.reduce((n, i) => n + Number(i.count), 0)).toBe(madeira.length);
  });

  it('gives single stations with every map-item field at street level, server icons at absolute addresses', async () => {
    const items = await within(16, [38.75, -9.1], [38.7, -9.2]);
    expect(items.length).toBeGreaterThan(20);
    expect(items.every((i) => i.count === 1)).toBe(true);
    // icon is left out because only stations that have one carry it. Undefined values vanish in
    // JSON, so a key found here had a value or null on the server.
    const keys = ['cp_v2_id', 'vyro_location_id', 'name', 'location', 'maximum_power', 'plugs', 'access'];
    for (const key of [
      ...keys,
      'has_charger_state',
      'geohash',
      'country',
      'charger',
      'coming_soon',
      'local',
    ]) {
      expect(items[0]).toHaveProperty(key);
    }
    // Level 15 is the lowest at which every station comes on its own, so a wider box can be
    // searched for an icon without clusters hiding it.
    const lisbon = await within(15, [38.9, -8.9], [38.5, -9.5]);
    const icon = lisbon.find((i) => i.icon)?.icon as Json | undefined;
    const address = String(icon?.icon_url_available_2x);
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/main\/v5\/map-icons\//);
    // Pictures come without the app's headers.
    const picture = await fetch(address);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await picture.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // The encoded slash stays inside one path segment; a plain ../ would be resolved by fetch
    // before the request is sent.
    expect((await fetch(address.replace('available-2x', '..%2Fsecret'))).status).toBe(404);
  });
});
