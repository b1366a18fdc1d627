/*
 * Checks what a planned route looks like on its card and how the tab's vehicle row behaves. The
 * card helper builds a route from JSON steps and renders it with a fixed 10:00 start, and rows
 * flattens the timeline into strings to compare. The tab cases render the whole TabRoutes with a
 * real planner bloc and a fixed car. Expected texts are English, so that language has to be loaded
 * before the first case.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Place } from '#/models/charging/place';
import { PossibleRoute, RouteToPlan } from '#/models/charging/route_to_plan';
import { Vehicle } from '#/models/account/vehicle';
import { RoutePlannerBloc } from '#/server/blocs/route_planner_bloc';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { registerFakeVehicleViews } from '#/ui/selectors/vehicle_choice_views_test_support';
import { RouteCard, TabRoutes } from './tab_routes';

/**
 * The given fields are spread last, so a case can override any default, including the empty name.
 */
const step = (json: Record<string, unknown>) => ({ name: '', arrival_perc: 50, departure_perc: 80, ...json });

/**
 * The default durations add up to 5400 + 1800 = 7200 seconds, which puts the arrival at 12:00.
 * Extra fields come last and replace these totals, even when they are undefined.
 */
function card(steps: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  const route = PossibleRoute.fromJson({
    steps: steps.map(step),
    total_dist: 2999,
    total_drive_duration: 5400,
    total_charge_duration: 1800,
    ...extra,
  });
  // Planned for Porto; the destination being edited has changed to Braga since.
  const planner = {
    plannedEnds: new RouteToPlan(new Place('Lisboa', '', undefined), new Place('Porto', '', undefined), 90),
    routeToPlan: new RouteToPlan(new Place('Lisboa', '', undefined), new Place('Braga', '', undefined), 90),
  };
  // Months count from 0, so 4 is May. The date is built in local time, which keeps 10:00 on the
  // card in whatever time zone the test runs.
  return render(<RouteCard route={route} startTime={new Date(2026, 4, 1, 10, 0)} planner={planner} />);
}

/**
 * Text of neighbouring elements joins without a gap: "11:0011:20" is an arrival at 11:00 over a
 * departure at 11:20. The second selector leaves out the bold times so that it finds the place
 * name.
 */
const rows = () =>
  [...document.querySelectorAll('.vyro-route-row')].map(
    (row) =>
      `${row.querySelector('.vyro-route-row__times')?.textContent} | ${row.querySelector('strong:not(.vyro-route-row__times strong)')?.textContent ?? ''}`,
  );

beforeAll(() => I18n.load('en'));

describe('route card', () => {
  it('counts times back from the end, names empty ends after the places the plan was asked for, totals the stops', () => {
    card([
      step({}),
      step({
        name: 'Leiria',
        is_charger: true,
        arrival_duration: 3600,
        departure_duration: 2400,
        charge_cost: 7.5,
        charge_cost_currency: 'EUR',
        charger: { vyro_id: 'PT-1' },
      }),
      step({ name: 'Coimbra', is_charger: true, arrival_duration: 1800, departure_duration: 1200 }),
      step({}),
    ]);
    // Leiria's 3600 and 2400 seconds before 12:00 give 11:00 and 11:20; Coimbra's 1800 and 1200
    // give 11:30 and 11:40. Reading Porto rather than Braga proves that the planned ends are used,
    // not the edited ones.
    expect(rows()).toEqual([
      '10:00 | Lisboa',
      '11:0011:20 | Leiria',
      '11:3011:40 | Coimbra',
      '12:00 | Porto',
    ]);
    const summary = document.querySelector('.vyro-route-summary')?.textContent;
    // The 2999 metres read as 2 km, so the distance is cut down and not rounded. The two stops are
    // the charger steps alone, without the ends.
    expect(summary).toBe('Total€7.502 Stop2h (2 km)');
    // A stop without a cost says so, and one without a duration shows none.
    expect(
      screen.getByText(
        (_, el) =>
          el?.classList.contains('vyro-route-cost') === true && el.textContent?.includes('---') === true,
      ),
    ).toBeTruthy();
    // Index 1 is Coimbra, whose JSON holds no charge duration, so the bracketed minutes must be
    // absent.
    expect(document.querySelectorAll('.vyro-route-charger')[1]?.textContent).not.toContain('min)');
  });

  // Start 10:00, end 12:00. Each middle step shows its arrival over its departure, by position.
  it.each([
    {
      name: 'both durations',
      durations: { arrival_duration: 3600, departure_duration: 2400 },
      times: ['11:00', '11:20'],
    },
    { name: 'no arrival duration', durations: { departure_duration: 2400 }, times: ['--:--', '11:20'] },
    { name: 'no departure duration', durations: { arrival_duration: 3600 }, times: ['11:00', '--:--'] },
    { name: 'neither', durations: {}, times: ['--:--', '--:--'] },
    {
      name: 'equal hours',
      durations: { arrival_duration: 1800, departure_duration: 1800 },
      times: ['11:30', '11:30'],
    },
  ])('a stop with $name shows $times', ({ durations, times }) => {
    // The stop sits between two plain steps because the first and last rows show the start and end
    // times and ignore their own durations.
    card([step({}), step({ name: 'Leiria', is_charger: true, ...durations }), step({})]);
    const stop = document.querySelectorAll('.vyro-route-row')[1];
    expect([...stop.querySelectorAll('.vyro-route-row__times strong')].map((t) => t.textContent)).toEqual(
      times,
    );
    // A missing duration on the stop must not shift the arrival.
    expect(rows()[2]).toBe('12:00 | Porto');
  });

  it('shows no stop count without charging stops; one step is the departure', () => {
    // The single step counts as first and not as last, so only the start time shows. Without a
    // charge duration the total is the drive alone: 3900 seconds, or 1h05min.
    card([step({ name: 'Sintra' })], { total_charge_duration: undefined, total_drive_duration: 3900 });
    expect(rows()).toEqual(['10:00 | Sintra']);
    expect(document.querySelector('.vyro-route-summary')?.textContent).toBe('Total€0.001h05min (2 km)');
  });
});

describe('the routes tab', () => {
  it("opens the sheet of the person's cars from the vehicle row, not the add-a-car page", async () => {
    const fake = registerFakeVehicleViews();
    const car = Vehicle.fromJson({
      id: 1,
      name: 'Carro',
      default: true,
      vehicle: { id: 9, brand: { name: 'Volta' }, model: 'A' },
    });
    const stream = new BehaviorSubject<Vehicle | null>(car);
    // Nothing in this case presses a button that plans, so an empty object is enough as the HTTP
    // client.
    const deps = {
      planner: new RoutePlannerBloc({} as HttpAuthClient),
      vehicles: { tempOrDefaultVehicle: car, tempOrDefaultVehicleStream: stream },
      isGuest: () => false,
      pickPlace: async () => undefined,
    };
    render(<TabRoutes deps={deps} />);
    // The button's accessible name joins its label and the car's name; the pattern accepts any or
    // no space between them.
    fireEvent.click(screen.getByRole('button', { name: /Vehicle\s*Carro/ }));
    await waitFor(() => expect(fake.sheetsOpened).toBe(1));
  });

  // Covers the fallbacks in order: own name, then brand and model with the version, then brand and
  // model alone.
  it.each([
    { car: 'with its own name', name: 'Carro', version: { id: 3, name: 'Long Range' }, shown: 'Carro' },
    { car: 'without a name', name: '', version: { id: 3, name: 'Long Range' }, shown: 'Volta A Long Range' },
    { car: 'without a name or a version', name: '', version: undefined, shown: 'Volta A' },
  ])('names the car $car as "$shown"', ({ name, version, shown }) => {
    registerFakeVehicleViews();
    const car = Vehicle.fromJson({
      id: 1,
      name,
      default: true,
      vehicle: { id: 9, brand: { name: 'Volta' }, model: 'A' },
      ...(version ? { vehicle_version: version } : {}),
    });
    const deps = {
      planner: new RoutePlannerBloc({} as HttpAuthClient),
      vehicles: {
        tempOrDefaultVehicle: car,
        tempOrDefaultVehicleStream: new BehaviorSubject<Vehicle | null>(car),
      },
      isGuest: () => false,
      pickPlace: async () => undefined,
    };
    render(<TabRoutes deps={deps} />);
    expect(document.querySelector('.vyro-route-vehicle strong')?.textContent).toBe(shown);
  });
});
