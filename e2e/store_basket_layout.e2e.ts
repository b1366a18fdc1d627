// The basket's layout at phone size: the line list between the header and the summary panel scrolls
// with its bar, and "Payment" stays on screen for one line or many.
import { afterEach, expect, it } from 'vitest';
import { TEXTS, toSummary } from './checkout_steps';
import { openStoreTab, settled, storePhone } from './store_helpers';
import { missedCorners, sizeOf } from './support/layout';
import { type Phone, resetSandbox, sandboxUrl } from './support/index';

/**
 * Opened inside each test and not in a hook, because the locale differs from case to case and the
 * sandbox basket has to be filled first. The hook below only closes it.
 */
let phone: Phone;

afterEach(async () => {
  await phone.close();
});

const pictureErrors = [/status of 404/];
/**
 * One variant for each basket line. The eight ids are also the limit: a count of 9 would still
 * post 8 lines, and the wait for the ninth would time out.
 */
const VARIANTS = [1011, 1031, 1012, 1021, 1033, 1041, 1051, 1022];

async function setBasket(count: number): Promise<void> {
  // The lines are taken from the front, one piece each: a count of 2 posts variants 1011 and 1031.
  const lines = VARIANTS.slice(0, count).map((variant_id) => ({ variant_id, quantity: 1 }));
  // The test process posts to the sandbox itself, not through the app, so the basket is ready
  // before the phone loads its first page.
  const response = await fetch(`${sandboxUrl()}/__sandbox/shop/basket`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lines }),
  });
  expect(response.status).toBe(200);
}

it.each([
  [1, 'en-GB'],
  [2, 'en-GB'],
  [5, 'en-GB'],
  [5, 'fr-FR'],
  [8, 'en-GB'],
])(
  'a basket of %d lines (%s) keeps "Payment" on screen and scrolls to its last line',
  async (count, locale) => {
    // The order is fixed: the reset sets up the checkout state, setBasket then puts its lines into
    // it, and the phone opens last and finds both.
    await resetSandbox('checkout');
    await setBasket(count);
    phone = await storePhone({ allowConsoleErrors: pictureErrors, locale });
    const { page } = phone;
    await page.goto('/');
    await openStoreTab(page);
    await page.locator('#StoreHomePage .store-basket-button').tap();
    const lines = page.locator('#StoreBasketPage .store-basket__item');
    // Lines count from 0, so count - 1 is the last. "attached" asks only that it is in the
    // document, since in a long basket it lies below the visible part of the list.
    await lines.nth(count - 1).waitFor({ state: 'attached', timeout: 15_000 });
    await settled(page);
    const pay = page.locator('#StoreBasketPage .store-basket__summary button').last();
    expect(await pay.isEnabled()).toBe(true);
    const box = await pay.boundingBox();
    // Needed before the next check: a missing box would count as 0 there, and 0 passes "at most
    // 844".
    expect(box).not.toBeNull();
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(844);
    const list = page.locator('#StoreBasketPage [data-testid="basket-lines"]');
    const summary = await page.locator('#StoreBasketPage .store-basket__summary').boundingBox();
    // The panel sits at the bottom whatever the number of lines.
    expect((summary?.y ?? 0) + (summary?.height ?? 0)).toBeGreaterThan(800);
    if (count === 5) await page.screenshot({ path: `test-results/store/basket-5-${locale}.png` });
    // Drawn 40 px high, "Payment" takes taps a few pixels above and below it.
    expect((await sizeOf(pay)).height).toBe(40);
    expect(await missedCorners(pay)).toEqual([]);
    if (count === 8) {
      // At rest, untouched: the thumb on its light grey track at the list's right.
      const thumb = page.locator('#StoreBasketPage [data-testid="scrollbar-thumb"]');
      const drawn = await thumb.boundingBox();
      const listBox = await list.boundingBox();
      expect(drawn?.height ?? 0).toBeGreaterThan(20);
      // The gap between the right edges of list and thumb: a list ending at 390 and a thumb ending
      // at 388 leave 2, which is under 4.
      expect(
        (listBox?.x ?? 0) + (listBox?.width ?? 0) - ((drawn?.x ?? 0) + (drawn?.width ?? 0)),
      ).toBeLessThan(4);
      // Colour of the thumb, colour of its parent, which is the track, and visibility. Browsers
      // report computed colours as rgb() whatever notation the style sheet uses.
      expect(
        await thumb.evaluate((el) => [
          getComputedStyle(el).backgroundColor,
          getComputedStyle(el.parentElement as HTMLElement).backgroundColor,
          getComputedStyle(el).visibility,
        ]),
      ).toEqual(['rgb(158, 158, 158)', 'rgb(238, 238, 238)', 'visible']);
      await page.screenshot({ path: `test-results/store/basket-8-at-rest-${locale}.png` });
    }
    // scrollHeight is more than the list can scroll by; the browser stops at the end, so the
    // height of the list need not be known.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = await lines.nth(count - 1).boundingBox();
    // At the end of the scroll the last line must clear the panel and not lie behind it. The 1 px
    // leaves room for fractions in the layout.
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual((summary?.y ?? 0) + 1);
    const style = await list.evaluate((el) => getComputedStyle(el).overflowY);
    expect(style).toBe('scroll');
    if (count === 8) {
      // Scrolled to the end, the thumb moves to the end of its track: on the scroll event, which
      // comes with the next frame, so a busy machine may read it before that.
      const thumb = page.locator('#StoreBasketPage [data-testid="scrollbar-thumb"]');
      const listBox = await list.boundingBox();
      await expect
        .poll(async () => {
          const drawn = await thumb.boundingBox();
          // Distance between the lower edges of thumb and list, in either direction: a thumb
          // ending at 599 in a list ending at 600 gives 1 and passes.
          return Math.abs(
            (drawn?.y ?? 0) + (drawn?.height ?? 0) - ((listBox?.y ?? 0) + (listBox?.height ?? 0)),
          );
        })
        .toBeLessThan(2);
    }
  },
);

it.each([
  ['en-GB', 'en'],
  ['fr-FR', 'fr'],
] as const)(
  'a summary of 4 lines (%s) shows its scrollbar thumb at rest, and "Pay" takes taps 48 px high',
  async (locale, lang) => {
    await resetSandbox('checkout');
    await setBasket(4);
    phone = await storePhone({ allowConsoleErrors: pictureErrors, locale });
    const { page } = phone;
    // Walks through the checkout up to the summary. The four lines must be in the sandbox by then,
    // as the wait below looks for the fourth.
    await toSummary(page, '4242', lang, { duplicate: false });
    const summary = page.locator('#StoreCheckoutSummaryPage');
    await summary.locator('.checkout-summary__item').nth(3).waitFor({ state: 'attached' });
    await summary.getByText(TEXTS[lang].order).scrollIntoViewIfNeeded();
    await settled(page);
    const thumb = summary.locator('[data-testid="scrollbar-thumb"]');
    const drawn = await thumb.boundingBox();
    const box = await summary.locator('.checkout-summary__lines').boundingBox();
    expect(drawn?.height ?? 0).toBeGreaterThan(20);
    // The thumb must be shorter than the box it runs in; one of equal height would say there is
    // nothing to scroll.
    expect((drawn?.height ?? 0) < (box?.height ?? 0)).toBe(true);
    expect((box?.x ?? 0) + (box?.width ?? 0) - ((drawn?.x ?? 0) + (drawn?.width ?? 0))).toBeLessThan(4);
    await page.screenshot({ path: `test-results/store/summary-4-lines-${locale}.png` });
    const pay = summary.locator('.vyro-primary-button');
    // The drawn height stays 40 while the title promises taps over 48, so the extra 4 px above and
    // below must come from a tap area that the box does not show. The next check covers that area.
    expect((await sizeOf(pay)).height).toBe(40);
    expect(await missedCorners(pay)).toEqual([]);
  },
);
