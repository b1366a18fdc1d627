// Every auto-charge network with one vehicle's state on it: switch it off where active, back on where
// switched off, or go to the map to start a session where it is pending or not set up.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { AutoChargeTokenNetwork } from '#/models/account/auto_charge_token';
import type { Vehicle } from '#/models/account/vehicle';
import type { AutoChargeNetwork } from '#/models/charging/charger_network';
import { HomeScreen } from '#/core/navigation/home_state';
import { useNavigator } from '#/core/navigation/navigator_view';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { css } from '#/core/theme/colors';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { useMountJob } from '#/ui/bloc/use_owned';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { CachedImage } from '#/ui/images/cached_image';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { VehicleNetworksStore } from './vehicle_networks_store';
import { ChooseVehicleCard, readableOnTint } from './vehicle_views';
import './vehicles.css';

/**
 * What a press does depends on this: 'active' and 'switchedOff' open a confirmation, 'pending' and
 * 'inactive' lead to the map.
 */
export type NetworkState = 'active' | 'pending' | 'switchedOff' | 'inactive';

/**
 * Compares strictly with true and false, so a flag the server left out matches none of the three
 * pairs. For example, active false with activationCompleted undefined gives 'inactive', not
 * 'switchedOff', and so does false with false.
 */
export function networkState(token: AutoChargeTokenNetwork | undefined): NetworkState {
  if (!token) return 'inactive';
  if (token.active === true && token.activationCompleted === true) return 'active';
  if (token.active === true && token.activationCompleted === false) return 'pending';
  if (token.active === false && token.activationCompleted === true) return 'switchedOff';
  return 'inactive';
}

/**
 * Colors are 0xAARRGGBB numbers. `t` defaults to the current language so that the function also
 * works outside a component. There is no default case: a state added to `NetworkState` without a
 * case here would return undefined.
 */
export function networkCardTexts(state: NetworkState, name: string, t: I18n = I18n.current) {
  switch (state) {
    case 'active':
      return {
        status: t.active.toUpperCase(),
        color: 0xff318c88,
        description: t.yourVehicleHasAutochargeActiveOnTheNetworkNetwork(name),
        action: t.receiveNone,
      };
    case 'pending':
      return {
        status: t.statusPending.toUpperCase(),
        color: 0xffbb7d04,
        description: t.thereWasAnErrorDuringActivationStartANewSession,
        action: t.appOnboardingTitle1,
      };
    case 'switchedOff':
      return {
        status: t.inactive,
        color: 0xff575757,
        description: t.reactivateTheNetworkToEnjoyAutocharge,
        action: t.reactivate,
      };
    case 'inactive':
      return {
        status: t.inactive,
        color: 0xff575757,
        description: t.thisNetworkIsInactiveAtTheMomentClickToConfigure,
        action: t.appOnboardingTitle1,
      };
  }
}

/**
 * An undefined `token` means the vehicle has no entry for this network; the card then shows the
 * 'inactive' texts.
 */
export function VehicleNetworkCard(props: {
  token: AutoChargeTokenNetwork | undefined;
  network: AutoChargeNetwork;
  onPressed: () => void;
}) {
  const t = useI18n();
  // The status label reuses the text color as a faint background by replacing its alpha:
  // 0xff318c88 & 0xffffff leaves 0x318c88, and | 0x33000000 makes it 0x33318c88, which is 51/255
  // or 20% opaque. The text itself goes through `readableOnTint` first.
  const texts = networkCardTexts(networkState(props.token), props.network.name, t);
  return (
    <div className="vehicle-network-card" data-network-id={props.network.id ?? ''}>
      <div className="vehicle-network-card__top">
        <CachedImage
          url={props.network.image}
          width={80}
          height={50}
          fit="contain"
          alt={props.network.name}
        />
        <span
          className="vehicle-network-card__status"
          style={{
            color: css(readableOnTint(texts.color)),
            background: css((texts.color & 0xffffff) | 0x33000000),
          }}
        >
          {texts.status}
        </span>
      </div>
      <p className="vehicle-network-card__description">{texts.description}</p>
      <button type="button" className="vehicle-network-card__action" onClick={props.onPressed}>
        {texts.action}
      </button>
    </div>
  );
}

const ICON = (
  <span className="vehicle-network-dialog-icon">
    <MaterialIcon icon={glyph(59513)} size={14} color={0xffffffff} />
  </span>
);

/**
 * A `count` of 0, which the store also gives when the count could not be read, leaves out the
 * paragraph about the chargers. Without a `name` the closing question goes too, and the note on
 * the selected vehicle remains.
 */
function DeactivationBody({ name, count }: { name: string | undefined; count: number }) {
  const t = useI18n();
  return (
    <div className="vehicle-network-dialog">
      <p style={{ marginLeft: 7 }}>{t.autochargeAllows}</p>
      {[t.chargeWithoutAppsOrCards, t.saveTimeVariant].map((text) => (
        <p key={text} className="vehicle-network-dialog__perk">
          <span style={{ display: 'inline-flex', transform: 'rotate(0.26166666666666666rad)' }}>
            <MaterialIcon icon={glyph(59428)} size={20} color={0xff318c88} />
          </span>
          <strong>{text}</strong>
        </p>
      ))}
      <div style={{ height: 16 }} />
      <div className="vehicle-network-dialog__indented">
        {count > 0 && name && (
          <>
            <p>
              {t.ifYouDeactivateAutochargeForThe}{' '}
              <strong className="vehicle-network-dialog__name">{name}</strong>{' '}
              {t.ifYouDeactivateAutochargeForTheSecondPart}
            </p>
            <p className="vehicle-network-dialog__count">{t.countChargers(count)}</p>
          </>
        )}
        <p>{t.deactivationWillOnlyOccurForTheSelectedVehicle}</p>
        {name && (
          <p>
            <strong>{t.doYouWantToProceedWithTheDeactivationOfAutocharge(name)}</strong>
          </p>
        )}
      </div>
    </div>
  );
}

function ReactivationBody({ name }: { name: string }) {
  const t = useI18n();
  return (
    <div className="vehicle-network-dialog">
      <p>
        {t.doYouWantToReactivateAutochargeForThe}
        <strong className="vehicle-network-dialog__name">{name}</strong>
        {t.doYouWantToReactivateAutochargeForTheSecondPart}
      </p>
      <p>{t.reactivationWillOnlyOccurForTheSelectedVehicle}</p>
    </div>
  );
}

/**
 * As an observer it redraws when the store fields it reads change, so loading, failure, vehicle
 * and networks are not copied into React state.
 */
const NetworksView = observer(function NetworksView({ vehicle }: { vehicle: Vehicle }) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  // The initializer runs for the first render and the store is then kept. Asking the registry in
  // the function body could give a new, empty store on each render.
  const [store] = useState(() => sl.get(VehicleNetworksStore));
  const list = useRef<HTMLDivElement>(null);

  // Once per mount: a development remount does not ask twice.
  useMountJob(() => {
    // The vehicle goes in before the read, because the read also refreshes the store's vehicle and
    // the cards take their state from it.
    store.changeVehicle(vehicle);
    void store.getAutoChargeNetworks();
  }, [store, vehicle]);
  // Reads again for the vehicle in the store, so one chosen after mounting is kept.
  const retry = () => void store.getAutoChargeNetworks();

  const onScroll = () => {
    const el = list.current;
    // Scroll events come in bursts; while a read is running they are dropped, so one approach to
    // the end does not request pages on top of each other.
    if (!el || store.loading || store.paginationLoading) return;
    // `max` is the largest possible scrollTop. With scrollHeight 1500 and clientHeight 500 it is
    // 1000, and the next page is asked for from 800 on. When the content fits, `max` is 0 and the
    // comparison 0 >= 0 would hold, hence the test for `max > 0`.
    const max = el.scrollHeight - el.clientHeight;
    if (max > 0 && el.scrollTop >= max * 0.8) void store.getNextNetworks();
  };

  // Changes nothing on the card itself: a successful switch shows through the store. The failure
  // dialog is held back if the page was left while the request ran.
  const switchTo = async (id: number, active: boolean) => {
    const switched = await store.enableOrDisableAutoCharge(id, active);
    if (!switched && shown.current)
      await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
  };

  const press = async (token: AutoChargeTokenNetwork | undefined) => {
    const state = networkState(token);
    // Taken before anything is awaited, so the dialog and the switch it confirms concern the same
    // network even if the store reloads meanwhile.
    const id = token?.autoChargeNetwork?.id;
    const name = token?.autoChargeNetwork?.name;
    // Handled before the `id` check, since a network that was not set up may have no token and
    // therefore no id.
    if (state === 'pending' || state === 'inactive') {
      await HomeScreen.state?.popCurrentStackAndGoTo('map');
      return;
    }
    if (id === undefined) return;
    if (state === 'active') {
      // Awaited before the dialog opens because its body receives the count as a plain value and
      // would not follow a later change. The user may leave during the wait, so `shown` is checked
      // again afterwards.
      await store.getChargerCountByNetwork(id);
      if (!shown.current) return;
      await showConfirmationDialog(t.receiveNone, () => void switchTo(id, false), {
        title: t.deactivateAutocharge,
        customIcon: ICON,
        showCloseButton: true,
        body: <DeactivationBody name={name} count={store.chargersCountByNetwork} />,
      });
      return;
    }
    // Just 'switchedOff' gets this far; the other three states have returned above.
    await showConfirmationDialog(t.reactivate, () => void switchTo(id, true), {
      title: t.reactivateAutocharge,
      customIcon: ICON,
      showCloseButton: true,
      body: <ReactivationBody name={name ?? ''} />,
    });
  };

  const chooseVehicle = () =>
    void openPage('VehiclesListPage', {
      isStorePage: false,
      defaultMode: false,
      canEdit: false,
      onlyAutoChargeCompatible: true,
      currentVehicle: store.vehicle,
      // Closing the list without a choice keeps the present vehicle, yet the networks are read
      // again either way.
      onVehicleSelected: (chosen: Vehicle | undefined) => {
        if (chosen) store.changeVehicle(chosen);
        void store.getAutoChargeNetworks();
      },
    });

  // Leaves two routes at once: the first pop takes this page away, the second the one beneath it.
  const back = () => {
    navigator.pop();
    navigator.pop();
  };

  // The order of the branches matters. Loading replaces the whole content, so `list.current` is
  // null meanwhile and the list starts at the top when it returns. A failure fills the page when
  // no networks were ever read; otherwise it is a compact notice above the old ones. The next-page
  // spinner sits under the last card.
  return (
    <DefaultScaffold id="VehicleNetworksPage" title={t.activeNetworks} scrollable={false} onBack={back}>
      {store.loading ? (
        <div className="vehicle-networks-loading">
          <Loading size={40} />
        </div>
      ) : store.failed && !store.autoChargeNetworkPagination ? (
        <LoadFailedView onRetry={retry} testId="vehicle-networks" />
      ) : (
        <div className="vehicle-networks">
          <div style={{ height: 40 }} />
          {/* The networks read before stay; the notice says the new read failed. */}
          {store.failed && <LoadFailedView compact onRetry={retry} testId="vehicle-networks" />}
          <ChooseVehicleCard vehicle={store.vehicle ?? null} canChangeVehicle onTap={chooseVehicle} />
          <p className="vehicle-networks__note">
            {`${t.startAChargingSessionAtAChargingStationOfThe}\n${t.theAvailableNetworksAppearHere}`}
          </p>
          <div ref={list} className="vehicle-networks__list" onScroll={onScroll}>
            {store.autoChargeNetworks.map((network, i) => (
              <div key={network.id ?? network.name}>
                <VehicleNetworkCard
                  network={network}
                  token={store.vehicle?.autoChargeTokenNetworks.find(
                    (n) => n.autoChargeNetwork?.id === network.id,
                  )}
                  onPressed={() =>
                    void press(
                      store.vehicle?.autoChargeTokenNetworks.find(
                        (n) => n.autoChargeNetwork?.id === network.id,
                      ),
                    )
                  }
                />
                {store.paginationLoading && i === store.autoChargeNetworks.length - 1 && (
                  <Loading size={40} />
                )}
              </div>
            ))}
          </div>
        </div>
      )}
    </DefaultScaffold>
  );
});

/**
 * The prop gives the store its vehicle on mount; from then on the view draws `store.vehicle`,
 * which a choice in the vehicle list replaces.
 */
export function VehicleNetworksPage(props: { vehicle: Vehicle }) {
  return <NetworksView vehicle={props.vehicle} />;
}

VehicleNetworksPage.routeName = 'VehicleNetworksPage';
