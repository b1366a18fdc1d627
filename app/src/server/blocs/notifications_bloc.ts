import { BehaviorSubject, type Observable, ReplaySubject } from 'rxjs';
import {
  ChargerNotificationType,
  ChargerNotificationTypeUtils,
} from '#/models/charging/charger_notification';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { isObject } from '#/models/json';
import { Generation } from '#/server/bloc/load_state';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import type { ChargerRepository } from '#/server/repositories/charger_repository';
import { logger } from '#/core/logger';
import { dataBlocEnvironment } from './data_bloc_environment';

type TypeStream = ReplaySubject<string | null>;

interface Subscription {
  pc_id: string;
  type: string | null;
}

/** The subscriptions of a reply, or none when the reply is not a list of them. */
function readSubscriptions(json: () => unknown): Subscription[] | null {
  let body: unknown;
  try {
    body = json();
  } catch (error) {
    logger.error(`Unreadable subscriptions: ${error instanceof Error ? error.message : error}`);
    return null;
  }
  if (!Array.isArray(body)) return null;
  const entries: Subscription[] = [];
  for (const entry of body) {
    // An entry without its charger is a reply of another shape, not one subscription fewer.
    if (!isObject(entry) || typeof entry.pc_id !== 'string') return null;
    entries.push({ pc_id: entry.pc_id, type: typeof entry.type === 'string' ? entry.type : null });
  }
  return entries;
}

/** The user's per-charger notification subscriptions and notification channel. */
export class NotificationsBloc {
  static readonly blocName = 'NotificationsBloc';
  notificationTypes = new Map<string, string | null>();
  notificationTypeStreams = new Map<string, TypeStream>();
  private initialised = false;
  private readonly chargers = new ReplaySubject<ChargerDetail[]>(1);
  private readonly chargersFailed = new BehaviorSubject(false);
  private readonly preferenceFailed = new BehaviorSubject(false);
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

  /** Whether the latest read of the subscriptions failed; a list delivered before stays. */
  get notificationChargersFailedStream(): Observable<boolean> {
    return this.chargersFailed.asObservable();
  }

  get notificationChargersFailed(): boolean {
    return this.chargersFailed.value;
  }

  /** Whether the latest read of the channel failed while none is held. */
  get notificationPreferenceFailedStream(): Observable<boolean> {
    return this.preferenceFailed.asObservable();
  }

  get notificationPreferenceFailed(): boolean {
    return this.preferenceFailed.value;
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
   * Without a readable 200 answer nothing is published: the list keeps what it showed, or its
   * progress indicator, rather than show "no subscriptions", and the failure is said. A newer load
   * (or `init`) supersedes this one.
   */
  async getNotifications(): Promise<void> {
    const ticket = this.loads.next();
    const env = dataBlocEnvironment();
    env.refreshChargerNotifications();
    const response = await this.http.get(Endpoints.userNotificationsUrl);
    if (!this.loads.isCurrent(ticket)) return;
    const entries = response?.status === 200 ? readSubscriptions(response.json) : null;
    if (!entries) {
      this.chargersFailed.next(true);
      return;
    }
    const details: ChargerDetail[] = [];
    for (const entry of entries) {
      const detail = await this.chargerRepository.fetchChargerDetail(entry.pc_id);
      if (!this.loads.isCurrent(ticket)) return;
      if (detail) details.push(detail);
      this.setNotification(entry.pc_id, entry.type);
    }
    this.chargersFailed.next(false);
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

  /**
   * Shows the new type at once and puts the old one back when the server does not take it. True
   * once the server took the change.
   */
  async updateNotification(chargerId: string, type: string): Promise<boolean> {
    if (!this.initialised) return false;
    const previous = this.getNotificationType(chargerId);
    this.setNotification(chargerId, type);
    const response = await this.http.post(Endpoints.userNotificationsUrl, { pc_id: chargerId, type });
    if (response?.status !== 200) {
      this.setNotification(chargerId, previous);
      return false;
    }
    dataBlocEnvironment().refreshChargerNotifications();
    dataBlocEnvironment().logEvent('notifications_add', { type, charge_point_id: chargerId });
    return true;
  }

  /** True once the server dropped the subscription; otherwise the bell goes back to what it showed. */
  async deleteNotification(chargerId: string): Promise<boolean> {
    if (!this.initialised) return false;
    const previous = this.getNotificationType(chargerId);
    this.setNotification(chargerId, ChargerNotificationType.none);
    const response = await this.http.delete(
      urlOrRefused(() => `${Endpoints.userNotificationsUrl}${seg(chargerId)}`),
    );
    if (response?.status !== 200) {
      this.setNotification(chargerId, previous);
      return false;
    }
    dataBlocEnvironment().refreshChargerNotifications();
    dataBlocEnvironment().logEvent('notifications_remove', { charge_point_id: chargerId });
    return true;
  }

  /** Every charger's notice dropped: true once all were; the ones the server kept stay subscribed. */
  async deleteAllNotifications(): Promise<boolean> {
    if (!this.initialised) return false;
    const subscribed = [...this.notificationTypes.entries()]
      .filter(([, type]) => ChargerNotificationTypeUtils.fromValue(type ?? undefined) !== 'NONE')
      .map(([id]) => id);
    const dropped = await Promise.all(subscribed.map((id) => this.deleteNotification(id)));
    dataBlocEnvironment().refreshChargerNotifications();
    dataBlocEnvironment().logEvent('notifications_remove_all');
    return dropped.every(Boolean);
  }

  async fetchNotificationPreference(): Promise<string | null> {
    if (this.preferenceLoaded) return this.preference;
    const response = await this.http.get(`${Endpoints.apibaseEditorUrl}user/notification-preference`);
    let value: unknown;
    if (response?.status === 200) {
      try {
        const body = response.json();
        value = isObject(body) ? body.notification_preference : undefined;
      } catch (error) {
        logger.error(`Unreadable notification preference: ${error instanceof Error ? error.message : error}`);
      }
    }
    // A reply without the channel is a failed read: the switches wait for one instead of vanishing.
    if (typeof value !== 'string') {
      if (this.preference === null) this.preferenceFailed.next(true);
      return null;
    }
    this.preference = value;
    this.preferenceLoaded = true;
    this.preferenceFailed.next(false);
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
