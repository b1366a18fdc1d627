// A running smart charge's new battery target: the range from the battery now to the target,
// what charging to it costs on the session's plug, and whether the paying card's money covers it.
// The price sent is the estimate on screen, for the range on screen; until that is known the
// action waits, and a change the server refuses keeps the page for another try.
import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { getChargerBloc } from '#/features/charger';
import { useI18n } from '#/l10n/use_i18n';
import type { PlugSimulation } from '#/models/charging/cost_simulation';
import { EnergyCycleUtils } from '#/models/charging/energy_cycle';
import type { Session } from '#/models/charging/session';
import { BatteryRange, type ChargingLimits } from '#/models/charging/simulation_params';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { createParamsListener, PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { useVehicleChoiceViews } from '#/ui/selectors/vehicle_choice_views';
import { openAddFunds } from './add_funds';
import { BatteryRangeSlider, SimulationCost, SimulationOutcome } from './battery_simulation_views';
import { balanceUsed, shortfall } from './start_rules';
import { BatteryField } from './start_views';
import './sessions.css';

export interface EditSessionLimitPageProps {
  session: Session;
  limits: ChargingLimits;
  /** Sends the limits with this price for this range; true once the server took them. */
  onPrice: (price: number, range: BatteryRange) => Promise<boolean>;
}

/** The session's own plug: its evse, else the plug the session record carries. */
export const sessionPlugId = (session: Session): string | undefined => session.evse ?? session.plug?.id;

/** The item of the session's cycle; without one, the cheaper. */
export function sessionCostItem(simulation: PlugSimulation, session: Pick<Session, 'energyCycle'>) {
  return session.energyCycle
    ? simulation.getCyclePriceOrLowest(EnergyCycleUtils.fromValue(session.energyCycle))
    : simulation.getCyclePriceOrLowest();
}

export function EditSessionLimitPage(props: EditSessionLimitPageProps) {
  const t = useI18n();
  const navigator = useNavigator();
  const { session, limits } = props;
  const params = sl.get(SimulationParamsBloc);
  const simulations = sl.get(PlugsSimulationBloc);
  const sessionSoc = session.soc === undefined ? undefined : Math.trunc(session.soc);
  const [range, setRange] = useState(() => ({
    start: sessionSoc ?? params.value.batteryRange.start,
    end: limits.soc === undefined ? params.value.batteryRange.end : Math.trunc(limits.soc),
  }));
  // The range the shared parameters hold, which is the one the simulation prices and the store sends.
  const [held, setHeld] = useState<BatteryRange | undefined>();
  // Until the session's range is written, the parameters may still hold another page's.
  const [opened, setOpened] = useState(false);
  const [simulation, setSimulation] = useState<PlugSimulation | undefined>();
  const [inForce, setInForce] = useState<number | undefined>();
  const [sending, setSending] = useState(false);
  const [readFailed, setReadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    let trigger: Subscription | undefined;
    void params.setDefaultSimulationDate();
    const chargerBloc = session.chargePoint ? getChargerBloc(sl, session.chargePoint) : undefined;
    // With or without a preview, the plugs are simulated once the read has ended.
    if (chargerBloc)
      void chargerBloc
        .fetchChargerPreview()
        .catch(() => null)
        .then(() => {
          if (live.current) trigger = createParamsListener(chargerBloc.stream, params, simulations);
        });
    if (limits.soc !== undefined && session.soc !== undefined)
      void params
        .setBattery(new BatteryRange(Math.trunc(session.soc), Math.trunc(limits.soc)))
        .then(() => live.current && setOpened(true));
    else setOpened(true);
    const listener = params.stream.subscribe((p) => {
      setHeld(p.batteryRange);
      setRange({ start: p.batteryRange.start, end: p.batteryRange.end });
    });
    const plugId = sessionPlugId(session);
    const plugSimulation = plugId
      ? simulations.plugSimulationStreamFor(plugId).subscribe((state) => {
          // An empty list is a new run starting: the last estimate stays until its answer.
          if (state) setSimulation(state.simulation);
        })
      : undefined;
    return () => {
      live.current = false;
      trigger?.unsubscribe();
      listener.unsubscribe();
      plugSimulation?.unsubscribe();
    };
  }, [params, simulations, session, limits.soc]);

  // The estimate of the limit in force, kept from the first simulation of exactly that range.
  useEffect(() => {
    if (inForce !== undefined || !simulation || sessionSoc === undefined) return;
    const r = simulation.batteryRange;
    if (r.start === sessionSoc && r.end === limits.soc) {
      const total = sessionCostItem(simulation, session).totalPriceInclVat;
      if (total !== undefined) setInForce(total);
    }
  }, [simulation, inForce, sessionSoc, limits.soc, session]);

  const cards = useBloc(sl.get(CardsBloc)).value;
  const wallets = useBloc(sl.get(WalletsBloc)).value;
  const card = cards?.find((c) => c.visualNumber === session.token);
  // A card may pay from a wallet the person has hidden: it is still the one that pays.
  const wallet = card
    ? (wallets?.notHiddenWallets.find((w) => w.id === card.wallet) ??
      wallets?.allWallets.find((w) => w.id === card.wallet))
    : undefined;
  // The balance decides what may be sent: read afresh, the held one shown meanwhile.
  useMountJob(
    async (signal) => {
      const walletsBloc = sl.get(WalletsBloc);
      const [shown, all] = await Promise.all([
        walletsBloc.fetchWalletsOutcome({ refresh: true }),
        walletsBloc.fetchAllWalletsOutcome(),
        sl.get(CardsBloc).fetchCards(),
      ]);
      if (!signal.aborted)
        setReadFailed(
          shown.status !== 'loaded' || all.status !== 'loaded' || sl.get(CardsBloc).lastFetchFailed,
        );
    },
    [attempt],
  );

  // The start is the battery now and never moves; an end at or below it is refused, as the slider
  // refuses it, and the field goes back to the end in force.
  const acceptEnd = (end: number) => end > range.start;
  const submitEnd = (end: number) => {
    if (!acceptEnd(end)) {
      setRange((r) => ({ ...r, end: held?.end ?? r.end }));
      return;
    }
    if (end !== held?.end) void params.setBattery(new BatteryRange(range.start, end));
  };

  let body: React.ReactNode;
  let footer: React.ReactNode = null;
  if (!card || !wallet) {
    body = readFailed ? (
      <LoadFailedView
        testId="edit-session-limit"
        onRetry={() => {
          setReadFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    ) : (
      <Loading size={40} />
    );
  } else {
    const item = simulation ? sessionCostItem(simulation, session) : undefined;
    const total = item?.totalPriceInclVat;
    // The estimate counts only for the range on screen and in the parameters alike.
    const current =
      opened &&
      simulation !== undefined &&
      held !== undefined &&
      simulation.batteryRange.start === held.start &&
      simulation.batteryRange.end === held.end &&
      held.start === range.start &&
      held.end === range.end;
    const balance = balanceUsed(wallet, card);
    const missing = current ? shortfall(total, balance) : undefined;
    const prePayment = wallet.isPrePayment;
    body = (
      <div className="vyro-wizard-list vyro-car-battery vyro-edit-limit">
        <div className="vyro-edit-limit-vehicle">
          <VehicleHeader isAutoCharge={session.isAutochargeSession} />
        </div>
        <h2>{t.whatIsTheCurrentBatteryPercentageAndTheDesiredPercentage}</h2>
        <div className="vyro-battery-row">
          <BatteryField label={t.whatIsTheCurrentBattery} value={range.start} min={0} max={89} readOnly />
          <span>{t.to}</span>
          <BatteryField
            label={t.chargingLimit}
            value={range.end}
            min={1}
            max={90}
            onChanged={(end) => {
              if (acceptEnd(end)) setRange((r) => ({ ...r, end }));
            }}
            onSubmitted={submitEnd}
          />
        </div>
        <BatteryRangeSlider
          start={range.start}
          end={range.end}
          lowerMark={session.initialSoc === undefined ? undefined : Math.trunc(session.initialSoc)}
          upperMark={limits.soc === undefined ? undefined : Math.trunc(limits.soc)}
          // The start thumb stays on the battery now.
          onDrag={(_start, end) => setRange((r) => ({ ...r, end }))}
          onRelease={(_start, end) => void params.setBattery(new BatteryRange(range.start, end))}
        />
        {simulation && item && (
          <>
            <SimulationCost total={total} inForce={inForce} pending={!current} />
            {current && (
              <SimulationOutcome
                showBalance={prePayment}
                balance={balance}
                missing={missing}
                durationMs={simulation.duration}
              />
            )}
          </>
        )}
      </div>
    );
    if (simulation && item) {
      const change = async (price: number, priced: BatteryRange) => {
        setSending(true);
        const done = await props.onPrice(price, priced);
        if (!live.current) return;
        if (done) {
          navigator.pop();
          return;
        }
        setSending(false);
        void showErrorDialog({ title: t.somethingWentWrong });
      };
      if (prePayment && missing !== undefined) {
        footer = wallet.isOwner ? (
          <div className="vyro-wizard-bottom vyro-tap-48">
            <VyroPrimaryButton text={t.addFunds} onPressed={() => void openAddFunds(navigator, wallet.id)} />
          </div>
        ) : null;
      } else {
        footer = (
          <div className="vyro-wizard-bottom vyro-tap-48">
            <VyroPrimaryButton
              text={t.changeLimit2}
              isLoading={sending}
              onPressed={
                current && total !== undefined && !sending
                  ? () => void change(total, new BatteryRange(range.start, range.end))
                  : undefined
              }
            />
          </div>
        );
      }
    }
  }
  return (
    <DefaultScaffold id="EditSessionLimitPage" title={t.setNewLimit} footer={footer}>
      {body}
    </DefaultScaffold>
  );
}
EditSessionLimitPage.routeName = 'EditSessionLimitPage';

/** The user's default vehicle, through the account's view once it has loaded. */
function VehicleHeader({ isAutoCharge }: { isAutoCharge: boolean }) {
  const views = useVehicleChoiceViews();
  if (!views) return null;
  return <views.SelectedOrUserVehicle useUserVehicle isAutoCharge={isAutoCharge} />;
}
