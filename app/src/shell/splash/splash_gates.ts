// The splash screen's decisions: when the session is broken beyond repair, where an account must go
// before the home screen, and when to ask for location permission or to switch the service on.

export const LAST_LOCATION_REQUEST_DATE = 'last_location_request_date';
export const NUM_TURN_ON_GPS_REQUESTS = 'num_turn_on_gps_requests';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A token failure after which the stored preferences belong to nobody. */
export function tokenFailureClearsPrefs(error: unknown): boolean {
  const text =
    error instanceof Error ? `${error.message} ${(error as { code?: unknown }).code ?? ''}` : String(error);
  return text.includes('user-token-expired') || text.includes('user-not-found');
}

/** "last_location_request_date" read; none when absent or unreadable. */
export function lastLocationRequest(stored: string | undefined): Date | null {
  if (stored === undefined) return null;
  const date = new Date(stored);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whole days between the two, either way round, counted as elapsed 24-h spans. */
function wholeDaysBetween(a: Date, b: Date): number {
  return Math.trunc(Math.abs(a.getTime() - b.getTime()) / DAY_MS);
}

/** The permission page at most once in 7 days; a stored date far in the future allows it too. */
export function canRequestLocation(stored: string | undefined, now: Date): boolean {
  const last = lastLocationRequest(stored);
  return last === null || wholeDaysBetween(now, last) >= 7;
}

/** The stored form of "last_location_request_date": local date and time, ISO 8601 without a zone. */
export function locationRequestDate(now: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** With the location service off: ask to switch it on when the counter is a multiple of 10; count each start. */
export function turnOnGpsStep(counter: number | undefined): { ask: boolean; store: number } {
  const count = counter ?? 0;
  return { ask: count % 10 === 0, store: count + 1 };
}

export interface IdentityFacts {
  emailVerified: boolean;
  email: string | null;
  providerIds: readonly string[];
}

/** An unverified e-mail account, unless Facebook vouches for it. */
export function needConfirmEmail(user: IdentityFacts | null): boolean {
  if (!user || user.emailVerified) return false;
  if (user.providerIds.includes('facebook.com')) return false;
  return user.email !== null && user.email !== '';
}

/**
 * Phone verification for a signed-in user without a phone or a country of origin; never a guest.
 * An absent profile or flag counts as a country set.
 */
export function needUpdatePhoneOrCountry(input: {
  hasUser: boolean;
  isAnonymous: boolean;
  hasPhone: () => boolean;
  hasSetCountryOfOrigin: boolean | undefined;
}): boolean {
  if (!input.hasUser || input.isAnonymous) return false;
  const countrySet = input.hasSetCountryOfOrigin ?? true;
  let hasPhone: boolean;
  try {
    hasPhone = input.hasPhone();
  } catch {
    return false;
  }
  return !(hasPhone && countrySet);
}
