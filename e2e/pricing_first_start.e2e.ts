// The pricing page opened right after a phone's first start, signed in: the start waits for the
// identity provider to restore the session however long the provider's code takes to come (on a
// cold, busy first run it can take seconds), so the start-up prompts never take the driver for a
// guest, and the pricing page's reads go out as the driver's.
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, expect, it } from 'vitest';
import {
  navigateInApp,
  openHomePastPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
} from './support/index';

let phone: Phone | undefined;
beforeAll(() => resetSandbox('pricing'));
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The identity code held, as a first run on a loaded machine can hold it, well past the start's 5-s wait. */
async function holdIdentityCode(page: Page, ms: number): Promise<void> {
  await page.route('**/assets/identity_sdk-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

it.each([
  ['as it comes', 0],
  ['as it comes, again', 0],
  ['held 12 s', 12_000],
  ['held 12 s, again', 12_000],
])(
  'a first start with the identity code %s: the pricing page opened at once is the signed-in one',
  async (_, holdMs) => {
    phone = await openPhone();
    const { page } = phone;
    await signInAsDemo(phone.context);
    if (holdMs > 0) await holdIdentityCode(page, holdMs);
    const details: string[] = [];
    page.on('request', (r) => {
      if (/\/charging_points\/PT-LIS-00002\/detail/.test(r.url())) details.push(r.url());
    });
    const prompts: string[] = [];
    await openHomePastPrompts(page, async () => {
      prompts.push(...(await page.locator('.vyro-dialog-box').allTextContents()));
      await phone?.checkPage();
    });
    // Neither the guest's language chooser nor the sign-in-or-guest choice: a driver is signed in.
    expect(prompts.filter((p) => /Choose language|Continue with limited access/.test(p))).toEqual([]);
    await navigateInApp(page, '/pricing/PT-LIS-00002');
    const pricing = page.locator('#PricingPage');
    await pricing.locator('.pricing-tab').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await pricing.locator('[data-load-failed]').count()).toBe(0);
    expect(details.length).toBeGreaterThan(0);
  },
  90_000,
);
