/*
 * Checks how country lists are loaded, named and ordered. The bloc tests run on a stub repository
 * and user record with the language fixed to "pt", but take names from the real tables, since the
 * bloc's last constructor argument keeps its default. The other groups call the name and sorting
 * helpers directly; the device locale is module state, so it is cleared after each test that may
 * set it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CountriesBloc, CountriesFont, CountriesState } from './countries_bloc';
import { CountryUtils, loadCountryNames, tidyCountryName } from './country_names';
import { pickerCountries } from './country_sort';

const SERVER = { PT: 'Portugal', ES: 'Spain', FR: 'France' };

function bloc(options: { countries?: Record<string, string> | null; shipping?: string[] | null } = {}) {
  const calls = { countries: 0 };
  const b = new CountriesBloc(
    {
      fetchCountries: async () => {
        calls.countries++;
        // Only a missing option falls back to SERVER; null must pass through, as it stands for a
        // failed load.
        return options.countries === undefined ? SERVER : options.countries;
      },
    },
    async () =>
      options.shipping === null
        ? null
        : ({ userStatus: { shippingCountries: options.shipping ?? [] } } as never),
    () => 'pt',
  );
  return { b, calls };
}

describe('CountriesBloc', () => {
  it('without refresh returns the initial state and sends nothing', async () => {
    const { b, calls } = bloc();
    expect(await b.fetchCountries()).toEqual(new CountriesState(null, null));
    expect(calls.countries).toBe(0);
  });

  it('with refresh loads the countries and names the shipping countries in the app language', async () => {
    const { b } = bloc({ shipping: ['PT', 'ES'] });
    const state = await b.fetchCountries({ refresh: true });
    expect(state.countries).toEqual(SERVER);
    // "Espanha" instead of the server's "Spain" shows that shipping names come from the Portuguese
    // table, while the full list keeps the server's text.
    expect(state.shippingCountries).toEqual({ PT: 'Portugal', ES: 'Espanha' });
    expect(b.getCountryByFont(CountriesFont.shipping)).toEqual({ PT: 'Portugal', ES: 'Espanha' });
    expect(b.getCountryByFont(CountriesFont.all)).toEqual(SERVER);
  });

  it.each([
    ['no shipping countries', []],
    ['no user', null],
  ])('offers every country for shipping with %s', async (_name, shipping) => {
    const { b } = bloc({ shipping });
    await b.fetchCountries({ refresh: true });
    // The map is empty, not null, after a refresh, so getCountryByFont has to look at its size
    // before falling back to the full list.
    expect(b.value.shippingCountries).toEqual({});
    expect(b.getCountryByFont(CountriesFont.shipping)).toEqual(SERVER);
  });

  it('keeps countries null after a failed load', async () => {
    const { b } = bloc({ countries: null });
    await b.fetchCountries({ refresh: true });
    expect(b.getCountryByFont(CountriesFont.all)).toBeNull();
  });
});

describe('CountryUtils', () => {
  afterEach(() => CountryUtils.setDeviceLocale(null));

  // The last rows reach "PT" by different ways: "en" has no region, the malformed text makes
  // Intl.Locale throw, and null returns before any parsing.
  it.each([
    ['pt-PT', 'PT'],
    ['en_US', 'US'],
    ['de-DD', 'DE'],
    ['my-BU', 'MM'],
    ['fr-FX', 'FR'],
    ['pt-TP', 'TL'],
    ['ar-YD', 'YE'],
    ['fr-ZR', 'CD'],
    ['en', 'PT'],
    ['not a locale!', 'PT'],
    [null, 'PT'],
  ])('device locale %s gives %s', (locale, region) => {
    CountryUtils.setDeviceLocale(locale);
    expect(CountryUtils.currentDeviceLocale()).toBe(region);
  });

  it('names a code in the app language, and gives "" for an unknown one', async () => {
    // The "pt" given to the bloc plays no part here: with no language bloc registered,
    // appLanguageCode gives "en".
    expect(await CountryUtils.codeToName('ES')).toBe('Spain');
    expect(await CountryUtils.codeToName('QQ')).toBe('');
  });

  it.each([
    ['[Bolivia, Plurinational State of]', 'Bolivia'],
    ['Congo, Democratic Republic', 'Congo, Democratic Republic'],
    ['Portugal', 'Portugal'],
  ])('tidies %s to %s', (raw, tidy) => {
    expect(tidyCountryName(raw)).toBe(tidy);
  });
});

describe('pickerCountries', () => {
  it('orders by name without diacritics, upper case first, and merges equal names', async () => {
    const table = await loadCountryNames('pt');
    // AL and AT are named by the table, so their "x" is ignored; the other codes are not in it and
    // keep the given names. XX has the same key as YY and comes later in the input, so the stable
    // sort puts it second and it is dropped.
    const sorted = pickerCountries({ AT: 'x', AL: 'x', ZZ: 'zeta', YY: 'Zeta', XX: 'Zeta' }, table);
    // "Áustria" folds to "Austria" and sorts after "Albânia" ("Albania").
    expect(sorted.map((c) => c.code)).toEqual(['AL', 'AT', 'YY', 'ZZ']);
    expect(sorted[1].name).toBe('Áustria');
  });
});
