// After the plugs' simulations for the person's car, the plugs tab marks the plug the simulation
// recommends, with its notice, on a plug the car takes.
import { afterEach, expect, it } from 'vitest';
import {
  blankRemotePictures,
  dismissStartupPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
} from './support/index';

let phone: Phone;
afterEach(() => phone.close());

it.each([
  ['en-GB', 'We recommend this plug'],
  ['pt-PT', 'Recomendamos esta tomada'],
])(
  '%s: the plugs tab shows the recommended plug after the simulations',
  async (locale, notice) => {
    // Parque das Nações: CCS 150 kW free and in use, CHAdeMO 50 kW, Type 2 43 kW with cable.
    const id = 'PT-LIS-00002';
    await resetSandbox('default');
    phone = await openPhone({ locale });
    const { page } = phone;
    await blankRemotePictures(phone.context);
    await signInAsDemo(phone.context);
    const simulated: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes(`/simulate/${id}/`)) simulated.push(response.url());
    });
    await page.goto(`/charging_points/${id}/`);
    const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${id}"]`);
    await screen.locator('.vyro-charger-tabbar').waitFor({ state: 'visible', timeout: 20_000 });
    await dismissStartupPrompts(page);
    await screen.locator('[data-charger-tab-button="plugs"]').tap();
    await expect.poll(() => simulated.length, { timeout: 20_000 }).toBeGreaterThan(0);

    const recommended = screen.locator('.vyro-plug-recommended');
    await recommended.first().waitFor({ state: 'visible', timeout: 20_000 });
    const row = screen.locator('.vyro-charger-plug-row:has(.vyro-plug-recommended)');
    // The car (Type 2 and CCS) takes the recommended plug: it is drawn in full, not dimmed.
    expect(await row.first().evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await recommended.first().textContent()).toContain(notice);
    await row.first().scrollIntoViewIfNeeded();
    await phone.checkPage();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `test-results/charger-recommended-plug-${locale}.png` });
  },
  120_000,
);
