// A product's label: its colour as text and glyph, on that colour faded 80 % toward white.

import { css } from '#/core/theme/colors';
import type { IconGlyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';

/** The colour mixed toward white by `amount` (0 to 1), opaque. */
export function towardWhite(argb: number, amount: number): number {
  const channel = (shift: number) => {
    const value = (argb >>> shift) & 0xff;
    return Math.round(value + (255 - value) * amount);
  };
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

export function ProductTag({ text, color, icon }: { text: string; color: number; icon?: IconGlyph }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 5,
        background: css(towardWhite(color, 0.8)),
        color: css(color),
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {icon && <MaterialIcon icon={icon} size={14} color={color} />}
      {text}
    </span>
  );
}
