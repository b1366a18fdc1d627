/*
 * Feeds the date stream from an in-memory store with a fixed clock and records every value it
 * emits.
 */
import { expect, it } from 'vitest';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { getStoredDateTimeOrNowStream, SIMULATION_START_DATE } from './stored_date_stream';

it('gives the rounded current time while absent and the stored instant once set', async () => {
  const store = new InMemoryPreferenceStore();
  const seen: string[] = [];
  getStoredDateTimeOrNowStream(
    new RxPreferenceStore(store),
    () => new Date('2026-03-01T10:44:59Z'),
  ).subscribe((d) => seen.push(d.toISOString()));
  await store.setInt(SIMULATION_START_DATE, Date.parse('2026-03-02T08:00:00Z'));
  await store.remove(SIMULATION_START_DATE);
  // The clock's 10:44:59 rounds down to 10:30, but the stored 08:00 passes unrounded; removing the
  // key brings the clock back.
  expect(seen).toEqual(['2026-03-01T10:30:00.000Z', '2026-03-02T08:00:00.000Z', '2026-03-01T10:30:00.000Z']);
});
