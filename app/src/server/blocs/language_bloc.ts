import { I18n } from '#/l10n/i18n';
import { messageLookup } from '#/l10n/message_lookup';
import { AppLanguage } from '#/models/account/app_language';
import type { PreferenceStore } from '#/platform/preferences';
import { Bloc } from '#/core/bloc/bloc';

export const LANGUAGE_PREFERENCE = 'language';

/** The app language. The whole app follows the language it publishes; it survives sign-out. */
export class LanguageBloc extends Bloc<AppLanguage> {
  static readonly blocName = 'LanguageBloc';

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly setIdentityLanguage: (code: string) => void,
    currentLanguage: () => string,
  ) {
    super();
    let initial: string;
    try {
      initial = currentLanguage();
    } catch {
      initial = 'en';
    }
    this.changeLanguage(initial);
  }

  /** From a language or locale text: the single code it holds, else English. */
  changeLanguage(text: string): void {
    const language = AppLanguage.fromCode(text);
    this.add(language);
    void this.prefs.setString(LANGUAGE_PREFERENCE, language.name);
    this.setIdentityLanguage(language.name);
  }

  /**
   * The language once its texts are in: false, and the app left in its language, when they cannot be
   * read.
   */
  async switchLanguage(text: string): Promise<boolean> {
    const language = AppLanguage.fromCode(text);
    try {
      await I18n.load(language.name);
    } catch {
      return false;
    }
    this.changeLanguage(language.name);
    return true;
  }

  get code(): string {
    return (this.valueOrNull ?? AppLanguage.en).name;
  }

  /**
   * The language whose texts the app shows, none while no language is chosen: the chosen one, or
   * English while its texts could not be read. The server's content is asked for in this one.
   */
  get inUse(): string | null {
    const chosen = this.valueOrNull;
    if (!chosen) return null;
    // Before the first texts are in, the chosen language is the one they are being fetched in.
    if (!messageLookup.hasCatalogues) return chosen.name;
    return AppLanguage.fromCode(messageLookup.defaultLocaleName).name;
  }

  get isEN(): boolean {
    return this.valueOrNull === AppLanguage.en;
  }

  get isFR(): boolean {
    return this.valueOrNull === AppLanguage.fr;
  }

  get isES(): boolean {
    return this.valueOrNull === AppLanguage.es;
  }
}

/** Without a profile yet: the stored choice, else the device's locale. */
export function storedOrDeviceLanguage(prefs: PreferenceStore, deviceLocale: string): string {
  const stored = prefs.getString(LANGUAGE_PREFERENCE);
  return stored && stored.trim() !== '' ? stored : deviceLocale;
}
