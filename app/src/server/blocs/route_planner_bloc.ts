import { BehaviorSubject, type Observable, ReplaySubject } from 'rxjs';
import type { Place } from '#/models/charging/place';
import { PlannedRoutes, RouteToPlan } from '#/models/charging/route_to_plan';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { logger } from '#/shell/logger';
import { dataBlocEnvironment } from './data_bloc_environment';

/**
 * A planning request that did not give routes. `status` is the server's refusal, or none when no
 * answer came; `message` is the status as text, as the Routes tab shows it.
 */
export class RoutePlanError {
  readonly message: string;
  constructor(readonly status: number | null) {
    this.message = status === null ? '' : String(status);
  }
}

export type PlannedRoutesState = PlannedRoutes | RoutePlanError | null;

/** The route the user composes in the Routes tab, and its planned routes. */
export class RoutePlannerBloc {
  readonly routeToPlan = new RouteToPlan(undefined, undefined, 90);
  lastPlannedRoute: RouteToPlan | null = null;
  plannedRoutes: PlannedRoutes | null = null;
  private readonly routeSubject = new BehaviorSubject<RouteToPlan | null>(this.routeToPlan);
  private readonly plannedSubject = new ReplaySubject<PlannedRoutesState>(1);

  constructor(private readonly http: HttpAuthClient) {}

  get routeStream(): Observable<RouteToPlan | null> {
    return this.routeSubject.asObservable();
  }

  /** None while planning, the answer, or a `RoutePlanError`. */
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

  async planRoute(options: { setNull?: boolean } = {}): Promise<PlannedRoutes | null> {
    const route = this.routeToPlan;
    // A current-location end without a known position has nothing to send.
    const a = route.origin?.location;
    const b = route.destination?.location;
    if (!a || !b) return this.plannedRoutes;
    if (options.setNull ?? true) this.plannedSubject.next(null);
    const vehicle = dataBlocEnvironment().tempOrDefaultVehicle();
    const response = await this.http.post(`${Endpoints.apibaseEditorUrlV3}route-plan`, {
      point_a_lat: a.latitude,
      point_a_long: a.longitude,
      point_b_lat: b.latitude,
      point_b_long: b.longitude,
      user_vehicle_pk: vehicle?.id ?? null,
      initial_soc: route.initialSoc,
    });
    if (!response) {
      // Ends the planning state; the tab shows its failure form instead of a spinner.
      this.plannedSubject.next(new RoutePlanError(null));
      return null;
    }
    if (response.status === 200) {
      try {
        this.plannedRoutes = PlannedRoutes.fromJson(response.json());
        this.plannedSubject.next(this.plannedRoutes);
      } catch (error) {
        logger.error(`Unreadable route plan: ${error instanceof Error ? error.message : error}`);
        this.plannedSubject.next(new RoutePlanError(response.status));
      }
    } else {
      this.plannedSubject.next(new RoutePlanError(response.status));
    }
    this.lastPlannedRoute = route.clone();
    return this.plannedRoutes;
  }
}
