// A card's settings pages as an owner meets them: credit and renewal in pre-paid fleet wallets.
import { afterEach, expect, it } from 'vitest';
import {
  PREPAID_50_CARD_PK,
  PREPAID_50_MEMBERS,
  PREPAID_50_WALLET_ID,
  PREPAID_FLEET_WALLET_ID,
} from '../sandbox/seed/cards_scenario';
import { BUSINESS_WALLET_ID, PHYSICAL_CARD_PK } from '../sandbox/seed/core_records';
import { cardOf, openManagePage, settled, showWalletPage } from './support/cards';
import { type Phone, resetSandbox, settled as settledPage } from './support/index';
import { dialogNamed, openDemoPhone } from './support/wallet_tab';

/**
 * The test in progress puts its phone here so that afterEach can close it, even when an
 * expectation fails midway. The optional call covers a test that stops before a phone was opened.
 * The tests change cards, plans and wallets, so they all reset the sandbox before opening a phone
 * and do not depend on the order they run in.
 */
let phone: Phone | undefined;
afterEach(() => phone?.close());

/** The card of the pre-paid wallet at 50 in its edit view; the bodies of the PATCHes to `path`. */
async function editCardAt50(locale: string, edit: string, path: string) {
  // The reset comes before the phone opens, so the app never loads wallet data left over from an
  // earlier test.
  await resetSandbox('cards');
  phone = await openDemoPhone({ locale });
  const { page } = phone;
  // The array is returned while still empty and fills as the page sends, so callers read it after
  // their own taps, by index in sending order.
  const patches: unknown[] = [];
  // Attached before the page is opened, so a PATCH sent during loading is caught too. The test is
  // a plain substring match: `/cards/` keeps changes to cards, while `/user/wallet/` also takes
  // changes to the wallet itself.
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && r.url().includes(path)) patches.push(r.postDataJSON());
  });
  await openManagePage(page);
  await showWalletPage(page, PREPAID_50_WALLET_ID);
  const card = cardOf(page, PREPAID_50_CARD_PK);
  // The label depends on the phone's language, so `edit` has to match `locale`: "Editar" for
  // pt-PT, "Edit" for en-GB.
  await card.getByRole('button', { name: edit }).tap();
  return { page, card, patches };
}

it('credit above a pre-paid balance is refused, the balance itself is adjusted then set, and no credit saves below zero', async () => {
  await resetSandbox('cards');
  phone = await openDemoPhone();
  const { page } = phone;
  // Holds the PUTs in the order they were sent, with the host and query cut off the path. Between
  // the two halves the list is emptied through its length, because the listener keeps pushing to
  // this same array.
  const puts: { path: string; body: unknown }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') puts.push({ path: new URL(r.url()).pathname, body: r.postDataJSON() });
  });
  await openManagePage(page);
  await showWalletPage(page, PREPAID_50_WALLET_ID);

  const card = cardOf(page, PREPAID_50_CARD_PK);
  await card.getByRole('button', { name: 'Edit' }).tap();
  // Matched by a part of its name, since the row also shows the current credit, which changes
  // during the test.
  await card.getByRole('button', { name: /Credit and renewal/ }).tap();
  const amount = card.getByRole('textbox', { name: 'Provide credit of:' });
  await card.getByText('Provide credit of:').first().tap();
  // 80 is 30 more than the wallet's 50, so the save below has to be refused.
  await amount.fill('80');
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/cards-credit.png' });
  await card.getByRole('button', { name: 'Save and return' }).tap();
  const refused = await dialogNamed(page, 'Insufficient funds');
  await page.keyboard.press('Escape');
  // The dialog must be gone before the form is used again, or it would still lie over the button.
  await refused.waitFor({ state: 'detached' });
  await settled(page);
  // The refusal has to come before anything is written: neither the limit nor the renewal may have
  // been sent. The check follows the settling, so a request sent along with the dialog would show
  // up here.
  expect(puts).toEqual([]);
  // The input is kept.
  expect(await amount.inputValue()).toBe('80');

  // Exactly the balance: 80 was over it, 50 is the highest credit it can cover and must go
  // through.
  await amount.fill('50');
  // Renewal on a day past 28 takes 28.
  await card.getByText('Every month, day:').tap();
  const day = card.getByRole('textbox', { name: 'Every month, day:' });
  // The field corrects itself on input, before saving: 35 becomes 28, and the same 28 must then
  // arrive as `renovation_day`.
  await day.fill('35');
  expect(await day.inputValue()).toBe('28');
  await card.getByRole('button', { name: 'Save and return' }).tap();
  const creditRow = card.getByRole('button', { name: /Credit and renewal/ });
  // Saving runs on after the tap, so the row is polled. The list of PUTs is compared right
  // afterwards without a wait, which relies on the row showing 50€ after both requests have gone
  // out.
  await expect.poll(() => creditRow.textContent(), { timeout: 10_000 }).toContain('50€');
  const base = `/v3/user/wallet/${PREPAID_50_WALLET_ID}/cards/${PREPAID_50_CARD_PK}/`;
  // Order counts here: the limit first, then the type and renewal. A third PUT would fail the
  // comparison as well. The paths are matched in part, to leave room for a prefix before `/v3`.
  expect(puts).toEqual([
    { path: expect.stringContaining(`${base}adjust-limit/`), body: { value: 50 } },
    {
      path: expect.stringContaining(`${base}plafond/`),
      body: { plafond_type: 'CREDIT', renovation_frequency: 'MONTHLY', renovation_day: 28 },
    },
  ]);

  // A wallet below zero can still take a card's credit away.
  puts.length = 0;
  await showWalletPage(page, PREPAID_FLEET_WALLET_ID);
  // 114 has to be the key of a card seeded in this wallet; a change to the seed data must keep the
  // two together.
  const below = cardOf(page, 114);
  await below.getByRole('button', { name: 'Edit' }).tap();
  await below.getByRole('button', { name: /Credit and renewal/ }).tap();
  await below.getByText('Do not provide credit').tap();
  await below.getByRole('button', { name: 'Save and return' }).tap();
  const belowRow = below.getByRole('button', { name: /Credit and renewal/ });
  await expect.poll(() => belowRow.textContent(), { timeout: 10_000 }).toContain('0€');
  // The same two steps as above, now with 0 as the limit. Manual renewal carries no
  // `renovation_day`, and the comparison would fail if one were sent.
  expect(puts.map((p) => p.body)).toEqual([
    { value: 0 },
    { plafond_type: 'CREDIT', renovation_frequency: 'MANUALLY' },
  ]);
});

it('gives a card a driver from every active member, a vehicle, and moves it to another wallet', async () => {
  // The `/cards/` filter leaves this test with the card's own changes: driver at index 0, vehicle
  // at 1, new wallet at 2. An extra PATCH would shift these positions.
  const { page, card, patches } = await editCardAt50('pt-PT', 'Editar', '/cards/');

  // Every active member, fetched 20 at a time to the end; the user marked.
  await card.getByRole('button', { name: /^Condutor/ }).tap();
  const rows = card.locator('.vyro-driver-list .vyro-radio-tile');
  // The list grows as the pages of 20 arrive, so one early count could stop at the first page.
  // Polling waits for the full number.
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(PREPAID_50_MEMBERS);
  expect(await rows.first().textContent()).toBe('Ana Demo (Eu)');
  // The last row comes with the last page fetched, so choosing it also shows that members beyond
  // the first 20 can be picked. It is "Motorista 24", key 624.
  await rows.last().tap();
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/cards-driver-pt.png' });
  await card.getByRole('button', { name: 'Guardar e voltar' }).tap();
  await expect
    .poll(() => card.locator('.vyro-card-name').textContent(), { timeout: 10_000 })
    .toBe('Motorista 24');
  // The body holds the changed field alone, so saving a driver does not write the card's other
  // settings again.
  expect(patches).toEqual([{ member: 624 }]);

  await card.getByRole('button', { name: /^Veículo/ }).tap();
  const tiles = card.locator('.vyro-vehicle-tile');
  await tiles.first().waitFor({ state: 'visible', timeout: 10_000 });
  await tiles.first().tap();
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/cards-vehicle-pt.png' });
  await card.getByRole('button', { name: 'Guardar e voltar' }).tap();
  await expect.poll(() => patches.length, { timeout: 10_000 }).toBe(2);
  // The test takes whichever vehicle is listed first, so its key is left open, but `vehicle` must
  // be the sole field: the driver chosen before is not sent again.
  expect(patches[1]).toEqual({ vehicle: expect.any(Number) });
  // The row coming back means that the save has finished and the list of settings is on show
  // again; the next tap needs it there.
  await card.getByRole('button', { name: /^Veículo/ }).waitFor({ state: 'visible', timeout: 10_000 });

  // Billing: another wallet, confirmed, and the card leaves this wallet for that one.
  await card.getByRole('button', { name: /^Dados de faturação/ }).tap();
  // Picked by wallet id, so the choice does not hang on translated text or on the order of the
  // list.
  await card.locator(`[data-billing-wallet="${PREPAID_FLEET_WALLET_ID}"]`).tap();
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/cards-billing-pt.png' });
  await card.getByRole('button', { name: 'Guardar e voltar' }).tap();
  const confirm = await dialogNamed(page, 'Mover cartão');
  await confirm.getByRole('button', { name: 'Ok' }).tap();
  // Both halves of the move are checked: the card disappears from this wallet here, and below it
  // has to be visible in the other one.
  await card.waitFor({ state: 'detached', timeout: 10_000 });
  expect(patches[2]).toEqual({ final_wallet: PREPAID_FLEET_WALLET_ID });
  await showWalletPage(page, PREPAID_FLEET_WALLET_ID);
  await cardOf(page, PREPAID_50_CARD_PK).waitFor({ state: 'visible', timeout: 10_000 });
});

it('follows a sent card to its receipt: tracking, estimate, "Confirm receipt", then the last order', async () => {
  await resetSandbox('cards');
  phone = await openDemoPhone();
  const { page } = phone;
  await openManagePage(page);
  // No wallet is chosen first, so this card must be on the wallet page that shows when the manage
  // page opens.
  const card = cardOf(page, PHYSICAL_CARD_PK);
  await card.getByRole('button', { name: 'Edit' }).tap();
  await card.getByRole('button', { name: /^Physical card/ }).tap();
  // Waiting for the tracking number makes sure the order has loaded; the estimate after it is read
  // once, without polling.
  await card.getByText('Tracking number: RR123456785PT').waitFor({ state: 'visible' });
  expect(await card.textContent()).toContain('Estimated delivery: ');
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/cards-physical-sent.png' });
  await card.getByRole('button', { name: 'Confirm receipt' }).tap();
  // "Last order:" takes the place of the sent order in the same view, once the confirmation has
  // been answered.
  await card.getByText('Last order:').waitFor({ state: 'visible', timeout: 10_000 });
  expect(await card.textContent()).toContain('01 x 005001');
  await page.screenshot({ path: 'test-results/cards-physical-delivered.png' });
});

it('a plan change confirmed; one refused for want of a method leads to the methods and stays unsent; an unpaid invoice holds back pre-payment', async () => {
  await resetSandbox('cards');
  // The pattern ends right after the wallet id: an error ending in `/v3/user/wallet/12` matches,
  // one ending in `/v3/user/wallet/12/cards/5` does not.
  phone = await openDemoPhone({ allowConsoleErrors: [/\/v3\/user\/wallet\/[^/]+$/] });
  const { page } = phone;
  const logicPatches: unknown[] = [];
  page.on('request', (r) => {
    // Sorted by content instead of path, because other PATCHes pass by too. A request without a
    // body gives null, and `in` would throw on that, hence the check of `body` first.
    const body = r.method() === 'PATCH' ? r.postDataJSON() : undefined;
    if (body && 'payment_logic' in body) logicPatches.push(body);
  });
  await openManagePage(page);

  // Pre-paid at 50 with direct debit: to post-payment, confirmed.
  await showWalletPage(page, PREPAID_50_WALLET_ID);
  const card = cardOf(page, PREPAID_50_CARD_PK);
  await card.getByRole('button', { name: 'Edit' }).tap();
  await card.getByRole('button', { name: /^Payment plan/ }).tap();
  const plan = card.locator('[data-plan]');
  await plan.waitFor({ state: 'visible', timeout: 10_000 });
  // `data-plan` holds the plan chosen on screen, not the saved one: it flips with "Change plan"
  // before any save.
  expect(await plan.getAttribute('data-plan')).toBe('PRE_PAYMENT');
  await card.getByRole('button', { name: 'Change plan' }).tap();
  expect(await plan.getAttribute('data-plan')).toBe('POST_PAYMENT');
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/cards-plan.png' });
  await card.getByRole('button', { name: 'Save and return' }).tap();
  const question = await dialogNamed(page, 'Want to change to Post Payment?');
  expect(await question.textContent()).toContain('Your balance (');
  await question.getByRole('button', { name: 'Change' }).tap();
  const confirmed = await dialogNamed(page, 'Change confirmed');
  expect(await confirmed.textContent()).toContain('Post Payment methods are:');
  expect(await confirmed.textContent()).toContain('Direct debit');
  await page.screenshot({ path: 'test-results/cards-plan-confirmed.png' });
  // This "No" answers the confirmation, not the change, which has already been made: the row must
  // still turn to Post Payment.
  await confirmed.getByRole('button', { name: 'No' }).tap();
  const planRow = card.getByRole('button', { name: /^Payment plan/ });
  await expect.poll(() => planRow.textContent(), { timeout: 10_000 }).toContain('Post Payment');
  expect(logicPatches).toEqual([{ payment_logic: 'POST_PAYMENT' }]);

  // Below zero without a default method: "Add" leads to the methods; the plan stays chosen, unsent.
  await showWalletPage(page, PREPAID_FLEET_WALLET_ID);
  const below = cardOf(page, 114);
  await below.getByRole('button', { name: 'Edit' }).tap();
  await below.getByRole('button', { name: /^Payment plan/ }).tap();
  await below.getByRole('button', { name: 'Change plan' }).tap();
  await below.getByRole('button', { name: 'Save and return' }).tap();
  await (await dialogNamed(page, 'Want to change to Post Payment?'))
    .getByRole('button', { name: 'Change' })
    .tap();
  const refusal = await dialogNamed(
    page,
    'Changing your plan is only allowed after entering a valid payment method',
  );
  await refusal.getByRole('button', { name: 'Add' }).tap();
  // The methods open as a page of their own over the card's settings, which stay in place beneath
  // and are read again after going back.
  await page.locator('#PaymentMethodsPage').waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  await page.getByRole('button', { name: 'Choose' }).waitFor({ state: 'visible' });
  // Looked up inside the methods page, so that a back button of a page underneath is not tapped
  // instead.
  await page.locator('#PaymentMethodsPage').getByRole('button', { name: 'back' }).first().tap();
  await page.locator('#PaymentMethodsPage').waitFor({ state: 'detached', timeout: 10_000 });
  await settled(page);
  expect(await below.locator('[data-plan]').getAttribute('data-plan')).toBe('POST_PAYMENT');
  // One change from the wallet at 50 and one from this wallet. Coming back from the methods must
  // not add a third.
  expect(logicPatches).toHaveLength(2);

  // The post-paid business wallet with an unpaid invoice: "Change" waits, "Pay" is offered.
  await showWalletPage(page, BUSINESS_WALLET_ID);
  const own = cardOf(page, 105);
  await own.getByRole('button', { name: 'Edit' }).tap();
  await own.getByRole('button', { name: /^Payment plan/ }).tap();
  await own.getByRole('button', { name: 'Change plan' }).tap();
  await own.getByRole('button', { name: 'Save and return' }).tap();
  const toPre = await dialogNamed(page, 'Want to change to Pre Payment?');
  // The text and the state of "Change" are read once each, so they wait for "Pay", which shows
  // that the unpaid invoice is known.
  await toPre.getByRole('button', { name: 'Pay' }).waitFor({ state: 'visible', timeout: 10_000 });
  expect(await toPre.textContent()).toContain('Current invoice');
  expect(await toPre.getByRole('button', { name: 'Change' }).isDisabled()).toBe(true);
  await page.screenshot({ path: 'test-results/cards-plan-failed-invoice.png' });
});

it('a plan changed but not saved asks before closing: "No" keeps it, "Yes" closes and sends nothing', async () => {
  // The wallet's changes (the app's start also patches the profile's last use).
  const { page, card, patches } = await editCardAt50('en-GB', 'Edit', '/user/wallet/');
  await card.getByRole('button', { name: /^Payment plan/ }).tap();
  const plan = card.locator('[data-plan]');
  await plan.waitFor({ state: 'visible', timeout: 10_000 });
  await card.getByRole('button', { name: 'Change plan' }).tap();
  // Closing compares with the saved plan: Pre Payment is stored and Post Payment chosen, so the
  // question must come up.
  await card.getByRole('button', { name: 'Close' }).tap();
  const unsaved = await dialogNamed(page, 'Unsaved data');
  // Two helpers named `settled` exist, one for the cards pages and a general one imported as
  // `settledPage`; both run before the picture is taken.
  await settled(page);
  await settledPage(page);
  await page.screenshot({ path: 'test-results/cards-plan-unsaved.png' });
  await unsaved.getByRole('button', { name: 'No' }).tap();
  await unsaved.waitFor({ state: 'detached' });
  expect(await plan.getAttribute('data-plan')).toBe('POST_PAYMENT');
  await card.getByRole('button', { name: 'Close' }).tap();
  await (await dialogNamed(page, 'Unsaved data')).getByRole('button', { name: 'Yes' }).tap();
  await plan.waitFor({ state: 'detached' });
  // After "Yes" the row falls back to the stored plan, so the abandoned choice leaves no trace on
  // screen.
  await expect
    .poll(() => card.getByRole('button', { name: /^Payment plan/ }).textContent())
    .toContain('Pre Payment');
  // Checked at the very end, so it covers the change of plan, the "No" and the "Yes" together.
  expect(patches).toEqual([]);
});
