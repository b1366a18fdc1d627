/*
 * Drives AutoChargeRepository against the sandbox server and checks both what a method answers and
 * the request it sent. The fixture, the signed-in user and the recording client are set up once;
 * before each test the sandbox is reset and the request log emptied, so `sent[0]` is that test's
 * first request. Failures and delays are ordered from the sandbox through `fx.control('fail',
 * ...)` ahead of the call they should hit.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Endpoints } from '#/server/endpoints';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import { recordingClient, type SentRequest } from '#/server/repositories/recording_client';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';

let fx: ServerFixture;
let repo: AutoChargeRepository;
let sent: SentRequest[];

beforeAll(async () => {
  fx = await startServerFixture();
  const client = recordingClient(fx);
  repo = new AutoChargeRepository(client.http);
  // The client keeps writing to this same array, which is why beforeEach empties it in place.
  sent = client.sent;
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  // Tests change sandbox data, such as a network switched on for a car, and the next one must not
  // see that.
  await fx.control('reset', { scenario: 'default' });
  sent.length = 0;
});
// Covers a timing test that fails before its own useRealTimers; the faked setTimeout would
// otherwise carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
});

const REGISTER = '/content/autocharge/tokens/register';

/** Waits, in real time, until the sandbox has taken up its ordered delay (the request arrived). */
async function untilFaultTaken(): Promise<void> {
  // An ordered fault leaves the sandbox's list once a request takes it, so an empty list means the
  // request has arrived. The pause uses setImmediate because setTimeout is faked at this point and
  // would never fire.
  for (let i = 0; i < 200; i++) {
    const rules = (await (await fetch(`${fx.sandbox.url}/__sandbox/fail`)).json()) as unknown[];
    if (rules.length === 0) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('the request never reached the sandbox');
}

describe('AutoChargeRepository', () => {
  it('registers a car token at a plug with the body the server expects', async () => {
    expect(await repo.registerAutoCharge(1, 'AC-TOKEN-1', 'PT-LIS-00001-1')).toBe(true);
    expect(sent[0].url.toString()).toBe(`${Endpoints.apibaseEditorNoVersionUrl}autocharge/tokens/register`);
    expect(sent[0].body).toEqual({
      user_vehicle_pk: 1,
      token_uid: 'AC-TOKEN-1',
      cpp_v2_id: 'PT-LIS-00001-1',
    });
    // An unknown plug is not answered with 201, so the result is false and nothing is thrown.
    expect(await repo.registerAutoCharge(1, 'AC-TOKEN-1', 'no-such-plug')).toBe(false);
  });

  // The two delays lie on either side of the 45 s limit. The first is also longer than the usual
  // 25 s, so it passes only if the longer limit really reaches the client.
  it.each([
    [40_000, true],
    [50_000, false],
  ])('a registration answered after %i ms gives %s (45 s allowed)', async (delayMs, expected) => {
    await fx.control('fail', { method: 'POST', path: REGISTER, delayMs });
    // Only these two are faked; setImmediate and network traffic must keep running for the request
    // to reach the sandbox.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Its own connection, so no pooled socket is left waiting on a faked timer.
    const closing = new AutoChargeRepository(
      new HttpAuthClient({
        identity: { currentUser: () => fx.auth.currentUser },
        apiOrigins: () => Endpoints.apiOrigins(),
        fetch: (input, init) =>
          fetch(input, { ...init, headers: { ...(init?.headers as object), connection: 'close' } }),
      }),
    );
    const outcome = closing.registerAutoCharge(1, 'AC-TOKEN-1', 'PT-LIS-00001-1');
    // The clock may move only once the request has arrived; advanced earlier, it would pass before
    // the sandbox's delay had begun.
    await untilFaultTaken();
    // For 40,000 this advances 40,000 ms, just enough for the answer. For 50,000 it advances
    // 45,001 ms, one past the limit, so the client gives up first.
    await vi.advanceTimersByTimeAsync(Math.min(delayMs, 45_001));
    // Runs the sandbox's own delay out as well, so that it is not left waiting on a faked timer.
    if (delayMs > 45_000) await vi.advanceTimersByTimeAsync(delayMs);
    vi.useRealTimers();
    expect(await outcome).toBe(expected);
  });

  it('switches a network on a car, and the car reads back with it', async () => {
    expect(await repo.enableOrDisableAutoCharge(2, 3, true)).toBe(true);
    expect(sent[0].body).toEqual({ user_vehicle_pk: 2, auto_charge_network_pk: 3, active: true });
    const car = await new VehiclesRepository(fx.http).fetchVehicle(2);
    expect(car?.hasAutoChargeByNetwork(3)).toBe(true);
    // A 201 means success for a registration, but the switch accepts only 200, so this reply
    // counts as a failure.
    await fx.control('fail', { method: 'POST', path: '/content/autocharge/enable-or-disable/', status: 201 });
    expect(await repo.enableOrDisableAutoCharge(2, 3, false)).toBe(false);
  });

  it('pages through the networks by the absolute "next" link, sent unchanged', async () => {
    const first = await repo.fetchVehicleNetworks();
    expect(sent[0].url.toString()).toBe(`${Endpoints.apibaseEditorUrl}autocharge/networks`);
    expect(first?.results.map((n) => n.name)).toEqual(['Rede pública', 'Voltaria']);
    const next = first?.next as string;
    expect(next.startsWith(fx.sandbox.url)).toBe(true);
    const second = await repo.fetchVehicleNetworks({ url: next });
    expect(sent[1].url.toString()).toBe(next);
    // The link leads to the sandbox's own origin, so it keeps the identity token.
    expect(sent[1].headers['X-Token']).toBeTruthy();
    expect(second?.results.map((n) => n.id)).toEqual([3, 4]);
    // The last page carries no "next", which is how a caller knows to stop.
    expect(second?.next).toBeUndefined();
  });

  it('gives none for a failed or unreadable page', async () => {
    await fx.control('fail', { method: 'GET', path: '/content/v2/autocharge/networks', status: 500 });
    expect(await repo.fetchVehicleNetworks()).toBeNull();
    await fx.control('fail', {
      method: 'GET',
      path: '/content/v2/autocharge/networks',
      status: 200,
      body: [],
    });
    // Status 200 is not enough: a list where the page object belongs is rejected while reading,
    // and the guard turns that into null.
    expect(await repo.fetchVehicleNetworks()).toBeNull();
  });

  // Only a text of digits counts: '12' gives 12, the number 12 fails the type check, 'twelve'
  // fails the digit pattern, and a missing field or a list yields no text at all.
  it.each([
    [{ cpcs_count: '12' }, 12],
    [{ cpcs_count: 12 }, 0],
    [{ cpcs_count: 'twelve' }, 0],
    [{}, 0],
    [[1, 2], 0],
  ])('reads the charger count %j as %i', async (body, expected) => {
    await fx.control('fail', {
      method: 'GET',
      path: '/main/v5/autocharge/networks/2/cpcs-count/',
      status: 200,
      body,
    });
    expect(await repo.fetchChargerCountByNetwork(2)).toBe(expected);
  });

  it('counts a network from the seed, and gives 0 for an unknown one', async () => {
    expect(await repo.fetchChargerCountByNetwork(1)).toBe(2481);
    // The same 0 as for a failed request, so callers cannot tell an unknown network from one
    // without chargers.
    expect(await repo.fetchChargerCountByNetwork(99)).toBe(0);
  });
});
