// Switching a wallet between pre- and post-payment: what the other plan offers, what stands in the
// way (an unpaid invoice), and, when the server refuses the default method, a way to pick one the
// new plan accepts, sent together with the plan.

import { type ReactNode, useEffect, useMemo, useState } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { PaymentMethod } from '#/models/account/payment_method';
import { PaymentLogicType, PaymentLogicTypeUtils } from '#/models/charging/energy_cycle';
import type { PaymentLogicBullet } from '#/server/blocs/payment_logic_bullet_bloc';
import {
  getWalletInvoicesBloc,
  paymentLogicBulletBloc,
  walletsBloc,
} from '#/server/blocs/register_wallet_blocs';
import { useNavigator } from '#/core/navigation/navigator_view';
import { openPage } from '#/core/navigation/open_page';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { useMountJob } from '#/ui/bloc/use_owned';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { DialogButton } from '#/ui/dialogs/dialog_parts';
import {
  showBaseDialog,
  showConfirmationDialog,
  showErrorDialog,
  withLoadingDialog,
} from '#/ui/dialogs/dialog_utils';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { formatPrice } from '#/ui/utils/format_utils';
import { methodTypesFor, type PlanChangeOutcome, planChangeOutcome, targetPlanOf } from './change_plan_rules';
import './change_plan.css';

const icon = (code: number) => <MaterialIcon icon={glyph(code)} size={33} color={0xfffcfcfc} />;

/** The advantages of one plan and the methods it takes. */
export function PaymentLogicExplanation({ entry }: { entry: PaymentLogicBullet }) {
  return (
    <div className="vyro-change-plan__panel" data-plan={entry.paymentLogic}>
      {entry.bullets.map((b) => (
        <p key={b} className="vyro-change-plan__bullet">
          <MaterialIcon icon={glyph(59428)} size={28} color={0xff318c88} />
          <span>{b}</span>
        </p>
      ))}
      <div className="vyro-change-plan__methods">
        {entry.paymentMethods.map((m) => (
          <span key={m.name} className="vyro-change-plan__method">
            <span className="vyro-change-plan__logo">{m.logoUrl && <img src={m.logoUrl} alt="" />}</span>
            <span className={m.name.includes(' ') ? undefined : 'vyro-change-plan__cut'}>{m.name}</span>
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Without `canChange` the "Yes" button stays visible but gets no handler, so a blocked change
 * can't be started from here, while Cancel keeps working.
 */
function Footer(props: { question: string; canChange: boolean; onChange: () => void; onCancel: () => void }) {
  const t = useI18n();
  return (
    <div className="vyro-change-plan__footer">
      <p className="vyro-change-plan__question">{props.question}</p>
      <div className="vyro-change-plan__buttons">
        <VyroSecondaryButton text={t.cancel} minWidth={0} onPressed={props.onCancel} />
        <VyroPrimaryButton
          text={t.yes}
          width="100%"
          onPressed={props.canChange ? props.onChange : undefined}
        />
      </div>
    </div>
  );
}

function BalanceSentence({ walletId, t }: { walletId: string; t: I18n }) {
  // Memoised by wallet, so a re-render hands useObservable the same stream instead of asking the
  // bloc for another one.
  const stream = useMemo(() => walletsBloc().walletStreamFor(walletId), [walletId]);
  const wallet = useObservable(stream, null);
  // The translated sentence marks the place of the amount with a bar: "a|b" puts "a" before the
  // price and "b" after it. A translation without a bar leaves `after` undefined, and React then
  // renders nothing behind the amount. Until the wallet arrives, the placeholder stands in for the
  // price.
  const [before, after] = t.yourBalanceWillBeDiscounted.split('|');
  return (
    <p data-testid="balance-sentence">
      {before}
      <strong className="vyro-change-plan__accent">
        {wallet ? `(${formatPrice(wallet.balance)})` : '(--- €)'}
      </strong>
      {after}
    </p>
  );
}

interface PlanPageProps {
  walletId: string;
  onChangePlan: () => void;
  /** The plans' explanations could not be read; `onRetry` asks again. */
  failed?: boolean;
  onRetry?: () => void;
}

/** The plans' explanations asked for once per opening; `failed` holds until a retry reads them. */
export function useBulletsLoad(): { failed: boolean; retry: () => void } {
  // Holds only whether the last read failed. The explanations themselves reach the pages through
  // the bloc, so a failed refresh doesn't remove what the bloc already holds.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useMountJob(
    async (signal) => {
      // A rejected fetch and one that resolves to a falsy value end the same way: `read` is falsy
      // and `failed` becomes true. Nothing is thrown out of the job.
      const read = await paymentLogicBulletBloc()
        .fetchBullets({ refresh: true })
        .catch(() => false);
      // An aborted job must not write its result, or a late answer could overwrite the state of a
      // newer attempt.
      if (!signal.aborted) setFailed(!read);
    },
    [attempt],
  );
  return {
    failed,
    // Raising `attempt`, say from 0 to 1, changes the job's dependency list and so runs the fetch
    // again. `failed` is cleared at once, so the failure notice goes away while the new read is
    // under way.
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}

/**
 * Gives undefined both before the bullets are read and when they hold no entry for this plan. Both
 * plan pages take either case as not ready.
 */
function entryFor(bullets: readonly PaymentLogicBullet[] | undefined, logic: PaymentLogicType) {
  return bullets?.find((b) => b.paymentLogic === logic);
}

/** The frame of both plan pages: the spinner until `ready`, the question and its two buttons. */
function PlanPageFrame(props: {
  /**
   * Three states follow from `ready` and `failed`. When ready, the content and footer show, with a
   * compact notice on top if the latest read failed. When not ready but failed, the full failure
   * view takes the place of the content. With neither, the spinner shows. The footer depends on
   * `ready` alone, so nobody can confirm a change before its terms are on screen.
   */
  id: string;
  label: string;
  ready: boolean;
  canChange: boolean;
  onChangePlan: () => void;
  failed?: boolean;
  onRetry?: () => void;
  children: ReactNode;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  return (
    <DefaultScaffold
      id={props.id}
      title={props.label}
      padding={{ left: 16, right: 16 }}
      footer={
        props.ready && (
          <Footer
            question={t.wantToChangeToQuestion(props.label)}
            canChange={props.canChange}
            onChange={props.onChangePlan}
            onCancel={() => void navigator.pop()}
          />
        )
      }
    >
      {props.ready ? (
        <div className="vyro-change-plan">
          {/* What was read before stays; the notice says the new read failed. */}
          {props.failed && <LoadFailedView compact onRetry={() => props.onRetry?.()} testId="plan-bullets" />}
          {props.children}
          <p>{t.ifYouChangeAllCardsWillBe(props.label)}</p>
        </div>
      ) : props.failed ? (
        <LoadFailedView onRetry={() => props.onRetry?.()} testId="plan-bullets" />
      ) : (
        <Loading size={40} />
      )}
    </DefaultScaffold>
  );
}

/**
 * Needs only the plan's explanation to be ready. No invoice is checked in this direction, so
 * `canChange` is passed as a constant true.
 */
export function ChangeToPostPage({ walletId, onChangePlan, failed, onRetry }: PlanPageProps) {
  const t = useI18n();
  const entry = entryFor(useBloc(paymentLogicBulletBloc()).value, PaymentLogicType.postPayment);
  return (
    <PlanPageFrame
      id="ChangeToPostPage"
      label={t.postPayment}
      ready={entry !== undefined}
      canChange
      onChangePlan={onChangePlan}
      failed={failed}
      onRetry={onRetry}
    >
      {entry && <PaymentLogicExplanation entry={entry} />}
      <p>{t.theChangeWillStartImmediately}</p>
      <BalanceSentence walletId={walletId} t={t} />
    </PlanPageFrame>
  );
}

/**
 * The prop `failed` is renamed to `unread` because `failed` below means an invoice whose payment
 * failed. The first concerns reading the explanations and leaves "Yes" usable; the second blocks
 * the change.
 */
export function ChangeToPrePage({ walletId, onChangePlan, failed: unread, onRetry }: PlanPageProps) {
  const t = useI18n();
  const navigator = useNavigator();
  const invoicesBloc = useMemo(() => getWalletInvoicesBloc(walletId), [walletId]);
  const invoices = useBloc(invoicesBloc).value;
  const entry = entryFor(useBloc(paymentLogicBulletBloc()).value, PaymentLogicType.prePayment);
  const label = t.prePayment;

  // Asks for the invoices afresh on opening and whenever the wallet's bloc changes, because the
  // decision to allow the change rests on them.
  useEffect(() => {
    void invoicesBloc.fetchInvoices({ restart: true });
  }, [invoicesBloc]);

  // Undefined while the invoices are loading as well as when none has failed. `ready` also
  // requires `invoices`, which keeps "Yes" from appearing in the loading case. With several failed
  // invoices, the first in list order is the one shown.
  const failed = invoices?.find((i) => i.state === 'FAILED_PAYMENT');
  return (
    <PlanPageFrame
      id="ChangeToPrePage"
      label={label}
      ready={entry !== undefined && invoices !== undefined}
      canChange={failed === undefined}
      onChangePlan={onChangePlan}
      failed={unread}
      onRetry={onRetry}
    >
      {entry && <PaymentLogicExplanation entry={entry} />}
      {failed && (
        <div className="vyro-change-plan__failed" data-testid="failed-invoice">
          <p>{t.changePlanFailedInvoice(label)}</p>
          <div className="vyro-change-plan__invoice">
            <span>
              <strong className="vyro-change-plan__amount">{formatPrice(failed.priceInclVat)}</strong>
              <span>{t.currentInvoice}</span>
            </span>
            <VyroPrimaryButton
              text={t.pay}
              minWidth={0}
              onPressed={() => void openPage('InvoicesPage', { walletId }, navigator)}
            />
          </div>
        </div>
      )}
    </PlanPageFrame>
  );
}

/** One wallet's plan change, opened with its id from the conditions page. */
export function ChangePlanScreen({ walletId }: { walletId: string }) {
  const t = useI18n();
  const navigator = useNavigator();
  // Read after each awaited server call in this component: the user may have left meanwhile, and
  // popping pages or opening dialogs would then act on whatever is on screen instead.
  const shown = useShown();
  const stream = useMemo(() => walletsBloc().walletStreamFor(walletId), [walletId]);
  const wallet = useObservable(stream, null);

  const bullets = useBulletsLoad();

  // Turns a plan into its translated name for the confirmation text.
  const label = (logic: PaymentLogicType) => PaymentLogicTypeUtils.getTranslation(logic, t);

  /** Opens the methods the refusal allows; a chosen one goes with the plan, and success closes two pages. */
  const chooseMethod = (kind: PlanChangeOutcome['kind'], target: PaymentLogicType) =>
    void openPage(
      'PaymentMethodsPage',
      {
        // Without the wallet: its current plan would mark the target plan's methods incompatible.
        allowedTypes: methodTypesFor(kind, target),
        buttonText: t.choose,
        allowPendingDirectDebit: kind !== 'creditCard',
        // Sends method and plan in a single call, then feeds the answer back into `handle`. The
        // two functions call each other: another refusal opens its dialog again, and from there
        // the method list can be opened once more.
        onChoose: async (method: PaymentMethod) => {
          // A method without an id can't be sent to the server, so the choice is ignored and no
          // page is closed.
          if (method.id === null || method.id === undefined) return;
          const result = await walletsBloc().updateWalletPaymentMethodAndPaymentLogic(
            walletId,
            method.id,
            target,
          );
          if (!shown.current) return;
          // This pop happens whatever the answer was, before any dialog opens. Success adds the
          // two pops in the callback, making three, while the direct path in `changePlan` needs
          // one.
          void navigator.pop();
          await handle(result, target, () => {
            void navigator.pop();
            void navigator.pop();
          });
        },
      },
      navigator,
    );

  // Takes the raw answer of either update call and lets planChangeOutcome sort it. What success
  // closes is left to the caller through `onSuccess`, since the two paths have a different number
  // of pages open.
  const handle = async (result: unknown, target: PaymentLogicType, onSuccess: () => void) => {
    const outcome = planChangeOutcome(result, t);
    switch (outcome.kind) {
      case 'done':
        onSuccess();
        return;
      case 'changeMethod':
      case 'addMethod':
      case 'creditCard': {
        // The const keeps the narrowed type, one of the three method kinds, inside the closures
        // below.
        const kind = outcome.kind;
        // Closes the dialog first, so that it isn't left lying over the method list that opens
        // next.
        const toMethods = (close: () => void) => {
          close();
          chooseMethod(kind, target);
        };
        await showBaseDialog({
          icon: icon(59530),
          title: outcome.title,
          // Only the refused-method dialog must be answered.
          barrierDismissible: kind !== 'changeMethod',
          // For 'creditCard' the dialog offers a choice: change the method, or accept with OK,
          // which closes the dialog and does nothing more. The other two kinds have one button,
          // and it leads to the method list.
          footer: (close) =>
            kind === 'creditCard' ? (
              <div className="vyro-dialog-row">
                <DialogButton kind="secondary" style={{ flex: 1 }} onClick={() => toMethods(close)}>
                  {t.change}
                </DialogButton>
                <DialogButton kind="primary" style={{ flex: 1 }} onClick={() => close()}>
                  {t.ok}
                </DialogButton>
              </div>
            ) : (
              <DialogButton kind="primary" onClick={() => toMethods(close)}>
                {kind === 'addMethod' ? t.add : t.change}
              </DialogButton>
            ),
        });
        return;
      }
      // No page is popped on an error, so the user is back on the plan page and can press "Yes"
      // again.
      case 'error':
        await showErrorDialog({ title: outcome.title });
    }
  };

  // The direct path: confirm, send the plan alone, then handle the answer. The method list comes
  // into play only if the server's answer calls for it.
  const changePlan = async (target: PaymentLogicType) => {
    // The awaited dialog call doesn't tell how the dialog was closed. This flag is set by the
    // confirm callback alone, so cancelling leaves it false and nothing is sent.
    let confirmed = false;
    await showConfirmationDialog(
      t.yes,
      () => {
        confirmed = true;
      },
      {
        customIcon: icon(59441),
        title: t.confirmChangeQuestion,
        confirmationText: t.ifYouChangeAllCardsWillBe(label(target)),
        backAction: t.cancel,
      },
    );
    if (!confirmed) return;
    // The dialog ignores taps and the back key: it closes whatever happens, even after the screen
    // went; only the answer is left alone then.
    const result = await withLoadingDialog(() =>
      walletsBloc().updateWalletPaymentLogic(walletId, target),
    ).catch(() => null);
    // By now a rejected update has become null, which planChangeOutcome turns into the general
    // error. A network failure therefore ends in an error dialog rather than an unhandled
    // rejection.
    if (!shown.current) return;
    await handle(result, target, () => void navigator.pop());
  };

  if (!wallet)
    return (
      <DefaultScaffold id="ChangePlanScreen">
        <Loading size={40} />
      </DefaultScaffold>
    );
  // The page shown is that of the plan being moved to, not the current one: a pre-paid wallet
  // gives postPayment here and opens ChangeToPostPage.
  const target = targetPlanOf(wallet.paymentLogic);
  return target === PaymentLogicType.postPayment ? (
    <ChangeToPostPage
      walletId={walletId}
      onChangePlan={() => void changePlan(target)}
      failed={bullets.failed}
      onRetry={bullets.retry}
    />
  ) : (
    <ChangeToPrePage
      walletId={walletId}
      onChangePlan={() => void changePlan(target)}
      failed={bullets.failed}
      onRetry={bullets.retry}
    />
  );
}

// Matches the string PlanSection hands to openPage. It is a plain literal, so renaming the
// function doesn't change it.
ChangePlanScreen.routeName = 'ChangePlanScreen';
ChangeToPostPage.routeName = 'ChangeToPostPage';
ChangeToPrePage.routeName = 'ChangeToPrePage';
