/*
 * Checks the start-up rules as pure functions, mostly with tables whose rows sit on either side of
 * a limit. The rules take the current time as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import {
  cardAnimationDue,
  cardAnimationLanguage,
  dailyPriceDue,
  languageCity,
  priceReachesAlert,
  startHereImage,
  wantsStartUpPrompts,
} from './start_up_prompt_rules';

/**
 * Months count from 0, so at(1, 9) is 1 May 2026, 09:00 local time.
 */
const at = (day: number, hour: number) => new Date(2026, 4, day, hour, 0);

describe('start-up prompts', () => {
  // Day 30 still counts; 31, null and undefined do not. The third row therefore has 3 recent
  // sessions, one short of the limit of 4.
  it.each([
    [[1, 2, 30], true],
    [[1, 2, 3, 30], false],
    [[1, 2, 3, 31, null, undefined], true],
    [[], true],
  ])('sessions started %j days ago: prompts %s', (days, wanted) => {
    expect(wantsStartUpPrompts(days)).toBe(wanted);
  });

  // On the same day the run count decides: 2 is even, 3 is odd. The last row is only an hour apart
  // but crosses midnight, so it is due.
  it.each([
    [null, at(1, 9), 2, true],
    [at(1, 8), at(1, 9), 2, false],
    [at(1, 8), at(1, 9), 3, true],
    [at(30, 23), at(31, 0), 2, true],
  ])('last shown %s, now %s, run %i: due %s', (last, now, count, due) => {
    expect(dailyPriceDue(last, now, count)).toBe(due);
  });

  it.each([
    [0.1, 0.12, true],
    [0.12, 0.12, true],
    [0.13, 0.12, false],
    [null, 0.12, false],
    [0.1, undefined, false],
  ])('lowest %s with alert %s shows: %s', (lowest, alert, shows) => {
    expect(priceReachesAlert(lowest, alert)).toBe(shows);
  });

  it('the card animation comes back after 24 hours, not after 23', () => {
    // From 13:00 the day before it is 23 hours, from 11:00 it is 25.
    const now = at(2, 12);
    expect(cardAnimationDue(at(1, 13), now)).toBe(false);
    expect(cardAnimationDue(at(1, 11), now)).toBe(true);
    expect(cardAnimationDue(null, now)).toBe(true);
    expect(cardAnimationDue(new Date(Number.NaN), now)).toBe(true);
  });

  it.each([
    ['es', null, true],
    ['fr', 'PT', true],
    ['en', 'fr', true],
    ['en', 'PT', false],
    ['pt', 'ES', false],
  ])('language %s in %s: card animation %s', (language, country, shows) => {
    expect(cardAnimationLanguage(language, country)).toBe(shows);
  });
});

describe('welcome walkthrough and language chooser', () => {
  // A null language falls back to the English picture.
  it.each([
    [1, 'pt', '/assets/anonymous/start_here_1.svg'],
    [2, 'fr', '/assets/anonymous/start_here_2_fr.svg'],
    [3, 'pt', '/assets/anonymous/start_here_3_pt.svg'],
    [4, null, '/assets/anonymous/start_here_4_en.svg'],
  ])('step %i in %s shows %s', (step, language, path) => {
    expect(startHereImage(step, language)).toBe(path);
  });

  it.each([
    ['fr', 48.864716, 2.349014],
    ['es', 40.416775, -3.70379],
    ['pt', 38.736946, -9.142685],
    ['en', 38.736946, -9.142685],
  ])('%s opens on %f, %f', (language, latitude, longitude) => {
    expect(languageCity(language)).toEqual({ latitude, longitude });
  });
});
