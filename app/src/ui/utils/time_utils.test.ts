/*
 * Checks how durations, countdowns and dates are written, and how server times without a zone are
 * read. Durations are given as numbers and "now" is a fixed moment, so no result depends on the
 * clock. English is loaded first because the functions fall back to the current language. The
 * block that walks through four languages loads English again at its end, since the loaded
 * language outlives a test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { parseServerDate } from '#/models/json';
import {
  buildSecondsTimer,
  elapsedTime,
  elapsedTimeFromNow,
  formatDateDay,
  formatDateDayWithDot,
  formatDateForFilters,
  formatHours,
  formatStringToUTC,
  timeInMinutesOrHours,
} from './time_utils';

beforeAll(async () => {
  await I18n.load('en');
});

/**
 * Milliseconds, the unit `elapsedTime` takes, so rows can be written as sums.
 */
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('elapsedTime', () => {
  // Units are cut, not rounded: 364 days is no full year, and 364 / 30 gives 12 months. Days and
  // longer units return before spaces are removed, so "2 days" keeps its space. With the minute
  // unit left out, the text ends in a space, which the expected value must keep. A negative
  // duration has no whole second and reads "Right now".
  it.each([
    ['400 days', 400 * d, {}, '1 year'],
    ['800 days', 800 * d, {}, '2 years'],
    ['364 days', 364 * d, {}, '12 months'],
    ['30 days', 30 * d, {}, '1 month'],
    ['29 days', 29 * d, {}, '29 days'],
    ['1 day', d + 5 * h, {}, '1 day'],
    ['2 days, spaces kept', 2 * d, { removeSpaces: true }, '2 days'],
    ['2 h 5 min', 2 * h + 5 * min, {}, '2 h 5 min'],
    ['2 h exactly', 2 * h, {}, '2 h'],
    ['2 h 5 min without spaces', 2 * h + 5 * min, { removeSpaces: true }, '2h5min'],
    [
      '2 h 5 min without spaces or minute unit',
      2 * h + 5 * min,
      { removeSpaces: true, showMinutesWithHours: false },
      '2h5',
    ],
    ['2 h 5 min, unit left out', 2 * h + 5 * min, { showMinutesWithHours: false }, '2 h 5 '],
    ['2 h 5 min in words', 2 * h + 5 * min, { shortened: false }, '2 hours and 5 minutes'],
    ['1 h in words', h, { shortened: false }, '1 hour'],
    ['12 min', 12 * min + 30 * s, {}, '12 min'],
    ['1 min in words', min, { shortened: false }, '1 minute'],
    ['40 s', 40 * s, {}, '>1 min'],
    ['40 s to the second', 40 * s, { secondPrecise: true }, '40 sec'],
    ['40 s in words', 40 * s, { shortened: false }, '> 1 minute'],
    ['40 s in words without spaces', 40 * s, { shortened: false, removeSpaces: true }, '>1minute'],
    ['0.4 s', 400, {}, 'Right now'],
    ['negative', -5 * min, {}, 'Right now'],
  ])('%s', (_name, duration, options, text) => {
    expect(elapsedTime(duration, options)).toBe(text);
  });
});

describe('elapsedTimeFromNow', () => {
  // The fixed end of the intervals. 11:59:20 lies 40 seconds back and shows them, because seconds
  // are precise by default here, unlike in `elapsedTime`. 11:59:59.400 is only 600 ms back, under
  // the one-second limit.
  const now = new Date('2024-03-01T12:00:00Z');
  it.each([
    [new Date('2024-03-01T11:59:20Z'), '40 sec ago'],
    [new Date('2024-03-01T10:55:00Z'), '1 h 5 min ago'],
    [new Date('2024-03-01T11:59:59Z'), '1 sec ago'],
    [new Date('2024-03-01T11:59:59.400Z'), 'Right now'],
    [new Date('2024-03-01T12:00:30Z'), 'Right now'],
  ])('%s', (date, text) => {
    expect(elapsedTimeFromNow(date, { now })).toBe(text);
  });

  describe('in each language, "right now" stands alone and a past time keeps its "ago"', () => {
    // Runs after the last language row, passed or failed, so the tests below get English again.
    afterAll(async () => {
      await I18n.load('en');
    });
    it.each([
      ['en', 'Right now', 'Right now', '40 sec ago'],
      ['pt', 'Agora mesmo', 'Agora mesmo', 'Há 40 s'],
      ['fr', 'Maintenant', 'Maintenant', 'Il y a 40 sec'],
      ['es', 'En este momento', 'En este momento', 'hace 40 s'],
    ])('%s', async (language, same, future, past) => {
      const i18n = await I18n.load(language);
      // Compared as one array, so a failure shows the three texts of a language together. The
      // first is a gap of zero, the second lies five minutes ahead and the third 40 seconds back.
      expect([
        elapsedTimeFromNow(now, { now, i18n }),
        elapsedTimeFromNow(new Date('2024-03-01T12:05:00Z'), { now, i18n }),
        elapsedTimeFromNow(new Date('2024-03-01T11:59:20Z'), { now, i18n }),
      ]).toEqual([same, future, past]);
    });
  });
});

describe('timeInMinutesOrHours', () => {
  // Under a minute the result is raised to "1 min"; above that, seconds are dropped, so 3599 gives
  // 59 minutes. 7500 seconds are 125 minutes, hence "2 h 5 min", and a full hour omits its zero
  // minutes.
  it.each([
    [0, '1 min'],
    [59, '1 min'],
    [60, '1 min'],
    [125, '2 min'],
    [3599, '59 min'],
    [3600, '1 h'],
    [3660, '1 h 1 min'],
    [7500, '2 h 5 min'],
  ])('%s s gives %s', (seconds, text) => {
    expect(timeInMinutesOrHours(seconds)).toBe(text);
  });
});

describe('buildSecondsTimer', () => {
  // 3725 leaves 125 seconds after the full hour, hence "2:05". Negative counts are held at zero,
  // while a missing value shows no timer.
  it.each([
    [59, '0:59'],
    [125, '2:05'],
    [300, '5:00'],
    [0, '0:00'],
    // Hours are not shown: the minutes are those within the hour.
    [3725, '2:05'],
    [36000, '0:00'],
    [3659, '0:59'],
    [-3, '0:00'],
    [undefined, ''],
    [null, ''],
  ])('%s gives %s', (seconds, text) => {
    expect(buildSecondsTimer(seconds)).toBe(text);
  });
});

describe('date texts', () => {
  // Months count from zero, so 4 is May and the formatters add one. The date is built and read in
  // local time, which gives the same texts in any time zone. The single-digit day, month, hour and
  // minute exercise the zero padding.
  const date = new Date(2023, 4, 7, 9, 5, 30);
  it('writes day, dotted day, filter day and hours in local time', () => {
    expect(formatDateDay(date)).toBe('07/05/2023');
    expect(formatDateDayWithDot(date)).toBe('07.05.2023');
    expect(formatDateForFilters(date)).toBe('2023-05-07');
    expect(formatHours(date)).toBe('09h05');
    expect(formatHours(date, { replaceSeparator: false })).toBe('09:05');
  });
});

describe('formatStringToUTC', () => {
  // A zone is a Z or a signed offset with or without its colon. The dashes inside the date do not
  // count, because two digits after them are not followed by two more.
  it.each([
    ['2023-05-01T10:00:00', '2023-05-01T10:00:00Z'],
    ['2023-05-01T10:00:00.123456', '2023-05-01T10:00:00.123456Z'],
    ['2023-05-01T10:00:00+01:00', '2023-05-01T10:00:00+01:00'],
    ['2023-05-01T10:00:00+0100', '2023-05-01T10:00:00+0100'],
    ['2023-05-01T10:00:00-03:00', '2023-05-01T10:00:00-03:00'],
    ['2023-05-01T10:00:00Z', '2023-05-01T10:00:00Z'],
    ['2023-05-01T10:00:00z', '2023-05-01T10:00:00z'],
  ])('%s gives %s', (text, result) => {
    expect(formatStringToUTC(text)).toBe(result);
  });

  it('reads a zone-less server time as UTC, as the records do', () => {
    // Adding the Z first or parsing the bare text must give the same instant. An explicit +01:00
    // is respected, so 10:00 there is 09:00 UTC.
    const read = parseServerDate(formatStringToUTC('2023-05-01T10:00:00'));
    expect(read?.toISOString()).toBe('2023-05-01T10:00:00.000Z');
    expect(parseServerDate('2023-05-01T10:00:00')?.toISOString()).toBe('2023-05-01T10:00:00.000Z');
    expect(parseServerDate('2023-05-01T10:00:00+01:00')?.toISOString()).toBe('2023-05-01T09:00:00.000Z');
  });
});
