// A wallet's plan change from the wallet menu's conditions: MB WAY refused for post-payment, a
// direct debit chosen and sent with the plan in one request; an unpaid invoice holding back
// pre-payment.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { BUSINESS_WALLET_ID, DIRECT_DEBIT_ID, PERSONAL_WALLET_ID } from '../sandbox/seed/core_records';
import { settled } from './store_helpers';
import { type Phone, resetSandbox } from './support/index';
import { dismissStartupPrompts } from './support/startup';
import { shot, untilShown } from './support/payment_steps';
import { dialogNamed, openDemoPhone, openWalletTab } from './support/wallet_tab';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Ends right after the tap on the change button without waiting for the next page, because which
 * one opens depends on the wallet: each caller waits for its own. The language must match the
 * phone's locale, since the button is found by its text.
 */
async function openPlanChange(page: Page, walletId: string, lang: 'en' | 'pt' = 'en'): Promise<void> {
  await openWalletTab(page);
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  const menu = page.locator('[data-wallet-menu]');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  // The menu is expected to open on the personal wallet. Any other must first be brought forward
  // by its name, and the move must end before its row is looked for.
  if (walletId !== PERSONAL_WALLET_ID) {
    await menu.locator(`.vyro-names-name[data-wallet-name="${walletId}"]`).tap();
    await settled(page);
  }
  const row = menu.locator(`[data-menu-wallet="${walletId}"] [data-menu-row="plan"] button`);
  // isVisible answers at once without waiting, so the poll does the waiting.
  await expect.poll(() => row.isVisible(), { timeout: 15_000 }).toBe(true);
  await row.tap();
  await untilShown(page, '#ConditionsAndBasePricePage [data-testid="plan-section"]');
  // The wallet's plan comes with what it offers.
  await untilShown(page, '#ConditionsAndBasePricePage .vyro-change-plan__bullet');
  await settled(page);
  await page.locator('#ConditionsAndBasePricePage [data-testid="plan-section"]').scrollIntoViewIfNeeded();
  // Scrolling can set off new movement, so the page is settled again before the picture and the
  // tap.
  await settled(page);
  await page.screenshot({ path: `test-results/plan-conditions-${lang}.png` });
  await page
    .locator('#ConditionsAndBasePricePage')
    .getByRole('button', { name: lang === 'en' ? 'Change plan' : 'Alterar plano' })
    .tap();
}

it('turns the MB WAY wallet post-paid: refused, a direct debit chosen, one PATCH with both keys', async () => {
  await resetSandbox('plan-change');
  // The refusal is the server's 400, which the browser logs.
  phone = await openDemoPhone({ allowConsoleErrors: [/status of 400/] });
  const { page } = phone;
  // Records the body of each PATCH to this wallet in the order sent, so the test can tell one
  // request with two keys from two requests with one key each.
  const patches: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && request.url().includes(`/user/wallet/${PERSONAL_WALLET_ID}`))
      patches.push(request.postDataJSON());
  });
  await openPlanChange(page, PERSONAL_WALLET_ID);
  const post = page.locator('#ChangeToPostPage');
  await untilShown(page, '#ChangeToPostPage [data-testid="balance-sentence"]');
  expect(await post.getByTestId('balance-sentence').textContent()).toBe(
    'Your balance (€42.50) will be discounted on your next invoice.',
  );
  await shot(page, 'test-results/plan-change-post.png');
  await post.getByRole('button', { name: 'Yes' }).tap();
  const confirm = await dialogNamed(page, 'Confirm change?');
  await confirm.getByRole('button', { name: 'Yes' }).tap();

  const refused = await dialogNamed(
    page,
    'It is not possible to change your plan with MB WAY as the default payment method',
  );
  // The first try sends the plan alone. The server's refusal opens this dialog, and nothing more
  // may be sent until the user has chosen.
  expect(patches).toEqual([{ payment_logic: 'POST_PAYMENT' }]);
  await shot(page, 'test-results/plan-change-mbway.png');
  await refused.getByRole('button', { name: 'Change' }).tap();

  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
  const methods = page.locator('#PaymentMethodsPage');
  // Direct debits only.
  const shown = await methods
    .locator('.vyro-method-card[data-method]')
    .evaluateAll((cards) => [...new Set(cards.map((c) => c.getAttribute('data-method')))]);
  // The attribute is text, so the numeric id is turned into a string. The set above folds repeated
  // cards of one method into one entry, which is also why the tap below takes the first match.
  expect(shown).toEqual([String(DIRECT_DEBIT_ID)]);
  await methods
    .locator(`.vyro-method-card[data-method="${DIRECT_DEBIT_ID}"] .vyro-method-card-main`)
    .first()
    .tap();
  await shot(page, 'test-results/plan-change-methods.png');
  await methods.getByRole('button', { name: 'Choose' }).tap();

  await untilShown(page, '[data-wallet-menu]');
  // The first entry is the refused try. The second carries method and plan together: a PATCH for
  // the method alone would show up here as an entry of its own.
  expect(patches).toEqual([
    { payment_logic: 'POST_PAYMENT' },
    { default_payment_method: DIRECT_DEBIT_ID, payment_logic: 'POST_PAYMENT' },
  ]);
  // The way back skips the conditions page as well and ends at the wallet menu, so no page with
  // the old plan is left underneath.
  expect(await page.locator('#ConditionsAndBasePricePage').count()).toBe(0);
}, 120_000);

it('holds back pre-payment while an invoice is unpaid, in Portuguese', async () => {
  await resetSandbox('plan-change');
  phone = await openDemoPhone({ locale: 'pt-PT' });
  const { page } = phone;
  await openPlanChange(page, BUSINESS_WALLET_ID, 'pt');
  await untilShown(page, '#ChangeToPrePage [data-testid="failed-invoice"]');
  const pre = page.locator('#ChangeToPrePage');
  // The amount is matched in its Portuguese form, with a decimal comma.
  expect(await pre.getByTestId('failed-invoice').textContent()).toContain('48,30');
  // The button stays on the page but disabled, so the change cannot be confirmed while the invoice
  // notice is shown.
  expect(await pre.getByRole('button', { name: 'Sim' }).isDisabled()).toBe(true);
  await shot(page, 'test-results/plan-change-pre-pt.png');
}, 120_000);

/**
 * From a start to the energy seller's steps plan on the add page, through the user menu's plans row.
 * On real time: the start's last steps (the location, then the current country) run on its timers.
 */
async function openStepsPlan(page: Page, plansName: RegExp) {
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  // The row shows only once the device is known to be in mainland Portugal.
  const plansRow = page.getByRole('button', { name: plansName });
  // Given longer than the other waits, because the row depends on the location steps that follow
  // the start.
  await plansRow.waitFor({ state: 'visible', timeout: 20_000 });
  await plansRow.tap();
  const list = page.locator('#CemePlansScreen');
  await list.locator('.vyro-ceme-add').waitFor({ timeout: 15_000 });
  await list.locator('.vyro-ceme-add').tap();
  const add = page.locator('#AddCemePlanScreen');
  await add.locator('.vyro-collapsed-item').first().waitFor({ timeout: 15_000 });
  // The search narrows the list before anything is opened. The seller is tapped first and its plan
  // after it; the two texts differ enough that each finds one entry.
  await add.getByRole('searchbox').fill('verde');
  await add.locator('.vyro-collapsed-item', { hasText: 'Energia Verde' }).tap();
  await add.locator('.vyro-collapsed-item', { hasText: 'Verde Escalões' }).tap();
  await add.locator('.vyro-ceme-add-view').waitFor({ timeout: 15_000 });
  // Both pages are returned: the caller saves on the add page and then finds the result in the
  // list.
  return { list, add };
}

it('adds an energy seller’s steps plan from the user menu, then removes it', async () => {
  await resetSandbox('consumption');
  phone = await openDemoPhone();
  const { page } = phone;
  const { list, add } = await openStepsPlan(page, /^Plans/);
  await settled(page);
  await page.screenshot({ path: 'test-results/ceme-add-steps-plan.png' });
  await add.getByRole('button', { name: 'Save plan' }).tap();

  // Looked up anew at each use, so the same locator gives the tiles after adding and after
  // removing. A tile's text joins seller and plan without a space: "Luz do Tejo" and "Tejo
  // Simples" read as "Luz do TejoTejo Simples".
  const heads = list.locator('.vyro-ceme-tile-head');
  const added = heads.filter({ hasText: 'Verde Escalões' });
  await added.waitFor({ timeout: 15_000 });
  // Added after the plan the demo user had already.
  expect(await heads.allTextContents()).toEqual(['Luz do TejoTejo Simples', 'Energia VerdeVerde Escalões']);
  // The tile is opened first, and its body waited for, before the remove button is used.
  await added.tap();
  await list.locator('.vyro-ceme-tile-body').first().waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/ceme-plans.png' });
  await list.getByRole('button', { name: 'Remove plan' }).tap();
  await page.locator('.vyro-dialog-box').getByRole('button', { name: 'Remove' }).tap();
  // Polled until the removal has reached the list. The exact comparison also proves that the plan
  // the user had before is untouched.
  await expect.poll(() => heads.allTextContents(), { timeout: 15_000 }).toEqual(['Luz do TejoTejo Simples']);
}, 120_000);

it('in Portuguese an energy seller’s steps plan writes its prices with decimal commas', async () => {
  await resetSandbox('consumption');
  phone = await openDemoPhone({ locale: 'pt-PT' });
  const { page } = phone;
  const { add } = await openStepsPlan(page, /^Planos/);
  const view = add.locator('.vyro-ceme-add-view');
  await settled(page);
  await page.screenshot({ path: 'test-results/ceme-add-steps-plan-pt.png' });
  // The first step: 0.05 off-peak and 0.08 peak per minute.
  const text = (await view.textContent()) ?? '';
  expect(text).toContain('0,08€/min');
  expect(text).toContain('0,05€/min');
  // Looks through the whole view for a price with a point, such as "0.08€", so one price left
  // unformatted in any step fails the test.
  expect(text).not.toMatch(/\d\.\d+€/);
}, 120_000);
