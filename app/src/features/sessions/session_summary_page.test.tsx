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
import { SessionSummaryPage } from './session_summary_page';
import { StopSessionBloc } from './stop_session_bloc';

/** Reads that fail before the server answers. */
let failedReads: number;
let fetched: number;

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  fetched = 0;
  sl.registerSingleton(SessionRepository, {
    fetchSession: async () => {
      fetched++;
      if (failedReads-- > 0) return null;
      return Session.fromJson({ pk_id: 7, status: 'COMPLETED' });
    },
    getChargingLimits: async () => null,
  } as unknown as SessionRepository);
  sl.registerSingleton(HttpAuthClient, { get: async () => null, post: async () => null } as never);
  sl.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
  sl.registerSingleton(StopSessionBloc, {} as never);
  sl.registerSingleton(SimulationParamsBloc, { value: { batteryRange: { start: 20, end: 80 } } } as never);
  sl.registerSingleton(VehiclesBloc, new Bloc() as never);
  sl.registerSingleton(CardsBloc, Object.assign(new Bloc(), { fetchCards: async () => [] }) as never);
});
afterEach(() => sl.reset());

it('a summary whose session cannot be read says so with Try again, which brings the session', async () => {
  failedReads = 1;
  render(
    <StrictMode>
      <NavigatorView navigator={new NavigatorState('test')}>
        <SessionSummaryPage sessionId={7} walletId="w-1" />
      </NavigatorView>
    </StrictMode>,
  );
  await act(async () => {});
  const failed = screen.getByRole('alert');
  expect(failed.textContent).toContain('Something went wrong');
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(fetched).toBe(1);

  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  expect(fetched).toBe(2);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('VALIDATED')).toBeTruthy();
});
