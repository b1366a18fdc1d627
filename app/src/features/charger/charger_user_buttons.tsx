import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { useEffect, useMemo, useState } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import {
  CHARGER_NOTIFICATION_LABEL_KEYS,
  CHARGER_NOTIFICATION_TYPES,
  ChargerNotificationType,
} from '#/models/charging/charger_notification';
import { ChargersNotificationBloc } from '#/server/blocs/chargers_notification_bloc';
import { FavoriteChargersBloc } from '#/server/blocs/favorite_chargers_bloc';
import { AnonymousInfo } from '#/ui/guest/anonymous_info';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { CustomIconButton } from '#/ui/buttons/custom_icon_button';
import { useObservable } from '#/ui/bloc/use_observable';
import { useMountJob } from '#/ui/bloc/use_owned';
import { glyph } from '#/ui/common/icons';
import { useShown } from '#/ui/common/use_shown';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';

// The bell and the heart of a charger on the app's newer blocs. A guest's tap invites to sign up
// and never reaches the server.

/** What the buttons read and change; the app's blocs unless a test gives its own. */
export interface ChargerUserServices {
  isGuest(): boolean;
  notifications: ChargersNotificationBloc;
  favorites: FavoriteChargersBloc;
}

function appServices(): ChargerUserServices | undefined {
  if (!sl.isRegistered(ChargersNotificationBloc) || !sl.isRegistered(FavoriteChargersBloc)) return;
  return {
    isGuest: () => (sl.isRegistered(UserBloc) ? sl.get(UserBloc).isAnonymous : true),
    notifications: sl.get(ChargersNotificationBloc),
    favorites: sl.get(FavoriteChargersBloc),
  };
}

/** Every kind of notice but none, whatever the charger reports. */
export const USER_BUTTON_NOTIFICATION_TYPES = CHARGER_NOTIFICATION_TYPES.filter(
  (type) => type !== ChargerNotificationType.none,
);

export function notificationLabel(t: I18n, type: ChargerNotificationType): string {
  const key = CHARGER_NOTIFICATION_LABEL_KEYS[type];
  return key ? String((t as unknown as Record<string, string>)[key]) : '';
}

function showGuestSheet(kind: 'notifications' | 'favorite', t: I18n): void {
  const texts =
    kind === 'notifications'
      ? {
          title: t.doYouWantToReceiveNotificationsFromThisChargingStation,
          subtitle: t.toGainAccessLogInOrRegister,
          image: 'assets/anonymous/notification.svg',
        }
      : {
          title: t.doYouWantToSaveThisChargingStation,
          subtitle: t.toSaveYourFavoriteChargingStationsYouNeedToLog,
          image: 'assets/anonymous/favorite.svg',
        };
  void showBaseBottomSheet(
    (close) => (
      // A tap on the register button or the login link leaves for the user tab.
      // biome-ignore lint/a11y/noStaticElementInteractions: the buttons inside are the controls
      <div onClick={(event) => (event.target as Element).closest('button') && close()}>
        <AnonymousInfo {...texts} />
      </div>
    ),
    { label: texts.title },
  );
}

/** The kinds of notice to subscribe to; settles with the one picked, or none when dismissed. */
function showNotificationTypeSheet(t: I18n): Promise<ChargerNotificationType | undefined> {
  const title = `${t.notificationsOfThisChargingPoint}:`;
  return showBaseBottomSheet<ChargerNotificationType>(
    (close) => (
      <div className="vyro-user-buttons-sheet">
        <h2>{title}</h2>
        <ul>
          {USER_BUTTON_NOTIFICATION_TYPES.map((type) => (
            <li key={type}>
              <button type="button" onClick={() => close(type)}>
                {notificationLabel(t, type)}
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
    { label: title, padding: 0 },
  );
}

/** Runs a change with the loading flag set, clearing it only while the view is there. */
function useLoading() {
  const [loading, setLoading] = useState(false);
  const shown = useShown();
  const run = async (change: () => Promise<void>) => {
    setLoading(true);
    try {
      await change();
    } finally {
      if (shown.current) setLoading(false);
    }
  };
  return { loading, run };
}

function NotificationButton({ chargerId, services }: { chargerId: string; services: ChargerUserServices }) {
  const t = useI18n();
  const { notifications } = services;
  const guest = services.isGuest();
  const shown = useShown();
  // Whether the subscriptions could not be read: the bell then takes a tap to read them again.
  const [unread, setUnread] = useState(false);
  // Once per mount: a second run of the effect would ask again before the first list is in.
  useMountJob(() => {
    if (!guest)
      void notifications.fetchNotifications().then((held) => {
        if (shown.current) setUnread(!held);
      });
  }, [notifications, guest]);
  const stream = useMemo(() => notifications.notificationStreamFor(chargerId), [notifications, chargerId]);
  const entry = useObservable(stream, undefined);
  const { loading, run } = useLoading();
  const subscribed = entry !== undefined && entry.type !== ChargerNotificationType.none;

  // As the heart: a change the server did not take says so, and the bell stays as it was.
  const sent = (change: () => Promise<boolean>) =>
    run(async () => {
      if (!(await change()))
        await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
    });
  const toggle = async () => {
    if (subscribed) return sent(() => notifications.deleteNotification(chargerId));
    const type = await showNotificationTypeSheet(t);
    if (type) await sent(() => notifications.addNotification(chargerId, type));
  };
  // Read again; once read, an unsubscribed bell goes on to its sheet as any tap on it does.
  const readAgain = () =>
    run(async () => {
      const held = await notifications.fetchNotifications();
      if (!shown.current) return;
      setUnread(!held);
      if (!held) await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
      else if (notifications.valueOrNull?.every((n) => n.pcId !== chargerId)) await toggle();
    });
  let onPressed: (() => void) | undefined;
  if (guest) onPressed = () => showGuestSheet('notifications', t);
  else if (loading) onPressed = undefined;
  else if (entry !== undefined) onPressed = () => void toggle();
  else if (unread) onPressed = () => void readAgain();
  return (
    <span key={`${chargerId}${subscribed}`} className="vyro-user-button" data-subscribed={subscribed}>
      <CustomIconButton
        icon={glyph(subscribed ? 59504 : 59503)}
        label={t.notificationsOfThisChargingPoint}
        onPressed={onPressed}
      />
    </span>
  );
}

function FavoriteButton({ chargerId, services }: { chargerId: string; services: ChargerUserServices }) {
  const t = useI18n();
  const { favorites } = services;
  const guest = services.isGuest();
  useEffect(() => {
    if (!guest) void favorites.fetchFavorites();
  }, [favorites, guest]);
  const list = useObservable(favorites.stream, favorites.valueOrNull ?? undefined);
  const { loading, run } = useLoading();
  const favorite = list?.some((charger) => charger.id === chargerId) === true;

  let onPressed: (() => void) | undefined;
  if (guest) onPressed = () => showGuestSheet('favorite', t);
  else if (list !== undefined && !loading)
    onPressed = () =>
      void run(async () => {
        const done = await (favorite
          ? favorites.deleteFavorite(chargerId)
          : favorites.addFavorite(chargerId));
        if (!done) await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
      });
  return (
    <span key={`${chargerId}${favorite}`} className="vyro-user-button" data-favorite={favorite}>
      <CustomIconButton icon={glyph(favorite ? 59506 : 59505)} label={t.favorites} onPressed={onPressed} />
    </span>
  );
}

/** The bell and the heart side by side; nothing where the app has no such blocs. */
export function ChargerUserButtons(props: { chargerId: string; services?: ChargerUserServices }) {
  const services = useMemo(() => props.services ?? appServices(), [props.services]);
  if (!services) return null;
  return (
    <div className="vyro-user-buttons">
      <NotificationButton chargerId={props.chargerId} services={services} />
      <FavoriteButton chargerId={props.chargerId} services={services} />
    </div>
  );
}
