/*
 * Draws a glyph either bare or inside a round button. Both forms hand the glyph to MaterialIcon
 * and take colours as numbers; the button turns its background into a CSS colour with css(). While
 * loading, the button swaps the glyph for a spinner inside a box of fixed size, so the layout
 * around it does not move.
 */
import { css, VyroColors } from '#/core/theme/colors';
import { CircularProgress } from '#/ui/progress/circular_progress';
import type { IconGlyph } from './icons';
import { MaterialIcon } from './material_icon';
import './common.css';

/** An icon glyph at a size, in the primary colour unless given. */
export function TextIcon(props: { icon: IconGlyph; size: number; color?: number; label?: string }) {
  return (
    <MaterialIcon
      icon={props.icon}
      size={props.size}
      color={props.color ?? VyroColors.primary}
      label={props.label}
    />
  );
}

/**
 * A round icon button that shows a spinner of the same size while loading and then ignores taps
 * (the ink still shows).
 */
export function TextIconButton(props: {
  icon: IconGlyph;
  backgroundColor: number;
  iconColor: number;
  onPressed?: () => void;
  iconSize: number;
  isLoading?: boolean;
  label?: string;
}) {
  const { iconSize } = props;
  const loading = props.isLoading === true;
  // Sizes follow iconSize: at 24 the padding is 4, which makes the button 32 across, and the
  // spinner is 24 - 9.6 = 14.4 wide inside 4.8 of padding, with a stroke of 3.
  return (
    <button
      type="button"
      className="vyro-ink vyro-plain-button vyro-hit-48"
      aria-label={props.label}
      aria-busy={loading || undefined}
      onClick={() => {
        // The button is not disabled while loading, so clicks still arrive here and this test
        // drops them.
        if (!loading) props.onPressed?.();
      }}
      style={{
        borderRadius: '50%',
        border: 'none',
        background: css(props.backgroundColor),
        padding: iconSize / 6,
        cursor: 'pointer',
        lineHeight: 0,
      }}
    >
      <span style={{ display: 'grid', width: iconSize, height: iconSize }}>
        {loading ? (
          <span style={{ padding: iconSize / 5, gridArea: '1 / 1', display: 'flex' }}>
            <CircularProgress
              size={iconSize - (2 * iconSize) / 5}
              strokeWidth={iconSize / 8}
              color={props.iconColor}
            />
          </span>
        ) : (
          <span style={{ gridArea: '1 / 1' }}>
            <MaterialIcon icon={props.icon} size={iconSize} color={props.iconColor} />
          </span>
        )}
      </span>
    </button>
  );
}
