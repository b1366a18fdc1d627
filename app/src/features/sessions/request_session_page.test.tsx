import { act, fireEvent, render, screen } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import type { VyroCard } from '#/models/account/vyro_card';
import type { ChargerPreview } from '#/models/charging/charger_point';
import { CommandStatus, CommandStatusType } from '#/models/charging/command_status';
import type { Plug } from '#/models/charging/plug';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import {
  RequestFailedState,
  RequestSessionBloc,
  type RequestSessionState,
  RequestUninitializedState,
} from './request_session_bloc';
import { RequestSessionPage } from './request_session_page';

// Stands in for the start run: each request answers "failed" a moment later, as a charger that
// did not respond would.
class AnsweringBloc extends Bloc<RequestSessionState> {
  requests = 0;
  constructor() {
    super({ initialValue: new RequestUninitializedState() });
  }
  async requestStartSession(): Promise<void> {
    this.requests++;
    await Promise.resolve();
    this.add(new RequestFailedState(new CommandStatus(CommandStatusType.failed)));
  }
}

let blocs: AnsweringBloc[];

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  blocs = [];
  sl.registerFactory(RequestSessionBloc, () => {
    const made = new AnsweringBloc();
    blocs.push(made);
    return made as unknown as RequestSessionBloc;
  });
  sl.registerSingleton(WalletsBloc, {
    walletStreamFor: () => of(null),
    valueOrNull: undefined,
  } as unknown as WalletsBloc);
  sl.registerSingleton(PlugsSimulationBloc, { valueOrNull: [] } as unknown as PlugsSimulationBloc);
  sl.registerSingleton(SimulationParamsBloc, { value: {} } as unknown as SimulationParamsBloc);
  sl.registerSingleton(VehiclesBloc, { tempOrDefaultVehicle: undefined } as unknown as VehiclesBloc);
});
afterEach(() => sl.reset());

describe('RequestSessionPage', () => {
  it('sends one start per page and shows its answer; "Try again" sends the next', async () => {
    const plug = { id: 'p-1' } as unknown as Plug;
    render(
      <RequestSessionPage
        chargerPreview={{ id: 'c-1', plugs: [plug] } as unknown as ChargerPreview}
        plug={plug}
        card={{ wallet: 'w-1', uid: 'PTVYRC5001', balance: 0 } as unknown as VyroCard}
        smartCharging={false}
        autoCharge={false}
        retryAutoCharge={false}
        onChooseAnotherPlug={vi.fn()}
        onPlugChanged={vi.fn()}
        onWaitingChanged={vi.fn()}
        onSession={vi.fn()}
        onExit={vi.fn()}
        onAddFunds={vi.fn()}
      />,
    );
    await screen.findByText('The charger did not respond correctly to the request.');
    const sent = () => blocs.reduce((n, b) => n + b.requests, 0);
    expect(sent()).toBe(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(sent()).toBe(2);
  });
});
