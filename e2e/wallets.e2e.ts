// The demo user's wallet tab: the current wallet's balance and latest movements, a balance changed
// on the server showing at the next 5-s refresh, and the wallet's whole history.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { EXPIRY_REFERENCE } from '../sandbox/seed/wallet_scenarios';
import { clearFaults, failRoute, type Phone, resetSandbox, sandboxUrl, settled } from './support/index';
import { openDemoPhone, openWalletTab } from './support/wallet_tab';

/**
 * Holds the phone of the running test. A test that needs other options closes this one and assigns
 * its own, so `afterEach` closes whichever is current.
 */
let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
  phone = await openDemoPhone();
});

afterEach(() => phone.close());

/**
 * Changes the balance on the sandbox without going through the app, so the page learns of it only
 * by asking again. The status check makes a refused change fail here, not later as a balance that
 * never shows.
 */
async function setBalance(walletId: string, balance: number) {
  const response = await fetch(`${sandboxUrl()}/__sandbox/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ walletId, balance }),
  });
  expect(response.status).toBe(200);
}

it('shows the current wallet with its latest movements and follows its balance every 5 s', async () => {
  const { page } = phone;
  const walletRequests: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // Counts two kinds of request: the latest movements, and one wallet by its 36-character id at
    // the end of the path or before a query. `/wallet/<id>?x=1` counts; `/wallet/<id>/add-funds`
    // does not.
    if (/\/wallet-history\/\?wallet_id=|\/wallets?\/[0-9a-f-]{36}(\?|$)/.test(url)) walletRequests.push(url);
  });
  // The page clock jumps the wallet page's 5-s refresh, and 15 s on another tab.
  await page.clock.install();
  // Opened after the clock is installed, so that the refresh timer the page starts is one `runFor`
  // can drive.
  await openWalletTab(page);
  // The slide in front is the one without `aria-hidden`. The locator is looked up again at each
  // use, so it follows a redrawn panel.
  const info = page.locator('.vyro-wallet-slide:not([aria-hidden]) .vyro-wallet-info');
  await expect.poll(() => info.locator('.vyro-wallet-amount').textContent()).toMatch(/\d/);
  const walletId = (await info.getAttribute('data-wallet-info')) ?? '';
  expect(walletId).not.toBe('');
  const recent = page.locator(`[data-recent-history="${walletId}"]`);
  await expect.poll(() => recent.locator('.vyro-tx').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  expect(await recent.locator('h2').textContent()).toBe('Latest movements');
  // The wallet's own banner sits under the panel.
  await page.locator('.vyro-wallet-banners .vyro-banner-page').first().waitFor({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/wallets-page.png' });

  // Emptied in place because the request listener keeps pushing to this same array. Without it,
  // the requests made while the tab opened would count as refreshes.
  walletRequests.length = 0;
  await setBalance(walletId, 1234.5);
  await page.clock.runFor(5_000);
  // The 1234.5 set on the server is shown grouped and with two decimals. The clock jump fires the
  // timer, but the answer still takes real time to arrive, hence the poll.
  await expect.poll(() => info.locator('.vyro-wallet-amount').textContent()).toContain('1,234.50');
  // One refresh: the wallet and its latest movements, side by side.
  expect(walletRequests.filter((u) => u.includes('wallet-history')).length).toBe(1);
  await page.screenshot({ path: 'test-results/wallets-page-refreshed.png' });

  // Another tab selected: the timer keeps going and asks nothing. The tap's click comes in a task
  // of its own: the clock runs once the tab has changed.
  const mapTab = page.locator('.vyro-tab-button[data-tab="map"]');
  await mapTab.tap();
  await expect.poll(() => mapTab.getAttribute('aria-selected')).toBe('true');
  // Cleared only once the map tab is selected, so a refresh made before the change is not held
  // against the hidden page.
  walletRequests.length = 0;
  // 15 s spans three refresh periods of 5 s, so a page that kept asking would leave requests in
  // the list.
  await page.clock.runFor(15_000);
  expect(walletRequests).toEqual([]);
});

it('opens the history, filters charging sessions to the unpaid ones and loads the next page', async () => {
  const { page } = phone;
  const historyRequests: string[] = [];
  page.on('request', (request) => {
    // The history screen asks `/wallet-history?`, while the latest movements ask
    // `/wallet-history/?`: the slash keeps the panel's requests out of this list.
    if (request.url().includes('/wallet-history?')) historyRequests.push(request.url());
  });
  await openWalletTab(page);
  await page.locator('.vyro-recent-see-all').tap();
  const screen = page.locator('#WalletHistoryScreen');
  await screen.waitFor({ state: 'visible' });
  await expect.poll(() => screen.locator('.vyro-tx').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/wallets-history.png' });

  await screen.locator('[data-filter="charge"]').tap();
  await screen.getByRole('tab', { name: 'Unpaid' }).tap();
  // Reads the latest request, since the charge filter may send one of its own before Unpaid is
  // tapped. The empty string lets the poll go on while there is none yet.
  await expect.poll(() => historyRequests.at(-1) ?? '').toMatch(/type=SESSION&only_waiting_payment=true/);
  await page.screenshot({ path: 'test-results/wallets-history-unpaid.png' });

  await screen.locator('[data-filter="all"]').tap();
  await expect.poll(() => screen.locator('.vyro-tx').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  // Marks where the list stands before the scroll: `slice(before)` then looks only at requests the
  // scroll can have caused.
  const before = historyRequests.length;
  // The list scrolls inside its own box, so the box is moved to its end, not the window.
  await screen.locator('.vyro-scaffold-scroll').evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await expect.poll(() => historyRequests.slice(before).some((u) => u.includes('page=1'))).toBe(true);
});

it('asks for the first top-up a waiting card needs, then warns of a top-up that expires tomorrow', async () => {
  // The page clock is fixed against the top-ups as written.
  await resetSandbox('wallets', { asWritten: true });
  const { page } = phone;
  // The prompts depend on the day: the page clock starts at a fixed one, then runs on real time.
  await page.clock.install({ time: EXPIRY_REFERENCE });
  // This loads the app, so it comes after both the reset and the clock: the first data and the
  // first date the page reads are the scenario's.
  await openWalletTab(page);
  // The two prompts of the first wallet come one after the other.
  const seen: string[] = [];
  // Names of the prompts already handled, used to leave them out when looking for the next one.
  const labels: string[] = [];
  for (let i = 0; i < 2; i++) {
    // The first round looks for any dialog box. Once one labelled "A" is handled, the selector
    // becomes `.vyro-dialog-box:not([aria-label="A"])`, so the next round cannot take the same
    // prompt twice.
    const dialog = page.locator(`.vyro-dialog-box${labels.map((l) => `:not([aria-label="${l}"])`).join('')}`);
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    await settled(page);
    expect(await page.locator('.vyro-dialog-box').count()).toBe(1);
    labels.push((await dialog.getAttribute('aria-label')) ?? '');
    seen.push((await dialog.textContent()) ?? '');
    await page.screenshot({ path: `test-results/wallets-prompt-${i + 1}.png` });
    const later = dialog.getByRole('button', { name: 'Later' });
    // The prompts do not share a closing button: Later is tapped where there is one, otherwise Ok.
    // `count()` does not wait, which is enough on a dialog already visible and settled.
    await ((await later.count()) > 0 ? later : dialog.getByRole('button', { name: 'Ok' })).tap();
    // Waits by label because `dialog` was built before this label was added and would match the
    // following prompt too.
    await page.locator(`.vyro-dialog-box[aria-label="${labels[i]}"]`).waitFor({ state: 'detached' });
  }
  // Found by its text, so either prompt may come first. If it never came, `find` gives undefined
  // and the check fails.
  expect(seen.find((s) => s.includes('We want to send you your physical card!'))).toContain(
    'Add a minimum of €20.00 so that we can send you your physical card.',
  );
  // The `s` flag lets `.*` run across line breaks between the amount and the day.
  expect(seen.find((s) => s.includes('Balance to expire'))).toMatch(
    /The amount of €15\.00,.*until tomorrow/s,
  );
  await page.screenshot({ path: 'test-results/wallets-page-in-debt.png' });
});

// Each row gives a title, a locale and the sentence expected in it. The Portuguese amount has a
// space after the sign, and `\s` also matches a no-break one.
it.each([
  ['in English', 'en-GB', /We detected that you have €15\.00 added on/],
  ['em português', 'pt-PT', /Detetámos que tem €\s15,00 adicionado em/],
])('%s: two months ahead of its expiry, a top-up is told with one currency sign', async (_, locale, text) => {
  await resetSandbox('wallets', { asWritten: true });
  // The locale is set when a phone opens, so the one from `beforeEach` cannot be reused.
  await phone.close();
  phone = await openDemoPhone({ locale });
  const { page } = phone;
  // Sixty days before the reference day, the €15.00 top-up has about two months left to run.
  await page.clock.install({ time: Date.parse(EXPIRY_REFERENCE) - 60 * 86_400_000 });
  await openWalletTab(page);
  const prompt = page.locator('.vyro-dialog-box').filter({ hasText: text });
  // Puts away at most three other dialogs and stops as soon as the wanted one shows. `isVisible`
  // answers at once, without waiting.
  for (let i = 0; i < 3 && !(await prompt.isVisible()); i++) {
    const dialog = page.locator('.vyro-dialog-box').first();
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    // Asked again after the wait: the dialog that has just come up may be the wanted prompt, and
    // going on would dismiss it.
    if (await prompt.isVisible()) break;
    // The card's first top-up comes first: put it away.
    const label = await dialog.getAttribute('aria-label');
    // Both languages' names are accepted because the same loop serves both rows; the anchors
    // require the whole name.
    const later = dialog.getByRole('button', { name: /^(Later|Mais tarde)$/ });
    await ((await later.count()) > 0 ? later : dialog.getByRole('button', { name: /^(Ok|Entendi)$/ })).tap();
    await page.locator(`.vyro-dialog-box[aria-label="${label}"]`).waitFor({ state: 'detached' });
  }
  await prompt.waitFor({ state: 'visible', timeout: 10_000 });
  await settled(page);
  const body = (await prompt.textContent()) ?? '';
  // Counts the currency signs in the whole prompt. No sign at all gives undefined, which fails as
  // well, and `body` is printed on failure.
  expect(body.match(/€/g)?.length, body).toBe(1);
  await page.screenshot({ path: `test-results/wallets-expiry-attention-${locale.slice(0, 2)}.png` });
});

it('latest movements that fail to load say so; Try again lists them', async () => {
  // Reopened because the console errors a phone tolerates are given at opening, and the browser
  // reports each 500 there.
  await phone.close();
  phone = await openDemoPhone({ allowConsoleErrors: [/status of 500/] });
  const { page } = phone;
  // Set before the tab opens so the first load fails, and for every call, so a later refresh
  // cannot replace the message before it is read.
  await failRoute({ method: 'GET', path: '/main/v4/wallet-history/', status: 500, times: 'always' });
  await openWalletTab(page);
  const walletId = await page
    .locator('.vyro-wallet-slide:not([aria-hidden]) [data-wallet-info]')
    .getAttribute('data-wallet-info');
  const recent = page.locator(`[data-recent-history="${walletId}"]`);
  const failed = recent.locator('[data-load-failed="recent-wallet-history"]');
  await failed.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await failed.textContent()).toContain('Something went wrong');
  await failed.scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/wallets-recent-failed.png' });
  // The fault goes before the tap, or the retry would fail like the first load.
  await clearFaults();
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await expect.poll(() => recent.locator('.vyro-tx').count(), { timeout: 10_000 }).toBeGreaterThan(0);
});
