// Managing the demo user's wallets: the fleet plan's wallet limit holding the wallet tab, and the
// sort page's order and visibility saved once on leaving.
import { afterEach, expect, it } from 'vitest';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../sandbox/seed/core_records';
import { INCOMPATIBLE_WALLET_ID, SPARE_WALLET_ID } from '../sandbox/seed/wallet_scenarios';
import { failRoute, type Phone, resetSandbox, sandboxUrl, settled } from './support/index';
import { carouselIds, dialogNamed, openDemoPhone, openWalletMenu, openWalletTab } from './support/wallet_tab';

/**
 * Shared by the tests so that afterEach can close the phone even when an assertion throws midway.
 * It is undefined until a test opens one, hence the optional call.
 */
let phone: Phone | undefined;
afterEach(() => phone?.close());

/**
 * Changes the sandbox's state from the test process, behind the page's back. The status is checked
 * here so that a refused control fails at once, not later as a timeout on the screen.
 */
async function control(path: string, body: unknown) {
  const response = await fetch(`${sandboxUrl()}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

// The blocked wallet is the one left unchosen: the plan leaves room for two, the user picks two,
// and the request names the third.
it('holds the tab while the plan allows fewer wallets: keep two and block the third', async () => {
  await resetSandbox('wallet-limit');
  phone = await openDemoPhone();
  const { page } = phone;
  // Filled by the listener below, which is attached before the tab opens so that no block request
  // can go out unrecorded.
  const blocks: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/user/wallets/block')) blocks.push(request.postDataJSON());
  });
  await openWalletTab(page);
  const dialog = await dialogNamed(page, 'Attention!');
  // The plan's name is matched loosely; the two numbers are what the scenario has to produce.
  expect(await dialog.textContent()).toMatch(/Your .+ plan allows 2 professional wallets and 1 personal/);
  await page.screenshot({ path: 'test-results/wallets-limit.png' });

  // Neither the escape key nor a tap beside it closes it.
  await page.keyboard.press('Escape');
  // The point (10, 10) lies in the top left corner of the page, beside the dialog.
  await page.mouse.click(10, 10);
  // isVisible answers at once without retrying, so the page settles first; a dialog on its way out
  // could still count as visible.
  await settled(page);
  expect(await dialog.isVisible()).toBe(true);

  await dialog.getByRole('button', { name: /^Keep .+ plan$/ }).tap();
  const choose = await dialogNamed(page, /Choose the wallets/);
  const confirm = choose.getByRole('button', { name: 'Confirm selection' });
  expect(await choose.getByText('Select a wallet to continue').isVisible()).toBe(true);
  await choose.locator(`[data-wallet="${BUSINESS_WALLET_ID}"]`).tap();
  // One of two is chosen, so 2 - 1 = 1 is still asked for and the selection cannot be confirmed
  // yet.
  expect(await choose.getByText('Select more 1 wallet').isVisible()).toBe(true);
  expect(await confirm.isDisabled()).toBe(true);
  await choose.locator(`[data-wallet="${SPARE_WALLET_ID}"]`).tap();
  // A third does not join the two.
  const third = choose.locator(`[data-wallet="${INCOMPATIBLE_WALLET_ID}"]`);
  expect(await third.getAttribute('aria-disabled')).toBe('true');
  // Without force, Playwright would wait for the card to become enabled and time out. Forced, the
  // tap reaches the disabled card, and the count of pressed cards must stay at 2.
  await third.tap({ force: true });
  expect(await choose.locator('[aria-pressed="true"]').count()).toBe(2);
  await page.screenshot({ path: 'test-results/wallets-limit-choose.png' });
  await confirm.tap();
  // Polled because the request leaves some time after the tap. The whole list is compared, so it
  // must hold a single request, with just the wallet that was not kept.
  await expect.poll(() => blocks).toEqual([{ wallets: [INCOMPATIBLE_WALLET_ID] }]);
  await expect.poll(() => page.locator('.vyro-dialog-box').count()).toBe(0);
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
});

it('closes the limit dialog by itself once the plan is raised', async () => {
  await resetSandbox('wallet-limit');
  phone = await openDemoPhone({ locale: 'pt-PT' });
  const { page } = phone;
  await openWalletTab(page);
  const dialog = await dialogNamed(page, 'Atenção!');
  await page.screenshot({ path: 'test-results/wallets-limit-pt.png' });
  // With room for 3 nothing is over the limit any more. The page is not touched here, so only its
  // own next query can close the dialog; the 15 s below leave room for about three of them.
  await control('fleet-plan', { nWallets: 3 });
  // The wallet page asks again every 5 s.
  await dialog.waitFor({ state: 'hidden', timeout: 15_000 });
  await page.screenshot({ path: 'test-results/wallets-page-pt.png' });

  // The wallet still blocked for the plan lies under its cover; a drag on it goes a page back.
  const dots = page.locator('.vyro-wallet-dot');
  // nth counts from 0: this is the fourth dot, and the drag below must end on nth(2), the third.
  await dots.nth(3).tap();
  const cover = page.locator('.vyro-wallet-cover');
  await cover.waitFor({ state: 'visible' });
  await settled(page);
  expect(await cover.textContent()).toContain('Carteira bloqueada');
  await page.screenshot({ path: 'test-results/wallets-cover-pt.png' });
  // boundingBox gives null for an element that is not rendered; the throw also narrows the type
  // for the lines below.
  const box = await cover.boundingBox();
  if (!box) throw new Error('no cover');
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // From 40 to 200 pixels off the left edge is a drag of 160 to the right, which brings back the
  // previous slide. The height stays the same, so it cannot be taken for a scroll.
  await page.mouse.move(box.x + 200, box.y + box.height / 2);
  await page.mouse.up();
  await expect.poll(() => dots.nth(2).getAttribute('aria-current')).toBe('true');
});

/**
 * Only the slide in front lacks aria-hidden, so the selector picks its sort button and not those
 * of its neighbours. The first card is awaited separately, as the page can be visible before its
 * cards are.
 */
async function openSortPage(page: Phone['page']) {
  await page.locator('.vyro-wallet-slide:not([aria-hidden]) .vyro-wallet-sort').tap();
  await page.locator('#OrderWalletsPage').waitFor({ state: 'visible' });
  await page.locator('[data-order-card]').first().waitFor();
  await settled(page);
}

/** Holds the card down past the long press, drags it `dy` pixels and lets it go. */
async function dragCard(page: Phone['page'], walletId: string, dy: number) {
  // Measured anew on each call, because an earlier drag may have moved the card.
  const box = await page.locator(`[data-order-card="${walletId}"]`).boundingBox();
  if (!box) throw new Error('no card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A finger held down, past the long press.
  await page.waitForTimeout(600);
  // Moves in quarters so that the page sees a drag in progress and not one jump: a dy of 78 passes
  // 19.5, 39 and 58.5 on its way.
  for (let step = 1; step <= 4; step++) await page.mouse.move(x, y + (dy * step) / 4);
  await page.mouse.up();
}

it('sorts and hides a wallet, saved in one request on leaving; a failed save keeps the page', async () => {
  await resetSandbox('default');
  // The save made to fail further down leaves a 500 message in the browser's console, so this one
  // is expected.
  phone = await openDemoPhone({ allowConsoleErrors: [/responded with a status of 500/] });
  const { page } = phone;
  const patches: unknown[] = [];
  page.on('request', (request) => {
    // The pattern is anchored at the end to keep out the longer wallet paths. Requests are
    // recorded when sent, so a save that fails counts too.
    if (request.method() === 'PATCH' && /\/user\/wallet$/.test(request.url())) {
      patches.push(request.postDataJSON());
    }
  });
  await openWalletTab(page);
  expect(await carouselIds(page)).toEqual([PERSONAL_WALLET_ID, BUSINESS_WALLET_ID]);

  // Leaving unchanged sends nothing.
  await openSortPage(page);
  await page.locator('#OrderWalletsPage button[aria-label="Back"]').first().tap();
  await page.locator('#OrderWalletsPage').waitFor({ state: 'detached' });
  // Read once the page is detached, when a save made on leaving would already have been sent.
  expect(patches).toEqual([]);

  await openSortPage(page);
  await page.screenshot({ path: 'test-results/wallets-sort.png' });
  // 78 pixels down carries the first card past the second, as the swapped order below confirms.
  await dragCard(page, PERSONAL_WALLET_ID, 78);
  const cards = page.locator('[data-order-card]');
  await expect
    .poll(() => cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-order-card'))))
    .toEqual([BUSINESS_WALLET_ID, PERSONAL_WALLET_ID]);
  await page.locator(`[data-order-card="${PERSONAL_WALLET_ID}"] .vyro-order-eye`).tap();
  // The last wallet that shows cannot be hidden.
  await page.locator(`[data-order-card="${BUSINESS_WALLET_ID}"] .vyro-order-eye`).tap();
  expect(
    await page
      .locator(`[data-order-card="${BUSINESS_WALLET_ID}"] .vyro-order-eye`)
      .getAttribute('aria-pressed'),
  ).toBe('true');
  await page.screenshot({ path: 'test-results/wallets-sort-changed.png' });

  // Only the next save fails; with times at 1, the one after it reaches the real route.
  await failRoute({ method: 'PATCH', path: '/content/v3/user/wallet', status: 500, times: 1 });
  const back = page.locator('#OrderWalletsPage button[aria-label="Back"]').first();
  await back.tap();
  const failed = await dialogNamed(page, 'Something went wrong');
  await page.screenshot({ path: 'test-results/wallets-sort-failed.png' });
  await failed.getByRole('button', { name: 'Ok' }).tap();
  await failed.waitFor({ state: 'detached' });
  expect(await page.locator('#OrderWalletsPage').isVisible()).toBe(true);

  // Nothing is changed in between: this second attempt must send what the first one tried to save.
  await back.tap();
  await page.locator('#OrderWalletsPage').waitFor({ state: 'detached' });
  const body = {
    wallet_order: { [BUSINESS_WALLET_ID]: 1 },
    visible_wallets: { [BUSINESS_WALLET_ID]: true, [PERSONAL_WALLET_ID]: false },
  };
  // One body from the failed save and an equal one from the retry, so the failure lost neither the
  // order nor the visibility. The hidden wallet has no place in wallet_order but is still listed
  // in visible_wallets, as false.
  expect(patches).toEqual([body, body]);
  await expect.poll(() => carouselIds(page)).toEqual([BUSINESS_WALLET_ID]);
});

it('"Read code" beside the vyro Pay names asks which product to register; each choice leads on', async () => {
  for (const [product, next] of [
    ['Physical card', '#RequestCameraAccessPage, [data-route="RequestCameraAccessPage"]'],
    ['vyro eKey', '#ValidateEkeyPage, [data-route="ValidateEkeyPage"]'],
  ] as const) {
    // Each product starts from a fresh store and a new phone, since the previous choice has
    // already led away from the wallet tab.
    await resetSandbox('default');
    phone = await openDemoPhone();
    const { page } = phone;
    const menu = await openWalletMenu(page);
    await menu.locator('.vyro-names-plus').tap();
    await page.locator('.vyro-choice-row').filter({ hasText: 'Read code' }).tap();
    const sheet = page.locator('[data-read-code]');
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await sheet.locator('h2').textContent()).toBe('Which product do you want to register?');
    await settled(page);
    await page.screenshot({ path: 'test-results/wallets-read-code.png' });
    await sheet.getByText(product, { exact: true }).tap();
    await page.locator(next).first().waitFor({ state: 'visible', timeout: 15_000 });
    // afterEach would close only the last phone, so each round closes its own. Clearing the
    // variable keeps that phone from being closed twice; if a round fails earlier, it is still set
    // and afterEach closes it.
    await phone.close();
    phone = undefined;
  }
});
