import { BehaviorSubject, type Observable, ReplaySubject } from 'rxjs';
import { CurrentLocationPlace, type Place } from '#/models/charging/place';
import { PlannedRoutes, RouteToPlan } from '#/models/charging/route_to_plan';
import { Generation, LoadState } from '#/server/bloc/load_state';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { logger } from '#/core/logger';
import { dataBlocEnvironment, VehicleLookup } from './data_bloc_environment';

/** A plan the server refused; `message` is the status as text, as the Routes tab shows it. */
export class RoutePlanError {
  readonly message: string;
  constructor(readonly status: number) {
    this.message = String(status);
  }
}

/** Planning, the answer, or the server's refusal. */
export type PlannedRoutesState = LoadState<PlannedRoutes, RoutePlanError>;

/** The route the user composes in the Routes tab, and its planned routes. */
export class RoutePlannerBloc {
  static readonly blocName = 'RoutePlannerBloc';
  readonly routeToPlan = new RouteToPlan(undefined, undefined, 90);
  lastPlannedRoute: RouteToPlan | null = null;
  plannedRoutes: PlannedRoutes | null = null;
  /** The places `plannedRoutes` was asked for, as chosen (with their names). */
  plannedEnds: RouteToPlan | null = null;
  private readonly routeSubject = new BehaviorSubject<RouteToPlan | null>(this.routeToPlan);
  private readonly plannedSubject = new ReplaySubject<PlannedRoutesState>(1);
  private readonly plans = new Generation();

  constructor(private readonly http: HttpAuthClient) {}

  get routeStream(): Observable<RouteToPlan | null> {
    return this.routeSubject.asObservable();
  }

  /** No value before the first plan; then planning, the answer or the refusal of the newest plan. */
  get plannedRoutesStream(): Observable<PlannedRoutesState> {
    return this.plannedSubject.asObservable();
  }

  addOrigin(place: Place): RouteToPlan {
    this.routeToPlan.origin = place;
    this.routeSubject.next(this.routeToPlan);
    return this.routeToPlan;
  }

  addDestination(place: Place): RouteToPlan {
    this.routeToPlan.destination = place;
    this.routeSubject.next(this.routeToPlan);
    return this.routeToPlan;
  }

  setBatteryPercentage(percent: number): RouteToPlan {
    if (Number.isInteger(percent) && percent >= 0 && percent <= 100) {
      this.routeToPlan.initialSoc = percent;
      this.routeSubject.next(this.routeToPlan);
    }
    return this.routeToPlan;
  }

  /**
   * Only the newest plan publishes or records its route, and only while its ends are still the
   * route's: an answer that comes after another origin or destination was chosen is dropped. Without
   * an answer nothing changes: the stream stays planning (or on what it showed, with `setNull`
   * false) until the next plan.
   */
  async planRoute(options: { setNull?: boolean } = {}): Promise<PlannedRoutes | null> {
    const route = this.routeToPlan;
    // A current-location end without a known position has nothing to send.
    const a = route.origin?.location;
    const b = route.destination?.location;
    if (!a || !b) return this.plannedRoutes;
    // Taken as sent: the route may change while the answer is on its way.
    const sent = route.clone();
    const ends = new RouteToPlan(route.origin, route.destination, route.initialSoc);
    const ticket = this.plans.next();
    if (options.setNull ?? true) this.plannedSubject.next(LoadState.loading);
    const vehicle = VehicleLookup.vehicleOrNull(dataBlocEnvironment().tempOrDefaultVehicle());
    const response = await this.http.post(`${Endpoints.apibaseEditorUrlV3}route-plan`, {
      point_a_lat: a.latitude,
      point_a_long: a.longitude,
      point_b_lat: b.latitude,
      point_b_long: b.longitude,
      user_vehicle_pk: vehicle?.id ?? null,
      initial_soc: route.initialSoc,
    });
    if (!this.plans.isCurrent(ticket) || !sameEnds(ends, route)) return this.plannedRoutes;
    if (!response) return null;
    const refused = LoadState.failed(new RoutePlanError(response.status));
    if (response.status === 200) {
      try {
        this.plannedRoutes = PlannedRoutes.fromJson(response.json());
        this.plannedEnds = ends;
        this.plannedSubject.next(LoadState.loaded(this.plannedRoutes));
      } catch (error) {
        logger.error(`Unreadable route plan: ${error instanceof Error ? error.message : error}`);
        this.plannedSubject.next(refused);
      }
    } else {
      this.plannedSubject.next(refused);
    }
    this.lastPlannedRoute = sent;
    return this.plannedRoutes;
  }
}

/**
 * Whether the route still has the places a plan was asked for. A current-location end stays the
 * same end while the device moves; other places count by their position.
 */
function sameEnds(asked: RouteToPlan, now: RouteToPlan): boolean {
  const same = (a: Place | undefined, b: Place | undefined) => {
    if (a instanceof CurrentLocationPlace || b instanceof CurrentLocationPlace)
      return a instanceof CurrentLocationPlace && b instanceof CurrentLocationPlace;
    if (!a || !b) return false;
    const p = a.location;
    const q = b.location;
    return !!p && !!q && p.latitude === q.latitude && p.longitude === q.longitude;
  };
  return same(asked.origin, now.origin) && same(asked.destination, now.destination);
}
