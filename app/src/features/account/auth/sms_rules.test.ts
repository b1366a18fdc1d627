/*
 * Pins down the resend countdown and the stored form of the moment an SMS went. Fixed dates stand
 * in for the clock, so the results don't depend on when or in which time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTimestamp, parseSmsTimestamp, smsSeconds } from './sms_rules';

const sent = new Date(2026, 11, 27, 10, 0, 0, 0);
const after = (ms: number) => new Date(sent.getTime() + ms);

describe('smsSeconds', () => {
  // Elapsed time is cut to whole seconds: 59,900 ms counts as 59 and leaves 1, while -10,500 ms
  // counts as -10 and gives 70.
  it.each([
    ['no SMS sent', null, 0, 0],
    ['just sent', sent, 0, 60],
    ['0.9 s ago', sent, 900, 60],
    ['59.9 s ago', sent, 59_900, 1],
    ['60 s ago', sent, 60_000, 0],
    ['long ago', sent, 3_600_000, 0],
    ['a clock set back by 10.5 s', sent, -10_500, 70],
  ])('%s → %i', (_, at, elapsedMs, seconds) => {
    expect(smsSeconds(at, after(elapsedMs))).toBe(seconds);
  });
});

describe('the stored timestamp', () => {
  it('is local time without an offset and reads back to the same moment', () => {
    const text = localIsoTimestamp(new Date(2026, 0, 5, 7, 8, 9, 45));
    expect(text).toBe('2026-01-05T07:08:09.045');
    expect(parseSmsTimestamp(text)?.getTime()).toBe(new Date(2026, 0, 5, 7, 8, 9, 45).getTime());
  });

  it.each([[undefined], [''], ['yesterday']])('%o reads as none', (text) => {
    expect(parseSmsTimestamp(text)).toBeNull();
  });
});
