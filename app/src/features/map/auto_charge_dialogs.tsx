import { autorun } from 'mobx';
import type { Observable } from 'rxjs';
import { ChargingPointIcon } from '#/features/charger';
import { I18n } from '#/l10n/i18n';
import type { PreferenceStore } from '#/platform/preferences';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { DotWithText } from '#/ui/common/text_blocks';
import { showConfirmationDialog } from '#/ui/dialogs/dialog_utils';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import './start_up_dialogs.css';

export const ALREADY_SEEN_AUTO_CHARGE_ON_MAP = 'already_seen_auto_charge_on_map';
const AUTO_CHARGE = glyph(59513);
const AUTO_CHARGE_STATION = '/assets/auto_charge/auto_charge_station.svg';

export interface AutoChargeDeps {
  readonly prefs: PreferenceStore;
  readonly clusters: { readonly hasAutoChargeOnMap: boolean };
  /** The default vehicle's version can charge by plugging in. */
  vehicleCompatible(): boolean;
  /** Signed in with an account (not a guest, not nobody). */
  isSignedIn(): boolean;
  /** Emits when the default vehicle or the user changes: either may settle after the map's flag. */
  readonly accountChanges?: Observable<unknown>;
  showFirstDialog(): void;
}

/**
 * Once per device: when stations that start by plugging in first show on the map for a signed-in
 * user with a compatible car. Runs at once, on each change of the map's flag and on each account
 * change (the car list may load after the stations); gives its disposer.
 */
export function startAutoChargeReaction(deps: AutoChargeDeps): () => void {
  const check = (onMap: boolean) => {
    if (!onMap || !deps.vehicleCompatible() || !deps.isSignedIn()) return;
    if (deps.prefs.getBool(ALREADY_SEEN_AUTO_CHARGE_ON_MAP) === true) return;
    void deps.prefs.setBool(ALREADY_SEEN_AUTO_CHARGE_ON_MAP, true);
    deps.showFirstDialog();
  };
  const stopFlag = autorun(() => check(deps.clusters.hasAutoChargeOnMap));
  const account = deps.accountChanges?.subscribe(() => check(deps.clusters.hasAutoChargeOnMap));
  return () => {
    stopFlag();
    account?.unsubscribe();
  };
}

function AutoChargeBody() {
  const t = I18n.current;
  return (
    <div className="vyro-auto-charge-body">
      <p>{t.thereAreDifferentPinsOnTheMapTheseAreThe}</p>
      <div className="vyro-auto-charge-row">
        <span className="vyro-auto-charge-pin" aria-hidden="true">
          {/* The map's own marker of a slow, free, public station that starts by plugging in. */}
          <ChargingPointIcon chargeType="SLOW" status="free" accessKey="Public" autoCharge height={56} />
        </span>
        <p>{t.withAutochargeSimplyConnectTheCableToTheStationTo}</p>
      </div>
      <p>{t.startChargingQuicklyWithoutAppsOrCards}</p>
    </div>
  );
}

export async function showFirstAutoChargeDialog(goToMap: () => void): Promise<void> {
  const t = I18n.current;
  await showConfirmationDialog(t.learnMore, () => void showAboutAutoChargeDialog(goToMap), {
    title: t.discoverAutocharge,
    showCloseButton: true,
    customIcon: <MaterialIcon icon={AUTO_CHARGE} size={14} color={0xffffffff} />,
    backAction: t.close,
    body: <AutoChargeBody />,
  });
}

/** How to turn it on, with a way back to the map. */
export function showAboutAutoChargeDialog(goToMap: () => void): Promise<unknown> {
  const t = I18n.current;
  return showBaseBottomSheet(
    (close) => (
      <div className="vyro-map-auto-charge-sheet">
        <h2>{t.toActivateAutocharge}</h2>
        <img className="vyro-auto-charge-station" src={AUTO_CHARGE_STATION} width={180} alt="" />
        <DotWithText text={t.goToAChargingStation} />
        <DotWithText text={t.startChargingThroughTheApp} />
        <p className="vyro-auto-charge-rich">
          {t.ifYour} <strong>{t.vehicleIsCompatible}</strong>
          {t.youWillReceiveANotificationToActivateAutocharge}
        </p>
        <DotWithText text={t.grantPermissionsAndConnectYourVehicleWhenPrompted} />
        <DotWithText text={t.thatsItOnYourNextChargeSimplyConnectTheCable} />
        <VyroPrimaryButton
          text={t.findChargingStations}
          width="100%"
          onPressed={() => {
            close();
            goToMap();
          }}
        />
        <button type="button" className="vyro-auto-charge-close" onClick={() => close()}>
          {t.close}
        </button>
      </div>
    ),
    { padding: '0 48px 24px', label: t.toActivateAutocharge },
  );
}
