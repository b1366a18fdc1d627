// A user new to the wallet service goes through the onboarding from the wallet tab's introduction.
import type { Locator } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { failRoute, type Phone, resetSandbox, sandboxUrl, settled } from './support/index';
import {
  answer,
  cartOf,
  customiseWithPhoto,
  fillBilling,
  newWalletAnnounced,
  onboardingPage,
  pastTheIntro,
  reopenAfterReload,
  shown,
  strategySheet,
  theResume,
  toTheAddMethod,
  toTheResume,
  toTheTariff,
} from './support/onboarding_steps';
import { dialogNamed, openDemoPhone, openWalletTab } from './support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

it.each([
  ['en-GB', 'Personal use', 'Professional use'],
  ['pt-PT', 'Uso pessoal', 'Uso profissional'],
])('on a %s phone: the intro, then the use-type question', async (locale, personal, professional) => {
  await resetSandbox('wallet-intro');
  phone = await openDemoPhone({ locale });
  const { page } = phone;
  await openWalletTab(page, '[data-page="WalletIntroScreen"]');
  await page.locator('[data-page="WalletIntroScreen"] button').last().tap();
  await shown(page, 'OnboardingPage');
  await settled(page);
  await page.screenshot({ path: `test-results/onboarding-intro-${locale}.png` });
  const intro = page.locator('[data-onboarding-page="OnboardingPage"]');
  expect(await intro.getAttribute('data-slide')).toBe('1');
  await intro.locator('.vyro-onb-slide-next button').tap();
  expect(await intro.getAttribute('data-slide')).toBe('2');
  await intro.locator('.vyro-onb-intro-top button').last().tap();
  await settled(page);
  await shown(page, 'CardUseTypeQuestionPage');
  const question = page.locator('[data-onboarding-page="CardUseTypeQuestionPage"]');
  await question.getByRole('button', { name: professional }).tap();
  await page.screenshot({ path: `test-results/onboarding-use-type-${locale}.png` });
  await question.getByRole('button', { name: personal }).tap();
  await settled(page);
  await page.screenshot({ path: `test-results/onboarding-use-type-personal-${locale}.png` });
});

it('a new user: intro, Personal use, billing data, pre-payment and strategy, a credit card, two physical cards, urgent shipping, a cropped photo, Pay, summary, end', async () => {
  phone = await pastTheIntro();
  const { page } = phone;
  await page.getByRole('button', { name: 'Personal use' }).tap();
  await page.getByRole('button', { name: 'Continue' }).tap();
  await settled(page);
  // The personal wallet has no billing data yet: the wallet choice passes on by itself.
  await shown(page, 'InvoiceInfoPage');
  await settled(page);
  const billing = onboardingPage(page, 'InvoiceInfoPage');
  await page.screenshot({ path: 'test-results/onboarding-billing-empty.png' });
  await billing.getByRole('button', { name: 'Save data' }).tap();
  // Nothing is saved: the form says what is missing.
  const unsaved = await dialogNamed(page, 'Unsaved data!');
  await billing.getByText('Please enter your name.').waitFor({ state: 'visible' });
  await unsaved.getByRole('button', { name: 'Ok' }).tap();
  await settled(page);
  await unsaved.waitFor({ state: 'detached' });
  await fillBilling(page, ['Ana Lopes', '123456789', 'Rua Augusta 10', '1100-053', 'Lisboa']);
  const walletWrites: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/user/wallet') && r.method() !== 'GET') walletWrites.push(r.method());
  });
  await billing.getByRole('button', { name: 'Save data' }).tap();
  await settled(page);
  await newWalletAnnounced(page);
  await shown(page, 'WalletTariffPage');
  await page.locator('.vyro-onb-tariff-panel').waitFor({ state: 'visible' });
  await settled(page);
  await settled(page);
  await page.screenshot({ path: 'test-results/onboarding-tariff.png' });
  const sheet = await strategySheet(page);
  // The sheet opens on the per-session strategy.
  expect(await sheet.getByRole('radio', { checked: true }).getAttribute('data-strategy')).toBe(
    'PER_CHARGING_SESSION',
  );
  await sheet.getByRole('radio', { name: 'Monthly' }).tap();
  expect(await sheet.getByRole('radio', { name: 'Monthly' }).getAttribute('aria-checked')).toBe('true');
  await page.screenshot({ path: 'test-results/onboarding-strategy.png' });
  await sheet.getByRole('button', { name: 'Choose' }).tap();
  await settled(page);
  await shown(page, 'SelectPaymentMethodTypePage');
  await page.getByRole('button', { name: 'Credit card' }).tap();
  await page.screenshot({ path: 'test-results/onboarding-method-type.png' });
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await settled(page);
  await shown(page, 'AddCreditCardPage');
  const add = onboardingPage(page, 'AddCreditCardPage');
  await add.locator('button[aria-pressed]').first().waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/onboarding-add-card.png' });
  await add.getByRole('button', { name: 'Confirm' }).tap();
  await settled(page);
  await shown(page, 'PhysicalCardQuestionPage');
  // The new wallet was created with its billing data, then its strategy and method went in one PATCH.
  expect(walletWrites.filter((m) => m === 'PATCH')).toHaveLength(1);
  const question = onboardingPage(page, 'PhysicalCardQuestionPage');
  await question
    .getByRole('button', { name: 'Physical card', exact: true })
    .waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/onboarding-physical-question.png' });
  await question.getByRole('button', { name: 'Physical card', exact: true }).tap();
  await settled(page);
  await shown(page, 'PhysicalCardOrderNamesPage');
  const names = onboardingPage(page, 'PhysicalCardOrderNamesPage');
  // One card: the preview shows the name typed, and keeps it when the field is emptied.
  const preview = names.getByTestId('card-preview');
  expect(await preview.textContent()).toContain('Card name');
  await names.locator('input').nth(0).fill('Ana');
  expect(await preview.locator('strong').textContent()).toBe('Ana');
  await page.screenshot({ path: 'test-results/onboarding-names-preview.png' });
  await names.locator('input').nth(0).fill('');
  expect(await preview.locator('strong').textContent()).toBe('Ana');
  await names.getByRole('button', { name: 'Add', exact: true }).tap();
  await names.getByRole('button', { name: 'Continue' }).tap();
  expect(await names.getByText('Mandatory').count()).toBe(2);
  await names.locator('input').nth(0).fill('Ana');
  await names.locator('input').nth(1).fill('Rui');
  await page.screenshot({ path: 'test-results/onboarding-names.png' });
  await names.getByRole('button', { name: 'Continue' }).tap();
  await settled(page);
  await shown(page, 'PhysicalCardOrderShippingPage');
  const shipping = onboardingPage(page, 'PhysicalCardOrderShippingPage');
  await shipping.getByText('Urgency fee').waitFor({ state: 'visible', timeout: 15_000 });
  await shipping.getByText('Urgency fee').tap();
  await settled(page);
  await page.screenshot({ path: 'test-results/onboarding-shipping.png' });
  await shipping.getByRole('button', { name: 'Continue' }).tap();
  await settled(page);
  await shown(page, 'PhysicalCardOrderCustomizePage');
  await page.screenshot({ path: 'test-results/onboarding-customize.png' });
  await page.getByRole('button', { name: /View your order/ }).tap();
  const panel = page.getByTestId('order-cart');
  await panel.getByText('Urgency fee').waitFor({ state: 'visible' });
  await page.screenshot({ path: 'test-results/onboarding-cart-open.png' });
  await panel.getByRole('button', { name: 'Close' }).tap({ position: { x: 20, y: 20 } });
  await panel.waitFor({ state: 'detached' });
  await customiseWithPhoto(page);
  await settled(page);
  await page.screenshot({ path: 'test-results/onboarding-customize-photo.png' });
  await page.getByRole('button', { name: 'Customize', exact: true }).tap();
  await settled(page);
  const resume = await theResume(page);
  await settled(page);
  await settled(page);
  await page.screenshot({ path: 'test-results/onboarding-resume.png' });
  const cart = await cartOf(resume);
  const priced = cart.lines.map((l) => /^(.*?)€([\d.]+)$/.exec(l)?.slice(1) ?? [l, 'NaN']);
  expect(priced.map(([label]) => label)).toEqual([
    'Pre vyro card (x2)',
    'Card customization (x2)',
    'Balance to be used for charging electric vehicles',
    'Shipping costs',
    'Urgency fee',
    'Total:',
  ]);
  const sum = priced.slice(0, -1).reduce((total, [, price]) => total + Number(price), 0);
  expect(Math.round(sum * 100) / 100).toBe(cart.total);
  const orders: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.url().includes('/request-card-v3') && r.method() === 'POST') orders.push(r.postDataJSON());
  });
  await resume.getByRole('button', { name: 'Pay' }).tap();
  await settled(page);
  await shown(page, 'PhysicalCardOrderSummaryPage');
  await settled(page);
  await settled(page);
  await page.screenshot({ path: 'test-results/onboarding-summary.png' });
  expect(orders).toHaveLength(1);
  const [order] = orders;
  expect(order?.total_value).toBe(cart.total);
  expect(order?.names).toEqual(['Ana', 'Rui']);
  expect(order?.urgent_shipping).toBe(true);
  const custom = order?.customization as { custom_photo?: string; custom_photo_adjusted?: string };
  // The chosen picture and the cropper's JPEG.
  expect(
    Buffer.from(custom.custom_photo ?? '', 'base64')
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
  expect(Buffer.from(custom.custom_photo_adjusted ?? '', 'base64').subarray(0, 2)).toEqual(
    Buffer.from([0xff, 0xd8]),
  );
  expect((await cartOf(onboardingPage(page, 'PhysicalCardOrderSummaryPage'))).total).toBe(cart.total);
  await page.getByRole('button', { name: 'Next' }).tap();
  await settled(page);
  await shown(page, 'WalletOnboardingEndPage');
  await page.screenshot({ path: 'test-results/onboarding-end.png' });
  await page.getByRole('button', { name: 'Ok' }).tap();
  await settled(page);
  await page.locator('[data-page="WalletOnboardingScreen"]').waitFor({ state: 'detached' });
});

it('three business wallets, one hidden and dimmed; other billing data: "Wallet limit reached"', async () => {
  phone = await pastTheIntro();
  const { page } = phone;
  await answer(page, 'Professional use', 'Continue', 'CardOwnerQuestionPage');
  await answer(page, 'For me', 'Continue', 'ChooseWalletPage');
  const choice = page.locator('[data-onboarding-page="ChooseWalletPage"]');
  await choice.locator('.vyro-onb-wallet-card').first().waitFor({ state: 'visible', timeout: 15_000 });
  expect(await choice.locator('.vyro-onb-dot').count()).toBe(3);
  for (let i = 0; i < 2; i++) await choice.getByRole('button', { name: 'Next Wallet' }).tap();
  await expect.poll(() => cardInView(choice)).toBe(2);
  expect(await choice.locator('.vyro-onb-wallet-card').nth(2).getAttribute('data-hidden')).toBe('true');
  await page.screenshot({ path: 'test-results/onboarding-business-hidden.png' });
  await choice.getByRole('button', { name: 'I want to use other data for billing' }).tap();
  const dialog = await dialogNamed(page, 'Wallet limit reached');
  await page.screenshot({ path: 'test-results/onboarding-wallet-limit.png' });
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await settled(page);
  expect(await choice.isVisible()).toBe(true);
});

/** The index of the wallet card wholly inside the screen's width, once the slide has ended. */
async function cardInView(choice: Locator): Promise<number> {
  const boxes = await choice
    .locator('.vyro-onb-wallet-card')
    .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect()));
  return boxes.findIndex((b) => b.left >= 0 && b.right <= 390);
}

/** A horizontal touch swipe across the element's middle, in small steps as a finger moves. */
async function swipe(page: Phone['page'], target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 8, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

it('in French, three business wallets: a touch swipe moves the card and the dots both ways', async () => {
  phone = await pastTheIntro({ locale: 'fr-FR' });
  const { page } = phone;
  await answer(page, 'Usage professionnel', 'Continuer', 'CardOwnerQuestionPage');
  await answer(page, 'Pour moi', 'Continuer', 'ChooseWalletPage');
  const choice = page.locator('[data-onboarding-page="ChooseWalletPage"]');
  const pager = choice.locator('.vyro-onb-wallet-pager');
  await pager.waitFor({ state: 'visible', timeout: 15_000 });
  const dot = () =>
    choice.locator('.vyro-onb-dot').evaluateAll((d) => d.findIndex((e) => e.hasAttribute('data-current')));
  for (const [dx, lands] of [
    [-200, 1],
    [-200, 2],
    [200, 1],
  ] as const) {
    await swipe(page, pager, dx);
    await expect.poll(() => cardInView(choice)).toBe(lands);
    expect(await dot()).toBe(lands);
  }
  await settled(page);
  await page.screenshot({ path: 'test-results/onboarding-business-swiped-fr.png' });
});

it('a reload reopens the run on the page it stopped at, with its answers', async () => {
  phone = await pastTheIntro();
  const { page } = phone;
  await answer(page, 'Professional use', 'Continue', 'CardOwnerQuestionPage');
  await reopenAfterReload(page);
  await shown(page, 'CardOwnerQuestionPage');
  await page
    .locator('[data-onboarding-page="CardOwnerQuestionPage"]')
    .getByRole('button', { name: 'back' })
    .tap();
  await settled(page);
  await shown(page, 'CardUseTypeQuestionPage');
  expect(await page.getByRole('button', { name: 'Professional use' }).getAttribute('aria-pressed')).toBe(
    'true',
  );
});

it('post-payment: weekdays, then "Sometimes", recommends the daily bi-schedule; only a direct debit is offered', async () => {
  phone = await pastTheIntro();
  const { page } = phone;
  await toTheTariff(page);
  await page.getByRole('tab', { name: 'Post-payment' }).tap();
  await page.getByRole('button', { name: 'Next' }).tap();
  await settled(page);
  await shown(page, 'EnergyCycleFirstQuestionPage');
  await answer(page, 'Mostly on weekdays.', 'Next', 'EnergyCycleSecondQuestionPage');
  await answer(page, 'Sometimes', 'Next', 'EnergyCyclePage');
  const cycle = page.locator('[data-onboarding-page="EnergyCyclePage"]');
  await cycle.locator('[data-cycle="DAILY"]').waitFor({ state: 'visible' });
  expect(await cycle.locator('h1').textContent()).toBe('We recommend');
  await page.screenshot({ path: 'test-results/onboarding-cycle.png' });
  await cycle.getByRole('button', { name: 'Confirm' }).tap();
  await settled(page);
  await shown(page, 'SelectPaymentMethodTypePage');
  const kinds = page.locator('[data-onboarding-page="SelectPaymentMethodTypePage"] .vyro-onb-body button');
  expect(await kinds.allTextContents()).toEqual(['Direct Debit']);
});

it('a failing wallet save says "Please try again later." and stays; Confirm then saves once', async () => {
  phone = await pastTheIntro({ allowConsoleErrors: [/500/, /Failed to load resource/] });
  const { page } = phone;
  await toTheTariff(page);
  const add = await toTheAddMethod(page);
  await failRoute({ method: 'PATCH', path: '/content/v3/user/wallet/*', status: 500, times: 1 });
  const patches: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && r.url().includes('/user/wallet/')) patches.push(r.url());
  });
  await add.getByRole('button', { name: 'Confirm' }).tap();
  await settled(page);
  const error = await dialogNamed(page, 'Something went wrong');
  expect(await error.getByText('Please try again later.').isVisible()).toBe(true);
  await error.getByRole('button').last().tap();
  await settled(page);
  expect(await add.isVisible()).toBe(true);
  await add.getByRole('button', { name: 'Confirm' }).tap();
  // A quick second Confirm, if the button is still there to take it.
  await add
    .getByRole('button', { name: 'Confirm' })
    .tap({ timeout: 1_000 })
    .catch(() => undefined);
  await settled(page);
  await shown(page, 'PhysicalCardQuestionPage');
  // The failed save, then one more for both quick Confirms.
  expect(patches).toHaveLength(2);
});

it('out of physical cards when paying: the stock dialog offers an eKey instead', async () => {
  phone = await pastTheIntro();
  const { page } = phone;
  const resume = await toTheResume(page);
  // Someone buys the last card while the order is being read over.
  const stock = await fetch(`${sandboxUrl()}/__sandbox/stock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ product_type: 'USER_CARD', has_stock: false }),
  });
  expect(stock.status).toBe(200);
  const orders: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/request-card-v3')) orders.push(r.method());
  });
  await resume.getByRole('button', { name: 'Pay' }).tap();
  await settled(page);
  const dialog = await dialogNamed(page, 'Oh no!');
  await settled(page);
  await settled(page);
  expect(await dialog.textContent()).toContain('Someone was quicker and bought our last physical card!');
  expect(orders).toEqual([]);
  await page.screenshot({ path: 'test-results/onboarding-stock.png' });
  await dialog.getByRole('button', { name: 'Switch to eKey' }).tap();
  await settled(page);
  // Back on the question, to choose again.
  await shown(page, 'PhysicalCardQuestionPage');
});

it('in Portuguese after a reload: the resume page, and the order frame with its cart', async () => {
  phone = await pastTheIntro();
  const { page } = phone;
  await toTheResume(page);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'pt'));
  await reopenAfterReload(page);
  await shown(page, 'PhysicalCardOrderResumePage');
  const resume = page.locator('[data-onboarding-page="PhysicalCardOrderResumePage"]');
  await resume.getByRole('button', { name: 'Pagar' }).waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  await settled(page);
  await page.screenshot({ path: 'test-results/onboarding-resume-pt.png' });
  await resume.getByRole('button', { name: 'Voltar' }).tap();
  await settled(page);
  await shown(page, 'PhysicalCardOrderCustomizePage');
  const customize = page.locator('[data-onboarding-page="PhysicalCardOrderCustomizePage"]');
  await page.screenshot({ path: 'test-results/onboarding-customize-pt.png' });
  await customize.locator('.vyro-onb-cart-button').tap();
  const cart = page.getByTestId('order-cart');
  await cart.waitFor({ state: 'visible' });
  expect(await cart.locator('[data-total]').getAttribute('data-total')).toBe(
    await customize.locator('[data-cart-total]').getAttribute('data-cart-total'),
  );
  await page.screenshot({ path: 'test-results/onboarding-cart-open-pt.png' });
});

it('an unverified phone: Pay gets the verification text and the run goes back to the resume page', async () => {
  phone = await pastTheIntro({
    allowConsoleErrors: [/request-card-v3/],
    scenario: 'onboarding-unverified-phone',
  });
  const { page } = phone;
  const resume = await toTheResume(page);
  await resume.getByRole('button', { name: 'Pay' }).tap();
  await settled(page);
  const dialog = await dialogNamed(page, 'Something went wrong');
  await settled(page);
  expect(await dialog.textContent()).toContain(
    'Verification of the mobile number is required to order the card.',
  );
  await page.screenshot({ path: 'test-results/onboarding-phone.png' });
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await settled(page);
  await shown(page, 'PhysicalCardOrderResumePage');
});
