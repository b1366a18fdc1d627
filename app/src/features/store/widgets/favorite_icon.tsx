// The heart of a product card or page. A tap asks the store home store to add or remove the favourite
// (which marks every list at once); the heart follows only when the server agrees, and a tap while a
// request is on its way does nothing.

import { useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import type { Product } from '../models/store_records';
import { StoreHomeStore } from '../stores/store_home_store';
import { useShown } from '#/ui/common/use_shown';

export interface FavoriteIconProps {
  favorite: boolean;
  productId: number;
  product: Product;
  /** The store home store; the registry's by default. */
  store?: Pick<StoreHomeStore, 'favoriteProduct' | 'unfavoriteProduct'>;
}

export function FavoriteIcon({ favorite: initial, productId, product, store }: FavoriteIconProps) {
  const i18n = useI18n();
  const [favorite, setFavorite] = useState(initial);
  const busy = useRef(false);
  const mounted = useShown();

  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    const home = store ?? sl.get(StoreHomeStore);
    const wanted = !favorite;
    let accepted = false;
    try {
      accepted = wanted
        ? await home.favoriteProduct(productId, product)
        : await home.unfavoriteProduct(productId);
    } finally {
      busy.current = false;
    }
    if (!mounted.current) return;
    if (accepted) setFavorite(wanted);
    else void showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
  };

  return (
    <button
      type="button"
      className="store-favorite-icon"
      aria-label={i18n.setAsFavorite}
      aria-pressed={favorite}
      onClick={() => void toggle()}
    >
      <MaterialIcon
        icon={glyph(favorite ? 59506 : 59505)}
        size={24}
        color={favorite ? VyroColors.accent : VyroColors.grey}
      />
    </button>
  );
}
