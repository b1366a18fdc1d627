import { map, type Observable } from 'rxjs';
import { ChargerNotification, ChargerNotificationType } from '#/models/charging/charger_notification';
import { Bloc } from '#/core/bloc/bloc';
import type { ChargersNotificationRepository } from '#/server/repositories/chargers_notification_repository';

type LogEvent = (name: string, parameters: Record<string, string>) => void;

/** The user's charger subscriptions, one stream per charger. Every failure leaves the list as it was. */
export class ChargersNotificationBloc extends Bloc<ChargerNotification[]> {
  static readonly blocName = 'ChargersNotificationBloc';
  constructor(
    private readonly repository: ChargersNotificationRepository,
    private readonly logEvent: LogEvent,
  ) {
    super();
  }

  /** True when a list is held afterwards: false when the read failed before any list came. */
  async fetchNotifications(options: { refresh?: boolean } = {}): Promise<boolean> {
    if (this.isStarted && options.refresh !== true) return true;
    const list = await this.repository.fetchNotifications();
    if (list) this.add(list);
    return this.isStarted;
  }

  /** The charger's entry, or a made-up one of type none that is not kept; nothing before a list. */
  notificationStreamFor(chargerId: string): Observable<ChargerNotification> {
    return this.stream.pipe(
      map(
        (list) =>
          list.find((n) => n.pcId === chargerId) ??
          new ChargerNotification(chargerId, ChargerNotificationType.none),
      ),
    );
  }

  /** True once the server holds the subscription. */
  async addNotification(chargerId: string, type: ChargerNotificationType): Promise<boolean> {
    const entry = await this.repository.addNotification(chargerId, type);
    if (!entry) return false;
    this.add([...(this.valueOrNull ?? []), entry]);
    this.logEvent('notifications_add', { type, charge_point_id: chargerId });
    return true;
  }

  /** True once the server dropped the subscription. */
  async deleteNotification(chargerId: string): Promise<boolean> {
    if (!(await this.repository.deleteNotification(chargerId))) return false;
    const held = this.valueOrNull;
    if (held) this.add(held.filter((n) => n.pcId !== chargerId));
    this.logEvent('notifications_remove', { charge_point_id: chargerId });
    return true;
  }
}
