// The table of choices: one row per control whose choice (a search text, a chip, a tab, a period, a
// day, a card, a filter) decides what a list or figure shows. Each row reaches its page with the
// first-load table's steps and names two choices that show different content, the reads a choice
// sends, and the place they show in. The sweep (choice_sweep.ts) holds the first choice's read and
// fails the second's; `choice_table.test.ts` fails when a source file draws a search field or a
// chip row that no row (nor `NOT_CHOICES`) names.
import type { Page } from 'playwright-core';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../../sandbox/seed/core_records';
import { consumptionTab, faqPage, searchTab, storeSearch } from './later_table';
import { seededDate } from './sandbox';
import { settled } from './page_checks';
import { address, bonusPage, supportPage, userMenu, walletRow, walletSection, walletTab } from './page_table';

export interface ReadPath {
  method?: string;
  /** As the sandbox matches a fault: the path without query, a trailing "*" for any rest. */
  path: string;
}

export interface ChoiceRow {
  name: string;
  /** The source files that draw the control (relative to the repository). */
  sources: string[];
  scenario?: string;
  /** From the home screen past its prompts to the page, its content shown. */
  reach: (page: Page) => Promise<void>;
  /** The two choices; each sends a read of `reads`, whatever was chosen before. */
  first: (page: Page) => Promise<void>;
  second: (page: Page) => Promise<void>;
  /** What a choice's read asks; the first is the one held. */
  reads: ReadPath[];
  /**
   * Why the second choice sends no read (a tab that shows what is held): then only the late answer
   * of the first is checked, as the second has no read to fail.
   */
  secondReadsNothing?: string;
  /** Why a choice reads only the first time it is made (its answer is held): no failure is checked. */
  readsOnce?: string;
  /** The place whose content the choice decides, read line by line. */
  shows: string;
  /** Where the failure shows, in place. */
  where: string;
  allowConsoleErrors?: RegExp[];
}

const searchIn = (page: Page, within: string, text: string) =>
  page.locator(`${within} input[type="search"]`).first().fill(text);

const faqChip = (page: Page, name: string) =>
  page.locator('#FAQScreen .vyro-faq-chip', { hasText: name }).tap();

const supportReason = (page: Page, name: string) =>
  page.locator('#ClientSupportPage .vyro-support-reason', { hasText: name }).first().tap();

const CONSUMPTION = '[data-tab-page="consumption"]';
/** The run's year: the seeded invoices and sessions of the years before it move with the seeds. */
const THIS_YEAR = new Date().getFullYear();

/** A period picked in the consumption tab's dialog: a tab of the dialog, then a tile of it. */
async function consumptionPeriod(page: Page, kind: 'Week' | 'Year', tile: string): Promise<void> {
  await page.locator(CONSUMPTION).getByRole('button', { name: 'Period' }).tap();
  const picker = page.locator('.vyro-date-picker');
  await picker.getByRole('tab', { name: kind }).tap();
  await picker.locator(tile).first().tap();
  await picker.waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * The week of a seeded day picked in the dialog. The week page opens on the month the shown week
 * starts in, so the day is found by paging there, whatever was picked before.
 */
async function consumptionWeekOf(page: Page, written: string): Promise<void> {
  const [y, m, d] = seededDate(written).slice(0, 10).split('-').map(Number) as [number, number, number];
  await page.locator(CONSUMPTION).getByRole('button', { name: 'Period' }).tap();
  const picker = page.locator('.vyro-date-picker');
  await picker.getByRole('tab', { name: 'Week' }).tap();
  const shown = await picker.locator('.vyro-picker-day').first().getAttribute('data-day');
  const [sy, sm] = (shown ?? '').split('-').map(Number) as [number, number];
  const months = (y - sy) * 12 + (m - sm);
  const arrow = picker.locator('.vyro-picker-arrow').nth(months < 0 ? 0 : 1);
  for (let i = 0; i < Math.abs(months); i++) await arrow.tap();
  await picker.locator(`[data-day="${y}-${m}-${d}"]`).tap();
  await picker.waitFor({ state: 'detached', timeout: 10_000 });
}

/** A vehicle or card chosen in the consumption tab's sheet; its read leaves as the sheet closes. */
async function consumptionChoice(page: Page, choice: string, nth: number): Promise<void> {
  const sheet = page.locator('.vyro-consumption-sheet');
  await page.locator(CONSUMPTION).getByRole('button', { name: 'Vehicle and card' }).first().tap();
  await sheet.waitFor({ timeout: 10_000 });
  await sheet.locator(choice).nth(nth).tap();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
}

/** A year chosen on the invoices' period page; the list reads it as the page closes. */
async function invoiceYear(page: Page, year: string): Promise<void> {
  await page.locator('#InvoicesPage .vyro-period-button').tap();
  const filter = page.locator('#DateTimeFilterPage');
  await filter.waitFor({ timeout: 10_000 });
  await filter.locator('.vyro-date-years .vyro-date-choice', { hasText: year }).tap();
  await filter.getByRole('button', { name: 'Back' }).first().tap();
  await filter.waitFor({ state: 'detached', timeout: 10_000 });
}

const priceDay = (page: Page, day: string) =>
  page.locator('#DynamicPriceInfoPage .pricing-graph').getByRole('button', { name: day }).tap();

/** A vehicle type chosen for a new vehicle: the one chosen before is tapped away first. */
async function vehicleType(page: Page, type: string): Promise<void> {
  const screen = page.locator('#ChooseVehiclePage');
  const chosen = screen.locator('.vehicle-choose [aria-pressed="true"]').first();
  if ((await chosen.count()) > 0) await chosen.tap();
  await screen.getByRole('button', { name: type, exact: true }).tap();
}

const historyKind = (page: Page, kind: string) =>
  page.locator(`#WalletHistoryScreen .vyro-history-filter[data-filter="${kind}"]`).tap();

// Controls of these pages with no row, each tried: the bonus page's two tabs page between the two
// lists its search reads together (a tab reads nothing); the store listing's category menu and sort
// button give way to the skeleton while the listing reads, so no second choice is made meanwhile;
// the charger screen's tabs, in `choice_table.test.ts`; the map's filters, a logic test there.
export const CHOICE_TABLE: ChoiceRow[] = [
  // ---- search fields
  {
    name: 'map search',
    sources: ['app/src/features/map/search_screen.tsx'],
    reach: (page) => searchTab(page, 0, '.vyro-charger-tile'),
    first: (page) => searchIn(page, '[data-page="SearchFilterRouteScreen"]', 'Porto'),
    second: (page) => searchIn(page, '[data-page="SearchFilterRouteScreen"]', 'Lisboa'),
    reads: [{ path: '/main/v5/charging_points/list' }],
    shows: '[data-page="SearchFilterRouteScreen"] .vyro-search-content',
    where: '[data-page="SearchFilterRouteScreen"]',
  },
  {
    name: 'places search',
    sources: ['app/src/features/map/search_screen.tsx', 'app/src/features/map/search_place_page.tsx'],
    reach: async (page) => {
      await searchTab(page, 0, '.vyro-charger-tile');
      await page.locator('[data-page="SearchFilterRouteScreen"]').getByRole('tab').nth(1).tap();
      await settled(page);
    },
    first: (page) => searchIn(page, '[data-page="SearchFilterRouteScreen"]', 'porto'),
    second: (page) => searchIn(page, '[data-page="SearchFilterRouteScreen"]', 'lisboa'),
    reads: [{ path: '/main/v4/places' }],
    shows: '[data-page="SearchFilterRouteScreen"] .vyro-search-content',
    where: '[data-page="SearchFilterRouteScreen"]',
  },
  {
    name: 'store search',
    sources: ['app/src/features/store/pages/store_search_page.tsx'],
    reach: storeSearch,
    first: (page) => searchIn(page, '#StoreSearchPage', 'cabo'),
    second: (page) => searchIn(page, '#StoreSearchPage', 'wallbox'),
    reads: [{ path: '/shop/api/search-suggestions' }],
    shows: '#StoreSearchPage [data-testid="store-search-results"]',
    where: '#StoreSearchPage',
  },
  {
    name: 'FAQ search',
    sources: ['app/src/features/rewards/faq_screen.tsx'],
    reach: faqPage,
    first: (page) => searchIn(page, '#FAQScreen', 'wallet'),
    second: (page) => searchIn(page, '#FAQScreen', 'charging'),
    reads: [{ path: '/content/v2/faq-search' }],
    shows: '#FAQScreen .vyro-faq-scroll',
    where: '#FAQScreen',
  },
  {
    name: 'support reasons',
    sources: ['app/src/features/rewards/client_support_page.tsx'],
    reach: supportPage,
    first: (page) => supportReason(page, "Can't unlock connector"),
    second: (page) => supportReason(page, "Can't start a charging session"),
    reads: [{ path: '/content/v2/faq-search' }],
    shows: '#ClientSupportPage .vyro-support',
    where: '#ClientSupportPage',
  },
  {
    name: 'campaign search',
    sources: ['app/src/features/rewards/bonus_page.tsx'],
    reach: bonusPage,
    first: (page) => searchIn(page, '#BonusPage', 'Campanha'),
    second: (page) => searchIn(page, '#BonusPage', 'zzzz'),
    reads: [{ path: '/content/v3/promotions/all/' }],
    shows: '#BonusPage .vyro-bonus-lists',
    where: '#BonusPage .vyro-bonus-lists',
    // A campaign's picture the seed leaves out on purpose.
    allowConsoleErrors: [/status of 404/],
  },

  {
    name: "a fleet wallet's drivers search",
    sources: ['app/src/features/wallets/wallet_members_page.tsx'],
    reach: async (page) => {
      await walletSection(page, BUSINESS_WALLET_ID);
      await walletRow(page, BUSINESS_WALLET_ID, 'drivers');
      await page.locator('#WalletMembersPage .vyro-member').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    first: (page) => searchIn(page, '#WalletMembersPage', 'rui'),
    second: (page) => searchIn(page, '#WalletMembersPage', 'zzzz'),
    reads: [{ path: `/content/v3/user/wallet/${BUSINESS_WALLET_ID}/members` }],
    shows: '#WalletMembersPage',
    where: '#WalletMembersPage',
  },

  // ---- chip and tab rows
  {
    name: 'FAQ categories',
    sources: ['app/src/features/rewards/faq_screen.tsx'],
    reach: faqPage,
    first: (page) => faqChip(page, 'Charging'),
    second: (page) => faqChip(page, 'Wallets and payments'),
    reads: [{ path: '/content/v2/faq-list-per-category' }],
    shows: '#FAQScreen .vyro-faq-scroll',
    where: '#FAQScreen',
  },
  {
    name: 'wallet history kinds',
    sources: ['app/src/features/wallets/wallet_history_screen.tsx'],
    reach: async (page) => {
      await walletTab(page);
      await page.locator('.vyro-recent-see-all').tap();
      await page.locator('#WalletHistoryScreen .vyro-tx-amount').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    first: (page) => historyKind(page, 'charge'),
    second: (page) => historyKind(page, 'funds'),
    reads: [{ path: '/main/v4/wallet-history' }],
    shows: `#WalletHistoryScreen [data-history-list="${PERSONAL_WALLET_ID}"]`,
    where: '#WalletHistoryScreen',
  },

  {
    name: 'invoice period filter',
    sources: ['app/src/features/payments/invoice_date_filter_page.tsx'],
    scenario: 'invoices',
    reach: async (page) => {
      await walletTab(page);
      await page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="invoices"]`).tap();
      await page.locator('#InvoicesPage .vyro-invoice-row').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    first: (page) => invoiceYear(page, String(THIS_YEAR - 1)),
    second: (page) => invoiceYear(page, String(THIS_YEAR - 2)),
    reads: [{ path: `/content/v3/user/wallet/${PERSONAL_WALLET_ID}/invoices` }],
    shows: '#InvoicesPage',
    where: '#InvoicesPage',
  },

  {
    name: "a new vehicle's type (its brands)",
    sources: ['app/src/features/account/vehicles/choose_vehicle_page.tsx'],
    reach: async (page) => {
      await userMenu(page);
      await page.locator('.vyro-menu-vehicle .vyro-menu-link').tap();
      await page.locator('#ChooseVehiclePage .vehicle-choose').waitFor({ timeout: 15_000 });
      await settled(page);
    },
    first: (page) => vehicleType(page, 'Electric car'),
    second: (page) => vehicleType(page, 'Plug-in car'),
    reads: [{ path: '/content/v2/vehicles-brands/*' }],
    shows: '#ChooseVehiclePage .vehicle-choose',
    where: '#ChooseVehiclePage',
  },

  // ---- switches
  {
    name: "price graph's day",
    sources: ['app/src/features/pricing/dynamic_price_graph.tsx'],
    reach: async (page) => {
      await address(page, '/pricing/info');
      await page.locator('#DynamicPriceInfoPage .pricing-chart').waitFor({ timeout: 15_000 });
      await settled(page);
    },
    first: (page) => priceDay(page, 'Tomorrow'),
    second: (page) => priceDay(page, 'Today'),
    readsOnce: "a day's final prices are held until the day changes",
    reads: [{ path: '/main/v4/check-energy-price/*' }],
    shows: '#DynamicPriceInfoPage .pricing-graph',
    where: '#DynamicPriceInfoPage',
  },
  {
    name: 'consumption year',
    sources: [
      'app/src/features/consumption/vyro_date_picker.tsx',
      'app/src/features/consumption/consumption_dashboard.tsx',
    ],
    scenario: 'consumption',
    reach: consumptionTab,
    first: (page) => consumptionPeriod(page, 'Year', `button:has-text("${THIS_YEAR - 3}")`),
    second: (page) => consumptionPeriod(page, 'Year', `button:has-text("${THIS_YEAR - 2}")`),
    reads: [{ path: '/main/v4/dashboard-consumption' }],
    shows: `${CONSUMPTION} .vyro-consumption-page`,
    where: CONSUMPTION,
  },
  {
    name: 'consumption week (a day picked)',
    sources: ['app/src/features/consumption/vyro_date_picker.tsx'],
    scenario: 'consumption',
    reach: consumptionTab,
    first: (page) => consumptionWeekOf(page, '2026-12-03'),
    second: (page) => consumptionWeekOf(page, '2026-12-17'),
    reads: [{ path: '/main/v4/dashboard-consumption' }],
    shows: `${CONSUMPTION} .vyro-consumption-page`,
    where: CONSUMPTION,
  },
  {
    name: 'consumption vehicle',
    sources: [
      'app/src/features/consumption/consumption_dashboard.tsx',
      'app/src/features/account/vehicles/vehicle_selection.tsx',
    ],
    scenario: 'consumption',
    reach: consumptionTab,
    first: (page) => consumptionChoice(page, '.vyro-consumption-vehicles .vehicle-selection-item', 0),
    second: (page) => consumptionChoice(page, '.vyro-consumption-vehicles .vehicle-selection-item', 1),
    reads: [{ path: '/main/v4/dashboard-consumption' }],
    shows: `${CONSUMPTION} .vyro-consumption-page`,
    where: CONSUMPTION,
  },
  {
    name: 'consumption card',
    sources: ['app/src/features/consumption/consumption_dashboard.tsx'],
    scenario: 'consumption',
    reach: consumptionTab,
    first: (page) => consumptionChoice(page, '.vyro-consumption-card', 0),
    second: (page) => consumptionChoice(page, '.vyro-consumption-card', 1),
    reads: [{ path: '/main/v4/dashboard-consumption' }],
    secondReadsNothing: "the virtual card's dashboard is locked: nothing is read for it",
    shows: `${CONSUMPTION} .vyro-consumption-page`,
    where: CONSUMPTION,
  },
];

/** One of the table's shares (every second row), so that the shares run side by side. */
export function choiceShare(share: number): ChoiceRow[] {
  return CHOICE_TABLE.filter((_row, i) => i % 2 === share);
}
