import type { Locator, Page } from 'playwright-core';
import { failRoute } from './sandbox';

/**
 * The charger screen opened from its sheet while the server fails every detail read: resolves once
 * the screen says so, with the screen's locator. The fault stays until the journey clears it.
 */
export async function openFailingChargerScreen(
  page: Page,
  sheet: Locator,
  chargerId: string,
): Promise<Locator> {
  await failRoute({
    method: 'GET',
    path: `/main/v5/charging_points/${chargerId}/detail`,
    status: 503,
    times: 'always',
  });
  await sheet.locator('.vyro-plug-summaries').tap();
  const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${chargerId}"]`);
  await screen.locator('[data-load-failed="charger"]').waitFor({ state: 'visible', timeout: 20_000 });
  return screen;
}
