/*
 * Checks the switch between the stored date and the rounded clock, using a subject as the
 * preference and a fixed clock.
 */
import { BehaviorSubject } from 'rxjs';
import { expect, it } from 'vitest';
import { getStoredDateTimeOrNowStream, SIMULATION_START_DATE } from './stored_date_stream';

it('gives the rounded current time while absent and the stored instant once set', () => {
  const stored = new BehaviorSubject<number | undefined>(undefined);
  const asked: string[] = [];
  const prefs = {
    getIntStream: (key: string) => {
      asked.push(key);
      return stored.asObservable();
    },
  };
  const seen: string[] = [];
  getStoredDateTimeOrNowStream(prefs, () => new Date('2026-03-01T10:44:59Z')).subscribe((d) =>
    seen.push(d.toISOString()),
  );
  stored.next(Date.parse('2026-03-02T08:00:00Z'));
  stored.next(undefined);
  expect(asked).toEqual([SIMULATION_START_DATE]);
  // 10:44:59 rounds down to 10:30. The first value arrives on subscribing, because a
  // `BehaviorSubject` replays its current one.
  expect(seen).toEqual(['2026-03-01T10:30:00.000Z', '2026-03-02T08:00:00.000Z', '2026-03-01T10:30:00.000Z']);
});
