// Texts the server holds in every language it serves, and the language it answers a user in: the
// profile's "language", English when the profile names none (or one the server does not serve).
import type { SandboxDb } from './db_types';
import type { Json } from './records';
import type { UserRow } from './users';
import { readProfile } from './users';

export const LANGUAGES = ['en', 'pt', 'es', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];

/** One text in each served language; seeds hold these, replies carry one of them. */
export type Texts = Readonly<Record<Language, string>>;

export const texts = (en: string, pt: string, es: string, fr: string): Texts => ({ en, pt, es, fr });

function isTexts(value: unknown): value is Texts {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === LANGUAGES.length &&
    LANGUAGES.every((l) => typeof (value as Record<string, unknown>)[l] === 'string')
  );
}

export const isLanguage = (value: unknown): value is Language =>
  typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);

/** The language of the signed-in user's profile; English for a request nobody signed. */
export function languageOf(db: SandboxDb, request: { sandboxUser: UserRow | null }): Language {
  if (!request.sandboxUser) return 'en';
  const language = readProfile(db, request.sandboxUser.id).language;
  return isLanguage(language) ? language : 'en';
}

/** Every text of a value, in each language it holds: what a search by name matches against. */
export function allTexts(value: unknown): string[] {
  if (isTexts(value)) return LANGUAGES.map((l) => value[l]);
  if (typeof value === 'string') return [value];
  return [];
}

/** A value as served: each of its texts, at any depth, in `language`; everything else as stored. */
function valueInLanguage(value: unknown, language: Language): unknown {
  if (isTexts(value)) return value[language];
  if (Array.isArray(value)) return value.map((v) => valueInLanguage(v, language));
  if (typeof value === 'object' && value !== null) return inLanguage(value as Json, language);
  return value;
}

/** The record as served: each of its texts, nested ones too, in `language`; everything else as stored. */
export function inLanguage(record: Json, language: Language): Json {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, valueInLanguage(value, language)]),
  );
}
