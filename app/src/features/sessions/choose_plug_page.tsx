// The wizard's plug page: the plugs that can start now with their simulated price, the one just
// plugged in offered first, why a plug may be missing, and a card order when the charger's
// communication is unstable.
import { useEffect, useMemo, useState } from 'react';
import { PlugStateBadge } from '#/features/charger';
import { useI18n } from '#/l10n/use_i18n';
import type { VyroCard } from '#/models/account/vyro_card';
import type { ChargerPreview } from '#/models/charging/charger_point';
import type { Plug } from '#/models/charging/plug';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { css, VyroColors } from '#/core/theme/colors';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { SmallCard } from '#/ui/common/small_card';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showConfirmationDialog, showOkDialog } from '#/ui/dialogs/dialog_utils';
import { I18n } from '#/l10n/i18n';
import { justConnectedPlug, listedPlugs } from './start_rules';
import { PlugSelector, plugEvseId } from './start_views';

const WARNING_RED = 0xffbc3a3a;
const UNAVAILABLE_GREY = 0xff727272;

export interface ChoosePlugPageProps {
  preview: ChargerPreview;
  selected?: Plug;
  card: VyroCard;
  autoCharge: boolean;
  /**
   * Undefined clears the choice.
   */
  onPlugSelected: (plug: Plug | undefined) => void;
  onBack: () => void;
  /** The wizard drops auto-charge and moves on: a plug without auto-charge was confirmed. */
  onNext: () => void;
}

/** What a tap on a plug does. */
export type PlugTap = 'askAutoCharge' | 'explainUnavailable' | 'none' | 'select';

/**
 * A plug that cannot start now keeps its own answer whatever auto-charge asks: the question would
 * otherwise select a busy or broken plug.
 */
export function plugTap(plug: Plug, autoCharge: boolean, justConnected: Plug | undefined): PlugTap {
  // Matched by id, so the plug just connected passes even while its state is INUSE. For another
  // plug, UNAVAILABLE gives the explanation, while INUSE or OUTOFSERVICE gives no reaction.
  if (plug.state !== 'AVAILABLE' && plug.id !== justConnected?.id) {
    return plug.state === 'UNAVAILABLE' ? 'explainUnavailable' : 'none';
  }
  // Reached only by plugs that can start now. With auto-charge on, a plug without it leads to the
  // question; with auto-charge off, the same plug is selected at once.
  return autoCharge && !plug.autoChargeCapable ? 'askAutoCharge' : 'select';
}

function showUnavailable(plug: Plug): Promise<void> {
  // Read from I18n.current because this is a plain function called from a tap handler, where the
  // useI18n hook cannot be used.
  const t = I18n.current;
  return showOkDialog({
    color: UNAVAILABLE_GREY,
    customOkText: t.iUnderstoodVariant,
    title: plugEvseId(plug) ?? t.somethingWentWrong,
    description: t.plugUnavailableUntil(plug.blockedByType ?? '-'),
  });
}

function showCantFind(): Promise<void> {
  const t = I18n.current;
  return showOkDialog({
    title: t.cantFindThePlugYouWant,
    description: t.theListedPlugsAreFreeCheckIf,
    body: (
      <ul className="vyro-cant-find-rows">
        <li>
          <MaterialIcon
            icon={{ symbol: 'electrical_services' }}
            size={24}
            color={VyroColors.primary}
            aria-hidden
          />
          <span>{t.thereIsNoCableConnectedToTheCharger}</span>
        </li>
        <li>
          <MaterialIcon icon={{ symbol: 'build' }} size={24} color={VyroColors.primary} aria-hidden />
          <span>{t.thePlugIsOutOfOrder}</span>
        </li>
      </ul>
    ),
  });
}

/** "To charge from 20% - 80%", following the simulation range. */
export function BatteryFromToLabel() {
  const t = useI18n();
  const { value } = useBloc(sl.get(SimulationParamsBloc));
  // Until the bloc has a value the label reads 20% - 80%. A start of 0 is kept, since `??`
  // replaces only null and undefined.
  const range = value?.batteryRange;
  return (
    <div className="vyro-battery-label">
      <MaterialIcon icon={{ symbol: 'battery_charging_full' }} size={18} color={0xffffffff} aria-hidden />
      {t.toChargeFrom(`${range?.start ?? 20}% - ${range?.end ?? 80}%`)}
    </div>
  );
}

function UnstableCommunication() {
  const t = useI18n();
  return (
    <div className="vyro-unstable-block" style={{ background: css(WARNING_RED) }} role="alert">
      <p>{t.chargingStationUnstableCommunication}</p>
      <div className="vyro-unstable-order">
        <span>{t.noVyroCardOrEkeyOrderHere}</span>
        <button
          type="button"
          className="vyro-unstable-order-button"
          onClick={() => void openPage('WalletOnboardingScreen', { onboardingType: 'newCard' })}
        >
          {t.requestVyroCardOrEkey}
        </button>
      </div>
    </div>
  );
}

/**
 * Offers the plug just connected on its own at the top and the other plugs below it. Taps on both
 * go through plugTap, and the page keeps no selection itself: it reports each choice through
 * onPlugSelected and draws the mark from `props.selected`, by id, so the mark survives a preview
 * with new plug objects.
 */
export function ChoosePlugPage(props: ChoosePlugPageProps) {
  const t = useI18n();
  const [onlyOffered, setOnlyOffered] = useState(true);
  // Decided once, with the clock at opening, so later renders do not judge it again as time
  // passes.
  const [justConnected] = useState(() => justConnectedPlug(props.preview.plugs, new Date()));
  // Looked up again in the current preview, so the tile shows the plug's latest data. If the
  // preview no longer holds that id, this is undefined and the top offer disappears.
  const fresh = justConnected && props.preview.plugs.find((p) => p.id === justConnected.id);
  const vehicles = sl.get(VehiclesBloc);
  // Memoised so that useObservable is handed the same stream on each render while the bloc stays
  // the same.
  const vehicleStream = useMemo(() => vehicles.tempOrDefaultVehicleStream, [vehicles]);
  const vehicle = useObservable(vehicleStream, vehicles.tempOrDefaultVehicle);
  const simulations = sl.get(PlugsSimulationBloc);
  // Redrawn with each simulation, which moves the recommended mark.
  useBloc(simulations);
  const cycle = props.card.energyCycle;
  const byTime = simulations.recommendedTimePlug;
  const byPrice = simulations.recommendedPricePlug(cycle);
  // Either recommendation is enough, so two tiles can carry the mark when the quickest and the
  // cheapest plug differ.
  const recommended = (plug: Plug) =>
    plug.isTheSameAsRecommended(byTime, vehicle ?? undefined) ||
    plug.isTheSameAsRecommended(byPrice, vehicle ?? undefined);
  const { listed, hasHiddenPlugs } = listedPlugs(props.preview.plugs, {
    onlyOffered,
    justConnected: fresh,
    autoCharge: props.autoCharge,
    vehicle,
  });
  // A busy plug chosen before is dropped, unless it is the one just plugged in.
  // Run again on a remount it finds the plug already dropped.
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided when the page opens
  useEffect(() => {
    // Looks only at the state on opening: a chosen plug that turns INUSE later is not dropped
    // here, nor is one in another state, such as UNAVAILABLE.
    const chosen = props.selected;
    if (chosen?.state === 'INUSE' && chosen.id !== justConnected?.id) props.onPlugSelected(undefined);
  }, []);
  const press = (plug: Plug) => {
    switch (plugTap(plug, props.autoCharge, fresh)) {
      case 'askAutoCharge':
        void showConfirmationDialog(
          t.continueVariant,
          () => {
            // The plug is reported before moving on, so the wizard has been told of it when onNext
            // runs.
            props.onPlugSelected(plug);
            props.onNext();
          },
          {
            confirmationText: t.theSelectedSocketIsNotCompatibleWithAutochargeByProceeding,
            customIcon: <MaterialIcon icon={{ symbol: 'ev_station' }} size={100} color={0xffffffff} />,
            backAction: t.chooseAnother,
            // Going back clears the whole choice, including a plug selected before this question,
            // rather than returning to it.
            onBack: () => props.onPlugSelected(undefined),
          },
        );
        return;
      case 'explainUnavailable':
        void showUnavailable(plug);
        return;
      case 'none':
        return;
      case 'select':
        // A plain selection stays on this page; onNext is called only after the auto-charge
        // question is confirmed.
        props.onPlugSelected(plug);
    }
  };
  // Uses the same decision as `press`, so a tile is given a handler exactly when a tap has an
  // effect. An UNAVAILABLE plug stays tappable for its explanation, while an INUSE one gets no
  // handler. The top tile needs no such check, because plugTap never answers 'none' for the plug
  // just connected.
  const tappable = (plug: Plug) => plugTap(plug, props.autoCharge, fresh) !== 'none';
  return (
    <div className="vyro-choose-plug">
      {vehicle && <BatteryFromToLabel />}
      {props.preview.statistics?.showCardWarning && <UnstableCommunication />}
      <div className="vyro-wizard-list vyro-choose-plug-list">
        <SmallCard card={props.card} onTap={props.onBack} />
        <button type="button" className="vyro-cant-find" onClick={() => void showCantFind()}>
          <MaterialIcon icon={{ symbol: 'info' }} size={20} color={VyroColors.primary} aria-hidden />
          <span>{t.cantFindThePlugYouWant}</span>
        </button>
        <h2>{t.choosePlug}</h2>
        {fresh && (
          <>
            <PlugSelector
              plug={fresh}
              selected={props.selected?.id === fresh.id}
              onPressed={() => press(fresh)}
              badge={<PlugStateBadge state="AVAILABLE" text={t.areYouHere} showText />}
              forceAvailable
              recommended={recommended(fresh)}
              vehicle={vehicle}
              energyCycle={cycle}
              simulations={simulations}
            />
            <p>{t.ifYouWantADifferentPlugSelectBelow}</p>
          </>
        )}
        {listed.length === 0 ? (
          <p className="vyro-wizard-empty">{t.noFreePlugs}</p>
        ) : (
          listed.map((plug) => (
            <PlugSelector
              key={plug.id}
              plug={plug}
              selected={props.selected?.id === plug.id}
              onPressed={tappable(plug) ? () => press(plug) : undefined}
              recommended={recommended(plug)}
              vehicle={vehicle}
              energyCycle={cycle}
              simulations={simulations}
            />
          ))
        )}
      </div>
      {hasHiddenPlugs && (
        <div className="vyro-show-all-band">
          <button type="button" onClick={() => setOnlyOffered(!onlyOffered)}>
            {onlyOffered ? t.showAllPlugs : t.hideUnavailablePlugs}
          </button>
        </div>
      )}
    </div>
  );
}

ChoosePlugPage.routeName = 'ChoosePlugPage';
