// Where the catalogues come from, each in two parts written by scripts/gen_i18n.ts: the start part
// (the keys that the code of the start path reads) and the rest. English's start part is on the
// start path (it is also every member's fallback); every other start part, and every rest, is its
// own chunk, imported the first time it is wanted.
import type { StoredMessage } from './message_format';
import englishStartFile from './split/en.start.json';

/** A split catalogue file: message key → its message as the generator stored it, in catalogue order. */
export type CatalogueSource = Readonly<Record<string, StoredMessage>>;

// A JSON import is typed by its values, which widens the stored parts' tuples to arrays.
const englishStart = englishStartFile as unknown as CatalogueSource;

export type CatalogueLoader = () => CatalogueSource | Promise<CatalogueSource>;

export type RestLoader = () => Promise<CatalogueSource>;

const starts = import.meta.glob<CatalogueSource>(['./split/*.start.json', '!./split/en.start.json'], {
  import: 'default',
});
const rests = import.meta.glob<CatalogueSource>('./split/*.rest.json', { import: 'default' });

function languageOf(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.slice(0, file.indexOf('.'));
}

/** Start-part loaders by locale name, for the languages that have a catalogue file. */
export const catalogueLoaders: Readonly<Record<string, CatalogueLoader>> = {
  en: () => englishStart,
  ...Object.fromEntries(Object.entries(starts).map(([path, load]) => [languageOf(path), load])),
};

/** Loaders of the rest of each language's texts. */
export const restLoaders: Readonly<Record<string, RestLoader>> = Object.fromEntries(
  Object.entries(rests).map(([path, load]) => [languageOf(path), load]),
);
