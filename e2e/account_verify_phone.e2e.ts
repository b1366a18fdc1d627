// The start's phone verification for accounts that lack a phone or a country: one with a phone
// confirms only the country (in Portuguese) and goes on without an SMS; one leaving by the back
// button is signed out onto the guest sign-in page.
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

async function openVerification(options: { phone: boolean; country: boolean }, locale?: string) {
  phone = await openPhone({ locale });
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
