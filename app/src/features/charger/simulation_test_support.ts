/*
 * Prepares the service registry for tests of code that starts plug simulations. The params bloc is
 * the real one, reading its start date from an in-memory store, while the simulations and energy
 * cycle blocs are small stubs. A test acts on the returned params and then reads the returned list
 * to see which charger was simulated and from what start.
 */
import { NEVER, of } from 'rxjs';
import type { ChargerPoint } from '#/models/charging/charger_point';
import type { SimulationParams } from '#/models/charging/simulation_params';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { sl } from '#/core/registry/sl';
import { SIMULATION_START_DATE } from '#/core/theme/stored_date_stream';
import { EnergyCycleBloc } from '#/server/blocs/energy_cycle_bloc';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { registerSharedServices } from '#/server/register_shared_services';

/**
 * The simulation inputs on a store holding `storedStart` (as a pricing simulation at another date
 * leaves it), with a clock at `now`; the simulations asked for are recorded, not run.
 */
export function stubSimulations(storedStart: Date, now: Date) {
  // Comes before the three registrations below, so that the test's own blocs are registered last.
  registerSharedServices(sl);
  const store = new InMemoryPreferenceStore({ [SIMULATION_START_DATE]: storedStart.getTime() });
  const params = new SimulationParamsBloc({
    prefs: new RxPreferenceStore(store),
    vehicle: of(null),
    now: () => now,
  });
  const asked: { charger: string | undefined; start: number }[] = [];
  const simulations = {
    simulate: (charger: ChargerPoint, p: SimulationParams) =>
      asked.push({ charger: charger.id, start: p.startDate.getTime() }),
    // NEVER neither emits nor completes, so whoever follows a plug's simulation stays waiting.
    plugSimulationStreamFor: () => NEVER,
    stream: NEVER,
  };
  sl.registerSingleton(SimulationParamsBloc, params);
  // The cast is needed because the stub has just these three members; code that calls another one
  // fails at run time, not at compile time.
  sl.registerSingleton(PlugsSimulationBloc, simulations as unknown as PlugsSimulationBloc);
  sl.registerSingleton(EnergyCycleBloc, { valueOrNull: null, stream: NEVER } as unknown as EnergyCycleBloc);
  return { params, asked };
}
