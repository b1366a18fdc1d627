// Putting a variant into the server basket, as the product page, the cards' basket button and the
// basket page do it: the sheet to choose the variant and quantity, the add itself with its errors,
// and the confirmation sheet with the way to the basket.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { VyroError } from '#/core/errors/vyro_error';
import { type NavigatorState, rootNavigator } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showErrorDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import type { CloseOverlay } from '#/ui/dialogs/overlay_store';
import { CachedImage } from '#/ui/images/cached_image';
import { StoreErrorWidget } from '#/ui/dialogs/store_error_widget';
import { Loading } from '#/ui/progress/loading';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { formatLocale } from '#/ui/utils/format_utils';
import type { BasketVariantProduct } from '../models/basket';
import type { Variant } from '../models/store_records';
import { openStoreRoute } from '../store_routes';
import { StoreBasketStore } from '../stores/store_basket_store';
import { StoreProductStore } from '../stores/store_product_store';
import { AddRemoveItem } from './add_remove_item';
import { ProductDetailedOptions, PowerWarning, StockWarning } from './product_body';
import { ProductImageError } from './product_image_error';
import { canAddToBasket, currentImageProductOrVariant, quantityInBasket } from './store_view_rules';
import { useShown } from '#/ui/common/use_shown';

/**
 * Marks a button whose press would not add or save. The button stays pressable, because the press
 * is what turns on the hints for missing required choices.
 */
export const BUTTON_GREY = 0xff808080;
export const PRIMARY_GREEN = 0xff318681;

export type AddMode = 'add' | 'edit';

function genericFailure(i18n: I18n): Promise<void> {
  return showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
}

/**
 * Both methods of one flow share the handle of the open sheet, which is how an add started in the
 * sheet can close it.
 */
export interface AddProductFlow {
  /** Opens the sheet; in edit mode `onEdited` gets the edited line's position in the basket. */
  dialogToBasket(onEdited?: (position: number) => void): Promise<void>;
  addProductToBasket(
    variant: Variant,
    options?: { fromAddProductDialog?: boolean; makeLoading?: boolean },
  ): Promise<void>;
}

/** The flow for a view: nothing is shown once the view has gone. */
export function useAddProductFlow(): AddProductFlow {
  // The flow is built on the first render and kept, since it holds the open sheet's handle. Its
  // getters read the ref refreshed on each render, so a later change of language or navigator
  // still reaches it.
  const i18n = useI18n();
  const navigator = useNavigator();
  const mounted = useShown();
  const latest = useRef({ i18n, navigator });
  latest.current = { i18n, navigator };
  const flow = useRef<AddProductFlow | null>(null);
  flow.current ??= addProductFlow({
    shown: () => mounted.current,
    i18n: () => latest.current.i18n,
    navigator: () => latest.current.navigator,
  });
  return flow.current;
}

/**
 * The host gives getters, not values, so each is resolved at the moment of use. Without its own
 * stores or navigator, the flow takes them from the registry and the root navigator.
 */
export function addProductFlow(host: {
  shown: () => boolean;
  i18n: () => I18n;
  navigator?: () => NavigatorState;
  products?: () => StoreProductStore;
  basket?: () => StoreBasketStore;
}): AddProductFlow {
  const products = host.products ?? (() => sl.get(StoreProductStore));
  const basket = host.basket ?? (() => sl.get(StoreBasketStore));
  const navigator = host.navigator ?? (() => rootNavigator);
  // Set while the sheet builds its content and cleared once the sheet has ended. When it is null,
  // the optional calls below do nothing.
  let closeSheet: CloseOverlay | null = null;

  // Shows the product store's current selection, not the variant that was passed to the add, so
  // the selection should still be that variant when this opens.
  const addedToBasketDialog = () =>
    showBaseBottomSheet(
      (close) => (
        <AddedToBasketSheet
          products={products()}
          onGoToCart={() => {
            close();
            void openStoreRoute(navigator(), 'StoreBasketPage');
          }}
        />
      ),
      { padding: '0 24px', label: host.i18n().theProductHasBeenAddedToTheCart },
    );

  const flow: AddProductFlow = {
    async addProductToBasket(variant, options = {}) {
      const { fromAddProductDialog = false, makeLoading = false } = options;
      const loading = makeLoading ? showLoadingDialog() : null;
      let added: boolean;
      try {
        // The quantity travels inside the variant: variantSelected copies the chosen count into
        // it.
        added = await basket().addProduct(variant.quantity, variant.id, { variant });
      } catch (error) {
        // Closed before anything else, so neither the rethrow nor the return for a departed view
        // leaves the loading dialog up. Errors other than VyroError go on to the caller.
        loading?.close();
        if (!(error instanceof VyroError)) throw error;
        if (!host.shown()) return;
        // The error texts are keyed by two-letter language, so a locale such as en-GB is cut to
        // en.
        const language = formatLocale().slice(0, 2);
        await showErrorDialog({
          title: error.realTitle(language, host.i18n()),
          description: error.realDescription(language, host.i18n()),
        });
        return;
      }
      loading?.close();
      if (!host.shown()) return;
      if (!added) {
        await genericFailure(host.i18n());
        return;
      }
      // Only an add that came from the sheet closes it, and it does so before the confirmation
      // opens, so the two sheets do not stack.
      if (fromAddProductDialog) closeSheet?.();
      await addedToBasketDialog();
    },

    async dialogToBasket(onEdited) {
      // The callback alone decides the mode: a caller that passes none gets a plain add.
      const mode: AddMode = onEdited ? 'edit' : 'add';
      let edited: BasketVariantProduct | null = null;
      // Swaps the line the sheet was opened for with the variant now selected. A missing line or
      // variant, a false reply and a thrown error all leave ok false and end in the same generic
      // message.
      const editLine = async () => {
        const i18n = host.i18n();
        const variant = products().variantSelected;
        const loading = showLoadingDialog();
        let ok = false;
        const line = edited;
        const lines = basket().products;
        // Searched again by variant id, because the basket's list may have changed since the line
        // was noted. The index is taken before the edit, and onEdited later receives that same
        // index.
        const position = line ? lines.findIndex((l) => l.variantId === line.variantId) : -1;
        if (line && variant && position !== -1) {
          try {
            ok = await basket().editProduct(lines[position], variant);
          } catch {
            ok = false;
          }
          // Goes by what the basket holds after the edit, not by ok: the position is reported only
          // if the new variant is really among the lines.
          if (basket().products.some((l) => l.variantId === variant.id)) onEdited?.(position);
        }
        if (!host.shown()) return;
        loading.close();
        closeSheet?.();
        if (!ok) await genericFailure(i18n);
      };
      const press = () => {
        const store = products();
        // Called for its effect on the hints; the result is not needed, because the variant check
        // below decides whether to go on.
        store.validateProduct();
        const variant = store.variantSelected;
        // An add counts the units already in the basket: with 3 in stock and 2 there, only 1 more
        // passes. An edit passes 0, so the line's own units are not counted against it.
        const inBasket = mode === 'add' ? quantityInBasket(basket().products, variant) : 0;
        if (!variant || !canAddToBasket(variant, { mode, inBasket })) return;
        if (mode === 'edit' && edited) {
          void editLine();
          return;
        }
        // A selected variant implies a product, so this check is only for the type. The product is
        // attached to a copy, and the store's own variant is left as it was.
        const product = store.product;
        if (product)
          void flow.addProductToBasket(variant.copyWith({ parentProduct: product }), {
            fromAddProductDialog: true,
          });
      };
      await showBaseBottomSheet(
        (close) => {
          // Kept here because press and editLine live outside this builder and have no other way
          // to close the sheet.
          closeSheet = close;
          return (
            <AddToBasketSheet
              mode={mode}
              products={products()}
              basket={basket()}
              onPressed={press}
              onEditedLine={(line) => {
                // The first line reported wins. As the user picks other variants the sheet may
                // report other lines, but the one to replace stays the one it opened with.
                edited ??= line;
              }}
            />
          );
        },
        { padding: '10px 16px 0', label: host.i18n().addToCart },
      );
      closeSheet = null;
    },
  };
  return flow;
}

/** The sheet's body, redrawn with the product and basket stores. */
export const AddToBasketSheet = observer(function AddToBasketSheet(props: {
  mode: AddMode;
  onPressed: () => void;
  /** Edit mode: the basket line of the chosen variant, once it is known. */
  onEditedLine?: (line: BasketVariantProduct) => void;
  products?: StoreProductStore;
  basket?: StoreBasketStore;
}) {
  const i18n = useI18n();
  const products = props.products ?? sl.get(StoreProductStore);
  const basket = props.basket ?? sl.get(StoreBasketStore);
  const product = products.product;
  const variant = products.variantSelected;
  // Follows the selection: it is undefined while no variant is complete, or when the chosen one is
  // not in the basket.
  const line = variant ? basket.products.find((l) => l.variantId === variant.id) : undefined;
  const { onEditedLine, mode } = props;
  // Reported from an effect and not while drawing, because it changes state held by the flow.
  // Repeated reports do no harm, as the flow keeps the first.
  useEffect(() => {
    if (mode === 'edit' && line) onEditedLine?.(line);
  }, [mode, line, onEditedLine]);

  // Has to come before the spinner check: a failed load leaves the product null, which would
  // otherwise show the spinner for good. During a retry loading is true again, so the spinner
  // returns.
  if (products.productFailed && !products.loading) {
    return (
      <div className="store-sheet-loading" data-testid="store-add-sheet-failed">
        <StoreErrorWidget
          compact
          failed
          imageAsset="assets/store/errors/product_error.svg"
          title={i18n.somethingWentWrong}
          message={i18n.updateAndTryAgain}
          buttonText={i18n.tryAgain}
          onPressed={() => void products.retryProduct()}
        />
      </div>
    );
  }
  // An add in progress also replaces the whole content, button included, so it cannot be pressed
  // twice while the flag is up.
  if (products.loading || basket.loadingAddBasket || !product) {
    return (
      <div className="store-sheet-loading">
        <Loading size={40} color={PRIMARY_GREEN} />
      </div>
    );
  }
  const variantCount = product.variants.length;
  // With a single variant there is nothing to switch to in edit mode, whereas in add mode that one
  // variant can still be bought.
  if (variantCount === 0 || (props.mode === 'edit' && variantCount === 1)) return <ProductWithoutVariants />;
  const inBasket = props.mode === 'add' ? (line?.quantity ?? 0) : 0;
  // Decided with the same rule and inputs as the press, so the colour and the warning agree with
  // what a press will do. The stock warning also needs a chosen variant; an incomplete choice only
  // greys the button.
  const canAdd = canAddToBasket(variant, { mode: props.mode, inBasket });
  return (
    <div className="store-add-sheet" data-testid="store-add-sheet">
      <BottomItem isEditDialog={props.mode === 'edit'} basketQuantity={inBasket} products={products} />
      {variant && !canAdd && (
        <StockWarning
          available={variant.stock.available}
          basketQuantity={props.mode === 'add' && line ? inBasket : null}
        />
      )}
      {products.showIncreaseContractedPower && <PowerWarning store={products} />}
      <hr className="store-divider" />
      <ProductDetailedOptions store={products} />
      <div className="store-add-sheet__button">
        <VyroPrimaryButton
          text={props.mode === 'edit' ? i18n.save : i18n.addToCart}
          color={variant && canAdd ? PRIMARY_GREEN : BUTTON_GREY}
          width="100%"
          onPressed={props.onPressed}
        />
      </div>
    </div>
  );
});

function AddedToBasketSheet({
  onGoToCart,
  products,
}: {
  onGoToCart: () => void;
  products: StoreProductStore;
}) {
  const i18n = useI18n();
  return (
    <div className="store-added-sheet" data-testid="store-added-sheet">
      <h2 className="store-added-sheet__title">{i18n.theProductHasBeenAddedToTheCart}</h2>
      <BottomItem isConfirmationDialog basketQuantity={0} products={products} />
      <VyroPrimaryButton text={i18n.goToCart} width="100%" onPressed={onGoToCart} />
    </div>
  );
}

/** The picture, title, prices and, while choosing, the quantity stepper of the chosen variant. */
export const BottomItem = observer(function BottomItem(props: {
  isConfirmationDialog?: boolean;
  isEditDialog?: boolean;
  basketQuantity: number;
  products?: StoreProductStore;
}) {
  // The store's price comes first because it also covers an incomplete choice, when it holds the
  // product's price range; the variant's price and then dashes are fallbacks. The stepper is keyed
  // by variant id, so choosing another variant mounts a new one instead of carrying over its
  // state.
  const i18n = useI18n();
  const products = props.products ?? sl.get(StoreProductStore);
  const product = products.product;
  const variant = products.variantSelected;
  const confirmation = props.isConfirmationDialog === true;
  const discount = variant?.minimumPriceIfOnDiscount;
  // Yes/no attributes arrive as the texts true and false and are translated; a value such as Black
  // is shown unchanged.
  const yesNo = (value: string) => (value === 'true' ? i18n.yes : value === 'false' ? i18n.no : value);
  return (
    <div className="store-bottom-item" style={{ gap: props.isEditDialog ? 20 : 16 }}>
      <div className="store-bottom-item__image">
        <CachedImage
          url={currentImageProductOrVariant(product, variant)}
          fit="contain"
          width="100%"
          height={90}
          errorWidget={<ProductImageError fontSize={13} height={90} />}
        />
      </div>
      <div className="store-bottom-item__text">
        <h3 className="store-bottom-item__title">{product?.title ?? ''}</h3>
        {confirmation &&
          variant?.attributes.map((a) => (
            <span key={a.code} className="store-bottom-item__attribute">
              {a.name}: {yesNo(a.value)}
            </span>
          ))}
        <div className="store-bottom-item__prices">
          <span className="store-bottom-item__price-column">
            {variant && discount && <s className="store-price--before">€{discount.inclTaxExclDiscounts}</s>}
            <span className="store-price">{products.price ?? variant?.realPrice ?? '--'}</span>
          </span>
          {variant && !confirmation && (
            <AddRemoveItem
              key={variant.id}
              quantity={variant.quantity}
              available={variant.stock.available}
              canAdd={variant.canBuyByQuantity}
              basketQuantity={props.isEditDialog ? 0 : props.basketQuantity}
              onChanged={(q) => products.changeVariantQuantity(q)}
            />
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Stands in for the options when there is no variant to choose, or no other one to change to.
 */
function ProductWithoutVariants() {
  const i18n = useI18n();
  return (
    <div className="store-no-variants">
      <span className="store-no-variants__badge">
        <MaterialIcon icon={glyph(57344)} size={48} color={0xffffffff} />
      </span>
      <p>{i18n.dontExistMoreVariants}</p>
    </div>
  );
}
