import { type Observable, ReplaySubject } from 'rxjs';
import {
  ChargerNotificationType,
  ChargerNotificationTypeUtils,
} from '#/models/charging/charger_notification';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { isObject } from '#/models/json';
import { Generation } from '#/server/bloc/load_state';
import { Endpoints, seg } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import type { ChargerRepository } from '#/server/repositories/charger_repository';
import { logger } from '#/core/logger';
import { dataBlocEnvironment } from './data_bloc_environment';

type TypeStream = ReplaySubject<string | null>;

/** The user's per-charger notification subscriptions and notification channel. */
export class NotificationsBloc {
  static readonly blocName = 'NotificationsBloc';
  notificationTypes = new Map<string, string | null>();
  notificationTypeStreams = new Map<string, TypeStream>();
  private initialised = false;
  private readonly chargers = new ReplaySubject<ChargerDetail[]>(1);
  private readonly loads = new Generation();
  private preference: string | null = null;
  private preferenceLoaded = false;
  private readonly preferenceSubject = new ReplaySubject<string | null>(1);

  constructor(
    private readonly http: HttpAuthClient,
    private readonly chargerRepository: ChargerRepository,
  ) {}

  get notificationChargersStream(): Observable<ChargerDetail[]> {
    return this.chargers.asObservable();
  }

  get notificationPreferenceStream(): Observable<string | null> {
    return this.preferenceSubject.asObservable();
  }

  get notificationPreference(): string | null {
    return this.preference;
  }

  /** False until `init`; subscription changes wait for it. */
  get isInitialised(): boolean {
    return this.initialised;
  }

  init(): void {
    this.notificationTypes = new Map();
    this.notificationTypeStreams = new Map();
    this.preference = null;
    this.preferenceLoaded = false;
    this.initialised = true;
    void this.getNotifications();
    void this.fetchNotificationPreference();
  }

  /**
   * Without a 200 answer nothing is published: the list keeps what it showed, or its progress
   * indicator, rather than show "no subscriptions". A newer load (or `init`) supersedes this one.
   */
  async getNotifications(): Promise<void> {
    const ticket = this.loads.next();
    const env = dataBlocEnvironment();
    env.refreshChargerNotifications();
    const response = await this.http.get(Endpoints.userNotificationsUrl);
    if (!this.loads.isCurrent(ticket)) return;
    let entries: unknown[] | null = null;
    if (response?.status === 200) {
      try {
        const body = response.json();
        entries = Array.isArray(body) ? body : null;
      } catch (error) {
        logger.error(`Unreadable subscriptions: ${error instanceof Error ? error.message : error}`);
      }
    }
    if (!entries) return;
    const details: ChargerDetail[] = [];
    for (const entry of entries) {
      if (!isObject(entry) || typeof entry.pc_id !== 'string') continue;
      const detail = await this.chargerRepository.fetchChargerDetail(entry.pc_id);
      if (!this.loads.isCurrent(ticket)) return;
      if (detail) details.push(detail);
      this.setNotification(entry.pc_id, typeof entry.type === 'string' ? entry.type : null);
    }
    this.chargers.next(details);
  }

  setNotification(chargerId: string, type: string | null): void {
    this.notificationTypes.set(chargerId, type);
    this.streamOf(chargerId).next(type);
  }

  private streamOf(chargerId: string): TypeStream {
    let stream = this.notificationTypeStreams.get(chargerId);
    if (!stream) {
      stream = new ReplaySubject<string | null>(1);
      this.notificationTypeStreams.set(chargerId, stream);
    }
    return stream;
  }

  getNotificationType(chargerId: string): string | null {
    return this.notificationTypes.get(chargerId) ?? null;
  }

  getNotificationTypeStream(chargerId: string): Observable<string | null> {
    return this.streamOf(chargerId).asObservable();
  }

  /** Shows the new type at once and puts the old one back when the server does not take it. */
  async updateNotification(chargerId: string, type: string): Promise<void> {
    if (!this.initialised) return;
    const previous = this.getNotificationType(chargerId);
    this.setNotification(chargerId, type);
    const response = await this.http.post(Endpoints.userNotificationsUrl, { pc_id: chargerId, type });
    if (response?.status !== 200) {
      this.setNotification(chargerId, previous);
      return;
    }
    dataBlocEnvironment().refreshChargerNotifications();
    dataBlocEnvironment().logEvent('notifications_add', { type, charge_point_id: chargerId });
  }

  async deleteNotification(chargerId: string): Promise<void> {
    if (!this.initialised) return;
    const previous = this.getNotificationType(chargerId);
    this.setNotification(chargerId, ChargerNotificationType.none);
    const response = await this.http.delete(`${Endpoints.userNotificationsUrl}${seg(chargerId)}`);
    if (response?.status !== 200) {
      this.setNotification(chargerId, previous);
      return;
    }
    dataBlocEnvironment().refreshChargerNotifications();
    dataBlocEnvironment().logEvent('notifications_remove', { charge_point_id: chargerId });
  }

  async deleteAllNotifications(): Promise<void> {
    if (!this.initialised) return;
    const subscribed = [...this.notificationTypes.entries()]
      .filter(([, type]) => ChargerNotificationTypeUtils.fromValue(type ?? undefined) !== 'NONE')
      .map(([id]) => id);
    await Promise.all(subscribed.map((id) => this.deleteNotification(id)));
    dataBlocEnvironment().refreshChargerNotifications();
    dataBlocEnvironment().logEvent('notifications_remove_all');
  }

  async fetchNotificationPreference(): Promise<string | null> {
    if (this.preferenceLoaded) return this.preference;
    const response = await this.http.get(`${Endpoints.apibaseEditorUrl}user/notification-preference`);
    if (response?.status !== 200) return null;
    try {
      const body = response.json();
      const value = isObject(body) ? body.notification_preference : undefined;
      this.preference = typeof value === 'string' ? value : null;
    } catch (error) {
      logger.error(`Unreadable notification preference: ${error instanceof Error ? error.message : error}`);
      return null;
    }
    this.preferenceLoaded = this.preference !== null;
    this.preferenceSubject.next(this.preference);
    return this.preference;
  }

  async editNotificationPreference(value: string): Promise<string | null> {
    const response = await this.http.post(`${Endpoints.apibaseEditorUrl}user/notification-preference`, {
      notification_preference: value,
    });
    if (response?.status !== 201) return null;
    this.preference = value;
    this.preferenceLoaded = true;
    this.preferenceSubject.next(value);
    return value;
  }
}
