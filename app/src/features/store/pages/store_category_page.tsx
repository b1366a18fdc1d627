// The product listing of a category, a search or the whole store, or the user's favourites: a grid
// whose cell after the last product asks for the next page as it scrolls into sight.

import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { AnimatedShowOrHide } from '#/ui/common/containers';
import { StoreErrorWidget } from '#/ui/dialogs/store_error_widget';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { ShimmerLoading } from '#/ui/progress/shimmer_loading';
import { logViewItemList } from '#/ui/utils/analytics_utils';
import type { Category } from '../models/category';
import type { Product } from '../models/store_records';
import { openStoreRoute } from '../store_routes';
import { StoreCategoryStore } from '../stores/store_category_store';
import { StoreFilterStore } from '../stores/store_filter_store';
import { StoreHomeStore } from '../stores/store_home_store';
import { CategoryMenu } from '../widgets/category_menu';
import { StoreFilterButton, StoreSortButton } from '../widgets/listing_buttons';
import { SmallProduct } from '../widgets/product_cards';
import { StoreScaffold } from '../widgets/store_scaffold';
import { StoreSearchField } from '../widgets/store_search_field';
import { getSearchStringWithoutKeyword, gridColumns, searchKeywords } from '../widgets/store_view_rules';
import { useOncePerOpening } from '../widgets/use_once_per_opening';

export const GRID_CELL_HEIGHT = 230;
export const GRID_SPACING = 16;

export interface StoreCategoryPageProps {
  category?: Category | null;
  isFavorites: boolean;
  searchText?: string | null;
}

type Panel = 'favoritesFailed' | 'listingFailed' | 'noFavorites' | 'noResults' | 'emptyCategory' | 'grid';

/** Which body the page shows; the first that applies wins. */
export function categoryPanel(input: {
  isFavorites: boolean;
  favoritesFailed: boolean;
  listingFailed: boolean;
  productCount: number;
  searchString: string | null;
  hasCategory: boolean;
  selectedKeys: number;
}): Panel {
  if (input.isFavorites && input.favoritesFailed) return 'favoritesFailed';
  if (!input.isFavorites && input.listingFailed) return 'listingFailed';
  if (input.isFavorites && input.productCount === 0) return 'noFavorites';
  if (input.productCount === 0) {
    const searching = (input.searchString ?? '') !== '';
    return searching || (input.hasCategory && input.selectedKeys > 0) ? 'noResults' : 'emptyCategory';
  }
  return 'grid';
}

function useWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return width;
}

/**
 * The cell after the last product: once in sight it asks for the next page, unless one loads or the
 * last one failed (its notice's Try again asks then, or the cell coming into sight anew).
 */
function NextPageCell(props: { loaded: number; loading: boolean; failed: boolean; nextPage: () => void }) {
  const cell = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  // A new observer per loaded count, so a cell still in sight after a page asks again; a failed
  // page loads nothing, so no observer fires at once again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const element = cell.current;
    if (!element) return;
    let seen = false;
    const observer = new IntersectionObserver((entries) => {
      const inSight = entries.some((e) => e.isIntersecting);
      const anew = inSight && !seen;
      seen = inSight;
      const { loading, failed } = latest.current;
      if (inSight && !loading && (!failed || anew)) latest.current.nextPage();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [props.loaded]);
  return <div ref={cell} data-testid="store-next-page-cell" aria-hidden />;
}

function ListingSkeleton({ columns, isFavorites }: { columns: number; isFavorites: boolean }) {
  return (
    <div className="store-listing-skeleton" data-testid="store-listing-skeleton">
      <div className="store-listing-skeleton__row">
        {!isFavorites && <span className="store-skeleton-box" style={{ flex: 1, height: 34 }} />}
        <span className="store-skeleton-box" style={{ flex: 2, height: 34 }} />
      </div>
      <div className="store-listing-skeleton__row" style={{ marginTop: 20 }}>
        <span className="store-skeleton-box" style={{ width: '25%', height: 34 }} />
        <span className="store-skeleton-box" style={{ width: '25%', height: 34 }} />
        <span style={{ flex: 1 }} />
        <span className="store-skeleton-box" style={{ width: '25%', height: 34 }} />
      </div>
      <div
        className="store-grid"
        style={{ marginTop: 24, gridTemplateColumns: `repeat(${columns}, 1fr)`, overflow: 'hidden' }}
      >
        {Array.from({ length: 50 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <span key={i} className="store-skeleton-box" style={{ aspectRatio: '170 / 230' }} />
        ))}
      </div>
    </div>
  );
}

/** Each empty or failed listing has its own picture. */
export const PANEL_PICTURES: Record<Exclude<Panel, 'grid'>, string> = {
  favoritesFailed: 'assets/store/errors/no_products_error.svg',
  listingFailed: 'assets/store/errors/no_products_error.svg',
  noFavorites: 'assets/store/bag_heart.svg',
  noResults: 'assets/store/errors/without_results.svg',
  emptyCategory: 'assets/store/bag_side.svg',
};

export const StoreCategoryPage = observer(function StoreCategoryPage(props: StoreCategoryPageProps) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const filter = sl.get(StoreFilterStore);
  const categoryStore = sl.get(StoreCategoryStore);
  const home = sl.get(StoreHomeStore);
  const columns = Math.max(1, gridColumns(useWidth()));
  const { isFavorites } = props;
  const [menuOpen, setMenuOpen] = useState(false);

  const getFavorites = async () => {
    const page = await categoryStore.getFavorites();
    if (page) home.updateFavoritesCount(page.count);
  };

  useOncePerOpening(() => {
    filter.clearFilters();
    if (isFavorites) {
      void getFavorites();
      logViewItemList('Favorites');
    } else {
      filter.init(props.category ?? null, props.searchText ?? null);
      logViewItemList(props.category?.code ?? '', { categoryId: props.category?.id });
    }
  });

  const products: readonly Product[] = isFavorites ? categoryStore.favorites : filter.products;
  const loadingPage = categoryStore.paginationLoading || filter.loadingApplyFiltersPagination;
  const loading = categoryStore.loading || filter.loadingApplyFilters;
  const nextFailed = !isFavorites && filter.nextPageFailed;
  const nextPage = () =>
    void (isFavorites ? categoryStore.getNextFavorites() : filter.getNextPageApplyFilters());
  const title = isFavorites ? i18n.favorites : (filter.category?.name ?? '');

  const panel = categoryPanel({
    isFavorites,
    favoritesFailed: categoryStore.resultFailed,
    listingFailed: filter.resultFailed,
    productCount: products.length,
    searchString: filter.searchString,
    hasCategory: filter.category !== null,
    selectedKeys: filter.selectedValues.size,
  });

  const words = searchKeywords(filter.searchString ?? '');
  const keywordChips =
    words.length > 0 ? (
      <div className="store-keywords">
        {words.map((word, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a word may repeat
            key={`${word}-${index}`}
            type="button"
            className="store-keyword"
            onClick={() => filter.changeSearchString(getSearchStringWithoutKeyword(words, index))}
          >
            {word} ×
          </button>
        ))}
      </div>
    ) : undefined;
  const panelTexts: Record<Exclude<Panel, 'grid'>, [string, string]> = {
    favoritesFailed: [i18n.noProducts, i18n.updateAndTryAgain],
    listingFailed: [i18n.noProducts, i18n.updateAndTryAgain],
    noFavorites: [i18n.forNowNothingToSeeHere, i18n.addProductsToFavoritesListToFastAccess],
    noResults: [i18n.oopsNoResults, i18n.tryRemoveSomeKeywords],
    emptyCategory: [i18n.forNowNothingToSeeHere, i18n.noProductsAddedToThisCategory],
  };
  let body: ReactNode;
  if (panel === 'grid') {
    body = (
      <>
        <div
          className="store-grid"
          data-testid="store-grid"
          data-columns={columns}
          style={{
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gridAutoRows: GRID_CELL_HEIGHT,
          }}
        >
          {products.map((p) => (
            <SmallProduct
              key={p.id}
              product={p}
              compare={
                categoryStore.isComparing
                  ? {
                      selected: categoryStore.itemIsInComparison(p),
                      onChanged: () => categoryStore.compareProduct(p),
                    }
                  : undefined
              }
            />
          ))}
          {nextFailed && !loadingPage && (
            // In the row after the products, where the next page would have come.
            <div style={{ gridColumn: '1 / -1' }}>
              <LoadFailedView compact testId="store-next-page" reveal onRetry={nextPage} />
            </div>
          )}
          <NextPageCell
            loaded={products.length}
            loading={loadingPage}
            failed={nextFailed}
            nextPage={nextPage}
          />
        </div>
        <AnimatedShowOrHide show={loadingPage} durationMs={400}>
          <Loading size={40} />
        </AnimatedShowOrHide>
      </>
    );
  } else {
    const failed = panel === 'favoritesFailed' || panel === 'listingFailed';
    const [panelTitle, message] = panelTexts[panel];
    body = (
      <div style={{ height: '60vh' }} data-panel={panel}>
        <StoreErrorWidget
          failed={failed}
          title={panelTitle}
          message={message}
          imageAsset={PANEL_PICTURES[panel]}
          buttonText={failed ? i18n.update : undefined}
          onPressed={failed ? () => void (isFavorites ? getFavorites() : filter.applyFilters()) : undefined}
          bottomView={panel === 'noResults' ? keywordChips : undefined}
        />
      </div>
    );
  }

  // Without a category there are no filters to choose: the button offers the categories instead.
  const openFilters = () => {
    const category = filter.category;
    if (category) void openStoreRoute(navigator, 'StoreFilterPage', { categoryId: category.id });
    else {
      categoryStore.openCategoryMenu();
      setMenuOpen(true);
    }
  };
  const hasCategories = home.categories.length > 0;

  return (
    <StoreScaffold
      id="StoreCategoryPage"
      title={title}
      isLoading={loading}
      padding={{ left: 24, right: 24 }}
      onActionPressed={() => void openStoreRoute(navigator, 'StoreBasketPage', undefined, { replace: true })}
    >
      <ShimmerLoading
        isLoading={loading}
        placeholder={<ListingSkeleton columns={columns} isFavorites={isFavorites} />}
      >
        {!isFavorites && (
          <div className="store-listing-header">
            <div
              className="store-listing-header__row store-listing-header__row--menu"
              data-menu-open={menuOpen}
            >
              {hasCategories && (
                <CategoryMenu categories={home.categories} open={menuOpen} onOpenChange={setMenuOpen} />
              )}
              <StoreSearchField text={props.searchText ?? undefined} />
            </div>
            <div className="store-listing-header__row">
              {hasCategories && <StoreFilterButton onTap={openFilters} />}
              <StoreSortButton />
              <span style={{ flex: 1 }} />
              <label className="store-compare-switch">
                <span>{i18n.compare}</span>
                <input
                  type="checkbox"
                  role="switch"
                  aria-checked={categoryStore.isComparing}
                  checked={categoryStore.isComparing}
                  onChange={(event) => categoryStore.setIsComparing(event.target.checked)}
                />
              </label>
            </div>
            {categoryStore.isComparing && <CompareBar />}
          </div>
        )}
        {body}
      </ShimmerLoading>
    </StoreScaffold>
  );
});

/** The selection count and the button to the comparison, which takes exactly two. */
const CompareBar = observer(function CompareBar() {
  const i18n = useI18n();
  const navigator = useNavigator();
  const store = sl.get(StoreCategoryStore);
  const [first, second] = store.comparingList;
  return (
    <div className="store-compare-bar" data-testid="store-compare-bar">
      <span className="store-compare-bar__text">
        <strong>{i18n.compareProducts}</strong>
        <span>{i18n.nItemSelected(store.comparingList.length)}</span>
      </span>
      <VyroPrimaryButton
        text={i18n.compare}
        textStyle={{ size: 14, weight: 700 }}
        padding={{ horizontal: 12, vertical: 8 }}
        disabledColor={0xffd9d9d9}
        contentColor={store.canCompare ? 0xffffffff : 0xff808080}
        onPressed={
          store.canCompare && first && second
            ? () =>
                void openStoreRoute(navigator, 'StoreComparePage', {
                  firstProductId: first.id,
                  secondProductId: second.id,
                })
            : undefined
        }
      />
    </div>
  );
});

/** The page as the route table shows it. */
export function StoreCategoryPageView(props: StoreCategoryPageProps) {
  return <StoreCategoryPage {...props} />;
}
