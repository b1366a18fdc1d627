import { GeneralNotification } from '#/models/account/app_language';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { logger } from '#/core/logger';

type Topic = 'newChargingPoints' | 'priceUpdates' | 'chargingPointsChange' | 'networkDown';

/** The four general notification topics of the account. */
export class GeneralNotificationsBloc {
  static readonly blocName = 'GeneralNotificationsBloc';
  generalNotification: GeneralNotification | null = null;

  constructor(private readonly http: HttpAuthClient) {}

  /** Whether a record is held afterwards: a failed read keeps the one held before. */
  async init(): Promise<boolean> {
    const response = await this.http.get(Endpoints.userNotificationsGeneralUrl);
    if (response?.status === 200) {
      try {
        this.generalNotification = GeneralNotification.fromJson(response.json());
      } catch (error) {
        logger.error(`Unreadable general notifications: ${error instanceof Error ? error.message : error}`);
      }
    }
    return this.generalNotification !== null;
  }

  switchNewChargingPoints(): Promise<HttpResponse | null> {
    return this.switchTopic('newChargingPoints');
  }

  switchPriceUpdates(): Promise<HttpResponse | null> {
    return this.switchTopic('priceUpdates');
  }

  switchChargingPointsChange(): Promise<HttpResponse | null> {
    return this.switchTopic('chargingPointsChange');
  }

  switchNetworkDown(): Promise<HttpResponse | null> {
    return this.switchTopic('networkDown');
  }

  /**
   * Flips one topic and saves the record. A save the server does not take flips it back, so the
   * settings never show a topic the server does not hold.
   */
  private async switchTopic(topic: Topic): Promise<HttpResponse | null> {
    if (!this.generalNotification) await this.init();
    const record = this.generalNotification;
    if (!record) return null;
    record[topic] = !record[topic];
    const response = await this.updateGeneralNotification();
    if (response?.status !== 200) record[topic] = !record[topic];
    return response;
  }

  async updateGeneralNotification(): Promise<HttpResponse | null> {
    if (!this.generalNotification) return null;
    return this.http.post(Endpoints.userNotificationsGeneralUrl, this.generalNotification.toJson());
  }
}
