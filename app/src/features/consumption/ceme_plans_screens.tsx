/*
 * Shows the user's energy-seller plans with their tariffs, and lets them add or remove one.
 * CemePlansScreen joins the user's plan ids with the plans and sellers held by the plan bloc,
 * while AddCemePlanScreen narrows from a seller to one of its published plans. Both use
 * CemePlanView for the tariff and CemePlanButton for the change. The button sends the choice, then
 * refreshes the user's plans and the sellers' plans through the same bloc, so the lists follow
 * what the server holds.
 */
import { useEffect, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Ceme, Plan } from '#/models/charging/plan';
import { planBloc } from '#/server/blocs/register_data_blocs';
import { useNavigator } from '#/core/navigation/navigator_view';
import { openPage } from '#/core/navigation/open_page';
import { useObservable } from '#/ui/bloc/use_observable';
import { useMountJob } from '#/ui/bloc/use_owned';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { MaterialIcon } from '#/ui/common/material_icon';
import { symbol } from '#/ui/common/icons';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { overlays } from '#/ui/dialogs/overlay_store';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { RefreshIndicatorWithoutScroll } from '#/ui/progress/refresh_indicator_without_scroll';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { ExpandableTilesList } from '#/ui/selectors/expandable_tiles_list';
import { sendPlanChoice } from './plan_choice';
import { BiTimeDaily, BiTimeWeekly, Simple, StepsCard } from './plan_tables';
import './ceme_plans.css';

/**
 * Picks the table by mode, type and cycle together. A combination without a table gives null, and
 * CemePlanView then shows the conditions alone.
 */
function planTable(plan: Plan) {
  if (plan.mode === 'simple' && plan.type === 'simple') return <Simple plan={plan} />;
  if (plan.mode === 'simple' && plan.type === 'bi-time' && plan.cycle === 'daily')
    return <BiTimeDaily plan={plan} />;
  if (plan.mode === 'simple' && plan.type === 'bi-time' && plan.cycle === 'weekly')
    return <BiTimeWeekly plan={plan} />;
  if (plan.mode === 'steps' && plan.type === 'bi-time' && plan.cycle === 'daily')
    return <StepsCard plan={plan} />;
  return null;
}

/** One plan's tariff and its conditions; a missing fee or home flag reads false. */
export function CemePlanView({ plan }: { plan: Plan }) {
  const t = useI18n();
  // Undefined when there is no availability text to show, in which case the line is left out.
  const available = plan.getPlanAvailableDate(t);
  return (
    <div className="vyro-ceme-plan-view">
      {planTable(plan)}
      <strong>{t.networkAccessIncluded(plan.tarIncluded ?? false)}</strong>
      <strong>{plan.getIva(t)}</strong>
      {available !== undefined && <small>{available}</small>}
      {plan.home === true && <span>{t.planRequiresHomeClient}</span>}
      {plan.endDate !== undefined && (
        <span className="vyro-ceme-unavailable">{t.planNotAvailableForSubscription}</span>
      )}
    </div>
  );
}

/**
 * Called for thrown errors only. fetch rejects with a TypeError when the network fails, and an
 * expired AbortSignal.timeout gives an error named TimeoutError; both read as no connection,
 * anything else as the general message.
 */
function failureSnack(error: unknown): void {
  const t = I18n.current;
  // A request that never reached the server shows as no connection.
  const offline = error instanceof TypeError || (error instanceof Error && error.name === 'TimeoutError');
  overlays.showMessage({ text: offline ? t.noNetworkConnection : t.somethingWentWrong, seconds: 3 });
}

/** Saves the plan, or after a confirmation removes it; then both lists are reloaded. */
export function CemePlanButton(props: { plan: Plan; onDone?: () => void; onBusy?: (busy: boolean) => void }) {
  const t = useI18n();
  const [busy, setBusy] = useState(false);
  // A tap awaits several requests and may outlast the button. The ref tells the late steps whether
  // the button is still mounted, so they do not set its state or open a dialog over another page.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because in React's strict mode the effect is cleaned up and run
    // again with the same ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { plan } = props;
  const tap = async () => {
    // Told to the parent regardless of whether the button is still mounted, here and at the end,
    // since the parent may have locked itself on the first call.
    props.onBusy?.(true);
    if (shown.current) setBusy(true);
    // A choice the server did not take keeps the page as it was, to be tapped again.
    let failed = false;
    // Set apart from failed because a thrown error has already shown its message; without it the
    // user would get the error dialog as well.
    let thrown = false;
    try {
      if (plan.saved) {
        // Stays false unless the dialog's confirm callback runs, so a dismissed dialog sends
        // nothing.
        let confirmed = false;
        await showConfirmationDialog(
          t.remove,
          () => {
            confirmed = true;
          },
          { confirmationText: t.removePlanQuestion },
        );
        if (confirmed) failed = !(await sendPlanChoice(planBloc(), plan, true));
      } else {
        // A falsy answer means the choice was not taken, which counts as a failure although
        // nothing was thrown.
        failed = !(await sendPlanChoice(planBloc(), plan, false));
      }
    } catch (error) {
      failed = true;
      thrown = true;
      if (shown.current) failureSnack(error);
    }
    // Refreshes run after a refusal as well as a success, one after the other, and the button
    // stays busy until both are through.
    await planBloc().getUserPlans({ refresh: true });
    await planBloc().getCemePlans({ refresh: true });
    props.onBusy?.(false);
    if (shown.current) setBusy(false);
    // Reached after the refreshes, so a parent that closes the page here does so with the lists
    // already renewed. A failure skips it and leaves the chosen plan on screen.
    if (!failed) props.onDone?.();
    else if (shown.current && !thrown)
      void showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
  };
  return (
    <div className="vyro-ceme-plan-button">
      <VyroPrimaryButton
        text={plan.saved ? t.removePlan : t.savePlan}
        leadingIcon={plan.saved ? symbol('delete') : undefined}
        isLoading={busy}
        width="50vw"
        onPressed={() => void tap()}
      />
    </div>
  );
}

/** The user's energy-seller plans, each unfolding into its tariff, and the way to add one. */
export function CemePlansScreen() {
  const t = useI18n();
  const navigator = useNavigator();
  const bloc = planBloc();
  // Undefined until the stream gives its first value, which tells "not loaded yet" from an empty
  // list.
  const sellersKnown = useObservable(bloc.plansStream, undefined);
  const ids = useObservable(bloc.userPlansStream, undefined);
  const [failed, setFailed] = useState(false);
  // Its number has no meaning of its own; being in the mount job's dependencies, a change in it
  // starts another reload.
  const [attempt, setAttempt] = useState(0);
  const reload = async (signal?: AbortSignal) => {
    const loaded = await bloc.reload();
    // A load whose job was aborted must not overwrite the outcome of a newer one. The
    // pull-to-refresh passes no signal, so its result is taken.
    if (!signal?.aborted) setFailed(!loaded);
  };
  // Every opening reloads both lists, once: the sellers' load asks for the user's plans first.
  useMountJob((signal) => reload(signal), [bloc, attempt]);
  // Clears the failure first, so the notice goes at once, and with nothing loaded yet the spinner
  // takes its place while the new attempt runs.
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  // Decides how a failure appears: with both lists held it is a compact notice above the tiles,
  // otherwise it fills the list's place.
  const shown = sellersKnown !== undefined && ids !== undefined && ids !== null;
  // An id whose plan or seller is unknown gives an empty array, which flatMap drops, so no
  // half-filled tile is drawn.
  const tiles = (ids ?? []).flatMap((id) => {
    const plan = bloc.getPlan(id);
    const ceme = plan ? bloc.getCeme(plan.cemeId) : null;
    if (!plan || !ceme) return [];
    return [
      {
        header: (
          <div className="vyro-ceme-tile-head">
            <span>{ceme.name}</span>
            <span>{plan.name}</span>
          </div>
        ),
        body: (
          <div className="vyro-ceme-tile-body">
            <CemePlanView plan={plan} />
            <CemePlanButton plan={plan} />
          </div>
        ),
      },
    ];
  });
  return (
    <DefaultScaffold
      id="CemePlansScreen"
      title={t.otherEnergySellers}
      backgroundColor={0xfffcfcfc}
      scrollable={false}
    >
      <div className="vyro-ceme-plans">
        <div className="vyro-ceme-list">
          {!shown && failed && <LoadFailedView onRetry={retry} testId="ceme-plans" />}
          {!shown && !failed && <Loading />}
          {shown && (
            <RefreshIndicatorWithoutScroll onRefresh={() => reload()}>
              {failed && <LoadFailedView compact onRetry={retry} testId="ceme-plans" />}
              <ExpandableTilesList tiles={tiles} spacing={8} />
              <button
                type="button"
                className="vyro-ceme-add"
                onClick={() => void openPage('AddCemePlanScreen', undefined, navigator)}
              >
                <span className="vyro-ceme-add-badge">
                  <MaterialIcon icon={symbol('add')} size={30} color={0xffffffff} />
                </span>
                <strong>{t.addPlan}</strong>
              </button>
            </RefreshIndicatorWithoutScroll>
          )}
        </div>
        <p className="vyro-ceme-warning">{t.cemesWarning}</p>
        <VyroPrimaryButton text={t.confirm} width="50vw" onPressed={() => navigator.pop()} />
      </div>
    </DefaultScaffold>
  );
}
CemePlansScreen.routeName = 'CemePlansScreen';

/** Collapsed to the choice once made; tapping the choice clears it. */
function CollapsedListSelector<T>(props: {
  items: readonly T[];
  /**
   * Serves as the button text, the text searched and the React key, so labels should differ within
   * one list.
   */
  labelOf: (item: T) => string;
  chosen: T | null;
  /**
   * Receives null when the collapsed choice is tapped, which brings the list back.
   */
  onChosen: (item: T | null) => void;
  /**
   * Placeholder and accessible name of the search box; left out, there is no box and the whole
   * list shows.
   */
  search?: string;
  emptyText?: string;
}) {
  // Declared before the early return, as hooks must run in the same order on every render. The
  // query therefore survives a choice and still filters the list when the choice is cleared.
  const [query, setQuery] = useState('');
  if (props.chosen !== null) {
    return (
      <button type="button" className="vyro-collapsed-chosen" onClick={() => props.onChosen(null)}>
        {props.labelOf(props.chosen)}
      </button>
    );
  }
  // Both sides are lower-cased, so "VERDE" finds "Energia Verde"; an empty query is contained in
  // every label and keeps the full list.
  const needle = query.toLowerCase();
  const shown = props.items.filter((i) => props.labelOf(i).toLowerCase().includes(needle));
  return (
    <div className="vyro-collapsed-list">
      {props.search !== undefined && (
        <input
          type="search"
          className="vyro-collapsed-search"
          placeholder={props.search}
          aria-label={props.search}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      )}
      {shown.length === 0 && props.emptyText !== undefined && <p>{props.emptyText}</p>}
      {shown.map((item) => (
        <button
          key={props.labelOf(item)}
          type="button"
          className="vyro-collapsed-item"
          onClick={() => props.onChosen(item)}
        >
          {props.labelOf(item)}
        </button>
      ))}
    </div>
  );
}

/** Choose a seller and one of its published plans, read its tariff and save it. */
export function AddCemePlanScreen() {
  const t = useI18n();
  const navigator = useNavigator();
  const bloc = planBloc();
  const [ceme, setCeme] = useState<Ceme | null>(null);
  const [plan, setPlan] = useState<Plan | null>(null);
  // Set by the button through onBusy. It makes the page inert, so the seller and plan cannot be
  // changed while a save is under way.
  const [busy, setBusy] = useState(false);
  // Empty without a seller, and also when the bloc holds no plans for that seller, which then
  // shows the empty text.
  const plans = ceme ? (bloc.cemePlans.get(ceme.id) ?? []).filter((p) => p.publish) : [];
  return (
    <DefaultScaffold id="AddCemePlanScreen" title={t.addPlan} scrollable={false}>
      <div className="vyro-ceme-add-page" inert={busy}>
        <div className="vyro-ceme-add-scroll">
          <CollapsedListSelector
            items={bloc.cemes}
            labelOf={(c) => c.name}
            chosen={ceme}
            search={t.search}
            onChosen={(c) => {
              setCeme(c);
              // The plan belongs to the previous seller, so it is dropped with it; kept, its
              // tariff and save button would stay on the page.
              setPlan(null);
            }}
          />
          {ceme && (
            <div className="vyro-fade-in">
              <CollapsedListSelector
                items={plans}
                labelOf={(p) => p.name}
                chosen={plan}
                emptyText={t.thereAreNoPlansAvailableAtTheMoment}
                onChosen={setPlan}
              />
            </div>
          )}
          {plan?.publish && (
            <div className="vyro-fade-in vyro-ceme-add-view">
              <CemePlanView plan={plan} />
            </div>
          )}
        </div>
        <p className="vyro-ceme-warning">{t.cemesWarning}</p>
        {plan && (
          <div className="vyro-fade-in">
            <CemePlanButton plan={plan} onBusy={setBusy} onDone={() => navigator.pop()} />
          </div>
        )}
      </div>
    </DefaultScaffold>
  );
}
AddCemePlanScreen.routeName = 'AddCemePlanScreen';
