// The wallet tab's cards: every wallet's cards a page each, the locked-details sheet, a card's
// settings opened from its picture, a block's reason and a manual unblock, a pending invitation.
import { afterEach, expect, it } from 'vitest';
import { LOCKED_CARD_PK, OWN_BUSINESS_CARD_PK, PENDING_CARD_PK } from '../sandbox/seed/cards_scenario';
import { BLOCKED_CARD_PK, BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../sandbox/seed/core_records';
import { cardOf, openManagePage, settled } from './support/cards';
import { type Phone, resetSandbox } from './support/index';
import { dialogNamed, openDemoPhone, openWalletTab } from './support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

it('shows each wallet a page with "My Cards" and "My fleet", the locked sheet, settings, block and invitation', async () => {
  await resetSandbox('cards');
  phone = await openDemoPhone();
  const { page } = phone;
  const blockRequests: string[] = [];
  // Matches addresses ending in /block/ as well as /unblock/. The list is therefore compared right
  // after the unblock, before the last steps block another card.
  page.on('request', (r) => {
    if (/\/(un)?block\/$/.test(r.url())) blockRequests.push(r.url());
  });
  await openManagePage(page);
  const personal = page.locator(`[data-wallet-page="${PERSONAL_WALLET_ID}"]`);
  // Polls until both cards are drawn; the section titles and the sheet count after it are read
  // only once and need the page filled.
  await expect.poll(() => personal.locator('.vyro-wallet-card').count()).toBe(2);
  expect(await personal.locator('.vyro-cards-section').allTextContents()).toEqual(['My Cards']);
  // Every personal card shows its details: no sheet.
  expect(await page.locator('[data-locked-sheet]').count()).toBe(0);
  await page.screenshot({ path: 'test-results/cards-manage.png' });

  await page.locator(`[data-wallet-name="${BUSINESS_WALLET_ID}"]`).tap();
  const sheet = page.locator('[data-locked-sheet]');
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  await settled(page);
  expect(await sheet.textContent()).toContain('Management of 1 card is limited.');
  expect(await sheet.textContent()).toContain('Find out more in the dashboard for fleet managers.');
  await page.screenshot({ path: 'test-results/cards-locked-sheet.png' });
  // The sheet has to be gone before the cards behind it are tapped, so its removal is awaited
  // after the key press.
  await page.keyboard.press('Escape');
  await settled(page);
  await sheet.waitFor({ state: 'detached' });

  const business = page.locator(`[data-wallet-page="${BUSINESS_WALLET_ID}"]`);
  // The titles are compared in document order, so "My Cards" must come before "My fleet".
  expect(await business.locator('.vyro-cards-section').allTextContents()).toEqual(['My Cards', 'My fleet']);
  const own = cardOf(page, OWN_BUSINESS_CARD_PK);
  expect(await own.locator('.vyro-card-credit').textContent()).toBe('12€ /50€');
  expect(await own.locator('.vyro-card-plate').textContent()).toBe('AB-12-CD-...');
  await page.screenshot({ path: 'test-results/cards-business.png' });

  // The picture opens the settings; "Set as favorite" marks the card as the default one.
  await own.locator('.vyro-card-header').tap();
  // Looked up inside this one card, so the settings of another card cannot satisfy the checks.
  const options = own.locator('[data-card-options]');
  await options.waitFor({ state: 'visible' });
  // The pattern is only part of the button's name, because its text also carries the No or Yes.
  // The same locator thus still finds the button after the tap has changed its state.
  const favourite = options.getByRole('button', { name: /Set as favorite/ });
  expect(await favourite.textContent()).toContain('No');
  await favourite.tap();
  await expect.poll(() => favourite.textContent()).toContain('Yes');
  await own.locator('[data-default-card]').waitFor({ state: 'visible' });
  await own.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/cards-settings.png' });
  // A second tap on the picture closes them again.
  await own.locator('.vyro-card-header').tap();
  await options.waitFor({ state: 'detached' });

  // The locked card's credit and block rows are dimmed and take no tap.
  const locked = cardOf(page, LOCKED_CARD_PK);
  await locked.getByRole('button', { name: 'Edit' }).tap();
  const lockedCredit = locked.locator('.vyro-edit-tile', { hasText: 'Credit and renewal' });
  expect(await lockedCredit.getAttribute('class')).toContain('vyro-edit-disabled');
  // The value is blurred on screen but still present as text, so it can be read here.
  expect(await lockedCredit.locator('.vyro-edit-blurred').textContent()).toBe('No limit');
  await locked.getByRole('button', { name: 'Close' }).tap();

  // A manual block: its reason, then "Unblock card?", Yes: the settings again.
  const blocked = cardOf(page, BLOCKED_CARD_PK);
  await blocked.getByRole('button', { name: 'Blocked card - See reason' }).tap();
  const banner = blocked.locator('[data-card-banner]');
  expect(await banner.textContent()).toContain('Blocked manually');
  await blocked.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/cards-block-banner.png' });
  await banner.getByRole('button', { name: 'Unblock card' }).tap();
  // The question is looked up on the whole page, not within the card, because the unblock asks in
  // a dialog of its own.
  const confirm = await dialogNamed(page, 'Unblock card?');
  await settled(page);
  await page.screenshot({ path: 'test-results/cards-unblock-dialog.png' });
  await confirm.getByRole('button', { name: 'Yes' }).tap();
  // The return of the Edit button shows that the unblock has gone through, so the list of requests
  // can then be compared without polling.
  await blocked.getByRole('button', { name: 'Edit' }).waitFor({ state: 'visible', timeout: 10_000 });
  // Exactly one request is expected. The id 104 is written out rather than built from
  // BLOCKED_CARD_PK, so a change to the seeded card has to be repeated here.
  expect(blockRequests).toEqual([expect.stringMatching(/\/cards\/104\/unblock\/$/)]);

  // An invitation the driver has not accepted: its driver, and the owner's revoke.
  const pending = cardOf(page, PENDING_CARD_PK);
  expect(await pending.textContent()).toContain('Waiting confirmation:');
  expect(await pending.textContent()).toContain('Ana Motorista');
  await pending.getByRole('button', { name: 'Revoke invitation' }).tap();
  // The footer's attribute names the state the card is in: "edit" once the invitation is revoked,
  // and "block" for the card blocked at the end.
  await expect
    .poll(() => pending.locator('[data-card-footer]').getAttribute('data-card-footer'))
    .toBe('edit');

  // The cycle page saves the choice; the block page blocks the card, which then shows its block footer.
  const patches: unknown[] = [];
  // Added only now, so a PATCH sent by the earlier steps, such as marking the favourite, stays out
  // of the list.
  page.on('request', (r) => {
    if (r.method() === 'PATCH') patches.push(r.postDataJSON());
  });
  await own.getByRole('button', { name: 'Edit' }).tap();
  await own.getByRole('button', { name: /Energy cycle/ }).tap();
  await own.getByText('Weekly bi-schedule').tap();
  await own.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/cards-cycle.png' });
  await own.getByRole('button', { name: 'Save and return' }).tap();
  const cycleRow = own.getByRole('button', { name: /Energy cycle/ });
  // Waits for the settings row to show the new cycle, which comes after the save, before the
  // recorded body is compared.
  await expect.poll(() => cycleRow.textContent(), { timeout: 10_000 }).toContain('Weekly bi-schedule');
  // One save with one field: the choice labelled "Weekly bi-schedule" travels as WEEKLY, and
  // nothing else about the card is sent along.
  expect(patches).toEqual([{ energy_cycle: 'WEEKLY' }]);
  await own.getByRole('button', { name: /Block card/ }).tap();
  // Blocking asks its question within the card itself, unlike the unblock above, so the text and
  // the Yes button are sought there.
  expect(await own.textContent()).toContain('Block card?');
  await own.getByRole('button', { name: 'Yes' }).tap();
  await expect
    .poll(() => own.locator('[data-card-footer]').getAttribute('data-card-footer'), { timeout: 10_000 })
    .toBe('block');
});

it('in Portuguese, opened on the business wallet', async () => {
  await resetSandbox('cards');
  phone = await openDemoPhone({ locale: 'pt-PT' });
  const { page } = phone;
  // Goes through the wallet tab so that the cards page is opened from the business wallet's own
  // button, not reached by switching wallets on the page.
  await openWalletTab(page);
  // The second wallet of the carousel, then its cards.
  await page.locator('.vyro-wallet-dot').nth(1).tap();
  await settled(page);
  // The wallet id in the selector picks this wallet's buttons among those of the other slides.
  await page.locator(`[data-nav-buttons="${BUSINESS_WALLET_ID}"] [data-nav="cards"]`).tap();
  await page.locator('#ManageWalletCardsPage').waitFor({ state: 'visible', timeout: 15_000 });
  const sheet = page.locator('[data-locked-sheet]');
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  await settled(page);
  expect(await sheet.textContent()).toContain('A gestão de 1 cartão está limitada.');
  await page.screenshot({ path: 'test-results/cards-locked-sheet-pt.png' });
  // Opening directly on the limited wallet must bring up a single sheet, still alone once the page
  // has settled.
  expect(await sheet.count()).toBe(1);
  await page.keyboard.press('Escape');
  await settled(page);
  await sheet.waitFor({ state: 'detached' });
  const business = page.locator(`[data-wallet-page="${BUSINESS_WALLET_ID}"]`);
  expect(await business.locator('.vyro-cards-section').allTextContents()).toEqual([
    'Os meus cartões',
    'A minha frota',
  ]);
  await page.screenshot({ path: 'test-results/cards-business-pt.png' });
});
