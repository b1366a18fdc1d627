import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './common.css';

export type HitTestBehavior = 'deferToChild' | 'opaque' | 'translucent';

/**
 * Makes any view tappable, always with the click cursor (also without a callback). Taps only; the
 * Enter and Space keys count as taps for keyboard users.
 */
export function GestureDetectorCursor(props: {
  children: ReactNode;
  onPressed?: () => void;
  /** 'translucent' and 'opaque' take taps on the empty parts of the box too (the DOM always does). */
  behavior?: HitTestBehavior;
  style?: CSSProperties;
  className?: string;
  label?: string;
}) {
  const { onPressed } = props;
  const onKeyDown = (event: KeyboardEvent) => {
    if (onPressed && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onPressed();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps any view, other controls included, which a <button> may not hold
    <div
      role="button"
      tabIndex={onPressed ? 0 : -1}
      aria-label={props.label}
      className={props.className ? `vyro-tap ${props.className}` : 'vyro-tap'}
      data-behavior={props.behavior}
      style={props.style}
      onClick={onPressed ? () => onPressed() : undefined}
      onKeyDown={onKeyDown}
    >
      {props.children}
    </div>
  );
}
