// A link that opens the app, or reaches it running, while every read fails: its page opens with the
// failed view and a way to try again, never a refusal or nothing; once the server answers, the retry
// brings the page in place.
import { afterEach, expect, it } from 'vitest';
import { clearFaults, dismissStartupPrompts, failRoute, type Phone, resetSandbox } from './support/index';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;

afterEach(async () => {
  await clearFaults();
  await phone?.close();
  phone = undefined;
});

const route = (name: string) => `[data-route="${name}"]`;

const LINKS = [
  // A new home screen opens under it, with its start-up prompts over the page.
  { link: '#/faq/3/', newHome: true, where: route('FAQScreen'), content: '[data-route="FAQQuestionScreen"]' },
  {
    link: '#/charging_points/PT-POR-00002',
    where: '.vyro-charger-sheet[data-charger-id="PT-POR-00002"]',
    content: '.vyro-charger-sheet[data-charger-id="PT-POR-00002"] .vyro-plug-summaries',
  },
  {
    link: '#/confirm_card',
    where: route('ManageWalletCardsPage'),
    content: '#ManageWalletCardsPage .vyro-cards-list',
  },
  {
    link: '#/invite_friend',
    where: route('InviteFriendPage'),
    content: '#InviteFriendPage [data-testid="invite-code"]:has-text("ANADEMO")',
  },
  { link: '#/shop/product/102', where: route('ProductPage'), content: '.store-product' },
  { link: '#/start/PT-POR-00002', where: '#StartSession', content: '#StartSession .vyro-wizard-page' },
  // The code's check fails too: its dialog says so, and its Try again checks the code again.
  {
    link: '#/friend/RITA2026/',
    where: route('BonusPage'),
    failed: '.vyro-dialog-box:has-text("Something went wrong")',
    content: '.vyro-coupon-sheet:has-text("Valid code")',
  },
  // Its first step reads nothing new: the profile the start's login save answered says whether
  // the tutorial was seen.
  {
    link: '#/request_card',
    loadsNothing: true,
    where: route('WalletOnboardingScreen'),
    content: '[data-page="WalletOnboardingScreen"] .vyro-onb-pager-page',
  },
  {
    link: '#/shop/order/9101',
    scenario: 'orders',
    where: route('StoreOrderPage'),
    content: '#StoreOrderPage .order-page',
  },
];

const CASES = LINKS.flatMap((row) => [
  { ...row, when: 'opening the app' },
  { ...row, when: 'reaching the running app' },
]);

it.each(CASES)('$link $when while every read fails shows its page failed, then recovers', async (row) => {
  await resetSandbox(row.scenario ?? 'default');
  phone = await openDemoPhone({
    allowConsoleErrors: [/status of 500/, /read/i, /expected/i, /Error performing GET/],
  });
  const { page } = phone;
  const running = row.when === 'reaching the running app';
  if (running) {
    await page.goto('/');
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await dismissStartupPrompts(page);
  }
  for (const path of ['/main/*', '/content/*', '/shop/*'])
    await failRoute({ method: 'GET', path, times: 'always', status: 500 });
  if (running) {
    await page.evaluate((hash) => {
      location.hash = hash;
    }, row.link);
    if (row.newHome) await dismissStartupPrompts(page);
  } else {
    await page.goto(`/${row.link}`);
  }
  if (row.loadsNothing) {
    await page.locator(row.content).first().waitFor({ state: 'visible', timeout: 20_000 });
    return;
  }
  const failed = row.failed
    ? page.locator(row.failed)
    : page
        .locator(row.where)
        .locator('[role="alert"]')
        .filter({ hasText: /Try again|try again/ });
  await failed.first().waitFor({ state: 'visible', timeout: 20_000 });
  // Past the dialogs' and pages' entry animations, for a look at the failed page.
  await page.waitForTimeout(600);
  await page.screenshot({
    path: `test-results/link-${running ? 'running' : 'cold'}-${row.link.split('/').slice(1, 3).join('-')}.png`,
  });

  await clearFaults();
  const retry = failed.first().getByRole('button', { name: 'Try again' });
  if ((await retry.count()) > 0) await retry.tap();
  await page.locator(row.content).first().waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.locator(row.where).count()).toBeGreaterThan(0);
  expect(phone.pageErrors).toEqual([]);
});

it('the start link whose cards cannot be read, its charger answering, says so and Try again brings the wizard', async () => {
  await resetSandbox('default');
  phone = await openDemoPhone({ allowConsoleErrors: [/status of 500/, /read/i, /Error performing GET/] });
  const { page } = phone;
  await failRoute({ method: 'GET', path: '/content/v3/user/wallet*', times: 'always', status: 500 });
  await page.goto('/#/start/PT-POR-00002');
  const failed = page.locator('#StartSession [data-load-failed="start-session"]');
  await failed.waitFor({ state: 'visible', timeout: 20_000 });
  // The home opens under the wizard, its start-up prompts over both.
  await dismissStartupPrompts(page);
  await clearFaults();
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await page.locator('#StartSession .vyro-wizard-footer').waitFor({ state: 'visible', timeout: 15_000 });
  expect(phone.pageErrors).toEqual([]);
});
