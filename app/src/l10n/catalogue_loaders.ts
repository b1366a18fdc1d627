// Where the catalogues come from. English is on the start path (it is also every member's
// fallback); every other language is its own chunk, imported the first time it is loaded.
import english from './catalogues/en.json';

/** A catalogue file: message key → ICU message text, in catalogue order. */
export type CatalogueSource = Readonly<Record<string, string>>;

export type CatalogueLoader = () => CatalogueSource | Promise<CatalogueSource>;

const others = import.meta.glob<CatalogueSource>(
  ['./catalogues/*.json', '!./catalogues/en.json', '!./catalogues/*.meta.json'],
  { import: 'default' },
);

function languageOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1, -'.json'.length);
}

/** Loaders by locale name, for the languages that have a catalogue file. */
export const catalogueLoaders: Readonly<Record<string, CatalogueLoader>> = {
  en: () => english,
  ...Object.fromEntries(Object.entries(others).map(([path, load]) => [languageOf(path), load])),
};
