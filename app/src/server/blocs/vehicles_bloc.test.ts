/*
 * Runs `VehiclesBloc` over a `VehiclesRepository` whose requests are recorded, and checks three
 * things together: what a call returns, which list the bloc then holds, and which requests went
 * out. Most cases fetch first, because much of the bloc's behaviour depends on a list being held.
 * `fail` makes the server refuse a request, and `carTheListLacks` puts server and bloc out of
 * step. One case swaps in a hand-written repository.
 */
import { describe, expect, it } from 'vitest';
import type { Vehicle } from '#/models/account/vehicle';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { VehiclesBloc } from './vehicles_bloc';

let fx: ServerFixture;
let repo: VehiclesRepository;
let sent: SentRequest[];

// The second callback fills `fx`, `sent` and `repo`, so they can be used only inside a running
// test, not while the cases are being declared.
repositorySuite(
  (http) => new VehiclesRepository(http),
  (suite) => ({ fx, sent, repo } = suite),
);

/**
 * `path` is what follows the collection's path: '' hits the list and '/2' the car with id 2. With
 * `times: 1` a later request succeeds again, which the retry case relies on.
 */
const fail = (method: string, path: string, status: number) =>
  fx.control('fail', { method, path: `/content/v2/user/cars${path}`, status, times: 1 });
const requests = () => sent.map((r) => `${r.method} ${r.url.pathname}`);
const ids = (list: readonly Vehicle[] | null | undefined) => list?.map((v) => v.id);
const flagged = (list: readonly Vehicle[]) => list.filter((v) => v.isDefault).map((v) => v.id);

/** A car of the demo user made behind the bloc's back, so that its held list lacks it. */
async function carTheListLacks(): Promise<Vehicle> {
  const [first] = (await repo.fetchVehicles()) ?? [];
  const made = await repo.addVehicle(first.copyWith('CC-11-DD', { isDefault: false }));
  // Emptied in place, so `sent` stays the same array and the set-up requests do not count in a
  // test's own expectations.
  sent.length = 0;
  return made as Vehicle;
}

describe('VehiclesBloc', () => {
  it('starts empty: no vehicle, streams silent, and the first fetch requests', async () => {
    const bloc = new VehiclesBloc(repo);
    const seen: (Vehicle | null)[] = [];
    bloc.tempOrDefaultVehicleStream.subscribe((v) => seen.push(v));
    expect([bloc.defaultVehicle, bloc.tempOrDefaultVehicle, seen]).toEqual([null, null, []]);
    expect(ids(await bloc.fetch())).toEqual([1, 2]);
    // Without `refresh` the held list is the answer, so the log below still shows a single GET and
    // the stream a single emission.
    await bloc.fetch();
    expect(requests()).toEqual(['GET /content/v2/user/cars']);
    expect(seen.map((v) => v?.id)).toEqual([bloc.defaultVehicle?.id]);
    expect(bloc.defaultVehicle).not.toBeNull();
  });

  it('a listener that comes later hears the temporary vehicle set meanwhile', async () => {
    const bloc = new VehiclesBloc(repo);
    await bloc.fetch();
    // The map listens from the start; the charging wizard then sets one of the user's own cars.
    const first = bloc.tempOrDefaultVehicleStream.subscribe(() => {});
    const own = bloc.value.find((v) => !v.isDefault) as Vehicle;
    // The list already has this car, so only the temporary id changes and no new list is emitted.
    // The later listener still gets the right car because the replayed list is mapped afresh for
    // it.
    await bloc.fetchVehicleAndSetHowDefault(own.id as number);
    const later: (number | null | undefined)[] = [];
    // The replay arrives during `subscribe` itself, so unsubscribing straight away loses nothing.
    bloc.tempOrDefaultVehicleStream.subscribe((v) => later.push(v?.id)).unsubscribe();
    first.unsubscribe();
    expect(later).toEqual([own.id]);
  });

  it('a failed first fetch gives none, stays unset, and the next fetch asks again', async () => {
    const bloc = new VehiclesBloc(repo);
    await fail('GET', '', 500);
    // The bloc turns the repository's error into null and holds no list, so the next plain `fetch`
    // is not answered from memory.
    expect(await bloc.fetch()).toBeNull();
    expect(bloc.hasValue).toBe(false);
    expect(ids(await bloc.fetch())).toEqual([1, 2]);
  });

  it('a temporary vehicle that cannot be fetched leaves no vehicle, not the default', async () => {
    const bloc = new VehiclesBloc(repo);
    await bloc.fetch();
    // The id 999 stays set although no car came back. The lookup then finds nothing in the list
    // and gives null, until `removeTempVehicle` clears the id and the default shows again.
    expect(await bloc.fetchVehicleAndSetHowDefault(999)).toBeNull();
    expect(bloc.tempOrDefaultVehicle).toBeNull();
    expect(bloc.defaultVehicle).not.toBeNull();
    bloc.removeTempVehicle();
    expect(bloc.tempOrDefaultVehicle?.id).toBe(bloc.defaultVehicle?.id);
  });

  it("a card's vehicle the list lacks is fetched, appended, and dropped again", async () => {
    const bloc = new VehiclesBloc(repo);
    await bloc.fetch();
    // Must come after `bloc.fetch()`: made earlier, the car would already be in the held list and
    // nothing would be appended.
    const other = await carTheListLacks();
    const fetched = await bloc.fetchVehicleAndSetHowDefault(other.id as number);
    expect(fetched?.id).toBe(other.id);
    expect(bloc.tempOrDefaultVehicle?.id).toBe(other.id);
    expect(ids(bloc.value)).toEqual([1, 2, other.id]);
    bloc.removeTempVehicle();
    expect(ids(bloc.value)).toEqual([1, 2]);
    expect(bloc.tempVehicleId).toBeNull();
  });

  it("one of the user's own vehicles as the temporary one: no request; kept once by a refresh", async () => {
    const bloc = new VehiclesBloc(repo);
    await bloc.fetch();
    const own = bloc.value.find((v) => !v.isDefault) as Vehicle;
    sent.length = 0;
    // Null here means that no request was needed, not that one failed.
    expect(await bloc.fetchVehicleAndSetHowDefault(own.id as number)).toBeNull();
    expect(sent).toEqual([]);
    await bloc.fetch({ refresh: true });
    expect(ids(bloc.value)).toEqual([1, 2]);
    expect(bloc.tempOrDefaultVehicle?.id).toBe(own.id);
    bloc.removeTempVehicle();
    expect(ids(bloc.value)).not.toContain(own.id);
  });

  it('a refresh asks for a temporary vehicle its list lacks, appends it and sorts by id', async () => {
    const [one, two] = (await repo.fetchVehicles()) as Vehicle[];
    const card = two.copyWith('OO-77-PP', { id: 7 });
    const asked: number[] = [];
    // The sandbox serves only the user's own cars; a wallet card's vehicle need not be one.
    const server = {
      // Served in reverse order, so that the expected [1, 2, 7] proves the sort.
      fetchVehicles: async () => [two, one],
      fetchVehicle: async (id: number) => {
        asked.push(id);
        return id === 7 ? card : null;
      },
    } as unknown as VehiclesRepository;
    const bloc = new VehiclesBloc(server);
    await bloc.fetch();
    await bloc.fetchVehicleAndSetHowDefault(7);
    // Setting the temporary vehicle already asked for 7 once; clearing leaves only what the
    // refresh asks.
    asked.length = 0;
    await bloc.fetch({ refresh: true });
    expect(asked).toEqual([7]);
    expect(ids(bloc.value)).toEqual([1, 2, 7]);
    expect(bloc.tempOrDefaultVehicle).toBe(card);
  });

  it('creating or updating a default vehicle leaves only it flagged; a plain one changes no flag', async () => {
    const bloc = new VehiclesBloc(repo);
    await bloc.fetch();
    const before = flagged(bloc.value);
    // The new car is not a default, so the held flags are left untouched; the next one is, and
    // clears every other flag before it is appended.
    const plain = await bloc.create(bloc.value[0].copyWith('GG-33-HH', { isDefault: false }));
    expect(flagged(bloc.value)).toEqual(before);
    const made = await bloc.create(bloc.value[0].copyWith('II-44-JJ', { isDefault: true }));
    expect(flagged(bloc.value)).toEqual([made?.id]);
    const updated = await bloc.update((plain as Vehicle).copyWith('KK-55-LL', { isDefault: true }));
    expect(flagged(bloc.value)).toEqual([updated?.id]);
    // The updated car keeps its place, third of four, because an update replaces by index instead
    // of appending.
    expect(ids(bloc.value)).toEqual([1, 2, plain?.id, made?.id]);
  });

  it('update of a vehicle the list lacks appends it; delete takes it out', async () => {
    const bloc = new VehiclesBloc(repo);
    await bloc.fetch();
    const other = await carTheListLacks();
    // The server knows this car but the bloc does not, so no index is found and the car goes to
    // the end.
    const updated = await bloc.update(other.copyWith('MM-66-NN'));
    expect(ids(bloc.value)).toEqual([1, 2, other.id]);
    expect(await bloc.delete(updated as Vehicle)).toBe(true);
    expect(ids(bloc.value)).toEqual([1, 2]);
    // A refused delete must leave the held list as it was.
    await fail('DELETE', '/2', 500);
    expect(await bloc.delete(bloc.value[1])).toBe(false);
    expect(ids(bloc.value)).toEqual([1, 2]);
  });

  it('unsetDefault without any vehicle is false and sends nothing', async () => {
    const bloc = new VehiclesBloc(repo);
    // Nothing was fetched, so there is no vehicle to choose and the call returns before reaching
    // the repository.
    expect(await bloc.unsetDefault()).toBe(false);
    expect(sent).toEqual([]);
  });

  it('setAsDefault drops the temporary vehicle and takes the flags from the server', async () => {
    const bloc = new VehiclesBloc(repo);
    await bloc.fetch();
    const other = await carTheListLacks();
    await bloc.fetchVehicleAndSetHowDefault(other.id as number);
    // Leaves out the temporary car, so the target differs from both it and the default.
    const target = bloc.value.find((v) => !v.isDefault && v.id !== other.id) as Vehicle;
    sent.length = 0;
    expect(await bloc.setAsDefault(target)).toBe(true);
    // The temporary id is cleared before the PUT, so the refresh needs no extra GET for a single
    // car.
    expect(requests()).toEqual([`PUT /content/v2/user/cars/${target.id}`, 'GET /content/v2/user/cars']);
    expect(bloc.tempVehicleId).toBeNull();
    expect(flagged(bloc.value)).toEqual([target.id]);
    expect(await bloc.unsetDefault()).toBe(true);
    // The refresh's GET is the last request, which makes the PUT the one before it.
    expect(sent.at(-2)?.body).toMatchObject({ default: false });
    expect(flagged(bloc.value)).toEqual([]);
  });

  it('fetchVehicle replaces a held vehicle, and never adds one', async () => {
    const bloc = new VehiclesBloc(repo);
    // With no list held the car is only returned: a single car must not pass for the whole list.
    expect((await bloc.fetchVehicle(1))?.id).toBe(1);
    expect(bloc.hasValue).toBe(false);
    await bloc.fetch();
    const before = bloc.value[0];
    await bloc.fetchVehicle(1);
    // Compares by reference: the id is the same, but the held object has been exchanged for the
    // one just fetched.
    expect(bloc.value[0]).not.toBe(before);
    const other = await carTheListLacks();
    await bloc.fetchVehicle(other.id as number);
    expect(ids(bloc.value)).toEqual([1, 2]);
  });
});
