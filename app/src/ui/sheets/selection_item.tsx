import { VyroColors, css } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';

/**
 * A selectable tile of a row of mutually exclusive choices. The caller flips `selected`; a
 * disabled tile is drawn at 60 % opacity and ignores taps.
 */
export function SelectionItem({
  label,
  selected,
  onTap,
  disabled = false,
}: {
  label: string;
  selected: boolean;
  onTap?: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="vyro-hit-48"
      aria-pressed={selected}
      disabled={disabled}
      onClick={disabled ? undefined : onTap}
      style={{
        // Grey rather than the lighter 0xFFC6C6C6, which reads at 1.5:1 on the tile.
        ...VyroFonts({ color: selected ? VyroColors.text : VyroColors.grey, size: 14, weight: 600 }),
        background: css(0xfff2f3f6),
        borderRadius: 10,
        padding: '8px 4px',
        margin: '0 4px',
        border: `2px solid ${selected ? css(VyroColors.primary) : 'transparent'}`,
        opacity: disabled ? 0.6 : 1,
        textAlign: 'center',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {label}
    </button>
  );
}
