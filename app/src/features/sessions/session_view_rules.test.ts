/*
 * Pins the numeric and text rules of the session views with fixed inputs: the low-speed warning,
 * chart labels, durations, refresh ticks and the "Last updated" wording. The current time is
 * passed in as an argument, so no clock has to be faked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Session } from '#/models/charging/session';
import { formatDuration, isLowSpeed, lastUpdatedText, powerLabels, tickRequests } from './session_view_rules';

describe('the session views', () => {
  it.each([
    ['last 40 kW, minimum 54, usable 50', 40, 54, 50, true],
    ['last 43 kW, minimum 54, usable 50', 43, 54, 50, false],
    ['no minimum', 10, undefined, 50, false],
    ['no usable power', 10, 54, undefined, false],
  ])('%s: low speed %s', (_name, last, minimum, usable, low) => {
    // The limit is 0.85 × min(54, 50) = 42.5 kW: 40 is below it, 43 is not. A missing bound gives
    // no warning.
    expect(isLowSpeed(last, minimum, usable)).toBe(low);
  });

  it.each([
    [3, [0, 3]],
    [50, [0, 12, 24, 36, 50]],
    [0, [0]],
  ])('a peak of %i kW is labelled %j', (peak, labels) => expect(powerLabels(peak)).toEqual(labels));

  it.each([
    [3725, '01:02:05'],
    [59, '00:59'],
    [36_000, '10:00:00'],
  ])('%i s read %s', (s, text) => expect(formatDuration(s)).toBe(text));

  it('asks for the session every 15th tick and the curve every 30th once 30 s in', () => {
    const now = new Date('2026-05-01T10:10:00Z');
    const running = new Session({ status: 'ACTIVE', startDateTime: '2026-05-01T10:00:00Z' });
    const fresh = new Session({ status: 'ACTIVE', startDateTime: '2026-05-01T10:09:45Z' });
    // Ticks count from 1, so 60 of them hold four multiples of 15 and two of 30.
    const asks = Array.from({ length: 60 }, (_, i) => tickRequests(i + 1, running, now));
    expect(asks.filter((a) => a.session)).toHaveLength(4);
    expect(asks.filter((a) => a.curve)).toHaveLength(2);
    // This session is 15 seconds old, so tick 30 still asks for no curve.
    expect(tickRequests(30, fresh, now).curve).toBe(false);
  });
});

describe('"Last updated"', () => {
  beforeAll(() => I18n.load('en'));
  const now = new Date('2026-06-01T12:00:00.000Z');
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  it.each([
    [-30 * S, 'right now'],
    [0, 'right now'],
    [999, 'right now'],
    [S, '> 1 minute ago'],
    [59 * S, '> 1 minute ago'],
    [M, '1 minute ago'],
    [5 * M + 40 * S, '5 minutes ago'],
    [H, '1 hour ago'],
    [2 * H + 5 * M, '2 hours and 5 minutes ago'],
    [24 * H, '1 day ago'],
    [3 * 24 * H + 2 * H, '3 days ago'],
  ])('%i ms before now reads "%s"', (ago, text) => {
    // A negative `ago` puts the server's time ahead of the device's.
    expect(lastUpdatedText(new Date(now.getTime() - ago), now, I18n.current)).toBe(text);
  });
});
