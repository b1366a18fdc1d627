import { sl } from '#/core/registry/sl';
import { LanguageBloc } from '#/server/blocs/language_bloc';

// Localised country names by ISO 3166-1 alpha-2 code, one table per app language, from
// i18n-iso-countries. Each table is its own chunk, loaded the first time it is asked for.

export type CountryNameTable = Readonly<Record<string, string>>;

type LangFile = { default: { countries: Record<string, string | string[]> } };

const loaders: Record<string, () => Promise<LangFile>> = {
  pt: () => import('i18n-iso-countries/langs/pt.json'),
  en: () => import('i18n-iso-countries/langs/en.json'),
  es: () => import('i18n-iso-countries/langs/es.json'),
  fr: () => import('i18n-iso-countries/langs/fr.json'),
};

export const COUNTRY_NAME_LANGUAGES = Object.keys(loaders);

const tables = new Map<string, Promise<CountryNameTable>>();
const loadedTables = new Map<string, CountryNameTable>();

/** The name table of a language; an unknown language gets the English one. */
export function loadCountryNames(language: string): Promise<CountryNameTable> {
  const lang = language.toLowerCase() in loaders ? language.toLowerCase() : 'en';
  let table = tables.get(lang);
  if (!table) {
    table = loaders[lang]().then((file) => {
      const out: Record<string, string> = {};
      // Where the library lists several names, the first is the unambiguous official one.
      for (const [code, name] of Object.entries(file.default.countries)) {
        out[code] = Array.isArray(name) ? name[0] : name;
      }
      loadedTables.set(lang, out);
      return out;
    });
    table.catch(() => tables.delete(lang));
    tables.set(lang, table);
  }
  return table;
}

/** The table already loaded for a language, if any (lets views draw without a blank frame). */
export function loadedCountryNames(language: string): CountryNameTable | undefined {
  return loadedTables.get(language.toLowerCase() in loaders ? language.toLowerCase() : 'en');
}

const DEPRECATED_REGIONS: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

let deviceLocale: string | null | undefined;

/** The app language code held by the language bloc; English without one. */
export function appLanguageCode(): string {
  try {
    if (sl.isRegistered(LanguageBloc)) return sl.get(LanguageBloc).code;
  } catch {
    // No language yet.
  }
  return 'en';
}

/** A name containing "[" is cut at its first "," and loses its brackets. */
export function tidyCountryName(name: string): string {
  if (!name.includes('[')) return name;
  const comma = name.indexOf(',');
  return (comma < 0 ? name : name.slice(0, comma)).replace(/[[\]]/g, '');
}

export const CountryUtils = {
  /** The shell records the platform locale once at start-up; tests set it too. */
  setDeviceLocale(locale: string | null): void {
    deviceLocale = locale;
  },

  /** The region code of the device's locale, modern codes for deprecated ones; "PT" when unknown. */
  currentDeviceLocale(): string {
    try {
      if (deviceLocale === undefined) deviceLocale = globalThis.navigator?.language ?? null;
      if (!deviceLocale) return 'PT';
      const region = new Intl.Locale(deviceLocale.replace('_', '-')).region;
      if (!region) return 'PT';
      const upper = region.toUpperCase();
      return DEPRECATED_REGIONS[upper] ?? upper;
    } catch {
      return 'PT';
    }
  },

  /** The country's name in the app language; the empty text for an unknown code. */
  async codeToName(code: string): Promise<string> {
    const table = await loadCountryNames(appLanguageCode());
    const name = table[code.toUpperCase()];
    return name === undefined ? '' : tidyCountryName(name);
  },
};
