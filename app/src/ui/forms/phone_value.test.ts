/*
 * Checks the phone value functions and the postal code rule with tables of inputs and expected
 * answers, run on the real phone data and not on doubles. Most groups call one function per row,
 * and the text in each row's title tells which rule it stands for. The last group joins three
 * sources, the calling codes, the country names of each language and the flag package's list, and
 * checks that they agree on the rows the sheet offers.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { COUNTRY_NAME_LANGUAGES, loadCountryNames } from '#/ui/countries/country_names';
import { I18n } from '#/l10n/i18n';
import { validatePostalCode } from './address_validators';
import {
  dialCodeOf,
  editPhoneDigits,
  emptyPhoneValue,
  parseStoredPhone,
  phoneCountryOrFirst,
  phoneSheetCountries,
  type PhoneValue,
  phoneValueFor,
  startDigits,
} from './phone_value';

// The postal code cases compare whole English sentences, which `validatePostalCode` takes from
// `I18n.current` when called, so the language has to be loaded first.
beforeAll(() => I18n.load('en'));

describe('phone values', () => {
  it.each([
    ['PT', '912345678', '+351912345678', 'valid mobile, normalised'],
    ['PT', '912 345 678', '+351912345678', 'blanks dropped'],
    ['PT', '91234', '+35191234', 'too short: dial code and digits'],
    ['PT', '', '+351', 'a country without digits: the dial code alone'],
    ['ES', '612345678', '+34612345678', 'another country'],
    ['FR', '0612345678', '+33612345678', 'trunk zero dropped'],
    ['ES', '912345678', '+34912345678', 'Madrid landline'],
  ])('%s %s gives %s (%s)', (iso, digits, number) => {
    expect(phoneValueFor(iso, digits).number).toBe(number);
    expect(phoneValueFor(iso, digits).dialCode).toBe(dialCodeOf(iso));
  });

  it.each([
    ['+351912345678', 'PT', '912345678'],
    ['+34 612 34 56 78', 'ES', '612345678'],
    ['+33612345678', 'FR', '612345678'],
  ])('reads the stored number %s as %s %s', (text, iso, national) => {
    const parsed = parseStoredPhone(text);
    expect(parsed?.value.isoCode).toBe(iso);
    expect(parsed?.nationalNumber).toBe(national);
  });

  // With no country given, only a leading "+" tells the parser which one is meant: the first text
  // is a valid number for PT, yet unreadable here.
  it.each(['912345678', 'not a number', ''])('cannot read %j without a country', (text) => {
    expect(parseStoredPhone(text)).toBeUndefined();
  });
});

describe('the phone field', () => {
  // An edit past 15 digits returns the previous text whole instead of cutting the new one, which
  // is why the last row ends empty.
  it.each([
    ['', '9', '9', 'a first digit'],
    ['912', '91', '91', 'a digit erased'],
    ['9', '', '', 'cleared'],
    ['', '+351 912-345', '351912345', 'pasted text keeps its digits only'],
    ['123456789012345', '1234567890123456', '123456789012345', 'a sixteenth digit is refused'],
    ['', '1234567890123456', '', 'a paste of sixteen digits is refused'],
  ])('%j edited to %j shows %j (%s)', (previous, typed, shown) => {
    expect(editPhoneDigits(previous, typed)).toBe(shown);
  });

  // "AC" is known to the phone data but passed over, so it falls back like the unknown "XX". "AD"
  // rests on the order in which the library lists its countries.
  it.each([
    ['PT', 'PT'],
    ['pt', 'PT'],
    ['XX', 'AD'],
    ['', 'AD'],
    ['AC', 'AD'],
  ])('country code %j selects %s', (iso, selected) => {
    expect(phoneCountryOrFirst(iso)).toBe(selected);
  });

  // A "+351" prefix outweighs the given country: the ES row parses as PT, the two differ, and
  // nothing is shown.
  it.each([
    [{ isoCode: 'PT', dialCode: '+351', number: '+351912345678' }, '912345678', 'a valid E.164 number'],
    [{ isoCode: 'PT', dialCode: '+351', number: '912345678' }, '912345678', 'valid national digits'],
    [{ isoCode: 'PT', dialCode: '+351', number: '+35191234' }, undefined, 'not valid: not shown'],
    [{ isoCode: 'ES', dialCode: '+34', number: '+351912345678' }, undefined, "another country's number"],
    [emptyPhoneValue('PT'), undefined, 'no number'],
    [{ isoCode: 'XX', dialCode: '', number: '912345678' }, undefined, 'unknown country'],
  ] as [PhoneValue, string | undefined, string][])('start value %j shows %j (%s)', (value, shown) => {
    expect(startDigits(value)).toBe(shown);
  });

  it('an empty Portuguese start hands back the dial code alone once touched', () => {
    expect(emptyPhoneValue('PT')).toEqual({ isoCode: 'PT', dialCode: '+351', number: '' });
    expect(phoneValueFor('PT', editPhoneDigits('9', '')).number).toBe('+351');
  });
});

describe('postal code rule', () => {
  // `optional` excuses a blank code, not a short one: "10001" has 5 of the 8 characters and still
  // fails. Outside PT the length is not checked, so "28" passes.
  it.each([
    ['PT', '1000-100', {}, undefined],
    ['PT', '1000-10', {}, 'The postal code needs to be 7 digits'],
    ['PT', '10001', { optional: true }, 'The postal code needs to be 7 digits'],
    ['PT', '', {}, 'Please add the postal code'],
    ['PT', '   ', {}, 'Please add the postal code'],
    ['PT', '', { optional: true }, undefined],
    ['ES', '28', {}, undefined],
    ['FR', ' ', {}, 'Please add the postal code'],
  ])('%s %j %j', (country, text, options, error) => {
    expect(validatePostalCode(text, country, options)).toBe(error);
  });
});

describe('the phone country sheet', () => {
  // The path is relative to the working directory, so the tests must start where `node_modules`
  // lies. Codes are upper-cased to match the rows' `iso`.
  const flags = new Set(
    (JSON.parse(readFileSync('node_modules/flag-icons/country.json', 'utf8')) as { code: string }[]).map(
      (c) => c.code.toUpperCase(),
    ),
  );

  it.each(COUNTRY_NAME_LANGUAGES)(
    'in %s lists a named country with a flag on every row',
    async (language) => {
      const rows = phoneSheetCountries(await loadCountryNames(language));
      // Rows without a name are filtered out beforehand, so a nearly empty name table would pass
      // the loop below; this floor catches it.
      expect(rows.length).toBeGreaterThan(200);
      for (const row of rows) {
        expect(row.name).not.toBe('');
        expect(flags.has(row.iso), row.iso).toBe(true);
        expect(row.dial).toMatch(/^\+\d+$/);
      }
      expect(rows.map((r) => r.iso)).not.toContain('AC');
      expect(rows.map((r) => r.iso)).toContain('PT');
    },
  );
});
