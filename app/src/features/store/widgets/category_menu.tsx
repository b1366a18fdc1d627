// The listing's category menu: the "Categories" chip and, below it, the store's categories; a choice
// lists that category in place of what the page listed.

import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { useSystemBack } from '#/core/navigation/navigator_view';
import { useI18n } from '#/l10n/use_i18n';
import { sl } from '#/core/registry/sl';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CachedImage } from '#/ui/images/cached_image';
import type { Category } from '../models/category';
import { StoreCategoryStore } from '../stores/store_category_store';
import { StoreFilterStore } from '../stores/store_filter_store';
import { BROKEN_CAMERA } from './store_common_views';
import './category_menu.css';

/** The chip keeps the open shape until the menu's closing animation is over. */
export const CATEGORY_MENU_CLOSE_MS = 300;

export const CategoryMenu = observer(function CategoryMenu(props: {
  categories: readonly Category[];
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const i18n = useI18n();
  const store = sl.get(StoreCategoryStore);
  const filter = sl.get(StoreFilterStore);
  const menuId = useId();
  const { open, onOpenChange } = props;
  const close = () => {
    onOpenChange(false);
    store.closeCategoryMenuLater(CATEGORY_MENU_CLOSE_MS);
  };
  // However the open menu goes (closed, or unmounted with the listing's loading view or the page),
  // the chip returns once the closing animation is over.
  useEffect(() => {
    if (!open) return;
    store.openCategoryMenu();
    return () => store.closeCategoryMenuLater(CATEGORY_MENU_CLOSE_MS);
  }, [open, store]);
  const choose = (category: Category) => {
    filter.clearFilters();
    filter.changeCategory(category);
    close();
  };
  // Shaped as open while the store says so: from the tap until the menu has gone.
  const joined = store.categoryMenuIsOpened;
  return (
    <div className="store-category-menu">
      <button
        type="button"
        className="store-category-menu__chip vyro-hit-48"
        data-joined={joined}
        aria-expanded={open}
        aria-controls={menuId}
        onClick={() => {
          if (open) return close();
          store.openCategoryMenu();
          onOpenChange(true);
        }}
      >
        <span>{i18n.categories}</span>
        <span className="store-category-menu__chevron" data-open={open}>
          <MaterialIcon icon={symbol('keyboard_arrow_down')} size={20} color={0xff318c88} />
        </span>
      </button>
      {open && (
        <>
          <BackCloses onBack={close} />
          {/* A tap beside the menu dismisses it. */}
          <div className="store-category-menu__scrim" aria-hidden onClick={close} />
          <div className="store-category-menu__list" id={menuId} role="menu" aria-label={i18n.categories}>
            {props.categories.map((category) => (
              <button
                key={category.id}
                type="button"
                role="menuitem"
                className="store-category-menu__entry"
                onClick={() => choose(category)}
              >
                <CachedImage
                  url={category.image}
                  fit="contain"
                  width={50}
                  height={50}
                  errorWidget={<img src={BROKEN_CAMERA} alt="" width={50} height={50} />}
                />
                <span>{category.name ?? ''}</span>
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
});

/** While the menu is open, the system back closes it instead of leaving the page. */
function BackCloses(props: { onBack: () => void }) {
  useSystemBack(props.onBack);
  return null;
}
