/*
 * Drives the location bloc with an in-memory geolocation whose permission, service switch and
 * readings the tests set by hand. The count of open watchers shows whether the bloc follows the
 * device, and move sends a reading through to the bloc's value and distance streams.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryGeolocation, type LocationPermission } from '#/platform/geolocation';
import { CurrentLocationBloc } from './current_location_bloc';

const lisbon = { latitude: 38.7436057, longitude: -9.2302432 };
const porto = { latitude: 41.1579, longitude: -8.6291 };

function setUp(permission: LocationPermission = 'granted', serviceEnabled = true) {
  const geo = new InMemoryGeolocation();
  geo.permission = permission;
  geo.serviceEnabled = serviceEnabled;
  return { geo, bloc: new CurrentLocationBloc(geo) };
}

describe('CurrentLocationBloc', () => {
  it('opens one subscription however often and however concurrently it is asked', async () => {
    const { geo, bloc } = setUp();
    // The second call comes while the first still awaits its checks, so it gets the same pending
    // promise. The later third call finds the subscription and returns at once.
    await Promise.all([bloc.tryListeningToLocation(), bloc.tryListeningToLocation()]);
    await bloc.tryListeningToLocation();
    expect(geo.watchers).toBe(1);
    geo.move(porto);
    expect(bloc.value).toEqual(porto);
  });

  it.each([
    ['approximate permission', 'limited', true],
    ['permission denied', 'denied', true],
    ['the service off', 'granted', false],
  ] as const)('does not follow with %s, and never asks', async (_label, permission, service) => {
    const { geo, bloc } = setUp(permission, service);
    await bloc.tryListeningToLocation();
    expect([geo.watchers, geo.requests, bloc.isListening]).toEqual([0, 0, false]);
  });

  it('tries again when asked after the permission came', async () => {
    const { geo, bloc } = setUp('denied');
    await bloc.tryListeningToLocation();
    // The refused attempt left no subscription and cleared its pending promise, so the next call
    // runs the checks afresh. The bloc starts following only when asked again.
    geo.permission = 'granted';
    await bloc.tryListeningToLocation();
    expect(geo.watchers).toBe(1);
  });

  it('gives the distance from each new reading, replayed to a late listener', async () => {
    const { geo, bloc } = setUp();
    const early: (number | null)[] = [];
    bloc.distanceInMetersToStream(lisbon.latitude, lisbon.longitude).subscribe((d) => early.push(d));
    // Before the first reading the stream is silent; it does not send null.
    expect(early).toEqual([]);
    await bloc.tryListeningToLocation();
    geo.move(lisbon);
    geo.move(porto);
    expect(early[0]).toBe(0);
    // Lisbon to Porto is roughly 273 km in a straight line, so the bounds leave room for the
    // formula's rounding.
    expect(early[1]).toBeGreaterThan(270_000);
    expect(early[1]).toBeLessThan(290_000);
    const late: (number | null)[] = [];
    bloc.distanceInMetersToStream(lisbon.latitude, lisbon.longitude).subscribe((d) => late.push(d));
    // A late listener gets the last reading alone, mapped through its own pipe, not the earlier 0.
    expect(late).toEqual([early[1]]);
  });

  it('stops following when disposed, and a disposed bloc does not start again', async () => {
    const { geo, bloc } = setUp();
    await bloc.tryListeningToLocation();
    bloc.dispose();
    expect(geo.watchers).toBe(0);
    await bloc.tryListeningToLocation();
    expect(geo.watchers).toBe(0);
  });
});
