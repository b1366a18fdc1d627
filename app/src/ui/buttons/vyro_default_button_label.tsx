/*
 * Draws a selectable row as a toggle button: the outer button carries the surface and the press,
 * an inner flex box carries the border, the padding and the content. The middle part takes the
 * space that the optional leading and trailing parts leave. Selection is held by the caller and
 * passed in.
 */
import type { ReactNode } from 'react';
import { css, VyroColors } from '#/core/theme/colors';
import { type EdgeInsets, insetsCss } from '#/ui/common/edge_insets';
import { type TextStyle, textCss } from '#/ui/common/text_style';
import './buttons.css';

/**
 * A full-width option row on a light grey surface; a 3-px border is always there, primary when
 * selected and transparent otherwise, so selecting does not move anything.
 */
export function VyroDefaultButtonLabel(props: {
  /**
   * Wins over `text`, which shows when this is null or undefined.
   */
  child?: ReactNode;
  text?: string;
  /**
   * Without it the row is not disabled; just the pointer cursor goes away.
   */
  onTap?: () => void;
  selected?: boolean;
  textStyle?: TextStyle;
  centerText?: boolean;
  padding?: EdgeInsets;
  radius?: number;
  /**
   * Compared with undefined, so passing null still leaves the 32-px gap.
   */
  leading?: ReactNode;
  trailing?: ReactNode;
}) {
  // Shared by the button and the inner border, so that their corners agree.
  const radius = props.radius ?? 10;
  const selected = props.selected === true;
  return (
    <button
      type="button"
      className="vyro-option-row vyro-ink"
      aria-pressed={selected}
      onClick={props.onTap}
      style={{
        background: css(0xfff2f3f6),
        borderRadius: radius,
        cursor: props.onTap ? 'pointer' : 'default',
        color: css(VyroColors.text),
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: insetsCss(props.padding ?? 12),
          border: `3px solid ${selected ? css(VyroColors.primary) : 'transparent'}`,
          borderRadius: radius,
        }}
      >
        {props.leading !== undefined && (
          <>
            {props.leading}
            <span style={{ width: 32, flex: 'none' }} />
          </>
        )}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: props.centerText ? 'center' : 'start',
            ...textCss(props.textStyle ?? {}),
          }}
        >
          {props.child ?? props.text}
        </span>
        {props.trailing !== undefined && (
          <>
            <span style={{ width: 32, flex: 'none' }} />
            {props.trailing}
          </>
        )}
      </span>
    </button>
  );
}
