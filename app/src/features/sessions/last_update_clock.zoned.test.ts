// The running-sessions card's "Last update at:", west and far east of UTC, in summer and winter:
// a time without a zone is the server's UTC, one with "Z" or an offset is read as written.

import { expect, it } from 'vitest';
import { lastUpdateClock } from './session_view_rules';

const tokyo = process.env.TZ === 'Asia/Tokyo';

it.each([
  ['winter, no zone', '2026-01-15T12:00:36', '07:00', '21:00'],
  ['summer, no zone', '2026-07-15T12:00:36.512', '08:00', '21:00'],
  ['summer, "Z", the next day in Tokyo', '2026-07-15T23:30:59Z', '19:30', '08:30'],
  ['winter, an offset', '2026-01-15T10:05:00+01:00', '04:05', '18:05'],
  ['just past midnight UTC', '2026-12-30T00:00:36', '19:00', '09:00'],
])('%s: %s reads %s in New York, %s in Tokyo', (_, text, newYork, inTokyo) => {
  expect(lastUpdateClock(text)).toBe(tokyo ? inTokyo : newYork);
});

it.each([undefined, 'not a time'])('writes nothing for %s', (text) => {
  expect(lastUpdateClock(text)).toBeUndefined();
});
