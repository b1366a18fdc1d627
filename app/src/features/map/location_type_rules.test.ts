/*
 * Runs the tile rules as plain list functions, with nothing rendered: the all-selected reading,
 * the toggle of the whole list, single taps and the paging. `tiles` holds the 19 codes that have a
 * tile, so a full selection counts 20 once "Public road" joins them.
 */
import { describe, expect, it } from 'vitest';
import {
  allTilesSelected,
  LOCATION_TYPES,
  locationPages,
  PUBLIC_ROAD,
  PUBLIC_STREET,
  toggleAllLocations,
  toggleLocation,
} from './location_type_rules';

const tiles = LOCATION_TYPES.map((t) => t.code);

describe('location-type tiles', () => {
  it('"Select all" keeps "Public road" with "Public street"; every tile selected reads as all, with or without it', () => {
    const all = toggleAllLocations([]);
    expect(all).toHaveLength(20);
    expect(all).toContain(PUBLIC_ROAD);
    expect(allTilesSelected(all)).toBe(true);
    expect(allTilesSelected(tiles)).toBe(true);
    expect(toggleAllLocations(all)).toEqual([]);
    expect(toggleAllLocations(null)).toEqual(all);
  });

  it('selecting every tile one by one also reads as all, and the link then empties the list', () => {
    // The tap on "Public street" adds two codes and the other 18 taps one each, which makes 20.
    const byHand = tiles.reduce<string[]>((list, code) => toggleLocation(list, code), []);
    expect(byHand).toHaveLength(20);
    expect(allTilesSelected(byHand)).toBe(true);
    expect(toggleAllLocations(byHand)).toEqual([]);
    expect(allTilesSelected(tiles.slice(1))).toBe(false);
  });

  // `toEqual` compares order too: in the third row "Public road" is already listed, so it keeps
  // its place and is not added twice.
  it.each([
    [[], PUBLIC_STREET, [PUBLIC_STREET, PUBLIC_ROAD]],
    [[PUBLIC_STREET, PUBLIC_ROAD, 'Hotel'], PUBLIC_STREET, ['Hotel']],
    [[PUBLIC_ROAD], PUBLIC_STREET, [PUBLIC_ROAD, PUBLIC_STREET]],
    [['Hotel'], 'Hotel', []],
    [['Hotel'], 'Taxi', ['Hotel', 'Taxi']],
  ])('%j with a tap on %s gives %j', (before, code, after) => {
    expect(toggleLocation(before, code)).toEqual(after);
  });

  it('pages of 6, 6, 6 and "Private" alone', () => {
    expect(locationPages().map((p) => p.length)).toEqual([6, 6, 6, 1]);
    expect(locationPages()[3][0].code).toBe('Private');
  });
});
