import type { Page } from 'playwright-core';

/** Goes to a path in the app without reloading it, as a link inside the app would. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}
