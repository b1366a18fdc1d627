import { map, type Observable } from 'rxjs';
import { ChargingPointCustomName } from '#/models/charging/charger_contact';
import { Bloc } from '#/core/bloc/bloc';
import { Endpoints, seg } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { logger } from '#/core/logger';

const PATH = 'user/custom-charge-points';

/** The user's own names for chargers, in the server's order. */
export class ChargersCustomNamesBloc extends Bloc<ChargingPointCustomName[]> {
  static readonly blocName = 'ChargersCustomNamesBloc';
  constructor(
    private readonly http: HttpAuthClient,
    private readonly logEvent: (name: string) => void,
  ) {
    super();
  }

  private get url(): string {
    return `${Endpoints.apibaseEditorUrl}${PATH}`;
  }

  /** A charger's record: the first whose charger identifier equals the one given. */
  private recordOf(list: readonly ChargingPointCustomName[] | undefined, chargerId: string) {
    return list?.find((r) => r.chargingPoint === chargerId) ?? null;
  }

  /** A failed fetch keeps what the bloc held, list or none. */
  async fetchCustomNames(options: { refresh?: boolean } = {}): Promise<void> {
    if (this.isStarted && options.refresh !== true) return;
    const response = await this.http.get(this.url);
    if (response?.status !== 200) return;
    try {
      this.add(ChargingPointCustomName.fromJsonList(response.json()));
    } catch (error) {
      logger.error(`Unreadable custom names: ${error instanceof Error ? error.message : error}`);
    }
  }

  /** Without a held list it fetches one first, so an existing record is updated, not doubled. */
  private async currentRecord(chargerId: string): Promise<ChargingPointCustomName | null> {
    if (!this.isStarted) await this.fetchCustomNames();
    return this.recordOf(this.valueOrNull, chargerId);
  }

  async setCustomName(chargerId: string, name: string): Promise<boolean> {
    const body = { charging_point: chargerId, name };
    const record = await this.currentRecord(chargerId);
    const response = record
      ? await this.http.put(`${this.url}/${seg(record.id)}`, body)
      : await this.http.post(this.url, body);
    if (response?.status !== 200 && response?.status !== 201) return false;
    this.logEvent(record ? 'charger_custom_name_update' : 'charger_custom_name_add');
    await this.fetchCustomNames({ refresh: true });
    return true;
  }

  async deleteCustomName(chargerId: string): Promise<boolean> {
    const record = await this.currentRecord(chargerId);
    if (!record) return true;
    const response = await this.http.delete(`${this.url}/${seg(record.id)}`);
    if (response?.status !== 204) return false;
    this.logEvent('charger_custom_name_delete');
    await this.fetchCustomNames({ refresh: true });
    return true;
  }

  /** The charger's record after every list; nothing before the first list. */
  getNameStreamFor(chargerId: string): Observable<ChargingPointCustomName | null> {
    return this.stream.pipe(map((list) => this.recordOf(list, chargerId)));
  }

  getCustomName(chargerId: string): string | null {
    return this.recordOf(this.valueOrNull, chargerId)?.name ?? null;
  }

  hasCustomName(chargerId: string): boolean {
    return this.getCustomName(chargerId) !== null;
  }
}
