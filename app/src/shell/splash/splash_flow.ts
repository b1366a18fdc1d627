import type { BaseUser } from '#/models/account/base_user';
import type { LocationPermission } from '#/platform/geolocation';
import type { PreferenceStore } from '#/platform/preferences';
import { logger } from '#/core/logger';
import {
  canRequestLocation,
  LAST_LOCATION_REQUEST_DATE,
  locationRequestDate,
  NUM_TURN_ON_GPS_REQUESTS,
  needConfirmEmail,
  needUpdatePhoneOrCountry,
  tokenFailureClearsPrefs,
  turnOnGpsStep,
} from './splash_gates';

// The splash screen's work from its first frame to the home screen, as one flow over what it
// needs. The screen shows the flow's "Continue" control and ends the flow when it goes away.

export const CONTINUE_AFTER_MS = 4000;

export interface SplashIdentityUser {
  readonly emailVerified: boolean;
  readonly email: string | null;
  readonly providerData: readonly { providerId: string }[];
  getIdTokenResult(): Promise<unknown>;
}

export interface SplashUser {
  fetchBaseUser(options: { refresh: boolean }): Promise<BaseUser | null>;
  sendCurrentVersion(): Promise<unknown>;
  readonly isAnonymous: boolean;
  readonly hasPhone: boolean;
  /** The first profile the bloc delivers. */
  firstProfile(): Promise<BaseUser>;
  updateBaseUserNameIfMissing(): Promise<unknown>;
  /** The profile's language, the stored choice untouched. */
  sendLanguage(code: string): Promise<unknown>;
  /** The held profile, none before one arrived. */
  readonly profile: BaseUser | undefined;
}

export interface SplashDeps {
  waitForUser(): Promise<unknown>;
  currentUser(): SplashIdentityUser | null;
  clearPrefs(): Promise<void>;
  loadErrorCatalogue(): Promise<void>;
  lookUpDeviceCountry(): Promise<unknown>;
  user: SplashUser;
  requestNotificationPermission(): Promise<void>;
  /** The code of the language the app's texts are in, none while the language bloc holds none. */
  appLanguage(): string | null;
  /** The preloads of the home screen's data, started in this order and never waited for. */
  preloads: {
    beforeVehicles: readonly (() => Promise<unknown>)[];
    vehicles(): Promise<unknown>;
    /** After the vehicles, whatever became of them. */
    filterPresets(): Promise<unknown>;
    afterVehicles: readonly (() => Promise<unknown>)[];
  };
  removeNotificationBadge(): Promise<void>;
  location: {
    checkPermission(): Promise<LocationPermission>;
    isLocationServiceEnabled(): Promise<boolean>;
    requestService(): Promise<boolean>;
    tryListeningToLocation(): Promise<void>;
  };
  /** Started last, not waited for. */
  finalStarts: readonly (() => Promise<unknown>)[];
  prefs: PreferenceStore;
  logEvent(name: string): void;
  reportError(error: unknown): void;
  navigation: {
    /** `AnonymousLoginPage` with guest login and e-mail verification on, in place of the splash screen. */
    replaceWithEmailConfirmation(): void;
    /** None while that page is not in the build: the start then goes on as without the need. */
    replaceWithPhoneVerification?: () => void;
    /** Above the splash screen; resolves when it closes. */
    askRegisterCard(): Promise<unknown>;
    /** Above the splash screen; true when "Continue" closed it. */
    requestLocation(): Promise<boolean | undefined>;
    goHome(): void;
  };
  askToRegisterCard: boolean;
  now?: () => Date;
  setTimer?: (run: () => void, ms: number) => () => void;
}

export class SplashFlow {
  private onScreen = true;
  private left = false;
  private cancelTimer: (() => void) | null = null;
  private readonly continueListeners = new Set<() => void>();

  constructor(private readonly deps: SplashDeps) {}

  /** The "Continue" control shows once this has fired. */
  onContinueShown(listener: () => void): () => void {
    this.continueListeners.add(listener);
    return () => this.continueListeners.delete(listener);
  }

  /** The screen went away: pending steps stop at their next check and the timer is cancelled. */
  dispose(): void {
    this.onScreen = false;
    this.cancelTimer?.();
  }

  goHome(isForced = false): void {
    if (this.left || !this.onScreen) return;
    this.left = true;
    if (isForced) this.deps.logEvent('force_leave_splash');
    this.deps.navigation.goHome();
  }

  async run(): Promise<void> {
    const d = this.deps;
    await d.waitForUser();
    const identity = d.currentUser();
    if (identity) {
      try {
        await identity.getIdTokenResult();
      } catch (error) {
        if (tokenFailureClearsPrefs(error)) await d.clearPrefs();
      }
    }
    this.startQuietly(d.loadErrorCatalogue, (error) => d.reportError(error));
    this.startQuietly(d.lookUpDeviceCountry);
    const profile = await d.user.fetchBaseUser({ refresh: true });
    if (!this.onScreen) return;
    this.startQuietly(() => d.user.sendCurrentVersion());
    await d.requestNotificationPermission();

    const current = d.currentUser();
    const facts = current && {
      emailVerified: current.emailVerified,
      email: current.email,
      providerIds: current.providerData.map((p) => p.providerId),
    };
    if (needConfirmEmail(facts)) {
      this.leave(() => d.navigation.replaceWithEmailConfirmation());
      return;
    }
    const phoneOrCountry = needUpdatePhoneOrCountry({
      hasUser: current !== null,
      isAnonymous: d.user.isAnonymous,
      hasPhone: () => d.user.hasPhone,
      hasSetCountryOfOrigin: profile?.hasSetCountryOfOrigin,
    });
    const verifyPhone = d.navigation.replaceWithPhoneVerification;
    if (phoneOrCountry && this.onScreen && verifyPhone) {
      this.leave(() => verifyPhone());
      return;
    }

    if (d.askToRegisterCard) {
      await d.navigation.askRegisterCard();
      if (!this.onScreen) return;
    }
    this.startContinueTimer();
    this.startQuietly(() => this.checkUserNameAndLanguage());
    this.startPreloads();
    try {
      await d.removeNotificationBadge();
    } catch (error) {
      logger.error('The app badge could not be removed', error);
    }
    await this.requestLocationPermissions();
    for (const start of d.finalStarts) this.startQuietly(start);
    if (this.onScreen) this.goHome();
  }

  private leave(replace: () => void): void {
    if (this.left || !this.onScreen) return;
    this.left = true;
    replace();
  }

  private startContinueTimer(): void {
    const setTimer =
      this.deps.setTimer ??
      ((run: () => void, ms: number) => {
        const id = setTimeout(run, ms);
        return () => clearTimeout(id);
      });
    this.cancelTimer = setTimer(() => {
      if (!this.onScreen || this.left) return;
      this.deps.logEvent('splash_exceeded_4s');
      for (const listener of this.continueListeners) listener();
    }, CONTINUE_AFTER_MS);
  }

  private startPreloads(): void {
    const { beforeVehicles, vehicles, filterPresets, afterVehicles } = this.deps.preloads;
    for (const preload of beforeVehicles) this.startQuietly(preload);
    this.startQuietly(() =>
      vehicles()
        .catch(() => undefined)
        .then(() => filterPresets()),
    );
    for (const preload of afterVehicles) this.startQuietly(preload);
  }

  /** The app's language, as its texts show it, wins over the profile's. */
  private async checkUserNameAndLanguage(): Promise<void> {
    const user = this.deps.user;
    await user.firstProfile();
    await user.updateBaseUserNameIfMissing();
    const code = this.deps.appLanguage();
    if (code && user.profile?.language !== code) this.startQuietly(() => user.sendLanguage(code));
  }

  private async requestLocationPermissions(): Promise<void> {
    const d = this.deps;
    if (!d.currentUser() && !d.user.isAnonymous) return;
    try {
      if (!(await this.checkLocationPermission())) return;
      if (await this.checkGpsEnabled()) this.startQuietly(() => d.location.tryListeningToLocation());
    } catch (error) {
      logger.error('Location start failed', error);
    }
  }

  private async checkLocationPermission(): Promise<boolean> {
    const d = this.deps;
    const permission = await d.location.checkPermission();
    if (!this.onScreen) return false;
    if (permission === 'granted') return true;
    const now = d.now?.() ?? new Date();
    if (!canRequestLocation(d.prefs.getString(LAST_LOCATION_REQUEST_DATE), now)) return false;
    const answer = await d.navigation.requestLocation();
    await d.prefs.setString(LAST_LOCATION_REQUEST_DATE, locationRequestDate(d.now?.() ?? new Date()));
    return answer === true;
  }

  private async checkGpsEnabled(): Promise<boolean> {
    const d = this.deps;
    if (await d.location.isLocationServiceEnabled()) return true;
    const step = turnOnGpsStep(d.prefs.getInt(NUM_TURN_ON_GPS_REQUESTS));
    const on = step.ask ? await d.location.requestService() : false;
    await d.prefs.setInt(NUM_TURN_ON_GPS_REQUESTS, step.store);
    return on;
  }

  /**
   * Started and not waited for; a failure changes nothing. One raised at once goes to `onRaised`
   * when given; a later one is only logged.
   */
  private startQuietly(start: () => Promise<unknown>, onRaised?: (error: unknown) => void): void {
    try {
      void start().catch((error: unknown) => logger.warn('A start-up step failed', error));
    } catch (error) {
      if (onRaised) onRaised(error);
      else logger.warn('A start-up step failed', error);
    }
  }
}
