// A card's payment plan is its wallet's: pre- or post-payment, what each offers, the change
// confirmed in a dialog, and the way to a suitable default method when the server refuses it.
import { useEffect, useMemo, useState } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { PaymentMethodType } from '#/models/account/payment_method';
import { PaymentLogicType, PaymentLogicTypeUtils } from '#/models/charging/energy_cycle';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import type { PaymentLogicBullet } from '#/server/blocs/payment_logic_bullet_bloc';
import {
  getWalletCardsBloc,
  getWalletInvoicesBloc,
  paymentLogicBulletBloc,
  walletsBloc,
} from '#/server/blocs/register_wallet_blocs';
import type { WalletInvoicesBloc } from '#/server/blocs/wallet_invoices_bloc';
import {
  WalletCreateOrUpdateSuccess,
  WalletUpdateErrorCC,
  WalletUpdateErrorPaymentMethodMbway,
  WalletUpdateErrorPaymentMethodNone,
} from '#/server/repositories/wallet_repository';
import { rootNavigator } from '#/core/navigation/navigator';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { DialogButton, DialogChoiceRow } from '#/ui/dialogs/dialog_parts';
import { showBaseDialog, showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { formatPrice } from '#/ui/utils/format_utils';
import { OptionPageLayout, type OptionPageProps } from './edit_parts';

const dialogIcon = (code: number) => <MaterialIcon icon={glyph(code)} color={0xffffffff} size={14} />;

/** "Change plan": post-payment from pre-payment, pre-payment from anything else. */
export const toggledPlan = (logic: PaymentLogicType | undefined) =>
  logic === PaymentLogicType.prePayment ? PaymentLogicType.postPayment : PaymentLogicType.prePayment;

/** The refusals with a dialog of their own, and the methods each offers. */
export function refusalOf(
  result: unknown,
): { kind: 'cc' | 'none' | 'mbway'; types: PaymentMethodType[] } | undefined {
  // Matching is by class, so an unrecognised result, including the plain update error, falls
  // through to undefined and the caller shows the general error dialog.
  if (result instanceof WalletUpdateErrorCC) return { kind: 'cc', types: [PaymentMethodType.creditCard] };
  if (result instanceof WalletUpdateErrorPaymentMethodNone) {
    return {
      kind: 'none',
      types: [PaymentMethodType.creditCard, PaymentMethodType.mbWay, PaymentMethodType.directDebit],
    };
  }
  if (result instanceof WalletUpdateErrorPaymentMethodMbway) {
    // MB WAY is left out here because having it as the default is what caused the refusal.
    return { kind: 'mbway', types: [PaymentMethodType.creditCard, PaymentMethodType.directDebit] };
  }
  return undefined;
}

/**
 * Used both on the page and in the dialog after a change. The entry may be undefined when no
 * bullets are loaded for the plan, and then nothing is drawn.
 */
function MethodBullets({ entry }: { entry: PaymentLogicBullet | undefined }) {
  if (!entry) return null;
  return (
    <span className="vyro-plan-methods">
      {entry.paymentMethods.map((m) => (
        <span key={m.name} className="vyro-plan-method">
          <span className="vyro-plan-method-logo">{m.logoUrl && <img src={m.logoUrl} alt="" />}</span>
          <span className={m.name.includes(' ') ? undefined : 'vyro-plan-method-cut'}>{m.name}</span>
        </span>
      ))}
    </span>
  );
}

/**
 * Subscribes to the invoices itself because it sits in a dialog whose content was handed over when
 * it opened; a fetch that finishes later can still enable it.
 */
function ChangeButton({
  invoices,
  walletIsPre,
  onChange,
  label,
}: {
  invoices: WalletInvoicesBloc;
  walletIsPre: boolean;
  onChange: () => void;
  label: string;
}) {
  const list = useBloc(invoices).value;
  // Leaving pre-payment is allowed at once. Leaving any other plan needs a loaded invoice list
  // without a failed payment, so a list still missing keeps the button disabled, while an empty
  // one enables it.
  const enabled = walletIsPre || (list != null && !list.some((i) => i.state === 'FAILED_PAYMENT'));
  return (
    <DialogButton kind="primary" style={{ flex: 1 }} onClick={enabled ? onChange : undefined}>
      {label}
    </DialogButton>
  );
}

function BalanceLine({ walletId, t }: { walletId: string; t: I18n }) {
  // The stream is memoised per wallet id, so a render doesn't create another one and subscribe
  // again. Until it delivers a wallet the value is null and the price shows dashes.
  const wallet = useObservable(
    useMemo(() => walletsBloc().walletStreamFor(walletId), [walletId]),
    null,
  );
  // The translation marks the place of the balance with a '|': the text before it and the text
  // after it surround the bold amount. A translation without the mark puts the amount at the end.
  const [before, after] = t.yourBalanceWillBeDiscounted.split('|');
  const balance = wallet ? formatPrice(wallet.balance) : '--- €';
  return (
    <p>
      {before}
      <strong className="vyro-plan-balance">({balance})</strong>
      {after}
    </p>
  );
}

function FailedInvoice({ invoices, t }: { invoices: WalletInvoicesBloc; t: I18n }) {
  // Only the first failed invoice is shown, even when there are several. ChangeButton looks for
  // the same state, so this box explains why that button is disabled.
  const failed = useBloc(invoices).value?.find((i) => i.state === 'FAILED_PAYMENT');
  if (!failed) return null;
  return (
    <div className="vyro-plan-failed">
      <p>{t.changePlanFailedInvoice(t.prePayment)}</p>
      <div className="vyro-plan-failed-box">
        <span className="vyro-plan-failed-amount">
          <strong>{formatPrice(failed.priceInclVat)}</strong>
          <span>{t.currentInvoice}</span>
        </span>
        <DialogButton
          kind="primary"
          onClick={() => void openPage('InvoicesPage', { walletId: invoices.walletId })}
        >
          {t.pay}
        </DialogButton>
      </div>
    </div>
  );
}

/**
 * Holds the selected plan as a draft and sends nothing until saving is confirmed. Saving runs from
 * the question dialog to changePlan, which ends in a confirmation, a refusal dialog leading to the
 * payment methods, or a general error. Only success or an unchanged or discarded draft calls
 * onClose.
 */
export function WalletVyroCardEditPlan({ wallet, card, onClose }: OptionPageProps) {
  const t = useI18n();
  const mounted = useShown();
  // The initialiser runs once, so the same bloc serves the page and its dialogs for as long as the
  // page is mounted.
  const [invoices] = useState(() => getWalletInvoicesBloc(wallet.id));
  const bullets = useBloc(paymentLogicBulletBloc()).value;
  // The draft starts at the wallet's plan, and wallet.paymentLogic remains the reference that save
  // and close compare it with.
  const [current, setCurrent] = useState<PaymentLogicType | undefined>(wallet.paymentLogic);
  const [loading, setLoading] = useState(false);
  const name = (logic: PaymentLogicType | undefined) => PaymentLogicTypeUtils.getTranslation(logic, t);
  const entryFor = (logic: PaymentLogicType | undefined) => bullets?.find((b) => b.paymentLogic === logic);

  // Both are refetched on opening: the bullets fill the page, and the invoices decide whether a
  // wallet not on pre-payment may change. Neither is awaited, so the page renders while they load.
  useEffect(() => {
    void paymentLogicBulletBloc().fetchBullets({ refresh: true });
    void invoices.fetchInvoices({ restart: true });
  }, [invoices]);

  const openMethods = (types: PaymentMethodType[]) =>
    openPage('PaymentMethodsPage', {
      walletId: wallet.id,
      allowedTypes: types,
      buttonText: t.choose,
      // A method not stored says so and keeps the list open, for the same Choose to send again.
      onChoose: async (method: { id: number | null }) => {
        // A method without an id has nothing to send. Its null result is handled like a success
        // below and closes the list.
        const result =
          method.id === null ? null : await walletsBloc().updateWalletPaymentMethod(wallet.id, method.id);
        // The plan page may have gone while the update ran; popping then could close a page that
        // has nothing to do with this choice.
        if (!mounted.current) return;
        // Popping returns to the plan page with its draft intact. The plan change is not repeated
        // by itself, so the user has to save again.
        if (result === null || result instanceof WalletCreateOrUpdateSuccess) rootNavigator.pop();
        else await showErrorDialog({ title: t.errorPleaseTryAgain });
      },
    });

  // Shown when the server names the default payment method as the obstacle. The title depends on
  // the kind, and the types from refusalOf restrict which methods the next page offers.
  const showRefusal = (refusal: NonNullable<ReturnType<typeof refusalOf>>) => {
    const title =
      refusal.kind === 'cc'
        ? t.mustHaveCreditCardToChangePlan
        : refusal.kind === 'none'
          ? t.changingYourPlanIsOnlyAllowedAfterEnteringAValid
          : t.youCannotHaveMbwayAsYourDefaultPaymentMethodTo;
    return showBaseDialog({
      icon: dialogIcon(59530),
      title,
      footer: (close) => (
        <div className="vyro-dialog-row">
          <DialogButton
            kind="primary"
            style={{ flex: 1 }}
            onClick={() => {
              // The dialog closes before the page opens, so it doesn't stay above the payment
              // methods.
              close();
              void openMethods(refusal.types);
            }}
          >
            {refusal.kind === 'none' ? t.add : t.change}
          </DialogButton>
          {refusal.kind === 'cc' && (
            <DialogButton kind="secondary" style={{ flex: 1 }} onClick={() => close()}>
              {t.ok}
            </DialogButton>
          )}
        </div>
      ),
    });
  };

  // Follows a successful change and offers to add a payment method straight away. changePlan
  // awaits it, so the plan page closes only after this dialog has settled.
  const showChangeConfirmed = (logic: PaymentLogicType) =>
    showBaseDialog({
      icon: dialogIcon(59641),
      title: t.changeConfirmed,
      body: (
        <div className="vyro-plan-confirmed">
          <p>{`${t.logicMethodsAre(name(logic))}:`}</p>
          <MethodBullets entry={entryFor(logic)} />
        </div>
      ),
      footer: (close) => (
        <div className="vyro-plan-add-now">
          <p>{t.addNow}</p>
          <DialogChoiceRow
            close={close}
            backText={t.no}
            confirmText={t.yes}
            onConfirm={() =>
              void openPage('AddPaymentMethodPage', {
                walletId: wallet.id,
                allowedTypes: [
                  PaymentMethodType.creditCard,
                  PaymentMethodType.directDebit,
                  PaymentMethodType.mbWay,
                ],
                // Once a method has been added, its page is popped from the root navigator.
                onAdded: () => rootNavigator.pop(),
              })
            }
          />
        </div>
      ),
    });

  // Sends the plan for the whole wallet, not just this card, which is why both card lists are
  // refreshed on success. The loading state covers only the request and is cleared before a dialog
  // appears.
  const changePlan = async (logic: PaymentLogicType) => {
    setLoading(true);
    const result = await walletsBloc().updateWalletPaymentLogic(wallet.id, logic);
    // After the await the page may be unmounted; stopping here avoids setting state or opening
    // dialogs for a page the user has left.
    if (!mounted.current) return;
    setLoading(false);
    if (result instanceof WalletCreateOrUpdateSuccess) {
      // The wallet's own card list and the general one are separate blocs, so each needs a
      // refresh. They run in the background and don't delay the confirmation.
      void getWalletCardsBloc(wallet.id).fetchCards({ refresh: true });
      void sl.get(CardsBloc).fetchCards({ refresh: true });
      await showChangeConfirmed(logic);
      onClose();
      return;
    }
    const refusal = refusalOf(result);
    // The page stays open after a refusal or an error, with the draft kept, so saving can be tried
    // again.
    if (refusal) await showRefusal(refusal);
    else await showErrorDialog({ title: t.errorPleaseTryAgain });
  };

  const save = async () => {
    // An unchanged draft sends nothing: toggling from pre-payment to post-payment and back ends at
    // the wallet's plan and simply closes. Without a known plan there is nothing to send either.
    if (current === wallet.paymentLogic || current === undefined) {
      onClose();
      return;
    }
    const logic = current;
    await showBaseDialog({
      icon: dialogIcon(59641),
      title: t.wantToChangeToQuestion(name(logic)),
      body: (
        <div className="vyro-plan-question">
          <p>{t.theChangeWillStartImmediately}</p>
          {logic === PaymentLogicType.postPayment ? (
            <BalanceLine walletId={wallet.id} t={t} />
          ) : (
            <FailedInvoice invoices={invoices} t={t} />
          )}
          <p>{t.ifYouChangeAllCardsWillBe(name(logic))}</p>
        </div>
      ),
      // Cancel closes only the dialog and keeps the draft. Change closes it too, then starts the
      // request, so the loading state and any later dialog belong to the page.
      footer: (close) => (
        <div className="vyro-dialog-row">
          <DialogButton kind="secondary" style={{ flex: 1 }} onClick={() => close()}>
            {t.cancel}
          </DialogButton>
          <ChangeButton
            invoices={invoices}
            walletIsPre={wallet.paymentLogic === PaymentLogicType.prePayment}
            label={t.change}
            onChange={() => {
              close();
              void changePlan(logic);
            }}
          />
        </div>
      ),
    });
  };

  const close = async () => {
    // The question about unsaved data appears only when the draft differs from the wallet's plan.
    // Confirming it calls onClose, which drops the draft with the page.
    if (current === wallet.paymentLogic) {
      onClose();
      return;
    }
    await showConfirmationDialog(t.yes, onClose, {
      customIcon: dialogIcon(59652),
      title: t.unsavedData,
      confirmationText: t.discardChangesInfo,
      backAction: t.no,
    });
  };

  // Follows the draft, so the heading, bullets and methods switch as soon as the plan is toggled,
  // before anything is saved. If the loaded bullets have no entry for it, the page body stays
  // empty.
  const entry = entryFor(current);
  const post = current === PaymentLogicType.postPayment;
  return (
    <OptionPageLayout
      card={card}
      icon={59641}
      title={t.paymentPlan}
      loading={loading}
      buttons={[
        { label: t.close, onTap: close },
        { label: t.saveAndReturn, onTap: save },
      ]}
    >
      {bullets === undefined ? (
        <Loading size={40} />
      ) : (
        entry && (
          <div className="vyro-plan" data-plan={current}>
            <div className="vyro-plan-head">
              <strong>{name(current)}</strong>
              <button
                type="button"
                className="vyro-billing-edit"
                onClick={() => setCurrent(toggledPlan(current))}
              >
                {t.changePlan}
              </button>
            </div>
            <div className="vyro-plan-box">
              {entry.bullets.map((b) => (
                <span key={b} className="vyro-plan-bullet">
                  <MaterialIcon icon={glyph(59428)} color={post ? 0xff3178a0 : 0xff44b7b3} size={16} />
                  {b}
                </span>
              ))}
              <MethodBullets entry={entry} />
            </div>
          </div>
        )
      )}
    </OptionPageLayout>
  );
}
