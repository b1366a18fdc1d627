// The reads after a page's first, and its writes: each row reaches a page with its content shown
// (with the first-load table's steps), then names the trigger of a later read, the requests to fail
// and what must stay. The later-read sweep walks it.
import type { Page } from 'playwright-core';
import { PERSONAL_WALLET_ID } from '../../sandbox/seed/core_records';
import { settled } from './page_checks';
import { dismissStartupPrompts } from './startup';
import type { Fault } from './page_sweep';
import {
  address,
  bonusPage,
  chargerScreen,
  chargerSheet,
  link,
  paymentMethods,
  productReviews,
  route,
  searchPage,
  shareOf,
  sheetCard,
  storeDrawer,
  storeHome,
  supportPage,
  tab,
  userMenu,
  vehiclesList,
  walletTab,
  wallboxes,
} from './page_table';

export type Trigger =
  'timed refresh' | 'pull to refresh' | 'next page' | 'search' | 'switch' | 'retry' | 'write' | 'valid shape';

export type LaterCheck = Fault['mode'] | 'valid';

export interface LaterRow {
  name: string;
  trigger: Trigger;
  scenario?: string;
  /** From the home screen past its prompts to the page, its content shown. */
  reach: (page: Page) => Promise<void>;
  /** What the page showed, which stays through the failure. */
  stays: string;
  /** The requests failed from the trigger on (GET unless named). */
  fail: { method?: string; path: string }[];
  /** The trigger; a timed refresh's is the wait for its tick. */
  act: (page: Page) => Promise<void>;
  /** A timed refresh's period: its notice may come a tick later, and it asks once a tick. */
  tickMs?: number;
  /** Where the notice shows, in place. */
  where: string;
  /** What a failure must never show: none, no results, the list's end. */
  never?: string;
  /** Shown once the server answers and the notice's Try again (a write: the send again) asked; what stays when not given. */
  recovered?: string;
  /** A write's notice closed before it is sent again. */
  dismiss?: (page: Page) => Promise<void>;
  /** A valid-shape row: the reply given to the trigger's requests, which the page reads as data. */
  answer?: unknown;
  /** Its 500 is also read in Portuguese: its steps name no English text. */
  inPortuguese?: true;
  /** The feature's representative, also with its requests held past the 25-s limit. */
  slowRead?: true;
  allowConsoleErrors?: RegExp[];
  /** The wrong-shaped 200 of a reader whose keys all have defaults: a key of the wrong type. */
  wrongShape?: unknown;
  /** Why no 200 is of the wrong shape here: its reader takes every JSON body as data. */
  readsEveryBody?: string;
  /** What the page still gets wrong, by check: left out until mended (see the first-load table). */
  stillWrong?: Partial<Record<LaterCheck, string>>;
}

const COMMUNITY_CHARGER = 'PT-COM-00001';
const POR = 'PT-POR-00002';

/** A pull on the refresher inside `within`, as a finger drags it down. */
async function pull(page: Page, within: string): Promise<void> {
  const box = await page.locator(within).locator('.vyro-refresh-content').first().boundingBox();
  if (!box) throw new Error(`no refresher in ${within}`);
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 });
  await page.mouse.up();
}

/** The list scrolled to its end: the scroller holding the last `item` moved to its bottom. */
async function scrollToEnd(page: Page, item: string): Promise<void> {
  await page
    .locator(item)
    .last()
    .evaluate((el) => {
      let box: Element | null = el.parentElement;
      while (
        box &&
        !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY))
      )
        box = box.parentElement;
      const scroller = box ?? document.scrollingElement;
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
}

/** The running session's page from its map badge, its figures shown. */
async function sessionDetail(page: Page): Promise<void> {
  const open = page.locator('.vyro-session-badge[data-action="openSession"]').first();
  await open.waitFor({ state: 'visible', timeout: 20_000 });
  if ((await page.locator('.vyro-session-badges').getAttribute('data-expanded')) !== 'true') {
    await page.locator('.vyro-session-badge[data-action="toggle"]').first().tap();
    await page.locator('.vyro-session-badges[data-expanded="true"]').waitFor({ timeout: 10_000 });
  }
  await open.tap();
  await page.locator('#SessionDetailPage .vyro-session-tiles').waitFor({ timeout: 20_000 });
  await settled(page);
}

export async function consumptionTab(page: Page): Promise<void> {
  await tab(page, 'consumption');
  await page
    .locator('[data-tab-page="consumption"] .vyro-consumption-bar')
    .first()
    .waitFor({ timeout: 20_000 });
  await settled(page);
}

/** The community station's comments tab, its first page shown. */
async function comments(page: Page): Promise<void> {
  await link(page, `#/charging_points/${COMMUNITY_CHARGER}`);
  await page
    .locator(`.vyro-charger-sheet[data-charger-id="${COMMUNITY_CHARGER}"] .vyro-plug-summaries`)
    .waitFor({ timeout: 15_000 });
  await settled(page);
  await sheetCard(page);
  const screen = page.locator('[data-page="ChargerScreen"]');
  await screen.locator('.vyro-charger-tabbar').waitFor({ timeout: 15_000 });
  await screen.locator('[data-charger-tab-button="comments"]').tap();
  await screen.locator('.community-list > .community-comment').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The map's search page on one of its tabs. */
export async function searchTab(page: Page, index: number, shown: string): Promise<void> {
  await searchPage(page);
  await page.locator('[data-page="SearchFilterRouteScreen"]').getByRole('tab').nth(index).tap();
  await page.locator(shown).first().waitFor({ timeout: 15_000 });
  await settled(page);
}

export async function faqPage(page: Page): Promise<void> {
  await userMenu(page);
  await page.locator('.vyro-menu-shortcuts').getByText('FAQ', { exact: true }).tap();
  await page.locator('#FAQScreen .vyro-faq-card').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

async function storeOrders(page: Page): Promise<void> {
  await storeDrawer(page);
  await page.locator('[data-testid="store-drawer"] .store-drawer__row', { hasText: 'Orders' }).tap();
  await page.locator('#StoreOrdersPage .order-card').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The store's search page, nothing typed yet. */
export async function storeSearch(page: Page): Promise<void> {
  await storeHome(page);
  await page.locator('#StoreHomePage .store-search-field').tap();
  await page.locator('#StoreSearchPage input[type="search"]').waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The editor of a new comment on the community station, a text typed. */
async function newComment(page: Page): Promise<void> {
  await comments(page);
  await page.locator('.community-header__buttons').getByRole('button', { name: 'Comment' }).tap();
  const editor = page.locator('#CommentCreateEdit');
  await editor.getByRole('textbox').fill('Ficou tudo a carregar bem.');
  await settled(page);
}

/** The demo user's own comment, found in the tab's pages. */
async function ownComment(page: Page): Promise<void> {
  await comments(page);
  const own = page
    .locator('.community-list > .community-comment')
    .filter({ hasText: 'Carreguei aqui ontem' });
  for (let i = 0; i < 4 && (await own.count()) === 0; i++) {
    await scrollToEnd(page, '.community-list > .community-comment');
    await page.waitForTimeout(1_500);
  }
  await own.first().scrollIntoViewIfNeeded();
  await settled(page);
}

const ownCommentSelector = '.community-list > .community-comment:has-text("Carreguei aqui ontem")';

const closeDialog = async (page: Page) => {
  const dialog = page.locator('.vyro-dialog-box');
  if ((await dialog.count()) > 0) await dialog.getByRole('button').last().tap();
};

export const LATER_TABLE: LaterRow[] = [
  // ---- timed refreshes
  {
    name: 'session detail, its 15-s refresh',
    trigger: 'timed refresh',
    scenario: 'session-running',
    slowRead: true,
    reach: sessionDetail,
    stays: '#SessionDetailPage .vyro-session-tiles',
    // Asked under the wallet it is paid from, or alone.
    fail: [
      { path: '/main/v4/sessions/detail/*' },
      { path: `/main/v4/${PERSONAL_WALLET_ID}/sessions/detail/*` },
    ],
    act: async () => {},
    tickMs: 15_000,
    where: '#SessionDetailPage',
  },
  {
    name: 'charger screen, its 15-s refresh',
    inPortuguese: true,
    trigger: 'timed refresh',
    slowRead: true,
    reach: (page) => chargerScreen(page, 'plugs'),
    stays: '[data-page="ChargerScreen"] [data-plugs-page="0"]',
    fail: [{ path: `/main/v5/charging_points/${POR}/detail` }],
    act: async () => {},
    tickMs: 15_000,
    where: route('ChargerScreen'),
  },
  {
    name: 'charger sheet, its 15-s refresh',
    inPortuguese: true,
    trigger: 'timed refresh',
    reach: chargerSheet,
    stays: `.vyro-charger-sheet[data-charger-id="${POR}"] .vyro-plug-summaries`,
    fail: [{ path: `/main/v5/charging_points/${POR}/preview` }],
    act: async () => {},
    tickMs: 15_000,
    where: `.vyro-charger-sheet[data-charger-id="${POR}"]`,
  },
  {
    name: 'wallet page, its 5-s refresh',
    inPortuguese: true,
    trigger: 'timed refresh',
    slowRead: true,
    reach: walletTab,
    stays: `[data-tab-page="wallet"] [data-wallet-info="${PERSONAL_WALLET_ID}"]`,
    fail: [{ path: `/content/v3/user/wallet/${PERSONAL_WALLET_ID}` }, { path: '/main/v4/wallet-history*' }],
    act: async () => {},
    tickMs: 5_000,
    where: '[data-tab-page="wallet"]',
  },
  {
    name: 'bonus page, its 10-s stats refresh',
    trigger: 'timed refresh',
    slowRead: true,
    reach: bonusPage,
    stays: '#BonusPage .vyro-bonus-total',
    fail: [{ path: '/content/v3/promotions/user/stats/' }],
    // Every figure of the statistics has a default: an object without them is all zeros.
    wrongShape: { total: 'five' },
    act: async () => {},
    tickMs: 10_000,
    where: '#BonusPage',
    allowConsoleErrors: [/status of 404/],
  },
  {
    name: "map, its running charges' 20-s refresh",
    inPortuguese: true,
    trigger: 'timed refresh',
    scenario: 'session-running',
    slowRead: true,
    reach: async (page) => {
      await page.locator('.vyro-session-badges[data-form="running"]').waitFor({ timeout: 20_000 });
      await settled(page);
    },
    stays: '.vyro-session-badges[data-form="running"]',
    fail: [{ path: '/main/v4/sessions' }],
    act: async () => {},
    tickMs: 20_000,
    where: '#HomeScreen',
  },

  // ---- pull to refresh
  {
    name: 'consumption, pulled',
    inPortuguese: true,
    trigger: 'pull to refresh',
    scenario: 'consumption',
    slowRead: true,
    reach: consumptionTab,
    stays: '[data-tab-page="consumption"] .vyro-consumption-bar',
    fail: [{ path: '/main/v4/dashboard-consumption' }],
    act: (page) => pull(page, '[data-tab-page="consumption"]'),
    where: '[data-tab-page="consumption"]',
    never: '[data-testid="consumption-no-data"]',
  },
  {
    name: 'seller plans, pulled',
    trigger: 'pull to refresh',
    reach: async (page) => {
      await userMenu(page);
      await page.getByRole('button', { name: /^Plans/ }).tap();
      await page.locator('#CemePlansScreen .vyro-ceme-tile-head').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    stays: '#CemePlansScreen .vyro-ceme-tile-head',
    fail: [{ path: '/main/v4/user/cemes/' }],
    wrongShape: { plans: 'none' },
    act: (page) => pull(page, '#CemePlansScreen'),
    where: '#CemePlansScreen',
  },
  {
    name: 'ranking, pulled',
    inPortuguese: true,
    trigger: 'pull to refresh',
    slowRead: true,
    reach: async (page) => {
      await userMenu(page);
      await page.locator('.vyro-menu-ranking').tap();
      await page.locator('#RankingScreen .vyro-ranking-row').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    stays: '#RankingScreen .vyro-ranking-row',
    fail: [{ path: '/content/v2/users/ranking*' }],
    readsEveryBody: 'the top list of any body but a list is an empty ranking',
    act: (page) => pull(page, '#RankingScreen'),
    where: '#RankingScreen',
    never: '#RankingScreen .vyro-ranking-empty',
  },
  {
    name: 'vehicles, pulled',
    trigger: 'pull to refresh',
    slowRead: true,
    reach: vehiclesList,
    stays: '#VehiclesListPage .vehicle-card',
    fail: [{ path: '/content/v2/user/cars' }],
    act: (page) => pull(page, '#VehiclesListPage'),
    where: '#VehiclesListPage',
  },
  {
    name: 'favourites, pulled',
    inPortuguese: true,
    trigger: 'pull to refresh',
    reach: (page) => searchTab(page, 2, '.vyro-favorite-row'),
    stays: '.vyro-favorite-row',
    fail: [{ path: '/main/v5/user/favorites/' }],
    act: (page) => pull(page, '[data-search-tab="Favorites"]'),
    where: '[data-search-tab="Favorites"]',
    never: '[data-search-tab="Favorites"] .vyro-search-empty',
  },
  {
    name: 'payment methods, pulled',
    trigger: 'pull to refresh',
    slowRead: true,
    reach: paymentMethods,
    stays: '#PaymentMethodsPage .vyro-method-card[data-method]',
    fail: [{ path: '/content/v2/gateway/user/payment-methods' }],
    act: (page) => pull(page, '#PaymentMethodsPage'),
    where: '#PaymentMethodsPage',
  },

  // ---- next pages
  {
    name: 'wallet history, its next page',
    inPortuguese: true,
    trigger: 'next page',
    reach: async (page) => {
      await walletTab(page);
      await page.locator('.vyro-recent-see-all').tap();
      await page.locator('#WalletHistoryScreen .vyro-tx-amount').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    stays: '#WalletHistoryScreen .vyro-tx-amount',
    fail: [{ path: '/main/v4/wallet-history*' }],
    act: (page) => scrollToEnd(page, '#WalletHistoryScreen .vyro-tx-amount'),
    where: '#WalletHistoryScreen',
    recovered: '#WalletHistoryScreen .vyro-tx-amount >> nth=10',
  },
  {
    name: 'invoices, their next page',
    inPortuguese: true,
    trigger: 'next page',
    scenario: 'invoices',
    slowRead: true,
    reach: async (page) => {
      await walletTab(page);
      await page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="invoices"]`).tap();
      await page.locator('#InvoicesPage .vyro-invoice-row').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    stays: '#InvoicesPage .vyro-invoice-row',
    fail: [{ path: `/content/v3/user/wallet/${PERSONAL_WALLET_ID}/invoices` }],
    act: (page) => scrollToEnd(page, '#InvoicesPage .vyro-invoice-row'),
    where: '#InvoicesPage',
    recovered: '#InvoicesPage .vyro-invoice-row >> nth=10',
  },
  {
    name: 'comments, their next page',
    inPortuguese: true,
    trigger: 'next page',
    scenario: 'community',
    slowRead: true,
    reach: comments,
    stays: '.community-list > .community-comment',
    fail: [{ path: `/main/v5/charging_points/${COMMUNITY_CHARGER}/comments` }],
    act: (page) => scrollToEnd(page, '.community-list > .community-comment'),
    where: '[data-page="ChargerScreen"] .community-tab',
    recovered: '.community-list > .community-comment >> nth=12',
  },
  {
    name: 'product comments, their next page',
    trigger: 'next page',
    reach: productReviews,
    stays: '#ProductCommentPage .store-review',
    fail: [{ path: '/shop/api/products/101/reviews*' }],
    act: (page) => page.locator('#ProductCommentPage .store-review').last().scrollIntoViewIfNeeded(),
    where: '#ProductCommentPage',
    recovered: '#ProductCommentPage .store-review >> nth=8',
    allowConsoleErrors: [/status of 404/],
  },
  {
    name: 'store category, its next page',
    inPortuguese: true,
    trigger: 'next page',
    slowRead: true,
    reach: wallboxes,
    stays: '#StoreCategoryPage [data-testid="store-grid"] .store-card',
    fail: [{ path: '/shop/api/products*' }],
    act: (page) => scrollToEnd(page, '#StoreCategoryPage [data-testid="store-grid"] .store-card'),
    where: '#StoreCategoryPage',
    recovered: '#StoreCategoryPage [data-testid="store-grid"] .store-card >> nth=8',
  },
  {
    name: 'orders, their next page',
    trigger: 'next page',
    scenario: 'orders',
    reach: storeOrders,
    stays: '#StoreOrdersPage .order-card',
    fail: [{ path: '/shop/api/orders/' }],
    act: (page) => scrollToEnd(page, '#StoreOrdersPage .order-card'),
    where: '#StoreOrdersPage',
    recovered: '#StoreOrdersPage .order-card >> nth=20',
  },

  // ---- searches
  {
    name: 'map search, a text typed',
    trigger: 'search',
    slowRead: true,
    reach: (page) => searchTab(page, 0, '.vyro-charger-tile'),
    stays: '[data-page="SearchFilterRouteScreen"] input[type="search"]',
    fail: [{ path: '/main/v5/charging_points/list' }],
    act: (page) => page.getByRole('searchbox', { name: 'Search' }).fill('Porto'),
    where: route('SearchFilterRouteScreen'),
    never: '[data-page="SearchFilterRouteScreen"] .vyro-search-empty',
    recovered: '.vyro-charger-tile:has-text("Porto")',
  },
  {
    name: 'places search, a text typed',
    inPortuguese: true,
    trigger: 'search',
    reach: async (page) => {
      await searchPage(page);
      await page.locator('[data-page="SearchFilterRouteScreen"]').getByRole('tab').nth(1).tap();
      await settled(page);
    },
    stays: '[data-page="SearchFilterRouteScreen"] input[type="search"]',
    fail: [{ path: '/main/v4/places' }],
    act: (page) => page.locator('[data-page="SearchFilterRouteScreen"] input[type="search"]').fill('porto'),
    where: route('SearchFilterRouteScreen'),
    never: '[data-page="SearchFilterRouteScreen"] .vyro-search-empty',
    recovered: '.vyro-place-tile:has-text("Porto, Portugal")',
  },
  {
    name: 'store search, a text typed',
    trigger: 'search',
    reach: storeSearch,
    stays: '#StoreSearchPage input[type="search"]',
    fail: [{ path: '/shop/api/search-suggestions' }],
    act: (page) => page.locator('#StoreSearchPage input[type="search"]').fill('cabo'),
    where: route('StoreSearchPage'),
    recovered: '#StoreSearchPage .store-search-row[data-type="product"]',
  },
  {
    name: 'FAQ search, a text typed',
    trigger: 'search',
    reach: faqPage,
    // A failed search shows in the list's place: the articles before it are not its answer.
    stays: '#FAQScreen input[type="search"]',
    fail: [{ path: '/content/v2/faq-search*' }],
    // A text the English articles answer: "carteira" finds none in English.
    act: (page) => page.locator('#FAQScreen').getByRole('searchbox', { name: 'Search' }).fill('wallet'),
    where: route('FAQScreen'),
    never: '#FAQScreen .vyro-faq-card',
    recovered: '#FAQScreen .vyro-faq-card',
  },
  {
    name: 'support search, a reason chosen',
    trigger: 'search',
    reach: supportPage,
    stays: '#ClientSupportPage .vyro-support-reason',
    fail: [{ path: '/content/v2/faq-search*' }],
    act: (page) =>
      page.locator('#ClientSupportPage').getByRole('button', { name: "Can't unlock connector" }).tap(),
    where: route('ClientSupportPage'),
    never: '#ClientSupportPage:not(:has-text("No, contact customer support"))',
    recovered: '#ClientSupportPage .vyro-support-articles .vyro-faq-card',
  },

  // ---- switches
  {
    name: 'FAQ, another category',
    trigger: 'switch',
    reach: faqPage,
    stays: '#FAQScreen .vyro-faq-chip',
    fail: [{ path: '/content/v2/faq-list-per-category*' }],
    act: (page) => page.locator('#FAQScreen .vyro-faq-chip', { hasText: 'Wallets and payments' }).tap(),
    where: route('FAQScreen'),
    recovered: '#FAQScreen .vyro-faq-card',
  },
  {
    name: 'consumption, another period',
    trigger: 'switch',
    scenario: 'consumption',
    reach: consumptionTab,
    stays: '[data-tab-page="consumption"] [data-testid="consumption-period"]',
    fail: [{ path: '/main/v4/dashboard-consumption' }],
    act: async (page) => {
      await page.locator('[data-tab-page="consumption"]').getByRole('button', { name: 'Period' }).tap();
      const picker = page.locator('.vyro-date-picker');
      await picker.getByRole('tab', { name: 'Year' }).tap();
      await picker.getByRole('button', { name: '2024' }).tap();
    },
    where: '[data-tab-page="consumption"]',
    never: '[data-testid="consumption-no-data"]',
    recovered: '[data-tab-page="consumption"] [data-bar="11"]',
  },
  {
    name: 'consumption, the vehicle cleared',
    trigger: 'switch',
    scenario: 'consumption',
    reach: consumptionTab,
    stays: '[data-tab-page="consumption"] [data-testid="consumption-period"]',
    fail: [{ path: '/main/v4/dashboard-consumption' }],
    act: async (page) => {
      await page
        .locator('[data-tab-page="consumption"]')
        .getByRole('button', { name: 'Vehicle and card' })
        .first()
        .tap();
      const sheet = page.locator('.vyro-consumption-sheet');
      await sheet.getByRole('button', { name: 'Clear' }).tap();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    },
    where: '[data-tab-page="consumption"]',
    never: '[data-testid="consumption-no-data"]',
    recovered: '[data-tab-page="consumption"] .vyro-consumption-bar',
  },
  {
    name: 'price graph, another day',
    trigger: 'switch',
    slowRead: true,
    reach: async (page) => {
      await address(page, '/pricing/info');
      await page.locator('#DynamicPriceInfoPage .pricing-chart').waitFor({ timeout: 15_000 });
      await settled(page);
    },
    stays: '#DynamicPriceInfoPage .pricing-choice-row',
    fail: [{ path: '/main/v4/check-energy-price/*' }],
    act: (page) =>
      page.locator('#DynamicPriceInfoPage .pricing-graph').getByRole('button', { name: 'Tomorrow' }).tap(),
    where: '#DynamicPriceInfoPage',
    // A day's reply that is not a list is a day without prices, and a list's unreadable intervals are
    // left out: the 500 and the held reply are its failures.
    readsEveryBody: 'any body but a list is a day without prices',
    recovered: '#DynamicPriceInfoPage .pricing-chart',
  },

  // ---- retry
  {
    // The plan comparison and the simulations fail as the page opens again; Try again asks them all.
    name: 'pricing, its Try again',
    trigger: 'retry',
    scenario: 'pricing',
    reach: (page) => address(page, '/pricing/PT-LIS-00002'),
    // What it shows rests on the simulations: with them failing, the page itself stays.
    stays: '#PricingPage',
    fail: [{ method: 'POST', path: '/main/*' }],
    act: async (page) => {
      await page.reload();
      await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
      await dismissStartupPrompts(page);
      await address(page, '/pricing/PT-LIS-00002');
    },
    where: '#PricingPage',
    recovered: '#PricingPage :text("Regular tariffs simulation")',
  },

  // ---- writes
  {
    name: 'a new comment, sent',
    trigger: 'write',
    scenario: 'community',
    reach: newComment,
    stays: '#CommentCreateEdit textarea',
    fail: [{ method: 'POST', path: `/content/v2/charging_points/${COMMUNITY_CHARGER}/comments` }],
    act: (page) => page.locator('#CommentCreateEdit').getByRole('button', { name: 'Send' }).tap(),
    where: 'body',
    dismiss: closeDialog,
    recovered: `[data-page="ChargerScreen"] .community-tab`,
  },
  {
    name: 'own comment, edited',
    trigger: 'write',
    scenario: 'community',
    reach: async (page) => {
      await ownComment(page);
      await page.locator(ownCommentSelector).first().getByRole('button', { name: 'Edit comment' }).tap();
      await page.locator('#CommentCreateEdit').getByRole('textbox').fill('Carreguei aqui ontem (editado).');
      await settled(page);
    },
    stays: '#CommentCreateEdit textarea',
    fail: [{ method: 'PUT', path: `/content/v2/charging_points/${COMMUNITY_CHARGER}/comments/*` }],
    act: (page) => page.locator('#CommentCreateEdit').getByRole('button', { name: 'Send' }).tap(),
    where: 'body',
    dismiss: closeDialog,
    recovered: `[data-page="ChargerScreen"] .community-tab`,
  },
  {
    name: 'own comment, deleted',
    trigger: 'write',
    scenario: 'community',
    reach: ownComment,
    stays: ownCommentSelector,
    fail: [{ method: 'DELETE', path: `/content/v2/charging_points/${COMMUNITY_CHARGER}/comments/*` }],
    act: async (page) => {
      await page
        .locator(ownCommentSelector)
        .first()
        .getByRole('button', { name: /Delete/ })
        .tap();
      await page.locator('.vyro-dialog-box').getByRole('button').last().tap();
    },
    where: 'body',
    dismiss: closeDialog,
    recovered: '.vyro-toast, [role="status"]',
  },

  // ---- valid shapes
  {
    name: 'consumption, a plain record',
    trigger: 'valid shape',
    scenario: 'consumption',
    reach: consumptionTab,
    stays: '[data-tab-page="consumption"] .vyro-consumption-bar',
    fail: [{ path: '/main/v4/dashboard-consumption' }],
    answer: { count: 5, price: 29.56, types: [{ type: 'PCN', count: 5, price: 29.56, energy: 120 }] },
    act: (page) => pull(page, '[data-tab-page="consumption"]'),
    where: '[data-tab-page="consumption"]',
    recovered: '[data-tab-page="consumption"] .vyro-consumption-item',
  },
  {
    name: 'favourites, an empty list',
    trigger: 'valid shape',
    reach: (page) => searchTab(page, 2, '.vyro-favorite-row'),
    stays: '.vyro-favorite-row',
    fail: [{ path: '/main/v5/user/favorites/' }],
    answer: [],
    act: (page) => pull(page, '[data-search-tab="Favorites"]'),
    where: '[data-search-tab="Favorites"]',
    recovered: '[data-search-tab="Favorites"] .vyro-search-empty',
  },
  {
    name: 'store search, no suggestions',
    trigger: 'valid shape',
    reach: storeSearch,
    stays: '#StoreSearchPage input[type="search"]',
    fail: [{ path: '/shop/api/search-suggestions' }],
    answer: { categories: [], products: [] },
    act: (page) => page.locator('#StoreSearchPage input[type="search"]').fill('zzzz'),
    where: route('StoreSearchPage'),
    recovered: '#StoreSearchPage .store-search-row[data-type="label"]',
  },
];

/** The later sweep runs the table in this many files, each a share of its rows, side by side. */
export const LATER_SHARES = 4;

/** The later table's share `share`, each mixing the triggers. */
export function laterShare(share: number): LaterRow[] {
  return shareOf(LATER_TABLE, LATER_SHARES, share);
}
