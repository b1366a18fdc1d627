/*
 * Checks the pure rules behind the near-station offer: the speed limit, the two distance rings,
 * the choice between two stations and the position of the vehicle bubble. Stations are placed at
 * exact whole-metre distances north of a fixed device, so each case can sit right on a ring's
 * edge.
 */
import { describe, expect, it } from 'vitest';
import { ChargerDetail } from '#/models/charging/charger_point';
import type { ClusterPoint } from '#/models/charging/cluster_point';
import { getDistanceInMeters } from '#/ui/utils/distance_utils';
import { chargerJson, chargerSeeds } from '../../../../sandbox/seed/chargers';
import { station } from './map_test_points';
import {
  bestCharger,
  isSlowEnough,
  nearCandidates,
  secondRingRadius,
  vehicleBubbleCorner,
} from './near_charger_rules';

const device = { latitude: 38.72, longitude: -9.14 };

/** The latitude offset at which the whole-metre distance north of the device is exactly `metres`. */
function northBy(metres: number): number {
  let low = 0;
  let high = 0.01;
  // Halves the interval 60 times. `low` stays short of the distance and `high` stays at or past
  // it, so `high` ends at the first offset that counts as `metres`.
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    const d = getDistanceInMeters(device.latitude, device.longitude, device.latitude + mid, device.longitude);
    if (d < metres) low = mid;
    else high = mid;
  }
  return high;
}

const at = (id: string, metres: number, extra: Record<string, unknown> = {}) =>
  station({
    cp_v2_id: id,
    location: { type: 'Point', coordinates: [device.longitude, device.latitude + northBy(metres)] },
    ...extra,
  });

const ids = (points: ClusterPoint[]) => points.map((p) => p.cpV2Id);

describe('near-charger rules', () => {
  it.each([
    [10 / 3.6, true],
    [10.01 / 3.6, false],
    [0, true],
    [Number.NaN, false],
    [null, false],
  ])('%s m/s is slow enough: %s', (speed, slow) => {
    // The limit includes 10 km/h itself; NaN and null count as not slow, so a missing speed cannot
    // start a wait.
    expect(isSlowEnough(speed)).toBe(slow);
  });

  it.each([
    [1, 70],
    [2, 60],
    [3, 60],
    [7, 40],
    [8, 30],
    [20, 30],
  ])('%i stations in the first ring give a second ring of %i m', (n, radius) => {
    // More stations close by shrink the second ring, from 70 m for one down to 30 m for eight or
    // more.
    expect(secondRingRadius(n)).toBe(radius);
  });

  it('the first ring holds 100 m: a station there narrows the second ring to 60 m', () => {
    // Two stations in the first ring give a radius of 60 m, which leaves out the one at 65 m. At
    // 101 m the other no longer counts, and the radius is 70 m again.
    expect(ids(nearCandidates([at('a', 65), at('edge', 100)], device))).toEqual([]);
    expect(ids(nearCandidates([at('a', 65), at('past', 101)], device))).toEqual(['a']);
    expect(ids(nearCandidates([at('a', 60), at('edge', 100)], device))).toEqual(['a']);
  });

  it('offline and private stations do not count, and without a device position nothing is near', () => {
    const offline = at('offline', 5, {
      plugs: { total: 1, available: 0, inuse: 0, outofservice: 1, unknown: 0 },
    });
    const closed = at('private', 5, { access: { type: 'Private', park_type: 'House' } });
    // Had the two excluded stations counted, three in the first ring would give 60 m and drop "a"
    // at 65 m.
    expect(ids(nearCandidates([offline, closed, at('a', 65)], device))).toEqual(['a']);
    expect(nearCandidates([at('a', 5)], null)).toEqual([]);
  });

  it('the higher score wins, then the higher share of dearer neighbours, then the first', () => {
    const detail = (seedIndex: number, score: number, dearer?: number) => {
      const json = chargerJson(chargerSeeds[seedIndex], seedIndex);
      // Without `dearer` the price relation is empty, so the score alone decides, or the order of
      // the arguments on a tie.
      const neighbours =
        dearer === undefined ? {} : { n_neighbours: 10, n_neighbours_more_expensive: dearer };
      return ChargerDetail.fromJson({
        ...json,
        analytics: { vyro_score: score, neighbours_relation_prices: neighbours },
      });
    };
    expect(bestCharger(detail(0, 7), detail(1, 8)).id).toBe('PT-LIS-00002');
    expect(bestCharger(detail(0, 8), detail(1, 8)).id).toBe('PT-LIS-00001');
    // Scores tie at 8, so the shares decide: 6 of 10 neighbours dearer beats 2 of 10.
    expect(bestCharger(detail(0, 8, 2), detail(1, 8, 6)).id).toBe('PT-LIS-00002');
    expect(bestCharger(detail(0, 8, 6), detail(1, 8, 6)).id).toBe('PT-LIS-00001');
  });

  it('the vehicle bubble stands 58 px left of and 133 px above the point', () => {
    // 200 − 58 = 142 and 400 − 133 = 267; y grows downwards, so "above" means subtracting.
    expect(vehicleBubbleCorner({ x: 200, y: 400 })).toEqual({ left: 142, top: 267 });
  });
});
