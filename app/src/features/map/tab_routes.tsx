/*
 * Lets a signed-in user with a vehicle set up a trip, and shows the first route that comes back.
 * Planner writes each edit straight into the route planner bloc and asks it to plan; Results
 * listens to the bloc's stream and hands the route to RouteCard. The two halves meet only through
 * that bloc and the start time, which TabRoutes owns. RouteCard works out the arrival from the
 * start and the total durations, then counts each stop's times back from it.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ChargingPointIconFromCharger } from '#/features/charger';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { CurrentLocationPlace, type Place } from '#/models/charging/place';
import type { PossibleRoute, RouteStep, RouteToPlan } from '#/models/charging/route_to_plan';
import { LaunchService } from '#/platform/launch_service';
import type { PlannedRoutesState, RoutePlannerBloc } from '#/server/blocs/route_planner_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { AnonymousInfo } from '#/ui/guest/anonymous_info';
import { sl } from '#/core/registry/sl';
import { assetUrl } from '#/core/theme/shell_utils';
import { openPage } from '#/core/navigation/open_page';
import type { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { selectVehicleSheet } from '#/ui/selectors/vehicle_choice_views';
import { formatPrice } from '#/ui/utils/format_utils';
import {
  batteryFieldText,
  formatHour,
  formatRouteDistance,
  formatRouteTime,
  routeEndDate,
  stopTime,
} from './route_format';
import './tab_routes.css';

/**
 * One icon for the travel points and the charger stops, so both show battery levels alike.
 */
const BATTERY = glyph(59428);

export interface RoutesTabDeps {
  readonly planner: RoutePlannerBloc;
  readonly vehicles: Pick<VehiclesBloc, 'tempOrDefaultVehicle' | 'tempOrDefaultVehicleStream'>;
  isGuest(): boolean;
  /** The place page: resolves with the chosen place, or nothing after a back. */
  pickPlace(): Promise<Place | undefined>;
}

/** Planning needs a vehicle the planning service knows. */
export function canPlan(route: RouteToPlan | null, vehicle: Vehicle | null): boolean {
  // Support must be exactly true: a vehicle with no version, or with the flag unset, cannot plan.
  // The double negation turns a missing route or origin into a plain false.
  return !!route?.origin && !!route.destination && vehicle?.version?.abrpVehicle === true;
}

/**
 * A labelled place with an optional location button beside it. The origin passes one; the
 * destination does not, so its row has only the button that opens the place page.
 */
function PlaceRow(props: {
  label: string;
  value: string;
  onPick: () => void;
  currentLocation?: { label: string; onTap: () => void };
}) {
  return (
    <div className="vyro-route-place">
      <span className="vyro-route-place__label">{props.label}</span>
      <div className="vyro-route-place__box">
        <button
          type="button"
          className="vyro-route-place__value"
          aria-label={props.label}
          onClick={props.onPick}
        >
          {props.value}
        </button>
        {props.currentLocation && (
          <button
            type="button"
            className="vyro-route-place__gps"
            aria-label={props.currentLocation.label}
            onClick={props.currentLocation.onTap}
          >
            <MaterialIcon icon={symbol('location_on')} size={20} color={0xff318681} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The current location is recognised by its class and shown under a translated label; other places
 * show their own name, or nothing while unset.
 */
const placeName = (place: Place | undefined, t: I18n) =>
  place instanceof CurrentLocationPlace ? t.currentLocation : (place?.name ?? '');

/** The route being edited; the bloc sends the same object after each edit, so each one rebuilds. */
function useRoute(planner: RoutePlannerBloc): RouteToPlan | null {
  // The route is wrapped in a new object for each event. React skips an update whose value is
  // identical to the last one, so storing the bare route would leave edits to that same object off
  // the screen.
  const [state, setState] = useState<{ route: RouteToPlan | null }>({ route: planner.routeToPlan });
  useEffect(() => {
    const subscription = planner.routeStream.subscribe((route) => setState({ route }));
    return () => subscription.unsubscribe();
  }, [planner]);
  return state.route;
}

/**
 * The form half of the tab. It keeps only the battery text and the two busy flags as its own
 * state; places and battery level live in the bloc.
 */
function Planner(props: { deps: RoutesTabDeps; vehicle: Vehicle | null; onRecalculated: () => void }) {
  const t = useI18n();
  const { planner } = props.deps;
  const route = useRoute(planner);
  // Read from the bloc once, when the form mounts. From then on the field's own text leads and
  // each change is passed on to the bloc.
  const [battery, setBattery] = useState(() => `${planner.routeToPlan.initialSoc}%`);
  const [searching, setSearching] = useState(false);
  const [recalculating, setRecalculating] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const { vehicle } = props;
  // Placed after the last hook, so a missing route does not change the hook order between renders.
  if (!route) return null;
  const last = planner.lastPlannedRoute;
  // Decides which button is live. If the form still matches the last planned route, only
  // recalculating is offered; after an edit, or before any plan, only searching is.
  const sameRoute = last !== null && route.hasTheSameRoute(last);
  const plannable = canPlan(route, vehicle);
  // Takes the focus off the battery field, which also closes the on-screen keyboard on touch
  // devices.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const search = async () => {
    blur();
    setSearching(true);
    // The finally block clears the busy flag even when planning rejects, so the button does not
    // keep its loading state.
    try {
      await planner.planRoute();
    } finally {
      setSearching(false);
    }
  };
  const recalculate = async () => {
    blur();
    setRecalculating(true);
    try {
      await planner.planRoute({ setNull: false });
      // Reached only when planning has succeeded in resolving; a rejection skips it and the card
      // keeps its earlier start time.
      props.onRecalculated();
    } finally {
      setRecalculating(false);
    }
  };
  // Takes what to do with a place and returns the click handler, so origin and destination share
  // the same steps. Going back without a choice leaves the route unchanged.
  const pick = (add: (place: Place) => void) => async () => {
    const place = await props.deps.pickPlace();
    if (place) add(place);
  };
  return (
    <div className="vyro-route-form">
      <div className="vyro-route-places">
        <PlaceRow
          label={t.origin}
          value={placeName(route.origin, t)}
          onPick={pick((p) => planner.addOrigin(p))}
          currentLocation={{
            label: t.currentLocation,
            onTap: () => planner.addOrigin(new CurrentLocationPlace()),
          }}
        />
        <PlaceRow
          label={t.destination}
          value={placeName(route.destination, t)}
          onPick={pick((p) => planner.addDestination(p))}
        />
      </div>
      <div className="vyro-route-controls">
        <div className="vyro-route-controls__column">
          <label className="vyro-route-battery">
            <span>{t.batteryStateAtStart}</span>
            <input
              ref={field}
              inputMode="numeric"
              value={battery}
              onChange={(e) => {
                // Drops the percent sign and anything else that is not a digit, then keeps the
                // first three digits: "12a57%" becomes "125".
                const digits = e.target.value.replace(/\D/g, '').slice(0, 3);
                // Gets the text before the change as well as the new digits, because the digits
                // alone do not tell what the field held before.
                const next = batteryFieldText(battery, digits);
                setBattery(next);
                // The bloc takes a number, so the sign is removed first: "85%" is passed on as 85.
                planner.setBatteryPercentage(Number.parseInt(next.replace('%', ''), 10));
              }}
            />
          </label>
          <button
            type="button"
            className="vyro-route-vehicle"
            onClick={() => {
              // The field gives up the focus before the sheet opens, so the keyboard does not stay
              // up over it.
              blur();
              void selectVehicleSheet();
            }}
          >
            <span>{t.vehicle}</span>
            <strong>{vehicle ? vehicle.nameOrModelWithVersion : t.noVehicle}</strong>
          </button>
          {vehicle && vehicle.version?.abrpVehicle !== true && (
            <span className="vyro-route-unsupported">{t.vehicleAbrpNotSupported}</span>
          )}
        </div>
        <button
          type="button"
          className="vyro-route-edit"
          aria-label={t.batteryStateAtStart}
          onClick={() => field.current?.focus()}
        >
          <MaterialIcon icon={glyph(59399)} size={14} color={0xffffffff} />
        </button>
      </div>
      <div className="vyro-route-buttons">
        <VyroSecondaryButton
          text={t.recalculate}
          isLoading={recalculating}
          onPressed={plannable && sameRoute ? () => void recalculate() : undefined}
        />
        <VyroPrimaryButton
          text={t.search2}
          isLoading={searching}
          onPressed={plannable && !sameRoute ? () => void search() : undefined}
        />
      </div>
    </div>
  );
}

/**
 * Turns the planner's state into either a message or the recommended route.
 */
function Results(props: { planner: RoutePlannerBloc; startTime: Date }) {
  const t = useI18n();
  const state = useObservable<PlannedRoutesState | undefined>(props.planner.plannedRoutesStream, undefined);
  const message = (text: string) => <p className="vyro-route-message">{text}</p>;
  // Undefined is the value before the stream has sent anything. It shares its text with loading,
  // since progress already shows on the button that was pressed.
  if (state === undefined || state.status === 'loading')
    return message(t.toStartTheSearchEnterYourPlaceOfOriginAnd);
  if (state.status === 'failed') return message(t.thereAreNoRoutes);
  const result = state.value.result;
  // Only the first route is shown, even if the answer holds more. An answer without routes reads
  // the same as a failed one.
  const route = result?.routes?.[0];
  if (!route) return message(t.thereAreNoRoutes);
  // The link may be missing; the button below then does nothing when pressed.
  const planUrl = result?.planUrl;
  return (
    <div className="vyro-route-result">
      <h3>{t.weRecommend}</h3>
      <RouteCard route={route} startTime={props.startTime} planner={props.planner} />
      <button
        type="button"
        className="vyro-route-powered"
        onClick={() => planUrl && void sl.get(LaunchService).showInBrowser(planUrl)}
      >
        <span>Powered by</span>
        <span className="vyro-route-powered__mark">ABRP</span>
        <MaterialIcon icon={symbol('open_in_new')} size={18} color={0xff808080} />
      </button>
    </div>
  );
}

/** The Routes tab: origin, destination, battery and vehicle, then the recommended route. */
export function TabRoutes(props: { deps: RoutesTabDeps }) {
  const t = useI18n();
  const { deps } = props;
  // The current vehicle serves as the first value, so the form does not start out blocked while
  // waiting for the stream. Undefined becomes null because the checks below compare with null
  // exactly.
  const vehicle =
    useObservable(deps.vehicles.tempOrDefaultVehicleStream, deps.vehicles.tempOrDefaultVehicle) ?? null;
  // Held in state so that ordinary redraws do not move the times on the card. It is taken when the
  // tab mounts and renewed after a recalculation.
  const [startTime, setStartTime] = useState(() => new Date());
  if (deps.isGuest()) {
    return (
      <AnonymousInfo
        title={t.enhanceYourTravels}
        subtitle={t.registerToPlanYourItineraryAndKnowWhereToRecharge}
        image={assetUrl('assets/anonymous/route.png')}
        padding={{ left: 64, top: 32, right: 64, bottom: 0 }}
      />
    );
  }
  // Without a vehicle the form stays visible, but inert keeps clicks and focus out of it. The
  // prompt to add one is a sibling and not a child, otherwise its button would be blocked too.
  return (
    <div className="vyro-routes-tab">
      <div className="vyro-routes-planner" inert={vehicle === null} data-blurred={vehicle === null}>
        <Planner deps={deps} vehicle={vehicle} onRecalculated={() => setStartTime(new Date())} />
        <hr className="vyro-route-divider" />
        <Results planner={deps.planner} startTime={startTime} />
      </div>
      {vehicle === null && (
        <div className="vyro-routes-no-vehicle">
          <p>{t.addYourVehicleToSearchRoutes}</p>
          <VyroPrimaryButton
            text={t.addVehicle}
            width="60vw"
            onPressed={() => void openPage('ChooseVehiclePage')}
          />
        </div>
      )}
    </div>
  );
}

function TravelPoint(props: { name: string; percent: string }) {
  return (
    <div className="vyro-route-point">
      <strong>{props.name}</strong>
      <span className="vyro-route-battery-text">
        <MaterialIcon icon={BATTERY} size={16} color={0xff727272} /> {props.percent}
      </span>
    </div>
  );
}

/**
 * A charging stop with its battery levels on arrival and departure, the charging time if known,
 * and the estimated cost. The currency stands in its own element, so formatPrice is told to leave
 * it out.
 */
function ChargerPoint(props: { step: RouteStep }) {
  const t = useI18n();
  const { step } = props;
  // A charger without an id has no page to open, so the button gets no click handler.
  const id = step.charger?.vyroId;
  return (
    <button
      type="button"
      className="vyro-route-charger"
      data-charger-id={id}
      onClick={id ? () => void openPage('ChargerScreen', { chargerId: id }) : undefined}
    >
      <ChargingPointIconFromCharger point={step.chargerPreview} height={36} />
      <span className="vyro-route-charger__text">
        <strong>{step.name}</strong>
        <span className="vyro-route-battery-text">
          <MaterialIcon icon={BATTERY} size={16} color={0xff727272} /> {step.arrivalPerc}% -{' '}
          <MaterialIcon icon={BATTERY} size={16} color={0xff727272} /> {step.departurePerc}%
          {step.chargeDuration !== undefined
            ? ` (${formatRouteTime(step.chargeDuration, t.minutesShort)})`
            : ''}
        </span>
        <span className="vyro-route-cost">
          <span className="vyro-route-cost__currency">{step.chargeCostCurrency}</span>{' '}
          {formatPrice(step.chargeCost, { currency: null })} <small>({t.estimatedValue})</small>
        </span>
      </span>
    </button>
  );
}

/** One planned route as a timeline from departure to arrival, with its totals. */
export function RouteCard(props: {
  route: PossibleRoute;
  startTime: Date;
  /**
   * Narrowed to the one property the card reads, so a test can pass a plain object in place of the
   * bloc.
   */
  planner: Pick<RoutePlannerBloc, 'plannedEnds'>;
}) {
  const t = useI18n();
  const { route, startTime } = props;
  // A 10:00 start with 5400 seconds of driving and 1800 of charging ends at 12:00. The middle rows
  // count back from this date, so a change to it moves them all.
  const end = useMemo(
    () => routeEndDate(startTime, route.totalDriveDuration, route.totalChargeDuration),
    [route, startTime],
  );
  const steps = route.steps ?? [];
  // Steps that are not chargers appear in the timeline but do not count as stops.
  const stops = steps.filter((s) => s.isCharger).length;
  // The places this plan was asked for: the route being edited may have moved on since.
  const ends = props.planner.plannedEnds;
  // Taken from the two dates and not from the durations again, so the total agrees with the first
  // and last times shown. Dates differ in milliseconds, hence the division.
  const totalSeconds = Math.trunc((end.getTime() - startTime.getTime()) / 1000);
  return (
    <div className="vyro-route-card">
      <ol className="vyro-route-timeline">
        {steps.map((step, i) => {
          const first = i === 0;
          // A route with a single step is a departure only; without the first check it would be
          // both ends at once.
          const last = !first && i === steps.length - 1;
          // The ends show one time each and ignore their own durations. A middle step shows two:
          // with the end at 12:00, durations of 3600 and 2400 seconds give 11:00 and 11:20.
          const times = first
            ? [formatHour(startTime)]
            : last
              ? [formatHour(end)]
              : [stepHour(end, step.arrivalDuration), stepHour(end, step.departureDuration)];
          // An end without a name, even an empty one, borrows the name of the place the plan was
          // asked for; a middle step has no such fallback. The last row shows the battery on
          // arrival, while the first and the plain middle ones show it on departure.
          let content: ReactNode;
          if (first)
            content = (
              <TravelPoint name={step.name || placeNameOf(ends?.origin)} percent={`${step.departurePerc}%`} />
            );
          else if (last)
            content = (
              <TravelPoint
                name={step.name || placeNameOf(ends?.destination)}
                percent={`${step.arrivalPerc}%`}
              />
            );
          else if (step.isCharger) content = <ChargerPoint step={step} />;
          else content = <TravelPoint name={step.name ?? ''} percent={`${step.departurePerc}%`} />;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps come as one list, in order
            <li key={i} className="vyro-route-row" data-first={first} data-last={last}>
              <span className="vyro-route-row__times">
                {times.map((time, at) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: arrival then departure; both may read the same
                  <strong key={at}>{time}</strong>
                ))}
              </span>
              <span className="vyro-route-row__dot" data-end={first || last} />
              <span className="vyro-route-row__content">{content}</span>
            </li>
          );
        })}
      </ol>
      <div className="vyro-route-summary">
        <span>{t.total}</span>
        <span>{formatPrice(route.routePrice)}</span>
        {stops > 0 && <span>{`${stops} ${t.abrpStop}`}</span>}
        <span>{`${formatRouteTime(totalSeconds, t.minutesShort)} (${formatRouteDistance(route.totalDist ?? 0)})`}</span>
      </div>
    </div>
  );
}

/**
 * A stop's clock time, counted back from the end. Without its duration the time is unknown: taking
 * none as zero would put the stop at the arrival hour, so it reads as a blank clock instead.
 */
function stepHour(end: Date, secondsBeforeEnd: number | undefined): string {
  // Compares with undefined and not for truthiness, since 0 is a real duration and means the
  // moment of arrival.
  return secondsBeforeEnd === undefined ? UNKNOWN_HOUR : formatHour(stopTime(end, secondsBeforeEnd));
}

/**
 * Declared below its use, which works because stepHour runs only while rendering, after the whole
 * module has been evaluated.
 */
export const UNKNOWN_HOUR = '--:--';

/**
 * Unlike placeName, this takes no translations and gives an empty string for the current location.
 */
const placeNameOf = (place: Place | undefined) =>
  place instanceof CurrentLocationPlace ? '' : (place?.name ?? '');
