// The full-screen pager of one onboarding run: it reloads the profile, builds (or restores) the run's
// store, shows the page the store's answers lead to, and ends with the order's result pages.
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { type ComponentType, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';
import { PreferenceStore } from '#/platform/preferences';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { walletsBloc } from '#/server/blocs/register_wallet_blocs';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { VyroBackButton } from '#/ui/buttons/vyro_icon_button';
import { showErrorDialog, withLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { checkStock, finishRun } from './onboarding_finish';
import { OnboardingPager, type PagerUi } from './onboarding_pager';
import type { OnboardingPageType } from './onboarding_pages';
import { onboardingServices, onboardingTrace } from './onboarding_services';
import { OnboardingStore } from './onboarding_store';
import { ONBOARDING_TYPES, type OnboardingType, PREF } from './onboarding_types';
import { ONBOARDING_PAGE_VIEWS } from './pages/page_views';
import './onboarding.css';

export interface WalletOnboardingScreenProps {
  onboardingType?: OnboardingType;
  /** The same as `onboardingType`, as some openers name it. */
  type?: OnboardingType;
  virtualCard?: VyroCard;
  cardId?: number;
  wallet?: Wallet;
  walletId?: string;
  askCardUseType?: boolean;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The pager's dialogs, its finish step and its way out, as the screen gives them. */
export function pagerUi(navigator: Pick<NavigatorState, 'pop'>): PagerUi {
  return {
    wait,
    close: () => navigator.pop(),
    withLoading: (call) => withLoadingDialog(call),
    showError: (key) =>
      showErrorDialog({ title: I18n.current.somethingWentWrong, description: I18n.current[key] }),
    finish: (pager) => finishRun(pager),
    checkStock: (pager) => checkStock(pager),
  };
}

async function resolveTargets(props: WalletOnboardingScreenProps) {
  let wallet = props.wallet;
  let card = props.virtualCard;
  if (!card && props.cardId !== undefined) {
    const cards = await sl.get(CardsBloc).fetchCards();
    card = cards.find((c) => c.pkId === props.cardId || c.cardId === props.cardId);
  }
  const walletId = props.walletId ?? card?.wallet;
  if (!wallet && walletId) wallet = (await walletsBloc().fetchWallet(walletId)) ?? undefined;
  return { wallet, card };
}

/** The run could not learn whether the user has seen the tutorial, and its store depends on it. */
const PROFILE_UNREAD = 'profileUnread';

/**
 * Whether the user has seen the tutorial: by the profile read now, else by the one held (a failed
 * read is no answer); none when neither is known.
 */
async function tutorialSeen(): Promise<boolean | undefined> {
  const users = sl.get(UserBloc);
  const user = (await users.fetchBaseUser({ refresh: true })) ?? users.valueOrNull;
  return user ? user.userStatus?.hasSeenTheVyropayTutorial === true : undefined;
}

async function startRun(
  type: OnboardingType,
  props: WalletOnboardingScreenProps,
  navigator: NavigatorState,
  shown: () => boolean,
): Promise<OnboardingPager | typeof PROFILE_UNREAD | undefined> {
  const transaction = onboardingTrace.begin(type);
  const known = await tutorialSeen();
  // Guessing would show the tutorial again to one who has seen it, or resume a finished run's page.
  if (known === undefined && type !== 'newVirtualCard' && type !== 'scannedCard') return PROFILE_UNREAD;
  const seen = known === true;
  const services = onboardingServices(onboardingTrace);
  const prefs = sl.get(PreferenceStore);
  const ask = props.askCardUseType ?? false;
  const { wallet, card } = await resolveTargets(props);
  let store: OnboardingStore | undefined;
  let target = 0;
  let resumed = false;
  if (type === 'newVirtualCard') store = OnboardingStore.newVirtualCard(services, ask);
  else if (type === 'scannedCard') store = OnboardingStore.newScannedCard(services);
  else if (seen) {
    if (type === 'fromVirtualCard' && card && wallet)
      store = OnboardingStore.fromVirtualCard(services, card, wallet);
    else if (type === 'newCard') store = OnboardingStore.newCard(services, wallet);
  } else if (prefs.containsKey(PREF.page)) {
    store = OnboardingStore.fromPrefs(services);
    await store.waitForLoadingFromPrefsChange();
    resumed = true;
  }
  store ??= OnboardingStore.firstOnboarding(services);
  if (!shown()) return undefined;
  const pager = new OnboardingPager(store, type, ask, pagerUi(navigator), transaction);
  if (resumed) {
    const pages = pager.pages;
    target = Math.min(prefs.getInt(PREF.page) ?? 0, pages.length - 1);
    const shipping = pages.indexOf('PhysicalCardOrderShippingPage');
    if (store.cardOrderState.isPhysicalOrEkeyOrder && store.cardOrderState.shippingAddressId === undefined) {
      if (shipping !== -1 && shipping < target) target = shipping;
    }
    transaction.setData('onboarding_store_data_from_prefs_page', target);
    pager.index = target;
  }
  return pager;
}

/** The page views by type; a type without a view shows nothing. */
const PageView = observer(function PageView({ pager }: { pager: OnboardingPager }) {
  const type = pager.shown;
  const View: ComponentType | undefined = type
    ? ONBOARDING_PAGE_VIEWS[type as OnboardingPageType]
    : undefined;
  return (
    <div className="vyro-onb-pager" data-pages={pager.pages.length} data-index={pager.index}>
      <div key={`${pager.index}-${type}`} className="vyro-onb-pager-page" data-slide={pager.sliding}>
        {View && <View />}
      </div>
    </div>
  );
});

export function WalletOnboardingScreen(props: WalletOnboardingScreenProps) {
  const t = useI18n();
  const navigator = useNavigator();
  const [pager, setPager] = useState<OnboardingPager>();
  const [unread, setUnread] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const given = props.onboardingType ?? props.type;
  const type: OnboardingType = given && ONBOARDING_TYPES.includes(given) ? given : 'firstOnboarding';

  // One run per opened screen (and per retry of an unread profile), started once the mount has
  // settled; the clean-up's signal ends it.
  useMountJob(
    (signal) => {
      const shown = () => !signal.aborted;
      let made: OnboardingPager | undefined;
      let stopStock: (() => void) | undefined;
      signal.addEventListener('abort', () => {
        stopStock?.();
        made?.dispose();
        onboardingTrace.end();
      });
      void startRun(type, props, navigator, shown).then(
        (p) => {
          if (p === PROFILE_UNREAD) {
            if (shown()) setUnread(true);
            return;
          }
          if (!p || !shown()) {
            p?.dispose();
            return;
          }
          made = p;
          setPager(p);
          // The stock check runs at once and whenever the order or its price changes.
          stopStock = reaction(
            () => [p.store.cardOrderState, p.store.currentPriceOrNull],
            () => checkStock(p),
            { fireImmediately: true },
          );
        },
        () => {
          if (shown()) navigator.pop();
        },
      );
    },
    [attempt],
  );

  return (
    <section className="vyro-onb-screen" data-page="WalletOnboardingScreen" aria-label={t.joinVyroPay}>
      {pager ? (
        <PageView pager={pager} />
      ) : unread ? (
        <div className="vyro-onb-failed">
          <div className="vyro-onb-header-row">
            <VyroBackButton onPressed={() => navigator.pop()} />
          </div>
          <LoadFailedView
            testId="onboarding-profile"
            onRetry={() => {
              setUnread(false);
              setAttempt((n) => n + 1);
            }}
          />
        </div>
      ) : (
        <div className="vyro-onb-finishing">
          <Loading size={40} />
        </div>
      )}
    </section>
  );
}

WalletOnboardingScreen.routeName = 'WalletOnboardingScreen';
