// The basket's layout at phone size: the line list between the header and the summary panel scrolls
// with its bar, and "Payment" stays on screen for one line or many.
import { afterEach, expect, it } from 'vitest';
import { openStoreTab, settled, storePhone } from './store_helpers';
import { type Phone, resetSandbox, sandboxUrl } from './support/index';

let phone: Phone;

afterEach(async () => {
  await phone.close();
});

const pictureErrors = [/status of 404/];
const VARIANTS = [1011, 1031, 1012, 1021, 1033, 1041, 1051, 1022];

async function setBasket(count: number): Promise<void> {
  const lines = VARIANTS.slice(0, count).map((variant_id) => ({ variant_id, quantity: 1 }));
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
    await resetSandbox('checkout');
    await setBasket(count);
    phone = await storePhone({ allowConsoleErrors: pictureErrors, locale });
    const { page } = phone;
    await page.goto('/');
    await openStoreTab(page);
    await page.locator('#StoreHomePage .store-basket-button').tap();
    const lines = page.locator('#StoreBasketPage .store-basket__item');
    await lines.nth(count - 1).waitFor({ state: 'attached', timeout: 15_000 });
    await settled(page);
    const pay = page.locator('#StoreBasketPage .store-basket__summary button').last();
    expect(await pay.isEnabled()).toBe(true);
    const box = await pay.boundingBox();
    expect(box).not.toBeNull();
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(844);
    const list = page.locator('#StoreBasketPage [data-testid="basket-lines"]');
    const summary = await page.locator('#StoreBasketPage .store-basket__summary').boundingBox();
    // The panel sits at the bottom whatever the number of lines.
    expect((summary?.y ?? 0) + (summary?.height ?? 0)).toBeGreaterThan(800);
    if (count === 5) await page.screenshot({ path: `test-results/store/basket-5-${locale}.png` });
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = await lines.nth(count - 1).boundingBox();
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual((summary?.y ?? 0) + 1);
    const style = await list.evaluate((el) => getComputedStyle(el).overflowY);
    expect(style).toBe('scroll');
  },
);
