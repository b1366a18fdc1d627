import { type CSSProperties, type ReactNode, useState } from 'react';
import { type EdgeInsets, insetsCss } from '#/ui/common/edge_insets';
import { KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import './selectors.css';

export interface ExpandableTile {
  header: ReactNode;
  body: ReactNode;
  /** Called after every toggle of this row. */
  onTap?: () => void;
  /** Open from the start, no chevron, no toggling, never closed by another row. */
  isStatic?: boolean;
  /** Background and border of the whole row. */
  decoration?: CSSProperties;
  innerInsets?: EdgeInsets;
}

/** The open state of each row at the start: the static ones open. */
export function initialOpenStates(tiles: readonly ExpandableTile[]): boolean[] {
  return tiles.map((tile) => tile.isStatic === true);
}

/** The open states after a tap on row i: an accordion among the rows that are not static. */
export function toggledOpenStates(
  tiles: readonly ExpandableTile[],
  open: readonly boolean[],
  i: number,
): boolean[] {
  if (open[i]) return open.map((state, k) => (k === i ? false : state));
  return open.map((state, k) => (k === i ? true : tiles[k]?.isStatic ? state : false));
}

/** An accordion: opening one row closes the others that are not static. */
export function ExpandableTilesList(props: {
  tiles: readonly ExpandableTile[];
  headerInsets?: EdgeInsets;
  bodyInsets?: EdgeInsets;
  showDivider?: boolean;
  showChevron?: boolean;
  spacing?: number;
  chevron?: ReactNode;
}) {
  const { tiles } = props;
  const [state, setState] = useState(() => ({ count: tiles.length, open: initialOpenStates(tiles) }));
  // A change in the number of rows starts every row over.
  const open = state.count === tiles.length ? state.open : initialOpenStates(tiles);
  if (state.count !== tiles.length) setState({ count: tiles.length, open });

  const toggle = (i: number) => {
    setState({ count: tiles.length, open: toggledOpenStates(tiles, open, i) });
    tiles[i]?.onTap?.();
  };

  const chevron = props.chevron ?? (
    <MaterialIcon icon={KitIcons.keyboardArrowDown} size={24} color={0xffbdbdbd} />
  );
  return (
    <div className="vyro-tiles-list">
      {tiles.map((tile, i) => {
        const isOpen = open[i] === true;
        const headerContent = (
          <>
            <div className="vyro-tile-header-content">{tile.header}</div>
            {!tile.isStatic && (props.showChevron ?? true) && (
              <span className="vyro-tile-chevron" data-open={isOpen || undefined}>
                {chevron}
              </span>
            )}
          </>
        );
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions; a count change resets them all
            key={i}
            className="vyro-tile"
            style={{
              ...tile.decoration,
              padding: tile.innerInsets === undefined ? undefined : insetsCss(tile.innerInsets),
              marginBottom: i < tiles.length - 1 ? props.spacing : undefined,
            }}
          >
            {tile.isStatic ? (
              <div
                className="vyro-tile-header"
                style={{ padding: insetsCss(props.headerInsets), cursor: 'default' }}
              >
                {headerContent}
              </div>
            ) : (
              <button
                type="button"
                className="vyro-tile-header vyro-ink"
                aria-expanded={isOpen}
                style={{ padding: insetsCss(props.headerInsets) }}
                onClick={() => toggle(i)}
              >
                {headerContent}
              </button>
            )}
            {isOpen && (
              <div
                className="vyro-tile-body"
                style={{
                  padding: insetsCss(props.bodyInsets ?? { left: 16, top: 0, right: 16, bottom: 16 }),
                }}
              >
                {tile.body}
              </div>
            )}
            {props.showDivider && (
              <hr style={{ margin: 0, border: 'none', borderTop: '1px solid rgba(0,0,0,0.12)', height: 0 }} />
            )}
          </div>
        );
      })}
    </div>
  );
}
