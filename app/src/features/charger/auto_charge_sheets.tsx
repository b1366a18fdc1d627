/*
 * Shows two bottom sheets and turns each into a promise of the user's answer. The offer sheet
 * presents the network and its benefits and resolves to true, false or undefined. The activation
 * sheet shows the vehicle and three declarations, and its promise is only ever true or false. In
 * both, the buttons answer through the `close` callback handed over by the base sheet. Ticks live
 * inside the activation sheet, so each opening starts with none. Neither function opens the other
 * sheet or starts a charge; that is left to the caller.
 */
import { type ReactNode, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { openPage } from '#/core/navigation/open_page';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroCheckBox, VyroCheckBoxRow } from '#/ui/common/choice_controls';
import { KitIcons, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showBaseDialog } from '#/ui/dialogs/dialog_utils';
import { CachedImage } from '#/ui/images/cached_image';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { useVehicleChoiceViews } from '#/ui/selectors/vehicle_choice_views';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import './auto_charge_sheets.css';

// The two sheets before a start with auto-charge: the offer on the station's network, then the
// activation with its three declarations.

const GREY = 0xff727272;
/**
 * Exported so that a test can find the picture by its address.
 */
export const SAMPLE_MARKER = '/assets/auto_charge/auto_charge_sample_marker.svg';

/**
 * A function and not a constant, so the texts come from the language loaded when the sheet is
 * drawn rather than when the module is first imported.
 */
const BENEFITS = (t: I18n) => [
  { icon: symbol('timer'), title: t.saveTime, line: t.startChargingAutomaticallyJustByConnectingTheCable },
  {
    icon: symbol('mobile_check'),
    title: t.noAppOrCards,
    line: t.moreConvenienceAndSecurityInYourChargingSessions,
  },
];

function Banner() {
  return (
    <p className="vyro-auto-charge-banner" style={VyroFonts({ color: 0xffbc3a3a, size: 14, weight: 700 })}>
      {I18n.current.waitDontConnectTheCable}
    </p>
  );
}

/** The primary answer with its forward arrow, and the other one as a link under it. */
function Answers(props: { yes: string; no: string; onYes: () => void; onNo: () => void }) {
  return (
    <>
      <VyroPrimaryButton
        text={props.yes}
        trailingIcon={KitIcons.arrowForward}
        minWidth={234}
        radius={10}
        onPressed={props.onYes}
      />
      <button type="button" className="vyro-charger-link" onClick={props.onNo}>
        <span style={VyroFonts({ color: VyroColors.primary, size: 14, weight: 700 })}>{props.no}</span>
      </button>
    </>
  );
}

/** True for "Yes, activate now", false for "No, maybe later", none when the sheet is closed otherwise. */
export function checkCanUseAutoChargeDialog(
  imageUrl: string,
  networkName: string,
): Promise<boolean | undefined> {
  // Read from `I18n.current` once, before the sheet opens, because this is a plain function where
  // a hook could not be called. The texts inside the sheet and its label come from this same
  // object.
  const t = I18n.current;
  logEventOnAnalytics('vehicle_compatible_autocharge_dialog');
  // The value given to `close` is what the promise resolves to. Closing the sheet without a button
  // gives undefined, so a caller can tell "No, maybe later" from no answer at all.
  return showBaseBottomSheet<boolean>(
    (close) => (
      <div className="vyro-charger-auto-charge-sheet" data-auto-charge-sheet="check">
        <Banner />
        <h2 style={{ ...VyroFonts({ color: VyroColors.text, size: 18, weight: 700 }), textAlign: 'center' }}>
          {t.yourVehicleIsCompatibleWithAutocharge}
        </h2>
        <div className="vyro-auto-charge-offer">
          <div className="vyro-auto-charge-offer-pictures">
            <CachedImage url={imageUrl} width={80} height={50} fit="contain" alt={networkName} />
            <img src={SAMPLE_MARKER} alt="" height={155} />
          </div>
          <div className="vyro-auto-charge-offer-benefits">
            {BENEFITS(t).map(({ icon, title, line }) => (
              <div key={title} className="vyro-auto-charge-benefit">
                <span className="vyro-auto-charge-benefit-icon" aria-hidden>
                  <MaterialIcon icon={icon} size={22} color={0xffffffff} />
                </span>
                <span>
                  <strong style={VyroFonts({ color: VyroColors.text, size: 14, weight: 700 })}>
                    {title}
                  </strong>
                  <p style={{ ...VyroFonts({ color: GREY, size: 13 }), margin: 0 }}>{line}</p>
                </span>
              </div>
            ))}
          </div>
        </div>
        <p style={{ ...VyroFonts({ color: VyroColors.text, size: 16, weight: 600 }), textAlign: 'center' }}>
          {`${t.doYouWantToActivateAutochargeOnThe} `}
          <span style={{ color: 'var(--vyro-primary, #318681)' }}>{networkName}</span>
          {t.doYouWantToActivateAutochargeOnTheSecondPart}
        </p>
        <Answers
          yes={t.yesActivateNow}
          no={t.noMaybeLater}
          onYes={() => close(true)}
          onNo={() => close(false)}
        />
      </div>
    ),
    { label: t.yourVehicleIsCompatibleWithAutocharge },
  );
}

/** The car to activate: the one given, else the temporary-or-default car as it changes. */
function VehicleCard(props: { vehicleToShow?: Vehicle; canChangeVehicle: boolean }) {
  // The card's component comes from a loader and not from an import, so it can be missing on the
  // first draws. The hook must run before the early return below, as React needs the same hooks on
  // each draw.
  const views = useVehicleChoiceViews();
  // Room kept while the account's views load.
  if (!views) return <div className="vyro-auto-charge-vehicle" aria-busy />;
  return (
    <views.ChooseVehicleCard
      vehicle={props.vehicleToShow}
      canChangeVehicle={props.canChangeVehicle}
      onTap={() => {
        // With `canChangeVehicle` false the tap is still received but does nothing, so the vehicle
        // stays the one the caller chose.
        if (props.canChangeVehicle) void openPage('VehiclesListPage', {});
      }}
    />
  );
}

/**
 * A small info button inside the third declaration. It opens a dialog over the sheet and leaves
 * both the ticks and the sheet's answer alone.
 */
function MacAddressInfo() {
  const t = I18n.current;
  return (
    <button
      type="button"
      className="vyro-auto-charge-info"
      aria-label={t.macAddress}
      onClick={() =>
        void showBaseDialog({
          hideIcon: true,
          showCloseButton: true,
          title: t.macAddress,
          body: <MacAddressBody />,
        })
      }
    >
      <MaterialIcon icon={symbol('info')} size={16} color={VyroColors.primary} />
    </button>
  );
}

/**
 * One sentence joined from three translations with the middle one in bold. The space and the comma
 * between them are added here, so the translations must not bring their own.
 */
function MacAddressBody() {
  const t = I18n.current;
  return (
    <p className="vyro-auto-charge-mac">
      {`${t.uniqueIdentifierAssignedToNetworkDevicesIncludingElectricVehiclesIt} `}
      <strong style={{ fontWeight: 900 }}>{t.onlyForYourVehicle}</strong>
      {`, ${t.makingChargingSafeAndPreventingItsUseByThirdParties}`}
    </p>
  );
}

/**
 * Holds the ticks and decides when the sheet may answer true. It calls `close` with true or false
 * only; being dismissed is handled by whoever opened it.
 */
function ActivationSheet(props: {
  vehicleToShow?: Vehicle;
  canChangeVehicle: boolean;
  close: (value: boolean) => void;
}) {
  const t = I18n.current;
  // One flag per row of `texts`, matched by position. A fourth declaration needs a fourth flag
  // here: without it the row could never be ticked, and "Activate" would work without it.
  const [ticks, setTicks] = useState([false, false, false]);
  // Builds a new array from the latest state, so quick taps on two boxes are both kept. From
  // [true, false, false], `toggle(2)` gives [true, false, true].
  const toggle = (i: number) => setTicks((held) => held.map((v, k) => (k === i ? !v : v)));
  // The third declaration as plain text. It serves as the checkbox's label, as the React key and
  // as the mark by which the loop below picks the row with the info button, so it must differ from
  // the other two labels.
  const mac = `${t.iUnderstandThatMyVehiclesId} (${t.macAddress}) ${t.willBeUsedAndSecurelyStoredToAllowChargingSessions}`;
  // Pairs of a plain label and what is drawn. They are the same for the first two rows; the third
  // draws the MAC address in colour with its info button, which a string label cannot carry.
  const texts: [string, ReactNode][] = [
    [t.theVehicleDescribedAboveIsTheOneIWantTo, t.theVehicleDescribedAboveIsTheOneIWantTo],
    [t.thisVehicleIsNotLeasedOrTemporarilyOwned, t.thisVehicleIsNotLeasedOrTemporarilyOwned],
    [
      mac,
      <>
        {`${t.iUnderstandThatMyVehiclesId} (`}
        <strong style={{ color: css(VyroColors.primary) }}>{`${t.macAddress} `}</strong>
        <MacAddressInfo />
        {`) ${t.willBeUsedAndSecurelyStoredToAllowChargingSessions}`}
      </>,
    ],
  ];
  const wordsOf = (text: ReactNode) => (
    <span style={VyroFonts({ color: VyroColors.text, size: 14, weight: 600 })}>{text}</span>
  );
  return (
    <div className="vyro-charger-auto-charge-sheet" data-auto-charge-sheet="activate">
      <Banner />
      <span style={VyroFonts({ color: GREY, size: 14, weight: 600 })}>{t.confirmTheVehicle}</span>
      <VehicleCard vehicleToShow={props.vehicleToShow} canChangeVehicle={props.canChangeVehicle} />
      <span style={VyroFonts({ color: GREY, size: 12 })}>
        {t.activationWillBeDoneOnlyForTheSelectedVehicleAnd}
      </span>
      {texts.map(([label, text], i) => {
        // The MAC address's row holds a button of its own, which a label must not wrap.
        return label === mac ? (
          <div key={label} className="vyro-auto-charge-box">
            <VyroCheckBox value={ticks[i]} onChanged={() => toggle(i)} label={label} />
            {wordsOf(text)}
          </div>
        ) : (
          <VyroCheckBoxRow
            key={label}
            className="vyro-auto-charge-box"
            value={ticks[i]}
            onChanged={() => toggle(i)}
            label={label}
          >
            {wordsOf(text)}
          </VyroCheckBoxRow>
        );
      })}
      <Answers
        yes={t.activate}
        no={t.notNow}
        onYes={() => {
          // Logged on each press, also when a box is still empty, so the event counts attempts and
          // not activations.
          logEventOnAnalytics('active_vehicle_autocharge_button');
          // With [true, false, true] nothing is closed and the sheet stays open with its ticks
          // kept, so the user can tick the missing box and press again.
          if (ticks.every(Boolean)) props.close(true);
        }}
        onNo={() => props.close(false)}
      />
    </div>
  );
}

/**
 * True only after "Activate" with the three declarations ticked. A sheet closed any other way counts
 * as "Not now": the declarations were never made.
 */
export async function showAutoChargeActivateDialog(
  options: { canChangeVehicle?: boolean; vehicleToShow?: Vehicle } = {},
): Promise<boolean> {
  // Logged when the sheet is asked for, before any answer, and apart from the button's own event.
  logEventOnAnalytics('active_vehicle_autocharge_dialog');
  // `??` makes the vehicle changeable when the option is left out, while an explicit false is
  // kept.
  const answer = await showBaseBottomSheet<boolean>(
    (close) => (
      <ActivationSheet
        vehicleToShow={options.vehicleToShow}
        canChangeVehicle={options.canChangeVehicle ?? true}
        close={close}
      />
    ),
    { label: I18n.current.confirmTheVehicle },
  );
  // The comparison turns the undefined of a dismissed sheet into false, so callers get a plain
  // boolean, unlike with the offer sheet.
  return answer === true;
}
