// A new account's "Personal use" with MB WAY as its wallet's method and a free physical card: the
// order's 20 € preload names no method, so the wallet's MB WAY pays it and waits for the phone. The
// pager shows the MB WAY wait, the summary's balance says the payment is pending, and once the phone
// accepts it the wallet reads 20 €.
import { afterEach, expect, it } from 'vitest';
import { settled } from './support/cards';
import type { Phone } from './support/index';
import {
  fromTheCardQuestion,
  fromTheWalletTab,
  newAccountPhone,
  onboardingPage,
  pastTheSummary,
  shown,
  snap,
  speakAs,
  toTheMethodPage,
  toTheTariff,
  tr,
} from './support/onboarding_steps';
import { dismissStartupPrompts } from './support/startup';
import { payOnPhonePage } from './support/top_up_steps';
import { reloadToWalletTab } from './support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

it.each([
  ['en-GB', 'en'],
  ['pt-PT', 'pt'],
])(
  'a new account on an %s phone: a free card’s preload paid by the wallet’s MB WAY waits for the phone, the summary says it is pending, and the phone’s acceptance credits it',
  async (locale, language) => {
    speakAs(locale, `onboarding-mbway-preload-${language}`);
    phone = await newAccountPhone({ locale });
    const { page, context } = phone;
    await page.goto('/');
    await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await dismissStartupPrompts(page);
    await settled(page);
    await fromTheWalletTab(page);

    await toTheTariff(page, { ownWallet: true });
    const add = await toTheMethodPage(page, { strategy: tr('monthly'), kind: 'MBWay' });
    await add.getByRole('button', { name: tr('addNewMethod') }).tap();
    await settled(page);
    // A number without authorised payments: each payment waits for the phone.
    const form = page.locator('.vyro-mbway-form');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    await form.locator('input[name="mbway-phone"]').pressSequentially('912000222');
    await form.getByRole('button', { name: tr('actionNext') }).tap();
    await settled(page);
    const added = page.locator('#AddPaymentMethodPage');
    await added.getByText(tr('successfullyCreatingMbway')).waitFor({ timeout: 15_000 });
    await added.getByRole('button', { name: tr('confirm') }).tap();
    await added.waitFor({ state: 'detached', timeout: 15_000 });
    await settled(page);
    await add.locator('button[aria-pressed]').first().waitFor({ state: 'visible', timeout: 15_000 });
    await settled(page);
    await add.getByRole('button', { name: tr('confirm') }).tap();
    await settled(page);
    const resume = await fromTheCardQuestion(page);
    await settled(page);
    const orders: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/request-card-v3') && r.method() === 'POST') orders.push(r.postDataJSON());
    });
    await resume.getByRole('button', { name: tr('pay') }).tap();
    await settled(page);

    // The free card names no method; the wallet's MB WAY pays the preload and waits for the phone.
    await shown(page, 'MBWayAuthAwaitPage');
    expect(orders.map((o) => [o.total_value, o.wallet_preload, 'payment_method' in o])).toEqual([
      [20, 20, false],
    ]);
    const wait = onboardingPage(page, 'MBWayAuthAwaitPage');
    await wait.getByText(tr('validatingTransaction')).waitFor({ timeout: 15_000 });
    expect(await wait.textContent()).toContain(tr('pleaseConfirmPurhcaseInApp'));
    await snap(page, 'wait');
    await wait.getByRole('button', { name: tr('next') }).tap();
    await settled(page);

    // Nothing credited yet, and the balance says so.
    await shown(page, 'PhysicalCardOrderSummaryPage');
    const summary = onboardingPage(page, 'PhysicalCardOrderSummaryPage');
    const tile = summary.locator('.vyro-mini-wallet');
    await expect
      .poll(() => tile.locator('[data-balance-note]').textContent(), { timeout: 15_000 })
      .toBe(tr('pendingPayment'));
    expect(await tile.locator('.vyro-mini-wallet-balance').textContent()).toMatch(/0[.,]00/);
    await tile.scrollIntoViewIfNeeded();
    await snap(page, 'summary');
    await pastTheSummary(page);

    // The phone accepts the 20 €: the wallet tab, read afresh, holds them.
    await payOnPhonePage(context, /MB WAY €20\.00/, 'Accept');
    await reloadToWalletTab(page);
    const balance = page.locator('[data-wallet-balance]').first();
    await balance.waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => balance.textContent(), { timeout: 15_000 }).toMatch(/20[.,]00/);
    expect(await page.locator('.vyro-wallet-block').count()).toBe(0);
    await snap(page, 'wallet');
  },
);
