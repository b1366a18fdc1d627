import type { CSSProperties, ReactNode } from 'react';
import { formatPrice } from '#/ui/utils/format_utils';

// The cells every price table of the pricing dialogs is made of, and how many decimals a unit price
// gets: as many as it has, at least 2 and at most the cell's precision.

export type CellAlignment = 'left' | 'center' | 'right';

/** The cells' own text: the app font at 10 px, regular, in the text colour. */
export const cellStyle: CSSProperties = {
  fontFamily: "'Source Sans Pro', sans-serif",
  fontSize: 10,
  fontWeight: 400,
  color: '#282c30',
};

/** Money text; with `maxPrecision` 3 or more, 2 to `maxPrecision` decimals after the price's own. */
export function defaultPriceFormat(price: number | null | undefined, maxPrecision = 2): string {
  if (price === null || price === undefined || maxPrecision < 3) return formatPrice(price);
  const text = String(price);
  const dot = text.lastIndexOf('.');
  // A whole number is written without a point here: it has no decimals of its own.
  const decimals = dot < 0 ? 0 : text.length - dot - 1;
  return formatPrice(price, { precision: decimals < 2 ? 2 : Math.min(decimals, maxPrecision) });
}

export function paddedCell(child: ReactNode, alignment: CellAlignment = 'center'): ReactNode {
  return (
    <div className="pricing-cell" style={{ textAlign: alignment }}>
      {child}
    </div>
  );
}

export function paddedTextCell(
  text: string,
  alignment: CellAlignment = 'center',
  style?: CSSProperties,
): ReactNode {
  return paddedCell(<span style={style ?? cellStyle}>{text}</span>, alignment);
}

export function paddedPriceCell(
  price: number | null | undefined,
  precision = 2,
  style?: CSSProperties,
): ReactNode {
  return paddedTextCell(defaultPriceFormat(price, precision), 'center', style);
}
