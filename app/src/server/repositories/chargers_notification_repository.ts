import { ChargerNotification, type ChargerNotificationType } from '#/models/charging/charger_notification';
import { isObject, readList } from '#/models/json';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { hasStatus, readReply } from '#/server/repositories/repository_reply';

/** The user's charger notifications (state changes of one kind per charger) on the main API v2. */
export class ChargersNotificationRepository {
  constructor(private readonly http: HttpAuthClient) {}

  async fetchNotifications(): Promise<ChargerNotification[] | null> {
    return readReply(
      await this.http.get(Endpoints.userNotificationsUrl),
      200,
      (json) => readList(json, ChargerNotification.fromJson, 'charger notifications'),
      'charger notifications',
    );
  }

  /** The server may answer with the whole collection; the added charger's entry is picked out. */
  async addNotification(
    chargerId: string,
    type: ChargerNotificationType,
  ): Promise<ChargerNotification | null> {
    const response = await this.http.post(Endpoints.userNotificationsUrl, { pc_id: chargerId, type });
    return readReply(
      response,
      200,
      (json) => {
        const entry = Array.isArray(json) ? json.find((e) => isObject(e) && e.pc_id === chargerId) : json;
        return entry === undefined ? null : ChargerNotification.fromJson(entry);
      },
      'charger notification',
    );
  }

  async deleteNotification(chargerId: string): Promise<boolean> {
    return hasStatus(
      await this.http.delete(urlOrRefused(() => `${Endpoints.userNotificationsUrl}${seg(chargerId)}`)),
      200,
    );
  }
}
