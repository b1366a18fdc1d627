// Links in the development build: one the app is started with, and one reaching it while it runs.
import { afterEach, expect, it } from 'vitest';
import {
  blankRemotePictures,
  dismissStartupPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
} from '../support/index';

let phone: Phone | undefined;
afterEach(() => phone?.close());

it('a cold start by a FAQ link opens its question; a hash link to the shop then opens the store tab', async () => {
  await resetSandbox('default');
  phone = await openPhone();
  const { page, context } = phone;
  await blankRemotePictures(context);
  await signInAsDemo(context);
  await page.goto('/#/faq/3/');
  const faq = page.locator('[data-route="FAQScreen"]');
  const question = page.locator('[data-route="FAQQuestionScreen"]');
  await question.waitFor({ state: 'visible', timeout: 30_000 });
  await dismissStartupPrompts(page);
  await page.screenshot({ path: 'test-results/dev-link-faq.png' });
  // The question lies on top of the FAQ list, so the way out takes two backs. Each screen must be
  // detached before the next step, or the following tap could land on the one still leaving.
  await question.getByRole('button', { name: 'back' }).first().tap();
  await question.waitFor({ state: 'detached' });
  await faq.getByRole('button', { name: 'back' }).first().tap();
  await faq.waitFor({ state: 'detached' });
  // Changing only the hash keeps the document loaded, so this link reaches the running app instead
  // of starting it again. Both FAQ screens are closed by now, which leaves the tabs to show the
  // result.
  await page.evaluate(() => {
    location.hash = '#/shop/';
  });
  await expect
    .poll(() => page.locator('.vyro-tab-button[aria-selected="true"]').getAttribute('data-tab'), {
      timeout: 15_000,
    })
    .toBe('store');
});
