import { useState } from 'react';
import { I18n } from '#/l10n/i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { VyroColors } from '#/shell/theme/colors';
import { VyroFonts } from '#/shell/theme/fonts';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroCheckBox } from '#/ui/common/choice_controls';
import { KitIcons } from '#/ui/common/icons';
import { CachedImage } from '#/ui/images/cached_image';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';

// The two sheets before a start with auto-charge: the offer on the station's network, then the
// activation with its three declarations.

const GREY = 0xff727272;

function Banner() {
  return (
    <p className="vyro-auto-charge-banner" style={VyroFonts({ color: 0xffbc3a3a, size: 14, weight: 700 })}>
      {I18n.current.waitDontConnectTheCable}
    </p>
  );
}

function LinkButton(props: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="vyro-charger-link" onClick={props.onTap}>
      <span style={VyroFonts({ color: VyroColors.primary, size: 14, weight: 700 })}>{props.text}</span>
    </button>
  );
}

/** True for "Yes, activate now", false for "No, maybe later", none when the sheet is closed otherwise. */
export function checkCanUseAutoChargeDialog(
  imageUrl: string,
  networkName: string,
): Promise<boolean | undefined> {
  const t = I18n.current;
  logEventOnAnalytics('vehicle_compatible_autocharge_dialog');
  return showBaseBottomSheet<boolean>(
    (close) => (
      <div className="vyro-auto-charge-sheet" data-auto-charge-sheet="check">
        <Banner />
        <h2 style={{ ...VyroFonts({ color: VyroColors.text, size: 18, weight: 700 }), textAlign: 'center' }}>
          {t.yourVehicleIsCompatibleWithAutocharge}
        </h2>
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <div style={{ flex: 2 }}>
            <CachedImage url={imageUrl} width={80} height={50} fit="contain" alt={networkName} />
          </div>
          <div style={{ flex: 3, display: 'flex', flexDirection: 'column', gap: 12 }}>
            {[
              [t.saveTime, t.startChargingAutomaticallyJustByConnectingTheCable],
              [t.noAppOrCards, t.moreConvenienceAndSecurityInYourChargingSessions],
            ].map(([title, line]) => (
              <div key={title}>
                <strong style={VyroFonts({ color: VyroColors.text, size: 14, weight: 700 })}>{title}</strong>
                <p style={{ ...VyroFonts({ color: GREY, size: 13 }), margin: 0 }}>{line}</p>
              </div>
            ))}
          </div>
        </div>
        <p style={{ ...VyroFonts({ color: VyroColors.text, size: 16, weight: 600 }), textAlign: 'center' }}>
          {`${t.doYouWantToActivateAutochargeOnThe} `}
          <span style={{ color: 'var(--vyro-primary, #318681)' }}>{networkName}</span>
          {t.doYouWantToActivateAutochargeOnTheSecondPart}
        </p>
        <VyroPrimaryButton
          text={t.yesActivateNow}
          trailingIcon={KitIcons.arrowForward}
          width="60%"
          radius={10}
          onPressed={() => close(true)}
        />
        <LinkButton text={t.noMaybeLater} onTap={() => close(false)} />
      </div>
    ),
    { label: t.yourVehicleIsCompatibleWithAutocharge },
  );
}

function ActivationSheet(props: { vehicle: Vehicle | undefined; close: (value: boolean) => void }) {
  const t = I18n.current;
  const [ticks, setTicks] = useState([false, false, false]);
  const toggle = (i: number) => setTicks((held) => held.map((v, k) => (k === i ? !v : v)));
  const texts = [
    t.theVehicleDescribedAboveIsTheOneIWantTo,
    t.thisVehicleIsNotLeasedOrTemporarilyOwned,
    `${t.iUnderstandThatMyVehiclesId} (${t.macAddress}) ${t.willBeUsedAndSecurelyStoredToAllowChargingSessions}`,
  ];
  return (
    <div className="vyro-auto-charge-sheet" data-auto-charge-sheet="activate">
      <Banner />
      <span style={VyroFonts({ color: GREY, size: 14, weight: 600 })}>{t.confirmTheVehicle}</span>
      <strong style={VyroFonts({ color: VyroColors.text, size: 16, weight: 700 })}>
        {props.vehicle?.displayName ?? '-'}
      </strong>
      <span style={VyroFonts({ color: GREY, size: 12 })}>
        {t.activationWillBeDoneOnlyForTheSelectedVehicleAnd}
      </span>
      {texts.map((text, i) => (
        <div key={text} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <VyroCheckBox value={ticks[i]} onChanged={() => toggle(i)} label={text} />
          <span style={VyroFonts({ color: VyroColors.text, size: 14, weight: 600 })}>{text}</span>
        </div>
      ))}
      <VyroPrimaryButton
        text={t.activate}
        trailingIcon={KitIcons.arrowForward}
        width="60%"
        radius={10}
        onPressed={() => {
          logEventOnAnalytics('active_vehicle_autocharge_button');
          if (ticks.every(Boolean)) props.close(true);
        }}
      />
      <LinkButton text={t.notNow} onTap={() => props.close(false)} />
    </div>
  );
}

/**
 * True only after "Activate" with the three declarations ticked. A sheet closed any other way counts
 * as "Not now": the declarations were never made.
 */
export async function showAutoChargeActivateDialog(vehicle: Vehicle | undefined): Promise<boolean> {
  logEventOnAnalytics('active_vehicle_autocharge_dialog');
  const answer = await showBaseBottomSheet<boolean>(
    (close) => <ActivationSheet vehicle={vehicle} close={close} />,
    { label: I18n.current.confirmTheVehicle },
  );
  return answer === true;
}
