// The demo user's business wallet: what its panel shows, a charging session opened from its
// history, and its drivers: searched, and invited by phone and by e-mail.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BUSINESS_WALLET_ID } from '../sandbox/seed/core_records';
import { REGISTERED_DRIVER } from '../sandbox/seed/wallet_fleet';
import { clearFaults, failRoute, type Phone, resetSandbox, settled } from './support/index';
import {
  carouselIds,
  dialogNamed,
  openDemoPhone,
  openWalletMenuRow,
  openWalletTab,
} from './support/wallet_tab';

/**
 * Undefined until a test opens its own phone with the options it needs; `afterEach` copes with a
 * test that failed before that.
 */
let phone: Phone | undefined;

// The promise is returned, so the test starts only once the sandbox is reset.
beforeEach(() => resetSandbox('default'));

afterEach(() => phone?.close());

it('the business wallet shows what was spent and no Add Money; a session of its history opens its page', async () => {
  phone = await openDemoPhone();
  const { page } = phone;
  const historyRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/wallet-history')) historyRequests.push(request.url());
  });
  await openWalletTab(page);
  // The wallet's place in the carousel is also the place of its dot, so the test does not depend
  // on a fixed order.
  const index = (await carouselIds(page)).indexOf(BUSINESS_WALLET_ID);
  // A missing wallet gives -1, and `nth(-1)` would tap the last dot: the check stops here instead
  // of going on with another wallet.
  expect(index).toBeGreaterThan(-1);
  await page.locator('.vyro-wallet-dot').nth(index).tap();
  const info = page.locator('.vyro-wallet-slide:not([aria-hidden]) .vyro-wallet-info');
  // The slide in front changes some time after the tap, so its wallet is polled before anything is
  // read from the panel.
  await expect
    .poll(() => info.getAttribute('data-wallet-info'), { timeout: 10_000 })
    .toBe(BUSINESS_WALLET_ID);
  // Waited for before the button is counted: `count()` does not wait, and on a panel still empty
  // the absence of Add Money would prove nothing.
  await expect.poll(() => info.textContent()).toContain('Spent so far');
  expect(await info.getByRole('button', { name: 'Add Money' }).count()).toBe(0);
  await page.screenshot({ path: 'test-results/wallets-business.png' });

  const recent = page.locator(`[data-recent-history="${BUSINESS_WALLET_ID}"]`);
  await expect.poll(() => recent.locator('.vyro-tx').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await recent.locator('.vyro-recent-see-all').tap();
  const screen = page.locator('#WalletHistoryScreen');
  await screen.waitFor({ state: 'visible' });
  await expect.poll(() => historyRequests.length, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(historyRequests.at(-1)).toContain(`wallet_id=${BUSINESS_WALLET_ID}`);
  // The history may mix kinds of movement; only a row marked `SESSION` leads to the pages awaited
  // below.
  const session = screen.locator('.vyro-tx[data-transaction="SESSION"] .vyro-tx-more').first();
  await expect.poll(() => session.isVisible(), { timeout: 10_000 }).toBe(true);
  await session.tap();
  // Either page will do for the session opened. `first()` keeps the wait to a single element, as
  // `waitFor` refuses a locator that matches several.
  const opened = page.locator('#SessionSummaryPage, #SessionDetailPage');
  await opened.first().waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/wallets-business-session.png' });
});

it('searches the drivers once after typing; an unknown phone is refused, an e-mail invitation is sent and pending', async () => {
  // The server answers an unknown phone with a 404, which the browser reports.
  phone = await openDemoPhone({ allowConsoleErrors: [/members\/send-invitation/] });
  const { page } = phone;
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // Both parts are required, so the plain loading of the drivers' list is not counted as a
    // search.
    if (url.includes('/members?') && url.includes('search=')) searches.push(url);
  });
  await openWalletTab(page);
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  const menu = page.locator('[data-wallet-menu]');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  // The drivers row belongs to the section of one wallet, which shows once that wallet's name is
  // tapped.
  await menu.locator(`.vyro-names-name[data-wallet-name="${BUSINESS_WALLET_ID}"]`).tap();
  await settled(page);
  const drivers = menu.locator(`[data-menu-wallet="${BUSINESS_WALLET_ID}"] [data-menu-row="drivers"] button`);
  await expect.poll(() => drivers.isVisible(), { timeout: 10_000 }).toBe(true);
  await drivers.tap();

  const members = page.locator('#WalletMembersPage');
  await members.locator('.vyro-members-list').waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/wallets-drivers.png' });
  const field = members.getByRole('searchbox', { name: 'My drivers' });
  // Two letters typed one after the other: one search, for both.
  await field.pressSequentially('ab');
  await expect.poll(() => searches.length).toBe(1);
  // A search sent after the first letter would have carried `search=a`, so this also shows that
  // the page waited for the second.
  expect(searches[0]).toContain('search=ab');
  // The poll above passes at the first request. Two more seconds of real time give a second search
  // the chance to appear before the count is read again.
  await page.waitForTimeout(2_000);
  expect(searches.length).toBe(1);
  await field.fill('');
  await settled(page);

  await members.getByRole('button', { name: 'Add driver to fleet' }).tap();
  const add = page.locator('#WalletAddMemberPage');
  await add.waitFor({ state: 'visible', timeout: 15_000 });
  const phoneField = add.getByRole('textbox', { name: 'Phone number' });
  // The field can be on the page before it takes input, so the test waits until it is enabled.
  await expect.poll(() => phoneField.isEnabled(), { timeout: 10_000 }).toBe(true);
  await phoneField.fill('912345678');
  await add.getByRole('button', { name: 'Send invite' }).tap();
  const refused = await dialogNamed(page, 'Invite driver');
  expect(await refused.textContent()).toContain('The number 912345678 is not registered in vyro.');
  await page.screenshot({ path: 'test-results/wallets-invite-unknown.png' });
  await refused.getByRole('button').last().tap();
  // The dialog must be gone before the form behind it is filled again.
  await refused.waitFor({ state: 'detached' });

  // Emptied so that the next invitation goes by e-mail alone, without the number just refused.
  await phoneField.fill('');
  // The address comes from the sandbox's seed, so the server knows this driver, unlike the number
  // above.
  await add.getByRole('textbox', { name: 'Email registered at vyro' }).fill(REGISTERED_DRIVER.email);
  await add.getByRole('button', { name: 'Send invite' }).tap();
  const sent = await dialogNamed(page, 'Invite sent!');
  await page.screenshot({ path: 'test-results/wallets-invite-sent.png' });
  await sent.getByRole('button').last().tap();
  await sent.waitFor({ state: 'detached' });
  // Only the e-mail was typed, so the name cannot be an echo of the form: it shows that the
  // invitation is now listed on the page.
  const invited = add.getByText(REGISTERED_DRIVER.name).first();
  await expect.poll(() => invited.isVisible(), { timeout: 10_000 }).toBe(true);
  await invited.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/wallets-invite-pending.png' });
});

// The first value only names the test and its picture. An undefined locale leaves the phone on its
// default language; the last two are the texts expected in each.
it.each([
  ['en', undefined, 'Something went wrong', 'Try again'],
  ['pt', 'pt-PT', 'Algo correu mal', 'Tentar novamente'],
])(
  'the drivers page whose list fails says so (%s); Try again lists them',
  async (language, locale, title, retry) => {
    phone = await openDemoPhone({ locale, allowConsoleErrors: [/status of 500/] });
    const { page } = phone;
    // Fails the drivers of this wallet only, from before the page opens and at every call, so the
    // failure stays on screen until the fault is cleared.
    await failRoute({
      method: 'GET',
      path: `/content/v3/user/wallet/${BUSINESS_WALLET_ID}/members`,
      status: 500,
      times: 'always',
    });
    await openWalletMenuRow(page, BUSINESS_WALLET_ID, 'drivers');
    const members = page.locator('#WalletMembersPage');
    const failed = members.locator('[data-load-failed="wallet-members"]');
    await failed.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await failed.textContent()).toContain(title);
    await settled(page);
    await page.screenshot({ path: `test-results/wallets-drivers-failed-${language}.png` });
    // Cleared before the tap: the retry sends the same request and would otherwise get the same
    // 500.
    await clearFaults();
    await failed.getByRole('button', { name: retry }).tap();
    await members.locator('.vyro-members-list').waitFor({ state: 'visible', timeout: 10_000 });
    // Read once the list is visible: the message must have given way to it, not stay beside it.
    expect(await failed.count()).toBe(0);
  },
);
