// A station opened from the map: the preview sheet over the map, then the charger screen with its tabs.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openPhone, type Phone, resetSandbox, signInAsDemo, storeCameraBeforeStart } from './support/index';

const STATION = { id: 'PT-LIS-00002', latitude: 38.7681, longitude: -9.0944 };

let phone: Phone;
let page: Page;

beforeEach(async () => {
  await resetSandbox('default');
  phone = await openPhone({ geolocation: STATION });
  page = phone.page;
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>',
    }),
  );
});

afterEach(async () => {
  await page.clock.resume();
  await phone.close();
});

async function skipStartupDialog() {
  const startup = page.locator('.vyro-dialog-box');
  if (
    await startup.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await startup.getByRole('button').last().tap();
    await startup.waitFor({ state: 'hidden' });
  }
}

/** Opens the map on the station at street zoom and taps its marker until the sheet shows. */
async function openSheet(): Promise<void> {
  await storeCameraBeforeStart(page, { ...STATION, zoom: 17 });
  await page.clock.install();
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await skipStartupDialog();
  const canvas = page.locator('[data-map-view] canvas');
  const sheet = page.locator(`.vyro-charger-sheet[data-charger-id="${STATION.id}"]`);
  for (let i = 0; i < 60 && !(await sheet.isVisible()); i++) {
    await page.clock.runFor(500);
    await new Promise((r) => setTimeout(r, 100));
    const box = await canvas.boundingBox();
    if (box && i % 4 === 3) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - 18);
  }
  await sheet.waitFor({ state: 'visible', timeout: 5_000 });
}

/** Every preview and detail request of the station from now on. */
function recordStationRequests(): { previews: string[]; details: string[] } {
  const seen = { previews: [] as string[], details: [] as string[] };
  page.on('request', (request) => {
    const url = request.url();
    if (!url.includes(`/charging_points/${STATION.id}/`)) return;
    if (url.endsWith('/preview')) seen.previews.push(url);
    if (url.endsWith('/detail')) seen.details.push(url);
  });
  return seen;
}

/** Moves the page's clock on, giving the network and the page real time to answer between steps. */
async function advance(ms: number, step = 500): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await page.clock.runFor(step);
    await new Promise((r) => setTimeout(r, 30));
  }
}

it('signed in: the sheet shows score, plug cards, Charge and Go, refreshes every 15 s, and opens the screen', async () => {
  await signInAsDemo(phone.context);
  const requests = recordStationRequests();
  await openSheet();
  const sheet = page.locator('.vyro-charger-sheet');
  await expect.poll(() => sheet.locator('.vyro-plug-summary').count()).toBe(3);
  expect(await sheet.locator('h2').first().textContent()).toBe('Parque das Nações');
  await expect.poll(() => sheet.getByRole('button', { name: 'Charge' }).isVisible()).toBe(true);
  expect(await sheet.getByRole('button', { name: /Go/ }).isVisible()).toBe(true);
  await page.screenshot({ path: 'test-results/charger-sheet.png' });

  const before = requests.previews.length;
  await advance(15_000);
  await expect.poll(() => requests.previews.length).toBe(before + 1);

  // A tap on the card (not on a button) replaces the sheet by the screen, on the plugs tab.
  await sheet.locator('.vyro-plug-summaries').tap();
  const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${STATION.id}"]`);
  await screen.waitFor({ state: 'visible', timeout: 10_000 });
  await expect.poll(() => screen.getAttribute('data-tab'), { timeout: 10_000 }).toBe('plugs');
  await expect.poll(() => sheet.count()).toBe(0);
  await advance(1000);
  await page.screenshot({ path: 'test-results/charger-screen-plugs.png' });

  // While the screen is open the detail follows every 15 s and the preview no longer.
  const previews = requests.previews.length;
  const details = requests.details.length;
  await advance(15_000);
  await expect.poll(() => requests.details.length).toBe(details + 1);
  expect(requests.previews.length).toBe(previews);

  for (const tab of ['details', 'comments', 'pricing', 'assistance'] as const) {
    await screen.locator(`[data-charger-tab-button="${tab}"]`).tap();
    await expect.poll(() => screen.getAttribute('data-tab')).toBe(tab);
    await advance(500);
    await page.screenshot({ path: `test-results/charger-screen-${tab}.png` });
  }
  await screen.locator('[data-charger-tab-button="details"]').tap();
  await screen.locator('.vyro-charger-scroll').evaluate((box) => box.scrollTo({ top: 700 }));
  await advance(500);
  await page.screenshot({ path: 'test-results/charger-screen-details-scrolled.png' });

  // Back: the screen goes and asks nothing more.
  await screen.getByRole('button', { name: 'Back' }).tap();
  await expect.poll(() => screen.count()).toBe(0);
  const after = requests.details.length + requests.previews.length;
  await advance(31_000);
  expect(requests.details.length + requests.previews.length).toBe(after);
});
