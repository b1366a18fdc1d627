// Every row of the page table and its openings, opened in French by the row's own steps (their
// English names read through the catalogues): no name or text there is the English text of a
// message that reads otherwise in French, and every visible control takes taps over 44 × 44 px.
// What a page still gets wrong is listed with it until mended.
import { afterEach, expect, it } from 'vitest';
import { pageIn } from './in_language';
import { dismissStartupPrompts, openPhone, type Phone, resetSandbox, settled } from './index';
import { catalogue, englishTexts, smallTargets } from './names_targets';
import { OPENINGS, PAGE_TABLE, type PageRow, shareOf, TABLE_SHARES } from './page_table';
import { chooseMethod, openPersonalAddFunds } from './top_up_steps';
import { untilShown } from './payment_steps';
import { openDemoPhone } from './wallet_tab';

/** What a row's page still gets wrong in French, each with why. */
export const KNOWN: Record<string, { english?: string[]; small?: string[] }> = {};

/** Rows the sweep cannot open in French, each with why; they are reported skipped with it. */
export const UNREACHED: Record<string, string> = {};

const ROWS = [...PAGE_TABLE, ...OPENINGS];

/** The sweep runs in this many files, side by side. */
export const NAMES_SHARES = TABLE_SHARES;

let phone: Phone | undefined;

async function check(row: PageRow): Promise<void> {
  const { name, scenario, reach, open, where, content, allowConsoleErrors } = row;
  await resetSandbox(scenario ?? 'default');
  phone = await openDemoPhone({ locale: 'fr-FR', allowConsoleErrors: allowConsoleErrors ?? [] });
  const { page } = phone;
  const french = pageIn(page, 'fr');
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
  await dismissStartupPrompts(page);
  await reach?.(french);
  await open(french);
  await page.locator(content).first().waitFor({ state: 'visible', timeout: 20_000 });
  await settled(page);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const box = page.locator(where).first();
  const known = KNOWN[name] ?? {};
  expect(await englishTexts(box, 'fr')).toEqual(known.english ?? []);
  expect(await smallTargets(box)).toEqual(known.small ?? []);
}

/**
 * Beyond the table, where people meet the kit's controls: the map's drawer in French (its top
 * glyphs sit side by side), every control of the kit's gallery, scrolled to one by one, and the MB
 * WAY wait, which the table leaves out as it reads nothing (it shows with a payment's answer).
 */
const KIT_PLACES: { name: string; share: number; check: () => Promise<void> }[] = [
  {
    name: 'the drawer',
    share: 0,
    check: async () => {
      await resetSandbox('default');
      phone = await openDemoPhone({ locale: 'fr-FR' });
      const { page } = phone;
      await page.goto('/');
      await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
      await dismissStartupPrompts(page);
      await page.locator('.vyro-drawer-handle').tap();
      await page.locator('.vyro-drawer[data-drawer="open"]').waitFor({ timeout: 10_000 });
      await settled(page);
      const drawer = page.locator('.vyro-drawer');
      expect(await englishTexts(drawer, 'fr')).toEqual([]);
      expect(await smallTargets(drawer)).toEqual([]);
    },
  },
  {
    name: "the kit's gallery",
    share: 1,
    check: async () => {
      phone = await openPhone();
      const { page } = phone;
      await page.goto('/__gallery');
      await page.locator('#GalleryPage').waitFor({ state: 'visible', timeout: 15_000 });
      await settled(page);
      // The gallery's own index and its sample harness (a button around a progress bar) are no
      // controls of the kit.
      const harness = ['nav[aria-label="sections"] a', 'button[aria-label="Change the fill"]'];
      expect(await smallTargets(page.locator('#GalleryPage'), harness, { everyOne: true })).toEqual([]);
    },
  },
  {
    name: 'the MB WAY wait after a top-up',
    share: 2,
    check: async () => {
      await resetSandbox('top-up-wallets');
      phone = await openDemoPhone({ locale: 'fr-FR' });
      const page = pageIn(phone.page, 'fr');
      await openPersonalAddFunds(page);
      // The number whose mandate pays at once: the wait shows in place of the amount page.
      await chooseMethod(page, '912345678');
      const addFunds = page.locator('#add-funds-page');
      await addFunds.locator('.vyro-presets button').first().tap();
      // The page writes the catalogue's capitals ("SEND") as a word.
      await addFunds.getByRole('button', { name: new RegExp(`^${catalogue('fr').send}$`, 'i') }).tap();
      await untilShown(page, '#MBWayAuthAwaitPage');
      await settled(page);
      const wait = page.locator('#MBWayAuthAwaitPage');
      expect(await englishTexts(wait, 'fr')).toEqual([]);
      expect(await smallTargets(wait)).toEqual([]);
    },
  },
];

/** The sweep over one share of the rows (0-based). */
export function sweepNames(share: number): void {
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  if (share === 0)
    it('lists only rows of the table', () => {
      const names = new Set(ROWS.map((row) => row.name));
      expect([...Object.keys(KNOWN), ...Object.keys(UNREACHED)].filter((n) => !names.has(n))).toEqual([]);
    });

  for (const place of KIT_PLACES.filter((p) => p.share === share))
    it(`${place.name}: every control over 44 px`, () => place.check(), 120_000);

  for (const row of shareOf(ROWS, NAMES_SHARES, share)) {
    const title = `${row.name} in French: no English text where French says otherwise, every control over 44 px`;
    const why = UNREACHED[row.name];
    if (why) it.skip(`${title} (not reached in French: ${why})`, () => {});
    else it(title, () => check(row), 120_000);
  }
}
