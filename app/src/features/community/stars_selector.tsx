// The five-star rating row: a choice of one to five stars, or, read-only, the rating drawn with
// half stars.

import { glyph, type IconGlyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';

const STAR_YELLOW = 0xfffbc02d;
const UNRATED_GREY = 0xffe5e9ee;

/** How much of star i (0 to 4) a rating fills, in halves when read-only. */
export function starFill(rating: number, index: number, halves: boolean): 0 | 0.5 | 1 {
  // What remains for this star once the ones before it are full. For a rating of 3.5, star 3 has
  // 0.5 left: half a star read-only, a whole one in a row that takes choices.
  const left = rating - index;
  if (left >= 1) return 1;
  // A remainder below one half draws nothing, so 3.4 shows three stars; halves are not rounded up
  // to.
  if (halves && left >= 0.5) return 0.5;
  if (!halves && left > 0) return 1;
  return 0;
}

export interface StarsSelectorProps {
  /** None reads as 0. */
  value?: number | null;
  onChanged?: (value: number) => void;
  size?: number;
  /** The stars ignore touches and show half stars. */
  displayOnly?: boolean;
  star?: IconGlyph;
  unratedColor?: number;
  /** Names the row for screen readers. */
  label?: string;
}

/**
 * Draws each star twice, grey below and yellow on top, with the yellow layer clipped to fill ×
 * size: at the default size of 28, a half star shows 14 pixels of yellow.
 */
export function StarsSelector(props: StarsSelectorProps) {
  const value = props.value ?? 0;
  const size = props.size ?? 28;
  const icon = props.star ?? glyph(59554);
  const unrated = props.unratedColor ?? UNRATED_GREY;
  // A row without onChanged is read-only even when displayOnly is unset, so no button appears that
  // would do nothing. The same flag selects the half-star drawing in starFill.
  const readOnly = props.displayOnly === true || !props.onChanged;
  const stars = [0, 1, 2, 3, 4].map((i) => {
    const fill = starFill(value, i, readOnly);
    const drawn = (
      <span style={{ position: 'relative', display: 'inline-flex', width: size, height: size }}>
        <MaterialIcon icon={icon} size={size} color={unrated} />
        {fill > 0 && (
          <span style={{ position: 'absolute', inset: 0, width: fill * size, overflow: 'hidden' }}>
            <MaterialIcon icon={icon} size={size} color={STAR_YELLOW} />
          </span>
        )}
      </span>
    );
    if (readOnly) return <span key={i}>{drawn}</span>;
    return (
      <button
        key={i}
        type="button"
        className="stars-selector__star"
        aria-label={`${i + 1}`}
        aria-pressed={value >= i + 1}
        onClick={() => props.onChanged?.(i + 1)}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          minWidth: 48,
          minHeight: 48,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {drawn}
      </button>
    );
  });
  // Without a label the row reads as its value out of five, such as "3.5/5".
  const label = props.label ?? `${value}/5`;
  const style = { display: 'inline-flex', alignItems: 'center' } as const;
  if (readOnly)
    return (
      <span className="stars-selector" role="img" aria-label={label} data-rating={value} style={style}>
        {stars}
      </span>
    );
  return (
    <fieldset
      className="stars-selector"
      aria-label={label}
      data-rating={value}
      style={{ ...style, border: 'none', margin: 0, padding: 0, minWidth: 0 }}
    >
      {stars}
    </fieldset>
  );
}
