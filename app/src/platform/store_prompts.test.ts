/*
 * Exercises the rate prompt's schedule, the choice of review request and the store update check
 * without a real store. The prompt tests replay a list of start days against a movable clock and
 * in-memory preferences, recording the days on which the prompt showed. The update tests inject a
 * plugin loader whose answers or failures must come out as a plain true or false.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { InMemoryLaunchService } from './launch_service';
import { InMemoryPreferenceStore } from './preferences';
import {
  BrowserReviewRequest,
  BrowserUpdateCheck,
  createReviewRequest,
  createUpdateCheck,
  InMemoryReviewRequest,
  RATE_DO_NOT_OPEN_AGAIN,
  RATE_LAUNCHES,
  RatePrompt,
  type RateAnswer,
  StoreListingReviewRequest,
  StoreUpdateCheck,
  type UpdateServicePlugin,
} from './store_prompts';

const DAY = 86_400_000;
const start = new Date('2026-05-01T09:00:00Z').getTime();

/** Starts the prompt on the given days after the first start, answering `answer` each time it shows. */
async function startsOn(days: number[], answer: RateAnswer = 'later', review = new InMemoryReviewRequest()) {
  const prefs = new InMemoryPreferenceStore();
  // The prompt reads this variable through its clock function on each call, so moving it before a
  // start is enough to change the day. The same prompt and preferences serve the whole list, which
  // lets counts and dates carry over between starts.
  let now = start;
  const prompt = new RatePrompt(prefs, review, () => new Date(now));
  const shownOn: number[] = [];
  for (const day of days) {
    now = start + day * DAY;
    await prompt.countStartAndMaybeShow(async () => {
      shownOn.push(day);
      return answer;
    });
  }
  return { shownOn, prefs, review };
}

describe('the rate prompt', () => {
  // The first start sets the earliest time to day 2. In the last row the fifth start, at 1.99, has
  // the count but not the time; the sixth lands exactly on day 2 and shows, because the limit
  // itself is allowed.
  it.each([
    ['five starts on the first day: too early', [0, 0, 0, 0, 0], []],
    ['four starts over three days: too few', [0, 1, 2, 3], []],
    ['the fifth start two days on', [0, 0, 1, 1, 2], [2]],
    ['the fifth start just short of two days', [0, 0, 0, 0, 1.99, 2], [2]],
  ])('%s', async (_label, days, shown) => {
    expect((await startsOn(days)).shownOn).toEqual(shown);
  });

  it('"later" waits three more days and seven more starts', async () => {
    // Shown on day 2 (fifth start); six starts by day 9 are not enough, the seventh is.
    const days = [0, 0, 0, 0, 2, 3, 4, 5, 6, 7, 9, 9, 10];
    expect((await startsOn(days)).shownOn).toEqual([2, 9]);
    // Seven starts within the three days are not enough either.
    expect((await startsOn([0, 0, 0, 0, 2, 2, 2, 2, 2, 2, 2, 2, 4, 5])).shownOn).toEqual([2, 5]);
  });

  it.each([
    ['rate', 1],
    ['noThanks', 0],
  ] as const)('after "%s" it never shows again (reviews asked: %i)', async (answer, requests) => {
    const { shownOn, prefs, review } = await startsOn([0, 0, 0, 0, 2, 5, 9, 20, 30, 40, 50], answer);
    expect(shownOn).toEqual([2]);
    expect(review.requests).toBe(requests);
    expect(prefs.getBool(RATE_DO_NOT_OPEN_AGAIN)).toBe(true);
  });

  it('without a store it counts the starts but never shows', async () => {
    const review = new InMemoryReviewRequest();
    // Availability is tested after the count is stored, so all seven starts are kept although the
    // prompt is due from the fifth, on day 4.
    review.available = false;
    const { shownOn, prefs } = await startsOn([0, 1, 2, 3, 4, 5, 6], 'rate', review);
    expect(shownOn).toEqual([]);
    expect(prefs.getInt(RATE_LAUNCHES)).toBe(7);
  });
});

describe('the review request', () => {
  it('opens the store listing on the phone, nothing in the browser', async () => {
    const launch = new InMemoryLaunchService();
    // The second argument replaces platform detection, so both kinds can be built in one test run.
    const phone = createReviewRequest(launch, true);
    expect(phone).toBeInstanceOf(StoreListingReviewRequest);
    await phone.requestReview();
    // The expected address carries the fallback app id, so this holds while the build setting for
    // the id is unset.
    expect(launch.opened).toEqual([
      { url: 'https://play.google.com/store/apps/details?id=com.vyro.app', where: 'external' },
    ]);
    const browser = createReviewRequest(launch, false);
    expect(browser).toBeInstanceOf(BrowserReviewRequest);
    expect(browser.available).toBe(false);
  });
});

describe('the in-store update check', () => {
  // Just the state 2 counts as available; 1 and 3 both give false. The last two rows fail at
  // different steps, the query and the plugin load, and both must resolve to false instead of
  // rejecting.
  it.each<[string, () => Promise<{ AppUpdate: UpdateServicePlugin }>, boolean]>([
    [
      'an update available',
      async () => ({ AppUpdate: { getAppUpdateInfo: async () => ({ updateAvailability: 2 }) } }),
      true,
    ],
    [
      'no update',
      async () => ({ AppUpdate: { getAppUpdateInfo: async () => ({ updateAvailability: 1 }) } }),
      false,
    ],
    [
      'an update in progress',
      async () => ({ AppUpdate: { getAppUpdateInfo: async () => ({ updateAvailability: 3 }) } }),
      false,
    ],
    [
      'a failing service',
      async () => ({
        AppUpdate: {
          getAppUpdateInfo: async () => {
            throw new Error('no store');
          },
        },
      }),
      false,
    ],
    [
      'a plugin that does not load',
      async () => {
        throw new Error('chunk failed');
      },
      false,
    ],
  ])('on the phone finds %s', async (_case, plugin, available) => {
    expect(await new StoreUpdateCheck(plugin).updateAvailable()).toBe(available);
  });

  it('asks the store on the phone and finds none in the browser', async () => {
    // Called without an argument, the factory asks the platform at call time, so the spy has to be
    // in place first. It is restored in a finally block so that a failed expectation cannot leave
    // later tests on a pretend phone.
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    try {
      expect(createUpdateCheck()).toBeInstanceOf(StoreUpdateCheck);
    } finally {
      native.mockRestore();
    }
    expect(createUpdateCheck(false)).toBeInstanceOf(BrowserUpdateCheck);
    // The real plugin has no store here: its answer counts as none.
    expect(await new StoreUpdateCheck().updateAvailable()).toBe(false);
  });
});
