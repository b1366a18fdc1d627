import { AutoChargeNetwork } from '#/models/charging/charger_network';
import { PaginationResult } from '#/models/account/pagination_result';
import { asObject, readList, reqList } from '#/models/json';
import { Endpoints, seg } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { hasStatus, readReply } from '#/server/repositories/repository_reply';
import { logger } from '#/core/logger';

/** Registering a token can wait on the charger's own network; it gets more than the usual 25 s. */
export const AUTO_CHARGE_REGISTRATION_TIMEOUT_SECONDS = 45;

/**
 * Auto-charge: registration of a vehicle's token at a plug, the switch per vehicle and network, the
 * networks that offer it and their charger counts. Every operation turns any error into its neutral result.
 */
export class AutoChargeRepository {
  constructor(private readonly http: HttpAuthClient) {}

  async registerAutoCharge(vehicleId: number, tokenUid: string, plugId: string): Promise<boolean> {
    return this.guard('auto-charge registration', false, async () => {
      const response = await this.http.post(
        `${Endpoints.apibaseEditorNoVersionUrl}autocharge/tokens/register`,
        { user_vehicle_pk: vehicleId, token_uid: tokenUid, cpp_v2_id: plugId },
        { timeoutSeconds: AUTO_CHARGE_REGISTRATION_TIMEOUT_SECONDS },
      );
      return hasStatus(response, 201);
    });
  }

  async enableOrDisableAutoCharge(vehicleId: number, networkId: number, active: boolean): Promise<boolean> {
    return this.guard('auto-charge switch', false, async () => {
      const response = await this.http.post(
        `${Endpoints.apibaseEditorNoVersionUrl}autocharge/enable-or-disable/`,
        { user_vehicle_pk: vehicleId, auto_charge_network_pk: networkId, active },
      );
      return hasStatus(response, 200);
    });
  }

  /** The first page without `url`; later pages with the previous page's absolute "next" as given. */
  async fetchVehicleNetworks(
    options: { url?: string | null } = {},
  ): Promise<PaginationResult<AutoChargeNetwork> | null> {
    return this.guard('auto-charge networks', null, async () => {
      const response = await this.http.get(options.url ?? `${Endpoints.apibaseEditorUrl}autocharge/networks`);
      return readReply(
        response,
        200,
        (json) => {
          // A page without its list is a reply of another shape, not a page of no networks.
          const results = reqList(asObject(json, 'networks page'), 'results');
          return PaginationResult.fromJson(
            json,
            readList(results, AutoChargeNetwork.fromJson, 'auto-charge networks'),
          );
        },
        'auto-charge networks',
      );
    });
  }

  /** The server sends the count as a text; a number or anything else counts as no answer. */
  async fetchChargerCountByNetwork(networkId: number): Promise<number> {
    return this.guard('auto-charge charger count', 0, async () => {
      const response = await this.http.get(
        `${Endpoints.apibaseUrlV5}autocharge/networks/${seg(networkId)}/cpcs-count/`,
      );
      const count = readReply(response, 200, (json) => asObject(json, 'charger count').cpcs_count, 'count');
      if (typeof count !== 'string' || !/^\s*[+-]?\d+\s*$/.test(count)) return 0;
      return Number.parseInt(count, 10);
    });
  }

  private async guard<T>(what: string, neutral: T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      logger.error(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
      return neutral;
    }
  }
}
