import { AppLanguage } from '#/models/account/app_language';
import type { BaseUser, BaseUserPreferences } from '#/models/account/base_user';
import type { CustomFile } from '#/models/account/custom_file';
import type { PreferenceStore } from '#/platform/preferences';
import { Bloc } from '#/core/bloc/bloc';
import { VyroException, VyroFileSizeException } from '#/server/errors';
import { base64 } from '#/server/repositories/payment_method_repository';
import type { PackageInfo } from '#/models/account/package_info';
import type { UserRepository } from '#/server/repositories/user_repository';
import { cloneWith } from './clone_with';
import { LANGUAGE_PREFERENCE } from './language_bloc';

/** What the bloc reads of the identity service's user. */
export interface IdentityUser {
  readonly isAnonymous: boolean;
  readonly phoneNumber: string | null;
}

export interface UserBlocDeps<U extends IdentityUser = IdentityUser> {
  /** The identity service's current user, read live. */
  currentUser: () => U | null;
  prefs: PreferenceStore;
  repository: UserRepository;
  /** The push client's device token; none when the device has none. */
  pushToken: () => Promise<string | null | undefined>;
  /** POST v2 "user/fcm". */
  registerPushToken: (token: string) => Promise<unknown>;
  packageInfo: () => Promise<PackageInfo>;
  /** The code `LanguageBloc` holds, none while it holds nothing. */
  appLanguage: () => string | null | undefined;
  /** The device's country code, none when the device gives none. */
  deviceCountry: () => string | null | undefined;
  /** The name parts an earlier Apple sign-in left (each "" when absent). */
  appleNames: () => { given: string; family: string };
  /** The message library's default locale, when one is set. */
  defaultLocale: () => string | null | undefined;
  /** The platform's locale name, e.g. "pt_PT". */
  platformLocale: () => string;
  now?: () => number;
}

/**
 * The signed-in user's profile, and the one way the app changes it. Each emission is the whole
 * profile the server answered; a failed request leaves the held one.
 */
export class UserBloc<U extends IdentityUser = IdentityUser> extends Bloc<BaseUser> {
  static readonly blocName = 'UserBloc';
  /**
   * True once the latest read of the profile failed while none is held, until the next read
   * starts: views waiting for a profile show the failure and a retry instead of waiting for ever.
   */
  readonly loadFailed = new Bloc<boolean>({ initialValue: false });
  private loads = 0;

  constructor(private readonly deps: UserBlocDeps<U>) {
    super();
  }

  override dispose(): void {
    this.loadFailed.dispose();
    super.dispose();
  }

  get currentUser(): U | null {
    return this.deps.currentUser();
  }

  get isAnonymous(): boolean {
    return this.currentUser?.isAnonymous ?? false;
  }

  get isAnonymousOrNull(): boolean {
    return this.currentUser?.isAnonymous ?? true;
  }

  /** The empty number counts as a phone: only its absence does not. */
  get hasPhone(): boolean {
    const user = this.currentUser;
    if (!user) return true;
    return user.phoneNumber !== null && user.phoneNumber !== undefined;
  }

  get hasCountry(): boolean {
    return this.valueOrNull?.hasSetCountryOfOrigin ?? true;
  }

  get currentLanguage(): string {
    const profile = this.valueOrNull?.language;
    if (profile) return profile;
    const stored = this.deps.prefs.getString(LANGUAGE_PREFERENCE);
    if (stored && stored.trim() !== '') return stored;
    const library = this.deps.defaultLocale();
    if (library) return library;
    return this.deps.platformLocale();
  }

  get currentLanguageTitle(): string {
    const code = this.currentLanguage;
    return AppLanguage.values.find((l) => l.name === code)?.title ?? code;
  }

  get blockWallet(): boolean {
    const block = this.valueOrNull?.blockAccess;
    return (block?.failedPaymentsCount ?? 0) > 0 && (block?.daysToBlock ?? 0) < 0;
  }

  async fetchBaseUser(options: { refresh?: boolean } = {}): Promise<BaseUser | null> {
    if (this.hasValue && options.refresh !== true) return this.value;
    const load = ++this.loads;
    if (this.loadFailed.value) this.loadFailed.add(false);
    let user: BaseUser | null = null;
    try {
      user = await this.deps.repository.fetchBaseUser();
      if (user) this.add(user);
      return user;
    } finally {
      const failed = user === null && !this.hasValue;
      if (load === this.loads && this.loadFailed.value !== failed) this.loadFailed.add(failed);
    }
  }

  /** Raises `VyroFileSizeException` on 413 and `VyroEmailAlreadyExistsException` for an e-mail in use. */
  async performActionOnUser(fields: Record<string, unknown>): Promise<BaseUser | null> {
    const user = await this.deps.repository.performActionOnUser(fields);
    if (user) this.add(user);
    return user;
  }

  /** As `performActionOnUser`, but only a file that is too large raises. */
  async performActionOnUserException(fields: Record<string, unknown>): Promise<BaseUser | null> {
    try {
      return await this.performActionOnUser(fields);
    } catch (error) {
      if (!(error instanceof VyroException)) throw error;
      if (error.statusCode === 413) throw new VyroFileSizeException(413, '');
      return null;
    }
  }

  async updatePhoto(file: CustomFile | null | undefined): Promise<BaseUser | null> {
    if (!file) return null;
    return this.performActionOnUserException({ photo: base64(file.bytes) });
  }

  /** The chosen language, stored for the next start and sent to the profile. */
  async updateLanguage(code: string): Promise<BaseUser | null> {
    await this.deps.prefs.setString(LANGUAGE_PREFERENCE, code);
    return this.sendLanguage(code);
  }

  /** The profile's language alone, the stored choice left as it is (the next start asks for it again). */
  sendLanguage(code: string): Promise<BaseUser | null> {
    return this.performActionOnUser({ language: code });
  }

  updateEmail(email: string): Promise<BaseUser | null> {
    return this.performActionOnUser({ email });
  }

  updateDefaultInvoiceInfo(id: number): Promise<BaseUser | null> {
    return this.performActionOnUser({ default_invoice_info: id });
  }

  updateDefaultShippingAddress(id: number): Promise<BaseUser | null> {
    return this.performActionOnUser({ default_shipping_address: id });
  }

  removeDefaultShippingAddress(): Promise<BaseUser | null> {
    return this.performActionOnUser({ default_shipping_address: null });
  }

  async setUserSeenStoreOnboarding(): Promise<boolean> {
    return (await this.performActionOnUser({ user_on_boarding_store: true })) !== null;
  }

  /** Seconds since the epoch with millisecond precision. */
  updateLastLogin(): Promise<BaseUser | null> {
    const ms = Math.trunc(this.deps.now?.() ?? Date.now());
    return this.performActionOnUser({ last_usage_date: ms / 1000 });
  }

  /** A new guest's profile: push token, app version, then language and device country. */
  async updateAnonymous(): Promise<BaseUser | null> {
    const language = this.deps.appLanguage() || AppLanguage.en.name;
    const country = this.deps.deviceCountry() || 'PT';
    const token = await this.deps.pushToken();
    if (token) await this.deps.registerPushToken(token);
    await this.sendCurrentVersion();
    return this.performActionOnUser({ language, country_of_origin: country });
  }

  async sendCurrentVersion(): Promise<boolean> {
    return this.deps.repository.sendCurrentVersion(await this.deps.packageInfo());
  }

  updateCountry(code: string): Promise<boolean> {
    return this.deps.repository.updateUserCountry(this.valueOrNull?.hasSetCountryOfOrigin ?? false, code);
  }

  /** The profile read again after the save; none when the server did not take the preferences. */
  async updateBaseUserPreferences(preferences: BaseUserPreferences): Promise<BaseUser | null> {
    const saved = await this.deps.repository.updateBaseUserPreferences(preferences);
    const user = await this.fetchBaseUser({ refresh: true });
    return saved ? user : null;
  }

  async updateBaseUserNameIfMissing(): Promise<BaseUser | null> {
    if (this.valueOrNull?.name) return null;
    const { given, family } = this.deps.appleNames();
    if (given === '') return null;
    const name = family === '' ? given : `${given} ${family}`;
    if (!(await this.deps.repository.updateUserName(name))) return null;
    return this.fetchBaseUser({ refresh: true });
  }

  /** Marks the held profile as needing the store onboarding; the next server profile replaces it. */
  setNeedShowOnboarding(): void {
    const user = this.valueOrNull;
    if (!user) return;
    this.add(cloneWith(user, { needShowOnboarding: true }));
  }
}
