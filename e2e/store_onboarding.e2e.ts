// The checkout's billing at the shipping address, with an invalid tax number corrected, and the store
// onboarding of a new account: welcome, charging preferences, and "My place" with its power steps.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { openStoreTab, settled, storePhone } from './store_helpers';
import { openPhone, type Phone, resetSandbox, signInAsNewAccount } from './support/index';
import { dismissStartupPrompts } from './support/startup';

/**
 * Set by each test, directly or through newAccountInStore, so that afterEach can close it even
 * when an expectation has failed midway.
 */
let phone: Phone;

afterEach(async () => {
  await phone.close();
});

/**
 * Given to storePhone as allowConsoleErrors by the two checkout tests. The onboarding tests answer
 * their picture requests themselves instead, in newAccountInStore.
 */
const pictureErrors = [/status of 404/];

/**
 * Returns a live array that the request listener goes on filling, so call it before the taps whose
 * requests matter and read it after the page has moved on. An entry is the method, the URL text
 * after `part` and the body, joined by spaces. A request whose URL ends with `part` leaves the
 * middle empty, as in "POST  {...}" with two spaces. Matching is by substring, so a short `part`
 * also catches longer paths.
 */
function writes(page: Page, part: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.url().includes(part))
      seen.push(`${request.method()} ${request.url().split(part)[1]} ${request.postData() ?? ''}`);
  });
  return seen;
}

it('bills the order to the shipping address: an invalid tax number is corrected on the same profile', async () => {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: pictureErrors });
  const { page } = phone;
  // Both recorders start before the first navigation, so the counts below are totals for the whole
  // test, not for one step.
  const nifs = writes(page, '/v2/user/nifs');
  const baskets = writes(page, '/shop/api/basket/');
  await page.goto('/');
  await openStoreTab(page);
  await page.locator('#StoreHomePage .store-basket-button').tap();
  await page.locator('#StoreBasketPage .store-basket__item').first().waitFor({ timeout: 15_000 });
  await page.locator('#StoreBasketPage').getByRole('button', { name: 'Payment' }).tap();
  await page
    .locator('ion-modal[aria-label="Duplicate Purchase"]')
    .getByRole('button', { name: 'Yes, continue' })
    .tap();

  const address = page.locator('#StoreCheckoutAddressPage');
  // The first of the two address boxes is the shipping one; the Portuguese test takes the second
  // for billing.
  await address.locator('.vyro-new-address').first().tap();
  const choice = page.locator('#ChangeAddressPage');
  await choice.locator('.vyro-address-card').first().tap();
  await choice.getByRole('button', { name: 'Confirm' }).tap();
  // A "Change" button appears once the chosen address is back on the checkout page. Going on
  // earlier could tap the checkbox while the address choice is still closing.
  await address.getByRole('button', { name: 'Change' }).first().waitFor({ timeout: 15_000 });

  await address
    .getByRole('checkbox', { name: 'The billing address is the same as the shipping address' })
    .tap();
  const taxNumber = address.locator('input[name="tax-number"]');
  // The Portuguese check weighs the first eight digits from 9 down to 2: 9+16+21+24+25+24+21+16 =
  // 156, which leaves 2 modulo 11, so the last digit must be 11 - 2 = 9. This number ends in 0 and
  // fails; 123456789, filled in later, passes.
  await taxNumber.fill('123456780');
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-same-address.png' });
  await address.getByRole('button', { name: 'Continue' }).tap();

  const invalid = page.locator('ion-modal[aria-label="Invalid VAT ID"]');
  await invalid.getByText('Attention, your VAT ID is invalid.').waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-same-address-invalid.png' });
  await invalid.getByRole('button', { name: 'Cancel' }).tap();
  // The dialog must be gone before the field beneath it is filled again.
  await invalid.waitFor({ state: 'hidden' });
  expect(nifs).toHaveLength(1);
  expect(nifs[0]?.startsWith('POST ')).toBe(true);
  // Splitting "POST  {...}" at spaces gives the method, an empty string and then the body, so
  // slice(2) drops the first two and join(' ') restores any spaces inside the JSON. The '{}'
  // stands in only when no entry exists, so the match fails instead of the parse.
  expect(JSON.parse(nifs[0]?.split(' ').slice(2).join(' ') ?? '{}')).toMatchObject({
    type: 'PERSONAL',
    number: '123456780',
    country_code: 'PT',
  });
  // While the number is refused, the basket must not be given a billing address. Other basket
  // writes are ignored by the filter.
  expect(baskets.filter((b) => b.includes('billing_address'))).toEqual([]);

  // Corrected: the same profile is updated, attached, and the payment step follows.
  await taxNumber.fill('123456789');
  // This second press repeats the step that was refused. The payment page is awaited before the
  // arrays are read, so the requests that lead to it are already recorded.
  await address.getByRole('button', { name: 'Continue' }).tap();
  await page
    .locator('#StoreCheckoutPaymentPage')
    .getByText('How do you want to pay?')
    .waitFor({ timeout: 15_000 });
  expect(nifs).toHaveLength(2);
  // The total of two is the refused POST and this PUT. The digits after the slash are the id of an
  // existing profile, which shows that the correction did not create a second one.
  expect(nifs[1]).toMatch(/^PUT \/\d+ /);
  expect(nifs[1]).toContain('"number":"123456789"');
  expect(baskets.filter((b) => b.includes('billing_address'))).toHaveLength(1);
});

it('makes a new billing profile from the address choice, in Portuguese', async () => {
  await resetSandbox('checkout');
  phone = await storePhone({ allowConsoleErrors: pictureErrors, locale: 'pt-PT' });
  const { page } = phone;
  await page.goto('/');
  await openStoreTab(page);
  await page.locator('#StoreHomePage .store-basket-button').tap();
  await page.locator('#StoreBasketPage .store-basket__item').first().waitFor({ timeout: 15_000 });
  await page.locator('#StoreBasketPage').getByRole('button', { name: 'Pagamento' }).tap();
  await page.locator('ion-modal.show-modal').getByRole('button', { name: 'Sim, continuar' }).tap();
  const address = page.locator('#StoreCheckoutAddressPage');
  await address.getByRole('checkbox').waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-address-pt.png' });
  // nth counts from zero, so this is the second box, the billing one, and its choice page leads to
  // a form with invoice fields.
  await address.locator('.vyro-new-address').nth(1).tap();
  const choice = page.locator('#ChangeAddressPage');
  await choice.locator('.change-address__add').tap();
  const form = page.locator('#NewAddressPage');
  await form.locator('input[name="invoice-name"]').waitFor({ timeout: 15_000 });
  await form.locator('input[name="invoice-name"]').fill('Ana Luz');
  await form.locator('input[name="invoice-number"]').fill('123456789');
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout-new-billing-pt.png' });
});

/**
 * Leaves the shared `phone` open on the store's welcome page. The caller resets the sandbox first
 * and attaches its recorders afterwards, so writes made during sign-in and startup stay out of
 * their counts. Without a locale, openPhone gets undefined.
 */
async function newAccountInStore(locale?: string): Promise<Page> {
  phone = await openPhone({ locale });
  const { page } = phone;
  // Answers each picture request with an empty SVG. The route has to be in place before the first
  // navigation, or early pictures would go out unanswered by it.
  await page.route('https://images.vyro.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  // Signing in works on the browser context and comes before goto, so the first load already
  // belongs to the new account.
  await signInAsNewAccount(phone.context);
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await dismissStartupPrompts(page);
  await page.locator('.vyro-tab-button[data-tab="store"]').tap();
  await page.locator('#FirstStorePage').waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

it('onboards a new account: preferences saved, "8,63" stores 10.35 and clears the phases, three phase, the store home', async () => {
  await resetSandbox('default');
  const page = await newAccountInStore();
  const preferences = writes(page, '/v2/user/charging-preferences');
  // This part is also the start of the preferences path, so the array collects those writes too.
  // That is why the last check looks for one matching entry instead of a count.
  const profile = writes(page, '/v2/user');
  await settled(page);
  await page.screenshot({ path: 'test-results/store-onboarding-welcome.png' });
  await page.locator('#FirstStorePage .vyro-progress-button button').tap();

  const prefs = page.locator('#PreferencesStorePage');
  await prefs.getByTestId('charging-estimate').waitFor({ timeout: 15_000 });
  // Until the slider is set there is no estimate, and the field shows dashes.
  expect(await prefs.getByTestId('charging-estimate').textContent()).toBe('---');
  await prefs.getByRole('slider', { name: 'Charging speed (Wallbox)' }).fill('1');
  await settled(page);
  await page.screenshot({ path: 'test-results/store-onboarding-preferences.png' });
  await prefs.getByRole('button', { name: 'Continue' }).tap();

  const place = page.locator('#AddressStorePage');
  const power = place.locator('input[name="contracted-power"]');
  await power.waitFor({ timeout: 15_000 });
  // The first Continue has saved once by the time the power field shows. toEqual is strict here: a
  // power, a number of phases or a place sent this early would fail the test.
  expect(preferences).toHaveLength(1);
  expect(JSON.parse(preferences[0]?.split(' ').slice(2).join(' ') ?? '{}')).toEqual({
    charging_velocity_kw: 7.4,
    preferred_time_start: '00:00',
    preferred_time_end: '12:00',
  });
  // The field shows a decimal comma in the English run too, so typed and expected values are
  // written with one.
  expect(await power.inputValue()).toBe('1,15');
  // 8.63 is not a contracted power step. It lies 1.73 above 6.9 kVA and 1.72 below 10.35 kVA, so
  // the nearest step is 10.35, which the field shows once "House" has been tapped.
  await power.fill('8,63');
  const continueButton = place.getByRole('button', { name: 'Continue' });
  await place.getByText('Please select the network type').waitFor();
  // The new power leaves the network type unchosen, and Continue stays disabled until a type is
  // picked.
  expect(await continueButton.isDisabled()).toBe(true);
  await place.getByRole('button', { name: 'House' }).tap();
  expect(await power.inputValue()).toBe('10,35');
  await place.getByRole('checkbox', { name: 'Three phase' }).tap();
  await settled(page);
  await page.screenshot({ path: 'test-results/store-onboarding-place.png' });
  await continueButton.tap();

  await page.locator('#StoreHomePage').waitFor({ state: 'visible', timeout: 15_000 });
  expect(preferences).toHaveLength(2);
  // The second save changes the record made by the first, so it is a PATCH with that record's id
  // in the path. The power typed with a comma must arrive as the number 10.35.
  expect(preferences[1]).toMatch(/^PATCH \/\d+ /);
  expect(JSON.parse(preferences[1]?.split(' ').slice(2).join(' ') ?? '{}')).toMatchObject({
    contracted_power_kva: 10.35,
    phases: 3,
    place: 'house',
  });
  expect(profile.some((p) => p.includes('"user_on_boarding_store":true'))).toBe(true);
}, 120_000);

it('shows the welcome and "My place" in Portuguese, and "Saltar" leaves without saving', async () => {
  await resetSandbox('default');
  const page = await newAccountInStore('pt-PT');
  const preferences = writes(page, '/v2/user/charging-preferences');
  await settled(page);
  await page.screenshot({ path: 'test-results/store-onboarding-welcome-pt.png' });
  await page.locator('#FirstStorePage .vyro-progress-button button').tap();
  const prefs = page.locator('#PreferencesStorePage');
  await prefs.getByTestId('charging-estimate').waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/store-onboarding-preferences-pt.png' });
  await prefs.getByRole('button', { name: 'Saltar' }).tap();
  const place = page.locator('#AddressStorePage');
  await place.locator('input[name="contracted-power"]').waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/store-onboarding-place-pt.png' });
  await place.getByRole('button', { name: 'Saltar' }).tap();
  await page.locator('#StoreHomePage').waitFor({ state: 'visible', timeout: 15_000 });
  // Read only after the store home is visible, so a save sent by either "Saltar" would already be
  // in the list.
  expect(preferences).toEqual([]);
}, 120_000);
