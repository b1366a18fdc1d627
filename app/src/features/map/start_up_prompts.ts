import type { PreferenceStore } from '#/platform/preferences';
import { formatSessionEndTime, parseSessionEndTime } from './chargers_map_store';
import type { CountryLike } from './map_overlays';
import {
  cardAnimationDue,
  cardAnimationLanguage,
  dailyPriceDue,
  priceReachesAlert,
  wantsStartUpPrompts,
} from './start_up_prompt_rules';

// What the map tab promotes once its guest dialogs are over: the daily best price or the card order
// for users who charge little, else the best-price card; the plug-in card for a compatible car.

export const LAST_DATE_TIME_DAILY_ENERGY_PRICE = 'last_date_time_daily_energy_price';
export const NUMBER_TIMES_HAS_ENTERED_APP_IN_PORTUGAL = 'number_times_has_entered_app_in_portugal';
export const LAST_DATE_TIME_REQUEST_CARD_ANIMATION = 'last_date_time_request_card_animation';
export const COUNTRY_WAIT_MS = 10_000;

/** Stored dates are local date-times in text form, read back the same way. */
export const formatLocalDateTime = formatSessionEndTime;
export const parseLocalDateTime = parseSessionEndTime;

export interface StartUpPromptDeps {
  readonly prefs: PreferenceStore;
  now(): Date;
  isMounted(): boolean;
  /** Whole days since the start of each of the user's latest sessions. */
  fetchSessionDays(): Promise<readonly (number | null | undefined)[]>;
  /** The device's country: its first value, or none after `ms`. */
  firstCountry(ms: number): Promise<CountryLike | null>;
  /** The country held now, if any. */
  currentCountry(): CountryLike | null;
  fetchAlert(): Promise<number | undefined>;
  fetchTodayPrices(): Promise<unknown>;
  lowestPriceRestOfTheDay(): number | undefined;
  /** The best-price animation; settles when it closes. */
  showBestPriceAnimation(): Promise<unknown>;
  isAnonymousOrNull(): boolean;
  language(): string | null;
  /** Whether any of the user's cards is a physical card or an eKey. */
  hasPhysicalCardOrEkey(): Promise<boolean>;
  /** The card-order animation; settles when it closes. */
  showCardAnimation(): Promise<unknown>;
  openBestPriceOverlay(options: { doNotShowIfLowPriceIsHigherThanAlert: boolean }): void;
  /** The default car can charge by plugging in and has no network set up for it yet. */
  vehicleWantsAutoCharge(): boolean;
  openAutoChargeOverlay(): void;
}

/** True when it showed the best-price animation. The run counter is written on every run in Portugal. */
export async function showDailyEnergyPrice(deps: StartUpPromptDeps): Promise<boolean> {
  const country = await deps.firstCountry(COUNTRY_WAIT_MS);
  const alert = await deps.fetchAlert();
  if (country?.alpha2Code !== 'PT' || country.isInPortugalContinent === false) return false;
  await deps.fetchTodayPrices();
  const now = deps.now();
  const stored = deps.prefs.getString(LAST_DATE_TIME_DAILY_ENERGY_PRICE);
  const last = stored === undefined ? null : parseLocalDateTime(stored);
  const count = (deps.prefs.getInt(NUMBER_TIMES_HAS_ENTERED_APP_IN_PORTUGAL) ?? 0) + 1;
  void deps.prefs.setInt(NUMBER_TIMES_HAS_ENTERED_APP_IN_PORTUGAL, count);
  if (!dailyPriceDue(last, now, count)) return false;
  if (!priceReachesAlert(deps.lowestPriceRestOfTheDay(), alert)) return false;
  void deps.prefs.setString(LAST_DATE_TIME_DAILY_ENERGY_PRICE, formatLocalDateTime(now));
  if (deps.isMounted()) await deps.showBestPriceAnimation();
  return true;
}

/** Signed-in users without a physical card or eKey, in the card languages, once per 24 hours. */
export async function canShowRequestCardAnimation(deps: StartUpPromptDeps): Promise<boolean> {
  if (deps.isAnonymousOrNull()) return false;
  const country = deps.currentCountry()?.alpha2Code.toUpperCase() ?? null;
  if (!cardAnimationLanguage(deps.language() ?? '', country)) return false;
  const hasCard = await deps.hasPhysicalCardOrEkey();
  const stored = deps.prefs.getString(LAST_DATE_TIME_REQUEST_CARD_ANIMATION);
  if (stored !== undefined && !cardAnimationDue(parseLocalDateTime(stored), deps.now())) return false;
  return !hasCard;
}

/** The prompts of the map's start, each after the one before. */
export async function runStartUpPrompts(deps: StartUpPromptDeps): Promise<void> {
  const days = await deps.fetchSessionDays();
  if (wantsStartUpPrompts(days)) {
    const showedPrice = await showDailyEnergyPrice(deps);
    const cardAnimation = await canShowRequestCardAnimation(deps);
    if (cardAnimation && !showedPrice && deps.isMounted()) {
      await deps.showCardAnimation();
      void deps.prefs.setString(LAST_DATE_TIME_REQUEST_CARD_ANIMATION, formatLocalDateTime(deps.now()));
    }
  } else {
    deps.openBestPriceOverlay({ doNotShowIfLowPriceIsHigherThanAlert: true });
  }
  if (deps.isMounted() && deps.vehicleWantsAutoCharge()) deps.openAutoChargeOverlay();
}
