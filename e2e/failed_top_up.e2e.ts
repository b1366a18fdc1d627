// A top-up the server fails, refuses or leaves unanswered says so on the amount page: nothing
// charged, the amount, wallet and method as they were, and Send sends once more. Real timers.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { CC_ID, PERSONAL_WALLET_ID } from '../sandbox/seed/core_records';
import { PHONE_MBWAY_NUMBER } from '../sandbox/seed/top_up_scenario';
import { failRoute, type Phone, resetSandbox, settled } from './support/index';
import type { FaultOrder } from './support/sandbox';
import { shot, untilLoadingClosed, untilShown } from './support/payment_steps';
import { chooseMethod, payments } from './support/top_up_steps';
import { dialogNamed, openDemoPhone, openWalletTab } from './support/wallet_tab';

/**
 * Set by each case once its phone opens, so it is still undefined in afterEach when a case fails
 * earlier, for instance while the sandbox resets.
 */
let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  // Cleared so that a later case failing before it opens a phone does not close this one again.
  phone = undefined;
});

/**
 * The planted faults, the browser route and the request counter all compare against this one path,
 * so they agree on which request is meant.
 */
const TOP_UP = `/content/v3/wallet/${PERSONAL_WALLET_ID}/add-funds`;
const CONSOLE = [
  /500 \(Internal Server Error\)/,
  /400 \(Bad Request\)/,
  /ERR_CONNECTION_FAILED/,
  /add-funds/,
];

/**
 * Takes the page because the unanswered case is set up in the browser; the faults planted in the
 * sandbox ignore it.
 */
type Fault = (page: Page) => Promise<unknown>;
/**
 * Returns a function, so building the table below sends nothing. The order goes out only when a
 * test calls it, after openAmountStep has reset the sandbox.
 */
const planted =
  (order: Omit<FaultOrder, 'method' | 'path'>): Fault =>
  () =>
    failRoute({ method: 'POST', path: TOP_UP, ...order });

/**
 * The name fills the test title, and 'a 500, by card' also selects the case that takes a picture,
 * so renaming it drops the screenshot. The aborted route is limited to one use; otherwise the
 * second Send would fail too.
 */
const CASES: [string, 'cc' | 'mbw', Fault][] = [
  ['a 500, by card', 'cc', planted({ status: 500 })],
  ['a 500, by MB WAY', 'mbw', planted({ status: 500 })],
  // A 3-D Secure answer whose fields are of the wrong type.
  ['a wrong-shaped 200', 'cc', planted({ status: 200, body: { payment_id: 7, url: false } })],
  ['a refusal', 'cc', planted({ status: 400, body: { value: ['Enter a value between 0 and 1000.'] } })],
  [
    'no answer',
    'mbw',
    (page) =>
      page.route(
        (url) => url.pathname === TOP_UP,
        (route) => route.abort('connectionfailed'),
        { times: 1 },
      ),
  ],
];

/**
 * Stops with €50 chosen and nothing sent. The caller plants its fault afterwards, so loading the
 * page runs without it.
 */
async function openAmountStep(method: 'cc' | 'mbw'): Promise<Page> {
  await resetSandbox(method === 'cc' ? 'default' : 'top-up-wallets');
  phone = await openDemoPhone({ allowConsoleErrors: CONSOLE });
  const { page } = phone;
  await openWalletTab(page);
  await page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="addFunds"]`).tap();
  await untilShown(page, '#add-funds-page .vyro-presets');
  await untilLoadingClosed(page);
  // MB WAY has to be picked by hand, whereas the card is expected to be preselected, so that
  // branch only polls until the method card carries its id.
  if (method === 'mbw') await chooseMethod(page, PHONE_MBWAY_NUMBER);
  else
    await expect
      .poll(() => page.locator('#add-funds-page .vyro-method-card').getAttribute('data-method'))
      .toBe(String(CC_ID));
  // Without the exact match, '€50' would also fit a longer label such as '€500'.
  await page.locator('#add-funds-page').getByRole('button', { name: '€50', exact: true }).tap();
  return page;
}

/** The top-up requests the page sends from now on. */
function countTopUps(page: Page): () => number {
  // Counting starts at the call, so call this before tapping Send. The getter reads the running
  // total; a plain number would stay 0.
  let sent = 0;
  page.on('request', (request) => {
    // Counted when the request is issued, so one that is later aborted or refused still counts.
    if (request.method() === 'POST' && new URL(request.url()).pathname === TOP_UP) sent += 1;
  });
  return () => sent;
}

/**
 * Expects the amount step with €50 chosen and a single fault planted, because the second Send must
 * succeed. The time given bounds only the wait for the dialog.
 */
async function failsThenSendsAgain(page: Page, method: 'cc' | 'mbw', withinMs: number, picture?: string) {
  const addFunds = page.locator('#add-funds-page');
  const sent = countTopUps(page);
  await addFunds.getByRole('button', { name: 'Send' }).tap();
  const dialog = page
    .getByRole('dialog', { name: 'Something went wrong' })
    .and(page.locator('.vyro-dialog-box'));
  await dialog.waitFor({ state: 'visible', timeout: withinMs });
  await settled(page);
  expect(await dialog.textContent()).toContain('Please try again later.');
  if (picture) await shot(page, picture);
  // Exactly one request also shows that the app did not retry by itself behind the dialog.
  expect(sent()).toBe(1);
  expect(await payments()).toEqual([]);
  await dialog.getByRole('button').last().tap();
  await settled(page);
  // Everything as it was, the page still the amount step.
  expect(await addFunds.locator('.vyro-add-funds-field input').inputValue()).toBe('50');
  expect(await addFunds.getByRole('button', { name: '€50', exact: true }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  expect(
    await addFunds.locator(`.vyro-add-funds-upper [data-mini-wallet="${PERSONAL_WALLET_ID}"]`).count(),
  ).toBe(1);
  // A missing attribute reads as null, which passes here just as 'false' does.
  expect(await addFunds.getAttribute('aria-busy')).not.toBe('true');
  // The same tap sends once more, and this time it goes through.
  await addFunds.getByRole('button', { name: 'Send' }).tap();
  await untilShown(page, method === 'cc' ? '#credit-card-3ds-await-page' : '#mbway-await-page');
  // The counter was never restarted: one failed request plus one resent makes 2.
  expect(sent()).toBe(2);
  // Matching an array also checks its length, so a second payment would fail this even if both
  // were for 50.
  expect(await payments()).toMatchObject([{ type: method, value: 50 }]);
}

it.each(CASES)(
  'a top-up meeting %s says so, keeps €50, and Send sends once more',
  async (name, method, fail) => {
    const page = await openAmountStep(method);
    await fail(page);
    await failsThenSendsAgain(
      page,
      method,
      10_000,
      name === 'a 500, by card' ? 'test-results/failed-top-up.png' : undefined,
    );
  },
);

it('a top-up held past the 25-s limit says so within 35 s, and Send sends once more', async () => {
  const page = await openAmountStep('cc');
  // The 40 s delay outlasts the 35 s wait below, so the dialog can only come from the app giving
  // up, not from the late answer.
  await failRoute({ method: 'POST', path: TOP_UP, delayMs: 40_000 });
  await failsThenSendsAgain(page, 'cc', 35_000);
}, 90_000);

it('in French, a failed top-up reads as a failure in French', async () => {
  await resetSandbox('default');
  // Repeats the steps of openAmountStep because that helper opens the phone without a locale.
  phone = await openDemoPhone({ allowConsoleErrors: CONSOLE, locale: 'fr-FR' });
  const { page } = phone;
  await openWalletTab(page);
  await page.locator(`[data-nav-buttons="${PERSONAL_WALLET_ID}"] [data-nav="addFunds"]`).tap();
  await untilShown(page, '#add-funds-page .vyro-presets');
  await untilLoadingClosed(page);
  await failRoute({ method: 'POST', path: TOP_UP, status: 500 });
  // Found by class, so the lookup does not depend on the label's language.
  await page.locator('#add-funds-page .vyro-add-funds-send button').tap();
  const dialog = await dialogNamed(page, "Quelque chose s'est mal passé");
  expect(await dialog.textContent()).toContain('Veuillez réessayer plus tard.');
  await shot(page, 'test-results/failed-top-up-fr.png');
  expect(await payments()).toEqual([]);
});
