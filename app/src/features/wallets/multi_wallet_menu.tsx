// The wallet section of the user menu: the onboarding banner until the user has been through the
// wallet introduction, then a pager of the wallets' options under the strip of their names.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { PhysicalOrEkeyCard } from '#/models/account/vyro_card';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import type { Wallet } from '#/models/account/wallet';
import { RxPreferenceStore } from '#/platform/preferences';
import {
  autoRechargeStore,
  getWalletCardsBloc,
  invoiceInfosBloc,
  paymentsBloc,
  walletsBloc,
} from '#/server/blocs/register_wallet_blocs';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useBloc } from '#/ui/bloc/use_bloc';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { showMessage } from '#/ui/dialogs/show_message';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { getPaymentAssetPath } from '#/ui/utils/payment_labels';
import { changeWalletPaymentMethod } from './wallet_info';
import { checkIfShowWalletLimitExceededDialog } from './wallet_limit_dialog';
import {
  billingInfoValue,
  invitationSeenKey,
  ONBOARDING_PROGRESS_KEY,
  onboardingBanner,
  onboardingHeadline,
  showsInvitationDot,
  type WalletMenuRowKind,
  walletMenuRows,
} from './wallet_menu_rules';
import { WalletNamesSelector } from './wallet_names_selector';
import { openWalletTarget } from './wallet_routes';
import { usePreference } from './use_preference';
import './wallets.css';

/** The recharge row asks for the configuration of the page the user stops on, this long after. */
export const CONFIG_DELAY_MS = 250;

/**
 * Being a Record over the row kinds, this table stops compiling when a kind is added without an
 * entry. The titles are keys of the translations, not texts, so they follow the language at render
 * time.
 */
const ROW: Record<
  WalletMenuRowKind,
  {
    glyph: number;
    title: 'manageCardsAndEKeys' | 'plan' | 'paymentMethods' | 'billingInfo' | 'recharge' | 'drivers';
  }
> = {
  cards: { glyph: 59469, title: 'manageCardsAndEKeys' },
  plan: { glyph: 59641, title: 'plan' },
  paymentMethods: { glyph: 59640, title: 'paymentMethods' },
  billingInfo: { glyph: 59639, title: 'billingInfo' },
  recharge: { glyph: 59643, title: 'recharge' },
  drivers: { glyph: 59642, title: 'drivers' },
};

/** Only an owned prepaid wallet has a recharge configuration to show. */
function fetchCurrentConfig(wallet: Wallet | undefined): void {
  // The wallet may be undefined, since callers index into a list that can be empty or have become
  // shorter; that case ends here too.
  if (!wallet?.isOwner || !wallet.isPrePayment) return;
  // Nothing waits for the answer. It lands in the shared store, and the recharge row redraws from
  // there.
  void autoRechargeStore().fetchAutoRechargeConfig(wallet.id, { hasAutoRecharge: wallet.hasAutoRecharge });
}

/** The section's heading over what failed to load and a way to try again. */
function failedSection(testId: string, onRetry: () => void): ReactNode {
  // The testId tells the failures apart in the page: one id for the profile, another for the
  // wallets.
  return (
    <div className="vyro-wallet-menu-failed">
      <h2>vyro Pay</h2>
      <LoadFailedView compact testId={testId} onRetry={onRetry} />
    </div>
  );
}

/**
 * Chooses one body from top to bottom, and the order carries meaning: the profile decides first,
 * since without it nobody knows whether the introduction was seen, and the wallets matter only
 * after that. All hooks run above the branches, so each path, the early return included, calls the
 * same ones.
 */
export function MultiWalletMenu() {
  const t = useI18n();
  const navigator = useNavigator();
  const progress = usePreference('int', ONBOARDING_PROGRESS_KEY);
  const userBloc = sl.get(UserBloc);
  const { value: user } = useBloc(userBloc);
  const { value: profileFailed } = useBloc(userBloc.loadFailed);
  const { value: state } = useBloc(walletsBloc());

  useMountJob((signal) => {
    // The two jobs run side by side, and neither holds up the menu. The callback lets the limit
    // check ask, once its own waits are over, whether the menu is still mounted.
    void checkIfShowWalletLimitExceededDialog(() => !signal.aborted);
    void walletsBloc().fetchWallets();
  });

  let body: ReactNode;
  if (!user && profileFailed) {
    // A failure takes over only while there is no user. When a later read fails, the profile
    // already held goes on deciding what shows.
    body = failedSection('wallet-menu-profile', () => void userBloc.fetchBaseUser({ refresh: true }));
  } else if (!user?.userStatus) {
    // Covers a profile that is still being read and one that came without a status; neither can
    // say whether the introduction was seen.
    body = <Loading size={40} />;
  } else if (user.userStatus.hasSeenTheVyropayTutorial !== true) {
    // Only an exact true gets past this branch, so a missing flag counts as not seen. The stored
    // step picks the texts: with 3 the headline says to finish the membership process and the
    // banner offers the choice between Pre or Post Payment.
    const [headline, action] = onboardingHeadline(progress, t);
    const banner = onboardingBanner(progress, t);
    body = (
      <div className="vyro-wallet-menu-onboarding">
        <h2>vyro Pay</h2>
        <p className="vyro-wallet-menu-headline">{headline}</p>
        <p className="vyro-wallet-menu-action">{action}</p>
        <button
          type="button"
          className="vyro-wallet-menu-banner"
          style={{ backgroundImage: 'url("assets/wallet/banner_onboarding.svg")' }}
          onClick={() =>
            void openWalletTarget(navigator, 'WalletOnboardingScreen', { type: 'firstOnboarding' })
          }
        >
          <span className="vyro-wallet-menu-banner-texts">
            <strong>{banner.title}</strong>
            {banner.subtitle && <span>{banner.subtitle}</span>}
          </span>
        </button>
      </div>
    );
  } else if (state?.loadFailed) {
    // Checked ahead of the empty list, so that a failed read is not taken for a user who has no
    // wallets.
    body = failedSection('wallet-menu', () => void walletsBloc().fetchWallets({ refresh: true }));
  } else if (!state) {
    body = <Loading size={40} />;
  } else if (state.notHiddenWallets.length === 0) {
    // Leaves out the section element as well, so a user with no visible wallets gets no empty
    // landmark.
    return null;
  } else {
    // The wallets read before stay; the notice under their names says the new read failed.
    const notice = state.notHiddenFailed && (
      <LoadFailedView
        compact
        testId="wallet-menu-reload"
        onRetry={() => void walletsBloc().fetchWallets({ refresh: true })}
      />
    );
    body = <WalletsFace wallets={state.notHiddenWallets} notice={notice} />;
  }
  return (
    <section className="vyro-wallet-menu" data-wallet-menu aria-label="vyro Pay">
      {body}
    </section>
  );
}

/**
 * Keeps two positions. The page state follows each scroll event as a fraction and drives the name
 * strip and which page is inert. The currentIndex state changes only after the delay and picks the
 * wallet of the card prompt, so pages that are merely passed do not load their cards.
 */
function WalletsFace({ wallets, notice }: { wallets: readonly Wallet[]; notice?: ReactNode }) {
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const configTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The timer can fire after a newer render has brought another list. Reading through the ref
  // gives it the latest wallets instead of those of the render that started it.
  const walletsRef = useRef(wallets);
  walletsRef.current = wallets;

  // The first wallet's configuration once; later ones after the pager has settled on a page.
  useMountJob(() => fetchCurrentConfig(walletsRef.current[0]));
  // Without this a timer still pending when the menu closes would fetch a configuration for a
  // pager that is gone.
  useEffect(() => () => clearTimeout(configTimer.current), []);

  // A ref and not state, because several scroll events can arrive before the next render and each
  // must see the page the last one set. It starts at 0, the page whose configuration the mount job
  // asks for.
  const settledPage = useRef(0);
  const onScroll = () => {
    const box = pager.current;
    // A hidden pager has no width, and dividing by it would put NaN or Infinity into the page
    // state.
    if (!box || box.clientWidth === 0) return;
    // With a width of 300 and a scroll offset of 400 this is about 1.33: the strip gets the
    // fraction, while the rounded index is 1.
    const fractional = box.scrollLeft / box.clientWidth;
    setPage(fractional);
    const index = Math.round(fractional);
    // Moving within the same page leaves the running timer alone, so the delay counts from the
    // moment the page became the nearest one, not from the last scroll event.
    if (index === settledPage.current) return;
    settledPage.current = index;
    // Dropping the earlier timer is what makes a quick swipe over several pages end in a single
    // request. Going back to page 0 counts as a change too and asks for its configuration again.
    clearTimeout(configTimer.current);
    configTimer.current = setTimeout(() => {
      fetchCurrentConfig(walletsRef.current[index]);
      setCurrentIndex(index);
    }, CONFIG_DELAY_MS);
  };
  const goTo = (index: number, jump: boolean) => {
    const box = pager.current;
    // Only scrolls; the state follows through onScroll, so a tap on a name and a swipe share one
    // path. Index 2 at a width of 300 scrolls to 600. With no box the arguments are not evaluated
    // either.
    box?.scrollTo({ left: index * box.clientWidth, behavior: jump ? 'instant' : 'smooth' });
  };

  // A reload can return fewer wallets than the index remembers: with index 2 and one wallet left,
  // min(2, 0) picks the first.
  const current = wallets[Math.min(currentIndex, wallets.length - 1)];
  return (
    <div className="vyro-wallet-menu-wallets">
      <WalletNamesSelector
        wallets={wallets}
        page={page}
        onSelect={goTo}
        showNewCardAction
        hideTitle={false}
        jumpOnTap={false}
        onNewCardClosed={() => void walletsBloc().fetchWallets({ refresh: true })}
      />
      {notice}
      <div className="vyro-wallet-menu-pager" ref={pager} onScroll={onScroll}>
        {wallets.map((wallet, i) => (
          <div
            key={wallet.id}
            className="vyro-wallet-menu-page"
            aria-hidden={i !== Math.round(page) || undefined}
            inert={i !== Math.round(page) || undefined}
          >
            <WalletMenuOptions wallet={wallet} />
          </div>
        ))}
      </div>
      {current && <OrderCardPrompt wallet={current} />}
    </div>
  );
}

function OrderCardPrompt({ wallet }: { wallet: Wallet }) {
  const t = useI18n();
  const navigator = useNavigator();
  const bloc = getWalletCardsBloc(wallet.id);
  const { value: cards } = useBloc(bloc);
  // The prompt stays mounted while the pager moves to another wallet, so the job depends on the
  // bloc; without that the new wallet's cards would not be fetched.
  useMountJob(() => bloc.fetchCards(), [bloc]);
  // Undefined means the cards are not known yet. Waiting for them keeps the offer from appearing
  // and then vanishing for an owner who already has a card. Only a physical or ekey card of this
  // very wallet counts.
  const show =
    cards !== undefined &&
    wallet.isOwner &&
    !cards.some((c) => c instanceof PhysicalOrEkeyCard && c.wallet === wallet.id);
  return (
    <div className="vyro-wallet-menu-order" data-shown={show || undefined}>
      {show && (
        <button
          type="button"
          onClick={() =>
            void openWalletTarget(navigator, 'WalletOnboardingScreen', {
              type: 'newCard',
              walletId: wallet.id,
            })
          }
        >
          {t.wantToOrderAnEkeyOrPhysicalCardClickHere}
        </button>
      )}
    </div>
  );
}

/**
 * Has to be an observer because the recharge value is read straight from the store while
 * rendering; the other data arrives through hooks. There is one instance per wallet, pages out of
 * view included, all reading the same payment and invoice blocs.
 */
const WalletMenuOptions = observer(function WalletMenuOptions({ wallet }: { wallet: Wallet }) {
  const t = useI18n();
  const navigator = useNavigator();
  const prefs = sl.get(RxPreferenceStore);
  const seen = usePreference('bool', invitationSeenKey(wallet.id));
  const { value: methods } = useBloc(paymentsBloc());
  const { value: profiles } = useBloc(invoiceInfosBloc());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React's strict mode runs the cleanup once and then the effect
    // again; with the initial value alone the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useMountJob(() => {
    void paymentsBloc().fetchPaymentMethods();
    void invoiceInfosBloc().fetchInvoiceInfos();
  });
  const recharge = autoRechargeStore();
  // Written as ARGB. The badge's style masks off the alpha, so 0xff185476 becomes '#185476', and
  // the padding keeps leading zeros for a colour with little red.
  const badge = wallet.isBusiness ? 0xff185476 : 0xff2c8e8b;

  // Tells three states of the list apart: undefined has not been read, null could not be read, and
  // an array, even an empty one, is an answer. Only the first waits for a read behind the loading
  // dialog.
  const selectNIF = async () => {
    const bloc = invoiceInfosBloc();
    let list: InvoiceInfo[] | null | undefined = bloc.valueOrNull;
    if (list === undefined) {
      const loading = showLoadingDialog();
      list = await bloc.fetchInvoiceInfos();
      // Closed before the mounted check, so the dialog also goes away when the user left the menu
      // during the read.
      loading.close();
      if (!mounted.current) return;
    }
    // Profiles that could not be loaded are not "none": the page would offer to create one.
    if (list === null) {
      showMessage(t.errorPleaseTryAgain);
      return;
    }
    // No match leaves the profile undefined, and the page then opens without one to edit.
    const profile = list.find((p) => p.id === wallet.defaultVat);
    void openWalletTarget(navigator, 'CreateOrUpdateWalletVat', {
      wallet,
      invoiceInfo: profile,
    });
  };

  // Gives what stands at the right of a row. Null leaves that place empty while the data is
  // missing or the kind has no value to show; the row itself is drawn and works regardless.
  const value = (kind: WalletMenuRowKind): ReactNode => {
    switch (kind) {
      case 'plan':
        return (
          <span className="vyro-wallet-menu-value">{wallet.isPrePayment ? t.prePayment : t.postPayment}</span>
        );
      case 'paymentMethods': {
        // Until the methods are read, or when none has the wallet's default id, there is no asset
        // and no image.
        const method = methods?.find((m) => m.id === wallet.defaultPaymentMethod);
        const asset = method && getPaymentAssetPath(method);
        return asset ? (
          <span className="vyro-wallet-menu-method">
            <img src={asset} alt="" width={45} />
          </span>
        ) : null;
      }
      case 'billingInfo': {
        const text = billingInfoValue(
          profiles?.find((p) => p.id === wallet.defaultVat),
          t,
        );
        return text ? <span className="vyro-wallet-menu-value">{text}</span> : null;
      }
      case 'recharge': {
        // The store holds one wallet's configuration at a time. Without comparing the ids, each
        // page in the pager would show the setting of whichever wallet was asked last.
        const config = recharge.currentWalletId === wallet.id ? recharge.currentConfig : undefined;
        if (!config) return null;
        return <span className="vyro-wallet-menu-value">{config.active ? t.automatic : t.manual}</span>;
      }
      default:
        return null;
    }
  };

  const open = (kind: WalletMenuRowKind) => {
    switch (kind) {
      case 'cards':
        // Recorded per wallet as the cards are opened. The seen preference read above feeds the
        // dot, so opening one wallet's cards leaves the dots of the others alone.
        void prefs.setBool(invitationSeenKey(wallet.id), true);
        return void openWalletTarget(navigator, 'ManageWalletCardsPage', { walletId: wallet.id });
      case 'plan':
        return void openWalletTarget(navigator, 'ConditionsAndBasePricePage', { walletId: wallet.id });
      case 'paymentMethods':
        // Passes a function and not the present value, so the check is made when the change gets
        // that far, by which time the menu may be gone.
        return void changeWalletPaymentMethod(navigator, wallet, t, () => mounted.current);
      case 'billingInfo':
        return void selectNIF();
      case 'recharge':
        return void openWalletTarget(navigator, 'AutoRechargePage', { walletId: wallet.id });
      case 'drivers':
        return void openWalletTarget(navigator, 'WalletMembersPage', { walletId: wallet.id });
    }
  };

  return (
    <ul className="vyro-wallet-menu-rows" data-menu-wallet={wallet.id}>
      {walletMenuRows(wallet).map((row) => {
        // Renamed to code because glyph is also the imported function that turns the number into
        // an icon.
        const { glyph: code, title } = ROW[row.kind];
        const dot = row.kind === 'cards' && showsInvitationDot(wallet, seen);
        const content = (
          <>
            <span
              className="vyro-wallet-menu-badge"
              style={{ background: `#${(badge & 0xffffff).toString(16).padStart(6, '0')}` }}
            >
              <MaterialIcon icon={glyph(code)} color={0xffffffff} size={20} />
            </span>
            <span className="vyro-wallet-menu-title">
              {t[title]}
              {dot && <span className="vyro-names-dot" aria-hidden="true" />}
            </span>
            {value(row.kind)}
            <span className="vyro-wallet-menu-arrow" aria-hidden="true">
              {row.tappable && <MaterialIcon icon={symbol('chevron_right')} color={0xff727272} size={20} />}
            </span>
          </>
        );
        // A row that cannot be tapped is a plain div without the chevron, so the keyboard does not
        // stop on something that does nothing.
        return (
          <li key={row.kind} data-menu-row={row.kind}>
            {row.tappable ? (
              <button type="button" className="vyro-wallet-menu-row" onClick={() => open(row.kind)}>
                {content}
              </button>
            ) : (
              <div className="vyro-wallet-menu-row">{content}</div>
            )}
          </li>
        );
      })}
    </ul>
  );
});
