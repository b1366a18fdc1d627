/*
 * Runs the route planner and the partner map queries against a local server fixture, recording the
 * requests sent and the states published. The fixture can be told to refuse or delay an answer,
 * which is how refusals and answers arriving out of order are produced. One signed-in server is
 * shared by all tests, so server scenario and environment overrides are reset around each of them.
 * Much of the coverage concerns which answer may still change a bloc once its inputs have moved
 * on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CurrentLocationPlace, Place } from '#/models/charging/place';
import { PlannedRoutes } from '#/models/charging/route_to_plan';
import { resetChargingEnvironment, setChargingEnvironment } from '#/models/charging/charging_environment';
import { LoadState } from '#/server/bloc/load_state';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { pathOf, recording, olderEndingLast } from './bloc_test_support';
import { resetDataBlocEnvironment, setDataBlocEnvironment, VehicleLookup } from './data_bloc_environment';
import { PartnerLocationsBloc } from './partner_locations_bloc';
import { RoutePlanError, type PlannedRoutesState, RoutePlannerBloc } from './route_planner_bloc';

let fx: ServerFixture;
// Starting the server and signing in happen once for the whole file, with a timeout of 60 seconds.
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(() => fx.control('reset', { scenario: 'default' }));
// These overrides are set globally, so a position or vehicle left in place would leak into the
// next test. The unknown-position test depends on this reset.
afterEach(() => {
  resetDataBlocEnvironment();
  resetChargingEnvironment();
});

const lisboa = new Place('Lisboa', 'Lisboa, Portugal', { latitude: 38.7223, longitude: -9.1393 });
const porto = new Place('Porto', 'Porto, Portugal', { latitude: 41.1579, longitude: -8.6291 });

/**
 * Subscribes before the test acts, so states holds every publication in order. The stream emits
 * nothing on subscription, which is why tests can expect an empty list.
 */
function planner() {
  const { http, sent } = recording(fx.http);
  const bloc = new RoutePlannerBloc(http);
  const states: PlannedRoutesState[] = [];
  bloc.plannedRoutesStream.subscribe((s) => states.push(s));
  return { bloc, sent, states };
}

describe('RoutePlannerBloc', () => {
  it('accepts a battery level from 0 to 100 only', () => {
    const { bloc } = planner();
    const published: unknown[] = [];
    bloc.routeStream.subscribe((r) => published.push(r?.initialSoc));
    // Each value breaks one rule: above the range, below it, and not a whole number. None is
    // published, so the level stays at its initial 90.
    for (const n of [101, -1, 50.5]) bloc.setBatteryPercentage(n);
    expect(bloc.routeToPlan.initialSoc).toBe(90);
    bloc.setBatteryPercentage(0);
    bloc.setBatteryPercentage(100);
    // The 90 is the current value delivered on subscription. Both ends of the range are accepted.
    expect(published).toEqual([90, 0, 100]);
  });

  it('sends nothing with only an origin', async () => {
    const { bloc, sent, states } = planner();
    bloc.addOrigin(lisboa);
    expect(await bloc.planRoute()).toBeNull();
    expect(sent).toEqual([]);
    expect(states).toEqual([]);
  });

  it('plans from the current position for the vehicle, then keeps the answer through a refusal', async () => {
    setChargingEnvironment({ currentPosition: () => ({ latitude: 38.75, longitude: -9.15 }) });
    // The demo user's default car: the planner answers only for the user's own cars.
    setDataBlocEnvironment({ tempOrDefaultVehicle: () => VehicleLookup.of({ id: 1 } as never) });
    const { bloc, sent, states } = planner();
    bloc.addOrigin(new CurrentLocationPlace());
    bloc.addDestination(porto);
    // Low enough that the trip needs a charging stop.
    bloc.setBatteryPercentage(10);
    const planned = await bloc.planRoute();
    expect(pathOf(sent[0].url)).toBe('/content/v3/route-plan');
    expect(sent[0].body).toEqual({
      point_a_lat: 38.75,
      point_a_long: -9.15,
      point_b_lat: 41.1579,
      point_b_long: -8.6291,
      user_vehicle_pk: 1,
      initial_soc: 10,
    });
    expect(states[0]).toEqual(LoadState.loading);
    expect(states[1].status === 'loaded' && states[1].value).toBeInstanceOf(PlannedRoutes);
    expect(planned?.result?.routes?.[0].steps?.some((s) => s.isCharger)).toBe(true);
    expect(bloc.lastPlannedRoute?.hasTheSameRoute(bloc.routeToPlan)).toBe(true);

    bloc.setBatteryPercentage(40);
    // The next plan request is answered with 400, to show that a refusal does not discard the
    // earlier plan.
    await fx.control('fail', { method: 'POST', path: '/content/v3/route-plan', status: 400 });
    // Identity matters here: the refused call returns the very plan object obtained before. With
    // setNull false no loading state is published either, so the failure is the only new state.
    expect(await bloc.planRoute({ setNull: false })).toBe(planned);
    expect(states.slice(2)).toEqual([LoadState.failed(new RoutePlanError(400))]);
    expect(states[2].status === 'failed' && states[2].error.message).toBe('400');
    // The last planned route follows the refused request too: it now carries battery level 40,
    // although the plan shown is still the one made for 10.
    expect(bloc.lastPlannedRoute?.initialSoc).toBe(40);
  });

  // Signed out, the request gets no answer. With setNull true the loading state has already been
  // published and remains the only one; with false nothing is published at all.
  it.each([
    [true, [LoadState.loading]],
    [false, []],
  ])('changes nothing when no answer comes (setNull %s)', async (setNull, expected) => {
    const { bloc, states } = planner();
    bloc.addOrigin(lisboa);
    bloc.addDestination(porto);
    await fx.signOut();
    expect(await bloc.planRoute({ setNull })).toBeNull();
    // Signs in again because the following tests share this session.
    await fx.signInAsDemo();
    expect(states).toEqual(expected);
    expect(bloc.lastPlannedRoute).toBeNull();
  });

  it.each([
    ['is refused', 400],
    ['is answered', undefined],
  ])('shows the newest plan when an older one %s late', async (_label, status) => {
    const { bloc, states } = planner();
    bloc.addOrigin(lisboa);
    bloc.addDestination(porto);
    // Starts the first call, then the second, and lets the first finish last. The second runs with
    // setNull false, so the single loading state expected below comes from the older call.
    const { newer: newest } = await olderEndingLast(
      fx,
      { method: 'POST', path: '/content/v3/route-plan', status },
      () => bloc.planRoute(),
      () => {
        bloc.setBatteryPercentage(30);
        return bloc.planRoute({ setNull: false });
      },
    );
    expect(newest).toBeInstanceOf(PlannedRoutes);
    expect(states).toEqual([LoadState.loading, LoadState.loaded(newest)]);
    expect(bloc.plannedRoutes).toBe(newest);
    expect(bloc.lastPlannedRoute?.initialSoc).toBe(30);
  });

  const faro = new Place('Faro', 'Faro, Portugal', { latitude: 37.0194, longitude: -7.9322 });
  it.each([
    ['another destination', 200, (b: RoutePlannerBloc) => b.addDestination(faro)],
    ['another origin', 200, (b: RoutePlannerBloc) => b.addOrigin(faro)],
    ['the current location as origin', 200, (b: RoutePlannerBloc) => b.addOrigin(new CurrentLocationPlace())],
    ['another destination, and the plan refused', 400, (b: RoutePlannerBloc) => b.addDestination(faro)],
  ])('a late answer after %s changes nothing', async (_label, status, change) => {
    setChargingEnvironment({ currentPosition: () => ({ latitude: 38.75, longitude: -9.15 }) });
    const { bloc, states } = planner();
    bloc.addOrigin(lisboa);
    bloc.addDestination(porto);
    // The control also serves to delay a successful answer: status 200 with 300 ms leaves time to
    // change an end while the request is still under way.
    await fx.control('fail', {
      method: 'POST',
      path: '/content/v3/route-plan',
      status,
      delayMs: 300,
      times: 1,
    });
    const asked = bloc.planRoute();
    change(bloc);
    // The caller gets null, and even the delayed 400 publishes no failure, because the ends it was
    // asked for are no longer the chosen ones.
    expect(await asked).toBeNull();
    expect(states).toEqual([LoadState.loading]);
    expect(bloc.plannedRoutes).toBeNull();
    expect(bloc.plannedEnds).toBeNull();
    expect(bloc.lastPlannedRoute).toBeNull();
  });

  it('an answer belongs to the ends it was asked for, kept while the battery or the position moves', async () => {
    // The environment reads this variable through a function, so assigning to it later moves the
    // device while the request is pending.
    let position = { latitude: 38.75, longitude: -9.15 };
    setChargingEnvironment({ currentPosition: () => position });
    const { bloc, states } = planner();
    const here = new CurrentLocationPlace();
    bloc.addOrigin(here);
    bloc.addDestination(porto);
    const asked = bloc.planRoute();
    // Neither a new battery level nor a new position alters the chosen ends, so unlike a change of
    // destination they do not invalidate the pending answer.
    bloc.setBatteryPercentage(40);
    position = { latitude: 38.76, longitude: -9.16 };
    const planned = await asked;
    expect(planned).toBeInstanceOf(PlannedRoutes);
    expect(states).toEqual([LoadState.loading, LoadState.loaded(planned)]);
    // Recorded as sent: from where the device was, at the battery of the moment.
    expect(bloc.lastPlannedRoute?.origin?.location).toEqual({ latitude: 38.75, longitude: -9.15 });
    // The level was raised to 40 only after the request left, so the record shows the initial 90.
    expect(bloc.lastPlannedRoute?.initialSoc).toBe(90);
    // Compared by identity: the planned origin remains the current-location place itself, while
    // the recorded route above holds the coordinates that were sent.
    expect(bloc.plannedEnds?.origin).toBe(here);
    expect(bloc.plannedEnds?.destination).toBe(porto);
    // The card keeps naming the planned ends after the destination is changed.
    bloc.addDestination(faro);
    expect(bloc.plannedEnds?.destination).toBe(porto);
  });

  // No position is set in this test, so the origin has no coordinates and no request may leave.
  it('plans nothing from the current location while the position is unknown', async () => {
    const { bloc, sent } = planner();
    bloc.addOrigin(new CurrentLocationPlace());
    bloc.addDestination(porto);
    await bloc.planRoute();
    expect(sent).toEqual([]);
  });
});

describe('PartnerLocationsBloc', () => {
  it('asks with "lng" keys and publishes the partners in view; a refusal publishes nothing', async () => {
    const { http, sent } = recording(fx.http);
    const bloc = new PartnerLocationsBloc(http);
    const published: unknown[] = [];
    bloc.partnerLocationsStream.subscribe((l) => published.push(l));
    const found = await bloc.getPartnerLocationsWithin(38.8, -9.0, 38.6, -9.3);
    // The whole-number longitude must appear as -9.0, although JavaScript would print the number
    // as -9, so the bloc has to format it.
    expect(pathOf(sent[0].url)).toBe(
      '/main/v4/partners-locations/?ne_lat=38.8&ne_lng=-9.0&sw_lat=38.6&sw_lng=-9.3',
    );
    expect(found?.map((p) => p.address.street)).toEqual(['Rua Augusta 100']);
    await fx.control('fail', { method: 'GET', path: '/main/v4/partners-locations/', status: 500 });
    expect(await bloc.getPartnerLocationsWithin(42, -6, 36, -10)).toBeNull();
    // The one entry is the first answer. The refused query returned null to its caller and left
    // the stream untouched.
    expect(published).toHaveLength(1);
  });

  // The older query covers an area with one partner and the newer one an empty area, so the two
  // answers can be told apart.
  it('does not publish an older query answered after a newer one', async () => {
    const bloc = new PartnerLocationsBloc(fx.http);
    const published: unknown[] = [];
    bloc.partnerLocationsStream.subscribe((l) => published.push(l));
    const { older, newer: empty } = await olderEndingLast(
      fx,
      { method: 'GET', path: '/main/v4/partners-locations/' },
      () => bloc.getPartnerLocationsWithin(38.8, -9.0, 38.6, -9.3),
      () => bloc.getPartnerLocationsWithin(42, -6, 41.9, -6.1),
    );
    expect(empty).toEqual([]);
    // The late answer still reaches its own caller with its one partner; only publishing is
    // withheld, so the stream shows just the newer, empty result.
    expect(older?.length).toBe(1);
    expect(published).toEqual([empty]);
  });
});
