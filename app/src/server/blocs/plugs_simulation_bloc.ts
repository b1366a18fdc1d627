import { combineLatest, map, type Observable, type Subscription } from 'rxjs';
import type { ChargerPoint } from '#/models/charging/charger_point';
import { type PlugSimulation, PlugSimulationState } from '#/models/charging/cost_simulation';
import { NO_PLATFORM } from '#/models/charging/cpo_connection';
import type { EnergyCycle } from '#/models/charging/energy_cycle';
import type { Plug } from '#/models/charging/plug';
import type { SimulationParams } from '#/models/charging/simulation_params';
import type { TariffElement } from '#/models/charging/tariff';
import { Bloc } from '#/core/bloc/bloc';
import { Generation } from '#/server/bloc/load_state';
import type { PlugSimulationRepository } from '#/server/repositories/plug_simulation_repository';

// Every plug of the open charger priced for the current simulation inputs, and the plugs that win
// on price and on time for the user's vehicle.

/** The charging platform a plug is reached through: its station's active connection. */
export function platformOf(plug: Plug): string {
  return plug.chargerActiveCpoConnection?.ocpiPlatform ?? NO_PLATFORM;
}

const RECOMMENDABLE_STATES = ['AVAILABLE', 'INUSE'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local time with milliseconds and its offset as the tariff service reads it:
 * "2025-07-01T09:30:00.000+1:00" (hours without a leading zero).
 */
export function tariffStartText(date: Date): string {
  const local =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  const offset = -date.getTimezoneOffset();
  const magnitude = Math.abs(offset);
  return `${local}${offset >= 0 ? '+' : '-'}${Math.trunc(magnitude / 60)}:${pad(magnitude % 60)}`;
}

export interface PlugsSimulationSources {
  /** The simulation inputs held now, or none. */
  params: () => SimulationParams | undefined;
  /** The signed-in user's language, or none. */
  language: () => string | undefined;
}

export class PlugsSimulationBloc extends Bloc<PlugSimulationState[]> {
  static readonly blocName = 'PlugsSimulationBloc';
  private lastParams?: SimulationParams;
  private lastCharger?: ChargerPoint;
  // A newer simulation's list is never replaced by the late answers of an older one.
  private readonly runs = new Generation();

  constructor(
    private readonly repository: PlugSimulationRepository,
    private readonly sources: PlugsSimulationSources,
  ) {
    super();
  }

  /** Issues one request per plug and returns; the answers fill the list as they arrive. */
  simulate(charger: ChargerPoint, params: SimulationParams): void {
    if (this.lastParams?.equals(params) && this.lastCharger?.id === charger.id) return;
    this.lastParams = params;
    this.lastCharger = charger;
    const ticket = this.runs.next();
    this.add([]);
    const plugs = charger.plugs;
    if (!charger.hasChargerState) {
      this.add(plugs.map((plug) => new PlugSimulationState(plug, undefined)));
      return;
    }
    const states: PlugSimulationState[] = [];
    for (const plug of plugs) {
      this.repository.getPlugSimulationToBatteryRange(charger, platformOf(plug), params, plug).then(
        (simulation) => {
          if (!this.runs.isCurrent(ticket)) return;
          states.push(new PlugSimulationState(plug, simulation ?? undefined));
          this.add([...states]);
        },
        // An answer that cannot be read counts as a failed one: the plug's view must not wait for ever.
        () => {
          if (!this.runs.isCurrent(ticket)) return;
          states.push(new PlugSimulationState(plug, undefined));
          this.add([...states]);
        },
      );
    }
  }

  /** Asks again for the last simulated charger and inputs, as after a failed answer. */
  resimulate(): void {
    const charger = this.lastCharger;
    const params = this.lastParams;
    if (!charger || !params) return;
    this.lastParams = undefined;
    this.simulate(charger, params);
  }

  plugSimulationStreamFor(plugId: string): Observable<PlugSimulationState | undefined> {
    return this.stream.pipe(map((list) => list.find((s) => s.plug.id === plugId)));
  }

  private eligible(): PlugSimulation[] {
    const vehicle = this.lastParams?.vehicle;
    if (!vehicle) return [];
    return (this.valueOrNull ?? [])
      .filter(
        (s): s is PlugSimulationState & { simulation: PlugSimulation } =>
          s.simulation !== undefined &&
          vehicle.compatibleWith(s.plug.type, s.plug.cable) &&
          RECOMMENDABLE_STATES.includes(s.plug.state ?? '') &&
          platformOf(s.plug) !== NO_PLATFORM,
      )
      .map((s) => s.simulation);
  }

  /** The fastest eligible plug; the earlier answer wins a tie. */
  get recommendedTimePlug(): Plug | undefined {
    let best: PlugSimulation | undefined;
    for (const simulation of this.eligible()) {
      if (!best || simulation.duration < best.duration) best = simulation;
    }
    return best?.plug;
  }

  /** The cheapest eligible simulation for the cycle; a missing total counts as 0. */
  recommendedPriceSimulation(cycle?: EnergyCycle): PlugSimulation | undefined {
    let best: PlugSimulation | undefined;
    let bestPrice = 0;
    for (const simulation of this.eligible()) {
      const price = simulation.getCyclePriceOrLowest(cycle).totalPriceInclVat ?? 0;
      if (!best || bestPrice > price) {
        best = simulation;
        bestPrice = price;
      }
    }
    return best;
  }

  recommendedPricePlug(cycle?: EnergyCycle): Plug | undefined {
    return this.recommendedPriceSimulation(cycle)?.plug;
  }

  /** The plug's tariff in the user's language for the simulation's start; empty on any failure. */
  getTariffsRetrictions(chargerId: string, platform: string, plugId: string): Promise<TariffElement[]> {
    const language = this.sources.language() || 'PT';
    const params = this.sources.params();
    const start = params ? tariffStartText(params.startDate) : undefined;
    return this.repository
      .getTariffsRetrictions(chargerId, language, platform, plugId, start)
      .catch(() => []);
  }
}

/**
 * Re-simulates the charger's plugs whenever the charger or the simulation inputs change. The caller
 * owns the subscription and ends it with its page.
 */
export function createParamsListener(
  chargers: Observable<ChargerPoint>,
  params: Bloc<SimulationParams>,
  simulations: PlugsSimulationBloc,
): Subscription {
  return combineLatest([chargers, params.stream]).subscribe(([charger, p]) =>
    simulations.simulate(charger, p),
  );
}
