/*
 * Runs the vehicle calls against a fixture server that is started once, and checks both the
 * request that went out and the value read back. The recording client wraps the fixture and
 * exposes an array of the requests, so a test reads the newest with `sent.at(-1)`. A reset before
 * each test restores the default scenario, so a car added or deleted in one test does not reach
 * the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Vehicle } from '#/models/account/vehicle';
import { recordingClient, type SentRequest } from '#/server/repositories/recording_client';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';

let fx: ServerFixture;
let repo: VehiclesRepository;
let sent: SentRequest[];

beforeAll(async () => {
  fx = await startServerFixture();
  const client = recordingClient(fx);
  repo = new VehiclesRepository(client.http);
  sent = client.sent;
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  // `sent` refers to the recording client's array, so it is emptied in place; assigning a new
  // array would cut the tests off from the recorded requests.
  sent.length = 0;
});

/**
 * `path` is a suffix on the collection: an empty one targets the list and additions, "/1" targets
 * car 1.
 */
const fail = (method: string, path: string, status: number) =>
  fx.control('fail', { method, path: `/content/v2/user/cars${path}`, status });

describe('VehiclesRepository', () => {
  it('lists the seeded cars with their catalogue model and version', async () => {
    const cars = await repo.fetchVehicles();
    expect(cars?.map((c) => [c.id, c.model?.id, c.version?.id])).toEqual([
      [1, 101, 1011],
      [2, 102, 1021],
    ]);
    expect((await repo.fetchVehicle(1))?.licensePlate).toBe('AA00BB');
  });

  it('adds a car that reads back, also after the list is fetched again', async () => {
    const [first] = (await repo.fetchVehicles()) ?? [];
    const fresh = new Vehicle([], first.model, first.version, {
      name: 'Segundo',
      licensePlate: 'ZZ-99-ZZ',
      type: 'PERSONAL',
    });
    const added = await repo.addVehicle(fresh);
    expect(added?.id).toBeTypeOf('number');
    // Model and version go out as bare ids, and `default` is sent as false though the new car
    // never sets it.
    expect(sent.at(-1)?.body).toMatchObject({
      name: 'Segundo',
      vehicle: 101,
      vehicle_version: 1011,
      default: false,
    });
    expect((await repo.fetchVehicles())?.map((c) => c.name)).toContain('Segundo');
  });

  it('updates by id and deletes; a deleted car is gone', async () => {
    const car = (await repo.fetchVehicle(2)) as Vehicle;
    // The copy must keep id 2: with a null id, updateVehicle would return null and send no PUT.
    const updated = await repo.updateVehicle(car.copyWith('11-AA-22', { mileage: '1200' }));
    expect(sent.at(-1)).toMatchObject({ method: 'PUT' });
    expect(sent.at(-1)?.url.pathname).toBe('/content/v2/user/cars/2');
    expect(updated?.mileage).toBe('1200');
    expect(await repo.deleteVehicle(car)).toBe(true);
    expect(await repo.fetchVehicle(2)).toBeNull();
  });

  it.each([
    ['default', true],
    ['not default', false],
  ])('marking a car %s sends only its model, type and the flag', async (_label, flag) => {
    const car = (await repo.fetchVehicle(2)) as Vehicle;
    const ok = flag ? await repo.setVehicleAsDefault(car) : await repo.unsetDefaultVehicle(car);
    expect(ok).toBe(true);
    // toEqual also fails on extra fields, which toMatchObject would let through, so this proves
    // that the name and plate stay out of the body.
    expect(sent.at(-1)?.body).toEqual({ vehicle: 102, type: 'BUSINESS', default: flag });
    expect((await repo.fetchVehicle(2))?.isDefault).toBe(flag);
  });

  // 202 is a success in HTTP terms, but deleteVehicle accepts exactly 204 and 200.
  it.each([
    ['DELETE', 200, true],
    ['DELETE', 204, true],
    ['DELETE', 202, false],
  ])('a %s answered %i gives %s', async (method, status, expected) => {
    const car = (await repo.fetchVehicle(1)) as Vehicle;
    await fail(method, '/1', status);
    expect(await repo.deleteVehicle(car)).toBe(expected);
  });

  it('takes only 201 for an addition and only 200 for an update', async () => {
    const car = (await repo.fetchVehicle(1)) as Vehicle;
    await fail('POST', '', 200);
    expect(await repo.addVehicle(car)).toBeNull();
    await fail('PUT', '/1', 201);
    expect(await repo.updateVehicle(car)).toBeNull();
    await fail('PUT', '/1', 500);
    expect(await repo.setVehicleAsDefault(car)).toBe(false);
  });

  it('gives none for a failed list and for a reply it cannot read, without raising', async () => {
    await fail('GET', '', 503);
    expect(await repo.fetchVehicles()).toBeNull();
    // The status passes here and the body does not read as a vehicle, so null comes from the
    // reading step. The `fail` helper takes no body, hence the direct call.
    await fx.control('fail', {
      method: 'GET',
      path: '/content/v2/user/cars/1',
      status: 200,
      body: { vehicle: 'x' },
    });
    expect(await repo.fetchVehicle(1)).toBeNull();
  });
});
