// The payment methods page opened from a wallet whose method is no longer valid: the wallet's rules
// on the list, a card added on the gateway's page (found by the poll, listed once) and a declined one.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import {
  BUSINESS_WALLET_ID,
  CC_ID,
  DIRECT_DEBIT_ID,
  EXPIRED_CC_ID,
  MBWAY_ID,
  MULTIBANCO_ID,
  PERSONAL_WALLET_ID,
} from '../sandbox/seed/core_records';
import { demoIdToken, type Phone, resetSandbox, sandboxUrl, settled } from './support/index';
import {
  addCard,
  confirmOnBankPage,
  control,
  runClockSettled,
  shot,
  untilShown,
} from './support/payment_steps';
import { dialogNamed, openDemoPhone, openWalletTab } from './support/wallet_tab';

/**
 * Shared by the tests and the hook below. It stays undefined until a test has opened its phone, so
 * a test that fails earlier, say in the sandbox reset, leaves the hook nothing to close.
 */
let phone: Phone | undefined;

// The close is awaited because it can reject: the phone reports there what its page checks found,
// such as a console error or an accessibility finding, and that fails a test whose own steps all
// passed.
afterEach(async () => {
  await phone?.close();
  // Forgotten once closed, so a later test that fails before opening its own phone does not close
  // this one a second time.
  phone = undefined;
});

/** The methods page from the wallet whose method is no longer valid, in the given language. */
async function methodsOfBlockedWallet(locale?: string): Promise<Phone> {
  // The order matters: the block is laid on the freshly reset records, and the phone opens last so
  // that its first load of the wallet already carries the block.
  await resetSandbox('default');
  await control('wallet', { walletId: PERSONAL_WALLET_ID, blockReason: 'MISSING_VALID_PAYMENT_METHOD' });
  const opened = await openDemoPhone(locale ? { locale } : {});
  await openMethods(opened.page);
  return opened;
}

/**
 * The way in is the action button that the blocked wallet shows, so the personal wallet must be
 * blocked before this runs. It returns once the method sections are visible, which lets callers
 * read the list straight away.
 */
async function openMethods(page: Page): Promise<void> {
  await openWalletTab(page);
  await page
    .locator(`[data-wallet-info="${PERSONAL_WALLET_ID}"] .vyro-wallet-block-action button`)
    .first()
    .tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
}

/** Adds a card on the gateway's page, pressing the given button there. */

it('lists the wallet default, fades the direct debit and adds a card once', async () => {
  phone = await methodsOfBlockedWallet();
  const { page } = phone;
  const methods = page.locator('#PaymentMethodsPage');
  const defaultCard = methods.locator(`.vyro-method-card[data-method="${CC_ID}"]`).first();
  // Read once, without polling: this relies on openMethods having waited for the list.
  expect(await defaultCard.getAttribute('data-selected')).toBe('true');
  expect(await methods.locator('.vyro-method-heading').first().textContent()).toBe('Default:');
  const dd = methods.locator(`.vyro-method-card[data-method="${DIRECT_DEBIT_ID}"]`);
  // Dimmed does not mean disabled. The card still takes a tap, and the steps below expect that tap
  // to explain the refusal in a dialog.
  expect(await dd.getAttribute('data-dimmed')).toBe('true');
  await shot(page, 'test-results/payment-methods-en.png');

  await dd.locator('.vyro-method-card-main').tap();
  const incompatible = await dialogNamed(page, /not compatible with pre payment/);
  expect(await incompatible.textContent()).toContain('Direct debit is exclusive to post pay.');
  await incompatible.getByRole('button', { name: 'Ok' }).tap();
  // Lets the page come to rest after the dialog closes, before the cards are counted.
  await settled(page);

  // The baseline for the two counts further down. Counting here rather than writing a fixed number
  // keeps the test valid when the seed gains or loses a method.
  const before = await methods.locator('.vyro-method-card[data-method]').count();
  await methods.getByRole('button', { name: 'Add new method' }).tap();
  await untilShown(page, '#AddPaymentMethodPage .vyro-choose-kind');
  const add = page.locator('#AddPaymentMethodPage');
  // A pre-payment wallet takes no direct debit; nothing chosen yet: the hint.
  expect(await add.locator('.vyro-option-row').allTextContents()).toEqual([
    'Credit card',
    'MBWay',
    'Multibanco',
  ]);
  await add.getByRole('button', { name: 'Confirm' }).tap();
  await expect.poll(() => add.getByText('Select a payment method').count()).toBe(1);
  await shot(page, 'test-results/add-payment-method-en.png');
  // Goes back without adding anything, since addCard below is started from the list and not from
  // the half-finished add page.
  await add.getByRole('button', { name: 'back' }).first().tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');

  await addCard(phone, 'Save card');
  // Also read once, so addCard must not return before the list shows the new card.
  expect(await methods.locator('.vyro-method-card[data-method]').count()).toBe(before + 1);
  // More ticks report nothing more.
  await runClockSettled(page, 30_000);
  // The same count after 30 more seconds of the page's clock. Had a later poll reported the card
  // again, this would be before + 2.
  expect(await methods.locator('.vyro-method-card[data-method]').count()).toBe(before + 1);
  expect(await page.locator('#AddPaymentMethodPage').count()).toBe(0);

  // The outcome is picked by the button pressed on the gateway's page. A declined card has to
  // surface in the list as exactly one "Refused".
  await addCard(phone, 'Declined card');
  await expect.poll(() => methods.getByText('Refused').count()).toBe(1);
  await shot(page, 'test-results/payment-methods-refused-en.png');
});

it('in Portuguese, the add page waits on the card gateway page', async () => {
  phone = await methodsOfBlockedWallet('pt-PT');
  const { page } = phone;
  await shot(page, 'test-results/payment-methods-pt.png');
  // The accessible names follow the phone's language, so this is the button the English tests find
  // as "Add new method".
  await page.locator('#PaymentMethodsPage').getByRole('button', { name: 'Adicionar novo método' }).tap();
  await untilShown(page, '#AddPaymentMethodPage .vyro-choose-kind');
  await shot(page, 'test-results/add-payment-method-pt.png');
  // Picked by position instead of by name: the credit card is the first option, as the English
  // test's list of rows shows.
  await page.locator('#AddPaymentMethodPage .vyro-option-row').first().tap();
  await page.locator('#AddPaymentMethodPage .vyro-choose-kind-button button').tap();
  // The test stops at the waiting view and enters no card; the complete round through the gateway
  // is covered in English above.
  await untilShown(page, '#AddPaymentMethodPage .vyro-add-card');
  await shot(page, 'test-results/add-card-pt.png');
});

it('adds an MB WAY number with authorised payments: the deadline page, then the list', async () => {
  phone = await methodsOfBlockedWallet();
  const { page } = phone;
  const methods = page.locator('#PaymentMethodsPage');
  await methods.getByRole('button', { name: 'Add new method' }).tap();
  await untilShown(page, '#AddPaymentMethodPage .vyro-choose-kind');
  const add = page.locator('#AddPaymentMethodPage');
  await add.getByRole('button', { name: 'MBWay' }).tap();
  await add.getByRole('button', { name: 'Confirm' }).tap();
  await untilShown(page, '#AddPaymentMethodPage .vyro-mbway-form');
  // Empty number: the form says so and sends nothing.
  await add.getByRole('button', { name: 'Next' }).tap();
  await expect.poll(() => add.getByText('Invalid mobile number').count()).toBe(1);
  // Typed key by key so that the field's formatting runs as it would for a user: 912000111 turns
  // into 912 000 111 in the input, while the stored method is later looked up without the spaces.
  await add.locator('input[name="mbway-phone"]').pressSequentially('912000111');
  expect(await add.locator('input[name="mbway-phone"]').inputValue()).toBe('912 000 111');
  // Ticks the authorisation for payments. The last line of the test reads it back from the stored
  // method.
  await add.getByRole('checkbox').tap();
  await shot(page, 'test-results/add-mbway-en.png');
  await add.getByRole('button', { name: 'Next' }).tap();
  await untilShown(page, '#MBWayConfirmPage');
  const confirm = page.locator('#MBWayConfirmPage');
  expect(await confirm.textContent()).toContain('+351 912 000 111');
  // The time of day depends on when the test runs, so just its shape is matched, for example
  // 14h05, while the remaining time has to read exactly 4 minutes. The anchors rule out any other
  // text in the element.
  expect(await confirm.locator('[data-deadline]').textContent()).toMatch(/^\d\dh\d\d \(4 minutes\)$/);
  await shot(page, 'test-results/mbway-confirm-en.png');
  await confirm.getByRole('button', { name: 'Next' }).tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
  // Stored without the prefix, with its mandate.
  await expect.poll(() => methods.getByText('912000111').count()).toBe(1);
  // Narrowed by the new number because the seed has an MB WAY method of its own. The Edit button
  // and the checkbox below are then those of the entry just added.
  const mbway = methods.locator('.vyro-method-expandable', { hasText: '912000111' });
  // The mandate's checkbox is read after Edit has been tapped on the entry.
  await mbway.getByRole('button', { name: 'Edit' }).tap();
  expect(await mbway.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
});

it('reuses the Multibanco method the user has', async () => {
  phone = await methodsOfBlockedWallet('pt-PT');
  const { page } = phone;
  const methods = page.locator('#PaymentMethodsPage');
  // Compared with the count at the end: the card test expects one more, whereas here the number
  // has to stay the same, because confirming Multibanco hands back the method already on the list.
  const before = await methods.locator('.vyro-method-card[data-method]').count();
  await methods.getByRole('button', { name: 'Adicionar novo método' }).tap();
  await untilShown(page, '#AddPaymentMethodPage .vyro-choose-kind');
  const add = page.locator('#AddPaymentMethodPage');
  await add.getByRole('button', { name: 'Multibanco' }).tap();
  await add.locator('.vyro-choose-kind-button button').tap();
  // The confirmation step is recognised by its logo, which reads the same in both languages; the
  // last test waits for it in English.
  await untilShown(page, '#AddPaymentMethodPage img[alt="Multibanco"]');
  await shot(page, 'test-results/confirm-multibanco-pt.png');
  await add.getByRole('button', { name: 'Entendi' }).tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
  expect(await methods.locator('.vyro-method-card[data-method]').count()).toBe(before);
});

it('pays a debt by card once: the wallet is unblocked when the payment settles', async () => {
  await resetSandbox('default');
  // A debt of 12.50 on the business wallet. The same figure comes back twice below: as the amount
  // shown in the wallet's block and as the value of the payment sent.
  await control('wallet', {
    walletId: BUSINESS_WALLET_ID,
    balance: -12.5,
    blockReason: 'MISSING_CHARGING_PAYMENT',
  });
  phone = await openDemoPhone();
  const { page, context } = phone;
  await openWalletTab(page);
  // The post-payment wallet, the carousel's second.
  const info = page.locator(`[data-wallet-info="${BUSINESS_WALLET_ID}"]`);
  // The wallet has to be scrolled into view first, and the carousel has to come to rest, or the
  // tap could land while the card is still moving.
  await info.scrollIntoViewIfNeeded();
  await settled(page);
  expect(await info.locator('.vyro-wallet-block-action strong').textContent()).toContain('12.50');
  await info.getByRole('button', { name: 'Pay now' }).tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
  const methods = page.locator('#PaymentMethodsPage');
  // MB WAY and cards only, no wallet rules: nothing faded, no default heading.
  expect(await methods.locator('.vyro-method-heading').count()).toBe(0);
  expect(await methods.locator('[data-dimmed="true"]').count()).toBe(0);
  // Unlike the add-funds list, where Multibanco can be picked, the list for paying a debt leaves
  // it out.
  expect(await methods.getByText('Multibanco').count()).toBe(0);
  await shot(page, 'test-results/debt-payment-en.png');
  await methods.locator(`.vyro-method-card[data-method="${CC_ID}"] .vyro-method-card-main`).tap();
  const pay = methods.getByRole('button', { name: 'Pay' });
  // Both clicks run inside one evaluate, in the same turn of the page's event loop, so no server
  // answer can arrive between them. Two separate taps would give the page time to react to the
  // first.
  await pay.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await untilShown(page, '#credit-card-3ds-await-page');
  // Asked of the sandbox itself and not of the page, so a duplicate payment shows even when the
  // screen looks right.
  const sent = (await (await fetch(`${sandboxUrl()}/__sandbox/payments`)).json()) as { value: number }[];
  // Matching against an array also checks its length, so a second payment from the double click
  // would fail here. The fields not named are ignored.
  expect(sent).toMatchObject([{ value: 12.5 }]);
  const finish = await confirmOnBankPage(page, context);
  expect(await finish.textContent()).toContain('We are processing your payment.');
  await finish.getByRole('button', { name: 'Ok' }).tap();
  // The wallet page refreshes every 5 s.
  await expect.poll(() => info.locator('.vyro-wallet-block').count(), { timeout: 15_000 }).toBe(0);
  // Read after the block has gone: still one payment, and now settled.
  expect(await (await fetch(`${sandboxUrl()}/__sandbox/payments`)).json()).toMatchObject([{ state: 'PAID' }]);
});

it('with no method to top up with, adds one from the add-funds page and goes on with it', async () => {
  await resetSandbox('default');
  const token = await demoIdToken();
  // The direct debit is not in this list and stays with the user. It gives nothing to top up with
  // all the same, because the personal wallet is prepaid and does not take it.
  for (const id of [CC_ID, MBWAY_ID, MULTIBANCO_ID, EXPIRED_CC_ID]) {
    // Deleted through the API with the demo user's own token, before the phone opens, so the app
    // loads the shortened list from the start.
    const gone = await fetch(`${sandboxUrl()}/content/v2/gateway/user/payment-methods/${id}`, {
      method: 'DELETE',
      headers: { 'X-Token': token, 'X-PRODUCT': 'VYRO_APP' },
    });
    // Stops the test at the method that was not removed, instead of later on a page that still
    // offers it.
    expect(gone.status).toBe(204);
  }
  phone = await openDemoPhone();
  const { page } = phone;
  await openWalletTab(page);
  await page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="addFunds"]`).tap();
  // The method step is the payment methods page, embedded.
  await untilShown(page, '#add-funds-page #PaymentMethodsPage .vyro-method-sections');
  const addFunds = page.locator('#add-funds-page');
  await addFunds.getByRole('button', { name: 'Add new method' }).tap();
  await untilShown(page, '#AddPaymentMethodPage .vyro-choose-kind');
  const add = page.locator('#AddPaymentMethodPage');
  await add.getByRole('button', { name: 'Multibanco' }).tap();
  await add.getByRole('button', { name: 'Confirm' }).tap();
  await untilShown(page, '#AddPaymentMethodPage img[alt="Multibanco"]');
  await add.getByRole('button', { name: 'Ok' }).tap();
  // In this flow the confirmation leads to the amount page, not to the method list as it does when
  // the list was opened from the wallet.
  await untilShown(page, '#add-funds-page .vyro-presets');
  // The method just added must also be the chosen one, without a further pick by the user.
  await expect.poll(() => addFunds.locator('.vyro-method-card').textContent()).toContain('Multibanco');
});
