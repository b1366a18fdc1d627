import { COUNTRY_NAME_LANGUAGES, loadCountryNames } from './country_names';

/** One entry of the country data set shared with the phone input. */
export interface CountryDataEntry {
  readonly alpha_2_code: string;
  readonly en_short_name: string;
  readonly nameTranslations: Readonly<Record<string, string>>;
}

let dataSet: Promise<readonly CountryDataEntry[]> | null = null;

/** Every country with its names in the app languages, ordered by English name. */
export function loadCountryDataSet(): Promise<readonly CountryDataEntry[]> {
  dataSet ??= Promise.all(COUNTRY_NAME_LANGUAGES.map((l) => loadCountryNames(l))).then((tables) => {
    const en = tables[COUNTRY_NAME_LANGUAGES.indexOf('en')];
    return Object.keys(en)
      .map((code) => {
        const nameTranslations: Record<string, string> = {};
        COUNTRY_NAME_LANGUAGES.forEach((lang, i) => {
          const name = tables[i][code];
          if (name !== undefined) nameTranslations[lang] = name;
        });
        return { alpha_2_code: code, en_short_name: en[code], nameTranslations };
      })
      .sort((a, b) => a.en_short_name.localeCompare(b.en_short_name, 'en'));
  });
  dataSet.catch(() => {
    dataSet = null;
  });
  return dataSet;
}

/** The entry's name in `language`, else its English short name. */
export function entryName(entry: CountryDataEntry, language: string): string {
  return entry.nameTranslations[language] ?? entry.en_short_name;
}

/** The name of a code; "Portugal" for a code the data set lacks. */
export function countryNameFromCode(
  entries: readonly CountryDataEntry[],
  code: string,
  language: string,
): string {
  const entry = entries.find((e) => e.alpha_2_code === code);
  return entry ? entryName(entry, language) : 'Portugal';
}

/** The search of the picker sheet: names in the language when the set has any, else English. */
export function searchCountry(
  entries: readonly CountryDataEntry[],
  query: string,
  language: string,
): CountryDataEntry[] {
  if (query === '') return [...entries];
  const q = query.toLowerCase();
  const translated = entries.some((e) => e.nameTranslations[language] !== undefined);
  return entries.filter((e) =>
    (translated ? (e.nameTranslations[language] ?? '') : e.en_short_name).toLowerCase().includes(q),
  );
}
