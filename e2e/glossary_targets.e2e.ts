// Controls easy to hit, drawn as before: the marker glossary's, each taking taps over at least 48 px
// each way with its title centred between the close button and its twin; the shared tab selector's
// tabs; the charger screen's two buttons, equal halves whatever the language.
import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { dismissStartupPrompts, openPhone, type Phone, resetSandbox, signInAsDemo } from './support/index';
import { englishTexts, smallTargets } from './support/names_targets';

let phone: Phone;
afterEach(() => phone.close());

/**
 * The width and height over which taps through the control's centre still land on it, and how far
 * they reach above and below the centre.
 */
async function tapArea(
  control: Locator,
): Promise<{ width: number; height: number; above: number; below: number; drawn: number[] }> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && element.contains(at);
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    return {
      width: reach(-1, 0) + reach(1, 0) + 1,
      height: reach(0, -1) + reach(0, 1) + 1,
      above: reach(0, -1),
      below: reach(0, 1),
      drawn: [Math.round(box.width), Math.round(box.height)],
    };
  });
}

async function openGlossary(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await dismissStartupPrompts(page);
  const handle = (await page.locator('.vyro-drawer-handle').boundingBox())!;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(handle.x + 10, y);
  await page.mouse.down();
  await page.mouse.move(handle.x + 150, y, { steps: 6 });
  await page.mouse.move(handle.x + 300, y, { steps: 6 });
  await page.mouse.up();
  await expect.poll(() => page.locator('.vyro-drawer').getAttribute('data-drawer')).toBe('open');
  await page.locator('.vyro-drawer-buttons').getByRole('button').first().tap();
  const glossary = page.locator('#GlossaryScreen');
  await glossary.waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return glossary;
}

it.each([
  ['en-GB', 'Close', 'Get assistance'],
  ['pt-PT', 'Fechar', 'Obter assistência'],
])(
  'in %s the close button and the assistance button take taps over 48 px, centred on them',
  async (locale, close, assist) => {
    await resetSandbox('default');
    phone = await openPhone({ locale });
    // Vehicle pictures name a host no machine here reaches.
    await phone.context.route('https://images.vyro.test/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
    );
    await signInAsDemo(phone.context);
    const { page } = phone;
    const glossary = await openGlossary(page);
    const closeButton = glossary.getByRole('button', { name: close });
    const assistButton = glossary.getByRole('button', { name: assist });
    await glossary
      .locator('.vyro-glossary-body')
      .evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
    // The list scrolls to its end: the button is not cut off by the screen's bottom edge.
    const assistBox = (await assistButton.boundingBox())!;
    expect(assistBox.y + assistBox.height).toBeLessThanOrEqual(844 - 16);
    await page.screenshot({ path: `test-results/glossary-${locale}.png` });

    const closeArea = await tapArea(closeButton);
    const assistArea = await tapArea(assistButton);
    expect(closeArea.width).toBeGreaterThanOrEqual(48);
    expect(closeArea.height).toBeGreaterThanOrEqual(48);
    expect(assistArea.height).toBeGreaterThanOrEqual(48);
    // The band is the button's own, centred on it: as far below its edge as above.
    expect(Math.min(assistArea.above, assistArea.below)).toBeGreaterThanOrEqual(23);
    // Drawn as before: the cross in its 38-px square, the button 40 px high.
    expect(closeArea.drawn).toEqual([38, 38]);
    expect(assistArea.drawn[1]).toBe(40);

    // The title sits in the middle of the header.
    const title = (await glossary.locator('.vyro-glossary-header h1').boundingBox())!;
    const header = (await glossary.locator('.vyro-glossary-header').boundingBox())!;
    expect(Math.abs(title.x + title.width / 2 - (header.x + header.width / 2))).toBeLessThan(1);

    await closeButton.tap();
    await glossary.waitFor({ state: 'detached', timeout: 10_000 });
  },
  120_000,
);

it.each([
  { locale: 'en-GB', campaigns: 'See campaigns', tabs: ['All', 'Attributed to me'] },
  { locale: 'fr-FR', campaigns: 'Voir les campagnes', tabs: ['Toutes', 'Attribué à moi'] },
])(
  'in $locale the bonus page tabs take taps over 48 px high, drawn 39 px high as before',
  async ({ locale, campaigns, tabs }) => {
    await resetSandbox('default');
    // The seeded campaigns include one whose picture is missing on the image host.
    phone = await openPhone({ locale, allowConsoleErrors: [/status of 404/] });
    await signInAsDemo(phone.context);
    const { page } = phone;
    await page.goto('/');
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await dismissStartupPrompts(page);
    await page.locator('.vyro-tab-button[data-tab="user"]').tap();
    await page.locator('.vyro-menu-link', { hasText: campaigns }).tap();
    const selector = page.locator('#BonusPage .vyro-tab-selector');
    await selector.waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `test-results/bonus-tabs-${locale}.png` });
    for (const name of tabs) {
      const tab = selector.getByRole('tab', { name });
      const area = await tapArea(tab);
      expect(area.height, name).toBeGreaterThanOrEqual(48);
      expect(area.width, name).toBeGreaterThanOrEqual(48);
      expect(area.drawn[1], name).toBe(39);
    }
    if (locale === 'fr-FR') {
      expect(await englishTexts(page.locator('#BonusPage'), 'fr')).toEqual([]);
      expect(await smallTargets(page.locator('#BonusPage'))).toEqual([]);
    }
    // A tap in the band below the second tab chooses it.
    const second = (await selector.getByRole('tab', { name: tabs[1] }).boundingBox())!;
    await page.touchscreen.tap(second.x + second.width / 2, second.y + second.height + 3);
    await expect
      .poll(() => selector.getByRole('tab', { name: tabs[1] }).getAttribute('aria-selected'))
      .toBe('true');
  },
  120_000,
);

it.each([
  { locale: 'en-GB', charge: 'Charge', go: 'Go' },
  { locale: 'fr-FR', charge: 'Chargement', go: 'Aller' },
])(
  "in $locale the charger screen's two buttons are equal halves, the distance on the line of its label",
  async ({ locale, charge, go }) => {
    await resetSandbox('default');
    phone = await openPhone({ locale });
    await signInAsDemo(phone.context);
    const { page } = phone;
    await page.goto('/');
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await dismissStartupPrompts(page);
    await page.evaluate(() => {
      location.hash = '#/charging_points/PT-POR-00002';
    });
    const sheet = page.locator('.vyro-charger-sheet[data-charger-id="PT-POR-00002"]');
    await sheet.locator('.vyro-plug-summaries').waitFor({ timeout: 15_000 });
    await page.locator('.vyro-charger-sheet-card').tap({ position: { x: 40, y: 200 } });
    const screen = page.locator('[data-page="ChargerScreen"]');
    await screen.locator('.vyro-charger-tabbar').waitFor({ timeout: 15_000 });
    const chargeButton = screen.getByRole('button', { name: charge, exact: true });
    const goButton = screen.getByRole('button', { name: new RegExp(`^${go} \\(`) });
    await goButton.waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `test-results/charger-screen-buttons-${locale}.png` });
    const [a, b] = [(await chargeButton.boundingBox())!, (await goButton.boundingBox())!];
    expect(Math.abs(a.width - b.width)).toBeLessThan(1);
    // The label and its distance on one line.
    const lines = await goButton
      .locator('.vyro-button-label')
      .evaluate((label) => label.getClientRects().length);
    expect(lines).toBe(1);
    if (locale === 'fr-FR') {
      expect(await englishTexts(screen, 'fr')).toEqual([]);
      expect(await smallTargets(screen)).toEqual([]);
    }
    for (const button of [chargeButton, goButton]) {
      const area = await tapArea(button);
      expect(area.width).toBeGreaterThanOrEqual(48);
      expect(area.height).toBeGreaterThanOrEqual(48);
    }
  },
  120_000,
);
