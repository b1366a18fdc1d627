// The onboarding journeys' shared steps: from the wallet tab's introduction through the pager's
// pages, each step waiting for the page it leads to.
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { signInAsNewAccount } from './emulator';
import { settled } from './page_checks';
import { openPhone, type Phone, type PhoneOptions } from './phone';
import { resetSandbox } from './sandbox';
import { answerStartupPrompt, blankRemotePictures, dismissStartupPrompts } from './startup';
import { dialogNamed, openDemoPhone, openWalletTab } from './wallet_tab';

type Page = Phone['page'];

const catalogueOf = (language: string): Record<string, string> =>
  JSON.parse(
    readFileSync(new URL(`../../app/src/l10n/catalogues/${language}.json`, import.meta.url), 'utf8'),
  );
const english = catalogueOf('en');
let catalogue = english;
let screenshotPrefix: string | undefined;

/** One of the app's texts in the language of the phone `pastTheIntro` (or `speakAs`) opened. */
export const tr = (key: string): string => catalogue[key] ?? english[key] ?? key;

/**
 * The language `tr` reads for a phone in `locale`, and with `screenshots` the prefix each step below
 * keeps a picture under. A worker's files share this module: each journey sets both.
 */
export function speakAs(locale: string, screenshots?: string): void {
  catalogue = catalogueOf(locale.slice(0, 2));
  screenshotPrefix = screenshots;
}

/** With a prefix set, a picture of the page as it rests, under that prefix and `name`. */
export async function snap(page: Page, name: string): Promise<void> {
  if (screenshotPrefix === undefined) return;
  await settled(page);
  await page.screenshot({ path: `test-results/${screenshotPrefix}-${name}.png` });
}

export const onboardingPage = (page: Page, name: string): Locator =>
  page.locator(`[data-onboarding-page="${name}"]`);

export const shown = (page: Page, name: string) =>
  onboardingPage(page, name).waitFor({ state: 'visible', timeout: 15_000 });

/** Picks an answer, presses the page's forward button and waits for the next page. */
export async function answer(page: Page, choice: string, button: string, next: string): Promise<void> {
  await page.getByRole('button', { name: choice }).tap();
  await page.getByRole('button', { name: button }).tap();
  await settled(page);
  await shown(page, next);
}

/** The billing form's fields by their names and labels: name, tax number, address, postal code, town. */
export async function fillBilling(page: Page, values: string[]): Promise<void> {
  const billing = onboardingPage(page, 'InvoiceInfoPage');
  const [name, number, address, postal, location] = values;
  await billing.locator('[name="invoice-name"]').fill(name ?? '');
  await billing.locator('[name="invoice-number"]').fill(number ?? '');
  await billing.getByLabel(tr('address'), { exact: true }).fill(address ?? '');
  await billing.getByLabel(tr('postalCode')).fill(postal ?? '');
  await billing.getByLabel(tr('location'), { exact: true }).fill(location ?? '');
}

/** The onboarding scenario's demo user opens the onboarding from the wallet tab and skips the intro. */
export async function pastTheIntro(
  options: { scenario?: string; screenshots?: string } & Pick<
    PhoneOptions,
    'allowConsoleErrors' | 'locale'
  > = {},
): Promise<Phone> {
  const { scenario = 'onboarding', locale = 'en-GB', allowConsoleErrors, screenshots } = options;
  speakAs(locale, screenshots);
  await resetSandbox(scenario);
  const phone = await openDemoPhone({ locale, allowConsoleErrors });
  const { page } = phone;
  await openWalletTab(page, '[data-page="WalletIntroScreen"]');
  await startFromWalletIntro(page);
  return phone;
}

/** A phone signed in as an account made for the journey, on the default scenario; pictures stubbed. */
export async function newAccountPhone(options: PhoneOptions = {}): Promise<Phone> {
  await resetSandbox('default');
  const phone = await openPhone(options);
  await blankRemotePictures(phone.context);
  await signInAsNewAccount(phone.context);
  return phone;
}

/** Opens the wallet tab, which shows its introduction, and goes on to the use question. */
export async function fromTheWalletTab(page: Page): Promise<void> {
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  await page.locator('[data-page="WalletIntroScreen"]').waitFor({ state: 'visible', timeout: 15_000 });
  await startFromWalletIntro(page);
}

/** From the wallet tab's introduction, its last button, through the intro to the use question. */
export async function startFromWalletIntro(page: Page): Promise<void> {
  await page.locator('[data-page="WalletIntroScreen"] button').last().tap();
  await shown(page, 'OnboardingPage');
  await settled(page);
  await onboardingPage(page, 'OnboardingPage').locator('.vyro-onb-intro-top button').last().tap();
  await settled(page);
  await shown(page, 'CardUseTypeQuestionPage');
}

/** Reloads the app and opens the onboarding again from the wallet tab's introduction. */
export async function reopenAfterReload(page: Page): Promise<void> {
  await page.reload();
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  await settled(page);
  await tapPastLatePrompts(page, page.locator('.vyro-tab-button[data-tab="wallet"]'));
  // Bounded, so that a step that cannot go on is named rather than the journey's time running out.
  await page.locator('[data-page="WalletIntroScreen"] button').last().tap({ timeout: 20_000 });
}

/**
 * Taps the target once no start-up prompt covers it. The home may mark its prompts done before the
 * last one (a late card's delivery) opens, and on a busy machine that one can come seconds later.
 */
async function tapPastLatePrompts(page: Page, target: Locator): Promise<void> {
  const late = page.locator('ion-modal.vyro-dialog-modal').filter({ has: page.locator('.vyro-dialog-box') });
  for (const deadline = Date.now() + 20_000; ; ) {
    if (await late.count()) {
      await answerStartupPrompt(late.last().locator('.vyro-dialog-box'));
      await late.first().waitFor({ state: 'detached', timeout: 10_000 });
      await settled(page);
    }
    const left = deadline - Date.now();
    // The last try's failure names what held the tap back.
    if (left <= 3_000) return target.tap({ timeout: Math.max(left, 1_000) });
    if (
      await target.tap({ timeout: 3_000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
}

/** The demo user sees several wallets (loaded with the cards at the start): new billing data is a new wallet. */
export async function newWalletAnnounced(page: Page): Promise<void> {
  const saved = await dialogNamed(page, tr('dataSaved'));
  await saved.getByRole('button').last().tap();
  await settled(page);
}

/**
 * From the use-type question to the tariff page of a personal wallet, billing data typed in. The
 * demo user's data make a new wallet; a new account's own personal wallet (`ownWallet`) takes them.
 */
export async function toTheTariff(page: Page, options: { ownWallet?: boolean } = {}): Promise<void> {
  await answer(page, tr('personalUse'), tr('actionContinue'), 'InvoiceInfoPage');
  await snap(page, 'billing');
  await fillBilling(page, ['Ana Lopes', '123456789', 'Rua Augusta 10', '1100-053', 'Lisboa']);
  await page.getByRole('button', { name: tr('saveData') }).tap();
  await settled(page);
  if (!options.ownWallet) await newWalletAnnounced(page);
  await shown(page, 'WalletTariffPage');
  await page.locator('.vyro-onb-tariff-panel').waitFor({ state: 'visible' });
  await snap(page, 'tariff');
}

/** The tariff page's strategy sheet, once open. */
export async function strategySheet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: tr('actionNext') }).tap();
  const sheet = page.locator('[data-onboarding-sheet="billing-strategy"]');
  await sheet.waitFor({ state: 'visible' });
  await settled(page);
  await snap(page, 'strategy');
  return sheet;
}

/** The method kinds' add pages by the kind's button on the type page. */
const ADD_PAGES = {
  'Credit card': 'AddCreditCardPage',
  Multibanco: 'AddMultibancoPage',
  MBWay: 'AddMbWayPage',
} as const;
const kindLabel = (kind: MethodKind) => (kind === 'Credit card' ? tr('creditCard') : kind);
export type MethodKind = keyof typeof ADD_PAGES;

/** From the tariff page to a method kind's add page: pre-payment, the strategy as offered or `strategy`. */
export async function toTheMethodPage(
  page: Page,
  options: { strategy?: string; kind?: MethodKind } = {},
): Promise<Locator> {
  const { strategy, kind = 'Credit card' } = options;
  const sheet = await strategySheet(page);
  if (strategy) await sheet.getByRole('radio', { name: strategy }).tap();
  await sheet.getByRole('button', { name: tr('choose') }).tap();
  await settled(page);
  await shown(page, 'SelectPaymentMethodTypePage');
  await page.getByRole('button', { name: kindLabel(kind), exact: true }).tap();
  await snap(page, 'method-type');
  await page.getByRole('button', { name: tr('confirm') }).tap();
  await settled(page);
  await shown(page, ADD_PAGES[kind]);
  return onboardingPage(page, ADD_PAGES[kind]);
}

/** As `toTheMethodPage`, once the page lists a method of that kind to pick. */
export async function toTheAddMethod(
  page: Page,
  options: { strategy?: string; kind?: MethodKind } = {},
): Promise<Locator> {
  const add = await toTheMethodPage(page, options);
  await add.locator('button[aria-pressed]').first().waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  await snap(page, 'add-method');
  return add;
}

/** A plain picture of `width` × `height` in one colour, as a PNG file. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** On the customisation page: a photo from the gallery, cropped as the cropper offers it. */
export async function customiseWithPhoto(page: Page): Promise<void> {
  const customise = onboardingPage(page, 'PhysicalCardOrderCustomizePage');
  const chooser = page.waitForEvent('filechooser');
  // The round image button picks the photo; "Customize" only moves on once one is set.
  await customise.getByRole('button', { name: tr('choosePhoto'), exact: true }).tap();
  await settled(page);
  await page.getByText(tr('choosePhoto')).last().tap();
  await (await chooser).setFiles({
    name: 'face.png',
    mimeType: 'image/png',
    buffer: solidPng(160, 100, [0x31, 0x78, 0xa0]),
  });
  const cropper = page.locator('.vyro-image-cropper');
  await snap(page, 'cropper');
  await cropper.getByRole('button', { name: tr('actionContinue') }).tap();
  await customPhoto(customise).waitFor({ state: 'visible', timeout: 15_000 });
}

/** The front sample card once it is drawn on the user's own photo (an object URL). */
export function customPhoto(customise: Locator): Locator {
  return customise.locator('.vyro-onb-preview-card--front [data-raw-card][style*="blob:"]');
}

/**
 * From the tariff page to the shipping page: pre-payment billed monthly, paid by the `kind` of method
 * offered first; physical cards for `names`.
 */
export async function toTheShipping(
  page: Page,
  options: { names?: string[]; kind?: MethodKind } = {},
): Promise<Locator> {
  const { kind } = options;
  await toTheTariff(page);
  const add = await toTheAddMethod(page, { strategy: tr('monthly'), kind });
  await add.getByRole('button', { name: tr('confirm') }).tap();
  await settled(page);
  return fromTheCardQuestionToTheShipping(page, options);
}

/** From the physical-card question, once the method is confirmed, to the shipping page, cards for `names`. */
async function fromTheCardQuestionToTheShipping(
  page: Page,
  options: { names?: string[] } = {},
): Promise<Locator> {
  const { names = ['Ana'] } = options;
  await shown(page, 'PhysicalCardQuestionPage');
  const question = onboardingPage(page, 'PhysicalCardQuestionPage');
  const physical = question.getByRole('button', { name: tr('physicalCard'), exact: true });
  await physical.waitFor({ timeout: 15_000 });
  await snap(page, 'physical-question');
  await physical.tap();
  await settled(page);
  await shown(page, 'PhysicalCardOrderNamesPage');
  const namesPage = onboardingPage(page, 'PhysicalCardOrderNamesPage');
  for (let i = 1; i < names.length; i++)
    await namesPage.getByRole('button', { name: 'Add', exact: true }).tap();
  for (const [i, name] of names.entries()) await namesPage.locator('input').nth(i).fill(name);
  await snap(page, 'names');
  await namesPage.getByRole('button', { name: tr('actionContinue') }).tap();
  await settled(page);
  await shown(page, 'PhysicalCardOrderShippingPage');
  const shipping = onboardingPage(page, 'PhysicalCardOrderShippingPage');
  await shipping.getByText(tr('urgencyFee')).waitFor({ state: 'visible', timeout: 15_000 });
  await snap(page, 'shipping');
  // The first address, saved or taken from the billing data, sits right under the heading.
  const gap = await shipping.evaluate((scope) => {
    const heading = scope.querySelector('.vyro-onb-subtitle')?.getBoundingClientRect();
    const address = scope.querySelector('.vyro-address-card')?.getBoundingClientRect();
    return heading && address ? address.top - heading.bottom : null;
  });
  expect(gap).not.toBeNull();
  expect(gap).toBeLessThanOrEqual(16);
  return shipping;
}

/**
 * From the tariff page to the resume page, as `toTheShipping`, then normal or urgent shipping, with
 * or without a cropped photo.
 */
export async function toTheResume(
  page: Page,
  options: { names?: string[]; photo?: boolean; kind?: MethodKind; urgent?: boolean } = {},
): Promise<Locator> {
  return fromTheShippingToTheResume(page, await toTheShipping(page, options), options);
}

/**
 * From the physical-card question, once the method is confirmed, to the resume page, as
 * `toTheResume` goes on from the method.
 */
export async function fromTheCardQuestion(
  page: Page,
  options: { names?: string[]; photo?: boolean; urgent?: boolean } = {},
): Promise<Locator> {
  return fromTheShippingToTheResume(page, await fromTheCardQuestionToTheShipping(page, options), options);
}

async function fromTheShippingToTheResume(
  page: Page,
  shipping: Locator,
  options: { photo?: boolean; urgent?: boolean },
): Promise<Locator> {
  const { photo = false, urgent = false } = options;
  if (urgent) await shipping.getByText(tr('urgencyFee')).tap();
  await shipping.getByRole('button', { name: tr('actionContinue') }).tap();
  await settled(page);
  await shown(page, 'PhysicalCardOrderCustomizePage');
  await snap(page, 'customize');
  if (photo) {
    await customiseWithPhoto(page);
    await snap(page, 'customize-photo');
    await onboardingPage(page, 'PhysicalCardOrderCustomizePage')
      .getByRole('button', { name: tr('customize'), exact: true })
      .tap();
  } else await page.getByRole('button', { name: tr('noThanks') }).tap();
  await settled(page);
  const resume = await theResume(page);
  await snap(page, 'resume');
  return resume;
}

/** From the order's summary past the end page, the pager closed. */
export async function pastTheSummary(page: Page): Promise<void> {
  await page.getByRole('button', { name: tr('actionNext') }).tap();
  await settled(page);
  await shown(page, 'WalletOnboardingEndPage');
  await snap(page, 'end');
  await page.getByRole('button', { name: tr('ok'), exact: true }).tap();
  await settled(page);
  await page.locator('[data-page="WalletOnboardingScreen"]').waitFor({ state: 'detached' });
}

/** The resume page once its payment method is known. */
export async function theResume(page: Page): Promise<Locator> {
  await shown(page, 'PhysicalCardOrderResumePage');
  const resume = onboardingPage(page, 'PhysicalCardOrderResumePage');
  await resume.getByRole('button', { name: tr('pay') }).waitFor({ state: 'visible', timeout: 15_000 });
  return resume;
}

/** The order's price lines on a page, label and price, and its total as a number. */
export async function cartOf(scope: Locator): Promise<{ lines: string[]; total: number }> {
  const cart = scope.locator('.vyro-onb-cart-list');
  const lines = await cart
    .locator('.vyro-onb-cart-line')
    .evaluateAll((rows) => rows.map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim()));
  const total = Number(await cart.locator('[data-total]').getAttribute('data-total'));
  return { lines, total };
}
