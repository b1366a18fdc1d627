// The demo user's "My data": a changed name is asked about on leaving, then saved to the profile;
// the same page in Portuguese; the invitation to order a card, only for a driver who holds none.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { demoIdToken, failRoute, type Phone, resetSandbox, sandboxUrl, settled } from './support/index';
import { openUserMenu } from './support/account_steps';
import { outOfScreen } from './support/layout';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;

beforeEach(async () => {
  // The starting point for every test; one that needs another scenario resets again before it
  // opens its phone.
  await resetSandbox('default');
});

afterEach(() => phone?.close());

/**
 * Asks the sandbox directly with the demo user's token, past the app, so a check sees what the
 * server holds and not what the screen shows. The type is a cast on the parsed JSON: nothing
 * verifies it at run time.
 */
async function demoProfile(): Promise<{
  name?: unknown;
  photo_url?: string | null;
  default_shipping_address?: unknown;
}> {
  const response = await fetch(`${sandboxUrl()}/content/v2/users`, {
    headers: { 'X-Token': await demoIdToken() },
  });
  return (await response.json()) as Awaited<ReturnType<typeof demoProfile>>;
}

const profileName = async () => (await demoProfile()).name;
/**
 * A missing field and an explicit null both come out as null, because toBeNull does not accept
 * undefined.
 */
const photoUrl = async () => (await demoProfile()).photo_url ?? null;

// A 4 × 4 picture to choose from the gallery.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGM4YWMDRwzEcQAREhQBbrqBkwAAAABJRU5ErkJggg==',
  'base64',
);

/** A field's text against its box as drawn: the colours' contrast, with the box's opacity over the page. */
async function readOnlyContrast(field: ReturnType<Phone['page']['locator']>): Promise<number> {
  // The callback runs inside the page, where the computed styles are, so it has to carry its own
  // helpers: nothing from this module's scope can be reached there.
  return field.evaluate((input) => {
    const box = input.closest('.vyro-outlined-box') as HTMLElement;
    // Picks the numbers out of a computed colour: "rgb(33, 33, 33)" gives [33, 33, 33]. With an
    // alpha there is a fourth number, which the destructuring below drops.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const [r, g, b] = rgb(getComputedStyle(input).color);
    const [br, bg, bb] = rgb(getComputedStyle(box).backgroundColor);
    // At opacity 1 the colours stay as they are. At 0.5 a black channel becomes 0 * 0.5 + 252 *
    // 0.5 = 126, so dimming pulls text and fill towards the page and lowers their contrast.
    const opacity = Number(getComputedStyle(box).opacity);
    // The page behind is near white (#fcfcfc); a dimmed box lets it through, text and fill alike.
    const over = (c: number) => c * opacity + 252 * (1 - opacity);
    // Relative luminance as WCAG defines it: the channels are made linear, then weighted, green
    // most. Black gives 0 and white gives 1.
    const lum = (cs: number[]) => {
      const [x, y, z] = cs.map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * x + 0.7152 * y + 0.0722 * z;
    };
    const text = lum([r, g, b].map(over));
    const fill = lum([br, bg, bb].map(over));
    // The lighter one goes on top whichever it is, so the ratio runs from 1 for equal colours to
    // 1.05 / 0.05 = 21 for black on white.
    return (Math.max(text, fill) + 0.05) / (Math.min(text, fill) + 0.05);
  });
}

/** Opens the address form and fills a Lisbon address with a Portuguese phone; its postal code field. */
async function fillNewAddress(page: Phone['page'], profile: ReturnType<Phone['page']['locator']>) {
  await profile.getByRole('button', { name: 'Add address' }).tap();
  // The profile has a Name box of its own, so last() is needed to reach the one in the address
  // form.
  await profile.getByRole('textbox', { name: /^Name/ }).last().fill('Rita Lopes');
  await profile.getByRole('textbox', { name: /^Address/ }).fill('Rua do Ouro');
  await profile.getByRole('textbox', { name: /^Number/ }).fill('12');
  await profile.getByRole('textbox', { name: /^Location/ }).fill('Lisboa');
  const postal = profile.getByRole('textbox', { name: /^Postal code/ });
  // Typed key by key so that the mask works as it does for a driver: the seven digits 1100053 come
  // out as 1100-053.
  await postal.pressSequentially('1100053');
  expect(await postal.inputValue()).toBe('1100-053');
  // The phone field starts on the British device's +44: Portugal is picked from its sheet.
  await profile.getByRole('button', { name: 'Country +44' }).tap();
  await page.getByLabel('Search by country or code').fill('Portugal');
  await page.locator('.vyro-phone-sheet button').filter({ hasText: 'Portugal' }).first().tap();
  await profile.getByRole('button', { name: 'Country +351' }).waitFor();
  // The sheet must be gone before the number is typed, or it could still lie over the field.
  await page.locator('.vyro-phone-sheet').waitFor({ state: 'detached' });
  await settled(page);
  const phoneField = profile.getByRole('textbox', { name: 'Phone number' });
  // The national number alone: the country picked above supplies the +351 that the stored address
  // carries in front of it.
  await phoneField.fill('912345678');
  expect(await phoneField.inputValue()).toBe('912345678');
  // Handed back so that a caller can tell whether the form is still open: the field is visible as
  // long as the form is.
  return postal;
}

/**
 * Finds the entry and the page by class and id, not by label, so the Portuguese tests can use it
 * too. The wait is for the profile's content, not just for its page.
 */
async function openProfile(p: Phone) {
  const { page } = p;
  const menu = await openUserMenu(page);
  await menu.locator('.vyro-menu-my-data').tap();
  const profile = page.locator('#SettingsProfilePage');
  await profile.locator('.profile').waitFor({ state: 'visible', timeout: 15_000 });
  return profile;
}

it('asks before leaving a changed name, then saves it', async () => {
  phone = await openDemoPhone();
  const { page } = phone;
  const profile = await openProfile(phone);
  const name = profile.getByLabel('Name', { exact: true });
  const stored = await profileName();
  // Polls because the field may be filled after the page appears. Editing before that could let
  // the loaded name overwrite the typed one.
  await expect.poll(() => name.inputValue()).toBe(stored);
  expect(await profile.getByLabel('Email', { exact: true }).isDisabled()).toBe(true);
  // The read-only values read well on their grey fill.
  for (const label of ['Email', 'Cellphone', 'Country of residence']) {
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(await readOnlyContrast(profile.getByLabel(label, { exact: true }))).toBeGreaterThanOrEqual(4.5);
  }
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-profile.png' });

  await name.fill('Ana Maria Demo');
  await profile.getByRole('button', { name: /back/i }).first().tap();
  const ask = page.getByRole('dialog', { name: 'Unsaved data!' }).first();
  await ask.waitFor();
  // Cancel stays on the page and keeps the edit: the save below stores this same name without
  // typing it again.
  await ask.getByRole('button', { name: 'Cancel' }).tap();
  await ask.waitFor({ state: 'detached' });

  await profile.getByRole('button', { name: 'Save editions' }).tap();
  await page.getByText('Profile updated successfully').waitFor();
  await expect.poll(profileName).toBe('Ana Maria Demo');
  // Saved: leaving asks nothing.
  await profile.getByRole('button', { name: /back/i }).first().tap();
  await profile.waitFor({ state: 'detached' });
});

it('shows a blank name as missing (in Portuguese)', async () => {
  phone = await openDemoPhone({ locale: 'pt-PT' });
  const profile = await openProfile(phone);
  // Taken by position, as the label is in Portuguese here. A single blank is not an empty string,
  // so a plain check for emptiness would let it through.
  await profile.getByRole('textbox').first().fill(' ');
  await profile.locator('.profile-save button').tap();
  await profile.getByText(/nome/i).first().waitFor();
  await phone.page.waitForTimeout(400);
  await phone.page.screenshot({ path: 'test-results/account-profile-pt.png' });
  expect(await profileName()).not.toBe(' ');
});

it('a photo from the gallery, cropped round and saved; its edit button crops the saved one again', async () => {
  phone = await openDemoPhone();
  const { page } = phone;
  const profile = await openProfile(phone);
  expect(await photoUrl()).toBeNull();
  // Without a saved photo there is nothing to crop again.
  expect(await profile.locator('.profile-avatar-frame').getByRole('button', { name: 'Edit' }).count()).toBe(
    0,
  );

  // The wait starts before the tap that opens the chooser and is awaited only after it. Awaiting
  // it here would block, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: 'Choose a photo' }).tap();
  // Both texts may be on the page at once, and a tap on a locator that matches several elements
  // throws, so last() settles on one.
  await page.getByText('Choose a photo').or(page.getByText('Gallery')).last().tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  const cropper = page.locator('.vyro-image-cropper');
  await cropper.getByRole('button', { name: 'Continue' }).tap();
  await expect.poll(photoUrl, { timeout: 15_000 }).not.toBeNull();
  // Kept to recognise the second save: that one has to give the profile a different photo address.
  const first = await photoUrl();
  // The sandbox keeps what the cropper made: a JPEG.
  const saved = await fetch(first ?? '');
  expect(saved.headers.get('content-type')).toBe('image/jpeg');

  const edit = profile.locator('.profile-avatar-frame').getByRole('button', { name: 'Edit' });
  await edit.waitFor({ timeout: 15_000 });
  // Once saved, the avatar shows the server's photo.
  await expect
    .poll(() => profile.locator('.profile-avatar [data-picture]').getAttribute('data-picture'))
    .toBe('url');
  await profile.locator('.profile-avatar img').waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/account-profile-photo.png' });
  // No file is chosen this time: the cropper opens on the saved photo, and going on from there has
  // to store a new one.
  await edit.tap();
  await cropper.getByRole('button', { name: 'Continue' }).tap();
  await expect.poll(photoUrl, { timeout: 15_000 }).not.toBe(first);
});

it('a first address, with the Portuguese postal code mask, becomes the default', async () => {
  // Replaces the scenario set by the hook, and comes before the phone opens so that the app loads
  // a profile without an address.
  await resetSandbox('profile-no-address');
  phone = await openDemoPhone();
  const { page } = phone;
  const profile = await openProfile(phone);
  // Makes sure of the starting point: with a default already there, the poll after the save would
  // pass at once and show nothing.
  expect((await demoProfile()).default_shipping_address ?? null).toBeNull();
  const postal = await fillNewAddress(page, profile);
  await settled(page);
  await page.screenshot({ path: 'test-results/account-profile-address.png' });
  // One save makes two writes, first the address and then the profile that names it as default.
  // Polling the profile therefore waits for the last of them.
  await profile.getByRole('button', { name: 'Save editions' }).tap();
  await expect
    .poll(async () => (await demoProfile()).default_shipping_address ?? null, { timeout: 15_000 })
    .not.toBeNull();
  // The server holds the new address as the profile's default, and answers it whole.
  const id = ((await demoProfile()).default_shipping_address as { id: number }).id;
  const address = await fetch(`${sandboxUrl()}/content/v2/user/shipping-address/${id}`, {
    headers: { 'X-Token': await demoIdToken() },
  });
  // Fields not named here may hold anything. The phone number is the picked prefix joined to the
  // typed digits, +351 and 912345678.
  expect(await address.json()).toMatchObject({
    postal_code: '1100-053',
    location: 'Lisboa',
    phone_number: '+351912345678',
  });
  // The form closes; the default address shows in its place.
  await expect.poll(() => postal.isVisible()).toBe(false);
});

it('a new address that fails to save keeps the form and every value; a second save stores it', async () => {
  await resetSandbox('profile-no-address');
  // The failures provoked below, as the page logs them.
  phone = await openDemoPhone({
    allowConsoleErrors: [/status of 500/, /ERR_FAILED/, /ERROR Error performing POST/],
  });
  const { page } = phone;
  const profile = await openProfile(phone);
  const postal = await fillNewAddress(page, profile);
  // Reads the form's inputs afresh at every call, in page order, so two results can be compared as
  // plain lists.
  const fields = () =>
    profile
      .locator('.vyro-address-form input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  const typed = await fields();
  const save = profile.locator('.profile-save button');
  // A server failure, then no answer at all: neither refuses the address.
  await failRoute({ method: 'POST', path: '/content/v2/user/shipping-address', status: 500 });
  // Three saves in a row: the first gets the 500 set above, the second is cut off in the browser,
  // the third goes through. No fault is cleared in between, so each failure has to be used up by
  // its own attempt.
  for (const attempt of ['500', 'no answer']) {
    if (attempt === 'no answer')
      await page.route('**/content/v2/user/shipping-address', (route) => route.abort(), { times: 1 });
    await save.tap();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Please try again later.' });
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    await settled(page);
    if (attempt === '500') await page.screenshot({ path: 'test-results/account-profile-failed-save.png' });
    await dialog.getByRole('button').last().tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await profile.isVisible()).toBe(true);
    // Compared after each failure, with the values as the form shows them, so the postal code must
    // still be 1100-053 and not the bare digits.
    expect(await fields()).toEqual(typed);
  }
  // Read before the third save, so that the default found afterwards can only come from that one.
  expect((await demoProfile()).default_shipping_address ?? null).toBeNull();
  await save.tap();
  await expect
    .poll(async () => (await demoProfile()).default_shipping_address ?? null, { timeout: 15_000 })
    .not.toBeNull();
  await expect.poll(() => postal.isVisible()).toBe(false);
});

it('a first address stored but not made the default says so; Save then sends the default alone', async () => {
  await resetSandbox('profile-no-address');
  phone = await openDemoPhone({ allowConsoleErrors: [/status of 500/, /ERROR Error performing PATCH/] });
  const { page } = phone;
  const writes: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Anchored at the end: /content/v2/user and /content/v2/user/shipping-address match, while
    // /content/v2/users or a longer path below user does not.
    if (request.method() !== 'GET' && /\/content\/v2\/user(\/shipping-address)?$/.test(path))
      writes.push(`${request.method()} ${path}`);
  });
  const profile = await openProfile(phone);
  const postal = await fillNewAddress(page, profile);
  // The app's own writes at opening are not the form's.
  writes.length = 0;
  // Set after the profile is open because the app may send a PATCH of its own at the start, which
  // would use up the single failure. The POST is left alone, so the address gets stored and just
  // the default is refused.
  await failRoute({ method: 'PATCH', path: '/content/v2/user', status: 500, times: 1 });
  const save = profile.locator('.profile-save button');
  await save.tap();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Something went wrong' });
  await dialog.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await dialog.textContent()).toContain('Please try again later.');
  await dialog.getByRole('button').last().tap();
  await dialog.waitFor({ state: 'detached' });
  expect(await postal.isVisible()).toBe(true);
  expect((await demoProfile()).default_shipping_address ?? null).toBeNull();
  // The order matters as much as the content: the profile can name the address as default only
  // once it has been stored.
  expect(writes).toEqual(['POST /content/v2/user/shipping-address', 'PATCH /content/v2/user']);

  await save.tap();
  await expect
    .poll(async () => (await demoProfile()).default_shipping_address ?? null, { timeout: 15_000 })
    .not.toBeNull();
  await expect.poll(() => postal.isVisible()).toBe(false);
  // The first two entries belong to the failed save. What follows must be the PATCH alone, since a
  // second POST would store the same address twice.
  expect(writes.slice(2)).toEqual(['PATCH /content/v2/user']);
});

// The columns are the scenario, the locale, the invitation's text and whether it shows. In the
// first row the text goes unused, as that case ends at the count of 0.
it.each([
  ['default', 'en-GB', 'Want to order an eKey or physical card?', false],
  ['no-physical-card', 'en-GB', 'Want to order an eKey or physical card?', true],
  ['no-physical-card', 'pt-PT', 'Quer pedir uma eKey ou um cartão físico?', true],
])(
  '%s in %s: the card-order invitation shows only without a physical card or eKey',
  async (scenario, locale, text, shown) => {
    await resetSandbox(scenario);
    phone = await openDemoPhone({ locale });
    const { page } = phone;
    // Counts finished requests, not started ones, and listens before the profile opens, so the
    // card list that decides about the invitation is not missed.
    let cardLists = 0;
    page.on('requestfinished', (r) => {
      if (/\/user\/wallet\/[^/]+\/cards\//.test(r.url())) cardLists++;
    });
    const profile = await openProfile(phone);
    // The invitation waits for the card list.
    await expect.poll(() => cardLists, { timeout: 15_000 }).toBeGreaterThan(0);
    await settled(page);
    const invitation = profile.locator('.profile-card-order');
    // An absence proves something only once the card list has arrived, which is why the poll above
    // comes first.
    if (!shown) {
      expect(await invitation.count()).toBe(0);
      return;
    }
    expect(await invitation.textContent()).toContain(text);
    // Between the address note and the address choice, above the add-address button.
    const top = async (selector: string) => (await profile.locator(selector).first().boundingBox())?.y ?? -1;
    const note = await profile.locator('.profile-note').boundingBox();
    const at = await top('.profile-card-order');
    // The note's bottom edge may touch the invitation but not pass it. A missing note makes the
    // expression null, which is not true and fails.
    expect(note && note.y + note.height <= at).toBe(true);
    const below = profile.getByRole('button', { name: locale === 'pt-PT' ? /morada/i : 'Add address' });
    // A button without a box counts as -1, which fails for an invitation anywhere on the screen.
    expect(at).toBeLessThan((await below.boundingBox())?.y ?? -1);
    await invitation.scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `test-results/account-profile-card-order-${locale}.png` });
    await invitation.tap();
    // The wallet onboarding for a new card, starting on who will use it.
    const onboarding = page.locator('[data-page="WalletOnboardingScreen"]');
    await onboarding.waitFor({ state: 'visible', timeout: 15_000 });
    // Restricted to visible pages, so that one present in the DOM but hidden is not taken for the
    // first step.
    const first = page.locator('[data-onboarding-page]:visible').first();
    await first.waitFor({ timeout: 15_000 });
    expect(await first.getAttribute('data-onboarding-page')).toBe('CardUseTypeQuestionPage');
    await settled(page);
    await page.screenshot({ path: `test-results/account-profile-card-order-next-${locale}.png` });
  },
);

it.each(['en-GB', 'pt-PT'])(
  'in %s, a long name without blanks wraps under the menu avatar in two lines',
  async (locale) => {
    // 3 + 60 * 5 + 5 = 308 characters with no place to break, so the text has to wrap inside the
    // word.
    const name = `Ana${'Maria'.repeat(60)}Lopes`;
    // Longer than the app's name field takes, which the server refuses from there: a name the
    // server holds from elsewhere, in the profile it answers.
    for (const path of ['/content/v2/users', '/content/v2/user']) {
      // The true answer is read before its replacement is set, and only the name is changed, so
      // the app gets a complete profile. Done the other way round, this would read back the
      // replacement.
      const profile = await fetch(`${sandboxUrl()}${path}`, { headers: { 'X-Token': await demoIdToken() } });
      expect(profile.ok).toBe(true);
      const body = { ...((await profile.json()) as object), name };
      await failRoute({ method: 'GET', path, status: 200, body, times: 'always' });
      // The language saved at start answers the profile too.
      if (path === '/content/v2/user')
        await failRoute({ method: 'PATCH', path, status: 200, body, times: 'always' });
    }
    // Opened after the replacements are in place, so the first profile the app reads already has
    // the long name.
    phone = await openDemoPhone({ locale });
    const { page } = phone;
    const menu = await openUserMenu(page);
    const shown = menu.locator('.vyro-avatar-name');
    await expect.poll(() => shown.textContent()).toBe(name);
    await settled(page);
    await page.screenshot({ path: `test-results/account-menu-long-name-${locale}.png` });
    const box = await shown.boundingBox();
    // The computed value is text such as "24px", which parses to 24; a box 48 high then makes 48 /
    // 24 = 2 lines. Rounding absorbs fractions of a pixel.
    const lineHeight = await shown.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
    expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    expect(await outOfScreen(menu.locator('.vyro-menu-avatar'))).toEqual([]);
    // Two lines drawn, the rest cut with an ellipsis.
    expect(Math.round((box?.height ?? 0) / lineHeight)).toBe(2);
    // The content is taller than the box that shows it, which proves that text was really cut and
    // that the name did not just happen to fit in two lines.
    expect(await shown.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  },
);
