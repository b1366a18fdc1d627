/*
 * Tests country lookup at two levels: the geometry on a small fixture, and the geocoder's exchange
 * with its worker. The geocoder posts requests carrying an id and settles each lookup from the
 * reply with that id. One worker type runs over a fake loader to count loads, the other is
 * scripted so that replies and crashes come exactly when the test wants them.
 */
import { describe, expect, it } from 'vitest';
import { diskOutlinesWorker } from '#/ui/countries/test_assets';
import { countryAt, type LookupReply, type LookupRequest, readOutlines } from './country_outlines';
import {
  GeocoderUnavailableError,
  NaturalEarthReverseGeocoder,
  type OutlinesWorker,
} from './reverse_geocoder';

/**
 * Builds the coordinates of a GeoJSON polygon with a single ring. Points are longitude first, and
 * the ring ends on its starting point, as the format requires.
 */
const square = (west: number, south: number, size: number) => [
  [
    [west, south],
    [west + size, south],
    [west + size, south + size],
    [west, south + size],
    [west, south],
  ],
];

/** Two square countries side by side, one made of two squares, and a land unit without a code. */
const fixture = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { iso: 'AA' },
      geometry: { type: 'Polygon', coordinates: square(0, 0, 1) },
    },
    {
      type: 'Feature',
      properties: { iso: 'BB' },
      geometry: { type: 'MultiPolygon', coordinates: [square(1, 0, 1), square(5, 5, 1)] },
    },
    { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: square(10, 10, 1) } },
  ],
};

describe('country outlines', () => {
  const outlines = readOutlines(fixture);

  // Rows give latitude before longitude, the reverse of the fixture's points: 0.5, 1.5 lies in the
  // square that starts at longitude 1.
  it.each([
    ['inside the first', 0.5, 0.5, ['AA']],
    ['inside the second', 0.5, 1.5, ['BB']],
    ["in the second's other polygon", 5.5, 5.5, ['BB']],
    ['at sea, far from any coast', 3, 3, []],
    // The reach is measured to the outline's points: 6 km from a corner is within it, 11 km is not.
    ['just off a corner of the coast', -0.05, 0.02, ['AA']],
    ['off the coast beyond reach', -0.1, 0, []],
    ['in a land unit without a code', 10.5, 10.5, []],
  ])('%s', (_name, latitude, longitude, isos) => {
    expect(countryAt(outlines, latitude, longitude).map((m) => m.isoCountryCode)).toEqual(isos);
  });

  it('a file without features is no outlines', () => {
    // Data of the wrong shape must throw; an empty result would make every place look like open
    // sea.
    expect(() => readOutlines({ type: 'FeatureCollection' })).toThrow(/no features/);
  });
});

/** A worker whose answers the test gives by hand. */
class ScriptedWorker implements OutlinesWorker {
  /**
   * The geocoder assigns both handlers, and the tests call them to play the worker's side.
   */
  onmessage: OutlinesWorker['onmessage'] = null;
  onerror: OutlinesWorker['onerror'] = null;
  readonly requests: LookupRequest[] = [];
  terminated = false;
  postMessage(request: LookupRequest): void {
    this.requests.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(reply: LookupReply): void {
    this.onmessage?.({ data: reply });
  }
}

describe('offline reverse geocoder and its worker', () => {
  it('loads the outlines once for overlapping lookups, and again after a failed load', async () => {
    let loads = 0;
    let failNext = true;
    // The loader fails on its first run and succeeds afterwards, while `loads` counts the runs.
    const geocoder = new NaturalEarthReverseGeocoder(() =>
      diskOutlinesWorker(async () => {
        loads++;
        // Slow enough for both lookups to come in while it loads.
        await new Promise((resolve) => setTimeout(resolve, 20));
        if (failNext) {
          failNext = false;
          throw new Error('offline');
        }
        return fixture;
      }),
    );
    // `allSettled` collects both rejections, where `Promise.all` would surface just the first.
    const first = await Promise.allSettled([
      geocoder.placemarkFromCoordinates(0.5, 0.5),
      geocoder.placemarkFromCoordinates(0.5, 1.5),
    ]);
    expect(first.map((r) => r.status === 'rejected' && r.reason instanceof GeocoderUnavailableError)).toEqual(
      [true, true],
    );
    // Both lookups shared the one failing load, so both were rejected by it.
    expect(loads).toBe(1);
    const [a, b] = await Promise.all([
      geocoder.placemarkFromCoordinates(0.5, 0.5),
      geocoder.placemarkFromCoordinates(0.5, 1.5),
    ]);
    expect([a, b]).toEqual([[{ isoCountryCode: 'AA' }], [{ isoCountryCode: 'BB' }]]);
    // The failure was not remembered: the second pair caused one new load and shared that as well.
    expect(loads).toBe(2);
  });

  it('gives each answer to its own lookup, whatever their order', async () => {
    const worker = new ScriptedWorker();
    const geocoder = new NaturalEarthReverseGeocoder(() => worker);
    const first = geocoder.placemarkFromCoordinates(1, 1);
    const second = geocoder.placemarkFromCoordinates(2, 2);
    // Read without awaiting anything, so each request has to be posted during the call itself.
    const [one, two] = worker.requests;
    expect(one).toMatchObject({ latitude: 1, longitude: 1, url: '/assets/geojsons/countries.geojson' });
    // The second lookup is answered first, so matching replies by arrival order would hand BB to
    // the wrong caller.
    worker.reply({ id: two.id, marks: [{ isoCountryCode: 'BB' }] });
    worker.reply({ id: one.id, error: 'broken geometry' });
    await expect(second).resolves.toEqual([{ isoCountryCode: 'BB' }]);
    // Only a missing file means the geocoder is unavailable; anything else is a fault of its own.
    const failure = await first.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(GeocoderUnavailableError);
  });

  it('fails the lookups of a worker that stopped, and starts another for the next', async () => {
    const workers: ScriptedWorker[] = [];
    const geocoder = new NaturalEarthReverseGeocoder(() => {
      // Keeps every worker the geocoder starts, so the test can crash the first and answer through
      // the second.
      workers.push(new ScriptedWorker());
      return workers[workers.length - 1];
    });
    const lost = geocoder.placemarkFromCoordinates(1, 1);
    // Fires while a lookup is pending; that lookup has to be rejected, as no reply will come for
    // it.
    workers[0].onerror?.({});
    await expect(lost).rejects.toBeInstanceOf(GeocoderUnavailableError);
    expect(workers[0].terminated).toBe(true);
    const next = geocoder.placemarkFromCoordinates(1, 1);
    // The replacement is started by the next lookup, which posts its request to the new worker.
    expect(workers).toHaveLength(2);
    workers[1].reply({ id: workers[1].requests[0].id, marks: [] });
    // An empty list is a valid answer, meaning no country there, and is not treated as a failure.
    await expect(next).resolves.toEqual([]);
  });

  it('is unavailable where no worker can start', async () => {
    const geocoder = new NaturalEarthReverseGeocoder(() => {
      // The factory throws synchronously, yet the caller must receive a rejected promise.
      throw new Error('Worker is not defined');
    });
    await expect(geocoder.placemarkFromCoordinates(1, 1)).rejects.toBeInstanceOf(GeocoderUnavailableError);
  });
});
