// The dialog that holds the wallet tab while the user owns more business wallets than the fleet
// plan allows: see the plans on the web site, or keep the plan and choose the wallets to keep.
import { useEffect, useRef, useState } from 'react';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import type { Wallet } from '#/models/account/wallet';
import { PaymentLogicTypeUtils } from '#/models/charging/energy_cycle';
import type { Subscription } from '#/models/charging/tariff';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { LaunchService } from '#/platform/launch_service';
import {
  activeBusinessSubscriptionsBloc,
  invoiceInfosBloc,
  walletsBloc,
} from '#/server/blocs/register_wallet_blocs';
import { sl } from '#/core/registry/sl';
import { Links } from '#/core/theme/links';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroTextButton } from '#/ui/buttons/vyro_text_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { RichTextBuilder } from '#/ui/common/text_blocks';
import { showDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { VyroBaseDialog } from '#/ui/dialogs/vyro_base_dialog';
import { formatPrice } from '#/ui/utils/format_utils';
import {
  isDimmed,
  isWalletLimitExceeded,
  ownedBusinessWallets,
  SUBSCRIPTION_REFRESH_MS,
  selectionHintFor,
  toggleWalletToKeep,
  WalletLimitCheck,
  walletLimitOf,
  walletsToBlock,
} from './wallet_limit';

const BADGE = 0xff224063;

// One check per signed-in user's blocs, so two hosts never open two dialogs.
const checks = new WeakMap<object, WalletLimitCheck>();

/** Opens the dialog when the limit is exceeded and no other host has it open; settles once closed. */
export function checkIfShowWalletLimitExceededDialog(stillShown: () => boolean = () => true): Promise<void> {
  const wallets = walletsBloc();
  // The wallets bloc object is the key, so callers that get the same instance share one check and
  // its open mark. The check itself refers to the bloc, but a WeakMap value does not keep its own
  // key alive, so the entry can go once nothing else holds the bloc.
  let check = checks.get(wallets);
  if (!check) {
    check = new WalletLimitCheck(wallets, activeBusinessSubscriptionsBloc());
    checks.set(wallets, check);
  }
  // Awaiting `showDialog` is what keeps the check's mark set for as long as the dialog is open. If
  // the callback returned early, another host could open a second one.
  return check.check(async () => {
    await showDialog((close) => <WalletLimitExceededDialog close={() => close()} />, {
      dismissible: false,
      label: I18n.current.attention,
    });
  }, stillShown);
}

/** The tax number of the wallet's billing profile in brackets; " - " for a profile without one. */
export function taxNumberOf(
  wallet: Wallet,
  profiles: readonly InvoiceInfo[] | undefined,
): string | undefined {
  // Undefined covers two cases, profiles not loaded yet and no profile with the wallet's
  // `defaultVat` id, and the row then shows no tax text. A profile numbered 509999990 gives
  // "(509999990)".
  const profile = profiles?.find((p) => p.id === wallet.defaultVat);
  if (!profile) return undefined;
  return `(${profile.number ?? ' - '})`;
}

function SubscriptionText({
  text,
  subscription,
  limit,
}: {
  text: string;
  subscription: Subscription;
  limit: number;
}) {
  const t = useI18n();
  const bold = { fontWeight: 700 };
  return (
    <div className="vyro-wallets-limit-text">
      <RichTextBuilder
        text={text}
        spans={[
          <strong key="plan" style={bold}>
            {subscription.subscriptionPlan.name}
          </strong>,
          <strong key="limit" style={bold}>
            {t.nProfessionalWallets(limit)}
          </strong>,
        ]}
      />
    </div>
  );
}

const badge = <MaterialIcon icon={symbol('account_balance_wallet')} color={0xffffffff} size={28} />;

/**
 * Shows one of two steps, switched by `selecting`: first the offer to see the plans or keep the
 * current one, then the list of wallets to keep. It can end in two ways, through the effect that
 * notices the limit is no longer exceeded, or through `blockWallets` after the user confirms. The
 * two refs keep those paths from closing it twice or acting after it is gone.
 */
export function WalletLimitExceededDialog({ close }: { close: () => void }) {
  const t = useI18n();
  const wallets = walletsBloc();
  const plan = activeBusinessSubscriptionsBloc();
  const { value: state } = useBloc(wallets);
  const { value: subscription, isStarted } = useBloc(plan);
  const { value: profiles } = useBloc(invoiceInfosBloc());
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  const [blocking, setBlocking] = useState(false);
  // A ref rather than state, because the closing timer has to read the value at the moment it
  // fires, not the one captured when its effect ran.
  const walletsBlocked = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set on each run, not just at creation: the cleanup sets it to false, and when the effect
    // runs again on the same component it would otherwise stay false and block every later close.
    mounted.current = true;
    void invoiceInfosBloc().fetchInvoiceInfos();
    // Polls the plan while the dialog is open, so a change made on the web site is noticed here.
    // With three owned wallets, a limit going from 2 to 3 makes `holds` false and the effect below
    // closes the dialog.
    const refresher = setInterval(
      () => void plan.fetchSubscriptions({ refresh: true }),
      SUBSCRIPTION_REFRESH_MS,
    );
    return () => {
      mounted.current = false;
      clearInterval(refresher);
    };
  }, [plan]);

  // Computed on each render from the blocs' present values, so a change in either the wallets or
  // the plan is enough to end the dialog.
  const holds = isWalletLimitExceeded(state?.allWallets, subscription);
  // Once the plan or the wallets no longer call for it, it closes itself; after a successful block
  // the block step closes it.
  useEffect(() => {
    // `holds` is also false while the data is unknown, so missing wallets or a plan bloc that has
    // not started must be ruled out first. Otherwise the dialog would close before it had anything
    // to show.
    if (!state || !isStarted || holds) return;
    // Closing waits for a timer that the cleanup cancels if the inputs change first. Both refs are
    // read when it fires, so a block that succeeded in the meantime leaves the closing to
    // `blockWallets`.
    const id = setTimeout(() => {
      if (mounted.current && !walletsBlocked.current) close();
    });
    return () => clearTimeout(id);
  }, [state, isStarted, holds, close]);

  const limit = walletLimitOf(subscription);
  // Stays below the hooks, since React needs the same hooks to run in the same order on every
  // render. After it, `limit` is a number and `subscription` is present for both steps.
  if (!state || !isStarted || !subscription || limit === undefined) return null;
  const owned = ownedBusinessWallets(state.allWallets);

  const blockWallets = async (ids: string[]) => {
    // While this is true the confirm button has no handler, so a second tap cannot start another
    // block.
    setBlocking(true);
    // The plan may have changed since the last poll, so it is fetched again before wallets are
    // blocked. If the limit is no longer exceeded, nothing is blocked and the effect above does
    // the closing.
    await plan.fetchSubscriptions({ refresh: true });
    if (!isWalletLimitExceeded(wallets.value.allWallets, plan.valueOrNull)) {
      if (mounted.current) setBlocking(false);
      return;
    }
    const done = await wallets.blockWallets(ids);
    // Has to be set before the list is fetched again: the new list can turn `holds` false, and the
    // timer must then find this mark and stand back.
    walletsBlocked.current = done;
    if (done) await wallets.fetchAllWallets();
    if (mounted.current) setBlocking(false);
    // On failure the error dialog is awaited first and this one closes afterwards. `mounted` is
    // tested again at each step because the component may have gone during any of the awaits.
    if (mounted.current && !done) await showErrorDialog({ title: t.somethingWentWrong });
    if (mounted.current) close();
  };

  if (!selecting) {
    return (
      <VyroBaseDialog
        icon={badge}
        dialogThemeColor={BADGE}
        title={t.attention}
        body={
          <SubscriptionText
            text={t.walletNumbersChangePlanInfoBuilder}
            subscription={subscription}
            limit={limit}
          />
        }
        footer={
          <div className="vyro-limit-footer">
            <VyroPrimaryButton
              text={t.seePlans}
              trailingIcon={symbol('open_in_new')}
              onPressed={() => void sl.get(LaunchService).showInBrowser(Links.fleets)}
            />
            <VyroTextButton
              text={t.keepPlan(subscription.subscriptionPlan.name)}
              onPressed={() => setSelecting(true)}
            />
          </div>
        }
      />
    );
  }

  // With a limit of 2 and one wallet selected this is 1: the hint asks for one more and the
  // confirm button has no handler. With two selected it is 0 and confirming is possible. The test
  // is `<= 0` because polling can lower the limit while wallets are selected; two selected under a
  // limit of 1 gives -1.
  const remaining = limit - selected.length;
  const hint = selectionHintFor(selected.length, limit);
  return (
    <VyroBaseDialog
      icon={badge}
      dialogThemeColor={BADGE}
      showOnlyBody
      body={
        <div className="vyro-limit-choose">
          <h2 className="vyro-limit-heading">{t.chooseTheWallets}</h2>
          <SubscriptionText
            text={t.selectWalletsToContinueHavingAccessBuilder}
            subscription={subscription}
            limit={limit}
          />
          <ul className="vyro-limit-list" data-scrolls={owned.length > 5 || undefined}>
            {owned.map((wallet) => {
              const isSelected = selected.includes(wallet.id);
              const tax = taxNumberOf(wallet, profiles);
              // `aria-disabled` marks a dimmed row without stopping its click handler. It is
              // `toggleWalletToKeep` that returns the same ids at the limit, while a selected row
              // can still be tapped to free a place.
              return (
                <li key={wallet.id}>
                  <button
                    type="button"
                    aria-pressed={isSelected}
                    className="vyro-wallets-limit-row"
                    data-wallet={wallet.id}
                    // Dimmed once the limit is reached: a tap on it does nothing.
                    aria-disabled={isDimmed(selected, wallet.id, limit) || undefined}
                    style={{ opacity: isDimmed(selected, wallet.id, limit) ? 0.5 : 1 }}
                    onClick={() => setSelected((s) => toggleWalletToKeep(s, wallet.id, limit))}
                  >
                    <span className="vyro-limit-check" aria-hidden="true">
                      {isSelected && <span />}
                    </span>
                    <span className="vyro-limit-lines">
                      <span className="vyro-limit-name">
                        <strong>{wallet.getName(t)}</strong>
                        {tax && <small>{tax}</small>}
                      </span>
                      <span className="vyro-limit-meta">
                        <span>{PaymentLogicTypeUtils.getTranslation(wallet.paymentLogic, t)}</span>
                        <span>{formatPrice(wallet.balance)}</span>
                      </span>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      }
      footer={
        <div className="vyro-limit-footer">
          {hint && (
            <p className="vyro-limit-hint" role="status">
              {hint.kind === 'selectAWallet' ? t.selectAWalletToContinue : t.selectMoreWallets(hint.count)}
            </p>
          )}
          <VyroPrimaryButton
            text={t.confirmSelection}
            isLoading={blocking}
            onPressed={
              remaining <= 0 && !blocking
                ? () => void blockWallets(walletsToBlock(owned, selected))
                : undefined
            }
          />
        </div>
      }
    />
  );
}
