// Which wallet holds the new card: the personal wallet without asking, or one of the owned business
// wallets (hidden ones dimmed), or a new wallet with other billing data within the plan's allowance.
import { type ReactNode, useRef, useState } from 'react';
import { firstValueFrom, map, type Observable, filter } from 'rxjs';
import { useI18n } from '#/l10n/use_i18n';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import type { Wallet } from '#/models/account/wallet';
import {
  activeBusinessSubscriptionsBloc,
  invoiceInfosBloc,
  walletsBloc,
} from '#/server/blocs/register_wallet_blocs';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { useMountJob } from '#/ui/bloc/use_owned';
import { CustomButton, CustomButtonType } from '#/ui/buttons/custom_button';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { showBaseDialog } from '#/ui/dialogs/dialog_utils';
import { showCreateNewWalletWithInvoiceInfo } from '#/ui/dialogs/email_dialogs';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultPage } from '../onboarding_frames';
import { onboardingPager, onboardingStore } from '../onboarding_pager';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function ChooseWalletPage() {
  const t = useI18n();
  const store = onboardingStore();
  const personal = store.walletState.isPersonal;
  const [loading, setLoading] = useState(true);
  const [index, setIndex] = useState(0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const mounted = useShown();
  const wallets$ = useRef<Observable<Wallet[]>>(
    personal
      ? walletsBloc().allPersonalWalletsStream.pipe(map((w) => (w ? [w] : [])))
      : walletsBloc().allOwnedBusinessWalletsStream,
  ).current;
  const wallets = useObservable(wallets$, undefined);
  const infos = useBloc(invoiceInfosBloc()).value;

  // Once per opening (and per "Try again"): StrictMode's trial mount sends nothing.
  useMountJob(
    async (signal) => {
      void activeBusinessSubscriptionsBloc().fetchSubscriptions({ refresh: true });
      void invoiceInfosBloc().fetchInvoiceInfos();
      // The page's own move waits for the slide that brought it in, so a quick list is never dropped.
      const moveOn = async () => {
        await onboardingPager().moveOnFrom('ChooseWalletPage');
      };
      // The spinner ends in every outcome: moving on, or showing what was found.
      try {
        if (personal) {
          // Every account holds a personal wallet: without one read, the run stops here, as moving
          // on would make the card's wallet a new one the user never asked for.
          const outcome = await walletsBloc()
            .fetchAllWalletsOutcome()
            .catch(() => undefined);
          if (signal.aborted) return;
          const wallet = outcome?.status === 'loaded' ? (await firstValueFrom(wallets$))[0] : undefined;
          if (signal.aborted) return;
          if (!wallet) {
            setFailed(true);
            return;
          }
          store.setOrUpdateWallet(wallet, { isChooseWalletPage: true });
          if (wallet.defaultVat === undefined) await moveOn();
          return;
        }
        let list: Wallet[] | undefined;
        try {
          await walletsBloc().fetchAllWallets();
          if (signal.aborted) return;
          list = await firstValueFrom(wallets$);
        } catch {
          // A business choice without a list acts as if no business wallet were owned.
        }
        if (signal.aborted) return;
        if (!list || list.length === 0) {
          await wait(50);
          if (signal.aborted) return;
          store.clearCurrentWallet();
          await moveOn();
        } else {
          const at = list.findIndex((w) => w.id === store.walletState.wallet?.id);
          if (at >= 0) setIndex(at);
        }
      } finally {
        if (!signal.aborted) setLoading(false);
      }
    },
    [personal, store, wallets$, attempt],
  );

  const list = wallets ?? [];
  const shown = Math.max(0, Math.min(index, list.length - 1));
  const selected = list[shown];
  const confirm = () => {
    if (!selected) return;
    store.setOrUpdateWallet(selected, { isChooseWalletPage: true });
    void onboardingPager().nextPage();
  };
  const otherData = async () => {
    const subscription = await firstValueFrom(
      activeBusinessSubscriptionsBloc().stream.pipe(filter((s) => s !== undefined)),
    );
    if (!mounted.current) return;
    if (subscription && list.length >= subscription.numberOfWallets) {
      await showBaseDialog({
        icon: <MaterialIcon icon={symbol('account_balance_wallet')} size={40} color={0xffffffff} />,
        dialogThemeColor: 0xff224063,
        title: t.walletLimitReached,
        description: t.walletLimitReachedInPlanInfo(subscription.subscriptionPlan.name),
        footer: (close) => (
          <CustomButton kind={CustomButtonType.flat} text={t.ok} onPressed={() => close()} />
        ),
      });
      return;
    }
    await showCreateNewWalletWithInvoiceInfo(() => {
      store.clearCurrentWallet();
      void onboardingPager().nextPage();
    });
  };

  return (
    <DefaultPage
      page="ChooseWalletPage"
      title={t.billingInfo}
      showBackButton
      footer={
        <div className="vyro-onb-two-buttons">
          <VyroSecondaryButton
            text={t.cancel}
            onPressed={() => void onboardingPager().previousPage({ from: 'ChooseWalletPage' })}
          />
          <VyroPrimaryButton text={t.confirm} onPressed={loading || failed ? undefined : confirm} />
        </div>
      }
    >
      <p className="vyro-onb-subtitle">{t.selectTheWallet}</p>
      {loading ? (
        <div className="vyro-onb-spinner">
          <Loading size={40} />
        </div>
      ) : failed ? (
        <LoadFailedView
          testId="choose-wallet"
          onRetry={() => {
            setFailed(false);
            setLoading(true);
            setAttempt((n) => n + 1);
          }}
        />
      ) : wallets === undefined ? null : (
        <div className="vyro-onb-wallets">
          <WalletPager count={list.length} index={shown} onIndex={setIndex}>
            {list.map((w) => (
              <WalletChoiceCard key={w.id} wallet={w} personal={personal} infos={infos ?? []} />
            ))}
          </WalletPager>
          {list.length >= 2 && (
            <div className="vyro-onb-carousel-nav">
              <button
                type="button"
                aria-label={t.previousWallet}
                onClick={() => setIndex((i) => Math.max(0, i - 1))}
              >
                <MaterialIcon icon={symbol('arrow_back')} size={32} />
              </button>
              <span className="vyro-onb-dots">
                {list.map((w, i) => (
                  <span key={w.id} className="vyro-onb-dot" data-current={i === shown || undefined} />
                ))}
              </span>
              <button
                type="button"
                aria-label={t.nextWallet}
                onClick={() => setIndex((i) => Math.min(list.length - 1, i + 1))}
              >
                <MaterialIcon icon={symbol('arrow_forward')} size={32} />
              </button>
            </div>
          )}
          {!personal && (
            <>
              <p className="vyro-onb-centred">{t.walletsAreDeterminedByTheBillingDataEnteredToCreate}</p>
              <button type="button" className="vyro-onb-link" onClick={() => void otherData()}>
                {t.iWantToUseOtherDataForBilling}
              </button>
            </>
          )}
        </div>
      )}
    </DefaultPage>
  );
}
ChooseWalletPage.routeName = 'ChooseWalletPage';

/** A swipe this share of the page wide, or more, turns the page. */
const TURN_SHARE = 0.2;

/**
 * One page per wallet side by side: a horizontal touch swipe turns to the next or previous page,
 * and a change of index (the arrows) slides there in 200 ms, linear.
 */
function WalletPager(props: {
  count: number;
  index: number;
  onIndex: (index: number) => void;
  children: ReactNode;
}) {
  const start = useRef<{ x: number; y: number; width: number; dx: number } | null>(null);
  const [drag, setDrag] = useState(0);
  const end = () => {
    const from = start.current;
    start.current = null;
    setDrag(0);
    if (!from) return;
    const drag = from.dx;
    const turn = drag <= -from.width * TURN_SHARE ? 1 : drag >= from.width * TURN_SHARE ? -1 : 0;
    const next = Math.max(0, Math.min(props.count - 1, props.index + turn));
    if (next !== props.index) props.onIndex(next);
  };
  return (
    <div
      className="vyro-onb-wallet-pager"
      onTouchStart={(e) => {
        const touch = e.touches[0];
        if (!touch) return;
        start.current = {
          x: touch.clientX,
          y: touch.clientY,
          width: e.currentTarget.clientWidth || 1,
          dx: 0,
        };
      }}
      onTouchMove={(e) => {
        const from = start.current;
        const touch = e.touches[0];
        if (!from || !touch) return;
        const dx = touch.clientX - from.x;
        // A mostly vertical move scrolls the page instead.
        if (Math.abs(dx) <= Math.abs(touch.clientY - from.y)) return;
        from.dx = dx;
        setDrag(dx);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      <div
        className="vyro-onb-wallet-track"
        style={{
          transform: `translateX(calc(${-100 * props.index}% + ${drag}px))`,
          transition: drag === 0 ? 'transform 200ms linear' : 'none',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

function WalletChoiceCard({
  wallet,
  personal,
  infos,
}: {
  wallet: Wallet;
  personal: boolean;
  infos: readonly InvoiceInfo[];
}) {
  const info = infos.find((i) => i.id !== undefined && i.id === wallet.defaultVat);
  const kind = personal ? 'personal' : 'business';
  return (
    <div
      className="vyro-onb-wallet-card"
      data-kind={kind}
      data-hidden={wallet.hidden || undefined}
      data-wallet-id={wallet.id}
    >
      <div className="vyro-onb-wallet-face">
        <img src={`assets/wallet/${kind}_card_top.svg`} alt="" className="vyro-onb-wallet-top" />
        {info && (
          <div className="vyro-onb-wallet-info">
            {info.name && <strong>{info.name}</strong>}
            {info.number && <span>{info.number}</span>}
            <span>
              <MaterialIcon icon={symbol('home')} size={16} color={0xffffffff} /> {info.displayAddress}
            </span>
            {info.email && (
              <span>
                <MaterialIcon icon={symbol('mail')} size={16} color={0xffffffff} /> {info.email}
              </span>
            )}
          </div>
        )}
        <img src={`assets/wallet/${kind}_wallet_btn.svg`} alt="" className="vyro-onb-wallet-badge" />
      </div>
      {wallet.hidden && (
        <div className="vyro-onb-wallet-hidden">
          <MaterialIcon icon={symbol('visibility_off')} size={36} color={0xffffffff} />
        </div>
      )}
    </div>
  );
}
