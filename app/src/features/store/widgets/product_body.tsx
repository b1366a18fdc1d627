// The product's facts under its gallery (tags, title, rating, short description, price and stock, the
// stepper, the discount and delivery lines, the power and stock warnings) and the variant chips.

import { observer } from 'mobx-react-lite';
import { forwardRef, useEffect, useState } from 'react';
import { StarsSelector } from '#/features/community/index';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { sl } from '#/core/registry/sl';
import { VyroChoiceChip } from '#/ui/common/choice_controls';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { appLanguageCode, loadCountryNames, loadedCountryNames } from '#/ui/countries/country_names';
import { formatLocale } from '#/ui/utils/format_utils';
import type { Product, Variant } from '../models/store_records';
import { StoreProductStore } from '../stores/store_product_store';
import { AddRemoveItem } from './add_remove_item';
import { FavoriteIcon } from './favorite_icon';
import { ProductTag } from './product_tag';
import { ShareProductButton } from './share_product_button';
import { StoreHtmlView } from './store_html_view';
import {
  canAddToBasket,
  chargingTimeText,
  chipWidthFraction,
  estimatedDeliveryText,
  offerEndText,
} from './store_view_rules';

export const WARNING_RED = 0xffbc3a3a;
export const TEAL = 0xff318c88;
const COMPATIBLE_BLUE = 0xff326db0;

/** The red stock line: with the basket count when the basket holds the variant, else the short form. */
export function StockWarning({
  available,
  basketQuantity,
}: {
  available: number;
  basketQuantity: number | null;
}) {
  const i18n = useI18n();
  return (
    <p className="store-warning store-warning--stock" data-testid="store-stock-warning">
      <MaterialIcon icon={symbol('info')} size={18} color={WARNING_RED} />
      <span>
        {basketQuantity === null
          ? i18n.stockLimitedToXUnitsPleaseReviewTheQuantityTo(available)
          : i18n.stockLimitedToValueUnitsPleaseReviewTheQuantityTo(available, basketQuantity)}
      </span>
    </p>
  );
}

/** The contracted-power line of a charger stronger than the user's supply. */
export const PowerWarning = observer(function PowerWarning(props: { store?: StoreProductStore }) {
  const i18n = useI18n();
  const store = props.store ?? sl.get(StoreProductStore);
  return (
    <p className="store-warning store-warning--power" data-testid="store-power-warning">
      <MaterialIcon icon={glyph(59561)} size={18} color={TEAL} />
      <span>
        {i18n.asYouIndicatedThatYourChargingPointHasKvakvaIt(
          store.contractedPowerKva ?? 0,
          store.currentKw ?? 0,
        )}
      </span>
    </p>
  );
});

/** The country names of the app's language, drawn at once when already loaded. */
function useCountryNames(): Readonly<Record<string, string>> | null {
  const language = appLanguageCode();
  const [names, setNames] = useState(() => loadedCountryNames(language) ?? null);
  useEffect(() => {
    let live = true;
    void loadCountryNames(language).then(
      (table) => live && setNames(table),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [language]);
  return names;
}

function EstimatedDeliveryLine({
  variants,
  selected,
}: {
  variants: readonly Variant[];
  selected: Variant | null;
}) {
  const i18n = useI18n();
  const names = useCountryNames();
  if (!names) return null;
  const text = estimatedDeliveryText({
    variants,
    selected,
    countryNames: names,
    locale: formatLocale(),
    i18n,
  });
  if (text === null) return null;
  return (
    <p className="store-product-body__delivery" data-testid="store-delivery">
      {text}
    </p>
  );
}

export interface ProductBodyProps {
  product: Product;
  price: string | null;
  selectedVariant: Variant | null;
  basketQuantity: number;
  /** The vehicle the compatibility is judged for (the temporary one first). */
  vehicle: Vehicle | null;
  /** The default vehicle, whose charging time is shown. */
  defaultVehicle: Vehicle | null;
  store?: StoreProductStore;
}

export const ProductBody = observer(function ProductBody(props: ProductBodyProps) {
  const i18n = useI18n();
  const store = props.store ?? sl.get(StoreProductStore);
  const { product, selectedVariant: variant, basketQuantity } = props;
  const isCompatible = product.plugIsCompatibleWithPlug(props.vehicle);
  const power = product.power;
  const seconds =
    power !== undefined && isCompatible && props.defaultVehicle
      ? props.defaultVehicle.calculateDurationSecondsWithEffectivePower(power, product.plugType)
      : undefined;
  const chargingTime = chargingTimeText(seconds, i18n);
  const available = product.isAvailable;
  const discount = variant?.minimumPriceIfOnDiscount;
  const canBuy = canAddToBasket(variant, { mode: 'add', inBasket: basketQuantity });
  return (
    <div className="store-product-body">
      {product.tags.length > 0 && (
        <div className="store-product-body__tags">
          {product.tags.map((tag) => (
            <ProductTag key={tag.name} text={tag.name} color={tag.realColor} />
          ))}
          {isCompatible && <ProductTag text={i18n.compatible.toUpperCase()} color={COMPATIBLE_BLUE} />}
          {chargingTime !== null && <ProductTag text={`${chargingTime}*`} color={TEAL} icon={glyph(59461)} />}
        </div>
      )}
      <div className="store-product-body__title-row">
        <h2 className="store-product-body__title">{product.title}</h2>
        {product.productUrl && <ShareProductButton text={product.productUrl} />}
        <FavoriteIcon
          key={product.id}
          favorite={product.isFavorite}
          productId={product.id}
          product={product}
        />
      </div>
      {product.averageRating !== undefined && (
        <StarsSelector value={product.averageRating} size={20} displayOnly label={i18n.ratings} />
      )}
      {product.shortDescription !== '' && <StoreHtmlView html={product.shortDescription} kind="product" />}
      {chargingTime !== null && <p className="store-product-body__footnote">* {i18n.chargingTime2080}</p>}
      <div className="store-product-body__price-row">
        {props.price !== null && <span className="store-product-body__price">{props.price}</span>}
        <span
          className={
            available
              ? 'store-product-body__stock'
              : 'store-product-body__stock store-product-body__stock--out'
          }
        >
          <span className="store-product-body__dot" aria-hidden />
          {available ? i18n.inStock : i18n.unavailableVariant}
        </span>
        <span style={{ flex: 1 }} />
        {variant && (
          <AddRemoveItem
            key={variant.id}
            quantity={variant.quantity}
            available={variant.stock.available}
            canAdd={variant.canBuyByQuantity}
            basketQuantity={basketQuantity}
            onChanged={(q) => store.changeVariantQuantity(q)}
          />
        )}
      </div>
      {variant && discount && (
        <p className="store-product-body__discount">
          {offerEndText(variant, i18n)}
          {i18n.priceWithoutDiscount}: {discount.inclTaxExclDiscounts}
        </p>
      )}
      {available && <EstimatedDeliveryLine variants={product.variants} selected={variant} />}
      {store.showIncreaseContractedPower && <PowerWarning store={store} />}
      {variant && !canBuy && (
        <StockWarning available={variant.stock.available} basketQuantity={basketQuantity} />
      )}
    </div>
  );
});

/** The attribute chips of every group, with the hint under a required group left unchosen. */
export const ProductDetailedOptions = observer(
  forwardRef<HTMLDivElement, { store?: StoreProductStore }>(function ProductDetailedOptions(props, ref) {
    const i18n = useI18n();
    const store = props.store ?? sl.get(StoreProductStore);
    return (
      <div className="store-options" ref={ref} data-testid="store-options">
        {store.groupAttributes.map((group) => {
          const missing =
            store.showError &&
            group.inAllVariants &&
            !store.selectedAttributes.some((a) => a.code === group.code);
          const width = `calc(${chipWidthFraction(group.details.length) * 100}% - 1px)`;
          return (
            <fieldset key={group.code} className="store-options__group" data-group={group.code}>
              <legend className="store-options__name">{group.name}</legend>
              {missing && <p className="store-options__error">{i18n.selectOneOfTheOptions}</p>}
              <div className="store-options__chips">
                {group.details.map((detail) => {
                  const selected = store.selectedAttributes.some(
                    (a) => a.code === group.code && a.value === detail.value,
                  );
                  return (
                    <button
                      key={detail.value}
                      type="button"
                      className="store-options__chip"
                      style={{ width }}
                      aria-pressed={selected}
                      aria-disabled={!detail.selectable || undefined}
                      data-value={detail.value}
                      onClick={() => {
                        if (detail.selectable) store.selectAttribute(group.code, group.name, detail.value);
                      }}
                    >
                      <VyroChoiceChip
                        label={detail.displayValue(i18n)}
                        selected={selected}
                        disabled={!detail.selectable}
                      />
                    </button>
                  );
                })}
              </div>
            </fieldset>
          );
        })}
      </div>
    );
  }),
);
