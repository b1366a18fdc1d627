import { describe, expect, it } from 'vitest';
import { InMemoryLaunchService } from './launch_service';
import { InMemoryPreferenceStore } from './preferences';
import {
  BrowserReviewRequest,
  createReviewRequest,
  InMemoryReviewRequest,
  RATE_DO_NOT_OPEN_AGAIN,
  RATE_LAUNCHES,
  RatePrompt,
  type RateAnswer,
  StoreListingReviewRequest,
} from './store_prompts';

const DAY = 86_400_000;
const start = new Date('2026-05-01T09:00:00Z').getTime();

/** Starts the prompt on the given days after the first start, answering `answer` each time it shows. */
async function startsOn(days: number[], answer: RateAnswer = 'later', review = new InMemoryReviewRequest()) {
  const prefs = new InMemoryPreferenceStore();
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
    review.available = false;
    const { shownOn, prefs } = await startsOn([0, 1, 2, 3, 4, 5, 6], 'rate', review);
    expect(shownOn).toEqual([]);
    expect(prefs.getInt(RATE_LAUNCHES)).toBe(7);
  });
});

describe('the review request', () => {
  it('opens the store listing on the phone, nothing in the browser', async () => {
    const launch = new InMemoryLaunchService();
    const phone = createReviewRequest(launch, true);
    expect(phone).toBeInstanceOf(StoreListingReviewRequest);
    await phone.requestReview();
    expect(launch.opened).toEqual([
      { url: 'https://play.google.com/store/apps/details?id=com.vyro.app', where: 'external' },
    ]);
    const browser = createReviewRequest(launch, false);
    expect(browser).toBeInstanceOf(BrowserReviewRequest);
    expect(browser.available).toBe(false);
  });
});
