// The map's start-up prompts as plain rules: who gets them, when the daily best price shows again
// and when the card-order animation may come back.

const DAY_MS = 24 * 60 * 60 * 1000;

/** Users with fewer than 4 charging sessions started in the last 30 days get the prompts. */
export function wantsStartUpPrompts(daysSinceStart: readonly (number | null | undefined)[]): boolean {
  const recent = daysSinceStart.filter((d) => d !== null && d !== undefined && d <= 30).length;
  return recent < 4;
}

/**
 * Whether the daily best price may be looked at: on a new calendar day, or on a run whose count of
 * runs in Portugal is odd. `lastShown` absent counts as a day ago.
 */
export function dailyPriceDue(lastShown: Date | null, now: Date, count: number): boolean {
  const last = lastShown ?? new Date(now.getTime() - DAY_MS);
  const lastDay = new Date(last.getFullYear(), last.getMonth(), last.getDate()).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return lastDay < today || count % 2 === 1;
}

/** The best price shows when the lowest price left today is at or below the user's alert. */
export function priceReachesAlert(
  lowest: number | null | undefined,
  alert: number | null | undefined,
): boolean {
  return lowest !== null && lowest !== undefined && alert !== null && alert !== undefined && lowest <= alert;
}

/** At most once per 24 hours; an unreadable stored date does not hold it back. */
export function cardAnimationDue(lastShown: Date | null, now: Date): boolean {
  if (!lastShown || Number.isNaN(lastShown.getTime())) return true;
  return now.getTime() - lastShown.getTime() >= DAY_MS;
}

/** Spanish and French speakers, and English speakers in France or Spain. */
export function cardAnimationLanguage(language: string, country: string | null | undefined): boolean {
  if (language === 'es' || language === 'fr') return true;
  const code = country?.toUpperCase();
  return language === 'en' && (code === 'FR' || code === 'ES');
}

export const FIRST_ANONYMOUS_LANGUAGE = 'first_anonymous_language';
export const FIRST_ANONYMOUS_START_HERE = 'first_anonymous_start_here';

/** The language chooser's languages, in tile order. */
export const CHOOSER_LANGUAGES = ['pt', 'en', 'fr', 'es'] as const;
export type ChooserLanguage = (typeof CHOOSER_LANGUAGES)[number];

/** Without location the map opens on the chosen language's capital, at zoom 10. */
export function languageCity(language: string): { latitude: number; longitude: number } {
  if (language === 'es') return { latitude: 40.416775, longitude: -3.70379 };
  if (language === 'fr') return { latitude: 48.864716, longitude: 2.349014 };
  return { latitude: 38.736946, longitude: -9.142685 };
}

export const START_HERE_STEPS = 4;

/** The welcome walkthrough's picture for a step; only the first one is the same in every language. */
export function startHereImage(step: number, language: string | null | undefined): string {
  if (step <= 1) return '/assets/anonymous/start_here_1.svg';
  return `/assets/anonymous/start_here_${step}_${language || 'en'}.svg`;
}
