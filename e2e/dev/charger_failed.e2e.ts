// A charger whose first loads fail, in the development build (effects mounted twice, real timers):
// the sheet says so and fills in at its next refresh; the charger screen says so and keeps its way back.
import { afterEach, expect, it } from 'vitest';
import {
  blankRemotePictures,
  clearFaults,
  dismissStartupPrompts,
  failRoute,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
  mapViewBox,
  openFailingChargerScreen,
  storeCameraBeforeStart,
} from '../support/index';

/** A station of the sandbox's "chargers" scenario. */
const ALCANTARA = { id: 'PT-LIS-00101', latitude: 38.7052, longitude: -9.1772 };

let phone: Phone | undefined;
afterEach(async () => {
  await clearFaults();
  await phone?.close();
});

it('a sheet whose preview failed fills in at its next refresh; a failed charger screen keeps the way back', async () => {
  await resetSandbox('chargers');
  phone = await openPhone({
    geolocation: ALCANTARA,
    allowConsoleErrors: [/status of 503/, /charger (preview|detail)/i],
  });
  const { page, context } = phone;
  await blankRemotePictures(context);
  await signInAsDemo(context);
  await failRoute({
    method: 'GET',
    path: `/main/v5/charging_points/${ALCANTARA.id}/preview`,
    status: 503,
    times: 'always',
  });
  await storeCameraBeforeStart(page, { ...ALCANTARA, zoom: 17 });
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
  await dismissStartupPrompts(page);
  // The camera stands on the station: its marker's picture is just above the map's middle.
  const sheet = page.locator(`.vyro-charger-sheet[data-charger-id="${ALCANTARA.id}"]`);
  const anySheet = page.locator('.vyro-charger-sheet');
  for (let tap = 0; tap < 8 && (await anySheet.count()) === 0; tap++) {
    const box = await mapViewBox(page);
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - 18);
    await anySheet.waitFor({ state: 'attached', timeout: 3_000 }).catch(() => {});
  }
  const failed = sheet.locator('[data-load-failed="charger-preview"]');
  await failed.waitFor({ state: 'visible', timeout: 20_000 });
  await expect.poll(() => failed.getByRole('button').count()).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/dev-charger-sheet-failed.png' });

  // The sheet asks again every 15 s on its own.
  await clearFaults();
  await sheet.locator('.vyro-plug-summaries').waitFor({ state: 'visible', timeout: 25_000 });
  expect(await failed.count()).toBe(0);

  const screen = await openFailingChargerScreen(page, sheet, ALCANTARA.id);
  await page.screenshot({ path: 'test-results/dev-charger-screen-failed.png' });
  await screen.getByRole('button', { name: 'Back' }).tap();
  await screen.waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 10_000 });
}, 120_000);
