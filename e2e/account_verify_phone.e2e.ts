// The start's phone verification for accounts that lack a phone or a country: one with a phone
// confirms only the country (in Portuguese) and goes on without an SMS; one verifying its number
// by SMS (in French) is asked whether it holds a card to register before the home; one leaving by
// the back button is signed out onto the guest sign-in page.
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  authEmulatorUrl,
  guestAccounts,
  listAccounts,
  openPhone,
  type Phone,
  resetSandbox,
  sandboxUrl,
  settled,
  signInAsNewAccount,
  smsCodes,
} from './support/index';
import { missedCorners } from './support/layout';

let phone: Phone | undefined;

beforeEach(async () => {
  await resetSandbox('default');
});

afterEach(() => phone?.close());

/** The account's profile as the server holds it. */
async function profileOf(email: string): Promise<Record<string, unknown>> {
  const session = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'new-driver-2026', returnSecureToken: true }),
    },
  );
  const { idToken } = (await session.json()) as { idToken: string };
  const reply = await fetch(`${sandboxUrl()}/content/v2/users`, {
    headers: { 'X-Token': idToken, 'X-PRODUCT': 'VYRO_APP' },
  });
  return (await reply.json()) as Record<string, unknown>;
}

// The emulator's missing reCAPTCHA set-up, which the SDK asks for before sending an SMS.
const NO_RECAPTCHA = [/status of 501 \(Not Implemented\)/];

async function openVerification(options: { phone: boolean; country: boolean }, locale?: string) {
  phone = await openPhone({ locale, allowConsoleErrors: options.phone ? [] : NO_RECAPTCHA });
  // The user refuses the camera whenever the page asks for it.
  await phone.context.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  const email = await signInAsNewAccount(phone.context, options);
  await phone.page.goto('/');
  const verify = phone.page.locator('#VerifyPhoneNumberScreen');
  await verify.waitFor({ state: 'visible', timeout: 20_000 });
  return { page: phone.page, verify, email };
}

it('an account with a phone confirms its country of residence and goes on without an SMS', async () => {
  const { page, verify, email } = await openVerification({ phone: true, country: false }, 'pt-PT');
  await verify.getByText('Confirme o seu país de residência').waitFor();
  // Neither the phone's header nor its field: the account has a number.
  expect(await verify.getByText('Telemóvel', { exact: true }).count()).toBe(0);
  const next = verify.getByRole('button', { name: 'Continuar' });
  await next.tap();
  // Every consent is required, also when only the country is asked.
  await expect.poll(() => verify.getByText('⚠ Obrigatório').count()).toBe(3);
  await settled(page);
  await page.screenshot({ path: 'test-results/account-verify-country-pt.png' });
  const sent = (await smsCodes()).length;
  for (const box of await verify.getByRole('checkbox').all()) await box.check();
  await next.tap();
  // Back on the splash after the verification, which first asks about a card to register.
  const prompt = page.locator('#AskRegisterCardPage');
  await prompt.waitFor({ state: 'visible', timeout: 20_000 });
  await prompt.getByRole('button', { name: 'Não.' }).tap();
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  expect((await smsCodes()).length).toBe(sent);
  // The country went to the server and is marked as set.
  await expect
    .poll(async () => {
      const { country_of_origin, has_set_country_of_origin } = await profileOf(email);
      return [country_of_origin, has_set_country_of_origin];
    })
    .toEqual(['PT', true]);
});

it('a number verified by SMS is asked about a card it holds before the home (in French)', async () => {
  const { page, verify, email } = await openVerification({ phone: false, country: true }, 'fr-FR');
  const send = verify.getByRole('button', { name: 'Recevoir des SMS' });
  await send.waitFor();
  for (const box of await verify.getByRole('checkbox').all()) await box.check();
  // The French device starts the field on +33.
  const number = `6${String(Date.now()).slice(-8)}`;
  await verify.getByLabel('Numéro de téléphone').fill(number);
  await send.tap();
  await verify.getByText('Valider le code').waitFor({ timeout: 15_000 });
  const code = (await smsCodes()).filter((m) => m.phoneNumber === `+33${number}`).at(-1)?.code;
  expect(code).toMatch(/^\d{6}$/);
  await verify.getByLabel('Code').fill(code!);
  const verified = page.locator('.vyro-dialog-box').filter({ hasText: 'Numéro de portable' });
  await verified.waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/account-verify-phone-verified-fr.png' });
  await verified.getByRole('button', { name: 'Fermer' }).tap();

  // The splash, started again after the verification, stops at the card question.
  const prompt = page.locator('#AskRegisterCardPage');
  await prompt.waitFor({ state: 'visible', timeout: 20_000 });
  await prompt
    .getByText(
      'Avez-vous déjà une carte physique vyro ou une eKey que vous souhaitez enregistrer sur votre compte ?',
    )
    .waitFor();
  expect(await page.locator('#HomeScreen').count()).toBe(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/account-ask-register-card-fr.png' });
  expect((await listAccounts()).find((a) => a.email === email)?.phoneNumber).toBe(`+33${number}`);
  // The profile shows the verified number, as the seeded profiles hold one.
  expect(await profileOf(email)).toMatchObject({ phone_number: number, phone_number_country_code: 33 });

  // "Yes!" asks which product; putting it off leaves the question where it was.
  await prompt.getByRole('button', { name: 'Oui!' }).tap();
  const sheet = page.locator('[data-read-code]');
  await sheet.getByText('Quel produit voulez-vous enregistrer ?').waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/account-ask-register-card-sheet-fr.png' });
  await sheet.getByRole('button', { name: "S'inscrire plus tard" }).tap();
  await sheet.waitFor({ state: 'detached' });
  expect(await page.locator('#HomeScreen').count()).toBe(0);

  // An eKey leads to its code page; leaving it comes back to the question.
  await prompt.getByRole('button', { name: 'Oui!' }).tap();
  await sheet.getByText('eKey vyro').tap();
  const ekey = page.locator('#ValidateEkeyPage');
  await ekey.waitFor({ state: 'visible', timeout: 15_000 });
  await ekey.getByRole('button', { name: 'Retour' }).tap();
  await ekey.waitFor({ state: 'detached', timeout: 15_000 });

  // A physical card asks for the camera; refused, the camera page and the question both close and
  // the splash goes home.
  await prompt.getByRole('button', { name: 'Oui!' }).tap();
  await sheet.getByText('Carte physique').tap();
  const access = page.locator('#RequestCameraAccessPage');
  await access.waitFor({ state: 'visible', timeout: 15_000 });
  await access.getByRole('button', { name: 'Continuer' }).tap();
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await access.waitFor({ state: 'detached' });
  await prompt.waitFor({ state: 'detached' });
  expect(await page.locator('[data-page="WalletOnboardingScreen"]').count()).toBe(0);
});

it('the back button signs the account out onto the guest sign-in page', async () => {
  const { page, verify, email } = await openVerification({ phone: false, country: true });
  await verify.getByText('Validate mobile number').waitFor();
  // The country is set: only the phone is asked, with its SMS button.
  expect(await verify.getByText('Confirm your country of residence').count()).toBe(0);
  await verify.getByRole('button', { name: 'Receive SMS' }).waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/account-verify-phone.png' });
  const guestsBefore = (await guestAccounts()).length;
  await verify.getByRole('button', { name: 'back' }).tap();
  const guestPage = page.locator('#AnonymousLoginPage');
  await guestPage.getByRole('button', { name: 'Sign in as a guest' }).waitFor({ timeout: 15_000 });
  await verify.waitFor({ state: 'detached' });
  // Signed out: the stored session is gone and the account is untouched, still without a phone.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('firebase:authUser'))))
    .toBe(false);
  expect((await listAccounts()).find((a) => a.email === email)?.phoneNumber).toBeUndefined();
  expect((await guestAccounts()).length).toBe(guestsBefore);
});

it.each([
  ['en-GB', 'Receive SMS', 'Mandatory', true],
  ['pt-PT', 'Receber SMS', 'Obrigatório', true],
  ['en-GB', 'Receive SMS', 'Mandatory', false],
  ['pt-PT', 'Receber SMS', 'Obrigatório', false],
])(
  'in %s, a refused submit keeps "%s" in view (warning "%s", country set: %s); every control takes a 48 px tap',
  async (locale, send, mandatory, country) => {
    const { page, verify } = await openVerification({ phone: false, country }, locale);
    const button = verify.getByRole('button', { name: send });
    await button.tap();
    // Each consent says it is required, and the number is asked for.
    await expect
      .poll(() => verify.locator('.vyro-verify-warning').filter({ hasText: mandatory }).count())
      .toBe(3);
    await settled(page);
    await page.screenshot({ path: `test-results/account-verify-refused-${locale}-${country}.png` });
    // The teal top takes two sevenths of the screen, its padding included.
    const top = await verify.locator('.vyro-verify-top').boundingBox();
    expect(Math.abs((top?.height ?? 0) - (844 * 2) / 7)).toBeLessThan(1);
    const drawn = await button.boundingBox();
    expect(drawn && drawn.y >= 0 && drawn.y + drawn.height <= 844).toBe(true);
    for (const control of [
      verify.getByRole('button', { name: locale === 'pt-PT' ? 'Voltar' : 'Back' }),
      verify.locator('.vyro-phone-country'),
      button,
    ])
      expect(await missedCorners(control)).toEqual([]);
    // A tap beside a consent box, inside its 48 px, ticks it.
    const boxes = await verify.getByRole('checkbox').all();
    for (const box of boxes) {
      const at = await box.boundingBox();
      if (!at) throw new Error('no consent box');
      await page.touchscreen.tap(at.x + at.width / 2 + 22, at.y + at.height / 2 - 22);
      await expect.poll(() => box.isChecked()).toBe(true);
    }
  },
);
