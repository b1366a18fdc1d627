/*
 * Checks how the language bloc turns a locale text into a published, stored and announced
 * language, where it starts from, and which language it reports while texts are missing.
 * Preferences are held in memory and the identity service is a plain callback. The last case goes
 * through the catalogues that I18n shares between tests, so the order of its loads matters.
 */
import { describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { AppLanguage } from '#/models/account/app_language';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { LanguageBloc, storedOrDeviceLanguage } from './language_bloc';

describe('LanguageBloc', () => {
  // Both separators are covered, an unsupported language gives English, and en_PT stays English
  // despite its region.
  it.each([
    ['fr_FR', AppLanguage.fr],
    ['pt-BR', AppLanguage.pt],
    ['es', AppLanguage.es],
    ['de_DE', AppLanguage.en],
    ['en_PT', AppLanguage.en],
  ])('%s publishes %s, stores it and tells the identity service', (text, language) => {
    const prefs = new InMemoryPreferenceStore();
    const identity: string[] = [];
    const bloc = new LanguageBloc(
      prefs,
      (code) => identity.push(code),
      () => 'en',
    );
    bloc.changeLanguage(text);
    expect(bloc.value).toBe(language);
    expect(prefs.getString('language')).toBe(language.name);
    // The constructor has already announced 'en', so only the last code belongs to this change.
    expect(identity.at(-1)).toBe(language.name);
  });

  it('starts from the current language, and English when reading it fails', () => {
    const prefs = new InMemoryPreferenceStore({ language: 'pt' });
    expect(
      new LanguageBloc(
        prefs,
        () => {},
        () => storedOrDeviceLanguage(prefs, 'fr-FR'),
      ).value,
    ).toBe(AppLanguage.pt);
    const failing = new LanguageBloc(
      prefs,
      () => {},
      () => {
        throw new Error('no profile');
      },
    );
    expect(failing.value).toBe(AppLanguage.en);
    // A blank stored value counts as no choice, and the device locale comes back whole, not cut to
    // 'es'.
    expect(storedOrDeviceLanguage(new InMemoryPreferenceStore({ language: ' ' }), 'es-ES')).toBe('es-ES');
  });

  it('is in use in the language its texts are in: English while the chosen one has not loaded', async () => {
    const bloc = new LanguageBloc(
      new InMemoryPreferenceStore(),
      () => {},
      () => 'fr',
    );
    // With no catalogue loaded, inUse would answer the chosen 'fr', so English goes in first.
    await I18n.load('en');
    expect(bloc.code).toBe('fr');
    expect(bloc.inUse).toBe('en');
    try {
      await I18n.load('fr');
      expect(bloc.inUse).toBe('fr');
    } finally {
      await I18n.load('en');
    }
  });
});
