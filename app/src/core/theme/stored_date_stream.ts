import { map, type Observable } from 'rxjs';
import { DateTimeUtils } from './shell_utils';

/** The one thing this needs of the preference store's stream variant. */
export interface IntPreferenceStreams {
  getIntStream(key: string): Observable<number | undefined>;
}

export const SIMULATION_START_DATE = 'simulation-start-date';

/** The stored simulation start (milliseconds), or the current time rounded down to a quarter hour. */
export function getStoredDateTimeOrNowStream(
  prefs: IntPreferenceStreams,
  now: () => Date = () => new Date(),
): Observable<Date> {
  return prefs
    .getIntStream(SIMULATION_START_DATE)
    .pipe(map((ms) => (ms === undefined ? DateTimeUtils.roundDown(now()) : new Date(ms))));
}
