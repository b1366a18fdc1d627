import { glyph, type IconGlyph, symbol } from '#/ui/common/icons';

// The location-type tiles of the filter sheet. "Public road" has no tile of its own: it goes with
// "Public street", also when every tile is selected at once.

export const PUBLIC_STREET = 'Public street';
export const PUBLIC_ROAD = 'Public road';

export const LOCATION_TYPES: readonly { code: string; icon: IconGlyph }[] = [
  { code: PUBLIC_STREET, icon: glyph(59476) },
  { code: 'Shopping center', icon: glyph(62096) },
  { code: 'Restaurant', icon: glyph(59479) },
  { code: 'Hotel', icon: glyph(59477) },
  { code: 'Supermarket', icon: symbol('grocery') },
  { code: 'House', icon: glyph(59424) },
  { code: 'Service station', icon: glyph(59480) },
  { code: 'Motorway service station', icon: glyph(59430) },
  { code: 'Paid parking', icon: glyph(59473) },
  { code: 'Free car park', icon: glyph(59472) },
  { code: 'Dealer', icon: glyph(59470) },
  { code: 'Taxi', icon: glyph(59483) },
  { code: 'Company', icon: glyph(59475) },
  { code: 'Store', icon: glyph(59482) },
  { code: 'Workshop', icon: glyph(59471) },
  { code: 'Camping', icon: glyph(59474) },
  { code: 'Airport', icon: glyph(59478) },
  { code: 'Other', icon: glyph(59427) },
  { code: 'Private', icon: symbol('lock') },
];

const TILE_CODES = LOCATION_TYPES.map((t) => t.code);

/** Every tile's code is in the list (the link then reads "Deselect all"). */
export function allTilesSelected(selected: readonly string[] | null | undefined): boolean {
  return TILE_CODES.every((code) => selected?.includes(code) ?? false);
}

/** "Select all" selects every tile with "Public road"; "Deselect all" empties the list. */
export function toggleAllLocations(selected: readonly string[] | null | undefined): string[] {
  return allTilesSelected(selected) ? [] : [...TILE_CODES, PUBLIC_ROAD];
}

/** A tile tap; "Public street" takes "Public road" in and out with it. */
export function toggleLocation(selected: readonly string[] | null | undefined, code: string): string[] {
  const list = [...(selected ?? [])];
  if (list.includes(code)) {
    return list.filter((c) => c !== code && !(code === PUBLIC_STREET && c === PUBLIC_ROAD));
  }
  list.push(code);
  if (code === PUBLIC_STREET && !list.includes(PUBLIC_ROAD)) list.push(PUBLIC_ROAD);
  return list;
}

/** The grid's pages of six tiles, in table order. */
export function locationPages(size = 6): (typeof LOCATION_TYPES)[number][][] {
  const pages: (typeof LOCATION_TYPES)[number][][] = [];
  for (let i = 0; i < LOCATION_TYPES.length; i += size) pages.push(LOCATION_TYPES.slice(i, i + size));
  return pages;
}
