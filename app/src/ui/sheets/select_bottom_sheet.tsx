/*
 * Shows a bottom sheet of choices and hands back the value of the one tapped, either as a
 * searchable list or as a picture grid. The two show functions put a sheet on an overlay store and
 * return the promise of its result. Inside the sheet a tap passes the item's value to the close
 * function from the overlay context, which is how the value reaches that promise. The list keeps
 * the typed text and the filtered rows as separate state, so the box follows the typing at once
 * while filtering waits for the search delay.
 */
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { useCloseOverlay } from '#/ui/dialogs/overlay_context';
import { type OverlayStore, overlays } from '#/ui/dialogs/overlay_store';
import { BaseBottomSheet } from './base_bottom_sheet';
import { matchesSearch } from './select_match';

/** The select sheet's search waits this long after the last keystroke. */
export const SELECT_SEARCH_DELAY_MS = 350;

export interface SelectBottomSheetItem<T> {
  label: string;
  /**
   * Returned as it is on a tap; the search and the React key see it only through String(value).
   */
  value: T;
  /** An icon or picture before the label (in the grid: the cell's picture). */
  leading?: ReactNode;
}

/**
 * A colour, not a string: the text colour shared by titles, rows and cells.
 */
const text = VyroColors.text;

function SheetTitle({ title }: { title: string }) {
  return (
    <h2 style={{ ...VyroFonts({ color: text, size: 18, weight: 700 }), margin: 0, textAlign: 'left' }}>
      {title}
    </h2>
  );
}

/**
 * Stands in for the rows both when a search matches nothing and when the sheet was opened without
 * items.
 */
function NoResults() {
  const t = useI18n();
  return (
    <p
      style={{
        ...VyroFonts({ color: 0xff727272, size: 16, weight: 600 }),
        textAlign: 'center',
        margin: '16px 0',
      }}
    >
      {t.noResults}
    </p>
  );
}

/** The list of choices with a search box; a tapped row closes the sheet with its value. */
export function SelectBottomSheet<T>({
  title,
  items,
  extra,
}: {
  title: string;
  items: readonly SelectBottomSheetItem<T>[];
  /**
   * Drawn in the search row, after the field and outside its label, so a tap on it does not focus
   * the input.
   */
  extra?: ReactNode;
}) {
  const close = useCloseOverlay();
  const [search, setSearch] = useState('');
  // Starts with the full list, so the rows are there before anything is typed.
  const [filteredItems, setFilteredItems] = useState<readonly SelectBottomSheetItem<T>[]>(items);
  // A ref rather than state: it survives re-renders, and changing it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The pending search dies with the sheet.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onChange = (next: string) => {
    setSearch(next);
    // Each keystroke cancels the search still waiting. This must also come before the empty-text
    // branch, or an old search could fire later and filter the list that was just restored.
    clearTimeout(timer.current);
    // An emptied box brings back the whole list at once, without the delay.
    if (next === '') {
      setFilteredItems(items);
      return;
    }
    // Filters from the full items, not from the rows now shown, so shortening the text from
    // "hotel" to "ho" can bring rows back.
    timer.current = setTimeout(() => {
      setFilteredItems(items.filter((item) => matchesSearch(item.label, item.value, next)));
    }, SELECT_SEARCH_DELAY_MS);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <SheetTitle title={title} />
      <div style={{ height: 8 }} />
      <div className="vyro-select-search">
        <label className="vyro-select-search-field">
          <MaterialIcon icon={symbol('search')} size={32} color={VyroColors.primary} />
          <input
            type="search"
            enterKeyHint="done"
            aria-label={title}
            value={search}
            onChange={(e) => onChange(e.target.value)}
            style={VyroFonts({ color: text, size: 16, weight: 600 })}
          />
        </label>
        {extra !== undefined && extra}
      </div>
      <div style={{ height: 8 }} />
      {filteredItems.length === 0 ? (
        <NoResults />
      ) : (
        <ul className="vyro-select-list">
          {filteredItems.map((item, i) => (
            // Lists may name one choice twice (the same type from two networks).
            // biome-ignore lint/suspicious/noArrayIndexKey: a repeated choice needs its position
            <li key={`${i}\u0000${item.label}\u0000${String(item.value)}`}>
              <button type="button" className="vyro-select-row" onClick={() => close(item.value)}>
                {item.leading}
                <span style={VyroFonts({ color: text, size: 18, weight: 600 })}>{item.label}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The same choices as a three-column grid of pictures, without search. */
export function SelectBottomSheetGrid<T>({
  title,
  items,
}: {
  title: string;
  items: readonly SelectBottomSheetItem<T>[];
}) {
  const close = useCloseOverlay();
  // Without a search box nothing narrows the items, so this needs no state.
  const filteredItems = items;
  return (
    <div>
      <SheetTitle title={title} />
      <div style={{ height: 8 }} />
      {filteredItems.length === 0 ? (
        <NoResults />
      ) : (
        <div className="vyro-select-grid">
          {filteredItems.map((item, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a repeated choice needs its position
              key={`${i}\u0000${item.label}\u0000${String(item.value)}`}
              type="button"
              className="vyro-select-cell"
              onClick={() => close(item.value)}
            >
              <span className="vyro-select-cell-picture">{item.leading}</span>
              <span style={{ height: 8 }} />
              <span style={{ ...VyroFonts({ color: text, size: 14, weight: 600 }), textAlign: 'center' }}>
                {item.label}
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Shared by both sheets, so list and grid keep the same side margins.
 */
const SELECT_PADDING = '0 32px';

/** Opens the search sheet; settles with the picked item's value, none when dismissed. */
export function showSelectBottomSheet<T>(
  items: readonly SelectBottomSheetItem<T>[],
  title: string,
  options: { extra?: ReactNode; store?: OverlayStore } = {},
): Promise<T | undefined> {
  // Without a store of its own the call goes to the app-wide one. The title doubles as the
  // overlay's label.
  return (options.store ?? overlays).open<T>({
    kind: 'sheet',
    label: title,
    // The items are captured here when the sheet is opened; a caller that later builds a new array
    // does not change an open sheet.
    render: () => (
      <BaseBottomSheet padding={SELECT_PADDING}>
        <SelectBottomSheet title={title} items={items} extra={options.extra} />
      </BaseBottomSheet>
    ),
  }).result;
}

/** Opens the grid sheet; settles like the search sheet. */
export function showSelectBottomSheetGrid<T>(
  items: readonly SelectBottomSheetItem<T>[],
  title: string,
  options: { store?: OverlayStore } = {},
): Promise<T | undefined> {
  return (options.store ?? overlays).open<T>({
    kind: 'sheet',
    label: title,
    render: () => (
      <BaseBottomSheet padding={SELECT_PADDING}>
        <SelectBottomSheetGrid title={title} items={items} />
      </BaseBottomSheet>
    ),
  }).result;
}
