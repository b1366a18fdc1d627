// The access section's rules: the park-type pictures, the state choice and the starting camera.

import type { ChargerDetail } from '#/models/charging/charger_point';
import { glyph, type IconGlyph, symbol } from '#/ui/common/icons';
import { type ChargerChanges, LATITUDE, LONGITUDE, recordValue } from './charger_changes';

const PARK_TYPE_ICONS: ReadonlyMap<string, IconGlyph> = new Map([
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
  ['Public street', glyph(59476)],
  ['Public road', glyph(59476)],
  ['Private', symbol('lock')],
  ['Public', symbol('public')],
]);

export function parkTypeIcon(type: string): IconGlyph {
  return PARK_TYPE_ICONS.get(type) ?? symbol('help');
}

/** Choosing the state shown already keeps it; the other one flips it. */
export function chooseComingSoon(
  charger: ChargerDetail,
  changes: ChargerChanges,
  current: boolean,
  planned: boolean,
): boolean {
  if (planned === current) return current;
  recordValue(changes, 'coming_soon', planned, charger.charger?.comingSoon ?? false);
  return planned;
}

export function savedComingSoon(charger: ChargerDetail, changes: ChargerChanges): boolean {
  return typeof changes.coming_soon === 'boolean'
    ? changes.coming_soon
    : (charger.charger?.comingSoon ?? false);
}

/** The recorded position, else the saved one; the latitude clamped, the longitude wrapped into [-180, 180). */
export function startingTarget(
  charger: ChargerDetail,
  changes: ChargerChanges,
): { latitude: number; longitude: number } {
  const lat =
    typeof changes[LATITUDE] === 'number' ? (changes[LATITUDE] as number) : charger.location?.latitude;
  const lon =
    typeof changes[LONGITUDE] === 'number' ? (changes[LONGITUDE] as number) : charger.location?.longitude;
  const latitude = Math.min(90, Math.max(-90, lat ?? 0));
  let longitude = lon ?? 0;
  if (longitude < -180 || longitude >= 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** The name a search fills in for a new charger: "<city> - <name>". */
export function searchedName(city: string, name: string | undefined): string {
  return `${city} - ${name ?? ''}`;
}
