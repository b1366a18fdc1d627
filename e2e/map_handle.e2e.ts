// What reaches the map from outside it: a favourite or a recent charger in the drawer, a charger
// message opened from the tray and a charger link each switch to the map, centre it on the charger
// and open its card. And the fleet invitation, by link or message, which opens nothing but is
// accepted.
import type { Request } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { chargerSeeds } from '../sandbox/seed/chargers';
import {
  blankRemotePictures,
  dismissStartupPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  pushRelayListening,
  sendPush,
  signInAsDemo,
  storedCamera,
} from './support/index';

let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
  phone = await openPhone();
  await blankRemotePictures(phone.context);
  await signInAsDemo(phone.context);
  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(phone.page);
});

afterEach(() => phone.close());

/** The map shows the charger's card and its last stop is on the charger. */
async function expectMapOn(chargerId: string) {
  const { page } = phone;
  const seed = chargerSeeds.find((c) => c.id === chargerId)!;
  await page
    .locator(`.vyro-charger-sheet[data-charger-id="${chargerId}"]`)
    .waitFor({ state: 'visible', timeout: 20_000 });
  expect(await page.locator('.vyro-tab-button[aria-selected="true"]').getAttribute('data-tab')).toBe('map');
  await expect
    .poll(
      async () => {
        const camera = await storedCamera(page);
        return Math.max(Math.abs(camera.latitude - seed.lat), Math.abs(camera.longitude - seed.lon));
      },
      { timeout: 10_000 },
    )
    .toBeLessThan(0.01);
}

it('a favourite in the drawer shows its charger on the map with its card', async () => {
  const { page } = phone;
  // From another tab, so that the switch to the map is part of what is checked.
  await page.locator('.vyro-tab-button[data-tab="store"]').tap();
  await page.locator('.vyro-tab-button[data-tab="map"]').tap();
  await page.locator('.vyro-drawer-handle').tap();
  const favourite = page.locator('[data-drawer-tile="favorite"]').first();
  await favourite.waitFor({ state: 'visible', timeout: 15_000 });
  const title = (await favourite.locator('.vyro-drawer-tile-title').textContent()) ?? '';
  const charger = chargerSeeds.slice(0, 2).find((c) => title.includes(c.name)) ?? chargerSeeds[0];
  await favourite.tap();
  await expect.poll(() => page.locator('.vyro-drawer').getAttribute('data-drawer')).toBe('closed');
  await expectMapOn(charger.id);
  await page.screenshot({ path: 'test-results/map-handle-drawer.png' });
});

it('a recent charger in the drawer shows its charger on the map with its card', async () => {
  const { page } = phone;
  // A charger opened from the search earlier, as the device keeps it; the map is on Lisboa.
  const recent = { id: 'PT-POR-00002', name: 'Porto - Boavista', type: 'charger', city: 'Porto' };
  await page.addInitScript(
    (stored) => {
      localStorage.setItem('CapacitorStorage.recent-selected-key', stored);
    },
    JSON.stringify([JSON.stringify(recent)]),
  );
  await page.reload();
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  await page.locator('.vyro-drawer-handle').tap();
  const tile = page.locator('[data-drawer-tile="recent-charger"]').first();
  await tile.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await tile.textContent()).toContain('Porto');
  await tile.tap();
  await expectMapOn('PT-POR-00002');
  await page.screenshot({ path: 'test-results/map-handle-recent.png' });
});

it('a charger message opened from the tray shows that charger on the map', async () => {
  const { page } = phone;
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  await pushRelayListening();
  await sendPush({
    delivery: 'opened',
    data: { charging_point_id: 'PT-POR-00002', type: 'charger_available_notification' },
    notification: { title: 'Charger free', body: 'Porto - Boavista has a free plug.' },
  });
  await expectMapOn('PT-POR-00002');
  await page.screenshot({ path: 'test-results/map-handle-push.png' });
});

/**
 * Waits for the invitation's acceptance and the wallets read again after it. The requests are
 * recorded from the start: Playwright can report the acceptance's response after the read that
 * follows it has gone out, so a wait begun at the response could miss that read.
 */
function invitationAccepted() {
  const { page } = phone;
  const sent: Request[] = [];
  const record = (request: Request) => sent.push(request);
  page.on('request', record);
  const accepted = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /\/v3\/user\/wallet\/201\/members\/invitation$/.test(r.url()),
    { timeout: 20_000 },
  );
  return accepted
    .then(async (response) => {
      expect(response.status()).toBe(200);
      const readAfter = () =>
        sent
          .slice(sent.indexOf(response.request()) + 1)
          .some((r) => r.method() === 'GET' && /\/v3\/user\/wallet\?show_hidden=false/.test(r.url()));
      await expect.poll(readAfter, { timeout: 10_000 }).toBe(true);
    })
    .finally(() => page.off('request', record));
}

it('a fleet link accepts the invitation and reads the wallets again, with no page', async () => {
  const { page } = phone;
  const done = invitationAccepted();
  await page.goto('/#/fleet/201/');
  await done;
  expect(await page.locator('[data-route]').count()).toBe(0);
});

it('a tapped invitation message accepts the invitation with its token', async () => {
  await pushRelayListening();
  const done = invitationAccepted();
  await sendPush({
    delivery: 'opened',
    data: { type: 'wallet_member_invitation_notification', token_pk: '201' },
  });
  await done;
});

it('a link reaching the running app by its hash opens what it names', async () => {
  const { page } = phone;
  await page.evaluate(() => {
    location.hash = '#/faq/3/';
  });
  await page.locator('[data-route="FAQQuestionScreen"]').waitFor({ state: 'visible', timeout: 15_000 });
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  await page.evaluate(() => {
    location.hash = '#/shop/';
  });
  await expect
    .poll(() => page.locator('.vyro-tab-button[aria-selected="true"]').getAttribute('data-tab'), {
      timeout: 15_000,
    })
    .toBe('store');
});

it('a charger link reaching the running app shows the charger on the map', async () => {
  const { page } = phone;
  await page.locator('.vyro-tab-button[data-tab="consumption"]').tap();
  await page.evaluate(() => {
    location.hash = '#/charging_points/PT-POR-00002/';
  });
  await expectMapOn('PT-POR-00002');
});

it('an app started by a charger link shows the charger on the map', async () => {
  const { page } = phone;
  // From /home, a load of another path: the app starts again, by the link.
  await page.goto('/#/charging_points/PT-POR-00002/');
  await expectMapOn('PT-POR-00002');
  await page.screenshot({ path: 'test-results/map-handle-cold-link.png' });
});
