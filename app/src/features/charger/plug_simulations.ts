import { catchError, combineLatest, concat, from, map, type Observable, of, switchMap } from 'rxjs';
import type { Vehicle } from '#/models/account/vehicle';
import type { ChargerPoint } from '#/models/charging/charger_point';
import type { PlugSimulationState } from '#/models/charging/cost_simulation';
import type { EnergyCycle } from '#/models/charging/energy_cycle';
import type { Plug } from '#/models/charging/plug';
import { sl } from '#/core/registry/sl';

// The charger views' cost simulations: the shared simulation blocs, loaded with their own chunk
// when a charger first shows, so that the map's start does not carry them.

/** The shared simulation blocs, registered on first use. */
export async function simulationBlocs() {
  const [{ registerSharedServices }, plugs, params, cycle] = await Promise.all([
    import('#/server/register_shared_services'),
    import('#/server/blocs/plugs_simulation_bloc'),
    import('#/server/blocs/simulation_params_bloc'),
    import('#/server/blocs/energy_cycle_bloc'),
  ]);
  registerSharedServices(sl);
  return {
    simulations: sl.get(plugs.PlugsSimulationBloc),
    params: sl.get(params.SimulationParamsBloc),
    cycle: sl.get(cycle.EnergyCycleBloc),
    createParamsListener: plugs.createParamsListener,
  };
}

/**
 * Simulates the plugs of every charger the stream gives, again whenever the simulation inputs change,
 * until the returned function is called. A charger opened is priced for now: the start goes back to
 * the current quarter hour first, whatever an earlier pricing simulation left stored.
 */
export function simulateChargers(chargers: Observable<ChargerPoint>): () => void {
  let stopped = false;
  let stop = () => {};
  simulationBlocs().then(
    async (blocs) => {
      if (stopped) return;
      // Listened to whether or not the date could be written.
      await blocs.params.setDefaultSimulationDate().catch(() => {});
      if (stopped) return;
      const listener = blocs.createParamsListener(chargers, blocs.params, blocs.simulations);
      stop = () => listener.unsubscribe();
    },
    () => {},
  );
  return () => {
    stopped = true;
    stop();
  };
}

/** What a price box shows of one plug's simulation. */
export interface PlugPrice {
  /** The plug's simulation has not answered yet. */
  readonly waiting: boolean;
  /** Total including VAT of the energy cycle's item (or the cheaper one without a cycle). */
  readonly price?: number;
  readonly durationMs?: number;
}

export function plugPriceOf(
  state: PlugSimulationState | undefined,
  cycle: EnergyCycle | null | undefined,
): PlugPrice {
  if (!state) return { waiting: true };
  const simulation = state.simulation;
  if (!simulation) return { waiting: false };
  let price: number | undefined;
  try {
    price = simulation.getCyclePriceOrLowest(cycle ?? undefined).totalPriceInclVat;
  } catch {
    // Without a cycle the cheaper item needs both totals; a missing one leaves no price.
  }
  return { waiting: false, price, durationMs: simulation.duration };
}

/** The plug's simulated price, following its simulation and the user's energy cycle. */
export function plugPriceStream(plugId: string): Observable<PlugPrice> {
  return from(simulationBlocs()).pipe(
    switchMap((blocs) =>
      combineLatest([
        blocs.simulations.plugSimulationStreamFor(plugId),
        // The cycle may have no value yet: the price does not wait for one.
        concat(of(blocs.cycle.valueOrNull), blocs.cycle.stream),
      ]),
    ),
    map(([state, cycle]) => plugPriceOf(state, cycle)),
    catchError(() => of<PlugPrice>({ waiting: false })),
  );
}

/**
 * The plug of the type a summary card simulates for the vehicle: the first usable and available
 * one, else the first usable one, else the first of the type.
 */
export function examplePlug(
  plugs: readonly Plug[],
  type: string | null | undefined,
  vehicle: Pick<Vehicle, 'compatibleWith'>,
): Plug | undefined {
  const ofType = plugs.filter((plug) => plug.type === type);
  const usable = ofType.filter((plug) => vehicle.compatibleWith(plug.type, plug.cable));
  return usable.find((plug) => plug.state === 'AVAILABLE') ?? usable[0] ?? ofType[0];
}
