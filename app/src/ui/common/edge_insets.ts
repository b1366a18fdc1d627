import type { CSSProperties } from 'react';

/** Space round a view, in px: one number for every side, or per side / per axis. */
export type EdgeInsets =
  | number
  | { left?: number; top?: number; right?: number; bottom?: number }
  | { horizontal?: number; vertical?: number };

export interface Sides {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function sides(insets: EdgeInsets | undefined): Sides {
  if (insets === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  if ('horizontal' in insets || 'vertical' in insets) {
    const h = 'horizontal' in insets ? (insets.horizontal ?? 0) : 0;
    const v = 'vertical' in insets ? (insets.vertical ?? 0) : 0;
    return { left: h, top: v, right: h, bottom: v };
  }
  const s = insets as { left?: number; top?: number; right?: number; bottom?: number };
  return { left: s.left ?? 0, top: s.top ?? 0, right: s.right ?? 0, bottom: s.bottom ?? 0 };
}

/** The insets as a CSS padding (or margin) value. */
export function insetsCss(insets: EdgeInsets | undefined): CSSProperties['padding'] {
  const s = sides(insets);
  return `${s.top}px ${s.right}px ${s.bottom}px ${s.left}px`;
}
