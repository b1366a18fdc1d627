// The pieces of the store's filter pages: a collapsible titled section, the select button, and a
// rating row whose bar shows the value's share.

import { type ReactNode, useState } from 'react';
import { StarsSelector } from '#/features/community/index';
import { KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';

/** A value's share of all, in per cent; 0 when nothing was counted. */
export function ratingPercent(quantity: number, total: number): number {
  return total >= 1 ? (quantity * 100) / total : 0;
}

/** A section that starts open; a tap on its title folds it. */
export function VyroExpandableFilter(props: { title: string; children: ReactNode; hideDivider?: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <section className="store-filter-section" data-divider={!props.hideDivider || undefined}>
      <button
        type="button"
        className="store-filter-section__head"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <h2>{props.title}</h2>
        <MaterialIcon
          icon={KitIcons.keyboardArrowDown}
          size={24}
          color={0xff808080}
          style={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}
        />
      </button>
      {open && <div className="store-filter-section__body">{props.children}</div>}
    </section>
  );
}

export function StoreSelectButton(props: { selected: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="store-select-button" aria-pressed={props.selected} onClick={props.onTap}>
      {props.children}
    </button>
  );
}

export function FilterRatingItem(props: {
  percentage: number;
  stars: number;
  selected: boolean;
  onTap: () => void;
}) {
  const percent = `${Math.round(props.percentage)}%`;
  return (
    <button
      type="button"
      className="store-rating-row"
      aria-pressed={props.selected}
      data-stars={props.stars}
      onClick={props.onTap}
    >
      <span
        className="store-rating-row__bar"
        data-testid="store-rating-bar"
        style={{ width: `${Math.max(0, Math.min(100, props.percentage))}%` }}
      />
      <span className="store-rating-row__top">
        <span className="store-rating-row__percent">{percent}</span>
        <StarsSelector value={props.stars} size={18} displayOnly label={`${props.stars}/5`} />
      </span>
    </button>
  );
}
