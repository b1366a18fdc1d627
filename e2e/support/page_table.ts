// The pages a signed-in person opens, each with the steps that reach the place it opens from (the
// home screen past its start-up prompts, then a tab or the menu), the tap that opens it, and what it
// shows once loaded. The failed-load sweep and the development build's request count walk it.
import type { Page } from 'playwright-core';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../../sandbox/seed/core_records';
import { settled } from './page_checks';

export interface PageRow {
  /** The route name (or tab) the row opens. */
  name: string;
  scenario?: string;
  /** Steps to the place the page opens from; they load as usual. */
  reach?: (page: Page) => Promise<void>;
  /** The tap (or link) that opens the page. */
  open: (page: Page) => Promise<void>;
  /** Where the page is drawn. */
  where: string;
  /** Shown once the page's content has loaded. */
  content: string;
  /** The page reads nothing of its own: with every read failing it still shows its content. */
  loadsNothing?: true;
  /** The feature's representative, also opened with every read held for 30 s. */
  slowRead?: true;
  /**
   * What the page still gets wrong, by check, each with what was seen: that check of the row is
   * left out until the page is mended, so the table says where the work stands.
   */
  stillWrong?: Partial<Record<Check, string>>;
}

export type Check = '500' | 'a wrong-shaped 200' | 'after 30 s' | 'count';

async function tab(page: Page, name: string): Promise<void> {
  await page.locator(`.vyro-tab-button[data-tab="${name}"]`).tap();
}

async function userMenu(page: Page): Promise<void> {
  await tab(page, 'user');
  await page.locator('#MenuPage').waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
}

/** The user menu with one wallet's section shown (its name tapped). */
async function walletSection(page: Page, walletId: string): Promise<void> {
  await userMenu(page);
  const menu = page.locator('[data-wallet-menu]');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await menu.locator(`.vyro-names-name[data-wallet-name="${walletId}"]`).tap();
  await settled(page);
  await menu.locator(`[data-menu-wallet="${walletId}"]`).waitFor({ state: 'visible', timeout: 10_000 });
}

function walletRow(page: Page, walletId: string, row: string): Promise<void> {
  return page.locator(`[data-menu-wallet="${walletId}"] [data-menu-row="${row}"] button`).tap();
}

async function walletTab(page: Page): Promise<void> {
  await tab(page, 'wallet');
  await page.locator('[data-page="WalletPage"]').waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
}

/** A link opened inside the running app, as a tap on a link in another app would. */
async function link(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

const route = (name: string) => `[data-route="${name}"]`;

/** A menu row by the start of its title. */
async function menuRow(page: Page, title: RegExp): Promise<void> {
  const row = page.locator('#MenuPage').getByRole('button', { name: title }).first();
  await row.scrollIntoViewIfNeeded();
  await row.tap();
}

/** The pricing conditions of the personal wallet, loaded. */
async function conditions(page: Page): Promise<void> {
  await walletSection(page, PERSONAL_WALLET_ID);
  await walletRow(page, PERSONAL_WALLET_ID, 'plan');
  await page.locator('#ConditionsAndBasePricePage [data-testid="plan-section"]').waitFor({ timeout: 15_000 });
  await settled(page);
}

/** An address opened inside the running app, as its own links do. */
async function address(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The store tab's home, loaded. */
async function storeHome(page: Page): Promise<void> {
  await tab(page, 'store');
  await page.locator('#StoreHomePage .store-section').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The store's menu, open over its home. */
async function storeDrawer(page: Page): Promise<void> {
  await tab(page, 'store');
  await page.locator('#StoreHomePage').waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('#StoreHomePage .store-menu-button').tap();
  await page.locator('[data-testid="store-drawer"]').waitFor();
  await settled(page);
}

/** The store's "Wallboxes" listing, loaded. */
async function wallboxes(page: Page): Promise<void> {
  await storeHome(page);
  await page.locator('#StoreHomePage [data-category="wallboxes"]').tap();
  await page
    .locator('#StoreCategoryPage [data-testid="store-grid"] .store-card')
    .first()
    .waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The basket with its lines, loaded. */
async function basket(page: Page): Promise<void> {
  await storeHome(page);
  await page.locator('#StoreHomePage .store-basket-button').tap();
  await page.locator('#StoreBasketPage .store-basket__item').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

/*
 * Pages of the route table not swept here, with where their failed first load is checked instead:
 *
 * | Page                                   | Why not here                              | Checked by                         |
 * |----------------------------------------|-------------------------------------------|------------------------------------|
 * | HomeScreen, MapTab                     | their reads run at start, before faults   | map_start, failed_loads journeys   |
 * | charger preview (sheet)                | a marker tap needs the page clock         | charger.e2e "a failed preview"     |
 * | ChargerScreen from its sheet           | as above                                  | charger.e2e, dev/failed_loads      |
 * | ValidateEkeyPage                       | opened from a scanned code                | cards ekey_pages.test.tsx          |
 * | AskRegisterCardPage, RequestCameraAccessPage, RequestCardAnimationPage | read nothing | their component tests      |
 * | BestPriceAnimationPage                 | reads nothing: the prices held by the tab  | best_price_animation_page.test.tsx |
 * | LoginPage, SignUpPage, ForgotPasswordScreen, VerifyPhoneNumberScreen | signed out, no reads of their own | identity_start, account journeys |
 * | GalleryPage                            | not in the production build               | gallery.e2e                        |
 * | StartSession, SessionDetailPage, SessionSummaryPage, MultiSessionPage | need a running session | sessions journeys (sessions' area) |
 * | payments' flows (AddFunds, MB Way, Multibanco, debt, direct debit, VAT, invoice detail) | opened inside a payment | payments journeys |
 * | StoreCheckoutAddressPage               | reads nothing; opened only once the basket read again | checkout journeys         |
 * | StoreCheckoutPaymentPage, StoreCheckoutSummaryPage, StoreCheckoutResultPage, NewAddressPage | not yet in this table | checkout journeys |
 * | store search, reviews, rate, preferences and address pages, ProductPage link | not yet in this table | store journeys |
 * | community forms, report, feedback      | not yet in this table                     | community journeys                 |
 * | OrderWalletsPage, WalletAddMemberPage, MultiWalletMenu, WalletOnboardingScreen | not yet in this table | wallets, onboarding journeys |
 * | ContactPage, GlossaryScreen, InviteFriendPage, PartnerPage, PromotionPage | not yet in this table | rewards journeys |
 * | VehicleConfirmationPage, ChooseVehiclePage, VehicleNetworksPage, DeleteAccountPage, SettingsLinkedAccountsPage | not yet in this table | account journeys |
 * | SearchFilterRouteScreen, EditChargerNamePage | not yet in this table               | map journeys                       |
 */
export const PAGE_TABLE: PageRow[] = [
  {
    name: 'WalletTab',
    stillWrong: {
      count: 'the business subscriptions are read twice',
    },
    open: (page) => tab(page, 'wallet'),
    where: '[data-tab-page="wallet"]',
    content: '[data-page="WalletPage"]',
  },
  {
    name: 'ConsumptionTab',
    scenario: 'consumption',
    open: (page) => tab(page, 'consumption'),
    where: '[data-tab-page="consumption"]',
    content: '[data-tab-page="consumption"] [data-testid="consumption-period"]',
    slowRead: true,
  },
  {
    name: 'UserTab',
    stillWrong: {
      '500': "the menu's reloads fail silently",
      'a wrong-shaped 200': "the menu's reloads fail silently",
      count: 'the ranking, wallets and stats are read twice',
    },
    open: (page) => tab(page, 'user'),
    where: '#MenuPage',
    content: '#MenuPage [data-wallet-menu] .vyro-names-name',
  },
  {
    name: 'StoreTab',
    open: (page) => tab(page, 'store'),
    where: '#StoreHomePage',
    content: '#StoreHomePage .store-section',
  },
  {
    name: 'WalletHistoryScreen',
    stillWrong: {
      'a wrong-shaped 200': 'a wrong-shaped reply is not shown as a failure',
      'after 30 s': 'no failed view after the read gives up',
    },
    slowRead: true,
    reach: walletTab,
    open: (page) => page.locator('.vyro-recent-see-all').tap(),
    where: route('WalletHistoryScreen'),
    content: '#WalletHistoryScreen .vyro-tx-amount',
  },
  {
    name: 'InvoicesPage',
    stillWrong: {
      '500': 'no failed view with Try again while every read fails',
      'a wrong-shaped 200': 'no failed view with Try again while every read fails',
      'after 30 s': 'no failed view after the read gives up',
    },
    scenario: 'invoices',
    slowRead: true,
    reach: walletTab,
    open: (page) => page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="invoices"]`).tap(),
    where: route('InvoicesPage'),
    content: '#InvoicesPage .vyro-invoice-row',
  },
  {
    name: 'ManageWalletCardsPage',
    slowRead: true,
    reach: walletTab,
    open: (page) => page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="cards"]`).tap(),
    where: route('ManageWalletCardsPage'),
    content: `[data-wallet-page="${PERSONAL_WALLET_ID}"] .vyro-wallet-card`,
  },
  {
    name: 'WalletMembersPage',
    stillWrong: {
      'a wrong-shaped 200': 'a wrong-shaped reply is not shown as a failure',
    },
    reach: (page) => walletSection(page, BUSINESS_WALLET_ID),
    open: (page) => walletRow(page, BUSINESS_WALLET_ID, 'drivers'),
    where: route('WalletMembersPage'),
    content: '#WalletMembersPage .vyro-member',
  },
  {
    name: 'ConditionsAndBasePricePage',
    reach: (page) => walletSection(page, PERSONAL_WALLET_ID),
    open: (page) => walletRow(page, PERSONAL_WALLET_ID, 'plan'),
    where: route('ConditionsAndBasePricePage'),
    content: '#ConditionsAndBasePricePage [data-testid="plan-section"] .vyro-change-plan__bullet',
  },
  {
    name: 'ChangePlanScreen',
    reach: conditions,
    open: (page) =>
      page.locator('#ConditionsAndBasePricePage').getByRole('button', { name: 'Change plan' }).tap(),
    where: route('ChangePlanScreen'),
    content: '.vyro-change-plan .vyro-change-plan__bullet',
  },
  {
    name: 'FAQFinalPricePage',
    loadsNothing: true,
    reach: conditions,
    open: (page) =>
      page.locator('#ConditionsAndBasePricePage').getByRole('button', { name: 'Learn more' }).tap(),
    where: route('FAQFinalPricePage'),
    content: '#FAQFinalPricePage .vyro-faq-part',
  },
  {
    name: 'DynamicPriceInfoPage',
    // The day's prices are held from the start and asked for again only when due.
    loadsNothing: true,
    open: (page) => address(page, '/pricing/info'),
    where: '#DynamicPriceInfoPage',
    content: '#DynamicPriceInfoPage .pricing-chart',
  },
  {
    name: 'PricingPage',
    slowRead: true,
    open: (page) => address(page, '/pricing/PT-LIS-00002'),
    where: '#PricingPage',
    content: '#PricingPage .pricing-composition',
  },
  {
    name: 'FAQPriceVariationTablePage',
    loadsNothing: true,
    reach: async (page) => {
      await conditions(page);
      await page.locator('#ConditionsAndBasePricePage').getByRole('button', { name: 'Learn more' }).tap();
      await page.locator('#FAQFinalPricePage .vyro-faq-part').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) =>
      page.locator('#FAQFinalPricePage').getByRole('button', { name: 'Price variation table' }).tap(),
    where: route('FAQPriceVariationTablePage'),
    content: '#FAQPriceVariationTablePage .vyro-price-table',
  },
  {
    name: 'SettingsProfilePage',
    stillWrong: {
      '500': 'no failed view with Try again while every read fails',
      'a wrong-shaped 200': 'no failed view with Try again while every read fails',
      'after 30 s': 'no failed view with Try again while every read fails',
    },
    reach: userMenu,
    open: (page) => page.locator('.vyro-menu-my-data').tap(),
    where: route('SettingsProfilePage'),
    content: '#SettingsProfilePage .profile',
    slowRead: true,
  },
  {
    name: 'SettingsNotificationPage',
    stillWrong: {
      '500': 'no failed view with Try again while every read fails',
      'a wrong-shaped 200': 'no failed view with Try again while every read fails',
      count: 'its content did not show within 20 s in the development build',
    },
    reach: userMenu,
    open: (page) => menuRow(page, /^Notifications/),
    where: route('SettingsNotificationPage'),
    content:
      '#SettingsNotificationPage .vyro-settings-stations, #SettingsNotificationPage .vyro-settings-empty',
  },
  {
    name: 'SettingsPrivacyPage',
    stillWrong: {
      '500': 'no failed view with Try again while every read fails',
      'a wrong-shaped 200': 'no failed view with Try again while every read fails',
    },
    reach: userMenu,
    open: (page) => menuRow(page, /^Privacy/),
    where: route('SettingsPrivacyPage'),
    content: '#SettingsPrivacyPage .vyro-settings-row',
  },
  {
    name: 'SettingsLanguagePage',
    loadsNothing: true,
    reach: userMenu,
    open: (page) => menuRow(page, /^Language/),
    where: route('SettingsLanguagePage'),
    content: '#SettingsLanguagePage .vyro-settings-choices',
  },
  {
    name: 'SettingsMapPage',
    loadsNothing: true,
    reach: userMenu,
    open: (page) => menuRow(page, /^Map/),
    where: route('SettingsMapPage'),
    content: '#SettingsMapPage .vyro-settings-choices',
  },
  {
    name: 'SettingsSecurityPage',
    loadsNothing: true,
    reach: userMenu,
    open: (page) => menuRow(page, /^Security/),
    where: route('SettingsSecurityPage'),
    content: '#SettingsSecurityPage .vyro-settings-row',
  },
  {
    name: 'SettingsTermsAndConditionsPage',
    loadsNothing: true,
    reach: userMenu,
    open: (page) => menuRow(page, /^Terms/),
    where: route('SettingsTermsAndConditionsPage'),
    content: '#SettingsTermsAndConditionsPage .vyro-settings-note',
  },
  {
    name: 'VehiclesListPage',
    stillWrong: {
      '500': 'no failed view with Try again while every read fails',
      'a wrong-shaped 200': 'no failed view with Try again while every read fails',
    },
    reach: userMenu,
    open: (page) => page.locator('.vyro-menu-vehicle-card').tap(),
    where: route('VehiclesListPage'),
    content: '#VehiclesListPage .vehicles-list',
  },
  {
    name: 'CemePlansScreen',
    reach: userMenu,
    open: (page) => page.getByRole('button', { name: /^Plans/ }).tap(),
    where: route('CemePlansScreen'),
    content: '#CemePlansScreen .vyro-ceme-tile-head',
  },
  {
    name: 'AddCemePlanScreen',
    loadsNothing: true,
    reach: async (page) => {
      await userMenu(page);
      await page.getByRole('button', { name: /^Plans/ }).tap();
      await page.locator('#CemePlansScreen .vyro-ceme-add').waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) => page.locator('#CemePlansScreen .vyro-ceme-add').tap(),
    where: route('AddCemePlanScreen'),
    content: '#AddCemePlanScreen .vyro-collapsed-item',
  },
  {
    name: 'RankingScreen',
    reach: userMenu,
    open: (page) => page.locator('.vyro-menu-ranking').tap(),
    where: route('RankingScreen'),
    content: '#RankingScreen .vyro-ranking-row',
  },
  {
    name: 'FAQScreen',
    reach: userMenu,
    open: (page) => page.locator('.vyro-menu-shortcuts').getByText('FAQ', { exact: true }).tap(),
    where: route('FAQScreen'),
    content: '#FAQScreen .vyro-faq-card',
  },
  {
    name: 'ClientSupportPage',
    stillWrong: {
      '500': 'no failed view with Try again while every read fails',
      'a wrong-shaped 200': 'no failed view with Try again while every read fails',
      count: 'its content did not show within 20 s in the development build',
    },
    reach: userMenu,
    open: (page) => page.getByRole('button', { name: /^Contact customer support/ }).tap(),
    where: route('ClientSupportPage'),
    content: '#ClientSupportPage .vyro-sac-button',
  },
  {
    name: 'BonusPage',
    stillWrong: {
      '500': 'no failed view with Try again while every read fails',
      'a wrong-shaped 200': 'no failed view with Try again while every read fails',
      'after 30 s': 'no failed view with Try again while every read fails',
    },
    reach: userMenu,
    open: (page) => page.locator('.vyro-menu-link', { hasText: 'See campaigns' }).tap(),
    where: route('BonusPage'),
    content: '#BonusPage .vyro-bonus-card, #BonusPage .vyro-bonus-empty',
    slowRead: true,
  },
  {
    name: 'StoreCategoryPage',
    reach: storeHome,
    open: (page) => page.locator('#StoreHomePage [data-category="wallboxes"]').tap(),
    where: route('StoreCategoryPage'),
    content: '#StoreCategoryPage [data-testid="store-grid"] .store-card',
  },
  {
    name: 'StoreProductPage',
    reach: wallboxes,
    // Its pictures are all on the image host (another's missing one is part of the seed).
    open: (page) => page.locator('#StoreCategoryPage [data-product-id="102"] .store-card__open').tap(),
    where: route('StoreProductPage'),
    content: '#StoreProductPage .store-product',
  },
  {
    name: 'StoreFilterPage',
    reach: wallboxes,
    open: (page) => page.locator('#StoreCategoryPage .store-blue-light', { hasText: 'Filters' }).tap(),
    where: route('StoreFilterPage'),
    // A facet's values (the orderings above them read nothing).
    content: '#StoreFilterPage .store-filter-body > :nth-child(2) .store-select-button',
  },
  {
    name: 'StoreComparePage',
    stillWrong: {
      '500': 'its failed panel ("Oops!") offers Back only, no Try again',
      'a wrong-shaped 200': 'its failed panel ("Oops!") offers Back only, no Try again',
    },
    reach: async (page) => {
      await wallboxes(page);
      await page.locator('#StoreCategoryPage .store-compare-switch input').tap();
      for (const id of ['101', '102'])
        await page.locator(`#StoreCategoryPage [data-product-id="${id}"] [role="checkbox"]`).tap();
      await settled(page);
    },
    open: (page) =>
      page.locator('[data-testid="store-compare-bar"]').getByRole('button', { name: 'Compare' }).tap(),
    where: route('StoreComparePage'),
    content: '#StoreComparePage [data-testid="store-compare"]',
  },
  {
    name: 'add-to-basket sheet',
    // The sheet shows the listed product as the listing read it.
    loadsNothing: true,
    reach: wallboxes,
    open: (page) => page.locator('#StoreCategoryPage .store-add-basket').first().tap(),
    where: '[data-testid="store-add-sheet"]',
    content: '[data-testid="store-add-sheet"] .store-bottom-item',
  },
  {
    name: 'StoreBasketPage',
    scenario: 'checkout',
    reach: storeHome,
    open: (page) => page.locator('#StoreHomePage .store-basket-button').tap(),
    where: route('StoreBasketPage'),
    content: '#StoreBasketPage .store-basket__item',
  },
  {
    name: 'ChangeAddressPage',
    scenario: 'checkout',
    reach: async (page) => {
      await basket(page);
      await page.locator('#StoreBasketPage').getByRole('button', { name: 'Payment' }).tap();
      await page.locator('ion-modal.show-modal').getByRole('button', { name: 'Yes, continue' }).tap();
      await page.locator('#StoreCheckoutAddressPage .vyro-new-address').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) => page.locator('#StoreCheckoutAddressPage .vyro-new-address').first().tap(),
    where: route('ChangeAddressPage'),
    content: '#ChangeAddressPage .vyro-address-card',
  },
  {
    name: 'StoreOrdersPage',
    scenario: 'orders',
    reach: storeDrawer,
    open: (page) =>
      page.locator('[data-testid="store-drawer"] .store-drawer__row', { hasText: 'Orders' }).tap(),
    where: route('StoreOrdersPage'),
    content: '#StoreOrdersPage .order-card',
    slowRead: true,
  },
  {
    name: 'StoreOrderPage',
    scenario: 'orders',
    reach: async (page) => {
      await storeDrawer(page);
      await page.locator('[data-testid="store-drawer"] .store-drawer__row', { hasText: 'Orders' }).tap();
      const card = page.locator('#StoreOrdersPage [data-order-id="9101"]');
      await card.locator('.order-card__head').tap();
      await card.getByRole('button', { name: 'See details' }).waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) =>
      page
        .locator('#StoreOrdersPage [data-order-id="9101"]')
        .getByRole('button', { name: 'See details' })
        .tap(),
    where: route('StoreOrderPage'),
    content: '#StoreOrderPage .order-page',
  },
  {
    name: 'FAQScreen by its link',
    stillWrong: {
      '500': 'no failed view with Try again while every read fails',
      'a wrong-shaped 200': 'no failed view with Try again while every read fails',
    },
    open: (page) => link(page, '#/faq/3/'),
    where: route('FAQScreen'),
    content: '[data-route="FAQQuestionScreen"]',
  },
  {
    name: 'ChargerScreen by its link',
    stillWrong: {
      count: 'nothing opens by the link in the development build',
      'after 30 s': 'not seen passing',
    },
    open: (page) => link(page, '#/charging_points/PT-POR-00002'),
    where: route('ChargerScreen'),
    content: '[data-page="ChargerScreen"] .vyro-charger-tabbar',
    slowRead: true,
  },
  {
    name: 'ManageWalletCardsPage by its link',
    open: (page) => link(page, '#/confirm_card'),
    where: route('ManageWalletCardsPage'),
    content: '#ManageWalletCardsPage .vyro-wallet-card',
  },
];
