// A new account on a Spanish phone goes through "Personal use": its own personal wallet takes the
// billing data and the method, and the add-method page's one "Confirm" moves on.
import { readFileSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import { settled } from './support/cards';
import { openPhone, type Phone, resetSandbox, signInAsNewAccount } from './support/index';
import { onboardingPage, shown } from './support/onboarding_steps';
import { blankRemotePictures, dismissStartupPrompts } from './support/startup';

let phone: Phone | undefined;
afterEach(() => phone?.close());

const catalogue = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../app/src/l10n/catalogues/${language}.json`, import.meta.url), 'utf8'));
const es = catalogue('es');
const tr = (key: string) => es[key] ?? key;

it('a new account on an es-ES phone: Personal use and Multibanco update its own personal wallet, and one "Confirm" moves on', async () => {
  await resetSandbox('default');
  phone = await openPhone({ locale: 'es-ES' });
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
  // The store's pop-up is closed beside its box: its close button sits over the map's search bar,
  // which a tap that closes the pop-up would reach too.
  await dismissStartupPrompts(
    page,
    async () => {},
    async (prompt) => {
      await prompt
        .locator('xpath=ancestor::ion-modal')
        .locator('ion-backdrop')
        .tap({ position: { x: 8, y: 8 } });
    },
  );
  await settled(page);
  // An account without a physical card is invited to order one as the home starts; the journey
  // leaves the invitation and starts from the wallet tab's introduction instead.
  const invite = page.locator('[data-route="RequestCardAnimationPage"]');
  await invite.waitFor({ state: 'visible', timeout: 20_000 });
  await page.goBack();
  await invite.waitFor({ state: 'detached', timeout: 15_000 });
  await settled(page);
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  await page.locator('[data-page="WalletIntroScreen"]').waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('[data-page="WalletIntroScreen"] button').last().tap();
  await shown(page, 'OnboardingPage');
  await settled(page);
  await onboardingPage(page, 'OnboardingPage').locator('.vyro-onb-intro-top button').last().tap();
  await settled(page);
  await shown(page, 'CardUseTypeQuestionPage');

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
  await page.screenshot({ path: 'test-results/onboarding-new-account-es-method.png' });
  // One "Confirm" moves on: the personal wallet is updated, not a new one made.
  await add.getByRole('button', { name: tr('confirm') }).tap();
  await settled(page);
  await shown(page, 'PhysicalCardQuestionPage');
  expect(wallets).toEqual(['PATCH']);

  await onboardingPage(page, 'PhysicalCardQuestionPage')
    .getByRole('button', { name: tr('physicalCard'), exact: true })
    .waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/onboarding-new-account-es-physical-question.png' });
});
