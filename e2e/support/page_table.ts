// The pages a signed-in person opens, each with the steps that reach the place it opens from (the
// home screen past its start-up prompts, then a tab or the menu), the tap that opens it, and what it
// shows once loaded. The failed-load sweep and the development build's request count walk it.
import type { Page } from 'playwright-core';
import { chargerSeeds } from '../../sandbox/seed/chargers';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../../sandbox/seed/core_records';
import { mapViewBox, screenPointOf, storedCamera } from './map';
import { settled } from './page_checks';
import { control } from './payment_steps';
import { pushRelayListening, sendPush } from './sandbox';
import { dismissStartupPrompts } from './startup';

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
  /**
   * The reads its opening sends, by path with its query (a "*" stands for any run of characters):
   * the development build's count fails a read not listed here, and any read sent twice.
   */
  reads?: string[];
  /** Console errors the row's seed brings on purpose. */
  allowConsoleErrors?: RegExp[];
  /** The feature's representative, also opened with every read held for 30 s. */
  slowRead?: true;
  /**
   * What the page still gets wrong, by check, each with what was seen: that check of the row is
   * left out until the page is mended, so the table says where the work stands.
   */
  stillWrong?: Partial<Record<Check, string>>;
  /** The wrong-shaped 200 of a page whose readers take a missing list as an empty one: a list key of another type. */
  wrongShape?: unknown;
  /** Why no 200 is of the wrong shape here: its reader takes every JSON body as data. */
  readsEveryBody?: string;
}

export type Check = '500' | 'a wrong-shaped 200' | 'after 30 s' | 'count';

export async function tab(page: Page, name: string): Promise<void> {
  await page.locator(`.vyro-tab-button[data-tab="${name}"]`).tap();
}

export async function userMenu(page: Page): Promise<void> {
  await tab(page, 'user');
  await page.locator('#MenuPage').waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
}

/** The user menu with one wallet's section shown (its name tapped). */
export async function walletSection(page: Page, walletId: string): Promise<void> {
  await userMenu(page);
  const menu = page.locator('[data-wallet-menu]');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await menu.locator(`.vyro-names-name[data-wallet-name="${walletId}"]`).tap();
  await settled(page);
  await menu.locator(`[data-menu-wallet="${walletId}"]`).waitFor({ state: 'visible', timeout: 10_000 });
}

export function walletRow(page: Page, walletId: string, row: string): Promise<void> {
  return page.locator(`[data-menu-wallet="${walletId}"] [data-menu-row="${row}"] button`).tap();
}

export async function walletTab(page: Page): Promise<void> {
  await tab(page, 'wallet');
  await page.locator('[data-page="WalletPage"]').waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
}

/** A link opened inside the running app, as a tap on a link in another app would. */
export async function link(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

export const route = (name: string) => `[data-route="${name}"]`;

/** A menu row by the start of its title. */
export async function menuRow(page: Page, title: RegExp): Promise<void> {
  const row = page.locator('#MenuPage').getByRole('button', { name: title }).first();
  await row.scrollIntoViewIfNeeded();
  await row.tap();
}

/** The personal wallet's payment methods, listed. */
export async function paymentMethods(page: Page): Promise<void> {
  await walletSection(page, PERSONAL_WALLET_ID);
  await walletRow(page, PERSONAL_WALLET_ID, 'paymentMethods');
  await page
    .locator('#PaymentMethodsPage .vyro-method-card[data-method]')
    .first()
    .waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The vehicles page from the menu, its list loaded. */
export async function vehiclesList(page: Page): Promise<void> {
  await userMenu(page);
  await page.locator('.vyro-menu-vehicle-card').tap();
  await page.locator('#VehiclesListPage .vehicle-card').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The default vehicle's page, opened from the vehicles page. */
async function vehicleConfirmation(page: Page): Promise<void> {
  await vehiclesList(page);
  await page.locator('#VehiclesListPage .vehicle-card__tap').first().tap();
  await page.locator('#VehicleConfirmationPage .vehicle-autocharge-box').waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The pricing conditions of the personal wallet, loaded. */
async function conditions(page: Page): Promise<void> {
  await walletSection(page, PERSONAL_WALLET_ID);
  await walletRow(page, PERSONAL_WALLET_ID, 'plan');
  await page.locator('#ConditionsAndBasePricePage [data-testid="plan-section"]').waitFor({ timeout: 15_000 });
  await settled(page);
}

/** An address opened inside the running app, as its own links do. */
export async function address(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The search page over the map, its station tiles shown. */
export async function searchPage(page: Page): Promise<void> {
  await page.locator('.vyro-map-search__bar').tap();
  await page.locator('[data-page="SearchFilterRouteScreen"] .vyro-search-results li').first().waitFor({
    timeout: 15_000,
  });
  await settled(page);
}

/** A charger's sheet over the map, loaded, opened by its link. */
export async function chargerSheet(page: Page): Promise<void> {
  await link(page, '#/charging_points/PT-POR-00002');
  const sheet = page.locator('.vyro-charger-sheet[data-charger-id="PT-POR-00002"]');
  await sheet.locator('.vyro-plug-summaries').waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The map on a charger, its sheet closed: its link's sheet, loaded, then closed. */
async function mapOnCharger(page: Page): Promise<void> {
  await chargerSheet(page);
  await page.keyboard.press('Escape');
  await page.locator('.vyro-charger-sheet').waitFor({ state: 'detached', timeout: 10_000 });
  await settled(page);
}

/**
 * A tap on the charger's pin, where the map's stored camera draws it, until a sheet opens: one tap
 * at a time, as a second tap on the pin would open a second sheet.
 */
async function tapPin(page: Page, chargerId: string): Promise<void> {
  const seed = chargerSeeds.find((charger) => charger.id === chargerId);
  if (!seed) throw new Error(`no seeded charger ${chargerId}`);
  const sheet = page.locator('.vyro-charger-sheet');
  for (let tap = 0; tap < 6 && (await sheet.count()) === 0; tap++) {
    const spot = screenPointOf(
      await storedCamera(page),
      { latitude: seed.lat, longitude: seed.lon },
      await mapViewBox(page),
    );
    // The pin stands on its point: its picture is just above it.
    await page.touchscreen.tap(spot.x, spot.y - 18);
    await sheet
      .first()
      .waitFor({ timeout: 3_000 })
      .catch(() => undefined);
  }
}

/** A tap on the sheet's card, away from its buttons, opens the charger's screen. */
export const sheetCard = (page: Page) =>
  page.locator('.vyro-charger-sheet-card').tap({ position: { x: 40, y: 200 } });

/** A charger's screen, loaded: its link's sheet, then a tap on the sheet's card. */
export async function chargerScreen(page: Page, tab?: string): Promise<void> {
  await chargerSheet(page);
  await sheetCard(page);
  const screen = page.locator('[data-page="ChargerScreen"] .vyro-charger-tabbar');
  await screen.waitFor({ timeout: 15_000 });
  if (tab) await page.locator(`[data-charger-tab-button="${tab}"]`).tap();
  await settled(page);
}

/** A row of the charger screen's edit sheet. */
async function editSheetRow(page: Page, label: string): Promise<void> {
  await page.locator('.vyro-charger-toolbar').getByRole('button', { name: 'Edit charger' }).tap();
  await page.locator('.vyro-charger-edit-rows').getByRole('button', { name: label }).tap();
}

/** The client-support page, its reasons shown. */
export async function supportPage(page: Page): Promise<void> {
  await userMenu(page);
  await page.getByRole('button', { name: /^Contact customer support/ }).tap();
  await page.locator('#ClientSupportPage .vyro-support-reason').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The bonus page, its campaigns loaded. */
export async function bonusPage(page: Page): Promise<void> {
  await userMenu(page);
  await page.locator('.vyro-menu-link', { hasText: 'See campaigns' }).tap();
  await page.locator('#BonusPage [data-promotion]').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

/**
 * A link whose page opens over a new home screen, past that home's start-up prompts (the card
 * delivery prompt would lie over the page's retry).
 */
async function linkPastPrompts(page: Page, hash: string): Promise<void> {
  await link(page, hash);
  await dismissStartupPrompts(page);
}

/** The store tab's home, loaded. */
export async function storeHome(page: Page): Promise<void> {
  await tab(page, 'store');
  await page.locator('#StoreHomePage .store-section').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The store's menu, open over its home. */
export async function storeDrawer(page: Page): Promise<void> {
  await tab(page, 'store');
  await page.locator('#StoreHomePage').waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('#StoreHomePage .store-menu-button').tap();
  await page.locator('[data-testid="store-drawer"]').waitFor();
  await settled(page);
}

/** The store's "Wallboxes" listing, loaded. */
export async function wallboxes(page: Page): Promise<void> {
  await storeHome(page);
  await page.locator('#StoreHomePage [data-category="wallboxes"]').tap();
  await page
    .locator('#StoreCategoryPage [data-testid="store-grid"] .store-card')
    .first()
    .waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The first wallbox's page with its ratings shown. */
export async function productRatings(page: Page): Promise<void> {
  await wallboxes(page);
  await page.locator('#StoreCategoryPage [data-product-id="101"] .store-card__open').tap();
  const product = page.locator('#StoreProductPage .store-product[data-product-id="101"]');
  await product.locator('.vyro-tiles-list').getByText('Ratings').tap();
  await product.locator('[data-testid="store-ratings"] .store-review').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

const seeMoreRatings = (page: Page) =>
  page.locator('#StoreProductPage').getByRole('button', { name: 'See more ratings' }).tap();

/** The first wallbox's reviews page. */
export async function productReviews(page: Page): Promise<void> {
  await productRatings(page);
  await seeMoreRatings(page);
  await page.locator('#ProductCommentPage .store-review').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The shipped order's page, opened from the orders in the store's menu. */
async function storeOrder(page: Page): Promise<void> {
  await storeDrawer(page);
  await page.locator('[data-testid="store-drawer"] .store-drawer__row', { hasText: 'Orders' }).tap();
  const card = page.locator('#StoreOrdersPage [data-order-id="9101"]');
  await card.locator('.order-card__head').tap();
  await card.getByRole('button', { name: 'See details' }).tap();
  await page.locator('#StoreOrderPage .order-product__rate').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The basket with its lines, loaded. */
async function basket(page: Page): Promise<void> {
  await storeHome(page);
  await page.locator('#StoreHomePage .store-basket-button').tap();
  await page.locator('#StoreBasketPage .store-basket__item').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The checkout's address step over the basket, past the warning of a like order pending. */
async function addressStep(page: Page): Promise<void> {
  await basket(page);
  await page.locator('#StoreBasketPage').getByRole('button', { name: 'Payment' }).tap();
  await page.locator('ion-modal.show-modal').getByRole('button', { name: 'Yes, continue' }).tap();
  await page.locator('#StoreCheckoutAddressPage .vyro-new-address').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The address step with the first shipping address and billing profile chosen. */
async function addressesChosen(page: Page): Promise<void> {
  await addressStep(page);
  const step = page.locator('#StoreCheckoutAddressPage');
  const choice = page.locator('#ChangeAddressPage');
  for (const card of ['.vyro-address-card', '[data-invoice-info-id]']) {
    await step.locator('.vyro-new-address').first().tap();
    await choice.locator(card).first().tap();
    await choice.getByRole('button', { name: 'Confirm' }).tap();
    await choice.waitFor({ state: 'detached', timeout: 10_000 });
  }
  await step.locator('[data-invoice-info-id]').waitFor({ timeout: 15_000 });
  await settled(page);
}

/** The checkout's payment step, a card chosen. */
async function paymentStep(page: Page): Promise<void> {
  await addressesChosen(page);
  await page.locator('#StoreCheckoutAddressPage').getByRole('button', { name: 'Continue' }).tap();
  const step = page.locator('#StoreCheckoutPaymentPage');
  await step.locator('.checkout-method').first().tap();
  await page.locator('[data-testid="payments-sheet"] .checkout-method', { hasText: '4242' }).first().tap();
  await page.locator('[data-testid="payments-sheet"]').waitFor({ state: 'hidden' });
  await settled(page);
}

/** An order's page, its failed payment's "Try again" shown. */
async function failedOrder(page: Page): Promise<void> {
  await storeDrawer(page);
  await page.locator('[data-testid="store-drawer"] .store-drawer__row', { hasText: 'Orders' }).tap();
  const card = page.locator('#StoreOrdersPage [data-order-id="9103"]');
  await card.scrollIntoViewIfNeeded();
  await card.locator('.order-card__head').tap();
  await card.getByRole('button', { name: 'See details' }).tap();
  const order = page.locator('#StoreOrderPage .order-page[data-order-id="9103"]');
  await order.getByRole('button', { name: 'Try again' }).waitFor({ timeout: 15_000 });
  await settled(page);
}

/*
 * Pages of the route table not swept here, with where their failed first load is checked instead:
 *
 * | Page                                   | Why not here                              | Checked by                         |
 * |----------------------------------------|-------------------------------------------|------------------------------------|
 * | HomeScreen, MapTab                     | their reads run at start, before faults   | map_start, failed_loads journeys   |
 * | ValidateEkeyPage                       | opened from a scanned code                | cards ekey_pages.test.tsx          |
 * | AskRegisterCardPage, RequestCameraAccessPage, RequestCardAnimationPage | read nothing | their component tests      |
 * | BestPriceAnimationPage                 | reads nothing: the prices held by the tab  | best_price_animation_page.test.tsx |
 * | LoginPage, SignUpPage, ForgotPasswordScreen, VerifyPhoneNumberScreen | signed out, no reads of their own | identity_start, account journeys |
 * | GalleryPage                            | not in the production build               | gallery.e2e                        |
 * | StartSession                           | the sheet's Charge reads first, and says when that fails | links_opened_failing journey |
 * | SessionDetailPage, MultiSessionPage    | need a running session                    | sessions journeys (sessions' area) |
 * | PaidInvoicePage                        | opened from a push                        | invoice_pages.test.tsx             |
 * | MBWayAuthAwaitPage, MultibancoReferencePage | read nothing: shown with a payment's answer | payments journeys; the names sweep measures the MB WAY wait |
 * | SendDDDocuments                        | reads nothing: shows the direct debit given | direct_debit_pages.test.tsx      |
 * | StoreCheckoutAddressPage               | reads nothing; opened only once the basket read again | checkout journeys         |
 * | MultiWalletMenu                        | drawn inside the menu page, not a page    | the UserTab row                    |
 * | PartnerPage                            | opened from a charger's sheet or a map banner | partner_pages.test.tsx       |
 * | SettingsProfilePage, SettingsPrivacyPage, profile unread | the profile is read at start, before faults | account_profile_reads, privacy_settings_page.test, menu_sections.test |
 */
export const PAGE_TABLE: PageRow[] = [
  {
    name: 'WalletTab',
    reads: [
      '/main/media/*',
      '/main/v4/subscriptions/subscriptions?subscription_state=ACTIVE&product=FLEETS_DASHBOARD&target=BUSINESS',
      '/main/v4/wallet-history/?wallet_id=6f1c2a40-0000-4000-8000-000000000001&limit=10&page=0',
      '/main/v4/wallet-history?wallet_id=6f1c2a40-0000-4000-8000-000000000001&limit=20&type=WALLET_CHARGE&type=WALLET_PRELOAD&only_wallet_charges_not_used=true&date_from=*&date_to=*',
      '/main/v4/wallet/banners?location=WALLET_BANNER',
      '/main/v5/charging_points/within?ne_lat=*&sw_lat=*&ne_lon=*&sw_lon=*&level=*&user_lat=*&user_lon=*',
    ],
    open: (page) => tab(page, 'wallet'),
    where: '[data-tab-page="wallet"]',
    content: '[data-page="WalletPage"]',
  },
  {
    name: 'ConsumptionTab',
    reads: [
      '/content/v2/user/cars',
      '/main/v4/dashboard-consumption?month=*&year=*&user_vehicle=1&visual_number=VYRO00005001',
      '/main/v5/charging_points/within?ne_lat=*&sw_lat=*&ne_lon=*&sw_lon=*&level=*&user_lat=*&user_lon=*',
    ],
    scenario: 'consumption',
    open: (page) => tab(page, 'consumption'),
    where: '[data-tab-page="consumption"]',
    content: '[data-tab-page="consumption"] [data-testid="consumption-period"]',
    slowRead: true,
  },
  {
    name: 'UserTab',
    reads: [
      '/content/v2/users/ranking',
      '/content/v3/promotions/user/stats/',
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000001/cards/?limit=100',
      '/content/v3/user/wallet?show_hidden=false',
      '/main/media/*',
      '/main/v4/subscriptions/subscriptions?subscription_state=ACTIVE&product=FLEETS_DASHBOARD&target=BUSINESS',
      '/main/v4/wallet-history?wallet_id=6f1c2a40-0000-4000-8000-000000000001&limit=1&page=0&type=WALLET_CHARGE&only_wallet_charges_not_used=false',
      '/main/v4/wallet/banners?location=PROFILE',
      '/main/v5/charging_points/within?ne_lat=*&sw_lat=*&ne_lon=*&sw_lon=*&level=*&user_lat=*&user_lon=*',
    ],
    open: (page) => tab(page, 'user'),
    where: '#MenuPage',
    content: '#MenuPage [data-wallet-menu] .vyro-names-name',
  },
  {
    name: 'StoreTab',
    reads: [
      '/content/v2/user/charging-preferences',
      '/content/v2/users/ranking',
      '/main/media/*',
      '/main/v4/wallet/banners?location=STORE',
      '/main/v5/charging_points/within?ne_lat=*&sw_lat=*&ne_lon=*&sw_lon=*&level=*&user_lat=*&user_lon=*',
      '/shop/api/basket/',
      '/shop/api/categories/?limit=50',
      '/shop/api/favorites/',
      '/shop/api/products/bestseller?limit=10',
      '/shop/api/products/highlight?limit=10',
      '/shop/media/*',
    ],
    open: (page) => tab(page, 'store'),
    where: '#StoreHomePage',
    content: '#StoreHomePage .store-section',
  },
  {
    name: 'WalletHistoryScreen',
    reads: ['/main/v4/wallet-history?wallet_id=6f1c2a40-0000-4000-8000-000000000001&limit=10&page=0&type='],
    slowRead: true,
    reach: walletTab,
    open: (page) => page.locator('.vyro-recent-see-all').tap(),
    where: route('WalletHistoryScreen'),
    content: '#WalletHistoryScreen .vyro-tx-amount',
  },
  {
    name: 'InvoicesPage',
    reads: [
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000001/invoices',
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000001/invoices?limit=1',
    ],
    scenario: 'invoices',
    slowRead: true,
    reach: walletTab,
    open: (page) => page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="invoices"]`).tap(),
    where: route('InvoicesPage'),
    content: '#InvoicesPage .vyro-invoice-row',
  },
  {
    name: 'ManageWalletCardsPage',
    reads: [
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000001/cards/?limit=100',
      '/content/v3/user/wallet?show_hidden=false',
    ],
    slowRead: true,
    reach: walletTab,
    open: (page) => page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="cards"]`).tap(),
    where: route('ManageWalletCardsPage'),
    content: `[data-wallet-page="${PERSONAL_WALLET_ID}"] .vyro-wallet-card`,
  },
  {
    name: 'WalletMembersPage',
    reads: ['/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000002/members?limit=20&state=ACTIVE'],
    reach: (page) => walletSection(page, BUSINESS_WALLET_ID),
    open: (page) => walletRow(page, BUSINESS_WALLET_ID, 'drivers'),
    where: route('WalletMembersPage'),
    content: '#WalletMembersPage .vyro-member',
  },
  {
    name: 'WalletAddMemberPage',
    reads: [
      '/content/v3/subscriptions/overview',
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000002/cards/?limit=100',
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000002/members?limit=20&state=PENDING',
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000002/members?limit=20&state=PENDING&offset=20',
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000002/members?limit=20&state=PENDING&offset=40',
    ],
    reach: async (page) => {
      await walletSection(page, BUSINESS_WALLET_ID);
      await walletRow(page, BUSINESS_WALLET_ID, 'drivers');
      await page.locator('#WalletMembersPage .vyro-member').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) =>
      page.locator('#WalletMembersPage').getByRole('button', { name: 'Add driver to fleet' }).tap(),
    where: route('WalletAddMemberPage'),
    content: '#WalletAddMemberPage .vyro-invite-form, #WalletAddMemberPage .vyro-invite-none',
  },
  {
    name: 'OrderWalletsPage',
    reads: ['/content/v3/user/wallet?show_hidden=true'],
    reach: walletTab,
    open: (page) => page.locator(`[data-wallet-info="${PERSONAL_WALLET_ID}"] .vyro-wallet-sort`).tap(),
    where: route('OrderWalletsPage'),
    content: '#OrderWalletsPage .vyro-order-card',
  },
  {
    name: 'WalletOnboardingScreen',
    reads: ['/content/v2/users', '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000001'],
    // Its first step, the introduction, shows without an answer; the steps after it load their
    // own data, as the onboarding journeys check.
    loadsNothing: true,
    reach: walletTab,
    open: (page) => page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="newRequest"]`).tap(),
    where: route('WalletOnboardingScreen'),
    content: '[data-page="WalletOnboardingScreen"] .vyro-onb-pager-page',
  },
  {
    name: 'PaymentMethodsPage',
    reads: ['/content/v2/gateway/user/payment-methods'],
    reach: (page) => walletSection(page, PERSONAL_WALLET_ID),
    open: (page) => walletRow(page, PERSONAL_WALLET_ID, 'paymentMethods'),
    where: route('PaymentMethodsPage'),
    content: '#PaymentMethodsPage .vyro-method-card[data-method]',
  },
  {
    name: 'AddPaymentMethodPage',
    // The kinds offered follow the user and the wallet held since the start.
    loadsNothing: true,
    reach: paymentMethods,
    open: (page) => page.locator('#PaymentMethodsPage .vyro-method-card:not([data-method])').first().tap(),
    where: route('AddPaymentMethodPage'),
    content: '#AddPaymentMethodPage .vyro-choose-kind-list',
  },
  {
    name: 'AutoRechargePage',
    reads: [
      '/content/v2/gateway/user/payment-methods',
      '/content/v2/wallet/6f1c2a40-0000-4000-8000-000000000001/auto-recharge',
      '/main/v4/wallet-history?wallet_id=6f1c2a40-0000-4000-8000-000000000001&limit=1&page=0&type=WALLET_CHARGE&only_wallet_charges_not_used=false',
    ],
    scenario: 'auto-recharge',
    reach: (page) => walletSection(page, PERSONAL_WALLET_ID),
    open: (page) => walletRow(page, PERSONAL_WALLET_ID, 'recharge'),
    where: route('AutoRechargePage'),
    content: '#AutoRechargePage .vyro-recharge',
  },
  {
    name: 'AddFundsPage',
    reads: [
      '/content/v2/gateway/user/payment-methods',
      '/content/v2/wallet/6f1c2a40-0000-4000-8000-000000000001/auto-recharge',
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000001/cards/?limit=100',
      '/main/v4/wallet-history?wallet_id=6f1c2a40-0000-4000-8000-000000000001&limit=1&page=0&type=WALLET_CHARGE&only_wallet_charges_not_used=false',
    ],
    // Its amount step offers the wallet's automatic recharge as read.
    scenario: 'auto-recharge',
    // The button checks the wallet's cards first; a failed check falls back on those the menu read.
    reach: async (page) => {
      await walletSection(page, PERSONAL_WALLET_ID);
      await walletTab(page);
    },
    open: (page) => page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="addFunds"]`).tap(),
    where: route('AddFundsPage'),
    content: '#add-funds-page .vyro-add-funds',
  },
  {
    name: 'CreateOrUpdateWalletVat',
    // It shows the billing profile the menu read.
    loadsNothing: true,
    reach: (page) => walletSection(page, PERSONAL_WALLET_ID),
    open: (page) => walletRow(page, PERSONAL_WALLET_ID, 'billingInfo'),
    where: route('CreateOrUpdateWalletVat'),
    content: '#CreateOrUpdateWalletVat .vyro-wallet-vat',
  },
  {
    name: 'DebtPaymentPage',
    reads: ['/content/v2/gateway/user/payment-methods'],
    reach: async (page) => {
      // The post-payment wallet, blocked for an unpaid session once the tab reads the wallets again.
      await control('wallet', {
        walletId: BUSINESS_WALLET_ID,
        balance: -12.5,
        blockReason: 'MISSING_CHARGING_PAYMENT',
      });
      await walletTab(page);
      const info = page.locator(`[data-wallet-info="${BUSINESS_WALLET_ID}"]`);
      await info.scrollIntoViewIfNeeded();
      await info.getByRole('button', { name: 'Pay now' }).waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) =>
      page
        .locator(`[data-wallet-info="${BUSINESS_WALLET_ID}"]`)
        .getByRole('button', { name: 'Pay now' })
        .tap(),
    where: route('DebtPaymentPage'),
    content: '#PaymentMethodsPage .vyro-method-card[data-method]',
  },
  {
    name: 'InvoiceDetailPage',
    reads: ['/content/v2/user/invoices/FT-2026-0042'],
    scenario: 'invoices',
    reach: async (page) => {
      await walletTab(page);
      await page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="invoices"]`).tap();
      await page.locator('#InvoicesPage .vyro-invoice-row').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) => page.locator('#InvoicesPage .vyro-invoice-row .vyro-invoice-eye').first().tap(),
    where: route('InvoiceDetailPage'),
    content: '#InvoiceDetailPage .vyro-invoice-items',
  },
  {
    name: 'ConditionsAndBasePricePage',
    reads: ['/content/v3/payment-logic-bullet'],
    reach: (page) => walletSection(page, PERSONAL_WALLET_ID),
    open: (page) => walletRow(page, PERSONAL_WALLET_ID, 'plan'),
    where: route('ConditionsAndBasePricePage'),
    content: '#ConditionsAndBasePricePage [data-testid="plan-section"] .vyro-change-plan__bullet',
  },
  {
    name: 'ChangePlanScreen',
    reads: ['/content/v3/payment-logic-bullet'],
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
    reads: [
      '/content/v2/promotions/active-for-all',
      '/main/v4/check-energy-price/tomorrow?energy_cycle=WEEKLY',
      '/main/v5/charging_points/PT-LIS-00002/detail',
    ],
    slowRead: true,
    open: (page) => address(page, '/pricing/PT-LIS-00002'),
    where: '#PricingPage',
    // The plans come with the price: Try again asks for both.
    content: '#PricingPage .pricing-plans .pricing-plan-card',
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
    // The profile and the cards it shows are held since the start.
    loadsNothing: true,
    reach: userMenu,
    open: (page) => page.locator('.vyro-menu-my-data').tap(),
    where: route('SettingsProfilePage'),
    content: '#SettingsProfilePage .profile',
  },
  {
    name: 'SettingsNotificationPage',
    reads: [
      '/main/v2/user/notifications/',
      '/main/v5/charging_points/PT-LIS-00001/detail',
      '/main/v5/charging_points/PT-LIS-00003/detail',
    ],
    reach: userMenu,
    // Its one read of its own is the Stations tab's list.
    open: async (page) => {
      await menuRow(page, /^Notifications/);
      await page.locator('#SettingsNotificationPage').getByRole('tab', { name: 'Stations' }).tap();
    },
    where: route('SettingsNotificationPage'),
    content:
      '#SettingsNotificationPage .vyro-settings-stations, #SettingsNotificationPage .vyro-settings-empty',
  },
  {
    name: 'SettingsPrivacyPage',
    // The profile is held since the start; the permissions are the device's.
    loadsNothing: true,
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
    open: (page) => menuRow(page, /^Terms and Conditions/),
    where: route('SettingsTermsAndConditionsPage'),
    content: '#SettingsTermsAndConditionsPage .vyro-settings-note',
  },
  {
    name: 'VehiclesListPage',
    reads: ['/content/media/vehicles/volta-brisa.svg', '/content/v2/user/cars'],
    reach: userMenu,
    open: (page) => page.locator('.vyro-menu-vehicle-card').tap(),
    where: route('VehiclesListPage'),
    content: '#VehiclesListPage .vehicle-card',
    slowRead: true,
  },
  {
    name: 'VehicleConfirmationPage',
    // It shows the vehicle it is given; its reads are the save's.
    loadsNothing: true,
    reach: vehiclesList,
    open: (page) => page.locator('#VehiclesListPage .vehicle-card__tap').first().tap(),
    where: route('VehicleConfirmationPage'),
    content: '#VehicleConfirmationPage .vehicle-confirm',
  },
  {
    name: 'VehicleNetworksPage',
    reads: ['/content/v2/autocharge/networks', '/content/v2/user/cars'],
    reach: vehicleConfirmation,
    open: (page) => page.locator('#VehicleConfirmationPage .vehicle-autocharge-box').tap(),
    where: route('VehicleNetworksPage'),
    content: '#VehicleNetworksPage .vehicle-network-card',
  },
  {
    name: 'ChooseVehiclePage',
    reads: ['/content/v2/vehicles-brands/ELECTRIC_CAR'],
    reach: userMenu,
    // The catalogue's brands are read once a vehicle type is chosen.
    open: async (page) => {
      await page.locator('.vyro-menu-vehicle .vyro-menu-link').tap();
      await page.locator('#ChooseVehiclePage .vehicle-choose button').first().tap();
    },
    where: route('ChooseVehiclePage'),
    content: '#ChooseVehiclePage .vehicle-selector__entry',
  },
  {
    name: 'DeleteAccountPage',
    // The wallets are read when the deletion is asked for.
    loadsNothing: true,
    reach: async (page) => {
      await userMenu(page);
      await menuRow(page, /^Security/);
      await page.locator('#SettingsSecurityPage .vyro-settings-row').waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) => page.locator('#SettingsSecurityPage .vyro-settings-row').tap(),
    where: route('DeleteAccountPage'),
    content: '#DeleteAccountPage .delete-account',
  },
  {
    name: 'SettingsLinkedAccountsPage',
    // Its accounts are the identity service's, not the three servers'.
    loadsNothing: true,
    reach: async (page) => {
      await userMenu(page);
      await menuRow(page, /^Privacy/);
      await page.locator('#SettingsPrivacyPage .vyro-settings-row').waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) => page.locator('#SettingsPrivacyPage .vyro-settings-row').tap(),
    where: route('SettingsLinkedAccountsPage'),
    content: '#SettingsLinkedAccountsPage .vyro-linked',
  },
  {
    name: 'CemePlansScreen',
    reads: ['/main/v4/cemes/', '/main/v4/user/cemes/'],
    wrongShape: { plans: 'none', result: 'none' },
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
    reads: ['/content/v2/users/ranking/top?year=*&month=*', '/content/v2/users/ranking?year=*&month=*'],
    // Its 500 and its held read are its failures.
    readsEveryBody: 'the top list of any body but a list is an empty ranking',
    reach: userMenu,
    open: (page) => page.locator('.vyro-menu-ranking').tap(),
    where: route('RankingScreen'),
    content: '#RankingScreen .vyro-ranking-row',
  },
  {
    name: 'FAQScreen',
    reads: ['/content/v2/faq-list-categories', '/content/v2/faq-list-per-category?search='],
    reach: userMenu,
    open: (page) => page.locator('.vyro-menu-shortcuts').getByText('FAQ', { exact: true }).tap(),
    where: route('FAQScreen'),
    content: '#FAQScreen .vyro-faq-card',
  },
  {
    name: 'GlossaryScreen',
    loadsNothing: true,
    reach: async (page) => {
      // The map's drawer, opened by its handle.
      await page.locator('.vyro-drawer-handle').tap();
      await page.locator('.vyro-drawer[data-drawer="open"]').waitFor({ timeout: 10_000 });
      await settled(page);
    },
    open: (page) => page.locator('.vyro-drawer-buttons').getByRole('button').first().tap(),
    where: route('GlossaryScreen'),
    content: '#GlossaryScreen .vyro-glossary-row',
  },
  {
    // Its one read is a reason's articles, asked when a reason is chosen.
    name: 'ClientSupportPage',
    reads: ['/content/v2/faq-search?search=fcs4'],
    reach: supportPage,
    open: (page) =>
      page.locator('#ClientSupportPage').getByRole('button', { name: "Can't unlock connector" }).tap(),
    where: route('ClientSupportPage'),
    content: '#ClientSupportPage .vyro-support-articles .vyro-faq-card',
  },
  {
    name: 'ContactPage',
    reads: ['/content/v2/users'],
    // Its one read refreshes the profile held since the start; a failed one keeps it in the form.
    loadsNothing: true,
    reach: async (page) => {
      await supportPage(page);
      await page.locator('#ClientSupportPage').getByRole('button', { name: 'Other' }).tap();
      await settled(page);
    },
    open: (page) => page.getByRole('button', { name: 'No, contact customer support' }).tap(),
    where: route('ContactPage'),
    content: '#ContactPage [name="phone"]',
  },
  {
    name: 'BonusPage',
    reads: [
      '/content/media/*',
      '/content/v3/promotions/all/?active_for_all=true&status=active',
      '/content/v3/promotions/all/?active_for_all=true&status=all',
      '/content/v3/promotions/user/stats/',
    ],
    reach: userMenu,
    open: (page) => page.locator('.vyro-menu-link', { hasText: 'See campaigns' }).tap(),
    where: route('BonusPage'),
    content: '#BonusPage .vyro-bonus-card, #BonusPage .vyro-bonus-empty',
    slowRead: true,
    // The seeded campaigns include one whose picture is missing on the image host.
    allowConsoleErrors: [/status of 404/],
  },
  {
    name: 'InviteFriendPage',
    reads: [
      '/content/v3/user/get-invite-code',
      '/content/v3/user/get-share-link',
      '/content/v3/user/invitation-register',
    ],
    reach: bonusPage,
    open: (page) => page.locator('#BonusPage .vyro-bonus-invite').tap(),
    where: route('InviteFriendPage'),
    content: '#InviteFriendPage [data-testid="invite-code"]:has-text("ANADEMO")',
    allowConsoleErrors: [/status of 404/],
  },
  {
    name: 'PromotionPage',
    reads: ['/content/media/promotion-5-square.svg', '/content/v3/partners/7/'],
    reach: bonusPage,
    open: (page) => page.locator('#BonusPage [data-promotion="5"]').first().tap(),
    where: route('PromotionPage'),
    content: '#PromotionPage .vyro-partner-title h1:not(:empty)',
    allowConsoleErrors: [/status of 404/],
  },
  {
    name: 'StoreCategoryPage',
    reads: ['/shop/api/categories/1/filters', '/shop/api/products?category=1', '/shop/media/*'],
    reach: storeHome,
    open: (page) => page.locator('#StoreHomePage [data-category="wallboxes"]').tap(),
    where: route('StoreCategoryPage'),
    content: '#StoreCategoryPage [data-testid="store-grid"] .store-card',
  },
  {
    name: 'StoreProductPage',
    reads: ['/shop/api/products/102', '/shop/api/products/102/reviews?limit=10&'],
    reach: wallboxes,
    // Its pictures are all on the image host (another's missing one is part of the seed).
    open: (page) => page.locator('#StoreCategoryPage [data-product-id="102"] .store-card__open').tap(),
    where: route('StoreProductPage'),
    content: '#StoreProductPage .store-product',
  },
  {
    name: 'StoreFilterPage',
    reads: ['/shop/api/categories/1/filters'],
    reach: wallboxes,
    open: (page) => page.locator('#StoreCategoryPage .store-blue-light', { hasText: 'Filters' }).tap(),
    where: route('StoreFilterPage'),
    // A facet's values (the orderings above them read nothing).
    content: '#StoreFilterPage .store-filter-body > :nth-child(2) .store-select-button',
  },
  {
    name: 'StoreComparePage',
    reads: ['/shop/api/products/101', '/shop/api/products/102'],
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
    // Its one read is the suggestions for the text typed.
    name: 'StoreSearchPage',
    reads: ['/shop/api/search-suggestions?search=cabo'],
    reach: storeHome,
    open: async (page) => {
      await page.locator('#StoreHomePage .store-search-field').tap();
      await page.locator('#StoreSearchPage input[type="search"]').fill('cabo');
    },
    where: route('StoreSearchPage'),
    content: '#StoreSearchPage .store-search-row[data-type="product"]',
  },
  {
    name: 'ProductCommentPage',
    // It shows the reviews its product's page read.
    loadsNothing: true,
    reach: productRatings,
    open: seeMoreRatings,
    where: route('ProductCommentPage'),
    content: '#ProductCommentPage [data-testid="store-reviews"] .store-review',
    allowConsoleErrors: [/status of 404/],
  },
  {
    name: 'StoreReviewsFilterPage',
    reads: ['/shop/api/products/101/reviews/overview/'],
    reach: productReviews,
    open: (page) =>
      page
        .locator('#ProductCommentPage')
        .getByRole('button', { name: /^Filter/ })
        .tap(),
    where: route('StoreReviewsFilterPage'),
    content: '#StoreReviewsFilterPage .store-rating-row',
    allowConsoleErrors: [/status of 404/],
  },
  {
    name: 'ProductPage by its link',
    reads: [
      '/content/v2/user/charging-preferences',
      '/shop/api/products/102',
      '/shop/api/products/102/reviews?limit=10&',
      '/shop/media/*',
    ],
    open: (page) => link(page, '#/shop/product/102'),
    where: route('ProductPage'),
    content: '#StoreProductPage .store-product',
  },
  {
    name: 'PreferencesStorePage',
    reads: ['/content/v2/user/charging-preferences'],
    reach: storeDrawer,
    open: (page) =>
      page.locator('[data-testid="store-drawer"] .store-drawer__row', { hasText: 'Preferences' }).tap(),
    where: route('PreferencesStorePage'),
    content: '#PreferencesStorePage .store-onboarding',
  },
  {
    name: 'StoreRatePage',
    scenario: 'orders',
    // It shows the order's lines it is given.
    loadsNothing: true,
    reach: storeOrder,
    open: (page) => page.locator('#StoreOrderPage .order-product__rate').first().tap(),
    where: route('StoreRatePage'),
    content: '#StoreRatePage .store-rate__stars',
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
    reads: ['/shop/api/basket/'],
    scenario: 'checkout',
    reach: storeHome,
    open: (page) => page.locator('#StoreHomePage .store-basket-button').tap(),
    where: route('StoreBasketPage'),
    content: '#StoreBasketPage .store-basket__item',
  },
  {
    name: 'ChangeAddressPage',
    reads: ['/content/v2/user/shipping-address'],
    scenario: 'checkout',
    reach: addressStep,
    open: (page) => page.locator('#StoreCheckoutAddressPage .vyro-new-address').first().tap(),
    where: route('ChangeAddressPage'),
    content: '#ChangeAddressPage .vyro-address-card',
  },
  {
    name: 'NewAddressPage',
    // Its forms, for an address or a billing profile, read nothing; only their Confirm sends.
    loadsNothing: true,
    scenario: 'checkout',
    reach: async (page) => {
      await addressStep(page);
      await page.locator('#StoreCheckoutAddressPage .vyro-new-address').first().tap();
      await page.locator('#ChangeAddressPage .vyro-address-card').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) => page.locator('#ChangeAddressPage .change-address__add').tap(),
    where: route('NewAddressPage'),
    content: '#NewAddressPage input',
  },
  {
    name: 'StoreCheckoutPaymentPage',
    reads: ['/content/v2/gateway/user/payment-methods', '/content/v3/user/wallet?show_hidden=false'],
    scenario: 'checkout',
    reach: addressesChosen,
    open: (page) => page.locator('#StoreCheckoutAddressPage').getByRole('button', { name: 'Continue' }).tap(),
    where: route('StoreCheckoutPaymentPage'),
    // The choice, with no notice that the methods and wallets to choose from went unread.
    content: '#StoreCheckoutPaymentPage:not(:has([role="alert"])) .checkout-method',
  },
  {
    name: 'StoreCheckoutSummaryPage',
    // It shows the basket and the choices the steps before it hold.
    loadsNothing: true,
    scenario: 'checkout',
    reach: paymentStep,
    open: (page) => page.locator('#StoreCheckoutPaymentPage').getByRole('button', { name: 'Continue' }).tap(),
    where: route('StoreCheckoutSummaryPage'),
    content: '#StoreCheckoutSummaryPage .checkout-summary__item',
  },
  {
    name: 'StoreCheckoutResultPage',
    // Opened with its order; its failed form's choice lists the methods and wallets held.
    loadsNothing: true,
    scenario: 'orders',
    reach: failedOrder,
    open: (page) => page.locator('#StoreOrderPage').getByRole('button', { name: 'Try again' }).tap(),
    where: route('StoreCheckoutResultPage'),
    content: '#StoreCheckoutResultPage .checkout-method',
  },
  {
    name: 'AddressStorePage',
    reads: ['/content/v2/user/charging-preferences'],
    reach: storeDrawer,
    open: (page) =>
      page.locator('[data-testid="store-drawer"] .store-drawer__row', { hasText: 'My place' }).tap(),
    where: route('AddressStorePage'),
    content: '#AddressStorePage .store-onboarding__place',
  },
  {
    name: 'StoreOrdersPage',
    reads: ['/shop/api/orders/', '/shop/api/orders/?limit=10&offset=10', '/shop/media/*'],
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
    reads: ['/main/v4/shop-orders/109101', '/shop/api/orders/9101/'],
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
    // The link's new home screen reads the cards afresh, each wallet's, as every home does when made.
    reads: [
      '/content/media/*',
      '/content/v2/faq-list-categories',
      '/content/v2/faq-list-per-category?search=',
      '/content/v2/faq-search/3',
      '/content/v2/users',
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000001/cards/?limit=100',
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000002/cards/?limit=100',
      '/content/v3/user/wallet?show_hidden=true',
      '/main/v4/pop-ups',
      '/main/v4/sessions?limit=5&page=0',
      '/main/v4/user/nearest-location?latitude=*&longitude=*',
    ],
    open: (page) => linkPastPrompts(page, '#/faq/3/'),
    where: route('FAQScreen'),
    content: '[data-route="FAQQuestionScreen"]',
  },
  {
    name: 'BonusPage by its link',
    reads: [
      '/content/media/*',
      '/content/v3/promotions/all/?active_for_all=true&status=active',
      '/content/v3/promotions/all/?active_for_all=true&status=all',
      '/content/v3/promotions/user/stats/',
      '/content/v3/user/promotions/RITA2026',
    ],
    // The code's check fails too: its dialog says so with a Try again of its own (the bonus-link
    // journey takes that one) and lies over the page; it is closed here, so the page's own view is
    // swept. A check answered 200, whatever its shape, accepts the code: its wallet sheet is closed.
    open: async (page) => {
      await link(page, '#/friend/RITA2026/');
      const failed = page.locator('.vyro-dialog-box[aria-label="Something went wrong"]');
      const accepted = page.locator('.vyro-coupon-sheet');
      await failed.or(accepted).first().waitFor({ timeout: 10_000 });
      if (await failed.count()) {
        await failed.getByRole('button', { name: 'Cancel' }).tap();
      } else {
        await page.keyboard.press('Escape');
        await accepted.waitFor({ state: 'detached', timeout: 5_000 });
      }
    },
    where: route('BonusPage'),
    content: '#BonusPage .vyro-bonus-card',
    allowConsoleErrors: [/status of 404/],
  },
  {
    // The link shows the map with the charger's sheet at once; its read, slow or failed, shows there.
    name: 'charger preview by its link',
    // The map goes to the charger: its camera stop there reads the stations in view.
    reads: [
      '/main/v2/user/notifications/',
      '/main/v4/best-vyro-energy-price/?date=*',
      '/main/v5/charging_points/PT-POR-00002/preview',
      '/main/v5/charging_points/within?ne_lat=*&sw_lat=*&ne_lon=*&sw_lon=*&level=*&user_lat=*&user_lon=*',
    ],
    open: (page) => link(page, '#/charging_points/PT-POR-00002'),
    where: '.vyro-charger-sheet[data-charger-id="PT-POR-00002"]',
    content: '.vyro-charger-sheet[data-charger-id="PT-POR-00002"] .vyro-plug-summaries',
    slowRead: true,
  },
  {
    name: 'SearchFilterRouteScreen',
    reads: [
      '/main/v3/user/filters',
      '/main/v4/user/nearest-location?latitude=*&longitude=*',
      '/main/v5/charging_points/list?lat=*&lon=*&radius=*&user_lat=*&user_lon=*',
    ],
    open: (page) => page.locator('.vyro-map-search__bar').tap(),
    where: route('SearchFilterRouteScreen'),
    content: '[data-page="SearchFilterRouteScreen"] .vyro-search-results li',
  },
  {
    name: 'charger preview from a search tile',
    reads: [
      '/main/v2/user/notifications/',
      '/main/v4/best-vyro-energy-price/?date=*',
      '/main/v5/charging_points/PT-LIS-00001/preview',
    ],
    reach: searchPage,
    open: (page) =>
      page.locator('[data-page="SearchFilterRouteScreen"] .vyro-search-results li button').first().tap(),
    where: '.vyro-charger-sheet',
    content: '.vyro-charger-sheet .vyro-plug-summaries',
  },
  {
    name: 'ChargerScreen',
    reads: ['/content/v2/users', '/main/v5/charging_points/PT-POR-00002/detail'],
    reach: chargerSheet,
    open: sheetCard,
    where: route('ChargerScreen'),
    content: '[data-page="ChargerScreen"] .vyro-charger-tabbar',
  },
  {
    name: 'ReportChargerPage',
    reads: ['/content/v2/plug-status-report-options'],
    reach: (page) => chargerScreen(page, 'plugs'),
    open: async (page) => {
      // A plug's report sits in its row, opened by a tap on the row's head.
      const report = page.locator('[data-plugs-page="0"] .vyro-plug-report').first();
      if (!(await report.isVisible()))
        await page.locator('[data-plugs-page="0"] [aria-expanded="false"]').first().tap();
      await report.tap();
    },
    where: route('ReportChargerPage'),
    content: '#ReportChargerPage .community-chip',
  },
  {
    name: 'ChargerPointFeedbackPage',
    loadsNothing: true,
    reach: (page) => chargerScreen(page, 'comments'),
    open: (page) => page.locator('.community-header__buttons').getByRole('button', { name: 'Rate' }).tap(),
    where: route('ChargerPointFeedbackPage'),
    content: '[data-route="ChargerPointFeedbackPage"] textarea',
  },
  {
    name: 'CommentCreateEdit',
    loadsNothing: true,
    reach: (page) => chargerScreen(page, 'comments'),
    open: (page) => page.locator('.community-header__buttons').getByRole('button', { name: 'Comment' }).tap(),
    where: route('CommentCreateEdit'),
    content: '[data-route="CommentCreateEdit"] textarea',
  },
  {
    name: 'ChargerCreateEditScreen',
    reads: ['/content/v2/charging_points/mobie/types', '/main/v5/charging_points/PT-POR-00002/detail'],
    reach: chargerScreen,
    open: (page) => editSheetRow(page, 'Edit charger'),
    where: route('ChargerCreateEditScreen'),
    content: '[data-route="ChargerCreateEditScreen"] input',
  },
  {
    name: 'EditAddPlugScreen',
    // Opened with the form's charger and changes: it reads nothing of its own.
    loadsNothing: true,
    reach: async (page) => {
      await chargerScreen(page);
      await editSheetRow(page, 'Edit charger');
      await page.locator('.charger-form-add-plug').waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) => page.locator('.charger-form-add-plug').tap(),
    where: route('EditAddPlugScreen'),
    content: '#EditAddPlugScreen .charger-form-strip',
  },
  {
    name: 'EditChargerNamePage',
    loadsNothing: true,
    reach: chargerScreen,
    open: (page) => editSheetRow(page, 'Add a custom name'),
    where: route('EditChargerNamePage'),
    content: '[data-page="EditChargerNamePage"] input',
  },
  {
    name: 'SessionSummaryPage',
    reads: [
      '/content/v2/charging-limits/9001',
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000001/cards/?limit=100',
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000002/cards/?limit=100',
      '/main/v4/sessions/detail/9001',
      '/main/v4/sessions/plot/SES-9001?ocpi_platform=RUDEV_2_2',
    ],
    reach: walletTab,
    open: (page) =>
      page
        .locator(
          `[data-recent-history="${PERSONAL_WALLET_ID}"] .vyro-tx[data-transaction="SESSION"] .vyro-tx-more`,
        )
        .first()
        .tap(),
    where: route('SessionSummaryPage'),
    content: '#SessionSummaryPage .vyro-session-detail',
  },
  {
    name: 'ManageWalletCardsPage by its link',
    reads: [
      '/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000001/cards/?limit=100',
      '/content/v3/user/wallet?show_hidden=false',
    ],
    open: (page) => link(page, '#/confirm_card'),
    where: route('ManageWalletCardsPage'),
    content: '#ManageWalletCardsPage .vyro-wallet-card',
  },
];

/**
 * Sheets, drawers and sections a page opens in place, and the charger sheet from each of its
 * openers besides the link and the search tile above: the development build's count opens each.
 * Their failed loads are their pages' (the charger sheet's is the link row's) or their component
 * tests' (filter_sheet, charger_bottom_sheet).
 */
export const OPENINGS: PageRow[] = [
  {
    name: 'filter sheet',
    reads: ['/main/v3/user/filters'],
    open: (page) => page.locator('.vyro-map-search__filter').tap(),
    where: '.vyro-filter-sheet',
    content: '.vyro-filter-sheet:not(.vyro-filter-sheet--loading)',
  },
  {
    name: 'charger preview from a favourite in the drawer',
    reads: ['/main/v2/user/notifications/', '/main/v4/best-vyro-energy-price/?date=*'],
    reach: async (page) => {
      await page.locator('.vyro-drawer-handle').tap();
      await page.locator('[data-drawer-tile="favorite"]').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) => page.locator('[data-drawer-tile="favorite"]').first().tap(),
    where: '.vyro-charger-sheet',
    content: '.vyro-charger-sheet .vyro-plug-summaries',
  },
  {
    name: 'charger preview from a recent charger in the drawer',
    reads: [
      '/main/v4/best-vyro-energy-price/?date=*',
      '/main/v5/charging_points/PT-LIS-00001/preview',
      '/main/v5/charging_points/within?ne_lat=*&sw_lat=*&ne_lon=*&sw_lon=*&level=*&user_lat=*&user_lon=*',
    ],
    // A search pick makes the charger a recent one; its sheet closed, the drawer lists it.
    reach: async (page) => {
      await searchPage(page);
      await page
        .locator('[data-page="SearchFilterRouteScreen"] .vyro-search-results li button')
        .first()
        .tap();
      const sheet = page.locator('.vyro-charger-sheet .vyro-plug-summaries');
      await sheet.waitFor({ timeout: 15_000 });
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: 10_000 });
      await page.goBack();
      await page
        .locator('[data-page="SearchFilterRouteScreen"]')
        .waitFor({ state: 'detached', timeout: 10_000 });
      await page.locator('.vyro-drawer-handle').tap();
      await page.locator('[data-drawer-tile="recent-charger"]').first().waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) => page.locator('[data-drawer-tile="recent-charger"]').first().tap(),
    where: '.vyro-charger-sheet',
    content: '.vyro-charger-sheet .vyro-plug-summaries',
  },
  {
    name: 'charger preview from an opened push',
    reads: [
      '/main/v2/user/notifications/',
      '/main/v4/best-vyro-energy-price/?date=*',
      '/main/v5/charging_points/PT-POR-00002/preview',
      '/main/v5/charging_points/within?ne_lat=*&sw_lat=*&ne_lon=*&sw_lon=*&level=*&user_lat=*&user_lon=*',
    ],
    reach: () => pushRelayListening(),
    open: async () => {
      await sendPush({
        delivery: 'opened',
        data: { charging_point_id: 'PT-POR-00002', type: 'charger_available_notification' },
        notification: { title: 'Charger free', body: 'Porto - Boavista has a free plug.' },
      });
    },
    where: '.vyro-charger-sheet[data-charger-id="PT-POR-00002"]',
    content: '.vyro-charger-sheet[data-charger-id="PT-POR-00002"] .vyro-plug-summaries',
  },
  {
    name: "a wallet's section in the menu",
    reads: ['/content/v3/user/wallet/6f1c2a40-0000-4000-8000-000000000002/cards/?limit=100'],
    reach: userMenu,
    open: (page) =>
      page.locator(`[data-wallet-menu] .vyro-names-name[data-wallet-name="${BUSINESS_WALLET_ID}"]`).tap(),
    where: '[data-wallet-menu]',
    content: `[data-menu-wallet="${BUSINESS_WALLET_ID}"] [data-menu-row]`,
  },
  {
    name: "the charger screen's comments tab",
    reach: chargerScreen,
    open: (page) => page.locator('[data-charger-tab-button="comments"]').tap(),
    where: route('ChargerScreen'),
    content: '.community-header__buttons',
  },
  {
    name: "the store's menu",
    reach: storeHome,
    open: (page) => page.locator('#StoreHomePage .store-menu-button').tap(),
    where: '[data-testid="store-drawer"]',
    content: '[data-testid="store-drawer"] .store-drawer__row',
  },
  {
    name: "a product's ratings",
    reach: async (page) => {
      await wallboxes(page);
      await page.locator('#StoreCategoryPage [data-product-id="101"] .store-card__open').tap();
      await page
        .locator('#StoreProductPage .store-product[data-product-id="101"]')
        .waitFor({ timeout: 15_000 });
      await settled(page);
    },
    open: (page) =>
      page
        .locator('#StoreProductPage .store-product[data-product-id="101"] .vyro-tiles-list')
        .getByText('Ratings')
        .tap(),
    where: route('StoreProductPage'),
    content: '[data-testid="store-ratings"] .store-review',
    allowConsoleErrors: [/status of 404/],
  },
  {
    // The pin's sheet: the map goes to the pin, closer in, and its camera stops read the stations in
    // view; the sheet reads the preview, as a pin holds only what the map drew.
    name: 'charger preview by its map pin',
    reads: [
      '/main/v2/user/notifications/',
      '/main/v4/best-vyro-energy-price/?date=*',
      '/main/v5/charging_points/PT-POR-00002/preview',
      '/main/v5/charging_points/within?ne_lat=*&sw_lat=*&ne_lon=*&sw_lon=*&level=*&user_lat=*&user_lon=*',
    ],
    reach: mapOnCharger,
    open: (page) => tapPin(page, 'PT-POR-00002'),
    where: '.vyro-charger-sheet[data-charger-id="PT-POR-00002"]',
    content: '.vyro-charger-sheet[data-charger-id="PT-POR-00002"] .vyro-plug-summaries',
  },
];

/** The sweeps run the table in this many files, each a share of its rows, side by side. */
export const TABLE_SHARES = 5;

/** Every `shares`th row from `share` (0-based), so that each share mixes the table's areas. */
export function shareOf<Row>(rows: Row[], shares: number, share: number): Row[] {
  return rows.filter((_, i) => i % shares === share);
}

/** The first-load table's share `share`. */
export function tableShare(share: number): PageRow[] {
  return shareOf(PAGE_TABLE, TABLE_SHARES, share);
}

/** The count's share: the table's, then every `TABLE_SHARES`th of the openings. */
export function countShare(share: number): PageRow[] {
  return [...tableShare(share), ...OPENINGS.filter((_, i) => i % TABLE_SHARES === share)];
}
