/*
 * Renders the finished-session page against fakes held in the service registry and checks what
 * reaches the document. The hook before each test registers the fakes and resets the shared
 * counters, so a test sets `failedReads` or `served` first and renders afterwards. The faked
 * repository reads those variables at call time, while the faked vehicle header leaves its props
 * in `headers` for the assertions. The registry is emptied again after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { Session } from '#/models/charging/session';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { SessionRepository } from '#/server/repositories/session_repository';
import { VyroCard } from '#/models/account/vyro_card';
import { cardJson } from '#/models/account/test_fixtures';
import { type VehicleChoiceViews, VehicleChoiceViewsLoader } from '#/ui/selectors/vehicle_choice_views';
import { SessionSummaryPage } from './session_summary_page';
import { StopSessionBloc } from './stop_session_bloc';

/** Reads that fail before the server answers. */
let failedReads: number;
/**
 * Counts the reads of the session, failed ones included.
 */
let fetched: number;
/** The session the server holds. */
let served: Record<string, unknown>;

/** What the account's vehicle header was given, each time it was drawn. */
const headers: Record<string, unknown>[] = [];
const views = {
  SelectDefaultVehicleCard: () => null,
  SelectVehicleTile: () => null,
  ChangeBatteryController: () => null,
  SelectedOrUserVehicle: (props: Record<string, unknown>) => {
    // Copied into a plain object for `toEqual`. The page may draw the header several times while
    // its loads settle, so the tests look at the last entry.
    headers.push({ ...props });
    return <div data-testid="vehicle-header" />;
  },
} as unknown as VehicleChoiceViews;

// The assertions match English texts, so the language has to be in before the first render.
beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  fetched = 0;
  failedReads = 0;
  served = { pk_id: 7, status: 'COMPLETED' };
  // Emptied in place, since the fake header writes to this same array. Left over props of car 42
  // would otherwise answer for the session without a vehicle.
  headers.length = 0;
  sl.registerSingleton(VehicleChoiceViewsLoader, async () => views);
  sl.registerSingleton(SessionRepository, {
    fetchSession: async () => {
      fetched++;
      // With `failedReads` at 1, the first read compares 1 > 0 and gives null, the second compares
      // 0 > 0 and gives the session. The counter then goes below zero, so later reads succeed too.
      if (failedReads-- > 0) return null;
      return Session.fromJson(served);
    },
    getChargingLimits: async () => null,
  } as unknown as SessionRepository);
  sl.registerSingleton(HttpAuthClient, { get: async () => null, post: async () => null } as never);
  sl.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
  sl.registerSingleton(StopSessionBloc, {} as never);
  sl.registerSingleton(SimulationParamsBloc, { value: { batteryRange: { start: 20, end: 80 } } } as never);
  sl.registerSingleton(VehiclesBloc, new Bloc() as never);
  sl.registerSingleton(
    CardsBloc,
    Object.assign(new Bloc({ initialValue: [paying] }), { fetchCards: async () => [paying] }) as never,
  );
});
afterEach(() => sl.reset());

/**
 * The hook above can use this constant because hooks run after the whole module has been
 * evaluated. Its visual number is the token of the first and third cases below.
 */
const paying = VyroCard.fromJsonType(
  cardJson({ card_name: 'Trabalho', visual_number: 'PTVYR005001', type: 'PERSONAL' }),
);

it('a summary whose session cannot be read says so with Try again, which brings the session', async () => {
  failedReads = 1;
  render(
    <StrictMode>
      <NavigatorView navigator={new NavigatorState('test')}>
        <SessionSummaryPage sessionId={7} walletId="w-1" />
      </NavigatorView>
    </StrictMode>,
  );
  // Lets the promises of the failed read settle inside `act`, so the alert is drawn before the
  // queries.
  await act(async () => {});
  const failed = screen.getByRole('alert');
  expect(failed.textContent).toContain('Something went wrong');
  expect(screen.queryByRole('progressbar')).toBeNull();
  // StrictMode runs mount effects twice in development. A second read here would succeed, as one
  // failure is set, and would hide the alert this test needs.
  expect(fetched).toBe(1);

  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  expect(fetched).toBe(2);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('VALIDATED')).toBeTruthy();
});

it.each([
  {
    name: 'an auto-charge session of car 42',
    json: { user_vehicle: 42, is_autocharge_session: true, token: 'PTVYR005001' },
    header: { vehicleId: 42, fetchMissingVehicle: true, isAutoCharge: true },
    kind: 'Charging with VovuDovuzi',
    icon: 1,
    card: '005001Trabalho',
  },
  {
    name: 'a card session of car 42 paid by another card',
    json: { user_vehicle: 42, is_autocharge_session: false, token: 'OTHER' },
    header: { vehicleId: 42, fetchMissingVehicle: true, isAutoCharge: false },
    kind: 'EV Charging',
    icon: 0,
    card: undefined,
  },
  {
    name: 'a session without a vehicle',
    json: { token: 'PTVYR005001' },
    header: undefined,
    kind: 'EV Charging',
    icon: 0,
    card: '005001Trabalho',
  },
])(
  '$name: the vehicle header, the kind of charge and the small card tile',
  async ({ json, header, kind, icon, card }) => {
    served = { pk_id: 7, status: 'COMPLETED', ...json };
    render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <SessionSummaryPage sessionId={7} walletId="w-1" />
      </NavigatorView>,
    );
    await screen.findByText('VALIDATED');
    // The vehicle views come from their own asynchronous loader, so the header can appear after
    // the status text.
    await act(async () => {});
    // Without a vehicle the array is still empty and `at(-1)` is undefined: the header was never
    // drawn.
    expect(headers.at(-1)).toEqual(header);
    const status = document.querySelector('.vyro-session-status') as HTMLElement;
    expect(status.textContent).toBe(kind);
    expect(status.querySelectorAll('.vyro-icon')).toHaveLength(icon);
    // A missing tile gives undefined as well, which is what the token OTHER expects.
    expect(document.querySelector('.vyro-small-card')?.textContent).toBe(card);
  },
);
