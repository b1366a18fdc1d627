// Locale names as the message lookup matches them: "pt", "pt_BR", "zh_Hant_TW".

/** A locale as the app's language state hands it over. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
}

// A separator counts only as the third or fourth character ("pt_BR", "fil-PH").
function separatorIndex(name: string): number {
  if (name.length > 2 && (name[2] === '-' || name[2] === '_')) return 2;
  if (name.length > 3 && (name[3] === '-' || name[3] === '_')) return 3;
  return -1;
}

/** "pt-br" → "pt_BR"; names of four characters or fewer, and names without a separator, stay as they are. */
export function canonicalLocaleName(name: string): string {
  if (name.length <= 4) return name;
  const at = separatorIndex(name);
  if (at < 0) return name;
  const rest = name.slice(at + 1);
  return `${name.slice(0, at)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** "pt_BR" → "pt"; the language part, lower-cased. */
export function shortLocaleName(name: string): string {
  if (name.length < 2) return name;
  const at = separatorIndex(name);
  if (at >= 0) return name.slice(0, at).toLowerCase();
  return name.length <= 3 ? name.toLowerCase() : name;
}

// Outdated language codes ("iw", "in") become their current ones, as Intl knows them.
function normalisedLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

/**
 * The name a load works with: the language alone, or language, script and country joined by "_".
 * A string is taken as a locale name ("pt-BR", "en_US", "fr").
 */
export function localeNameOf(locale: AppLocale | string): string {
  if (typeof locale === 'string') return locale;
  const language = normalisedLanguage(locale.languageCode);
  if (locale.countryCode === '') return language;
  let name = language;
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  if (locale.countryCode) name += `_${locale.countryCode}`;
  return name;
}

/** The language code of a locale or locale name, for the supported-language check. */
export function languageCodeOf(locale: AppLocale | string): string {
  if (typeof locale !== 'string') return normalisedLanguage(locale.languageCode);
  const at = locale.search(/[-_]/);
  return normalisedLanguage(at < 0 ? locale : locale.slice(0, at));
}
