// Features load on demand: a tab after the map fetches its module only when first opened, the
// gallery's module only on its own page (also when a cold start opens it by its address), and a
// module that cannot be fetched shows what happened and loads on a retry.
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  blankRemotePictures,
  dismissStartupPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
} from './support/index';

let phone: Phone;
let scripts: string[];

beforeEach(async () => {
  await resetSandbox('default');
  // One journey cuts the store module off; the browser and the app say so as errors.
  phone = await openPhone({
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/, /Page StoreTab could not be loaded/],
  });
  // Guests get the shell's own invitations on these tabs: the features' pages are for accounts.
  await signInAsDemo(phone.context);
  await blankRemotePictures(phone.context);
  scripts = [];
  phone.page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
});

afterEach(() => phone.close());

/** Scripts fetched so far whose file name starts with the chunk's name. */
const fetched = (chunk: string) => scripts.filter((path) => path.startsWith(`/assets/${chunk}-`));

async function openHome(): Promise<void> {
  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await phone.page.locator('[data-tab-page="map"]').waitFor({ state: 'attached', timeout: 15_000 });
  // The signed-in home's start-up prompt, if any, is not what these journeys look at.
  await dismissStartupPrompts(phone.page);
}

it('fetches the wallet module only when the wallet tab first opens, and once', async () => {
  await openHome();
  // The home screen and the map came with the start; the other tabs and the gallery did not.
  expect(fetched('home').length).toBe(1);
  expect(fetched('map').length).toBe(1);
  for (const chunk of ['wallets', 'wallet_tab', 'store', 'account', 'consumption', 'gallery']) {
    expect(fetched(chunk), chunk).toEqual([]);
  }

  await phone.page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  await phone.page.locator('[data-page="WalletPage"]').waitFor({ state: 'attached', timeout: 15_000 });
  // The wallet feature may come in more than one chunk; each is fetched once.
  const walletChunks = fetched('wallets');
  expect(walletChunks.length).toBeGreaterThan(0);
  expect(new Set(walletChunks).size).toBe(walletChunks.length);
  expect(fetched('wallet_tab').length).toBe(1);
  expect(fetched('store')).toEqual([]);

  await phone.page.locator('.vyro-tab-button[data-tab="map"]').tap();
  await phone.page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  expect(fetched('wallets')).toEqual(walletChunks);
  expect(phone.pageErrors).toEqual([]);
});

it('opens the gallery by its address on a cold start, fetching its module then', async () => {
  await phone.page.goto('/__gallery');
  await phone.page.locator('#GalleryPage').waitFor({ state: 'visible', timeout: 15_000 });
  expect(fetched('gallery').length).toBeGreaterThan(0);
  expect(fetched('gallery_page').length).toBe(1);
  // Its sections' forms read the UI kit's services, which came with it.
  await phone.page.locator('section[data-section="countries"]').scrollIntoViewIfNeeded();
  expect(phone.pageErrors).toEqual([]);
});

it('shows a module that cannot be fetched with a retry that opens the page', async () => {
  await openHome();
  await phone.page.route('**/assets/store-*.js', (route) => route.abort('internetdisconnected'));
  await phone.page.locator('.vyro-tab-button[data-tab="store"]').tap();
  const failure = phone.page.locator('[data-page-failed="StoreTab"]');
  await failure.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await failure.textContent()).toContain('This page could not be loaded.');
  await phone.page.screenshot({ path: 'test-results/feature-modules-failed.png' });

  await phone.page.unroute('**/assets/store-*.js');
  await failure.getByRole('button', { name: 'Try again' }).tap();
  await phone.page.locator('[data-tab-page="store"]').waitFor({ state: 'attached', timeout: 15_000 });
  expect(await failure.count()).toBe(0);
});
