import type { CSSProperties, ReactNode } from 'react';
import { css, VyroColors } from '#/core/theme/colors';
import { type EdgeInsets, insetsCss } from './edge_insets';
import './common.css';

/** The drop shadow of a material elevation. */
export function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2)`;
}

/**
 * A tappable material surface: colour, shape (circle, or rounded rectangle with an optional 2-px
 * outline) and elevation, animating shape and colour in 200 ms. Without a tap callback the child's
 * own cursor shows.
 */
export function MaterialInkWell(props: {
  color: number;
  onTap?: () => void;
  radius?: number;
  children?: ReactNode;
  padding?: EdgeInsets;
  elevation?: number;
  circular?: boolean;
  border?: boolean;
  borderColor?: number;
  style?: CSSProperties;
  label?: string;
}) {
  const outlined = !props.circular && (props.border === true || props.borderColor !== undefined);
  const style: CSSProperties = {
    background: css(props.color),
    borderRadius: props.circular ? '50%' : (props.radius ?? 0),
    border: outlined ? `2px solid ${css(props.borderColor ?? VyroColors.accent)}` : 'none',
    boxShadow: elevationShadow(props.elevation ?? 0),
    padding: insetsCss(props.padding),
    cursor: props.onTap ? 'pointer' : undefined,
    ...props.style,
  };
  if (!props.onTap) {
    return (
      <div className="vyro-ink vyro-ink-well" style={style}>
        {props.children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="vyro-ink vyro-ink-well vyro-plain-button"
      style={style}
      aria-label={props.label}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}
