// Automatic recharge from the wallet menu: a stored recharge edited, switched off (once refused by
// the server: the switch stays on), switched on again and saved with a card; a failed recharge
// answered in Portuguese.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { FAILED_RECHARGE_WALLET_ID } from '../sandbox/seed/auto_recharge_scenario';
import { CC_ID, PERSONAL_WALLET_ID } from '../sandbox/seed/core_records';
import { type Phone, resetSandbox } from './support/index';
import { control, shot, untilShown } from './support/payment_steps';
import { dialogNamed, openDemoPhone, openWalletMenuRow, openWalletTab } from './support/wallet_tab';

let phone: Phone | undefined;

// Clearing the variable matters as much as closing: if the next test fails before it opens its own
// phone, this hook would otherwise close the previous one a second time.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Holds a path without host or query, so the same value works as a substring to spot requests and
 * as the route given to the sandbox's failure rule.
 */
const configPath = (walletId: string) => `/content/v2/wallet/${walletId}/auto-recharge`;

/** The recharge page of a wallet, opened from the user menu's wallet section. */
async function openRecharge(page: Page, walletId: string): Promise<void> {
  // Waiting for the recharge block inside the page, not just for the menu tap, lets callers read
  // its fields straight away.
  await openWalletMenuRow(page, walletId, 'recharge');
  await untilShown(page, '#AutoRechargePage .vyro-recharge');
}

/** What the app posted to a wallet's automatic recharge, in order. */
function recordPosts(page: Page, walletId: string): Array<{ url: string; body: unknown }> {
  // The caller gets this very array, and the listener goes on filling it after the function
  // returns. Call it before the action of interest, since requests sent earlier are not picked up.
  const posts: Array<{ url: string; body: unknown }> = [];
  page.on('request', (request) => {
    // Matching by substring keeps requests that carry a query, such as the retry with try-again.
    // Reads of the same path are dropped by the method test.
    if (request.method() === 'POST' && request.url().includes(configPath(walletId))) {
      // Recorded when the request leaves, not when it is answered, so a post the server refuses
      // counts too.
      posts.push({ url: request.url(), body: request.postDataJSON() });
    }
  });
  return posts;
}

it('edits, switches off and on again, and saves a recharge by card', async () => {
  await resetSandbox('auto-recharge');
  // The 500 forced further down makes the browser log an error; this pattern allows messages that
  // mention auto-recharge.
  phone = await openDemoPhone({ allowConsoleErrors: [/auto-recharge/] });
  const { page } = phone;
  const posts = recordPosts(page, PERSONAL_WALLET_ID);
  await openRecharge(page, PERSONAL_WALLET_ID);
  const recharge = page.locator('#AutoRechargePage');

  // This locator finds the switch by the name it has while recharges are on. Once off, the switch
  // is called "Activate recharges", so the locator stops matching and the later step looks it up
  // by that other name.
  const toggle = recharge.getByRole('switch', { name: 'Disable recharges' });
  expect(await toggle.isChecked()).toBe(true);
  expect(await recharge.getByRole('radio', { name: 'Every month, by day:' }).isChecked()).toBe(true);
  // The radio and its day field share one accessible name, so only the role tells them apart.
  expect(await recharge.getByRole('textbox', { name: 'Every month, by day:' }).inputValue()).toBe('5');
  const amount = recharge.getByRole('textbox', { name: 'Value to load:' });
  expect(await amount.inputValue()).toBe('25');
  expect(await recharge.locator(`.vyro-recharge-method [data-method="${CC_ID}"]`).count()).toBe(1);
  await shot(page, 'test-results/auto-recharge-en.png');

  // Under the minimum: said, and nothing sent.
  await amount.fill('15');
  await recharge.getByRole('button', { name: 'Save editions' }).tap();
  const tooLow = await dialogNamed(page, 'Something went wrong');
  expect(await tooLow.textContent()).toContain('Select a value greater than or equal to 20.0€');
  await tooLow.getByRole('button', { name: 'Ok' }).tap();
  // The server refusal later opens a dialog with this same title. Waiting for this one to leave
  // the page keeps the later lookup from finding the old one.
  await tooLow.waitFor({ state: 'detached' });
  expect(posts).toEqual([]);

  // An edited amount asks before leaving; Cancel stays.
  await amount.fill('30');
  await recharge.getByRole('button', { name: 'Back' }).first().tap();
  const unsaved = await dialogNamed(page, 'Unsaved data!');
  await unsaved.getByRole('button', { name: 'Cancel' }).tap();
  await unsaved.waitFor({ state: 'detached' });
  // Back to the 25 read at the start, so the switch is tried without a pending edit in the amount.
  await amount.fill('25');

  // Refused once by the server: the switch stays on and says so.
  await control('fail', { method: 'POST', path: configPath(PERSONAL_WALLET_ID), status: 500, times: 1 });
  await toggle.tap();
  const refused = await dialogNamed(page, 'Something went wrong');
  await refused.getByRole('button', { name: 'Ok' }).tap();
  await refused.waitFor({ state: 'detached' });
  expect(await toggle.isChecked()).toBe(true);

  await toggle.tap();
  const disabled = await dialogNamed(page, 'Auto recharge disabled!');
  await disabled.getByRole('button', { name: 'Ok' }).tap();
  await disabled.waitFor({ state: 'detached' });
  await untilShown(page, '#AutoRechargePage .vyro-recharge[data-active="false"]');
  // Two equal bodies are expected because the recorder counts attempts: the refused tap and the
  // accepted one each sent active false.
  expect(posts.map((p) => p.body)).toEqual([{ active: false }, { active: false }]);
  expect(await recharge.getByRole('button', { name: 'Confirm' }).count()).toBe(0);

  // On again by value: nothing is sent before Confirm.
  await recharge.getByRole('switch', { name: 'Activate recharges' }).tap();
  await recharge.locator('.vyro-recharge-type-choice').first().tap();
  await recharge.getByRole('textbox', { name: 'My balance is less than: €' }).fill('15');
  await amount.fill('40');
  // Still the two posts from switching off: turning the switch, choosing the type and filling both
  // fields have added none.
  expect(posts).toHaveLength(2);
  await recharge.getByRole('button', { name: 'Confirm' }).tap();
  const activated = await dialogNamed(page, 'Automatic recharge activated!');
  expect(await activated.textContent()).toContain('40 €');
  expect(await activated.textContent()).toContain('whenever the balance is less than €15');
  await shot(page, 'test-results/auto-recharge-activated-en.png');
  await activated.getByRole('button', { name: 'Ok' }).tap();
  // The text typed as "40" and "15" must arrive as numbers. No card is chosen in this test, so the
  // payment method has to be the one the page already showed for the stored recharge.
  expect(posts.at(-1)?.body).toEqual({
    active: true,
    type: 'BY_VALUE',
    value: 40,
    payment_method: CC_ID,
    min_value: 15,
  });
});

it('answers a failed recharge in Portuguese', async () => {
  await resetSandbox('auto-recharge');
  phone = await openDemoPhone({ locale: 'pt-PT' });
  const { page } = phone;
  const posts = recordPosts(page, FAILED_RECHARGE_WALLET_ID);
  await openRecharge(page, FAILED_RECHARGE_WALLET_ID);
  const recharge = page.locator('#AutoRechargePage');
  const failed = recharge.locator('[data-panel="failed"]');
  await failed.waitFor();
  expect(await failed.textContent()).toContain('Dia 5');
  expect(await failed.textContent()).toContain('10:30');
  await shot(page, 'test-results/auto-recharge-failed-pt.png');

  await failed.getByRole('radio').nth(1).check();
  // The post may leave a moment after the radio changes, so the count is polled; only then is it
  // sound to read the first entry.
  await expect.poll(() => posts.length).toBe(1);
  // The whole query is compared, including order and the capital F. The time is the 10:30 shown in
  // the failed panel, and the body stays empty because the choice travels in the query.
  expect(new URL(posts[0].url).search).toBe('?try-again=False&time=10:30');
  expect(posts[0].body).toEqual({});
});

it('switches a recharge on and off from the add-funds amount page', async () => {
  await resetSandbox('default');
  phone = await openDemoPhone();
  const { page } = phone;
  // Listening starts before the wallet tab opens, so a post sent merely by showing the offer would
  // show up in the full list compared below.
  const posts = recordPosts(page, PERSONAL_WALLET_ID);
  await openWalletTab(page);
  await page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="addFunds"]`).tap();
  await untilShown(page, '#add-funds-page .vyro-recharge-offer');
  const addFunds = page.locator('#add-funds-page');
  const offer = addFunds.locator('.vyro-recharge-offer');

  // How it works, then on to the activation.
  await offer.getByRole('button', { name: 'How it works?' }).tap();
  const how = await dialogNamed(page, /Automatics/);
  await how.getByRole('button', { name: 'Activate' }).tap();
  const activation = await dialogNamed(page, 'Automatic recharge');
  await activation.getByRole('textbox', { name: 'My balance is less than: €' }).fill('12');
  await activation.getByRole('textbox', { name: 'Value to load:' }).fill('30');
  await shot(page, 'test-results/auto-recharge-offer-en.png');
  await activation.getByRole('button', { name: 'Confirm' }).tap();
  const activated = await dialogNamed(page, 'Automatic recharge activated!');
  expect(await activated.textContent()).toContain('30 €');
  await activated.getByRole('button', { name: 'Ok' }).tap();
  await activated.waitFor({ state: 'detached' });
  // Comparing the full list, not just the last entry, also proves that reading the explanation and
  // opening the activation dialog sent nothing.
  expect(posts.map((p) => p.body)).toEqual([
    { active: true, type: 'BY_VALUE', value: 30, payment_method: CC_ID, min_value: 12 },
  ]);
  // The attribute carries the on or off state of the offer, so waiting for "true" confirms the
  // page took in the activation before its summary is read.
  await untilShown(page, '#add-funds-page .vyro-recharge-offer[data-recharge-offer="true"]');
  expect(await offer.locator('.vyro-recharge-offer-summary').textContent()).toContain('Less than €12');

  await offer.getByRole('switch', { name: 'Automatic recharges' }).tap();
  const disabled = await dialogNamed(page, 'Auto recharge disabled!');
  await disabled.getByRole('button', { name: 'Ok' }).tap();
  expect(posts.at(-1)?.body).toEqual({ active: false });
  await untilShown(page, '#add-funds-page .vyro-recharge-offer[data-recharge-offer="false"]');
});

// The title has a single %s, which takes the first value of a row, the locale. The other two are
// the dialog's title and text in that language.
it.each([
  ['en-GB', 'Something went wrong', 'Please try again later.'],
  ['pt-PT', 'Algo correu mal', 'Por favor tenta mais tarde.'],
])(
  'a "Manually add funds" the server fails says so and puts the radio back; the same tap sends once more (%s)',
  async (locale, title, description) => {
    await resetSandbox('auto-recharge');
    phone = await openDemoPhone({
      locale,
      allowConsoleErrors: [/500 \(Internal Server Error\)/, /auto-recharge/],
    });
    const { page } = phone;
    const posts = recordPosts(page, FAILED_RECHARGE_WALLET_ID);
    await openRecharge(page, FAILED_RECHARGE_WALLET_ID);
    const failed = page.locator('#AutoRechargePage [data-panel="failed"]');
    await failed.waitFor();
    // Armed once the failed panel is on screen and for POST only, so loading the page neither uses
    // it up nor fails.
    await control('fail', {
      method: 'POST',
      path: configPath(FAILED_RECHARGE_WALLET_ID),
      status: 500,
      times: 1,
    });
    // A click, not a check: the radio is put back once the answer fails.
    await failed.getByRole('radio').nth(1).click();
    // Found by its description and then checked for its title, so the test fails if the right text
    // appears under the wrong heading.
    const dialog = page.locator('.vyro-dialog-box').filter({ hasText: description });
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await dialog.getAttribute('aria-label')).toBe(title);
    await shot(page, `/tmp/w99/auto-recharge-manual-failed-${locale}.png`);
    await dialog.getByRole('button').last().tap();
    await dialog.waitFor({ state: 'detached' });
    // One post after the dialog has closed shows that the app did not retry by itself.
    expect(posts).toHaveLength(1);
    // Index 0 is the first option. Being checked again means the failed choice was undone, so the
    // next click is a real change and can send.
    expect(await failed.getByRole('radio').nth(0).isChecked()).toBe(true);
    await failed.getByRole('radio').nth(1).click();
    await expect.poll(() => posts.length).toBe(2);
    expect(new URL(posts[1].url).search).toBe('?try-again=False&time=10:30');
    // The opposite of the first attempt: with the failure used up, the second option has to end up
    // selected.
    await expect.poll(() => failed.getByRole('radio').nth(1).isChecked()).toBe(true);
  },
  60_000,
);
