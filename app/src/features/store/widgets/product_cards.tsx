// The product cards of the store: the wide card leading a home section, the narrow card of rows and
// grids, and the home section that shows them. A card opens its product page.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroCheckBox } from '#/ui/common/choice_controls';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CachedImage } from '#/ui/images/cached_image';
import { css } from '#/core/theme/colors';
import type { Product } from '../models/store_records';
import { openStoreRoute } from '../store_routes';
import { defaultVehicleSourceKey } from '../store_services';
import { StoreProductStore } from '../stores/store_product_store';
import { useAddProductFlow } from './add_product_flow';
import { FavoriteIcon } from './favorite_icon';
import { ProductImageError } from './product_image_error';
import { ProductTag } from './product_tag';
import { StoreHtmlView } from './store_html_view';
import { chargingHoursText, ratingText } from './store_view_rules';

export const COMPATIBLE_BLUE = 0xff326db0;

export function defaultVehicle(): Vehicle | null {
  if (!sl.isRegistered(defaultVehicleSourceKey)) return null;
  return (sl.get(defaultVehicleSourceKey).defaultVehicle as Vehicle | null | undefined) ?? null;
}

/** The first tag, else "COMPATIBLE" for a product that fits the default vehicle, else nothing. */
export function cardTag(
  product: Product,
  vehicle: Vehicle | null,
  compatibleText: string,
): { text: string; color: number } | null {
  const first = product.tags[0];
  if (first) return { text: first.name, color: first.realColor };
  if (product.plugIsCompatibleWithPlug(vehicle))
    return { text: compatibleText.toUpperCase(), color: COMPATIBLE_BLUE };
  return null;
}

/** Rating and, for a compatible charger and a default vehicle, the hours it takes ("2h+"). */
export function StatsStoreItem({ product, vehicle }: { product: Product; vehicle: Vehicle | null }) {
  const rating = product.averageRating;
  const power = product.power;
  const seconds =
    power !== undefined && vehicle && product.plugIsCompatibleWithPlug(vehicle)
      ? vehicle.calculateDurationSecondsWithEffectivePower(power, product.plugType)
      : undefined;
  const hours = chargingHoursText(seconds);
  if (rating === undefined && hours === null) return null;
  return (
    <span className="store-stats">
      {rating !== undefined && (
        <span className="store-stats__item">
          <MaterialIcon icon={glyph(59554)} size={14} color={0xff318681} />
          {ratingText(rating)}
        </span>
      )}
      {hours !== null && (
        <span className="store-stats__item">
          <MaterialIcon icon={glyph(59461)} size={14} color={0xff318681} />
          {hours}
        </span>
      )}
    </span>
  );
}

function PriceView({ product, stacked }: { product: Product; stacked: boolean }) {
  const i18n = useI18n();
  if (!product.isAvailable)
    return <span className="store-price store-price--unavailable">{i18n.unavailableVariant}</span>;
  const discount = product.minimumPriceIfOnDiscount;
  if (!discount) return <span className="store-price">{product.listingRangedPrice(i18n)}</span>;
  const now = <span className="store-price">€{discount.inclTaxInclDiscounts}</span>;
  const before = <s className="store-price store-price--before">€{discount.inclTaxExclDiscounts}</s>;
  return (
    <span className={stacked ? 'store-price-pair store-price-pair--stacked' : 'store-price-pair'}>
      {stacked ? before : now}
      {stacked ? now : before}
    </span>
  );
}

export interface CompareMark {
  selected: boolean;
  onChanged: () => void;
}

function ProductCard(props: {
  product: Product;
  narrow: boolean;
  inRow?: boolean;
  compare?: CompareMark;
  children: ReactNode;
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const vehicle = defaultVehicle();
  const tag = cardTag(props.product, vehicle, i18n.compatible);
  const open = () =>
    void openStoreRoute(navigator, 'StoreProductPage', { productId: props.product.id, fromListing: true });
  return (
    <article
      className={props.narrow ? 'store-card store-card--narrow' : 'store-card store-card--wide'}
      data-product-id={props.product.id}
      style={props.narrow && props.inRow ? { marginRight: 16 } : undefined}
    >
      <button type="button" className="store-card__open" onClick={open} aria-label={props.product.title} />
      {props.children}
      {props.compare ? (
        <span className="store-card__tag">
          <VyroCheckBox
            value={props.compare.selected}
            onChanged={props.compare.onChanged}
            label={`${i18n.compare} ${props.product.title}`}
          />
        </span>
      ) : (
        tag && (
          <span className="store-card__tag">
            <ProductTag text={tag.text} color={tag.color} />
          </span>
        )
      )}
      <span className="store-card__basket">
        <AddBasketButton product={props.product} showLabel={!props.narrow && window.innerWidth > 385} />
      </span>
      <span className="store-card__favorite">
        <FavoriteIcon
          favorite={props.product.isFavorite}
          productId={props.product.id}
          product={props.product}
        />
      </span>
    </article>
  );
}

/** The card's corner button: the add-to-basket sheet for the listed product. */
export function AddBasketButton({ product, showLabel }: { product: Product; showLabel: boolean }) {
  const i18n = useI18n();
  const flow = useAddProductFlow();
  const open = () => {
    sl.get(StoreProductStore).showListedProduct(product);
    void flow.dialogToBasket();
  };
  return (
    <button
      type="button"
      className="store-add-basket"
      aria-label={i18n.addToCart}
      style={{ background: css(product.isAvailable ? 0xff318681 : 0xffbdbdbd) }}
      onClick={open}
    >
      <MaterialIcon icon={glyph(59553)} size={18} color={0xffffffff} />
      {showLabel && <span>{i18n.addToCart.toUpperCase()}</span>}
    </button>
  );
}

function cardImage(product: Product, error: ReactNode) {
  return (
    <CachedImage
      url={product.images?.[0]?.original}
      fit="contain"
      width="100%"
      height="100%"
      errorWidget={error}
    />
  );
}

export function BigProduct({ product }: { product: Product }) {
  return (
    <ProductCard product={product} narrow={false}>
      <div className="store-card__image">{cardImage(product, <ProductImageError fontSize={14} />)}</div>
      <div className="store-card__body">
        <div className="store-card__row">
          <h3 className="store-card__title">{product.title}</h3>
          <StatsStoreItem product={product} vehicle={defaultVehicle()} />
        </div>
        {product.shortDescription !== '' && (
          <StoreHtmlView html={product.shortDescription} kind="product" twoLines compact />
        )}
        <PriceView product={product} stacked={false} />
      </div>
    </ProductCard>
  );
}

export function SmallProduct({
  product,
  inRow = false,
  compare,
}: {
  product: Product;
  inRow?: boolean;
  compare?: CompareMark;
}) {
  return (
    <ProductCard product={product} narrow inRow={inRow} compare={compare}>
      <div className="store-card__image">
        {cardImage(product, <ProductImageError fontSize={13} height={70} spacing={0} />)}
      </div>
      <div className="store-card__body">
        <h3 className="store-card__title">{product.title}</h3>
        <StatsStoreItem product={product} vehicle={defaultVehicle()} />
        <PriceView product={product} stacked />
      </div>
    </ProductCard>
  );
}

/** A home section: the first product large, the others in a row beneath. */
export const ItemGroupList = observer(function ItemGroupList(props: {
  title: string;
  products: readonly Product[];
  section: string;
  /** Under the title, above the products (a failed reload's notice). */
  notice?: ReactNode;
}) {
  const [first, ...others] = props.products;
  return (
    <section className="store-section" data-section={props.section}>
      <h2 className="store-section__title">{props.title}</h2>
      {props.notice}
      {first && <BigProduct product={first} />}
      {others.length > 0 && (
        <div className="store-row" data-testid="store-product-row">
          {others.map((p) => (
            <SmallProduct key={p.id} product={p} inRow />
          ))}
        </div>
      )}
    </section>
  );
});
