// One product of the store: pictures, facts and price, the variant choice, the stock alert, the
// description, datasheet, documents and ratings, and products to go with it; the footer button puts
// the chosen variant into the basket. The page holds no product of its own: it shows the product store.

import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useShown } from '#/ui/common/use_shown';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { LaunchService } from '#/platform/launch_service';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { StoreErrorWidget } from '#/ui/dialogs/store_error_widget';
import { ShimmerLoading } from '#/ui/progress/shimmer_loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { ExpandableTilesList, type ExpandableTile } from '#/ui/selectors/expandable_tiles_list';
import { logViewItem } from '#/ui/utils/analytics_utils';
import { StarsSelector } from '#/features/community/index';
import type { ProductDetail } from '../models/product_detail';
import { openStoreRoute } from '../store_routes';
import { defaultVehicleSourceKey } from '../store_services';
import { StoreBasketStore } from '../stores/store_basket_store';
import { ensureStoreConfig } from '../stores/store_config_store';
import { StoreHomeStore } from '../stores/store_home_store';
import { StoreProductReviewsStore } from '../stores/store_product_reviews_store';
import { StoreProductStore } from '../stores/store_product_store';
import { BUTTON_GREY, PRIMARY_GREEN, useAddProductFlow } from '../widgets/add_product_flow';
import { ProductBody, ProductDetailedOptions } from '../widgets/product_body';
import { ProductCommentCard } from '../widgets/product_comment_card';
import { VyroGallery } from '../widgets/product_gallery';
import { StockNotifyProduct } from '../widgets/stock_notify_product';
import { CategoryList, ImageStoreList, StorePagePanel } from '../widgets/store_common_views';
import { StoreHtmlView } from '../widgets/store_html_view';
import { OutsideTheStack, StoreAppBar } from '../widgets/store_scaffold';
import { canAddToBasket, quantityInBasket } from '../widgets/store_view_rules';

/**
 * fromListing matters just when no product came back without the read having failed: true gives
 * the search panel with the store categories, false a panel with a back button. A failed read gets
 * the retry panel whichever way the page was opened.
 */
export interface StoreProductPageProps {
  productId: number;
  /** Opened from a card or a search result: a product that fails to load shows the search panel. */
  fromListing?: boolean;
}

/**
 * Keys are in lower case because documentGlyph lowers the type before it looks it up; a key with a
 * capital letter would not be found.
 */
const DOCUMENT_GLYPHS: Record<string, number> = { pdf: 59574, image: 59573, website: 59572 };

/**
 * The lookup ignores case: "PDF" is lowered to "pdf" and gives 59574. A null type, or one without
 * an entry such as "zip", falls back to 59629, so a document row has an icon whatever its type
 * says.
 */
export function documentGlyph(type: string | null | undefined): number {
  return DOCUMENT_GLYPHS[(type ?? '').toLowerCase()] ?? 59629;
}

/**
 * Read anew at each render of the page, so a vehicle changed in the source shows the next time the
 * page renders. The temporary choice goes first and the default fills in for it: with a default A
 * and no temporary one, both fields hold A.
 */
function vehicles(): { vehicle: Vehicle | null; defaultVehicle: Vehicle | null } {
  // The source is optional. Asking the registry first lets the page render with no vehicle where
  // none was registered.
  if (!sl.isRegistered(defaultVehicleSourceKey)) return { vehicle: null, defaultVehicle: null };
  const source = sl.get(defaultVehicleSourceKey);
  const fallback = (source.defaultVehicle as Vehicle | null | undefined) ?? null;
  return {
    vehicle: (source.tempOrDefaultVehicle as Vehicle | null | undefined) ?? fallback,
    defaultVehicle: fallback,
  };
}

/** Loads a product into the shared store, then its reviews and the recently seen list. */
export async function loadProductPage(
  productId: number,
  stores: {
    /**
     * Narrowed to the members used here, so a caller can pass a small object in place of the full
     * store.
     */
    products: Pick<StoreProductStore, 'getProduct' | 'product'>;
    home: Pick<StoreHomeStore, 'addProductToRecentSeen'>;
    /**
     * A function and not the store itself: the reviews store is looked up once the wanted product
     * is there, and not at all when the load gives none.
     */
    reviews: () => Pick<StoreProductReviewsStore, 'fetch'>;
  },
): Promise<ProductDetail | null> {
  // The result is read from the shared store afterwards, not from this call, so the await has to
  // come first; reading earlier would find whatever product was there before.
  await stores.products.getProduct(productId);
  const product = stores.products.product;
  // The store is shared, so another page may have put its own product there during the wait. If
  // this call asked for 7 and the store now holds 9, it returns null and touches neither the
  // recent list nor the reviews.
  if (product && product.id === productId) {
    stores.home.addProductToRecentSeen(product);
    // Not awaited: the caller gets the product at once, and the ratings fill in by themselves when
    // the reviews arrive.
    void stores.reviews().fetch(product);
    return product;
  }
  // Covers both a load that left no product and one overtaken by another product. The caller
  // cannot tell them apart here; the page reads the failure flags of the product store for that.
  return null;
}

/**
 * Grey boxes laid out roughly like the loaded page: header, picture, text lines, a divider and one
 * more line. It draws its own header row because the page passes no app bar while the product is
 * loading.
 */
function EmptyProductPage() {
  // The margin of 24 on both sides is why the full-width bars below ask for calc(100% - 48px): 24
  // + 24 = 48. Change one and the other has to follow, or those bars run over the edge.
  const bar = (width: string, height: number) => (
    <span className="store-skeleton-box" style={{ width, height, margin: '0 24px' }} />
  );
  return (
    <div className="store-product-skeleton" data-testid="store-product-skeleton">
      <div className="store-header store-header--skeleton">
        <span className="store-skeleton-box" style={{ width: 32, height: 32 }} />
        <span className="store-skeleton-box" style={{ width: 200, height: 32 }} />
        <span className="store-skeleton-box" style={{ width: 32, height: 32 }} />
      </div>
      <span className="store-skeleton-box" style={{ height: 225, borderRadius: 0 }} />
      {bar('55%', 25)}
      {bar('80%', 25)}
      {bar('20%', 16)}
      {bar('calc(100% - 48px)', 15)}
      {bar('calc(100% - 48px)', 15)}
      {bar('calc(100% - 48px)', 15)}
      {bar('25%', 28)}
      {bar('25%', 18)}
      <hr className="store-divider" />
      {bar('35%', 18)}
    </div>
  );
}

/**
 * An observer of its own, so that reviews arriving or failing redraw this part without the whole
 * page having to read the reviews store. The page hands in refetch because the reload needs the
 * product and a loading dialog, which are handled there.
 */
const RatingsSection = observer(function RatingsSection(props: {
  product: ProductDetail;
  reviews: () => StoreProductReviewsStore;
  refetch: () => void;
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const reviews = props.reviews();
  // Tested before the list, so a failed load shows the retry panel even if reviews from an earlier
  // load are still in the store.
  if (reviews.reviewsLoadError) {
    return (
      <StoreErrorWidget
        compact
        failed
        color={0xfff2f3f6}
        title={i18n.withoutReviews}
        message={i18n.whatCommunitySaysAbout}
        imageAsset="assets/store/errors/reviews_error.svg"
        buttonText={i18n.update}
        onPressed={props.refetch}
      />
    );
  }
  // At most three reviews are shown here, and the link below leads to the rest. With two reviews
  // slice gives two; with none the link is left out as well and the section stays empty.
  const shown = reviews.reviews.slice(0, 3);
  return (
    <div className="store-ratings" data-testid="store-ratings">
      {shown.map((review) => (
        <ProductCommentCard
          key={review.id}
          productId={props.product.id}
          review={review}
          voted={review.userAlreadyVoted}
          votes={review.numUpVotes}
          showDivider
        />
      ))}
      {shown.length > 0 && (
        <button
          type="button"
          className="store-link store-ratings__more"
          onClick={() =>
            void openStoreRoute(navigator, 'ProductCommentPage', { productId: props.product.id })
          }
        >
          {i18n.seeMoreRatings}
        </button>
      )}
    </div>
  );
});

/**
 * Separate from the section body because it sits in the tile's header. It observes the same store,
 * so the count appears once the reviews are in.
 */
const RatingsHeader = observer(function RatingsHeader(props: {
  product: ProductDetail;
  reviews: () => StoreProductReviewsStore;
}) {
  const i18n = useI18n();
  // null means that no total is known and hides the count. The test below is against null and not
  // for truthiness, so a known total of 0 still reads "(0)".
  const total = props.reviews().totalReviews;
  return (
    <span className="store-tile-header">
      {i18n.ratings}
      <StarsSelector value={props.product.averageRating ?? 0} size={20} displayOnly label={i18n.ratings} />
      {total !== null && <span className="store-tile-header__count">({total})</span>}
    </span>
  );
});

/**
 * Tiles appear in the order they are pushed. The first three are left out when the product has
 * nothing for them, while the ratings tile is added regardless, so the list holds between one and
 * four tiles. The ratings come in as ready nodes, which keeps this a plain function that reads no
 * store while building.
 */
function detailTiles(
  product: ProductDetail,
  i18n: ReturnType<typeof useI18n>,
  ratings: { header: ReactNode; body: ReactNode },
): ExpandableTile[] {
  const tiles: ExpandableTile[] = [];
  const header = (text: string) => <span className="store-tile-header">{text}</span>;
  if (product.description)
    tiles.push({
      header: header(i18n.description),
      body: <StoreHtmlView html={product.description} kind="detail" />,
    });
  // The list is read without a null check, here and for the extra information below: the product
  // model has to supply an empty array where there is nothing. The line's code serves as the row
  // key, so codes should differ within one product.
  if (product.technicalInformation.length > 0)
    tiles.push({
      header: header(i18n.datasheet),
      body: (
        <dl className="store-datasheet">
          {product.technicalInformation.map((line) => (
            <div key={line.code} className="store-datasheet__row">
              <dt>{line.name}:</dt>
              <dd>
                <StoreHtmlView html={line.value} kind="technical" />
              </dd>
            </div>
          ))}
        </dl>
      ),
    });
  if (product.extraInformation.length > 0)
    tiles.push({
      header: header(i18n.moreInfo),
      body: (
        <ul className="store-documents">
          {product.extraInformation.map((doc, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: documents have no id
            <li key={i}>
              <button
                type="button"
                className="store-documents__row"
                onClick={() => {
                  // Looked up at the click, so building the tiles does not need the launch service
                  // to be registered.
                  const launch = sl.get(LaunchService);
                  // A document without a link, or with one that canLaunch turns down, stays in the
                  // list but does nothing when pressed.
                  if (doc.link && launch.canLaunch(doc.link)) void launch.showInBrowser(doc.link);
                }}
              >
                <MaterialIcon icon={glyph(documentGlyph(doc.type))} size={22} color={0xff2a5554} />
                <span>{doc.name}</span>
              </button>
            </li>
          ))}
        </ul>
      ),
    });
  // Pushed without a condition: an empty or failed set of reviews is dealt with inside the
  // section, which has its own retry panel.
  tiles.push({ header: ratings.header, body: ratings.body });
  return tiles;
}

/**
 * Reads everything it shows from shared stores, so opening a second product replaces what this
 * page would draw. Hence the load on mount, the reload on return and the id check in
 * loadProductPage, which belong together.
 */
export const StoreProductPage = observer(function StoreProductPage(props: StoreProductPageProps) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const products = sl.get(StoreProductStore);
  const basket = sl.get(StoreBasketStore);
  const home = sl.get(StoreHomeStore);
  // Kept as a function so that the ratings parts, which are the ones reading it, look the store up
  // in their own render.
  const reviews = () => sl.get(StoreProductReviewsStore);
  // Points at the variant options so that a press with a choice missing can scroll to them. It is
  // null while they are not rendered, which is the case for an unavailable product or one without
  // group attributes.
  const options = useRef<HTMLDivElement>(null);
  const flow = useAddProductFlow();
  const shown = useShown();
  const { productId, fromListing = false } = props;
  const stores = { products, home, reviews };

  // The shared stores hold the product on top: once per product, after a development remount has
  // settled; nothing to dispose. A product opened from this page's list leaves its own in the
  // stores, so this page loads its product again when it is back on top.
  useMountJob(() => {
    // Started beside the product load and not awaited, so the product does not wait for the
    // configuration.
    void ensureStoreConfig(sl);
    // The view is logged here and not in loadProductPage, so a retry or a return to this page does
    // not count as another view. A null result logs nothing.
    void loadProductPage(productId, stores).then((product) => {
      if (product) logViewItem(product);
    });
  }, [productId]);
  // Called when a product opened from the recommended list is closed again. The flag is read at
  // that moment, so a page that has itself gone by then does not load its product over the one
  // another page is showing.
  const reloadOnReturn = () => {
    if (shown.current) void loadProductPage(productId, stores);
  };

  // Backs the retry button of the ratings. The product is taken from the store at the press, and
  // without one the method leaves before a dialog is opened.
  const fetchReviews = async () => {
    const product = products.product;
    if (!product) return;
    const loading = showLoadingDialog();
    // The dialog has to close even when fetch throws, or it would stay over the page.
    try {
      await reviews().fetch(product);
    } finally {
      loading.close();
    }
  };

  // Taken as null during a load even if the store still holds a product, so the previous one's
  // facts and footer button do not show under the new page.
  const product = products.loading ? null : products.product;
  const variant = products.variantSelected;
  // What the basket already holds of this variant counts towards whether one more may be added, so
  // both values are worked out again as the basket or the chosen variant changes.
  const inBasket = quantityInBasket(basket.products, variant);
  const canAdd = canAddToBasket(variant, { mode: 'add', inBasket });
  const { vehicle, defaultVehicle } = vehicles();

  // Runs for a grey button too: the press is how the user learns which choice is missing.
  // validateProduct is asked first and the page scrolls to the options; the basket is touched just
  // when a variant is chosen, canAdd holds and the store has a product.
  const press = () => {
    const missing = products.validateProduct();
    if (missing) options.current?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    if (variant && canAdd && products.product) void flow.addProductToBasket(variant, { makeLoading: true });
  };

  let body: ReactNode;
  // The order of the branches matters. A failed read also leaves no product, so it must be caught
  // before the plain "no product" case below, which offers no retry. productNotFound is excluded
  // because asking again would not help there.
  if (!product && !products.loading && products.productFailed && !products.productNotFound) {
    // A read that failed, not a missing product: says so and asks again.
    body = (
      <StorePagePanel
        gutter={24}
        panel="readFailed"
        failed
        title={i18n.somethingWentWrong}
        message={i18n.problemWithProductLoad}
        imageAsset="assets/store/errors/product_error.svg"
        buttonText={i18n.tryAgain}
        onPressed={() => void loadProductPage(productId, stores)}
      />
    );
  } else if (!product) {
    // Also reached during a load, when product is null; ShimmerLoading gets the loading flag and
    // the skeleton for that time.
    body = fromListing ? (
      <StorePagePanel
        gutter={24}
        panel="notFound"
        title={i18n.pageNotFound}
        message={i18n.searchAgainOrSelectChoice}
        imageAsset="assets/store/errors/search_page_not_found_error.svg"
        categories={
          // Stretched: a centred row that overflows would cut its first tile out of reach.
          <div style={{ alignSelf: 'stretch', width: '100%', minWidth: 0 }}>
            <CategoryList categories={home.categories} />
          </div>
        }
      />
    ) : (
      <StorePagePanel
        gutter={24}
        panel="loadFailed"
        title={i18n.nothingHere}
        message={i18n.problemWithProductLoad}
        imageAsset="assets/store/errors/product_error.svg"
        buttonText={i18n.back}
        onPressed={() => navigator.pop()}
      />
    );
  } else {
    // The chosen variant's pictures replace the product's. The length is tested because an empty
    // array is truthy: a variant with [] would otherwise leave the gallery empty instead of
    // falling back to allImages.
    const images =
      variant?.images && variant.images.length > 0 ? (variant.images as string[]) : product.allImages;
    body = (
      <div className="store-product" data-product-id={product.id}>
        <VyroGallery key={Math.random()} images={images} />
        <div className="store-product__content">
          <ProductBody
            product={product}
            price={products.price}
            selectedVariant={variant}
            basketQuantity={inBasket}
            vehicle={vehicle}
            defaultVehicle={defaultVehicle}
          />
          {!product.isAvailable && (
            <StockNotifyProduct alertActive={product.stock?.notifyNewStock ?? false} />
          )}
          {product.groupAttributes.length > 0 && product.isAvailable && (
            <>
              <hr className="store-divider" />
              <ProductDetailedOptions ref={options} />
            </>
          )}
        </div>
        <hr className="store-divider store-divider--thin" />
        <ExpandableTilesList
          headerInsets={24}
          bodyInsets={{ horizontal: 24, bottom: 16 }}
          tiles={detailTiles(product, i18n, {
            header: <RatingsHeader product={product} reviews={reviews} />,
            body: <RatingsSection product={product} reviews={reviews} refetch={() => void fetchReviews()} />,
          })}
        />
        {product.recommendedProducts.length > 0 && (
          <section className="store-section store-product__recommended">
            <h2 className="store-section__title">{i18n.youMightAlsoLike}</h2>
            <ImageStoreList products={product.recommendedProducts} onReturned={reloadOnReturn} />
          </section>
        )}
      </div>
    );
  }

  // Undefined without a product, so neither the error panels nor the skeleton carry a basket
  // button. The colour follows canAdd but onPressed stays set, since a grey press still has to
  // lead to the options. The width is 70% of the window at render time: 400 wide gives 280.
  const footer = product ? (
    <div className="store-product__footer">
      <VyroPrimaryButton
        text={product.isAvailable ? i18n.addToCart : i18n.unavailableProduct}
        leadingIcon={glyph(59553)}
        color={variant && canAdd ? PRIMARY_GREEN : BUTTON_GREY}
        minWidth={Math.round(window.innerWidth * 0.7)}
        onPressed={press}
      />
    </div>
  ) : undefined;

  // The title falls back with || so that an empty product title, and not just a missing one, shows
  // the store's name.
  return (
    <OutsideTheStack>
      <DefaultScaffold
        id="StoreProductPage"
        padding={0}
        physics="clamping"
        footer={footer}
        footerPadding={{ vertical: 12 }}
        appBar={
          products.loading ? undefined : (
            <StoreAppBar title={products.product?.title || i18n.vyroStore} showBasket />
          )
        }
      >
        <ShimmerLoading isLoading={products.loading} placeholder={<EmptyProductPage />}>
          {body}
        </ShimmerLoading>
      </DefaultScaffold>
    </OutsideTheStack>
  );
});

export function StoreProductPageView(props: StoreProductPageProps) {
  return <StoreProductPage {...props} />;
}

/** The product as a link, a banner or a push message opens it: never from a listing. */
export function ProductPageView(props: { productId: number }) {
  // With fromListing false, a missing product ends in the panel with the back button, as there is
  // no search to return to.
  return <StoreProductPage productId={props.productId} fromListing={false} />;
}
// Set on the function itself, so the name can be read without rendering the page.
ProductPageView.routeName = 'ProductPage';
