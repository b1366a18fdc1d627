// A product's reviews, page by page as the list scrolls, and the page that orders and filters them by
// stars. Both read the reviews store from the registry at each use.

import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StarsSelector } from '#/features/community/index';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { AnimatedShowOrHide } from '#/ui/common/containers';
import { glyph } from '#/ui/common/icons';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { ReviewsOrderOptions } from '../models/product_detail';
import { openStoreRoute } from '../store_routes';
import { StoreProductReviewsStore } from '../stores/store_product_reviews_store';
import { ProductCommentCard } from '../widgets/product_comment_card';
import { FilterRatingItem, StoreSelectButton, VyroExpandableFilter } from '../widgets/store_filters';
import { OutsideTheStack, StoreAppBar } from '../widgets/store_scaffold';
import { useShown } from '#/ui/common/use_shown';
import { useOncePerOpening } from '../widgets/use_once_per_opening';

const reviewsStore = () => sl.get(StoreProductReviewsStore);

/** How many choices are in force: the star values and an ordering. */
export function activeReviewFilters(
  store: Pick<StoreProductReviewsStore, 'ratingsOptions' | 'orderOption'>,
): number {
  return store.ratingsOptions.length + (store.orderOption === ReviewsOrderOptions.none ? 0 : 1);
}

/** Whether a scroll has come near enough to the end to ask for the next page. */
export function nearListEnd(offset: number, maxExtent: number): boolean {
  return maxExtent > 0 && offset >= 0.8 * maxExtent;
}

/**
 * The trailing row: once in sight it asks for the next page, unless one loads or none is left. A
 * next page that failed is asked for again only by its Try again, not each time the row is seen.
 */
const TrailingRow = observer(function TrailingRow() {
  const row = useRef<HTMLDivElement>(null);
  const store = reviewsStore();
  const loading = store.isLoadingPagination;
  const hasMore = store.hasMore;
  const loaded = store.reviews.length;
  const failed = store.nextPageFailed;
  // A new observer per page loaded, so a row still in sight after a page asks again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const element = row.current;
    if (!element || loading || !hasMore || failed) return;
    const observer = new IntersectionObserver((entries) => {
      const current = reviewsStore();
      if (entries.some((e) => e.isIntersecting) && !current.isLoadingPagination && current.hasMore)
        void current.fetchNextPage();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [loading, hasMore, loaded, failed]);
  return (
    <div ref={row} className="store-reviews__more" data-testid="store-reviews-trailing">
      {loading && <Loading size={28} />}
      {failed && !loading && (
        <LoadFailedView compact onRetry={() => void reviewsStore().fetchNextPage()} testId="reviews-next" />
      )}
    </div>
  );
});

export const ProductCommentPage = observer(function ProductCommentPage({ productId }: { productId: number }) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const scroll = useRef<HTMLDivElement>(null);
  const store = reviewsStore();
  const product = store.product;
  const total = store.totalReviews;
  const count = activeReviewFilters(store);

  useEffect(() => {
    const box = scroll.current;
    if (!box) return;
    const onScroll = () => {
      const current = reviewsStore();
      if (current.isLoading || current.isLoadingPagination || current.nextPageFailed) return;
      if (nearListEnd(box.scrollTop, box.scrollHeight - box.clientHeight)) void current.fetchNextPage();
    };
    box.addEventListener('scroll', onScroll);
    return () => box.removeEventListener('scroll', onScroll);
  }, []);

  const openFilter = () => void openStoreRoute(navigator, 'StoreReviewsFilterPage');
  return (
    <OutsideTheStack>
      <DefaultScaffold
        id="ProductCommentPage"
        padding={{ horizontal: 24 }}
        scrollRef={scroll}
        appBar={<StoreAppBar title={i18n.ratings} />}
      >
        <header className="store-reviews__header">
          <span className="store-reviews__class">{product?.productClass ?? ''}</span>
          <h2 className="store-reviews__title">{product?.title ?? ''}</h2>
          <span className="store-reviews__rating">
            <StarsSelector value={product?.averageRating ?? 0} size={18} displayOnly label={i18n.ratings} />
            {total !== null && (
              <span>
                ({total} {i18n.ratings})
              </span>
            )}
          </span>
        </header>
        <hr className="store-divider" />
        <div className="store-reviews__buttons">
          <VyroSecondaryButton
            text={`${i18n.filter} ${count >= 1 ? `(${count})` : ''}`}
            leadingIcon={glyph(59468)}
            backgroundColor={0xfff2f3f6}
            onPressed={openFilter}
          />
          <VyroSecondaryButton
            text={i18n.sort}
            leadingIcon={glyph(59484)}
            backgroundColor={0xfff2f3f6}
            onPressed={openFilter}
          />
        </div>
        <hr className="store-divider" />
        <div className="store-reviews__list" data-testid="store-reviews">
          {/* A failed read of the reviews (their filters changed) says so in their place. */}
          {store.reviewsLoadError && !store.isLoading && product && (
            <LoadFailedView compact onRetry={() => void store.fetch(product)} testId="reviews" />
          )}
          {store.reviews.map((review, index) => (
            <ProductCommentCard
              key={review.id}
              review={review}
              voted={review.userAlreadyVoted}
              votes={review.numUpVotes}
              productId={productId}
              showDivider={index > 0}
            />
          ))}
          <TrailingRow />
        </div>
        <div className="store-reviews__spinner">
          <AnimatedShowOrHide show={store.isLoading} durationMs={400}>
            <Loading size={32} color={VyroColors.primary} />
          </AnimatedShowOrHide>
        </div>
      </DefaultScaffold>
    </OutsideTheStack>
  );
});

export const StoreReviewsFilterPage = observer(function StoreReviewsFilterPage() {
  const i18n = useI18n();
  const navigator = useNavigator();
  const store = reviewsStore();
  const shown = useShown();

  useOncePerOpening(() => {
    void reviewsStore().fetchFilters();
  });

  const count = activeReviewFilters(store);
  const viewResults = async () => {
    const current = reviewsStore();
    await current.setAndFetchFilters(current.orderOption, [...current.ratingsOptions]);
    if (shown.current) navigator.pop();
  };

  const footer = (
    <div className="store-filter-footer" style={{ justifyContent: 'space-evenly' }}>
      <VyroSecondaryButton
        text={`${i18n.clear} ${count >= 1 ? `(${count})` : ''}`}
        width="30vw"
        onPressed={() =>
          runInAction(() => {
            store.orderOption = ReviewsOrderOptions.none;
            store.ratingsOptions.clear();
          })
        }
      />
      <VyroPrimaryButton
        text={i18n.viewNResults(store.totalReviewsCount())}
        // At least 40 % of the screen, wider where its words need it: the count never wraps.
        minWidth="40vw"
        onPressed={() => void viewResults()}
      />
    </div>
  );

  const order = (option: ReviewsOrderOptions, text: string) => (
    <StoreSelectButton selected={store.orderOption === option} onTap={() => store.setOrderFilter(option)}>
      {text}
    </StoreSelectButton>
  );

  return (
    <OutsideTheStack>
      <DefaultScaffold id="StoreReviewsFilterPage" title={i18n.filter} padding={0} footer={footer}>
        <VyroExpandableFilter title={i18n.orderBy} hideDivider>
          <div className="store-filter-wrap">
            {order(ReviewsOrderOptions.useful, i18n.mostUseful)}
            {order(ReviewsOrderOptions.recents, i18n.mostRecent)}
          </div>
        </VyroExpandableFilter>
        <hr className="store-divider" style={{ margin: '0 24px' }} />
        {store.isLoading ? (
          <div className="store-sheet-loading">
            <Loading size={32} />
          </div>
        ) : (
          <>
            {/* The orderings need no read; the star lines say theirs failed. */}
            {store.ratingsFailed && (
              <LoadFailedView compact onRetry={() => void store.fetchFilters()} testId="review-ratings" />
            )}
            {store.ratingsItems.length > 0 && (
              <VyroExpandableFilter title={i18n.ratings} hideDivider>
                <div className="store-filter-ratings">
                  {store.ratingsItems.map((item) => (
                    <FilterRatingItem
                      key={item.value}
                      percentage={store.percentCalculate(item.count)}
                      stars={item.value}
                      selected={store.ratingsOptions.includes(item.value)}
                      onTap={() => store.selectRatingsFilter(item)}
                    />
                  ))}
                </div>
              </VyroExpandableFilter>
            )}
          </>
        )}
      </DefaultScaffold>
    </OutsideTheStack>
  );
});

export function ProductCommentPageView(props: { productId: number }) {
  return <ProductCommentPage {...props} />;
}

export function StoreReviewsFilterPageView() {
  return <StoreReviewsFilterPage />;
}
