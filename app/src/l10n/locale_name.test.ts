/*
 * Checks how locale names are brought into one form, shortened to their language and built from
 * locale objects, and which locales the app accepts. The name functions are tested on their own
 * first; the delegate is then asked about texts and objects in both spellings.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { canonicalLocaleName, localeNameOf, shortLocaleName } from './locale_name';

describe('locale names', () => {
  // The first separator alone becomes an underscore, so 'zh-Hant-TW' keeps its second hyphen, and
  // a short region is put in capitals: 'fil-ph' gives 'fil_PH'.
  it.each([
    ['en', 'en'],
    ['pt_BR', 'pt_BR'],
    ['pt-BR', 'pt_BR'],
    ['pt-br', 'pt_BR'],
    ['en_us', 'en_US'],
    ['fil-ph', 'fil_PH'],
    ['zh-Hant-TW', 'zh_Hant-TW'],
    ['es-419', 'es_419'],
    ['fallback', 'fallback'],
    ['de', 'de'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });

  // A name without a language of two or three letters in front, such as 'fallback' or 'x', comes
  // back unchanged.
  it.each([
    ['pt_BR', 'pt'],
    ['EN-us', 'en'],
    ['PT', 'pt'],
    ['fil_PH', 'fil'],
    ['fallback', 'fallback'],
    ['x', 'x'],
  ])('short form of %s is %s', (name, short) => {
    expect(shortLocaleName(name)).toBe(short);
  });

  // An object's parts are joined by underscores, an empty country is left out, and the old code
  // 'iw' becomes 'he'. A text is passed through as it is, hyphen included.
  it.each([
    [{ languageCode: 'pt' }, 'pt'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
    [{ languageCode: 'pt', countryCode: '' }, 'pt'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    ['en-US', 'en-US'],
  ])('a load of %o works with the name %s', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });
});

describe('AppLocalizationDelegate', () => {
  // A region does not matter: 'pt-BR' is accepted through 'pt', while 'it-IT' is refused.
  it.each([
    ['en', true],
    ['es', true],
    ['fr', true],
    ['pt', true],
    ['pt-BR', true],
    ['en_US', true],
    ['de', false],
    ['it-IT', false],
  ])('%s is supported: %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('supports a locale object by its language and never reloads', () => {
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'fr', countryCode: 'CA' })).toBe(true);
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'de', countryCode: 'DE' })).toBe(false);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});
