// Topping up a prepaid wallet: a method (preselected, or chosen first), the amount, then the wait
// or result page in its place. A press while the top-up runs sends nothing more.
import { reaction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { MiniWalletContainer } from '#/features/wallets';
import { useI18n } from '#/l10n/use_i18n';
import { PaymentMethod, PaymentMethodType } from '#/models/account/payment_method';
import { type Wallet, WalletPaymentModel } from '#/models/account/wallet';
import { AutoRechargeStore } from '#/server/blocs/auto_recharge_store';
import { paymentsBloc, walletsBloc } from '#/server/blocs/register_wallet_blocs';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { VyroSwitchListTile } from '#/ui/common/switch_list_tile';
import { textCss } from '#/ui/common/text_style';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { ScaffoldBaseCard } from '#/ui/scaffold/scaffold_base_card';
import { formatPrice } from '#/ui/utils/format_utils';
import { VyroSlider } from '#/ui/selectors/vyro_slider';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import {
  canTopUpWith,
  capitalise,
  MAX_TOP_UP,
  MIN_TOP_UP,
  PRESETS,
  preselectMethod,
  sliderAmount,
  topUpStep,
  typedAmount,
  waitsOnPhone,
} from './add_funds_rules';
import { AddFundsResultSuccess, AddFundsStore } from './add_funds_store';
import {
  showActivationDialog,
  showAutoRechargeResult,
  showHowItWorksDialog,
  showOnlyMbWayAndCardDialog,
} from './auto_recharge_dialogs';
import { VyroPaymentMethodCard } from './payment_method_card';
import { MBWayAuthAwaitPage } from './mbway_pages';
import { PaymentMethodsPage } from './payment_methods_page';
import { useShown } from '#/ui/common/use_shown';
import { sendTopUp } from './top_up_send';
import { CreditCard3dsAwaitPage, FinishAddFundsPage, MultibancoReferencePage } from './wait_pages';
import './payments.css';

/**
 * Passed to both the embedded method step and the methods page pushed from the amount step, so the
 * two offer the same kinds.
 */
const TOP_UP_KINDS = [PaymentMethodType.creditCard, PaymentMethodType.mbWay, PaymentMethodType.multibanco];

/**
 * Shared by the top-up endings that lead to the result page: after the phone wait with finished
 * true and the amount, otherwise with finished false.
 */
const finishRoute = (props: Parameters<typeof FinishAddFundsPage>[0]) => ({
  name: FinishAddFundsPage.routeName,
  build: () => <FinishAddFundsPage {...props} />,
});

/** The page by its route name; the view follows the store's loading flag. */
export function AddFundsPage(props: { walletId: string }) {
  return <AddFundsView {...props} />;
}

/**
 * Shows one of four contents, checked in this order: the spinner while methods load, the retry
 * view if they could not be read, the amount step once a method is chosen, or else the method
 * step. Choosing a method anywhere goes through setChosen, and losing it brings the method step
 * back.
 */
const AddFundsView = observer(function AddFundsView({ walletId: openedWalletId }: { walletId: string }) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  // The subscription below is made once, so it reaches the current navigator through this ref
  // instead of the one from the first render.
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const [store] = useState(() => sl.get(AddFundsStore));
  const [chosen, setChosen] = useState<PaymentMethod>();
  // Mirrors the state on each render, so the stream callback and send see the latest choice rather
  // than the one their closure was made with.
  const chosenRef = useRef<PaymentMethod>(undefined);
  chosenRef.current = chosen;
  // Loading from the start: the method step mounted before the first read would read the list
  // again on its own.
  const [methodsLoading, setMethodsLoading] = useState(true);
  // A ref changes at once, while state shows only after the next render, so a second press in
  // between is still stopped.
  const sending = useRef(false);

  useEffect(() => {
    // A chosen method that leaves the list (deleted on a page above) is chosen again: the page
    // above goes, so the method step shows.
    const subscription = paymentsBloc().stream.subscribe((list) => {
      const held = chosenRef.current;
      // Compared by id because a new read may bring new objects for the same methods.
      if (!held || list.some((m) => m.id === held.id)) return;
      setChosen(undefined);
      // Pops only when another route is on top. Without the test, a method vanishing while this
      // page is in front would close the page itself.
      if (navigatorRef.current.topName !== AddFundsPage.routeName) navigatorRef.current.pop();
    });
    return () => subscription.unsubscribe();
  }, []);
  // The methods could not be read: offering none would say there are none.
  const [methodsFailed, setMethodsFailed] = useState(false);
  // stillWanted is asked when the answer arrives: the mount job passes its abort signal and the
  // retry button passes whether the page is shown. An answer that is no longer wanted changes no
  // state.
  const loadMethods = (stillWanted: () => boolean) => {
    setMethodsLoading(true);
    void paymentsBloc()
      .fetchPaymentMethods()
      .then((list) => {
        if (!stillWanted()) return;
        // Looked up once the methods have arrived, and may be undefined; preselectMethod takes it
        // either way.
        const wallet = walletsBloc().value.notHiddenWallets.find((w) => w.id === openedWalletId);
        setChosen(list ? preselectMethod(list, wallet) : undefined);
        // null means the read failed, while an empty list is a valid answer. So null leads to the
        // retry view and [] to the method step.
        setMethodsFailed(list === null);
        setMethodsLoading(false);
      });
  };
  // Runs again for another wallet id, since the preselected method depends on the wallet.
  useMountJob((signal) => loadMethods(() => !signal.aborted), [openedWalletId]);

  // Wraps one top-up attempt. Anything sendWith throws becomes the general error dialog, unless
  // the page has gone, and the flag is lowered on every way out so that Send works again.
  const send = async (model: WalletPaymentModel) => {
    const method = chosenRef.current;
    if (!method || sending.current) return;
    sending.current = true;
    try {
      await sendWith(model, method);
    } catch {
      if (shown.current)
        await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
    } finally {
      sending.current = false;
    }
  };

  // Multibanco has its own path, which ends on a page with a payment reference. The other accepted
  // types go through sendTopUp, and topUpStep then picks the page that replaces this one. Each
  // failure reported here leaves the amount step in place.
  async function sendWith(model: WalletPaymentModel, method: PaymentMethod): Promise<void> {
    if (method.type === 'mb') {
      let reference: Awaited<ReturnType<AddFundsStore['addFundsMultibanco']>>;
      try {
        reference = await store.addFundsMultibanco(model);
      } catch {
        // A thrown error is folded into null, so both get the dialog below. undefined is a
        // different answer: it ends the attempt without a message.
        reference = null;
      }
      if (!shown.current || reference === undefined) return;
      if (reference === null) {
        await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
        return;
      }
      void navigator.pushReplacement({
        name: MultibancoReferencePage.routeName,
        build: () => <MultibancoReferencePage title={t.addFunds} reference={reference} afterPaymentNote />,
      });
      return;
    }
    // Stops a type this page has no flow for before any request is made.
    if (method.type !== 'cc' && method.type !== 'mbw' && method.type !== 'dd') {
      await showErrorDialog({ title: t.somethingWentWrong });
      return;
    }
    // Set only for methods confirmed on the phone. For a top-up of 20, onSuccess replaces the
    // current page with the result page carrying finished true and amount 20. It uses the
    // navigator it is handed rather than this page's own.
    const phoneWait = waitsOnPhone(method)
      ? {
          title: t.addFunds,
          onSuccess: (nav: NavigatorState) =>
            void nav.pushReplacement(
              finishRoute({ walletId: model.walletId, finished: true, amount: model.value }),
            ),
        }
      : undefined;
    const outcome = await sendTopUp({ store, model, phoneWait, shown, navigator, t });
    // Any other kind of outcome ends here without a dialog or a page change.
    if (outcome.kind !== 'answered') return;
    const { result } = outcome;
    // Refused, failed or unanswered alike: the person must know nothing was charged, and the
    // amount step stays as it was for Send to go again.
    if (!(result instanceof AddFundsResultSuccess)) {
      await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
      return;
    }
    // The answer is a success from here on, but the payment may still need a step by the person:
    // the 3DS page, the MB WAY mandate page, or neither.
    const step = topUpStep(method, model, result);
    if (step.page === 'threeDs') {
      // The result page gets the wallet id that came with the step, not the one this page was
      // opened for.
      const { topUpWalletId } = step;
      const onPaid = (nav: NavigatorState) =>
        void nav.pushReplacement(finishRoute({ walletId: topUpWalletId, finished: false }));
      void navigator.pushReplacement({
        name: CreditCard3dsAwaitPage.routeName,
        build: () => <CreditCard3dsAwaitPage result={step.result} title={t.addFunds} onPaid={onPaid} />,
      });
      return;
    }
    if (step.page === 'mbwayMandate') {
      void navigator.pushReplacement({
        name: MBWayAuthAwaitPage.routeName,
        build: () => <MBWayAuthAwaitPage hasActiveMandate />,
      });
      return;
    }
    // No further step is needed, so the result page opens without a wallet or an amount.
    void navigator.pushReplacement(finishRoute({ finished: false }));
  }

  // Must match the last branch of the content below, because the question in the heading belongs
  // to the method step alone. After a failed read it is false, and the retry view stands without
  // the heading.
  const choosing = !chosen && !methodsLoading && !methodsFailed;
  return (
    <ScaffoldBaseCard
      id="add-funds-page"
      title={t.addFunds}
      heading={choosing ? t.howDoYouWantToDepositInYourWallet : undefined}
      content={
        methodsLoading ? (
          <Loading color={VyroColors.primary} />
        ) : methodsFailed && !chosen ? (
          <LoadFailedView testId="add-funds-methods" onRetry={() => loadMethods(() => shown.current)} />
        ) : chosen ? (
          // The amount step stays mounted under the top-up's spinner, so a failed top-up gives
          // back what was chosen; the cover takes the presses meanwhile.
          <div className="vyro-add-funds-step" aria-busy={store.loading}>
            <ChooseFundsValuePage
              openedWalletId={openedWalletId}
              minimum={MIN_TOP_UP}
              method={chosen}
              onContinue={(model) => void send(model)}
              onCancel={() => navigator.pop()}
              onMethodChanged={setChosen}
              sending={store.loading}
            />
            {store.loading && <div className="vyro-add-funds-cover" data-testid="add-funds-sending" />}
          </div>
        ) : (
          <div className="vyro-add-funds-methods">
            <PaymentMethodsPage
              allowedTypes={TOP_UP_KINDS}
              buttonText={t.choose}
              hideAppBar
              onChoose={async (m) => setChosen(m)}
              onMethodAdded={(added) => {
                // A method added there is the one the top-up goes on with.
                const found =
                  added instanceof PaymentMethod
                    ? paymentsBloc().valueOrNull?.find((m) => m.id === added.id)
                    : undefined;
                // The method is taken from the bloc's list by id. If it is not listed there,
                // cannot top up, or the page has gone, the choice stays as it was and the method
                // step remains.
                if (found && canTopUpWith(found) && shown.current) setChosen(found);
              }}
            />
          </div>
        )
      }
    />
  );
});

/**
 * Collects the amount, the wallet and the method, and offers automatic recharge alongside. Amount
 * and wallet live here as local state, while the method belongs to the parent and is changed
 * through onMethodChanged. Nothing is sent from here except recharge changes; the top-up itself is
 * handed to onContinue as a model.
 */
const ChooseFundsValuePage = observer(function ChooseFundsValuePage(props: {
  /** The wallet the page was opened for; the person may top up another one. */
  openedWalletId: string;
  /**
   * Both the starting amount and the lowest one Send accepts. Lower amounts can be set meanwhile,
   * as the slider starts at 0.
   */
  minimum: number;
  method: PaymentMethod;
  onContinue: (model: WalletPaymentModel) => void;
  onCancel: () => void;
  onMethodChanged: (method: PaymentMethod) => void;
  /** A top-up is on its way: Send shows it, above the cover. */
  sending: boolean;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const { value: walletsResult } = useBloc(walletsBloc());
  // Starts as the opened wallet and changes through the sheet. It decides where the money goes,
  // whereas the recharge configuration stays that of the opened wallet.
  const [topUpWalletId, setTopUpWalletId] = useState(props.openedWalletId);
  // Undefined until the wallets are known, or when the id is not among the visible ones. The
  // wallet card is then left out and Send does nothing.
  const wallet = walletsResult?.notHiddenWallets.find((w) => w.id === topUpWalletId);
  const [amount, setAmount] = useState(props.minimum);
  // Kept apart from the amount because focusing blanks the text alone: with 20 chosen, the field
  // turns empty while amount, slider and preset stay at 20.
  const [text, setText] = useState(String(props.minimum));
  // Holds back the error until the first press of Send. From then on the message comes and goes
  // with the amount.
  const [tried, setTried] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const tooLow = amount < props.minimum;
  const [recharge] = useState(() => sl.get(AutoRechargeStore));
  // The counter's value is not used; raising it renders this step again once the activation dialog
  // has been answered.
  const [, redraw] = useState(0);
  // The reaction below is set up once, so it calls the parent's current callback through this ref.
  const onMethodChanged = useRef(props.onMethodChanged);
  onMethodChanged.current = props.onMethodChanged;

  // The look-up once per mount, for the wallet the page opened for.
  useMountJob(() => recharge.fetchAutoRechargeConfig(props.openedWalletId));
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once; a remount makes both again and its clean-up ends them
  useEffect(() => {
    // A wallet never topped up is chosen first; the sheet cannot be dismissed.
    const pickFirst = when(
      () => recharge.showSelectWalletDialog,
      () => void chooseWallet({ canPop: false }),
    );
    // The recharge's method becomes the shown one.
    const follow = reaction(
      () => recharge.paymentMethod,
      (method) => {
        // Runs at once as well as on later changes, because the store may already hold a method
        // when the effect starts. A method arriving after the page has gone is ignored.
        if (method && shown.current) onMethodChanged.current(method);
      },
      { fireImmediately: true },
    );
    // Both calls return their disposer. If they were left running, a remount would add a second
    // pair and the wallet sheet could open twice.
    return () => {
      pickFirst();
      follow();
    };
  }, []);

  // For the slider and the presets, where number and text must move together. Typing sets the two
  // separately.
  const setBoth = (value: number) => {
    setAmount(value);
    setText(String(value));
  };

  const send = () => {
    // Set before the checks, so a press that is refused for a low amount brings up the error line.
    setTried(true);
    if (tooLow || !wallet) return;
    props.onContinue(new WalletPaymentModel(wallet.id, props.method.id as number, amount));
  };

  // The pushed page hands its pick back through pop. Leaving it without a pick gives nothing, and
  // so does the parent closing it because the chosen method was deleted, so a deleted method is
  // not put back here.
  const chooseMethod = async () => {
    const picked = await navigator.push<PaymentMethod>({
      name: PaymentMethodsPage.routeName,
      build: () => (
        <PaymentMethodsPage
          allowedTypes={TOP_UP_KINDS}
          selectedMethodId={props.method.id}
          buttonText={t.choose}
          onChoose={async (m) => navigator.pop(m)}
        />
      ),
    });
    if (picked && shown.current) props.onMethodChanged(picked);
  };

  const chooseWallet = async ({ canPop = true }: { canPop?: boolean } = {}) => {
    const prepaid = (await walletsBloc().fetchWallets()).filter((w) => w.isPrePayment);
    // With fewer than two prepaid wallets there is nothing to choose between, so no sheet opens,
    // even for the first pick that cannot be dismissed.
    if (prepaid.length < 2 || !shown.current) return;
    await showBaseBottomSheet<Wallet>(
      (close) => (
        <WalletSheet
          wallets={prepaid}
          selectedId={topUpWalletId}
          onPicked={(w) => {
            setTopUpWalletId(w.id);
            close(w);
          }}
        />
      ),
      { label: t.selectWallet, canPop },
    );
  };

  // Works as a pair with explainRecharge: the answer 'how' shows the explanation, and accepting
  // that comes back to this dialog. The loop ends when either dialog is answered otherwise, and
  // only 'confirm' goes on to activate.
  const offerRecharge = async () => {
    const answer = await showActivationDialog(recharge);
    redraw((n) => n + 1);
    if (answer === 'how') {
      await explainRecharge();
      return;
    }
    if (answer !== 'confirm') return;
    const method = props.method;
    // Only these two types can carry a recharge, and the request needs an id. A chosen Multibanco
    // method gets the explaining dialog and nothing is sent.
    if ((method.type === 'cc' || method.type === 'mbw') && method.id !== undefined) {
      const stored = await recharge.activateAutoRecharge(method.id);
      // The store keeps its result even if the page has closed meanwhile; just the dialog is
      // skipped.
      if (!shown.current) return;
      if (stored) void showAutoRechargeResult(true, recharge.currentConfig);
      // A refused activation is not passed over in silence, as no failed write is: the person learns
      // it and may send it again.
      else void showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
      return;
    }
    await showOnlyMbWayAndCardDialog();
  };

  // Also opened directly by a tap on the switch's subtitle, so the explanation can lead into the
  // offer without the switch being touched.
  const explainRecharge = async () => {
    if (await showHowItWorksDialog()) await offerRecharge();
  };

  // Turns the recharge off only if a configuration other than the default exists and the switch
  // goes to off. Every other case opens the offer, so switching on asks for confirmation before
  // anything is stored.
  const switchRecharge = async (on: boolean) => {
    const config = recharge.currentConfig;
    if (config && !config.isDefault && !on) {
      const stored = await recharge.deactivateAutoRecharge();
      if (!shown.current) return;
      // Reads currentConfig again after the await, because the config constant above still holds
      // the one from before the request.
      if (stored) void showAutoRechargeResult(false, recharge.currentConfig);
      else void showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
      return;
    }
    await offerRecharge();
  };

  // Past the two early returns the configuration is known to exist, which the form relies on. They
  // stand after all the hooks, since React needs the same hooks to run on each render.
  const config = recharge.currentConfig;
  // The amount step offers the recharge as the wallet has it: without it there is no step.
  if (!config && recharge.loadFailed && !recharge.loading)
    return (
      <LoadFailedView
        testId="add-funds"
        onRetry={() => void recharge.fetchAutoRechargeConfig(props.openedWalletId)}
      />
    );
  // Takes the place of the whole form while a recharge request loads. Amount, text and wallet
  // survive it, as they are state of this component and not of the form's elements.
  if (recharge.loading || !config) return <Loading color={VyroColors.primary} />;

  return (
    <div className="vyro-add-funds">
      <div className="vyro-add-funds-upper">
        {wallet && (
          <>
            <span style={textCss({ size: 14, weight: 700 })}>{t.selectWallet.slice(0, -1)}</span>
            <MiniWalletContainer
              wallet={wallet}
              isSelected
              showBlockedState
              bottomMargin={0}
              onTap={() => void chooseWallet()}
            />
          </>
        )}
        <h2 style={textCss({ size: 18, weight: 700 })}>{t.howMuchWouldYouLikeToPutInYourWallet}</h2>
        <label className="vyro-add-funds-field">
          <span aria-hidden>€</span>
          <input
            ref={field}
            aria-label={t.amount}
            inputMode="numeric"
            maxLength={4}
            value={text}
            onFocus={() => setText('')}
            onChange={(e) => {
              // Gives the cleaned text and its number together, so the field shows what the amount
              // was derived from.
              const next = typedAmount(e.currentTarget.value);
              setAmount(next.amount);
              setText(next.text);
              // Four characters are the field's limit, so the input is complete and focus is let
              // go. Coming back to the field starts from an empty text.
              if (next.text.length >= 4) e.currentTarget.blur();
            }}
          />
        </label>
        <VyroSlider
          value={amount}
          min={0}
          max={MAX_TOP_UP}
          labelFormatter={(v) => (v === undefined ? '-' : `${Math.trunc(v)}€`)}
          onChanged={(position) => setBoth(sliderAmount(position))}
        />
        <button
          type="button"
          className="vyro-link-button"
          onClick={() => {
            // Focusing a field that already has focus fires no focus event, so the text is blanked
            // here as well as in onFocus.
            setText('');
            field.current?.focus();
          }}
        >
          {t.chooseAnotherValue}
        </button>
      </div>
      <div className="vyro-add-funds-lower">
        <div className="vyro-presets">
          {PRESETS.map((p) => (
            <button
              key={p}
              type="button"
              className="vyro-preset"
              aria-pressed={amount === p}
              onClick={() => setBoth(p)}
            >
              €{p}
            </button>
          ))}
        </div>
        {tried && tooLow && (
          <p className="vyro-add-funds-error" role="alert">
            {t.selectAWholeValueGreaterOrEqualTo(props.minimum)}
          </p>
        )}
        <span style={textCss({ size: 14, weight: 700 })}>{t.selectedPaymentMethod}</span>
        <VyroPaymentMethodCard method={props.method} onTap={() => void chooseMethod()} />
        <p className="vyro-small-text">{t.theLoadedAmountIsNonrefundableAndExpiresAfterTwoYears}</p>
        <div className="vyro-recharge-offer" data-recharge-offer={config.active}>
          <VyroSwitchListTile
            title={config.active ? t.automaticRecharges : t.enableAutomaticRecharge}
            subtitle={config.active ? undefined : `${t.howItWorks}?`}
            onSubtitleTap={() => void explainRecharge()}
            value={config.active}
            onChanged={(on) => void switchRecharge(on)}
          />
          {config.active && (
            <div className="vyro-recharge-offer-summary">
              <span>
                <MaterialIcon icon={glyph(config.type === 'BY_DAY' ? 59498 : 59405)} size={18} />
                {config.type === 'BY_DAY' ? t.everyDay(config.dayOfMonth) : t.lessThan(config.minValue)}
              </span>
              <span>
                <MaterialIcon icon={glyph(59546)} size={18} />
                {formatPrice(config.value, { currency: '' })}
              </span>
            </div>
          )}
        </div>
        <p className="vyro-small-text">{t.weWillSendYouANotificationToRechargeYourVyro}</p>
        <div className="vyro-wait-actions">
          <VyroSecondaryButton text={t.cancel} onPressed={props.onCancel} />
          <div className="vyro-add-funds-send" data-sending={props.sending}>
            <VyroPrimaryButton text={capitalise(t.send)} onPressed={send} isLoading={props.sending} />
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * Lists the prepaid wallets with one marked. A tap moves the mark at once and reports the wallet
 * shortly afterwards; a blocked wallet's tap handler shows an error instead of picking it.
 */
function WalletSheet(props: {
  wallets: readonly Wallet[];
  selectedId: string;
  onPicked: (wallet: Wallet) => void;
}) {
  const t = useI18n();
  // The sheet is built from the values at the time it opened, so the mark needs its own state to
  // follow a tap.
  const [selected, setSelected] = useState(props.selectedId);
  return (
    <div className="vyro-wallet-sheet" style={{ padding: '8px 0 24px' }}>
      <h2 style={textCss({ size: 18, weight: 700 })}>{t.selectWallet}</h2>
      {props.wallets.map((w) => (
        <MiniWalletContainer
          key={w.id}
          wallet={w}
          isSelected={w.id === selected}
          showBlockedState
          bottomMargin={8}
          onTap={() => {
            setSelected(w.id);
            // The 400 ms let the new mark be seen before onPicked closes the sheet.
            setTimeout(() => props.onPicked(w), 400);
          }}
          onBlockedTap={() => void showErrorDialog({ description: t.cannotAddFundsToBlockedWallet })}
        />
      ))}
    </div>
  );
}

// Whoever pushes this page must use this name. The subscription above compares it with the top
// route, and under another name a deleted method would pop this page instead of one above it.
AddFundsPage.routeName = 'AddFundsPage';
