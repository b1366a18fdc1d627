// Where the catalogues come from, each in two parts written by scripts/gen_i18n.ts: the start part
// (the keys that the code of the start path reads) and the rest. English's start part is on the
// start path (it is also every member's fallback); every other start part, and every rest, is its
// own chunk, imported the first time it is wanted. Each comes as its JSON text: JSON.parse reads a
// catalogue faster than the engine compiles the same object written as code.
import type { StoredMessage } from './message_format';
import englishStartText from './split/en.start.json?raw';

/** A split catalogue file: message key → its message as the generator stored it, in catalogue order. */
export type CatalogueSource = Readonly<Record<string, StoredMessage>>;

export type CatalogueLoader = () => CatalogueSource | Promise<CatalogueSource>;

export type RestLoader = () => Promise<CatalogueSource>;

/**
 * How long a language's file may take, as long as the HTTP client waits for an answer: a file still
 * on its way after that counts as unreadable, so a start or a language switch does not hang on it.
 */
export const CATALOGUE_LIMIT_MS = 25_000;

const parse = (text: string) => JSON.parse(text) as CatalogueSource;

const starts = import.meta.glob<string>(['./split/*.start.json', '!./split/en.start.json'], {
  query: '?raw',
  import: 'default',
});
const rests = import.meta.glob<string>('./split/*.rest.json', { query: '?raw', import: 'default' });

function languageOf(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.slice(0, file.indexOf('.'));
}

let englishStart: CatalogueSource | null = null;

/** Start-part loaders by locale name, for the languages that have a catalogue file. */
export const catalogueLoaders: Readonly<Record<string, CatalogueLoader>> = {
  en: () => {
    englishStart ??= parse(englishStartText);
    return englishStart;
  },
  ...Object.fromEntries(
    Object.entries(starts).map(([path, load]) => [languageOf(path), () => load().then(parse)]),
  ),
};

/** Loaders of the rest of each language's texts. */
export const restLoaders: Readonly<Record<string, RestLoader>> = Object.fromEntries(
  Object.entries(rests).map(([path, load]) => [languageOf(path), () => load().then(parse)]),
);
