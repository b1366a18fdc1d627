// The openings whose steps need no English, opened in French: no name or text there is the English
// text of a message that reads otherwise in French, and every visible control takes taps over
// 44 × 44 px. What a page still gets wrong is listed with it until mended.
import { afterEach, expect, it } from 'vitest';
import { dismissStartupPrompts, type Phone, resetSandbox, settled } from './support/index';
import { englishTexts, smallTargets } from './support/names_targets';
import { OPENINGS, PAGE_TABLE } from './support/page_table';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Rows reached by tabs, links and addresses alone, and what each still gets wrong. */
const ROWS: Record<string, { english?: string[]; small?: string[] }> = {
  WalletTab: {},
  WalletHistoryScreen: {},
  ConsumptionTab: {},
  UserTab: {},
  StoreTab: {},
  DynamicPriceInfoPage: {},
  PricingPage: {},
  'ProductPage by its link': {},
  'FAQScreen by its link': {},
  'ManageWalletCardsPage by its link': {},
  'charger preview by its link': {},
  SearchFilterRouteScreen: {},
  'filter sheet': {},
};

const rows = [...PAGE_TABLE, ...OPENINGS].filter((row) => row.name in ROWS);

it('finds every row it names', () => {
  expect(rows.map((row) => row.name).sort()).toEqual(Object.keys(ROWS).sort());
});

it.each(rows)(
  '$name in French: no English text where French says otherwise, every control over 44 px',
  async ({ name, scenario, reach, open, where, content, allowConsoleErrors }) => {
    await resetSandbox(scenario ?? 'default');
    phone = await openDemoPhone({ locale: 'fr-FR', allowConsoleErrors: allowConsoleErrors ?? [] });
    const { page } = phone;
    await page.goto('/');
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
    await dismissStartupPrompts(page);
    await reach?.(page);
    await open(page);
    await page.locator(content).first().waitFor({ state: 'visible', timeout: 20_000 });
    await settled(page);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const box = page.locator(where).first();
    const known = ROWS[name];
    expect(await englishTexts(box, 'fr')).toEqual(known.english ?? []);
    expect(await smallTargets(box)).toEqual(known.small ?? []);
  },
  120_000,
);
