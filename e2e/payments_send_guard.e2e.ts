// An MB WAY Send reads the wallet's history first, and only that read tells this payment from an
// earlier one of the same amount: unread, nothing is sent; a page left during the read sends
// nothing. The add-funds page and the debt payment alike. Real timers.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { PREPAID_50_WALLET_ID } from '../sandbox/seed/cards_scenario';
import { BUSINESS_WALLET_ID } from '../sandbox/seed/core_records';
import { PHONE_MBWAY_ID, PHONE_MBWAY_NUMBER } from '../sandbox/seed/top_up_scenario';
import { failRoute, type Phone, resetSandbox, settled } from './support/index';
import type { FaultOrder } from './support/sandbox';
import { control, shot, untilShown } from './support/payment_steps';
import {
  acceptOnPhone,
  chooseMethod,
  openOnPersonalPickSpare,
  paidBefore,
  payments,
} from './support/top_up_steps';
import { dialogNamed, openDemoPhone, openWalletTab } from './support/wallet_tab';

/**
 * Assigned by each test and closed by the hook, so a failed test leaves no phone open for the
 * next.
 */
let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const HISTORY = '/main/v4/wallet-history/';
/**
 * The earlier payment and the debt share this amount on purpose: only the history read can then
 * tell them apart.
 */
const DEBT = 12.34;
/**
 * Tests compare the whole list, so one payment too many fails them as well as a wrong state.
 */
const states = async () => (await payments()).map((p) => p.state);

/**
 * The second argument is how many reads in a row are to fail: once is recovered from, twice is
 * not.
 */
type HistoryFault = (page: Page, times: number) => Promise<unknown>;
/**
 * The order matters: the tests with a single failed read pick their fault by index, 0 for the 500
 * and 1 for the answer without a list. That second one has a good status, so the app has to look
 * at the body to notice it.
 */
const FAULTS: [string, HistoryFault][] = [
  ['500', (_, times) => failRoute({ method: 'GET', path: HISTORY, status: 500, times })],
  [
    'a 200 without its list',
    (_, times) => failRoute({ method: 'GET', path: HISTORY, status: 200, body: { detail: 'ok' }, times }),
  ],
  // The connection lost before any answer.
  [
    'no answer',
    (page, times) =>
      page.route(
        (url) => url.pathname.endsWith(HISTORY),
        (route) => route.abort('connectionfailed'),
        {
          times,
        },
      ),
  ],
];
/**
 * One set of patterns serves all the faults, whichever of them a test sets up.
 */
const CONSOLE = [
  /500 \(Internal Server Error\)/,
  /wallet history/i,
  /ERR_CONNECTION_FAILED/,
  /wallet-history/,
];

/** €75 by MB WAY on the spare wallet, an earlier €75 by the same number paid there already. */
async function openSecondTopUp(): Promise<Phone> {
  await resetSandbox('top-up-wallets');
  // The earlier payment goes in after the reset and before the phone opens, so it is already
  // history when the app makes its first read.
  await paidBefore(PREPAID_50_WALLET_ID, PHONE_MBWAY_ID, 75);
  const opened = await openDemoPhone({ allowConsoleErrors: CONSOLE });
  await openOnPersonalPickSpare(opened.page);
  await chooseMethod(opened.page, PHONE_MBWAY_NUMBER);
  await opened.page.locator('#add-funds-page').getByRole('button', { name: '€75', exact: true }).tap();
  return opened;
}

/** The post-payment wallet blocked by a debt of €12.34, an earlier €12.34 by MB WAY paid there already. */
async function openDebtPayment(): Promise<Phone> {
  await resetSandbox('top-up-wallets');
  await paidBefore(BUSINESS_WALLET_ID, PHONE_MBWAY_ID, DEBT);
  // The balance is the debt with its sign turned, -12.34.
  await control('wallet', {
    walletId: BUSINESS_WALLET_ID,
    balance: -DEBT,
    blockReason: 'MISSING_CHARGING_PAYMENT',
  });
  const opened = await openDemoPhone({ allowConsoleErrors: CONSOLE });
  const { page } = opened;
  await openWalletTab(page);
  const info = page.locator(`[data-wallet-info="${BUSINESS_WALLET_ID}"]`);
  await info.scrollIntoViewIfNeeded();
  await settled(page);
  await info.getByRole('button', { name: 'Pay now' }).tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
  await page.locator(`#PaymentMethodsPage [data-method="${PHONE_MBWAY_ID}"] .vyro-method-card-main`).tap();
  return opened;
}

/**
 * This and payDebt take just the page, so the table of flows further down can use either one.
 */
const sendTopUp = (page: Page) => page.locator('#add-funds-page').getByRole('button', { name: 'Send' }).tap();
const payDebt = (page: Page) =>
  page.locator('#PaymentMethodsPage').getByRole('button', { name: 'Pay' }).tap();

/** Accepted on the phone only after two of the wait's 10-s history reads: the wait must hold till then. */
async function waitEndsOnlyWhenAccepted(page: Page, context: BrowserContext, total: string): Promise<void> {
  await untilShown(page, '#mbway-await-page');
  // The first entry is the payment made beforehand, the second the one just sent.
  expect(await states()).toEqual(['PAID', 'PENDING']);
  // Reads every 10 s fall at about 10 and 20 s, so 21 s spans two of them.
  await page.waitForTimeout(21_000);
  // A wait that mistook the earlier equal payment for its own would have reached the result page
  // by now.
  expect(await page.locator('#finish-add-funds-page').count()).toBe(0);
  expect(await page.locator('#mbway-await-page').count()).toBe(1);
  await acceptOnPhone(context);
  const finish = page.locator('#finish-add-funds-page');
  await finish.waitFor({ state: 'visible', timeout: 30_000 });
  expect(await finish.locator('h1').textContent()).toMatch(/^Added\s+funds!$/);
  expect(await finish.locator('.vyro-finish-total strong').textContent()).toBe(total);
  expect(await states()).toEqual(['PAID', 'PAID']);
}

it.each(FAULTS)(
  'add funds, the history read failing twice (%s): "Something went wrong", €75 and the wallet kept, nothing sent',
  async (name, fail) => {
    phone = await openSecondTopUp();
    const { page } = phone;
    // Set only after the page is ready, so that reads made while opening it do not use up the
    // fault. Two are needed because a single failed read is tried again.
    await fail(page, 2);
    await sendTopUp(page);
    const dialog = await dialogNamed(page, 'Something went wrong');
    if (name === '500') await shot(page, 'test-results/payments-send-unread.png');
    expect(await states()).toEqual(['PAID']);
    await dialog.getByRole('button').last().tap();
    await settled(page);
    const addFunds = page.locator('#add-funds-page');
    expect(await addFunds.locator('.vyro-add-funds-field input').inputValue()).toBe('75');
    expect(
      await addFunds.getByRole('button', { name: '€75', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(
      await addFunds.locator(`.vyro-add-funds-upper [data-mini-wallet="${PREPAID_50_WALLET_ID}"]`).count(),
    ).toBe(1);
    expect(await addFunds.locator('.vyro-method-card').textContent()).toContain(PHONE_MBWAY_NUMBER);
    // Written as a negation because the attribute may be missing altogether, which reads as null,
    // or be "false"; both mean that the page is no longer busy.
    expect(await addFunds.getAttribute('aria-busy')).not.toBe('true');
  },
);

it('add funds, the history read failing once: read again, the wait ends only once this €75 is accepted', async () => {
  phone = await openSecondTopUp();
  const { page, context } = phone;
  // Index 0 is the 500, here for one read only, so the repeated read succeeds and the payment goes
  // out.
  await FAULTS[0][1](page, 1);
  await sendTopUp(page);
  await waitEndsOnlyWhenAccepted(page, context, '€75.00');
}, 120_000);

it.each(FAULTS)(
  'a debt by MB WAY, the history read failing twice (%s): "Something went wrong", the methods kept, nothing sent',
  async (_, fail) => {
    phone = await openDebtPayment();
    const { page } = phone;
    await fail(page, 2);
    await payDebt(page);
    const dialog = await dialogNamed(page, 'Something went wrong');
    expect(await states()).toEqual(['PAID']);
    await dialog.getByRole('button').last().tap();
    await settled(page);
    const chosen = page.locator(`#PaymentMethodsPage [data-method="${PHONE_MBWAY_ID}"]`);
    expect(await chosen.getAttribute('data-selected')).toBe('true');
    expect(await page.locator('#mbway-await-page').count()).toBe(0);
  },
);

it('a debt by MB WAY, the history read failing once: the wait ends only once this payment is accepted', async () => {
  phone = await openDebtPayment();
  const { page, context } = phone;
  // Index 1 is the 200 without its list: the repeat has to work for an unusable body too, not just
  // for an error status.
  await FAULTS[1][1](page, 1);
  await payDebt(page);
  await waitEndsOnlyWhenAccepted(page, context, '€12.34');
}, 120_000);

/**
 * Only a delay is ordered and no failure: in the cases that stay on the page, the payment does
 * follow once the read is answered.
 */
const SLOW_READ: FaultOrder = { method: 'GET', path: HISTORY, delayMs: 6_000 };

/**
 * The const assertion keeps each row a fixed tuple, so the spread below gives every parameter its
 * own type.
 */
const FLOWS = [
  ['add funds', openSecondTopUp, sendTopUp, '#add-funds-page'],
  ['a debt', openDebtPayment, payDebt, '#PaymentMethodsPage'],
] as const;

// Each flow is run twice, once leaving by Back and once staying, which makes four cases. The first
// two values fill the title.
it.each(
  FLOWS.flatMap(([name, ...flow]) => [[name, 'Back', ...flow] as const, [name, 'stay', ...flow] as const]),
)(
  '%s with the history read slowed, %s: covered at once, from the read to the answer',
  async (_, then, open, send, pageId) => {
    phone = await open();
    const { page } = phone;
    const covered = page.locator(`${pageId} [aria-busy="true"]`);
    await failRoute(SLOW_READ);
    // "At once" as order: covered while the slowed read is still unanswered.
    let historyAnswered = false;
    // Attached before Send, so the flag cannot miss the answer; it turns true as soon as any
    // history read is answered.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith(HISTORY)) historyAnswered = true;
    });
    await send(page);
    await covered.first().waitFor({ state: 'visible', timeout: 15_000 });
    expect(historyAnswered).toBe(false);
    if (pageId === '#add-funds-page') {
      await page.locator('[data-testid="add-funds-sending"]').waitFor({ state: 'visible', timeout: 15_000 });
      expect(historyAnswered).toBe(false);
      if (then === 'stay') await shot(page, 'test-results/payments-send-cover.png');
      // The cover takes the presses: a preset under it stays as it was.
      const presets = page.locator(`${pageId} .vyro-presets`);
      // Without force, Playwright would wait for the button to be reachable, and so for the cover
      // to go. Forced, the tap lands on whatever lies on top at that point.
      await presets.getByRole('button', { name: '€150', exact: true }).tap({ force: true });
      expect(
        await presets.getByRole('button', { name: '€75', exact: true }).getAttribute('aria-pressed'),
      ).toBe('true');
    }
    // 1.5 s is well inside the 6 s of the read, so a payment found here would have been sent
    // without waiting for it.
    await page.waitForTimeout(1_500);
    expect(await states()).toEqual(['PAID']);
    if (then === 'stay') {
      // With the 1.5 s above this makes about 4 s, still short of the 6 s, so the cover has to be
      // there yet.
      await page.waitForTimeout(2_500);
      expect(await covered.count()).toBeGreaterThan(0);
      await untilShown(page, '#mbway-await-page');
      expect(await states()).toEqual(['PAID', 'PENDING']);
      return;
    }
    await page.locator(pageId).getByRole('button', { name: 'Back' }).first().tap();
    await untilShown(page, '[data-page="WalletPage"]');
    // The read answers at 6 s; nothing may follow it.
    await page.waitForTimeout(7_000);
    // The 7 s counted from leaving outlast the whole 6 s read, so a payment sent by its late
    // answer would show in this list.
    expect(await states()).toEqual(['PAID']);
    expect(await page.locator('#mbway-await-page').count()).toBe(0);
  },
);
