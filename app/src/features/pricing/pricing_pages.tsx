/*
 * Serves the pricing screens by address and holds the dynamic tariff explanation. A charger's page
 * fetches its record, then shows the pricing tab while a listener feeds the simulation inputs to
 * the plug simulations that the tab reads. The explanation is split into a body and a page around
 * it, so the body can also be shown without the page's title and buttons. Blocs and repositories
 * come from the sl registry and must be registered before these components render.
 */
import { useEffect, useState } from 'react';
import { useParams } from 'react-router';
import { of } from 'rxjs';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { EnergyCycle } from '#/models/charging/energy_cycle';
import { useI18n } from '#/l10n/use_i18n';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { PlanBloc } from '#/server/blocs/plan_bloc';
import { createParamsListener, PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { FIXED_OK, VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { CurrentCountryBloc } from '#/ui/countries/current_country_bloc';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { useMountJob } from '#/ui/bloc/use_owned';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { BestPriceAnimationPage } from './best_price_animation_page';
import { DynamicPriceGraph } from './dynamic_price_graph';
import { PricingTab } from './pricing_tab';
import { DynamicPricesBloc } from '#/server/blocs/dynamic_prices_bloc';

function openFaq(isInPT: boolean): void {
  // The FAQ page belongs to the consumption feature and opens by its route name.
  void openPage('FAQFinalPricePage', { isInPT });
}

/**
 * The pricing pages by address, until the screens that open them exist: "/pricing/info" and
 * "/pricing/best-price" open those pages, "/pricing/<charger id>" the charger's pricing.
 */
export function PricingPage({ chargerId: given }: { chargerId?: string }) {
  // The wildcard part of the route, empty when there is none. The two fixed words count only when
  // no chargerId prop is given: address "info" opens the info page, while a chargerId prop of
  // "info" is still treated as a charger.
  const rest = useParams()['*'] ?? '';
  if (given === undefined && rest === 'info') return <DynamicPriceInfoPage />;
  if (given === undefined && rest === 'best-price') return <BestPriceAnimationPage />;
  return <ChargerPricingPage chargerId={given ?? rest} />;
}
PricingPage.routeName = 'PricingPage';

/** One charger's pricing on a page of its own: the pricing tab, with the simulation it needs run. */
function ChargerPricingPage({ chargerId }: { chargerId: string }) {
  // Three states drive the page: undefined while loading, null when the fetch brought no charger,
  // and a record once it did. The render below tests undefined and null separately, so they must
  // not be merged.
  const [charger, setCharger] = useState<ChargerDetail | null | undefined>();
  // Raised by each retry; as a dependency of the job below, a new number runs the fetch again.
  const [attempt, setAttempt] = useState(0);

  useMountJob(
    async (signal) => {
      // Runs on the first attempt only, so a retry repeats just the charger fetch. None of these
      // calls is awaited, so a slow vehicles or plans answer does not hold back the charger.
      if (attempt === 0) {
        void sl.get(SimulationParamsBloc).setDefaultSimulationDate();
        // What the tab reads and a start does not always hold yet: the vehicles, plans and country.
        void sl.get(VehiclesBloc).fetch();
        void sl.get(PlanBloc).getUserPlans();
        const country = sl.get(CurrentCountryBloc);
        // A country read already under way is left to finish rather than started a second time.
        if (!country.isRefreshing) void country.init();
      }
      const detail = await sl.get(ChargerRepository).fetchChargerDetail(chargerId);
      // An answer arriving after its run was aborted is dropped, so it cannot overwrite the state
      // of a newer run. A null answer is stored too, and brings up the failed view.
      if (!signal.aborted) setCharger(detail);
    },
    [chargerId, attempt],
  );

  useEffect(() => {
    // The listener needs a real record, so nothing is subscribed while the charger is loading or
    // has failed to load.
    if (!charger) return;
    const listener = createParamsListener(
      of(charger),
      sl.get(SimulationParamsBloc),
      sl.get(PlugsSimulationBloc),
    );
    // Runs when the charger changes as well as on unmount, so there is one listener at a time.
    return () => listener.unsubscribe();
  }, [charger]);

  return (
    <DefaultScaffold
      id="PricingPage"
      title={charger?.name ?? ''}
      padding={{ left: 16, right: 16, top: 8, bottom: 24 }}
    >
      {charger === undefined && <Loading />}
      {charger === null && (
        <LoadFailedView
          testId="charger-pricing"
          onRetry={() => {
            // Going back to undefined swaps the failed view for the loading one, and the raised
            // attempt starts the fetch. Without the reset, the failure would stay on screen until
            // the new answer came.
            setCharger(undefined);
            setAttempt((n) => n + 1);
          }}
        />
      )}
      {charger && <PricingTab charger={charger} />}
    </DefaultScaffold>
  );
}

/** The dynamic tariff explained, with the graph of the default card's cycle. */
export function DynamicPriceInfoBody() {
  const t = useI18n();
  // Read once, when the body first renders: a default card that arrives or changes later does not
  // switch the graph. Without a default card this is false.
  const [isDaily] = useState(() => sl.get(CardsBloc).defaultCard?.energyCycle === EnergyCycle.daily);
  useEffect(() => {
    void sl.get(DynamicPricesBloc).fetchNowPrices();
  }, []);
  return (
    <div className="pricing-info-body">
      <p className="pricing-info-text">
        {t.atVyro}
        <span className="pricing-accent">{t.energyHasAValueIndexed}</span>
        {t.dynamicEnergyInfo}
      </p>
      <DynamicPriceGraph isDailyCycle={isDaily} />
      <p className="pricing-info-note">{t.allValuesShownAreRelatedToTheVyroEnergyPrice}</p>
    </div>
  );
}

export function DynamicPriceInfoPage() {
  const t = useI18n();
  const navigator = useNavigator();
  // The country is looked up when the button is pressed, not at render, so one that arrives late
  // still counts. While it is unknown, the FAQ opens with isInPT false.
  return (
    <DefaultScaffold
      id="DynamicPriceInfoPage"
      title={t.viewPrices}
      padding={{ left: 16, right: 16, top: 8 }}
      footer={
        <div className="pricing-info-buttons">
          <VyroSecondaryButton
            text={t.knowMore}
            onPressed={() => openFaq(sl.get(CurrentCountryBloc).valueOrNull?.alpha2Code === 'PT')}
          />
          <VyroPrimaryButton text={FIXED_OK} onPressed={() => void navigator.pop()} />
        </div>
      }
    >
      <DynamicPriceInfoBody />
    </DefaultScaffold>
  );
}
DynamicPriceInfoPage.routeName = 'DynamicPriceInfoPage';
