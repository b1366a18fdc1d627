import type { CSSProperties, ReactNode } from 'react';
import { type CloseOverlay, type OverlayStore, overlays } from '#/ui/dialogs/overlay_store';
import './sheets.css';

/** Padding round a sheet's child; 16 px left and right by default. */
export type SheetPadding = CSSProperties['padding'];

/**
 * The frame of the modal bottom sheets: at most 1080 px wide and 90 % of the screen high, the
 * page background, top corners rounded 20, a drag handle, and the child in its padding taking
 * the remaining height (a long child scrolls inside).
 */
export function BaseBottomSheet({
  children,
  padding = '0 16px',
}: {
  children: ReactNode;
  padding?: SheetPadding;
}) {
  return (
    <div className="vyro-bottom-sheet">
      <div className="vyro-bottom-sheet-handle" aria-hidden />
      <div className="vyro-bottom-sheet-child" style={{ padding }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Opens a child in the bottom-sheet frame; settles with the value it is closed with (none when
 * dismissed). With `canPop` false neither an outside tap, a drag nor the system back closes it:
 * only a control inside, by code (`useCloseOverlay()` or the `close` given to a builder).
 */
export function showBaseBottomSheet<T = unknown>(
  child: ReactNode | ((close: (value?: T) => void) => ReactNode),
  options: { canPop?: boolean; padding?: SheetPadding; store?: OverlayStore; label?: string } = {},
): Promise<T | undefined> {
  const { canPop = true, padding, store = overlays, label } = options;
  return store.open<T>({
    kind: 'sheet',
    dismissible: canPop,
    label,
    render: (close: CloseOverlay) => (
      <BaseBottomSheet padding={padding}>
        {typeof child === 'function' ? child(close) : child}
      </BaseBottomSheet>
    ),
  }).result;
}
