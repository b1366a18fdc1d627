import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from 'libphonenumber-js';

// Phone values of the address forms: the country, its dial code and the full number. The number
// is the normalised international form when the digits make a valid number for the country,
// else the dial code followed by the digits as typed.

export interface PhoneValue {
  readonly isoCode: string;
  readonly dialCode: string;
  readonly number: string;
}

/** "+351" for "PT"; "" for a code the phone data does not know. */
export function dialCodeOf(isoCode: string): string {
  const code = isoCode.toUpperCase();
  return isSupportedCountry(code) ? `+${getCountryCallingCode(code as CountryCode)}` : '';
}

/**
 * The country sheet's rows, by name: the countries with a calling code and a name. The phone data
 * also knows territories without either (Ascension "AC", Tristan da Cunha "TA"); they have no flag.
 */
export function phoneSheetCountries(
  names: Readonly<Record<string, string>>,
): { iso: string; name: string; dial: string }[] {
  return getCountries()
    .filter((iso) => names[iso] !== undefined)
    .map((iso) => ({ iso, name: names[iso], dial: dialCodeOf(iso) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** A country's value without a number yet. */
export function emptyPhoneValue(isoCode: string): PhoneValue {
  return { isoCode: isoCode.toUpperCase(), dialCode: dialCodeOf(isoCode), number: '' };
}

/** Whether the national digits make a valid number of that country. */
export function isValidPhoneFor(isoCode: string, digits: string): boolean {
  const iso = isoCode.toUpperCase();
  const typed = digits.replace(/[^\d]/g, '');
  if (typed === '' || !isSupportedCountry(iso)) return false;
  const parsed = parsePhoneNumberFromString(typed, iso as CountryCode);
  return parsed?.isValid() === true && parsed.country === iso;
}

/** What the input reports for typed national digits in a country. */
export function phoneValueFor(isoCode: string, digits: string): PhoneValue {
  const iso = isoCode.toUpperCase();
  const dialCode = dialCodeOf(iso);
  const typed = digits.replace(/[^\d]/g, '');
  const valid = isValidPhoneFor(iso, typed);
  const number = valid
    ? (parsePhoneNumberFromString(typed, iso as CountryCode)?.number ?? '')
    : `${dialCode}${typed}`;
  return { isoCode: iso, dialCode, number };
}

/** A stored international number: its country and national digits; none when it cannot be read. */
export function parseStoredPhone(text: string): { value: PhoneValue; nationalNumber: string } | undefined {
  const parsed = parsePhoneNumberFromString(text.trim());
  if (!parsed?.country) return undefined;
  return {
    value: { isoCode: parsed.country, dialCode: `+${parsed.countryCallingCode}`, number: parsed.number },
    nationalNumber: parsed.nationalNumber,
  };
}

/** The national digits to show for a value: its number without the dial code. */
export function nationalDigits(value: PhoneValue): string {
  if (value.number.startsWith(value.dialCode)) return value.number.slice(value.dialCode.length);
  return value.number.replace(/[^\d]/g, '');
}

/** The field takes at most this many digits. */
export const PHONE_MAX_DIGITS = 15;

/** The field's text after an edit: digits only; an edit past the limit is refused. */
export function editPhoneDigits(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  return digits.length > PHONE_MAX_DIGITS ? previous : digits;
}

/** The country a code names; one the phone data does not know gives the first country it lists. */
export function phoneCountryOrFirst(isoCode: string): string {
  const code = isoCode.toUpperCase();
  if (isSupportedCountry(code) && code !== 'AC' && code !== 'TA') return code;
  // Ascension and Tristan da Cunha come first but have no flag or name of their own.
  return getCountries().find((c) => c !== 'AC' && c !== 'TA') ?? 'PT';
}

/** The national form of a start value's number when it is valid for its country; none otherwise. */
export function startDigits(value: PhoneValue): string | undefined {
  const iso = value.isoCode.toUpperCase();
  if (value.number === '' || !isSupportedCountry(iso)) return undefined;
  try {
    const parsed = parsePhoneNumberFromString(value.number, iso as CountryCode);
    if (!parsed?.isValid() || parsed.country !== iso) return undefined;
    return parsed.nationalNumber.replace(/[^\d+]/g, '');
  } catch {
    return undefined;
  }
}
