// Topping up another pre-paid wallet than the one the add-funds page opened for: the wallet picked
// in the sheet is the one the request, the waits, the result and a resend all go to. Real timers.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { PREPAID_50_WALLET_ID } from '../sandbox/seed/cards_scenario';
import { CC_ID, MBWAY_ID } from '../sandbox/seed/core_records';
import { PHONE_MBWAY_ID, PHONE_MBWAY_NUMBER } from '../sandbox/seed/top_up_scenario';
import { failRoute, type Phone, resetSandbox } from './support/index';
import { confirmOnBankPage, runClockSettled, shot, untilShown } from './support/payment_steps';
import {
  acceptOnPhone,
  chooseMethod,
  openOnPersonalPickSpare,
  openPersonalAddFunds,
  payments,
} from './support/top_up_steps';
import { openDemoPhone } from './support/wallet_tab';

/**
 * The running test's phone sits at module level so that the hook below can close it even when an
 * assertion throws midway.
 */
let phone: Phone | undefined;

// A test that fails in resetSandbox has no phone yet, hence the optional call. Clearing the
// variable keeps the hook of a later test from closing the same phone a second time.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Tests poll this, so a wallet id that is not the expected one at first is read again instead of
 * failing at once.
 */
const resultWallet = (page: Page) =>
  page
    .locator('#finish-add-funds-page .vyro-finish-wallet [data-mini-wallet]')
    .getAttribute('data-mini-wallet');

it('card with 3-D Secure on a picked wallet: paid into it, and the result shows it', async () => {
  await resetSandbox('top-up-wallets');
  phone = await openDemoPhone();
  const { page, context } = phone;
  await openOnPersonalPickSpare(page);
  const addFunds = page.locator('#add-funds-page');
  // This test chooses no method itself, so the card must already be the selected one before Send.
  // Attributes read as strings, hence String().
  await expect
    .poll(() => addFunds.locator('.vyro-method-card').getAttribute('data-method'))
    .toBe(String(CC_ID));
  // Without exact, a button name matches as a substring, and €20 would also fit a label such as
  // €200.
  await addFunds.getByRole('button', { name: '€20', exact: true }).tap();
  await addFunds.getByRole('button', { name: 'Send' }).tap();
  await untilShown(page, '#credit-card-3ds-await-page');
  // toMatchObject compares the length of arrays too: a second payment fails here as surely as one
  // sent to another wallet. The check comes before the bank page is confirmed, so it is about the
  // request alone.
  expect(await payments()).toMatchObject([{ type: 'cc', value: 20, wallet_id: PREPAID_50_WALLET_ID }]);
  await confirmOnBankPage(page, context);
  await expect.poll(() => resultWallet(page)).toBe(PREPAID_50_WALLET_ID);
  await shot(page, '/tmp/payments/picked-3ds-result.png');
});

it('MB WAY on a picked wallet, accepted on the phone: "Added funds!" with it, from the seen charge', async () => {
  await resetSandbox('top-up-wallets');
  phone = await openDemoPhone();
  const { page, context } = phone;
  await openOnPersonalPickSpare(page);
  await chooseMethod(page, PHONE_MBWAY_NUMBER);
  const addFunds = page.locator('#add-funds-page');
  await addFunds.getByRole('button', { name: '€50', exact: true }).tap();
  await addFunds.getByRole('button', { name: 'Send' }).tap();
  await untilShown(page, '#mbway-await-page');
  // Read before the acceptance: PENDING here proves that the PAID at the end comes from accepting
  // on the phone and not from Send.
  const [pending] = await payments();
  expect(pending).toMatchObject({
    type: 'mbw',
    value: 50,
    wallet_id: PREPAID_50_WALLET_ID,
    state: 'PENDING',
  });

  await acceptOnPhone(context);

  // The wait reads the picked wallet's history every 10 s; the countdown runs 5 minutes.
  await page.locator('#finish-add-funds-page').waitFor({ state: 'visible', timeout: 30_000 });
  const finish = page.locator('#finish-add-funds-page');
  // The pattern lets a line break or another kind of space stand between the two words.
  expect(await finish.locator('h1').textContent()).toMatch(/^Added\s+funds!$/);
  expect(await finish.locator('.vyro-finish-total').textContent()).toContain('50.00');
  await expect.poll(() => resultWallet(page)).toBe(PREPAID_50_WALLET_ID);
  // The wallet's 50.00 and the €50 just paid make 100.00. Polled, because the balance may change
  // after the heading is already there.
  await expect.poll(() => finish.locator('.vyro-mini-wallet-balance').textContent()).toContain('100.00');
  await shot(page, '/tmp/payments/picked-mbway-result.png');
  expect(await payments()).toMatchObject([{ state: 'PAID', wallet_id: PREPAID_50_WALLET_ID }]);
}, 90_000);

/** €75 by MB WAY on the picked wallet, up to its wait; the page clock installed to run the countdown. */
async function toMbwayWait(page: Page): Promise<void> {
  // The only jump here: the wait's five-minute countdown, run through on the page clock.
  await page.clock.install();
  // The clock has to be installed before the wait page opens: a countdown started on the browser's
  // own timers would not move when the tests run the page clock forward.
  await openOnPersonalPickSpare(page);
  await chooseMethod(page, PHONE_MBWAY_NUMBER);
  const addFunds = page.locator('#add-funds-page');
  await addFunds.getByRole('button', { name: '€75', exact: true }).tap();
  await addFunds.getByRole('button', { name: 'Send' }).tap();
  await untilShown(page, '#mbway-await-page');
}

it('MB WAY on a picked wallet, not accepted: at 0:00 "Not received" sends one request, to it', async () => {
  await resetSandbox('top-up-wallets');
  phone = await openDemoPhone();
  const { page } = phone;
  await toMbwayWait(page);
  // Listening starts once the wait page shows, so the first Send is not in this list. One entry
  // here beside two payments below means that one tap made one request.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/add-funds')) sent.push(r.url());
  });
  // Five minutes are 300 000 ms; the extra second carries the countdown past its end.
  await runClockSettled(page, 301_000, 10_000);
  const wait = page.locator('#mbway-await-page');
  const retry = wait.getByRole('button', { name: 'Not received' });
  await expect.poll(() => wait.locator('.vyro-wait-countdown').textContent()).toBe('0:00');
  await retry.tap();
  // The tap returns before the request is answered, so the number of payments is asked again until
  // the second one is there.
  await expect.poll(() => payments().then((p) => p.length)).toBe(2);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain(PREPAID_50_WALLET_ID);
  // The resend has to repeat the wallet, the amount and the method of the first request; toEqual
  // compares the picked fields exactly and in order.
  expect((await payments()).map((p) => [p.wallet_id, p.value, p.payment_method])).toEqual([
    [PREPAID_50_WALLET_ID, 75, PHONE_MBWAY_ID],
    [PREPAID_50_WALLET_ID, 75, PHONE_MBWAY_ID],
  ]);
}, 90_000);

it('MB WAY, "Not received" failing: says so, the countdown stays at 0:00, and the same tap sends once more', async () => {
  await resetSandbox('top-up-wallets');
  // The browser logs a console error for the forced 500, and this pattern allows it.
  phone = await openDemoPhone({ allowConsoleErrors: [/500 \(Internal Server Error\)/] });
  const { page } = phone;
  await toMbwayWait(page);
  await runClockSettled(page, 301_000, 10_000);
  const wait = page.locator('#mbway-await-page');
  const countdown = wait.locator('.vyro-wait-countdown');
  await expect.poll(() => countdown.textContent()).toBe('0:00');
  // Ordered only now, when the first €75 has gone through. With times at 1 the next POST fails and
  // the one after it passes, which is what the second tap relies on.
  await failRoute({ method: 'POST', path: '/content/v3/wallet/*', status: 500, times: 1 });
  await wait.getByRole('button', { name: 'Not received' }).tap();
  const dialog = page.locator('.vyro-dialog-box').filter({ hasText: 'Please try again later.' });
  await dialog.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await dialog.getAttribute('aria-label')).toBe('Something went wrong');
  await shot(page, '/tmp/payments/mbway-not-received-failed.png');
  // Read once and not polled: a failed resend must not have restarted the countdown, while a
  // successful one puts it back to 5:00, as the end of this test shows.
  expect(await countdown.textContent()).toBe('0:00');
  expect(await payments()).toHaveLength(1);
  await dialog.getByRole('button').last().tap();
  // The box has to be gone before the next tap, or it could still lie over the button.
  await dialog.waitFor({ state: 'detached' });
  await wait.getByRole('button', { name: 'Not received' }).tap();
  await expect.poll(() => payments().then((p) => p.length)).toBe(2);
  await expect.poll(() => countdown.textContent()).toBe('5:00');
}, 90_000);

/**
 * The page is a parameter for the case that aborts the request in the browser; the two cases that
 * go through failRoute ignore it.
 */
type Failure = (page: Page) => Promise<unknown>;
const TOP_UP_PATH = '/content/v3/wallet/*';

// Each row gives the words for %s in the title and the function that sets up the fault. All three
// faults hit one request only, so the second Send in the same test gets through.
it.each<[string, Failure]>([
  ['500', () => failRoute({ method: 'POST', path: TOP_UP_PATH, status: 500, times: 1 })],
  [
    '500 after 1.5 s',
    () => failRoute({ method: 'POST', path: TOP_UP_PATH, status: 500, delayMs: 1_500, times: 1 }),
  ],
  // The connection lost before any answer.
  [
    'no answer',
    (page) => page.route('**/add-funds', (route) => route.abort('connectionfailed'), { times: 1 }),
  ],
])(
  'a failed top-up (%s) gives back €150 on the picked wallet; a second Send carries 150 to it',
  async (_, fail) => {
    await resetSandbox('top-up-wallets');
    phone = await openDemoPhone({
      allowConsoleErrors: [
        /500 \(Internal Server Error\)/,
        /Error performing POST .*\/add-funds/,
        /ERR_CONNECTION_FAILED/,
      ],
    });
    const { page } = phone;
    await openOnPersonalPickSpare(page);
    const addFunds = page.locator('#add-funds-page');
    await addFunds.getByRole('button', { name: '€150', exact: true }).tap();
    await fail(page);
    // Built before the tap, so that even a very quick answer is not missed. A 500 is still a
    // finished request, while the aborted one fires requestfailed, so both events are needed to
    // cover the three cases. The second Send fires them again, but a promise already resolved
    // ignores that.
    const ended = new Promise<void>((resolve) => {
      const done = (r: { url(): string; method(): string }) => {
        if (r.method() === 'POST' && r.url().includes('/add-funds')) resolve();
      };
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
    await addFunds.getByRole('button', { name: 'Send' }).tap();
    await ended;
    // The failure is said in a dialog over the amount page; closing it leaves the page as it was.
    const failed = page
      .getByRole('dialog', { name: 'Something went wrong' })
      .and(page.locator('.vyro-dialog-box'));
    await failed.waitFor({ state: 'visible', timeout: 10_000 });
    await failed.getByRole('button').last().tap();
    await failed.waitFor({ state: 'hidden' });
    await expect.poll(() => addFunds.locator('.vyro-add-funds-cover').count(), { timeout: 10_000 }).toBe(0);
    // The field holds the bare number and the preset its pressed state; both are checked, since
    // one could be reset without the other.
    expect(await addFunds.locator('.vyro-add-funds-field input').inputValue()).toBe('150');
    expect(
      await addFunds.getByRole('button', { name: '€150', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(
      await addFunds.locator(`.vyro-add-funds-upper [data-mini-wallet="${PREPAID_50_WALLET_ID}"]`).count(),
    ).toBe(1);
    await shot(page, '/tmp/payments/failed-kept.png');
    // An exact empty list: the failed attempt left no payment behind, not even a pending one.
    expect(await payments()).toEqual([]);

    // Nothing is chosen again before this tap, so the 150 and the wallet in the new payment can
    // only come from what the page kept.
    await addFunds.getByRole('button', { name: 'Send' }).tap();
    await untilShown(page, '#credit-card-3ds-await-page');
    expect(await payments()).toMatchObject([{ value: 150, wallet_id: PREPAID_50_WALLET_ID }]);
  },
);

it('MB WAY with an active mandate: the validating page in place of the add-funds page; Next closes it', async () => {
  await resetSandbox('top-up-wallets');
  phone = await openDemoPhone();
  const { page } = phone;
  await openPersonalAddFunds(page);
  await chooseMethod(page, '912345678');
  const addFunds = page.locator('#add-funds-page');
  await addFunds.getByRole('button', { name: '€50', exact: true }).tap();
  await addFunds.getByRole('button', { name: 'Send' }).tap();
  await untilShown(page, '#MBWayAuthAwaitPage');
  const validating = page.locator('#MBWayAuthAwaitPage');
  expect(await validating.locator('strong').textContent()).toBe('We are validating your transaction.');
  expect(await validating.textContent()).toContain('You may have to confirm in your MB WAY app');
  // One selector covers both pages: the add-funds page is gone from the document, and the result
  // page has not taken its place.
  expect(await page.locator('#add-funds-page, #finish-add-funds-page').count()).toBe(0);
  expect(await payments()).toMatchObject([{ type: 'mbw', value: 50, payment_method: MBWAY_ID }]);
  await shot(page, '/tmp/payments/mandate-validating.png');
  await validating.getByRole('button', { name: 'Next' }).tap();
  await untilShown(page, '[data-page="WalletPage"]');
  await expect.poll(() => page.locator('#MBWayAuthAwaitPage').count()).toBe(0);
});

// The French message has a no-break space before the euro sign and a full stop at the end. The
// comparison is exact, so an ordinary space there would fail.
it.each([
  ['en-GB', 'Send', 'Select a value greater than or equal to 20€'],
  ['fr-FR', 'Envoyer', 'Sélectionnez une valeur supérieure ou égale à 20\u00a0€.'],
])('in %s, the minimum reads as a whole amount and nothing is sent', async (locale, send, message) => {
  await resetSandbox('top-up-wallets');
  phone = await openDemoPhone({ locale });
  const { page } = phone;
  await openPersonalAddFunds(page);
  const addFunds = page.locator('#add-funds-page');
  // Typed into the field, as the amount has to lie below the minimum: 15 against 20.
  await addFunds.locator('.vyro-add-funds-field input').fill('15');
  await addFunds.getByRole('button', { name: send }).tap();
  await expect.poll(() => addFunds.getByRole('alert').textContent()).toBe(message);
  await shot(page, `/tmp/payments/minimum-${locale}.png`);
  expect(await payments()).toEqual([]);
});

it('a second €75 by MB WAY right after a paid one waits for its own payment', async () => {
  await resetSandbox('top-up-wallets');
  phone = await openDemoPhone();
  const { page, context } = phone;
  const accept = () => acceptOnPhone(context);
  // Both rounds run the same steps with the same amount, so amount, wallet and number cannot tell
  // the two payments apart. It has to start from the wallet page, which is why the test waits for
  // that page between the rounds.
  const topUp75 = async () => {
    await openOnPersonalPickSpare(page);
    await chooseMethod(page, PHONE_MBWAY_NUMBER);
    const addFunds = page.locator('#add-funds-page');
    await addFunds.getByRole('button', { name: '€75', exact: true }).tap();
    await addFunds.getByRole('button', { name: 'Send' }).tap();
    await untilShown(page, '#mbway-await-page');
  };
  await topUp75();
  await accept();
  const finish = page.locator('#finish-add-funds-page');
  await finish.waitFor({ state: 'visible', timeout: 30_000 });
  await finish.getByRole('button', { name: 'Ok' }).tap();
  await untilShown(page, '[data-page="WalletPage"]');

  await topUp75();
  // Two of the wait's history reads (every 10 s) see only the earlier €75 paid.
  await page.waitForTimeout(22_000);
  // Had the wait taken the earlier €75 for its own, the result page would be showing by now.
  expect(await page.locator('#mbway-await-page').count()).toBe(1);
  expect(await finish.count()).toBe(0);
  expect((await payments()).map((p) => p.state)).toEqual(['PAID', 'PENDING']);
  await accept();
  await finish.waitFor({ state: 'visible', timeout: 30_000 });
  // The wallet's 50.00 and two payments of €75 make 200.00; with only one of them counted it would
  // read 125.00.
  await expect.poll(() => finish.locator('.vyro-mini-wallet-balance').textContent()).toContain('200.00');
}, 150_000);
