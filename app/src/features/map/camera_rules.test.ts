/*
 * Pins the numbers behind the map camera: the rounding and limits of the request level, the
 * normalising of a stored position, the steps of the zoom-out and the gate for following the
 * device. The functions are called directly with plain values, and the gate gets its time as an
 * argument, so no map or clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import {
  FollowGate,
  isOutside,
  locationButtonZoom,
  nextZoomOut,
  requestLevel,
  storedCamera,
} from './camera_rules';

// About 1 m of latitude in degrees.
const M = 1 / 111_320;

describe('camera rules', () => {
  it.each([
    [4.2, 5],
    [20.7, 20],
    [12.5, 13],
    [12.49, 12],
    [10, 10],
    [Number.NaN, 15],
    [null, 15],
  ])('zoom %s asks for level %s', (zoom, level) => {
    expect(requestLevel(zoom)).toBe(level);
  });

  // Latitude is clamped and longitude wraps: 95 becomes 90, 190 becomes -170, and 540 becomes -180
  // rather than 180. The zoom passes through unchanged, even 3.5.
  it.each([
    [{}, 38.7436057, -9.2302432, 10],
    [{ userLat: 95, userLng: 190, userZoom: 3.5 }, 90, -170, 3.5],
    [{ userLat: -91.5, userLng: -180, userZoom: 21 }, -90, -180, 21],
    [{ userLat: 41.1, userLng: 540, userZoom: 12 }, 41.1, -180, 12],
  ])('stored %j opens at %s, %s, zoom %s', (stored, lat, lng, zoom) => {
    expect(storedCamera(new InMemoryPreferenceStore(stored))).toEqual({
      target: { latitude: lat, longitude: lng },
      zoom,
    });
  });

  it('zooms out from 14 by 0.92 a step until it has passed 10', () => {
    const far = { latitude: 60, longitude: 20 };
    const bounds = {
      northeast: { latitude: 39, longitude: -9 },
      southwest: { latitude: 38, longitude: -10 },
    };
    const zooms: string[] = [];
    let zoom: number | null = 14;
    while (zoom !== null) {
      zoom = nextZoomOut(zoom, bounds, far);
      if (zoom !== null) zooms.push(zoom.toFixed(2));
    }
    // 10.03 is still above the floor, so one more step is taken to 9.23; only the call after that
    // returns null.
    expect(zooms).toEqual(['12.88', '11.85', '10.90', '10.03', '9.23']);
  });

  it('the zoom-out ends when the position shows or the bounds are unknown', () => {
    const bounds = {
      northeast: { latitude: 39, longitude: -9 },
      southwest: { latitude: 38, longitude: -10 },
    };
    expect(nextZoomOut(14, bounds, { latitude: 38.5, longitude: -9.5 })).toBeNull();
    expect(nextZoomOut(14, null, { latitude: 60, longitude: 20 })).toBeNull();
    // A position exactly on the corner counts as inside, since the comparisons are strict.
    expect(isOutside(bounds, { latitude: 39, longitude: -9 })).toBe(false);
    expect(isOutside(bounds, { latitude: 38.5, longitude: -8.99 })).toBe(true);
  });

  it('the location button zooms in to 15 and never out', () => {
    expect(locationButtonZoom(12)).toBe(15);
    expect(locationButtonZoom(17)).toBe(17);
  });

  it('follows after 10 m and at most once per 4 s; a reading turned down is not replayed', () => {
    const gate = new FollowGate();
    const start = { latitude: 38.7, longitude: -9.1 };
    const at = (metres: number) => ({ latitude: start.latitude + metres * M, longitude: start.longitude });
    expect(gate.offer(start, 0)).toBe(true);
    expect(gate.offer(at(8), 5000)).toBe(false);
    // Far enough at 12 m, but only 1000 ms after the last reading followed.
    expect(gate.offer(at(12), 1000)).toBe(false);
    // The 12 m reading was dropped: a later one close to it is measured from the start again.
    expect(gate.offer(at(12), 4000)).toBe(true);
    // Distance now counts from the 12 m reading: 20 m is just 8 m further, while 23 m is 11 m
    // further and 5000 ms later.
    expect(gate.offer(at(20), 8500)).toBe(false);
    expect(gate.offer(at(23), 9000)).toBe(true);
  });
});
