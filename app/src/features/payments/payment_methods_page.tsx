// The saved methods for one task: the caller says which kinds show, which wallet's rules apply,
// what the button says and what it does. Adding, deleting and MB WAY authorised payments live here.
import { useMemo, useRef, useState } from 'react';
import { map } from 'rxjs';
import { useI18n } from '#/l10n/use_i18n';
import {
  type PaymentMethod,
  PaymentMethodMBWay,
  type PaymentMethodType,
} from '#/models/account/payment_method';
import type { Wallet } from '#/models/account/wallet';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { paymentsBloc, walletsBloc } from '#/server/blocs/register_wallet_blocs';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VyroColors } from '#/core/theme/colors';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useObservable } from '#/ui/bloc/use_observable';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroCheckBox } from '#/ui/common/choice_controls';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { showBaseDialog, showDialog, showErrorDialog, useLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { DialogButton } from '#/ui/dialogs/dialog_parts';
import {
  paymentMethodSummary,
  paymentTypeLabel,
  VyroDeletePaymentMethodDialog,
} from '#/ui/dialogs/vyro_delete_dialog';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { RefreshIndicatorWithoutScroll } from '#/ui/progress/refresh_indicator_without_scroll';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { PaymentMethodError } from '#/server/errors';
import { openAddPaymentMethod } from './add_payment_method_page';
import { MBWayConfirmPage } from './mbway_pages';
import {
  VyroAddPaymentMethodCard,
  VyroPaymentCardExpandable,
  VyroPaymentMethodCard,
} from './payment_method_card';
import {
  deleteStep,
  filterByTypes,
  isDisabledForWallet,
  pressOutcome,
  selectInitialMethod,
  splitSections,
  usedByPostPaymentWallet,
} from './payment_methods_rules';
import './payments.css';

/**
 * Without walletId no wallet rules apply: nothing is faded and no default section is shown.
 */
export interface PaymentMethodsPageProps {
  walletId?: string;
  allowedTypes: readonly PaymentMethodType[];
  /**
   * A wish, not a command: it counts while nothing is tapped, passes through selectInitialMethod,
   * which may pick another method, and has no effect when preselect is false.
   */
  selectedMethodId?: number;
  buttonText?: string;
  /**
   * The page shows its loading state until this promise settles, whether it resolves or rejects.
   */
  onChoose: (method: PaymentMethod) => Promise<unknown>;
  /**
   * Called after the refetch that follows an addition, if that gave a result and the page is still
   * shown.
   */
  onMethodAdded?: (method: unknown) => void;
  hideAppBar?: boolean;
  /**
   * Lets a tap select a direct debit that is not validated yet; rejected documents still block it.
   */
  allowPendingDirectDebit?: boolean;
  /** False: nothing is chosen until the user taps a method (the card order starts so). */
  preselect?: boolean;
}

const baseIcon = <MaterialIcon icon={glyph(59441)} size={14} color={0xfffcfcfc} />;

/**
 * Keeps little state of its own: the methods come from the shared bloc's stream, and the selected
 * method is worked out at each render from the last tap, the list and the wallet. While loading is
 * true, a spinner replaces the list and the button is taken away, so no other action can start
 * from the page. After an await, shown.current tells whether the page is still there to update.
 */
export function PaymentMethodsPage(props: PaymentMethodsPageProps) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const loadingDialog = useLoadingDialog();
  // Starts true so that the first paint waits for initMethod.
  const [loading, setLoading] = useState(true);
  const [wallet, setWallet] = useState<Wallet>();
  // Holds the id of the last tapped method, not the preselected one; that one is derived below and
  // is not stored.
  const [selectedId, setSelectedId] = useState<number>();
  const { walletId, allowedTypes } = props;
  // The caller's list is fixed for the page's life.
  const allowed = useRef(allowedTypes).current;
  // Memoised so that each render hands useObservable the same stream object instead of a freshly
  // piped one.
  const filtered = useMemo(
    () => paymentsBloc().stream.pipe(map((list) => filterByTypes(list, allowed))),
    [allowed],
  );
  // A list the bloc already holds is there at the first render. With none held this is undefined,
  // which list() keeps apart from an empty array: undefined means spinner or error, empty still
  // draws the add card.
  const methods = useObservable(
    filtered,
    paymentsBloc().hasValue ? filterByTypes(paymentsBloc().value, allowed) : undefined,
  );

  // The last read of the methods failed: the list held before, if any, stays under the message.
  const [failed, setFailed] = useState(false);
  // The returned list is compared with null for the failure flag and otherwise dropped, since the
  // methods themselves reach the page through the stream. A later successful read clears the flag
  // again.
  const readMethods = async () => {
    const list = await paymentsBloc().fetchPaymentMethods({ refresh: true });
    if (shown.current) setFailed(list === null);
  };

  // The spinner ends after both the methods and the wallet are in. Ending it earlier would draw
  // the list without wallet rules for a moment and could preselect a method that the wallet cannot
  // use.
  const initMethod = async () => {
    await readMethods();
    if (walletId !== undefined) {
      const wallets = await walletsBloc().fetchWallets();
      // A hidden wallet counts as not found, and then the page works as if it had been given no
      // walletId.
      if (shown.current) setWallet(wallets.find((w) => !w.hidden && w.id === walletId));
    }
    if (shown.current) setLoading(false);
  };

  useMountJob(() => initMethod());

  // Ties the fetched wallet to the prop: without walletId its rules do not apply, even if one is
  // still in state.
  const pageWallet = walletId === undefined ? undefined : wallet;
  // The tapped method wins while it is in the list. Otherwise the choice falls to
  // selectInitialMethod, so a deleted selection is replaced without further code: with methods 1,
  // 2, 3, no wallet and no asked id, 1 is chosen, and after its deletion 2. With preselect false
  // the result stays undefined until a tap.
  const selected =
    methods?.find((m) => m.id === selectedId) ??
    (methods && props.preselect !== false
      ? selectInitialMethod(methods, pageWallet, props.selectedMethodId)
      : undefined);
  const defaultId = pageWallet?.defaultPaymentMethod;

  // Both reads run at the same time and the indicator's promise waits for the two; Promise.all
  // accepts the plain undefined used when there is no wallet.
  const refresh = () =>
    Promise.all([
      readMethods(),
      walletId === undefined ? undefined : walletsBloc().fetchWallets({ refresh: true }),
    ]);

  // pressOutcome can also answer 'ignore', for example for a declined card or the faded default;
  // the tap then changes nothing and opens nothing.
  const onPress = (method: PaymentMethod, isDefault: boolean) => {
    const outcome = pressOutcome(method, {
      wallet: pageWallet,
      isDefault,
      allowPendingDirectDebit: props.allowPendingDirectDebit === true,
    });
    if (outcome === 'select') setSelectedId(method.id);
    else if (outcome === 'incompatible') void showIncompatible(method);
  };

  const showIncompatible = async (method: PaymentMethod) => {
    if (!pageWallet) return;
    const pre = pageWallet.paymentLogic === PaymentLogicType.prePayment;
    const title = `${pre ? t.thisMethodIsNotCompatibleWithPrePayment : t.thisMethodIsNotCompatibleWithPostPayment}\n\n${t.letsChooseAnother}`;
    // Two pairs have a reason of their own: direct debit on pre-payment and MB WAY on
    // post-payment. For others, such as a card on post-payment, the description is undefined and
    // the title stands alone.
    const description =
      pre && method.type === 'dd'
        ? t.directDebitIsExclusiveToPostPay
        : !pre && method.type === 'mbw'
          ? t.mbwayIsExclusiveToPrePayment
          : undefined;
    await showBaseDialog({ icon: baseIcon, title, description, footer: okFooter });
  };

  // Gets close from the dialog that shows it, so the same footer serves several dialogs.
  const okFooter = (close: () => void) => (
    <div className="vyro-dialog-row" style={{ width: '70%', margin: '0 auto' }}>
      <DialogButton kind="primary" style={{ flex: 1 }} onClick={() => close()}>
        {t.ok}
      </DialogButton>
    </div>
  );

  // This warning is the confirmation for the last method: Ok deletes straight away, without the
  // usual delete dialog after it.
  const showOnlyMethod = (method: PaymentMethod) =>
    showErrorDialog({
      icon: baseIcon,
      title: t.ohNo,
      description: t.whenYouDeleteYourOnlyPaymentMethodYouWillNoLongerBeAbleToTravelWithUs,
      body: (
        <div className="vyro-only-method">
          {method.type !== undefined && <strong>{paymentTypeLabel(method.type)}</strong>}
          <strong>{paymentMethodSummary(method)}</strong>
        </div>
      ),
      onOk: (close) => {
        // Closed before the deletion starts, so the warning does not cover the loading state or an
        // error dialog that may follow.
        close();
        void deleteMethod(method);
      },
    });

  // onDelete starts the deletion without handing its promise to the dialog; deleteMethod reports
  // refusals itself.
  const confirmDelete = (method: PaymentMethod) =>
    showDialog(
      () => (
        <VyroDeletePaymentMethodDialog paymentMethod={method} onDelete={() => void deleteMethod(method)} />
      ),
      {
        label: `${t.delete}?`,
      },
    );

  // deleteStep picks one of four ways: ask for another default, warn about the only method,
  // confirm, or read the wallets first and then refuse or confirm. No request to delete goes out
  // from here; that happens in deleteMethod, after a dialog was accepted.
  const onDelete = async (method: PaymentMethod, isDefault: boolean) => {
    const step = deleteStep(method, {
      isDefault,
      wallet: pageWallet,
      allMethods: paymentsBloc().valueOrNull ?? undefined,
    });
    if (step === 'chooseAnother') {
      await showBaseDialog({
        icon: baseIcon,
        title: t.letsChooseAnother,
        description: t.toElimitateThisPaymentMethodMustFirstChooseAnotherAsAPaymentMethodAsTheDefault,
        footer: okFooter,
      });
    } else if (step === 'onlyMethod') {
      await showOnlyMethod(method);
    } else if (step === 'confirm') {
      await confirmDelete(method);
    } else {
      const dialog = loadingDialog.show();
      // Read afresh because a wallet other than the page's may pay with this method. With wallets
      // 'pre' (default 1) and 'post' (post-payment, default 3), deleting 3 is refused although the
      // page itself may know no wallet.
      const wallets = await walletsBloc().fetchWallets({ refresh: true });
      if (!shown.current) return;
      dialog.close();
      if (usedByPostPaymentWallet(method, wallets)) {
        await showErrorDialog({
          title: t.somethingWentWrong,
          description: t.itIsNotPossibleToRemoveThisPaymentMethodAs,
        });
      } else await confirmDelete(method);
    }
  };

  // Does not read the list again; the bloc's stream brings the shorter one. A refusal comes in two
  // forms: a thrown PaymentMethodError, which carries its own explanation, or the answer false,
  // which gets the general text.
  const deleteMethod = async (method: PaymentMethod) => {
    if (method.id === undefined) return;
    setLoading(true);
    let done: boolean;
    try {
      done = await paymentsBloc().deletePaymentMethod(method.id);
    } catch (e) {
      if (!(e instanceof PaymentMethodError)) throw e;
      if (shown.current) {
        // The spinner ends before the dialog is awaited, so the unchanged list is back behind the
        // message.
        setLoading(false);
        await showErrorDialog({ title: t.somethingWentWrong, description: e.description(t) });
      }
      return;
    }
    if (!done) {
      if (!shown.current) return;
      setLoading(false);
      await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
      return;
    }
    // Drops the id of the tap as well, so that it cannot select anything later; the next render
    // preselects from the remaining methods.
    if (selected?.id === method.id) setSelectedId(undefined);
    // Awaited before the spinner ends, so the user data has been asked for anew when the page can
    // be used again.
    await sl.get(UserBloc).fetchBaseUser({ refresh: true });
    if (shown.current) setLoading(false);
  };

  const addMethod = () =>
    openAddPaymentMethod(navigator, {
      walletId,
      allowedTypes: allowed,
      shown,
      onAdded: async (result) => {
        setLoading(true);
        // Both reads finish before the caller hears of the new method, so its handler runs after
        // the refetch and not alongside it.
        await Promise.all([
          paymentsBloc().fetchPaymentMethods({ refresh: true }),
          sl.get(UserBloc).fetchBaseUser({ refresh: true }),
        ]);
        if (!shown.current) return;
        setLoading(false);
        if (result && props.onMethodAdded) props.onMethodAdded(result);
      },
    });

  // Passed to the MB WAY confirmation page. It pops that page, then repeats the whole first load,
  // so that the tick of the box comes from what the server now reports.
  const backToPaymentMethodsPage = () => {
    navigator.pop();
    setLoading(true);
    void initMethod();
  };

  // The box shows method.hasActiveMandate, not the click, so it changes when a newer list arrives
  // and not here. Unticking sends no request: a mandate is ended in the MB WAY app, and the dialog
  // says so.
  const toggleMandate = async (method: PaymentMethodMBWay, checked: boolean) => {
    if (!checked) {
      if (method.hasActiveMandate)
        await showBaseDialog({
          icon: <img src="assets/vyro_payment_methods/mbway.svg" alt="" height={24} />,
          title: t.authorizedPayments,
          description: t.toDesactiveAuthPayments,
          footer: okFooter,
        });
      return;
    }
    if (method.id === undefined) return;
    const dialog = loadingDialog.show();
    const ok = await sl.get(PaymentMethodRepository).activeMBWayMandate(method.id);
    if (!shown.current) return;
    dialog.close();
    // An accepted request is not yet a mandate: the user still has to confirm on the phone, so the
    // next page waits for that and returns through backToPaymentMethodsPage.
    if (ok)
      void navigator.push({
        name: MBWayConfirmPage.routeName,
        build: () => <MBWayConfirmPage phone={method.phone ?? ''} onConfirm={backToPaymentMethodsPage} />,
      });
    else await showErrorDialog({ title: t.errorPleaseTryAgain });
  };

  // An unusable default is drawn twice, on top and among the others, so the key includes
  // isDefault: method 2 gives true-2 and false-2, where the bare id would clash between the two.
  const card = (method: PaymentMethod, isDefault = false) => {
    const dimmed = isDisabledForWallet(method, pageWallet);
    const isSelected = selected?.id === method.id;
    // MB WAY has its delete link inside the expandable part, beside the mandate box; the other
    // kinds get a delete button on the card. Both end in onDelete.
    if (method instanceof PaymentMethodMBWay)
      return (
        <VyroPaymentCardExpandable
          key={`${isDefault}-${method.id}`}
          method={method}
          selected={isSelected}
          dimmed={dimmed}
          onTap={() => onPress(method, isDefault)}
          content={
            <div className="vyro-mandate-box">
              <div className="vyro-mandate-row">
                <VyroCheckBox
                  value={method.hasActiveMandate}
                  label={t.wantAddMBWay}
                  onChanged={(v) => void toggleMandate(method, v)}
                />
                <span>
                  <strong>{t.wantAddMBWay}</strong>
                  <span>{t.dontNeedValidateNextMBWay}</span>
                </span>
              </div>
              <hr />
              <button
                type="button"
                className="vyro-link-button"
                onClick={() => void onDelete(method, isDefault)}
              >
                {t.deletePaymentMethod}
              </button>
            </div>
          }
        />
      );
    // deleteWithoutDialog goes with onDelete, which opens the fitting dialog itself.
    return (
      <VyroPaymentMethodCard
        key={`${isDefault}-${method.id}`}
        method={method}
        selected={isSelected}
        dimmed={dimmed}
        showDelete
        deleteWithoutDialog
        onDelete={() => void onDelete(method, isDefault)}
        onTap={() => onPress(method, isDefault)}
      />
    );
  };

  // Retry repeats the read of the methods alone and leaves loading untouched, so a list below the
  // message is not replaced by the spinner.
  const failedView = (compact: boolean) => (
    <LoadFailedView testId="payment-methods" compact={compact} onRetry={() => void readMethods()} />
  );

  const list = () => {
    if (!methods) return failed ? failedView(false) : <Loading size={40} color={VyroColors.primary} />;
    const s = splitSections(methods, pageWallet);
    // A line between the two groups is drawn when both have something. For default 2, usable 1 and
    // 4, usableInvalid 9, other 7 and otherInvalid 2, three lines appear: before 9, before 7 and
    // before the second 2.
    const hasFirst = s.defaultMethod !== undefined || s.usable.length + s.usableInvalid.length > 0;
    const hasSecond = s.other.length + s.otherInvalid.length > 0;
    return (
      <div className="vyro-method-sections">
        {failed && failedView(true)}
        {s.defaultMethod && (
          <>
            <h2 className="vyro-method-heading">{t.defaultString()}:</h2>
            {card(s.defaultMethod, defaultId !== undefined)}
            <h2 className="vyro-method-heading">{t.chooseAnother}:</h2>
          </>
        )}
        <VyroAddPaymentMethodCard onTap={() => void addMethod()} />
        {s.usable.map((m) => card(m))}
        {s.usableInvalid.length > 0 && <hr />}
        {s.usableInvalid.map((m) => card(m))}
        {hasSecond && hasFirst && <hr />}
        {s.other.map((m) => card(m))}
        {s.otherInvalid.length > 0 && s.other.length > 0 && <hr />}
        {s.otherInvalid.map((m) => card(m))}
      </div>
    );
  };

  // An earlier tap may no longer suit the wallet as it is now, so the selection is tested again
  // before the button is enabled.
  const enabled = selected !== undefined && !isDisabledForWallet(selected, pageWallet);
  // A second press while the first runs sends nothing.
  const pressing = useRef(false);
  const press = async () => {
    if (!selected || pressing.current) return;
    // A ref changes at once; two clicks before the next render would both still see the old value
    // of a state variable.
    pressing.current = true;
    setLoading(true);
    try {
      await props.onChoose(selected);
    } finally {
      pressing.current = false;
      if (shown.current) setLoading(false);
    }
  };

  // An undefined onPressed is what disables the button.
  const button = loading ? undefined : (
    <div className="vyro-methods-button">
      <VyroPrimaryButton
        text={props.buttonText ?? t.pay}
        width="60%"
        onPressed={enabled ? () => void press() : undefined}
      />
    </div>
  );
  return (
    <DefaultScaffold
      id="PaymentMethodsPage"
      title={props.hideAppBar ? undefined : t.paymentMethods}
      appBar={props.hideAppBar ? <span /> : undefined}
      scrollable={false}
      padding={{ left: 24, right: 24 }}
      footer={button}
    >
      {loading ? (
        <div className="vyro-centred" aria-busy="true">
          <Loading size={40} color={VyroColors.primary} />
        </div>
      ) : (
        <RefreshIndicatorWithoutScroll onRefresh={refresh}>{list()}</RefreshIndicatorWithoutScroll>
      )}
    </DefaultScaffold>
  );
}

PaymentMethodsPage.routeName = 'PaymentMethodsPage';
