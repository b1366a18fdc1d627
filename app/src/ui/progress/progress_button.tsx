/*
 * Lays a round button over a progress ring and picks the tap's callback from the progress. All
 * measures derive from the icon's size and the padding, so the ring stays a fixed gap outside the
 * button. With size 24 and no other measures given, the stroke is 2, the padding 8 a side, the
 * button 40 px wide and the whole 56 px.
 */
import { useI18n } from '#/l10n/use_i18n';
import { VyroColors, css } from '#/core/theme/colors';
import { type EdgeInsets, insetsCss, sides } from '#/ui/common/edge_insets';
import { type IconGlyph, KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CircularProgress } from './circular_progress';

/**
 * A round forward-arrow button ringed by a progress circle. A tap runs `onComplete` when the
 * progress is exactly 1 and `onPressed` otherwise.
 */
export function ProgressButton(props: {
  /**
   * Clamped to 0 to 1 for drawing, but the tap compares the raw value.
   */
  progress: number;
  onPressed?: () => void;
  onComplete?: () => void;
  icon?: IconGlyph;
  size: number;
  strokeWidth?: number;
  padding?: EdgeInsets;
  label?: string;
}) {
  const t = useI18n();
  const { size } = props;
  const stroke = props.strokeWidth ?? size / 12;
  const inner = sides(props.padding ?? size / 3);
  const gap = size / 3;
  // Takes the larger of the horizontal and vertical padding, so uneven padding still gives a
  // circle.
  const circle = size + Math.max(inner.left + inner.right, inner.top + inner.bottom);
  const outer = circle + 2 * gap;
  // Strict equality: 0.999 draws a ring that looks full yet still runs onPressed. A missing
  // callback makes the tap do nothing.
  const onTap = () => (props.progress === 1 ? props.onComplete?.() : props.onPressed?.());
  return (
    <div className="vyro-progress-button" style={{ position: 'relative', width: outer, height: outer }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <CircularProgress
          size={outer}
          strokeWidth={stroke}
          color={VyroColors.primary}
          value={props.progress}
        />
      </div>
      <button
        type="button"
        className="vyro-ink vyro-plain-button vyro-hit-48"
        aria-label={props.label ?? t.next}
        onClick={onTap}
        style={{
          position: 'absolute',
          inset: gap,
          borderRadius: '50%',
          border: 'none',
          background: css(VyroColors.primary),
          padding: insetsCss(props.padding ?? size / 3),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <MaterialIcon icon={props.icon ?? KitIcons.arrowForward} size={size} color={0xffffffff} />
      </button>
    </div>
  );
}
