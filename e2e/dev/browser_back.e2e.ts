// The browser's back control in the development build, whose effects mount twice: a tab goes to
// the map, a link's page pops, and only the map leaves the app, past every entry the app made.
import { afterEach, expect, it } from 'vitest';
import { dismissStartupPrompts, type Phone, resetSandbox } from '../support/index';
import { openDemoPhone } from '../support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

it('Back pops a page a hash link opened, then the wallet tab goes to the map, then the map leaves', async () => {
  await resetSandbox('default');
  phone = await openDemoPhone();
  const { page } = phone;
  await page.goto('about:blank');
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
  await dismissStartupPrompts(page);
  const selected = () => page.locator('.vyro-tab-button[aria-selected="true"]').getAttribute('data-tab');
  const back = () => page.evaluate(() => history.back());

  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  await expect.poll(selected).toBe('wallet');
  await page.evaluate(() => {
    location.hash = '#/invite_friend';
  });
  const invite = page.locator('.vyro-nav-page[data-route="InviteFriendPage"]');
  await invite.waitFor({ state: 'visible', timeout: 30_000 });

  await back();
  await invite.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await selected()).toBe('wallet');
  await back();
  await expect.poll(selected).toBe('map');
  await back();
  await expect.poll(() => page.url()).toBe('about:blank');
  // The page checks look at the last view: the app's, opened again.
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
});
