import { useEffect, useMemo, useRef, useState } from 'react';
import { skip } from 'rxjs';
import type { VyroCard } from '#/models/account/vyro_card';
import type { ChargerPoint, ChargerDetail } from '#/models/charging/charger_point';
import type { CostSimulation, PlugSimulationState } from '#/models/charging/cost_simulation';
import { NO_PLATFORM } from '#/models/charging/cpo_connection';
import { EnergyCycle } from '#/models/charging/energy_cycle';
import type { Plug } from '#/models/charging/plug';
import type { SimulationParams } from '#/models/charging/simulation_params';
import { useI18n } from '#/l10n/use_i18n';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { EnergyCycleBloc } from '#/server/blocs/energy_cycle_bloc';
import { PlanBloc } from '#/server/blocs/plan_bloc';
import { LatestRead } from '#/server/bloc/load_state';
import { PlugsSimulationBloc, platformOf } from '#/server/blocs/plugs_simulation_bloc';
import { PromotionsStore } from '#/server/blocs/promotions_store';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { PlugSimulationRepository } from '#/server/repositories/plug_simulation_repository';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { useVehicleChoiceViews } from '#/ui/selectors/vehicle_choice_views';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { PRIMARY_TENTH } from '#/core/theme/colors';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useBloc } from '#/ui/bloc/use_bloc';
import { CurrentCountryBloc } from '#/ui/countries/current_country_bloc';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { ChargerBannerSlider } from './charger_banner_slider';
import { DynamicPriceGraph } from './dynamic_price_graph';
import { PlanComparison } from './simulation_dialog';
import { planComparisonApplies, selectPlug } from './simulation_rules';
import { SimulationView } from './simulation_view';
import { storeCardCycle, VyroPriceCard } from './vyro_price_card';

/** `failed`: a comparison asked for that did not answer with one, unlike one never sent. */
type PlanRequest = { done: false } | { done: true; result: CostSimulation | null; failed: boolean };

export interface PricingTabProps {
  /** The charger screen's record: its plugs, country and partner banners. */
  charger: ChargerPoint | ChargerDetail;
}

const sameVehicle = (a: SimulationParams | undefined, b: SimulationParams | undefined) =>
  (a?.vehicle?.id ?? null) === (b?.vehicle?.id ?? null);

/**
 * What a charge at one plug of the charger costs for the current simulation inputs, how that price
 * is made up, the day's dynamic prices and, on the mainland, the user's energy-seller plans.
 */
export function PricingTab({ charger }: PricingTabProps) {
  const t = useI18n();
  // The one plug list of the tab: the plug it prices and the plug choice both come from it.
  const plugs = useMemo(() => charger.plugs, [charger]);
  const paramsBloc = sl.get(SimulationParamsBloc);
  const [plug, setPlug] = useState<Plug | undefined>(() =>
    selectPlug(plugs, sl.get(VehiclesBloc).tempOrDefaultVehicle),
  );
  const [params, setParams] = useState<SimulationParams | undefined>(paramsBloc.valueOrNull);
  const [card, setCard] = useState<VyroCard | undefined>(() => sl.get(CardsBloc).defaultCard);
  const [planRequest, setPlanRequest] = useState<PlanRequest | undefined>();
  const shown = useRef(true);
  const [comparisons] = useState(() => new LatestRead());
  /** The latest comparison asked for, by its input: on its way, or answered. */
  const pending = useRef<{ key: string; answer: Promise<CostSimulation | null> }>(undefined);
  const plugRef = useRef(plug);
  const vehicleViews = useVehicleChoiceViews();
  plugRef.current = plug;
  // The charger screen replaces its record every 15 s with fresh plug states: that is no new input,
  // so the subscriptions below follow the charger's id and read the latest record from here.
  const latest = useRef({ charger, plugs });
  latest.current = { charger, plugs };

  const simulateCemes = (current: SimulationParams, selected: Plug | undefined) => {
    const { charger } = latest.current;
    const country = sl.get(CurrentCountryBloc).valueOrNull?.alpha2Code;
    if (!planComparisonApplies(country, charger)) {
      setPlanRequest(undefined);
      return;
    }
    const plans = (sl.get(PlanBloc).userPlans ?? []).join(',');
    if (plans === '' || !selected || !shown.current || charger.id === undefined) return;
    setPlanRequest({ done: false });
    // A remount (StrictMode's), or a country or plans list read again unchanged, asks for the same
    // comparison again: the answer on its way, or given, serves it. A failed one is asked anew.
    const key = `${charger.id}|${plans}|${selected.id}|${current.hashKey}`;
    let answer = pending.current?.key === key ? pending.current.answer : undefined;
    if (!answer) {
      const asked = sl
        .get(PlugSimulationRepository)
        .getPlanCost(charger.id, plans.split(','), current, selected);
      pending.current = { key, answer: asked };
      const forget = () => {
        if (pending.current?.answer === asked) pending.current = undefined;
      };
      asked.then((result) => result === null && forget(), forget);
      answer = asked;
    }
    // No duration for the plug: nothing was asked, so nothing failed.
    const asked = current.calculateDurationSecondsFromPlug(selected) !== undefined;
    const read = answer;
    void comparisons
      .run(() => read)
      .then((outcome) => {
        if (outcome === undefined || !shown.current) return;
        if (outcome.status === 'failed') setPlanRequest({ done: true, result: null, failed: true });
        else setPlanRequest({ done: true, result: outcome.value, failed: outcome.value === null && asked });
      });
  };

  // The inputs: a new vehicle picks the plug again; any change prices the plans again.
  // Subscriptions only, made and ended here: a remount makes them again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one subscription per charger, whatever its refreshes
  useEffect(() => {
    shown.current = true;
    let previous: SimulationParams | undefined;
    let first = true;
    const subscription = paramsBloc.stream.subscribe((value) => {
      const before = previous;
      previous = value;
      setParams(value);
      let selected = plugRef.current;
      if (!first && !sameVehicle(before, value)) {
        selected = selectPlug(latest.current.plugs, sl.get(VehiclesBloc).tempOrDefaultVehicle);
        setPlug(selected);
      }
      if (first || !before?.equals(value)) simulateCemes(value, selected);
      first = false;
    });
    // The device's country and the user's plans may arrive after the tab opens; the comparison
    // follows them.
    const countryBloc = sl.get(CurrentCountryBloc);
    const country = countryBloc.stream
      .pipe(skip(countryBloc.isStarted ? 1 : 0))
      .subscribe(() => previous && simulateCemes(previous, plugRef.current));
    const planBloc = sl.get(PlanBloc);
    const plans = planBloc.userPlansStream
      .pipe(skip(planBloc.userPlans ? 1 : 0))
      .subscribe(() => previous && simulateCemes(previous, plugRef.current));
    return () => {
      shown.current = false;
      subscription.unsubscribe();
      country.unsubscribe();
      plans.unsubscribe();
    };
  }, [paramsBloc, charger.id]);
  useMountJob(
    (signal) => {
      void sl.get(PromotionsStore).fetchPromotions();
      void sl
        .get(CardsBloc)
        .fetchCards()
        .then(() => signal.aborted || setCard((c) => c ?? sl.get(CardsBloc).defaultCard));
    },
    [charger.id],
  );

  if (!plug || !params) return null;

  const changePlug = (next: Plug) => {
    setPlug(next);
    simulateCemes(params, next);
  };
  // Try again brings all that failed: the prices, and the comparison unless it is answered or on its way.
  const retryPrices = () => {
    sl.get(PlugsSimulationBloc).resimulate();
    simulateCemes(params, plug);
  };

  const banners = 'bannerDetails' in charger ? (charger.bannerDetails ?? []) : [];
  return (
    <div className="pricing-tab">
      <div style={{ minHeight: 72 }}>
        {vehicleViews && <vehicleViews.SelectVehicleTile color={PRIMARY_TENTH} showBattery={false} />}
      </div>
      <SimulationView
        charger={charger}
        plugs={plugs}
        plug={plug}
        params={params}
        onPlugChanged={changePlug}
      />
      <div style={{ height: 16 }} />
      <ResultArea
        charger={charger}
        plug={plug}
        params={params}
        planRequest={planRequest}
        onRetry={retryPrices}
        onRetryPlans={() => simulateCemes(params, plug)}
        card={card}
        onCard={(picked) => {
          setCard(picked);
          void storeCardCycle(picked);
        }}
      />
      <ChargerBannerSlider banners={banners} />
      <button
        type="button"
        className="pricing-faq"
        onClick={() => void openPage('FAQFinalPricePage', { isInPT: charger.isInPT })}
      >
        <strong>{t.wantToKnowMoreAboutThePrice}</strong>
        <span>{t.seeOurFaqAndLearnAboutPricing}</span>
      </button>
    </div>
  );
}

/** The plug's simulation as its bloc last published it. */
function usePlugSimulation(plugId: string): PlugSimulationState | undefined {
  const [state, setState] = useState<PlugSimulationState | undefined>();
  useEffect(() => {
    const subscription = sl.get(PlugsSimulationBloc).plugSimulationStreamFor(plugId).subscribe(setState);
    return () => subscription.unsubscribe();
  }, [plugId]);
  return state;
}

function ResultArea({
  charger,
  plug,
  params,
  planRequest,
  onRetry,
  onRetryPlans,
  card,
  onCard,
}: {
  charger: ChargerPoint;
  plug: Plug;
  params: SimulationParams;
  planRequest: PlanRequest | undefined;
  onRetry: () => void;
  onRetryPlans: () => void;
  card: VyroCard | undefined;
  onCard: (card: VyroCard) => void;
}) {
  const t = useI18n();
  const state = usePlugSimulation(plug.id);
  const { value: cycle } = useBloc(sl.get(EnergyCycleBloc));
  const simulation = state?.simulation;
  const inPT = charger.isInPT;
  const graph = (isDaily: boolean) =>
    charger.isInsidePTIslands() ? null : (
      <div className="pricing-graph-host">
        <DynamicPriceGraph isMediumVoltage={plug.voltageLevelIsMT} isDailyCycle={isDaily} />
      </div>
    );

  if (state && !simulation) {
    // The answer came back without a price: say so rather than spin. A plug that cannot be priced
    // (no live state, no platform) asked nothing, so it shows no price and no spinner.
    const failed = charger.hasChargerState && platformOf(plug) !== NO_PLATFORM;
    if (!failed && !inPT) return null;
    return (
      <div className="pricing-result pricing-fade">
        {failed && <LoadFailedView testId="simulation" compact onRetry={onRetry} />}
        {inPT && graph(cycle === EnergyCycle.daily)}
      </div>
    );
  }
  if (!simulation || (planRequest && !planRequest.done)) {
    return inPT ? (
      <div className="pricing-result pricing-fade">
        <Loading />
        {graph(cycle === EnergyCycle.daily)}
      </div>
    ) : null;
  }
  const item = simulation.getCyclePriceOrLowest(cycle ?? undefined);
  const isDaily = cycle ? cycle === EnergyCycle.daily : item.energyCycle === 'DAILY';
  const result = planRequest?.done ? planRequest.result : null;
  const seconds = params.calculateDurationSecondsFromPlug(plug) ?? 0;
  return (
    <div className="pricing-result pricing-fade">
      <VyroPriceCard item={item} charger={charger} plug={plug} params={params} card={card} onCard={onCard} />
      {inPT && graph(isDaily)}
      <hr className="pricing-divider" />
      {result && (
        <PlanComparison simulation={result} item={item} plug={plug} kwh={params.kwh} minutes={seconds / 60} />
      )}
      {planRequest?.done && planRequest.failed && (
        // The comparison failing alone says so in its own section, the price above kept.
        <section className="pricing-plans">
          <div className="pricing-plans-header">
            <h3>{t.regularSimulationTitle}</h3>
          </div>
          <LoadFailedView testId="plan-comparison" compact onRetry={onRetryPlans} />
        </section>
      )}
    </div>
  );
}
