// The postal-code input mask: "0000-000" for Portugal, up to ten letters or digits elsewhere.
// Mask characters: "0" a digit, "@" a letter or digit; anything else is a literal that the mask
// inserts itself.

export const PT_POSTAL_CODE_MASK = '0000-000';
export const OTHER_POSTAL_CODE_MASK = '@@@@@@@@@@';

export function postalCodeMask(countryCode: string | null | undefined): string {
  return countryCode === 'PT' ? PT_POSTAL_CODE_MASK : OTHER_POSTAL_CODE_MASK;
}

const accepts = (slot: string, char: string) =>
  slot === '0' ? /[0-9]/.test(char) : slot === '@' ? /[\p{L}0-9]/u.test(char) : false;

const isSlot = (slot: string) => slot === '0' || slot === '@';

/**
 * The typed text put through the mask: characters that fit no slot are dropped, literals are
 * inserted before the next accepted character, and the text stops when the mask is full.
 */
export function applyMask(mask: string, text: string): string {
  let out = '';
  let at = 0;
  for (const char of text) {
    if (at >= mask.length) break;
    // A typed literal where the mask has one (the user typed the dash) is taken as it.
    if (!isSlot(mask[at]) && char === mask[at]) {
      out += char;
      at++;
      continue;
    }
    let probe = at;
    let literals = '';
    while (probe < mask.length && !isSlot(mask[probe])) literals += mask[probe++];
    if (probe >= mask.length || !accepts(mask[probe], char)) continue;
    out += literals + char;
    at = probe + 1;
  }
  return out;
}

/** The PT form needs the whole mask: "1000-100" has 8 characters. */
export function postalCodeIsComplete(countryCode: string | null | undefined, text: string): boolean {
  if (countryCode !== 'PT') return text.trim() !== '';
  return text.length >= PT_POSTAL_CODE_MASK.length;
}
