import { useEffect, useState } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import {
  CHARGER_NOTIFICATION_LABEL_KEYS,
  ChargerNotificationType,
} from '#/models/charging/charger_notification';
import type { NotificationsBloc } from '#/server/blocs/notifications_bloc';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { ChoiceOption, showBottomDialog } from '#/ui/sheets/choice_dialog';
import { ToggleIconButton } from './toggle_icon_button';
import { useShown } from '#/ui/common/use_shown';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';

const { all, inUse, idle, waitingList, comments, none } = ChargerNotificationType;

/** The kinds of notice a station offers: live-state ones only where it reports live states. */
export function notificationTypesFor(hasChargerState: boolean): string[] {
  return hasChargerState ? [all, inUse, idle, waitingList, comments] : [all, waitingList, comments];
}

function labelOf(type: string, t: I18n): string {
  const key = CHARGER_NOTIFICATION_LABEL_KEYS[type as ChargerNotificationType];
  return key ? String((t as unknown as Record<string, string>)[key]) : type;
}

/** The older bell: subscribed stations unsubscribe on a tap, others choose a kind of notice first. */
export function ChargerNotificationButton(props: {
  chargerId: string;
  hasChargerState: boolean;
  notifications: NotificationsBloc;
}) {
  const t = useI18n();
  const { chargerId, notifications } = props;
  const [type, setType] = useState<string | null>(() => notifications.getNotificationType(chargerId));
  const [loading, setLoading] = useState(false);
  const mounted = useShown();
  useEffect(() => {
    // Nothing known yet: the subscriptions were not loaded for this user (the splash loads them only
    // when the map's feature was there before it).
    if (notifications.notificationTypes.size === 0) notifications.init();
    const subscription = notifications.getNotificationTypeStream(chargerId).subscribe(setType);
    return () => subscription.unsubscribe();
  }, [notifications, chargerId]);

  // A change the server did not take puts the bell back and says so; the same tap tries again.
  const run = async (change: () => Promise<boolean>) => {
    setLoading(true);
    const done = await change();
    if (!mounted.current) return;
    setLoading(false);
    if (!done) await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
  };

  const onPressed = async () => {
    if (type !== null && type !== none) return run(() => notifications.deleteNotification(chargerId));
    let picked: string | null = null;
    const options = notificationTypesFor(props.hasChargerState).map(
      (value) =>
        new ChoiceOption({
          name: labelOf(value, t),
          selected: value === type,
          onTap: () => (picked = value),
        }),
    );
    await showBottomDialog(options, {
      title: `${t.notificationsOfThisChargingPoint}:`,
      showCheckedIcon: true,
    });
    const choice = picked as string | null;
    if (choice !== null) await run(() => notifications.updateNotification(chargerId, choice));
  };

  const subscribed = type !== null && type !== none;
  return (
    <ToggleIconButton
      label={t.notificationsOfThisChargingPoint}
      pressed={subscribed}
      loading={loading}
      onPress={() => void onPressed()}
    >
      <MaterialIcon icon={symbol(subscribed ? 'notifications_active' : 'notifications')} size={30} />
    </ToggleIconButton>
  );
}
