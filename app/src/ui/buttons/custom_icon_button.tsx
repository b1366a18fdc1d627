/*
 * Draws one glyph in the primary colour on a tinted surface, as a native button. Giving a callback
 * is what enables it; without one it is disabled and drawn at half opacity.
 */
import { css, VyroColors } from '#/core/theme/colors';
import type { IconGlyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import './buttons.css';

/** A small tinted icon button: the glyph fills a 22-px square on a circle or rounded square. */
export function CustomIconButton(props: {
  icon: IconGlyph;
  onPressed?: () => void;
  backgroundColor?: number;
  isCircle?: boolean;
  label?: string;
}) {
  const enabled = props.onPressed !== undefined;
  // The padding is a third of the glyph's size on each side, so the surface measures 22 + 2 × 22 /
  // 3, about 36.7 px. The glyph has no text, so `label` supplies the accessible name.
  return (
    <button
      type="button"
      className="vyro-button vyro-custom-icon-button vyro-hit-48"
      disabled={!enabled}
      aria-label={props.label}
      onClick={props.onPressed}
      style={{
        background: css(props.backgroundColor ?? 0xffeaf5f5),
        borderRadius: props.isCircle ? '50%' : 10,
        border: 'none',
        padding: 22 / 3,
        opacity: enabled ? 1 : 0.5,
        lineHeight: 0,
      }}
    >
      <span className="vyro-button-layer">
        <MaterialIcon icon={props.icon} size={22} color={VyroColors.primary} />
      </span>
    </button>
  );
}
