import { removeDiacritics } from '#/ui/sheets/select_match';
import type { CountryNameTable } from './country_names';

export interface SortedCountry {
  readonly code: string;
  readonly name: string;
}

/**
 * The entries of a country map with their display names (the name table's, else the map's),
 * ordered by name without diacritics, code unit by code unit; equal keys count as one entry.
 */
export function sortCountries(
  countries: Readonly<Record<string, string>>,
  table: CountryNameTable,
): SortedCountry[] {
  const byKey = new Map<string, SortedCountry>();
  for (const [code, name] of Object.entries(countries)) {
    const display = table[code.toUpperCase()] ?? name;
    const key = removeDiacritics(display);
    if (!byKey.has(key)) byKey.set(key, { code, name: display });
  }
  return [...byKey.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, c]) => c);
}
