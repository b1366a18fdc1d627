// A new account's "Personal use" with MB WAY as its wallet's method and a free physical card: the
// order's 20 € preload names no method, so the wallet's MB WAY pays it and waits for the phone. The
// pager shows the MB WAY wait, the summary's balance says the payment is pending, and once the phone
// accepts it the wallet reads 20 €.
import { readFileSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import { settled } from './support/cards';
import { openPhone, type Phone, resetSandbox, sandboxUrl, signInAsNewAccount } from './support/index';
import { onboardingPage, shown, startFromWalletIntro } from './support/onboarding_steps';
import { blankRemotePictures, dismissStartupPrompts } from './support/startup';

/**
 * Kept outside the test so that the hook below can close the phone even when a step throws
 * halfway. It stays undefined until `openPhone` resolves, hence the `?.`.
 */
let phone: Phone | undefined;
afterEach(() => phone?.close());

/**
 * The path is resolved against this module's own URL, so the folder the tests are started from
 * doesn't matter. The record type is only declared: nothing checks the parsed JSON at run time.
 */
const catalogue = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../app/src/l10n/catalogues/${language}.json`, import.meta.url), 'utf8'));

// Each row pairs the phone's locale with the name of its catalogue file. The `%s` in the title
// takes the row's first value, so the first case reads "on an en-GB phone".
it.each([
  ['en-GB', 'en'],
  ['pt-PT', 'pt'],
])(
  'a new account on an %s phone: a free card’s preload paid by the wallet’s MB WAY waits for the phone, the summary says it is pending, and the phone’s acceptance credits it',
  async (locale, language) => {
    const texts = catalogue(language);
    // A key absent from the catalogue comes back as itself, so a missing text shows up as a
    // locator that waits for the bare key and times out, with that key in the error.
    const tr = (key: string) => texts[key] ?? key;
    // The language is part of the name because both cases write the same four pictures; without it
    // the second case would overwrite the first one's.
    const shot = (name: string) => `test-results/onboarding-mbway-preload-${language}-${name}.png`;
    await resetSandbox('default');
    phone = await openPhone({ locale });
    const { page, context } = phone;
    // The pictures and the sign-in are set on the context before the first `goto`, so the app's
    // very first load already runs with them.
    await blankRemotePictures(context);
    await signInAsNewAccount(context);
    await page.goto('/');
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await dismissStartupPrompts(page);
    await settled(page);
    await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
    await page.locator('[data-page="WalletIntroScreen"]').waitFor({ state: 'visible', timeout: 15_000 });
    await startFromWalletIntro(page);

    await page.getByRole('button', { name: tr('personalUse') }).tap();
    await page.getByRole('button', { name: tr('actionContinue') }).tap();
    await settled(page);
    await shown(page, 'InvoiceInfoPage');
    const billing = onboardingPage(page, 'InvoiceInfoPage');
    await billing.locator('[name="invoice-name"]').fill('Ana Lopes');
    await billing.locator('[name="invoice-number"]').fill('123456789');
    // Without `exact`, `getByLabel` takes any label that contains the text, whatever its case. The
    // address and the location ask for the whole label, so that a longer one holding the same word
    // can't match too.
    await billing.getByLabel(tr('address'), { exact: true }).fill('Rua Augusta 10');
    await billing.getByLabel(tr('postalCode')).fill('1100-053');
    await billing.getByLabel(tr('location'), { exact: true }).fill('Lisboa');
    await page.getByRole('button', { name: tr('saveData') }).tap();
    await settled(page);
    await shown(page, 'WalletTariffPage');
    await page.locator('.vyro-onb-tariff-panel').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: tr('actionNext') }).tap();
    const sheet = page.locator('[data-onboarding-sheet="billing-strategy"]');
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByRole('radio', { name: tr('monthly') }).tap();
    await sheet.getByRole('button', { name: tr('choose') }).tap();
    await settled(page);
    await shown(page, 'SelectPaymentMethodTypePage');
    // The method's name is written out and not looked up: the button is sought by the same text in
    // both languages.
    await page.getByRole('button', { name: 'MBWay', exact: true }).tap();
    await page.getByRole('button', { name: tr('confirm') }).tap();
    await settled(page);
    await shown(page, 'AddMbWayPage');
    const add = onboardingPage(page, 'AddMbWayPage');
    await add.getByRole('button', { name: tr('addNewMethod') }).tap();
    await settled(page);
    // A number without authorised payments: each payment waits for the phone.
    const form = page.locator('.vyro-mbway-form');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    // Typed one character at a time, so the input gets key events for each digit; `fill` would set
    // the whole value in one go.
    await form.locator('input[name="mbway-phone"]').pressSequentially('912000222');
    await form.getByRole('button', { name: tr('actionNext') }).tap();
    await settled(page);
    const added = page.locator('#AddPaymentMethodPage');
    await added.getByText(tr('successfullyCreatingMbway')).waitFor({ timeout: 15_000 });
    await added.getByRole('button', { name: tr('confirm') }).tap();
    // The page that added the method has to be gone before the journey goes on: it and the
    // onboarding page behind it are both asked for a "confirm" button, and each tap is scoped to
    // its own page.
    await added.waitFor({ state: 'detached', timeout: 15_000 });
    await settled(page);
    // A button with `aria-pressed` is the sign that the onboarding page now lists a method.
    // Confirming before it appears would be confirming an empty list.
    await add.locator('button[aria-pressed]').first().waitFor({ state: 'visible', timeout: 15_000 });
    await settled(page);
    await add.getByRole('button', { name: tr('confirm') }).tap();
    await settled(page);
    await shown(page, 'PhysicalCardQuestionPage');

    const question = onboardingPage(page, 'PhysicalCardQuestionPage');
    await question
      .getByRole('button', { name: tr('physicalCard'), exact: true })
      .waitFor({ timeout: 15_000 });
    await settled(page);
    await question.getByRole('button', { name: tr('physicalCard'), exact: true }).tap();
    await settled(page);
    await shown(page, 'PhysicalCardOrderNamesPage');
    const namesPage = onboardingPage(page, 'PhysicalCardOrderNamesPage');
    await namesPage.locator('input').first().fill('Ana');
    await namesPage.getByRole('button', { name: tr('actionContinue') }).tap();
    await settled(page);
    await shown(page, 'PhysicalCardOrderShippingPage');
    const shipping = onboardingPage(page, 'PhysicalCardOrderShippingPage');
    await shipping.getByRole('button', { name: tr('actionContinue') }).waitFor({ timeout: 15_000 });
    await settled(page);
    await shipping.getByRole('button', { name: tr('actionContinue') }).tap();
    await settled(page);
    await shown(page, 'PhysicalCardOrderCustomizePage');
    await page.getByRole('button', { name: tr('noThanks') }).tap();
    await settled(page);
    await shown(page, 'PhysicalCardOrderResumePage');
    const resume = onboardingPage(page, 'PhysicalCardOrderResumePage');
    await resume.getByRole('button', { name: tr('pay') }).waitFor({ state: 'visible', timeout: 15_000 });
    await settled(page);
    const orders: Record<string, unknown>[] = [];
    // The listener goes on before the tap on "pay", since a request sent earlier than the listener
    // can't be seen afterwards. It keeps the parsed body of each POST to the card order's path.
    page.on('request', (r) => {
      if (r.url().includes('/request-card-v3') && r.method() === 'POST') orders.push(r.postDataJSON());
    });
    await resume.getByRole('button', { name: tr('pay') }).tap();
    await settled(page);

    // The free card names no method; the wallet's MB WAY pays the preload and waits for the phone.
    await shown(page, 'MBWayAuthAwaitPage');
    // One expected row also proves that exactly one order was sent. A total of 20 with a preload
    // of 20 leaves 0 for the card and its shipping. The `in` test wants the key absent altogether:
    // a body with `payment_method: null` would give true and fail.
    expect(orders.map((o) => [o.total_value, o.wallet_preload, 'payment_method' in o])).toEqual([
      [20, 20, false],
    ]);
    const wait = onboardingPage(page, 'MBWayAuthAwaitPage');
    await wait.getByText(tr('validatingTransaction')).waitFor({ timeout: 15_000 });
    // The key has to match the catalogue's letter for letter, its odd spelling included. Renamed
    // on one side only, `tr` would return the key itself and this check would fail.
    expect(await wait.textContent()).toContain(tr('pleaseConfirmPurhcaseInApp'));
    await settled(page);
    await page.screenshot({ path: shot('wait') });
    // The journey moves on while the payment is still open: the phone accepts it only after the
    // onboarding has closed.
    await wait.getByRole('button', { name: tr('next') }).tap();
    await settled(page);

    // Nothing credited yet, and the balance says so.
    await shown(page, 'PhysicalCardOrderSummaryPage');
    const summary = onboardingPage(page, 'PhysicalCardOrderSummaryPage');
    const tile = summary.locator('.vyro-mini-wallet');
    // Polled, because the note may be filled in after the tile is drawn. The balance below is read
    // once, after the note has its final text.
    await expect
      .poll(() => tile.locator('[data-balance-note]').textContent(), { timeout: 15_000 })
      .toBe(tr('pendingPayment'));
    expect(await tile.locator('.vyro-mini-wallet-balance').textContent()).toMatch(/0[.,]00/);
    await tile.scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: shot('summary') });
    await page.getByRole('button', { name: tr('actionNext') }).tap();
    await settled(page);
    await shown(page, 'WalletOnboardingEndPage');
    await page.getByRole('button', { name: tr('ok'), exact: true }).tap();
    await settled(page);
    await page.locator('[data-page="WalletOnboardingScreen"]').waitFor({ state: 'detached' });

    // The phone accepts the 20 €: the wallet tab, read afresh, holds them.
    const mobile = await context.newPage();
    await mobile.goto(`${sandboxUrl()}/content/v2/gateway/pages/phone`);
    // The form is picked by method and amount together, and a click needs exactly one match: a
    // second open MB WAY payment of €20.00 would make it fail. This page's texts are in English in
    // both cases.
    await mobile
      .locator('form', { hasText: /MB WAY €20\.00/ })
      .getByRole('button', { name: 'Accept' })
      .click();
    // The sandbox must have recorded the payment before the app is reloaded, or the wallet could
    // be read before the credit.
    await mobile.getByText('Payment paid.').waitFor({ timeout: 15_000 });
    await mobile.close();
    await page.reload();
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await dismissStartupPrompts(page);
    await settled(page);
    await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
    const balance = page.locator('[data-wallet-balance]').first();
    await balance.waitFor({ state: 'visible', timeout: 15_000 });
    // `[.,]` takes either decimal mark, so "20.00" and "20,00" both pass.
    await expect.poll(() => balance.textContent(), { timeout: 15_000 }).toMatch(/20[.,]00/);
    // `count` answers at once without waiting, so it comes after the balance has loaded; asked
    // earlier, 0 could just mean that the tab was not drawn yet.
    expect(await page.locator('.vyro-wallet-block').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: shot('wallet') });
  },
);
