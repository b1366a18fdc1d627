// Signing in and up on the guest sign-in page against the identity emulator: a guest signs up and
// keeps its account, confirms the address and signs in; a phone signs in with its SMS code after a
// wrong one and a resend; a password reset for an unknown address, and for a known one its link, a
// new password and the sign-in with it.
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  authEmulatorUrl,
  continueAsGuest,
  listAccounts,
  openPhone,
  type Phone,
  resetSandbox,
  sandboxUrl,
  settled,
  smsCodes,
} from './support/index';
import { missedCorners } from './support/layout';

let phone: Phone;
let n = 0;
const unique = (what: string) => `${what}-${Date.now()}-${++n}`;

beforeEach(async () => {
  await resetSandbox('default');
});

afterEach(() => phone.close());

// Failures the journeys provoke on purpose: the emulator refusing codes and addresses, which the page
// also logs; its missing reCAPTCHA set-up in the phone flow; a position request whose time-out the
// page clock runs out where a journey jumps it.
const PROVOKED = [
  /status of 400 \(Bad Request\)/,
  /status of 501 \(Not Implemented\)/,
  /ERROR Sign-in failed/,
  /Current country: the position could not be read/,
];

/** The open dialog with that title. */
const dialog = (page: Phone['page'], title: string) =>
  page.locator('.vyro-dialog-box').filter({ has: page.getByRole('heading', { name: title }) });

async function openGuestSignIn(locale?: string, options: { clock?: boolean } = {}) {
  phone = await openPhone({ locale, allowConsoleErrors: PROVOKED });
  const { page } = phone;
  // The signed-in home's start-up pop-up names pictures on a host no machine here reaches.
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  if (options.clock) await page.clock.install();
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await continueAsGuest(page);
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  await page.locator('#LoginPage').waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

/** The signed-in guest's identity id, from the SDK's stored session. */
async function currentUid(page: Phone['page']): Promise<string | null> {
  return page.evaluate(async () => {
    const open = indexedDB.open('firebaseLocalStorageDb');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
    const rows = await new Promise<Array<{ value?: { uid?: string } }>>((resolve) => {
      all.onsuccess = () => resolve(all.result);
    });
    return rows.find((r) => r.value?.uid)?.value?.uid ?? null;
  });
}

/** Opens the confirmation link the sandbox's mail list holds, as the user's mail client would. */
async function confirmAddress(email: string) {
  const reply = (await (await fetch(`${sandboxUrl()}/__sandbox/mail`)).json()) as {
    messages: Array<{ email: string; requestType: string; oobLink: string }>;
  };
  const link = reply.messages.filter((m) => m.email === email && m.requestType === 'VERIFY_EMAIL').at(-1);
  expect(link).toBeDefined();
  expect((await fetch(link!.oobLink)).ok).toBe(true);
}

it('a guest signs up keeping its account, confirms the address and signs in', async () => {
  const page = await openGuestSignIn();
  await expect.poll(() => currentUid(page)).not.toBeNull();
  const guestUid = await currentUid(page);
  await page.screenshot({ path: 'test-results/account-login-email.png' });
  // The primary button keeps its drawn height; a tap within 48 px still reaches it.
  expect(await missedCorners(page.locator('#LoginPage .vyro-account-form .vyro-primary-button'))).toEqual([]);

  await page.locator('#LoginPage').getByRole('button', { name: 'Sign up' }).tap();
  const signUp = page.locator('#SignUpPage');
  await expect.poll(() => page.locator('#AnonymousLoginPage').getAttribute('data-guest-page')).toBe('signUp');
  // The pager slides in 250 ms.
  await settled(page);
  expect(await missedCorners(signUp.locator('.vyro-account-form .vyro-primary-button'))).toEqual([]);
  // Warnings only: a blank name, a repeat in another case, a short password.
  await signUp.getByLabel('Name').fill('  ');
  await signUp.getByLabel('Email', { exact: true }).fill('Ana@Example.com');
  await signUp.getByLabel('Re-enter your email').fill('ana@example.com');
  await signUp.getByLabel('Password', { exact: true }).fill('123');
  await signUp.getByRole('button', { name: 'Sign up' }).tap();
  await expect
    .poll(() => signUp.getByRole('alert').allTextContents())
    .toEqual(['⚠ *Required', '⚠ Email is not the same', '⚠ Minimum 6 characters']);
  await page.screenshot({ path: 'test-results/account-sign-up-warnings.png' });

  const email = `${unique('ana')}@example.com`;
  await signUp.getByLabel('Name').fill('Ana Lima');
  await signUp.getByLabel('Email', { exact: true }).fill(email);
  await signUp.getByLabel('Re-enter your email').fill(email);
  await signUp.getByLabel('Password', { exact: true }).fill(' secret-2026 ');
  await signUp.getByRole('button', { name: 'Sign up' }).tap();
  const sentDialog = dialog(page, 'Send Confirmation Email');
  await sentDialog.waitFor({ timeout: 15_000 });
  expect(await sentDialog.textContent()).toContain(`We sent to ${email} a registration confirmation link.`);
  await page.screenshot({ path: 'test-results/account-sign-up-sent.png' });
  // The guest became the account: same id, now with the e-mail and its password.
  const account = (await listAccounts()).find((a) => a.email === email);
  expect(account?.localId).toBe(guestUid);
  expect(account?.providerUserInfo?.map((p) => p.providerId)).toEqual(['password']);

  await sentDialog.getByRole('button', { name: 'Close' }).tap();
  // Signed out, on the guest sign-in page again with its guest link.
  const again = page.locator('#AnonymousLoginPage').last();
  await again.getByRole('button', { name: 'Sign in as a guest' }).waitFor({ timeout: 15_000 });
  await confirmAddress(email);

  const login = again.locator('#LoginPage');
  await login.getByPlaceholder('Email').fill(email);
  await login.getByPlaceholder('Password').fill('secret-2026');
  await login.getByRole('button', { name: 'Login' }).tap();
  await expect.poll(() => currentUid(page), { timeout: 15_000 }).toBe(guestUid);

  // The account has no mobile number and no country yet: the start asks for both.
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  const verify = page.locator('#VerifyPhoneNumberScreen');
  await verify.waitFor({ state: 'visible', timeout: 20_000 });
  await verify.getByText('Confirm your country of residence').waitFor();
  const send = verify.getByRole('button', { name: 'Receive SMS' });
  await send.tap();
  await expect.poll(() => verify.getByText('⚠ Mandatory').count()).toBe(4);
  await settled(page);
  await page.screenshot({ path: 'test-results/account-verify-phone-warnings.png' });
  for (const box of await verify.getByRole('checkbox').all()) await box.check();
  // The British device starts the field on +44.
  const number = `7411${String(Date.now()).slice(-6)}`;
  await verify.getByLabel('Phone number').fill(number);
  await send.tap();
  await verify.getByText('Validate code').waitFor({ timeout: 15_000 });
  expect(await verify.getByRole('button', { name: /Receive SMS|Resend SMS/ }).count()).toBe(0);
  await page.screenshot({ path: 'test-results/account-verify-phone-code.png' });
  const code = (await smsCodes()).filter((m) => m.phoneNumber === `+44${number}`).at(-1)?.code;
  expect(code).toMatch(/^\d{6}$/);
  await verify.getByLabel('Code').fill(code!);
  const verified = dialog(page, 'Mobile number\nsuccessfully verified!');
  await verified.waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/account-verify-phone-done.png' });
  // The number belongs to the same account now, which was never signed out.
  const linked = (await listAccounts()).find((a) => a.localId === guestUid);
  expect(linked?.phoneNumber).toBe(`+44${number}`);
  await verified.getByRole('button', { name: 'Close' }).tap();
  // The splash asks about a card to register before the home.
  const prompt = page.locator('#AskRegisterCardPage');
  await prompt.waitFor({ state: 'visible', timeout: 20_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/account-ask-register-card.png' });
  await prompt.getByRole('button', { name: 'No.' }).tap();
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  expect(addresses.some((a) => new URL(a).searchParams.get('afterPhoneVerification') === 'true')).toBe(true);
  expect(await currentUid(page)).toBe(guestUid);
});

it("Google keeps a guest's account; a second guest choosing it again on the device signs into the first", async () => {
  const page = await openGuestSignIn();
  await expect.poll(() => currentUid(page)).not.toBeNull();
  const firstGuest = await currentUid(page);
  const google = `${unique('anabela')}@gmail.test`;
  await page.locator('#LoginPage').getByRole('button', { name: 'Google' }).tap();
  const picker = page.locator('.vyro-social-picker[data-provider="google"]');
  await picker.getByLabel('Email').fill(google);
  await picker.getByRole('button', { name: 'Continue' }).tap();
  // The guest became the Google account; without a mobile number the start asks for one.
  const verify = page.locator('#VerifyPhoneNumberScreen');
  await verify.waitFor({ state: 'visible', timeout: 20_000 });
  const account = (await listAccounts()).find((a) => a.email === google);
  expect(account?.localId).toBe(firstGuest);
  expect(account?.providerUserInfo?.map((p) => p.providerId)).toEqual(['google.com']);

  // Back signs out; a second guest picks the account this device used before.
  await verify.getByRole('button', { name: 'back' }).tap();
  const guestPage = page.locator('#AnonymousLoginPage').last();
  await guestPage.getByRole('button', { name: 'Sign in as a guest' }).tap();
  await expect.poll(() => currentUid(page), { timeout: 15_000 }).not.toBeNull();
  const secondGuest = await currentUid(page);
  expect(secondGuest).not.toBe(firstGuest);
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  await page.locator('#LoginPage').getByRole('button', { name: 'Google' }).tap();
  await picker.getByRole('button', { name: google }).waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/account-social-picker-used.png' });
  await picker.getByRole('button', { name: google }).tap();
  await expect.poll(() => currentUid(page), { timeout: 15_000 }).toBe(firstGuest);
  await page.locator('#VerifyPhoneNumberScreen').waitFor({ state: 'visible', timeout: 20_000 });
  // The second guest is gone from the identity service.
  expect((await listAccounts()).some((a) => a.localId === secondGuest)).toBe(false);
});

it('signs in by phone: a wrong code empties the boxes, "Resend SMS" after 60 s, the right code signs in', async () => {
  // The page clock jumps the 60-s wait before "Resend SMS".
  const page = await openGuestSignIn(undefined, { clock: true });
  const login = page.locator('#LoginPage');
  await login.getByRole('tab', { name: 'Phone number' }).tap();
  await page.screenshot({ path: 'test-results/account-login-phone.png' });
  // The device is British: the field starts on +44.
  const number = `7400${String(Date.now()).slice(-6)}`;
  await login.getByLabel('Phone number').fill(number);
  await login.getByRole('button', { name: 'Login' }).tap();
  await login.getByText(/We sent a code via SMS/).waitFor({ timeout: 15_000 });
  await expect.poll(() => login.locator('[data-resend-in]').getAttribute('data-resend-in')).toBe('60');
  await page.screenshot({ path: 'test-results/account-login-code.png' });

  const codeBox = login.getByLabel('Code');
  await codeBox.fill('000000');
  const refused = dialog(page, 'Invalid code');
  await refused.waitFor({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/account-login-code-refused.png' });
  await refused.getByRole('button', { name: 'Close' }).tap();
  // Its exit ends on the page's timers; until it is gone the page beneath stays hidden from readers.
  await page.clock.runFor(500);
  await refused.waitFor({ state: 'detached' });
  expect(await codeBox.inputValue()).toBe('');

  // The clock also runs by itself: some seconds of the countdown have gone by now.
  const left = Number(await login.locator('[data-resend-in]').getAttribute('data-resend-in'));
  expect(left).toBeGreaterThan(1);
  await page.clock.runFor((left - 1) * 1000);
  await page.screenshot({ path: 'test-results/account-login-last-second.png' });
  // Each one-shot tick is set after the rebuild it caused: a second at a time from here.
  await expect
    .poll(async () => {
      await page.clock.runFor(1_000);
      return login.getByRole('button', { name: 'Resend SMS' }).count();
    })
    .toBe(1);
  expect(await login.getByRole('button', { name: 'Try other number' }).count()).toBe(1);
  await page.screenshot({ path: 'test-results/account-login-resend.png' });
  const before = (await smsCodes()).length;
  await login.getByRole('button', { name: 'Resend SMS' }).tap();
  await expect.poll(async () => (await smsCodes()).length).toBe(before + 1);
  const code = (await smsCodes()).filter((m) => m.phoneNumber === `+44${number}`).at(-1)?.code;
  expect(code).toMatch(/^\d{6}$/);
  await codeBox.fill(code!);
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await expect
    .poll(async () => (await listAccounts()).some((a) => a.phoneNumber === `+44${number}`))
    .toBe(true);
});

it('a password reset refuses an unknown address; a known one gets its link and signs in with the new password', async () => {
  const page = await openGuestSignIn();
  await page.locator('#LoginPage').getByRole('button', { name: 'Forgot password?' }).tap();
  const reset = page.locator('#ForgotPasswordScreen');
  await reset.waitFor({ state: 'visible' });
  await reset.getByLabel('Email').fill('nobody@example.com');
  await reset.getByRole('button', { name: 'Confirm' }).tap();
  const unknown = dialog(page, 'Account does not exist');
  await unknown.waitFor({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/account-reset-unknown.png' });
  await unknown.getByRole('button', { name: 'Close' }).tap();

  // An account of its own, so that the demo user's password stays as the other journeys know it.
  const email = `${unique('rita')}@example.com`;
  const made = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'old-secret-2026', returnSecureToken: true }),
    },
  );
  const { localId } = (await made.json()) as { localId: string };
  await reset.getByLabel('Email').fill(` ${email} `);
  await reset.getByRole('button', { name: 'Confirm' }).tap();
  const sent = dialog(page, 'Reset password');
  await sent.waitFor({ timeout: 15_000 });
  await sent.getByRole('button', { name: 'Close' }).tap();
  await reset.waitFor({ state: 'detached' });
  const login = page.locator('#LoginPage');
  await login.waitFor({ state: 'visible' });

  // The link of the mail, and a new password typed on its page.
  const reply = (await (await fetch(`${sandboxUrl()}/__sandbox/mail`)).json()) as {
    messages: Array<{ email: string; requestType: string; oobLink: string }>;
  };
  const link = reply.messages.filter((m) => m.email === email && m.requestType === 'PASSWORD_RESET').at(-1);
  expect(link).toBeDefined();
  const oobCode = new URL(link!.oobLink).searchParams.get('oobCode');
  const changed = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ oobCode, newPassword: 'new-secret-2026' }),
    },
  );
  expect(changed.ok).toBe(true);

  await login.getByPlaceholder('Email').fill(email);
  await login.getByPlaceholder('Password').fill('new-secret-2026');
  await login.getByRole('button', { name: 'Login' }).tap();
  await expect.poll(() => currentUid(page), { timeout: 15_000 }).toBe(localId);
});

it('reads in Portuguese on a Portuguese phone', async () => {
  const page = await openGuestSignIn('pt-PT');
  const login = page.locator('#LoginPage');
  expect(await login.getByRole('tab').allTextContents()).toEqual(['Email', 'Número de telefone']);
  await page.screenshot({ path: 'test-results/account-login-email-pt.png' });
  await login.getByRole('button', { name: 'Iniciar sessão' }).tap();
  await page.screenshot({ path: 'test-results/account-login-warnings-pt.png' });
  await login.getByRole('tab').nth(1).tap();
  await page.screenshot({ path: 'test-results/account-login-phone-pt.png' });
  await page
    .locator('#AnonymousLoginPage')
    .locator('#LoginPage')
    .getByRole('button', { name: /Registar-se/ })
    .tap();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-sign-up-pt.png' });
});
