// A language whose texts cannot be downloaded, or do not come within the app's 25 s, is never shown
// as chosen: the language page waits for them, says so when they fail and keeps its Confirm, the app
// staying wholly in its language; a start whose stored language cannot be read starts in English and
// asks again at the next start.
import type { Page, Route } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { dismissStartupPrompts, type Phone, resetSandbox } from './support/index';
import { shot } from './support/payment_steps';
import { dialogNamed, openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const CONSOLE = [/ERR_CONNECTION_FAILED/, /Failed to fetch dynamically imported module/, /fr\./];

type Failure = 'refused' | 'held';

/**
 * The French texts' files fail to download (refused), or get no answer (held), until the returned
 * function lets them through.
 */
async function blockFrench(
  page: Page,
  failure: Failure = 'refused',
): Promise<{ hits: () => number; release: () => Promise<void> }> {
  let hits = 0;
  const held: Route[] = [];
  const matcher = (url: URL) => /\/assets\/fr\.(start|rest)[-.]/.test(url.pathname);
  const handler = (route: Route) => {
    hits += 1;
    if (failure === 'held') held.push(route);
    else return route.abort('connectionfailed');
  };
  await page.route(matcher, handler);
  return {
    hits: () => hits,
    release: async () => {
      await page.unroute(matcher, handler);
      // Answered at last, long after the app gave up on them.
      await Promise.all(held.map((route) => route.continue().catch(() => {})));
    },
  };
}

/** Long enough for the app's 25 s on a held file, and the page's own waits after it. */
const timeoutFor = (failure: Failure) => (failure === 'held' ? 45_000 : 15_000);

async function openMenu(page: Page, timeout = 15_000) {
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout });
  await dismissStartupPrompts(page);
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  return menu;
}

it.each<Failure>(['refused', 'held'])(
  'a switch to French whose texts are %s: "Something went wrong", the page and Confirm kept, all in English; then it goes',
  async (failure) => {
    await resetSandbox('default');
    phone = await openDemoPhone({ allowConsoleErrors: CONSOLE });
    const { page } = phone;
    const menu = await openMenu(page);
    const blocked = await blockFrench(page, failure);
    await menu.getByRole('button', { name: /^Language/ }).tap();
    const languages = page.locator('#SettingsLanguagePage');
    await languages.waitFor({ state: 'visible' });
    await languages.getByRole('button', { name: 'Français' }).tap();
    await languages.getByRole('button', { name: 'Confirm' }).tap();
    const dialog = await dialogNamed(page, 'Something went wrong', timeoutFor(failure));
    expect(await dialog.textContent()).toContain('Please try again later.');
    expect(blocked.hits()).toBeGreaterThan(0);
    await shot(page, `test-results/failed-language-${failure}.png`);
    await dialog.getByRole('button').last().tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The page stays, French still chosen and Confirm still there; the app is still in English.
    expect(await languages.isVisible()).toBe(true);
    expect(await languages.getByRole('button', { name: 'Français' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await languages.getByRole('button', { name: 'Confirm' }).count()).toBe(1);
    const texts = await languages.textContent();
    expect(texts).toContain('Language');
    expect(texts).not.toContain('Langue');

    // The network back, the same Confirm brings French in and closes the page.
    await blocked.release();
    await languages.getByRole('button', { name: 'Confirm' }).tap();
    await languages.waitFor({ state: 'detached' });
    await expect.poll(() => menu.getByRole('button', { name: /^Langue/ }).count()).toBe(1);
  },
);

/** The languages the app sends to the profile, in order, and those of the banner pictures it fetches. */
function contentLanguages(page: Page): { profile: string[]; banners: Set<string> } {
  const profile: string[] = [];
  const banners = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const banner = /\/banner-\d+-([a-z]{2})\.svg$/.exec(path);
    if (banner?.[1]) banners.add(banner[1]);
    if (request.method() !== 'PATCH' || !path.endsWith('/content/v2/user')) return;
    const body = request.postDataJSON() as { language?: string } | null;
    if (body?.language) profile.push(body.language);
  });
  return { profile, banners };
}

it.each<Failure>(['refused', 'held'])(
  'a start whose French texts are %s starts in English and asks for English content; the next start is in French',
  async (failure) => {
    await resetSandbox('default');
    phone = await openDemoPhone({ allowConsoleErrors: CONSOLE, locale: 'fr-FR' });
    const { page } = phone;
    const { profile: sent, banners } = contentLanguages(page);
    const blocked = await blockFrench(page, failure);
    const menu = await openMenu(page, timeoutFor(failure));
    expect(blocked.hits()).toBeGreaterThan(0);
    await expect.poll(() => menu.getByRole('button', { name: /^Language/ }).count()).toBe(1);
    await shot(page, `test-results/failed-language-start-${failure}.png`);
    // The profile is in English already: the server is not told of a French it would answer in, and
    // the menu's banners come in English too.
    expect(sent).toEqual([]);
    await expect.poll(() => [...banners]).toEqual(['en']);
    banners.clear();
    await blocked.release();
    const again = await openMenu(page);
    await expect.poll(() => again.getByRole('button', { name: /^Langue/ }).count()).toBe(1);
    await expect.poll(() => sent).toEqual(['fr']);
    await expect.poll(() => [...banners]).toEqual(['fr']);
  },
);
