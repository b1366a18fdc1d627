// A new account, on a phone in each of the four languages, goes through "Personal use": its own
// personal wallet takes the billing data and the method, the add-method page's one "Confirm" moves
// on, a physical card is sent to the billing address, and "Manage cards and eKeys" lists it. The
// order's 20 € preload is paid by Multibanco: the reference to pay is shown, the summary and the
// wallet tab show nothing credited yet (the summary's balance says the payment is pending), with the
// preload waiting among its movements, and once the reference is paid at the ATM the wallet reads
// 20 €, unlocked; the order stepper's titles are whole in every language.
import { readFileSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import { settled } from './support/cards';
import { openPhone, type Phone, resetSandbox, sandboxUrl, signInAsNewAccount } from './support/index';
import { onboardingPage, shown, startFromWalletIntro } from './support/onboarding_steps';
import { answerStartupPrompt, blankRemotePictures, dismissStartupPrompts } from './support/startup';

let phone: Phone | undefined;
afterEach(() => phone?.close());

const catalogue = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../app/src/l10n/catalogues/${language}.json`, import.meta.url), 'utf8'));
it.each([
  ['es-ES', 'es'],
  ['en-GB', 'en'],
  ['pt-PT', 'pt'],
  ['fr-FR', 'fr'],
])(
  'a new account on an %s phone: Personal use and Multibanco update its own personal wallet, one "Confirm" moves on, the preload waits for its reference to be paid, and the ordered card is listed',
  async (locale, language) => {
    const texts = catalogue(language);
    const tr = (key: string) => texts[key] ?? key;
    const shot = (name: string) => `test-results/onboarding-new-account-${language}-${name}.png`;
    await resetSandbox('default');
    // At two device pixels per point, where a clipped glyph shows.
    phone = await openPhone({ locale, pixelRatio: 2 });
    const { page, context } = phone;
    await blankRemotePictures(context);
    await signInAsNewAccount(context);
    const wallets: string[] = [];
    page.on('request', (request) => {
      if (
        /^\/content\/v3\/user\/wallet(\/[^/]+)?$/.test(new URL(request.url()).pathname) &&
        request.method() !== 'GET'
      )
        wallets.push(request.method());
    });
    await page.goto('/');
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
    // The store's pop-up is closed by its close button: the tap closes it and reaches nothing under
    // it (the map's search stays shut).
    const closed: string[] = [];
    await dismissStartupPrompts(
      page,
      async () => {},
      async (prompt) => {
        const close = prompt.locator('.vyro-dialog-close');
        if (!(await close.count())) return answerStartupPrompt(prompt);
        await close.tap();
        closed.push('close');
      },
    );
    expect(closed).toHaveLength(1);
    await settled(page);
    expect(await page.locator('[data-page="SearchFilterRouteScreen"]').count()).toBe(0);
    // An account without a physical card is invited to order one as the home starts; the journey
    // answers "Remind me later" once the choices have faded in, and starts from the wallet tab.
    // In English and Portuguese the invitation comes only to phones in Spain or France; this one is in Lisbon.
    if (language === 'es' || language === 'fr') {
      const invite = page.locator('[data-route="RequestCardAnimationPage"]');
      await invite.waitFor({ state: 'visible', timeout: 20_000 });
      await page.locator('#RequestCardAnimationPage[data-buttons="shown"]').waitFor({ timeout: 15_000 });
      await settled(page);
      await page.screenshot({ path: shot('advert') });
      await invite.getByRole('button', { name: tr('remindMeLater') }).tap();
      await invite.waitFor({ state: 'detached', timeout: 15_000 });
      await settled(page);
    }
    await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
    await page.locator('[data-page="WalletIntroScreen"]').waitFor({ state: 'visible', timeout: 15_000 });
    await startFromWalletIntro(page);

    await page.getByRole('button', { name: tr('personalUse') }).tap();
    await page.getByRole('button', { name: tr('actionContinue') }).tap();
    await settled(page);
    // The account's own personal wallet has no billing data yet: the wallet choice passes on by itself.
    await shown(page, 'InvoiceInfoPage');
    const billing = onboardingPage(page, 'InvoiceInfoPage');
    await billing.locator('[name="invoice-name"]').fill('Ana Lopes');
    await billing.locator('[name="invoice-number"]').fill('123456789');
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
    await page.getByRole('button', { name: 'Multibanco', exact: true }).tap();
    await page.getByRole('button', { name: tr('confirm') }).tap();
    await settled(page);
    await shown(page, 'AddMultibancoPage');
    const add = onboardingPage(page, 'AddMultibancoPage');
    await add.getByRole('button', { name: tr('addNewMethod') }).tap();
    await settled(page);
    // The Multibanco page says how references come, then adds the method.
    await page
      .getByRole('button', { name: tr('ok'), exact: true })
      .last()
      .tap();
    await settled(page);
    await add.locator('button[aria-pressed]').first().waitFor({ state: 'visible', timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: shot('method') });
    // One "Confirm" moves on: the personal wallet is updated, not a new one made.
    await add.getByRole('button', { name: tr('confirm') }).tap();
    await settled(page);
    await shown(page, 'PhysicalCardQuestionPage');
    expect(wallets).toEqual(['PATCH']);

    await onboardingPage(page, 'PhysicalCardQuestionPage')
      .getByRole('button', { name: tr('physicalCard'), exact: true })
      .waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: shot('physical-question') });
    await onboardingPage(page, 'PhysicalCardQuestionPage')
      .getByRole('button', { name: tr('physicalCard'), exact: true })
      .tap();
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
    await page.screenshot({ path: shot('shipping') });
    await shipping.getByRole('button', { name: tr('actionContinue') }).tap();
    await settled(page);
    await shown(page, 'PhysicalCardOrderCustomizePage');
    await page.getByRole('button', { name: tr('noThanks') }).tap();
    await settled(page);
    await shown(page, 'PhysicalCardOrderResumePage');
    const resume = onboardingPage(page, 'PhysicalCardOrderResumePage');
    await resume.getByRole('button', { name: tr('pay') }).waitFor({ state: 'visible', timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: shot('resume') });
    // Every step's title is whole, the last one ("Pago", "Payment") included.
    const titles = resume.locator('.vyro-card-progress-title');
    expect(await titles.count()).toBe(3);
    for (const title of await titles.all()) {
      expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }
    const orders: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/request-card-v3') && r.method() === 'POST') orders.push(r.method());
    });
    await resume.getByRole('button', { name: tr('pay') }).tap();
    await settled(page);
    // Paid by Multibanco: the reference to pay, for the order's 20 €.
    await shown(page, 'MultibancoReferencePage');
    expect(orders).toHaveLength(1);
    const reference = page.locator('#multibanco-reference-page');
    await expect.poll(() => reference.textContent(), { timeout: 15_000 }).toMatch(/21312/);
    expect(await reference.textContent()).toMatch(/\d{3} \d{3} \d{3}/);
    expect(await reference.textContent()).toMatch(/20[.,]00/);
    await settled(page);
    await page.screenshot({ path: shot('reference') });
    await reference.getByRole('button', { name: tr('actionNext') }).tap();
    await settled(page);
    await shown(page, 'PhysicalCardOrderSummaryPage');
    // The wallet read again after the order: nothing is credited before the reference is paid.
    const summary = onboardingPage(page, 'PhysicalCardOrderSummaryPage');
    await expect
      .poll(() => summary.locator('.vyro-mini-wallet-balance').textContent(), { timeout: 15_000 })
      .toMatch(/0[.,]00/);
    expect(await summary.locator('.vyro-mini-wallet-balance').textContent()).not.toMatch(/20[.,]00/);
    await expect
      .poll(() => summary.locator('[data-balance-note]').textContent(), { timeout: 15_000 })
      .toBe(tr('pendingPayment'));
    await settled(page);
    await page.screenshot({ path: shot('summary') });
    await page.getByRole('button', { name: tr('actionNext') }).tap();
    await settled(page);
    await shown(page, 'WalletOnboardingEndPage');
    await settled(page);
    await page.screenshot({ path: shot('end') });
    await page.getByRole('button', { name: tr('ok'), exact: true }).tap();
    await settled(page);
    await page.locator('[data-page="WalletOnboardingScreen"]').waitFor({ state: 'detached' });

    // The wallet tab: still 0 €, the preload among the latest movements, waiting.
    await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
    const balance = page.locator('[data-wallet-balance]').first();
    await balance.waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => balance.textContent(), { timeout: 15_000 }).toMatch(/0[.,]00/);
    expect(await balance.textContent()).not.toMatch(/20[.,]00/);
    const recent = page.locator('[data-recent-history]').first();
    await expect.poll(() => recent.textContent(), { timeout: 15_000 }).toContain(tr('preload'));
    await settled(page);
    await page.screenshot({ path: shot('wallet-pending') });

    // The reference paid at the ATM: a fresh start reads the 20 € credited, without a lock.
    const atm = await context.newPage();
    await atm.goto(`${sandboxUrl()}/content/v2/gateway/pages/phone`);
    await atm
      .locator('form', { hasText: /Multibanco €20\.00/ })
      .getByRole('button', { name: 'Pay' })
      .click();
    await atm.getByText('Payment paid.').waitFor({ timeout: 15_000 });
    await atm.close();
    await page.reload();
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await dismissStartupPrompts(page);
    await settled(page);
    await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
    await balance.waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => balance.textContent(), { timeout: 15_000 }).toMatch(/20[.,]00/);
    expect(await page.locator('.vyro-wallet-block').count()).toBe(0);
    await expect.poll(() => recent.textContent(), { timeout: 15_000 }).toContain(tr('preload'));
    expect(await recent.textContent()).not.toContain(tr('thereAreNoMovements'));
    await settled(page);
    await page.screenshot({ path: shot('wallet') });

    // "Manage cards and eKeys" lists the ordered card on the personal wallet, active.
    await page.locator('.vyro-tab-button[data-tab="user"]').tap();
    const menu = page.locator('#MenuPage');
    await menu.waitFor({ state: 'visible', timeout: 15_000 });
    const manage = menu
      .locator('[data-wallet-menu]')
      .getByRole('button', { name: tr('manageCardsAndEKeys') });
    await manage.first().tap({ timeout: 15_000 });
    await page.locator('#ManageWalletCardsPage').waitFor({ state: 'visible', timeout: 15_000 });
    const card = page.locator('#ManageWalletCardsPage .vyro-wallet-card', { hasText: 'Ana' });
    await card.first().waitFor({ state: 'visible', timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: shot('cards') });
    expect(await page.locator('#ManageWalletCardsPage .vyro-wallet-card').count()).toBe(1);
    // The new card is the account's own: no "management is limited" sheet over it.
    expect(await page.locator('[data-locked-sheet]').count()).toBe(0);
  },
);
