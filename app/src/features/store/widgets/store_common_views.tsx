// The home's category row and recently-seen strip, and the grey category tiles of a failed load.

import { observer } from 'mobx-react-lite';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
import { StoreErrorWidget, type StoreErrorWidgetProps } from '#/ui/dialogs/store_error_widget';
import { CachedImage } from '#/ui/images/cached_image';
import { Loading } from '#/ui/progress/loading';
import type { Category } from '../models/category';
import type { RecommendedProduct } from '../models/store_records';
import { openStoreRoute } from '../store_routes';
import { ProductImageError } from './product_image_error';

export const BROKEN_CAMERA = 'assets/store/camera_broken.svg';

/**
 * A tile that opens its category. With replacePage the route is asked to take the current page's
 * place instead of being put on top of it.
 */
export function CategoryItem({ category, replacePage }: { category: Category; replacePage: boolean }) {
  const navigator = useNavigator();
  const open = () =>
    void openStoreRoute(
      navigator,
      'StoreCategoryPage',
      { category, isFavorites: false },
      { replace: replacePage },
    );
  return (
    <button type="button" className="store-category" onClick={open} data-category={category.code}>
      <span className="store-category__image">
        <CachedImage
          url={category.image}
          fit="contain"
          width={72}
          height={72}
          placeHolder={<Loading padding={0} />}
          errorWidget={<img src={BROKEN_CAMERA} alt="" width={40} height={40} />}
        />
      </span>
      <span className="store-category__name">{category.name ?? ''}</span>
    </button>
  );
}

/**
 * Draws nothing for an empty list, so no blank row is left. As an observer it renders again when
 * observable data it reads itself changes; what CategoryItem reads while rendering is outside that
 * tracking, as that is a plain component.
 */
export const CategoryList = observer(function CategoryList(props: {
  categories: readonly Category[];
  replacePage?: boolean;
}) {
  if (props.categories.length === 0) return null;
  return (
    <div className="store-row" data-testid="store-categories">
      {props.categories.map((c) => (
        <CategoryItem key={c.id} category={c} replacePage={props.replacePage ?? false} />
      ))}
    </div>
  );
});

/**
 * A row of product pictures, each a button labelled by its caption. A missing or empty caption
 * falls back to the product number text with the id, or with the position counted from 1 when
 * there is no id: the third such product gets 3.
 */
export function ImageStoreList(props: {
  products: readonly RecommendedProduct[];
  /** After the product opened from the list is closed again. */
  onReturned?: () => void;
}) {
  const navigator = useNavigator();
  const i18n = useI18n();
  return (
    <div className="store-row" data-testid="store-recent">
      {props.products.map((p, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the ids may be missing
          key={`${p.id}-${index}`}
          type="button"
          className="store-recent"
          aria-label={p.primaryImage?.caption || i18n.productNumber(p.id ?? index + 1)}
          onClick={() => {
            // Without an id there is no page to open, so the picture is shown but a click does
            // nothing.
            if (p.id === undefined) return;
            const closed = openStoreRoute(navigator, 'StoreProductPage', {
              productId: p.id,
              fromListing: false,
            });
            // The callback waits for the promise from opening the route. When no promise comes
            // back, it is not called.
            void closed?.then(() => props.onReturned?.());
          }}
        >
          <CachedImage
            url={p.primaryImage?.original}
            fit="contain"
            width="100%"
            height="100%"
            errorWidget={<ProductImageError fontSize={10} width={35} spacing={5} />}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * Three fixed pictures that need no loaded data, hidden from screen readers because they are
 * decoration only.
 */
export function StoreGreyCategories() {
  return (
    <div className="store-grey-categories" aria-hidden>
      {['wallbox_grey', 'cable_grey', 'merch_grey'].map((name) => (
        <span key={name} className="store-grey-categories__tile">
          <img src={`assets/store/${name}.svg`} alt="" width={48} height={48} />
        </span>
      ))}
    </div>
  );
}

/** A page-wide error panel, 60 % of the screen high; `panel` names it for journeys. */
/** A page's panel; `gutter` keeps it off the screen's edges on a page drawn edge to edge. */
export function StorePagePanel({
  panel,
  gutter = 0,
  ...props
}: StoreErrorWidgetProps & { panel: string; gutter?: number }) {
  // The gutter is in pixels and applies to the left and right only: 16 gives a padding of 0 16px.
  // Everything except panel and gutter goes on to the error widget.
  return (
    <div style={{ height: '60vh', padding: `0 ${gutter}px` }} data-panel={panel}>
      <StoreErrorWidget {...props} />
    </div>
  );
}
