// A trip being planned (origin, destination, starting battery) and the route planner's answer with its
// charging stops.

import { ChargerPreview } from '#/models/charging/charger_point';
import { normaliseCoordinate, Place } from '#/models/charging/place';
import {
  asObject,
  checkKind,
  isAbsent,
  optBool,
  optInt,
  optList,
  optNum,
  optObject,
  optString,
  readObjectList,
} from '#/models/json';

export class RouteToPlan {
  constructor(
    public origin: Place | undefined,
    public destination: Place | undefined,
    public initialSoc = 90,
    /** The vehicle the copy was planned for. */
    public vehicleId?: number | null,
  ) {}

  /** Only the coordinates count: names and addresses of the same points do not make another route. */
  hasTheSameRoute(other: RouteToPlan): boolean {
    // All four positions must be known. One missing position gives false, so a route without a
    // destination does not even match itself.
    const a = this.origin?.location;
    const b = this.destination?.location;
    const c = other.origin?.location;
    const d = other.destination?.location;
    if (!a || !b || !c || !d) return false;
    // The comparison is exact, with no tolerance: latitude 41.1 against 41.1001 already makes
    // another route.
    return (
      a.latitude === c.latitude &&
      a.longitude === c.longitude &&
      b.latitude === d.latitude &&
      b.longitude === d.longitude
    );
  }

  /**
   * Adds the starting battery to the route comparison, so the same trip at 90 and at 80 differs.
   * The vehicle is not compared: two plans that differ only in vehicleId are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RouteToPlan && this.hasTheSameRoute(other) && other.initialSoc === this.initialSoc
    );
  }

  /** Plain places at the positions they have now (a current-location origin is frozen). */
  clone(): RouteToPlan {
    // The location is read once per place, so the check and both coordinates use the same reading.
    // The new Place gets nothing but the coordinate; its first two arguments stay undefined.
    const freeze = (place: Place | undefined) => {
      const location = place?.location;
      // A clone therefore has both ends set, and hasTheSameRoute on it does not fail for want of a
      // position.
      if (!location) throw new Error('A planned route needs both positions');
      return new Place(undefined, undefined, normaliseCoordinate(location.latitude, location.longitude));
    };
    return new RouteToPlan(freeze(this.origin), freeze(this.destination), this.initialSoc, this.vehicleId);
  }
}

export class RouteCharger {
  constructor(readonly vyroId: string | undefined) {}

  static fromJson(json: unknown): RouteCharger {
    return new RouteCharger(optString(asObject(json, 'RouteCharger'), 'vyro_id'));
  }
}

/**
 * Every field is optional so that a step can be built from named values and from partial answers.
 */
export interface RouteStepFields {
  name?: string;
  isCharger?: boolean;
  arrivalPerc?: number;
  departurePerc?: number;
  departureDuration?: number;
  arrivalDuration?: number;
  chargeDuration?: number;
  chargeCost?: number;
  chargeCostCurrency?: string;
  charger?: RouteCharger;
  chargerPreview?: ChargerPreview;
}

export class RouteStep {
  readonly name?: string;
  readonly isCharger?: boolean;
  readonly arrivalPerc?: number;
  readonly departurePerc?: number;
  readonly departureDuration?: number;
  readonly arrivalDuration?: number;
  readonly chargeDuration?: number;
  readonly chargeCost?: number;
  readonly chargeCostCurrency?: string;
  readonly charger?: RouteCharger;
  readonly chargerPreview?: ChargerPreview;

  constructor(fields: RouteStepFields = {}) {
    // Runs after the class fields are initialised, so the given values win. The copy is shallow:
    // the charger objects are shared with the caller.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RouteStep {
    const o = asObject(json, 'RouteStep');
    // The id is read and then dropped; a RouteStep does not carry it.
    optInt(o, 'id');
    // The nested objects are fetched first so that their own readers run only when there is
    // something to read; otherwise the field stays undefined.
    const charger = optObject(o, 'charger');
    const preview = optObject(o, 'charger_preview');
    return new RouteStep({
      name: optString(o, 'name'),
      isCharger: optBool(o, 'is_charger'),
      arrivalPerc: optInt(o, 'arrival_perc'),
      departurePerc: optInt(o, 'departure_perc'),
      departureDuration: optInt(o, 'departure_duration'),
      arrivalDuration: optInt(o, 'arrival_duration'),
      chargeDuration: optInt(o, 'charge_duration'),
      chargeCost: optNum(o, 'charge_cost'),
      chargeCostCurrency: optString(o, 'charge_cost_currency'),
      charger: charger ? RouteCharger.fromJson(charger) : undefined,
      chargerPreview: preview ? ChargerPreview.fromJson(preview) : undefined,
    });
  }
}

export class PossibleRoute {
  constructor(
    readonly steps: RouteStep[] | undefined,
    readonly totalDist?: number,
    readonly totalChargeDuration?: number,
    readonly totalDriveDuration?: number,
  ) {}

  static fromJson(json: unknown): PossibleRoute {
    const o = asObject(json, 'PossibleRoute');
    // The consumption and the validity flag are looked at here but not kept in the route.
    optNum(o, 'average_consumption');
    checkKind(o, 'is_valid_route', 'boolean');
    // A missing list stays undefined and is not turned into an empty one. The difference matters
    // to routePrice, which throws for the first and returns 0 for the second.
    const steps = optList(o, 'steps');
    return new PossibleRoute(
      steps ? readObjectList(steps, RouteStep.fromJson, 'RouteStep') : undefined,
      optInt(o, 'total_dist'),
      optInt(o, 'total_charge_duration'),
      optInt(o, 'total_drive_duration'),
    );
  }

  /** The charging costs of all stops; a stop without a cost counts 0. */
  get routePrice(): number {
    // An unknown list of stops must not pass for a free route. With steps costing 4.5, nothing and
    // 3 the sum is 7.5.
    if (!this.steps) throw new Error('The route has no steps');
    return this.steps.reduce((sum, s) => sum + (s.chargeCost ?? 0), 0);
  }
}

export class RouteResult {
  constructor(
    readonly planUrl: string | undefined,
    readonly routes: PossibleRoute[] | undefined,
  ) {}

  static fromJson(json: unknown): RouteResult {
    const o = asObject(json, 'RouteResult');
    const routes = optList(o, 'routes');
    // PossibleRoute.fromJson is handed over as a bare function, which works because it names its
    // classes and does not use this. RouteStep.fromJson relies on the same.
    return new RouteResult(
      optString(o, 'plan_url'),
      routes ? readObjectList(routes, PossibleRoute.fromJson, 'PossibleRoute') : undefined,
    );
  }
}

export class PlannedRoutes {
  constructor(readonly result: RouteResult | undefined) {}

  /**
   * The entry point for the whole answer: it reads the result, which reads its routes, which read
   * their steps and chargers.
   */
  static fromJson(json: unknown): PlannedRoutes {
    const o = asObject(json, 'PlannedRoutes');
    // An absent result gives an instance with result undefined, so callers must test for it before
    // they use the routes.
    return new PlannedRoutes(isAbsent(o.result) ? undefined : RouteResult.fromJson(optObject(o, 'result')));
  }
}
