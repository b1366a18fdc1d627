// Registering an eKey from the cards page: "Read code", the code typed and checked, the card it goes
// to, success, and the card named after the code.
import { afterEach, expect, it } from 'vitest';
import { VIRTUAL_CARD_PK } from '../sandbox/seed/core_records';
import { type Phone, resetSandbox } from './support/index';
import { openDemoPhone, openWalletTab } from './support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

/**
 * Taken from the phone's own page property, so the helpers below accept whatever page type the
 * phone opens with.
 */
type Page = Phone['page'];

// The browser reports the refused codes' 404 and 400 answers.
const REFUSED_CODE = /\/validate-ekey\/(ZZ99|USED01)$/;

/**
 * Waits in two stages: first no loading modal is left in the document, then no finite animation is
 * running. Animations with infinite iterations are let through, since they never end and would
 * hold the wait until it times out. Steps below call this before one-time reads and screenshots,
 * which do not retry by themselves.
 */
async function settled(page: Page) {
  await expect.poll(() => page.locator('.vyro-loading-modal').count(), { timeout: 15_000 }).toBe(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * Goes from the wallet tab through the first cards button to the sheet, and returns the sheet's
 * locator for the caller to choose in. The readCode argument is the button's label in the phone's
 * language, so it must agree with the locale the phone was opened with.
 */
async function openReadCodeSheet(page: Page, readCode: string) {
  await openWalletTab(page);
  await page.locator('[data-nav-buttons] [data-nav="cards"]').first().tap();
  await page.locator('#ManageWalletCardsPage').waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  await page.getByRole('button', { name: readCode }).tap();
  const sheet = page.locator('[data-read-code]');
  await sheet.waitFor({ state: 'visible' });
  await settled(page);
  return sheet;
}

/**
 * Carries on from the sheet to the code page. Both labels depend on the language; readCode also
 * goes into the screenshot's name, so the English and French runs write separate files.
 */
async function openCodePage(page: Page, readCode: string, ekey: string) {
  const sheet = await openReadCodeSheet(page, readCode);
  await page.screenshot({ path: `test-results/cards-read-code-${readCode}.png` });
  await sheet.getByRole('button', { name: ekey }).tap();
  await page.locator('#ValidateEkeyPage').waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
}

it('"Read code", eKey: an unknown code is refused, a seeded one is associated and names the card', async () => {
  await resetSandbox('cards');
  // The allowed pattern ends in the two refused codes, so an error for AB12CD would not match it.
  phone = await openDemoPhone({ allowConsoleErrors: [REFUSED_CODE] });
  const { page } = phone;
  const sent: string[] = [];
  // Collects the lookups and the association in one list, in the order sent. It is compared twice:
  // empty after the first Next, and complete after the success page.
  page.on('request', (r) => {
    if (/validate-ekey|associate-ekey/.test(r.url())) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await openCodePage(page, 'Read code', 'vyro eKey');
  const field = page.locator('input[name="ekey-code"]');
  const next = page.getByRole('button', { name: 'Next' });

  // Nothing typed: nothing sent.
  await next.tap();
  // A request that must not happen cannot be waited for, so the page is given time to come to rest
  // before the list is read.
  await settled(page);
  expect(sent).toEqual([]);

  // Typed key by key, so the field handles each character as it comes: the letters turn to
  // capitals and "/", "." and "?" are dropped, which leaves ZZ99.
  await field.pressSequentially('zz/9.9?');
  expect(await field.inputValue()).toBe('ZZ99');
  await next.tap();
  await page.getByText('Invalid code').waitFor({ state: 'visible', timeout: 10_000 });
  // Typing leaves the error until a code is taken.
  await settled(page);
  await field.fill('');
  await field.focus();
  // The hyphen and the space are dropped and the letters capitalised, giving AB12CD. That is six
  // characters, and the final 9, which would be the seventh, is not taken.
  await field.pressSequentially('ab-12 cd9');
  expect(await field.inputValue()).toBe('AB12CD');
  expect(await page.getByText('Invalid code').isVisible()).toBe(true);
  await settled(page);
  await page.screenshot({ path: 'test-results/cards-ekey-code.png' });

  await next.tap();
  await page.locator('#AssociateEkeyPage').waitFor({ state: 'visible', timeout: 15_000 });
  // The one free virtual card, active and unblocked, is chosen by itself.
  const chosen = page.locator('.vyro-ekey-card[aria-pressed="true"]');
  // Waiting for the chosen card first means the list has been drawn before its cards are counted
  // once.
  await chosen.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await page.locator('.vyro-ekey-card').count()).toBe(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/cards-ekey-associate.png' });
  await page.getByRole('button', { name: 'Associate' }).tap();
  await page.locator('#SuccessAddEkeyPage').waitFor({ state: 'visible', timeout: 15_000 });
  // innerText follows the rendered lines, so the heading's break is read as a newline.
  expect(await page.locator('#SuccessAddEkeyPage h1').innerText()).toBe('eKey successfully\nadded!');
  await settled(page);
  await page.screenshot({ path: 'test-results/cards-ekey-success.png' });
  // The full list in order: the refused lookup, the accepted one, then a single association. The
  // Next on an empty field has added nothing.
  expect(sent).toEqual([
    'GET /content/v3/validate-ekey/ZZ99',
    'GET /content/v3/validate-ekey/AB12CD',
    'POST /content/v3/associate-ekey',
  ]);

  await page.getByRole('button', { name: 'Ok' }).tap();
  await page.locator('#ManageWalletCardsPage').waitFor({ state: 'visible' });
  // The page's card id is worked out from the seed's key: a key of 100, for instance, would give
  // 5000, and 101 would give 5001.
  const card = page.locator(`[data-card-id="${5000 + VIRTUAL_CARD_PK - 100}"]`);
  // Polled because the page can be visible before the card's new name is drawn.
  await expect
    .poll(() => card.locator('.vyro-card-card-name').textContent(), { timeout: 10_000 })
    .toBe('eKey AB12CD');
});

it('in French, a code already used is refused', async () => {
  await resetSandbox('cards');
  phone = await openDemoPhone({ locale: 'fr-FR', allowConsoleErrors: [REFUSED_CODE] });
  const { page } = phone;
  await openCodePage(page, 'Lire le code', 'eKey vyro');
  // Typed in small letters; the allowed error pattern has USED01 in capitals, the form in which
  // the code is sent.
  await page.locator('input[name="ekey-code"]').pressSequentially('used01');
  await page.getByRole('button', { name: 'Suivant' }).tap();
  await page.getByText('Code invalide').waitFor({ state: 'visible', timeout: 10_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/cards-ekey-code-fr.png' });
});

// Each row holds the locale, the label that opens the sheet, the sheet's choice for a physical
// card, and the heading expected on the page it leads to.
it.each([
  ['en-GB', 'Read code', 'Physical card', 'Camera Access'],
  ['fr-FR', 'Lire le code', 'Carte physique', 'Accès à la caméra'],
])('in %s, a physical card leads to the camera-access page', async (locale, readCode, physical, title) => {
  await resetSandbox('cards');
  phone = await openDemoPhone({ locale });
  const { page } = phone;
  const sheet = await openReadCodeSheet(page, readCode);
  await sheet.getByRole('button', { name: physical }).tap();
  const access = page.locator('#RequestCameraAccessPage');
  await access.waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  expect(await access.getByRole('heading', { level: 1 }).textContent()).toBe(title);
  // The locale in the name keeps one row's picture from overwriting the other's.
  await page.screenshot({ path: `test-results/cards-camera-access-${locale}.png` });
});
