// A station proposed with a CCS2 plug at 50 kW, its current left at the form's 0, and approved: its
// Plugs tab reads the plug's own 50 kW for the driver's car, not a limit of 0 kW.
import { afterEach, expect, it } from 'vitest';
import {
  demoIdToken,
  dismissStartupPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  sandboxUrl,
  settled,
  signInAsDemo,
} from './support/index';

let phone: Phone;
afterEach(() => phone?.close());

it('an approved 50 kW CCS2 proposal reads "50 kW" on its Plugs tab', async () => {
  await resetSandbox('community');
  // The body the charger form sends for this proposal (community_charger_form.e2e.ts checks the
  // form sends these plug fields).
  const sent = await fetch(`${sandboxUrl()}/content/v2/charging_points`, {
    method: 'POST',
    headers: { 'X-Token': await demoIdToken(), 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Garagem do Oriente',
      local_coordinates_latitude: 38.7681,
      local_coordinates_longitude: -9.0945,
      local_street: 'Rua do Oriente 1',
      local_city: 'Lisboa',
      local_country: 620,
      plugs: [{ type: 'CCS2', power: 50, amperage: 0, phases: 0, socket: true, cable: false }],
      contacts: [],
    }),
  });
  expect(sent.status).toBe(201);
  const { id } = (await sent.json()) as { id: string };
  const approved = await fetch(`${sandboxUrl()}/__sandbox/community/approve`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chargerId: id }),
  });
  expect(approved.status).toBe(200);

  phone = await openPhone();
  await signInAsDemo(phone.context);
  const { page } = phone;
  await page.goto(`/charging_points/${id}/`);
  const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${id}"]`);
  await screen.locator('.vyro-charger-tabbar').waitFor({ state: 'visible', timeout: 20_000 });
  await dismissStartupPrompts(page);
  await page.locator('[data-charger-tab-button="plugs"]').tap();
  const row = screen.locator('.vyro-charger-plug-row').first();
  await row.waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/charger-published-plugs.png' });
  await expect.poll(() => row.textContent(), { timeout: 10_000 }).toMatch(/\b50 kW/);
  expect(await row.textContent()).not.toMatch(/\b0 kW/);
});
