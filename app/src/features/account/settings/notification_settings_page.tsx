/*
 * Lets the user set notification sound, channel and topics on one tab, and see or clear the
 * followed chargers on the other. State lives in blocs taken from the registry: the page observes
 * the charger list and hands it down, while the General tab mixes observed streams with plain bloc
 * fields that it re-reads by forcing a render. A switch sends its change through a bloc and shows
 * the value the bloc holds, not one of its own. A refused change opens an error dialog, and a
 * failed load offers a retry.
 */
import { type ReactNode, useState } from 'react';
import { ChargersCustomNamesBloc, loadChargerTiles, useChargerTiles } from '#/features/map';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { AppBloc } from '#/server/blocs/app_bloc';
import { GeneralNotificationsBloc } from '#/server/blocs/general_notifications_bloc';
import { NotificationsBloc } from '#/server/blocs/notifications_bloc';
import type { HttpResponse } from '#/server/http/http_auth_client';
import { sl } from '#/core/registry/sl';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { useMountJob } from '#/ui/bloc/use_owned';
import { VyroSwitchListTile } from '#/ui/common/switch_list_tile';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { RefreshIndicatorWithoutScroll } from '#/ui/progress/refresh_indicator_without_scroll';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { AccountTabs } from '../account_tabs';
import { useMounted } from '../auth/auth_frame';
import './settings.css';

/** The map's charger tile and bell, asked for with this page (they are not on the map's start path). */
export const preloadChargerTiles = loadChargerTiles;

/** The channel a switch sends: its own when it was off, "MUTE" when it was the one on. */
export function toggledChannel(current: string | null, channel: 'MOBILE' | 'EMAIL'): string {
  // One value holds both channels, so at most one is on: with 'EMAIL' held, tapping push gives
  // 'MOBILE' and email goes off; with 'MOBILE' held, tapping push gives 'MUTE'. A null value gives
  // the tapped channel.
  return current === channel ? 'MUTE' : channel;
}

/**
 * Each row ties a translation key to the field that holds the topic's state and the bloc call that
 * flips it. The title and flag differ in two rows, so neither can be derived from the other. The
 * flag is also the React key and must stay unique.
 */
const TOPICS: readonly {
  title: 'newChargingPoints' | 'priceUpdates' | 'chargingStationsUpdates' | 'networksWithoutConnectivity';
  flag: 'newChargingPoints' | 'priceUpdates' | 'chargingPointsChange' | 'networkDown';
  flip: (bloc: GeneralNotificationsBloc) => Promise<HttpResponse | null>;
}[] = [
  { title: 'newChargingPoints', flag: 'newChargingPoints', flip: (b) => b.switchNewChargingPoints() },
  { title: 'priceUpdates', flag: 'priceUpdates', flip: (b) => b.switchPriceUpdates() },
  {
    title: 'chargingStationsUpdates',
    flag: 'chargingPointsChange',
    flip: (b) => b.switchChargingPointsChange(),
  },
  { title: 'networksWithoutConnectivity', flag: 'networkDown', flip: (b) => b.switchNetworkDown() },
];

/**
 * Mounted only while its tab is selected, so coming back starts with fresh local state and runs
 * the mount job again.
 */
function GeneralTab() {
  const t = useI18n();
  const app = sl.get(AppBloc);
  const notifications = sl.get(NotificationsBloc);
  const general = sl.get(GeneralNotificationsBloc);
  const mounted = useMounted();
  // The sound setting and the topics are plain fields read during render, with no subscription
  // here. Raising this counter is what makes a change to them visible.
  const [, rebuild] = useState(0);
  const refresh = () => {
    if (mounted.current) rebuild((n) => n + 1);
  };
  const channel = useObservable(
    notifications.notificationPreferenceStream,
    notifications.notificationPreference,
  );
  const channelFailed = useObservable(
    notifications.notificationPreferenceFailedStream,
    notifications.notificationPreferenceFailed,
  );
  const topics = general.generalNotification;
  const [topicsFailed, setTopicsFailed] = useState(false);
  const loadTopics = async (signal?: AbortSignal) => {
    // A falsy result marks the load as failed. Only the mount job passes a signal; a retry has
    // none and relies on the mounted check to avoid setting state after the tab is gone.
    const held = await general.init();
    if (signal?.aborted || !mounted.current) return;
    setTopicsFailed(!held);
    rebuild((n) => n + 1);
  };

  // Held since the start path, unless its load failed there; once per mount.
  useMountJob((signal) => {
    if (!general.generalNotification) void loadTopics(signal);
  });

  // A switch the server did not take goes back, and the page says so.
  const failed = () => {
    if (mounted.current)
      void showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
  };
  const send = (value: string) => {
    // A null result and a rejected promise both count as not stored, so the two paths end in the
    // same dialog.
    void notifications.editNotificationPreference(value).then((stored) => {
      if (stored === null) failed();
    }, failed);
    rebuild((n) => n + 1);
  };
  // Builds a tap handler that ignores the switch's new value, because the bloc call flips what is
  // held. The render comes before the dialog, so the switch already shows the bloc's value behind
  // it. Any status other than 200, or a null response, is reported as a failure.
  const topic = (change: () => Promise<HttpResponse | null>) => () =>
    void change().then(
      (response) => {
        refresh();
        if (response?.status !== 200) failed();
      },
      () => {
        refresh();
        failed();
      },
    );

  // The channel switches wait for a value: until then the space under the heading stays empty, or
  // shows the retry view once the load has failed. With 'MUTE' both switches are off. The topics
  // follow the same three cases, and topics already held win over a failure flag.
  return (
    <>
      <h2 className="vyro-settings-heading">{t.sound}</h2>
      <VyroSwitchListTile
        title={t.makeSoundsWhenReceivingNotifications}
        value={app.notificationWithSoundEnabled}
        onChanged={(value) => void app.setNotificationWithSound(value).then(refresh)}
      />
      <h2 className="vyro-settings-heading">{t.settings2}</h2>
      {channel === null || channel === undefined ? (
        channelFailed && (
          <LoadFailedView
            compact
            testId="notification-channel"
            onRetry={() => void notifications.fetchNotificationPreference()}
          />
        )
      ) : (
        <>
          <VyroSwitchListTile
            title={t.allowPushNotifications}
            value={channel === 'MOBILE'}
            onChanged={() => send(toggledChannel(channel, 'MOBILE'))}
          />
          <VyroSwitchListTile
            title={t.allowEmailNotifications}
            value={channel === 'EMAIL'}
            onChanged={() => send(toggledChannel(channel, 'EMAIL'))}
          />
        </>
      )}
      <h2 className="vyro-settings-heading">{t.iWantToReceiveNotificationsAbout}</h2>
      {topics ? (
        TOPICS.map(({ title, flag, flip }) => (
          <VyroSwitchListTile
            key={flag}
            title={t[title]}
            value={topics[flag]}
            onChanged={topic(() => flip(general))}
          />
        ))
      ) : topicsFailed ? (
        <LoadFailedView compact testId="notification-topics" onRetry={() => void loadTopics()} />
      ) : null}
    </>
  );
}

function StationRow(props: {
  charger: ChargerDetail;
  names: ChargersCustomNamesBloc;
  notifications: NotificationsBloc;
}) {
  const t = useI18n();
  const { charger, names } = props;
  // A charger without an id becomes '', which rules out a custom name and leaves out the bell,
  // since there is nothing to subscribe with. Its tile is still shown.
  const id = charger.id ?? '';
  const custom = id !== '' && names.hasCustomName(id);
  const tiles = useChargerTiles();
  // The tile components load separately, so the row is empty until they arrive. This return has to
  // stay below the hooks, which must run in the same order on each render.
  if (!tiles) return null;
  const { ChargerSearchTile, ChargerNotificationButton } = tiles;
  return (
    <li className="vyro-settings-station" data-station={id}>
      <div className="vyro-settings-station__tile">
        <ChargerSearchTile point={charger} names={names} header={custom ? t.custom : undefined} />
      </div>
      {id !== '' ? (
        <ChargerNotificationButton
          chargerId={id}
          hasChargerState={charger.hasChargerState}
          notifications={props.notifications}
        />
      ) : null}
    </li>
  );
}

function StationsTab({ chargers }: { chargers: ChargerDetail[] | undefined }) {
  const t = useI18n();
  const names = sl.get(ChargersCustomNamesBloc);
  const notifications = sl.get(NotificationsBloc);
  const failed = useObservable(
    notifications.notificationChargersFailedStream,
    notifications.notificationChargersFailed,
  );
  // Rebuilt when a custom name arrives.
  useBloc(names);
  const retry = () => void notifications.getNotifications();
  // Undefined means no list has been delivered, which differs from an empty list. Only here does a
  // failure take the whole tab; later ones appear as a notice above the content.
  if (!chargers) return failed ? <LoadFailedView onRetry={retry} testId="notification-stations" /> : null;
  const refresh = (list: ReactNode) => (
    <RefreshIndicatorWithoutScroll onRefresh={() => notifications.getNotifications()}>
      {list}
    </RefreshIndicatorWithoutScroll>
  );
  // The list delivered before stays; the notice says the new read failed.
  const notice = failed && <LoadFailedView compact onRetry={retry} testId="notification-stations" />;
  // The empty text sits inside the refresh wrapper too, so a user with no followed chargers can
  // still ask for a new read.
  if (chargers.length === 0) {
    return refresh(
      <>
        {notice}
        <p className="vyro-settings-empty">{t.youDontHaveAnyPostsnWithActiveNotification}</p>
      </>,
    );
  }
  return refresh(
    <>
      {notice}
      <h2 className="vyro-settings-heading">{t.chargingPointsWithActiveNotifications}</h2>
      <ul className="vyro-settings-stations">
        {chargers.map((charger) => (
          <StationRow key={charger.id} charger={charger} names={names} notifications={notifications} />
        ))}
      </ul>
    </>,
  );
}

/** Sound, channel and topics on General; the chargers the user follows on Stations. */
export function SettingsNotificationPage() {
  const t = useI18n();
  const notifications = sl.get(NotificationsBloc);
  const [tab, setTab] = useState(0);
  // Observed here and not in the tab because the footer needs the list as well, and so the list
  // outlives a switch to General and back.
  const chargers = useObservable<ChargerDetail[] | undefined>(
    notifications.notificationChargersStream,
    undefined,
  );

  // Once per mount: a development remount does not ask twice. The start path skips the bloc when
  // the map's feature came after it.
  useMountJob(() => {
    if (notifications.isInitialised) void notifications.getNotifications();
    else notifications.init();
  }, [notifications]);

  // A charger whose notice the server kept stays subscribed; the page says so, for another go.
  const disableAll = async () => {
    // A false result means at least part of the removal did not go through. The rows are not
    // edited here; they change when the stream delivers a new list.
    if (!(await notifications.deleteAllNotifications()))
      await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
  };

  // The footer button needs the Stations tab (index 1) and a list with at least one charger, so it
  // is absent on General, before the first delivery and when the list is empty.
  return (
    <DefaultScaffold
      id="SettingsNotificationPage"
      title={t.notifications}
      footer={
        tab === 1 && chargers && chargers.length > 0 ? (
          <button
            type="button"
            className="vyro-settings-link vyro-settings-link--primary"
            onClick={() => void disableAll()}
          >
            {t.disableAll}
          </button>
        ) : undefined
      }
    >
      <AccountTabs labels={[t.general, t.stations]} selected={tab} onSelect={setTab} />
      <div role="tabpanel">{tab === 0 ? <GeneralTab /> : <StationsTab chargers={chargers} />}</div>
    </DefaultScaffold>
  );
}

SettingsNotificationPage.routeName = 'SettingsNotificationPage';
