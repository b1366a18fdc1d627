// The wallet choice moves on by itself when there is nothing to choose, however fast the wallet
// list answers. These run on real timers: a page clock stepped by hand would hide the slide's race.
import { afterEach, expect, it } from 'vitest';
import { dismissStartupPrompts, failRoute, type Phone, resetSandbox } from './support/index';
import { onboardingPage, shown } from './support/onboarding_steps';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

const WALLETS = '/content/v3/user/wallet';

const texts = {
  'en-GB': {
    personal: 'Personal use',
    professional: 'Professional use',
    forMe: 'For me',
    next: 'Continue',
    cancel: 'Cancel',
  },
  'fr-FR': {
    personal: 'Usage personnel',
    professional: 'Usage professionnel',
    forMe: 'Pour moi',
    next: 'Continuer',
    cancel: 'Annuler',
  },
} as const;

/** The demo user of `scenario` opens the onboarding from the wallet tab and skips the intro. */
async function toTheUseType(
  scenario: string,
  locale: keyof typeof texts,
  allowConsoleErrors: RegExp[] = [],
): Promise<Phone['page']> {
  await resetSandbox(scenario);
  phone = await openDemoPhone({ locale, allowConsoleErrors });
  const { page } = phone;
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  const intro = page.locator('[data-page="WalletIntroScreen"]');
  await intro.waitFor({ state: 'visible', timeout: 15_000 });
  await intro.locator('button').last().tap();
  await shown(page, 'OnboardingPage');
  await onboardingPage(page, 'OnboardingPage').locator('.vyro-onb-intro-top button').last().tap();
  await shown(page, 'CardUseTypeQuestionPage');
  return page;
}

/** Taps through to the wallet choice; it must hand over to the billing data by itself. */
async function passesTheChoice(page: Phone['page'], answers: string[], next: string): Promise<void> {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === WALLETS) asked.push(r.url());
  });
  for (const choice of answers) {
    await page.getByRole('button', { name: choice, exact: true }).tap();
    await page.getByRole('button', { name: next, exact: true }).tap();
  }
  await shown(page, 'InvoiceInfoPage');
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await onboardingPage(page, 'ChooseWalletPage').waitFor({ state: 'detached', timeout: 5_000 });
}

it.each([
  { locale: 'en-GB', delayMs: 0 },
  { locale: 'fr-FR', delayMs: 0 },
  { locale: 'en-GB', delayMs: 700 },
] as const)(
  'on a $locale phone, wallets answered after $delayMs ms: a personal wallet without billing data passes on to the billing data',
  async ({ locale, delayMs }) => {
    const page = await toTheUseType('onboarding', locale);
    const t = texts[locale];
    if (delayMs) await failRoute({ method: 'GET', path: WALLETS, delayMs, times: 'always' });
    await passesTheChoice(page, [t.personal], t.next);
    await page.screenshot({ path: `test-results/onboarding-choice-personal-${locale}-${delayMs}.png` });
  },
);

it.each([
  { case: 'no owned business wallet', scenario: 'onboarding-no-business', fault: undefined },
  { case: 'no owned business wallet, late', scenario: 'onboarding-no-business', fault: { delayMs: 700 } },
  { case: 'the wallet list answered 500', scenario: 'onboarding', fault: { status: 500 } },
])('Professional use, for me, with $case: passes on to the billing data', async (c) => {
  const page = await toTheUseType(c.scenario, 'en-GB', c.fault ? [/status of 500/] : []);
  const t = texts['en-GB'];
  if (c.fault) await failRoute({ method: 'GET', path: WALLETS, times: 'always', ...c.fault });
  await passesTheChoice(page, [t.professional, t.forMe], t.next);
});

it.each([
  { locale: 'en-GB', delayMs: 500 },
  { locale: 'fr-FR', delayMs: 500 },
  { locale: 'en-GB', delayMs: 700 },
] as const)(
  'on a $locale phone, "Cancel" on the wallet choice just before its list answers ($delayMs ms) goes back for good',
  async ({ locale, delayMs }) => {
    const page = await toTheUseType('onboarding', locale);
    const t = texts[locale];
    // The list's answer is held until the tap has landed, then comes as it would have `delayMs` after
    // its request: on a busy machine a tap can take longer than the whole wait.
    let tapped!: () => void;
    const tap = new Promise<void>((resolve) => (tapped = resolve));
    let held = 0;
    await page.route(
      (url) => url.pathname === WALLETS,
      async (route) => {
        held++;
        await tap;
        await route.continue();
      },
    );
    await page.getByRole('button', { name: t.personal, exact: true }).tap();
    await page.getByRole('button', { name: t.next, exact: true }).tap();
    const choice = onboardingPage(page, 'ChooseWalletPage');
    await choice.waitFor({ state: 'visible', timeout: 10_000 });
    // The slide in takes 250 ms; the list answers soon after, as the page moves on by itself. The tap
    // goes in mid-slide (the pager's tests take the exact timings on a fake clock).
    await page.waitForTimeout(120);
    await choice.getByRole('button', { name: t.cancel, exact: true }).tap();
    setTimeout(tapped, delayMs - 120);
    expect(held).toBeGreaterThan(0);
    await shown(page, 'CardUseTypeQuestionPage');
    await page.waitForTimeout(1_500);
    await shown(page, 'CardUseTypeQuestionPage');
    expect(await onboardingPage(page, 'InvoiceInfoPage').count()).toBe(0);
    expect(await onboardingPage(page, 'ChooseWalletPage').count()).toBe(0);
  },
);
