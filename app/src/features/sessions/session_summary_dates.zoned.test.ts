// The summary's date and times, in a zone west and one east of UTC: the day is the one the server
// wrote, the times the device's, both in the app's language whatever the device's own.

import { describe, expect, it } from 'vitest';
import { summaryDay, summaryTimes } from './session_view_rules';

const tokyo = process.env.TZ === 'Asia/Tokyo';

describe("a session summary's date", () => {
  it.each([
    ['late in the UTC day', '2026-12-29T23:48:00Z', 'en', '12/29/2026'],
    ['late in the UTC day', '2026-12-29T23:48:00Z', 'pt', '29/12/2026'],
    ['early in the UTC day', '2026-12-30T00:20:00Z', 'en', '12/30/2026'],
    ['with an offset', '2026-12-29T23:30:00-03:00', 'pt', '30/12/2026'],
    ['without a zone', '2026-12-29T23:48:00', 'en', '12/29/2026'],
  ])('ending %s (%s) reads in %s as %s', (_, end, locale, expected) => {
    expect(summaryDay(end, locale)).toBe(expected);
  });

  it.each(['en', 'pt'])('keeps the 24-hour clock of the device’s zone in %s', (locale) => {
    expect(summaryTimes('2026-12-29T22:10:00Z', '2026-12-29T23:48:00Z', locale)).toBe(
      tokyo ? '07:10 - 08:48' : '17:10 - 18:48',
    );
  });

  it('has no date or times without them', () => {
    expect([summaryDay(undefined, 'en'), summaryTimes(undefined, undefined, 'en')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
