// The listing's two buttons: "Sort" with its menu of the four orderings, and "Filters" with the
// number of values chosen. Both act on the listing's filter store.

import { observer } from 'mobx-react-lite';
import { type ReactNode, useId, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { ProductOrderBy, productOrderByTitle } from '../models/product_filter';
import { StoreFilterStore } from '../stores/store_filter_store';
import './listing_buttons.css';

/** A light-bordered tap surface. */
export function BlueLightContainer(props: {
  children: ReactNode;
  onTap: () => void;
  expanded?: boolean;
  controls?: string;
}) {
  return (
    <button
      type="button"
      className="store-blue-light vyro-hit-48"
      onClick={props.onTap}
      aria-expanded={props.expanded}
      aria-controls={props.controls}
    >
      {props.children}
    </button>
  );
}

const ORDERINGS = [
  ProductOrderBy.recommended,
  ProductOrderBy.lowPriceFirst,
  ProductOrderBy.bestSellers,
  ProductOrderBy.highPriceFirst,
];

export function StoreSortButton({ store }: { store?: StoreFilterStore }) {
  const i18n = useI18n();
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const choose = (order: ProductOrderBy) => {
    setOpen(false);
    (store ?? sl.get(StoreFilterStore)).selectOrderBy(order);
  };
  return (
    <div className="store-sort">
      <BlueLightContainer onTap={() => setOpen(!open)} expanded={open} controls={menuId}>
        <MaterialIcon icon={glyph(59484)} size={18} color={VyroColors.primary} />
        <span>{i18n.sort}</span>
      </BlueLightContainer>
      {open && (
        <div className="store-sort__menu" id={menuId} role="menu">
          {ORDERINGS.map((order) => (
            <button key={order} type="button" role="menuitem" onClick={() => choose(order)}>
              {productOrderByTitle(order, i18n)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export const StoreFilterButton = observer(function StoreFilterButton(props: {
  onTap: () => void;
  store?: StoreFilterStore;
}) {
  const i18n = useI18n();
  const store = props.store ?? sl.get(StoreFilterStore);
  return (
    <BlueLightContainer onTap={props.onTap}>
      <MaterialIcon icon={glyph(59468)} size={18} color={VyroColors.primary} />
      <span>
        {i18n.filters} ({store.filtersLen()})
      </span>
    </BlueLightContainer>
  );
});
