import { Capacitor } from '@capacitor/core';
import type { LaunchService } from './launch_service';
import type { PreferenceStore } from './preferences';

// The in-store update check, the store review request and the rate-the-app prompt's counting.
// The browser has no store: it never finds an update and never asks for a review. The phone asks
// the store's in-app update service, and opens the app's store listing for a review.

export abstract class UpdateCheck {
  /** Whether the store offers a newer version; a failed check counts as none. */
  abstract updateAvailable(): Promise<boolean>;
}

export class BrowserUpdateCheck extends UpdateCheck {
  async updateAvailable(): Promise<boolean> {
    return false;
  }
}

/** The store's in-app update service on the phone; its plugin loads only when asked. */
export class StoreUpdateCheck extends UpdateCheck {
  // The module, not the plugin: a plugin proxy answers every property, `then` too, so awaiting it
  // would call the native side for a method it lacks.
  constructor(
    private readonly load: () => Promise<{ AppUpdate: UpdateServicePlugin }> = () =>
      import('@capawesome/capacitor-app-update'),
  ) {
    super();
  }

  async updateAvailable(): Promise<boolean> {
    try {
      const { AppUpdate } = await this.load();
      const info = await AppUpdate.getAppUpdateInfo();
      return info.updateAvailability === UPDATE_AVAILABLE;
    } catch {
      // No store, no network or an old store app: the check finds nothing.
      return false;
    }
  }
}

/** What the check needs of the update plugin. */
export interface UpdateServicePlugin {
  getAppUpdateInfo(): Promise<{ updateAvailability: number }>;
}

/** The update service's "update available" state. */
export const UPDATE_AVAILABLE = 2;

export function createUpdateCheck(native = Capacitor.isNativePlatform()): UpdateCheck {
  return native ? new StoreUpdateCheck() : new BrowserUpdateCheck();
}

export class InMemoryUpdateCheck extends UpdateCheck {
  available = false;
  failure: Error | null = null;
  async updateAvailable(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.available;
  }
}

/** The app's page in the store; its id is a build setting. */
export function storeListingUrl(id: string | undefined = import.meta.env?.VITE_APP_STORE_ID): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id || 'com.vyro.app')}`;
}

/** Asks the user to review the app in the store. */
export abstract class ReviewRequest {
  /** Whether there is a store to review the app in; without one the rate prompt never shows. */
  abstract readonly available: boolean;
  abstract requestReview(): Promise<void>;
}

export class BrowserReviewRequest extends ReviewRequest {
  readonly available = false;
  async requestReview(): Promise<void> {}
}

/** The phone: the store listing, which the system opens in the store app. */
export class StoreListingReviewRequest extends ReviewRequest {
  readonly available = true;
  constructor(
    private readonly launch: LaunchService,
    private readonly url: string = storeListingUrl(),
  ) {
    super();
  }

  requestReview(): Promise<void> {
    return this.launch.showInExternalApp(this.url);
  }
}

export class InMemoryReviewRequest extends ReviewRequest {
  available = true;
  requests = 0;
  async requestReview(): Promise<void> {
    this.requests++;
  }
}

export function createReviewRequest(
  launch: LaunchService,
  native = Capacitor.isNativePlatform(),
): ReviewRequest {
  return native ? new StoreListingReviewRequest(launch) : new BrowserReviewRequest();
}

export const RATE_MINIMUM_DATE = 'rateMyApp_minimumDate';
export const RATE_LAUNCHES = 'rateMyApp_launches';
export const RATE_DO_NOT_OPEN_AGAIN = 'rateMyApp_doNotOpenAgain';

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_DAYS = 2;
const FIRST_LAUNCHES = 5;
const REMIND_DAYS = 3;
const REMIND_LAUNCHES = 7;

/** How the user left the rate prompt; a tap outside counts as "later". */
export type RateAnswer = 'rate' | 'noThanks' | 'later';

/**
 * The rate-the-app prompt's state in the preferences: the earliest time it may show, the starts
 * counted and whether it is over for good. It shows from the fifth start and two days after the
 * first; "later" asks for three more days and seven more starts (the count goes back by seven, so
 * it reaches five again after seven starts); "rate" and "no, thanks" end it.
 */
export class RatePrompt {
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly review: ReviewRequest,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Counts this start; when the prompt is due, shows it through `ask` and acts on the answer. */
  async countStartAndMaybeShow(ask: () => Promise<RateAnswer>): Promise<void> {
    if (this.prefs.getBool(RATE_DO_NOT_OPEN_AGAIN) === true) return;
    const now = this.now();
    let minimum = Date.parse(this.prefs.getString(RATE_MINIMUM_DATE) ?? '');
    if (Number.isNaN(minimum)) {
      minimum = now.getTime() + FIRST_DAYS * DAY_MS;
      await this.prefs.setString(RATE_MINIMUM_DATE, new Date(minimum).toISOString());
    }
    const launches = (this.prefs.getInt(RATE_LAUNCHES) ?? 0) + 1;
    await this.prefs.setInt(RATE_LAUNCHES, launches);
    if (!this.review.available || launches < FIRST_LAUNCHES || now.getTime() < minimum) return;

    const answer = await ask();
    if (answer === 'later') {
      await this.prefs.setString(
        RATE_MINIMUM_DATE,
        new Date(this.now().getTime() + REMIND_DAYS * DAY_MS).toISOString(),
      );
      await this.prefs.setInt(RATE_LAUNCHES, FIRST_LAUNCHES - REMIND_LAUNCHES);
      return;
    }
    await this.prefs.setBool(RATE_DO_NOT_OPEN_AGAIN, true);
    if (answer === 'rate') await this.review.requestReview();
  }
}
