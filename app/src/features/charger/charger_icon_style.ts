import type { PowerClass } from '#/models/charging/charger_point';
import { glyph, type IconGlyph, symbol } from '#/ui/common/icons';

// The standard picture of a charging point: a pin in the status colour, one to four speed bolts in a
// white centre, and a badge for the kind of place. The list views and the map's marker pictures are
// both drawn from `chargingPointIconLayout`.

export type IconStatusText = 'free' | 'semifull' | 'full' | 'damage' | 'purple' | 'neutral';

const statusColors: Record<string, [number, number]> = {
  free: [0xff318c88, 0xff2f9592],
  semifull: [0xfff4b12e, 0xffcf8e0f],
  full: [0xffdf4848, 0xffbc3a3a],
  damage: [0xff808080, 0xff575757],
  purple: [0xffad57c2, 0xff713481],
};
const NEUTRAL: [number, number] = [0xff808080, 0xff575757];

/** Pin and bolt colour of an icon status; an unknown status is grey. */
export function statusColor(status: string | null | undefined): number {
  return (status && Object.hasOwn(statusColors, status) ? statusColors[status] : NEUTRAL)[0];
}

/** The darker shade of the access badge. */
export function darkenStatusColor(status: string | null | undefined): number {
  return (status && Object.hasOwn(statusColors, status) ? statusColors[status] : NEUTRAL)[1];
}

/** Badge glyph per access key; public places have none. */
export const accessTypeIcons: ReadonlyMap<string, IconGlyph | null> = new Map<string, IconGlyph | null>([
  ['Other', glyph(59427)],
  ['Hotel', glyph(59477)],
  ['House', glyph(59424)],
  ['Airport', glyph(59478)],
  ['Camping', glyph(59474)],
  ['Dealer', glyph(59470)],
  ['Workshop', glyph(59471)],
  ['Store', glyph(59482)],
  ['Company', glyph(59475)],
  ['Taxi', glyph(59483)],
  ['Free car park', glyph(59472)],
  ['Paid parking', glyph(59473)],
  ['Motorway service station', glyph(59430)],
  ['Service station', glyph(59480)],
  ['Supermarket', symbol('grocery')],
  ['Restaurant', glyph(59479)],
  ['Shopping center', glyph(62096)],
  ['Private', symbol('lock')],
  ['_Private', symbol('lock')],
  ['Public street', null],
  ['Public road', null],
  ['Public', null],
  ['_Public', null],
]);

export function accessIconOf(key: string | null | undefined): IconGlyph | null {
  return (key && accessTypeIcons.get(key)) || null;
}

/** How many bolts a speed class shows: none without a class, one for a class it does not know. */
export function boltCount(chargeType: PowerClass | string | null | undefined): number {
  if (chargeType === null || chargeType === undefined) return 0;
  return { SLOW: 1, NORMAL: 2, FAST: 3, SUPERFAST: 4 }[chargeType] ?? 1;
}

export const BOLT_GLYPH = glyph(59428);
export const MARKER_GLYPH = glyph(59429);
export const AUTO_CHARGE_MARKER_GLYPH = glyph(59512);

export type IconPart =
  | { kind: 'glyph'; icon: IconGlyph; x: number; y: number; size: number; color: number }
  | { kind: 'circle'; x: number; y: number; diameter: number; color: number };

export interface IconLayout {
  /** The unscaled box; the view scales it to its height. */
  width: number;
  height: number;
  parts: IconPart[];
}

const BASE = 61;
const AUTO_BASE = 40;
const CENTRE = 36;
const CENTRE_PADDING = 2;
const BOLT = 18;
const BADGE = 21;
const BADGE_PADDING = 5;
const INSET = 5;

/**
 * Parts from back to front, in a box that leaves 5 on the left and top for the badge's overhang.
 * Bolts share the centre circle's inner width: four bolts of 18 would spill out of it, so they
 * shrink to fit.
 */
export function chargingPointIconLayout(options: {
  chargeType?: PowerClass | string | null;
  status?: string | null;
  accessKey?: string | null;
  showBolts?: boolean;
  autoCharge?: boolean;
}): IconLayout {
  const color = statusColor(options.status);
  const autoCharge = options.autoCharge ?? false;
  const base = autoCharge ? AUTO_BASE : BASE;
  const parts: IconPart[] = [
    {
      kind: 'glyph',
      icon: autoCharge ? AUTO_CHARGE_MARKER_GLYPH : MARKER_GLYPH,
      x: INSET,
      y: INSET,
      size: base,
      color,
    },
  ];
  if (!autoCharge) {
    const cx = INSET + (BASE - CENTRE) / 2;
    const cy = INSET + 3;
    parts.push({ kind: 'circle', x: cx, y: cy, diameter: CENTRE, color: 0xffffffff });
    const n = options.showBolts === false ? 0 : boltCount(options.chargeType);
    const inner = CENTRE - 2 * CENTRE_PADDING;
    const size = n > 0 ? Math.min(BOLT, inner / n) : 0;
    const left = cx + (CENTRE - n * size) / 2;
    for (let i = 0; i < n; i++) {
      parts.push({
        kind: 'glyph',
        icon: BOLT_GLYPH,
        x: left + i * size,
        y: cy + (CENTRE - size) / 2,
        size,
        color,
      });
    }
  }
  const badge = accessIconOf(options.accessKey);
  if (badge) {
    parts.push({ kind: 'circle', x: 0, y: 0, diameter: BADGE, color: darkenStatusColor(options.status) });
    const glyphSize = Math.min(14, BADGE - 2 * BADGE_PADDING);
    const at = (BADGE - glyphSize) / 2;
    parts.push({ kind: 'glyph', icon: badge, x: at, y: at, size: glyphSize, color: 0xffffffff });
  }
  return { width: INSET + base, height: INSET + base, parts };
}
