// Write rows of the notifications: a charger's bell, the general topics, the channel of the messages.
import { ChargerNotificationType } from '#/models/charging/charger_notification';
import { ChargersNotificationBloc } from '#/server/blocs/chargers_notification_bloc';
import { GeneralNotificationsBloc } from '#/server/blocs/general_notifications_bloc';
import { NotificationsBloc } from '#/server/blocs/notifications_bloc';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { ChargersNotificationRepository } from '#/server/repositories/chargers_notification_repository';
import { chargerSeeds } from '../seed/chargers';
import { row, type Verdict, type WriteRow } from './write_kit';

/**
 * Each row opens a bloc on the sandbox, loads what its page shows, sends one change and reads the
 * outcome as done or failed. Truthy results count as done here, except for the topic switch, which
 * is judged by its HTTP status. The two bell rows share one charger id, used in both the request
 * path and the bloc call, so those cannot drift apart.
 */
const stored = (result: unknown): Verdict => (result ? 'done' : 'failed');
/**
 * The fourth seeded charger; the fixed id steps in only when the list has fewer than four.
 */
const charger = chargerSeeds[3]?.id ?? 'PT-LIS-00004';

interface Bell {
  bloc: ChargersNotificationBloc;
}

/**
 * Null means no list is held, while an empty array means a list was read without a bell in it.
 */
const bellHeld = (s: Bell) => s.bloc.valueOrNull?.map((n) => [n.pcId, n.type]) ?? null;

// The charger screen's bell says "Something went wrong / Please try again later." for a change the
// server did not take, and stays as it was.
const subscribed: WriteRow<Bell> = {
  route: 'POST /main/v2/user/notifications/',
  sends: 'Charger screen, the bell: a kind of notice picked',
  async open(world) {
    const bloc = new ChargersNotificationBloc(new ChargersNotificationRepository(world.http), () => {});
    await bloc.fetchNotifications({ refresh: true });
    return { bloc };
  },
  path: () => '/main/v2/user/notifications/',
  tap: async (s) => stored(await s.bloc.addNotification(charger, ChargerNotificationType.idle)),
  stays: bellHeld,
  wrongShape: { status: 200, body: { saved: true } },
};

/**
 * The removal needs a bell to remove, so opening this row sends a subscription of its own first.
 * The write under test is only the later DELETE.
 */
const unsubscribed: WriteRow<Bell> = {
  route: 'DELETE /main/v2/user/notifications/:chargerId',
  sends: 'Charger screen, the bell of a subscribed charger: tapped off',
  async open(world) {
    const bloc = new ChargersNotificationBloc(new ChargersNotificationRepository(world.http), () => {});
    await bloc.fetchNotifications({ refresh: true });
    // A subscription not taken stops the row here; otherwise the tap would be deleting a bell that
    // was never on.
    if (!(await bloc.addNotification(charger, ChargerNotificationType.all))) throw new Error('no bell on');
    return { bloc };
  },
  path: () => `/main/v2/user/notifications/${charger}`,
  tap: async (s) => stored(await s.bloc.deleteNotification(charger)),
  stays: bellHeld,
  readsEveryBody: 'a 200 is the notice dropped',
};

// The settings page says "Something went wrong / Please try again later." and its switch goes back.
const topic: WriteRow<{ bloc: GeneralNotificationsBloc }> = {
  route: 'POST /main/v2/user/notifications/general/',
  sends: 'Settings, notifications: a topic switch',
  async open(world) {
    const bloc = new GeneralNotificationsBloc(world.http);
    // The topics must be read before the switch is tapped, because stays copies them from the bloc
    // as the page's state.
    if (!(await bloc.init())) throw new Error('no topics');
    return { bloc };
  },
  path: () => '/main/v2/user/notifications/general/',
  // Only an exact 200 is done: a 201 gives failed, and so does a missing response, whose status
  // reads as undefined.
  tap: async (s) => ((await s.bloc.switchPriceUpdates())?.status === 200 ? 'done' : 'failed'),
  // The spread takes a shallow copy, so a reading made before the tap keeps its top-level values
  // even if the bloc later changes the same object in place.
  stays: (s) => ({ ...s.bloc.generalNotification }),
  readsEveryBody: 'a 200 is the topics saved, whatever it says with it',
};

const channel: WriteRow<{ bloc: NotificationsBloc }> = {
  route: 'POST /content/v2/user/notification-preference',
  sends: 'Settings, notifications: the push or e-mail switch',
  async open(world) {
    const bloc = new NotificationsBloc(world.http, new ChargerRepository(world.http));
    // Only null stops the row; any other answer, even an empty one, counts as a channel read.
    if ((await bloc.fetchNotificationPreference()) === null) throw new Error('no channel');
    return { bloc };
  },
  path: () => '/content/v2/user/notification-preference',
  tap: async (s) => stored(await s.bloc.editNotificationPreference('MUTE')),
  stays: (s) => s.bloc.notificationPreferenceFailed,
  readsEveryBody: 'a 201 is the channel saved, whatever it says with it',
};

/**
 * row() brings the three state types, the charger bells, the topics and the channel, under the one
 * type of this list.
 */
export const notificationRows: WriteRow[] = [row(subscribed), row(unsubscribed), row(topic), row(channel)];
