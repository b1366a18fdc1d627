// A figure below one as the phone shows it: the charger screen's distance leaves out the zero whole
// digit, in English and in Portuguese.
import { afterEach, expect, it } from 'vitest';
import { dismissStartupPrompts, openPhone, type Phone, resetSandbox, signInAsDemo } from './support/index';

/** Alcântara, of the sandbox's "chargers" scenario, and a phone about 330 m north of it. */
const ALCANTARA = 'PT-LIS-00101';
const NEARBY = { latitude: 38.7082, longitude: -9.1772 };

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

it.each([
  ['en-GB', '.3 km'],
  ['pt-PT', ',3 km'],
])('%s: the charger screen reads a third of a kilometre away as %s', async (locale, text) => {
  await resetSandbox('chargers');
  phone = await openPhone({ geolocation: NEARBY, locale });
  const { page } = phone;
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3"><rect width="4" height="3" fill="#5a7d7c"/></svg>',
    }),
  );
  await signInAsDemo(phone.context);
  await page.goto(`/charging_points/${ALCANTARA}/`);
  const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${ALCANTARA}"]`);
  await screen.locator('.vyro-charger-tabbar').waitFor({ state: 'visible', timeout: 20_000 });
  await dismissStartupPrompts(page);
  const distance = screen.getByText(/^\S*\d km$/);
  await expect.poll(() => distance.first().textContent(), { timeout: 10_000 }).toBe(text);
  await distance.first().scrollIntoViewIfNeeded();
  await new Promise((r) => setTimeout(r, 700));
  await page.screenshot({ path: `test-results/number-fractions-charger-${locale}.png` });
});
