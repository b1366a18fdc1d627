/*
 * Checks the place, route and partner models as they are read from JSON and used. Coordinates come
 * first, since normalising them underlies the later cases, followed by the splitting of addresses,
 * route comparison and copying, and the partner records. Some tests install a device position in
 * the shared charging environment, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Model } from '#/models/account/model';
import { resetChargingEnvironment, setChargingEnvironment } from '#/models/charging/charging_environment';
import {
  CurrentLocationPlace,
  normaliseCoordinate,
  PartnerIcon,
  PartnerLocation,
  Place,
} from '#/models/charging/place';
import { PlannedRoutes, PossibleRoute, RouteToPlan } from '#/models/charging/route_to_plan';
import { JsonReadError } from '#/models/json';

// The environment outlives a single test; without the reset a fake position would leak into later
// ones, such as the check that an unknown position is not written.
afterEach(resetChargingEnvironment);

const place = (lat: number, lng: number, name = 'P') =>
  Place.fromJson({ name, address: 'Rua A 1, 1000-001 Lisboa, Portugal', location: { lat, lng } });

describe('place coordinates', () => {
  // 180 and 540 both land on −180 because the upper bound is excluded. The last row must come back
  // digit for digit, which holds because values in range skip the wrapping arithmetic.
  it.each([
    [91, 0, 90, 0],
    [-95, 0, -90, 0],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
    [38.7436057, -9.2302432, 38.7436057, -9.2302432],
  ])('(%s, %s) reads as (%s, %s)', (lat, lng, latitude, longitude) => {
    expect(place(lat, lng).location).toEqual({ latitude, longitude });
    expect(normaliseCoordinate(lat, lng)).toEqual({ latitude, longitude });
  });

  // In turn: no location, a missing longitude, and a latitude given as text.
  it.each([[{}], [{ location: { lat: 1 } }], [{ location: { lat: '1', lng: 2 } }]])('fails on %j', (json) => {
    expect(() => Place.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes and reads back the same place, and prints its position', () => {
    const p = place(38.7436057, -9.2302432);
    const again = Place.fromJson(p.toJson());
    expect([again.name, again.address, again.location]).toEqual([p.name, p.address, p.location]);
    expect(p.toString()).toBe('38.7436057+-9.2302432');
    expect(Place.toJsonList([p])).toHaveLength(1);
    // The entry 3 is no object and is left out without failing the list. The call goes through the
    // reader that the place module registers for Place.
    expect(Model.fromJsonList([p.toJson(), 3], Place)).toHaveLength(1);
  });

  it('a current-location place follows the device position and is written without one when unknown', () => {
    const here = new CurrentLocationPlace();
    expect([here.id, here.toJson()]).toEqual([-1, { name: '', address: '' }]);
    setChargingEnvironment({ currentPosition: () => ({ latitude: 1, longitude: 2 }) });
    // The same object that had no location a moment ago now writes one: the position is looked up
    // on each call, not stored.
    expect(here.toJson().location).toEqual({ lat: 1, lng: 2 });
  });
});

describe('place street and city', () => {
  // The third row has a comma inside the street: only the last two parts are cut off and the rest
  // is joined again. "Vila Nova de Gaia" stays whole, as its first word holds no digit.
  it.each([
    ['Rua A 1, 1000-001 Lisboa, Portugal', 'Rua A 1', 'Lisboa'],
    ['Rua A 1, Lisboa, Portugal', 'Rua A 1', 'Lisboa'],
    ['Rua A, 1, 1000-001 Lisboa, Portugal', 'Rua A, 1', 'Lisboa'],
    ['Lisboa, Portugal', '', 'Lisboa'],
    ['Portugal', '', ''],
    ['Rua B, Vila Nova de Gaia, Portugal', 'Rua B', 'Vila Nova de Gaia'],
  ])('%s', (address, street, city) => {
    const p = new Place('x', address, undefined);
    expect([p.street, p.city]).toEqual([street, city]);
  });
});

describe('route to plan', () => {
  it('compares only coordinates for the route and the battery for equality', () => {
    const a = new RouteToPlan(place(1, 2, 'A'), place(3, 4, 'B'), 90);
    const b = new RouteToPlan(place(1, 2, 'other'), place(3, 4, 'names'), 80);
    expect(a.hasTheSameRoute(b)).toBe(true);
    expect(a.equals(b)).toBe(false);
    // The routes already matched by coordinates; making the batteries equal is all that equals
    // still needed, whatever the place names.
    b.initialSoc = 90;
    expect(a.equals(b)).toBe(true);
    expect(a.hasTheSameRoute(new RouteToPlan(place(1, 2), undefined))).toBe(false);
  });

  it('copies plain places at the current positions, keeping battery and vehicle', () => {
    // Out of range on purpose: the copy must hold 90 and 200 − 360 = −160, which shows that
    // cloning normalises the live position.
    setChargingEnvironment({ currentPosition: () => ({ latitude: 95, longitude: 200 }) });
    const copy = new RouteToPlan(new CurrentLocationPlace(), place(3, 4), 70, 9).clone();
    expect(copy.origin).not.toBeInstanceOf(CurrentLocationPlace);
    expect([copy.origin?.location, copy.origin?.name, copy.initialSoc, copy.vehicleId]).toEqual([
      { latitude: 90, longitude: -160 },
      undefined,
      70,
      9,
    ]);
    // A route without a destination can be compared but not cloned.
    expect(() => new RouteToPlan(place(1, 2), undefined).clone()).toThrow();
  });

  it('reads planned routes and sums the stop costs', () => {
    const routes = PlannedRoutes.fromJson({
      result: {
        plan_url: 'u',
        routes: [
          {
            total_dist: 300,
            steps: [{ charge_cost: 3.2 }, { name: 'x' }, { charge_cost: 4.1, charger: { vyro_id: 'v' } }],
          },
        ],
      },
    });
    const route = routes.result?.routes?.[0];
    // 3.2 + 4.1, with the step that has no cost adding nothing. The tolerance absorbs
    // floating-point rounding.
    expect(route?.routePrice).toBeCloseTo(7.3, 10);
    expect(route?.steps?.[2].charger?.vyroId).toBe('v');
    expect(() => PossibleRoute.fromJson({ steps: ['x'] })).toThrow(JsonReadError);
    // Missing steps make the price throw; it does not fall back to zero.
    expect(() => new PossibleRoute(undefined).routePrice).toThrow();
  });
});

describe('partner locations', () => {
  it('reads the address, the GeoJSON coordinates and the icon', () => {
    const partner = PartnerLocation.fromJson({
      id: 1,
      address: { street: 'Rua' },
      geolocation: { coordinates: [-9.1, 38.7] },
      icon_url_1x: 'a',
      icon_url_3x: 'c',
      partner: 5,
    });
    // GeoJSON puts longitude first, so the second number is the latitude.
    expect([partner.address.street, partner.coordinates.latitude, partner.coordinates.longitude]).toEqual([
      'Rua',
      38.7,
      -9.1,
    ]);
    expect([partner.icon.urlForScale(1.4), partner.icon.urlForScale(2.6)]).toEqual(['a', 'c']);
  });

  // The rows lack the address, lack the geolocation, and carry an unreadable valid_until; the last
  // fails although that date is not kept.
  it.each([
    [{ geolocation: { coordinates: [] } }],
    [{ address: {} }],
    [{ address: {}, geolocation: { coordinates: [] }, valid_until: 'later' }],
  ])('fails on %j', (json) => {
    expect(() => PartnerLocation.fromJson(json)).toThrow(JsonReadError);
  });

  it('loads the bytes of the chosen icon and refuses a missing address', async () => {
    const icon = new PartnerIcon('a', undefined, 'c');
    // The fake loader returns the address itself as bytes, so decoding them reveals which icon was
    // picked. Scale 2 picks the missing one and must reject.
    const loader = { getBytes: async (url: string) => new TextEncoder().encode(url) };
    expect(new TextDecoder().decode(await icon.getResizedBytes(3, loader))).toBe('c');
    await expect(icon.getResizedBytes(2, loader)).rejects.toThrow();
  });
});
