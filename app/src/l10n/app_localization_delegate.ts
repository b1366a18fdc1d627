// The root view's localisation delegate: which locales the app's texts cover, and loading them.
import { I18n } from './i18n';
import { type AppLocale, languageCodeOf } from './locale_name';

/** The languages with texts, language only, in this order. */
export const supportedLanguages = ['en', 'es', 'fr', 'pt'] as const;

export const AppLocalizationDelegate = {
  /** Any country or script of a supported language is supported ("pt-BR" is, "de" is not). */
  isSupported(locale: AppLocale | string): boolean {
    return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
  },
  load(locale: AppLocale | string): Promise<I18n> {
    return I18n.load(locale);
  },
  /** A rebuilt root view does not load the same locale again. */
  shouldReload(): boolean {
    return false;
  },
} as const;
