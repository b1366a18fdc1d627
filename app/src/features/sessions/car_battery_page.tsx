// The wizard's smart-charging page: the battery now and the target, what charging between them
// costs at the chosen plug and how long it takes, and whether the card's money covers it.
import { useEffect, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { VyroCard } from '#/models/account/vyro_card';
import type { PlugSimulation } from '#/models/charging/cost_simulation';
import type { Plug } from '#/models/charging/plug';
import { BatteryRange } from '#/models/charging/simulation_params';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { Loading } from '#/ui/progress/loading';
import { useVehicleChoiceViews } from '#/ui/selectors/vehicle_choice_views';
import { openAddFunds } from './add_funds';
import { BatteryRangeSlider, SimulationCost, SimulationOutcome } from './battery_simulation_views';
import { balanceUsed, missingMoney, shownBatteryEnd } from './start_rules';
import { BatteryField } from './start_views';
import { useWallet } from './use_wallet';

/**
 * The fields on this page are a local draft. Typing or dragging changes only that draft;
 * submitting a field or releasing the slider writes to SimulationParamsBloc. The bloc's stream
 * then sets the draft again, and the plug's simulation stream brings the price and duration shown
 * below.
 */
export function CarBatteryPage(props: { card: VyroCard; plug: Plug; onNext: () => void }) {
  const t = useI18n();
  const navigator = useNavigator();
  const params = sl.get(SimulationParamsBloc);
  const [fields, setFields] = useState(() => ({
    start: params.value.batteryRange.start,
    end: shownBatteryEnd(params.value.batteryRange.end),
  }));
  // Starts from the simulation already held for this plug, so a known price shows on the first
  // draw. With none held it stays undefined, and neither the cost nor a button is drawn.
  const [simulation, setSimulation] = useState<PlugSimulation | undefined>(
    () => sl.get(PlugsSimulationBloc).valueOrNull?.find((s) => s.plug.id === props.plug.id)?.simulation,
  );
  useEffect(() => {
    void params.setDefaultSimulationDate();
    // Each emission replaces both fields, so a typed or dragged value not yet submitted gives way
    // to the bloc's range.
    const listener = params.stream.subscribe((p) =>
      setFields({ start: p.batteryRange.start, end: shownBatteryEnd(p.batteryRange.end) }),
    );
    const plugSimulation = sl
      .get(PlugsSimulationBloc)
      .plugSimulationStreamFor(props.plug.id)
      .subscribe((s) => setSimulation(s?.simulation));
    // Runs on unmount and also when the plug id changes; without it the former plug's stream would
    // go on overwriting the simulation of the new one.
    return () => {
      listener.unsubscribe();
      plugSimulation.unsubscribe();
    };
  }, [params, props.plug.id]);
  const wallet = useWallet(props.card.wallet);
  const views = useVehicleChoiceViews();
  // This early return has to stay below the hooks above: React needs the same hooks in the same
  // order on each render, also while the wallet is loading.
  if (!wallet) return <Loading size={40} />;
  // Undefined until a simulation is there, and both the cost block and the bottom button wait for
  // it.
  const item = simulation?.getCyclePriceOrLowest(props.card.energyCycle);
  const total = item?.totalPriceInclVat;
  // Undefined means nothing is missing, and "Charge vehicle" is offered. Any other value, even 0,
  // counts as missing: with 5 missing the wallet's owner gets "Add funds", while someone who is
  // not the owner gets no button and so cannot go on from here.
  const missing = missingMoney(total, wallet, props.card);
  return (
    <div className="vyro-wizard-list vyro-car-battery">
      <div className="vyro-edit-limit-vehicle">
        {views && <views.SelectedOrUserVehicle useUserVehicle showEditMark />}
      </div>
      <h2>{t.whatIsTheCurrentBatteryPercentageAndTheDesiredPercentage}</h2>
      <div className="vyro-battery-row">
        <BatteryField
          label={t.whatIsTheCurrentBattery}
          value={fields.start}
          min={0}
          max={99}
          onChanged={(start) => setFields((f) => ({ ...f, start }))}
          onSubmitted={(v) => void params.setBatteryStart(v)}
        />
        <span>{t.to}</span>
        <BatteryField
          label={t.chargingLimit}
          value={fields.end}
          min={1}
          max={100}
          onChanged={(end) => setFields((f) => ({ ...f, end }))}
          onSubmitted={(v) => void params.setBatteryEnd(v)}
        />
      </div>
      <BatteryRangeSlider
        start={fields.start}
        end={fields.end}
        onDrag={(start, end) => setFields({ start, end })}
        onRelease={(start, end) => void params.setBattery(new BatteryRange(start, end))}
      />
      {simulation && item && (
        <>
          <SimulationCost total={total} />
          <SimulationOutcome
            showBalance={wallet.isPrePayment}
            balance={balanceUsed(wallet, props.card)}
            missing={missing}
            durationMs={simulation.duration}
          />
        </>
      )}
      <div className="vyro-wizard-bottom vyro-tap-48">
        {item &&
          !(missing !== undefined && !wallet.isOwner) &&
          (missing !== undefined ? (
            <VyroPrimaryButton text={t.addFunds} onPressed={() => void openAddFunds(navigator, wallet.id)} />
          ) : (
            <VyroPrimaryButton text={t.chargeVehicle} onPressed={props.onNext} />
          ))}
      </div>
    </div>
  );
}
CarBatteryPage.routeName = 'CarBatteryPage';
