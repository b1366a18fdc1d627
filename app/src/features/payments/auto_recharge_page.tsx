// One wallet's automatic recharge: on or off, its trigger and amount, the MB WAY or card that pays
// it, and the answer to a failed recharge. Everything but the picked method lives in the store.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { type PaymentMethod, PaymentMethodType } from '#/models/account/payment_method';
import { AutoRechargeStore } from '#/server/blocs/auto_recharge_store';
import { paymentsBloc } from '#/server/blocs/register_wallet_blocs';
import { useNavigator, useSystemBack } from '#/core/navigation/navigator_view';
import { TimePicker } from '#/platform/time_picker';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { VyroSwitchListTile } from '#/ui/common/switch_list_tile';
import { useShown } from '#/ui/common/use_shown';
import { useMountJob } from '#/ui/bloc/use_owned';
import { showBaseDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { DialogButton } from '#/ui/dialogs/dialog_parts';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { formatPrice } from '#/ui/utils/format_utils';
import { howItWorksText, showAutoRechargeResult, showOnlyMbWayAndCardDialog } from './auto_recharge_dialogs';
import { MIN_RECHARGE_VALUE, rechargePanel, saveButton, saveStep, wholeNumber } from './auto_recharge_rules';
import { VyroAddPaymentMethodCard, VyroPaymentMethodCard } from './payment_method_card';
import { PaymentMethodsPage } from './payment_methods_page';
import { SelectRechargeType } from './select_recharge_type';
import { formatTimeOfDay } from './time_picker_dialog';
import './payments.css';
import './auto_recharge.css';

/**
 * Passed to the method list as its allowed types. A method can also arrive through the store's
 * paymentMethod, which this list does not filter, so saveStep checks the type again before
 * anything is activated.
 */
const RECHARGE_KINDS = [PaymentMethodType.mbWay, PaymentMethodType.creditCard];

/** The page by its route name. */
export function AutoRechargePage(props: { walletId: string }) {
  return <AutoRechargeView {...props} />;
}
AutoRechargePage.routeName = 'AutoRechargePage';

/**
 * As an observer it draws again when observable store state read during render changes. Edits made
 * inside the configuration go through redraw instead. The picked method and the amount's text are
 * local state: the first reaches the server only when save sends its id, the second may be empty
 * or no number while the store holds a number.
 */
const AutoRechargeView = observer(function AutoRechargeView({ walletId }: { walletId: string }) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  // The initialiser runs once per mount, so the effect and the mount job below keep one store as
  // their dependency. RechargePanelView asks the registry for the store itself and relies on
  // getting this same instance.
  const [store] = useState(() => sl.get(AutoRechargeStore));
  const [picked, setPicked] = useState<PaymentMethod>();
  // Mirrors picked for callbacks that outlive a render. The effect below does not list picked as a
  // dependency, so its closure would otherwise go on comparing against the value from the render
  // that created it.
  const pickedRef = useRef<PaymentMethod>(undefined);
  pickedRef.current = picked;
  const [amountText, setAmountText] = useState('');
  // The setters edit the configuration in place; this redraws what shows it.
  const [revision, setRevision] = useState(0);
  const redraw = () => setRevision((n) => n + 1);
  // A ref, not state, because it has to change at once: a second tap that comes before the next
  // render must already find it set.
  const switching = useRef(false);

  useEffect(() => {
    const subscription = paymentsBloc().stream.subscribe((list) => {
      const held = pickedRef.current;
      // A picked method that has left the wallet's list, by id, is let go. With 13 picked and a
      // list of 4 and 7, picked becomes undefined, the add card takes its place and the save
      // button turns grey; an empty list does the same.
      if (held && !list.some((m) => m.id === held.id)) setPicked(undefined);
    });
    // Tracks the two store references, not the fields inside the configuration, so typing an
    // amount does not come back through here. The array is new on each run, so a change of either
    // reference passes as a change. Firing immediately covers a store that already holds a
    // configuration when the page opens.
    const dispose = reaction(
      () => [store.currentConfig, store.paymentMethod] as const,
      ([config, method]) => {
        // A newly arrived configuration replaces whatever the field shows: a value of 25 becomes
        // "25", and no configuration leaves it empty.
        setAmountText(config ? String(config.value) : '');
        // A store without a method leaves the present pick alone; clearing it is left to the list
        // subscription above.
        if (method && shown.current) setPicked(method);
      },
      { fireImmediately: true },
    );
    // Both sources are released together, otherwise they would go on setting the state of a page
    // that has closed.
    return () => {
      dispose();
      subscription.unsubscribe();
    };
  }, [store, shown]);

  // Asked once per opening; StrictMode's trial mount sends nothing.
  useMountJob(() => store.fetchAutoRechargeConfig(walletId), [store, walletId]);

  // Hidden while loading even if the store still holds an earlier configuration, so the body shows
  // the spinner and not old values. The handlers below read store.currentConfig directly.
  const config = store.loading ? undefined : store.currentConfig;
  const active = config?.active === true;

  // The one way out for both the app bar's back and the system back. Without changes it pops at
  // once; otherwise the dialog decides.
  const leave = async () => {
    if (!store.hasChanges) {
      navigator.pop();
      return;
    }
    const yes = await showBaseDialog<boolean>({
      icon: <MaterialIcon icon={glyph(59399)} size={28} color={0xffffffff} />,
      title: t.unsavedData,
      description: t.changesHaveNotBeenSavedtoSaveClickInConfirmCancelInThis,
      footer: (close) => (
        <div className="vyro-dialog-row">
          <DialogButton kind="secondary" style={{ flex: 1 }} onClick={() => close(false)}>
            {t.cancel}
          </DialogButton>
          <DialogButton kind="primary" style={{ flex: 1 }} onClick={() => close(true)}>
            {t.yes}
          </DialogButton>
        </div>
      ),
    });
    // Only an explicit yes leaves: cancel gives false and a dialog closed without an answer is not
    // true either. The page may also have gone while the dialog was open, and a pop then would hit
    // whatever page is on top.
    if (yes === true && shown.current) navigator.pop();
  };

  // Takes one of two paths. If the recharge was on at the start, the server is asked to deactivate
  // it first and the switch moves only after it agreed. If it started disabled, the flip happens
  // in the store alone and activation waits for save.
  const switchTo = async (on: boolean) => {
    if (switching.current) return;
    if (!store.startedDisabled) {
      switching.current = true;
      let stored: boolean;
      // The finally releases the guard even when the call throws; left set, it would make the
      // switch ignore every later tap on this page.
      try {
        stored = await store.deactivateAutoRecharge();
      } finally {
        switching.current = false;
      }
      if (!shown.current) return;
      if (!stored) {
        // The server still recharges: the switch stays on.
        void showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
        return;
      }
      // Not awaited, so the switch below moves while the dialog is still open. For a deactivation
      // the dialog shows fixed text and does not use the configuration passed here.
      void showAutoRechargeResult(on, store.currentConfig);
    }
    store.toggleActive(on);
    // toggleActive edits the configuration in place, so the new revision is what makes the page
    // show it.
    redraw();
  };

  // Opens the method list and waits for what it is popped with. Going back without choosing gives
  // no method, and the earlier pick stays. The choice is not sent here; save passes its id on.
  const chooseMethod = async () => {
    const method = await navigator.push<PaymentMethod>({
      name: PaymentMethodsPage.routeName,
      build: () => (
        <PaymentMethodsPage
          allowedTypes={RECHARGE_KINDS}
          selectedMethodId={pickedRef.current?.id}
          buttonText={t.choose}
          onChoose={async (m) => navigator.pop(m)}
        />
      ),
    });
    if (method && shown.current) setPicked(method);
  };

  // The grey button still calls this, so a press that cannot save yet gets a dialog naming the
  // reason. With nothing picked that is the missing method, even if the amount is low too; with a
  // card and 19 it is the minimum of 20.
  const save = async () => {
    const current = store.currentConfig;
    if (!current) return;
    switch (saveStep(picked, current.value)) {
      case 'noMethod':
        await showErrorDialog({ title: t.somethingWentWrong, description: t.selectAPaymentMethod });
        return;
      case 'notPossible':
        await showOnlyMbWayAndCardDialog();
        return;
      case 'tooLow':
        await showErrorDialog({
          title: t.somethingWentWrong,
          description: t.selectAValueGreaterOrEqualTo(MIN_RECHARGE_VALUE),
        });
        return;
      case 'activate': {
        // Takes the focus off a field still being typed in before the request goes out.
        (document.activeElement as HTMLElement | null)?.blur();
        // Read before the call, so that the dialog's title tells a change from a first activation
        // by the state at the press, whatever the store does on success.
        const updated = !store.startedDisabled;
        // The cast holds because saveStep gives 'activate' only when a method is picked.
        const stored = await store.activateAutoRecharge(picked?.id as number);
        if (!shown.current) return;
        if (stored) void showAutoRechargeResult(true, store.currentConfig, { updated });
        // A refused activation is not passed over in silence, as no failed write is: the person learns
        // it and may send it again.
        else void showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
      }
    }
  };

  // An answer the server did not take says so and puts the choice back, to be made again.
  const answerNotTaken = () =>
    showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });

  // Choosing the answer already held, or any answer while the store is loading, sends nothing. The
  // error dialog appears only if the answer was refused and the page is still there to show it.
  const answerFailed = async (retry: boolean) => {
    if (store.retry === retry || store.loading) return;
    if (!(await store.answerFailedRecharge({ retry })) && shown.current) await answerNotTaken();
  };

  // Starts the picker at the stored time and sends only the time, not the retry choice. A
  // cancelled picker sends nothing.
  const pickRetryTime = async () => {
    const current = store.currentConfig;
    if (!current) return;
    const time = await sl.get(TimePicker).pick(current.timeToRecharge);
    if (!time) return;
    const taken = await store.answerFailedRecharge({ time });
    // Comes before the result is looked at, so the time on the button matches the configuration
    // after a refusal as well.
    redraw();
    if (!taken && shown.current) await answerNotTaken();
  };

  // The system back asks about unsaved changes as the app bar's back does.
  useSystemBack(() => void leave());

  // Given the store's configuration and loading apart, as saveButton hides on either. An active
  // recharge with a card is grey at 19 and primary at 20.
  const button = saveButton(store.currentConfig, store.loading, picked);
  const headingClass = `vyro-recharge-heading${active ? '' : ' vyro-recharge-off'}`;

  return (
    <DefaultScaffold
      id="AutoRechargePage"
      title={t.automaticRecharges}
      onBack={() => void leave()}
      footer={
        button === 'hidden' ? undefined : (
          <div className="vyro-recharge-save">
            <VyroPrimaryButton
              text={store.startedDisabled ? t.confirm : t.saveEditions}
              width="60%"
              color={button === 'grey' ? 0xffe0e0e0 : VyroColors.primary}
              contentColor={button === 'grey' ? VyroColors.text : VyroColors.background}
              onPressed={() => void save()}
            />
          </div>
        )
      }
    >
      {!config && store.loadFailed && !store.loading ? (
        <LoadFailedView testId="auto-recharge" onRetry={() => void store.fetchAutoRechargeConfig(walletId)} />
      ) : !config ? (
        <div className="vyro-recharge-loading">
          <Loading size={40} color={VyroColors.primary} />
        </div>
      ) : (
        <div className="vyro-recharge" data-active={active} data-revision={revision}>
          <RechargePanelView
            panel={rechargePanel(config, picked)}
            onRetry={(retry) => void answerFailed(retry)}
            onPickTime={() => void pickRetryTime()}
          />
          <VyroSwitchListTile
            title={active ? t.disableRecharges : t.activateRecharges}
            value={active}
            onChanged={(on) => void switchTo(on)}
          />
          <h3 className={headingClass}>{t.iWantAnAutomaticRechargeToBeDoneWhen}</h3>
          <SelectRechargeType
            dayText={String(config.dayOfMonth)}
            minText={String(config.minValue)}
            alwaysEnabled={false}
            revision={revision}
          />
          <h3 className={`${headingClass} vyro-recharge-centred`}>{t.valueToLoad}</h3>
          <label className="vyro-recharge-field vyro-recharge-amount" data-enabled={active}>
            <input
              aria-label={t.valueToLoad}
              inputMode="numeric"
              maxLength={4}
              disabled={!active}
              value={amountText}
              onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
              onChange={(e) => {
                const text = e.currentTarget.value;
                setAmountText(text);
                // Text that is no whole number is stored as 0, so "2a" or an empty field falls
                // under the minimum and save refuses it instead of sending the previous amount.
                // The field itself keeps what was typed.
                store.changeValueToReload(wholeNumber(text) ?? 0);
                redraw();
                // Four characters is the field's maxLength, so the entry counts as finished and
                // the focus goes.
                if (text.length >= 4) e.currentTarget.blur();
              }}
            />
            <span aria-hidden>€</span>
          </label>
          <h3 className={`${headingClass} vyro-recharge-centred`}>{t.selectedPaymentMethod}</h3>
          {/* Switched off, the method shows faded and takes no tap or key, as a disabled control. */}
          <div className="vyro-recharge-method" data-enabled={active} inert={!active}>
            {picked ? (
              <VyroPaymentMethodCard method={picked} onTap={active ? () => void chooseMethod() : undefined} />
            ) : (
              <VyroAddPaymentMethodCard
                text={t.selectAPaymentMethod}
                onTap={() => active && void chooseMethod()}
              />
            )}
          </div>
        </div>
      )}
    </DefaultScaffold>
  );
});

/**
 * Draws the panel its parent chose but reads the values from the store. Being an observer of its
 * own, it follows store.retry without the page having to draw again.
 */
const RechargePanelView = observer(function RechargePanelView(props: {
  panel: ReturnType<typeof rechargePanel>;
  onRetry: (retry: boolean) => void;
  onPickTime: () => void;
}) {
  const t = useI18n();
  const store = sl.get(AutoRechargeStore);
  const config = store.currentConfig;
  if (!config) return null;
  if (props.panel === 'mbwayAuthorization') {
    return (
      <section className="vyro-recharge-panel" data-panel="mbwayAuthorization">
        <strong>{t.authorizationRequired}</strong>
        <p>{t.withinTheNextFewMinutesYouWillReceiveTheAuthorization}</p>
      </section>
    );
  }
  // Both radios take their checked state from store.retry and not from the click, so the mark
  // moves only when the store's answer does. Day and time are listed only for a recharge by day;
  // the time button shows for either type.
  if (props.panel === 'failed') {
    const time = formatTimeOfDay(config.timeToRecharge);
    return (
      <section className="vyro-recharge-panel" data-panel="failed">
        <strong>{t.autoRechargeFailed}</strong>
        <div className="vyro-recharge-facts">
          <span>{formatPrice(config.value)}</span>
          {config.type === 'BY_DAY' && (
            <>
              <span>{`${t.day}${config.dayOfMonth}`}</span>
              <span>{time}</span>
            </>
          )}
        </div>
        <p>{t.weAreUnableToRechargeYourWallet}</p>
        <div role="radiogroup" aria-label={t.weAreUnableToRechargeYourWallet}>
          <div className="vyro-recharge-retry">
            <label>
              <input
                type="radio"
                name="recharge-retry"
                checked={store.retry}
                onChange={() => props.onRetry(true)}
              />
              {t.tryAgainAt}
            </label>
            <button
              type="button"
              className="vyro-recharge-retry-time"
              aria-label={`${t.tryAgainAt} ${time}`}
              onClick={props.onPickTime}
            >
              {time}
            </button>
          </div>
          <div className="vyro-recharge-retry">
            <label>
              <input
                type="radio"
                name="recharge-retry"
                checked={!store.retry}
                onChange={() => props.onRetry(false)}
              />
              {t.manuallyAddFunds}
            </label>
          </div>
        </div>
      </section>
    );
  }
  // Whatever is neither awaiting authorisation nor failed ends here, with the same text the
  // how-it-works dialog uses.
  return (
    <section className="vyro-recharge-panel" data-panel="explanation">
      <strong>{`${t.howItWorks}?`}</strong>
      <p>{howItWorksText(t)}</p>
    </section>
  );
});
