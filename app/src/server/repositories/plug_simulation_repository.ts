import type { ChargerPoint } from '#/models/charging/charger_point';
import { CostSimulation, PlugSimulation, VyroCostSimulation } from '#/models/charging/cost_simulation';
import type { Plug } from '#/models/charging/plug';
import type { SimulationParams } from '#/models/charging/simulation_params';
import { Tariff, type TariffElement } from '#/models/charging/tariff';
import { Endpoints, q, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { readReply } from '#/server/repositories/repository_reply';
import { dateTimeText } from '#/server/repositories/wire_time';
import type { Analytics } from '#/platform/analytics';

/** A plug on no charging platform cannot be simulated. */
export const NO_PLATFORM = 'NO_PLATFORM';

export interface PlugSimulationDependencies {
  /** The registry's client, looked up at each plan comparison. */
  client: () => HttpAuthClient;
  analytics: () => Analytics;
}

/** Prices only the servers can compute: a plug's cost simulation, its tariff texts, plan comparisons. */
export class PlugSimulationRepository {
  constructor(
    private readonly http: HttpAuthClient,
    private readonly deps: PlugSimulationDependencies,
  ) {}

  /** What a charge over the parameters' battery range would cost at this plug. */
  async getPlugSimulationToBatteryRange(
    charger: ChargerPoint,
    platform: string,
    params: SimulationParams,
    plug: Plug,
  ): Promise<PlugSimulation | null> {
    const seconds = params.calculateDurationSecondsFromPlug(plug);
    if (seconds === undefined || charger.id === undefined) return null;
    const start = params.startDate;
    const end = new Date(start.getTime() + seconds * 1000);
    const cost = await this._getVyroCost(charger.id, plug.id, start, end, params.kwh, platform);
    return cost ? new PlugSimulation(plug, cost, params.batteryRange, start, end) : null;
  }

  async _getVyroCost(
    chargerId: string,
    plugId: string,
    start: Date,
    end: Date,
    kwh: number,
    platform: string,
  ): Promise<VyroCostSimulation | null> {
    if (platform === NO_PLATFORM) return null;
    const url = urlOrRefused(
      () =>
        `${Endpoints.apibaseUrlWithoutVersion}/${seg(platform)}/v4/simulate/` +
        `${seg(chargerId)}/${seg(plugId)}`,
    );
    const response = await this.http.post(url, {
      start_date_time: utcText(start),
      end_date_time: utcText(end),
      kwh,
    });
    return readReply(response, 200, VyroCostSimulation.fromJson, 'cost simulation');
  }

  /**
   * The tariff elements of a plug in readable form. `start` comes ready from the caller (local time with
   * its offset) and is appended as it is, as the server has always received it.
   */
  async getTariffsRetrictions(
    chargerId: string,
    language: string,
    platform: string,
    plugId: string,
    start?: string | null,
  ): Promise<TariffElement[]> {
    const query = start !== undefined && start !== null ? `&start_date_time=${start}` : '';
    const url = urlOrRefused(
      () =>
        `${Endpoints.apibaseUrlWithoutVersion}/${seg(platform)}/v4/tariffs/humanize/` +
        `${seg(chargerId)}/${seg(plugId)}?language=${q(language)}${query}`,
    );
    const tariffs = readReply(await this.http.get(url), 200, Tariff.fromJsonList, 'tariff restrictions');
    return tariffs?.flatMap((t) => t.elements) ?? [];
  }

  /** The national network's energy-seller plans compared for one charge. */
  async getPlanCost(
    chargerId: string,
    plans: readonly string[],
    params: SimulationParams,
    plug: Plug,
  ): Promise<CostSimulation | null> {
    const seconds = params.calculateDurationSecondsFromPlug(plug);
    if (seconds === undefined) return null;
    const chargingPlan = plans.join(',');
    const response = await this.deps.client().post(Endpoints.costSimulationUrl, {
      chargerId,
      plugId: plug.id,
      chargingPlan,
      kwh: params.kwh,
      minutes: Math.floor(seconds / 60),
      seconds: seconds % 60,
      timestamp: params.startDate.getTime(),
    });
    const simulation = readReply(response, 200, CostSimulation.fromJson, 'plan comparison');
    if (response?.status === 200) {
      this.deps.analytics().logEvent('calculate_ceme_comparison', { plans: chargingPlan });
    }
    return simulation;
  }
}

function utcText(date: Date): string {
  return dateTimeText(date, { utc: true, separator: ' ' });
}
