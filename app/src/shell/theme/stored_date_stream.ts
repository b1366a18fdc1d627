import { map, type Observable } from 'rxjs';
import type { RxPreferenceStore } from '#/platform/preferences';
import { DateTimeUtils } from './shell_utils';

export const SIMULATION_START_DATE = 'simulation-start-date';

/** The stored simulation start (milliseconds), or the current time rounded down to a quarter hour. */
export function getStoredDateTimeOrNowStream(
  prefs: RxPreferenceStore,
  now: () => Date = () => new Date(),
): Observable<Date> {
  return prefs
    .getIntStream(SIMULATION_START_DATE)
    .pipe(map((ms) => (ms === undefined ? DateTimeUtils.roundDown(now()) : new Date(ms))));
}
