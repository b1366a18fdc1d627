// The start wizard: card, plug, charging type, car battery (smart charging only) and the request.
// While open it refreshes the charger every 5 s, keeps its plugs simulated and makes the card's
// vehicle the simulation vehicle; leaving cancels all of it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { getChargerBloc, loadAutoChargeSheets } from '#/features/charger';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import type { Wallet } from '#/models/account/wallet';
import type { VyroCard } from '#/models/account/vyro_card';
import type { ChargerPreview } from '#/models/charging/charger_point';
import type { Plug } from '#/models/charging/plug';
import type { Session } from '#/models/charging/session';
import { AuthService } from '#/server/identity/auth_service';
import { createParamsListener, PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { featureRoute } from '#/core/navigation/open_page';
import { openPage } from '#/core/navigation/open_page';
import { useVehicleChoiceViews } from '#/ui/selectors/vehicle_choice_views';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { css, VyroColors } from '#/core/theme/colors';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import {
  showDifferentCarAutoChargeDialog,
  showDifferentCardAutoChargeDialog,
  showDifferentCardLimitsAutoChargeDialog,
} from './auto_charge_dialogs';
import { type AutoChargeFlags, checkAutoCharge } from './auto_charge_question';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { showInsufficientFunds } from './add_funds';
import { CarBatteryPage } from './car_battery_page';
import { RequestSessionPage } from './request_session_page';
import { UserChargerHeader } from './user_charger_header';
import {
  BASE_PAGES,
  filteredPages,
  initialCard,
  keepsPlug,
  needsFunds,
  PAGE_BATTERY,
  PAGE_CARD,
  PAGE_PLUG,
  PAGE_REQUEST,
  PAGE_TYPE,
  type WizardPage,
  withSmartCharging,
} from './start_rules';
import { ChooseCardPage } from './choose_card_page';
import { ChoosePlugPage } from './choose_plug_page';
import { BatteryField, WaitBand } from './start_views';
import { useWallet } from './use_wallet';
import './sessions.css';

/**
 * setInterval starts a read on this beat whether or not the one before has answered; the first
 * timed read comes one interval after mount, since the first preview is fetched separately.
 */
export const PREVIEW_REFRESH_MS = 5000;

export interface StartSessionProps {
  chargerId: string;
  /** A plug chosen on the charger's screen; it is preselected while it can start. */
  plugId?: string;
  /**
   * Read once, as the starting value of the flags state; changing this prop while the wizard is
   * open has no effect.
   */
  autoCharge?: boolean;
}

/**
 * Previews arrive through the charger bloc's stream, and the card comes from the mount job or the
 * card page. The body is drawn from the current page, the card and the plug. Callbacks that
 * outlive a render read refs instead of state, because their closures would otherwise keep the
 * values of the render that made them.
 */
export function StartSession(props: StartSessionProps) {
  const t = useI18n();
  const navigator = useNavigator();
  // Held by useMemo so that its identity stays the same between renders: the subscriptions effect
  // and the mount job both depend on it, and a new charger id makes both run again.
  const chargerBloc = useMemo(() => getChargerBloc(sl, props.chargerId), [props.chargerId]);
  const [preview, setPreview] = useState<ChargerPreview | undefined>();
  // Becomes true even when no card could be chosen, so that a user without a preselected card
  // reaches the card page instead of a spinner.
  const [cardsLoaded, setCardsLoaded] = useState(false);
  // A first read that failed with nothing held: said so with a retry, never a spinner for ever.
  const [cardsFailed, setCardsFailed] = useState(false);
  const [previewFailed, setPreviewFailed] = useState(false);
  // Raising this number is what makes the mount job run again, because it is in the job's
  // dependency list.
  const [cardsAttempt, setCardsAttempt] = useState(0);
  const [card, setCard] = useState<VyroCard | undefined>();
  const [plug, setPlug] = useState<Plug | undefined>();
  // The whole plan of pages. It is narrowed by card and plug through filteredPages at the time of
  // use, so this state changes just when the charging type is chosen.
  const [pages, setPages] = useState<WizardPage[]>([...BASE_PAGES]);
  const [current, setCurrent] = useState<WizardPage>(PAGE_CARD);
  const [smartCharging, setSmartCharging] = useState(false);
  const [flags, setFlags] = useState<AutoChargeFlags>(() => ({
    autoCharge: props.autoCharge ?? false,
    retryAutoCharge: false,
    autoChargeNotActivatedWarning: false,
  }));
  const { autoCharge } = flags;
  // Written by the request page through onWaitingChanged and read when the user goes back. It is a
  // ref because nothing drawn depends on it.
  const requestInProgress = useRef(false);
  // Rewritten at every render for the preview subscription below, which is made once per charger
  // and would otherwise go on comparing against the page and plug of the render it was made in.
  const state = useRef({ current, plug });
  state.current = { current, plug };
  const shown = useRef(true);
  // The newest flags, which may be ahead of the drawn ones. Two patches before a redraw therefore
  // add up: retryAutoCharge set to true and then autoCharge set to false leaves both changes in
  // place.
  const flagsNow = useRef(flags);
  // Follows the state at each render, and is also set by hand where a card is chosen, because the
  // auto-charge check starts before the next render.
  const cardNow = useRef(card);
  cardNow.current = card;
  // The ref is updated even after the wizard has gone, so a check still running reads consistent
  // flags; the state is then left alone.
  const updateFlags = (patch: Partial<AutoChargeFlags>) => {
    flagsNow.current = { ...flagsNow.current, ...patch };
    if (shown.current) setFlags(flagsNow.current);
  };
  // Hands over getters rather than values, since the check is asynchronous and the card or the
  // flags can change while it waits for an answer. The promise is not awaited, so the wizard stays
  // usable meanwhile.
  const runAutoChargeCheck = () =>
    void checkAutoCharge({
      ...autoChargeQuestions,
      isShown: () => shown.current,
      flags: () => flagsNow.current,
      update: updateFlags,
      fetchPreview: () => chargerBloc.fetchChargerPreview(),
      selectedCard: () => cardNow.current,
    });

  // Subscriptions and the refresh timer, made and ended here, so a remount makes them again.
  useEffect(() => {
    // The ref survives the cleanup below, which sets it to false, so each new run of the effect
    // has to raise it again.
    shown.current = true;
    const simulations = createParamsListener(
      chargerBloc.stream,
      sl.get(SimulationParamsBloc),
      sl.get(PlugsSimulationBloc),
    );
    const refresh = setInterval(
      () => void chargerBloc.fetchChargerPreview({ refresh: true }),
      PREVIEW_REFRESH_MS,
    );
    const previews = chargerBloc.stream.subscribe((next) => {
      setPreview(next);
      const { current: page, plug: chosen } = state.current;
      // The choice is dropped on the plug page alone. The battery and request pages are drawn just
      // when a plug is held, so clearing it there would leave them without a body.
      if (page !== PAGE_PLUG || !chosen) return;
      // A plug missing from the new preview is passed as undefined, so keepsPlug decides that case
      // as well as a changed state.
      if (
        !keepsPlug(
          chosen,
          next.plugs.find((p) => p.id === chosen.id),
        )
      )
        setPlug(undefined);
    });
    // Runs when the charger changes as well as on leaving. With shown at false, late answers from
    // the check or a retry set no state. The simulation vehicle lives in the shared VehiclesBloc
    // and would outlast the wizard if it were not removed here.
    return () => {
      shown.current = false;
      clearInterval(refresh);
      simulations.unsubscribe();
      previews.unsubscribe();
      sl.get(VehiclesBloc).removeTempVehicle();
    };
  }, [chargerBloc]);
  // The first preview and the cards once per mount; the check reads the wizard through refs.
  useMountJob(
    async (signal) => {
      // Not awaited, so the preview and the cards load side by side. The preview itself reaches
      // the state through the stream; this promise just detects a failed read, which counts when
      // the bloc holds no earlier preview either.
      void chargerBloc.fetchChargerPreview().then((read) => {
        if (!read && !chargerBloc.hasValue && !signal.aborted) setPreviewFailed(true);
      });
      const cardsBloc = sl.get(CardsBloc);
      const cards = await cardsBloc.fetchCards();
      // Checked after the await, so that a job aborted in the meantime chooses no card and starts
      // no check.
      if (signal.aborted) return;
      // A failed read with cards still held from before is not an error here: the wizard goes on
      // with those.
      if (cardsBloc.lastFetchFailed && !cardsBloc.hasValue) {
        setCardsFailed(true);
        return;
      }
      const uid = sl.get(AuthService).currentUser?.uid;
      const chosen = initialCard(cards, sl.get(CardsBloc).defaultCard, uid);
      const vehicleId = chosen?.vehicle?.id;
      // Compared with undefined rather than tested for truth, so an id of 0 would count. The
      // vehicle is not waited for, and the page opens while it loads.
      if (vehicleId !== undefined) void sl.get(VehiclesBloc).fetchVehicleAndSetHowDefault(vehicleId);
      setCard(chosen);
      // Needed because setCard shows at the next render, while the check started a few lines below
      // may ask for the card before that.
      cardNow.current = chosen;
      // With a card found, the wizard opens on the plug page; the card page can still be reached
      // with the back button in the footer.
      setCurrent(chosen ? PAGE_PLUG : PAGE_CARD);
      setCardsLoaded(true);
      runAutoChargeCheck();
    },
    [chargerBloc, cardsAttempt],
  );
  // Repeats just the reads that failed. Clearing a failure flag first puts the spinner back in
  // place of the failure view, and a second failure raises the flag again.
  const retryFirstReads = () => {
    if (cardsFailed) {
      setCardsFailed(false);
      setCardsAttempt((n) => n + 1);
    }
    if (previewFailed) {
      setPreviewFailed(false);
      void chargerBloc.fetchChargerPreview({ refresh: true }).then((read) => {
        // This read belongs to no mount job and has no abort signal, so shown tells whether the
        // wizard is still there.
        if (!read && !chargerBloc.hasValue && shown.current) setPreviewFailed(true);
      });
    }
  };

  // A plug chosen on the charger screen, once the preview names it.
  const preselected = useRef(false);
  // The one attempt is spent on the first preview, whether or not the plug is in it or can start.
  // Otherwise a later refresh could replace a plug the user has picked in the meantime. A plug in
  // use is accepted too.
  useEffect(() => {
    if (preselected.current || !preview || !props.plugId) return;
    preselected.current = true;
    const chosen = preview.plugs.find((p) => p.id === props.plugId);
    if (chosen && (chosen.state === 'AVAILABLE' || chosen.state === 'INUSE')) setPlug(chosen);
  }, [preview, props.plugId]);

  // Worked out afresh at each render, so a page appears or goes as soon as the card or plug
  // changes. The index is -1 when the current page is no longer among them.
  const reachable = filteredPages(pages, card, plug);
  const index = reachable.indexOf(current);
  const goTo = (page: WizardPage) => setCurrent(page);
  // Stays put on the last page. The test for at >= 0 matters: a current page that is not in the
  // list gives -1, and all[-1 + 1] would jump to the first page.
  const next = () => {
    const all = filteredPages(pages, card, plug);
    const at = all.indexOf(current);
    if (at >= 0 && at < all.length - 1) setCurrent(all[at + 1]);
  };
  const previous = () => {
    if (index > 0) setCurrent(reachable[index - 1]);
  };
  const leave = () => navigator.pop();
  // While a request is waiting, leaving needs a confirmation. Otherwise the request page and the
  // pages at index 0 or 1 leave the wizard, and so does an index of -1. From index 2, for example,
  // it steps to index 1, unless that is the request page.
  const back = () => {
    if (requestInProgress.current) {
      // Left once the dialog has gone, so that it does not fade over the page below.
      let exit = false;
      void showConfirmationDialog(
        t.exit,
        () => {
          exit = true;
        },
        { title: t.chargingSession, confirmationText: t.exitChargePageQuestion },
      ).then(() => {
        if (exit) leave();
      });
    } else if (current === PAGE_REQUEST || index <= 1) leave();
    else previous();
  };

  const wallet = useWallet(card?.wallet);
  // Replaces the wizard instead of opening on top of it, so going back from the session does not
  // return to a finished start.
  const onSession = (session: Session) => {
    const route = featureRoute('SessionDetailPage', {
      sessionId: session.pkId,
      walletId: session.walletId,
    });
    void navigator.pushReplacement(route);
  };

  // The first match wins: failure, then loading, then the page. A failure gives way once the data
  // is there, so a timed refresh that brings a preview removes the failure view without a tap on
  // retry. Band and footer stay null on pages that set none.
  let body: React.ReactNode;
  let band: React.ReactNode = null;
  let footer: React.ReactNode = null;
  if ((cardsFailed && !cardsLoaded) || (previewFailed && !preview)) {
    body = <LoadFailedView onRetry={retryFirstReads} testId="start-session" />;
  } else if (!cardsLoaded || !preview) {
    body = <Loading size={40} />;
  } else {
    if (current === PAGE_CARD || current === PAGE_PLUG) {
      band = <WaitBand />;
      // On the plug page missing funds come first, even before a plug is chosen, and the button
      // then opens the funds dialog. Otherwise it moves on when the page's own choice is made, and
      // has no action while card or plug is undefined.
      const nextAction =
        current === PAGE_PLUG && needsFunds(card, wallet)
          ? () => void showInsufficientFunds(wallet as Wallet, t, navigator)
          : (current === PAGE_CARD ? card : plug)
            ? next
            : undefined;
      footer = (
        <div className="vyro-wizard-footer vyro-tap-48">
          <VyroSecondaryButton text={t.goBack} onPressed={current === PAGE_CARD ? undefined : previous} />
          <VyroPrimaryButton text={t.actionNext} onPressed={nextAction} />
        </div>
      );
    }
    if (current === PAGE_CARD) {
      body = (
        <ChooseCardPage
          selected={card}
          onCardSelected={(chosen) => {
            // A card with a vehicle changes the simulation vehicle and starts the auto-charge
            // check again; a card without one just becomes the selection.
            const vehicleId = chosen.vehicle?.id;
            setCard(chosen);
            cardNow.current = chosen;
            if (vehicleId !== undefined) {
              void sl.get(VehiclesBloc).fetchVehicleAndSetHowDefault(vehicleId);
              runAutoChargeCheck();
            }
          }}
        />
      );
    } else if (current === PAGE_PLUG && card) {
      // Going on from here clears autoCharge but leaves retryAutoCharge as it is, so the charging
      // type page can still be told that this is an auto-charge start.
      body = (
        <ChoosePlugPage
          preview={preview}
          selected={plug}
          card={card}
          autoCharge={autoCharge}
          onPlugSelected={setPlug}
          onBack={previous}
          onNext={() => {
            // Called right after the plug was chosen, before it is drawn: the pages are those with it.
            updateFlags({ autoCharge: false });
            setCurrent(PAGE_TYPE);
          }}
        />
      );
    } else if (current === PAGE_TYPE) {
      body = (
        <ChargingTypePage
          autoChargeStart={flags.autoCharge || flags.retryAutoCharge}
          smartChargingAvailable={plug?.supportsSessionLimits ?? false}
          onChargingTypeChosen={(smart) => {
            setSmartCharging(smart);
            // Kept in a local because setPages shows at the next render: next() would still look
            // in the old list and could miss a page that this choice adds or removes.
            const nextPages = withSmartCharging(pages, smart);
            setPages(nextPages);
            setCurrent(nextPages[nextPages.indexOf(PAGE_TYPE) + 1]);
          }}
        />
      );
    } else if (current === PAGE_BATTERY && card && plug) {
      body = <CarBatteryPage card={card} plug={plug} onNext={next} />;
    } else if (current === PAGE_REQUEST && card && plug) {
      band = <UserChargerHeader preview={preview} />;
      // Both auto-charge flags are masked by the plug: with autoCharge true and a plug that is not
      // capable, the page gets false. The warning flag is passed on unmasked.
      body = (
        <RequestSessionPage
          chargerPreview={preview}
          plug={plug}
          card={card}
          smartCharging={smartCharging}
          autoCharge={plug.autoChargeCapable && autoCharge}
          retryAutoCharge={plug.autoChargeCapable && flags.retryAutoCharge}
          autoChargeNotActivatedWarning={flags.autoChargeNotActivatedWarning}
          onChooseAnotherPlug={() => goTo(PAGE_PLUG)}
          onPlugChanged={setPlug}
          onWaitingChanged={(waiting) => {
            requestInProgress.current = waiting;
          }}
          onSession={onSession}
          onExit={leave}
        />
      );
    }
  }

  return (
    <DefaultScaffold
      id="StartSession"
      title={current === PAGE_BATTERY ? 'Smart Charging' : t.chargingSession}
      onBack={back}
      footer={footer}
      padding={0}
    >
      {band}
      <div className="vyro-wizard-page" data-page={current}>
        {body}
      </div>
    </DefaultScaffold>
  );
}

/** The questions and server calls of the auto-charge check that do not depend on one wizard. */
const autoChargeQuestions = {
  askCar: showDifferentCarAutoChargeDialog,
  askWallet: showDifferentCardAutoChargeDialog,
  askLimits: showDifferentCardLimitsAutoChargeDialog,
  // The blocs are looked up when a question is asked, not when the module loads, so importing this
  // file does not need a filled registry.
  fetchWallet: (id: string) => sl.get(WalletsBloc).fetchWallet(id),
  // The same call that a chosen card makes, so the car picked in the check takes the place of the
  // card's car in the simulation.
  setSimulationVehicle: (id: number) => sl.get(VehiclesBloc).fetchVehicleAndSetHowDefault(id),
  // The wizard goes on with the car chosen; a default the server did not take is said.
  setAsDefault: async (vehicle: Vehicle) => {
    // The texts come from I18n.current because this runs outside a component, where the useI18n
    // hook cannot be called.
    if (!(await sl.get(VehiclesBloc).setAsDefault(vehicle)))
      await showErrorDialog({
        title: I18n.current.somethingWentWrong,
        description: I18n.current.pleaseTryAgainLater,
      });
  },
  defaultVehicle: () => sl.get(VehiclesBloc).defaultVehicle,
  fetchVehicle: (id: number) => sl.get(VehiclesBloc).fetchVehicle(id),
  // The sheets are loaded when the check gets as far as offering auto-charge, so the wizard does
  // not wait for them to open.
  offer: async (imageUrl: string, networkName: string) =>
    (await loadAutoChargeSheets()).checkCanUseAutoChargeDialog(imageUrl, networkName),
  activate: async (vehicle: Vehicle) =>
    (await loadAutoChargeSheets()).showAutoChargeActivateDialog({
      canChangeVehicle: false,
      vehicleToShow: vehicle,
    }),
};

/** The vehicles list choosing the default vehicle. */
const VEHICLES_DEFAULT_MODE = {
  isStorePage: false,
  defaultMode: true,
  canEdit: true,
  onlyAutoChargeCompatible: false,
} as const;

/**
 * Has two ways out, both through onChargingTypeChosen. The smart card reports true at once and
 * relies on the battery value the field has submitted; the button at the bottom stores the value
 * itself and then reports false.
 */
export function ChargingTypePage(props: {
  /** An auto-charge start: the car's badge goes, and a tap opens its confirmation instead of the list. */
  autoChargeStart: boolean;
  smartChargingAvailable: boolean;
  onChargingTypeChosen: (smart: boolean) => void;
}) {
  const t = useI18n();
  const params = sl.get(SimulationParamsBloc);
  const { value } = useBloc(params);
  // Starts at 20 until the parameters are known. The ?? operator keeps a stored 0, which is a
  // valid value here, where || would turn it into 20.
  const [start, setStart] = useState(value?.batteryRange.start ?? 20);
  // A new value from the parameters replaces what has been typed, so the field shows what is
  // stored.
  useEffect(() => {
    if (value) setStart(value.batteryRange.start);
  }, [value]);
  // Drawn again with each vehicle list; the vehicle is the simulation one at that moment.
  const vehicles = sl.get(VehiclesBloc);
  // The list is undefined until the bloc has a value, so the button for adding a vehicle appears
  // for a known empty list and not while it loads.
  const { value: list } = useBloc(vehicles);
  // Without a vehicle the battery field is disabled and the smart charging card is hidden, but the
  // button for a plain charge remains.
  const vehicle = vehicles.tempOrDefaultVehicle;
  const views = useVehicleChoiceViews();
  return (
    <div className="vyro-wizard-list vyro-charging-type">
      <div className="vyro-charging-type-vehicle">
        {views && (
          <views.SelectedOrUserVehicle
            useUserVehicle
            showEditMark={!props.autoChargeStart}
            isAutoCharge={props.autoChargeStart}
          />
        )}
        {list?.length === 0 && (
          <button
            type="button"
            className="vyro-charging-type-add"
            onClick={() => void openPage('VehiclesListPage', VEHICLES_DEFAULT_MODE)}
          >
            {t.addVehicle}
          </button>
        )}
      </div>
      <h2>{t.whatIsTheCurrentBattery}</h2>
      <BatteryField
        label={t.whatIsTheCurrentBattery}
        value={start}
        min={0}
        max={99}
        disabled={!vehicle}
        onChanged={setStart}
        onSubmitted={(v) => void params.setBatteryStart(v)}
      />
      {props.smartChargingAvailable && vehicle && (
        <div className="vyro-smart-card">
          <strong>{t.startSmartCharging}</strong>
          <p>
            {t.setAPrice}{' '}
            <span style={{ color: css(VyroColors.primary) }}>{t.priceLimitOrBatteryPercentage}</span>
            {t.andYourChargingWillStopAutomaticallyWhenYouReachThe}
          </p>
          <button
            type="button"
            className="vyro-smart-play"
            aria-label={t.startSmartCharging}
            onClick={() => props.onChargingTypeChosen(true)}
          >
            ▶
          </button>
        </div>
      )}
      <div className="vyro-wizard-bottom vyro-tap-48">
        <VyroPrimaryButton
          text={t.chargeVehicle}
          onPressed={() => {
            // The page changes after the battery start has been stored, so the page that follows
            // does not begin with the previous value.
            void params.setBatteryStart(start).then(() => props.onChargingTypeChosen(false));
          }}
        />
      </div>
    </div>
  );
}
ChargingTypePage.routeName = 'ChargingTypePage';

StartSession.routeName = 'StartSession';
