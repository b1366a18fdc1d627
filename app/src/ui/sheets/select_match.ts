/** Accented letters folded to their base letters ("ã" → "a", "Ç" → "C"). */
export function removeDiacritics(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .normalize('NFC');
}

/**
 * Whether a select-sheet item matches the search text: the folded search text (lower-cased, then
 * without diacritics, not trimmed) is contained in the folded label, or else in the folded value.
 */
export function matchesSearch(label: string, value: unknown, search: string): boolean {
  const folded = removeDiacritics(search.toLowerCase());
  if (removeDiacritics(label).toLowerCase().includes(folded)) return true;
  return removeDiacritics(String(value).toLowerCase()).includes(folded);
}
