/*
 * Draws the icon for a plug type, with an optional auto-charge mark in front and an optional check
 * badge in the top right corner. plugTypeGlyph looks the type text up in a fixed table, where
 * adapters and brand variants share the glyph of their plug, and PlugIcon lays out the result.
 */
import { glyph, type IconGlyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';

// The glyph of a plug type, optionally after the auto-charge glyph, with a check badge on the
// recommended plug.

const typeGlyphs: ReadonlyMap<string, number> = new Map([
  ['Type 1 (SAE J1772)', 59450],
  ['CEE 3P+N+3 (red 3-phase)', 59444],
  ['CEE 3P+E (blue - 3-phase)', 59443],
  ['CEE 2P+E (blue - camping)', 59442],
  ['CHAdeMO', 59523],
  ['ADAPTER_TESLA_CHADEMO', 59523],
  ['CCS2', 59406],
  ['CCS2 Tesla', 59406],
  ['CCS Tesla V2', 59406],
  ['CCS Tesla V3', 59406],
  ['ADAPTER_TESLA_CSS2', 59406],
  ['TYPE2', 59451],
  ['TYPE2 - Tesla', 59451],
  ['TYPE2 - Tesla Supercharger', 59451],
  ['CABLE_TYPE1_TO_TYPE2', 59451],
  ['ADAPTER_SCHUKO_TO_TYPE2', 59451],
  ['Schuko (EU Plug)', 59448],
  ['ADAPTER_SCHUKO', 59448],
]);

/** The auto-charge mark, beside a plug and on a session's status line. */
export const AUTO_CHARGE_GLYPH = 59521;
/**
 * Serves as both the badge's size and the top padding kept free for it, so changing it moves the
 * two together.
 */
const CHECK_BADGE = 15;

/** Exact text match; anything else is a question mark in a circle. */
export function plugTypeGlyph(type: string | null | undefined): IconGlyph {
  // Null, undefined and the empty string skip the lookup. Case counts: "CCS2" finds 59406, while
  // "ccs2" finds nothing and gets the help symbol.
  const code = type ? typeGlyphs.get(type) : undefined;
  return code === undefined ? symbol('help') : glyph(code);
}

export function PlugIcon(props: {
  type: string | null | undefined;
  size: number;
  color: number;
  isRecommended?: boolean;
  showCheckBadge?: boolean;
  padding?: number;
  isAutoCharge?: boolean;
}) {
  const { size, color } = props;
  const padding = props.padding ?? 0;
  // The mark takes the place of the left padding: with padding 7 the left side becomes 0 and the
  // right stays 7. The mark is drawn at 0.6 of the size, so 12 beside a plug of 20.
  const autoCharge = props.isAutoCharge ?? false;
  // This flag alone reserves the top space; the badge itself also needs isRecommended. Plugs of
  // one size that all set it thus keep the same height, recommended or not.
  const badge = props.showCheckBadge === true;
  return (
    <span
      className="vyro-plug-icon"
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        paddingLeft: autoCharge ? 0 : padding,
        paddingRight: padding,
        paddingTop: badge ? CHECK_BADGE : 0,
      }}
    >
      {autoCharge && <MaterialIcon icon={glyph(AUTO_CHARGE_GLYPH)} size={size * 0.6} color={color} />}
      <MaterialIcon
        icon={plugTypeGlyph(props.type)}
        size={size}
        color={color}
        label={props.type ?? undefined}
      />
      {badge && props.isRecommended === true && (
        <span
          data-testid="plug-check-badge"
          style={{ position: 'absolute', top: 0, right: 0, lineHeight: 0 }}
        >
          <MaterialIcon icon={symbol('check_circle')} size={CHECK_BADGE} color={color} />
        </span>
      )}
    </span>
  );
}
