// The pages a top-up waits on: the 3-D Secure check, the MB WAY acceptance, a Multibanco reference
// to pay, and the result. Leaving or reloading a wait cancels nothing: the payment settles on the
// server and the wallet shows it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { MiniWalletContainer } from '#/features/wallets';
import { useI18n } from '#/l10n/use_i18n';
import type { MultibancoReference } from '#/models/account/payment_method';
import type { Wallet } from '#/models/account/wallet';
import { LaunchService } from '#/platform/launch_service';
import { getRecentWalletHistoryBloc, walletsBloc } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator, useSystemBack } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { textCss } from '#/ui/common/text_style';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { ScaffoldBaseCard } from '#/ui/scaffold/scaffold_base_card';
import { formatLocale, formatPrice } from '#/ui/utils/format_utils';
import { buildSecondsTimer } from '#/ui/utils/time_utils';
import type { AddFundsResultSuccess3DS } from './add_funds_store';
import { HISTORY_PERIOD_MS, MBWAY_COUNTDOWN_S, mbwayChargeSeen, ThreeDsWatch } from './payment_waits';
import { useShown } from '#/ui/common/use_shown';
import './payments.css';

/**
 * Waits for the card's security check while the person completes it in the browser. A
 * `ThreeDsWatch` lives as long as the page and reports one of two ends: paid goes to `onPaid`,
 * which decides the next page, and anything else shows an error and then pops this one.
 */
export function CreditCard3dsAwaitPage(props: {
  result: AddFundsResultSuccess3DS;
  title: string;
  onPaid: (navigator: NavigatorState) => void;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const { result, onPaid } = props;

  // The effect depends on `result` and `onPaid`, so a caller should pass the same ones on every
  // render: a new identity stops the running watch and starts another.
  useEffect(() => {
    const watch = new ThreeDsWatch(sl.get(HttpAuthClient), result.paymentId, {
      openBrowser: () => void sl.get(LaunchService).showInBrowser(result.url),
      onOutcome: (outcome) => {
        if (!shown.current) return;
        if (outcome.paid) {
          onPaid(navigator);
          return;
        }
        // The server's message is preferred, with the general text when there is none. The page is
        // checked again after the dialog, because it may have been left meanwhile and the pop
        // would then take away some other page.
        void showErrorDialog({ title: outcome.message ?? t.somethingWentWrong }).then(() => {
          if (shown.current) navigator.pop();
        });
      },
    });
    watch.start();
    return () => watch.stop();
  }, [result, onPaid, navigator, shown, t]);

  // The app bar and the system back share this function. It pops nothing itself: the pop is handed
  // to the dialog as the action behind "Yes".
  const leave = () =>
    void showConfirmationDialog(t.yes, () => navigator.pop(), {
      confirmationText: t.areYouSureLeaveThisPage,
      backAction: t.no,
    });
  // The system back asks before leaving too.
  useSystemBack(leave);

  return (
    <ScaffoldBaseCard
      id="credit-card-3ds-await-page"
      title={props.title}
      onBack={leave}
      content={
        <div className="vyro-wait-page">
          <h2 style={textCss({ size: 20, weight: 700 })}>{t.securityCheck3DS}</h2>
          <p style={textCss({ size: 16, weight: 400 })}>{t.securityCheck3DSInfo}</p>
          <Loading color={VyroColors.primary} />
        </div>
      }
    />
  );
}

/**
 * Waits for the person to accept the request in MB WAY. Two timers run side by side: one counts
 * the seconds shown, the other keeps refreshing the wallet's history. Only a matching charge in
 * that history ends the wait as paid; the countdown reaching 0 merely unlocks the resend, and the
 * refreshing goes on.
 */
export function MbwayAwaitPage(props: {
  walletId: string;
  amount: number;
  /** The history's entries before Send; only a charge not among them ends the wait as paid. */
  baseline: ReadonlySet<string>;
  title: string;
  onSuccess: (navigator: NavigatorState) => void;
  /** Sends the top-up again: true once the server took it. */
  onRetry: () => Promise<boolean>;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const [secondsLeft, setSecondsLeft] = useState(MBWAY_COUNTDOWN_S);
  const [retrying, setRetrying] = useState(false);
  // The one place that holds the countdown's id, so a restart, the last tick and the unmount all
  // clear the same interval. As a ref it changes without a redraw.
  const countdown = useRef<ReturnType<typeof setInterval>>(undefined);
  const { walletId, amount, baseline, onSuccess, onRetry } = props;

  // Starts or restarts the countdown from the full time. The old interval is cleared first,
  // otherwise two would tick together and the seconds would fall twice as fast. The empty
  // dependency list keeps the function's identity fixed, so the effect below, which lists it, does
  // not resubscribe on every tick.
  const initTimers = useCallback(() => {
    clearInterval(countdown.current);
    setSecondsLeft(MBWAY_COUNTDOWN_S);
    countdown.current = setInterval(() => {
      setSecondsLeft((left) => {
        // With 2 left the tick gives 1 and goes on; with 1 left it clears the interval and gives
        // 0. `Math.max` holds the value at 0 should a further tick still come through.
        if (left <= 1) clearInterval(countdown.current);
        return Math.max(0, left - 1);
      });
    }, 1000);
  }, []);

  useEffect(() => {
    const bloc = getRecentWalletHistoryBloc(walletId);
    // Lets one charge end the wait once: later histories contain the same charge and would
    // otherwise call `onSuccess` again.
    let done = false;
    // The first refresh comes one full period after mounting, not at once.
    const refresh = setInterval(() => void bloc.fetchWalletHistory({ refresh: true }), HISTORY_PERIOD_MS);
    initTimers();
    const subscription = bloc.stream.subscribe((history) => {
      // Amount and baseline are both needed: an earlier top-up of the same amount is already in
      // the baseline and does not count.
      if (done || !shown.current || !mbwayChargeSeen(history, amount, baseline)) return;
      // Set before `onSuccess`, so a history that arrives during that call is already ignored.
      done = true;
      onSuccess(navigator);
    });
    // Also runs when a dependency changes, so both intervals and the subscription must go here or
    // they would double up with the next run's.
    return () => {
      done = true;
      subscription.unsubscribe();
      clearInterval(refresh);
      clearInterval(countdown.current);
    };
  }, [walletId, amount, baseline, onSuccess, navigator, shown, initTimers]);

  // The countdown starts again only for a request the server took: a resend that failed says so
  // and leaves "Not received" to be pressed again.
  const notReceived = async () => {
    if (retrying) return;
    setRetrying(true);
    // A resend that throws counts as one not taken. Without the catch, `setRetrying(false)` would
    // be skipped and the button would stay loading.
    const sent = await onRetry().catch(() => false);
    if (!shown.current) return;
    setRetrying(false);
    // Only the countdown restarts, since the history refresh never stopped. The baseline stays as
    // it was before the first Send, so a charge from either request ends the wait.
    if (sent) initTimers();
    else await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
  };

  // While seconds remain, "Not received" is drawn without a press handler; at 0 the primary button
  // with the resend takes its place. The spinner goes at the same moment.
  return (
    <ScaffoldBaseCard
      id="mbway-await-page"
      title={props.title}
      content={
        <div className="vyro-wait-page">
          <img src="assets/vyro_payment_methods/mbway_big.svg" alt="MB WAY" height={64} />
          <p style={textCss({ size: 16, weight: 400 })}>{t.mbWayInfo3}</p>
          <strong className="vyro-wait-countdown" style={textCss({ size: 40, weight: 700 })}>
            {buildSecondsTimer(secondsLeft)}
          </strong>
          {secondsLeft >= 1 && <Loading size={60} color={VyroColors.primary} />}
          <div className="vyro-wait-actions">
            {secondsLeft > 0 ? (
              <VyroSecondaryButton text={t.notReceived} />
            ) : (
              <VyroPrimaryButton
                text={t.notReceived}
                isLoading={retrying}
                onPressed={() => void notReceived()}
              />
            )}
          </div>
        </div>
      }
    />
  );
}

/**
 * Shows the entity, reference and amount to pay elsewhere, and does not watch for the payment. The
 * button pops the page unless the caller gives `onButton`, which then has to do any closing
 * itself.
 */
export function MultibancoReferencePage(props: {
  title: string;
  reference: MultibancoReference;
  afterPaymentNote: boolean;
  buttonText?: string;
  dueDateLabel?: string;
  onButton?: () => void;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const { reference } = props;
  const row = (label: string, value: string) => (
    <div className="vyro-mb-row">
      <span>{label}</span>
      <strong>{value}</strong>
    </div>
  );
  // The price and the expiry date are both written in the app's format helpers' locale; the label
  // before the date falls back to the general due date text.
  return (
    <ScaffoldBaseCard
      id="multibanco-reference-page"
      title={props.title}
      content={
        <div className="vyro-wait-page vyro-mb-reference">
          <img src="assets/vyro_payment_methods/multibanco.svg" alt="Multibanco" height={100} />
          {row(t.entity, reference.entity)}
          {row(t.reference, reference.reference)}
          {row(t.amount, formatPrice(reference.value))}
          <p style={textCss({ size: 14, weight: 400 })}>
            {props.dueDateLabel ?? t.dueDate}:{' '}
            {new Intl.DateTimeFormat(formatLocale()).format(reference.expirationTime)}
          </p>
          {props.afterPaymentNote && (
            <p style={textCss({ size: 14, weight: 400 })}>{t.theAmountAfterPaymentInfo}</p>
          )}
          <div className="vyro-wait-actions">
            <VyroPrimaryButton
              text={props.buttonText ?? t.ok}
              onPressed={props.onButton ?? (() => navigator.pop())}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * The last page of a top-up, in two forms: `finished` shows the funds as added, otherwise as still
 * processing. The total needs both `finished` and an amount, so a pending payment never shows one
 * even if the amount is passed.
 */
export function FinishAddFundsPage(props: {
  walletId?: string;
  description?: string;
  finished: boolean;
  amount?: number;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const [wallet, setWallet] = useState<Wallet>();
  const { walletId } = props;

  // The wallet is an extra: the page shows at once and its block appears when the fetch brings a
  // wallet. With no `walletId` nothing is fetched, and an empty answer leaves the block out.
  useEffect(() => {
    if (walletId === undefined) return;
    void walletsBloc()
      .fetchWallet(walletId)
      .then((w) => {
        if (w && shown.current) setWallet(w);
      });
  }, [walletId, shown]);

  // A given description wins in both forms. Without one, only the processing form has a default
  // text; the finished form shows no paragraph.
  const description = props.description ?? (props.finished ? undefined : t.fundsProcessingInfo);
  return (
    <ScaffoldBaseCard
      id="finish-add-funds-page"
      hideHeader
      content={
        <div className="vyro-wait-page vyro-finish-page">
          {/* The texts carry their own line breaks. */}
          <h1 style={{ ...textCss({ size: 32, weight: 700 }), whiteSpace: 'pre-line' }}>
            {props.finished ? t.addedFunds : t.processing}
          </h1>
          <img
            src={props.finished ? 'assets/vyro_funds/finish.svg' : 'assets/vyro_funds/processing.svg'}
            alt=""
            height={160}
          />
          {props.finished && props.amount !== undefined && (
            <p className="vyro-finish-total">
              <span>{t.totalAdded}</span>
              <strong style={textCss({ size: 24, weight: 700 })}>{formatPrice(props.amount)}</strong>
            </p>
          )}
          {wallet && (
            <div className="vyro-finish-wallet">
              <span>{t.intendedToWallet}</span>
              <MiniWalletContainer wallet={wallet} isSelected={false} showBlockedState bottomMargin={0} />
            </div>
          )}
          {description && (
            <p style={{ ...textCss({ size: 16, weight: 400 }), whiteSpace: 'pre-line' }}>{description}</p>
          )}
          <div className="vyro-wait-actions vyro-half">
            <VyroPrimaryButton text={t.ok} onPressed={() => navigator.pop()} />
          </div>
        </div>
      }
    />
  );
}

// Route names are written out as strings, so they do not depend on the functions' own names, which
// a minified build can change.
CreditCard3dsAwaitPage.routeName = 'CreditCard3dsAwaitPage';
MbwayAwaitPage.routeName = 'MbwayAwaitPage';
MultibancoReferencePage.routeName = 'MultibancoReferencePage';
FinishAddFundsPage.routeName = 'FinishAddFundsPage';
