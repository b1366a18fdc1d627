// The store's entrance, the store tab's page: search, categories, suggestions, best sellers and the
// recently seen products, each section failing and retrying on its own.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { LocationBanner } from '#/models/account/vyro_banner';
import { BannerSlider, useBannersCache } from '#/ui/banners/banner_slider';
import { BannersBloc } from '#/server/blocs/banners_bloc';
import { sl } from '#/core/registry/sl';
import { useObservable } from '#/ui/bloc/use_observable';
import { StoreErrorWidget } from '#/ui/dialogs/store_error_widget';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { RefreshIndicatorWithoutScroll } from '#/ui/progress/refresh_indicator_without_scroll';
import { ShimmerLoading } from '#/ui/progress/shimmer_loading';
import { watchBasketForWallet } from '../checkout/store_check_wallet';
import { StoreCheckoutStore } from '../checkout/store_checkout_store';
import { storeOnboardingRequesterKey } from '../store_services';
import { StoreBasketStore } from '../stores/store_basket_store';
import { ensureStoreConfig } from '../stores/store_config_store';
import { StoreHomeStore } from '../stores/store_home_store';
import { ItemGroupList } from '../widgets/product_cards';
import { CategoryList, ImageStoreList, StoreGreyCategories } from '../widgets/store_common_views';
import { CONFETTI_MS, StoreConfettiWidget } from '../widgets/store_confetti';
import { StoreScaffold } from '../widgets/store_scaffold';
import { StoreSearchField } from '../widgets/store_search_field';

const SECTION_ERROR_BG = 0xfff2f2f2;

/**
 * The store configuration, the onboarding check, then the load, then the confetti after the first
 * load ever that shows something. An opening whose count cannot offer the onboarding reads the configuration beside the
 * load, not before it: a slow configuration would double the wait. The page is busy from the start.
 */
export async function openStoreHome(
  store: Pick<
    StoreHomeStore,
    | 'mayOfferOnboarding'
    | 'checkIfNeedShowOnboarding'
    | 'loadHome'
    | 'checkFirstTimeOpenStore'
    | 'setFirstTimeOpenStore'
    | 'nothingToShow'
  >,
  hooks: {
    ensureConfig: () => Promise<unknown>;
    busy: (busy: boolean) => void;
    requestOnboarding: () => void;
    playConfetti: () => void;
  },
): Promise<void> {
  hooks.busy(true);
  try {
    if (store.mayOfferOnboarding()) {
      await hooks.ensureConfig();
      if (await store.checkIfNeedShowOnboarding()) {
        hooks.requestOnboarding();
        return;
      }
      await store.loadHome();
    } else {
      // Counted once the configuration is in; this count never offers the onboarding.
      const counted = hooks.ensureConfig().then(() => store.checkIfNeedShowOnboarding());
      await Promise.all([counted, store.loadHome()]);
    }
  } finally {
    hooks.busy(false);
  }
  // The greeting is for a store that shows something: a failed first load keeps it for later.
  if (!store.nothingToShow && store.checkFirstTimeOpenStore()) {
    hooks.playConfetti();
    await store.setFirstTimeOpenStore();
  }
}

function LoadingHomePage() {
  return (
    <div className="store-home-skeleton" data-testid="store-home-skeleton">
      <span className="store-skeleton-box" style={{ height: 34 }} />
      <span className="store-skeleton-box" style={{ height: 190, borderRadius: 0 }} />
      <span className="store-home-skeleton__row">
        {[0, 1, 2].map((i) => (
          <span key={i} className="store-skeleton-box" style={{ width: 140, height: 124, flex: 'none' }} />
        ))}
      </span>
      <span className="store-skeleton-box" style={{ width: '30%', height: 23 }} />
      <span className="store-skeleton-box" style={{ height: 217 }} />
    </div>
  );
}

/** The store's banners; without any it takes no space and never shows an error. */
export function StoreHomeCarousel() {
  return sl.isRegistered(BannersBloc) ? <StoreBanners bloc={sl.get(BannersBloc)} /> : null;
}

function StoreBanners({ bloc }: { bloc: BannersBloc }) {
  useBannersCache(LocationBanner.store);
  const banners = useObservable(bloc.stream, bloc.valueOrNull ?? undefined)?.storeBanners ?? [];
  if (banners.length === 0) return null;
  return (
    <div className="store-home__banners" data-testid="store-banners">
      <BannerSlider banners={banners} height={190} square />
    </div>
  );
}

/** What the home's content reads of its store. */
export type HomeView = Pick<
  StoreHomeStore,
  | 'nothingToShow'
  | 'loadHome'
  | 'categoriesFailed'
  | 'loadingCategories'
  | 'getCategories'
  | 'categories'
  | 'ourSuggestionsFailed'
  | 'loadingSuggestions'
  | 'getSuggestions'
  | 'suggestions'
  | 'bestSellersFailed'
  | 'loadingBestSellers'
  | 'getBestSellers'
  | 'bestSellers'
  | 'recentProducts'
>;

/** Above a section's items read before: its reload failed. */
function ReloadFailed({ section, retry }: { section: string; retry: () => void }) {
  return <LoadFailedView compact onRetry={retry} testId={section} />;
}

export const HomeContent = observer(function HomeContent({ store }: { store: HomeView }) {
  const i18n = useI18n();
  if (store.nothingToShow) {
    return (
      <div style={{ height: '60vh' }} data-testid="store-page-not-found">
        <StoreErrorWidget
          failed
          title={i18n.pageNotFound}
          message={i18n.updateAndTryAgain}
          imageAsset="assets/store/errors/page_not_found_error.svg"
          buttonText={i18n.update}
          onPressed={() => void store.loadHome()}
        />
      </div>
    );
  }
  const productsFailed = (title: string, section: string, loading: boolean, retry: () => void) => (
    <section className="store-section" data-section={section}>
      <h2 className="store-section__title">{title}</h2>
      <StoreErrorWidget
        compact
        failed
        color={SECTION_ERROR_BG}
        title={i18n.noProducts}
        message={i18n.updateAndTryAgain}
        imageAsset="assets/store/errors/without_results.svg"
        buttonText={i18n.update}
        loading={loading}
        onPressed={retry}
      />
    </section>
  );
  const products = (
    title: string,
    section: string,
    list: HomeView['suggestions'],
    failed: boolean,
    loading: boolean,
    retry: () => void,
  ) => {
    if (failed && list.length === 0) return productsFailed(title, section, loading, retry);
    if (list.length === 0) return null;
    return (
      <ItemGroupList
        title={title}
        products={list}
        section={section}
        notice={failed && <ReloadFailed section={section} retry={retry} />}
      />
    );
  };
  const retryCategories = () => void store.getCategories();
  return (
    <div className="store-home">
      <StoreSearchField />
      <StoreHomeCarousel />
      {store.categoriesFailed && store.categories.length === 0 ? (
        <section className="store-section" data-section="categories">
          <StoreErrorWidget
            compact
            failed
            color={SECTION_ERROR_BG}
            categories={<StoreGreyCategories />}
            title={i18n.noCategories}
            message={i18n.updateAndTryAgain}
            buttonText={i18n.update}
            loading={store.loadingCategories}
            onPressed={retryCategories}
          />
        </section>
      ) : (
        store.categories.length > 0 && (
          <section className="store-section" data-section="categories">
            {store.categoriesFailed && <ReloadFailed section="categories" retry={retryCategories} />}
            <CategoryList categories={store.categories} />
          </section>
        )
      )}
      {products(
        i18n.ourSuggestions,
        'suggestions',
        store.suggestions,
        store.ourSuggestionsFailed,
        store.loadingSuggestions,
        () => void store.getSuggestions(),
      )}
      {products(
        i18n.theBestSellers,
        'best-sellers',
        store.bestSellers,
        store.bestSellersFailed,
        store.loadingBestSellers,
        () => void store.getBestSellers(),
      )}
      {store.recentProducts.length > 0 && (
        <section className="store-section" data-section="recent">
          <h2 className="store-section__title">{i18n.recentlySeen}</h2>
          <ImageStoreList products={store.recentProducts} />
        </section>
      )}
    </div>
  );
});

export const StoreHomePage = observer(function StoreHomePage() {
  const i18n = useI18n();
  const store = sl.get(StoreHomeStore);
  const [confetti, setConfetti] = useState(false);
  const [opening, setOpening] = useState(true);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void openStoreHome(store, {
      ensureConfig: () => ensureStoreConfig(sl),
      busy: setOpening,
      requestOnboarding: () => {
        if (sl.isRegistered(storeOnboardingRequesterKey))
          sl.get(storeOnboardingRequesterKey).setNeedShowOnboarding();
      },
      playConfetti: () => setConfetti(true),
    });
  }, [store]);
  const loading = opening || store.loadingHome;

  useEffect(() => watchBasketForWallet(sl.get(StoreBasketStore), sl.get(StoreCheckoutStore)), []);

  useEffect(() => {
    if (!confetti) return;
    const stop = setTimeout(() => setConfetti(false), CONFETTI_MS);
    return () => clearTimeout(stop);
  }, [confetti]);

  return (
    <div className="store-home-page">
      <StoreScaffold
        id="StoreHomePage"
        title={i18n.vyroStore}
        isStoreHome
        isLoading={loading}
        padding={{ left: 24, right: 24 }}
        scrollable={false}
      >
        {/* The refresh's own box is the page's scroll, so a pull counts only from the top. */}
        <RefreshIndicatorWithoutScroll onRefresh={() => store.loadHome()}>
          <ShimmerLoading isLoading={loading} placeholder={<LoadingHomePage />}>
            <HomeContent store={store} />
          </ShimmerLoading>
        </RefreshIndicatorWithoutScroll>
      </StoreScaffold>
      <StoreConfettiWidget playing={confetti} />
    </div>
  );
});
