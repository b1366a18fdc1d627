import { removeDiacritics } from '#/ui/sheets/select_match';
import type { CountryNameTable } from './country_names';

export interface SortedCountry {
  sort_key: string;
  name: string;
}

/**
 * Countries by name as the picker shows them (its localisation, else the given name), sorted
 * with accents ignored: "Áustria" sorts as "Austria". Plain code-unit order otherwise, so upper
 * case comes before lower case.
 */
export function sortCountries(
  countries: Readonly<Record<string, string>>,
  localizations: Readonly<Record<string, string>> | ((code: string) => string | undefined) = {},
): Map<string, SortedCountry> {
  const localized = (code: string) =>
    typeof localizations === 'function' ? localizations(code) : localizations[code];
  const rows = Object.entries(countries).map(([code, given]) => {
    const name = localized(code) ?? given;
    return { code, name, sortKey: removeDiacritics(name) };
  });
  rows.sort((a, b) => (a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0));
  return new Map(rows.map((row) => [row.code, { sort_key: row.sortKey, name: row.name }]));
}

/**
 * The country picker's rows: `sortCountries` over the name table, where two countries of the same
 * sort key count as one entry (the first given).
 */
export function pickerCountries(
  countries: Readonly<Record<string, string>>,
  table: CountryNameTable,
): { readonly code: string; readonly name: string }[] {
  const rows: { code: string; name: string }[] = [];
  let lastKey: string | undefined;
  for (const [code, { sort_key, name }] of sortCountries(countries, (c) => table[c.toUpperCase()])) {
    if (sort_key !== lastKey) rows.push({ code, name });
    lastKey = sort_key;
  }
  return rows;
}
