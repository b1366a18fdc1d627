import type { Page } from 'playwright-core';

/** Goes to a path in the app without reloading it, as a link inside the app would. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The phone's system back, as the native shell reports it to the app's listener. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (
      window as unknown as {
        Capacitor: { Plugins: { App: { notifyListeners(event: string, data: unknown): Promise<void> } } };
      }
    ).Capacitor.Plugins.App;
    return app.notifyListeners('backButton', { canGoBack: true });
  });
}
