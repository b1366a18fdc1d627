import type { BrowserContext, Page } from 'playwright-core';

/**
 * The signed-in start-up pop-ups name pictures on a host no machine here reaches: plain dark ones
 * instead, under which the pop-up's light texts stay readable while the page checks look.
 */
export async function blankRemotePictures(context: BrowserContext): Promise<void> {
  await context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1" fill="#22726f"/></svg>',
    }),
  );
}

/** Closes the home screen's start-up prompt when one shows within 5 s, for journeys that look past it. */
export async function dismissStartupPrompt(page: Page): Promise<void> {
  const startup = page.locator('.vyro-dialog-box');
  const shown = await startup.waitFor({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await startup.getByRole('button').last().tap();
  await startup.waitFor({ state: 'hidden' });
}
