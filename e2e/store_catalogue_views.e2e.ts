// Catalogue pieces as a shopper sees them: a long review held to three lines and opened, the
// full-screen gallery with its thumbnails, and the listing's failed and empty panels.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openWallboxes, settled, storePhone } from './store_helpers';
import { failRoute, type Phone, resetSandbox } from './support/index';

/**
 * Opened by each test, since locale and tolerated console errors differ. The hook before a test
 * only resets the sandbox, and the one after it closes whichever phone was opened.
 */
let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
});

afterEach(() => phone.close());

/**
 * The app's labels by language. A null marks a text that is not checked in that language: the
 * failed listing skips its wording in French.
 */
const TEXTS = {
  en: {
    ratings: 'Ratings',
    more: 'Show more',
    less: 'Show less',
    noProducts: 'No Products?',
    close: 'Close',
  },
  fr: {
    ratings: 'Évaluations',
    more: 'Montre plus',
    less: 'Montrer moins',
    noProducts: null,
    close: 'Fermer',
  },
};

it.each([
  ['en-GB', 'en'],
  ['fr-FR', 'fr'],
] as const)(
  'a long review opens and closes, and the gallery opens full screen (%s)',
  async (locale, lang) => {
    const t = TEXTS[lang];
    phone = await storePhone({ locale, allowConsoleErrors: [/status of 404/] });
    const { page } = phone;
    await openWallboxes(page);
    await page.locator('#StoreCategoryPage [data-product-id="101"] .store-card__open').tap();
    const product = page.locator('#StoreProductPage .store-product[data-product-id="101"]');
    await product.waitFor({ timeout: 15_000 });

    await product.locator('[data-testid="store-gallery"] .store-gallery__main').tap();
    const gallery = page.locator('#ProductGalleryPage');
    await gallery.waitFor({ state: 'visible', timeout: 15_000 });
    const thumbs = gallery.locator('[data-testid="gallery-thumbs"] button');
    // More than one thumbnail is a precondition for the tap on the second one below.
    expect(await thumbs.count()).toBeGreaterThan(1);
    await settled(page);
    await page.screenshot({ path: `test-results/store/gallery-${lang}.png` });
    const pager = gallery.getByTestId('gallery-pager');
    await thumbs.nth(1).tap();
    // The index of the page shown: scroll offset divided by page width, rounded. With pages 390
    // wide, an offset of 390 gives 1. Rounding already reaches 1 from half the way, so the poll
    // does not depend on the last pixel.
    await expect
      .poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)), { timeout: 5_000 })
      .toBe(1);
    // Without exact, a name matches any label that contains it, so a longer one with "Close" in it
    // could be hit as well.
    await gallery.getByRole('button', { name: t.close, exact: true }).tap();
    // The gallery lies over the product, so it has to be gone before the tiles below are tapped.
    await gallery.waitFor({ state: 'detached', timeout: 15_000 });

    await product.locator('.vyro-tiles-list').getByText(t.ratings).tap();
    const review = product.locator('[data-testid="store-ratings"] .store-review[data-review-id="2"]');
    await review.waitFor({ timeout: 15_000 });
    await review.scrollIntoViewIfNeeded();
    const more = review.getByRole('button', { name: t.more });
    // The button shows that the review is held short. Measuring before it appears could take a
    // height that is not the collapsed one.
    await more.waitFor();
    await settled(page);
    await page.screenshot({ path: `test-results/store/review-collapsed-${lang}.png` });
    const body = review.locator('.store-review__body');
    const collapsed = (await body.boundingBox())?.height ?? 0;
    await more.tap();
    // The button's new label tells that the review has opened; the second height is taken only
    // after that.
    await review.getByRole('button', { name: t.less }).waitFor();
    expect((await body.boundingBox())?.height ?? 0).toBeGreaterThan(collapsed);
    await settled(page);
    await page.screenshot({ path: `test-results/store/review-expanded-${lang}.png` });
    // A short review offers nothing to open.
    const short = product.locator('[data-testid="store-ratings"] .store-review[data-review-id="3"]');
    // An immediate count is enough, because the longer review of the same list has been on screen
    // since the steps above.
    expect(await short.getByRole('button', { name: t.more }).count()).toBe(0);
  },
);

it.each([
  ['en-GB', 'en'],
  ['fr-FR', 'fr'],
] as const)(
  'a listing that fails shows its own picture and recovers on Update (%s)',
  async (locale, lang) => {
    phone = await storePhone({ locale, allowConsoleErrors: [/status of 404/, /status of 500/] });
    const { page } = phone;
    // Set before the listing is opened and spent on its first request, which leaves the retry on
    // "Update" free to succeed.
    await failRoute({ path: '/shop/api/products', status: 500, times: 1 });
    // openWallboxes ends by waiting for a card, which a failed listing does not draw, so it
    // rejects after 15 s. That is expected here and is swallowed. If it stopped earlier for
    // another reason, the wait for the panel below fails instead.
    await openWallboxes(page).catch(() => undefined);
    const panel = page.locator('#StoreCategoryPage [data-panel="listingFailed"]');
    await panel.waitFor({ timeout: 15_000 });
    const picture = panel.locator('img');
    expect(await picture.getAttribute('src')).toContain('no_products_error.svg');
    // naturalWidth stays 0 until a picture has loaded, and for one that cannot load, so a src
    // attribute alone would not prove that the picture is seen.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    if (TEXTS[lang].noProducts) expect(await panel.textContent()).toContain(TEXTS[lang].noProducts);
    await settled(page);
    await page.screenshot({ path: `test-results/store/panel-failed-${lang}.png` });
    expect(await panel.getByRole('button').textContent()).toBe(lang === 'fr' ? 'Mettre à jour' : 'Update');
    await panel.getByRole('button').tap();
    await page.locator('#StoreCategoryPage [data-testid="store-grid"] .store-card').first().waitFor({
      timeout: 15_000,
    });
  },
);

it('the full-screen gallery: two fingers zoom its picture, a double tap sets it back, a swipe moves on', async () => {
  phone = await storePhone({ allowConsoleErrors: [/status of 404/] });
  const { page } = phone;
  await openWallboxes(page);
  await page.locator('#StoreCategoryPage [data-product-id="101"] .store-card__open').tap();
  const product = page.locator('#StoreProductPage .store-product[data-product-id="101"]');
  await product.waitFor({ timeout: 15_000 });
  await product.locator('[data-testid="store-gallery"] .store-gallery__main').tap();
  const gallery = page.locator('#ProductGalleryPage');
  await gallery.waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  const pager = gallery.getByTestId('gallery-pager');
  const box = await pager.boundingBox();
  // The touches below are aimed from this box. Stopping here gives a clear message and lets the
  // compiler treat the box as present.
  if (!box) throw new Error('the pager has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Real touches, two at once, as the phone's screen sends them.
  const cdp = await phone.context.newCDPSession(page);
  // A finger's id is its place in the list, so the points must keep their order from call to call,
  // or the fingers would swap. An empty list, as touchEnd sends, lifts them.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([px, py], id) => ({ x: px, y: py, id })),
    });
  // Reads the zoom of one gallery page, counted from 0. The parameter hides the outer page inside
  // this function. A missing attribute turns into 0, which matches none of the scales expected
  // below.
  const scale = (page: number) =>
    pager.locator(`[data-page="${page}"] .store-gallery-page__zoom`).getAttribute('data-scale').then(Number);

  await touch('touchStart', [
    [x - 40, y],
    [x + 40, y],
  ]);
  // The fingers part in small moves, as a hand would: each goes 10 px further per step, from 50 px
  // off the centre in the first to 40 + 8 * 10 = 120 in the last.
  for (let step = 1; step <= 8; step++) {
    const half = 40 + step * 10;
    await touch('touchMove', [
      [x - half, y],
      [x + half, y],
    ]);
  }
  await touch('touchEnd', []);
  // 80 px apart, then 240: three times.
  await expect.poll(() => scale(0)).toBeCloseTo(3, 1);
  await page.screenshot({ path: 'test-results/store/gallery-zoomed.png' });
  // The page itself did not zoom or scroll.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  // The pager scrolls sideways by touch as well; the pinch must not have moved it off the first
  // picture.
  expect(await pager.evaluate((el) => el.scrollLeft)).toBe(0);

  // Two taps on one spot with nothing awaited between them, so that they are close enough to count
  // as a double tap.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect.poll(() => scale(0)).toBe(1);

  // A swipe to the left over the whole picture shows the next one.
  await touch('touchStart', [[x + 120, y]]);
  // Six moves of 40 px carry the finger from 120 right of the centre to 120 left of it, 240 px in
  // all. The poll above has seen the scale back at 1, so the swipe starts on an unzoomed picture.
  for (let step = 1; step <= 6; step++) await touch('touchMove', [[x + 120 - step * 40, y]]);
  await touch('touchEnd', []);
  await expect
    .poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)), { timeout: 5_000 })
    .toBe(1);
});
